/*
 * Assembles the course domain from its sibling modules: migrations, seed and the main route groups
 * are plugged in as they come, while the test routes are written out here. Those routes find the
 * user themselves with sessionUser, then change that user's user_courses row through grantCourse
 * or a direct update. The re-exports let other code import the course helpers from one place.
 */
import type { FastifyRequest } from 'fastify';
import { SESSION_INVALID, sessionUser } from '../../auth';
import type { Domain } from '../../context';
import { ApiError, notFound, ok } from '../../envelope';
import { int, obj, typed } from '../../schema';
import { catalogueRoutes } from './catalogue_routes';
import { grantCourse } from './learning';
import { learningRoutes } from './learning_routes';
import { courseMigrations } from './migrations';
import { courseById } from './records';
import { seedCourses } from './seed';
import { videoHostRoutes } from './video_host_routes';

export { grantCourse } from './learning';
export { courseById, courseCard, courseCardSchema, firstImage, type CourseRow } from './records';
export { DEMO_OWNED_COURSE, DEMO_USER } from './seed';

/** Catalogue, course trees, purchases, learning records, and the video host. */
export const courseDomain: Domain = {
  name: 'course',
  migrations: courseMigrations,
  seed: seedCourses,
  publicRoutes: catalogueRoutes,
  routes: learningRoutes,
  rootRoutes: videoHostRoutes,
  testRoutes: (fastify, ctx) => {
    const app = typed(fastify);
    const { db } = ctx;
    // Gives the session user a course as if bought (browser tests of bought content).
    const grant = (courseId: number, req: FastifyRequest) => {
      const uid = sessionUser(ctx, req);
      if (uid === undefined) throw new ApiError(-100, SESSION_INVALID);
      if (!courseById(db, courseId)) throw notFound('课程');
      // The grant is an upsert, so repeating it keeps one row and renews granted_at, and it turns
      // a trial or revoked row into valid_type 1.
      grantCourse(db, uid, courseId);
      return ok();
    };
    app.post('/grant', { schema: { body: obj({ course_id: int }, ['course_id']) } }, async (req) => grant(req.body.course_id, req));
    app.get('/grant', { schema: { querystring: obj({ course_id: int }, ['course_id']) } }, async (req) => grant(req.query.course_id, req));
    // Ends the session user's purchase of a course (a learner whose purchase lapsed).
    app.post('/revoke', { schema: { body: obj({ course_id: int }, ['course_id']) } }, async (req) => {
      const uid = sessionUser(ctx, req);
      if (uid === undefined) throw new ApiError(-100, SESSION_INVALID);
      // The row stays with valid_type 0, the value a trial has, so the course remains in the
      // learner's list. Without a row nothing changes and the answer is still ok.
      db.prepare('UPDATE user_courses SET valid_type = 0 WHERE user_id = ? AND course_id = ?').run(uid, req.body.course_id);
      return ok();
    });
  },
};
