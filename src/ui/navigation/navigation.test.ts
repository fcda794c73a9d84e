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

  it('waits for the frame to install its navigator, and says so when none comes', async () => {
    const navigation = new Navigation();
    const { navigation: given, opened } = testNavigation();
    const opening = navigation.openPage('prayer.settings');
    navigation.attach(await given.ready());
    await opening;
    expect(opened.map((o) => o.name)).toEqual(['prayer.settings']);
    await expect(new Navigation().openPage('prayer.settings')).rejects.toThrow(/not ready/);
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
