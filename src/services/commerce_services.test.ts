// @vitest-environment node
import { RpcCallException } from '../brisol/src/rpc_client';
import { CouponStatus } from '../models/commerce_codes';
import { Coupon } from '../models/coupon';
import { Item } from '../models/item';
import { Order } from '../models/order';
import { ConversionError } from '../models/record_reader';
import { CartService } from './cart_service';
import { CouponService } from './coupon_service';
import { paramsOf, startFakeServer } from '../test/fake_server';
import { OrderService } from './order_service';
import { PayService } from './pay_service';
import { expectResultOfKind, type ResultKind } from '../test/result_kinds';

/**
 * Runs the cart, coupon, order and payment calls against a fake server and checks both what they
 * send and what they make of the reply. For the table, a row's call runs inside
 * expectResultOfKind, and the request it left on the fake is then compared with the row's method,
 * path and parameters. The later tests set a reply first and then make the call that has to
 * convert or refuse it. The file shares one fake, so a test reads the last request only after its
 * own call has finished.
 */
const fake = startFakeServer();

/**
 * Parameters are a list of pairs because their order is compared too, and a parameter that must
 * not be sent is simply a missing pair. The closing class is left out for kinds such as 'none' and
 * 'text', which have no model to check.
 */
type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, [string, unknown][], ResultKind, (new () => object)?];

// One row per line reads as a table.
// prettier-ignore
const rows: Row[] = [
  ['getItemList', () => CartService.getItemList(), 'GET', '/v1.cart/_list', [], 'list', Item],
  ['add', () => CartService.add(4), 'POST', '/v1.cart/add', [['gid', 4]], 'none'],
  ['deleteItem sends the goods ids as a list', () => CartService.deleteItem([4, 5]), 'POST', '/v1.cart/del', [['gid', [4, 5]]], 'none'],
  ['getMyCouponList of expired coupons', () => CouponService.getMyCouponList(CouponStatus.expired), 'GET', '/v1.coupon/myCoupon',
    [['page', 1], ['limit', 10], ['status', 2]], 'list', Coupon],
  ['getCouponList', () => CouponService.getCouponList(), 'GET', '/v1.coupon/_list', [['page', 1], ['limit', 10]], 'list', Coupon],
  ['receiveCoupon is a GET', () => CouponService.receiveCoupon(12), 'GET', '/v1.coupon/receive', [['coupon_id', 12]], 'none'],
  ['getAllOrderList sends the text "all"', () => OrderService.getAllOrderList(), 'GET', '/v1.order/_list', [['type', 'all']], 'paged', Order],
  ['getNoPayOrderList sends 0', () => OrderService.getNoPayOrderList(), 'GET', '/v1.order/_list', [['type', 0]], 'paged', Order],
  ['getPayedOrderList sends 1', () => OrderService.getPayedOrderList(), 'GET', '/v1.order/_list', [['type', 1]], 'paged', Order],
  ['getOrderInfo', () => OrderService.getOrderInfo(9), 'GET', '/v1.order/info', [['id', 9]], 'record', Order],
  ['cancelOrder', () => OrderService.cancelOrder(9), 'POST', '/v1.order/cancel', [['order', 9]], 'none'],
  ['weChatPay of a new order sends exactly its five members', () => PayService.weChatPay('C20', [4, 5], undefined, 5), 'POST', '/pay.pay/unifiedOrder',
    [['return_url', 'null'], ['pay_type', 'wechat_app'], ['uid', 5], ['gid', [4, 5]], ['coupon_code', 'C20']], 'object'],
  ['weChatPay of an existing order sends its number', () => PayService.weChatPay('', [4], 'N9', 5), 'POST', '/pay.pay/unifiedOrder',
    [['return_url', 'null'], ['pay_type', 'wechat_app'], ['uid', 5], ['gid', [4]], ['order_no', 'N9'], ['coupon_code', '']], 'object'],
  ['weChatPay without a coupon sends the empty code, without a user no uid', () => PayService.weChatPay(undefined, [4], undefined, undefined),
    'POST', '/pay.pay/unifiedOrder', [['return_url', 'null'], ['pay_type', 'wechat_app'], ['gid', [4]], ['coupon_code', '']], 'object'],
  ['pay of a new order', () => PayService.pay('C20', [4], undefined, 5), 'POST', '/pay.pay/unifiedOrder',
    [['return_url', 'null'], ['pay_type', 'alipay_app'], ['uid', 5], ['gid', [4]], ['coupon_code', 'C20']], 'text'],
  ['pay of an existing order sends its number before the coupon code', () => PayService.pay(undefined, [4, 5], 'N9', 5), 'POST', '/pay.pay/unifiedOrder',
    [['return_url', 'null'], ['pay_type', 'alipay_app'], ['uid', 5], ['gid', [4, 5]], ['order_no', 'N9'], ['coupon_code', '']], 'text'],
];

