import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { LocalStorage } from '../../../src/brisol/src/local_storage';
import { RpcClient } from '../../../src/brisol/src/rpc_client';
import type { Settings } from '../../src/settings';
import { startTestServer, type TestServer } from '../support';

export interface ContractServer {
  readonly app: FastifyInstance;
  readonly settings: Settings;
  /** Requests past the app's client, for the test routes ("/__test/…"). */
  get: TestServer['get'];
  post: TestServer['post'];
}

/**
 * For one contract file: a content server on a fresh temporary database, listening on a free port
 * of the loopback, with the app's client pointed at it and the demo learner signed in (unless
 * `signIn` is false, for files that sign in themselves). The accessors work once the file's
 * set-up has run; the server and its data go when the file is done.
 */
export function setUpContractServer({ signIn = true }: { signIn?: boolean } = {}): ContractServer {
  let server: TestServer | undefined;
  const started = (): TestServer => {
    if (!server) throw new Error('the contract server is not running');
    return server;
  };

  beforeAll(async () => {
    server = await startTestServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    RpcClient._baseUrl = `http://127.0.0.1:${address.port}/api`;
    LocalStorage._token = signIn ? await server.loginDemo() : null;
  });

  afterAll(async () => {
    LocalStorage._token = null;
    await server?.close();
    server = undefined;
  });

  return {
    get app() {
      return started().app;
    },
    get settings() {
      return started().settings;
    },
    get: (p, query, token) => started().get(p, query, token),
    post: (p, body, token) => started().post(p, body, token),
  };
}
