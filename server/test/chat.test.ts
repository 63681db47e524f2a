/*
 * Checks by injected requests that the chat page is served in test mode and is absent without it.
 * Each test starts a server in the mode it needs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support';

let s: TestServer | undefined;
// Clearing `s` keeps this hook from closing an old server twice when a later start fails.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

describe('the stand-in chat page', () => {
  it('is served at the default chat address in test mode, locked down to its own inline script', async () => {
    s = await startTestServer();
    const r = await s.app.inject({ method: 'GET', url: '/code/client/local/1' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.headers['content-security-policy']).toContain("default-src 'none'");
    expect(r.body).toContain('href="tel:400-800-1234"');
    expect(r.body).toContain("postMessage({ type: 'navigate'");
  });

  it('does not exist outside test mode', async () => {
    s = await startTestServer({ testMode: false });
    const r = await s.app.inject({ method: 'GET', url: '/code/client/local/1' });
    expect(r.statusCode).toBe(404);
  });
});
