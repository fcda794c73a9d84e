/*
 * Runs `downloadResource` against a media host listening on the loopback address, with files,
 * preferences and SQLite in memory. `setup` gives each test its own registry and stores, and a
 * page that records marks, errors and progress; the tests compare those records with what was
 * stored. The host is shared by the whole file, so its faults are cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DownloadRegistry } from '@/core/downloads';
import { LocalPrefs } from '@/core/prefs';
import { captureLogs, idleTimeoutFor, kindsTimesFaults, setTestEnvironment } from '@/core/testing';
import { messagesOf } from '@/l10n/messages';
import { MemoryFiles, MemoryPreferences } from '@/platform';
import { createMemorySqlite } from '@/platform/sqlite';

import { createMediaHost, type MediaHost } from '../../../server/media/app';
import { fontBytes, tafsirDbBytes, translationDbBytes } from '../../../server/media/fixtures';
import { decryptContent } from './content-cipher';
import {
  downloadKeyOf,
  downloadResource,
  type ResourceDownloadDeps,
  type ResourceDownloadPage,
} from './downloads';
import { CATEGORY_OF, type DownloadKind } from './paths';
import type { ResourceItem } from './records';

const KEY = new TextEncoder().encode('0123456789abcdef0123456789abcdef');
const FAILED_TEXT = messagesOf('en').network_error_try_again;
let host: MediaHost;
let origin = '';

beforeAll(async () => {
  host = await createMediaHost({ signKey: 'Key1234567', dbPassword: 'pw' });
  // Port 0 lets the system pick a free port, so the origin can be read only after listening has
  // begun.
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const a = host.app.server.address();
  origin = typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : '';
});
afterAll(() => host.app.close());
beforeEach(() => {
  setTestEnvironment();
  host.clearFaults();
});

/**
 * `overrides` are spread last and replace any default dependency. `fault` only chooses the
 * registry's idle timeout; the fault itself is armed by the test.
 */
function setup(overrides: Partial<ResourceDownloadDeps> = {}, fault?: string) {
  const files = new MemoryFiles();
  const store = new MemoryPreferences();
  const registry = new DownloadRegistry(undefined, { idleTimeoutMs: idleTimeoutFor(fault) });
  const deps: ResourceDownloadDeps = {
    registry,
    files,
    prefs: new LocalPrefs(store),
    sqlite: createMemorySqlite(files),
    signObjectKey: (key) => Promise.resolve(`${origin}/${key}`),
    contentKey: () => KEY,
    messages: () => messagesOf('en'),
    ...overrides,
  };
  const marked: [unknown, string][] = [];
  const errors: string[] = [];
  const percents: number[] = [];
  const page: ResourceDownloadPage = {
    // Samples the running entries on each redraw, adding to what the subscriptions below collect.
    redraw: () => {
      for (const entry of registry.getState().values())
        if (entry.status === 'running') percents.push(entry.progress.getState());
    },
    markDownloaded: (item, path) => marked.push([item.id, path]),
    showError: (text) => errors.push(text),
  };
  // Progress has its own subscription inside each running entry, so it is attached when the
  // registry changes. An entry may be attached again on a later change; the repeated values don't
  // matter, because the tests use only the maximum.
  registry.subscribe(() => {
    for (const entry of registry.getState().values()) {
      if (entry.status !== 'running') continue;
      const { progress } = entry;
      progress.subscribe(() => percents.push(progress.getState()));
    }
  });
  return { files, store, deps, page, marked, errors, percents };
}

/**
 * The link is left empty because `origin` is not known until the host listens; the tests fill it
 * in.
 */
const font: ResourceItem = { id: 11, fileUrl: '', name: 'IndoPak' };
const tafsir: ResourceItem = { id: 7, dataValue: 'resources/tafsir/en_jalalayn.db' };

