// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JsonReal } from './json_utils';
import { LocalStorage } from './local_storage';
import { Fault, FormatError, HttpCallException, NetworkError, RpcCallException, RpcClient, TimeoutError } from './rpc_client';

/**
 * One request as it reached the server, in arrival order within `seen`. The body stays a Buffer
 * because an upload may carry bytes that are not text.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * The body is passed in already collected, since the request stream has been read to its end by
 * the time a handler runs.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

let server: Server;
let port: number;
let seen: Seen[] = [];
/**
 * Looked up anew for each request, so a test changes the server's behaviour by assigning it before
 * the call.
 */
let handler: Handler;
/** Resolves when the server notices that a request's connection went away before it answered. */
let abandoned: Promise<void>;
let markAbandoned: () => void;

/**
 * A string body goes out as it stands, which lets a test send text that `JSON.stringify` cannot
 * produce, such as `3.0` or broken JSON; other values are serialised.
 */
const json =
  (status: number, body: unknown, contentType = 'application/json; charset=utf-8'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Recorded before the handler answers, so a test that has received its reply finds the
      // request in `seen`.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      // 'close' comes after a complete answer as well as after a dropped connection;
      // `writableFinished` tells the two apart.
      res.on('close', () => {
        if (!res.writableFinished) markAbandoned();
      });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is then read back for the base address.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // `close` waits for open connections to end, and some tests leave a reply unfinished, so the
  // sockets are closed first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen = [];
  // A new promise for each test: one already resolved by an earlier test would let `await
  // abandoned` pass at once.
  abandoned = new Promise((r) => (markAbandoned = r));
  handler = json(200, { code: 1, data: 'ok' });
  RpcClient._baseUrl = `http://127.0.0.1:${port}/api`;
  // Enough for a local reply; the time-limit tests lower it to 0.05 or 0.01.
  RpcClient._timeout = 5;
  LocalStorage._token = 'tok-123';
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * A record with a `toJson` of its own, used to show that a null field inside a record is left out
 * just like a null parameter.
 */
class Rec {
  constructor(
    readonly id: number,
    readonly note: string | null,
  ) {}
  toJson() {
    return { id: this.id, note: this.note };
  }
}

describe('GET query', () => {
  // Columns: case, parameters, address as the server sees it. In 'a b-c.d_e~f!*' the space becomes
  // "+", "!" becomes %21 and "*" becomes %2A, while "-", ".", "_" and "~" stay. A null is dropped
  // as a parameter or a record field but kept as the word null inside a list, where leaving it out
  // would shift the positions.
  it.each<[string, Record<string, unknown>, string]>([
    ['nulls dropped, order kept', { page: 1, keyword: null, limit: 20, other: undefined }, '/api/v1.x/y?page=1&limit=20'],
    ['empty text as bare key', { q: '', page: 2 }, '/api/v1.x/y?q&page=2'],
    ['space as "+", unreserved kept, rest escaped', { q: 'a b-c.d_e~f!*' }, '/api/v1.x/y?q=a+b-c.d_e~f%21%2A'],
    ['Chinese as UTF-8 bytes, key encoded too', { 关键: '项目' }, '/api/v1.x/y?%E5%85%B3%E9%94%AE=%E9%A1%B9%E7%9B%AE'],
    ['whole number as integer, fraction as real', { a: 2, b: 2.5, c: -7 }, '/api/v1.x/y?a=2&b=2.5&c=-7'],
    ['a JsonReal keeps its decimal point', { a: new JsonReal(2) }, '/api/v1.x/y?a=2.0'],
    ['booleans', { t: true, f: false }, '/api/v1.x/y?t=true&f=false'],
    ['list as "[1, 2]"', { ids: [1, 2] }, '/api/v1.x/y?ids=%5B1%2C+2%5D'],
    ['list of texts without quotes, nested null', { l: ['a', null] }, '/api/v1.x/y?l=%5Ba%2C+null%5D'],
    ['map as "{k: v, ...}"', { m: { a: 1, b: 'x' } }, '/api/v1.x/y?m=%7Ba%3A+1%2C+b%3A+x%7D'],
    ['record as its map without nulls', { r: new Rec(3, null) }, '/api/v1.x/y?r=%7Bid%3A+3%7D'],
    ['date-time as yyyy-MM-dd HH:mm:ss', { at: new Date(2024, 2, 5, 9, 7, 0) }, '/api/v1.x/y?at=2024-03-05+09%3A07%3A00'],
  ])('%s', async (_name, params, url) => {
    await RpcClient.get('/v1.x/y', params);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe(url);
  });

  it('no parameters: the address ends in "?"', async () => {
    // Looks at the address given to `fetch` and not at `seen`: a URL's `search` is empty when
    // nothing follows the "?", so the mark need not reach the server.
    const f = vi.spyOn(globalThis, 'fetch');
    await RpcClient.get('/v1.x/y', { gone: null });
    expect(String(f.mock.calls[0][0])).toBe(`http://127.0.0.1:${port}/api/v1.x/y?`);
  });

  // The call changes the map it is given, so a caller that reuses the map finds its null entries
  // gone.
  it("removes the empty entries from the caller's own map", async () => {
    const params: Record<string, unknown> = { page: 1, keyword: null, limit: 20 };
    await RpcClient.get('/v1.x/y', params);
    expect(params).toEqual({ page: 1, limit: 20 });
    // `toEqual` overlooks keys whose value is undefined; the key list proves that the entry was
    // deleted, and that the rest kept their order.
    expect(Object.keys(params)).toEqual(['page', 'limit']);
  });

  it('a parameter without a JSON form fails with FormatError before sending', async () => {
    await expect(RpcClient.get('/v1.x/y', { f: () => 1 })).rejects.toBeInstanceOf(FormatError);
    // A lone high surrogate is half a character and has no UTF-8 form, so it cannot be written
    // into an address.
    await expect(RpcClient.get('/v1.x/y', { s: 'a\ud800' })).rejects.toBeInstanceOf(FormatError);
    await expect(RpcClient.post('/v1.x/y', { m: new Map() })).rejects.toBeInstanceOf(FormatError);
    expect(seen).toHaveLength(0);
  });
});

describe('base address', () => {
  // The paths begin with "/", so resolving them against the base by the URL rules would replace
  // "/api". The expected addresses show that the base path is kept in front.
  it('GET, POST and upload all keep the port and path of the base address', async () => {
    await RpcClient.get('/v1.a/b', { x: 1 });
    await RpcClient.post('/v1.a/c', { x: 1 });
    await RpcClient.upload(new File(['x'], 'a.png'));
    expect(seen.map((s) => s.url)).toEqual(['/api/v1.a/b?x=1', '/api/v1.a/c', '/api/common.util/upload']);
  });
});

describe('token header', () => {
  it.each([
    ['with a token', 'tok-123', 'tok-123'],
    ['without a token: present and empty', null, ''],
  ])('%s', async (_name, token, expected) => {
    LocalStorage._token = token;
    await RpcClient.get('/v1.a/b', {});
    await RpcClient.post('/v1.a/b', {});
    await RpcClient.upload(new File(['x'], 'a.jpg'));
    // Node gives header names in lower case. An absent header would read as undefined, so the
    // expected empty text proves that it is sent even without a token.
    expect(seen[0].headers['x-access-token']).toBe(expected);
    expect(seen[1].headers['x-access-token']).toBe(expected);
    // An upload carries the token under a different header name, and the usual name must be absent
    // from it.
    expect(seen[2].headers['access-token']).toBe(expected);
    expect(seen[2].headers['x-access-token']).toBeUndefined();
  });

  it('is read when the request is made', async () => {
    LocalStorage._token = 'old';
    const first = RpcClient.get('/v1.a/b', {});
    // Changed after the first call but before its reply. The first request still carries 'old', so
    // the token is taken during the call itself and not after some later wait.
    LocalStorage._token = 'new';
    await first;
    await RpcClient.get('/v1.a/b', {});
    expect(seen.map((s) => s.headers['x-access-token'])).toEqual(['old', 'new']);
  });
});

describe('POST body', () => {
  it('is the JSON text of the map as text/plain UTF-8, nulls dropped, reals kept', async () => {
    // The month of a `Date` counts from 0, so 2024, 0, 2 is written as 2024-01-02. `JsonReal(3)`
    // has to appear as 3.0, where a plain 3 would lose its decimal point.
    const params: Record<string, unknown> = { name: '张三', skip: null, score: new JsonReal(3), at: new Date(2024, 0, 2, 3, 4, 5), rec: new Rec(1, null) };
    await RpcClient.post('/v1.user/edit', params);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers['content-type']).toBe('text/plain; charset=utf-8');
    // Compared as text, because parsing it would make 3.0 and 3 equal and hide the key order.
    expect(seen[0].body.toString('utf8')).toBe('{"name":"张三","score":3.0,"at":"2024-01-02 03:04:05","rec":{"id":1}}');
    expect(params).not.toHaveProperty('skip');
  });
});

