import { act, render, screen } from '@testing-library/react';
import { AppProvider } from '../brisol/src/app_provider';
import { AppProviderContext } from '../brisol/src/app_provider_context';
import { _resetOverlays } from '../brisol/src/brisol';
import { LocalStorage } from '../brisol/src/local_storage';
import { AppLocalizations } from '../brisol/src/localizations';
import { NavHost, TRANSITION_MS, type PageBuilder } from '../brisol/src/nav';
import { RpcCallException, RpcClient } from '../brisol/src/rpc_client';

/** Chinese framework texts and an empty settings store. */
export async function freshApp(): Promise<void> {
  AppLocalizations.init();
  new AppLocalizations({ languageCode: 'zh' });
  localStorage.clear();
  await LocalStorage.init();
}

/** Renders the page stack with `first` as its only page, under an `AppProvider`. */
export function mountPages(first: PageBuilder): { provider: AppProvider } {
  const provider = new AppProvider(null);
  render(
    <AppProviderContext.Provider value={provider}>
      <NavHost initial={first} />
    </AppProviderContext.Provider>,
  );
  return { provider };
}

/** Lets pending promises and the page transitions run (fake timers). */
export async function settle(ms = TRANSITION_MS): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promises run without moving the clock. */
export const flush = () => act(async () => {});

export const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

/** The routes drawn (after `settle`, exactly the stack). */
export function routeCount(): number {
  return document.querySelectorAll('[data-brisol-route]').length;
}

export function cleanupOverlays(): void {
  act(() => _resetOverlays());
}

/**
 * The hooks the account page tests share: fake timers and a fresh app before each test; after it
 * the overlays cleared and real timers back, then, with `restoreMocks`, every spy restored.
 */
export function setUpPageTests({ restoreMocks = false }: { restoreMocks?: boolean } = {}): void {
  beforeEach(async () => {
    vi.useFakeTimers();
    await freshApp();
  });
  afterEach(() => {
    cleanupOverlays();
    vi.useRealTimers();
    if (restoreMocks) vi.restoreAllMocks();
  });
}

export interface Envelope {
  code: number;
  data?: unknown;
  msg?: string;
}

type Handler = (params: Record<string, unknown>) => Envelope;

/** One call as the fake server saw it (parameters without the empty ones, as the client sends). */
export interface ApiCall {
  method: 'GET' | 'POST';
  path: string;
  params: Record<string, unknown>;
}

/**
 * Answers the remote-call client's GET and POST by path, reading each envelope as the client
 * does: code 1 hands back the data, -1 the envelope, anything else fails. Unknown paths fail.
 */
export function fakeApi(routes: Record<string, Handler | Envelope>) {
  const calls: ApiCall[] = [];
  const answer = (method: 'GET' | 'POST') => async (path: string, params: Record<string, unknown>) => {
    const sent = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null && v !== undefined));
    calls.push({ method, path, params: sent });
    const route = routes[path];
    if (!route) throw new RpcCallException(0, `no route ${path}`);
    const envelope = typeof route === 'function' ? route(sent) : route;
    if (envelope.code === 1) return envelope.data ?? null;
    if (envelope.code === -1) return envelope;
    throw new RpcCallException(envelope.code, envelope.msg ?? '');
  };
  vi.spyOn(RpcClient, 'get').mockImplementation(answer('GET'));
  vi.spyOn(RpcClient, 'post').mockImplementation(answer('POST'));
  return {
    calls,
    routes,
    paths: () => calls.map((c) => c.path),
    last: (path: string) => calls.filter((c) => c.path === path).at(-1),
  };
}

export const ok = (data: unknown = null): Envelope => ({ code: 1, data });
export const refused = (msg: string, code = 0): Envelope => ({ code, msg });
