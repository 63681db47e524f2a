import { Suspense, type ComponentType, type ReactNode } from 'react';
import styles from './lazy_page.module.css';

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
