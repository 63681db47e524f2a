import { createRequire } from 'node:module';
import type { APIRequestContext, Page } from '@playwright/test';
import { apiAs, expect, openPractice, signIn, startApp, startSignedIn, test, top } from './fixtures';

/*
 * The pages a learner meets first, checked by axe-core against WCAG 2 A and AA as a screen reader
 * or weak eyes would meet them. A critical or serious finding fails, and so does a page a phone
 * cannot zoom (axe rates it moderate; for weak eyes it shuts the app). Text in the colours the
 * design fixes (the accent, the grey of a question count) stays as chosen.
 */

const axeScript = createRequire(import.meta.url).resolve('axe-core');

/** Text and ground colours (axe's lower-case hex) kept as designed although below AA. */
const DESIGN_COLOURS: [fg: string, bg: string][] = [
  // The accent: prices, selected tabs, chosen letters, links of the accent colour.
  ['#ff5590', '#ffffff'],
  ['#ff5590', '#fff7fa'],
  ['#ff5590', '#f9f9f9'],
  // White on the accent: primary buttons, the answer of a right option.
  ['#ffffff', '#ff5590'],
  // The grey of a question count ("（共20道题）") and of "进入考试".
  ['#999999', '#ffffff'],
  ['#999999', '#f9f9f9'],
];

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

async function findings(page: Page): Promise<Finding[]> {
  // Let entrance animations end: a half-faded text reads as low contrast.
  await page.waitForTimeout(600);
  await page.addScriptTag({ path: axeScript });
  return page.evaluate(async (allowed) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: AxeViolation[] }> } }).axe;
    interface AxeViolation {
      id: string;
      impact: string | null;
      nodes: { target: string[]; any: { id: string; data?: { fgColor?: string; bgColor?: string } }[] }[];
    }
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    const kept = (n: AxeViolation['nodes'][number]) => {
      const d = n.any.find((c) => c.id === 'color-contrast')?.data;
      return !!d && allowed.some(([fg, bg]) => fg === d.fgColor && bg === d.bgColor);
    };
    // Each finding names its elements, with axe's data (the colours and ratio of a contrast finding).
    const described = (n: AxeViolation['nodes'][number]) => `${n.target.join(' ')} ${JSON.stringify(n.any[0]?.data ?? '')}`;
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'meta-viewport')
      .map((v) => ({ rule: v.id, impact: v.impact!, targets: v.nodes.filter((n) => !(v.id === 'color-contrast' && kept(n))).map(described) }))
      .filter((v) => v.targets.length > 0);
  }, DESIGN_COLOURS);
}

/** Opens the app on its home tab as the demo learner; gives the session token. */
const openHome = async (page: Page, request: APIRequestContext) => {
  const session = await signIn(request);
  await startSignedIn(page, session);
  await expect(page.locator('[data-home-screen]').getByText('主力大课')).toBeVisible({ timeout: 10_000 });
  return session.token;
};

const tab = (page: Page, label: string) => page.locator('.adm-tab-bar-item', { hasText: label }).tap();

test.use({ freshData: true });

const pages: [name: string, open: (page: Page, request: APIRequestContext) => Promise<void>][] = [
  [
    'the consent dialog',
    async (page) => {
      await page.goto('/');
      // axe counts a dialog's name as good practice only; a screen reader announces it first.
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('同意并继续', { timeout: 5_000 });
    },
  ],
  [
    'the sign-in page',
    async (page) => {
      await startApp(page);
      await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    },
  ],
  [
    'the home tab',
    async (page, request) => {
      await openHome(page, request);
      await expect(page.locator('[data-home-screen] [data-teacher-id]').first()).toBeVisible();
    },
  ],
  [
    'the question-bank hub',
    async (page, request) => {
      await openHome(page, request);
      await tab(page, '题库');
      await expect(page.locator('[data-exam-screen] [data-tile]').first()).toBeVisible({ timeout: 10_000 });
    },
  ],
  [
    'a practice page',
    async (page, request) => {
      await openHome(page, request);
      await page.waitForFunction(() => typeof (window as unknown as { __openPractice?: unknown }).__openPractice === 'function');
      await openPractice(page, 'LazyDoExerciseScreen', { chapter: { id: 1, name: '第一章 项目管理基础' }, bankId: 1 });
      await expect(top(page).getByText('（共20道题）')).toBeVisible();
    },
  ],
  [
    'the lesson page',
    async (page, request) => {
      await openHome(page, request);
      await tab(page, '学习');
      await page.locator('[data-course-card="4"]').getByText('开始学习').tap();
      await expect(top(page).locator('[data-lesson-name]')).not.toBeEmpty();
    },
  ],
  [
    'the cart',
    async (page, request) => {
      const token = await openHome(page, request);
      expect((await apiAs(request, token, 'POST', '/v1.cart/add', { gid: 9 })).code).toBe(1);
      await tab(page, '我的');
      await top(page).getByRole('button', { name: '购物车', exact: true }).tap();
      await expect(top(page).locator('[data-cart-row]').first()).toBeVisible();
    },
  ],
  [
    'the order list',
    async (page, request) => {
      await openHome(page, request);
      await tab(page, '我的');
      await top(page).getByRole('button', { name: '我的订单', exact: true }).tap();
      await expect(top(page).locator('[data-order-no]').first()).toBeVisible();
    },
  ],
  [
    'the mock exam',
    async (page, request) => {
      await openHome(page, request);
      await tab(page, '题库');
      await page.locator('[data-exam-screen] [data-tile="mock"]').tap();
      await top(page).locator('[data-paper-id="9"]').tap();
      await expect(top(page).locator('[data-exam-clock]')).toBeVisible();
    },
  ],
];

for (const [name, open] of pages) {
  test(`axe finds nothing critical or serious on ${name}`, async ({ page, request }) => {
    await open(page, request);
    expect(await findings(page)).toEqual([]);
  });
}

test('a keyboard reaches and presses the home tab’s search and course cards', async ({ page, request }) => {
  await openHome(page, request);
  const home = page.locator('[data-home-screen]');
  await home.getByRole('button', { name: '搜索' }).focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('searchbox')).toBeVisible();
  await top(page).getByText('取消', { exact: true }).tap();
  await expect(home.getByRole('button', { name: '搜索' })).toBeVisible();

  await home.locator('[data-course-id="2"]').first().focus();
  await page.keyboard.press(' ');
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('课程详情');
});
