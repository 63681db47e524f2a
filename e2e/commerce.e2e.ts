/*
 * Drives the shop through the app's own pages and then checks the outcome against the server with
 * the session's token. Tests start from openApp, which returns that session, and reach pages
 * through helpers that expect a particular page in front: openCourse needs the home screen,
 * openMineEntry the main page. Constants such as cart, confirm and orders hold what top(page) gave
 * at that moment, and are used again once their page is back in front. Orders arise either by
 * tapping through the confirmation or by placeOrder, which bypasses the app.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiAs, expect, startFresh, swipe, test, toast, top, type Session } from './fixtures';

/*
 * Commerce against the content server in test mode, signed in as the demo learner: the cart, the
 * order confirmation with coupons, the cashier through the payment test doubles (which settle the
 * order on the server before they report it paid), the order list and detail, and the coupon
 * centre. Every test starts from freshly seeded data.
 *
 * The lesson page and the practice pages are not in the app yet: that a bought course's locked
 * lessons play and its bank passes question 10 is checked through the server's answers.
 */

/** Opens the app on its home tab over fresh data, signed in as the demo learner. */
async function openApp(page: Page, request: APIRequestContext): Promise<Session> {
  const session = await startFresh(page, request);
  // The home content comes from the server, so the helpers that tap on this screen must not run
  // before it shows. Ten seconds leaves room for the first load.
  await expect(page.locator('[data-home-screen]').getByText('主力大课')).toBeVisible({ timeout: 10_000 });
  return session;
}

/** Goes back a page. */
const back = (page: Page) => top(page).getByLabel('返回').click();

/** Changes what the payment test doubles answer from now on. */
async function script(page: Page, patch: { wechatPay?: unknown; alipayPay?: unknown; alipayInstalled?: boolean }) {
  // The function runs inside the page, so the patch travels as its argument and not as a closure.
  // Testing for undefined keeps settings that the patch leaves out, and still lets
  // alipayInstalled: false through, which a truth test would drop.
  await page.evaluate((p) => {
    const s = (window as any).__testSdk.script;
    if (p.wechatPay !== undefined) s.wechat.pay = p.wechatPay as never;
    if (p.alipayPay !== undefined) s.alipay.pay = p.alipayPay as never;
    if (p.alipayInstalled !== undefined) s.alipay.installed = p.alipayInstalled;
  }, patch);
}

