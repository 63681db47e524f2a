/*
 * Checks how the answers of the payment apps and the server's payment order are read, using plain
 * objects and no payment app. Outcomes are tested against one payment in progress, and the
 * server's reply is tested both complete and with one part spoiled at a time.
 */
import { alipayOutcome, wechatPayOutcome, wechatPaymentOf } from './payment_rules';

// Code 0 alone is not enough: with another prepay id, without one, or from a sign-in or share, the
// outcome is null, so it counts neither as paid nor as failed.
describe('only the result of the payment in progress counts', () => {
  it.each([
    [{ kind: 'pay', errCode: 0, prepayId: 'N1' }, 'paid'],
    [{ kind: 'pay', errCode: -2, prepayId: 'N1' }, 'failed'],
    [{ kind: 'pay', errCode: -1, prepayId: 'N1', errStr: '请先安装微信' }, 'failed'],
    [{ kind: 'pay', errCode: 0, prepayId: 'N0' }, null],
    [{ kind: 'pay', errCode: 0 }, null],
    [{ kind: 'auth', errCode: 0, code: 'c' }, null],
    [{ kind: 'share', errCode: 0 }, null],
  ] as const)('WeChat %j while paying N1: %j', (response, outcome) => {
    expect(wechatPayOutcome(response, 'N1')).toBe(outcome);
  });

  // Alipay answers carry no id to compare, so everything except 9000, even a missing result, is a
  // failure and never null.
  it.each([
    [{ resultStatus: '9000' }, 'paid'],
    [{ resultStatus: '6001' }, 'failed'],
    [{ resultStatus: '4000' }, 'failed'],
    [{ resultStatus: '' }, 'failed'],
    [null, 'failed'],
  ] as const)('Alipay %j: %s', (result, outcome) => {
    expect(alipayOutcome(result)).toBe(outcome);
  });
});

describe("the server's WeChat payment order", () => {
  const six = { noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'N1', sign: 'S', timestamp: '1700000000' };

  it('gives the six texts, the order number and what it charges when sent', () => {
    // 4880.00 becomes 4,880,000 thousandths. The order number and amount are optional: when absent
    // or unreadable they turn null and the payment can still start.
    expect(wechatPaymentOf({ ...six, order_no: 'N1', amount: '4880.00' })).toEqual({ ...six, orderNo: 'N1', amount: 4_880_000 });
    expect(wechatPaymentOf(six)).toEqual({ ...six, orderNo: null, amount: null });
    expect(wechatPaymentOf({ ...six, amount: 'free' })).toMatchObject({ amount: null });
  });

  // Each of the six values must be a non-empty text; a numeric time stamp is refused, not
  // converted.
  it.each([
    ['no object', 'text'],
    ['a missing text', { ...six, sign: undefined }],
    ['an empty prepay id', { ...six, prepayid: '' }],
    ['a time stamp as a number', { ...six, timestamp: 1700000000 }],
  ])('starts no payment for %s', (_label, reply) => {
    expect(wechatPaymentOf(reply)).toBeNull();
  });
});
