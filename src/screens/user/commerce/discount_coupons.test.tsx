/*
 * Covers the coupon page in both its modes, picker and plain list, and the coupon centre opened
 * from it. A helper pushes the page and records what it closes with, so a test can tell a page
 * still open from one that returned a coupon. The fake server answers by status, which is how each
 * tab gets its own list.
 */
import { act, screen } from '@testing-library/react';
import { Nav } from '../../../brisol/src/nav';
import { Coupon } from '../../../models/coupon';
import { commerceServer, coupon, ok, openPage, refused, setUpCommerceTests, settle, tap, toasts } from './commerce.test_support';
import { DiscountCoupons } from './discount_coupons';

setUpCommerceTests();

/**
 * The keys are the statuses the tabs request. Ids differ across the lists because shown tabs stay
 * in the document and tapCoupon looks a card up by id alone.
 */
const byStatus = { 0: [coupon(1, '100.00', '20.00'), coupon(2, undefined, '5.00')], 1: [coupon(3, '0.00', '9.00')], 2: [coupon(4, '0.00', '8.00')] };
const myCoupons = () => ({ '/v1.coupon/myCoupon': (p: Record<string, unknown>) => ok(byStatus[p.status as 0 | 1 | 2].map((c) => c.toJson())) });
const tapTab = async (name: string) => {
  act(() => screen.getByRole('tab', { name }).click());
  await settle();
};
const tapCoupon = async (id: number) => {
  act(() => (document.querySelector(`[data-coupon-id="${id}"]`) as HTMLElement).click());
  await settle();
};

/** Opens the coupon page from a page that waits for its result. */
async function openPicker(props: { select: boolean; total?: number }) {
  // The word 'open' stands until the pushed page resolves, so it marks a page that has not closed.
  let result: unknown = 'open';
  await openPage(() => <p>confirmation</p>);
  // The promise is not awaited, since it settles only when the page closes; awaiting it would hang
  // the tests in which the page stays open.
  act(() => void Nav.push(() => <DiscountCoupons {...props} />).then((r) => (result = r)));
  await settle();
  // Returned as a function so that the caller reads the value after its taps, not the one at
  // opening.
  return () => result;
}

describe('the coupon picker', () => {
  // Coupon 1 needs more than 100.00: a total of 100 is refused with a toast, 100.01 closes the
  // page with it. Coupon 2 has no threshold, so even 0.01 passes.
  it.each([
    [100, 1, 'open', ['不满足条件']],
    [100.01, 1, 1, []],
    [0.01, 2, 2, []],
  ])('a total of %s and coupon %i: the page gives %j', async (total, id, given, shown) => {
    commerceServer(myCoupons());
    const result = await openPicker({ select: true, total });
    await tapCoupon(id);
    const r = result();
    expect(r instanceof Coupon ? r.id : r).toBe(given);
    expect(toasts()).toEqual(shown);
  });

  it('a coupon held by another unpaid order shows faded and is not applied, whatever the total', async () => {
    // The threshold of 0.00 is far below the total of 500, so the order number alone can be the
    // cause of the refusal.
    commerceServer({ '/v1.coupon/myCoupon': ok([{ ...coupon(1, '0.00', '20.00').toJson(), order_no: 'N7' }]) });
    const result = await openPicker({ select: true, total: 500 });
    expect(document.querySelector('[data-coupon-id="1"]')).toHaveAttribute('data-faded');
    await tapCoupon(1);
    expect(result()).toBe('open');
    expect(toasts()).toEqual(['不满足条件']);
  });

  it('opened from the mine tab, or on a used or expired coupon, a tap does nothing', async () => {
    commerceServer(myCoupons());
    const result = await openPicker({ select: false });
    await tapCoupon(1);
    await tapTab('已使用');
    await tapCoupon(3);
    await tapTab('已过期');
    await tapCoupon(4);
    expect(result()).toBe('open');
    // Neither case may show the refusal toast: outside picker mode the tap handler returns early,
    // and the other two tabs are given no handler.
    expect(toasts()).toEqual([]);
  });

  it('lists each tab from its own status when first shown, and says so when a tab is empty', async () => {
    const api = commerceServer({ '/v1.coupon/myCoupon': (p) => ok(p.status === 0 ? byStatus[0].map((c) => c.toJson()) : []) });
    await openPicker({ select: false });
    await tapTab('已使用');
    await tapTab('已过期');
    await tapTab('未使用');
    // Three requests for four tab views: returning to the first tab shows the list it kept and
    // asks nothing again.
    expect(api.calls.filter((c) => c.path === '/v1.coupon/myCoupon').map((c) => c.params.status)).toEqual([0, 1, 2]);
    expect(screen.getByText('满100.00减20.00券')).toBeInTheDocument();
    expect(screen.getByText('使用规则：满100.00可用，单笔订单可用1张')).toBeInTheDocument();
    // Both empty tabs stay built after being left, so their messages are in the document together.
    expect(screen.getAllByText('暂无优惠券')).toHaveLength(2);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });
});

describe('the coupon centre', () => {
  it('"领取" claims the coupon; a second claim shows the server\'s refusal, and the list stays', async () => {
    let claims = 0;
    const api = commerceServer({
      ...myCoupons(),
      '/v1.coupon/_list': ok([coupon(7, '100.00', '20.00').toJson()]),
      '/v1.coupon/receive': () => (++claims === 1 ? ok() : refused('您已领取过该优惠券')),
    });
    await openPicker({ select: false });
    // At this point the bar button is the only one with this name; it opens the coupon centre.
    await tap('领取');
    // The page underneath stays mounted and its bar button has the same name, so the last match is
    // the one on the coupon card. It is looked up again for each click.
    const claim = () => screen.getAllByRole('button', { name: '领取' }).at(-1)!;
    act(() => claim().click());
    await settle();
    expect(toasts()).toEqual([]);
    act(() => claim().click());
    await settle();
    expect(toasts()).toEqual(['您已领取过该优惠券']);
    expect(api.calls.filter((c) => c.path === '/v1.coupon/receive').map((c) => c.params)).toEqual([{ coupon_id: 7 }, { coupon_id: 7 }]);
    // One list request in total: claiming does not reload the offers.
    expect(api.calls.filter((c) => c.path === '/v1.coupon/_list')).toHaveLength(1);
  });
});
