import { Capacitor } from '@capacitor/core';
import { isJsonInteger, isJsonObject, JsonReal, JsonUtils, parseJson, realText, removeNulls, type JsonObject, type JsonValue } from './json_utils';
import { LocalStorage } from './local_storage';
import { devLog } from './logger';

/** The JSON object of every reply. */
export type ResponseEnvelope = {
  code: number;
  data?: JsonValue;
  msg?: string;
  fault?: JsonValue;
  [key: string]: JsonValue | undefined;
};

/** Optional detail of a server error. */
export class Fault {
  constructor(
    readonly name?: string,
    readonly variables?: Record<string, JsonValue>,
  ) {}

  /** Null for null or absent; a fault that is not an object, or has mistyped entries, is a FormatError. */
  static fromJson(json: unknown): Fault | null {
    if (json === null || json === undefined) return null;
    if (!isJsonObject(json)) throw new FormatError('fault is not an object');
    const { name, variables } = json;
    if (name !== undefined && name !== null && typeof name !== 'string') throw new FormatError('fault name is not a text');
    if (variables !== undefined && variables !== null && !isJsonObject(variables)) throw new FormatError('fault variables are not an object');
    return new Fault(name ?? undefined, variables ?? undefined);
  }

  toJson(): { name: string | null; variables: Record<string, JsonValue> | null } {
    return { name: this.name ?? null, variables: this.variables ?? null };
  }
}

/** A server reply with a code other than 1 (and other than -1 for GET and POST). */
export class RpcCallException extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly fault: Fault | null = null,
  ) {
    super(message);
    this.name = 'RpcCallException';
  }

  /** From an error envelope; a code that is not an integer or a message that is not a text is a FormatError. */
  static fromJson(envelope: Record<string, unknown>): RpcCallException {
    const { code, msg } = envelope;
    if (!isJsonInteger(code)) throw new FormatError('error envelope without an integer code');
    if (typeof msg !== 'string') throw new FormatError('error envelope without a text message');
    return new RpcCallException(code, msg, Fault.fromJson(envelope.fault));
  }

  toJson(): { code: number; message: string; fault: ReturnType<Fault['toJson']> | null } {
    return { code: this.code, message: this.message, fault: this.fault?.toJson() ?? null };
  }

  override toString(): string {
    return JsonUtils.pretty(this);
  }
}

/** A server call answered with an HTTP status other than 200. Carries nothing. */
export class HttpCallException extends Error {
  constructor() {
    super('HTTP status other than 200');
    this.name = 'HttpCallException';
  }
}

/** No connection, host unreachable, connection broken. */
export class NetworkError extends Error {
  constructor(message = 'network error') {
    super(message);
    this.name = 'NetworkError';
  }
}

