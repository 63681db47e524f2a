import { useEffect, useRef, useState } from 'react';
import { Nav } from '../../brisol/src/nav';
import { Config } from '../../config';
import { Dialer, telNumber } from '../../platform/dialer';
import { devLog } from '../../brisol/src/logger';
import styles from './customer_service_screen.module.css';

/** What the page does with an address the chat page wants to open. */
export type NavigationDecision = { action: 'stay' } | { action: 'load'; url: string } | { action: 'dial'; number: string } | { action: 'refuse' };

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The navigation decision: a plain "tel:" number goes to the dialer; a web page of the chat
 * service's own origin loads in the frame; every other address and scheme is refused.
 */
export function decideNavigation(address: string | null | undefined, chatAddress: string): NavigationDecision {
  if (!address) return { action: 'stay' };
  let url: URL;
  try {
    url = new URL(address, chatAddress);
  } catch {
    return { action: 'refuse' };
  }
  devLog('uriScheme:', url.protocol.replace(/:$/, ''));
  devLog('.....:', url.href);
  if (url.protocol === 'tel:') {
    const number = telNumber(address);
    return number ? { action: 'dial', number } : { action: 'refuse' };
  }
  if ((url.protocol === 'https:' || url.protocol === 'http:') && url.origin === originOf(chatAddress)) return { action: 'load', url: url.href };
  return { action: 'refuse' };
}

/**
 * The sandbox of the chat frame: scripts and forms, never top navigation, pop-ups or modals.
 * The frame keeps its own origin (its cookies and storage) only when that origin is not the
 * app's own, where it could otherwise reach the app's storage and lift its own sandbox.
 */
export function chatSandbox(chatAddress: string, appOrigin: string): string {
  const own = originOf(chatAddress);
  return own !== null && own !== appOrigin ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

function DialConfirm({ number }: { number: string }) {
  return (
    <div>
      <p className={styles.question}>拨打 {number}？</p>
      <div className={styles.choices}>
        <button type="button" className={`${styles.choice} ${styles.cancel}`} onClick={() => Nav.pop(false)}>
          取消
        </button>
        <button type="button" className={`${styles.choice} ${styles.dial}`} onClick={() => Nav.pop(true)}>
          拨打
        </button>
      </div>
    </div>
  );
}

/** Asks the user to confirm the number, then hands it to the dialer. */
async function confirmAndDial(number: string): Promise<void> {
  const confirmed = await Nav.showDialog<boolean>(() => <DialConfirm number={number} />);
  if (confirmed === true) await Dialer.dial(number);
}

/** The live chat with customer service: the chat service's page in a full-screen frame. */
export function CustomerServiceScreen({ chatAddress = Config.customerServiceUrl }: { chatAddress?: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [page, setPage] = useState({ url: chatAddress, load: 0 });
  const [sandbox] = useState(() => chatSandbox(chatAddress, window.location.origin));

  useEffect(() => {
    const chatOrigin = originOf(chatAddress);
    const opaque = !sandbox.includes('allow-same-origin');
    const onMessage = (e: MessageEvent) => {
      // Only the chat frame itself may ask, and only from the chat service's origin.
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      if (e.origin !== chatOrigin && !(opaque && e.origin === 'null')) return;
      const data: unknown = e.data;
      if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== 'navigate') return;
      const address = (data as { url?: unknown }).url;
      const decision = decideNavigation(typeof address === 'string' ? address : null, chatAddress);
      if (decision.action === 'dial') void confirmAndDial(decision.number);
      else if (decision.action === 'load') setPage((p) => ({ url: decision.url, load: p.load + 1 }));
      else if (decision.action === 'refuse') devLog('refused to open', address);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [chatAddress, sandbox]);

  return (
    <div className={styles.page}>
      <div className={styles.holder}>
        <iframe
          key={page.load}
          ref={frame}
          title="在线客服"
          src={page.url}
          sandbox={sandbox}
          allow="autoplay"
          referrerPolicy="strict-origin-when-cross-origin"
          className={styles.frame}
        />
        <button type="button" aria-label="关闭客服" onClick={() => Nav.pop()} className={styles.close} />
      </div>
    </div>
  );
}
