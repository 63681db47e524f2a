import { Clipboard } from '@capacitor/clipboard';
import { LinkOutline, SendOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Brisol } from '../../brisol/src/brisol';
import { Nav } from '../../brisol/src/nav';
import { Config } from '../../config';
import { LikeCollectionShareType } from '../../models/codes';
import { useSdkResponses } from '../../platform/sdk_stream';
import type { QqResponse } from '../../platform/qq_sdk';
import { sdks } from '../../platform/sdk';
import type { WechatResponse } from '../../platform/wechat_sdk';
import { CommonService } from '../../services/common_service';
import { FluwxManager } from '../../widgets/FluwxManager';
import { imageUrl } from '../../widgets/image_url';
import { QqScene, QQManageUtil } from '../../widgets/QQManageUtil';
import { useMounted } from '../../widgets/use_mounted';
import momentsMark from '../../assets/images/icon_share_moments.svg';
import qqMark from '../../assets/images/icon_share_qq.svg';
import qzoneMark from '../../assets/images/icon_share_qzone.svg';
import wechatMark from '../../assets/images/icon_share_wechat.svg';
import { pressKeys } from '../../brisol/src/press_keys';
import styles from './share_sheet.module.css';

export type ShareKind = 'course' | 'article';

/** What a share shows besides its link, read from the page's loaded record when an entry is tapped. */
export interface ShareInfo {
  title: string;
  description: string;
  /** picture path on the content server, taken whole */
  thumbnailPath: string;
}

/** The share-page address of a course or an article. */
export function shareLink(kind: ShareKind, id: number, base: string = Config.shareBaseUrl): string {
  return `${base}/share/${kind}?id=${id}`;
}

/** The thumbnail's address as an absolute web address; "" when there is none. */
export function thumbnailAddress(path: string): string {
  const address = imageUrl(path);
  if (address === '') return '';
  try {
    return new URL(address).href;
  } catch {
    return '';
  }
}

/** The share targets of a page: the sheet, and the direct "微信好友" and "QQ好友" of the article page. */
export interface ShareActions {
  openSheet: () => void;
  wechatFriend: () => void;
  wechatMoments: () => void;
  qqFriend: () => void;
  qzone: () => void;
  copyLink: () => void;
}

/**
 * Sharing for one course or article page. While the page is open it listens for the share results
 * of WeChat and QQ; a result counts only for a share that this page started, so each successful
 * share is reported (type 3) exactly once, and results stop reaching the page when it closes.
 */
