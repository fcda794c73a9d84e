/*
 * Exercises the tasbih counter, its settings record and its skin list without a device or a
 * server. The store tests build a fresh page through setUp, drive the store's public methods, then
 * read its state and what the fakes recorded. Preferences run on an in-memory store, so a value
 * written by one call can be read back by a later one. The input checks and the record parser are
 * plain functions, called directly.
 */
import { describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';
import { LocalPrefs } from '@/core/prefs';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';

import {
  checkObjectiveInput,
  cleanObjectiveText,
  EMPTY_TASBIH_CONFIG,
  LOCAL_CONFIG_KEY,
  parseTasbihConfig,
  type TasbihConfig,
} from './tasbih-config';
import { SELECTED_SKIN_KEY, TasbihSkinStore } from './tasbih-store';

/**
 * Replies are handed out in order, one per request, and the array passed in is used up; once it is
 * empty, a request gets code 500, which the store treats as refused. The settings record sits in a
 * closure variable that setConfig replaces, so config() sees a save at once.
 */
function setUp(config: TasbihConfig = EMPTY_TASBIH_CONFIG, replies: unknown[] = []) {
  const kv = new MemoryKeyValueStore();
  const prefs = new LocalPrefs(kv);
  let current = config;
  const vibrations: number[] = [];
  const toasts: string[] = [];
  let clicks = 0;
  const requests: unknown[] = [];
  const store = new TasbihSkinStore({
    api: {
      apiGet: (path, query) => {
        requests.push({ path, query });
        return Promise.resolve(
          readApiOutcome((replies.shift() ?? { code: 500 }) as Record<string, unknown>),
        );
      },
    },
    prefs,
    config: () => current,
    setConfig: (c) => {
      current = c;
    },
    vibrate: (ms) => {
      vibrations.push(ms);
      return Promise.resolve();
    },
    playTasbihClick: () => {
      clicks += 1;
      return Promise.resolve();
    },
    language: () => 'ar',
    toast: (t) => void toasts.push(t),
  });
  return {
    store,
    prefs,
    vibrations,
    toasts,
    requests,
    // These two are functions because their variables are reassigned; plain properties would keep
    // the values from set-up.
    clicks: () => clicks,
    config: () => current,
  };
}

const countTimes = (store: TasbihSkinStore, n: number) => {
  for (let i = 0; i < n; i += 1) store.countTasbihBead();
};

describe('counting on the tasbih', () => {
  // The empty record counts to 33 with sound. Bead 32 leaves progress at 32; at bead 33 the
  // remainder is 0, so a loop is added, progress returns to 0 and one 200 ms vibration marks the
  // loop.
  it('completes a loop on every multiple of 33 by default, with a click per count', () => {
    const t = setUp();
    countTimes(t.store, 32);
    expect(t.store.progress).toBe(32);
    expect(t.vibrations).toEqual([]);
    t.store.countTasbihBead();
    expect(t.store.getState()).toMatchObject({ count: 33, loops: 1 });
    expect(t.store.progress).toBe(0);
    expect(t.clicks()).toBe(33);
    expect(t.vibrations).toEqual([200]);
  });

  // Three beads with an objective of 3 make one loop. Vibrate mode gives 200 ms per bead and then
  // 1000 ms for the loop; mute is still during the beads but gives 200 ms at the loop.
  it.each([
    ['vibrate', 1, [200, 200, 200, 1000]],
    ['mute', 2, [200]],
  ] as const)('in %s mode gives the feedback of its mode', (_mode, index, vibrations) => {
    const t = setUp({ tasbinType: 2, tasbinNum: 3, tasbinAudio: index });
    countTimes(t.store, 3);
    expect(t.vibrations).toEqual(vibrations);
    expect(t.clicks()).toBe(0);
    expect(t.store.getState().loops).toBe(1);
  });

  it.each([
    ['a zero objective', 0],
    ['a negative objective', -4],
  ])('reads %s as the default 33, never dividing by zero', (_case, tasbinNum) => {
    const t = setUp({ tasbinType: 2, tasbinNum, tasbinAudio: 2 });
    countTimes(t.store, 33);
    expect(t.store.objective).toBe(33);
    expect(t.store.getState().loops).toBe(1);
  });

  it('saves an objective, starting the count again, and keeps it in the preferences', async () => {
    const t = setUp();
    countTimes(t.store, 5);
    // A preset ignores the typed number: 0 goes in and 99 is stored. The sound setting stays null
    // because saving an objective copies the rest of the record.
    await t.store.applyTasbihObjective('count99', 0);
    expect(t.store.getState()).toMatchObject({ count: 0, loops: 0 });
    expect(t.config()).toEqual({ tasbinType: 1, tasbinNum: 99, tasbinAudio: null });
    await t.store.applyTasbihObjective('custom', 7);
    expect(JSON.parse((await t.prefs.readPrefString(LOCAL_CONFIG_KEY)) ?? '')).toEqual({
      tasbinType: 2,
      tasbinNum: 7,
      tasbinAudio: null,
    });
  });

  // The record starts with no sound setting, which reads as audio, so the first step lands on 1
  // and the third wraps to 0.
  it('cycles the sound mode audio → vibrate → mute → audio', async () => {
    const t = setUp();
    const seen: (number | null)[] = [];
    for (let i = 0; i < 3; i += 1) {
      await t.store.cycleTasbihSoundMode();
      seen.push(t.config().tasbinAudio);
    }
    expect(seen).toEqual([1, 2, 0]);
  });
});

describe('the objective dialog', () => {
  // Only the custom type is checked for empty or too small text. A preset is saved with whatever
  // number was typed, even 0 for empty text, since the store puts the preset's own number in its
  // place.
  it.each([
    ['custom', '', { kind: 'ignore' }],
    ['custom', '0', { kind: 'tooSmall' }],
    ['custom', '100', { kind: 'save', type: 'custom', number: 100 }],
    ['count99', '50', { kind: 'save', type: 'count99', number: 50 }],
    ['count33', '', { kind: 'save', type: 'count33', number: 0 }],
  ] as const)('with %s and %j answers %j', (type, text, expected) => {
    expect(checkObjectiveInput(type, text)).toEqual(expected);
  });

  it('keeps digits only, five at most', () => {
    expect(cleanObjectiveText('12a3456-7')).toBe('12345');
  });
});

// A bad field becomes null on its own and its neighbours stay: 3.5 is dropped while the audio
// setting 2 is kept. A list yields the empty record.
it.each([
  ['a text number', { tasbinType: 1, tasbinNum: '33' }, { tasbinType: 1, tasbinNum: null }],
  ['a real', { tasbinNum: 3.5, tasbinAudio: 2 }, { tasbinNum: null, tasbinAudio: 2 }],
  ['a list', [1, 2], EMPTY_TASBIH_CONFIG],
])('reads a stored record with %s, dropping what is no integer', (_case, raw, expected) => {
  expect(parseTasbihConfig(raw)).toMatchObject(expected);
});

describe('tasbih skins', () => {
  const skin = (id: string) => ({ id, imageUrl: `https://img/${id}.png` });

  it('loads the list for the app language and picks a skin that survives a reload', async () => {
    const t = setUp(EMPTY_TASBIH_CONFIG, [
      { code: 200, data: [skin('a'), skin('b')] },
      { code: 200, data: [skin('c')] },
    ]);
    await t.store.loadTasbihSkins();
    expect(t.requests[0]).toEqual({ path: '/app/app/vasTasbih/list', query: { language: 'ar' } });
    expect(t.store.beadImage()).toBe('https://img/a.png');
    // Picking a skin toggles the panel, so it is opened first for the pick to close it.
    t.store.toggleSkinPanel();
    t.store.selectTasbihSkin(1);
    expect(t.store.getState()).toMatchObject({
      panelExpanded: false,
      selectedImage: 'https://img/b.png',
    });
    // The pick is written without being awaited, so the test yields once before reading the
    // preference.
    await Promise.resolve();
    expect(await t.prefs.readPrefString(SELECTED_SKIN_KEY)).toBe('https://img/b.png');
    // A pick the server no longer offers is still drawn.
    await t.store.loadTasbihSkins();
    expect(t.store.beadImage()).toBe('https://img/b.png');
  });

  // The third reply carries the text 'null' as its message, which counts as no message, so the
  // only toast is 'Busy'.
  it('keeps the list on a refused reply and shows its message', async () => {
    const t = setUp(EMPTY_TASBIH_CONFIG, [
      { code: 200, data: [skin('a')] },
      { code: 500, msg: 'Busy' },
      { code: 500, msg: 'null' },
    ]);
    await t.store.loadTasbihSkins();
    await t.store.loadTasbihSkins();
    await t.store.loadTasbihSkins();
    expect(t.toasts).toEqual(['Busy']);
    expect(t.store.getState().skins).toHaveLength(1);
  });

  it.each([
    ['a failed reply', { code: 500 }],
    ['a reply without a list', { code: 200, data: null }],
  ])('draws the skin picked before after %s, so the counter goes on offline', async (_c, reply) => {
    const t = setUp(EMPTY_TASBIH_CONFIG, [reply]);
    await t.prefs.writePrefString(SELECTED_SKIN_KEY, 'https://img/b.png');
    // The reply without a list makes the load reject and the refused one does not; swallowing the
    // error lets both cases share the checks below.
    await t.store.loadTasbihSkins().catch(() => undefined);
    expect(t.store.getState().skins).toEqual([]);
    expect(t.store.beadImage()).toBe('https://img/b.png');
  });

  // The load stops at 'b', so 'c' is not read although it is valid.
  it('ends the load at an item that is no object, keeping the ones before it', async () => {
    const t = setUp(EMPTY_TASBIH_CONFIG, [{ code: 200, data: [skin('a'), 'b', skin('c')] }]);
    await expect(t.store.loadTasbihSkins()).rejects.toThrow();
    expect(t.store.getState().skins.map((s) => s.id)).toEqual(['a']);
  });
});
