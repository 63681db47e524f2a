import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../../context';
import { checkUploadCap } from '../../daily_caps';
import { ApiError, ok } from '../../envelope';
import { envelope } from '../../reply_schema';
import { text, typed } from '../../schema';
import { EXT, NAME, PATH_PREFIX, sniffImage, UPLOAD_MAX_BYTES, uploadDir } from './uploads';
import { nowText } from './users';
import { PRIVATE_FILE, privateDir, tightenFiles } from '../../private_files';

/** POST "/common.util/upload": one picture in field "file"; answers its stored path text. */
export async function uploadRoutes(fastify: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = typed(fastify);
  const { db } = ctx;
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 5, parts: 6 } });

  app.post('/common.util/upload', { schema: { response: envelope(text) } }, async (req) => {
    const uid = req.userId;
    if (!req.isMultipart()) throw new ApiError(0, '请选择要上传的图片');
    const caps = { count: ctx.settings.uploadsPerDay, bytes: ctx.settings.uploadMibPerDay * 1024 * 1024 };
    // Before the body is read, so a learner at the cap costs no upload; checked again before the write.
    checkUploadCap(db, uid, 0, caps);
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
    checkUploadCap(db, uid, buf.length, caps);
    const name = `${crypto.randomBytes(16).toString('hex')}.${EXT[kind]}`;
    privateDir(uploadDir(ctx));
    fs.writeFileSync(path.join(uploadDir(ctx), name), buf, { flag: 'wx', mode: PRIVATE_FILE });
    db.prepare('INSERT INTO uploads (name, user_id, kind, size, created_at) VALUES (?, ?, ?, ?, ?)').run(name, uid, kind, buf.length, nowText());
    return ok(PATH_PREFIX + name);
  });
}

/** GET "/uploads/:name" at the root: stored pictures, with the type of their stored kind. */
export async function uploadFileRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const dir = uploadDir(ctx);
  // The server's own folder; pictures stored before it was private are tightened too.
  privateDir(dir, { tighten: true });
  tightenFiles(dir);
  await app.register(fastifyStatic, {
    root: dir,
    serve: false,
    maxAge: 86_400_000,
    setHeaders: (res) => {
      res.setHeader('x-content-type-options', 'nosniff');
    },
  });
  const missing = (reply: FastifyReply) => reply.code(404).type('application/json; charset=utf-8').send({ code: 0, msg: '文件不存在', data: null });

  // Only names this server gave out, of files it still has on record.
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const { name } = req.params;
    const row = NAME.test(name) ? db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(name) : undefined;
    if (!row || !fs.existsSync(path.join(dir, name))) return missing(reply);
    // The name's extension was chosen from the sniffed kind, so the type follows from it.
    return reply.sendFile(name, dir);
  });
}
