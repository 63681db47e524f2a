/*
 * Drives the picture upload endpoint through injected HTTP requests, from the multipart body to
 * the stored file and back through a plain GET. One server and one demo login are made before the
 * tests and shared by them, so what one test uploads or saves stays for the next. Multipart forms
 * go through `upload`, which insists on HTTP 200 and returns the JSON envelope. Refusals therefore
 * show in its `code`: 1 is success, 0 a refusal and -100 a missing session.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_MAX_BYTES } from '../src/domains/account/uploads';
import { startTestServer, type TestServer } from './support';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.loginDemo();
});
afterAll(() => s.close());

/**
 * Each sample is a genuine leading signature followed by filler, so none would decode as a
 * picture. They are accepted only as long as the server judges by signature and does not decode
 * the whole image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(40, 3)]);
/**
 * The four bytes after RIFF are a little-endian count of what follows them: 8 for the WEBP tag and
 * chunk name plus 32 of filler makes 40.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from([40, 0, 0, 0]), Buffer.from('WEBPVP8 ', 'latin1'), Buffer.alloc(32, 4)]);

interface Part {
  field: string;
  filename?: string;
  type?: string;
  body: Buffer | string;
}

/**
 * Joins buffers, not strings, because picture bytes would not survive a trip through UTF-8 text.
 */
function multipart(parts: Part[]) {
  const boundary = '----pmpTestBoundary7MA4YWxk';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disp = `form-data; name="${p.field}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    // The last CRLF is the blank line that ends the part's headers, so it must stay even when
    // there is no Content-Type line.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disp}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`));
    chunks.push(Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The default is read at each call, after beforeAll has filled `token`. It applies to undefined
 * only, so passing null sends no Access-Token header at all.
 */
async function upload(parts: Part[], tok: string | null = token) {
  const { payload, contentType } = multipart(parts);
  const headers: Record<string, string> = { 'content-type': contentType };
  if (tok !== null) headers['Access-Token'] = tok;
  const r = await s.app.inject({ method: 'POST', url: '/api/common.util/upload', headers, payload });
  expect(r.statusCode).toBe(200);
  return r.json() as { code: number; msg: string; data: unknown };
}

const file = (body: Buffer, filename = 'photo.png', type = 'image/png'): Part => ({ field: 'file', filename, type, body });

describe('picture upload', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ])('stores a %s under a generated name and serves it back at the root with a fixed type', async (_kind, body, mime) => {
    // The name and the declared type say PNG whatever the content is: only the bytes count.
    const r = await upload([file(body, '../../evil.png', 'image/png')]);
    expect(r.code).toBe(1);
    // Nothing of the sent name, with its climbing dots, may appear in the stored path. The pattern
    // allows any of the four extensions; the content type check below ties the answer to the real
    // kind.
    expect(r.data).toMatch(/^uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/);
    const got = await s.app.inject({ method: 'GET', url: `/${r.data as string}` });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe(mime);
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    // Compared as raw bytes, since reading the body as text would alter binary data.
    expect(got.rawPayload.equals(body)).toBe(true);
    // The returned path does double duty: with a slash in front it is the URL, and joined to the
    // data folder it is the file on disk.
    expect(fs.existsSync(path.join(s.settings.dataDir, r.data as string))).toBe(true);
  });

  it.each([
    ['an SVG named .png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['a PDF', Buffer.from('%PDF-1.7\n%...')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_name, body) => {
    // `file` fills in a PNG name and type by default, so the content alone gives the server
    // grounds to refuse.
    const r = await upload([file(body)]);
    expect(r.code).toBe(0);
    expect(r.msg).toEqual(expect.any(String));
  });

  it('refuses a picture over the size cap', async () => {
    // The sample is 48 bytes, so this body is exactly 48 bytes over the cap while still opening
    // with a valid PNG signature.
    const r = await upload([file(Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]))]);
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(/5MB/);
  });

  it('refuses a form without the "file" field and a request that is not multipart', async () => {
    // The picture itself is acceptable here; only the field name differs from `file`.
    expect((await upload([{ field: 'picture', filename: 'a.png', type: 'image/png', body: PNG }])).code).toBe(0);
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/common.util/upload',
      headers: { 'Access-Token': token, 'content-type': 'text/plain' },
      payload: '{}',
    });
    expect(r.json().code).toBe(0);
  });

  it('needs a session in the Access-Token header', async () => {
    expect((await upload([file(PNG)], null)).code).toBe(-100);
    expect((await upload([file(PNG)], 'not-a-token')).code).toBe(-100);
  });

  // The first has the shape of a generated name but matches no upload, the second hides its
  // slashes as %2F, and the third lacks the generated form.
  it.each(['/uploads/0123456789abcdef0123456789abcdef.png', '/uploads/..%2F..%2Fetc%2Fpasswd', '/uploads/test.sqlite'])('answers 404 for %s', async (url) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(404);
  });

  it('lets the uploader use the picture as avatar and in feedback, and nobody else', async () => {
    const p = (await upload([file(PNG)])).data as string;
    expect((await s.post('/v1.common/feedback', { images: [p], content: '截图如上' }, token)).code).toBe(1);
    expect((await s.post('/v1.user/info', { avatar: p }, token)).code).toBe(1);
    expect((await s.get('/v1.user/info', {}, token)).data.avatar).toBe(p);

    const mobile = '13711112222';
    await s.post('/common.util/sendVerificationCode', { phone: mobile });
    // The code can be read only after the request above has sent it, and registering needs it
    // together with the same phone number.
    const yzm = (await s.get('/__test/sms', { mobile })).data.code;
    const other = (await s.post('/v1.visa_free/register', { account: 'other_up', mobile, yzm, password: 'secret1', password2: 'secret1' })).data.token;
    // The path is the one just accepted from its uploader, so knowing it is not enough: the
    // session has to belong to the account that uploaded it.
    expect((await s.post('/v1.common/feedback', { images: [p] }, other)).code).toBe(0);
    expect((await s.post('/v1.user/info', { avatar: p }, other)).code).toBe(0);
  });
});
