/*
 * Checks how a skin record is read from loose JSON and written back, including values that arrive
 * in the wrong type.
 */
import { expect, it } from 'vitest';

import { parseTasbihSkin, tasbihSkinToJson } from './tasbih-skins';

// Each row gives the raw record and the result: '1.9' loses its fraction and becomes 1, while a
// sort of 'first' leaves the key out and keeps the name.
it.each([
  ['a sort as text', { sort: '3' }, { sort: 3 }],
  ['a tenant as a real text', { tenantId: '1.9' }, { tenantId: 1 }],
  ['an id as a number', { id: 42 }, { id: '42' }],
  ['a sort that is no number', { sort: 'first', name: 'Emerald' }, { name: 'Emerald' }],
  [
    'names per language',
    { appVasLanguageList: [{ dataId: '80', language: 'ar', name: 'زمرد' }] },
    { appVasLanguageList: [{ dataId: 80, language: 'ar', name: 'زمرد' }] },
  ],
])('reads a skin with %s', (_case, raw, expected) => {
  expect(parseTasbihSkin(raw)).toEqual(expected);
});

it('refuses a name list that is not a list', () => {
  expect(() => parseTasbihSkin({ appVasLanguageList: 'ar' })).toThrow();
});

it('writes every key back, unset ones as null', () => {
  expect(tasbihSkinToJson({ id: '1', sort: 2 })).toMatchObject({
    id: '1',
    sort: 2,
    imageUrl: null,
    appVasLanguageList: null,
  });
});
