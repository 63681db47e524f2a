import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support';

describe('server core', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('answers unknown API paths in the envelope with a msg', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/api/v1.nothing/here' });
    expect(r.statusCode).toBe(404);
    expect(r.headers['content-type']).toMatch(/application\/json; charset=utf-8/);
    expect(r.json()).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it('reads a text/plain body as JSON and refuses malformed JSON in the envelope', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/v1.nothing/here',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      payload: '{not json',
    });
    expect(r.json()).toMatchObject({ code: 0, msg: expect.any(String) });
  });
});
