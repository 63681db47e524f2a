import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { _resetOverlays } from '../../brisol/src/brisol';
import { AppLocalizations } from '../../brisol/src/localizations';
import { Nav, NavHost, TRANSITION_MS } from '../../brisol/src/nav';
import { _setSdks } from '../../platform/sdk';
import { installSdkDoubles } from '../../platform/sdk_doubles';

/*
 * Shared set-up of the catalogue page tests. Each test file mocks "@capacitor/app" itself (mocks
 * register per test file):
 *   vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp: vi.fn() } }));
 */

/** Lets pending promises and the re-renders they cause settle. */
export const flush = () => act(async () => {});

/** Mounts the page stack with `page` as its first page, in Chinese. */
export function mountPage(page: () => ReactNode) {
  AppLocalizations.init();
  new AppLocalizations({ languageCode: 'zh' });
  Nav.loginScreen = () => <p>sign-in page</p>;
  return render(<NavHost initial={page} />);
}

/** Mounts a first page and opens `page` over it, so that it can be closed again. */
export async function openOverFirstPage(page: () => ReactNode) {
  mountPage(() => <p>below</p>);
  await flush();
  act(() => void Nav.push(page));
  await flush();
  await flush();
}

/** Ends the route transitions under fake timers. */
export const settleTransitions = () =>
  act(async () => {
    vi.advanceTimersByTime(TRANSITION_MS + 10);
  });

/** Texts of the toasts on screen. */
export const toastTexts = () => [...document.querySelectorAll('[role="status"]')].map((t) => t.textContent);

export function resetOverlays() {
  act(() => _resetOverlays());
}

/** A promise that the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** jsdom lacks IntersectionObserver, which lazy images and load-more use: nothing ever scrolls into view. */
export function stubIntersectionObserver() {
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

/**
 * The hooks every catalogue page test file shares: nothing ever scrolls into view, the console log
 * stays quiet, and after each test overlays, mocks and globals are undone. With `sdkDoubles` each
 * test runs on the SDK test doubles.
 */
export function setUpCataloguePageTests({ sdkDoubles = false }: { sdkDoubles?: boolean } = {}) {
  beforeEach(() => {
    stubIntersectionObserver();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (sdkDoubles) _setSdks(installSdkDoubles(window));
  });

  afterEach(() => {
    resetOverlays();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    if (sdkDoubles) _setSdks(null);
  });
}
