import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import type { ReactNode } from 'react';
import { loadMoreFooter } from './home_widgets';
import type { PageLoader } from './page_loader';

/** The rows of a loader followed by its load-more footer; the footer starts afresh with each reload. */
export function PagedList<T>({ loader, row }: { loader: PageLoader<T>; row: (item: T, index: number) => ReactNode }) {
  return (
    <>
      {loader.rows.map(row)}
      <InfiniteScroll key={loader.generation} loadMore={() => loader.loadMore()} hasMore={loader.canLoadMore}>
        {loadMoreFooter}
      </InfiniteScroll>
    </>
  );
}
