import type { FastifyInstance } from 'fastify';
import { clock, formatDateTime } from '../../clock';
import type { ServerContext } from '../../context';
import { ApiError, notFound, ok } from '../../envelope';
import { int, intList, obj, type B } from '../../schema';
import { courseBought } from '../shared/purchase';
import { courseById, firstImage } from '../course';
import { centsOf, formatPrice } from './money';

export function cartRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.get('/v1.cart/_list', async (req) => {
    const uid = req.userId;
    const rows = db
      .prepare(
        `SELECT ci.id, ci.course_id, ci.num, ci.created_at, c.name, c.price, c.image
         FROM cart_items ci JOIN courses c ON c.id = ci.course_id WHERE ci.user_id = ? ORDER BY ci.id DESC`,
      )
      .all(uid) as { id: number; course_id: number; num: number; created_at: string; name: string; price: string; image: string }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        name: r.name,
        uid,
        gid: r.course_id,
        total: formatPrice(centsOf(r.price) * r.num),
        num: r.num,
        photo: firstImage(r.image),
        createTime: r.created_at,
        price: r.price,
      })),
    );
  });

  app.post('/v1.cart/add', { schema: { body: obj({ gid: int }, ['gid']) } }, async (req: B<{ gid: number }>) => {
    const uid = req.userId;
    const course = courseById(db, req.body.gid);
    if (!course) throw notFound('课程');
    if (courseBought(db, uid, course.id)) throw new ApiError(0, '您已购买该课程');
    // A course sits in the cart once; adding it again changes nothing.
    db.prepare('INSERT OR IGNORE INTO cart_items (user_id, course_id, num, created_at) VALUES (?, ?, 1, ?)').run(
      uid,
      course.id,
      formatDateTime(clock.now()),
    );
    return ok();
  });

  app.post('/v1.cart/del', { schema: { body: obj({ gid: intList }, ['gid']) } }, async (req: B<{ gid: number[] }>) => {
    const uid = req.userId;
    const del = db.prepare('DELETE FROM cart_items WHERE user_id = ? AND course_id = ?');
    db.transaction(() => {
      for (const gid of req.body.gid) del.run(uid, gid);
    })();
    return ok();
  });
}
