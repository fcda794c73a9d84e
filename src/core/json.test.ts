/*
 * Checks how a JSON value becomes the type a server names, and how the two entry points differ on
 * failure: convertJsonValue throws, while asType logs the error and answers null. Model names are
 * looked up in factory maps made inside the tests, so nothing registered elsewhere affects those
 * cases.
 */
import { describe, expect, it } from 'vitest';

import { asType, convertJsonValue, type ModelFactory } from './json';
import { captureLogs } from './testing';

describe('convertJsonValue', () => {
  // For bool, text other than '1' and 'true' reads as false, so 'yes' is no error. Unreadable text
  // gives null for int, where double throws.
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
    // An empty object does not count as a 'Missing' and the map holds no factory for it, so the
    // conversion throws and that error is what gets logged.
    expect(asType({}, 'Missing', new Map())).toBeNull();
    expect(lines[0]).toMatch(/^asT<Missing> Error: Missing unimplemented/);
  });
});
