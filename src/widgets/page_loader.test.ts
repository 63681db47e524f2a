/*
 * Drives `PageLoader` through reloads and load-mores whose replies arrive late, out of order,
 * empty or not at all, and checks the rows, the page number and the requests made. Most tests take
 * a `manualFetch`, start a request, settle it by hand through `calls` and then await the loader's
 * promise. A reload calls its fetch at once, but `loadMore` defers it to a microtask, so a test
 * waits for `nextTask` before it touches that entry.
 */
import { nextTask } from '../test/deferred';
import { PageLoader } from './page_loader';

/** A fetch whose replies the test releases by hand, recording each page asked for. */
function manualFetch<T>() {
  // Indexed by the order of the requests, not by page number: a repeated page 2 gets an entry of
  // its own.
  const calls: { page: number; resolve: (rows: T[]) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<T[]>((resolve, reject) => {
      calls.push({ page, resolve, reject });
    });
  return { fetch, calls };
}

/**
 * `n` consecutive numbers starting at `from`: rows(11, 3) gives [11, 12, 13].
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('PageLoader', () => {
  it('appends the next page, advancing only after it arrived; no row twice', async () => {
    const loader = new PageLoader<number>();
    const { fetch, calls } = manualFetch<number>();
    const first = loader.reload(fetch);
    calls[0].resolve(rows(1, 10));
    await expect(first).resolves.toEqual(rows(1, 10));

    const more = loader.loadMore();
    // The first call has already set the pending promise, so this one gets the same promise back
    // and page 2 is requested once.
    const joined = loader.loadMore();
    await nextTask();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(loader.page).toBe(1);
    calls[1].resolve(rows(11, 10));
    await more;
    await joined;
    expect(loader.rows).toEqual(rows(1, 20));
    expect(loader.page).toBe(2);
  });

  it('a failed page leaves the page number, so the next load-more asks for it again', async () => {
    const loader = new PageLoader<number>();
    const { fetch, calls } = manualFetch<number>();
    const first = loader.reload(fetch);
    calls[0].resolve([1]);
    await first;
    const more = loader.loadMore();
    await nextTask();
    calls[1].reject(new Error('offline'));
    await expect(more).rejects.toThrow('offline');
    expect(loader.page).toBe(1);
    // This request is never answered; the page it asks for is enough. It can start because the
    // failed run cleared the pending promise, and it asks for 1 + 1 = 2 because the page number
    // stayed at 1.
    void loader.loadMore();
    await nextTask();
    expect(calls[2].page).toBe(2);
  });

  it('an empty page stops load-more until the next reload', async () => {
    const loader = new PageLoader<number>();
    const { fetch, calls } = manualFetch<number>();
    const first = loader.reload(fetch);
    calls[0].resolve(rows(1, 10));
    await first;
    const more = loader.loadMore();
    await nextTask();
    calls[1].resolve([]);
    await more;
    expect(loader.canLoadMore).toBe(false);
    // Returns a resolved promise without calling fetch, so the count stays at two.
    await loader.loadMore();
    expect(calls).toHaveLength(2);

    const again = loader.reload(fetch);
    calls[2].resolve([1]);
    await again;
    expect(loader.canLoadMore).toBe(true);
  });

  it('after an empty page, a resume lets the next load-more ask for that page again', async () => {
    const loader = new PageLoader<number>();
    const { fetch, calls } = manualFetch<number>();
    const first = loader.reload(fetch);
    calls[0].resolve(rows(1, 10));
    await first;
    const empty = loader.loadMore();
    await nextTask();
    calls[1].resolve([]);
    await empty;
    // Clears only the exhausted mark. The page number is still 1, since an empty page does not
    // advance it, so page 2 comes next again.
    loader.resume();
    expect(loader.canLoadMore).toBe(true);
    const more = loader.loadMore();
    await nextTask();
    calls[2].resolve([11]);
    await more;
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(loader.rows).toEqual(rows(1, 11));
  });

  it('drops replies of requests that a later reload superseded', async () => {
    const loader = new PageLoader<string>();
    const { fetch, calls } = manualFetch<string>();
    const a = loader.reload(fetch);
    calls[0].resolve(['a1']);
    await a;
    const pageTwo = loader.loadMore();
    await nextTask();
    // Another tab is chosen while page 2 of the first is under way, then the first tab again.
    const b = loader.reload(fetch);
    const c = loader.reload(fetch);
    // The entries are 0 for reload a, 1 for its page 2, 2 for reload b and 3 for reload c. Page 2
    // belongs to generation 1 and b to generation 2, while c has made 3 the current one, so only
    // entry 3 may apply, even though b's reply comes last.
    calls[1].resolve(['a2']);
    calls[3].resolve(['c1']);
    calls[2].resolve(['b1']);
    await pageTwo;
    await expect(c).resolves.toEqual(['c1']);
    await expect(b).resolves.toBeNull();
    expect(loader.rows).toEqual(['c1']);
    expect(loader.page).toBe(1);
  });

  it('a failed reload keeps the rows shown and allows no load-more', async () => {
    const loader = new PageLoader<number>();
    const { fetch, calls } = manualFetch<number>();
    const first = loader.reload(fetch);
    calls[0].resolve([1, 2]);
    await first;
    const second = loader.reload(fetch);
    calls[1].reject(new Error('down'));
    await expect(second).rejects.toThrow('down');
    // The rows are replaced only on success, while the page number drops to 0 as soon as a reload
    // starts, which is what keeps load-more off.
    expect(loader.rows).toEqual([1, 2]);
    expect(loader.canLoadMore).toBe(false);
  });

  it('a stale failure is not reported', async () => {
    const loader = new PageLoader<number>();
    const { fetch, calls } = manualFetch<number>();
    const old = loader.reload(fetch);
    const latest = loader.reload(fetch);
    // Rejected after the second reload raised the generation, so the first one resolves with null
    // instead of throwing.
    calls[0].reject(new Error('old'));
    calls[1].resolve([5]);
    await expect(old).resolves.toBeNull();
    await expect(latest).resolves.toEqual([5]);
  });

  it('a fetch that throws at once does not wedge later load-mores', async () => {
    const loader = new PageLoader<number>();
    let fail = true;
    const fetch = (page: number) => {
      // Throws synchronously instead of returning a rejected promise. `loadMore` calls fetch
      // inside its deferred async callback, which turns the throw into a rejection and still runs
      // the cleanup.
      if (page > 1 && fail) throw new Error('bad');
      return Promise.resolve([page]);
    };
    await loader.reload(fetch);
    await expect(loader.loadMore()).rejects.toThrow('bad');
    fail = false;
    // Were the failed run still pending, this call would join it and reject again.
    await loader.loadMore();
    expect(loader.rows).toEqual([1, 2]);
  });

  it('clear empties the list, drops replies under way and stops load-more', async () => {
    const loader = new PageLoader<number>();
    const { fetch, calls } = manualFetch<number>();
    const first = loader.reload(fetch);
    calls[0].resolve([1]);
    await first;
    const pending = loader.reload(fetch);
    // Raises the generation as a reload does, so the reply released next no longer matches and is
    // dropped.
    loader.clear();
    calls[1].resolve([2]);
    await expect(pending).resolves.toBeNull();
    expect(loader.rows).toEqual([]);
    expect(loader.canLoadMore).toBe(false);
  });
});
