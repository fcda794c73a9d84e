import { describe, expect, it } from 'vitest';

import { Navigation } from './navigation';
import { testNavigation } from './testing';

const reader = { surahId: 2, targetVerse: 255, mode: 'surah' } as const;

describe('the navigator service', () => {
  it('opens a page once for a double tap, and again once the tap is over', async () => {
    let now = 1_000;
    const { navigation: given, opened } = testNavigation();
    const navigation = new Navigation(() => now);
    navigation.attach(await given.ready());
    await navigation.openPage('quran.reader', reader);
    now += 349;
    await navigation.openPage('quran.reader', reader);
    now += 1;
    await navigation.openPage('quran.reader', reader, { transition: 'none' });
    expect(opened).toEqual([
      { name: 'quran.reader', args: reader },
      { name: 'quran.reader', args: reader, settings: { transition: 'none' } },
    ]);
  });

  // The clock is the guard's own: each case starts with a fresh service.
  const tapsAt = async (taps: readonly (readonly [number, string | null])[]) => {
    let now = 0;
    const { navigation: given, opened, pushed } = testNavigation();
    const navigation = new Navigation(() => now);
    navigation.attach(await given.ready());
    for (const [at, name] of taps) {
      now = at;
      if (name?.startsWith('page ')) await navigation.openRoute(name.slice(5));
      else await navigation.pushPage('view', name === null ? undefined : { name });
    }
    return [...opened.map((o) => o.name), ...pushed.map((p) => p.settings?.name ?? null)];
  };

  it.each([
    [349, ['/gap']],
    [350, ['/gap', '/gap']],
  ])('treats a second tap %i ms later as a repeat or not', async (gap, through) => {
    expect(
      await tapsAt([
        [10_000, '/gap'],
        [10_000 + gap, '/gap'],
      ]),
    ).toEqual(through);
  });

  it('lets taps every 200 ms through at 0, 400 and 800 ms', async () => {
    const taps = [0, 200, 400, 600, 800].map((t) => [50_000 + t, '/steady'] as const);
    expect(await tapsAt(taps)).toEqual(['/steady', '/steady', '/steady']);
  });

  it('lets alternating targets through and never holds back an unnamed page', async () => {
    expect(
      await tapsAt([
        [90_000, '/alt-a'],
        [90_010, '/alt-b'],
        [90_020, '/alt-a'],
        [90_030, null],
        [90_031, null],
      ]),
    ).toEqual(['/alt-a', '/alt-b', '/alt-a', null, null]);
  });

  it('keeps one guard for routes opened by a name known only at run time', async () => {
    expect(
      await tapsAt([
        [1_000, 'page /ai'],
        [1_100, 'page /ai'],
        [1_500, 'page /ai'],
      ]),
    ).toEqual(['/ai', '/ai']);
  });

  it('waits for the frame to install its navigator, and says so when none comes', async () => {
    const navigation = new Navigation();
    const { navigation: given, opened } = testNavigation();
    const opening = navigation.openPage('prayer.settings');
    navigation.attach(await given.ready());
    await opening;
    expect(opened.map((o) => o.name)).toEqual(['prayer.settings']);
    await expect(new Navigation().openPage('prayer.settings')).rejects.toThrow(/not ready/);
  });

  it('leaves the home shell alone on the stack, on the tab it is given', async () => {
    const { navigation, alone } = testNavigation();
    await navigation.openPage('prayer.settings');
    await navigation.openHomeAlone({ initialTab: 4, skipUpdateCheck: true });
    expect(alone).toEqual([{ name: '/home', args: { initialTab: 4, skipUpdateCheck: true } }]);
    expect((await navigation.ready()).routeNames()).toEqual(['/home']);
  });

  it('never leaves the first page, and forgets a navigator that was taken away', async () => {
    const { navigation, popped, opened } = testNavigation();
    await navigation.pop('first');
    await navigation.openPage('prayer.settings');
    await navigation.pop('back');
    expect(popped).toEqual(['back']);
    const other = new Navigation();
    other.attach(await navigation.ready())();
    await expect(other.openPage('prayer.settings')).rejects.toThrow(/not ready/);
    expect(opened).toHaveLength(1);
  });
});