/** GET or POST not answered within the time limit. */
export class TimeoutError extends Error {
  constructor(message = 'request timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** A reply that is not a JSON object, a malformed error envelope, an unencodable parameter. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export type Params = Record<string, unknown>;

/** Query keys whose values never reach the console. */
const MASKED_KEYS = new Set(['code', 'token', 'password', 'password2', 'yzm']);

/** Text form of a JSON value in a query: texts bare, reals with a decimal point, lists and maps spelled out. */
export function queryText(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof JsonReal) return realText(v.value);
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realText(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (Array.isArray(v)) return `[${v.map(queryText).join(', ')}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}: ${queryText(x)}`)
    .join(', ')}}`;
}

/** Form-component encoding: unreserved characters as they stand, space as "+", the rest percent-escaped UTF-8. */
export function formEncode(s: string): string {
  return encodeURIComponent(s)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function encodeQuery(plain: JsonObject, mask: boolean): string {
  return Object.entries(plain)
    .map(([k, v]) => {
      const text = queryText(v);
      if (text === '') return formEncode(k);
      return `${formEncode(k)}=${mask && MASKED_KEYS.has(k) ? '***' : formEncode(text)}`;
    })
    .join('&');
}

function toPlain(params: Params): JsonObject {
  try {
    return JsonUtils.toPlain(params);
  } catch {
    throw new FormatError('a parameter cannot be encoded');
  }
}

function logAddress(address: string): void {
  devLog(`请求路径：${address}`);
}

const token = (): string => LocalStorage._token ?? '';

/** Charset named by the content type when the platform can decode it, else UTF-8. */
function decoderFor(contentType: string | null): TextDecoder {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  if (m) {
    try {
      return new TextDecoder(m[1], { fatal: true });
    } catch {
      // unknown charset: fall through to UTF-8
    }
  }
  return new TextDecoder('utf-8', { fatal: true });
}

/** Decodes and parses the body; anything but a JSON object is a FormatError. */
function readEnvelope(bytes: ArrayBuffer, contentType: string | null): ResponseEnvelope {
  let value: JsonValue;
  try {
    value = parseJson(decoderFor(contentType).decode(bytes));
  } catch {
    throw new FormatError('reply is not valid JSON');
  }
  if (!isJsonObject(value)) throw new FormatError('reply is not a JSON object');
  return value as ResponseEnvelope;
}

function dropBody(res: Response): void {
  res.body?.cancel().catch(() => {});
}

/** Reads the envelope of a GET or POST: 1 gives data, -1 the whole envelope, anything else fails. */
function unwrap(envelope: ResponseEnvelope, refusalPassesThrough: boolean): unknown {
  const { code } = envelope;
  if (isJsonInteger(code)) {
    if (code === 1) return envelope.data ?? null;
    if (code === -1 && refusalPassesThrough) return envelope;
  }
  throw RpcCallException.fromJson(envelope);
}

/** MIME types of the files the app uploads, by lower-case extension. */
const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  amr: 'audio/amr',
  txt: 'text/plain',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};

/** MIME type for a file name's extension; the empty text when unknown. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = fileName.slice(dot + 1).toLowerCase();
  return Object.hasOwn(MIME_TYPES, ext) ? MIME_TYPES[ext] : '';
}

const lastComponent = (path: string): string => path.split(/[/\\]/).pop() ?? '';

export class RpcClient {
  /** Content server address followed by "/api"; set once at start-up. */
  static _baseUrl = '';
  /** Time limit of GET and POST in seconds. */
  static _timeout = 5;

  /** GET with the parameters in the query. Resolves to "data", or to the whole envelope for code -1. */
  static async get(path: string, params: Params): Promise<unknown> {
    removeNulls(params);
    const plain = toPlain(params);
    let query: string;
    try {
      query = encodeQuery(plain, false);
    } catch {
      throw new FormatError('a parameter cannot be encoded'); // e.g. a text with a lone surrogate
    }
    const address = `${RpcClient._baseUrl}${path}?${query}`;
    logAddress(`${RpcClient._baseUrl}${path}?${encodeQuery(plain, true)}`);
    return RpcClient._send(address, { method: 'GET', headers: { 'x-access-token': token() } });
  }

  /** POST with the parameters as one JSON text body. Resolves like `get`. */
  static async post(path: string, params: Params): Promise<unknown> {
    removeNulls(params);
    let body: string;
    try {
      body = JsonUtils.serialize(params);
    } catch {
      throw new FormatError('a parameter cannot be encoded');
    }
    const address = `${RpcClient._baseUrl}${path}`;
    logAddress(address);
    return RpcClient._send(address, {
      method: 'POST',
      headers: { 'x-access-token': token(), 'content-type': 'text/plain; charset=utf-8' },
      body,
    });
  }

  /**
   * Uploads one file as the multipart field "file". `file` is a File picked in the browser, or a local
   * path (native). No time limit; every code other than 1 fails.
   */
  static async upload(file: string | File | Blob): Promise<unknown> {
    const name = typeof file === 'string' ? lastComponent(file) : file instanceof File ? file.name : '';
    const type = mimeTypeOf(name);
    if (type === '') throw new FormatError('unknown upload file type');
    const content = typeof file === 'string' ? await readLocalFile(file) : file;
    const form = new FormData();
    form.append('file', new Blob([content], { type }), name);
    let res: Response;
    try {
      res = await fetch(`${RpcClient._baseUrl}/common.util/upload`, { method: 'POST', headers: { 'Access-Token': token() }, body: form });
    } catch {
      throw new NetworkError();
    }
    if (res.status !== 200) {
      dropBody(res);
      throw new HttpCallException();
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await res.arrayBuffer();
    } catch {
      throw new NetworkError('connection broken while reading the reply');
    }
    return unwrap(readEnvelope(bytes, res.headers.get('content-type')), false);
  }

  /** One GET or POST exchange under the time limit; a late request is aborted. */
  private static async _send(address: string, init: RequestInit): Promise<unknown> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, RpcClient._timeout * 1000);
    try {
      let res: Response;
      let bytes: ArrayBuffer;
      try {
        res = await fetch(address, { ...init, signal: controller.signal });
        if (res.status !== 200) {
          dropBody(res);
          throw new HttpCallException();
        }
        bytes = await res.arrayBuffer();
      } catch (e) {
        if (e instanceof HttpCallException) throw e;
        if (timedOut) throw new TimeoutError();
        throw new NetworkError();
      }
      return unwrap(readEnvelope(bytes, res.headers.get('content-type')), true);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Reads a file given by its local path (native builds hand out paths, not File objects). */
async function readLocalFile(path: string): Promise<Blob> {
  try {
    const res = await fetch(Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error('unreadable');
    return await res.blob();
  } catch {
    throw new FormatError('file cannot be read');
  }
}
