import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { badParam, ok } from '../../envelope';
import { int, obj, paging, type Q } from '../../schema';
import { claimCoupon, couponRecord, STATUS_WHERE, today, type CouponRow } from './coupons';
import { closeExpiredOrders } from './orders';

/** The coupons on offer: open to everyone. */
export function couponOfferRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.get('/v1.coupon/_list', { schema: { querystring: obj({ page: int, limit: int }) } }, async (req: Q<{ page?: number; limit?: number }>) => {
    const { limit, offset } = paging(req.query, 10);
    const rows = db
      .prepare('SELECT * FROM coupons WHERE on_offer = 1 AND end_day >= ? ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(today(), limit, offset) as CouponRow[];
    return ok(rows.map((c) => couponRecord(c)));
  });
}

export function couponRoutes(app: FastifyInstance, { db }: ServerContext): void {
  // A GET that changes state: the app claims coupons this way.
  app.get('/v1.coupon/receive', { schema: { querystring: obj({ coupon_id: int }, ['coupon_id']) } }, async (req: Q<{ coupon_id: number }>) => {
    const uid = req.userId;
    db.transaction(() => claimCoupon(db, uid, req.query.coupon_id))();
    return ok();
  });

  app.get(
    '/v1.coupon/myCoupon',
    { schema: { querystring: obj({ page: int, limit: int, status: int }, ['status']) } },
    async (req: Q<{ page?: number; limit?: number; status: number }>) => {
      const uid = req.userId;
      const where = STATUS_WHERE[req.query.status];
      if (!where) throw badParam('status');
      const { limit, offset } = paging(req.query, 10);
      closeExpiredOrders(db);
      // An unused coupon held by an unpaid order names that order: the picker cannot apply it elsewhere.
      const rows = db
        .prepare(
          `SELECT c.*, uc.code, CASE WHEN uc.used_at IS NULL THEN o.order_no END AS held_by
           FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
           LEFT JOIN orders o ON o.id = uc.order_id AND o.pay_status = 0
           WHERE uc.user_id = ? AND ${where} ORDER BY uc.id DESC LIMIT ? OFFSET ?`,
        )
        .all(uid, today(), limit, offset) as (CouponRow & { code: string; held_by: string | null })[];
      return ok(rows.map((c) => (c.held_by === null ? couponRecord(c, c.code) : { ...couponRecord(c, c.code), order_no: c.held_by })));
    },
  );
}
