import Input from 'antd-mobile/es/components/input';
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Nav, useRouteActive } from '../../brisol/src/nav';
import type { ImageSource } from '../../platform/image_picker';

/** Accent colour of the account pages' buttons, links and labels. */
export const ACCENT = '#ff5590';
/** Light grey page background. */
export const PAGE_GREY = '#f5f5f5';
export const LINK_BLUE = '#1677ff';

/**
 * Closes this page when it is still the top route: an answer that arrives after the user left,
 * or while something covers the page, must not close another page.
 */
export function useCloseSelf(): (result?: unknown) => void {
  const active = useRouteActive();
  const state = useRef({ active, mounted: false });
  state.current.active = active;
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);
  return (result?: unknown) => {
    if (state.current.mounted && state.current.active) Nav.pop(result);
  };
}

/** Console lines of the account pages; development builds only. */
export function devLog(...items: unknown[]): void {
  if (import.meta.env.DEV) console.log(...items);
}

/** The back button of the title bars: an icon button of size 36 that closes the page. */
export function BackButton({ onBack = () => Nav.pop() }: { onBack?: () => void }) {
  return (
    <button type="button" aria-label="返回" onClick={onBack} style={iconButton}>
      <LeftOutline fontSize={22} />
    </button>
  );
}

const iconButton: CSSProperties = {
  width: 36,
  height: 36,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'none',
  padding: 0,
  color: '#333',
};

/** A white title bar with the title centred and optional controls at both ends. */
export function TitleBar({ title, left = <BackButton />, right }: { title: ReactNode; left?: ReactNode; right?: ReactNode }) {
  return (
    <div style={{ flex: 'none', height: 48, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', background: '#fff', padding: '0 6px' }}>
      <div style={{ justifySelf: 'start', display: 'flex', alignItems: 'center' }}>{left}</div>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: '#000' }}>{title}</h1>
      <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center' }}>{right}</div>
    </div>
  );
}

/** A page with a title bar and a body that scrolls; the body does not move up with the keyboard. */
export function GreyPage({ bar, children, background = PAGE_GREY }: { bar: ReactNode; children: ReactNode; background?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/** A text button of the title bars ("取消", "保存", "提交"). */
export function BarTextButton({ children, onClick, disabled }: { children: ReactNode; onClick: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      style={{ border: 'none', background: 'none', fontSize: 15, padding: '6px 10px', color: disabled ? '#bbb' : '#333' }}
    >
      {children}
    </button>
  );
}

export type FieldKind = 'text' | 'tel' | 'password';

/** One white full-width field without a border; a thin line separates it from the next one. */
export function FormField({
  placeholder,
  kind = 'text',
  value,
  onChange,
  end,
  visible,
}: {
  placeholder: string;
  kind?: FieldKind;
  value?: string;
  onChange: (text: string) => void;
  /** Shown at the right end of the row (the SMS-code button, the eye button). */
  end?: ReactNode;
  /** For a password field: show its text. */
  visible?: boolean;
}) {
  const type = kind === 'password' && !visible ? 'password' : kind === 'tel' ? 'tel' : 'text';
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: '0 16px', minHeight: 52, borderBottom: '0.5px solid #eee' }}>
      <Input
        placeholder={placeholder}
        type={type}
        inputMode={kind === 'tel' ? 'tel' : undefined}
        autoComplete={kind === 'password' ? 'new-password' : 'off'}
        value={value}
        onChange={onChange}
        style={{ flex: 1, '--font-size': '15px' } as CSSProperties}
      />
      {end}
    </div>
  );
}

/** A heading above a group of fields ("1.验证手机号码"). */
export function StepHeading({ children }: { children: ReactNode }) {
  return <h2 style={{ margin: 0, padding: '20px 16px 12px', fontSize: 20, fontWeight: 'bold', color: '#222' }}>{children}</h2>;
}

/** The wide pink button, as wide as the screen less 36 at each side. */
export function WideButton({ children, onClick, disabled, style }: { children: ReactNode; onClick: () => void; disabled?: boolean; style?: CSSProperties }) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      style={{
        display: 'block',
        width: 'calc(100% - 72px)',
        margin: '30px 36px 0',
        height: 46,
        border: 'none',
        borderRadius: 25,
        background: ACCENT,
        opacity: disabled ? 0.6 : 1,
        color: '#fff',
        fontSize: 16,
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** A link-like text button. */
export function TextLink({ children, onClick, color = '#666', size = 14 }: { children: ReactNode; onClick: () => void; color?: string; size?: number }) {
  return (
    <button type="button" onClick={onClick} style={{ border: 'none', background: 'none', padding: '6px 0', color, fontSize: size }}>
      {children}
    </button>
  );
}

/**
 * The agreement line: the lead text, then the two links, both of which open the one page of the
 * user agreement and privacy policy.
 */
export function AgreementLine({ lead, openAgreement }: { lead: string; openAgreement: () => void }) {
  const link = (text: string) => (
    <button type="button" onClick={openAgreement} style={{ border: 'none', background: 'none', padding: 0, color: LINK_BLUE, fontSize: 12 }}>
      {text}
    </button>
  );
  return (
    <span style={{ fontSize: 12, color: '#999' }}>
      {lead}
      {link('《用户协议》')}和{link('《隐私政策》')}
    </span>
  );
}

/**
 * The picture sheet: "拍照", "从相册中选择", "取消". `run` does the chosen operation and resolves
 * true when the sheet should close; the sheet closes only while it is still the top route, so an
 * operation that ends after the user closed the sheet closes nothing else.
 */
function PhotoSheet({ run }: { run: (source: ImageSource) => Promise<boolean> }) {
  const close = useCloseSelf();
  const choose = (source: ImageSource) => {
    void run(source).then((done) => {
      if (done) close();
    });
  };
  const row: CSSProperties = { height: 56, width: '100%', border: 'none', background: '#fff', fontSize: 16, color: '#333' };
  return (
    <div role="menu" style={{ height: 170, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <button type="button" role="menuitem" style={row} onClick={() => choose('camera')}>
        拍照
      </button>
      <button type="button" role="menuitem" style={{ ...row, borderTop: '0.5px solid #eee' }} onClick={() => choose('gallery')}>
        从相册中选择
      </button>
      <button type="button" role="menuitem" style={{ ...row, borderTop: '0.5px solid #eee' }} onClick={() => Nav.pop()}>
        取消
      </button>
    </div>
  );
}

/** Opens the picture sheet from the bottom. */
export function showPhotoSheet(run: (source: ImageSource) => Promise<boolean>): Promise<unknown> {
  return Nav.showDialog(() => <PhotoSheet run={run} />, { frame: 'popup' });
}

/** The pink round badge with a count in white. */
export function CountBadge({ count }: { count: number }) {
  return (
    <span
      aria-label={`${count}条未读`}
      style={{ display: 'inline-flex', minWidth: 22, height: 22, boxSizing: 'border-box', padding: 5, borderRadius: 11, background: ACCENT, color: '#fff', fontSize: 12, alignItems: 'center', justifyContent: 'center', lineHeight: 1 }}
    >
      {count}
    </span>
  );
}
