import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppProvider } from '../brisol/src/app_provider';
import { AppProviderContext } from '../brisol/src/app_provider_context';
import { LocalStorage } from '../brisol/src/local_storage';
import type { Item } from '../models/item';
import { CartProvider } from './cart_provider';
import type { ChangeNotifier } from '../brisol/src/change_notifier';
import { CounterProvider } from './counter_provider';
import { ThemeProvider } from './theme_provider';
import { VideoProvider } from './video_provider';

/** Makes its object the first time a page looks it up, and keeps it. */
class Lazy<T> {
  private value: T | null = null;
  constructor(private readonly make: () => T) {}
  get(): T {
    this.value ??= this.make();
    return this.value;
  }
}

const ThemeContext = createContext<Lazy<ThemeProvider> | null>(null);
const CounterContext = createContext<Lazy<CounterProvider> | null>(null);
const VideoContext = createContext<Lazy<VideoProvider> | null>(null);
const CartContext = createContext<Lazy<CartProvider> | null>(null);

function lookUp<T>(holder: Lazy<T> | null, name: string): T {
  if (!holder) throw new Error(`${name} is not above this page`);
  return holder.get();
}

function useWatch(n: ChangeNotifier): number {
  return useSyncExternalStore(n.subscribe, n.getSnapshot, n.getSnapshot);
}

export const useThemeProvider = (): ThemeProvider => lookUp(useContext(ThemeContext), 'ThemeProvider');
export const useVideoProvider = (): VideoProvider => lookUp(useContext(VideoContext), 'VideoProvider');
export const useCartProvider = (): CartProvider => lookUp(useContext(CartContext), 'CartProvider');

/** The theme mode; the caller renders again when it changes. */
export function useThemeMode(): ThemeProvider['themeMode'] {
  const p = useThemeProvider();
  useWatch(p);
  return p.themeMode;
}

/** The cart rows; the caller renders again on every change of the cart. */
export function useCartItems(): Item[] {
  const p = useCartProvider();
  useWatch(p);
  return p.items;
}

/** The purchases serial of the cart provider; the caller renders again when it rises. */
export function usePurchases(): number {
  const p = useCartProvider();
  return useSyncExternalStore(
    p.subscribe,
    () => p.purchases,
    () => p.purchases,
  );
}

/**
 * Runs `reload` after each successful payment while the calling page is mounted (also while it is
 * covered, so it is up to date when it is on top again); not when the page first mounts.
 */
export function useOnPurchase(reload: () => void): void {
  const serial = usePurchases();
  const seen = useRef(serial);
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (serial === seen.current) return;
    seen.current = serial;
    latest.current();
  }, [serial]);
}

export interface ProvidersProps {
  children: ReactNode;
  /** Ready-made objects, for tests; otherwise each is made on first look-up. */
  appProvider?: AppProvider;
  cartProvider?: CartProvider;
  videoProvider?: VideoProvider;
}

/** The app-wide state above the page tree, from the outside in: theme, app, counter, video, cart. */
export function AppProviders({ children, appProvider, cartProvider, videoProvider }: ProvidersProps) {
  const [theme] = useState(() => new Lazy(() => new ThemeProvider()));
  const [app] = useState(() => appProvider ?? new AppProvider(LocalStorage._locale));
  const [counter] = useState(() => new Lazy(() => new CounterProvider()));
  const [video] = useState(() => new Lazy(() => videoProvider ?? new VideoProvider()));
  const [cart] = useState(() => new Lazy(() => cartProvider ?? new CartProvider()));
  return (
    <ThemeContext.Provider value={theme}>
      <AppProviderContext.Provider value={app}>
        <CounterContext.Provider value={counter}>
          <VideoContext.Provider value={video}>
            <CartContext.Provider value={cart}>{children}</CartContext.Provider>
          </VideoContext.Provider>
        </CounterContext.Provider>
      </AppProviderContext.Provider>
    </ThemeContext.Provider>
  );
}
