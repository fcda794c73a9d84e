/*
 * Covers the achievement records and the loading built on them. Records are parsed from partial
 * maps and written back, to pin the key order and the nulls for missing keys. The progress bar,
 * badge strip and share text are checked as pure functions at their limits. The loading tests turn
 * raw envelopes into outcomes with the app's own reader, so they depend on how it judges a code as
 * well as on the order of list and claim.
 */
import { describe, expect, it, vi } from 'vitest';

import { readApiOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';

import {
  achievementItemToJson,
  achievementProgress,
  achievementShareText,
  badgeStripCells,
  completionDate,
  loadAchievements,
  parseAchievement,
  parseAchievementDetail,
  parseUserAchievement,
  userAchievementListToJson,
  userAchievementToJson,
} from './achievements';

describe('achievement records', () => {
  it('writes every key back in order, null ones included', () => {
    expect(Object.keys(achievementItemToJson(parseAchievement({ achievementId: 'a' })))).toEqual([
      'achievementId',
      'achievementName',
      'rewardClaimStatus',
      'badgeUrl',
      'isHaveAchievement',
    ]);
    // Both keys are absent or present in the input by design: the missing explanation has to come
    // back as null rather than vanish.
    expect(userAchievementToJson(parseUserAchievement({ id: 'u' }))).toMatchObject({
      id: 'u',
      achievementExplain: null,
    });
    // The reply is built with ok before data, so the key check below proves that the writer sets
    // the order and not the input.
    const reply = { code: 200, msg: null, ok: true, data: [parseUserAchievement({ id: 'u' })] };
    expect(Object.keys(userAchievementListToJson(reply))).toEqual(['code', 'msg', 'data', 'ok']);
    expect(userAchievementListToJson(reply).data).toEqual([
      userAchievementToJson(parseUserAchievement({ id: 'u' })),
    ]);
  });

  // This key is read as an integer, so a string is rejected instead of turning into null.
  it('refuses a key of the wrong kind', () => {
    expect(() => parseAchievement({ isHaveAchievement: 'yes' })).toThrow();
  });

  // In turn: 3 / 5 = 0.6; 9 / 5 = 1.8, capped at 1; a missing current counts as 0; a maximum of 0
  // is taken as 1, so 2 / 1 = 2 is capped at 1.
  it.each([
    [{ progressCurrentLv: 3, progressMaxLv: 5 }, 0.6],
    [{ progressCurrentLv: 9, progressMaxLv: 5 }, 1],
    [{ progressMaxLv: 5 }, 0],
    [{ progressCurrentLv: 2, progressMaxLv: 0 }, 1],
  ])('fills the bar for %j to %s', (raw, share) => {
    expect(achievementProgress(parseAchievementDetail(raw))).toBe(share);
  });

  // Seven is the last count that fits without the extra cell; eight already shows it and still
  // draws only seven pictures.
  it.each([
    [7, 7, false],
    [8, 7, true],
    [12, 7, true],
  ])('shows %s badges as %s pictures, more: %s', (n, shown, more) => {
    const badges = Array.from({ length: n }, (_, i) => ({
      id: String(i),
      achievementId: String(i),
      achievementName: '',
      achievementUrl: '',
    }));
    expect(badgeStripCells(badges)).toMatchObject({ more });
    expect(badgeStripCells(badges).badges).toHaveLength(shown);
  });

  it('keeps the date of a completion time and the space before the exclamation mark', () => {
    expect(completionDate('2024-05-01 10:20:30')).toBe('2024-05-01');
    const text = achievementShareText(
      {
        archiveUnlocked: 'Achievement Unlocked!',
        archiveShareTitle: (n) => `I just unlocked the ${n} achievement on sorivane !`,
      },
      'Learner',
    );
    expect(text).toBe(
      'Achievement Unlocked!\nI just unlocked the Learner achievement on sorivane !',
    );
  });
});

describe('loadAchievements', () => {
  // The first map answers the list request and the second the claim, each passed through the
  // envelope reader.
  const setUp = (list: JsonMap, claim: JsonMap) => {
    const api = {
      apiGet: vi.fn(() => Promise.resolve(readApiOutcome(list))),
      apiPost: vi.fn(() => Promise.resolve(readApiOutcome(claim))),
    };
    return { api, toast: vi.fn() };
  };

  // A successful list without data becomes an empty array, not null, and the claim is still
  // posted.
  it('claims even when the list has no data', async () => {
    const { api, toast } = setUp({ code: 200 }, { code: 200, data: [{ id: 'u1' }] });
    expect(await loadAchievements(api, toast)).toMatchObject({
      achievements: [],
      userAchievements: [{ id: 'u1' }],
    });
  });

  // A failed list leaves both results null because the claim depends on it. A refused claim is a
  // separate case: its message reaches the toast.
  it('claims nothing after a failed list and shows a refused claim', async () => {
    const failed = setUp({ code: 500 }, { code: 200 });
    expect(await loadAchievements(failed.api, failed.toast)).toEqual({
      achievements: null,
      userAchievements: null,
    });
    expect(failed.api.apiPost).not.toHaveBeenCalled();
    const refused = setUp({ code: 200, data: [] }, { code: 500, msg: 'Later' });
    await loadAchievements(refused.api, refused.toast);
    expect(refused.toast).toHaveBeenCalledWith('Later');
  });
});
