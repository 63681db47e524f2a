/*
 * Tests the payment hook through a bare cashier, and the displayed amount through the real screen,
 * with a fake server and doubles of the payment SDKs. The server doubles hand out order numbers
 * that come back in the replies, so the tests can tell a retry of one order from a second order.
 * Results arrive either from the doubles' script or by emitting a WeChat response by hand. The
 * outcome is read from the page, the toasts, the recorded requests and the cart's purchases count.
 */
import { act, render, screen } from '@testing-library/react';
import { NavHost } from '../../../brisol/src/nav';
import { RpcClient } from '../../../brisol/src/rpc_client';
import { Global } from '../../../global';
import { _setSdks, browserSdks } from '../../../platform/sdk';
import { installSdkDoubles } from '../../../platform/sdk_doubles';
import { CartProvider } from '../../../providers/cart_provider';
import { AppProviders } from '../../../providers/providers';
import { settle, setUpPageTests, toasts } from '../../../test/pages';
import { fakeApi, ok, refused } from '../../../test/fake_api';
import { PaymentScreen } from './payment_screen';
import { usePayment, type PaymentOrder } from './use_payment';

setUpPageTests();

/**
 * Ignores busy and leaves its buttons enabled, so repeated taps reach the hook and test its own
 * guard rather than a disabled button.
 */
function Cashier(props: PaymentOrder) {
  const p = usePayment(props);
  return (
    <div>
      <span>{p.paid ? 'paid' : 'open'}</span>
      <button type="button" onClick={() => p.pay('alipay')}>
        alipay
      </button>
      <button type="button" onClick={() => p.pay('wechat')}>
        wechat
      </button>
    </div>
  );
}

/**
 * The order text is a query string whose biz_content is URL-encoded JSON; the hook reads the order
 * number from out_trade_no in it. There is no total_amount here, so these replies name no charge.
 */
const alipayText = (no: string) => `app_id=a&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: no }))}&sign=s`;
/**
 * The prepay id equals the order number, which lets a test address the result of order N1 with
 * prepayId N1.
 */
const wechatReply = (no: string) => ({ noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: no, sign: 'S', timestamp: '1700000000', order_no: no });

let placed = 0;
/**
 * Set anew by open, so that a test can read the purchases count of the provider its cashier used.
 */
let cart: CartProvider;

/** A server that places order N1, N2… for each payment order without a number. */
function server(overrides: Parameters<typeof fakeApi>[0] = {}) {
  placed = 0;
  return fakeApi({
    '/pay.pay/unifiedOrder': (p) => {
      // A request with a number gets the same number back, as for an existing order; one without
      // takes the next, N1 first.
      const no = typeof p.order_no === 'string' ? p.order_no : `N${++placed}`;
      return ok(p.pay_type === 'alipay_app' ? alipayText(no) : wechatReply(no));
    },
    '/v1.cart/del': ok(),
    '/v1.cart/_list': ok([]),
    ...overrides,
  });
}

/**
 * settles is the answer the SDK doubles get when they ask whether the order was paid: true leads
 * to 支付成功, false to 支付失败.
 */
function open(order: PaymentOrder, { settles = true } = {}) {
  const settleOrder = vi.fn(async () => settles);
  const sdks = installSdkDoubles(window, { settle: settleOrder });
  // Installed before the render, because the hook already turns to FluwxManager in its mount
  // effect.
  _setSdks(sdks);
  cart = new CartProvider();
  const { unmount } = render(
    <AppProviders cartProvider={cart}>
      <NavHost initial={() => <Cashier {...order} />} />
    </AppProviders>,
  );
  return { settleOrder, sdk: window.__testSdk!, sdks, unmount };
}

const tap = (name: string) => act(() => screen.getByRole('button', { name }).click());

// The hook sends this id as uid, which the first test expects to be 1.
beforeEach(() => {
  Global.userId = 1;
});
// The SDKs and the user id are global, so they are reset to keep one test's setup out of the next.
afterEach(() => {
  _setSdks(null);
  delete window.__testSdk;
  Global.userId = null;
});

