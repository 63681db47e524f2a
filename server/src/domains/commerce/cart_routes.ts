/*
 * Keeps the signed-in learner's cart: it lists the items, adds a course and removes courses. The
 * three routes share the cart_items table and touch only the rows of req.userId. Adding stores no
 * price, so the list joins courses and shows name, picture and price as they stand when it is
 * read.
 */
import type { FastifyInstance } from 'fastify';
import { clock, formatDateTime } from '../../clock';
import type { ServerContext } from '../../context';
import { ApiError, notFound, ok } from '../../envelope';
import { envelope, list, record } from '../../reply_schema';
import { int, intList, obj, text, typed } from '../../schema';
import { courseBought } from '../shared/purchase';
import { courseById, firstImage } from '../course';
import { centsOf, formatPrice } from './money';

/**
 * "gid" is the course's id, which add and del take; "id" is the cart row's own.
 */
const cartItemSchema = record({ id: int, name: text, uid: int, gid: int, total: text, num: int, photo: text, createTime: text, price: text });

export function cartRoutes(fastify: FastifyInstance, { db }: ServerContext): void {
  const app = typed(fastify);
  app.get('/v1.cart/_list', { schema: { response: envelope(list(cartItemSchema)) } }, async (req) => {
    const uid = req.userId;
    // Highest row id first; the inner join drops an item whose course row is gone.
    const rows = db
      .prepare<[number], { id: number; course_id: number; num: number; created_at: string; name: string; price: string; image: string }>(
        `SELECT ci.id, ci.course_id, ci.num, ci.created_at, c.name, c.price, c.image
         FROM cart_items ci JOIN courses c ON c.id = ci.course_id WHERE ci.user_id = ? ORDER BY ci.id DESC`,
      )
      .all(uid);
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

  app.post('/v1.cart/add', { schema: { body: obj({ gid: int }, ['gid']), response: envelope() } }, async (req) => {
    const uid = req.userId;
    const course = courseById(db, req.body.gid);
    if (!course) throw notFound('课程');
    if (courseBought(db, uid, course.id)) throw new ApiError(0, '您已购买该课程');
    // A course sits in the cart once; adding it again changes nothing.
    db.prepare('INSERT OR IGNORE INTO cart_items (user_id, course_id, num, created_at) VALUES (?, ?, 1, ?)').run(uid, course.id, formatDateTime(clock.now()));
    return ok();
  });

  app.post('/v1.cart/del', { schema: { body: obj({ gid: intList }, ['gid']), response: envelope() } }, async (req) => {
    const uid = req.userId;
    // A course that is not in this learner's cart matches no row, and the request still succeeds.
    const del = db.prepare('DELETE FROM cart_items WHERE user_id = ? AND course_id = ?');
    // One transaction for the whole list: if a delete throws, the earlier ones are rolled back.
    db.transaction(() => {
      for (const gid of req.body.gid) del.run(uid, gid);
    })();
    return ok();
  });
}
