import type { KeyboardEvent } from 'react';

/**
 * Enter and Space on an element that plays a button (`role="button"`) press it, as they press a real
 * button. A key pressed on a control inside it belongs to that control.
 */
export function pressKeys(e: KeyboardEvent, press: (() => void) | undefined): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  // Space would otherwise scroll the page.
  e.preventDefault();
  press?.();
}
