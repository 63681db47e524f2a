import { useState, useSyncExternalStore } from 'react';
import { Listeners } from '../brisol/src/listeners';

/** Asks for one page (counting from 1) of a list. */
export type PageFetch<T> = (page: number) => Promise<T[]>;

/**
 * The rows of a paged list with load-more. Only the reply of the latest request applies: a reload
 * (a refresh, another tab, another keyword) makes every reply still under way stale. The page
 * number advances only once its page has arrived, one load-more runs at a time, and a load-more
 * that returns an empty page stops asking until the next successful reload.
 */
export class PageLoader<T> {
  private _rows: readonly T[] = [];
  /** The last page applied in the current generation; 0 before page 1 has arrived. */
  private _page = 0;
  private _exhausted = false;
  private _generation = 0;
  private _fetch: PageFetch<T> | null = null;
  private _pending: Promise<void> | null = null;
  private _version = 0;
  private readonly _listeners = new Listeners();

  get rows(): readonly T[] {
    return this._rows;
  }

  /** The page last applied. */
  get page(): number {
    return this._page;
  }

  /** A load-more may ask now: page 1 of the latest reload has arrived and no empty page followed. */
  get canLoadMore(): boolean {
    return this._fetch !== null && this._page > 0 && !this._exhausted;
  }

  /** Changes with every reload started; a key for elements that must start afresh with the list. */
  get generation(): number {
    return this._generation;
  }

  subscribe = this._listeners.subscribe;

  getSnapshot = (): number => this._version;

  private changed(): void {
    this._version++;
    this._listeners.notify();
  }

  /**
   * Starts again from page 1 with `fetch`. Resolves with the rows of page 1 once they replaced the
   * list, or null when a later reload started meanwhile (the reply is dropped). A failed page 1
   * rejects and keeps the rows shown; load-more stays off until a reload succeeds.
   */
  async reload(fetch: PageFetch<T>): Promise<T[] | null> {
    const generation = ++this._generation;
    this._fetch = fetch;
    this._page = 0;
    this._exhausted = false;
    this._pending = null;
    this.changed();
    let rows: T[];
    try {
      rows = await fetch(1);
    } catch (e) {
      if (generation !== this._generation) return null;
      throw e;
    }
    if (generation !== this._generation) return null;
    this._rows = rows;
    this._page = 1;
    this.changed();
    return rows;
  }

  /**
   * After an empty page, lets the next load-more ask for that page again (the learner pulled for
   * more, and articles may have come meanwhile). Nothing changes otherwise.
   */
  resume(): void {
    if (!this._exhausted) return;
    this._exhausted = false;
    this.changed();
  }

  /** Empties the list and stops asking (there is nothing to list); replies under way are dropped. */
  clear(): void {
    this._generation++;
    this._fetch = null;
    this._rows = [];
    this._page = 0;
    this._exhausted = false;
    this._pending = null;
    this.changed();
  }

  /**
   * Asks for the page after the last one applied and appends it when it is not empty. A call while
   * one runs joins it; a call that may not ask does nothing. A failure rejects and changes nothing.
   */
  loadMore(): Promise<void> {
    if (this._pending) return this._pending;
    const fetch = this._fetch;
    if (!fetch || !this.canLoadMore) return Promise.resolve();
    const generation = this._generation;
    const next = this._page + 1;
    const run: Promise<void> = Promise.resolve().then(async () => {
      try {
        // Runs after `run` is set, so even a fetch that throws at once clears it.
        const rows = await fetch(next);
        if (generation !== this._generation) return;
        if (rows.length === 0) {
          this._exhausted = true;
        } else {
          this._rows = [...this._rows, ...rows];
          this._page = next;
        }
        this.changed();
      } finally {
        if (this._pending === run) this._pending = null;
      }
    });
    this._pending = run;
    return run;
  }
}

/** A `PageLoader` owned by the calling page; the page re-renders when its rows change. */
export function usePageLoader<T>(): PageLoader<T> {
  const [loader] = useState(() => new PageLoader<T>());
  useSyncExternalStore(loader.subscribe, loader.getSnapshot);
  return loader;
}
