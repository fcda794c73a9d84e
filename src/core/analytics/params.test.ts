/*
 * Pins the value conversions for the analytics clients, whose accepted types differ: one form
 * keeps nested maps and lists, another flattens them to text. The last two groups cover the text
 * forms of reals and local times.
 */
import { describe, expect, it } from 'vitest';

import { copyToDynamicMap, localIsoText, realText, sanitiseAnalyticsParams } from './params';

describe('sanitiseAnalyticsParams', () => {
  // Absent entries vanish inside maps and lists too, so later list items move up: [1, null, false,
  // "x"] becomes [1, 0, "x"]. False survives as 0 because just null and undefined count as absent.
  it.each([
    ['an integer', 3, 3],
    ['a real', 2.5, 2.5],
    ['not-a-number', Number.NaN, 0],
    ['infinity', Number.NEGATIVE_INFINITY, 0],
    ['true', true, 1],
    ['false', false, 0],
    ['a text', 'x', 'x'],
    ['a date-time', new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), '2026-01-02T03:04:05.000Z'],
    ['a map', { a: true, b: null, c: { d: Number.NaN } }, { a: 1, c: { d: 0 } }],
    ['a list', [1, null, false, 'x'], [1, 0, 'x']],
  ])('converts %s', (_case, value, expected) => {
    expect(sanitiseAnalyticsParams({ v: value })).toEqual({ v: expected });
  });

  it('drops empty keys and absent values, and gives nothing when none is left', () => {
    expect(sanitiseAnalyticsParams({ '': 1, a: null, b: undefined })).toBeNull();
    expect(sanitiseAnalyticsParams({})).toBeNull();
    expect(sanitiseAnalyticsParams(undefined)).toBeNull();
  });
});

describe('copyToDynamicMap', () => {
  // Lists and maps become unquoted text, not JSON: ["a", "b"] gives "[a, b]".
  it('keeps numbers and texts, turns booleans into 1 or 0 and anything else into its text', () => {
    expect(
      copyToDynamicMap({
        n: 2.5,
        s: 'x',
        yes: true,
        no: false,
        ids: ['a', 'b'],
        gone: null,
        nested: { a: 1 },
      }),
    ).toEqual({ n: 2.5, s: 'x', yes: 1, no: 0, ids: '[a, b]', nested: '{a: 1}' });
  });
});

describe('realText', () => {
  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
  ])('writes %d as %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});

describe('localIsoText', () => {
  it('writes the local time without a zone designator', () => {
    // Built from local parts, so the result holds in any time zone. Months count from zero, so 2
    // prints as "03", and 42 milliseconds pad to "042".
    expect(localIsoText(new Date(2026, 2, 1, 9, 5, 7, 42))).toBe('2026-03-01T09:05:07.042');
  });
});
