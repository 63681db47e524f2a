/*
 * Sends failing and sensitive requests to one logging test server and checks both the reply and
 * what reaches the log. Every failure must come back as the same envelope, with code 0, a message
 * and null data, whatever its HTTP status. The tests share the server and its captured log, so
 * those that inspect the log empty it first. One of them drops a table for good, so anything added
 * after it cannot rely on letters. The URL redaction is also checked directly, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redactUrl } from '../src/log_redaction';
import { startTestServer, type TestServer, withDb } from './support';

describe('server core', () => {
  let s: TestServer;
  beforeAll(async () => {
    // Request logging is switched on because the sign-in test expects the login path in the log.
    s = await startTestServer({ logLevel: 'info', logRequests: true });
  });
  afterAll(() => s.close());

  it.each(['/api/v1.nothing/here', '/nothing/here'])('answers the unknown path %s in the envelope with a msg', async (url) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(404);
    expect(r.headers['content-type']).toMatch(/application\/json; charset=utf-8/);
    expect(r.json()).toEqual({ code: 0, msg: '接口不存在', data: null });
  });

  // Each row should fail for one reason only. The oversized body is valid JSON, a quoted string of
  // 1024 * 1024 + 10 letters, so 1,048,588 bytes with its quotes, and only its size can be
  // refused.
  it.each([
    { name: 'a malformed address', url: '/api/v1.user/%zz', type: 'text/plain', payload: '{}', status: 400, msg: '请求地址无效' },
    { name: 'bad JSON sent as text/plain', url: '/api/v1.visa_free/login', type: 'text/plain', payload: '{not json', status: 400, msg: '请求格式错误' },
    {
      name: 'bad JSON sent as application/json',
      url: '/api/v1.visa_free/login',
      type: 'application/json',
      payload: '{not json',
      status: 400,
      msg: '请求格式错误',
    },
    { name: 'an unsupported body type', url: '/api/v1.visa_free/login', type: 'application/xml', payload: '<a/>', status: 415, msg: '不支持的内容类型' },
    {
      name: 'a body over the limit',
      url: '/api/v1.visa_free/login',
      type: 'text/plain',
      payload: `"${'x'.repeat(1024 * 1024 + 10)}"`,
      status: 413,
      msg: '请求内容过大',
    },
  ])('answers $name with the envelope and "$msg"', async ({ url, type, payload, status, msg }) => {
    const r = await s.app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });
    expect(r.statusCode).toBe(status);
    expect(r.headers['content-type']).toMatch(/application\/json/);
    expect(r.json()).toEqual({ code: 0, msg, data: null });
  });

  it('answers a fault of its own with "服务器错误" and logs it with method, address and stack', async () => {
    // Taken before the log is emptied, so the lines searched below belong to the failing request
    // alone.
    const token = await s.loginDemo();
    // A table gone from under the handler fails the way a bug would.
    withDb(s, (db) => db.exec('DROP TABLE letters'));
    s.log.length = 0;
    const r = await s.app.inject({ method: 'GET', url: '/api/v1.letter/_list?ticket=1.2.secret-part', headers: { 'x-access-token': token } });
    expect(r.statusCode).toBe(500);
    expect(r.json()).toEqual({ code: 0, msg: '服务器错误', data: null });
    const entry = s.logged().find((l) => l.msg === 'request failed');
    // Level 50 is pino's error level. The ticket's value is replaced by [redacted],
    // percent-encoded because it stays inside a URL.
    expect(entry).toMatchObject({ level: 50, method: 'GET', url: '/api/v1.letter/_list?ticket=%5Bredacted%5D' });
    // [\s\S]* also crosses line breaks, so the table name and a later stack frame can match
    // together.
    expect(entry?.err.stack).toMatch(/letters[\s\S]*at /);
    // Searches the whole log, since the ticket could also leak through another line than the error
    // entry.
    expect(s.log.join('')).not.toContain('secret-part');
    expect(s.log.join('')).not.toContain(token);
  });

  it('logs no password, code or token of a sign-in', async () => {
    s.log.length = 0;
    await s.app.inject({
      method: 'POST',
      url: '/api/v1.visa_free/login',
      headers: { 'content-type': 'text/plain', 'x-access-token': 'token-in-a-header' },
      payload: JSON.stringify({ type: 2, account: s.settings.demoMobile, password: s.settings.demoPassword }),
    });
    // Here the secret travels in the query string and not in the body; the reply does not matter,
    // only the log.
    await s.app.inject({ method: 'GET', url: '/api/v1.sns/callback?name=wechat&code=wx-secret-code' });
    const text = s.log.join('');
    // Without this, an empty log would pass the checks below.
    expect(text).toContain('/v1.visa_free/login');
    for (const secret of [s.settings.demoPassword, 'token-in-a-header', 'wx-secret-code']) expect(text).not.toContain(secret);
  });
});

describe('redactUrl', () => {
  // Parameter names match in any letter case and keep their spelling, as CODE does. Repeated ones
  // collapse: sign=a&sign=b leaves a single redacted sign.
  it.each([
    ['/api/v1.course/_list?page=1', '/api/v1.course/_list?page=1'],
    ['/uc/video/getMp4?vid=abc&ticket=1.2.xyz', '/uc/video/getMp4?vid=abc&ticket=%5Bredacted%5D'],
    ['/api/v1.sns/callback?name=qq&code=abc&CODE=def', '/api/v1.sns/callback?name=qq&code=%5Bredacted%5D&CODE=%5Bredacted%5D'],
    ['/api/x?sign=a&sign=b', '/api/x?sign=%5Bredacted%5D'],
    ['/plain', '/plain'],
  ])('%s → %s', (url, want) => {
    expect(redactUrl(url)).toBe(want);
  });
});