describe('downloadResource', () => {
  captureLogs();

  it('stores a font encrypted, tops its ring at 90 and records its path', async () => {
    const t = setup();
    const item = { ...font, fileUrl: `${origin}/resources/font/IndoPakNastaleeq.ttf` };
    await downloadResource('font', item, t.page, t.deps);
    const path = 'quranFontKey/11_IndoPakNastaleeq.ttf';
    expect(t.marked).toEqual([[11, path]]);
    expect(t.store.values.get('quranFontKey11')).toBe(path);
    // The font's factor is 0.9, so a full transfer shows 100 × 0.9 = 90.
    expect(Math.max(...t.percents)).toBe(90);
    // A missing file becomes an empty array, which the decryption below refuses as shorter than
    // its IV.
    const stored = (await t.files.readBytes('documents', path)) ?? new Uint8Array();
    expect(decryptContent(stored, KEY)).toEqual(new Uint8Array(fontBytes('IndoPakNastaleeq')));
  });

  it('stores a tafsir database as it came, reporting up to 100', async () => {
    const t = setup();
    await downloadResource('tafsir', tafsir, t.page, t.deps);
    const path = 'quranTafsirKey/7_en_jalalayn.db';
    expect(t.store.values.get('quranTafsirKey7')).toBe(path);
    expect(Math.max(...t.percents)).toBe(100);
    const bytes = (await t.files.readBytes('documents', path)) ?? new Uint8Array();
    // These 15 characters open every SQLite file, so finding them readable shows that the database
    // was not encrypted.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
  });

  it('leaves a font not downloaded when it cannot be encrypted, and says so', async () => {
    const t = setup({
      // The key is asked for only when the transferred bytes are being encrypted. The error
      // therefore ends as a failed outcome with the general text, not as the early `null` with the
      // text "no key".
      contentKey: () => {
        throw new Error('no key');
      },
    });
    const item = { ...font, fileUrl: `${origin}/resources/font/UthmanicHafs.ttf` };
    const outcome = await downloadResource('font', item, t.page, t.deps);
    expect(outcome).toMatchObject({ status: 'failed', error: { reason: 'storage' } });
    expect(t.marked).toEqual([]);
    expect(t.store.values.has('quranFontKey11')).toBe(false);
    expect(await t.files.list('documents', 'quranFontKey')).toEqual([]);
    expect(t.errors).toEqual([FAILED_TEXT]);
  });

  it('keeps the item not downloaded after a dropped connection', async () => {
    const t = setup();
    host.dropMidBody('/resources/tafsir/en_jalalayn.db', 1000);
    await downloadResource('tafsir', tafsir, t.page, t.deps);
    expect(t.marked).toEqual([]);
    // The folder must be empty, so no partial file may stay behind either.
    expect(await t.files.list('documents', 'quranTafsirKey')).toEqual([]);
    expect(t.deps.registry.isRunning('quranTafsirKey7')).toBe(false);
    expect(t.errors).toEqual([FAILED_TEXT]);
  });

  it.each([
    ['an id that names another folder', 'tafsir', { id: '../x', dataValue: 'a.db' }, 'resource id'],
    ['a file name that climbs out', 'tafsir', { id: 3, dataValue: 'a/..' }, 'resource file'],
    ['a font without a link', 'font', { id: 12, name: 'Hafs' }, 'resource file'],
  ] as const)('refuses %s before any request', async (_case, kind, item, message) => {
    // The storage path is built before the link is signed or fetched, and an unusable id or name
    // throws there. Such errors reach the page with their own text.
    const t = setup();
    // The host also holds the requests of earlier tests, so its log is emptied before none are
    // expected.
    host.clearRequests();
    await downloadResource(kind, item, t.page, t.deps);
    expect(t.errors[0]).toContain(`unusable ${message}`);
    expect(host.requests()).toEqual([]);
    expect(await t.files.list('documents', '')).toEqual([]);
  });

  it('shows a signing failure on the page', async () => {
    // Signing runs in the same `try` as the path, before the registry is involved, so the page
    // gets the error's own message instead of the catalogue's text.
    const t = setup({ signObjectKey: () => Promise.reject(new Error('no storage')) });
    await downloadResource('translation', { id: 31, dataValue: 'x.db' }, t.page, t.deps);
    expect(t.errors).toEqual(['no storage']);
  });

  // Here the transfer succeeds and the check of the content refuses the file. A tafsir needs the
  // table `tafsir`, a translation of pattern "1" needs `word_translation`, and a font must parse
  // as one. The last column chooses the database that is served instead.
  it.each<[string, DownloadKind, ResourceItem, 'tafsir' | 'translation']>([
    ['a tafsir without its table', 'tafsir', { id: 9, dataValue: 'odd/tafsir.db' }, 'translation'],
    [
      'a word-by-word translation of verse rows',
      'translation',
      { id: 33, pattern: '1', dataValue: 'odd/words.db' },
      'translation',
    ],
    ['a database sent as a font', 'font', { id: 13, dataValue: 'odd/font.ttf' }, 'tafsir'],
  ])('refuses %s', async (_case, kind, item, served) => {
    const path = `/${item.dataValue}`;
    const body = served === 'tafsir' ? tafsirDbBytes('X') : translationDbBytes('english', '2');
    host.putFile(path, body, { signed: false });
    const t = setup();
    // A font is fetched from its `fileUrl` and not through signing, so its path is moved there
    // with the origin in front.
    const sent = kind === 'font' ? { id: item.id, fileUrl: `${origin}${path}` } : item;
    const outcome = await downloadResource(kind, sent, t.page, t.deps);
    expect(outcome).toMatchObject({ status: 'failed', error: { reason: 'invalid' } });
    expect(t.marked).toEqual([]);
    expect(t.errors).toEqual([FAILED_TEXT]);
  });

  it('keeps a translation of another kind that opens as a database', async () => {
    host.putFile('/odd/other.db', translationDbBytes('english', '2'), { signed: false });
    const t = setup();
    // Pattern "3" asks for no table, so opening as a database is enough. With pattern "1" the same
    // bytes are refused above.
    const item = { id: 34, pattern: '3', dataValue: 'odd/other.db' };
    await downloadResource('translation', item, t.page, t.deps);
    expect(t.marked).toEqual([[34, 'quranTransKey/34_other.db']]);
  });
});

