import crypto from 'node:crypto';
import { clock, formatDateTime } from '../../clock';
import type { Db } from '../../db';
import { ApiError, notFound } from '../../envelope';
import { record, list, type Json } from '../../reply_schema';
import { int, text } from '../../schema';
import { courseCard, courseCardSchema, firstImage, grantCourse, type CourseRow } from '../course';
import { courseBought } from '../shared/purchase';
import { formatCents, formatPrice } from './money';

/** How long a new order waits for its payment. */
export const PAY_WINDOW_MS = 30 * 60 * 1000;

export const PAY_TYPES: Record<string, string> = { wechat_app: '微信支付', alipay_app: '支付宝' };

export interface OrderRow {
  id: number;
  user_id: number;
  order_no: string;
  pay_status: number;
  pay_type: string;
  total_cents: number;
  discount_cents: number;
  amount_cents: number;
  user_coupon_id: number | null;
  created_at: string;
  expires_ms: number;
  paid_at: string | null;
  closed_at: string | null;
}

/** Closes every unpaid order whose time is up and gives its coupon back to the user. */
export function closeExpiredOrders(db: Db): void {
  const now = clock.nowMs();
  const due = db.prepare<[number], { id: number }>('SELECT id FROM orders WHERE pay_status = 0 AND expires_ms <= ?').all(now);
  if (due.length === 0) return;
  db.transaction(() => {
    for (const o of due) closeOrder(db, o.id);
  })();
}

export function closeOrder(db: Db, orderId: number): void {
  db.prepare('UPDATE orders SET pay_status = -1, closed_at = ? WHERE id = ? AND pay_status = 0').run(formatDateTime(clock.now()), orderId);
  db.prepare('UPDATE user_coupons SET order_id = NULL WHERE order_id = ? AND used_at IS NULL').run(orderId);
}

/** An order this transaction has just written, read back as stored. */
export function orderById(db: Db, id: number): OrderRow {
  return db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?').get(id)!;
}

/** Seconds left to pay, rounded up so that an open order never shows 0; 0 once paid or closed. */
export function deadlineOf(o: OrderRow): number {
  if (o.pay_status !== 0) return 0;
  return Math.max(0, Math.ceil((o.expires_ms - clock.nowMs()) / 1000));
}

type ItemRow = CourseRow & { price_cents: number; course_id: number };

function itemsOf(db: Db, orderId: number): ItemRow[] {
  return db
    .prepare<[number], ItemRow>(
      `SELECT c.*, oi.price_cents, oi.course_id FROM order_items oi JOIN courses c ON c.id = oi.course_id
       WHERE oi.order_id = ? ORDER BY oi.sort`,
    )
    .all(orderId);
}

export const orderSchema = record({
  id: int,
  gid: text,
  pay_status: int,
  create_time: text,
  end_time: text,
  order_no: text,
  deadline: int,
  pay_time: text,
  pay_type: text,
  pay_type_text: text,
  goods: list(courseCardSchema),
  discount: text,
  amount: text,
});

export function orderRecord(db: Db, o: OrderRow): Json<typeof orderSchema> {
  const items = itemsOf(db, o.id);
  return {
    id: o.id,
    gid: items.map((i) => i.course_id).join(','),
    pay_status: o.pay_status,
    create_time: o.created_at,
    end_time: formatDateTime(new Date(o.expires_ms)),
    order_no: o.order_no,
    deadline: deadlineOf(o),
    pay_time: o.paid_at ?? '',
    pay_type: o.pay_type,
    pay_type_text: PAY_TYPES[o.pay_type] ?? '',
    goods: items.map((i) => ({ ...courseCard(db, i), image: firstImage(i.image), price: formatPrice(i.price_cents) })),
    // What the coupon took off and what is charged: the goods' prices alone do not tell it.
    discount: formatCents(o.discount_cents),
    amount: formatCents(o.amount_cents),
  };
}

export function newOrderNo(): string {
  const d = clock.now();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
  return `${stamp}${crypto.randomInt(0, 1_000_000).toString().padStart(6, '0')}`;
}

/**
 * Settles a paid order, as the payment provider's notice reports it: marks it paid, grants its
 * courses, spends its coupon and takes the goods out of the user's cart. Paying twice changes nothing.
 * An order closed meanwhile (time-out, cancelled) is settled all the same: it was paid.
 * With `paidCents` (the notice's amount) it settles only an order that charges exactly that.
 * A course the learner owned already is not granted again: the order keeps a note of it
 * ("already_owned", money to give back), which `alreadyOwnedOf` reads.
 */
export function settleOrder(db: Db, orderNo: string, paidCents?: number): OrderRow {
  return db.transaction(() => {
    closeExpiredOrders(db);
    const o = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_no = ?').get(orderNo);
    if (!o) throw notFound('订单');
    if (paidCents !== undefined && paidCents !== o.amount_cents) throw new ApiError(0, '支付金额与订单金额不符');
    if (o.pay_status === 1) return o;
    // Closed by its time or by the learner while the payment was under way: the money has been
    // taken all the same, so the order is settled as paid (what is owned already is noted as due back).
    const at = formatDateTime(clock.now());
    db.prepare('UPDATE orders SET pay_status = 1, paid_at = ? WHERE id = ?').run(at, o.id);
    const dropFromCart = db.prepare('DELETE FROM cart_items WHERE user_id = ? AND course_id = ?');
    for (const item of db.prepare<[number], { course_id: number }>('SELECT course_id FROM order_items WHERE order_id = ?').all(o.id)) {
      if (courseBought(db, o.user_id, item.course_id)) {
        db.prepare("INSERT INTO settle_notes (order_id, course_id, note, created_at) VALUES (?, ?, 'already_owned', ?)").run(o.id, item.course_id, at);
      } else {
        grantCourse(db, o.user_id, item.course_id);
      }
      dropFromCart.run(o.user_id, item.course_id);
    }
    if (o.user_coupon_id !== null) {
      // A closed order gave its coupon back; another open order may hold it now and keeps it.
      db.prepare('UPDATE user_coupons SET used_at = ?, order_id = ? WHERE id = ? AND used_at IS NULL AND (order_id IS NULL OR order_id = ?)').run(
        at,
        o.id,
        o.user_coupon_id,
        o.id,
      );
    }
    return orderById(db, o.id);
  })();
}

/** The courses of a settled order that the learner owned already (paid twice, due back). */
export function alreadyOwnedOf(db: Db, orderId: number): number[] {
  return db
    .prepare<[number], { course_id: number }>("SELECT course_id FROM settle_notes WHERE order_id = ? AND note = 'already_owned' ORDER BY course_id")
    .all(orderId)
    .map((r) => r.course_id);
}
