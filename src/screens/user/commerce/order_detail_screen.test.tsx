/*
 * Drives the order detail page against a fake server and checks its banner, buttons, amounts and
 * the requests it sends. Each test starts from one unpaid base order, overrides the fields it
 * cares about and opens the page. The server can answer a later load with a different order, which
 * is how the reload after a cancel or a payment is observed. Time moves only when a test advances
 * the timers or sets the clock.
 */
import { act, screen } from '@testing-library/react';
import { Nav } from '../../../brisol/src/nav';
import { Order } from '../../../models/order';
import { commerceServer, course, marked, ok, openPage, setUpCommerceTests, settle, tap } from './commerce.test_support';
import { OrderDetailScreen } from './order_detail_screen';

setUpCommerceTests();

/**
 * The overrides are spread last, so they win over the base: unpaid, 65 seconds left, one course at
 * 1999.00 and no server amounts.
 */
const order = (fields: Partial<Order>) =>
  new Order({ id: 3, orderNo: 'NO3', payStatus: 0, deadline: 65, createTime: '2025-03-01 10:00:00', goods: [course(9, '1999.00')], ...fields });

/**
 * Each load takes the next answer and the last one repeats: with two answers the loads read index
 * 0, 1, 1 and so on. At least one answer is needed, since an empty list would give index -1.
 */
function detailServer(...answers: Order[]) {
  let n = 0;
  return commerceServer({
    '/v1.order/info': () => ok(answers[Math.min(n++, answers.length - 1)].toJson()),
    '/v1.order/cancel': ok(),
  });
}

const banner = () => marked('data-order-banner');
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Runs inside act so that the state changes made by the timer ticks are rendered before the next
 * check.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the order detail', () => {
  it('counts down to the automatic cancellation, then shows 已关闭 without "去支付"', async () => {
    detailServer(order({}));
    await openPage(() => <OrderDetailScreen orderId={3} />);
    expect(banner()).toBe('待付款01分05秒后您的订单将自动取消');
    // A little past the 56th second: a timer tick may come a moment after it.
    await wait(56_100);
    // 65 - 56.1 leaves 8.9 seconds, which rounds up to 9.
    expect(banner()).toBe('待付款00分09秒后您的订单将自动取消');
    // 65.1 seconds after loading the time left is 0, so the order reads as closed and cannot be
    // paid, yet may still be cancelled.
    await wait(9_000);
    expect(banner()).toBe('已关闭');
    expect(button('去支付')).toBeNull();
    expect(button('取消订单')).not.toBeNull();
    // A countdown that has reached zero must not leave a timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Neither deadline is above 0, so no countdown starts and the raw value reaches the status rule,
  // which tells -5 from 0.
  it.each([
    ['a negative deadline: no banner', -5, ''],
    ['a deadline of 0: 已关闭', 0, '已关闭'],
  ])('an unpaid order with %s, as its card shows, "取消订单" but no "去支付"', async (_label, deadline, shown) => {
    detailServer(order({ deadline }));
    await openPage(() => <OrderDetailScreen orderId={3} />);
    expect(banner() ?? '').toBe(shown);
    expect(button('去支付')).toBeNull();
    expect(button('取消订单')).not.toBeNull();
  });

  it('back from the background it shows the true time left, whatever its timer missed', async () => {
    detailServer(order({ deadline: 1800 }));
    await openPage(() => <OrderDetailScreen orderId={3} />);
    // Setting the clock fires no timers, as on a suspended page; the event alone must bring the
    // new time. 1800 - 600 = 1200 seconds, or 20 minutes.
    vi.setSystemTime(Date.now() + 600_000);
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(banner()).toBe('待付款20分00秒后您的订单将自动取消');
  });

  it.each([
    ['alipay_app', '支付宝'],
    ['wechat_app', '微信'],
  ])('a paid order by %s shows 已完成, the way of payment as %s and no actions', async (payType, shown) => {
    detailServer(order({ payStatus: 1, deadline: 0, payType, payTime: '2025-03-01 10:05:00' }));
    await openPage(() => <OrderDetailScreen orderId={3} />);
    expect(banner()).toBe('已完成');
    expect(screen.getByText('支付方式：').nextSibling?.textContent).toBe(shown);
    expect(screen.getByText('2025-03-01 10:05:00')).toBeInTheDocument();
    expect([button('取消订单'), button('去支付')]).toEqual([null, null]);
    expect(button('联系客服')).not.toBeNull();
  });

  // The goods total is formatted from a number and reads 1999.0, while amounts sent by the server
  // keep their own text, hence 1899.00.
  it.each([
    ['without the server’s amounts: the goods total, nothing off', {}, '- ¥0.00', '¥1999.0'],
    ['with a coupon taken off', { discount: '100.00', amount: '1899.00' }, '- ¥100.00', '¥1899.00'],
  ])('amounts %s', async (_label, fields, discount, charged) => {
    detailServer(order(fields));
    await openPage(() => <OrderDetailScreen orderId={3} />);
    expect(screen.getByText('商品总价').nextSibling?.textContent).toBe('¥1999.0');
    expect(marked('data-order-discount')).toBe(discount);
    expect(marked('data-order-charged')).toBe(charged);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  it('"取消订单" cancels and shows the order as the server then has it', async () => {
    const api = detailServer(order({}), order({ payStatus: -1, deadline: 0 }));
    await openPage(() => <OrderDetailScreen orderId={3} />);
    await tap('取消订单');
    // The cancel names the order by its id, unlike the payment, which uses the order number.
    expect(api.last('/v1.order/cancel')!.params).toEqual({ order: 3 });
    expect(banner()).toBe('已关闭');
    expect([button('取消订单'), button('去支付')]).toEqual([null, null]);
  });

  it('"去支付" pays the order by its number; back from the cashier the order loads again', async () => {
    const api = detailServer(order({ discount: '100.00', amount: '1899.00' }), order({ payStatus: 1, deadline: 0, payType: 'alipay_app' }));
    await openPage(() => <OrderDetailScreen orderId={3} />);
    await tap('去支付');
    // The cashier receives a number and formats it itself, so the text is 1899.0 here and not the
    // 1899.00 of the detail page.
    expect(marked('data-pay-amount')).toBe('1899.0');
    await tap('确认支付');
    expect(api.last('/pay.pay/unifiedOrder')!.params).toMatchObject({ order_no: 'NO3', gid: [9] });
    expect(screen.getByText('支付成功', { selector: 'span' })).toBeInTheDocument();
    // Leaving the cashier triggers the second load, which is answered with the paid order.
    act(() => Nav.pop());
    await settle();
    expect(banner()).toBe('已完成');
  });
});
