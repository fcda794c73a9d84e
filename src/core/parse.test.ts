/*
 * Pins down how each reader treats every kind of value, mostly as tables of input and expected
 * result. The lenient readers are checked for their fallbacks, the strict ones for the error they
 * throw and its message. Readers that look alike get overlapping inputs, so the tables show where
 * they part: whether "12.7" counts as an integer, or "1" as true.
 */
import { describe, expect, it } from 'vitest';

import {
  bool,
  exactBool,
  int,
  jsonBool,
  jsonInt,
  JsonKindError,
  type JsonMap,
  jsonString,
  lenientDouble,
  lenientInt,
  num,
  parseLooseNumber,
  parseOptionalIntLoose,
  roundedInt,
  str,
  strictBool,
  strictInt,
  strictList,
  strictMap,
  strictMaps,
  strictStr,
  textForm,
  wholeInt,
  wholeIntOrFlag,
} from './parse';

describe('text readers', () => {
  it.each([
    ['x', 'x'],
    [5, '5'],
    [1.5, '1.5'],
    [Number.NaN, null],
    [true, null],
    [{ a: 1 }, null],
    [undefined, null],
  ])('str of %j gives %j', (value, expected) => {
    // Passing null as the fallback tells "could not be read" apart from a text that is really
    // empty.
    expect(str(value, null)).toBe(expected);
  });

  it('falls back to the empty text, or to the fallback given even when it is undefined', () => {
    expect(str(true)).toBe('');
    expect(str(true, '?')).toBe('?');
    // An explicit undefined must come back as undefined. The reader counts the arguments it was
    // given, where a default parameter would turn this into the empty text.
    expect(str(true, undefined)).toBeUndefined();
  });

  it.each([
    [5, '5'],
    [1.5, '1.5'],
    [true, 'true'],
    ['x', 'x'],
    [null, ''],
    [undefined, ''],
  ])('textForm of %j gives %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('textForm of an absent key gives the empty text', () => {
    const map: JsonMap = {};
    expect(textForm(map.missing)).toBe('');
  });

  it.each([
    [undefined, null],
    ['{"a":1}', '{"a":1}'],
    [{ a: 1 }, '{"a":1}'],
  ])('textForm of %j, absent as null, gives %j', (value, expected) => {
    // Text passes through unquoted, while a map becomes JSON, so a record that arrives in either
    // form ends up as the same text.
    expect(textForm(value, null)).toBe(expected);
  });
});

