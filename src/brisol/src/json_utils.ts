import { ConversionError } from './conversion_error';
import { formatDataTime } from './time_utils';

/** Any value that JSON can carry, as this app holds it after `parseJson`. */
export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/**
 * A number written with a fraction or an exponent whose value happens to be whole ("3.0", "1e2").
 * JavaScript cannot tell 3.0 from 3 after `JSON.parse`, but the record reader must refuse 3.0 for an
 * integer key, so the parser keeps such numbers apart. Non-whole reals stay plain numbers.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toJSON(): number {
    return this.value;
  }
  toString(): string {
    return String(this.value);
  }
}

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** True for a number that was written without fraction or exponent. */
export function isJsonInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

/** Kind of a JSON value in words, for messages that must not quote the value itself. */
export function jsonKind(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'array';
  if (v instanceof JsonReal) return 'real';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'boolean';
  return 'object';
}

/**
 * JSON.parse that keeps whole numbers written as reals apart (see `JsonReal`).
 * Throws `JsonFormatError` on malformed text; the message names the position, never the content.
 */
export function parseJson(text: string): JsonValue {
  let i = 0;
  const n = text.length;
  const fail = (what: string): never => {
    throw new JsonFormatError(`malformed JSON at ${i}: ${what}`);
  };
  const ws = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };
  const value = (depth: number): JsonValue => {
    if (depth > 512) fail('nesting too deep');
    ws();
    if (i >= n) fail('unexpected end');
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: JsonObject = {};
      ws();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('expected key');
        const key = str();
        ws();
        if (text[i] !== ':') fail('expected colon');
        i++;
        const v = value(depth + 1);
        Object.defineProperty(obj, key, { value: v, enumerable: true, writable: true, configurable: true });
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return obj;
        }
        fail('expected , or }');
      }
    }
    if (c === '[') {
      i++;
      const arr: JsonValue[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(value(depth + 1));
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return arr;
        }
        fail('expected , or ]');
      }
    }
    if (c === '"') return str();
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    return num();
  };
  const str = (): string => {
    i++; // opening quote
    let out = '';
    let start = i;
    for (;;) {
      if (i >= n) fail('unterminated text');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('control character in text');
      if (c === 0x5c) {
        out += text.slice(start, i);
        i++;
        const e = text[i];
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = text.slice(i + 1, i + 5);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            fail('bad escape');
        }
        i++;
        start = i;
        continue;
      }
      i++;
    }
  };
  const numberAt = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  const num = (): number | JsonReal => {
    numberAt.lastIndex = i;
    const m = numberAt.exec(text);
    if (!m) fail('unexpected character');
    const lexeme = m![0];
    i += lexeme.length;
    const v = Number(lexeme);
    const written_as_real = m![2] !== undefined || m![3] !== undefined;
    if (written_as_real && Number.isInteger(v)) return new JsonReal(v);
    if (!written_as_real && !Number.isSafeInteger(v)) return new JsonReal(v); // beyond 64-bit-safe range
    return v;
  };
  const result = value(0);
  ws();
  if (i !== n) fail('trailing characters');
  return result;
}

/** Something with a JSON form of its own (the records). */
export interface HasToJson {
  toJson(): unknown;
}

function hasToJson(v: unknown): v is HasToJson {
  return typeof v === 'object' && v !== null && typeof (v as HasToJson).toJson === 'function';
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Own data property even for keys like "__proto__", which plain assignment would treat as the prototype. */
function put(o: Record<string, unknown>, k: string, v: unknown): void {
  Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
}

function dropNulls(m: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(m)) if (v !== null && v !== undefined) put(out, k, v);
  return out;
}

/**
 * The framework's item encoder: date-times become "yyyy-MM-dd HH:mm:ss", objects with `toJson`
 * become their JSON map without null entries. Plain maps and lists keep nested nulls.
 * `JsonReal` stays as it is so that the writer can keep it a real.
 */
function encodeItem(v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (v instanceof JsonReal) return v;
  if (v instanceof Date) return formatDataTime(v);
  if (Array.isArray(v)) return v.map(encodeItem);
  if (hasToJson(v)) {
    const j = v.toJson();
    return encodeItem(isPlainMap(j) ? dropNulls(j) : j);
  }
  if (typeof v === 'object') {
    if (!isPlainMap(v)) throw new TypeError('value cannot be encoded as JSON');
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) put(out, k, encodeItem(x));
    return out;
  }
  if (typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint') throw new TypeError('value cannot be encoded as JSON');
  if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError('value cannot be encoded as JSON');
  return v;
}

/** Shortest text that reads back to the same number, always with a decimal point or exponent. */
export function realText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError('value cannot be encoded as JSON');
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** JSON text of an encoded tree (output of `encodeItem`); `indent` > 0 lays it out like JSON.stringify. */
function write(v: unknown, indent: number, depth = 0): string {
  if (v === null) return 'null';
  if (v instanceof JsonReal) return realText(v.value);
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
  const nl = indent > 0 ? `\n${' '.repeat(indent * (depth + 1))}` : '';
  const end = indent > 0 ? `\n${' '.repeat(indent * depth)}` : '';
  if (Array.isArray(v)) {
    if (v.length === 0) return '[]';
    return `[${v.map((x) => nl + write(x, indent, depth + 1)).join(',')}${end}]`;
  }
  const entries = Object.entries(v as Record<string, unknown>);
  if (entries.length === 0) return '{}';
  const colon = indent > 0 ? ': ' : ':';
  return `{${entries.map(([k, x]) => nl + JSON.stringify(k) + colon + write(x, indent, depth + 1)).join(',')}${end}}`;
}

export const JsonUtils = {
  /** JSON text of a map, keys in insertion order. Throws TypeError for a value with no JSON form. */
  serialize(map: Record<string, unknown>): string {
    return write(encodeItem(map), 0);
  },
  /** JSON text of any value, encoded like `serialize`. */
  encode(value: unknown): string {
    return write(encodeItem(value), 0);
  },
  /** Two-space-indented JSON of the value's `toJson` map, null entries removed. */
  pretty(value: unknown): string {
    const j = hasToJson(value) ? value.toJson() : value;
    return write(encodeItem(isPlainMap(j) ? dropNulls(j) : j), 2);
  },
  /** Encodes like `serialize` and reads the result back: records become maps, dates texts. */
  toPlain(map: Record<string, unknown>): JsonObject {
    return parseJson(JsonUtils.serialize(map)) as JsonObject;
  },
};

/** Drops every entry without a value from the map itself (not a copy) and returns it. */
export function removeNulls<M extends Record<string, unknown>>(map: M): M {
  for (const k of Object.keys(map)) if (map[k] === null || map[k] === undefined) delete map[k];
  return map;
}

/** Turns a JSON list of objects into records, in order; a non-object element fails the whole list. */
export function listFrom<T>(list: readonly unknown[], converter: (m: JsonObject) => T, key = 'element'): T[] {
  return list.map((e) => {
    if (!isJsonObject(e)) throw new ConversionError(key, 'an object');
    return converter(e);
  });
}
