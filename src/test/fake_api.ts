import { RpcCallException, RpcClient } from '../brisol/src/rpc_client';

/*
 * The content server as the remote-call client sees it, answered in memory by path: for page tests
 * that care about what a page sends and what it does with each kind of reply.
 */

export interface Envelope {
  code: number;
  data?: unknown;
  msg?: string;
}

type Handler = (params: Record<string, unknown>) => Envelope;

/** One call as the fake server saw it (parameters without the empty ones, as the client sends). */
export interface ApiCall {
  method: 'GET' | 'POST';
  path: string;
  params: Record<string, unknown>;
}

/**
 * Answers the client's GET and POST by path, reading each envelope as the client does: code 1 hands
 * back the data, -1 the envelope, anything else fails. Unknown paths fail.
 */
export function fakeApi(routes: Record<string, Handler | Envelope>) {
  const calls: ApiCall[] = [];
  const answer = (method: 'GET' | 'POST') => async (path: string, params: Record<string, unknown>) => {
    const sent = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null && v !== undefined));
    calls.push({ method, path, params: sent });
    const route = routes[path];
    if (!route) throw new RpcCallException(0, `no route ${path}`);
    const envelope = typeof route === 'function' ? route(sent) : route;
    if (envelope.code === 1) return envelope.data ?? null;
    if (envelope.code === -1) return envelope;
    throw new RpcCallException(envelope.code, envelope.msg ?? '');
  };
  vi.spyOn(RpcClient, 'get').mockImplementation(answer('GET'));
  vi.spyOn(RpcClient, 'post').mockImplementation(answer('POST'));
  return {
    calls,
    routes,
    paths: () => calls.map((c) => c.path),
    last: (path: string) => calls.filter((c) => c.path === path).at(-1),
  };
}

export const ok = (data: unknown = null): Envelope => ({ code: 1, data });
export const refused = (msg: string, code = 0): Envelope => ({ code, msg });
