import Image from 'antd-mobile/es/components/image';
import NavBar from 'antd-mobile/es/components/nav-bar';
import type { CSSProperties, ReactNode } from 'react';
import { Nav } from '../../brisol/src/nav';
import { imageUrl } from '../../widgets/image_url';

/** Accent colour of prices, selected tabs and primary buttons. */
export const ACCENT = '#FF5590';
/** Page background of the list pages. */
export const PAGE_GREY = '#F9F9F9';
/** Underline of the selected tab. */
export const TAB_LINE = '#F0335C';

/** A page with a centred title, the back button (pops the page) and a body that scrolls. */
export function PageFrame({
  title,
  background = '#fff',
  right,
  children,
  bodyStyle,
}: {
  title?: ReactNode;
  background?: string;
  right?: ReactNode;
  children: ReactNode;
  bodyStyle?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
      <NavBar onBack={() => Nav.pop()} right={right} style={{ background: '#fff', flex: 'none', '--border-bottom': '1px solid #f2f2f2' } as CSSProperties}>
        {title}
      </NavBar>
      <div data-page-body="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...bodyStyle }}>
        {children}
      </div>
    </div>
  );
}

/** The first picture path of a record's "image" (which may join several with ","). */
export function firstImagePath(image: string | null | undefined): string {
  return (image ?? '').split(',')[0]?.trim() ?? '';
}

/**
 * A picture from the content server, loaded when it scrolls into view. Without a path it shows
 * `empty` (an empty box by default) in the same size.
 */
export function ServerImage({
  path,
  width,
  height,
  radius = 0,
  fit = 'cover',
  empty,
  alt = '',
}: {
  path: string | null | undefined;
  width: number | string;
  height: number | string;
  radius?: number;
  fit?: 'cover' | 'contain' | 'fill';
  empty?: ReactNode;
  alt?: string;
}) {
  const src = imageUrl(path);
  const box: CSSProperties = { width, height, borderRadius: radius, overflow: 'hidden', flex: 'none', background: '#f2f2f2' };
  if (!src) return <div style={box}>{empty}</div>;
  return <Image src={src} alt={alt} lazy width={width} height={height} fit={fit} style={{ borderRadius: radius, flex: 'none' }} />;
}

/** The "yyyy-MM-dd" of a date-time text such as "2025-03-05 21:10:00"; "" when it holds no date. */
export function dateOf(text: string | null | undefined): string {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  if (!m) return '';
  const [, y, mo, d] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  return `${y}-${mo.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

/** A count for display; absent counts show 0. */
export function countText(n: number | null | undefined): string {
  return String(typeof n === 'number' && Number.isFinite(n) ? n : 0);
}

/** One line cut with an ellipsis. */
export const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/** A small grey icon followed by a number. */
export function IconCount({ icon, count }: { icon: ReactNode; count: number | null | undefined }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, color: '#999', fontSize: 12 }}>
      {icon}
      {countText(count)}
    </span>
  );
}

/** Footer of a load-more list: "加载中" while more may come, "加载完成" when done. */
export function loadMoreFooter(hasMore: boolean, failed: boolean, retry: () => void): ReactNode {
  if (failed)
    return (
      <span role="button" style={{ color: '#999' }} onClick={retry}>
        加载失败，点击重试
      </span>
    );
  return <span style={{ color: '#999' }}>{hasMore ? '加载中' : '加载完成'}</span>;
}
