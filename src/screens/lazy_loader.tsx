import { Suspense, type ComponentType, type ReactNode } from 'react';
import { preloadable, type Preloadable } from '../brisol/src/preloadable';
import styles from './lazy_loader.module.css';

/** A blank page while a page's code loads (the route's own slide-in hides the wait). */
function Loading(): ReactNode {
  return <div className={styles.loading} />;
}

/** A page whose code loads on first use, blank until it is there. */
export function lazyPage<P extends object>(Component: ComponentType<P>) {
  const Page = (props: P) => (
    <Suspense fallback={<Loading />}>
      <Component {...props} />
    </Suspense>
  );
  return Page;
}

/** A lazy page whose code can be fetched before it is shown (`preload`); once it is in, the page draws at once. */
export const preloadablePage = <P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> => preloadable(load, <Loading />);
