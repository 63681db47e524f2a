import type { SpinLoadingProps } from 'antd-mobile/es/components/spin-loading';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Listeners } from './listeners';
import { preloadable } from './preloadable';
import styles from './overlays.module.css';

/*
 * The toasts and the loading overlay: one store that the facade writes and the page stack draws
 * above every route. It sits apart from the facade so that navigation, which draws it, and the
 * facade, which starts navigation, do not import each other.
 */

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
  listeners: new Listeners(),
  set(next: Partial<OverlayState>) {
    overlays.state = { ...overlays.state, ...next };
    overlays.listeners.notify();
  },
  subscribe: (l: () => void) => overlays.listeners.subscribe(l),
  get: () => overlays.state,
};

/** Shows the text for 2 seconds; toasts shown close together each take a row, the later above. */
export function showToast(text: string): void {
  const toast = { id: overlays.nextToast++, text };
  overlays.set({ toasts: [...overlays.state.toasts, toast] });
  setTimeout(() => overlays.set({ toasts: overlays.state.toasts.filter((t) => t !== toast) }), TOAST_MS);
}

/**
 * Covers the screen with the loading overlay. Shows nest: the overlay stays until every show has
 * been dismissed; a dismiss without a show is ignored.
 */
export function showLoading(): void {
  overlays.loadingCount++;
  if (!overlays.state.loading) overlays.set({ loading: true });
}

export function dismissLoading(): void {
  if (overlays.loadingCount === 0) return;
  overlays.loadingCount--;
  if (overlays.loadingCount === 0) overlays.set({ loading: false });
}

/** Clears every toast and the loading overlay; for tests. */
export function _resetOverlays(): void {
  overlays.loadingCount = 0;
  overlays.set({ toasts: [], loading: false });
}

/**
 * The overlay's spinner, whose animation library is the largest part of the first screen's code
 * after React: the first page draws without it, and it is fetched with the dialog frames (the
 * overlay blocks taps from the first moment either way).
 */
const SpinLoading = preloadable(() => import('antd-mobile/es/components/spin-loading').then((m) => m.default as (p: SpinLoadingProps) => ReactNode));

/** Fetches the spinner's code ahead of the first overlay. */
export const preloadSpinner = (): Promise<void> => SpinLoading.preload();

/** True while the loading overlay is shown. */
export function useLoadingShown(): boolean {
  return useSyncExternalStore(overlays.subscribe, () => overlays.get().loading);
}

/** The toasts and the loading overlay; `NavHost` renders it above every route. */
export function BrisolOverlays() {
  const { toasts, loading } = useSyncExternalStore(overlays.subscribe, overlays.get);
  return (
    <>
      {loading && (
        // The layer takes the taps meant for the page under it while a call runs; it is no control.
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus
        <div
          data-brisol-loading=""
          role="progressbar"
          aria-label="加载中"
          aria-busy="true"
          className={styles.loadingLayer}
          onClick={(e) => e.stopPropagation()}
        >
          <SpinLoading className={styles.spinner} />
        </div>
      )}
      {toasts.length > 0 && (
        <div className={styles.toastLayer}>
          {toasts.map((t) => (
            <div key={t.id} role="status" className={styles.toast}>
              {t.text}
            </div>
          ))}
        </div>
      )}
    </>
  );
}
