/*
 * Drives prepare() and start() with spies in place of the start-up calls and the app page replaced
 * by a stub. The first test records the calls in one list to prove their order; the second passes
 * its own steps to start(), so that a failure and a later success can be scripted. Each test
 * renders into a fresh root and container, which afterEach takes down again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { Config } from './config';
import { Global } from './global';
import { prepare, start } from './main';
import { DownloadManager } from './platform/download_manager';
import { PushService } from './platform/push';
import { AdvertisingService } from './services/advertising_service';
import { FluwxManager } from './widgets/FluwxManager';

// Vitest hoists this call above the imports, so main already receives the stub when it loads.
vi.mock('./app', () => ({ App: () => <p>app started</p> }));

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  vi.spyOn(PushService, 'setup').mockImplementation(() => {});
  // start() logs the error it catches; the spy keeps that expected failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('starts its steps one after another, each once the one before is done; the page tree does not wait for the downloads', async () => {
    const order: string[] = [];
    // Set inside the promise executor, which runs synchronously as Global.init is called, so it is
    // ready before the test uses it.
    let finishInit!: () => void;
    vi.spyOn(Global, 'init').mockImplementation(() => {
      order.push('global');
      return new Promise<void>((r) => (finishInit = r));
    });
    vi.spyOn(AdvertisingService, 'getAdvertisingList').mockImplementation(async () => (order.push('adverts'), []));
    vi.spyOn(FluwxManager, 'initDate').mockImplementation(async () => void order.push('wechat'));
    // This promise stays pending for good: if prepare() awaited it, "await done" below would hang
    // until the test timed out.
    vi.spyOn(DownloadManager, 'initialize').mockImplementation(() => (order.push('downloads'), new Promise<void>(() => {})));

    const done = prepare();
    await Promise.resolve();
    expect(order).toEqual(['global']);
    finishInit();
    await done;
    expect(order).toEqual(['global', 'adverts', 'wechat', 'downloads']);
    // The framework learns the sign-in page and the server from here; it imports neither.
    expect(Global.init).toHaveBeenCalledWith(expect.any(Function), Config.serverBaseUrl);
  });

  it('a failed step shows a retry screen instead of a blank page, and a retry that succeeds starts the app', async () => {
    const steps = vi.fn().mockRejectedValueOnce(new Error('store unavailable')).mockResolvedValueOnce(undefined);
    await act(() => start(root, steps));
    expect(screen.getByRole('alert')).toHaveTextContent('启动失败，请重试');
    expect(PushService.setup).not.toHaveBeenCalled();

    // The async act waits for the retried steps to settle and flushes the render that follows, so
    // the queries below see the new screen.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(steps).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('app started')).toBeInTheDocument();
    expect(PushService.setup).toHaveBeenCalledTimes(1);
  });
});
