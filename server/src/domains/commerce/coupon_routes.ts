/*
 * Serves the coupon endpoints: the offers open to everyone, the claiming of one, and the list of a
 * learner's own. Rows pass through couponRecord before they leave. The learner's list closes
 * overdue orders before it reads, because an order's state decides whether a coupon still counts
 * as held.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { badParam, ok } from '../../envelope';
import { envelope, list, record } from '../../reply_schema';
import { int, obj, paging, text, typed } from '../../schema';
import { claimCoupon, couponRecord, couponSchema, STATUS_WHERE, today, type CouponRow } from './coupons';
import { closeExpiredOrders } from './orders';

/** A coupon of the learner's; one held by an unpaid order names that order. */
const heldCouponSchema = record({ ...couponSchema.properties, order_no: text });

/** The coupons on offer: open to everyone. */
export function couponOfferRoutes(fastify: FastifyInstance, { db }: ServerContext): void {
  const app = typed(fastify);
  app.get('/v1.coupon/_list', { schema: { querystring: obj({ page: int, limit: int }), response: envelope(list(couponSchema)) } }, async (req) => {
    const { limit, offset } = paging(req.query, 10);
    const rows = db
      .prepare<[string, number, number], CouponRow>('SELECT * FROM coupons WHERE on_offer = 1 AND end_day >= ? ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(today(), limit, offset);
    return ok(rows.map((c) => couponRecord(c)));
  });
}

export function couponRoutes(fastify: FastifyInstance, { db }: ServerContext): void {
  const app = typed(fastify);
  // A GET that changes state: the app claims coupons this way.
  app.get('/v1.coupon/receive', { schema: { querystring: obj({ coupon_id: int }, ['coupon_id']), response: envelope() } }, async (req) => {
    const uid = req.userId;
    // claimCoupon looks for an earlier claim and then inserts, so both run in one transaction; a
    // refusal thrown inside leaves no row behind. The trailing call is what runs it.
    db.transaction(() => claimCoupon(db, uid, req.query.coupon_id))();
    return ok();
  });

  app.get(
    '/v1.coupon/myCoupon',
    { schema: { querystring: obj({ page: int, limit: int, status: int }, ['status']), response: envelope(list(heldCouponSchema)) } },
    async (req) => {
      const uid = req.userId;
      // Only the fixed fragments of STATUS_WHERE reach the SQL text below; a status such as 3
      // finds none and is refused. Each fragment has exactly one placeholder, for the day, so the
      // bound values keep the same order for every status.
      const where = STATUS_WHERE[req.query.status];
      if (!where) throw badParam('status');
      const { limit, offset } = paging(req.query, 10);
      // Must come before the query: closing an overdue order clears the order_id of its unused
      // coupon, which would otherwise still be listed with that order's number.
      closeExpiredOrders(db);
      // An unused coupon held by an unpaid order names that order: the picker cannot apply it elsewhere.
      const rows = db
        .prepare<[number, string, number, number], CouponRow & { code: string; held_by: string | null }>(
          `SELECT c.*, uc.code, CASE WHEN uc.used_at IS NULL THEN o.order_no END AS held_by
           FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
           LEFT JOIN orders o ON o.id = uc.order_id AND o.pay_status = 0
           WHERE uc.user_id = ? AND ${where} ORDER BY uc.id DESC LIMIT ? OFFSET ?`,
        )
        .all(uid, today(), limit, offset);
      // A coupon that no unpaid order holds leaves order_no out altogether instead of sending
      // null.
      return ok(rows.map((c) => (c.held_by === null ? couponRecord(c, c.code) : { ...couponRecord(c, c.code), order_no: c.held_by })));
    },
  );
}
