import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';

/** A byte range to serve, "unsatisfiable" (416), or undefined for the whole file. */
export type RangeChoice = { start: number; end: number } | 'unsatisfiable' | undefined;

/**
 * Reads a "Range" header for a file of `size` bytes. Only one "bytes" range is served; other units
 * and lists of ranges are ignored (the whole file is sent), as the standard allows.
 */
export function chooseRange(header: string | undefined, size: number): RangeChoice {
  if (!header) return undefined;
  const h = header.trim();
  if (!/^bytes=/i.test(h)) return undefined;
  const range = h.slice(6).trim();
  if (range.includes(',')) return undefined;
  const m = /^(\d*)-(\d*)$/.exec(range);
  if (!m || (m[1] === '' && m[2] === '')) return 'unsatisfiable';
  if (size === 0) return 'unsatisfiable';
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || (m[2] !== '' && Number(m[2]) < start)) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends a file with byte ranges (206 with Content-Range), an ETag, and Content-Length also on HEAD.
 * `file` must already be a checked path inside a served folder.
 */
export async function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, contentType: string): Promise<FastifyReply> {
  const st = await fs.promises.stat(file);
  const size = st.size;
  const etag = `"${size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
  reply
    .header('content-type', contentType)
    .header('accept-ranges', 'bytes')
    .header('etag', etag)
    .header('last-modified', st.mtime.toUTCString())
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff');

  // "If-Range" with another validator asks for the whole file.
  const ifRange = req.headers['if-range'];
  const rangeHeader = ifRange && ifRange !== etag ? undefined : req.headers.range;
  const range = chooseRange(rangeHeader, size);
  const head = req.method === 'HEAD';

  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).header('content-length', '0').send();
  }
  if (range) {
    const length = range.end - range.start + 1;
    reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`).header('content-length', String(length));
    return head ? reply.send() : reply.send(fs.createReadStream(file, { start: range.start, end: range.end }));
  }
  reply.code(200).header('content-length', String(size));
  return head ? reply.send() : reply.send(fs.createReadStream(file));
}
