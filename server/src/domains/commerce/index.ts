/*
 * Joins the commerce tables, seed data and routes into one domain object. The routes are split by
 * what their handlers rely on: the signed-in learner, or nothing but the request itself.
 */
import type { Domain } from '../../context';
import { ok } from '../../envelope';
import { envelope } from '../../reply_schema';
import { obj, text, typed } from '../../schema';
import { cartRoutes } from './cart_routes';
import { couponOfferRoutes, couponRoutes } from './coupon_routes';
import { commerceMigrations } from './migrations';
import { orderRoutes } from './order_routes';
import { settleOrder } from './orders';
import { payNoticeRoutes, payRoutes } from './pay_routes';
import { seedCommerce } from './seed';

/** Cart, coupons, orders and payment orders. */
export const commerceDomain: Domain = {
  name: 'commerce',
  migrations: commerceMigrations,
  seed: seedCommerce,
  // These handlers never read req.userId: the offers are the same for everyone, and a payment
  // notice is checked by its signature.
  publicRoutes: (app, ctx) => {
    couponOfferRoutes(app, ctx);
    payNoticeRoutes(app, ctx);
  },
  routes: (app, ctx) => {
    cartRoutes(app, ctx);
    couponRoutes(app, ctx);
    orderRoutes(app, ctx);
    payRoutes(app, ctx);
  },
  testRoutes: (fastify, { db }) => {
    const app = typed(fastify);
    const orderNo = obj({ order_no: text }, ['order_no']);
    // The app's payment test double settles an order here, as the provider's notice would.
    app.post('/settle', { schema: { body: orderNo, response: envelope() } }, async (req) => {
      // No paid amount is passed, so settleOrder skips its comparison with the order's charge.
      settleOrder(db, req.body.order_no);
      return ok();
    });
    app.get('/settle', { schema: { querystring: orderNo, response: envelope() } }, async (req) => {
      settleOrder(db, req.query.order_no);
      return ok();
    });
  },
};
