import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { Nav, type PageBuilder } from './nav';
import { PixelAdapter } from './pixel_adapter';
import { RpcClient } from './rpc_client';
import { AppLocalizations } from './localizations';
import { LocalStorage } from './local_storage';
import { logger } from './logger';

/** How long a toast stays. */
export const TOAST_MS = 2000;

interface Toast {
  readonly id: number;
  readonly text: string;
}

interface OverlayState {
  readonly toasts: readonly Toast[];
  readonly loading: boolean;
}

const overlays = {
  state: { toasts: [], loading: false } as OverlayState,
  loadingCount: 0,
  nextToast: 1,
  listeners: new Set<() => void>(),
  set(next: Partial<OverlayState>) {
    overlays.state = { ...overlays.state, ...next };
    for (const l of [...overlays.listeners]) l();
  },
  subscribe(l: () => void) {
    overlays.listeners.add(l);
    return () => {
      overlays.listeners.delete(l);
    };
  },
  get: () => overlays.state,
};

/** The framework facade: start-up, toasts, the loading overlay and the error log. */
export { logger };

export const Brisol = {
  logger,

  /**
   * Starts the framework; `loginScreen` is the page that `Nav.login` slides up and `serverBaseUrl`
   * the content server's root. Both come from the app, which the framework never imports.
   */
  async init(loginScreen: PageBuilder, serverBaseUrl: string): Promise<void> {
    Nav.loginScreen = loginScreen;
    PixelAdapter.init();
    RpcClient._baseUrl = serverBaseUrl + '/api';
    RpcClient._timeout = 5;
    AppLocalizations.init();
    await LocalStorage.init();
  },

  /** Shows the text for 2 seconds; toasts shown close together lie on top of each other, the later above. */
  showToast(text: string): void {
    const toast = { id: overlays.nextToast++, text };
    overlays.set({ toasts: [...overlays.state.toasts, toast] });
    setTimeout(() => overlays.set({ toasts: overlays.state.toasts.filter((t) => t !== toast) }), TOAST_MS);
  },

  /**
   * Covers the screen with the loading overlay. Shows nest: the overlay stays until every show has
   * been dismissed; a dismiss without a show is ignored.
   */
  showLoading(): void {
    overlays.loadingCount++;
    if (!overlays.state.loading) overlays.set({ loading: true });
  },

  dismissLoading(): void {
    if (overlays.loadingCount === 0) return;
    overlays.loadingCount--;
    if (overlays.loadingCount === 0) overlays.set({ loading: false });
  },
};

/** Clears every toast and the loading overlay; for tests. */
export function _resetOverlays(): void {
  overlays.loadingCount = 0;
  overlays.set({ toasts: [], loading: false });
}

/** True while the loading overlay is shown. */
export function useLoadingShown(): boolean {
  return useSyncExternalStore(overlays.subscribe, () => overlays.get().loading);
}

const toastLayer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10001,
  display: 'grid',
  placeItems: 'center',
  pointerEvents: 'none',
};

const toastBox: CSSProperties = {
  gridArea: '1 / 1',
  maxWidth: '80vw',
  padding: '8px 12px',
  borderRadius: 4,
  background: 'rgba(0, 0, 0, 0.3)',
  color: '#fff',
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: 'center',
  wordBreak: 'break-word',
  pointerEvents: 'auto',
};

const loadingLayer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
};

/** The toasts and the loading overlay; `NavHost` renders it above every route. */
export function BrisolOverlays() {
  const { toasts, loading } = useSyncExternalStore(overlays.subscribe, overlays.get);
  return (
    <>
      {loading && (
        <div data-brisol-loading="" role="progressbar" aria-busy="true" style={loadingLayer} onClick={(e) => e.stopPropagation()}>
          <SpinLoading style={{ '--size': '32px' }} />
        </div>
      )}
      {toasts.length > 0 && (
        <div style={toastLayer}>
          {toasts.map((t) => (
            <div key={t.id} role="status" style={toastBox}>
              {t.text}
            </div>
          ))}
        </div>
      )}
    </>
  );
}
