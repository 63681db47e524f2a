import crypto from 'node:crypto';
import { clock, formatDateTime } from '../../clock';
import type { Db } from '../../db';
import { ApiError, badParam, notFound } from '../../envelope';
import { record, type Json } from '../../reply_schema';
import { text } from '../../schema';
import type { Settings } from '../../settings';
import { courseBought } from '../shared/purchase';
import { courseById } from '../course';
import { today, type CouponRow, type UserCouponRow } from './coupons';
import { centsOf, formatCents } from './money';
import { closeExpiredOrders, closeOrder, newOrderNo, orderById, PAY_WINDOW_MS, type OrderRow } from './orders';

/** The amount of goods worth `totalCents` after a coupon; never below zero. */
export function priceWithCoupon(totalCents: number, coupon?: { full_cents: number; amount_cents: number }): { discount: number; amount: number } {
  if (!coupon) return { discount: 0, amount: totalCents };
  const discount = Math.min(coupon.amount_cents, totalCents);
  return { discount, amount: totalCents - discount };
}

/** The user's coupon of this code if it may pay for goods worth `totalCents`; a refusal otherwise. */
function usableCoupon(db: Db, userId: number, code: string, totalCents: number): UserCouponRow & CouponRow & { uc_id: number } {
  const c = db
    .prepare<[string, number], UserCouponRow & CouponRow & { uc_id: number }>(
      `SELECT c.*, uc.id AS uc_id, uc.user_id, uc.coupon_id, uc.code, uc.order_id, uc.used_at
       FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.code = ? AND uc.user_id = ?`,
    )
    .get(code, userId);
  if (!c) throw notFound('优惠券');
  if (c.used_at !== null) throw new ApiError(0, '优惠券已使用');
  if (c.order_id !== null) throw new ApiError(0, '优惠券已用于另一笔待支付订单');
  const day = today();
  if (day < c.start_day || day > c.end_day) throw new ApiError(0, '优惠券不在有效期内');
  if (totalCents <= c.full_cents) throw new ApiError(0, `订单金额需满${formatCents(c.full_cents)}元才能使用该优惠券`);
  return c;
}

interface PayBody {
  pay_type: string;
  gid?: number[];
  order_no?: string;
  coupon_code?: string;
}

/**
 * One open order per course: the user's open order for exactly these goods is handed back (or,
 * with another coupon, replaced); one
 * that holds only some of them stands in the way until it is paid or cancelled.
 */
function openOrderHolding(db: Db, userId: number, gids: number[]): OrderRow | undefined {
  const holding = db.prepare<[number, number], OrderRow>(
    `SELECT o.* FROM orders o JOIN order_items oi ON oi.order_id = o.id
     WHERE o.user_id = ? AND o.pay_status = 0 AND oi.course_id = ? LIMIT 1`,
  );
  for (const gid of gids) {
    const o = holding.get(userId, gid);
    if (!o) continue;
    const goods = db
      .prepare<[number], { course_id: number }>('SELECT course_id FROM order_items WHERE order_id = ?')
      .all(o.id)
      .map((r) => r.course_id);
    if (goods.length === gids.length && gids.every((g) => goods.includes(g))) return o;
    const name = courseById(db, gid)?.name ?? '';
    throw new ApiError(0, `课程“${name}”已在待支付的订单中，请先支付或取消该订单`);
  }
  return undefined;
}

/** The code of the coupon an order holds; empty without one. */
function couponCodeOf(db: Db, o: OrderRow): string {
  if (o.user_coupon_id === null) return '';
  return db.prepare<[number], { code: string }>('SELECT code FROM user_coupons WHERE id = ?').get(o.user_coupon_id)?.code ?? '';
}

