import { KeepAwake } from '@capacitor-community/keep-awake';

/**
 * Keeps the screen on while at least one holder wants it: the plugin on a phone, the Wake Lock API
 * in a browser. Where neither is there, playback simply goes on without it.
 */
let holders = 0;
let chain: Promise<void> = Promise.resolve();

function run(step: () => Promise<void>): Promise<void> {
  chain = chain.then(step).catch(() => {
    // Unsupported, or refused while the page is hidden: nothing to undo.
  });
  return chain;
}

export const ScreenAwake = {
  /** One more holder; the first one switches keeping awake on. Returns its release, which runs once. */
  hold(): () => void {
    holders += 1;
    if (holders === 1) void run(() => KeepAwake.keepAwake());
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders -= 1;
      if (holders === 0) void run(() => KeepAwake.allowSleep());
    };
  },

  get holders(): number {
    return holders;
  },

  /** Waits for the switches asked so far; for tests. */
  settled(): Promise<void> {
    return chain;
  },
};
