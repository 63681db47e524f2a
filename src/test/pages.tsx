import { act, render, screen } from '@testing-library/react';
import { AppProvider } from '../brisol/src/app_provider';
import { AppProviderContext } from '../brisol/src/app_provider_context';
import { _resetOverlays } from '../brisol/src/brisol';
import { LocalStorage } from '../brisol/src/local_storage';
import { AppLocalizations } from '../brisol/src/localizations';
import { Nav, NavHost, TRANSITION_MS, type PageBuilder } from '../brisol/src/nav';
import { _setSdks } from '../platform/sdk';
import { installSdkDoubles } from '../platform/sdk_doubles';

/*
 * Mounting pages the way the app does: one page stack under an `AppProvider`, the framework's texts
 * in Chinese, the sign-in page a stand-in. Tests of every page subsystem use these.
 */

export { deferred, type Deferred } from './deferred';

/** Chinese framework texts, an empty settings store, and a stand-in for the sign-in page that `Nav.login` slides up. */
export async function freshApp(): Promise<void> {
  chineseTexts();
  Nav.loginScreen = () => <p>sign-in page</p>;
  await storeSettings({});
}

/** Exactly these settings, stored as the settings plugin keeps them in a browser and read in as at start-up. */
export async function storeSettings(entries: Record<string, string>): Promise<void> {
  localStorage.clear();
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  await LocalStorage.init();
}

function chineseTexts(): void {
  AppLocalizations.init();
  new AppLocalizations({ languageCode: 'zh' });
}

/** Renders the page stack with `first` as its only page. */
export function mountPage(first: PageBuilder): { provider: AppProvider } {
  chineseTexts();
  const provider = new AppProvider(null);
  render(
    <AppProviderContext.Provider value={provider}>
      <NavHost initial={first} />
    </AppProviderContext.Provider>,
  );
  return { provider };
}

/** Mounts a first page and opens `page` over it, so that it can be closed again. */
export async function openOver(page: PageBuilder): Promise<{ provider: AppProvider }> {
  const mounted = mountPage(() => <p>below</p>);
  await flush();
  act(() => void Nav.push(page));
  await flush();
  await flush();
  return mounted;
}

/** Lets pending promises and the re-renders they cause run, without moving the clock. */
export const flush = () => act(async () => {});

/** Moves fake timers on by `ms` (a page transition by default), running what falls due. */
export async function settle(ms = TRANSITION_MS): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The routes drawn; after `settle`, exactly the stack. */
export const routeCount = (): number => document.querySelectorAll('[data-brisol-route]').length;

/** Texts of the toasts on screen, oldest first. */
export const toasts = (): (string | null)[] => screen.queryAllByRole('status').map((t) => t.textContent);

export function resetOverlays(): void {
  act(() => _resetOverlays());
}

/** jsdom lacks IntersectionObserver, which lazy images and load-more use: nothing ever scrolls into view. */
export function stubIntersectionObserver(): void {
  class Never {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', Never);
}

export interface PageTestOptions {
  /** Fake timers (the default) make transitions and toasts run only when the test moves the clock. */
  timers?: 'fake' | 'real';
  /** Runs each test on the scriptable SDK doubles. */
  sdkDoubles?: boolean;
}

/**
 * The hooks every page test file shares: before each test a fresh app (and the chosen timers); after
 * it the overlays cleared, spies, stubbed globals and SDKs undone, real timers back.
 */
export function setUpPageTests({ timers = 'fake', sdkDoubles = false }: PageTestOptions = {}): void {
  beforeEach(async () => {
    if (timers === 'fake') vi.useFakeTimers();
    stubIntersectionObserver();
    if (sdkDoubles) _setSdks(installSdkDoubles(window));
    await freshApp();
  });
  afterEach(() => {
    resetOverlays();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    _setSdks(null);
    vi.useRealTimers();
  });
}
