/*
 * Shows how the server behaves while a second connection holds SQLite's write lock: a write gives
 * up after the busy timeout with a 503 envelope, and a read still succeeds. The lock is taken
 * before both requests start and released in finally, after which a write must work again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbOf, startTestServer, type TestServer } from './support';

describe('another connection holding the write lock', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startTestServer({ dbBusyMs: 100 });
    token = await s.loginDemo();
  });
  afterAll(() => s.close());

  it('fails the one write fast with the envelope, and a read in parallel is not held up', async () => {
    const other = dbOf(s);
    // IMMEDIATE takes the write lock at once, without waiting for a first write. Under WAL,
    // readers can carry on.
    other.exec('BEGIN IMMEDIATE');
    try {
      const started = Date.now();
      // Both requests are timed from the same starting point, so a read queued behind the write
      // would show the delay.
      const timed = async <T>(p: Promise<T>) => ({ r: await p, ms: Date.now() - started });
      const write = s.app.inject({
        method: 'POST',
        url: '/api/v1.common/feedback',
        headers: { 'x-access-token': token, 'content-type': 'text/plain' },
        payload: JSON.stringify({ content: 'busy', images: [] }),
      });
      const read = s.app.inject({ method: 'GET', url: '/api/v1.course/_list' });
      const [w, r] = await Promise.all([timed(write), timed(read)]);
      expect(w.r.statusCode).toBe(503);
      expect(w.r.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null });
      expect(w.ms).toBeLessThan(1000);
      expect(r.r.statusCode).toBe(200);
      // Allows one busy wait of 100 ms plus 100 ms for the read itself.
      expect(r.ms).toBeLessThan(100 + 100);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // Once the lock is let go, writes go through again.
    expect((await s.post('/v1.common/feedback', { content: 'after', images: [] }, token)).code).toBe(1);
  });
});
