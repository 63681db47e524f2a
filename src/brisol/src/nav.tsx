import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { DialogProps } from 'antd-mobile/es/components/dialog';
import type { PopupProps } from 'antd-mobile/es/components/popup';
import { BrisolOverlays, preloadSpinner, useLoadingShown } from './overlays';
import { Listeners } from './listeners';
import { logger } from './logger';
import styles from './nav.module.css';
import { preloadable } from './preloadable';

// antd-mobile's dialog and bottom sheet (with its animations and swipe gestures) are no part of the
// first screen: their code comes in chunks of its own, fetched ahead by `Nav.preloadFrames`.
const Dialog = preloadable(() => import('antd-mobile/es/components/dialog').then((m) => m.default as (p: DialogProps) => ReactNode));
const Popup = preloadable(() => import('antd-mobile/es/components/popup').then((m) => m.default as (p: PopupProps) => ReactNode));

/** Builds a fresh page carrying its arguments; runs once, when the route is built. */
export type PageBuilder = () => ReactNode;

/** Runs before the route is popped by back; resolving to false keeps the route. */
export type BackGuard = () => boolean | void | Promise<boolean | void>;

export interface DialogOptions {
  /**
   * "dialog": the content inside an antd-mobile Dialog (default); "popup": inside a Popup from the
   * bottom; "bare": the content as it is, for a page that draws its own Dialog or Popup (give it
   * `visible` and `getContainer={null}` so it stays inside the route's layer).
   */
  frame?: 'dialog' | 'popup' | 'bare';
  /** A tap on the mask acts as the back button (guards, then a pop with null). Default true. */
  closeOnMaskClick?: boolean;
  /**
   * The dialog's name for a screen reader: its title. antd-mobile names its dialog element only
   * through `aria-label`, so the title's text is given here.
   */
  label?: string;
}

type RouteKind = 'page' | 'login' | 'dialog';
/** "prepared": built and drawn hidden, no part of the stack until it is shown. */
type LayerStatus = 'active' | 'popping' | 'removed' | 'prepared';

interface Layer {
  readonly id: number;
  readonly kind: RouteKind;
  readonly builder: PageBuilder;
  readonly dialog: DialogOptions | null;
  status: LayerStatus;
  entered: boolean;
  readonly resolve: (value: unknown) => void;
}

/** One layer as the host renders it. */
interface LayerView {
  readonly layer: Layer;
  readonly status: LayerStatus;
  readonly entered: boolean;
}

/** Matches the platform's default page transition. */
export const TRANSITION_MS = 300;

/** A page built ahead of its turn (`Nav.prepare`). */
export interface PreparedPage<T = unknown> {
  /** Puts the page in place of the top route, as `pushReplacement` does; resolves like it. */
  replaceTop(): Promise<T | null>;
  /** Drops the page unless it was shown. */
  discard(): void;
}

class NavStore {
  private layers: Layer[] = [];
  private nextId = 1;
  private readonly listeners = new Listeners();
  private views: readonly LayerView[] = [];
  private readonly guards = new Map<number, Set<BackGuard>>();
  private backRunning = false;

  constructor(initial: PageBuilder) {
    this.layers.push(this.makeLayer('page', initial, null, () => {}));
    this.layers[0].entered = true;
    this.emit();
  }

  subscribe = this.listeners.subscribe;

  getViews = (): readonly LayerView[] => this.views;

  /** Id of the route on top, or null while the stack is empty. */
  topId = (): number | null => this.top()?.id ?? null;

  /** Whether a page (not a dialog) stands above the route on the stack. */
  isCoveredByPage = (id: number): boolean => {
    const a = this.active();
    const at = a.findIndex((l) => l.id === id);
    return at >= 0 && a.slice(at + 1).some((l) => l.kind !== 'dialog');
  };

  /** Whether the route is still on the stack: neither popped nor removed (a covered route is). */
  isStanding = (id: number): boolean => this.layers.some((l) => l.id === id && l.status === 'active');

  private emit(): void {
    this.views = this.layers.map((layer) => ({ layer, status: layer.status, entered: layer.entered }));
    this.listeners.notify();
  }

  private makeLayer(kind: RouteKind, builder: PageBuilder, dialog: DialogOptions | null, resolve: (v: unknown) => void): Layer {
    return { id: this.nextId++, kind, builder, dialog, status: 'active', entered: false, resolve };
  }

  private active(): Layer[] {
    return this.layers.filter((l) => l.status === 'active');
  }

  private top(): Layer | undefined {
    const a = this.active();
    return a[a.length - 1];
  }

