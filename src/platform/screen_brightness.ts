import { Listeners } from '../brisol/src/listeners';

/**
 * Screen brightness, 0 to 1. A browser cannot set the screen's own brightness, so the player views
 * draw a dimming layer over the picture at this level instead; it holds for the whole run, like
 * the brightness a phone keeps after the player is gone.
 */
let level = 1;
const listeners = new Listeners();

export const ScreenBrightness = {
  async get(): Promise<number> {
    return level;
  },

  async set(value: number): Promise<void> {
    const next = Math.min(1, Math.max(0, value));
    if (next === level) return;
    level = next;
    listeners.notify();
  },

  current(): number {
    return level;
  },

  subscribe(listener: () => void): () => void {
    return listeners.subscribe(listener);
  },
};

/** Opacity of the dimming layer for a brightness: none at full brightness, never quite black. */
export function dimmingOpacity(brightness: number): number {
  return Math.round((1 - Math.min(1, Math.max(0, brightness))) * 0.8 * 100) / 100;
}
