import { Nav, type PageBuilder } from './nav';
import { PixelAdapter } from './pixel_adapter';
import { RpcClient } from './rpc_client';
import { AppLocalizations } from './localizations';
import { LocalStorage } from './local_storage';
import { logger } from './logger';
import { dismissLoading, showLoading, showToast } from './overlays';

export { logger };
export { BrisolOverlays, TOAST_MS, _resetOverlays, useLoadingShown } from './overlays';

/** The framework facade: start-up, toasts, the loading overlay and the error log. */
export const Brisol = {
  logger,

  /**
   * Starts the framework; `loginScreen` is the page that `Nav.login` slides up and `serverBaseUrl`
   * the content server's root. Both come from the app, which the framework never imports.
   */
  async init(loginScreen: PageBuilder, serverBaseUrl: string): Promise<void> {
    Nav.loginScreen = loginScreen;
    PixelAdapter.init();
    RpcClient._baseUrl = serverBaseUrl + '/api';
    RpcClient._timeout = 5;
    AppLocalizations.init();
    await LocalStorage.init();
  },

  showToast,
  showLoading,
  dismissLoading,
};