// One item of each kind the pickers download, with the media-host path its bytes come from.
const KINDS: Record<DownloadKind, { item: ResourceItem; served: string }> = {
  font: {
    item: { id: 11, name: 'IndoPak', fileUrl: '/resources/font/IndoPakNastaleeq.ttf' },
    served: '/resources/font/IndoPakNastaleeq.ttf',
  },
  tafsir: { item: tafsir, served: '/resources/tafsir/en_jalalayn.db' },
  translation: {
    item: { id: 31, pattern: '2', dataValue: 'resources/translation/ru_verses.db' },
    served: '/resources/translation/ru_verses.db',
  },
};

describe('a failed resource download', () => {
  captureLogs();

  // A font's link is its own `fileUrl`; one without it is refused before any request (above).
  const cases = kindsTimesFaults(['font', 'tafsir', 'translation'] as const).filter(
    ([kind, fault]) => kind !== 'font' || fault !== 'no link',
  );

  // After the failure each case repeats the download with the same registry and stores, so
  // anything left over from the first attempt would show in the second.
  it.each(cases)(
    '%s: %s stores nothing, marks nothing, tells the person, and the next tap works',
    async (kind, fault, reason) => {
      const { served } = KINDS[kind];
      // A copy, because `fileUrl` is assigned below and `KINDS` is shared by all the cases.
      const item = { ...KINDS[kind].item };
      if (kind === 'font') item.fileUrl = `${origin}${served}`;
      // Counts the signings that still have to give no link. With 1, the first call answers null
      // and the second a link; with 0, every call answers a link. The null becomes an empty URL,
      // which the registry refuses.
      let signs = fault === 'no link' ? 1 : 0;
      const t = setup(
        {
          // A presigning that could not make a link gives none.
          signObjectKey: (key) => Promise.resolve(signs-- > 0 ? null : `${origin}/${key}`),
        },
        fault,
      );
      // Arms the host for a failure on this path. The missing link needs none, since that attempt
      // fails before a request is made.
      if (fault !== 'no link') host.failNext({ path: served, mode: fault });
      // One key serves both the registry's failure and the stored preference, so it is used for
      // both lookups below.
      const key = downloadKeyOf(kind, item);

      const outcome = await downloadResource(kind, item, t.page, t.deps);
      expect(outcome).toMatchObject({ status: 'failed', error: { reason } });
      expect(t.errors).toEqual([FAILED_TEXT]);
      expect(t.deps.registry.failureOf(key)?.reason).toBe(reason);
      expect(t.marked).toEqual([]);
      // No preference at all may be written, since a stored path would make the item look
      // downloaded at the next listing.
      expect(t.store.values.size).toBe(0);
      expect(await t.files.list('documents', CATEGORY_OF[kind])).toEqual([]);

      expect(await downloadResource(kind, item, t.page, t.deps)).toMatchObject({ status: 'done' });
      expect(t.marked).toHaveLength(1);
      // The page and the preference must get the same path, as the next listing restores it from
      // the preference.
      expect(t.store.values.get(key)).toBe(t.marked[0]?.[1]);
      // The success must also clear the failure that the first attempt left under this key.
      expect(t.deps.registry.failureOf(key)).toBeNull();
    },
  );
});
