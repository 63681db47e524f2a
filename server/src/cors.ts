import type { FastifyInstance } from 'fastify';

/** What the app sends across origins: the session token in both spellings, the body type, the download header. */
const ALLOWED_HEADERS = 'content-type, x-access-token, access-token, auth';

/**
 * Lets pages of the listed origins call the server from another origin: inside the Android shell
 * the app's page is "https://localhost", not the server. Any other origin gets no CORS headers, so
 * browsers keep refusing it. The session travels in a header, never a cookie: no credentials mode.
 */
export function allowAppOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin === undefined) return;
    // The answer depends on the origin: a shared cache must not hand one origin's answer to another.
    reply.header('vary', 'Origin');
    if (!allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, HEAD, POST')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