describe('envelope', () => {
  const env = (code: unknown, extra: Record<string, unknown> = {}) => ({ code, msg: 'm', ...extra });
  // Code -1 is no failure for GET and POST: they resolve with the whole envelope instead of its
  // data, so a caller has to look for the code. An upload treats the same code as an error, as the
  // next table shows.
  it.each<[string, unknown, 'get' | 'post' | 'upload', unknown]>([
    ['code 1 with data', env(1, { data: { a: [1, 2] } }), 'get', { a: [1, 2] }],
    ['code 1 without data gives null', { code: 1 }, 'post', null],
    ['code 1 with null data gives null', { code: 1, data: null }, 'upload', null],
    ['code 1 upload gives the stored path', { code: 1, data: '/uploads/a.png' }, 'upload', '/uploads/a.png'],
    ['code -1 for GET gives the whole envelope', env(-1, { data: 5 }), 'get', { code: -1, msg: 'm', data: 5 }],
    ['code -1 for POST gives the whole envelope', env(-1), 'post', { code: -1, msg: 'm' }],
  ])('%s', async (_name, body, method, expected) => {
    handler = json(200, body);
    const call = method === 'upload' ? RpcClient.upload(new File(['x'], 'a.png')) : RpcClient[method]('/v1.a/b', {});
    await expect(call).resolves.toEqual(expected);
  });

  it.each<[string, unknown, 'get' | 'post' | 'upload', number, string]>([
    ['code -1 for an upload', env(-1), 'upload', -1, 'm'],
    ['code -100 (session gone)', { code: -100, msg: '请先登录' }, 'get', -100, '请先登录'],
    ['code 0 for POST', { code: 0, msg: '参数错误' }, 'post', 0, '参数错误'],
  ])('%s fails with RpcCallException', async (_name, body, method, code, message) => {
    handler = json(200, body);
    const call = method === 'upload' ? RpcClient.upload(new File(['x'], 'a.png')) : RpcClient[method]('/v1.a/b', {});
    // Turns the rejection into a value to inspect. If the call resolved instead, `e` would be its
    // result and the class check would fail.
    const e = await call.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RpcCallException);
    expect(e).toMatchObject({ code, message, fault: null });
  });

  it('carries the fault of the envelope', async () => {
    handler = json(200, { code: 7, msg: 'x', fault: { name: 'limit', variables: { max: 3 } } });
    const e = (await RpcClient.get('/v1.a/b', {}).catch((x: unknown) => x)) as RpcCallException;
    expect(e.fault).toEqual(new Fault('limit', { max: 3 }));
  });

  // The bodies are given as raw text where their spelling matters: `1.0` equals 1 as a number but
  // is refused as a code because it is written as a real. The \xff is sent as a single byte, which
  // cannot occur in valid UTF-8.
  it.each<[string, number, string | Buffer, string?]>([
    ['code 0 without msg', 200, JSON.stringify({ code: 0 })],
    ['msg that is not a text', 200, JSON.stringify({ code: 2, msg: 5 })],
    ['code that is not an integer', 200, JSON.stringify({ code: 'x', msg: 'm' })],
    ['code written as a real', 200, '{"code": 1.0, "data": 1}'],
    ['no code at all', 200, JSON.stringify({ data: 1 })],
    ['fault that is not an object', 200, JSON.stringify({ code: 2, msg: 'm', fault: 'boom' })],
    ['a list body', 200, '[1,2]'],
    ['a text body', 200, '"ok"'],
    ['not JSON', 200, '<html>oops</html>', 'text/html'],
    ['empty body', 200, ''],
    ['malformed UTF-8', 200, Buffer.from('{"code":1,"data":"\xff"}', 'latin1'), 'application/json; charset=utf-8'],
  ])('%s fails with FormatError', async (_name, status, body, contentType) => {
    handler = (_req, res) => {
      res.writeHead(status, { 'content-type': contentType ?? 'application/json' });
      res.end(body);
    };
    await expect(RpcClient.get('/v1.a/b', {})).rejects.toBeInstanceOf(FormatError);
    // Repeated as an upload, so both ways of sending are held to the same checks on the reply.
    await expect(RpcClient.upload(new File(['x'], 'a.png'))).rejects.toBeInstanceOf(FormatError);
  });

  // The envelope alone would count as a success with code 1. The call fails all the same, so the
  // status decides before the envelope does, and the body's text stays out of the message.
  it.each(['get', 'post', 'upload'] as const)('status 500 with a well-formed envelope fails %s with HttpCallException', async (method) => {
    handler = json(500, { code: 1, data: 'never read' });
    const call = method === 'upload' ? RpcClient.upload(new File(['x'], 'a.png')) : RpcClient[method]('/v1.a/b', {});
    const e = await call.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpCallException);
    expect(String((e as Error).message)).not.toContain('never read');
  });

  // With status 200 an empty body is a FormatError; here the status takes precedence.
  it('a 404 without a body fails with HttpCallException too', async () => {
    handler = (_req, res) => {
      res.writeHead(404);
      res.end();
    };
    await expect(RpcClient.get('/v1.a/b', {})).rejects.toBeInstanceOf(HttpCallException);
  });
});

