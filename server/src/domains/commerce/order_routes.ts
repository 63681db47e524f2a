/*
 * Lets a learner list, open and cancel their own orders. Every handler closes overdue orders
 * before it reads, since expiry is only written to the table when closeExpiredOrders runs; without
 * that, an order past its time would still show as awaiting payment.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { ApiError, badParam, notFound, ok } from '../../envelope';
import { counted, envelope } from '../../reply_schema';
import { int, obj, paging, text, typed } from '../../schema';
import { closeExpiredOrders, closeOrder, orderRecord, orderSchema, type OrderRow } from './orders';

/** The order list's "type": every order, the ones awaiting payment, or the paid ones. */
const LIST_STATUS: Record<string, number | null> = { all: null, '0': 0, '1': 1 };

export function orderRoutes(fastify: FastifyInstance, { db }: ServerContext): void {
  const app = typed(fastify);
  // The user is part of the lookup, so another learner's order gives the same "not found" as an
  // unknown id.
  const ownOrder = (id: number, uid: number) => db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, uid);
  app.get('/v1.order/_list', { schema: { querystring: obj({ type: text, page: int, limit: int }), response: envelope(counted(orderSchema)) } }, async (req) => {
    const uid = req.userId;
    const q = req.query;
    const key = q.type ?? 'all';
    // Checks the key, not the value, because null and 0 are both valid statuses here. Inherited
    // names such as "constructor" are refused too.
    if (!Object.hasOwn(LIST_STATUS, key)) throw badParam('type');
    const status = LIST_STATUS[key];
    // Without paging values the whole list comes back, as the order pages ask for no page.
    const { limit, offset } = q.page === undefined && q.limit === undefined ? { limit: -1, offset: 0 } : paging(q, 10);
    closeExpiredOrders(db);
    // A null status makes the first test true and lets every order through, so closed orders
    // appear only under "all". The status is therefore bound twice.
    const where = 'user_id = ? AND (? IS NULL OR pay_status = ?)';
    const count = db
      .prepare<[number, number | null, number | null], { n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`)
      .get(uid, status, status)!.n;
    // SQLite takes the limit of -1 as no limit. The count above ignores paging and covers all
    // matching orders.
    const rows = db
      .prepare<[number, number | null, number | null, number, number], OrderRow>(`SELECT * FROM orders WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(uid, status, status, limit, offset);
    return ok({ data: rows.map((o) => orderRecord(db, o)), count });
  });

  app.get('/v1.order/info', { schema: { querystring: obj({ id: int }, ['id']), response: envelope(orderSchema) } }, async (req) => {
    const uid = req.userId;
    closeExpiredOrders(db);
    const o = ownOrder(req.query.id, uid);
    if (!o) throw notFound('订单');
    return ok(orderRecord(db, o));
  });

  app.post('/v1.order/cancel', { schema: { body: obj({ order: int }, ['order']), response: envelope() } }, async (req) => {
    const uid = req.userId;
    db.transaction(() => {
      closeExpiredOrders(db);
      const o = ownOrder(req.body.order, uid);
      if (!o) throw notFound('订单');
      if (o.pay_status === 1) throw new ApiError(0, '订单已支付，不能取消');
      // An order already closed, even by the expiry step just above, falls through and the reply
      // is still ok, so cancelling twice does no harm. closeOrder also frees the coupon.
      if (o.pay_status === 0) closeOrder(db, o.id);
    })();
    return ok();
  });
}
