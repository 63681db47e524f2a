import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import type { ReactNode } from 'react';
import type { PageLoader } from './page_loader';
import styles from './load_more_footer.module.css';

/**
 * The footer of a load-more list, in antd-mobile's `InfiniteScroll` form: "加载中" while more may
 * come, "加载完成" when the list asks no more, and a tap-to-retry line after a failed page.
 */
export function loadMoreFooter(hasMore: boolean, failed: boolean, retry: () => void): ReactNode {
  if (failed)
    return (
      <button type="button" className={styles.retry} onClick={retry}>
        加载失败，点击重试
      </button>
    );
  return <span className={styles.footer}>{hasMore ? '加载中' : '加载完成'}</span>;
}

/**
 * Asks the loader for its next page when the user scrolls to the end. It starts afresh with each
 * reload, so a failure or the end of the previous list does not carry over to the new one.
 */
export function LoadMore<T>({ loader }: { loader: PageLoader<T> }) {
  return (
    <InfiniteScroll key={loader.generation} loadMore={() => loader.loadMore()} hasMore={loader.canLoadMore}>
      {loadMoreFooter}
    </InfiniteScroll>
  );
}
