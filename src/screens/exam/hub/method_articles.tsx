import { useRef, useState } from 'react';
import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder, RpcController } from '../../../brisol/src/rpc_builder';
import type { Article } from '../../../models/article';
import { ArticleService } from '../../../services/article_service';
import { CategoryService } from '../../../services/category_service';
import { ArticleRow } from '../../../widgets/article_row';
import { EmptyState } from '../../../widgets/empty_state';
import { LoadMore } from '../../../widgets/load_more_footer';
import { usePageLoader, type PageLoader } from '../../../widgets/page_loader';
import type { PageOpener } from '../../../widgets/page_opener';
import { LazyArticleDetailScreen } from '../../home/lazy_pages';

/** The category whose articles the hub lists. */
const METHOD_CATEGORY = '备考方法';
const PAGE_SIZE = 10;
/** Load-more is offered only once the list holds more than this many articles. */
const LOAD_MORE_FROM = 4;

export interface MethodArticlesState {
  readonly loader: PageLoader<Article>;
  readonly controller: RpcController;
  /** the first page again, from the categories on */
  readonly request: () => Promise<Article[]>;
}

/** The hub's study-method articles; they outlive switches between the hub's two views. */
export function useMethodArticles(bankId: number): MethodArticlesState {
  const loader = usePageLoader<Article>();
  const [controller] = useState(() => new RpcController());
  const categoryId = useRef<number | undefined>(undefined);
  const request = async () => {
    for (const c of await CategoryService.getCategoryList()) if (c.name === METHOD_CATEGORY && c.id !== undefined) categoryId.current = c.id;
    const cid = categoryId.current;
    return (await loader.reload((page) => ArticleService.getArticleList(cid, PAGE_SIZE, page, bankId))) ?? [];
  };
  return { loader, controller, request };
}

export function MethodArticles({ articles, open }: { articles: MethodArticlesState; open: PageOpener }) {
  const { loader, controller, request } = articles;
  // A pull on the list after an empty page asks once more: the list has no end of its own.
  const pulled = useRef(false);
  const pull = {
    onTouchStart: () => (pulled.current = false),
    onTouchMove: () => (pulled.current = true),
    onTouchEnd: () => {
      if (pulled.current) loader.resume();
      pulled.current = false;
    },
  };
  const openArticle = (id: number | undefined) => {
    if (id === undefined) return;
    // Back from the article the list starts again from its first page.
    void open(() => Nav.push(() => <LazyArticleDetailScreen id={id} />))?.then(() => controller.request());
  };
  return (
    <RpcBuilder
      request={request}
      controller={controller}
      builder={() =>
        loader.rows.length === 0 ? (
          <EmptyState text="暂无文章" />
        ) : (
          <div data-method-articles="" {...pull}>
            {loader.rows.map((a, i) => (
              <ArticleRow key={`${a.id}-${i}`} article={a} onOpen={() => openArticle(a.id)} />
            ))}
            {loader.rows.length > LOAD_MORE_FROM && <LoadMore loader={loader} />}
          </div>
        )
      }
    />
  );
}
