/** A refusal or error that a handler answers in the envelope: {code, msg, data: null}. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

export const ok = <T = null>(data: T = null as T) => ({ code: 1, msg: 'ok', data });

/** Code -1: a refusal the caller reads itself (only on the paths whose callers read it). */
export const refusal = <T = null>(msg: string, data: T = null as T) => ({ code: -1, msg, data });

export const notFound = (what = '记录') => new ApiError(0, `${what}不存在`);
export const badParam = (name?: string) => new ApiError(0, name ? `参数错误：${name}` : '参数错误');