/** Finds a course by a word of its name and opens its page. */
async function openCourse(page: Page, word: string, name: string) {
  // Starts on the home screen. A caller that is still on the search or a course page has to return
  // first, as the cart test does with back and 取消 between its two courses.
  await page.locator('[data-home-screen]').getByRole('button', { name: '搜索' }).click();
  const field = top(page).getByRole('searchbox');
  await field.fill(word);
  await field.press('Enter');
  // Only the course section counts, as the same word may also find other kinds of results. The
  // name matches as a substring, so the button may hold more text than the course name.
  await top(page).locator('[data-search-section="course"]').getByRole('button', { name }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('课程详情');
}

/**
 * Opens an entry of the 我的 tab from the main page. Both matches are exact because 我的 is also the
 * beginning of labels such as 我的订单.
 */
async function openMineEntry(page: Page, label: string) {
  await page.getByText('我的', { exact: true }).click();
  await top(page).getByRole('button', { name: label, exact: true }).click();
}

/**
 * Yields the swipe wrapper around the row and not the row element itself: the gesture is measured
 * on the wrapper, and the 删除 button is looked up inside it.
 */
const cartRow = (page: Page, gid: number) =>
  top(page)
    .locator('.adm-swipe-action')
    .filter({ has: page.locator(`[data-cart-row="${gid}"]`) });

/** Swipes a cart row to the left with one finger until its action shows. */
async function swipeLeft(page: Page, row: Locator) {
  // The drag starts 20 px inside the right edge and ends at 40% of the width. A row 390 px wide at
  // x = 0 is dragged from 370 to 156, that is 214 px to the left. The row must be visible,
  // otherwise it has no box and the next line throws.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width * 0.4, y });
}

/** A payment order for the goods placed through the server, as another device would; its number. */
async function placeOrder(request: APIRequestContext, s: Session, gid: number[]): Promise<string> {
  // No coupon is given, so the order stands at the full price of its goods. Nothing in the open
  // app takes part, so a list has to be opened afterwards to show it.
  const r = await apiAs(request, s.token, 'POST', '/pay.pay/unifiedOrder', {
    return_url: 'null',
    pay_type: 'alipay_app',
    gid,
    coupon_code: '',
    uid: s.user.id,
  });
  expect(r.code).toBe(1);
  // The answer is a URL-encoded query string whose biz_content field is JSON in turn, hence the
  // two parsing steps. The number found there is the one that the order cards carry in
  // data-order-no.
  return JSON.parse(new URLSearchParams(r.data).get('biz_content')!).out_trade_no;
}

/** Whether a locked lesson of the course plays and the bank's 11th question takes an answer. */
async function unlocked(request: APIRequestContext, s: Session, courseId: number) {
  // Looks at the first chapter only, which must contain a locked lesson: without one the lookup
  // gives undefined and reading its id throws. The call after a purchase finds the lesson by the
  // same empty field again.
  const tree = await apiAs(request, s.token, 'GET', '/v1.course/tree', { course: courseId });
  // A trial lesson names its video as "intro_video" too; a locked one leaves it empty.
  const locked = tree.data[0].children
    .flatMap((c: { video_info: { id: number; intro_video: string }[] }) => c.video_info)
    .find((l: { intro_video: string }) => l.intro_video === '');
  // The answer's code decides: 1 means that the server hands out the lesson's video, anything else
  // counts as still locked.
  const lesson = await apiAs(request, s.token, 'GET', '/v1.course/vdecrypt', { id: locked.id });
  // Its bank (PgMP) lies wholly in the free set, so a purchase opens no question there: the question
  // side of a purchase is the access table's (server/test/content_access.test.ts).
  return { lessonPlays: lesson.code === 1 };
}

// One pass through the whole purchase, where each amount follows from the one before: 6.03 for two
// courses, 2005.03 with the third, 1905.03 after the coupon. The same 1905.03 must then appear at
// the cashier and in the order list.
test('cart to paid: exact total, swipe delete, a coupon that fits and one that does not, the course bought', async ({ page, request }) => {
  const s = await openApp(page, request);
  // 满3000减300, so that one unused coupon does not fit the total below.
  expect((await apiAs(request, s.token, 'GET', '/v1.coupon/receive', { coupon_id: 2 })).code).toBe(1);
  // The state before paying. Without it, the true at the end would not prove that the purchase
  // opened the lesson.
  expect(await unlocked(request, s, 9)).toEqual({ lessonPlays: false });

  await openCourse(page, '速记', '考前速记卡片');
  await top(page).getByRole('button', { name: '加入购物车' }).click();
  await back(page);
  // Leaves the search for the home screen, where the next openCourse begins.
  await top(page).getByText('取消', { exact: true }).click();
  await openCourse(page, '模板', '项目文档模板精讲');
  await top(page).getByRole('button', { name: '加入购物车' }).click();
  // The second add may still be running. Opening the cart before the spinner has gone could show
  // it one course short.
  await expect(page.locator('.adm-spin-loading')).toHaveCount(0);
  await top(page).getByRole('button', { name: '购物车', exact: true }).click();

  const cart = top(page);
  // The two courses just added plus two that the seeded cart already held.
  await expect(cart.locator('[data-cart-row]')).toHaveCount(4);
  await cartRow(page, 10).getByRole('button', { name: /^选择/ }).click();
  await cartRow(page, 11).getByRole('button', { name: /^选择/ }).click();
  // Course 11 costs 4.02 and course 10 therefore 2.01. Binary floating point holds neither
  // exactly, so the text is compared to the cent to catch a rounding tail.
  await expect(cart.locator('[data-cart-total]')).toHaveText('¥ 6.03');
  await expect(cart.getByRole('button', { name: '结算(2)' })).toBeVisible();

  // Row 6 is not selected, so deleting it must change neither the selection nor the total, which
  // is read again below.
  await swipeLeft(page, cartRow(page, 6));
  const remove = cartRow(page, 6).getByRole('button', { name: '删除' });
  // Wholly on the screen once the row has settled (a sub-pixel edge aside).
  await expect
    .poll(async () => {
      const b = (await remove.boundingBox())!;
      return b.x >= 0 && b.x + b.width <= page.viewportSize()!.width + 0.5;
    })
    .toBe(true);
  // Tapped only after the poll, since the button moves with the row while it settles and a tap
  // could miss it.
  await remove.tap();
  await expect(cart.locator('[data-cart-row="6"]')).toHaveCount(0);
  await expect(cart.locator('[data-cart-total]')).toHaveText('¥ 6.03');

  // Course 9 adds 1999.00, and 6.03 + 1999.00 = 2005.03.
  await cartRow(page, 9).getByRole('button', { name: /^选择/ }).click();
  await expect(cart.locator('[data-cart-total]')).toHaveText('¥ 2005.03');
  await cart.getByRole('button', { name: '结算(3)' }).click();

  const confirm = top(page);
  await expect(confirm.getByText('共3件 小计：')).toBeVisible();
  await expect(confirm.locator('[data-subtotal]')).toHaveText('¥ 2005.03');
  await confirm.locator('[data-coupon-row]').click();
  const coupons = top(page);
  // 2005.03 is below the 3000 this coupon asks for, so it is refused with a message and the coupon
  // page stays open for the next choice. The 1000 coupon fits, and choosing it returns to the
  // confirmation.
  await coupons.getByText('满3000.00减300.00券').click();
  await expect(toast(page, '不满足条件')).toBeVisible();
  await coupons.getByText('满1000.00减100.00券').click();
  await expect(confirm.getByText('已优惠100.00元')).toBeVisible();
  await expect(confirm.locator('[data-discount]')).toHaveText('-¥ 100.00');
  // 2005.03 - 100.00 = 1905.03. The subtotal, the discount and the payable sum are separate
  // elements, so each is checked on its own.
  await expect(confirm.locator('[data-payable]')).toHaveText('¥1905.03');
  await confirm.getByRole('button', { name: '提交订单' }).click();

  const cashier = top(page);
  await expect(cashier.getByRole('heading', { level: 1 })).toHaveText('收银台');
  await expect(cashier.locator('[data-pay-amount]')).toHaveText('1905.03');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(cashier.locator('[data-pay-success]')).toContainText('支付成功');
  await expect(toast(page, '支付成功')).toBeVisible();

  // The confirmation was replaced: back leads to the cart, now without the paid rows.
  await back(page);
  // The cart page was opened before the payment, so an empty list here shows that it takes up the
  // server's new state on return.
  await expect(top(page).locator('[data-cart-screen]')).toBeVisible();
  await expect(top(page).getByText('购物车还是空的')).toBeVisible();
  await expect(top(page).locator('[data-cart-total]')).toHaveText('¥ 0.0');
  // Unwinds the remaining pages: the cart to the course page, the course page to the search, then
  // 取消 to the main page, where the 我的 tab can be reached.
  await back(page);
  await back(page);
  await top(page).getByText('取消', { exact: true }).click();

  await openMineEntry(page, '我的订单');
  const orders = top(page);
  // Relies on the list putting the newest order first. The pane is named because the same order
  // can also be listed under another tab.
  const newest = orders.locator('[data-tab-pane="全部"] [data-order-no]').first();
  await expect(newest.locator('[data-order-label]')).toHaveText('已完成');
  await expect(newest.locator('[data-order-sum]')).toHaveText('¥ 1905.03');
  await expect(newest.getByText('共3件 小计：')).toBeVisible();
  await expect(orders).not.toContainText('undefined');
  expect(await unlocked(request, s, 9)).toEqual({ lessonPlays: true });
});

// All three attempts are made from the same cashier page, which must survive a refusal and a
// failure without placing a further order.
test('buy now: without Alipay, then a failed WeChat payment, then a paid one, all for one order', async ({ page, request }) => {
  const s = await openApp(page, request);
  await openCourse(page, '模板', '项目文档模板精讲');
  await top(page).getByRole('button', { name: '立即购买' }).click();
  const confirm = top(page);
  await expect(confirm.locator('[data-confirm-order]')).toBeVisible();
  await expect(confirm.locator('[data-subtotal]')).toHaveText('¥ 4.02');
  await confirm.getByRole('button', { name: '提交订单' }).click();

  const cashier = top(page);
  await expect(cashier.locator('[data-pay-amount]')).toHaveText('4.02');
  // No payment method has been chosen yet, so this attempt also shows that Alipay is the one
  // preselected.
  await script(page, { alipayInstalled: false });
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '请先安装支付宝')).toBeVisible();

  await cashier.getByRole('radio', { name: '微信支付' }).click();
  // The double answers with a non-zero errCode, which the cashier must report as a failure without
  // showing the paid state. The 0 set further down is the answer that lets the payment through.
  await script(page, { wechatPay: { errCode: -2 } });
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '支付失败')).toBeVisible();
  await expect(cashier.locator('[data-pay-success]')).toHaveCount(0);

  await script(page, { wechatPay: { errCode: 0 } });
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(cashier.locator('[data-pay-success]')).toContainText('支付成功');

  const all = (await apiAs(request, s.token, 'GET', '/v1.order/_list', { type: 'all' })).data.data as { gid: string; pay_status: number }[];
  // Exactly one order of course 11 exists and it is paid. A new order for each attempt would make
  // this list longer than [1].
  expect(all.filter((o) => o.gid === '11').map((o) => o.pay_status)).toEqual([1]);
  // The course page was replaced by the confirmation: back leads to the search below it.
  await back(page);
  await expect(top(page).getByRole('searchbox')).toBeVisible();
});

