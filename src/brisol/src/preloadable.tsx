import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface Preloadable<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code ahead of its first use; settles either way (a failed fetch is tried again when it is drawn). */
  preload(): Promise<void>;
}

/**
 * A component whose code loads on first use, or earlier through `preload`, showing `fallback`
 * until it is there. Drawn once the code is in, it draws at once, without a lazy component's wait.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  const Lazy = lazy(() => fetchCode().then((component) => ({ default: component })));

  function Preloaded(props: P) {
    // Chosen once: turning from the lazy form to the loaded one later would build it again.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Preloaded.preload = () =>
    fetchCode().then(
      () => {},
      () => {},
    );
  return Preloaded;
}
