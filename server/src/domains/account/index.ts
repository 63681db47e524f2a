/*
 * Gathers the account features into one `Domain` object: migrations, seed data and the hooks that
 * register its routes. Sign-in and SMS codes go into the public group, while handlers that read
 * `req.userId`, such as letters and collections, go into `routes`.
 */
import type { Domain } from '../../context';
import { ApiError, ok } from '../../envelope';
import { envelope, record } from '../../reply_schema';
import { obj, text, typed } from '../../schema';
import { collectionRoutes } from './collection_routes';
import { commonRoutes, smsRoutes } from './common_routes';
import { accountMigrations } from './migrations';
import { seedAccount } from './seed';
import { lastSentCode } from './sms';
import { statisticsRoutes } from './statistics_routes';
import { uploadFileRoutes, uploadRoutes } from './upload_routes';
import { signInRoutes, userRoutes } from './user_routes';

/** Accounts, sessions' sign-in side, SMS codes, WeChat/QQ identities, letters, feedback, uploads, collections. */
export const accountDomain: Domain = {
  name: 'account',
  migrations: accountMigrations,
  seed: seedAccount,
  publicRoutes: async (app, ctx) => {
    signInRoutes(app, ctx);
    // Awaited because `smsRoutes` registers its rate limiter before adding its route; otherwise
    // this hook would resolve before that route exists.
    await smsRoutes(app, ctx);
  },
  routes: async (app, ctx) => {
    userRoutes(app, ctx);
    commonRoutes(app, ctx);
    collectionRoutes(app, ctx);
    statisticsRoutes(app, ctx);
    await uploadRoutes(app, ctx);
  },
  rootRoutes: (app, ctx) => uploadFileRoutes(app, ctx),
  testRoutes: (app, ctx) => {
    // The SMS outbox: the last code sent to a number.
    const outbox = { querystring: obj({ mobile: text }, ['mobile']), response: envelope(record({ mobile: text, code: text })) };
    typed(app).get('/sms', { schema: outbox }, async (req) => {
      // Only the test-mode gateway fills this outbox, and a number whose `sms_codes` rows are gone
      // also gives undefined.
      const code = lastSentCode(ctx.db, req.query.mobile);
      if (!code) throw new ApiError(0, '没有发送给该号码的验证码');
      return ok({ mobile: req.query.mobile, code });
    });
  },
};
