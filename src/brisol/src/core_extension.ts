import { ConversionError } from './conversion_error';
import { isJsonObject, type JsonObject } from './json_utils';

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

export const MapExtension = { removeNulls };
export const ListExtension = { from: listFrom };