  /** Takes a route off the logical stack; its push resolves with `result`. */
  private leave(layer: Layer, status: 'popping' | 'removed', result: unknown): void {
    layer.status = status;
    this.guards.delete(layer.id);
    layer.resolve(result);
  }

  push<T>(kind: RouteKind, builder: PageBuilder, dialog: DialogOptions | null, replace: 'none' | 'top' | 'all'): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const gone = replace === 'all' ? this.active() : replace === 'top' ? this.active().slice(-1) : [];
      for (const l of gone) this.leave(l, 'removed', null);
      const layer = this.makeLayer(kind, builder, dialog, (v) => resolve((v ?? null) as T | null));
      this.layers.push(layer);
      this.emit();
      setTimeout(() => this.entered(layer), TRANSITION_MS);
    });
  }

  prepare<T>(builder: PageBuilder): PreparedPage<T> {
    let shown!: (value: T | null) => void;
    const result = new Promise<T | null>((resolve) => (shown = resolve));
    const layer = this.makeLayer('page', builder, null, (v) => shown((v ?? null) as T | null));
    layer.status = 'prepared';
    this.layers.push(layer);
    this.emit();
    return {
      replaceTop: () => {
        this.show(layer);
        return result;
      },
      discard: () => {
        if (layer.status !== 'prepared') return;
        this.layers = this.layers.filter((l) => l !== layer);
        layer.resolve(null);
        this.emit();
      },
    };
  }

  private show(layer: Layer): void {
    if (layer.status !== 'prepared' || !this.layers.includes(layer)) return;
    for (const l of this.active().slice(-1)) this.leave(l, 'removed', null);
    layer.status = 'active';
    // Above whatever was pushed while it waited.
    this.layers = [...this.layers.filter((l) => l !== layer), layer];
    this.emit();
    setTimeout(() => this.entered(layer), TRANSITION_MS);
  }

  private entered(layer: Layer): void {
    if (!this.layers.includes(layer)) return;
    layer.entered = true;
    // Replaced routes stay drawn under the new one until it has slid in.
    const at = this.layers.indexOf(layer);
    this.layers = this.layers.filter((l, i) => !(l.status === 'removed' && i < at));
    this.emit();
  }

  /** Pops the top route; the last route is never popped, so the screen never goes empty. */
  pop(result: unknown, onlyId?: number): void {
    const a = this.active();
    const top = a[a.length - 1];
    if (!top || a.length < 2 || (onlyId !== undefined && top.id !== onlyId)) return;
    this.leave(top, 'popping', result);
    this.emit();
    setTimeout(() => {
      this.layers = this.layers.filter((l) => l !== top);
      this.emit();
    }, TRANSITION_MS);
  }

  addGuard(id: number, g: BackGuard): () => void {
    let set = this.guards.get(id);
    if (!set) this.guards.set(id, (set = new Set()));
    set.add(g);
    return () => {
      this.guards.get(id)?.delete(g);
    };
  }

  /**
   * The back button: the top route's guards, then pop; with one route left, leave the app. With
   * `onlyId` (a tap on a dialog's mask) it acts only while that route is the top.
   */
  async back(onlyId?: number): Promise<void> {
    if (this.backRunning) return;
    const top = this.top();
    if (!top || (onlyId !== undefined && top.id !== onlyId)) return;
    const guards = [...(this.guards.get(top.id) ?? [])];
    if (guards.length > 0) {
      this.backRunning = true;
      try {
        for (const g of guards) if ((await g()) === false) return;
      } catch (e) {
        // A failed guard (a report that could not be sent) must not trap the user on the page.
        logger.e('back guard failed', e);
      } finally {
        this.backRunning = false;
      }
      if (this.top() !== top) return; // the guard navigated by itself
    }
    if (this.active().length < 2) {
      if (Capacitor.isNativePlatform()) void App.exitApp();
      // A browser tab cannot be closed from here: stay on the last page.
      return;
    }
    this.pop(null);
  }
}

let host: NavStore | null = null;

function store(): NavStore {
  if (!host) throw new Error('Nav: no NavHost is mounted');
  return host;
}

