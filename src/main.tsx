import 'antd-mobile/es/global';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app';
import { logger } from './brisol/src/logger';
import { Config } from './config';
import { Global } from './global';
import { DownloadManager } from './platform/download_manager';
import { PushService } from './platform/push';
import { AppProviders } from './providers/providers';
import { askGuideAdverts } from './screens/guide_adverts';
import { LazyLoginScreen } from './screens/lazy_pages';
import { Themes, themeCss } from './themes';
import { FluwxManager } from './widgets/FluwxManager';
import styles from './main.module.css';

/** antd-mobile's imperative dialogs and toasts render through React 19's root API. */
function bindToolkit(): void {
  unstableSetRender((node, container) => {
    const c = container as HTMLElement & { _root?: Root };
    c._root ??= createRoot(container);
    c._root.render(node);
    return async () => {
      await Promise.resolve();
      c._root?.unmount();
    };
  });
}

/**
 * The start-up steps before the page tree, each started after the one before has finished. The
 * download manager's opening is the exception: the page tree does not wait for it, as every call
 * to the manager waits for it instead, and nothing on the first screens calls it.
 */
export async function prepare(): Promise<void> {
  await Global.init(() => <LazyLoginScreen />, Config.serverBaseUrl);
  // The splash page's request, sent the moment the server is known rather than once it is drawn.
  askGuideAdverts();
  await FluwxManager.initDate();
  void DownloadManager.initialize({ debug: import.meta.env.DEV });
}

/** Shown when a start-up step failed: the start can be tried again. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <>
      {/* The theme comes with the app's root, which never rendered. */}
      <style>{themeCss(Themes.lightTheme)}</style>
      <div role="alert" className={styles.startupError}>
        <div>启动失败，请重试</div>
        <button
          type="button"
          disabled={busy}
          className={styles.retry}
          onClick={() => {
            setBusy(true);
            onRetry();
          }}
        >
          重试
        </button>
      </div>
    </>
  );
}

/** Runs the start-up sequence into `root`; a failed step shows the retry screen instead. */
export async function start(root: Root, steps: () => Promise<void> = prepare): Promise<boolean> {
  try {
    await steps();
  } catch (e) {
    logger.e('start-up failed', e);
    root.render(<StartupError key={Date.now()} onRetry={() => void start(root, steps)} />);
    return false;
  }
  root.render(
    <AppProviders>
      <App />
    </AppProviders>,
  );
  PushService.setup();
  return true;
}

bindToolkit();
// Browser tests open the practice pages directly; the release build leaves this out.
if (__TEST_DOUBLES__) void import('./screens/exam/practice/test_entries').then((m) => m.installPracticeEntries(window));
const container = document.getElementById('root');
if (container) void start(createRoot(container));
