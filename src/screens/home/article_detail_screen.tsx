/*
 * Shows one article and lets the user collect or share it. RpcBuilder runs the load, which puts
 * the article into state and then asks for the collection list to set the star; the builder, the
 * share details and the collect tap all read that state. Until the load is done the state is an
 * empty article, so each reader copes with missing fields.
 */
import { StarFill, StarOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { Article } from '../../models/article';
import { ArticleService } from '../../services/article_service';
import { CommonService } from '../../services/common_service';
import { HtmlView } from '../../widgets/html_view';
import { PageFrame } from '../../widgets/page_frame';
import { useMounted } from '../../widgets/use_mounted';
import { useCollectToggle } from './collect_toggle';
import { QQMark, ShareIcon, useShare, WeChatMark } from './share_sheet';
import { pressKeys } from '../../brisol/src/press_keys';
import styles from './article_detail_screen.module.css';

/**
 * A div gets no keyboard handling from the browser, so the role, tabIndex and pressKeys make it
 * reachable and usable without a pointer.
 */
function ShareButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} className={styles.share} onClick={onTap} onKeyDown={(e) => pressKeys(e, onTap)}>
      {icon}
      {label}
    </div>
  );
}

/** One article: title, time, collect toggle, the HTML body and the two direct share buttons. */
export function ArticleDetailScreen({ id }: { id: number }) {
  const [articleDetail, setArticleDetail] = useState(() => new Article());
  const mounted = useMounted();
  const { isCollected, showCollected, toggle } = useCollectToggle(mounted);

  // Given as a function, so the details are worked out when a share needs them; before the article
  // is in they are empty strings.
  const share = useShare('article', id, () => ({
    title: articleDetail.title ?? '',
    description: articleDetail.introduction ?? '',
    thumbnailPath: articleDetail.image ?? '',
  }));

  const load = async () => {
    const article = await ArticleService.getArticleInfo(id);
    // The reply may come after the page has closed; it then sets nothing.
    if (mounted.current) setArticleDetail(article);
    // Not awaited: the article appears without waiting for the collection list, and a failed list
    // leaves the star as it is. It comes after the article because it looks for the id from that
    // reply.
    showCollected(() => CommonService.myCollectionArticles(), article.id);
    return [article];
  };

  // Before the article is in there is no id, and a tap does nothing. No callback goes to toggle,
  // so an accepted change shows only in the star and its label, without a toast.
  const collect = () => {
    const articleId = articleDetail.id;
    if (articleId === undefined) return;
    toggle({ conid: articleId });
  };

  const builder = () => (
    <div className={styles.article}>
      <div className={styles.title}>{articleDetail.title ?? ''}</div>
      <div className={styles.meta}>
        <span className={styles.date}>{articleDetail.createTime ?? ''}</span>
        <span role="button" tabIndex={0} onClick={collect} onKeyDown={(e) => pressKeys(e, collect)} className={styles.collect}>
          {isCollected ? <StarFill fontSize={16} className={styles.collected} /> : <StarOutline fontSize={16} />}
          {isCollected ? '已收藏' : '收藏'}
        </span>
      </div>
      <div className={styles.body}>
        <HtmlView html={articleDetail.content ?? ''} />
      </div>
      <div className={styles.gap} />
      <div className={styles.shareHeading}>分享给好友</div>
      <div className={styles.shares}>
        <ShareButton icon={<WeChatMark size={16} />} label="微信好友" onTap={share.wechatFriend} />
        <ShareButton icon={<QQMark size={16} />} label="QQ好友" onTap={share.qqFriend} />
      </div>
    </div>
  );

  // The share icon belongs to the frame, not to the builder's content, so it does not depend on
  // what RpcBuilder draws.
  return (
    <PageFrame right={<ShareIcon onTap={share.openSheet} />}>
      <RpcBuilder request={load} builder={builder} />
    </PageFrame>
  );
}
