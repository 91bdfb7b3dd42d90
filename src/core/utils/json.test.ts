/*
 * Holds the two ways of reading JSON to their rules. The lenient `json.*` readers and
 * `PageOf.parse` must answer with a default or an empty value when the input does not fit, while
 * `reqInt` and `optInt` must throw on a key of the wrong type. The later groups check the layer
 * beneath: `parseJson` and `decodeJson` must refuse extreme nesting with a syntax error, and
 * `decodeJson` must keep a decimal's digits for the readers.
 */
import { describe, expect, it } from 'vitest';
import { isMap, json, jsonTextOf, parseJson, stringifyOr, valueNestsTooDeep } from './json';
import { jsonNumber, optInt, reqInt } from './json_strict';
import { decodeJson, JsonSyntaxError } from './json_decode';
import { PageOf } from './page_of';

describe('json readers', () => {
  // No value in the table reads as 9, so a 9 means the default was taken. Halves round away from
  // zero (-2.5 gives -3), and 2 ** 53 is refused because exact counting ends at 9007199254740991.
  it.each([
    ['12', 12],
    ['12.6', 13],
    [12.5, 13],
    [-2.5, -3],
    [' 7 ', 7],
    ['1e3', 1000],
    ['abc', 9],
    [true, 9],
    [null, 9],
    [Number.NaN, 9],
    ['Infinity', 9],
    ['0x10', 9],
    ['9'.repeat(400), 9],
    [2 ** 53, 9],
    [-(2 ** 53), 9],
    [1e300, 9],
    ['1e400', 9],
    ['9007199254740991', 9007199254740991],
  ])('integer(%j) with default 9 is %j', (value, out) => {
    expect(json.integer(value, 9)).toBe(out);
  });

  it('reads a whole number beyond what it can count exactly as not a number', () => {
    expect(json.integer(BigInt(2) ** BigInt(60), 9)).toBe(9);
    expect(json.integer(BigInt(41), 9)).toBe(41);
  });

  // null stands for no value, while a value that is there but unreadable gives 0, the default
  // passed to `integer`.
  it('intOrNull keeps null apart from an unreadable value', () => {
    expect(json.intOrNull(null)).toBeNull();
    expect(json.intOrNull(undefined)).toBeNull();
    expect(json.intOrNull('abc')).toBe(0);
    expect(json.intOrNull('41')).toBe(41);
    expect(json.intOrNull('9'.repeat(400))).toBe(0);
  });

  // A text is true only when it is exactly "true", so "True" is false rather than the default.
  it.each([
    ['True', false],
    ['true', true],
    [0.0, false],
    [2, true],
    [null, true],
    [{}, true],
  ])('boolean(%j) with default true is %j', (value, out) => {
    expect(json.boolean(value, true)).toBe(out);
  });

  it('str and strOrNull take the text form of any value', () => {
    expect(json.str(12)).toBe('12');
    expect(json.str(true)).toBe('true');
    expect(json.str(null)).toBe('');
    expect(json.str(undefined, 'x')).toBe('x');
    expect(json.strOrNull('')).toBeNull();
    expect(json.strOrNull(null)).toBeNull();
    expect(json.strOrNull(0)).toBe('0');
  });

  it('dbl reads numbers and decimal texts, else 0', () => {
    expect(json.dbl('32.5')).toBe(32.5);
    expect(json.dbl(4)).toBe(4);
    expect(json.dbl('loose')).toBe(0);
    expect(json.dbl([1])).toBe(0);
  });

  it('maps and lists fall back to empty, and the empty lists cannot be changed', () => {
    expect(json.asMap([1])).toEqual({});
    expect(json.asMap('x')).toEqual({});
    expect(json.asMapList([{ a: 1 }, 3, null])).toEqual([{ a: 1 }, {}, {}]);
    // The empty answers are one shared frozen list, so a push that worked would show up for other
    // callers. The cast gets past the readonly type to prove that it throws.
    const empty = json.asMapList('nope') as unknown[];
    expect(empty).toEqual([]);
    expect(() => empty.push({})).toThrow();
    expect(() => (json.asStringList('  ') as unknown[]).push('x')).toThrow();
  });

  it('asStringList splits texts and keeps list items as their texts', () => {
    expect(json.asStringList('a, b,,c ')).toEqual(['a', 'b', 'c']);
    // Null is filtered out before the text conversion, which would turn it into "null".
    expect(json.asStringList(['a', '', null, 5])).toEqual(['a', '5']);
    expect(json.asStringList([' a '])).toEqual([' a ']);
    expect(json.asStringList(7)).toEqual([]);
  });

  it('numMap keeps numbers and decimal texts only', () => {
    expect(json.numMap({ chest: 40, waist: '32.5', note: 'loose', sleeve: null })).toEqual({
      chest: 40,
      waist: 32.5,
    });
    expect(json.numMap([1, 2])).toEqual({});
  });
});

