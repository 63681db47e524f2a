import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from './context';
import { allowAppOrigins } from './cors';
import { domains } from './domains';
import { ApiError } from './envelope';
import { coreTestRoutes } from './test_routes';

/** Query keys declared `integer` must be plain decimal integers before Ajv coerces them. */
const STRICT_INT = /^-?\d{1,15}$/;

function strictIntegers(req: FastifyRequest): string | undefined {
  const schema = req.routeOptions.schema as
    | { querystring?: { properties?: Record<string, { type?: string }> }; body?: { properties?: Record<string, { type?: string }> } }
    | undefined;
  const qp = schema?.querystring?.properties;
  if (qp) {
    const q = (req.query ?? {}) as Record<string, unknown>;
    for (const [k, s] of Object.entries(qp)) {
      const v = q[k];
      if (s.type === 'integer' && v !== undefined && !(typeof v === 'string' && STRICT_INT.test(v))) return k;
    }
  }
  const bp = schema?.body?.properties;
  if (bp && req.body && typeof req.body === 'object') {
    const b = req.body as Record<string, unknown>;
    for (const [k, s] of Object.entries(bp)) {
      const v = b[k];
      if (s.type === 'integer' && v !== undefined && v !== null && !(typeof v === 'number' && Number.isInteger(v))) return k;
    }
  }
  return undefined;
}

export interface BuildOptions {
  /** Empties the data and seeds the demo again; the test-mode reset calls it. */
  resetData: () => void;
}

export async function buildApp(ctx: ServerContext, opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false } },
  });
  allowAppOrigins(app, ctx.settings.appOrigins);

  // The app sends JSON bodies as text/plain; read them as JSON.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    const s = (body as string).trim();
    if (s === '') return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new ApiError(0, '请求内容不是有效的JSON'), undefined);
    }
  });

  app.addHook('preValidation', async (req) => {
    const bad = strictIntegers(req);
    if (bad) throw new ApiError(0, `参数错误：${bad}`);
  });

  app.setErrorHandler((err: FastifyError | ApiError, _req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send({ code: err.code, msg: err.message, data: err.data });
    if ((err as FastifyError).validation) {
      const v = (err as FastifyError).validation?.[0];
      const key = v?.instancePath?.replace(/^\//, '') || (v?.params as { missingProperty?: string } | undefined)?.missingProperty;
      return reply.code(200).send({ code: 0, msg: key ? `参数错误：${key}` : '参数错误', data: null });
    }
    const status = (err as FastifyError).statusCode ?? 500;
    if (status >= 500) console.error('server error:', err.message);
    return reply.code(status).send({ code: 0, msg: status === 413 ? '请求内容过大' : '服务器错误', data: null });
  });

  await app.register(
    async (api) => {
      for (const d of domains) await api.register(async (scope) => d.routes(scope, ctx));
      if (ctx.settings.testMode) {
        await api.register(
          async (t) => {
            coreTestRoutes(t, opts.resetData);
            for (const d of domains) if (d.testRoutes) await t.register(async (scope) => d.testRoutes!(scope, ctx));
          },
          { prefix: '/__test' },
        );
      }
      api.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 0, msg: '接口不存在', data: null }));
    },
    { prefix: '/api' },
  );

  for (const d of domains) if (d.rootRoutes) await app.register(async (scope) => d.rootRoutes!(scope, ctx));

  const staticDir = ctx.settings.staticDir;
  if (staticDir && fs.existsSync(path.join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: ['index.html'] });
    // The app is one page: unknown non-API paths get its shell.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/')) return reply.type('text/html').sendFile('index.html');
      return reply.code(404).send({ code: 0, msg: '接口不存在', data: null });
    });
  }
  return app;
}
