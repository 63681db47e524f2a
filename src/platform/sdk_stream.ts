import { useEffect, useLayoutEffect, useRef } from 'react';
import { logger } from '../brisol/src/logger';

/** Every result an SDK reports names what it answers. */
export interface SdkResponse {
  readonly kind: string;
}

/** One listener on a response stream; `cancel` ends it for good (a second call does nothing). */
export interface SdkSubscription {
  cancel(): void;
  readonly active: boolean;
}

export interface ListenOptions {
  /**
   * Deliver the same response object only once in a row. Two reports with equal contents (two
   * cancels one after the other) are two responses and both arrive.
   */
  distinct?: boolean;
}

interface Listener<R> {
  readonly kinds: ReadonlySet<string>;
  readonly callback: (response: R) => void;
  readonly distinct: boolean;
  last: R | null;
}

/**
 * The one road by which an SDK's results reach the pages. A listener names the kinds it asked for
 * and hears nothing else; once cancelled it hears nothing at all, even a response already under way.
 */
export class ResponseStream<R extends SdkResponse> {
  private readonly listeners = new Set<Listener<R>>();

  listen<K extends R['kind']>(
    kinds: readonly K[],
    callback: (response: Extract<R, { kind: K }>) => void,
    options: ListenOptions = {},
  ): SdkSubscription {
    const listener: Listener<R> = {
      kinds: new Set(kinds),
      callback: callback as (response: R) => void,
      distinct: options.distinct ?? false,
      last: null,
    };
    this.listeners.add(listener);
    const listeners = this.listeners;
    return {
      cancel() {
        listeners.delete(listener);
      },
      get active() {
        return listeners.has(listener);
      },
    };
  }

  /** Hands the response to every listener of its kind; a failing listener does not stop the others. */
  emit(response: R): void {
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l) || !l.kinds.has(response.kind)) continue;
      if (l.distinct) {
        if (response === l.last) continue;
        l.last = response;
      }
      try {
        l.callback(response);
      } catch (e) {
        logger.e('SDK response listener failed', e);
      }
    }
  }

  /** Number of live listeners; for tests. */
  get size(): number {
    return this.listeners.size;
  }
}

/**
 * Listens to the given kinds while the calling page is mounted; the callback may change between
 * renders without a new subscription.
 */
export function useSdkResponses<R extends SdkResponse, K extends R['kind']>(
  listen: (kinds: readonly K[], callback: (response: Extract<R, { kind: K }>) => void) => SdkSubscription,
  kinds: readonly K[],
  callback: (response: Extract<R, { kind: K }>) => void,
): void {
  const ref = useRef(callback);
  const listenRef = useRef(listen);
  useLayoutEffect(() => {
    ref.current = callback;
    listenRef.current = listen;
  });
  const key = [...kinds].sort().join(',');
  useEffect(() => {
    const sub = listenRef.current(key.split(',') as K[], (r) => ref.current(r));
    return () => sub.cancel();
  }, [key]);
}
