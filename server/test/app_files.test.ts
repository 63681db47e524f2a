/*
 * Requests files from a server started on a temporary build folder and compares status, caching
 * headers and content. The folder is filled before the server starts and removed only after it has
 * closed. `get` sends each GET and `decoded` undoes its compression, so one expected text serves
 * both compressed and plain answers. The last test skips HTTP and calls `bundleFiles` on the same
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleFiles } from '../src/app';
import { startTestServer, type TestServer } from './support';

/*
 * The built app as the content server sends it: the compressed copy the build wrote when the client
 * takes one, the bundle's hashed files cached for a year, the page revalidated, 304 for a copy the
 * client still has. A small build stands in: a bundle file with its copies, one too small to have
 * any, a page, a picture beside it and a link out of the folder.
 */

const BUNDLE = `export const text = ${JSON.stringify('题库'.repeat(400))};`;
const TINY = 'export const x = 1;';
const PAGE = '<!doctype html><title>app</title>';

describe('the app files', () => {
  let s: TestServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-app-files-'));
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'index.html'), PAGE);
    fs.writeFileSync(path.join(appDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    fs.writeFileSync(path.join(appDir, 'assets', 'index-Ab12_x-Y.js'), BUNDLE);
    // Both copies hold the same text as the plain file and take its full name plus a suffix, so
    // whichever one is sent must decode to BUNDLE.
    fs.writeFileSync(path.join(appDir, 'assets', 'index-Ab12_x-Y.js.br'), zlib.brotliCompressSync(BUNDLE));
    fs.writeFileSync(path.join(appDir, 'assets', 'index-Ab12_x-Y.js.gz'), zlib.gzipSync(BUNDLE));
    fs.writeFileSync(path.join(appDir, 'assets', 'tiny-Cd34.js'), TINY);
    // The target is resolved against the working directory, so the tests have to run from the
    // folder that holds package.json. Elsewhere the link would dangle, and a 404 for it would
    // prove nothing.
    fs.symlinkSync(path.resolve('package.json'), path.join(appDir, 'assets', 'link.json'));
    s = await startTestServer({ staticDir: appDir });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

  /** The body as the client reads it, decoded by its Content-Encoding. */
  function decoded(r: Awaited<ReturnType<typeof get>>): string {
    // An injected response keeps the body as sent, with no automatic decompression as in a
    // browser.
    const enc = r.headers['content-encoding'];
    if (enc === 'br') return zlib.brotliDecompressSync(r.rawPayload).toString();
    if (enc === 'gzip') return zlib.gunzipSync(r.rawPayload).toString();
    return r.body;
  }

  it.each([
    ['/assets/index-Ab12_x-Y.js', 'gzip, deflate, br', 'br', BUNDLE],
    ['/assets/index-Ab12_x-Y.js', 'gzip', 'gzip', BUNDLE],
    ['/assets/index-Ab12_x-Y.js', '', undefined, BUNDLE],
    ['/assets/tiny-Cd34.js', 'gzip, br', undefined, TINY],
  ])('%s asked with Accept-Encoding %j comes as %s', async (url, accept, encoding, text) => {
    // An empty entry in the table becomes a request with no Accept-Encoding header, not one with
    // an empty value.
    const r = await get(url, accept ? { 'accept-encoding': accept } : {});
    expect(r.statusCode).toBe(200);
    // For the plain answers the expected value is undefined, meaning the header must be absent.
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected on the uncompressed answers too, so a shared cache does not hand a compressed copy
    // to a client that never asked for one.
    expect(r.headers.vary).toBe('accept-encoding');
    expect(decoded(r)).toBe(text);
  });

  it.each([
    ['/', PAGE],
    ['/index.html', PAGE],
    ['/favicon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/some/page', PAGE],
  ])('%s is asked again each time', async (url, text) => {
    const r = await get(url, { 'accept-encoding': 'br' });
    expect(r.statusCode).toBe(200);
    // With no-cache a client may keep its copy but must check it with the server before reuse, so
    // a new build's page is noticed. The path /some/page matches no file and still gets the page
    // with status 200.
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(decoded(r)).toBe(text);
  });

  it.each([
    ['/assets/index-Ab12_x-Y.js', 'br'],
    ['/assets/index-Ab12_x-Y.js', ''],
    ['/', ''],
  ])('%s with the validator of the copy the client holds (%j) answers 304 without a body', async (url, accept) => {
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    const first = await get(url, headers);
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // The second request repeats the same Accept-Encoding, because the validator belongs to one
    // encoding of the file and would not match another.
    const again = await get(url, { ...headers, 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('the brotli and the plain copy carry different validators', async () => {
    const br = await get('/assets/index-Ab12_x-Y.js', { 'accept-encoding': 'br' });
    const plain = await get('/assets/index-Ab12_x-Y.js');
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    // A 304 here would tell a client asking for the plain copy to reuse the brotli one, so a
    // validator from the other encoding must bring a full answer.
    expect((await get('/assets/index-Ab12_x-Y.js', { 'if-none-match': br.headers.etag as string })).statusCode).toBe(200);
  });

  it('answers HEAD with the length of the copy it would send', async () => {
    const r = await s.app.inject({ method: 'HEAD', url: '/assets/index-Ab12_x-Y.js', headers: { 'accept-encoding': 'br' } });
    expect(r.statusCode).toBe(200);
    // Compressing the same text again with the same defaults gives the length of the .br file
    // written in beforeAll, which differs from the plain size.
    expect(Number(r.headers['content-length'])).toBe(zlib.brotliCompressSync(BUNDLE).length);
  });

  it('the record pictures keep their own path beside the bundle', async () => {
    // The temporary build has no images folder, so this picture comes from another source although
    // its URL lies under /assets. Its name carries no hash, and it is cached for an hour instead
    // of a year.
    const r = await get('/assets/images/course-1.svg', { 'accept-encoding': 'gzip, br' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/svg+xml');
    expect(r.headers['cache-control']).toBe('public, max-age=3600');
  });

  it('never follows a link out of the bundle', async () => {
    const r = await get('/assets/link.json');
    expect(r.statusCode).toBe(404);
    // The status alone would not show whether the error body carries text from the linked file.
    expect(r.body).not.toContain('pmp-learner');
  });

  it('lists the bundle’s regular files, without links and compressed copies', () => {
    // Sorted because directory order is not guaranteed. Of the five entries in the folder, the
    // link and the two compressed copies drop out.
    expect(bundleFiles(path.join(appDir, 'assets')).sort()).toEqual(['index-Ab12_x-Y.js', 'tiny-Cd34.js']);
    // A folder that does not exist gives an empty list, not an exception.
    expect(bundleFiles(path.join(appDir, 'missing'))).toEqual([]);
  });
});