/** The one page stack of the application; every operation reaches the mounted `NavHost`. */
export const Nav = {
  /** The sign-in page that `login` slides up; set by `Brisol.init`. */
  loginScreen: null as PageBuilder | null,

  /** Pushes a page; resolves with the value it is popped with, null without one or when it is removed. */
  push<T = unknown>(builder: PageBuilder): Promise<T | null> {
    return store().push<T>('page', builder, null, 'none');
  },

  /** Pushes a page in place of the top route (which resolves with null). */
  pushReplacement<T = unknown>(builder: PageBuilder): Promise<T | null> {
    return store().push<T>('page', builder, null, 'top');
  },

  /** Pushes a page and removes every other route (each resolves with null). */
  pushAndRemoveAll<T = unknown>(builder: PageBuilder): Promise<T | null> {
    return store().push<T>('page', builder, null, 'all');
  },

  /** Pops the top route, handing it the result. */
  pop(result?: unknown): void {
    store().pop(result ?? null);
  },

  /** Slides `loginScreen` up from the bottom; resolves with the value the sign-in page pops with. */
  login<T = unknown>(): Promise<T | null> {
    const page = Nav.loginScreen;
    if (!page) return Promise.reject(new Error('Nav.loginScreen is not set'));
    return store().push<T>('login', page, null, 'none');
  },

  /** Shows a dialog as a route over the page below; `Nav.pop` closes it like any route. */
  showDialog<T = unknown>(builder: PageBuilder, options: DialogOptions = {}): Promise<T | null> {
    return store().push<T>('dialog', builder, options, 'none');
  },

  /** What the back button does: the top route's back guards, then pop (or leave the app on the last route). */
  back(): Promise<void> {
    return store().back();
  },

  /**
   * Fetches the code of the dialog and bottom-sheet frames and of the loading spinner, so that the
   * first one shows at once; a dialog shown before it has arrived appears when it does.
   */
  preloadFrames(): Promise<void> {
    return Promise.all([Dialog.preload(), Popup.preload(), preloadSpinner()]).then(() => {});
  },

  /**
   * Builds a page now, hidden and no part of the stack (it is not the top, back never reaches it),
   * so that it shows at once when `replaceTop` later puts it in place of the top route. Its effects
   * run from now on: what it loads is there when it shows.
   */
  prepare<T = unknown>(builder: PageBuilder): PreparedPage<T> {
    return store().prepare<T>(builder);
  },
};

interface RouteInfo {
  readonly store: NavStore;
  readonly id: number;
  readonly kind: RouteKind;
}

const RouteContext = createContext<RouteInfo | null>(null);

/**
 * True while this page's route is the top of the stack (not covered by a page or a dialog); true
 * outside any route, where nothing can cover it.
 */
export function useRouteActive(): boolean {
  const info = useContext(RouteContext);
  const subscribe = info?.store.subscribe ?? noSubscribe;
  const top = useSyncExternalStore(subscribe, () => info?.store.topId() ?? null);
  return info === null || top === info.id;
}

const noSubscribe = () => () => {};

/**
 * True while another page (not a dialog) stands above this page's route, from the moment it is
 * pushed; false outside any route.
 */
export function useRouteCovered(): boolean {
  const info = useContext(RouteContext);
  const subscribe = info?.store.subscribe ?? noSubscribe;
  return useSyncExternalStore(subscribe, () => info !== null && info.store.isCoveredByPage(info.id));
}

/**
 * Asks, when called, whether this page's route is still on the stack; a route popped or removed is
 * still drawn while it slides away. Always true outside any route.
 */
export function useRouteStanding(): () => boolean {
  const info = useContext(RouteContext);
  return useCallback(() => info === null || info.store.isStanding(info.id), [info]);
}

/** True when this page was slid up by `Nav.login` (a session that ran out), not opened as a page. */
export function useIsLoginRoute(): boolean {
  return useContext(RouteContext)?.kind === 'login';
}

/**
 * Registers a guard that runs before this page's route is popped by back (the Android back button,
 * the browser back button, `Nav.back`); a guard that resolves to false keeps the page.
 */
export function useBackGuard(guard: BackGuard): void {
  const info = useContext(RouteContext);
  const ref = useRef(guard);
  useLayoutEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    if (!info) return;
    return info.store.addGuard(info.id, () => ref.current());
  }, [info]);
}

const KEYFRAMES = `
@keyframes brisol-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes brisol-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes brisol-slide-up { from { transform: translateY(100%); } to { transform: none; } }
@keyframes brisol-slide-down { from { transform: none; } to { transform: translateY(100%); } }
@keyframes brisol-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes brisol-fade-out { from { opacity: 1; } to { opacity: 0; } }
`;

const ANIMATIONS: Record<RouteKind, [enter: string, exit: string]> = {
  page: ['brisol-slide-in', 'brisol-slide-out'],
  login: ['brisol-slide-up', 'brisol-slide-down'],
  dialog: ['brisol-fade-in', 'brisol-fade-out'],
};

