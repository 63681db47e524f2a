import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Digits with an optional leading "+" and the visual separators "-" and "." between digit groups. */
const PLAIN_NUMBER = /^\+?\d+(?:[-.]\d+)*$/;

/**
 * The phone number of a "tel:" address that holds nothing but a plain number; null for any other
 * address, and for tel: addresses with parameters, letters or other characters.
 */
export function telNumber(address: string): string | null {
  const m = /^tel:(.*)$/i.exec(address.trim());
  if (!m) return null;
  let number: string;
  try {
    number = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  if (!PLAIN_NUMBER.test(number)) return null;
  const digits = number.replace(/\D/g, '').length;
  return digits >= 3 && digits <= 20 ? number : null;
}

/** Hands a plain number to the phone's dialer: the app launcher on a phone, a tel: link in a browser. */
export async function launchDialer(number: string, native = Capacitor.isNativePlatform()): Promise<boolean> {
  if (telNumber(`tel:${number}`) !== number) return false;
  const url = `tel:${number}`;
  try {
    if (native) return (await AppLauncher.openUrl({ url })).completed;
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.click();
    return true;
  } catch {
    return false;
  }
}

interface DialerDouble {
  dialed: string[];
}

declare global {
  interface Window {
    /** Test builds only: the numbers handed to the dialer, in order. */
    __testDialer?: DialerDouble;
  }
}

export const Dialer = {
  /** Opens the dialer with the number filled in; false when it could not be opened. */
  dial(number: string): Promise<boolean> {
    if (__TEST_DOUBLES__ && typeof window !== 'undefined' && !Capacitor.isNativePlatform()) {
      // Browser tests cannot see an outside dialer: record the number instead.
      const double = (window.__testDialer ??= { dialed: [] });
      if (telNumber(`tel:${number}`) !== number) return Promise.resolve(false);
      double.dialed.push(number);
      return Promise.resolve(true);
    }
    return launchDialer(number);
  },
};
