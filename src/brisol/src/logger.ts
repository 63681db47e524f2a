/*
 * The console lines of the app. Both write in development builds only: release builds must not
 * show request addresses, replies or the state of pages to whoever attaches a debugger.
 */

const FRAME_WIDTH = 100;

function callerFrame(): string {
  // Skip "Error", this function, `e` itself: the next line is whoever logged.
  const line = new Error().stack?.split('\n')[3]?.trim();
  return line ?? '';
}

/** The framework's console error log: a framed block with the error, the caller and the message. */
export const logger = {
  e(message: string, error?: unknown): void {
    if (!import.meta.env.DEV) return;
    const top = '┌' + '─'.repeat(FRAME_WIDTH);
    const mid = '├' + '┄'.repeat(FRAME_WIDTH);
    const bottom = '└' + '─'.repeat(FRAME_WIDTH);
    const lines = [top];
    if (error !== undefined) {
      for (const l of String(error).split('\n')) lines.push('│ ' + l);
      lines.push(mid);
    }
    const frame = callerFrame();
    if (frame) lines.push('│ ' + frame, mid);
    for (const l of message.split('\n')) lines.push('│ ' + l);
    lines.push(bottom);
    console.error(lines.join('\n'));
  },
};

/** A plain console line of a service or a page. */
export function devLog(...items: unknown[]): void {
  if (import.meta.env.DEV) console.log(...items);
}

/** A step that failed without harm to the user (an SDK that did not register). */
export function devWarn(...items: unknown[]): void {
  if (import.meta.env.DEV) console.warn(...items);
}
