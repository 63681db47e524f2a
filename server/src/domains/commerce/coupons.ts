/*
 * Holds the coupon rows, their reply form and the claiming step. A claim writes a user_coupons row
 * whose order_id and used_at start out null; orders fill and clear these later, and the status
 * filters read used_at together with the coupon's last day.
 */
import crypto from 'node:crypto';
import { clock, formatDateTime, formatDay } from '../../clock';
import type { Db } from '../../db';
import { ApiError, notFound } from '../../envelope';
import { record, type Json } from '../../reply_schema';
import { int, text } from '../../schema';
import { formatCents } from './money';

export interface CouponRow {
  id: number;
  title: string;
  info: string;
  full_cents: number;
  /**
   * What the coupon takes off, capped at the goods' total: 5000 on goods worth 3000 takes off
   * 3000, leaving 0 to pay.
   */
  amount_cents: number;
  type: number;
  sort: number;
  image: string;
  start_day: string;
  end_day: string;
  /**
   * Needed for listing and claiming only; a coupon already claimed stays listed and usable after
   * this goes to 0.
   */
  on_offer: number;
  created_at: string;
}

export interface UserCouponRow {
  id: number;
  user_id: number;
  coupon_id: number;
  code: string;
  /**
   * Set while an open order holds the coupon and cleared when that order closes unpaid; it stays
   * set once the order is paid.
   */
  order_id: number | null;
  used_at: string | null;
}

/** Today as "yyyy-MM-dd"; coupon days compare as texts in this form. */
export const today = () => formatDay(clock.now());

export const couponSchema = record({
  id: int,
  start_time: text,
  title: text,
  end_time: text,
  create_time: text,
  full_amount: text,
  amount: text,
  info: text,
  type: int,
  sort: int,
  image: text,
  code: text,
});

export function couponRecord(c: CouponRow, code?: string): Json<typeof couponSchema> {
  const out: Json<typeof couponSchema> = {
    id: c.id,
    start_time: c.start_day,
    title: c.title,
    end_time: c.end_day,
    create_time: c.created_at,
    full_amount: formatCents(c.full_cents),
    amount: formatCents(c.amount_cents),
    info: c.info,
    type: c.type,
    sort: c.sort,
    image: c.image,
  };
  // Present only for a claimed coupon; offers have no code of their own.
  if (code !== undefined) out.code = code;
  return out;
}

/** A claimed coupon's own code: random, so that codes cannot be guessed. */
export const newCouponCode = () => `CP${crypto.randomBytes(8).toString('hex').toUpperCase()}`;

/** Which of the user's coupons each "status" lists: 0 unused, 1 used, 2 expired (by date). */
export const STATUS_WHERE: Record<number, string> = {
  0: 'uc.used_at IS NULL AND c.end_day >= ?',
  1: 'uc.used_at IS NOT NULL AND ? IS NOT NULL',
  2: 'uc.used_at IS NULL AND c.end_day < ?',
};

export function claimCoupon(db: Db, userId: number, couponId: number): void {
  const c = db.prepare<[number], CouponRow>('SELECT * FROM coupons WHERE id = ? AND on_offer = 1').get(couponId);
  if (!c) throw notFound('优惠券');
  // Text comparison works because the days are zero-padded, year first. A coupon ending today can
  // still be claimed.
  if (c.end_day < today()) throw new ApiError(0, '优惠券已过期');
  // One claim per user for good: a used or expired one counts too. The table's UNIQUE (user_id,
  // coupon_id) backs this, but would raise a database error instead of this refusal.
  if (db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(userId, couponId)) {
    throw new ApiError(0, '您已领取过该优惠券');
  }
  db.prepare('INSERT INTO user_coupons (user_id, coupon_id, code, received_at) VALUES (?, ?, ?, ?)').run(
    userId,
    couponId,
    newCouponCode(),
    formatDateTime(clock.now()),
  );
}
