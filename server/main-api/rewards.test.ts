/*
 * Drives the reward routes over real HTTP and checks what they pay, refuse and write to the
 * ledger. One server is started for the whole run and held in `s`, so what a case changes is still
 * there for the cases after it; that is why many cases read the balances first and compare against
 * them. The restart cases put their own servers, on a temporary data folder, into `s` and give the
 * shared one back in `finally`. The ad cases move a faked clock that the server reads too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import type { Envelope } from './envelope';
import { AD_COINS_PER_VIEW, AD_COOLDOWN_MS, AD_DAILY_LIMIT } from './rewards';

/**
 * The helpers read this variable at the moment they are called. A case that assigns another server
 * to it therefore redirects `call`, `signIn` and `balances` as well.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});
// The ad cases fake the clock and do not undo it themselves. Doing it here also covers a case that
// fails half way, which would otherwise leave the next ones on a date of 2026.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sends a request to the main server and returns its envelope without looking at the HTTP status,
 * so cases check `code` in the body. The zone header is set after the caller's own headers and
 * replaces any `timeZoneId` given there.
 */
async function call(path: string, init: RequestInit & { token?: string; json?: unknown } = {}) {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('accessToken', init.token);
  headers.set('timeZoneId', 'Europe/Istanbul');
  if (init.json !== undefined) headers.set('content-type', 'application/json');
  // The spread comes first so that the built headers and the serialised body replace what `init`
  // carried. A body is sent when `json` is present, even if its value is null or 0.
  const res = await fetch(`${s.mainUrl}${path}`, {
    ...init,
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
  });
  return (await res.json()) as Envelope;
}

/**
 * Signs in the seeded user at this index with the seeded e-mail and password and returns the
 * access token. The cases pick different indexes partly to keep their effects on the shared server
 * apart.
 */
async function signIn(index: number): Promise<string> {
  const u = s.seed.users[index]!;
  const body = await call('/admin/app/userLogin/useEmailAndPwdLogin', {
    method: 'POST',
    json: { email: u.email, password: u.password },
  });
  return String((body.data as Record<string, unknown>).accessToken);
}

/**
 * Reads the balances as the app sees them, through the profile route, and gives them the short
 * names the cases compare: `availableGold` is the coins, `availableIntegral` the points.
 */
const balances = async (token: string) => {
  const { data } = await call('/admin/app/personalCenter/getPersonalInfo', { token });
  const d = data as { availableGold: number; availableIntegral: number };
  return { coins: d.availableGold, points: d.availableIntegral };
};

/**
 * One route serves the whole ad flow, told apart by `type`: 0 asks how many views were paid today,
 * 2 opens a view and returns its token, 1 claims the coins for that token.
 */
const ad = (token: string, json: Record<string, unknown>) =>
  call('/app/app/userGold/getAdvertisementGold', { method: 'POST', token, json });

describe('check-in', () => {
  it('adds 2 points once a day and counts the streak', async () => {
    const token = await signIn(2);
    const before = await balances(token);
    // With no check-in the day before, the gain is 0 + 2, so `data` is 2.
    expect(
      await call('/admin/app/integralCheckIn/checkIn', { method: 'POST', token }),
    ).toMatchObject({
      code: 200,
      data: 2,
    });
    const again = await call('/admin/app/integralCheckIn/checkIn', { method: 'POST', token });
    expect(again.code).toBe(500);
    // Still only 2 more than at the start, which shows that the refused second call paid nothing.
    expect((await balances(token)).points).toBe(before.points + 2);
    const home = await call('/admin/app/integralTask/getHomeInfo', { token });
    expect(home.data).toMatchObject({ checkInDays: 1, points: before.points + 2 });
  });
});

