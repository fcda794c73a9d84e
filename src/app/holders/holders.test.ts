import { describe, expect, it, vi } from 'vitest';

import { MemoryConnectivity, MemoryPreferences } from '@/platform';

import { ConnectivityStore } from './connectivity-store';
import { type AppHolders, createHolders, type ExistingHolders } from './index';
import { CACHED_SETTINGS_KEY, TutoringSettingsStore } from './tutoring-settings-store';

const existing = {
  appSettings: {},
  session: {},
  tutoringSession: {},
} as unknown as ExistingHolders;

function holders(preferences = new MemoryPreferences()): AppHolders {
  return createHolders(existing, {
    preferences,
    connectivity: new MemoryConnectivity(),
    tutoringText: (key) => key.replace(/[-_]/g, ' '),
  });
}

describe('the app-wide holders', () => {
  it('are registered in their fixed order', () => {
    expect(Object.keys(holders())).toEqual([
      'appSettings',
      'session',
      'cacheSizes',
      'aiChat',
      'quranIndex',
      'tutorChat',
      'majlisFeed',
      'postDetail',
      'profile',
      'studyStats',
      'learning',
      'myStudyCircle',
      'prayerTimes',
      'studyCircleList',
      'taskCenter',
      'banners',
      'referralCommission',
      'tutoringSession',
      'tutoringSettings',
      'connectivity',
      'disputeDiscussion',
      'trialInvites',
      'practiceStats',
      'upcomingBookings',
      'cart',
      'pointsAward',
      'hotFeed',
      'poll',
    ]);
  });

  it('makes a created holder on its first lookup, once', async () => {
    const preferences = new MemoryPreferences();
    const get = vi.spyOn(preferences, 'get');
    const h = holders(preferences);
    expect(get).not.toHaveBeenCalled();
    expect(h.tutoringSettings).toBe(h.tutoringSettings);
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1));
  });

  it('asks for the Quran index only when a page looks it up', () => {
    const index = { name: 'quran index' };
    const quranIndex = vi.fn(() => index);
    const h = createHolders({ ...existing, quranIndex } as unknown as ExistingHolders, {
      preferences: new MemoryPreferences(),
      connectivity: new MemoryConnectivity(),
      tutoringText: (key) => key,
    });
    expect(quranIndex).not.toHaveBeenCalled();
    expect(h.quranIndex).toBe(index);
  });

  it.each([
    ['majlisFeed', { type: 0, queryNum: 10, posts: [], isLoading: false }],
    ['postDetail', { replyType: 2, pageSize: 10, page: 1, replies: [] }],
    ['hotFeed', { range: '30d', posts: [] }],
    ['disputeDiscussion', { isLoading: true, statusText: 'loading' }],
    ['upcomingBookings', { count: 0, isLoaded: false, isLoading: false, isStale: false }],
  ] as const)('creates %s with its initial values', (key, state) => {
    expect(holders()[key].getState()).toMatchObject(state);
  });
});

describe('TutoringSettingsStore', () => {
  it.each([
    ['a JSON object', '{"data":{"_app":{}}}', { data: { _app: {} } }],
    ['text that is not an object', '[1,2]', {}],
    ['text that is not JSON', 'nope', {}],
  ])('starts from a cached copy holding %s', async (_case, cached, settings) => {
    const preferences = new MemoryPreferences();
    await preferences.set(CACHED_SETTINGS_KEY, cached);
    const store = new TutoringSettingsStore(preferences);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().settings).toEqual(settings);
  });

  it('keeps a fresh reply over a cache read that finishes later', async () => {
    const preferences = new MemoryPreferences();
    await preferences.set(CACHED_SETTINGS_KEY, '{"old":true}');
    const store = new TutoringSettingsStore(preferences);
    await store.setTutoringSettings({ fresh: true });
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().settings).toEqual({ fresh: true });
    expect(await preferences.get(CACHED_SETTINGS_KEY)).toBe('{"fresh":true}');
  });
});

describe('ConnectivityStore', () => {
  it('starts online and follows the last change', async () => {
    const connectivity = new MemoryConnectivity();
    const store = new ConnectivityStore(connectivity);
    expect(store.getState().isOnline).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    connectivity.emit({ connected: true, type: 'wifi' });
    connectivity.emit({ connected: false, type: 'none' });
    expect(store.getState().isOnline).toBe(false);
  });
});
