import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import { clock, formatDateTime, formatDay } from '../../clock';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ApiError, badParam, notFound, ok } from '../../envelope';
import { int, obj, paging, type Q } from '../../schema';
import { formatCents } from './money';
import { closeExpiredOrders } from './orders';

export interface CouponRow {
  id: number;
  title: string;
  info: string;
  full_cents: number;
  amount_cents: number;
  type: number;
  sort: number;
  image: string;
  start_day: string;
  end_day: string;
  on_offer: number;
  created_at: string;
}

export interface UserCouponRow {
  id: number;
  user_id: number;
  coupon_id: number;
  code: string;
  order_id: number | null;
  used_at: string | null;
}

/** Today as "yyyy-MM-dd"; coupon days compare as texts in this form. */
export const today = () => formatDay(clock.now());

export function couponRecord(c: CouponRow, code?: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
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
  if (code !== undefined) out.code = code;
  return out;
}

/** A claimed coupon's own code: random, so that codes cannot be guessed. */
export const newCouponCode = () => `CP${crypto.randomBytes(8).toString('hex').toUpperCase()}`;

/** Which of the user's coupons each "status" lists: 0 unused, 1 used, 2 expired (by date). */
const STATUS_WHERE: Record<number, string> = {
  0: 'uc.used_at IS NULL AND c.end_day >= ?',
  1: 'uc.used_at IS NOT NULL AND ? IS NOT NULL',
  2: 'uc.used_at IS NULL AND c.end_day < ?',
};

export function claimCoupon(db: Db, userId: number, couponId: number): void {
  const c = db.prepare('SELECT * FROM coupons WHERE id = ? AND on_offer = 1').get(couponId) as CouponRow | undefined;
  if (!c) throw notFound('优惠券');
  if (c.end_day < today()) throw new ApiError(0, '优惠券已过期');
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

export function couponRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.get('/v1.coupon/_list', { schema: { querystring: obj({ page: int, limit: int }) } }, async (req: Q<{ page?: number; limit?: number }>) => {
    const { limit, offset } = paging(req.query, 10);
    const rows = db
      .prepare('SELECT * FROM coupons WHERE on_offer = 1 AND end_day >= ? ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(today(), limit, offset) as CouponRow[];
    return ok(rows.map((c) => couponRecord(c)));
  });

  // A GET that changes state: the app claims coupons this way.
  app.get('/v1.coupon/receive', { schema: { querystring: obj({ coupon_id: int }, ['coupon_id']) } }, async (req: Q<{ coupon_id: number }>) => {
    const uid = requireUser(db, req);
    db.transaction(() => claimCoupon(db, uid, req.query.coupon_id))();
    return ok();
  });

  app.get(
    '/v1.coupon/myCoupon',
    { schema: { querystring: obj({ page: int, limit: int, status: int }, ['status']) } },
    async (req: Q<{ page?: number; limit?: number; status: number }>) => {
      const uid = requireUser(db, req);
      const where = STATUS_WHERE[req.query.status];
      if (!where) throw badParam('status');
      const { limit, offset } = paging(req.query, 10);
      closeExpiredOrders(db);
      const rows = db
        .prepare(
          `SELECT c.*, uc.code FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
           WHERE uc.user_id = ? AND ${where} ORDER BY uc.id DESC LIMIT ? OFFSET ?`,
        )
        .all(uid, today(), limit, offset) as (CouponRow & { code: string })[];
      return ok(rows.map((c) => couponRecord(c, c.code)));
    },
  );
}
