import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@/core/testing';
import { MemoryConnectivity } from '@/platform';

import {
  loadTutoringSettingsAfterFirstFrame,
  TUTORING_SETTINGS_RETRY,
  TUTORING_SETTINGS_TIMEOUT_MS,
  type TutoringSettingsDeps,
} from './settings-after-first-frame';

const logs = captureLogs();

describe('loadTutoringSettingsAfterFirstFrame', () => {
  // The time limit and the pauses are both setTimeout calls, so the fake clock has to be in place
  // before a load starts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Overrides are spread last and win. A test that replaces the fetch leaves `asked` empty, since
  // only the default fetch fills it.
  function settings(overrides: Partial<TutoringSettingsDeps> = {}) {
    const asked: string[] = [];
    const applied: string[] = [];
    const handed: unknown[] = [];
    const connectivity = new MemoryConnectivity();
    const deps: TutoringSettingsDeps = {
      connectivity,
      appLanguage: () => 'id',
      fetchTutoringSettings: (lang) => {
        asked.push(lang);
        return Promise.resolve({ data: { _general: { default_language: 'fr' } } });
      },
      applyServerTexts: (_texts, lang) => void applied.push(lang),
      hasNavigator: () => true,
      setTutoringSettings: (r) => Promise.resolve(void handed.push(r)),
      ...overrides,
    };
    return { deps, asked, applied, handed, connectivity };
  }

  it.each([
    ['the app language', 'id', 'id'],
    ['"en" without one', '', 'en'],
  ])('asks for %s and applies the default one first', async (_case, language, lang) => {
    const t = settings({ appLanguage: () => language });
    await loadTutoringSettingsAfterFirstFrame(t.deps);
    expect(t.asked).toEqual([lang]);
    // One reply serves both languages: the declared default "fr" goes first, then the language
    // asked for. Were the two equal, the texts would be applied once.
    expect(t.applied).toEqual(['fr', lang]);
    expect(t.handed).toHaveLength(1);
  });

  it('prints the time-out and keeps the cached settings after 15 s', async () => {
    const t = settings({
      appLanguage: () => 'tr',
      fetchTutoringSettings: () => new Promise(() => undefined),
    });
    // Not awaited yet: the fetch never settles, so the load can end only when the clock is moved
    // to its limit.
    const done = loadTutoringSettingsAfterFirstFrame(t.deps);
    await vi.advanceTimersByTimeAsync(TUTORING_SETTINGS_TIMEOUT_MS);
    await done;
    expect(logs).toContain('getSettings("tr") timeout');
    expect(t.applied).toEqual([]);
    expect(t.handed).toEqual([]);
  });

  it.each([
    ['refused', () => Promise.reject(new Error('Network Error'))],
    ['never answered', () => new Promise(() => undefined)],
  ])('asks again when the first read was %s, and applies what comes', async (_case, first) => {
    const reply = { data: { _general: { default_language: 'en' } } };
    const fetch = vi.fn<TutoringSettingsDeps['fetchTutoringSettings']>(first);
    // The first call uses up the once-only answer; later calls get the reply.
    fetch.mockImplementationOnce(first).mockImplementation(() => Promise.resolve(reply));
    const t = settings({ appLanguage: () => 'ar', fetchTutoringSettings: fetch });
    const done = loadTutoringSettingsAfterFirstFrame({ ...t.deps, timeoutMs: 1_000 });
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(t.applied).toEqual([]);
    // The unanswered read times out at 1,000 ms, so its 2,000 ms pause ends at 3,000. The refused
    // one began its pause at once and asks again at 2,000.
    await vi.advanceTimersByTimeAsync(TUTORING_SETTINGS_RETRY.firstDelayMs);
    expect(t.applied).toEqual(['en', 'ar']);
    expect(t.handed).toEqual([reply]);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('stops asking a server that stays down after its last pause', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('Network Error')));
    const t = settings({ fetchTutoringSettings: fetch });
    await loadTutoringSettingsAfterFirstFrame(t.deps);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    // The awaited try plus five counted ones makes six. Their pauses, 2 + 5 + 12.5 + 31.25 + 60 s,
    // fit well within the hour.
    expect(fetch).toHaveBeenCalledTimes(1 + TUTORING_SETTINGS_RETRY.maxAttempts!);
    expect(t.handed).toEqual([]);
  });

  it('waits for the network after a start offline, however long, and reads once it is back', async () => {
    const reply = { data: { _general: { default_language: 'en' } } };
    const t = settings({ appLanguage: () => 'ar' });
    const fetch = vi.fn<TutoringSettingsDeps['fetchTutoringSettings']>(() =>
      t.connectivity.current.connected
        ? Promise.resolve(reply)
        : Promise.reject(new Error('Network Error')),
    );
    // Set after the helper has run, because this fetch looks at the helper's own connectivity at
    // each call.
    t.deps.fetchTutoringSettings = fetch;
    t.connectivity.current = { connected: false, type: 'none' };
    await loadTutoringSettingsAfterFirstFrame(t.deps);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    // The pause ended long ago, but the loop then waits for the network, so no try is made or
    // counted.
    expect(fetch).toHaveBeenCalledTimes(1);
    t.connectivity.emit({ connected: true, type: 'wifi' });
    // Moving the clock by nothing still lets the waiting promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(t.applied).toEqual(['en', 'ar']);
    expect(t.handed).toEqual([reply]);
  });

  it('holds a try due while the network is gone until it is back, and stops after the last', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('Network Error')));
    const t = settings({ fetchTutoringSettings: fetch });
    await loadTutoringSettingsAfterFirstFrame(t.deps);
    // Four tries fail on a server that is down, then the network goes for the fifth pause.
    await vi.advanceTimersByTimeAsync(2_000 + 5_000 + 12_500 + 31_250);
    expect(fetch).toHaveBeenCalledTimes(5);
    t.connectivity.emit({ connected: false, type: 'none' });
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(fetch).toHaveBeenCalledTimes(5);
    t.connectivity.emit({ connected: true, type: 'cellular' });
    await vi.advanceTimersByTimeAsync(0);
    // The fifth counted failure takes the count from 5 to 6, past the limit, which ends the loop.
    expect(fetch).toHaveBeenCalledTimes(6);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(fetch).toHaveBeenCalledTimes(6);
  });
});
