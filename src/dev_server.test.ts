// @vitest-environment node
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';

/*
 * `npm run dev` serves the app with hot reload and hands the content server's own paths to it, so
 * the pages show real data while they are edited.
 */

let content: Server;
let vite: ViteDevServer;
/**
 * Request URLs in order of arrival, shared by all the tests below.
 */
const seen: string[] = [];
const address = (s: { address(): AddressInfo | string | null }) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

beforeAll(async () => {
  content = createHttpServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 1, data: 'from the content server' }));
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun; the next line depends on this wait.
  await new Promise<void>((resolve) => content.listen(0, '127.0.0.1', resolve));
  // Has to be set before createServer, which loads the project's Vite config.
  vi.stubEnv('CONTENT_SERVER_URL', address(content));
  vite = await createServer({ logLevel: 'silent', server: { host: '127.0.0.1', port: 0, hmr: false }, optimizeDeps: { noDiscovery: true } });
  await vite.listen();
}, 30_000);

afterAll(async () => {
  // If the setup failed before createServer returned, vite is still undefined; the optional call
  // lets the content server be closed all the same.
  await vite?.close();
  await new Promise<void>((resolve) => content.close(() => resolve()));
  vi.unstubAllEnvs();
});

describe('the development server', () => {
  it.each(['/api/v1.content/category?x=1', '/uploads/a.png', '/uc/video/getMp4?vid=v1', '/assets/images/course-1.svg', '/code/client/local/1'])(
    'hands %s to the content server unchanged',
    async (path) => {
      const res = await fetch(`${address(vite.httpServer!)}${path}`);
      expect(await res.json()).toEqual({ code: 1, data: 'from the content server' });
      // The whole URL is compared, so a stripped prefix or a lost query such as "?x=1" would fail.
      expect(seen.at(-1)).toBe(path);
    },
  );

  it.each(['/', '/src/main.tsx'])('serves %s itself', async (path) => {
    // Earlier tests have already filled the list, so only its growth tells whether this request
    // was passed on.
    const before = seen.length;
    const res = await fetch(`${address(vite.httpServer!)}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).not.toContain('from the content server');
    expect(seen).toHaveLength(before);
  });
});
