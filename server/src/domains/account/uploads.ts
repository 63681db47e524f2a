import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { requireUser } from '../../auth';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ApiError, ok } from '../../envelope';
import { nowText } from './users';

export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

type Kind = 'png' | 'jpeg' | 'gif' | 'webp';

const EXT: Record<Kind, string> = { png: 'png', jpeg: 'jpg', gif: 'gif', webp: 'webp' };
const MIME: Record<Kind, string> = { png: 'image/png', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };
const NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const PATH_PREFIX = 'uploads/';

/** The picture kind from the file's first bytes; the name and the declared type are not trusted. */
export function sniffImage(b: Buffer): Kind | undefined {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'gif';
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

const uploadDir = (ctx: ServerContext) => path.join(ctx.settings.dataDir, 'uploads');

/** Whether the path text names a picture that this user uploaded. */
export function isOwnUpload(db: Db, userId: number, p: string): boolean {
  if (!p.startsWith(PATH_PREFIX)) return false;
  const name = p.slice(PATH_PREFIX.length);
  return NAME.test(name) && !!db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId);
}

/** POST "/common.util/upload": one picture in field "file"; answers its stored path text. */
export async function uploadRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 5, parts: 6 } });

  app.post('/common.util/upload', async (req) => {
    const uid = requireUser(db, req);
    if (!req.isMultipart()) throw new ApiError(0, '请选择要上传的图片');
    let buf: Buffer | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file' && part.fieldname === 'file' && !buf) buf = await part.toBuffer();
        else if (part.type === 'file') await part.toBuffer();
      }
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(0, '图片不能超过5MB');
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new ApiError(0, '一次只能上传一张图片');
      throw new ApiError(0, '上传失败，请重试');
    }
    if (!buf || buf.length === 0) throw new ApiError(0, '请选择要上传的图片');
    const kind = sniffImage(buf);
    if (!kind) throw new ApiError(0, '只能上传PNG、JPEG、GIF或WebP图片');
    const name = `${crypto.randomBytes(16).toString('hex')}.${EXT[kind]}`;
    fs.mkdirSync(uploadDir(ctx), { recursive: true });
    fs.writeFileSync(path.join(uploadDir(ctx), name), buf, { flag: 'wx' });
    db.prepare('INSERT INTO uploads (name, user_id, kind, size, created_at) VALUES (?, ?, ?, ?, ?)').run(name, uid, kind, buf.length, nowText());
    return ok(PATH_PREFIX + name);
  });
}

/** GET "/uploads/:name" at the root: stored pictures, with the type of their stored kind. */
export function uploadFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const row = NAME.test(name) ? (db.prepare('SELECT kind FROM uploads WHERE name = ?').get(name) as { kind: Kind } | undefined) : undefined;
    const file = row && path.join(uploadDir(ctx), name);
    if (!row || !file || !fs.existsSync(file)) return reply.code(404).type('application/json; charset=utf-8').send({ code: 0, msg: '文件不存在', data: null });
    return reply
      .header('Content-Type', MIME[row.kind])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.readFileSync(file));
  });
}
