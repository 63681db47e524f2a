import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import { sendFile } from './files';

/** `server/assets`: the pictures of the records and the lesson videos. */
export const ASSETS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../assets');
export const VIDEO_DIR = path.join(ASSETS_DIR, 'video');

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

const VIDEO_FILE = /^[a-z0-9][a-z0-9-]*\.mp4$/;

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

const plain = (reply: FastifyReply, status: number, msg: string) =>
  reply.code(status).type('text/plain; charset=utf-8').header('x-content-type-options', 'nosniff').send(msg);

/** A file below `root` for a relative request path, or undefined; never a path outside `root`. */
export function fileInside(root: string, rel: string): string | undefined {
  if (!rel || rel.includes('\0') || rel.includes('\\')) return undefined;
  if (rel.split('/').some((seg) => seg === '..' || seg === '.')) return undefined;
  const base = path.resolve(root);
  const full = path.resolve(base, rel);
  if (!full.startsWith(base + path.sep)) return undefined;
  try {
    // A link may not lead out of the folder either.
    const real = fs.realpathSync(full);
    const realBase = fs.realpathSync(base);
    if (!real.startsWith(realBase + path.sep) || !fs.statSync(real).isFile()) return undefined;
    return real;
  } catch {
    return undefined;
  }
}

export function videoHostRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  // The video host: lessons play, and downloads fetch, from "/uc/video/getMp4?vid=<no_video>".
  app.route({
    method: ['GET', 'HEAD'],
    url: '/uc/video/getMp4',
    handler: async (req: FastifyRequest<{ Querystring: { vid?: string } }>, reply) => {
      const auth = req.headers.auth;
      if (auth !== undefined && !sameSecret(Array.isArray(auth) ? auth.join(',') : auth, settings.downloadAuth)) {
        return plain(reply, 403, '下载凭证无效');
      }
      const vid = typeof req.query.vid === 'string' ? req.query.vid : '';
      const row = vid ? (db.prepare('SELECT file FROM videos WHERE vid = ?').get(vid) as { file: string } | undefined) : undefined;
      const file = row && VIDEO_FILE.test(row.file) ? fileInside(VIDEO_DIR, row.file) : undefined;
      if (!file) return plain(reply, 404, '视频不存在');
      return sendFile(req, reply, file, 'video/mp4');
    },
  });

  // Pictures of the records; the built app's own bundle lives in "<app>/assets" and is served after them.
  const roots = [ASSETS_DIR, ...(settings.staticDir ? [path.join(settings.staticDir, 'assets')] : [])];
  app.route({
    method: ['GET', 'HEAD'],
    url: '/assets/*',
    handler: async (req: FastifyRequest<{ Params: { '*': string } }>, reply) => {
      const rel = req.params['*'] ?? '';
      for (const root of roots) {
        const file = fileInside(root, rel);
        if (file) return sendFile(req, reply, file, TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
      }
      return plain(reply, 404, '文件不存在');
    },
  });
}
