import { expect, it } from 'vitest';

import { type DownloadKind, resourceFilePath } from './paths';

it.each<[string, DownloadKind, object, string]>([
  [
    'a font, named from its URL',
    'font',
    { id: 11, fileUrl: 'https://m.example/f/Hafs.ttf?v=2' },
    'quranFontKey/11_Hafs.ttf',
  ],
  [
    'a tafsir, from its object key',
    'tafsir',
    { id: 7, dataValue: 'res/tafsir/en.db' },
    'quranTafsirKey/7_en.db',
  ],
  ['a translation without object key', 'translation', { id: 7 }, 'quranTransKey/7_data.bin'],
])('places %s', (_case, kind, item, path) => {
  expect(resourceFilePath(kind, item)).toBe(path);
});

it.each<[string, DownloadKind, object]>([
  ['an id that climbs out', 'tafsir', { id: '../../learn', dataValue: 'a.db' }],
  ['an id with a slash', 'tafsir', { id: 'a/b', dataValue: 'a.db' }],
  ['a file name of ".."', 'tafsir', { id: 1, dataValue: 'x/..' }],
  ['an empty file name', 'font', { id: 1, fileUrl: 'https://m.example/fonts/' }],
  ['an item without id', 'font', { fileUrl: 'https://m.example/a.ttf' }],
])('refuses %s', (_case, kind, item) => {
  expect(() => resourceFilePath(kind, item)).toThrow();
});
