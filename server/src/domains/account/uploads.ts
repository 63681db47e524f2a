import path from 'node:path';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';

export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

export type Kind = 'png' | 'jpeg' | 'gif' | 'webp';

export const EXT: Record<Kind, string> = { png: 'png', jpeg: 'jpg', gif: 'gif', webp: 'webp' };
export const NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
export const PATH_PREFIX = 'uploads/';

/** The picture kind from the file's first bytes; the name and the declared type are not trusted. */
export function sniffImage(b: Buffer): Kind | undefined {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'gif';
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

export const uploadDir = (ctx: ServerContext) => path.join(ctx.settings.dataDir, 'uploads');

/** Whether the path text names a picture that this user uploaded. */
export function isOwnUpload(db: Db, userId: number, p: string): boolean {
  if (!p.startsWith(PATH_PREFIX)) return false;
  const name = p.slice(PATH_PREFIX.length);
  return NAME.test(name) && !!db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId);
}