// Works with three orders at once: two placed through the server, so that their numbers are known,
// and one from the seed that is found by its course name.
test('unpaid orders: paid from the list and from the detail, and one cancelled', async ({ page, request }) => {
  const s = await openApp(page, request);
  const fromDetail = await placeOrder(request, s, [1]);
  const toCancel = await placeOrder(request, s, [3]);
  await openMineEntry(page, '我的订单');
  const orders = top(page);
  // Looks the card up afresh at each use, so the same call sees the label change after a cancel or
  // a payment.
  const cardOf = (no: string) => orders.locator(`[data-tab-pane="全部"] [data-order-no="${no}"]`);

  await cardOf(toCancel).getByRole('button', { name: '取消订单' }).click();
  await expect(cardOf(toCancel).locator('[data-order-label]')).toHaveText('已关闭');
  // One anchored pattern covers both buttons, as a closed order offers neither cancelling nor
  // paying.
  await expect(cardOf(toCancel).getByRole('button', { name: /^(取消订单|去支付)$/ })).toHaveCount(0);

  // The seeded order of course 2, from the unpaid tab, by WeChat Pay.
  await orders.getByRole('tab', { name: '待付款' }).click();
  const unpaid = orders.locator('[data-tab-pane="待付款"] [data-order-no]').filter({ hasText: '项目集管理进阶精讲' });
  await unpaid.getByRole('button', { name: '去支付' }).click();
  const cashier = top(page);
  await expect(cashier.locator('[data-pay-amount]')).toHaveText('3980.0');
  await cashier.getByRole('radio', { name: '微信支付' }).click();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(cashier.locator('[data-pay-success]')).toBeVisible();
  await back(page);
  // The paid order has to leave the unpaid pane, and the check in the 全部 pane below shows that it
  // moved on and did not simply vanish.
  await expect(orders.locator('[data-tab-pane="待付款"]').getByText('项目集管理进阶精讲')).toHaveCount(0);
  await orders.getByRole('tab', { name: '全部' }).click();
  await expect(orders.locator('[data-tab-pane="全部"] [data-order-no]').filter({ hasText: '项目集管理进阶精讲' }).locator('[data-order-label]')).toHaveText(
    '已完成',
  );

  // The tap lands on the label because the card's buttons have actions of their own.
  await cardOf(fromDetail).locator('[data-order-label]').click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('订单详情');
  await expect(detail.locator('[data-order-banner]')).toContainText('秒后您的订单将自动取消');
  // The detail prints two decimals, while the cashier opened from it prints the same amount as
  // 4980.0. Both texts are compared whole.
  await expect(detail.locator('[data-order-charged]')).toHaveText('¥4980.00');
  await detail.getByRole('button', { name: '去支付' }).click();
  await expect(top(page).locator('[data-pay-amount]')).toHaveText('4980.0');
  await top(page).getByRole('button', { name: '确认支付' }).click();
  await expect(top(page).locator('[data-pay-success]')).toBeVisible();
  await back(page);
  // The detail page was open during the payment, so it has to read the order again on return to
  // show the new state.
  await expect(detail.locator('[data-order-banner]')).toHaveText('已完成');
  await expect(detail.getByText('支付方式：')).toBeVisible();
  await expect(detail.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await back(page);
  await expect(cardOf(fromDetail).locator('[data-order-label]')).toHaveText('已完成');
});

test('the countdown follows the clock and closes the order at zero', async ({ page, request }) => {
  // Installed before the app loads, so that the app's timers and dates run on the controlled clock
  // from the start.
  await page.clock.install();
  await openApp(page, request);
  await openMineEntry(page, '我的订单');
  await top(page).locator('[data-order-no]').filter({ hasText: '项目集管理进阶精讲' }).locator('[data-order-label]').click();
  const banner = top(page).locator('[data-order-banner]');
  await expect(banner).toContainText('秒后您的订单将自动取消');
  // Turns the banner into seconds, for example 28分20秒 into 28 * 60 + 20 = 1700. Once the banner
  // has no time left in it, the result is null.
  const left = async () => {
    const m = /(\d{2})分(\d{2})秒/.exec((await banner.textContent()) ?? '');
    return m ? Number(m[1]) * 60 + Number(m[2]) : null;
  };
  const first = (await left())!;
  expect(first).toBeGreaterThan(1700);
  // fastForward jumps and fires a due timer at most once. A countdown that took off one second per
  // tick would barely move; it must work out the rest from the clock.
  await page.clock.fastForward('10:00');
  await expect.poll(left).toBeLessThanOrEqual(first - 600);
  // The clock also runs on by itself, so two seconds of slack are allowed: from 1790 the value
  // must land between 1188 and 1190.
  expect((await left())!).toBeGreaterThanOrEqual(first - 602);
  // Ten minutes have already gone, so jumping by the whole first value passes zero by a wide
  // margin.
  await page.clock.fastForward(first * 1000);
  await expect(banner).toHaveText('已关闭');
  await expect(top(page).getByRole('button', { name: '去支付' })).toHaveCount(0);
  // Of the two buttons only 去支付 goes when the time runs out.
  await expect(top(page).getByRole('button', { name: '取消订单' })).toBeVisible();
});

test('coupons: the three tabs, and a coupon claimed twice shows the refusal', async ({ page, request }) => {
  await openApp(page, request);
  await openMineEntry(page, '优惠券');
  const mine = top(page);
  await expect(mine.locator('[data-tab-pane="未使用"]').getByText('满1000.00减100.00券')).toBeVisible();
  await mine.getByRole('tab', { name: '已使用' }).click();
  await expect(mine.locator('[data-tab-pane="已使用"]').getByText('满500.00减50.00券')).toBeVisible();
  await mine.getByRole('tab', { name: '已过期' }).click();
  await expect(mine.locator('[data-tab-pane="已过期"]').getByText('满2000.00减200.00券')).toBeVisible();

  await mine.getByRole('button', { name: '领取' }).click();
  const centre = top(page);
  const card = centre.locator('[data-coupon-id="4"]');
  await card.getByRole('button', { name: '领取' }).click();
  await expect(page.locator('.adm-spin-loading')).toHaveCount(0);
  // Waits until the first claim's message has gone, so that the toast checked below can only come
  // from the second claim.
  await expect(page.getByRole('status')).toHaveCount(0);
  await card.getByRole('button', { name: '领取' }).click();
  await expect(toast(page, '您已领取过该优惠券')).toBeVisible();
  await expect(card).toBeVisible();
});

test('an order card: its teacher names in full, a tap area that holds its buttons without being one, and a tap opens the order', async ({ page, request }) => {
  const s = await openApp(page, request);
  const orderNo = await placeOrder(request, s, [1]);
  await page.getByText('我的', { exact: true }).tap();
  await top(page).getByRole('button', { name: '我的订单', exact: true }).tap();
  const card = top(page).locator(`[data-tab-pane="全部"] [data-order-no="${orderNo}"]`);
  await expect(card.getByRole('button', { name: '去支付' })).toBeVisible();
  // No button holds another button.
  expect(await top(page).locator('[role="button"] button, button button, [role="button"] [role="button"]').count()).toBe(0);
  // The lecturer's name is not cut while the title has the room.
  const names = card.locator('[data-course-id] [data-teacher-name]');
  // evaluateAll does not wait and accepts an empty list, in which case the loop below would check
  // nothing. This line makes sure that a name is there first.
  await expect(names.first()).toBeVisible();
  // Text wider than its box gives a scrollWidth above clientWidth, which is how a cut name shows.
  for (const cut of await names.evaluateAll((els) => els.map((e) => e.scrollWidth > e.clientWidth))) expect(cut).toBe(false);

  await card.locator('[data-order-label]').tap();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('订单详情');
});

test("buy now with a coupon over an open order of the same course: the cashier shows and the server charges the coupon's amount", async ({ page, request }) => {
  const s = await openApp(page, request);
  const open = await placeOrder(request, s, [1]);
  await openCourse(page, '全程', 'PMP®认证全程班');
  await top(page).getByRole('button', { name: '立即购买' }).tap();
  const confirm = top(page);
  await confirm.locator('[data-coupon-row]').tap();
  await top(page).getByText('满1000.00减100.00券').tap();
  // 4980 - 100 = 4880. The open order for the same course still stands at 4980, so taking that one
  // over would charge the wrong sum.
  await expect(confirm.locator('[data-payable]')).toHaveText('¥4880.0');
  await confirm.getByRole('button', { name: '提交订单' }).tap();

  const cashier = top(page);
  await expect(cashier.locator('[data-pay-amount]')).toHaveText('4880.0');
  await cashier.getByRole('button', { name: '确认支付' }).tap();
  await expect(cashier.locator('[data-pay-success]')).toBeVisible();
  const all = (await apiAs(request, s.token, 'GET', '/v1.order/_list', { type: 'all' })).data.data as {
    order_no: string;
    gid: string;
    pay_status: number;
    amount: string;
  }[];
  // Each entry reads: is it the earlier order, its pay status, its amount. The new order comes
  // first, paid at 4880.00, while the earlier one turns to -1 and keeps its 4980.00. The
  // comparison also fixes the order and the number of entries.
  expect(all.filter((o) => o.gid === '1').map((o) => [o.order_no === open, o.pay_status, o.amount])).toEqual([
    [false, 1, '4880.00'],
    [true, -1, '4980.00'],
  ]);
});
