import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import type { ServerContext } from '../../context';
import { ApiError, badParam, ok } from '../../envelope';
import { intList, obj, text, type B } from '../../schema';
import { alipayReply, orderToPay, signatureMatches, weChatReply, type PayBody } from './pay';
import { PAY_TYPES, settleOrder } from './orders';

export function payRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  app.post(
    '/pay.pay/unifiedOrder',
    { schema: { body: obj({ return_url: text, pay_type: text, gid: intList, order_no: text, coupon_code: text }, ['pay_type']) } },
    async (req: B<PayBody>) => {
      // The payer is the session's user; a "uid" in the body is not looked at.
      const uid = requireUser(db, req);
      if (!Object.hasOwn(PAY_TYPES, req.body.pay_type)) throw badParam('pay_type');
      const order = db.transaction(() => orderToPay(db, uid, req.body))();
      return ok(order.pay_type === 'alipay_app' ? alipayReply(db, settings, order) : weChatReply(settings, order));
    },
  );

  // The payment provider's notice that an order has been paid; the only road by which orders settle.
  app.post(
    '/pay.pay/notify',
    { schema: { body: obj({ order_no: text, sign: text }, ['order_no', 'sign']) } },
    async (req: B<{ order_no: string; sign: string }>) => {
      const { order_no, sign } = req.body;
      if (!signatureMatches(settings, order_no, sign)) throw new ApiError(0, '签名无效');
      settleOrder(db, order_no);
      return ok();
    },
  );
}
