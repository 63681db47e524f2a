/*
 * Gathers the tables, seed data and routes of commerce into one Domain object. Public routes, user
 * routes and test routes stay in separate groups, so a new handler that reads req.userId belongs
 * in routes, not in publicRoutes.
 */
import type { Domain } from '../../context';
import { ok } from '../../envelope';
import { obj, text } from '../../schema';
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
  testRoutes: (app, { db }) => {
    // The app's payment test double settles an order here, as the provider's notice would.
    app.post('/settle', { schema: { body: obj({ order_no: text }, ['order_no']) } }, async (req) => {
      // No paid amount is passed, so settleOrder skips its amount comparison. Settling a paid
      // order again returns it unchanged, while an unknown or closed one throws.
      settleOrder(db, (req.body as { order_no: string }).order_no);
      return ok();
    });
    app.get('/settle', { schema: { querystring: obj({ order_no: text }, ['order_no']) } }, async (req) => {
      settleOrder(db, (req.query as { order_no: string }).order_no);
      return ok();
    });
  },
};
