/*
 * Reads back what the server logs, and checks which client address its SMS limits count. Each test
 * starts a server with its own settings in the shared variable, and the helpers use whichever
 * server is current. afterEach closes it and clears the variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Settings } from '../src/settings';
import { startTestServer, type TestServer } from './support';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Returns a function instead of the lines, so each call sees what has been logged up to that
 * moment.
 */
async function logged(over: Partial<Settings>) {
  s = await startTestServer(over);
  return () => s!.logged();
}

const get = (url: string, remoteAddress = '10.4.5.6') => s!.app.inject({ method: 'GET', url, remoteAddress });

describe('the request log', () => {
  it('at the default level writes no line for a request that went well, and one for each 4xx/5xx', async () => {
    const lines = await logged({ logLevel: 'info' });
    expect((await get('/api/v1.course/_list')).statusCode).toBe(200);
    expect(lines()).toEqual([]);
    expect((await get('/api/v1.nothing/here?code=wx-secret')).statusCode).toBe(404);
    expect(lines()).toHaveLength(1);
    // The query value is replaced by the URL-encoded "[redacted]", and the last part of the
    // address by "x".
    expect(lines()[0]).toMatchObject({ method: 'GET', url: '/api/v1.nothing/here?code=%5Bredacted%5D', statusCode: 404, address: '10.4.5.x' });
    // Searches the raw output as well, in case the value turns up in a field the parsed line does
    // not compare.
    expect(s!.log.join('')).not.toContain('wx-secret');
    expect(s!.log.join('')).not.toContain('10.4.5.6');
  });

  it.each([
    { name: 'at "debug"', over: { logLevel: 'debug' as const } },
    { name: 'with LOG_REQUESTS', over: { logLevel: 'info' as const, logRequests: true } },
  ])('logs every request $name', async ({ over }) => {
    const lines = await logged(over);
    await get('/api/v1.course/_list');
    // A request normally logs one line on arrival and one on completion, hence at least two.
    expect(lines().filter((l) => l.req || l.res).length).toBeGreaterThanOrEqual(2);
  });

  it('warns when the day’s SMS codes pass 80 % of the budget, once', async () => {
    const lines = await logged({ logLevel: 'info', smsDailyBudget: 10 });
    // Each code goes to a new number from a new address, so that only the daily budget comes into
    // play.
    for (let i = 0; i < 10; i++) {
      const r = await s!.app.inject({
        method: 'POST',
        url: '/api/common.util/sendVerificationCode',
        remoteAddress: `10.6.0.${i}`,
        headers: { 'content-type': 'text/plain' },
        payload: JSON.stringify({ phone: `1375550000${i}` }),
      });
      expect(r.json().code).toBe(1);
      // Level 40 is "warn" in pino, Fastify's logger.
      const warned = lines().filter((l) => l.level === 40 && /SMS/.test(l.msg));
      // 80 % of 10 is 8 and the warning needs more than that: none after the eighth code, one
      // after the ninth, and still one after the tenth.
      expect(warned).toHaveLength(i + 1 > 8 ? 1 : 0);
    }
  });
});

describe('behind a proxy', () => {
  const send = (ip: string) =>
    s!.app.inject({
      method: 'POST',
      url: '/api/common.util/sendVerificationCode',
      remoteAddress: '127.0.0.1',
      headers: { 'content-type': 'text/plain', 'x-forwarded-for': ip },
      payload: JSON.stringify({ phone: `1375551${ip.replace(/\D/g, '').slice(-4).padStart(4, '0')}` }),
    });

  it.each([
    { trustProxy: false as Settings['trustProxy'], second: 0, seen: 'the proxy alone' },
    { trustProxy: true as Settings['trustProxy'], second: 1, seen: 'each client' },
    { trustProxy: ['127.0.0.1'] as Settings['trustProxy'], second: 1, seen: 'each client' },
  ])('with TRUST_PROXY $trustProxy the address limits see $seen', async ({ trustProxy, second }) => {
    s = await startTestServer({ trustProxy, smsPerDayPerIp: 1 });
    expect((await send('10.7.0.1')).json().code).toBe(1);
    expect((await send('10.7.0.2')).json().code).toBe(second);
  });
});