describe('PageOf.parse', () => {
  it('parses every item in order, a non-map item as an empty map', () => {
    const page = PageOf.parse({ items: [{ id: 'a' }, 3], total: 2 }, (m) => json.str(m.id, '?'));
    expect(page.items).toEqual(['a', '?']);
  });

  it('a reply without items is an empty page', () => {
    expect(PageOf.parse({ total: 0 }, (m) => m).items).toEqual([]);
    expect(PageOf.parse('<html>', (m) => m).items).toEqual([]);
  });
});

describe('nesting', () => {
  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

  // The last two rows hold 600 brackets inside a string, at depth 1. An escaped quote must not end
  // the string, or those brackets would count towards the limit of 512.
  it.each([
    ['nested to the limit', deep(512), true],
    ['nested past the limit', deep(513), false],
    ['far past the limit', deep(100_000), false],
    ['brackets inside a text', `["${'['.repeat(600)}"]`, true],
    ['escaped quotes inside a text', `["\\"${'['.repeat(600)}"]`, true],
  ])('parseJson reads a text %s: %s', (_name, text, readable) => {
    if (readable) expect(parseJson(text)).toEqual(JSON.parse(text));
    else expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('measures a decoded value without a stack of its own', () => {
    const value = JSON.parse(deep(100_000)) as unknown;
    expect([
      valueNestsTooDeep(value),
      valueNestsTooDeep([[1]]),
      valueNestsTooDeep(JSON.parse(deep(512))),
    ]).toEqual([true, false, false]);
    // `JSON.stringify` runs out of stack on this value and throws; the catch turns that into the
    // fallback, which is empty text for `json.str`.
    expect(stringifyOr(value, 'none')).toBe('none');
    expect(json.str(value)).toBe('');
  });
});

describe('decodeJson', () => {
  // The 2.5 is matched loosely, since the decoder can keep a decimal with its digits instead of as
  // a plain number.
  it('keeps strings with escapes and rejects non-JSON', () => {
    expect(decodeJson('{"a":"x\\n\\u00e9","b":[1,2.5,true,null]}')).toEqual({
      a: 'x\né',
      b: [1, expect.anything(), true, null],
    });
    expect(() => decodeJson('<html>')).toThrow();
    expect(() => decodeJson('{"a":1,}')).toThrow();
  });

  it('refuses nesting thousands of levels deep with its own error, not a stack overflow', () => {
    const deepList = '['.repeat(100_000) + ']'.repeat(100_000);
    const deepMap = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);
    // Naming the error class matters: a stack overflow also throws, as a RangeError, and a bare
    // `toThrow` would accept it.
    for (const text of [deepList, deepMap]) expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    const fine = '['.repeat(100) + ']'.repeat(100);
    expect(decodeJson(fine)).toBeInstanceOf(Array);
    expect(() => decodeJson('01')).toThrow();
    expect(JSON.stringify(decodeJson('{"p":2.5}'))).toBe('{"p":2.5}');
  });

  it('a number kept with its digits is a number to every reader, never a map', () => {
    const m = decodeJson('{"price":2.50,"count":12.0,"big":1e400,"whole":7}');
    if (!isMap(m)) throw new Error('fixture is not an object');
    expect(isMap(m.price)).toBe(false);
    // 1e400 overflows a double, so its text is empty; the other two keep their digits as sent.
    expect([jsonTextOf(m.price), jsonTextOf(m.big), json.str(m.count)]).toEqual(['2.50', '', '12.0']);
    expect([jsonNumber(m.price), jsonNumber(m.whole), jsonNumber('7')]).toEqual([2.5, 7, null]);
    expect(reqInt(m, 'whole')).toBe(7);
    expect(() => reqInt(m, 'count')).toThrow(/count/);
    // Optional means that the key may be absent, as on the next line, not that a wrong type falls
    // back to the default.
    expect(() => optInt(m, 'count')).toThrow(/count/);
    expect(optInt(m, 'absent', 3)).toBe(3);
  });
});