describe('the cashier pays', () => {
  it.each([
    ['alipay', 'alipay_app'],
    ['wechat', 'wechat_app'],
  ])('by %s: a new order, then 支付成功, the goods leave the cart and the purchases serial rises', async (method, payType) => {
    const api = server();
    const { settleOrder } = open({ gids: [10, 11], couponCode: 'CP1' });
    await settle();
    await tap(method);
    await settle();
    // toEqual treats an undefined property as absent, so this also holds that no order number is
    // sent for a new order.
    expect(api.last('/pay.pay/unifiedOrder')!.params).toEqual({ return_url: 'null', pay_type: payType, uid: 1, gid: [10, 11], coupon_code: 'CP1' });
    expect(settleOrder).toHaveBeenCalledWith('N1');
    expect(screen.getByText('paid')).toBeInTheDocument();
    expect(toasts()).toEqual(['支付成功']);
    expect(api.last('/v1.cart/del')!.params).toEqual({ gid: [10, 11] });
    expect(cart.purchases).toBe(1);
  });

  // Settling as false keeps the cashier open after the first attempt, since a success would block
  // the second. Both requests must carry OLD.
  it('pays an existing order under its number by both ways', async () => {
    const api = server();
    open({ gids: [2], orderNo: 'OLD' }, { settles: false });
    await settle();
    await tap('alipay');
    await settle();
    await tap('wechat');
    await settle();
    expect(api.calls.filter((c) => c.path === '/pay.pay/unifiedOrder').map((c) => [c.params.pay_type, c.params.order_no, c.params.coupon_code])).toEqual([
      ['alipay_app', 'OLD', ''],
      ['wechat_app', 'OLD', ''],
    ]);
    expect(toasts()).toEqual(['支付失败', '支付失败']);
    expect(screen.getByText('open')).toBeInTheDocument();
  });
});

describe('the amount shown', () => {
  const figure = () => document.querySelector('[data-pay-amount]')?.textContent;

  // Each method names its charge in its own place: Alipay as total_amount inside biz_content,
  // WeChat Pay as an amount field of the reply.
  it.each([
    ['alipay', '支付宝', (no: string) => `app_id=a&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: no, total_amount: '199.00' }))}&sign=s`],
    ['wechat', '微信支付', (no: string) => ({ ...wechatReply(no), amount: '199.00' })],
  ] as const)('by %s is what the order the server placed charges, not the figure the cashier was opened with', async (_method, row, reply) => {
    fakeApi({ '/pay.pay/unifiedOrder': () => ok(reply('N1')), '/v1.cart/del': ok(), '/v1.cart/_list': ok([]) });
    // The payment fails on purpose: a success would replace the cashier, and the figure with it.
    _setSdks(installSdkDoubles(window, { settle: vi.fn(async () => false) }));
    cart = new CartProvider();
    render(
      <AppProviders cartProvider={cart}>
        <NavHost initial={() => <PaymentScreen amount={179_000} gids={[1]} couponCode="CP1" />} />
      </AppProviders>,
    );
    await settle();
    // The prop is in thousandths, so 179000 reads 179.0. It stands until the reply names 199.00.
    expect(figure()).toBe('179.0');
    await act(() => screen.getByRole('radio', { name: row }).click());
    await tap('确认支付');
    await settle();
    expect(figure()).toBe('199.0');
  });
});

