/*
 * Checks reply schemas at the level of the bytes sent: a handler returns more than the schema
 * names, and the parsed body must hold only what is named. `written` does this on a throwaway
 * Fastify app for one schema at a time, and the kept-list test does it through `cachedList`, where
 * the second reply comes from the first one's work. The last group starts the full server, gathers
 * its routes as they register and requires a response schema on each API route, so the filtering
 * shown above has something to act on.
 */
import Fastify, { type RouteOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { openDb } from '../src/db';
import { cachedList } from '../src/reply_cache';
import { counted, envelope, list, record } from '../src/reply_schema';
import { int, text } from '../src/schema';
import { startTestServer } from './support';

/*
 * Reply schemas: what the serializer writes for a route that lists its record, the kept replies
 * of the public lists written the same way, and which routes still send whatever they are handed.
 */

const course = record({ id: int, name: text });

/** The body a route with `schema` writes for the handler's `payload`. */
async function written(schema: ReturnType<typeof envelope>, payload: unknown): Promise<unknown> {
  // A new app for each case, because each one registers its own schema on the same path. `inject`
  // runs the whole reply path, serializer included, without opening a port.
  const app = Fastify();
  app.get('/', { schema: { response: schema } }, async () => payload);
  const body = (await app.inject('/')).json();
  await app.close();
  return body;
}

describe('a reply schema', () => {
  // Spread into records, pages and the envelope itself, so the cases cover unlisted keys at each
  // level.
  const secret = { password: 'x', openid: 'o' };
  // Each row gives a schema, what the handler returns and what must be sent. In the list case the
  // first row has no `name`: a listed column that is absent is left out, neither filled in nor an
  // error. The last two rows use one schema with two types, where a string passes whole and an
  // object is still filtered.
  it.each([
    [
      'a record loses the columns it does not list',
      envelope(course),
      { code: 1, msg: 'ok', data: { id: 1, name: 'PMP', ...secret } },
      { code: 1, msg: 'ok', data: { id: 1, name: 'PMP' } },
    ],
    [
      'every row of a list loses them',
      envelope(list(course)),
      {
        code: 1,
        msg: 'ok',
        data: [
          { id: 1, ...secret },
          { id: 2, name: 'ACP', ...secret },
        ],
      },
      { code: 1, msg: 'ok', data: [{ id: 1 }, { id: 2, name: 'ACP' }] },
    ],
    [
      'a page keeps its count',
      envelope(counted(course)),
      { code: 1, msg: 'ok', data: { data: [{ id: 1, ...secret }], count: 7, ...secret } },
      { code: 1, msg: 'ok', data: { data: [{ id: 1 }], count: 7 } },
    ],
    ['a refusal carries null where the record goes', envelope(course), { code: 0, msg: '课程不存在', data: null }, { code: 0, msg: '课程不存在', data: null }],
    ['a reply without data stays null', envelope(), { code: 1, msg: 'ok', data: null, ...secret }, { code: 1, msg: 'ok', data: null }],
    [
      'a path with two answers writes the text one',
      envelope({ type: ['string', 'object'], properties: { count: int }, additionalProperties: false }),
      { code: 1, msg: 'ok', data: '37%' },
      { code: 1, msg: 'ok', data: '37%' },
    ],
    [
      'and the record one',
      envelope({ type: ['string', 'object'], properties: { count: int }, additionalProperties: false }),
      { code: 1, msg: 'ok', data: { count: 2, ...secret } },
      { code: 1, msg: 'ok', data: { count: 2 } },
    ],
  ])('%s', async (_, schema, payload, expected) => {
    expect(await written(schema, payload)).toEqual(expected);
  });
});

describe('a kept list reply', () => {
  it('is written through the route schema, the first time and when kept', async () => {
    const db = openDb(':memory:');
    db.exec('CREATE TABLE courses (id INTEGER PRIMARY KEY)');
    const app = Fastify();
    app.decorateRequest('userId', 0);
    const courses = cachedList(db, 'courses', ['courses']);
    // Counts how often the list is really built. It stands at 1 after two requests only if the
    // second was served from the kept reply.
    let built = 0;
    app.get('/', { schema: { response: envelope(list(course)) } }, async (req, reply) =>
      courses.send(req, reply, '', () => {
        built += 1;
        return { code: 1, msg: 'ok', data: [{ id: 1, name: 'PMP', password: 'x' }] };
      }),
    );
    const bodies = [(await app.inject('/')).json(), (await app.inject('/')).json()];
    expect(built).toBe(1);
    // Both bodies must lack `password`, so keeping a reply must not bypass the schema.
    expect(bodies).toEqual([0, 1].map(() => ({ code: 1, msg: 'ok', data: [{ id: 1, name: 'PMP' }] })));
    await app.close();
    db.close();
  });
});

// The describe body is async because `it.each` needs its rows while tests are being collected. A
// server started in `beforeAll` would register its routes too late to produce any tests.
describe('the API routes', async () => {
  const registered: RouteOptions[] = [];
  const s = await startTestServer({}, { onRoute: (r) => registered.push(r) });
  afterAll(() => s.close());

  // HEAD routes are Fastify's own copies of the GET routes; test-mode routes are no API.
  const routes = registered
    .filter((r) => r.url.startsWith('/api/') && !r.url.startsWith('/api/__test'))
    .flatMap((r) =>
      [r.method]
        .flat()
        .filter((m) => m !== 'HEAD')
        .map((m) => ({ key: `${m} ${r.url.replace(/^\/api/, '')}`, route: r })),
    );

  // Every API route lists its reply, so the serializer drops what the schema does not name.
  it.each(routes.map((r) => [r.key, r.route] as const))('%s lists its reply', (_, route) => {
    // Looks only for an entry under status 200; what that schema lists is not checked here.
    expect((route.schema as { response?: Record<number, unknown> } | undefined)?.response?.[200]).toBeDefined();
  });
});