export function useShare(kind: ShareKind, id: number, info: () => ShareInfo): ShareActions {
  const infoRef = useRef(info);
  useLayoutEffect(() => {
    infoRef.current = info;
  });
  const mounted = useMounted();
  /** Shares started from this page whose result has not come back yet, per SDK. */
  const pending = useRef({ wechat: 0, qq: 0 });

  useEffect(() => {
    void QQManageUtil.init();
  }, []);

  const report = () => {
    const target = kind === 'course' ? { couid: id } : { conid: id };
    CommonService.likeCollectionShare(LikeCollectionShareType.share, target).then(
      () => {
        if (mounted.current) Brisol.showToast('分享成功');
      },
      () => {},
    );
  };

  const onResult = (sdk: 'wechat' | 'qq', ok: boolean) => {
    if (pending.current[sdk] === 0) return;
    pending.current[sdk]--;
    if (ok) report();
  };

  // Every share result is heard, also two equal ones in a row: each answers its own share.
  useSdkResponses<WechatResponse, 'share'>(
    (k, cb) => FluwxManager.listen(k, cb),
    ['share'],
    (r) => onResult('wechat', r.errCode === 0),
  );
  useSdkResponses<QqResponse, 'share'>(
    (k, cb) => sdks().qq.responses.listen(k, cb),
    ['share'],
    (r) => onResult('qq', r.ret === 0),
  );

  const payload = () => {
    const { title, description, thumbnailPath } = infoRef.current();
    return { title, description, thumbnail: thumbnailAddress(thumbnailPath), link: shareLink(kind, id) };
  };

  const wechat = (scene?: string) => {
    const p = payload();
    pending.current.wechat++;
    FluwxManager.shareWebPage(p.description, p.thumbnail, p.title, p.link, scene === undefined ? {} : { scene }).then(
      (started) => {
        // Nothing was handed to WeChat (not installed): no result will come for it.
        if (!started) pending.current.wechat = Math.max(0, pending.current.wechat - 1);
      },
      () => {
        pending.current.wechat = Math.max(0, pending.current.wechat - 1);
      },
    );
  };

  const qq = (scene: number) => {
    const p = payload();
    void sdks()
      .qq.isInstalled()
      .then((installed) => {
        if (installed) pending.current.qq++;
        return QQManageUtil.shareWebpage(scene, p.link, p.description, p.thumbnail, p.title);
      })
      .catch(() => {
        pending.current.qq = Math.max(0, pending.current.qq - 1);
      });
  };

  // Every action reads the page's state through refs, so the sheet may keep the set it was built with.
  const actions: ShareActions = {
    openSheet: () => {
      void Nav.showDialog(() => <ShareSheet actions={actions} />, { frame: 'popup' });
    },
    wechatFriend: () => wechat(),
    wechatMoments: () => wechat('朋友圈'),
    qqFriend: () => qq(QqScene.friend),
    qzone: () => qq(QqScene.qzone),
    copyLink: () => {
      Clipboard.write({ string: shareLink(kind, id) }).then(
        () => Brisol.showToast('链接已复制'),
        () => {},
      );
    },
  };
  return actions;
}

/** The page bar's share icon, which opens the share sheet. */
export function ShareIcon({ onTap }: { onTap: () => void }) {
  return (
    <span role="button" tabIndex={0} aria-label="分享" onClick={onTap} onKeyDown={(e) => pressKeys(e, onTap)} className={styles.shareIcon}>
      <SendOutline fontSize={24} />
    </span>
  );
}

/** The share sheet; its entries stay open after use, "取消" or a tap outside closes it. */
export function ShareSheet({ actions }: { actions: ShareActions }) {
  const entries: { label: string; icon: ReactNode; onTap: () => void }[] = [
    { label: '微信好友', icon: <WeChatMark size={32} />, onTap: actions.wechatFriend },
    { label: '微信朋友圈', icon: <MomentsMark size={32} />, onTap: actions.wechatMoments },
    { label: 'QQ空间', icon: <QzoneMark size={32} />, onTap: actions.qzone },
    { label: 'QQ好友', icon: <QQMark size={32} />, onTap: actions.qqFriend },
    { label: '复制链接', icon: <LinkOutline fontSize={32} className={styles.linkIcon} />, onTap: actions.copyLink },
  ];
  return (
    <div data-share-sheet="" className={styles.sheet}>
      <div className={styles.title}>分享</div>
      <div className={styles.entries}>
        {entries.map((e) => (
          <div key={e.label} role="button" tabIndex={0} className={styles.entry} onClick={e.onTap} onKeyDown={(ev) => pressKeys(ev, e.onTap)}>
            {e.icon}
            {e.label}
          </div>
        ))}
      </div>
      <div className={styles.line} />
      <div role="button" tabIndex={0} onClick={() => Nav.pop()} onKeyDown={(e) => pressKeys(e, () => Nav.pop())} className={styles.cancel}>
        取消
      </div>
    </div>
  );
}

/* The share targets' marks, the app's own drawings (no platform artwork ships with the app). */

export function WeChatMark({ size }: { size: number }) {
  return <img src={wechatMark} alt="" width={size} height={size} />;
}

export function MomentsMark({ size }: { size: number }) {
  return <img src={momentsMark} alt="" width={size} height={size} />;
}

export function QQMark({ size }: { size: number }) {
  return <img src={qqMark} alt="" width={size} height={size} />;
}

export function QzoneMark({ size }: { size: number }) {
  return <img src={qzoneMark} alt="" width={size} height={size} />;
}
