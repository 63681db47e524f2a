/*
 * These tests drive the order confirmation through the real page stack: each one mounts it over a
 * plain page, taps by visible text or data attribute, and reads the amounts from the DOM. Several
 * go on through the coupon picker and the cashier, so the final check is often the payment request
 * the fake server recorded. Amounts are compared as displayed text, which pins both the arithmetic
 * and the formatting.
 */
import { act, screen } from '@testing-library/react';
import { Nav } from '../../../brisol/src/nav';
import { buyNowOrder } from './buy_now';
import { cartRow, commerceServer, coupon, course, marked, ok, openPage, setUpCommerceTests, settle, tap, toasts } from './commerce.test_support';
import { ConfirmOrderScreen } from './confirm_order_screen';
import { routeCount } from '../../../test/pages';

// Registers the beforeEach and afterEach hooks, so it has to run at module level before the tests
// are declared.
setUpCommerceTests();

const openBuyNow = (price: string) => openPage(() => <ConfirmOrderScreen {...buyNowOrder(course(9, price))!} />);
/**
 * Only status 0, the unused tab, gets the list; the other tabs answer empty. Coupons go out
 * through toJson, so the page parses them as it would a server reply.
 */
const couponsOnServer = (...list: ReturnType<typeof coupon>[]) => ({
  '/v1.coupon/myCoupon': (p: Record<string, unknown>) => ok(p.status === 0 ? list.map((c) => c.toJson()) : []),
});

describe('the order confirmation', () => {
  it('shows one course at its list price, no coupon, and hands the cashier its place with the amount and the goods', async () => {
    const api = commerceServer();
    await openBuyNow('199');
    expect(screen.getByText('共1件 小计：')).toBeInTheDocument();
    expect(marked('data-subtotal')).toBe('¥ 199.0');
    expect(screen.getByText('已优惠0元')).toBeInTheDocument();
    expect(marked('data-discount')).toBe('-¥ 0.0');
    expect(marked('data-payable')).toBe('¥199.0');

    await tap('提交订单');
    expect(screen.getByRole('heading', { name: '收银台' })).toBeInTheDocument();
    expect(marked('data-pay-amount')).toBe('199.0');
    // The confirmation was replaced: the page below and the cashier are left.
    expect(routeCount()).toBe(2);
    await tap('确认支付');
    // With no coupon chosen the screen passes an undefined code, and the request must still carry
    // an empty string for it.
    expect(api.last('/pay.pay/unifiedOrder')!.params).toMatchObject({ gid: [9], coupon_code: '' });
  });

  it('two cart rows keep the order of choosing and their exact total', async () => {
    const api = commerceServer();
    // The larger gid comes first, so sorting by id would fail here. Row ids are gid * 10 (110 and
    // 100), which also shows that the payment is sent gids and not cart row ids.
    await openPage(() => <ConfirmOrderScreen items={[cartRow(11, '100'), cartRow(10, '0.01')]} total={100.01} />);
    expect([...document.querySelectorAll('[data-goods-row]')].map((r) => r.textContent)).toEqual([
      expect.stringContaining('课程11'),
      expect.stringContaining('课程10'),
    ]);
    expect(screen.getByText('共2件 小计：')).toBeInTheDocument();
    expect(marked('data-subtotal')).toBe('¥ 100.01');
    await tap('提交订单');
    await tap('确认支付');
    expect(api.last('/pay.pay/unifiedOrder')!.params.gid).toEqual([11, 10]);
  });

  it('a coupon the total does not pass is refused, one it passes is applied; going back keeps it', async () => {
    // Coupon 1 has a threshold equal to the total of 199, and equality is not enough. Coupon 2
    // needs more than 100.00, so 199 - 20.00 leaves 179.0.
    const api = commerceServer(couponsOnServer(coupon(1, '199.00', '50.00'), coupon(2, '100.00', '20.00')));
    await openBuyNow('199');
    await tap('优惠券 已优惠0元');
    act(() => (document.querySelector('[data-coupon-id="1"]') as HTMLElement).click());
    await settle();
    expect(toasts()).toContain('不满足条件');
    // The refusal left the picker open, so the second coupon is tapped on the same page.
    act(() => (document.querySelector('[data-coupon-id="2"]') as HTMLElement).click());
    await settle();
    expect(screen.getByText('已优惠20.00元')).toBeInTheDocument();
    expect(marked('data-discount')).toBe('-¥ 20.00');
    expect(marked('data-payable')).toBe('¥179.0');

    await tap('优惠券 已优惠20.00元');
    // Popping without a result gives the confirmation something that is not a Coupon, and it must
    // keep the earlier choice.
    act(() => Nav.pop());
    await settle();
    expect(marked('data-payable')).toBe('¥179.0');

    await tap('提交订单');
    expect(marked('data-pay-amount')).toBe('179.0');
    await tap('确认支付');
    expect(api.last('/pay.pay/unifiedOrder')!.params.coupon_code).toBe('CP2');
  });

  it('a coupon worth more than the goods leaves nothing to pay, never a negative amount', async () => {
    // No threshold counts as 0.00, so 6.03 passes it; 6.03 - 20.00 would be -13.97 and is held at
    // zero.
    commerceServer(couponsOnServer(coupon(3, undefined, '20.00')));
    await openBuyNow('6.03');
    await tap('优惠券 已优惠0元');
    act(() => (document.querySelector('[data-coupon-id="3"]') as HTMLElement).click());
    await settle();
    expect(marked('data-payable')).toBe('¥0.0');
    await tap('提交订单');
    expect(marked('data-pay-amount')).toBe('0.0');
  });

  it('a double tap on "提交订单" opens one cashier', async () => {
    commerceServer();
    await openBuyNow('199');
    const submit = screen.getByRole('button', { name: '提交订单' });
    // Both clicks fire inside one act with no settling between them, so the second arrives before
    // the cashier has been shown.
    act(() => {
      submit.click();
      submit.click();
    });
    await settle();
    expect(routeCount()).toBe(2);
    expect(screen.getAllByRole('heading', { name: '收银台' })).toHaveLength(1);
  });
});
