import { Brisol } from './brisol';
import { logger } from './logger';
import { i18n } from './localizations';
import { Nav } from './nav';
import { HttpCallException, NetworkError, RpcCallException, TimeoutError } from './rpc_client';

/** The server's message of a refusal; a refusal without one (a bare code -1) gets the general text, never an empty toast. */
export function serverMessage(e: RpcCallException): string {
  return i18n(e.message === '' ? 'request.error' : e.message);
}

/** The toast text of a failed action, or null for an expired session (code -100). */
function actionFailureText(e: unknown): string | null {
  if (e instanceof NetworkError) return i18n('network.error');
  if (e instanceof RpcCallException) return e.code === -100 ? null : serverMessage(e);
  if (e instanceof HttpCallException) return i18n('http.error');
  if (e instanceof TimeoutError) return i18n('request.timeout');
  return i18n('request.error');
}

/**
 * Tells a failed action as the action runner does, for actions that run without its overlay: a
 * toast, or the sign-in page when the session is no longer valid.
 */
export function showActionFailure(e: unknown): void {
  const text = actionFailureText(e);
  if (text === null) {
    void Nav.login();
    return;
  }
  logger.e(text, e);
  Brisol.showToast(text);
}

/**
 * The action runner: the loading overlay covers the screen while the call runs, then the callback
 * gets the value. A failure of the call or of the callback becomes a toast; an expired session
 * slides the sign-in page up instead. The caller does not wait for it.
 */
export function done<T>(promise: Promise<T>, callback: (value: T) => void | Promise<void>): void {
  Brisol.showLoading();
  void (async () => {
    try {
      await callback(await promise);
    } catch (e) {
      Brisol.dismissLoading();
      showActionFailure(e);
      return;
    }
    Brisol.dismissLoading();
  })();
}