/** Creates the order for the goods, or takes up the user's open order of that number. */
export function orderToPay(db: Db, userId: number, body: PayBody): OrderRow {
  closeExpiredOrders(db);
  const orderNo = body.order_no?.trim() ?? '';
  if (orderNo !== '') {
    const o = db.prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_no = ? AND user_id = ?').get(orderNo, userId);
    if (!o) throw notFound('订单');
    if (o.pay_status === 1) throw new ApiError(0, '订单已支付');
    if (o.pay_status !== 0) throw new ApiError(0, '订单已关闭');
    db.prepare('UPDATE orders SET pay_type = ? WHERE id = ?').run(body.pay_type, o.id);
    return { ...o, pay_type: body.pay_type };
  }

  const gids = [...new Set(body.gid ?? [])];
  if (gids.length === 0) throw badParam('gid');
  let total = 0;
  const prices: number[] = [];
  for (const gid of gids) {
    const c = courseById(db, gid);
    if (!c) throw notFound('课程');
    if (courseBought(db, userId, gid)) throw new ApiError(0, `您已购买课程“${c.name}”`);
    const cents = centsOf(c.price);
    prices.push(cents);
    total += cents;
  }
  const code = body.coupon_code?.trim() ?? '';
  const held = openOrderHolding(db, userId, gids);
  if (held) {
    if (couponCodeOf(db, held) === code) {
      db.prepare('UPDATE orders SET pay_type = ? WHERE id = ?').run(body.pay_type, held.id);
      return { ...held, pay_type: body.pay_type };
    }
    // Another coupon (or none) is another price: the open order gives way, its coupon with it.
    // A refusal of the new coupon below rolls this back, so the open order stays as it was.
    closeOrder(db, held.id);
  }
  const coupon = code === '' ? undefined : usableCoupon(db, userId, code, total);
  const { discount, amount } = priceWithCoupon(total, coupon);

  const now = clock.now();
  const orderNoNew = newOrderNo();
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, order_no, pay_status, pay_type, total_cents, discount_cents, amount_cents, user_coupon_id, created_at, expires_ms)
         VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, orderNoNew, body.pay_type, total, discount, amount, coupon?.uc_id ?? null, formatDateTime(now), now.getTime() + PAY_WINDOW_MS)
      .lastInsertRowid,
  );
  const item = db.prepare('INSERT INTO order_items (order_id, course_id, price_cents, sort) VALUES (?, ?, ?, ?)');
  gids.forEach((gid, i) => item.run(id, gid, prices[i], i));
  if (coupon) db.prepare('UPDATE user_coupons SET order_id = ? WHERE id = ? AND order_id IS NULL AND used_at IS NULL').run(id, coupon.uc_id);
  return orderById(db, id);
}

/** Key that signs what this local stand-in of the payment providers hands to the app. */
const orderSignKey = (s: Settings) => crypto.createHmac('sha256', s.payNotifySecret).update('order-sign').digest();

/**
 * The six texts that WeChat Pay's app SDK takes ("prepayid" is the order number), the order
 * number itself, so that the cashier pays a retry under the same order, and what it charges, so
 * that the cashier shows the amount of the order it pays.
 */
export const weChatSchema = record({
  noncestr: text,
  package: text,
  partnerid: text,
  prepayid: text,
  timestamp: text,
  sign: text,
  order_no: text,
  amount: text,
});

export function weChatReply(settings: Settings, o: OrderRow): Json<typeof weChatSchema> {
  const fields: Record<string, string> = {
    noncestr: crypto.randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: o.order_no,
    timestamp: String(Math.floor(clock.nowMs() / 1000)),
  };
  const base = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return {
    ...fields,
    sign: crypto.createHmac('sha256', orderSignKey(settings)).update(base).digest('hex').toUpperCase(),
    order_no: o.order_no,
    amount: formatCents(o.amount_cents),
  };
}

/** The Alipay app order text; its "biz_content" carries the order number as "out_trade_no". */
export function alipayReply(db: Db, settings: Settings, o: OrderRow): string {
  const names = db
    .prepare<[number], { name: string }>('SELECT c.name FROM order_items oi JOIN courses c ON c.id = oi.course_id WHERE oi.order_id = ? ORDER BY oi.sort')
    .all(o.id)
    .map((r) => r.name);
  const params: Record<string, string> = {
    app_id: 'local-alipay-app',
    biz_content: JSON.stringify({
      out_trade_no: o.order_no,
      total_amount: formatCents(o.amount_cents),
      subject: names.join('、').slice(0, 120) || '课程',
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: formatDateTime(clock.now()),
    version: '1.0',
  };
  const keys = Object.keys(params).sort();
  const sign = crypto
    .createHmac('sha256', orderSignKey(settings))
    .update(keys.map((k) => `${k}=${params[k]}`).join('&'))
    .digest('base64');
  return [...keys.map((k) => `${k}=${encodeURIComponent(params[k])}`), `sign=${encodeURIComponent(sign)}`].join('&');
}

/**
 * Signature of a payment notice: HMAC-SHA256, hex, of the order number and the amount paid
 * ("4880.00") joined by "&", so a notice cannot be replayed for another amount.
 */
export function noticeSignature(settings: Settings, orderNo: string, amount: string): string {
  return crypto.createHmac('sha256', settings.payNotifySecret).update(`${orderNo}&${amount}`).digest('hex');
}

export function signatureMatches(settings: Settings, orderNo: string, amount: string, sign: string): boolean {
  const want = Buffer.from(noticeSignature(settings, orderNo, amount));
  const got = Buffer.from(sign.trim().toLowerCase());
  return want.length === got.length && crypto.timingSafeEqual(want, got);
}
