import { Brisol } from './brisol';
import { Nav } from './nav';
import { RpcClient } from './rpc_client';

const calls = vi.hoisted(() => ({ order: [] as string[], finishStorage: null as null | (() => void) }));

vi.mock('./pixel_adapter', () => ({
  PixelAdapter: { init: () => void calls.order.push('PixelAdapter.init') },
}));
vi.mock('./localizations', async (original) => ({
  ...(await original<typeof import('./localizations')>()),
  AppLocalizations: { init: () => void calls.order.push('AppLocalizations.init') },
}));
vi.mock('./local_storage', () => ({
  LocalStorage: {
    init: () =>
      new Promise<void>((resolve) => {
        calls.order.push('LocalStorage.init');
        calls.finishStorage = resolve;
      }),
  },
}));

it('init sets the sign-in page, the client and the tables in order, then waits for the store', async () => {
  RpcClient._baseUrl = '';
  RpcClient._timeout = 0;
  const loginScreen = () => null;
  let finished = false;
  const init = Brisol.init(loginScreen, 'https://content.example').then(() => {
    finished = true;
  });

  expect(Nav.loginScreen).toBe(loginScreen);
  expect(RpcClient._baseUrl).toBe('https://content.example/api');
  expect(RpcClient._timeout).toBe(5);
  expect(calls.order).toEqual(['PixelAdapter.init', 'AppLocalizations.init', 'LocalStorage.init']);

  await Promise.resolve();
  expect(finished).toBe(false);
  calls.finishStorage!();
  await init;
  expect(finished).toBe(true);
});
