/*
 * Exercises the picker page's list helpers and its store against in-memory doubles. One helper
 * builds a store from given rows and returns it beside the settings, player, picks and toasts it
 * writes to, so a test taps a row and then reads what changed. Download tests replace the HTTP
 * adapter with a promise they settle themselves, which fixes the moment a download ends. Where a
 * download outlives its page, two stores meet through one registry and one preference store passed
 * in by the test.
 */
import axios, { type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';

import { DownloadRegistry } from '@/core/downloads';
import { readApiOutcome } from '@/core/http';
import { LocalPrefs } from '@/core/prefs';
import { createMemoryPlatform, MemoryPreferences } from '@/platform';

import type { ResourceItem } from '../resources';
import {
  groupByLanguage,
  languageDisplayName,
  orderResources,
  type PickerKind,
  ResourcePickerStore,
} from './resource-picker-store';

describe('picker lists', () => {
  it('orders by sort, then id, a missing one counting as 0', () => {
    // Id 9 has no sort and so leads with 0; ids 3 and 2 tie at 1, where the lower id wins; id 1
    // comes last because sort outranks id.
    const items = [{ id: 3, sort: 1 }, { id: 2, sort: 1 }, { id: 9 }, { id: 1, sort: 2 }];
    expect(orderResources(items).map((i) => i.id)).toEqual([9, 2, 3, 1]);
  });

  it('groups translations by language in the order each first appears', () => {
    const items = [
      { id: 1, language: 'en' },
      { id: 2, language: 'ur' },
      { id: 3, language: 'ur' },
      { id: 4 },
    ];
    // The item without a language lands in a group keyed by the empty string instead of being
    // dropped.
    expect(groupByLanguage(items).map(([l, rows]) => [l, rows.length])).toEqual([
      ['en', 1],
      ['ur', 2],
      ['', 1],
    ]);
  });

  // The two special names are looked up before the code's shape is checked, which is why "fa-AF"
  // gets a name although it has a hyphen. "zh-CN" has no such entry, and the pattern accepts a
  // region only after an underscore, so it yields an empty name.
  it.each([
    ['en', 'English'],
    ['ar', 'العربية'],
    ['ur', 'اردو'],
    ['tr', 'Türkçe'],
    ['id', 'Bahasa Indonesia'],
    ['fa-AF', 'Dari'],
    ['tzm', 'Central Atlas Tamazight'],
    ['zh-CN', ''],
    ['', ''],
  ])('names the language %j %j', (code, name) => {
    expect(languageDisplayName(code)).toBe(name);
  });
});

/**
 * Registry and preferences are parameters so that two pages can share them; by default each call
 * gets fresh ones and tests stay independent.
 */
function picker(
  kind: PickerKind,
  items: ResourceItem[],
  current: ResourceItem | null = null,
  registry = new DownloadRegistry(),
  prefs = new LocalPrefs(new MemoryPreferences()),
) {
  const platform = createMemoryPlatform();
  const settings = {
    state: {
      arabicFontFamily: 'XBZarIndoPak',
      readerPath: 'QuranReciter/Alafasy/',
      quranTranslation: null,
    },
    getState() {
      return this.state;
    },
    update(changes: object) {
      this.state = { ...this.state, ...changes };
    },
  };
  // The player double records links and counts stops. Playing resolves at once and never fires the
  // completion handler, so a preview stays marked until the store itself clears it.
  const audio = {
    played: [] as string[],
    stops: 0,
    onAudioCompleted: null as (() => void) | null,
    playMediaUrl(url: string) {
      this.played.push(url);
      return Promise.resolve();
    },
    stopAudioAndClearCurrent() {
      this.stops += 1;
      return Promise.resolve();
    },
    // The returned release puts the previous handler back only while this one still holds the
    // slot, so a late release cannot evict a newer owner.
    takeCompletion(handler: () => void) {
      const previous = this.onAudioCompleted;
      this.onAudioCompleted = handler;
      return () => {
        if (this.onAudioCompleted === handler) this.onAudioCompleted = previous;
      };
    },
  };
  const picked: ResourceItem[] = [];
  const toasts: string[] = [];
  const store = new ResourcePickerStore(
    {
      kind,
      // The rows travel in a reply envelope through the real outcome reader, so the store loads
      // them along its normal path.
      get: () => Promise.resolve(readApiOutcome({ code: 200, msg: 'ok', data: items })),
      prefs,
      settings,
      downloads: {
        registry,
        files: platform.files,
        prefs,
        sqlite: platform.sqlite,
        signObjectKey: (key) => Promise.resolve(key ? `https://objects/${key}` : null),
        messages: () => ({ network_error_try_again: 'Network error. Try again.' }),
      },
      fonts: { files: platform.files },
      audio,
      // An empty key signs to null, which leads the store into its branch for a reciter without an
      // audition.
      signObjectKey: (key) => Promise.resolve(key ? `https://objects/${key}` : null),
      selectionClick: vi.fn(),
      toast: (t) => void toasts.push(t),
      runWithOverlay: (task) => task(),
      texts: () => ({ enableOpen: 'Unable to open URL' }),
      onSelect: (item) => void picked.push(item),
    },
    current,
  );
  return { store, prefs, settings, audio, picked, toasts };
}

/**
 * The second reciter's empty folder and empty audition drive the fallback branches of picking and
 * previewing.
 */
const RECITERS = [
  { id: 21, name: 'A', fileUrl: 'QuranReciter/A/', auditionUrl: 'QuranReciter/A/001001.mp3' },
  { id: 22, name: 'B', fileUrl: '', auditionUrl: '' },
];

describe('ResourcePickerStore', () => {
  it('picks a reciter: its folder, its JSON and the report; an empty folder leaves the path', async () => {
    const t = picker('reciter', RECITERS);
    t.store.open();
    await t.store.loadResourcePage();
    await t.store.tap(RECITERS[0]!);
    expect(t.settings.state.readerPath).toBe('QuranReciter/A/');
    await t.store.tap(RECITERS[1]!);
    expect(t.settings.state.readerPath).toBe('QuranReciter/A/');
    // The stored choice follows the last tap, 22, even though the reader path still belongs to 21.
    expect(JSON.parse((await t.prefs.readPrefString('quranReciterKey')) ?? '{}')).toMatchObject({
      id: 22,
    });
    expect(t.picked.map((i) => i.id)).toEqual([21, 22]);
    expect(t.store.getState().current?.id).toBe(22);
  });

  it('auditions one reciter at a time and says so when one has no audition', async () => {
    const t = picker('reciter', RECITERS);
    await t.store.toggleReciterPreview(RECITERS[0]!);
    expect(t.store.getState().previewingId).toBe('21');
    // A second toggle of the same id takes the stop branch and returns before signing a link, so
    // the played list ends with one entry.
    await t.store.toggleReciterPreview(RECITERS[0]!);
    expect(t.store.getState().previewingId).toBeNull();
    await t.store.toggleReciterPreview(RECITERS[1]!);
    expect(t.toasts).toEqual(['Unable to open URL']);
    expect(t.audio.played).toEqual(['https://objects/QuranReciter/A/001001.mp3']);
  });

  it('holds the completion slot while open and gives the earlier handler back on close', () => {
    const t = picker('reciter', RECITERS);
    const reader = vi.fn();
    t.audio.onAudioCompleted = reader;
    // Opening also starts a list load that this test does not wait for; the handler is swapped
    // synchronously, so the checks can follow at once.
    t.store.open();
    expect(t.audio.onAudioCompleted).not.toBe(reader);
    t.store.close();
    expect(t.audio.onAudioCompleted).toBe(reader);
    expect(t.audio.stops).toBe(1);
  });

  it('selects a downloaded tafsir: its JSON is stored and reported', async () => {
    const tafsir = { id: 7, author: 'Jalalayn', localPath: 'quranTafsirKey/7_a.db' };
    const t = picker('tafsir', [tafsir]);
    // The local path makes this tap a selection; without it the same tap would start a download.
    await t.store.tap(tafsir);
    expect(JSON.parse((await t.prefs.readPrefString('quranTafsirKey')) ?? '{}')).toMatchObject({
      id: 7,
    });
    expect(t.picked).toEqual([tafsir]);
  });

  it('picks a downloaded translation while another one is still downloading', async () => {
    let answer: (reply: AxiosResponse) => void = () => undefined;
    const held = axios.create({
      // The request stays pending until the test calls `answer`. Resolving here bypasses the
      // status check that axios makes in its built-in adapters, so a 404 arrives as a reply and
      // not as a rejection.
      adapter: (config) =>
        new Promise((resolve) => {
          answer = (reply) => resolve({ ...reply, config });
        }),
    });
    const fresh = { id: 31, name: 'Word by word', pattern: '1', dataValue: 'tr/31.db' };
    const kept = { id: 32, name: 'Sahih', pattern: '2', localPath: 'quranTranslationKey/32.db' };
    const t = picker('translation', [fresh, kept], null, new DownloadRegistry(held));
    await t.store.loadResourcePage();
    const downloading = t.store.tap(fresh);
    // Waiting until the registry reports the download as running ensures the next tap really
    // overlaps it.
    await vi.waitFor(() => expect(t.store.isRunning(fresh)).toBe(true));
    // A download leaves `busy` false, so this pick is not turned away by the guard at the start of
    // `tap`.
    await t.store.tap(kept);
    expect(t.store.getState().current?.id).toBe(32);
    expect(t.settings.state.quranTranslation).toMatchObject({ id: 32 });
    answer({
      data: new ArrayBuffer(0),
      status: 404,
      statusText: 'Not Found',
      headers: {},
    } as AxiosResponse);
    await downloading;
    expect(t.toasts).toEqual(['Network error. Try again.']);
  });

  describe('a download that goes on after its page closed', () => {
    /** The file's own check is not the point here: every file passes it. */
    class TrustingRegistry extends DownloadRegistry {
      /**
       * Replaces the request's check and passes the rest through, so the four bytes of "file"
       * count as a good download.
       */
      override downloadWithProgress(
        request: Parameters<DownloadRegistry['downloadWithProgress']>[0],
      ) {
        return super.downloadWithProgress({ ...request, check: () => Promise.resolve() });
      }
    }
    const reply = (status: number) =>
      ({
        data: new TextEncoder().encode('file').buffer,
        status,
        statusText: '',
        headers: {},
      }) as AxiosResponse;

    // With 200 the reopened page gains the local path and stays silent; with 503 the path remains
    // absent and one error toast appears.
    it.each([
      [200, 'quranTransKey/31_31.db', []],
      [503, null, ['Network error. Try again.']],
    ])('shows the page opened again how it ended (%i)', async (status, localPath, toasts) => {
      let answer: (reply: AxiosResponse) => void = () => undefined;
      const held = axios.create({
        adapter: (config) =>
          new Promise((resolve) => {
            answer = (r) => resolve({ ...r, config });
          }),
      });
      const item = { id: 31, name: 'Word by word', pattern: '1', dataValue: 'tr/31.db' };
      const registry = new TrustingRegistry(held);
      // `open` does not return its load, so the test polls for the row before tapping it.
      const first = picker('translation', [item], null, registry);
      first.store.open();
      await vi.waitFor(() => expect(first.store.getState().items).toHaveLength(1));
      const downloading = first.store.tap(item);
      await vi.waitFor(() => expect(first.store.isRunning(item)).toBe(true));
      // Closing comes before the answer, so the first page is already released when its download
      // callbacks run.
      first.store.close();

      // The new page shares the registry, where it sees the download running, and the preferences,
      // where it finds the finished path.
      const again = picker('translation', [item], null, registry, first.prefs);
      again.store.open();
      // The load notes running downloads right after it sets the rows. The answer must wait for
      // that, because an end is reported only for a key seen running.
      await vi.waitFor(() => expect(again.store.getState().items).toHaveLength(1));
      expect(again.store.isRunning(item)).toBe(true);
      answer(reply(status));
      await downloading;
      // The page reads the path from preferences asynchronously after the download ends, so the
      // result has to be polled.
      await vi.waitFor(() =>
        expect(again.store.getState().items[0]?.localPath ?? null).toBe(localPath),
      );
      await vi.waitFor(() => expect(again.toasts).toEqual(toasts));
      // The closed page says nothing.
      expect(first.toasts).toEqual([]);
      // Ends this page's subscription to the registry.
      again.store.close();
    });
  });

  it('shows the error state when the list holds an item of mistyped fields', async () => {
    // The cast lets a numeric name past the compiler. The load catches the resulting failure, so
    // the awaited call resolves and the error shows in the state alone.
    const t = picker('font', [{ id: 1, name: 3 } as unknown as ResourceItem]);
    await t.store.loadResourcePage();
    expect(t.store.getState()).toMatchObject({ failed: true, loading: false });
  });
});
