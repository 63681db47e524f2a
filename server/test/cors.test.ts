/*
 * Checks which page origins may read the server's replies. Each request test starts its own
 * server, stored in s, and the hook closes it afterwards. Preflights go through one helper, while
 * ordinary calls are injected with or without an Origin header. The last table tests only how the
 * allowed origins are read from the settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { startTestServer, type TestServer } from './support';

const SHELL = 'https://localhost';

describe('calls from the Android shell, whose page is not the server', () => {
  let s: TestServer | undefined;
  // The optional call matters for the settings table, whose rows start no server. Resetting s
  // keeps a closed server from being closed again.
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  // Needs s to be assigned first, so a test has to start its server before calling this.
  const preflight = (origin: string, url = '/api/v1.course/_list') =>
    s!.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type, x-access-token' },
    });

  it('answers the preflight of the shell with the headers and methods the app uses', async () => {
    s = await startTestServer();
    const r = await preflight(SHELL);
    expect(r.statusCode).toBe(204);
    expect(r.headers).toMatchObject({ 'access-control-allow-origin': SHELL, vary: 'Origin' });
    // Compares the header names as a set of required entries; their order and further names do not
    // matter.
    expect(String(r.headers['access-control-allow-headers']).split(', ')).toEqual(expect.arrayContaining(['content-type', 'x-access-token', 'access-token']));
    expect(r.headers['access-control-allow-methods']).toContain('POST');
    expect(r.headers['access-control-allow-credentials']).toBeUndefined();
  });

  // A refused session must still carry the allow header, or the browser would keep the page from
  // reading code -100.
  it('lets the shell read the reply, session checks unchanged', async () => {
    s = await startTestServer();
    const r = await s.app.inject({ method: 'GET', url: '/api/v1.user/info', headers: { origin: SHELL, 'x-access-token': 'not-a-token' } });
    expect(r.headers['access-control-allow-origin']).toBe(SHELL);
    expect(r.json()).toMatchObject({ code: -100 });
  });

  // Each origin differs from the accepted one in a single respect: the host, the scheme, or a
  // suffix after the same beginning. Matching by prefix would let the third one through.
  it.each([
    ['another site', 'https://elsewhere.example'],
    ['the shell over plain http', 'http://localhost'],
    ['a look-alike', 'https://localhost.example'],
  ])('gives %s nothing to read', async (_name, origin) => {
    s = await startTestServer();
    const pre = await preflight(origin);
    expect(pre.statusCode).not.toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    const r = await s.app.inject({ method: 'GET', url: '/api/v1.course/_list', headers: { origin } });
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('adds nothing to a same-origin request', async () => {
    s = await startTestServer();
    const r = await s.app.inject({ method: 'GET', url: '/api/v1.course/_list' });
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A configured list replaces the default instead of adding to it: in the second row the shell's
  // own origin is no longer among the results.
  it.each([
    [undefined, [SHELL]],
    ['https://a.example, https://b.example', ['https://a.example', 'https://b.example']],
    ['', []],
  ])('APP_ORIGINS=%s allows %j', (value, origins) => {
    expect(loadSettings(value === undefined ? {} : { APP_ORIGINS: value }).appOrigins).toEqual(origins);
  });
});
