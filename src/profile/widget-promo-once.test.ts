/*
 * Checks that the widget sheet opens once, and just for a signed-in user who has the profile tab
 * in view. The preferences are real ones over an in-memory store, so the mark is written and read
 * back through the code under test. Most cases compare the number of openings with the mark that
 * is left, since the mark decides whether a later visit opens the sheet. The last table covers the
 * on-screen rule by itself.
 */
import { describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { MemoryPreferences } from '@/platform/preferences';

import {
  profileTabOnScreen,
  showFirstWidgetSheetOnce,
  WIDGET_SHEET_SHOWN_KEY,
} from './widget-promo-once';

/**
 * A null `stored` writes nothing, which is a fresh install; a 0 is really written. Both have to
 * count as not yet shown.
 */
async function run(stored: number | null, signedIn = true, failWrite = false, shown = true) {
  const prefs = new LocalPrefs(new MemoryPreferences());
  if (stored !== null) await prefs.writePrefInt(WIDGET_SHEET_SHOWN_KEY, stored);
  let opened = 0;
  await showFirstWidgetSheetOnce({
    isLoggedIn: () => signedIn,
    isShown: () => shown,
    prefs: failWrite
      ? {
          // Reading still works and just the write fails, so the failure falls between the check
          // of the mark and the opening.
          readPrefInt: (k) => prefs.readPrefInt(k),
          writePrefInt: () => Promise.reject(new Error('disk')),
        }
      : prefs,
    openSheet: () => Promise.resolve(void (opened += 1)),
  });
  // The mark is read from the underlying preferences, past any failing wrapper.
  return { opened, mark: await prefs.readPrefInt(WIDGET_SHEET_SHOWN_KEY) };
}

describe('showFirstWidgetSheetOnce', () => {
  // The columns after the name are the stored mark, the sign-in, the expected openings and the
  // expected mark. The signed-out row keeps null, so the invitation stays due for a later visit.
  it.each([
    ['a fresh install', null, true, 1, 1],
    ['a mark of 0', 0, true, 1, 1],
    ['a mark of 1', 1, true, 0, 1],
    ['a signed-out user', null, false, 0, null],
  ])('opens the sheet as it should with %s', async (_case, stored, signedIn, opened, mark) => {
    expect(await run(stored, signedIn)).toEqual({ opened, mark });
  });

  it('waits while another tab is on screen', async () => {
    expect(await run(null, true, false, false)).toEqual({ opened: 0, mark: null });
  });

  it('opens nothing when the mark cannot be written', async () => {
    // The write is awaited before the opening, so its rejection skips the sheet, and the caught
    // error does not reach this test.
    expect((await run(null, true, true)).opened).toBe(0);
  });

  it('opens the sheet once over two visits', async () => {
    const prefs = new LocalPrefs(new MemoryPreferences());
    let opened = 0;
    // Both visits share the same preferences: the first writes 1, and the second reads it and
    // stops.
    const deps = {
      isLoggedIn: () => true,
      isShown: () => true,
      prefs,
      openSheet: () => Promise.resolve(void (opened += 1)),
    };
    await showFirstWidgetSheetOnce(deps);
    await showFirstWidgetSheetOnce(deps);
    expect(opened).toBe(1);
  });

  // The sign-in page made from the profile tab is still on top when the sign-in completes.
  it.each([
    ['the shell on top, the tab current', false, true, '/home', true],
    ['the sign-in page over the shell', false, true, '/login', false],
    ['a sign-up code page over the shell', false, true, '/verifyCode', false],
    ['another tab current', false, false, '/home', false],
    ['the tab as a page of its own', true, false, '/userProfile', true],
    ['no navigator yet', false, true, null, false],
  ])('counts the tab on screen with %s', (_case, ownPage, isCurrentTab, topRoute, shown) => {
    expect(profileTabOnScreen({ ownPage, isCurrentTab, topRoute })).toBe(shown);
  });
});
