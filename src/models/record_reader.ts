import { ConversionError } from '../brisol/src/conversion_error';
import { isJsonInteger, isJsonObject, jsonKind, listFrom, type JsonObject, type JsonValue } from '../brisol/src/json_utils';

/*
 * The strict reading rule shared by every record: an integer key takes only a JSON integer, a text
 * key only a JSON string; anything else fails the whole reply with a ConversionError naming the key.
 * Absent and null keys give undefined (an empty field, never a default).
 */

export { ConversionError };

const present = (v: JsonValue | undefined): v is Exclude<JsonValue, null> => v !== null && v !== undefined;

export function readInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (!present(v)) return undefined;
  if (!isJsonInteger(v)) throw new ConversionError(key, 'an integer', jsonKind(v));
  return v;
}

export function readText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'string') throw new ConversionError(key, 'a text', jsonKind(v));
  return v;
}

/** Untyped: any JSON value, held unchanged. */
export function readAny(o: JsonObject, key: string): JsonValue | undefined {
  const v = o[key];
  return present(v) ? v : undefined;
}

/** Raw list: a JSON array held unchanged, its elements unconverted. */
export function readRawList(o: JsonObject, key: string): JsonValue[] | undefined {
  const v = o[key];
  if (!present(v)) return undefined;
  if (!Array.isArray(v)) throw new ConversionError(key, 'an array', jsonKind(v));
  return v;
}

/** List of records: an array converts; an object fails; a text, number or boolean gives empty. */
export function readList<T>(o: JsonObject, key: string, from: (m: JsonObject) => T): T[] | undefined {
  const v = o[key];
  if (!present(v)) return undefined;
  if (Array.isArray(v)) return listFrom(v, from, key);
  if (isJsonObject(v)) throw new ConversionError(key, 'an array', 'object');
  return undefined;
}

/** One nested record: an object converts; an array fails; a text, number or boolean gives empty. */
export function readRecord<T>(o: JsonObject, key: string, from: (m: JsonObject) => T): T | undefined {
  const v = o[key];
  if (!present(v)) return undefined;
  if (isJsonObject(v)) return from(v);
  if (Array.isArray(v)) throw new ConversionError(key, 'an object', 'array');
  return undefined;
}

/**
 * `fromJson` of a record type: null/absent and scalars give undefined, an object one record,
 * an array a list (a non-object element fails the whole list).
 */
export function fromJsonValue<T>(v: unknown, from: (m: JsonObject) => T): T | T[] | undefined {
  if (v === null || v === undefined) return undefined;
  if (Array.isArray(v)) return listFrom(v, from);
  if (isJsonObject(v)) return from(v);
  return undefined;
}

/** `fromJson` of `Page` and `Statistics`: an array gives nothing as well. */
export function fromJsonObjectOnly<T>(v: unknown, from: (m: JsonObject) => T): T | undefined {
  return isJsonObject(v) ? from(v) : undefined;
}

/** Builds a `toJson` object: every key, empty fields as null, in the given order. */
export function toJsonObject(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    if (v === undefined || v === null) out[k] = null;
    else if (Array.isArray(v)) out[k] = v.map((e) => (e && typeof e === 'object' && 'toJson' in e ? (e as { toJson(): unknown }).toJson() : e));
    else if (typeof v === 'object' && 'toJson' in v) out[k] = (v as { toJson(): unknown }).toJson();
    else out[k] = v;
  }
  return out;
}

/* Result kinds of the service operations (applied to the data the client hands back). */

export function asRecord<T>(data: unknown, from: (m: JsonObject) => T): T {
  if (!isJsonObject(data)) throw new ConversionError('data', 'an object', jsonKind(data));
  return from(data);
}

export function asList<T>(data: unknown, from: (m: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new ConversionError('data', 'an array', jsonKind(data));
  return listFrom(data, from, 'data');
}

export function asPaged<T>(data: unknown, from: (m: JsonObject) => T): T[] {
  if (!isJsonObject(data)) throw new ConversionError('data', 'an object', jsonKind(data));
  const rows = data['data'];
  if (!Array.isArray(rows)) throw new ConversionError('data.data', 'an array', jsonKind(rows));
  return listFrom(rows, from, 'data.data');
}

export function asMember<T>(data: unknown, member: string, from: (m: JsonObject) => T): T {
  if (!isJsonObject(data)) throw new ConversionError('data', 'an object', jsonKind(data));
  const m = data[member];
  if (!isJsonObject(m)) throw new ConversionError(`data.${member}`, 'an object', jsonKind(m));
  return from(m);
}

export function asFirst<T>(data: unknown, from: (m: JsonObject) => T): T {
  if (!Array.isArray(data) || data.length === 0) throw new ConversionError('data', 'a non-empty array', jsonKind(data));
  const first = data[0];
  if (!isJsonObject(first)) throw new ConversionError('data[0]', 'an object', jsonKind(first));
  return from(first);
}

export function asCount(data: unknown): number {
  if (!isJsonObject(data)) throw new ConversionError('data', 'an object', jsonKind(data));
  const c = data['count'];
  if (!isJsonInteger(c)) throw new ConversionError('data.count', 'an integer', jsonKind(c));
  return c;
}

export function asText(data: unknown): string {
  if (typeof data !== 'string') throw new ConversionError('data', 'a text', jsonKind(data));
  return data;
}

export function asObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new ConversionError('data', 'an object', jsonKind(data));
  return data;
}
