import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type RouteOptions } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { requireSession } from './auth';
import type { ServerContext } from './context';
import { allowAppOrigins } from './cors';
import { domains } from './domains';
import { ApiError } from './envelope';
import { redactAddress } from './client_address';
import { redactUrl } from './log_redaction';
import { coreTestRoutes } from './test_routes';

/** Query keys declared `integer` must be plain decimal integers before Ajv coerces them. */
const STRICT_INT = /^-?\d{1,15}$/;

function strictIntegers(req: FastifyRequest): string | undefined {
  const schema = req.routeOptions.schema as
    { querystring?: { properties?: Record<string, { type?: string }> }; body?: { properties?: Record<string, { type?: string }> } } | undefined;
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

const envelope = (msg: string) => ({ code: 0, msg, data: null });

/** The text a client fault answers with; Fastify's own wording never reaches the app. */
function clientFaultText(err: FastifyError, status: number): string {
  if (status === 413) return '请求内容过大';
  if (status === 416) return '请求的范围无效';
  if (status === 415 || err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '不支持的内容类型';
  return '请求格式错误';
}

/** The bundle's file names change with their content: a copy is good for a year, unasked. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and the files beside it keep their names: asked again each time (a 304 when unchanged). */
const REVALIDATE = 'no-cache';

/** The build's own files in `dir`, as paths below it: regular files only, not the compressed copies. */
export function bundleFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !/\.(br|gz)$/.test(e.name))
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

/**
 * The built app from "/": each file sent as the brotli or gzip copy the build wrote beside it when
 * the client takes one, the bundle's hashed files cached for good and the rest revalidated.
 */
async function serveApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const bundleDir = path.join(path.resolve(staticDir), 'assets');
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', file.startsWith(bundleDir + path.sep) ? IMMUTABLE : REVALIDATE);
        res.setHeader('vary', 'accept-encoding');
      },
    });
    // "/assets/*" is the record pictures' path (their domain serves the bundle after them, plainly):
    // the bundle's files each get a route of their own, which wins over it.
    for (const name of bundleFiles(bundleDir)) {
      scope.route({ method: ['GET', 'HEAD'], url: `/assets/${name}`, handler: (_req, reply) => reply.sendFile(`assets/${name}`) });
    }
  });
}

export interface BuildOptions {
  /** Empties the data and seeds the demo again; the test-mode reset calls it. */
  resetData: () => void;
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: { write(line: string): void };
  /** Sees every route as it is registered (the route walk of the tests). */
  onRoute?: (route: RouteOptions) => void;
}

export async function buildApp(ctx: ServerContext, opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: ctx.settings.logLevel,
      ...(opts.logStream ? { stream: opts.logStream } : {}),
      // Addresses carry video tickets and WeChat/QQ codes in their query; bodies and headers are never logged.
      serializers: {
        req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: redactAddress(req.ip) }),
      },
    },
    // Two lines per request add up fast; a request that went well is logged only when asked for.
    logController: new LogController({
      disableRequestLogging: !(ctx.settings.logRequests || ctx.settings.logLevel === 'debug' || ctx.settings.logLevel === 'trace'),
    }),
    trustProxy: ctx.settings.trustProxy,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false } },
    // A malformed address ("/api/%zz") is the client's fault, told in the envelope.
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      void reply.code(400).send(envelope('请求地址无效'));
    },
  });
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute);
  // One line for each answer that is a fault, at every level from "info".
  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode < 400) return;
    req.log.info(
      { method: req.method, url: redactUrl(req.url), statusCode: reply.statusCode, address: redactAddress(req.ip) },
      'request answered with a fault',
    );
  });
  app.decorateRequest('userId', 0);
  allowAppOrigins(app, ctx.settings.appOrigins);

  // The app sends JSON bodies as text/plain; read them as JSON.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    const s = (body as string).trim();
    if (s === '') return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
  });

  app.addHook('preValidation', async (req) => {
    const bad = strictIntegers(req);
    if (bad) throw new ApiError(0, `参数错误：${bad}`);
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send({ code: err.code, msg: err.message, data: err.data });
    if ((err as FastifyError).validation) {
      const v = (err as FastifyError).validation?.[0];
      const key = v?.instancePath?.replace(/^\//, '') || (v?.params as { missingProperty?: string } | undefined)?.missingProperty;
      return reply.code(200).send({ code: 0, msg: key ? `参数错误：${key}` : '参数错误', data: null });
    }
    // Another connection holds the write lock past the short busy wait: this request only fails.
    if (String((err as { code?: unknown }).code ?? '').startsWith('SQLITE_BUSY')) {
      req.log.warn({ method: req.method, url: redactUrl(req.url) }, 'database busy');
      return reply.code(503).send(envelope('服务器繁忙，请稍后再试'));
    }
    const status = (err as FastifyError).statusCode ?? 500;
    if (status >= 500) {
      req.log.error({ err, method: req.method, url: redactUrl(req.url) }, 'request failed');
      return reply.code(500).send(envelope('服务器错误'));
    }
    // A fault may name headers of its own (the file size of a 416).
    const headers = (err as { headers?: Record<string, string> }).headers;
    if (headers) reply.headers(headers);
    return reply.code(status).send(envelope(clientFaultText(err as FastifyError, status)));
  });

  await app.register(
    async (api) => {
      for (const d of domains) {
        if (d.publicRoutes) await api.register(async (scope) => d.publicRoutes!(scope, ctx));
        // One check for the whole scope: every route in it answers -100 without a live session.
        await api.register(async (scope) => {
          scope.addHook('onRequest', requireSession(ctx));
          await d.routes(scope, ctx);
        });
      }
      if (ctx.settings.testMode) {
        await api.register(
          async (t) => {
            coreTestRoutes(t, opts.resetData);
            for (const d of domains) if (d.testRoutes) await t.register(async (scope) => d.testRoutes!(scope, ctx));
          },
          { prefix: '/__test' },
        );
      }
      api.setNotFoundHandler((_req, reply) => reply.code(404).send(envelope('接口不存在')));
    },
    { prefix: '/api' },
  );

  for (const d of domains) if (d.rootRoutes) await app.register(async (scope) => d.rootRoutes!(scope, ctx));

  const staticDir = ctx.settings.staticDir;
  const shell = staticDir && fs.existsSync(path.join(staticDir, 'index.html')) ? path.join(staticDir, 'index.html') : undefined;
  if (staticDir && shell) await serveApp(app, staticDir);
  // The app is one page: unknown non-API paths get its shell; anything else the envelope.
  app.setNotFoundHandler((req, reply) => {
    if (shell && req.method === 'GET' && !req.url.startsWith('/api/'))
      return reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(fs.createReadStream(shell));
    return reply.code(404).send(envelope('接口不存在'));
  });
  return app;
}
