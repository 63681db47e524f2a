import { parseJson, type JsonObject } from '../brisol/src/json_utils';
import { ConversionError } from '../models/record_reader';

/*
 * Shared checks of the strict reading rule, driven by each record's key list as the server sends it.
 * A contract is written as "key:kind" words: i integer, t text, a untyped, r raw list, L list of the
 * record given in `lists`.
 */

interface RecordType {
  name: string;
  fromJson(v: unknown): unknown;
  _from(o: JsonObject): { toJson(): Record<string, unknown> };
}

export interface Contract {
  type: RecordType;
  keys: string;
  lists?: { [key: string]: RecordType };
  /** `fromJson` takes a single object only */
  objectOnly?: boolean;
}

const sample = { i: 7, t: 'x', a: { any: [1, 'kind'] }, r: [1, 'a', null], L: [] } as const;

/** JSON texts a key of each kind must refuse; parsed with the app's parser so that 3.0 stays a real. */
const refused: { [kind: string]: string[] } = {
  i: ['3.0', '"3"', '1.5', 'true', '[]', '{}'],
  t: ['99', 'true', '[]', '{}'],
  r: ['{}', '"a"', '1'],
  L: ['{}', '[1]', '["a"]'],
};

/** Values a list-of-records key reads as empty (a text, number or boolean). */
const emptyForList = ['"a"', '1', 'false'];

const parse = (text: string) => parseJson(text) as JsonObject;

function keysOf(c: Contract): [string, string][] {
  return c.keys
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w.split(':') as [string, string]);
}

export function describeRecordContracts(contracts: Contract[]): void {
  describe.each(contracts.map((c) => [c.type.name, c] as const))('%s follows the reading rule', (_name, c) => {
    const keys = keysOf(c);
    const full = Object.fromEntries(keys.map(([k, kind]) => [k, sample[kind as keyof typeof sample]]));

    it('writes every key as null in reading order when empty, also for an object of nulls', () => {
      const expected = keys.map(([k]) => [k, null]);
      expect(Object.entries(c.type._from({}).toJson())).toEqual(expected);
      const nulls = Object.fromEntries(keys.map(([k]) => [k, null]));
      expect(Object.entries(c.type._from(nulls).toJson())).toEqual(expected);
    });

    it('reads every key under its exact name and writes it back in the same order', () => {
      const json = c.type._from(parse(JSON.stringify({ unknown_key: 'ignored', ...full }))).toJson();
      expect(Object.keys(json)).toEqual(keys.map(([k]) => k));
      expect(json).toEqual(full);
    });

    it('fails the whole record when a key holds a value of another kind', () => {
      const accepted = keys
        .flatMap(([k, kind]) => (refused[kind] ?? []).map((v) => `{"${k}":${v}}`))
        .filter((text) => {
          try {
            c.type._from(parse(text));
            return true;
          } catch (e) {
            if (e instanceof ConversionError) return false;
            throw e;
          }
        });
      expect(accepted).toEqual([]);
    });

    const listKeys = keys.filter(([, kind]) => kind === 'L').map(([k]) => k);
    if (listKeys.length > 0) {
      it('leaves a list of records empty when it holds a text, number or boolean', () => {
        for (const key of listKeys) for (const v of emptyForList) expect(c.type._from(parse(`{"${key}":${v}}`)).toJson()[key], `${key}: ${v}`).toBeNull();
      });
      it('converts each element of a list with its record type', () => {
        for (const key of listKeys) {
          const rec = c.type._from(parse(`{"${key}":[{},{}]}`)) as unknown as { [f: string]: unknown };
          const field = Object.values(rec).find(Array.isArray) as unknown[];
          expect(field, key).toHaveLength(2);
          for (const e of field) expect(e, key).toBeInstanceOf(c.lists![key] as unknown as new () => unknown);
        }
      });
    }

    it('fromJson: nothing for null, absent and scalars; one record for an object; a list for an array', () => {
      for (const v of [null, undefined, 'text', 3, true]) expect(c.type.fromJson(v)).toBeUndefined();
      expect(c.type.fromJson(parse('{}'))).toBeInstanceOf(c.type as unknown as new () => unknown);
      if (c.objectOnly) {
        expect(c.type.fromJson(parse('[{}]'))).toBeUndefined();
      } else {
        const list = c.type.fromJson(parse('[{},{}]')) as unknown[];
        expect(list).toHaveLength(2);
        expect(() => c.type.fromJson(parse('[{}, 1]'))).toThrow(ConversionError);
      }
    });
  });
}
