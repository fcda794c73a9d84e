import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@/core/testing';

import {
  loadTutoringSettingsAfterFirstFrame,
  TUTORING_SETTINGS_TIMEOUT_MS,
  type TutoringSettingsDeps,
} from './settings-after-first-frame';

const logs = captureLogs();

describe('loadTutoringSettingsAfterFirstFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function settings(overrides: Partial<TutoringSettingsDeps> = {}) {
    const asked: string[] = [];
    const applied: string[] = [];
    const handed: unknown[] = [];
    const deps: TutoringSettingsDeps = {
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
    return { deps, asked, applied, handed };
  }

  it.each([
    ['the app language', 'id', 'id'],
    ['"en" without one', '', 'en'],
  ])('asks for %s and applies the default one first', async (_case, language, lang) => {
    const t = settings({ appLanguage: () => language });
    await loadTutoringSettingsAfterFirstFrame(t.deps);
    expect(t.asked).toEqual([lang]);
    expect(t.applied).toEqual(['fr', lang]);
    expect(t.handed).toHaveLength(1);
  });

  it('prints the time-out and keeps the cached settings after 15 s', async () => {
    const t = settings({
      appLanguage: () => 'tr',
      fetchTutoringSettings: () => new Promise(() => undefined),
    });
    const done = loadTutoringSettingsAfterFirstFrame(t.deps);
    await vi.advanceTimersByTimeAsync(TUTORING_SETTINGS_TIMEOUT_MS);
    await done;
    expect(logs).toContain('getSettings("tr") timeout');
    expect(t.applied).toEqual([]);
    expect(t.handed).toEqual([]);
  });
});