const TRAP = { brisolTrap: true };

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { brisolTrap?: unknown }).brisolTrap === true;
}

/** Root of the page stack, showing `initial` first. Mount exactly one. */
export function NavHost({ initial }: { initial: PageBuilder }) {
  const [nav] = useState(() => new NavStore(initial));
  const views = useSyncExternalStore(nav.subscribe, nav.getViews);
  const top = useSyncExternalStore(nav.subscribe, nav.topId);
  const loading = useLoadingShown();

  useLayoutEffect(() => {
    host = nav;
    return () => {
      if (host === nav) host = null;
    };
  }, [nav]);

  // The first page is up: the frames' code follows it.
  useEffect(() => {
    void Nav.preloadFrames();
  }, []);

  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => void nav.back());
      return () => {
        void handle.then((h) => h.remove());
      };
    }
    // In a browser one extra history entry sits above the page: the back button lands below it,
    // which is read as a back press, and the entry is put back. Pages removed from the stack leave
    // no history behind, so back can never reach them.
    if (!isTrap(window.history.state)) window.history.pushState(TRAP, '');
    const onPop = (e: PopStateEvent) => {
      if (isTrap(e.state)) return;
      window.history.pushState(TRAP, '');
      void nav.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);

  const covered = (i: number) => views.some((v, j) => j > i && v.status !== 'popping' && v.entered && v.layer.kind !== 'dialog');

  return (
    <>
      <style>{KEYFRAMES}</style>
      <div data-brisol-nav="" className={styles.nav} style={{ pointerEvents: loading ? 'none' : undefined }}>
        {views.map((v, i) => (
          <RouteLayer key={v.layer.id} nav={nav} view={v} hidden={covered(i)} interactive={v.layer.id === top} />
        ))}
      </div>
      <BrisolOverlays />
    </>
  );
}

const RouteLayer = memo(function RouteLayer({ nav, view, hidden, interactive }: { nav: NavStore; view: LayerView; hidden: boolean; interactive: boolean }) {
  const { layer, status, entered } = view;
  const [page] = useState(layer.builder);
  // Chosen once: a prepared page keeps its place in the tree when it is shown.
  const [inBackground] = useState(status === 'prepared');
  const info = useMemo<RouteInfo>(() => ({ store: nav, id: layer.id, kind: layer.kind }), [nav, layer.id, layer.kind]);
  const [enter, exit] = ANIMATIONS[layer.kind];
  const prepared = status === 'prepared';
  const animation =
    status === 'popping' ? `${exit} ${TRANSITION_MS}ms ease-in forwards` : !entered && !prepared ? `${enter} ${TRANSITION_MS}ms ease-out both` : undefined;
  return (
    <div
      data-brisol-route={layer.kind}
      className={layer.kind === 'dialog' ? `${styles.route} ${styles.dialogRoute}` : styles.route}
      style={{ visibility: hidden || prepared ? 'hidden' : undefined, animation }}
      inert={!interactive}
      aria-hidden={hidden || prepared || undefined}
    >
      <RouteContext.Provider value={info}>
        {layer.kind === 'dialog' ? (
          // A tap beside the dialog is a back press: the dialog's guards may keep it open.
          <DialogFrame options={layer.dialog ?? {}} open={status === 'active'} onMask={() => void nav.back(layer.id)}>
            {page}
          </DialogFrame>
        ) : inBackground ? (
          <BuiltInBackground>{page}</BuiltInBackground>
        ) : (
          page
        )}
      </RouteContext.Provider>
    </div>
  );
});

/**
 * A prepared page's content, built as a transition: its rendering yields to the page on screen
 * (a picture to draw, a timer due), which a build in one piece would hold up.
 */
function BuiltInBackground({ children }: { children: ReactNode }) {
  const [started, setStarted] = useState(false);
  useEffect(() => startTransition(() => setStarted(true)), []);
  return started ? children : null;
}

function DialogFrame({ options, open, onMask, children }: { options: DialogOptions; open: boolean; onMask: () => void; children: ReactNode }) {
  const frame = options.frame ?? 'dialog';
  const closeOnMask = options.closeOnMaskClick ?? true;
  if (frame === 'bare') return <>{children}</>;
  return (
    <>
      {frame === 'popup' ? (
        <Popup visible={open} getContainer={null} onMaskClick={closeOnMask ? onMask : undefined}>
          {children}
        </Popup>
      ) : (
        <Dialog visible={open} getContainer={null} content={children} closeOnMaskClick={closeOnMask} onClose={onMask} aria-label={options.label} />
      )}
    </>
  );
}
