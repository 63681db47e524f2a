import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';
import { badParam } from './envelope';

/*
 * Input schemas. Query values arrive as texts; `int` keys must be written as plain decimal
 * integers ("3", not "3.0" or "3abc"), which the strict-integer hook in app.ts enforces before
 * Ajv coerces them. In JSON bodies an `int` must be a JSON integer. A bare query key is "".
 */
export const int = { type: 'integer' } as const;
export const text = { type: 'string' } as const;
export const intList = { type: 'array', items: { type: 'integer' } } as const;
export const textList = { type: 'array', items: { type: 'string' } } as const;

export function obj<const P extends Record<string, JSONSchema>, const R extends readonly (keyof P & string)[] = []>(
  properties: P,
  required: R = [] as unknown as R,
) {
  return { type: 'object', properties, required, additionalProperties: true } as const;
}

/** The routes of `app` with their request and reply types read from their schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<JsonSchemaToTsProvider>();

/** Paging from "page" (from 1) and "limit"; `def` applies when absent. */
export function paging(q: { page?: number; limit?: number }, def = 10, max = 100) {
  const page = q.page ?? 1;
  const limit = q.limit ?? def;
  if (page < 1 || limit < 1) throw badParam('page');
  const lim = Math.min(limit, max);
  return { limit: lim, offset: (page - 1) * lim };
}