describe('commerce operations', () => {
  it.each(rows)('%s: request and result', async (_label, call, method, path, params, kind, type) => {
    // This has to come first, as it is the step that makes the row's call; before it, fake.last()
    // holds no request of this row.
    await expectResultOfKind(fake, call, kind, type);
    const r = fake.last();
    expect([r.method, r.path]).toEqual([method, path]);
    // A query carries text only, so the expected GET values go through String: ['type', 0] is
    // compared as ['type', '0']. A POST body keeps its types, so ['gid', 4] must arrive as the
    // number 4.
    expect(paramsOf(r)).toEqual(method === 'GET' ? params.map(([k, v]) => [k, String(v)]) : params);
  });

  it('sends "return_url" as the four-letter text, not as a missing value', async () => {
    // The reply must be a text, because pay() rejects anything else and the test would end before
    // it looks at the body.
    fake.replyData('order-text');
    await PayService.pay('', [4], undefined, 5);
    // In the raw body the quotes tell the text "null" from a JSON null.
    expect(fake.last().body).toContain('"return_url":"null"');
  });

  it('reads the orders of a page with their courses', async () => {
    // The price is a text inside a nested record, and it must come out as '199.00' with its zeros,
    // not as the number 199.
    fake.replyData({ data: [{ id: 9, pay_status: 0, deadline: 600, goods: [{ id: 4, price: '199.00' }] }], count: 1 });
    const [order] = await OrderService.getNoPayOrderList();
    expect(order!.goods![0]!.price).toBe('199.00');
  });

  // These replies succeed as envelopes but hold data of the wrong shape. The cart wants a plain
  // array and the orders want a page, so each is given the other's form. One bad row fails the
  // whole list: gid 4 is fine, but '5' after it rejects the call.
  it.each([
    ['a cart row whose goods id is a text', [{ gid: 4 }, { gid: '5' }], () => CartService.getItemList()],
    ['a cart sent as a page', { data: [], count: 0 }, () => CartService.getItemList()],
    ['an order list without rows', { count: 3 }, () => OrderService.getAllOrderList()],
    ['an order list sent as a plain array', [{ id: 9 }], () => OrderService.getAllOrderList()],
    ['WeChat pay values that are no object', 'prepay', () => PayService.weChatPay('', [4], undefined, 5)],
    ['an Alipay order that is no text', { order: 'x' }, () => PayService.pay('', [4], undefined, 5)],
    ['coupons whose amount is a number', [{ id: 1, amount: 20 }], () => CouponService.getCouponList()],
  ])('fails with a conversion error for %s', async (_label, data, call) => {
    fake.replyData(data);
    await expect(call()).rejects.toBeInstanceOf(ConversionError);
  });

  it.each([
    ['weChatPay', () => PayService.weChatPay('', [4], undefined, 5)],
    ['pay', () => PayService.pay('', [4], undefined, 5)],
    ['getOrderInfo', () => OrderService.getOrderInfo(9)],
    ['receiveCoupon', () => CouponService.receiveCoupon(12)],
    ['deleteItem', () => CartService.deleteItem([4])],
  ])('%s refuses a code -1 reply with RpcCallException -1', async (_label, call) => {
    fake.replyEnvelope({ code: -1, data: null, msg: '优惠券已领完' });
    // Catching the rejection as a value lets one call be checked for both class and fields. If the
    // call wrongly succeeded, its result would land here and fail the class check.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RpcCallException);
    expect(failure).toMatchObject({ code: -1, message: '优惠券已领完' });
  });
});
