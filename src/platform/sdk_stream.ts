import { useEffect, useLayoutEffect, useRef } from 'react';
import { Listeners } from '../brisol/src/listeners';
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

/**
 * The one way by which an SDK's results reach the pages. A listener names the kinds it asked for
 * and hears nothing else; once cancelled it hears nothing at all, even a response already under way.
 */
export class ResponseStream<R extends SdkResponse> {
  private readonly listeners = new Listeners<R>();

  listen<K extends R['kind']>(kinds: readonly K[], callback: (response: Extract<R, { kind: K }>) => void, options: ListenOptions = {}): SdkSubscription {
    const wanted = new Set<string>(kinds);
    const distinct = options.distinct ?? false;
    let last: R | null = null;
    let active = true;
    const stop = this.listeners.subscribe((response) => {
      // A response already being handed out when this listener was cancelled does not reach it.
      if (!active || !wanted.has(response.kind)) return;
      if (distinct) {
        if (response === last) return;
        last = response;
      }
      try {
        (callback as (response: R) => void)(response);
      } catch (e) {
        logger.e('SDK response listener failed', e);
      }
    });
    return {
      cancel() {
        active = false;
        stop();
      },
      get active() {
        return active;
      },
    };
  }

  /** Hands the response to every listener of its kind; a failing listener does not stop the others. */
  emit(response: R): void {
    this.listeners.notify(response);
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