describe('reply decoding', () => {
  // Code 0 makes the call fail with `msg` as the exception's message, which exposes the decoded
  // text for comparison.
  const chinese = { code: 0, msg: '账号或密码错误' };
  const utf8 = Buffer.from(JSON.stringify(chinese), 'utf8');
  it.each([
    ['UTF-8 named', 'application/json; charset=utf-8', utf8, chinese.msg],
    ['no charset: UTF-8', 'application/json', utf8, chinese.msg],
    ['no content type at all: UTF-8', '', utf8, chinese.msg],
    ['unknown charset: UTF-8', 'application/json; charset=x-unknown', utf8, chinese.msg],
    [
      'another known charset is honoured',
      'application/json; charset="GBK"',
      Buffer.from('7b22636f6465223a302c226d7367223a22c7ebc7f3b4edcef3227d', 'hex'),
      '请求错误',
    ],
  ])('%s', async (_name, contentType, bytes, msg) => {
    handler = (_req, res) => {
      // An empty entry leaves the header out altogether instead of sending it blank.
      if (contentType) res.setHeader('content-type', contentType);
      res.end(bytes);
    };
    await expect(RpcClient.get('/v1.a/b', {})).rejects.toMatchObject({ code: 0, message: msg });
  });

  // In the reply 3.0 arrives as a `JsonReal` and 3 as a plain number, so code that reads a field
  // must be ready for both.
  it('keeps whole numbers written as reals apart', async () => {
    handler = json(200, '{"code":1,"data":{"a":3.0,"b":3}}');
    const data = (await RpcClient.get('/v1.a/b', {})) as { a: unknown; b: unknown };
    expect(data.a).toBeInstanceOf(JsonReal);
    expect(data.b).toBe(3);
  });
});

