import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from '../../context';
import { resolvesInto, servedPathAllowed } from '../../served_files';
import { canPlay } from './learning';
import type { LessonRow } from './records';
import { videoTicketUser } from './video_tickets';

/** `server/assets`: the pictures of the records and the lesson videos. */
export const ASSETS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../assets');
export const VIDEO_DIR = path.join(ASSETS_DIR, 'video');

const VIDEO_FILE = /^[a-z0-9][a-z0-9-]*\.mp4$/;

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

const plain = (reply: FastifyReply, status: number, msg: string) =>
  reply.code(status).type('text/plain; charset=utf-8').header('x-content-type-options', 'nosniff').send(msg);

const nosniff = (res: { setHeader(name: string, value: string): void }) => res.setHeader('x-content-type-options', 'nosniff');

type VideoQuery = { Querystring: { vid?: string; ticket?: string } };

export async function videoHostRoutes(app: FastifyInstance, { db, settings }: ServerContext): Promise<void> {
  // Files go out through @fastify/static: byte ranges, HEAD, ETag, If-Range and 304s are its own.
  await app.register(fastifyStatic, { root: VIDEO_DIR, serve: false, setHeaders: nosniff, cacheControl: false });

  /**
   * Who may fetch a video: a sent "auth" header must be the download value; a locked lesson's
   * video also needs a live ticket of a learner who may still play it (checked on every range).
   * Trial lessons and course previews play without one.
   */
  const fileOf = new WeakMap<FastifyRequest, string>();
  const videoAccess = async (req: FastifyRequest<VideoQuery>, reply: FastifyReply) => {
    const auth = req.headers.auth;
    if (auth !== undefined && !sameSecret(Array.isArray(auth) ? auth.join(',') : auth, settings.downloadAuth)) {
      return plain(reply, 403, '下载凭证无效');
    }
    const vid = typeof req.query.vid === 'string' ? req.query.vid : '';
    const row = vid ? db.prepare<[string], { file: string }>('SELECT file FROM videos WHERE vid = ?').get(vid) : undefined;
    if (!row || !VIDEO_FILE.test(row.file)) return plain(reply, 404, '视频不存在');
    const lesson = db.prepare<[string], LessonRow>('SELECT * FROM lessons WHERE no_video = ?').get(vid);
    const locked = !!lesson && lesson.trial !== 1;
    if (locked) {
      const uid = videoTicketUser(settings, typeof req.query.ticket === 'string' ? req.query.ticket : undefined, vid);
      if (uid === undefined || !canPlay(db, uid, lesson)) return plain(reply, 403, '视频凭证无效或已过期');
    }
    reply.header('cache-control', locked ? 'private, no-cache' : 'public, max-age=3600');
    fileOf.set(req, row.file);
  };

  // The video host: lessons play, and downloads fetch, from "/uc/video/getMp4?vid=<no_video>&ticket=<ticket>".
  app.route<VideoQuery>({
    method: ['GET', 'HEAD'],
    url: '/uc/video/getMp4',
    preHandler: videoAccess,
    handler: async (req, reply) => reply.sendFile(fileOf.get(req)!, VIDEO_DIR),
  });

  // Pictures of the records; the built app's own bundle lives in "<app>/assets" and is served after them.
  // The lesson videos beside the pictures are the video host's alone.
  const roots = [ASSETS_DIR, ...(settings.staticDir ? [path.join(settings.staticDir, 'assets')] : [])];
  await app.register(
    async (assets) => {
      await assets.register(fastifyStatic, {
        root: roots,
        prefix: '/',
        decorateReply: false,
        setHeaders: nosniff,
        maxAge: 3_600_000,
        allowedPath: (p, root) => servedPathAllowed(root, p) && !resolvesInto(root, p, VIDEO_DIR),
      });
      assets.setNotFoundHandler((_req, reply) => plain(reply, 404, '文件不存在'));
    },
    { prefix: '/assets' },
  );
}
