import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DownloadRegistry } from '@/core/downloads';
import { LocalPrefs } from '@/core/prefs';
import { captureLogs } from '@/core/testing';
import { MemoryFiles, MemoryPreferences } from '@/platform';

import { createMediaHost, type MediaHost } from '../../../server/media/app';
import { fontBytes } from '../../../server/media/fixtures';
import { decryptContent } from './content-cipher';
import {
  downloadResource,
  type ResourceDownloadDeps,
  type ResourceDownloadPage,
} from './downloads';
import type { ResourceItem } from './records';

const KEY = new TextEncoder().encode('0123456789abcdef0123456789abcdef');
let host: MediaHost;
let origin = '';

beforeAll(async () => {
  host = await createMediaHost({ signKey: 'Key1234567', dbPassword: 'pw' });
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const a = host.app.server.address();
  origin = typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : '';
});
afterAll(() => host.app.close());

function setup(overrides: Partial<ResourceDownloadDeps> = {}) {
  const files = new MemoryFiles();
  const store = new MemoryPreferences();
  const registry = new DownloadRegistry();
  const deps: ResourceDownloadDeps = {
    registry,
    files,
    prefs: new LocalPrefs(store),
    signObjectKey: (key) => Promise.resolve(`${origin}/${key}`),
    contentKey: () => KEY,
    ...overrides,
  };
  const marked: [unknown, string][] = [];
  const errors: string[] = [];
  const percents: number[] = [];
  const page: ResourceDownloadPage = {
    redraw: () => {
      for (const p of registry.getState().values()) percents.push(p.getState());
    },
    markDownloaded: (item, path) => marked.push([item.id, path]),
    showError: (text) => errors.push(text),
  };
  registry.subscribe(() => {
    for (const p of registry.getState().values()) p.subscribe(() => percents.push(p.getState()));
  });
  return { files, store, deps, page, marked, errors, percents };
}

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
    expect(Math.max(...t.percents)).toBe(90);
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
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
  });

  it('leaves a font not downloaded when it cannot be encrypted', async () => {
    const t = setup({
      contentKey: () => {
        throw new Error('no key');
      },
    });
    const item = { ...font, fileUrl: `${origin}/resources/font/UthmanicHafs.ttf` };
    await downloadResource('font', item, t.page, t.deps);
    expect(t.marked).toEqual([]);
    expect(t.store.values.has('quranFontKey11')).toBe(false);
  });

  it('keeps the item not downloaded after a dropped connection', async () => {
    const t = setup();
    host.dropMidBody('/resources/tafsir/en_jalalayn.db', 1000);
    await downloadResource('tafsir', tafsir, t.page, t.deps);
    expect(t.marked).toEqual([]);
    expect(await t.files.list('documents', 'quranTafsirKey')).toEqual([]);
    expect(t.deps.registry.getState().size).toBe(0);
  });

  it.each([
    ['an id that names another folder', { id: '../x', dataValue: 'a.db' }, 'unusable resource id'],
    ['a file name that climbs out', { id: 3, dataValue: 'a/..' }, 'unusable resource file'],
  ])('refuses %s before any request', async (_case, item, message) => {
    const t = setup();
    host.clearRequests();
    await downloadResource('tafsir', item, t.page, t.deps);
    expect(t.errors[0]).toContain(message);
    expect(host.requests()).toEqual([]);
  });

  it('shows a signing failure on the page', async () => {
    const t = setup({ signObjectKey: () => Promise.reject(new Error('no storage')) });
    await downloadResource('translation', { id: 31, dataValue: 'x.db' }, t.page, t.deps);
    expect(t.errors).toEqual(['no storage']);
  });
});