describe('the check-in day across a restart', () => {
  it('stays in the zone the user’s first requests named, whatever a later header says', async () => {
    // A folder of its own lets the second server open the data the first one wrote.
    const dataDir = mkdtempSync(join(tmpdir(), 'rewards-restart-'));
    const started = s;
    // Pago Pago and Kiritimati are 25 hours apart: no moment has the same date in both.
    const checkIn = async (token: string, zone: string) => {
      // Uses `fetch` directly because `call` would overwrite the zone header with Istanbul, and
      // the zone is what this case varies.
      const res = await fetch(`${s.mainUrl}/admin/app/integralCheckIn/checkIn`, {
        method: 'POST',
        headers: { accessToken: token, timeZoneId: zone },
      });
      return ((await res.json()) as Envelope).code;
    };
    try {
      s = await startStandIns({ dataDir });
      const user = s.seed.users[2]!;
      // A zone stored with the prayer settings comes before the remembered one. The case would
      // prove nothing about the remembered zone if this user already had such settings.
      expect(s.main.prayer.prayerSettingsOf(user.userId)).toBeUndefined();
      expect(await checkIn(await signIn(2), 'Pacific/Pago_Pago')).toBe(200);
      // Closed before the next start, so that two servers do not hold the same data folder at
      // once.
      await s.close();

      s = await startStandIns({ dataDir });
      // If the new header were believed, the date would be another one, no check-in would be found
      // for it and the code would be 200. The refusal shows that the first zone outlived the
      // restart.
      expect(await checkIn(await signIn(2), 'Pacific/Kiritimati')).toBe(500);
      await s.close();
    } finally {
      // Runs on failure too. Without it `afterAll` and the later cases would talk to a server
      // whose folder has been deleted.
      s = started;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('coin exchange', () => {
  // The first three amounts fail the check of the number itself. The last is a valid whole number
  // and is refused later, by the condition on the balance in the update.
  it.each([
    ['zero', 0],
    ['a fraction', 1.5],
    ['a text', '3'],
    ['more than the balance', 1_000_000],
  ])('refuses %s and changes nothing', async (_case, goldAmount) => {
    const token = await signIn(0);
    const before = await balances(token);
    const reply = await call('/app/app/userGold/exchangeToIntegral', {
      method: 'POST',
      token,
      json: { goldAmount },
    });
    expect(reply.code).toBe(500);
    // Both currencies are compared, so a refusal that took coins or added points would show.
    expect(await balances(token)).toEqual(before);
  });

  it('moves coins to points at three points a coin', async () => {
    const token = await signIn(0);
    const before = await balances(token);
    const reply = await call('/app/app/userGold/exchangeToIntegral', {
      method: 'POST',
      token,
      json: { goldAmount: 10 },
    });
    // Ten coins at three points each are 30 points. The reply carries the balances after the
    // exchange, not the amounts moved.
    expect(reply.data).toEqual({
      surplusGold: before.coins - 10,
      surplusIntegral: before.points + 30,
    });
  });
});

describe('rewarded ads', () => {
  it('pays a view once, only with its own token, and holds the cool-down', async () => {
    // Only `Date` is replaced. Timers stay real because the HTTP calls in between need them to
    // make progress.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-05T09:00:00Z') });
    const token = await signIn(1);
    const other = await signIn(0);
    // Read before the view is opened, so the later comparison covers the whole flow, with its
    // refused claims, and must still show one payment.
    const before = await balances(token);
    const start = await ad(token, { type: 2 });
    const rewardToken = (start.data as { rewardToken: string }).rewardToken;
    expect((await ad(token, { type: 1, rewardToken })).code).toBe(500); // too soon after the start
    // Five seconds is above the two-second minimum view and far below the half hour a token lasts,
    // so the refusals that follow have other causes than time.
    vi.advanceTimersByTime(5_000);
    expect((await ad(other, { type: 1, rewardToken })).code).toBe(500); // not the other user's
    expect((await ad(token, { type: 1, rewardToken: 'made-up' })).code).toBe(500);
    // The refused claims before this one did not use the token up: it still pays here.
    expect((await ad(token, { type: 1, rewardToken })).code).toBe(200);
    expect((await ad(token, { type: 1, rewardToken })).code).toBe(500); // once
    expect((await balances(token)).coins).toBe(before.coins + AD_COINS_PER_VIEW);
    expect((await ad(token, { type: 0 })).data).toEqual({ freeRewardNum: 1 });
    // The clock has not moved since the paid claim, so the whole cool-down is still ahead.
    expect((await ad(token, { type: 2 })).code).toBe(500); // cooling down
    // Moves to the exact end of the cool-down. The server refuses while less than this time has
    // passed, so the boundary itself is already allowed.
    vi.advanceTimersByTime(AD_COOLDOWN_MS);
    expect((await ad(token, { type: 2 })).code).toBe(200);
  });

  it('stops at the daily limit', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-04-01T06:00:00Z') });
    const token = await signIn(2);
    // Each round takes 5 + 300 seconds, so five rounds take about 25 minutes. Starting at 09:00 in
    // Istanbul, they stay within one day and count toward the same limit.
    for (let i = 0; i < AD_DAILY_LIMIT; i += 1) {
      const { data } = await ad(token, { type: 2 });
      vi.advanceTimersByTime(5_000);
      await ad(token, { type: 1, rewardToken: (data as { rewardToken: string }).rewardToken });
      vi.advanceTimersByTime(AD_COOLDOWN_MS);
    }
    expect((await ad(token, { type: 0 })).data).toEqual({ freeRewardNum: AD_DAILY_LIMIT });
    // The last round ended with a full cool-down, so what stops this view is the daily limit, and
    // the message confirms it.
    expect(await ad(token, { type: 2 })).toMatchObject({ code: 500, msg: 'No more ads today' });
  });

  // 22:00 UTC is already the next day in Istanbul, the zone the requests name.
  it("counts a view on the day it was paid when the user's zone moved while it played", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-10T22:00:00Z') });
    const token = await signIn(1);
    const zoneTo = (timeZoneId: string) =>
      call('/admin/app/userPrayer/modifySetting', {
        method: 'POST',
        token,
        json: { userLongitude: 0, userLatitude: 51.5, timeZoneId },
      });
    // Opened while the user's day is 11 May in Istanbul, so the view is first stored under that
    // date.
    const { data } = await ad(token, { type: 2 });
    // Stored with the prayer settings, this zone replaces the remembered Istanbul, and the user's
    // day becomes 10 May.
    expect((await zoneTo('UTC')).code).toBe(200);
    vi.advanceTimersByTime(5_000);
    const rewardToken = (data as { rewardToken: string }).rewardToken;
    expect((await ad(token, { type: 1, rewardToken })).code).toBe(200);
    // The count is asked for 10 May. It is 1 because the claim moved the view to the day of
    // payment; left under 11 May, it would give 0 here.
    expect((await ad(token, { type: 0 })).data).toEqual({ freeRewardNum: 1 });
    // The zone its requests name again, for the cases after this one.
    await zoneTo('Europe/Istanbul');
  });
});

describe('the ledger', () => {
  it('lists the exchange as two records, newest first', async () => {
    const token = await signIn(1);
    await call('/app/app/userGold/exchangeToIntegral', {
      method: 'POST',
      token,
      json: { goldAmount: 2 },
    });
    const { data } = await call('/app/app/userIntegralDetailRecord/page?size=20&current=0', {
      token,
    });
    const records = (data as { records: Record<string, unknown>[] }).records;
    // Two coins make -2 coins and +6 points. The coin record is written first, so the point record
    // has the higher id and comes first in a list that shows the newest on top.
    expect(records.slice(0, 2)).toMatchObject([
      { type: 31, currencyType: 1, integral: 6 },
      { type: 31, currencyType: 0, integral: -2 },
    ]);
  });
});

describe('ledgers and balances', () => {
  // Adds up the ledger per currency, 0 for coins and 1 for points. It reads one page of 100, the
  // largest the server gives, so the sums are complete only while the user has no more records
  // than that.
  const sums = async (token: string) => {
    const { data } = await call('/app/app/userIntegralDetailRecord/page?size=100&current=0', {
      token,
    });
    const records = (data as { records: { currencyType: number; integral: number }[] }).records;
    const of = (c: number) =>
      records.filter((r) => r.currencyType === c).reduce((n, r) => n + r.integral, 0);
    return { coins: of(0), points: of(1), newest: records[0] };
  };

  // Each row names a state and the action that leads to it; the first does nothing. The check
  // after the action is the same: the records of a currency must add up to its balance.
  it.each([
    ['as seeded', () => Promise.resolve()],
    [
      'after an exchange and a check-in',
      async (token: string) => {
        await call('/app/app/userGold/exchangeToIntegral', {
          method: 'POST',
          token,
          json: { goldAmount: 3 },
        });
        await call('/admin/app/integralCheckIn/checkIn', { method: 'POST', token });
      },
    ],
  ])('sum their records to the balances %s', async (_case, act) => {
    const token = await signIn(0);
    await act(token);
    const [have, sum] = await Promise.all([balances(token), sums(token)]);
    // Guards against an empty pass: without coins, an empty ledger would also match.
    expect(have.coins).toBeGreaterThan(0);
    expect({ coins: sum.coins, points: sum.points }).toEqual(have);
  });
});

describe('a new account’s ledger across a restart', () => {
  it('holds the registration coins as one record, the same after the restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ledger-restart-'));
    const started = s;
    const email = 'ledger.new@example.com';
    const password = 'ledger pass 1';
    const post = (path: string, json: unknown) => call(path, { method: 'POST', json });
    // Signs in again at each call, so the same function can be used before and after the restart.
    // Records are cut down to currency, change, balance after it and item name, which makes the
    // two results directly comparable.
    const recordsOf = async () => {
      const { data } = await post('/admin/app/userLogin/useEmailAndPwdLogin', { email, password });
      const token = String((data as Record<string, unknown>).accessToken);
      const page = await call('/app/app/userIntegralDetailRecord/page?size=100&current=0', {
        token,
      });
      const records = (page.data as { records: Record<string, unknown>[] }).records;
      return {
        coins: (await balances(token)).coins,
        records: records.map((r) => [r.currencyType, r.integral, r.currentIntegral, r.itemName]),
      };
    };
    try {
      s = await startStandIns({ dataDir });
      await post('/admin/app/captcha/getEmailCode', { email });
      // The code is taken from the running server object in place of a mailbox. It has to be asked
      // for first, and verified before the registration below.
      const code = s.main.lastEmailCode(email);
      await post('/admin/app/captcha/useEmailCodeVerify', { email, code });
      expect(
        (await post('/admin/app/userRegister/useEmailRegister', { email, password })).code,
      ).toBe(200);
      const registered = await recordsOf();
      // One coin record: a change of 50, a balance of 50 after it, and a name.
      expect(registered).toEqual({ coins: 50, records: [[0, 50, 50, 'Welcome gift']] });
      await s.close();

      s = await startStandIns({ dataDir });
      // The opening ledger is filled in at every start for people who have a balance but no
      // records. This account already has one, so a second record here would mean it was treated
      // as a seeded person.
      expect(await recordsOf()).toEqual(registered);
      await s.close();
    } finally {
      s = started;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("the day's tasks", () => {
  // Turns the task list into a map from task id to 0 or 1, so that a case can check one task or
  // compare the whole state.
  const states = async (token: string) => {
    const { data } = await call('/admin/app/integralTask/list', { token });
    return Object.fromEntries(
      (data as { id: string; isCompleted: number }[]).map((t) => [t.id, t.isCompleted]),
    );
  };

  // Each row gives a task, the route that does its work and a body that counts. For reading,
  // `quran` must be above zero.
  it.each([
    [
      't-post',
      '/admin/app/majlis',
      { content: 'A first post', topicList: [], appMajlisMediaList: [] },
    ],
    ['t-read', '/admin/app/userStudy/reportStats', { studyDate: '2026-12-27', quran: 3 }],
  ])('%s is done once the work is saved, and not before', async (task, path, json) => {
    const token = await signIn(2);
    // Needs a user for whom no earlier case did this work on the same day, since the server is
    // shared.
    expect((await states(token))[task]).toBe(0);
    const saved = await call(path, { method: 'POST', token, json });
    expect(saved.code).toBe(200);
    // The mark is written while the reply is on its way out, so it is already there once the reply
    // has been received.
    expect((await states(token))[task]).toBe(1);
  });

  it('gives every task a picture the app can load, and no other file', async () => {
    const { data } = await call('/admin/app/integralTask/list', { token: await signIn(1) });
    const images = (data as { image: string }[]).map((t) => t.image);
    expect(images.every((url) => url.startsWith(`${s.mainUrl}/tasks/`))).toBe(true);
    // The links are loaded as given, so this also checks that the address in the list leads to the
    // picture route.
    for (const url of images) {
      const res = await fetch(url);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await res.text()).toMatch(/^<svg [^>]*viewBox="0 0 48 48"/);
    }
    // The first name has the right form but no picture, the second has the wrong ending, and the
    // third does not fit the pattern of a task file.
    for (const file of ['t-none.svg', 't-share.png', '..%2Fdata.ts']) {
      expect((await fetch(`${s.mainUrl}/tasks/${file}`)).status).toBe(404);
    }
  });

  it('a reading of no Quran minutes and a refused post tick nothing', async () => {
    const token = await signIn(1);
    const before = await states(token);
    // The body has no `quran` value, which counts as 0 and ticks nothing.
    await call('/admin/app/userStudy/reportStats', {
      method: 'POST',
      token,
      json: { studyDate: '2026-12-27', tajweed: 4 },
    });
    await call('/admin/app/majlis', {
      method: 'POST',
      token,
      json: { content: 'x'.repeat(100_000) },
    });
    // Compares all the tasks with the state before, not just the two that this work could tick.
    expect(await states(token)).toEqual(before);
  });

  it('ten finished lessons complete the learner task; the same lesson twice counts once', async () => {
    const token = await signIn(1);
    const save = (chapterId: number) =>
      call('/admin/app/userStudy/saveRecord', {
        method: 'POST',
        token,
        json: { studyType: 1, chapterId, courseId: 1 },
      });
    for (let i = 0; i < 9; i += 1) await save(i);
    // Chapter 0 again gives the same key as the first save, so there are still nine lessons and
    // the task stays open.
    await save(0);
    expect((await states(token))['t-learn']).toBe(0);
    // The tenth different chapter reaches the limit.
    await save(9);
    expect((await states(token))['t-learn']).toBe(1);
  });

  it('ten finished lessons unlock the learner achievement, whose reward is paid once', async () => {
    const token = await signIn(2);
    const detail = async () =>
      (await call('/admin/app/userAchievement/getAchievementDetails_1_5_0/t-learn', { token }))
        .data as { progressCurrentLv: number; progressMaxLv: number; isHaveAchievement: number };
    const claim = () =>
      call('/admin/app/userAchievement/batchClaimReward', { method: 'POST', token });
    // What else was due is paid first.
    await claim();
    // Starts from zero, so this user must not have finished any lesson in an earlier case.
    expect(await detail()).toMatchObject({ progressCurrentLv: 0, isHaveAchievement: 0 });
    for (let i = 0; i < 10; i += 1)
      await call('/admin/app/userStudy/saveRecord', {
        method: 'POST',
        token,
        json: { studyType: 2, chapterId: i, courseId: 3 },
      });
    expect(await detail()).toMatchObject({
      progressCurrentLv: 10,
      progressMaxLv: 10,
      isHaveAchievement: 1,
    });
    // Read after the lessons but before the claim, so the difference below is the reward alone.
    const before = await balances(token);
    const { data } = await claim();
    expect((data as { achievementId: string }[]).map((a) => a.achievementId)).toContain('t-learn');
    await claim();
    // Claimed twice, paid once: 50 points more and not 100.
    expect((await balances(token)).points).toBe(before.points + 50);
    const { data: page } = await call('/app/app/userIntegralDetailRecord/page?size=100&current=0', {
      token,
    });
    const lines = (page as { records: { itemName: string }[] }).records;
    // The ledger must agree with the balance: one line for the reward, none for the repeated
    // claim.
    expect(lines.filter((r) => r.itemName === 'Learner')).toHaveLength(1);
  });
});

describe('achievements in the asked language', () => {
  it.each([
    ['en', 'Learner', 'Finish ten lessons.'],
    ['ar', 'المتعلم', 'أنهِ عشرة دروس.'],
  ])('names and explains one in %s', async (language, name, explain) => {
    const token = await signIn(0);
    // Checked in once, the user holds the first achievement (a second check-in is refused).
    await call('/admin/app/integralCheckIn/checkIn', { method: 'POST', token });
    const headers = { language };
    const detail = await call('/admin/app/userAchievement/getAchievementDetails_1_5_0/t-learn', {
      token,
      headers,
    });
    expect(detail.data).toMatchObject({ achievementName: name, achievementExplain: explain });
    // This list is asked for by user id in the path, while the token says who is asking. Here both
    // are the same person.
    const held = await call(
      `/app/app/userAchievement/getUserAchievementList/${s.seed.users[0]!.userId}`,
      {
        token,
        headers,
      },
    );
    const names = (held.data as { achievementName: string }[]).map((a) => a.achievementName);
    // Only a held achievement appears in this list, which is why the check-in above is needed.
    expect(names).toContain(language === 'ar' ? 'الخطوة الأولى' : 'First step');
  });
});

describe('the seeded ledger', () => {
  it('writes its times with their zone, one daily recitation reward a day, none ahead', async () => {
    const token = await signIn(0);
    const { data } = await call('/app/app/userIntegralDetailRecord/page?size=100&current=0', {
      token,
    });
    const records = (data as { records: { type: number; createTime: string }[] }).records;
    // The closing Z matters: a time without a zone would be read as local time by `Date.parse` and
    // the next check would depend on the machine.
    expect(records.every((r) => /T\d{2}:\d{2}:\d{2}Z$/.test(r.createTime))).toBe(true);
    expect(records.every((r) => Date.parse(r.createTime) <= Date.now())).toBe(true);
    // Type 30 marks the daily recitation rewards. The first ten characters of the time are its
    // date in UTC.
    const daily = records.filter((r) => r.type === 30).map((r) => r.createTime.slice(0, 10));
    // With a single record the check for repeated dates could not fail.
    expect(daily.length).toBeGreaterThan(1);
    expect(new Set(daily).size).toBe(daily.length);
  });
});
