import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { logger } from '../brisol/src/logger';

/** True for an absolute http or https address; every other scheme (javascript:, intent:, file:) is refused. */
export function isWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * Opens a web address outside the app: a new tab in a browser, the system browser on Android.
 * Resolves false, and writes "Could not launch <address>" to the framework's error log, when the
 * address is not a web address or the system refused it; it never throws.
 */
export async function openExternal(address: string): Promise<boolean> {
  const refused = () => {
    logger.e(`Could not launch ${address}`);
    return false;
  };
  if (!isWebAddress(address)) return refused();
  const url = address.trim();
  try {
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed ? true : refused();
    }
    // noopener: the opened page gets no handle on this window (and window.open then returns null
    // even when the tab opened, so only a throw counts as a refusal).
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return refused();
  }
}
