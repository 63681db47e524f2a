import { StarFill, StarOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { Article } from '../../models/article';
import { ArticleService } from '../../services/article_service';
import { CommonService } from '../../services/common_service';
import { HtmlView } from '../../widgets/html_view';
import { PageFrame } from '../../widgets/page_frame';
import { useMounted } from '../../widgets/use_mounted';
import { useCollectToggle } from './collect_toggle';
import { QQMark, ShareIcon, useShare, WeChatMark } from './share_sheet';

const shareButton: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: '10px 0',
  borderRadius: 8,
  background: '#f5f5f5',
  color: '#666',
  fontSize: 13,
  cursor: 'pointer',
};

function ShareButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <div role="button" style={shareButton} onClick={onTap}>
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

  const share = useShare('article', id, () => ({
    title: articleDetail.title ?? '',
    description: articleDetail.introduction ?? '',
    thumbnailPath: articleDetail.image ?? '',
  }));

  const load = async () => {
    const article = await ArticleService.getArticleInfo(id);
    if (mounted.current) setArticleDetail(article);
    showCollected(() => CommonService.myCollectionArticles(), article.id);
    return [article];
  };

  const collect = () => {
    const articleId = articleDetail.id;
    if (articleId === undefined) return;
    toggle({ conid: articleId });
  };

  const builder = () => (
    <div style={{ padding: '4px 14px 24px' }}>
      <div style={{ fontWeight: 'bold', fontSize: 19, color: '#333', lineHeight: 1.4 }}>{articleDetail.title ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '10px 0' }}>
        <span style={{ color: '#999', fontSize: 12 }}>{articleDetail.createTime ?? ''}</span>
        <span role="button" onClick={collect} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: '#999', fontSize: 12, cursor: 'pointer' }}>
          {isCollected ? <StarFill fontSize={16} color="var(--app-accent)" /> : <StarOutline fontSize={16} />}
          {isCollected ? '已收藏' : '收藏'}
        </span>
      </div>
      <div style={{ overflowX: 'hidden' }}>
        <HtmlView html={articleDetail.content ?? ''} />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ fontWeight: 'bold', fontSize: 15, marginBottom: 10 }}>分享给好友</div>
      <div style={{ display: 'flex', gap: 12 }}>
        <ShareButton icon={<WeChatMark size={16} />} label="微信好友" onTap={share.wechatFriend} />
        <ShareButton icon={<QQMark size={16} />} label="QQ好友" onTap={share.qqFriend} />
      </div>
    </div>
  );

  return (
    <PageFrame right={<ShareIcon onTap={share.openSheet} />}>
      <RpcBuilder request={load} builder={builder} />
    </PageFrame>
  );
}