describe('number readers', () => {
  it.each([
    [' 12 ', 12],
    ['12.7', 12],
    ['', null],
    [true, null],
    [3.9, 3],
    [4, 4],
    ['x', null],
    [null, null],
  ])('int of %j gives %j', (value, expected) => {
    // Text is read as a decimal first and then truncated, so "12.7" gives 12; `wholeInt` below
    // refuses such text.
    expect(int(value, null)).toBe(expected);
  });

  it.each([
    ['0.85', 0.85],
    [1, 1],
    ['', null],
    ['abc', null],
    [false, null],
    ['87.5', 87.5],
    [90, 90],
    [null, null],
    // Past the range of a double: no number rather than Infinity.
    ['1e400', null],
  ])('num of %j gives %j', (value, expected) => {
    expect(num(value, null)).toBe(expected);
  });

  it.each([
    ['7', 7],
    ['7.5', null],
    [7.9, 7],
    [null, null],
    [true, null],
    [' 8 ', 8],
  ])('wholeInt of %j gives %j', (value, expected) => {
    // Only numbers are truncated: 7.9 gives 7, but the text "7.5" is not a whole number and falls
    // back.
    expect(wholeInt(value, null)).toBe(expected);
  });

  it.each([
    ['12', 12],
    ['12.5', 0],
    [12.9, 12],
    [-12.9, -12],
    [true, 1],
    [false, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
  ])('wholeIntOrFlag of %j gives %j', (value, expected) => {
    // No fallback is passed, so 0 can mean false, a real zero or an unreadable value.
    expect(wholeIntOrFlag(value)).toBe(expected);
  });

  // -2.5 gives -3 because the size is rounded and the sign put back; Math.round alone would give
  // -2.
  it.each([
    ['2', 2],
    [3.6, 4],
    [-2.5, -3],
    ['3.6', null],
    ['x', null],
    [true, null],
    [Number.NaN, null],
    // More digits than a number holds exactly.
    ['99999999999999999999', null],
  ])('roundedInt of %j gives %j', (value, expected) => {
    expect(roundedInt(value, null)).toBe(expected);
  });
});

describe('flag readers', () => {
  it.each([
    [undefined, false],
    [true, true],
    [0, false],
    [2, true],
    ['1', true],
    [' YES ', true],
    ['Done', true],
    ['no', false],
    [{}, false],
  ])('bool of %j gives %j', (value, expected) => {
    // Yes-words match after trimming and in any case; a map is false rather than an error.
    expect(bool(value)).toBe(expected);
  });

  it.each([
    ['TRUE', false],
    ['true', true],
    ['1', false],
    ['false', false],
    [2, true],
    [0, false],
    [0.5, true],
    [true, true],
    [null, false],
    [{}, false],
  ])('exactBool of %j gives %j', (value, expected) => {
    // Text is true only when it is exactly "true", so "1" and "TRUE" are false here although
    // `bool` accepts both.
    expect(exactBool(value)).toBe(expected);
  });
});

describe('strict readers', () => {
  // Keyed by name so the tables below can pick a reader by text and show that name in the test
  // title.
  const readers = { strictStr, strictInt, strictBool, strictMap, strictList };

  it.each([
    ['strictStr', 5, '"k" should be a text, got number'],
    ['strictInt', 1.5, '"k" should be an integer, got number'],
    ['strictInt', '200', '"k" should be an integer, got string'],
    ['strictBool', 1, '"k" should be a boolean, got number'],
    ['strictMap', [], '"k" should be a map, got list'],
    ['strictList', {}, '"k" should be a list, got object'],
  ] as const)('%s of %j throws', (name, value, message) => {
    // Wrapped in a function because toThrow has to make the call itself, once for the error class
    // and once for the message.
    const read = () => readers[name]({ k: value }, 'k');
    expect(read).toThrow(JsonKindError);
    expect(read).toThrow(message);
  });

  // Absent and null are not wrong kinds: every strict reader gives null for them and throws only
  // for a value that is there.
  it.each(Object.entries(readers))('%s reads absent and null as null', (_name, read) => {
    expect(read({ k: null }, 'k')).toBeNull();
    expect(read({}, 'k')).toBeNull();
  });

  it.each([
    ['absent', {}, null],
    ['null', { k: null }, null],
    ['an empty list', { k: [] }, []],
    ['a list of maps', { k: [{ n: 1 }, {}] }, [1, 0]],
  ])('strictMaps reads %s', (_case, map, expected) => {
    // The empty map in the last row still reaches the callback and gives 0, so the result keeps
    // one entry per element.
    expect(strictMaps(map, 'k', (m) => (typeof m.n === 'number' ? m.n : 0))).toEqual(expected);
  });

  // The message names the index of the failing element. A list inside the list is refused too,
  // although typeof calls it an object.
  it.each([
    [{ k: {} }, '"k" should be a list, got object'],
    [{ k: [{}, 'x'] }, '"k"[1] should be a map, got string'],
    [{ k: [[]] }, '"k"[0] should be a map, got list'],
  ])('strictMaps of %j throws', (map, message) => {
    expect(() => strictMaps(map, 'k', () => 0)).toThrow(message);
  });
});

describe('the tolerant readers of one key', () => {
  // One map holds a value of each kind, and each row reads the same key three ways. The text "34"
  // shows the split: 34 as an integer, yet false as a flag.
  const map = { i: 12, t: true, f: false, r: 12.7, s: '34', bad: 'x', real: '5.5', m: { a: 1 } };
  it.each([
    ['absent', 'none', '', 0, false],
    ['an integer', 'i', '12', 12, true],
    ['true', 't', 'true', 1, true],
    ['false', 'f', 'false', 0, false],
    ['a real', 'r', '12.7', 12, true],
    ['a number text', 's', '34', 34, false],
    ['a word', 'bad', 'x', 0, false],
    ['a real text', 'real', '5.5', 0, false],
    ['a map', 'm', '{"a":1}', 0, false],
  ])('read %s', (_case, key, text, integer, flag) => {
    expect([jsonString(map, key), jsonInt(map, key), jsonBool(map, key)]).toEqual([
      text,
      integer,
      flag,
    ]);
  });

  it.each([
    [' 12 ', 12, 12, 12],
    ['12.7', 12, 12.7, null],
    [12.7, 12, 12.7, 12],
    ['', null, null, null],
    [true, null, null, null],
    [null, null, null, null],
    ['abc', null, null, null],
  ])('reads %j leniently as %j, %j and loosely %j', (v, i, d, loose) => {
    // "12.7" separates the three: truncated to 12, kept as 12.7, and null from the loose reader,
    // which wants whole-number text. The number 12.7 is truncated by the loose reader as well.
    expect([lenientInt(v), lenientDouble(v), parseOptionalIntLoose(v)]).toEqual([i, d, loose]);
  });
});

describe('parseLooseNumber', () => {
  // Characters other than digits, points and minus signs are dropped before the shape is checked.
  // "USD -3.5" becomes "-3.5" and reads, while "1-2" and "1.2.3" keep all their characters and
  // fail.
  it.each([
    ['$1,234.50', 1234.5],
    [' -12 ', -12],
    [7, 7],
    ['USD -3.5', -3.5],
    ['.5', 0.5],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    ['-', null],
    ['1-2', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('reads %j as %j', (value, expected) => {
    expect(parseLooseNumber(value)).toBe(expected);
  });
});
