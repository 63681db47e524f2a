import type { ReactNode } from 'react';
import { LoadMore } from './load_more_footer';
import type { PageLoader } from './page_loader';

/** The rows of a loader followed by its load-more footer. */
export function PagedList<T>({ loader, row }: { loader: PageLoader<T>; row: (item: T, index: number) => ReactNode }) {
  return (
    <>
      {loader.rows.map(row)}
      <LoadMore loader={loader} />
    </>
  );
}