describe('time limit', () => {
  // Neither answers nor closes, so the connection stays open until the client drops it.
  const silent: Handler = () => {};
  it.each(['get', 'post'] as const)('%s not answered in time fails with TimeoutError and the request is dropped', async (method) => {
    RpcClient._timeout = 0.05;
    handler = silent;
    await expect(RpcClient[method]('/v1.a/b', {})).rejects.toBeInstanceOf(TimeoutError);
    // Resolves when the server sees the connection go. If the client merely stopped waiting and
    // left the request open, this line would hang until the test itself timed out.
    await abandoned;
  });

  it('counts the body: headers in time, body late is a time-out', async () => {
    RpcClient._timeout = 0.05;
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Headers and the start of a body arrive, but the reply is not ended; a limit that stopped
      // counting at the headers would wait here without end.
      res.write('{"code":1,');
    };
    await expect(RpcClient.get('/v1.a/b', {})).rejects.toBeInstanceOf(TimeoutError);
  });

  it('an upload has no time limit', async () => {
    RpcClient._timeout = 0.01;
    // The reply comes after 100 ms, well past the limit set above, so the upload would fail here
    // if that limit applied to it.
    handler = (_req, res) => setTimeout(() => json(200, { code: 1, data: 'p' })(_req, res, Buffer.alloc(0)), 100);
    await expect(RpcClient.upload(new File(['x'], 'a.png'))).resolves.toBe('p');
  });
});

