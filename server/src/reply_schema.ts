import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/*
 * Reply schemas. Fastify's serializer writes only the properties a schema lists, so a record
 * cannot carry a column out by accident; a value must be of the kind listed (a null where a text
 * is listed goes out as "", a text where an integer is listed fails), so each property names the
 * kind the record really holds.
 */

/** A record of exactly these properties; any other is dropped. */
export const record = <const P extends Record<string, JSONSchema>>(properties: P) => ({ type: 'object', properties, additionalProperties: false }) as const;

export const list = <const I extends JSONSchema>(items: I) => ({ type: 'array', items }) as const;

/** A page of a list with the full number of rows. */
export const counted = <const I extends JSONSchema>(items: I) => record({ data: list(items), count: { type: 'integer' } });

type Typed = { type: string | readonly string[] } & Exclude<JSONSchema, boolean>;

/** The schema's value, or the null a refusal or an error carries in its place. */
type OrNull<D extends Typed> = Omit<D, 'type'> & { readonly type: readonly [...(D['type'] extends readonly string[] ? D['type'] : [D['type']]), 'null'] };

const NO_DATA = { type: 'null' } as const;

/**
 * The reply of a route: the envelope {code, msg, data} around `data`. Refusals and errors answer
 * the same status with data null, so `data` also takes null.
 */
export function envelope<const D extends Typed = typeof NO_DATA>(data: D = NO_DATA as D) {
  const types: readonly string[] = Array.isArray(data.type) ? data.type : [data.type];
  const nullable = (types.includes('null') ? data : { ...data, type: [...types, 'null'] }) as unknown as OrNull<D>;
  return {
    200: { type: 'object', properties: { code: { type: 'integer' }, msg: { type: 'string' }, data: nullable }, additionalProperties: false },
  } as const;
}

/** The record a schema describes, for the functions that build one. */
export type Json<S extends JSONSchema> = FromSchema<S>;
