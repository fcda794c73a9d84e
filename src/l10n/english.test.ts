import { describe, expect, it, vi } from 'vitest';

import { MemoryPreferences } from '@/platform/preferences';

import { EnglishCatalogue, fetchEnglishCatalogue, inlineEnglishCatalogue } from './english';
import { LocaleStore } from './locale-store';
import { MessageRegistry } from './lookup';
import { messagesOf } from './messages';

// Keys the shipped catalogue does not have, so only this file can answer them.
const FILE = {
  zzFileGreeting: 'Hello from the file',
  zzFileCount: { text: '{0} left', args: ['count'] },
};

/**
 * The made-up keys are not in the declared type of the messages, hence the casts. A fixed text
 * reads as a string, one with arguments as a function.
 */
type Texts = Record<string, unknown> & { zzFileGreeting: string; zzFileCount(n: number): string };

describe('inlineEnglishCatalogue', () => {
  // A null text means the element is absent, while '' means it is there but empty. The literal id
  // has to match `ENGLISH_TEXTS_ID`.
  const pageWith = (text: string | null) => ({
    getElementById: (id: string) =>
      id === 'english-texts' && text !== null ? { textContent: text } : null,
  });

  it('reads the texts the page carries', () => {
    const english = inlineEnglishCatalogue(pageWith(JSON.stringify(FILE)) as never);
    expect(english?.entries.map((e) => e.key)).toEqual(['zzFileGreeting', 'zzFileCount']);
  });

  // Each case stops at a different guard: no block and '' at the empty-text check, '{"a":' in the
  // catch around JSON.parse, '{}' at the key count. '["a"]' has one key, so only `isJsonMap` turns
  // it away.
  it.each([
    ['no block', null],
    ['an empty block', ''],
    ['broken JSON', '{"a":'],
    ['an empty map', '{}'],
    ['a list', '["a"]'],
  ])('gives null for %s, so the entry fetches the file', (_case, text) => {
    expect(inlineEnglishCatalogue(pageWith(text) as never)).toBeNull();
  });
});

describe('fetchEnglishCatalogue', () => {
  it('reads the fetched file into entries and a table', async () => {
    const english = await fetchEnglishCatalogue('/en.json', () => Promise.resolve(FILE));
    expect(english.entries.map((e) => e.key)).toEqual(['zzFileGreeting', 'zzFileCount']);
    expect(english.table().entriesByKey.get('zzFileCount')?.(3)).toBe('3 left');
  });

  it('tries once more after a failed fetch', async () => {
    const fetchJson = vi
      .fn<(url: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(FILE);
    await expect(fetchEnglishCatalogue('/en.json', fetchJson)).resolves.toBeInstanceOf(
      EnglishCatalogue,
    );
    expect(fetchJson).toHaveBeenCalledTimes(2);
  });

  // Only a rejected fetch is tried again. A reply of the wrong shape throws at once, and a second
  // rejection passes through with its own message.
  it.each([
    ['two failed fetches', () => Promise.reject(new Error('offline')), /offline/],
    ['a reply that is no catalogue', () => Promise.resolve(['not', 'a', 'map']), /not a catalogue/],
    ['an empty catalogue', () => Promise.resolve({}), /not a catalogue/],
  ])('rejects on %s', async (_case, fetchJson, error) => {
    await expect(fetchEnglishCatalogue('/en.json', fetchJson)).rejects.toThrow(error);
  });
});

describe('texts over a given English catalogue', () => {
  const english = new EnglishCatalogue(FILE);

  it('serves the getters and their English from that catalogue', () => {
    const texts = messagesOf('fr', new MessageRegistry(), english) as unknown as Texts;
    expect(texts.zzFileGreeting).toBe('Hello from the file');
    expect(texts.zzFileCount(2)).toBe('2 left');
  });

  it('answers only the keys of its catalogue, each as it is read', () => {
    // Both added keys exist in the raw map, but `parseEntry` gives null for null and for 3, so
    // they must count as missing everywhere: in `entries`, in reads and for `in`.
    const odd = new EnglishCatalogue({ ...FILE, zzBroken: null, zzNumber: 3 });
    const texts = messagesOf('en', new MessageRegistry(), odd) as unknown as Record<
      string,
      unknown
    >;
    expect([
      'zzFileGreeting' in texts,
      'zzFileCount' in texts,
      'zzBroken' in texts,
      'zzNowhere' in texts,
    ]).toEqual([true, true, false, false]);
    expect([texts.zzNowhere, texts.zzBroken, texts.zzNumber]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The same getter each time a key is read, and the object's own methods still there.
    expect(texts.zzFileCount).toBe(texts.zzFileCount);
    // A text answers to `in` and to a read but is not an own property, so listing the object's own
    // keys does not find it; `entries` does.
    expect(Object.prototype.hasOwnProperty.call(texts, 'zzFileGreeting')).toBe(false);
    expect(typeof texts.toString).toBe('function');
    expect(odd.entries.map((e) => e.key)).toEqual(['zzFileGreeting', 'zzFileCount']);
  });

  it('keeps the locale store on that catalogue through a switch of language', async () => {
    const store = new LocaleStore(new MemoryPreferences(), english);
    expect((store.getState().messages as unknown as Texts).zzFileGreeting).toBe(
      'Hello from the file',
    );
    await store.setLocale('ar');
    // Arabic has no such key: the text falls back to the given English, not the built-in one.
    expect(store.getState().locale).toBe('ar');
    expect((store.getState().messages as unknown as Texts).zzFileGreeting).toBe(
      'Hello from the file',
    );
  });
});
