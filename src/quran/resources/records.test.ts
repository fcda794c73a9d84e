import { describe, expect, it } from 'vitest';

import {
  parseResourceItem,
  parseStoredResourceItem,
  resourceIdText,
  resourceItemKey,
  resourceItemToJson,
  sameResource,
} from './records';

describe('parseResourceItem', () => {
  it('keeps the id as it came and every known field', () => {
    const item = parseResourceItem({ id: 7, name: 'Kuliev', sort: 2, pattern: '2', extra: true });
    expect(item).toEqual({ id: 7, name: 'Kuliev', sort: 2, pattern: '2' });
  });

  it.each([
    ['text where a number belongs', { id: 1, sort: '2' }],
    ['a number where text belongs', { id: 1, name: 5 }],
    ['a fraction where an integer belongs', { id: 1, tenantId: 1.5 }],
    ['a list in place of an item', [1]],
  ])('throws on %s', (_case, raw) => {
    expect(() => parseResourceItem(raw)).toThrow();
  });
});

it('writes every key back, missing ones as null, and reads it again', () => {
  const json = resourceItemToJson({ id: 'a', name: 'A' });
  expect(Object.keys(json)).toHaveLength(22);
  expect(json).toMatchObject({ id: 'a', name: 'A', localPath: null, dialUrl: null });
  expect(parseStoredResourceItem(JSON.stringify(json))).toEqual({ id: 'a', name: 'A' });
  expect(parseStoredResourceItem('{broken')).toBeNull();
});

it.each([
  [7, '7'],
  ['7', '7'],
  [undefined, ''],
  [{ a: 1 }, '{"a":1}'],
])('the id %j has the text form %j', (id, text) => {
  expect(resourceIdText({ id })).toBe(text);
});

it('joins category key and id text without a separator', () => {
  expect(resourceItemKey('quranTafsirKey', { id: 7 })).toBe('quranTafsirKey7');
});

it('tells items apart by id value', () => {
  expect(sameResource({ id: 7 }, { id: 7, name: 'x' })).toBe(true);
  expect(sameResource({ id: 7 }, { id: '7' })).toBe(false);
  expect(sameResource({}, {})).toBe(false);
});
