/*
 * Opens the order list on a fake server and checks what each card shows, which list requests are
 * sent and where taps lead. The server filters a plain array of orders anew on each request, so a
 * test can change that array and see the next refresh pick it up. Cards are found by order number
 * and their buttons by text.
 */
import { act, screen, within } from '@testing-library/react';
import { Nav } from '../../../brisol/src/nav';
import { Order } from '../../../models/order';
import { commerceServer, course, marked, ok, openPage, setUpCommerceTests, settle, tap } from './commerce.test_support';
import { OrderScreen } from './order_screen';
import { routeCount } from '../../../test/pages';

setUpCommerceTests();

/**
 * One id serves the order, its number and its default course, so order 1 is NO1 with course 1.
 */
const order = (id: number, payStatus: number, deadline: number, fields: Partial<Order> = {}) =>
  new Order({ id, orderNo: `NO${id}`, payStatus, deadline, goods: [course(id, '199')], ...fields });

/**
 * Gives the first match in the document. An order may be listed in more than one tab, so a test
 * that opens a second tab searches inside that tab's pane instead.
 */
const card = (id: number) => document.querySelector(`[data-order-no="NO${id}"]`) as HTMLElement;
/**
 * The order number is a button too, so only the two action texts are kept, in the order shown.
 */
const buttonsOf = (id: number) =>
  within(card(id))
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t === '取消订单' || t === '去支付');

/**
 * Any type other than 'all' must equal the pay status exactly. The test's own routes are spread
 * last and can replace the default list.
 */
function ordersServer(all: Order[], routes: Parameters<typeof commerceServer>[0] = {}) {
  const byType = (type: unknown) => all.filter((o) => type === 'all' || o.payStatus === type);
  return commerceServer({ '/v1.order/_list': (p) => ok({ data: byType(p.type).map((o) => o.toJson()), count: 0 }), ...routes });
}

describe('the order list', () => {
  it('labels each order and offers what its state allows', async () => {
    // Orders 1 to 3 are all unpaid and differ only in time left: running, exactly 0 and below 0.
    // Order 6 has a status the rules do not know, so it gets neither label nor actions.
    ordersServer([order(1, 0, 1800), order(2, 0, 0), order(3, 0, -5), order(4, 1, 0), order(5, -1, 0), order(6, 3, 0)]);
    await openPage(() => <OrderScreen />);
    const seen = [1, 2, 3, 4, 5, 6].map((id) => [card(id).querySelector('[data-order-label]')?.textContent ?? null, buttonsOf(id)]);
    expect(seen).toEqual([
      ['待付款', ['取消订单', '去支付']],
      ['已关闭', ['取消订单']],
      [null, ['取消订单']],
      ['已完成', []],
      ['已关闭', []],
      [null, []],
    ]);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  it('sums the goods exactly; "去支付" pays that order by its number and the lists reload on return', async () => {
    const api = ordersServer([order(7, 0, 900, { goods: [course(1, '100'), course(2, '0.01')] })]);
    await openPage(() => <OrderScreen />);
    expect(within(card(7)).getByText('共2件 小计：')).toBeInTheDocument();
    expect(marked('data-order-sum')).toBe('¥ 100.01');
    const lists = () => api.calls.filter((c) => c.path === '/v1.order/_list').length;
    const before = lists();
    act(() => within(card(7)).getByRole('button', { name: '去支付' }).click());
    await settle();
    expect(marked('data-pay-amount')).toBe('100.01');
    await tap('确认支付');
    expect(api.last('/pay.pay/unifiedOrder')!.params).toMatchObject({ gid: [1, 2], order_no: 'NO7' });
    act(() => Nav.pop());
    await settle();
    // Only the first tab has been shown, so the return from the cashier adds one request; tabs
    // without a list are not asked for.
    expect(lists()).toBe(before + 1);
  });

  it('an order paid with a coupon shows and charges what the server says', async () => {
    ordersServer([order(8, 0, 900, { goods: [course(9, '1999.00')], discount: '100.00', amount: '1899.00' })]);
    await openPage(() => <OrderScreen />);
    expect(marked('data-order-sum')).toBe('¥ 1899.00');
    act(() => within(card(8)).getByRole('button', { name: '去支付' }).click());
    await settle();
    // The card repeats the server's text, 1899.00, while the cashier formats the number it was
    // given as 1899.0. Neither uses the goods total of 1999.
    expect(marked('data-pay-amount')).toBe('1899.0');
  });

  it('cancelling from the unpaid tab cancels that order and reloads every tab shown so far', async () => {
    const orders = [order(1, 0, 1800), order(4, 1, 0)];
    const api = ordersServer(orders, {
      '/v1.order/cancel': (p) => {
        // Changes the array the fake server reads, so the refreshed unpaid list no longer holds
        // order 1 while the full list has it as closed.
        orders[0] = order(1, -1, 0);
        expect(p).toEqual({ order: 1 });
        return ok();
      },
    });
    await openPage(() => <OrderScreen />);
    act(() => screen.getByRole('tab', { name: '待付款' }).click());
    await settle();
    const pane = () => document.querySelector('[data-tab-pane="待付款"]') as HTMLElement;
    act(() => within(pane()).getByRole('button', { name: '取消订单' }).click());
    await settle();
    // The first two requests are the first loads of the two opened tabs; the cancel adds one
    // refresh for each, in tab order. The third tab was never opened and is absent.
    expect(api.calls.filter((c) => c.path === '/v1.order/_list').map((c) => c.params.type)).toEqual(['all', 0, 'all', 0]);
    expect(within(pane()).getByText('暂无订单')).toBeInTheDocument();
    expect(within(document.querySelector('[data-tab-pane="全部"]') as HTMLElement).getByText('已关闭')).toBeInTheDocument();
  });

  it('a card opens its order; a course on the card opens the course instead', async () => {
    ordersServer([order(1, 1, 0)], {
      '/v1.order/info': ok(order(1, 1, 0).toJson()),
      '/v1.course/info': ok(course(1, '199').toJson()),
      '/v1.common/myCollection': ok({ data: [], count: 0 }),
    });
    await openPage(() => <OrderScreen />);
    act(() => (card(1).querySelector('[data-course-id]') as HTMLElement).click());
    await settle();
    // A click that also reached the card would ask for the order detail as well, so both the
    // number of routes and the missing heading are checked.
    expect(routeCount()).toBe(3);
    expect(screen.queryByRole('heading', { name: '订单详情' })).toBeNull();
    act(() => Nav.pop());
    await settle();
    // Clicks the card element itself, outside the parts that stop the click from reaching it.
    act(() => card(1).click());
    await settle();
    expect(screen.getByRole('heading', { name: '订单详情' })).toBeInTheDocument();
  });
});
