import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppProvider } from './app_provider';

/** Holds the one `AppProvider` of the run; the root puts it above the whole page tree. */
export const AppProviderContext = createContext<AppProvider | null>(null);

/** The provider instance, without subscribing to its changes. */
export function useAppProvider(): AppProvider {
  const provider = useContext(AppProviderContext);
  if (!provider) throw new Error('useAppProvider needs an AppProviderContext above it');
  return provider;
}

/** Subscribes to sign-in changes: the number changes, and the caller re-renders, on every sign-in and sign-out. */
export function useAppSerial(): number {
  const provider = useAppProvider();
  return useSyncExternalStore(provider.subscribe, provider.getSnapshot, provider.getSnapshot);
}