describe('only this payment’s own result counts', () => {
  it('ignores other WeChat responses, hears a second attempt after a failure, and pays the same order again', async () => {
    const api = server();
    const { sdk } = open({ gids: [9], couponCode: 'CP1' });
    await settle();
    // A scripted non-zero errCode ends the first attempt as failed, which also removes its
    // listener. The second attempt gets the same prepay id N1, and could not register again if the
    // old entry were still there.
    sdk.script.wechat.pay = { errCode: -2 };
    await tap('wechat');
    await settle();
    expect(toasts()).toEqual(['支付失败']);

    // With no scripted answer the attempt stays pending, and the test emits the responses itself.
    sdk.script.wechat.pay = null;
    await tap('wechat');
    await settle();
    act(() => {
      // None of these three may settle the payment: the first is not a payment response, the
      // second belongs to N0, and the third names no prepay id.
      sdk.emit.wechat({ kind: 'auth', errCode: 0, code: 'c' });
      sdk.emit.wechat({ kind: 'pay', errCode: 0, prepayId: 'N0' });
      sdk.emit.wechat({ kind: 'pay', errCode: 0 });
    });
    expect(screen.getByText('open')).toBeInTheDocument();
    act(() => sdk.emit.wechat({ kind: 'pay', errCode: 0, prepayId: 'N1' }));
    expect(screen.getByText('paid')).toBeInTheDocument();
    // A repeated result of the same payment is not a second success.
    act(() => sdk.emit.wechat({ kind: 'pay', errCode: 0, prepayId: 'N1' }));
    expect(toasts()).toEqual(['支付失败', '支付成功']);
    expect(cart.purchases).toBe(1);
    // The first request has no number; the retry names N1, so no second order is placed.
    expect(api.calls.filter((c) => c.path === '/pay.pay/unifiedOrder').map((c) => c.params.order_no)).toEqual([undefined, 'N1']);
  });

  it('without Alipay the payment order is asked for first, then 请先安装支付宝; WeChat then pays that order', async () => {
    const api = server();
    const { sdk } = open({ gids: [9] });
    sdk.script.alipay.installed = false;
    await settle();
    await tap('alipay');
    await settle();
    // The hook checks for the app only after the server has answered, so the order exists by the
    // time the toast appears.
    expect(api.paths()).toEqual(['/pay.pay/unifiedOrder']);
    expect(toasts()).toEqual(['请先安装支付宝']);
    await tap('wechat');
    await settle();
    // N1 was read from the Alipay order text, although Alipay itself was never started.
    expect(api.last('/pay.pay/unifiedOrder')!.params.order_no).toBe('N1');
    expect(screen.getByText('paid')).toBeInTheDocument();
  });

  it('a closed cashier hears nothing more: its listener ends and the cart stays untouched', async () => {
    const api = server();
    const { sdk, sdks, unmount } = open({ gids: [9] });
    // Leaves the attempt waiting, so that a listener is still registered when the page closes.
    sdk.script.wechat.pay = null;
    await settle();
    await tap('wechat');
    await settle();
    expect(sdks.wechat.responses.size).toBe(1);
    unmount();
    expect(sdks.wechat.responses.size).toBe(0);
    // A success for the right order, sent too late: with the listener gone it must reach neither
    // the cart nor the purchases count.
    sdk.emit.wechat({ kind: 'pay', errCode: 0, prepayId: 'N1' });
    await act(async () => {});
    expect(api.paths()).not.toContain('/v1.cart/del');
    expect(cart.purchases).toBe(0);
  });
});

describe('taps while asking and refusals', () => {
  it('a second tap while the payment order is asked for sends nothing more', async () => {
    let answer!: () => void;
    const api = server();
    // Holds the server's answer back until answer() is called, so all three taps fall within one
    // open request.
    const gate = new Promise<void>((r) => (answer = r));
    const route = api.routes['/pay.pay/unifiedOrder'] as (p: Record<string, unknown>) => ReturnType<typeof ok>;
    // This replaces the fake API's own post, so the call has to be recorded by hand. It is
    // recorded before the wait, so an unanswered request counts too.
    vi.mocked(RpcClient.post).mockImplementation(async (path, params) => {
      api.calls.push({ method: 'POST', path, params: params as Record<string, unknown> });
      await gate;
      return route(params as Record<string, unknown>).data as never;
    });
    open({ gids: [9] });
    await settle();
    // The first tap sets the hook's working flag synchronously; the other two return early,
    // whichever method they ask for.
    await tap('alipay');
    await tap('alipay');
    await tap('wechat');
    answer();
    await settle();
    expect(api.paths().filter((p) => p === '/pay.pay/unifiedOrder')).toHaveLength(1);
  });

  it("a refused payment order shows the server's message and the button works again", async () => {
    let refuse = true;
    // While refusing, no order number is handed out, so the second tap asks for a new order again
    // and gets N5.
    const api = server({
      '/pay.pay/unifiedOrder': (p) => (refuse ? refused('优惠券已用于另一笔待支付订单') : ok(alipayText(String(p.order_no ?? 'N5')))),
    });
    open({ gids: [9], couponCode: 'CP1' });
    await settle();
    await tap('alipay');
    await settle();
    // One toast only: the hook frees the button on a rejected request but adds no message of its
    // own.
    expect(toasts()).toEqual(['优惠券已用于另一笔待支付订单']);
    refuse = false;
    await tap('alipay');
    await settle();
    expect(api.paths().filter((p) => p === '/pay.pay/unifiedOrder')).toHaveLength(2);
    expect(screen.getByText('paid')).toBeInTheDocument();
  });
});

describe('a browser without the payment apps', () => {
  it('never reports a payment as paid: WeChat Pay fails, Alipay asks to be installed', async () => {
    const api = server();
    open({ gids: [9] });
    // Comes after open, which installs the doubles, and before the taps, so both attempts run
    // against the browser SDKs.
    _setSdks(browserSdks());
    await settle();
    await tap('wechat');
    await settle();
    await tap('alipay');
    await settle();
    expect(toasts()).toEqual(['支付失败', '请先安装支付宝']);
    expect(screen.getByText('open')).toBeInTheDocument();
    expect(api.paths()).not.toContain('/v1.cart/del');
  });
});
