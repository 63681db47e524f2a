import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { ApiError, badParam, ok } from '../../envelope';
import { envelope, list, record } from '../../reply_schema';
import { int, intList, obj, text, typed } from '../../schema';
import { alipayReply, orderToPay, signatureMatches, weChatReply, weChatSchema } from './pay';
import { parseCents } from './money';
import { alreadyOwnedOf, PAY_TYPES, settleOrder } from './orders';

/** Alipay's order text, or the fields WeChat Pay's SDK takes. */
const payOrderSchema = { type: ['string', 'object'], properties: weChatSchema.properties, additionalProperties: false } as const;

export function payRoutes(fastify: FastifyInstance, { db, settings }: ServerContext): void {
  const app = typed(fastify);
  app.post(
    '/pay.pay/unifiedOrder',
    {
      schema: {
        body: obj({ return_url: text, pay_type: text, gid: intList, order_no: text, coupon_code: text }, ['pay_type']),
        response: envelope(payOrderSchema),
      },
    },
    async (req) => {
      // The payer is the session's user; a "uid" in the body is not looked at.
      const uid = req.userId;
      if (!Object.hasOwn(PAY_TYPES, req.body.pay_type)) throw badParam('pay_type');
      const order = db.transaction(() => orderToPay(db, uid, req.body))();
      return ok(order.pay_type === 'alipay_app' ? alipayReply(db, settings, order) : weChatReply(settings, order));
    },
  );
}

/** The payment provider's side: no learner session, the notice's signature is the credential. */
export function payNoticeRoutes(fastify: FastifyInstance, { db, settings }: ServerContext): void {
  const app = typed(fastify);
  // The payment provider's notice that an order has been paid; the only way by which orders settle.
  // It settles only when the signed amount is what the order charges, closed orders too; goods owned already are reported.
  app.post(
    '/pay.pay/notify',
    {
      schema: {
        body: obj({ order_no: text, amount: text, sign: text }, ['order_no', 'amount', 'sign']),
        response: envelope(record({ already_owned: list(int) })),
      },
    },
    async (req) => {
      const { order_no, amount, sign } = req.body;
      if (!signatureMatches(settings, order_no, amount, sign)) throw new ApiError(0, '签名无效');
      const cents = parseCents(amount);
      if (cents === undefined) throw new ApiError(0, '支付金额无效');
      const order = settleOrder(db, order_no, cents);
      if (order.closed_at !== null) req.log.warn({ order_no }, 'paid notice for an order closed meanwhile: settled');
      const alreadyOwned = alreadyOwnedOf(db, order.id);
      if (alreadyOwned.length > 0) req.log.warn({ order_no, courses: alreadyOwned }, 'paid for courses the learner owned already: refund due');
      return ok({ already_owned: alreadyOwned });
    },
  );
}
