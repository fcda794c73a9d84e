/*
 * Checks that the style store loads the list, remembers a pick and copes with bad input. Each test
 * gets its own store over in-memory preferences and a canned reply, so nothing carries over
 * between cases. The pick is followed across two stores that share the same preferences, as when
 * the page is opened again.
 */
import { describe, expect, it } from 'vitest';

import { failedOutcome, readApiOutcome } from '@/core/http';
import { LocalPrefs } from '@/core/prefs';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';

import {
  BUILT_IN_DIAL,
  BUILT_IN_POINTER,
  dialImage,
  isCurrentStyle,
  pointerImage,
  QIBLA_STYLE_KEY,
  QiblaStylesStore,
} from './qibla-styles';

/**
 * The second style has no handsUrl on purpose, to exercise the fallback to the built-in pointer.
 */
const STYLES = [
  { id: 70, dialUrl: 'https://img/d70.svg', handsUrl: 'https://img/h70.svg' },
  { id: 71, dialUrl: 'https://img/d71.svg' },
];

/**
 * The reply goes through the real readApiOutcome, so the cases cover how a raw body is judged too.
 * The preferences are returned so that a test can seed them or pass them on.
 */
function setUp(reply: Record<string, unknown>) {
  const prefs = new LocalPrefs(new MemoryKeyValueStore());
  const store = new QiblaStylesStore(
    { apiGet: () => Promise.resolve(readApiOutcome(reply)) },
    prefs,
  );
  return { store, prefs };
}

describe('compass styles', () => {
  it('uses the built-in images until a style is picked, then keeps the pick', async () => {
    const { store, prefs } = setUp({ code: 200, data: STYLES });
    await store.loadQiblaPage();
    await store.restoreQiblaStyle();
    const s = store.getState();
    expect([dialImage(s.current), pointerImage(s.current)]).toEqual([
      BUILT_IN_DIAL,
      BUILT_IN_POINTER,
    ]);
    expect(s.styles.some((style) => isCurrentStyle(s, style))).toBe(false);

    store.selectQiblaStyle(STYLES[1]!);
    // A style with a dial and no pointer keeps the built-in pointer.
    expect(pointerImage(store.getState().current)).toBe(BUILT_IN_POINTER);
    // Selecting returns nothing to wait for here, so one microtask turn lets the write to the
    // preferences go through.
    await Promise.resolve();
    // This store's requests fail, so the dial found below can only come from the saved preference.
    const next = new QiblaStylesStore({ apiGet: () => Promise.resolve(failedOutcome()) }, prefs);
    await next.restoreQiblaStyle();
    expect(dialImage(next.getState().current)).toBe('https://img/d71.svg');
  });

  it.each([
    ['text that is no JSON', '{"id":'],
    ['a dial of the wrong kind', '{"id":1,"dialUrl":5}'],
  ])('drops a stored style with %s', async (_case, text) => {
    const { store, prefs } = setUp({ code: 200, data: [] });
    await prefs.writePrefString(QIBLA_STYLE_KEY, text);
    await store.restoreQiblaStyle();
    expect(store.getState().current).toBeNull();
  });

  // A successful reply without data counts as an empty list, not as a failure; data of the wrong
  // type does count as one.
  it.each([
    ['an error reply', { code: 500, msg: 'Busy' }, true, 0],
    ['data that is no list', { code: 200, data: 'x' }, true, 0],
    ['no data', { code: 200 }, false, 0],
    ['an empty list', { code: 200, data: [] }, false, 0],
  ])('after %s shows the chooser only when the list loaded', async (_c, reply, failed, count) => {
    const { store } = setUp(reply);
    await store.loadQiblaPage();
    expect(store.getState()).toMatchObject({ failed, loading: false });
    expect(store.getState().styles).toHaveLength(count);
  });
});
