import { describe, expect, it } from 'vitest';

import {
  asType,
  convertJsonValue,
  jsonBool,
  jsonInt,
  jsonString,
  lenientDouble,
  lenientInt,
  type ModelFactory,
  parseOptionalIntLoose,
} from './json';
import { captureLogs } from './testing';

describe('tolerant readers', () => {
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
  ])('jsonInt of %j gives %j', (value, expected) => {
    expect(jsonInt({ k: value }, 'k')).toBe(expected);
  });

  it.each([
    ['TRUE', false],
    ['true', true],
    ['false', false],
    [2, true],
    [0, false],
    [0.5, true],
    [true, true],
    [null, false],
    [{}, false],
  ])('jsonBool of %j gives %j', (value, expected) => {
    expect(jsonBool({ k: value }, 'k')).toBe(expected);
  });

  it.each([
    [5, '5'],
    [1.5, '1.5'],
    [true, 'true'],
    ['x', 'x'],
    [null, ''],
    [undefined, ''],
  ])('jsonString of %j gives %j', (value, expected) => {
    expect(jsonString({ k: value }, 'k')).toBe(expected);
  });

  it('jsonString of an absent key gives the empty text', () => {
    expect(jsonString({}, 'missing')).toBe('');
  });

  it.each([
    ['7', 7],
    ['7.5', null],
    [7.9, 7],
    [null, null],
    [true, null],
    [' 8 ', 8],
  ])('parseOptionalIntLoose of %j gives %j', (value, expected) => {
    expect(parseOptionalIntLoose(value)).toBe(expected);
  });
});

describe('lenient numbers', () => {
  it.each([
    [' 12 ', 12],
    ['12.7', 12],
    ['', null],
    [true, null],
    [3.9, 3],
    [4, 4],
    ['x', null],
    [null, null],
  ])('lenientInt of %j gives %j', (value, expected) => {
    expect(lenientInt(value)).toBe(expected);
  });

  it.each([
    ['0.85', 0.85],
    [1, 1],
    ['', null],
    ['abc', null],
    [false, null],
  ])('lenientDouble of %j gives %j', (value, expected) => {
    expect(lenientDouble(value)).toBe(expected);
  });
});

describe('convertJsonValue', () => {
  it.each([
    ['1', 'bool', true],
    ['0', 'bool', false],
    ['yes', 'bool', false],
    ['true', 'bool', true],
    [12, 'String', '12'],
    ['42', 'int', 42],
    ['42.9', 'int', 42],
    ['forty', 'int', null],
    ['2.5', 'double', 2.5],
  ])('converts %j to %s as %j', (value, type, expected) => {
    expect(convertJsonValue(value, type)).toBe(expected);
  });

  it('passes maps through unchanged', () => {
    const map = { a: 1 };
    expect(convertJsonValue(map, 'Map<String, dynamic>')).toBe(map);
  });

  it('reads ISO dates and fails on other text', () => {
    expect(convertJsonValue('2024-03-05T10:00:00Z', 'DateTime')).toEqual(
      new Date('2024-03-05T10:00:00Z'),
    );
    expect(() => convertJsonValue('tomorrow', 'DateTime')).toThrow();
    expect(() => convertJsonValue('abc', 'double')).toThrow();
  });

  it('builds a registered model from a copy of the map', () => {
    const factories = new Map<string, ModelFactory>([['Pair', (m) => ({ pair: m.a })]]);
    expect(convertJsonValue({ a: 2 }, 'Pair', factories)).toEqual({ pair: 2 });
  });

  it('fails for a model name that is not registered', () => {
    expect(() => convertJsonValue({ a: 1 }, 'Unknown', new Map())).toThrow(
      'Unknown unimplemented,you can try running the app again',
    );
  });
});

describe('asType', () => {
  const lines = captureLogs();

  it('answers null for null and keeps a value that already has the type', () => {
    expect(asType(null, 'int')).toBeNull();
    expect(asType(5, 'int')).toBe(5);
    expect(asType('5', 'int')).toBe(5);
  });

  it('prints a failed conversion and answers null', () => {
    expect(asType({}, 'Missing', new Map())).toBeNull();
    expect(lines[0]).toMatch(/^asT<Missing> Error: Missing unimplemented/);
  });
});
