/*
 * Checks the JSON reader and writer as a pair, above all that a whole number written as a real
 * survives the trip: "3.0" is read as a `JsonReal`, which the writer puts out as 3.0 again. The
 * reader's cases cover accepted texts, refusals and hostile keys or depth. The writer's cases fix
 * where null entries are dropped and which values are refused. `toPlain` joins both halves, since
 * it writes a map and parses the text back.
 */
import { isJsonInteger, isJsonObject, JsonFormatError, JsonReal, JsonUtils, jsonKind, parseJson } from './json_utils';

describe('parseJson', () => {
  it.each<[string, unknown]>([
    ['{"a":1,"b":[true,false,null],"c":"x"}', { a: 1, b: [true, false, null], c: 'x' }],
    ['  [ 1 , -2 , 0 ]  ', [1, -2, 0]],
    ['"\\u4e2d\\n\\"\\\\\\/"', '中\n"\\/'],
    ['"\\ud83d\\ude00"', '😀'],
    ['1.5', 1.5],
    ['-0.25e1', -2.5],
    ['{}', {}],
    ['[]', []],
  ])('reads %s', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  // The last row has no fraction or exponent, but it lies beyond the safe integer range, so it is
  // wrapped as well and holds the rounded double.
  it.each([
    ['3.0', 3],
    ['1e2', 100],
    ['-2.0E0', -2],
    ['12345678901234567890', 12345678901234567000],
  ])('keeps %s apart as a real', (text, v) => {
    const r = parseJson(text);
    expect(r).toBeInstanceOf(JsonReal);
    expect((r as JsonReal).value).toBe(v);
    expect(isJsonInteger(r)).toBe(false);
  });

  it('an integer is a plain number', () => {
    expect(isJsonInteger(parseJson('42'))).toBe(true);
    expect(isJsonInteger(parseJson('4.2'))).toBe(false);
  });

  // Some rows fail only after a valid start: "01" reads as 0 and "1." as 1, and the leftover
  // character is then refused as trailing.
  it.each([
    ['{"a":1,}'],
    ['[1,]'],
    ['01'],
    ['1.'],
    ['.5'],
    ['-'],
    ['+1'],
    ['tru'],
    ['nul'],
    ['"abc'],
    ['"a\nb"'],
    ['"\\x"'],
    ['"\\u12"'],
    ['{a:1}'],
    ["'a'"],
    ['[1] 2'],
    [''],
    ['NaN'],
    ['Infinity'],
    ['{"a" 1}'],
  ])('refuses %j with JsonFormatError', (text) => {
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  it('the error names the position, never the content', () => {
    const e = (() => {
      try {
        // The fault sits at the x, index 21, after the secret text has already been read.
        parseJson('{"password":"secret" x}');
      } catch (x) {
        return x as Error;
      }
    })()!;
    expect(e.message).not.toContain('secret');
    expect(e.message).toMatch(/\d+/);
  });

  // Plain assignment to this key would set the object's prototype and leave no entry, so both
  // parser and encoder define it as an own property.
  it('a "__proto__" key is an ordinary entry', () => {
    const o = parseJson('{"__proto__":{"polluted":1},"a":2}') as Record<string, unknown>;
    expect(Object.keys(o)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(JsonUtils.serialize(o)).toBe('{"__proto__":{"polluted":1},"a":2}');
  });

  it('refuses nesting deeper than it can read safely', () => {
    // Depth is capped at 512, so this fails with the parser's own error rather than a stack
    // overflow.
    expect(() => parseJson('['.repeat(10000) + ']'.repeat(10000))).toThrow(JsonFormatError);
  });

  it('reads a number longer than a few hundred digits', () => {
    expect(parseJson(`[1.${'0'.repeat(500)}]`)).toEqual([new JsonReal(1)]);
  });
});

describe('kinds', () => {
  it.each<[unknown, string]>([
    [null, 'null'],
    [[1], 'array'],
    [new JsonReal(3), 'real'],
    [3, 'integer'],
    [3.5, 'real'],
    ['x', 'text'],
    [true, 'boolean'],
    [{}, 'object'],
  ])('%j is %s', (v, kind) => {
    expect(jsonKind(v)).toBe(kind);
  });

  // `typeof` gives "object" for a `JsonReal` too, hence the explicit exclusion.
  it('a JsonReal is not an object', () => {
    expect(isJsonObject(new JsonReal(1))).toBe(false);
    expect(isJsonObject([])).toBe(false);
    expect(isJsonObject({})).toBe(true);
  });
});

class Rec {
  constructor(
    readonly id: number,
    readonly note: string | null,
    readonly tags: (string | null)[] = [],
  ) {}
  /**
   * Returns `note` even when null; leaving it out is the encoder's job.
   */
  toJson() {
    return { id: this.id, note: this.note, tags: this.tags };
  }
}

describe('JsonUtils.serialize', () => {
  // Null entries are dropped only from the map a `toJson` returns, not from plain maps or lists.
  // Month 2 is March, as Date counts months from zero.
  it.each<[string, Record<string, unknown>, string]>([
    ['insertion order, nested nulls kept', { b: 1, a: null, c: [null, { d: null }] }, '{"b":1,"a":null,"c":[null,{"d":null}]}'],
    ['a record: its map without null entries, nested list nulls kept', { r: new Rec(1, null, [null]) }, '{"r":{"id":1,"tags":[null]}}'],
    ['a date-time', { at: new Date(2024, 2, 5, 9, 7, 0) }, '{"at":"2024-03-05 09:07:00"}'],
    ['a real stays a real', { x: new JsonReal(3), y: new JsonReal(2.5), z: 3 }, '{"x":3.0,"y":2.5,"z":3}'],
    ['texts escaped', { s: 'a"b\\c\n中' }, '{"s":"a\\"b\\\\c\\n中"}'],
    ['undefined as null', { u: undefined }, '{"u":null}'],
  ])('%s', (_n, map, text) => {
    expect(JsonUtils.serialize(map)).toBe(text);
  });

  it.each<[string, unknown]>([
    ['a function', () => 0],
    ['a Map', new Map()],
    ['a class instance without toJson', new (class X {})()],
    ['a symbol', Symbol('s')],
    ['a bigint', 1n],
    ['an infinite number', Infinity],
    ['NaN', NaN],
  ])('%s has no JSON form', (_n, v) => {
    expect(() => JsonUtils.serialize({ v })).toThrow(TypeError);
  });

  it('toPlain turns records into maps and date-times into texts', () => {
    // The real comes back as a `JsonReal` because the text in between says 1.0.
    expect(JsonUtils.toPlain({ r: new Rec(1, null), at: new Date(2024, 0, 1, 0, 0, 0), x: new JsonReal(1) })).toEqual({
      r: { id: 1, tags: [] },
      at: '2024-01-01 00:00:00',
      x: new JsonReal(1),
    });
  });
});

describe('JsonUtils.pretty', () => {
  it('is the two-space layout of the toJson map without its null entries', () => {
    // Only the outer `fault` goes; the null inside the list stays.
    const v = { toJson: () => ({ code: 1, message: 'm', fault: null, list: [1, { a: null }], empty: {}, none: [] }) };
    const expected = JSON.stringify({ code: 1, message: 'm', list: [1, { a: null }], empty: {}, none: [] }, null, 2);
    expect(JsonUtils.pretty(v)).toBe(expected);
  });

  it('keeps a real a real', () => {
    expect(JsonUtils.pretty({ a: new JsonReal(2) })).toBe('{\n  "a": 2.0\n}');
    // `JsonReal` has `toJSON`, not `toJson`, so it is not taken for a record.
    expect(JsonUtils.pretty(new JsonReal(2))).toBe('2.0');
  });

  it('encode writes any value', () => {
    expect(JsonUtils.encode(['a', 'b'])).toBe('["a","b"]');
    expect(JsonUtils.encode(null)).toBe('null');
  });
});
