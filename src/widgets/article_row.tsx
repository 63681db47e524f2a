import { EyeOutline, MessageOutline } from 'antd-mobile-icons';
import type { Article } from '../models/article';
import { countText } from './display_text';
import { ServerImage } from './server_image';
import { pressKeys } from '../brisol/src/press_keys';
import styles from './article_row.module.css';

export interface ArticleRowProps {
  article: Article;
  onOpen: () => void;
  /** The date text under the title; the "create_time" as sent unless the list shortens it. */
  date?: string;
  /** The count beside the comment icon: the comments (the default), or the shares as search shows. */
  beside?: 'comments' | 'shares';
  /** Where the thin line goes: under each row (the default) or above it. */
  line?: 'below' | 'above';
}

/** An article of a list: its picture, the title in bold and a grey line of date, comments and views. */
export function ArticleRow({ article, onOpen, date = article.createTime ?? '', beside = 'comments', line = 'below' }: ArticleRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-article-id={article.id}
      onClick={onOpen}
      onKeyDown={(e) => pressKeys(e, onOpen)}
      className={`${styles.row} ${line === 'below' ? styles.lineBelow : styles.lineAbove}`}
    >
      <ServerImage path={article.image} width={110} height={74} radius={6} />
      <div className={styles.text}>
        <div className={styles.title}>{article.title ?? ''}</div>
        <div className={styles.meta}>
          <span>{date}</span>
          <span className={styles.count}>
            <MessageOutline />
            {countText(beside === 'comments' ? article.commont : article.share)}
          </span>
          <span className={styles.count}>
            <EyeOutline />
            {countText(article.reading)}
          </span>
        </div>
      </div>
    </div>
  );
}
