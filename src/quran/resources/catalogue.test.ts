/*
 * Feeds canned reply bodies to the catalogue functions and checks which become lists, which become
 * null and which throw. The bodies pass through the real `readApiOutcome`, so envelope reading is
 * tested together with the list handling.
 */
import { describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';
import { type JsonMap } from '@/core/parse';
import { LocalPrefs } from '@/core/prefs';
import { captureLogs } from '@/core/testing';
import { MemoryPreferences } from '@/platform';

import { type ApiGet, fetchTafsirResources, loadTafsirResources } from './catalogue';

/**
 * Ignores the path and query it is called with. The body is read inside the call, so a throw there
 * surfaces as a rejection of the async fetch, not while the case is being set up.
 */
const reply =
  (body: JsonMap): ApiGet =>
  () =>
    Promise.resolve(readApiOutcome(body));

describe('catalogues', () => {
  captureLogs();

  it('gives none for a failed request, which the loader shows as an empty list', async () => {
    const failed = reply({ code: 500 });
    expect(await fetchTafsirResources(failed)).toBeNull();
    expect(await loadTafsirResources(failed, new LocalPrefs(new MemoryPreferences()))).toEqual([]);
  });

  it.each([
    ['data that is not a list', { code: 200, msg: 'ok', data: { id: 1 } }],
    ['an item with a mistyped field', { code: 200, msg: 'ok', data: [{ id: 1, name: 3 }] }],
    ['an envelope whose code is a text', { code: '200', data: [] }],
  ])('throws on %s', async (_case, body) => {
    await expect(fetchTafsirResources(reply(body))).rejects.toThrow();
  });

  it('skips an element that is no object and keeps the rest', async () => {
    // Four of the six elements are dropped. `null` and `[]` also have `typeof` "object", so they
    // need the filter's separate checks.
    const body = { code: 200, msg: 'ok', data: [7, { id: 1 }, 'x', null, [], { id: 2 }] };
    expect(await fetchTafsirResources(reply(body))).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('restores the local path of downloaded items from their keys', async () => {
    const prefs = new LocalPrefs(
      new MemoryPreferences({ quranTafsirKey7: 'quranTafsirKey/7_a.db' }),
    );
    const items = await loadTafsirResources(
      reply({ code: 200, msg: 'ok', data: [{ id: 7 }, { id: 8 }] }),
      prefs,
    );
    // Item 8 has no stored `quranTafsirKey8`, so it comes back without a local path.
    expect(items).toEqual([{ id: 7, localPath: 'quranTafsirKey/7_a.db' }, { id: 8 }]);
  });
});
