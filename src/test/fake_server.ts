import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RpcClient } from '../brisol/src/rpc_client';
import type { MockInstance } from 'vitest';

/** One request as the fake content server saw it. */
export interface SeenRequest {
  method: string;
  /** path after "/api" */
  path: string;
  /** query parameters in the order sent */
  query: [string, string][];
  /** POST body text */
  body: string;
}

/**
 * A small content server on a free port: records each request and answers with the envelope that the
 * test set last (default: code 1 with null data). Points `RpcClient` at itself.
 */
export function startFakeServer() {
  const seen: SeenRequest[] = [];
  let reply: unknown = { code: 1, data: null };
  let server: Server;
  let log: MockInstance<typeof console.log>;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://fake');
        seen.push({
          method: req.method ?? '',
          path: url.pathname.replace(/^\/api/, ''),
          query: [...url.searchParams.entries()],
          body,
        });
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(typeof reply === 'string' ? reply : JSON.stringify(reply));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    RpcClient._baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    seen.length = 0;
    reply = { code: 1, data: null };
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    log.mockRestore();
  });

  return {
    seen,
    /** The last request. */
    last: (): SeenRequest => seen[seen.length - 1]!,
    /** Console lines of the current test other than the client's address lines. */
    ownLogLines: (): unknown[][] => log.mock.calls.filter((c) => !String(c[0]).startsWith('请求路径：')),
    clearLog: (): void => {
      log.mockClear();
    },
    /** Answers the next requests with code 1 and this data. */
    replyData(data: unknown): void {
      reply = { code: 1, data };
    },
    /** Answers the next requests with this envelope (an object, or a raw JSON text). */
    replyEnvelope(envelope: unknown): void {
      reply = envelope;
    },
  };
}

/** Parameters as sent: GET query pairs as texts, POST body members as JSON values, both in order. */
export function paramsOf(r: SeenRequest): [string, unknown][] {
  return r.method === 'GET' ? r.query : Object.entries(JSON.parse(r.body) as object);
}
