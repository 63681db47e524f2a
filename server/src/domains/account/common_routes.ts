import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { addressKey } from '../../client_address';
import { checkDailyCap } from '../../daily_caps';
import { ApiError, ok } from '../../envelope';
import { envelope, list, record, type Json } from '../../reply_schema';
import { int, obj, text, textList, typed } from '../../schema';
import { gatewayFor, sendCode } from './sms';
import { isOwnUpload } from './uploads';
import { nowText } from './users';

const letterSchema = record({ title: text, content: text, status: int, create_time: text });

/** SMS codes, open to everyone and so limited per client address. */
export async function smsRoutes(fastify: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = typed(fastify);
  const gateway = gatewayFor(ctx);
  // The minute's count lives in memory: losing it on a restart frees at most one more minute.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(0, '验证码发送过于频繁，请稍后再试'),
    keyGenerator: (req) => addressKey(req.ip),
  });

  app.post(
    '/common.util/sendVerificationCode',
    {
      schema: { body: obj({ phone: text }), response: envelope() },
      config: { rateLimit: { max: ctx.settings.smsPerMinutePerIp, timeWindow: 60_000 } },
    },
    async (req) => {
      await sendCode(ctx, gateway, req.body.phone ?? '', addressKey(req.ip), req.log);
      return ok();
    },
  );
}

/** In-app letters and feedback. */
export function commonRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = typed(fastify);
  const { db } = ctx;

  app.get('/v1.letter/_list', { schema: { response: envelope(list(letterSchema)) } }, async (req) => {
    const uid = req.userId;
    return ok(
      db
        .prepare<[number], Json<typeof letterSchema>>(
          'SELECT title, content, status, create_time FROM letters WHERE user_id = ? ORDER BY create_time DESC, id DESC',
        )
        .all(uid),
    );
  });

  // The centre opens the whole list at once, so every letter of the user counts as read.
  app.get('/v1.letter/read', { schema: { response: envelope() } }, async (req) => {
    const uid = req.userId;
    db.prepare('UPDATE letters SET status = 1 WHERE user_id = ? AND status = 0').run(uid);
    return ok();
  });

  app.post('/v1.common/feedback', { schema: { body: obj({ images: textList, content: text }), response: envelope() } }, async (req) => {
    const uid = req.userId;
    const images = req.body.images ?? [];
    // Only pictures this user uploaded here may be attached.
    if (images.some((p) => !isOwnUpload(db, uid, p))) throw new ApiError(0, '图片无效，请重新上传');
    checkDailyCap(db, 'feedback', uid, ctx.settings.feedbackPerDay);
    db.prepare('INSERT INTO feedback (user_id, content, images, created_at) VALUES (?, ?, ?, ?)').run(
      uid,
      req.body.content ?? '',
      JSON.stringify(images),
      nowText(),
    );
    return ok();
  });
}
