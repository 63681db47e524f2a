/** A reply that the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promises run, and with real timers the zero-delay timers too; for code outside React. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Lets chains of settled promises run without moving the clock, so it works under fake timers. */
export async function drainPromises(ticks = 10): Promise<void> {
  for (let i = 0; i < ticks; i++) await Promise.resolve();
}
