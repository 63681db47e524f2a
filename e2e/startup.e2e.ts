/*
 * Checks which page the app opens for each state of the device's storage: empty, consent refused,
 * a session, only a user summary, or a summary that cannot be parsed. The first-run tests open the
 * app directly and answer the consent dialog by hand; the others store their values first, through
 * startApp or seed, because the routing depends on them. Results are read from the page,
 * localStorage and the calls recorded in window.__testSdk.
 */
import { ACCEPTED, expect, seed, startApp, test } from './fixtures';

/*
 * Start-up against the content server: the splash page, the consent dialog, the guide pages and the
 * routing by what is stored on the device.
 */

test.use({ splashWait: true });

const CONSENT_START = '尊敬的用户，为了向您提供更优质的服务，在您使用Velaro网校程序(下称"APP")前';

test('a new user sees the consent dialog, can read the agreement, agrees, walks the guide and lands on the sign-in page', async ({ page, top }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(CONSENT_START, { timeout: 5_000 });
  await expect(dialog).toContainText('“我已阅读并同意本温馨提示内容及相关协议”');
  // Read once, without retries, while the dialog still waits for an answer: this flag is set
  // before the user has agreed to anything.
  await expect(page.evaluate(() => localStorage.getItem('CapacitorStorage.initiated_1'))).resolves.toBe('true');

  await dialog.getByRole('button', { name: '《用户协议》' }).click();
  await expect(top.getByText('用户协议及隐私政策')).toBeVisible();
  await expect(top.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  await top.getByLabel('返回').click();
  await expect(page.getByText('用户协议及隐私政策')).toHaveCount(0);

  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog.getByRole('button', { name: '拒绝并退出' })).toBeDisabled();
  await expect(page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgreement'))).resolves.toBe('true');

  await expect(page.getByText('Skip')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId('guide-dot')).toHaveCount(3);
  await expect(page.locator('[data-testid="guide-dot"][data-current]')).toHaveCount(1);
  // Three dots need three presses: two reach the last page and the third leaves the guide for the
  // sign-in page.
  for (let i = 0; i < 3; i++) await page.getByText('Next').click();

  await expect(top.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByText('其他账号登录')).toHaveCount(0);
});

test("the back key on the first run's guide or sign-in page never leaves the bare splash page", async ({ page, top }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: '同意并继续' }).tap({ timeout: 5_000 });
  await expect(page.getByText('Skip')).toBeVisible({ timeout: 5_000 });
  // Back on the guide: the splash page moves on to the sign-in page by itself.
  await page.goBack();
  await expect(top.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 5_000 });

  // Back on the sign-in page that the guide's "Skip" opened, on a fresh first run.
  await page.evaluate(() => localStorage.clear());
  // Clearing the storage does not move the running app; the reload makes it start over and ask for
  // consent again.
  await page.reload();
  await page.getByRole('dialog').getByRole('button', { name: '同意并继续' }).tap({ timeout: 5_000 });
  await page.getByText('Skip').tap({ timeout: 5_000 });
  await expect(top.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await page.goBack();
  await expect(top.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 5_000 });
});

test('refusing shows a closed page, and the next start asks again', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: '拒绝并退出' }).click({ timeout: 5_000 });
  await expect(page.getByText('应用已退出')).toBeVisible();
  // Refusal is stored as 'false' rather than left unset, and the reload below keeps it, so the
  // dialog must come back for a stored 'false' as well as for a missing value.
  await expect(page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgreement'))).resolves.toBe('false');

  await page.reload();
  await expect(page.getByRole('dialog')).toContainText(CONSENT_START, { timeout: 5_000 });
});

test('a start with a stored session opens the main page with its four tabs and sets the push alias', async ({ page, demo }) => {
  await startApp(page, { session: demo });
  const bar = page.locator('.adm-tab-bar');
  await expect(bar).toBeVisible({ timeout: 5_000 });
  await expect(bar.locator('.adm-tab-bar-item')).toHaveText(['首页', '学习', '题库', '我的']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Polled because the alias may be set after the tab bar shows. The whole list is compared, so
  // exactly one call is allowed: for user id 7 it must be ['7'], a string and not a number.
  await expect.poll(() => page.evaluate(() => window.__testSdk?.calls.filter((c) => c.op === 'setAlias').map((c) => c.args))).toEqual([String(demo.user.id)]);
});

test('a start with only a user summary opens the returning-user page', async ({ page }) => {
  await startApp(page, { userInfo: { account: '13800000000', avatar: '', userId: 1 } });
  await expect(page.getByText('其他账号登录')).toBeVisible({ timeout: 5_000 });
});

test('a corrupt stored summary still routes: to the sign-in page without a session, to the main page with one', async ({ page, browser, demo, top }) => {
  // JSON cut off in the middle, so parsing it throws.
  await seed(page, { ...ACCEPTED, userInfo: '{"account":' });
  await page.goto('/');
  await expect(top.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText('其他账号登录')).toHaveCount(0);

  // A new context has its own localStorage, so the values seeded for the first page cannot affect
  // this start.
  const context = await browser.newContext();
  const second = await context.newPage();
  await seed(second, { ...ACCEPTED, token: demo.token, userInfo: 'not json at all' });
  await second.goto('/');
  await expect(second.locator('.adm-tab-bar')).toBeVisible({ timeout: 5_000 });
  // The alias is the user's id, which this summary cannot give, so no call is expected. Until
  // window.__testSdk exists the result is undefined, which is not 0, and the poll goes on.
  await expect.poll(() => second.evaluate(() => window.__testSdk?.calls.filter((c) => c.op === 'setAlias').length)).toBe(0);
  await context.close();
});
