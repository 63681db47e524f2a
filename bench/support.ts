// What the browser benchmarks share: Chromium from the system, the content server on loopback with
// a database of its own, a phone-sized page with in-page tap timing, the CPU slowdown, and the
// median and worst of a run.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server/src/context';
import { createServer } from '../server/src/server';
import { loadSettings, type Settings } from '../server/src/settings';
import { chromiumPath } from '../e2e/content_server';

export { chromiumPath };

export interface BenchServer {
  app: FastifyInstance;
  ctx: ServerContext;
  settings: Settings;
  /** where it listens, as http://127.0.0.1:port */
  address: string;
  /** Stops the server and removes its database. */
  close(): Promise<void>;
}

/** The content server on a free loopback port, over a fresh database in a temporary folder. */
export async function startBenchServer(name: string, over: Partial<Settings>): Promise<BenchServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `pmp-bench-${name}-`));
  const settings = loadSettings({}, { dataDir: dir, dbFile: path.join(dir, 'bench.sqlite'), ...over });
  const { app, ctx } = await createServer(settings);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    ctx,
    settings,
    address,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The test build of the app on the server, in test mode (BENCH_STATIC names another build). */
export const appUnderTest: Partial<Settings> = { testMode: true, staticDir: process.env.BENCH_STATIC ?? path.resolve('dist-test') };

/** Timing helpers inside the page, for taps that run there. */
export interface BenchKit {
  topRoute(): Element;
  /** the next animation frame */
  frame(): Promise<unknown>;
  pause(ms: number): Promise<unknown>;
  /** a button of the top route by its exact text */
  byText(text: string): HTMLElement;
  /** Taps `target` and resolves with the time to the first frame after `shown()` changed. */
  measure(target: HTMLElement, shown: () => string, watchText?: boolean): Promise<number>;
}

// Sent to the page as its source: everything it uses is inside it.
function installKit() {
  const topRoute = () => [...document.querySelectorAll('[data-brisol-route]:not([inert])')].at(-1)!;
  const kit: BenchKit = {
    topRoute,
    frame: () => new Promise((r) => requestAnimationFrame(r)),
    pause: (ms) => new Promise((r) => setTimeout(r, ms)),
    byText: (text) => [...topRoute().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!,
    measure: (target, shown, watchText = false) =>
      new Promise<number>((resolve) => {
        const before = shown();
        const observer = new MutationObserver(() => {
          if (shown() === before) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - tap));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: watchText });
        const tap = performance.now();
        target.click();
      }),
  };
  (window as unknown as { benchKit: BenchKit }).benchKit = kit;
}

/** A phone-sized page in a fresh Chromium, its requests going to `address`, with the bench kit. */
export async function openPhone(address: string): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ baseURL: address, viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
  // tsx keeps function names with a helper that functions sent to the page do not carry along.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(installKit);
  return { browser, context, page: await context.newPage() };
}

/** Slows the page's CPU by `rate` from now on; the session also serves heap readings. */
export async function slowCpu(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function summary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  return { median, worst: sorted[sorted.length - 1] };
}
