import { describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { captureLogs } from '@/core/testing';
import { MemoryFiles, MemoryPreferences } from '@/platform';

import { encryptContent } from './content-cipher';
import type { FontLoader } from './font-file';
import type { ResourceItem } from './records';
import {
  applyQuranFont,
  selectFont,
  selectReciter,
  selectTafsir,
  selectTranslationResource,
} from './selection';
import type { ReaderResourceSettings, ReaderResourceStore } from './settings';

const KEY = new TextEncoder().encode('0123456789abcdef0123456789abcdef');

function setup() {
  let state: ReaderResourceSettings = {
    arabicFontFamily: 'XBZarIndoPak',
    readerPath: 'QuranReciter/Default/',
    quranTranslation: null,
  };
  let notified = 0;
  const store: ReaderResourceStore = {
    getState: () => state,
    update: (changes) => {
      state = { ...state, ...changes };
      notified += 1;
    },
  };
  const loaded: [string, number][] = [];
  const fontLoader: FontLoader = {
    load: (family, data) => {
      loaded.push([family, data.length]);
      return Promise.resolve();
    },
  };
  const values = new MemoryPreferences();
  const files = new MemoryFiles();
  return {
    store,
    notified: () => notified,
    values,
    prefs: new LocalPrefs(values),
    files,
    loaded,
    deps: { files, fontLoader, contentKey: () => KEY },
  };
}

describe('fonts', () => {
  captureLogs();

  it('registers a downloaded font under its id text and makes it current', async () => {
    const t = setup();
    await t.files.writeBytes(
      'documents',
      'quranFontKey/12_a.ttf',
      encryptContent(new Uint8Array(10), KEY),
    );
    const item: ResourceItem = { id: 12, localPath: 'quranFontKey/12_a.ttf' };
    await selectFont(t.store, t.prefs, item, t.deps);
    expect(t.loaded).toEqual([['12', 10]]);
    expect(t.store.getState().arabicFontFamily).toBe('12');
    expect(JSON.parse(t.values.values.get('quranFontKey') ?? '{}')).toMatchObject({ id: 12 });
  });

  it.each([
    ['a file that is gone', 'quranFontKey/gone.ttf', 'f'],
    ['no local path', '', 'f'],
    ['an empty family', 'quranFontKey/12_a.ttf', ''],
  ])('keeps the font family with %s', async (_case, path, family) => {
    const t = setup();
    await t.files.writeBytes(
      'documents',
      'quranFontKey/12_a.ttf',
      encryptContent(new Uint8Array(4), KEY),
    );
    await applyQuranFont(t.store, path, family, t.deps);
    expect(t.store.getState().arabicFontFamily).toBe('XBZarIndoPak');
    expect(t.notified()).toBe(0);
  });

  it('keeps the font family when the file does not decrypt', async () => {
    const t = setup();
    await t.files.writeBytes('documents', 'quranFontKey/12_a.ttf', new Uint8Array(20));
    await applyQuranFont(t.store, 'quranFontKey/12_a.ttf', '12', t.deps);
    expect(t.store.getState().arabicFontFamily).toBe('XBZarIndoPak');
  });
});

describe('selections', () => {
  it('sets the reciter path and stores the item and the path', async () => {
    const t = setup();
    await selectReciter(t.store, t.prefs, { id: 21, fileUrl: 'QuranReciter/Alafasy/' });
    expect(t.store.getState().readerPath).toBe('QuranReciter/Alafasy/');
    expect(t.values.values.get('_currentArReaderKey')).toBe('QuranReciter/Alafasy/');
    expect(t.values.values.get('quranReciterKey')).toContain('"id":21');
  });

  it('keeps the reciter path for a reciter without one, but still records the choice', async () => {
    const t = setup();
    await selectReciter(t.store, t.prefs, { id: 22 });
    expect(t.store.getState().readerPath).toBe('QuranReciter/Default/');
    expect(t.values.values.has('_currentArReaderKey')).toBe(false);
    expect(t.values.values.get('quranReciterKey')).toContain('"id":22');
  });

  it('selects a translation in memory and in the preferences; a tafsir only there', async () => {
    const t = setup();
    await selectTranslationResource(t.store, t.prefs, { id: 31, pattern: '2' });
    await selectTafsir(t.prefs, { id: 7 });
    expect(t.store.getState().quranTranslation).toEqual({ id: 31, pattern: '2' });
    expect(t.values.values.get('quranTransKey')).toContain('"pattern":"2"');
    expect(t.values.values.get('quranTafsirKey')).toContain('"id":7');
  });
});