describe('network failure', () => {
  it('a refused connection fails with NetworkError', async () => {
    // Listening and closing again yields a port number on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    RpcClient._baseUrl = `http://127.0.0.1:${deadPort}/api`;
    await expect(RpcClient.get('/v1.a/b', {})).rejects.toBeInstanceOf(NetworkError);
    await expect(RpcClient.post('/v1.a/b', {})).rejects.toBeInstanceOf(NetworkError);
    await expect(RpcClient.upload(new File(['x'], 'a.png'))).rejects.toBeInstanceOf(NetworkError);
  });

  it('a connection broken mid-reply fails with NetworkError', async () => {
    handler = (req, res) => {
      // Announces 100 bytes, sends 9 and then cuts the socket. The cut-off JSON must count as a
      // broken connection and not as a malformed reply.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"code":1');
      setTimeout(() => req.socket.destroy(), 10);
    };
    await expect(RpcClient.get('/v1.a/b', {})).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('upload', () => {
  // Reads the multipart body as latin1, which maps each byte to one character, so binary file
  // contents cannot upset the search. `count` shows whether more than one part was sent.
  const part = (body: Buffer) => {
    const text = body.toString('latin1');
    const head = /Content-Disposition: form-data; name="([^"]+)"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)\r\n\r\n/i.exec(text);
    return { count: (text.match(/Content-Disposition/gi) ?? []).length, name: head?.[1], filename: head?.[2], type: head?.[3] };
  };

  // The photo claims application/octet-stream but goes out as image/jpeg: the type is looked up
  // from the extension, in either letter case, and not taken from the `File`.
  it.each([
    ['a picked photo', new File([new Uint8Array([1, 2, 3])], 'IMG_01.JPG', { type: 'application/octet-stream' }), 'IMG_01.JPG', 'image/jpeg'],
    ['a png', new File(['png'], 'shot.png'), 'shot.png', 'image/png'],
  ])('%s goes as the one part "file" with its name and looked-up type', async (_name, file, filename, type) => {
    await RpcClient.upload(file);
    const s = seen[0];
    expect(s.method).toBe('POST');
    expect(s.url).toBe('/api/common.util/upload');
    expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(part(s.body)).toEqual({ count: 1, name: 'file', filename, type });
    expect(s.body.includes(Buffer.from(await file.arrayBuffer()))).toBe(true);
  });

  it.each([['notes.xyz'], ['no_extension'], ['']])('unknown type "%s" fails with FormatError before sending', async (name) => {
    await expect(RpcClient.upload(new File(['x'], name))).rejects.toBeInstanceOf(FormatError);
    // A plain `Blob` has no name to look a type up from, so it is refused in the same way.
    await expect(RpcClient.upload(new Blob(['x']))).rejects.toBeInstanceOf(FormatError);
    expect(seen).toHaveLength(0);
  });

  it('a local path is read and sent under its last component', async () => {
    const fileServer = `http://127.0.0.1:${port}/files/avatar.png`;
    // The one server plays both roles: it hands out the file when the path is read and then takes
    // the upload. `seen` therefore holds two requests, and the upload is picked by its address.
    handler = (req, res) => {
      if (req.url === '/files/avatar.png') {
        res.end('PNGDATA');
        return;
      }
      json(200, { code: 1, data: '/u/avatar.png' })(req, res, Buffer.alloc(0));
    };
    await expect(RpcClient.upload(fileServer)).resolves.toBe('/u/avatar.png');
    const upload = seen.find((s) => s.url === '/api/common.util/upload')!;
    expect(part(upload.body)).toMatchObject({ name: 'file', filename: 'avatar.png', type: 'image/png' });
    expect(upload.body.toString('latin1')).toContain('PNGDATA');
  });
});

describe('console', () => {
  // Masking applies to the printed line alone; the check on `seen` at the end shows the real
  // password still being sent. The empty parameter prints as a bare key, as in the address, and
  // the upload prints no line.
  it('development: one line per GET with secrets masked; POST without body; nothing else', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubEnv('DEV', true);
    await RpcClient.get('/v1.user/login', { account: 'a b', password: 'p@ss', password2: 'x', code: '1234', yzm: '9', token: 't', page: 1, empty: '' });
    await RpcClient.post('/v1.user/edit', { password: 'secret-body' });
    await RpcClient.upload(new File(['x'], 'a.png'));
    const b = `http://127.0.0.1:${port}/api`;
    expect(log.mock.calls).toEqual([
      [`请求路径：${b}/v1.user/login?account=a+b&password=***&password2=***&code=***&yzm=***&token=***&page=1&empty`],
      [`请求路径：${b}/v1.user/edit`],
    ]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-123');
    // the wire still carries the real values
    expect(seen[0].url).toContain('password=p%40ss');
  });

  it('production: nothing is written', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubEnv('DEV', false);
    await RpcClient.get('/v1.a/b', { page: 1 });
    await RpcClient.post('/v1.a/b', {});
    expect(log).not.toHaveBeenCalled();
  });

  // The error of `JSON.parse` can quote a piece of its input, so passing that message on would put
  // reply text into the exception.
  it('error texts never quote the reply body', async () => {
    handler = json(200, 'secret-body-text');
    const e = (await RpcClient.get('/v1.a/b', {}).catch((x: unknown) => x)) as Error;
    expect(e).toBeInstanceOf(FormatError);
    expect(`${e.message} ${String(e)}`).not.toContain('secret-body-text');
  });
});

describe('RpcCallException and Fault', () => {
  it('text form without fault is indented JSON of code and message only', () => {
    expect(String(new RpcCallException(-100, '请先登录'))).toBe('{\n  "code": -100,\n  "message": "请先登录"\n}');
  });

  // The two directions use different keys: `fromJson` reads `msg`, while `toJson` writes
  // `message`. The order is checked through `Object.keys` because `toEqual` ignores it.
  it('toJson keeps the key order code, message, fault and round-trips the fault', () => {
    const e = RpcCallException.fromJson({ code: 3, msg: 'm', fault: { name: 'n', variables: { a: 1 } } });
    expect(Object.keys(e.toJson())).toEqual(['code', 'message', 'fault']);
    expect(e.toJson()).toEqual({ code: 3, message: 'm', fault: { name: 'n', variables: { a: 1 } } });
    expect(String(e)).toBe('{\n  "code": 3,\n  "message": "m",\n  "fault": {\n    "name": "n",\n    "variables": {\n      "a": 1\n    }\n  }\n}');
  });

  // An absent fault is normal and gives null; a fault that is present in the wrong shape is an
  // error, as the next table shows.
  it.each([[null], [undefined]])('Fault.fromJson(%s) is null', (v) => {
    expect(Fault.fromJson(v)).toBeNull();
  });

  it.each([
    ['text', 'x'],
    ['list', [1]],
    ['name not text', { name: 1 }],
    ['variables not an object', { name: 'a', variables: [] }],
  ])('Fault.fromJson of a %s fails with FormatError', (_n, v) => {
    // Wrapped in a function because `fromJson` throws at once instead of returning a rejected
    // promise.
    expect(() => Fault.fromJson(v)).toThrow(FormatError);
  });
});
