import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import type { ServerContext } from '../../context';
import { ApiError, ok } from '../../envelope';
import { obj, text, textList, type B } from '../../schema';
import { sendCode } from './sms';
import { isOwnUpload } from './uploads';
import { nowText } from './users';

/** SMS codes, in-app letters and feedback. */
export function commonRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/common.util/sendVerificationCode', { schema: { body: obj({ phone: text }) } }, async (req: B<{ phone?: string }>) => {
    sendCode(ctx, req.body.phone ?? '');
    return ok();
  });

  app.get('/v1.letter/_list', async (req) => {
    const uid = requireUser(db, req);
    return ok(db.prepare('SELECT title, content, status, create_time FROM letters WHERE user_id = ? ORDER BY create_time DESC, id DESC').all(uid));
  });

  // The centre opens the whole list at once, so every letter of the user counts as read.
  app.get('/v1.letter/read', async (req) => {
    const uid = requireUser(db, req);
    db.prepare('UPDATE letters SET status = 1 WHERE user_id = ? AND status = 0').run(uid);
    return ok();
  });

  app.post('/v1.common/feedback', { schema: { body: obj({ images: textList, content: text }) } }, async (req: B<{ images?: string[]; content?: string }>) => {
    const uid = requireUser(db, req);
    const images = req.body.images ?? [];
    // Only pictures this user uploaded here may be attached.
    if (images.some((p) => !isOwnUpload(db, uid, p))) throw new ApiError(0, '图片无效，请重新上传');
    db.prepare('INSERT INTO feedback (user_id, content, images, created_at) VALUES (?, ?, ?, ?)').run(
      uid,
      req.body.content ?? '',
      JSON.stringify(images),
      nowText(),
    );
    return ok();
  });
}
