// Placeholder surface: the full client replaces the bodies; the exported names and signatures stay.
import type { JsonValue } from './json_utils';

export class Fault {
  constructor(
    readonly name?: string,
    readonly variables?: Record<string, JsonValue>,
  ) {}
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

export class RpcClient {
  static _baseUrl = '';
  static _timeout = 5;
  static async get(_path: string, _params: Params): Promise<unknown> {
    throw new Error('not implemented');
  }
  static async post(_path: string, _params: Params): Promise<unknown> {
    throw new Error('not implemented');
  }
  /** `file` is a local file path (native) or a File/Blob picked in the browser. */
  static async upload(_file: string | File | Blob): Promise<unknown> {
    throw new Error('not implemented');
  }
}
