import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createAskTokens } from '../answering/ask-tokens';
import { type StandIns, startStandIns } from '../start';
import type { Envelope } from './envelope';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(() => s.close());

/**
 * Without `json` the request carries neither a body nor a content type; the check is against
 * undefined, so a null would still be sent as JSON.
 */
async function call(path: string, token: string, init: { method?: string; json?: unknown } = {}) {
  const res = await fetch(`${s.mainUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      accessToken: token,
      ...(init.json !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
  });
  return (await res.json()) as Envelope;
}

/**
 * Reads `s` at the time of the call, so after a restart the token comes from the instance now
 * running.
 */
const tokenOf = (i: number) => s.main.data.issueToken(s.seed.users[i]!.userId);
const RECORD = '/api/admin/app/appAiAnswersQuestion';

describe('the study hub endpoints', () => {
  it('keeps each user’s goal, which the statistics then report', async () => {
    const [a, b] = [tokenOf(0), tokenOf(1)];
    expect(
      (
        await call('/admin/app/userStudy/setGoalTime', a, {
          method: 'POST',
          json: { goalTime: 15 },
        })
      ).code,
    ).toBe(200);
    expect(
      ((await call('/admin/app/userStudy/getStats', a)).data as { goalTime: number }).goalTime,
    ).toBe(15);
    // The second user never set a goal and so gets the default of 30 minutes. The first user's 15
    // stays in force for the later tests.
    expect(
      ((await call('/admin/app/userStudy/getStats', b)).data as { goalTime: number }).goalTime,
    ).toBe(30);
  });

  // The accepted range is 1 to 1440 minutes, a whole day, so 1441 is the first value too high.
  it.each([0, -5, 1441, 'soon'])('refuses the goal %s', async (goalTime) => {
    const reply = await call('/admin/app/userStudy/setGoalTime', tokenOf(0), {
      method: 'POST',
      json: { goalTime },
    });
    expect(reply.code).toBe(500);
  });

  // "2025-3" and "March" fail the yyyy-MM pattern; "2025-13" matches it and is stopped by the
  // month range.
  it.each(['2025-3', '2025-13', 'March'])('refuses the month %s', async (month) => {
    const reply = await call(`/admin/app/userStudy/getStatsByDate?yearsMonth=${month}`, tokenOf(0));
    expect(reply.code).toBe(500);
  });

  it('answers a month with the days studied, the goal days on both lists', async () => {
    const reply = await call('/admin/app/userStudy/getStatsByDate?yearsMonth=2025-02', tokenOf(0));
    const data = reply.data as {
      studyDateList: { date: string }[];
      completeDateList: { date: string }[];
    };
    // The seed skips a day when (day * 5 + month) % 3 is 0, so February has no 2nd, 5th or 8th.
    // The 3rd adds up to 8+2+5+8+2 = 25 minutes, which meets a goal of 15 but not one of 30.
    expect(data.studyDateList.length).toBeGreaterThan(0);
    expect(data.studyDateList.every((d) => d.date.startsWith('2025-02-'))).toBe(true);
    const studied = new Set(data.studyDateList.map((d) => d.date));
    expect(data.completeDateList.every((d) => studied.has(d.date))).toBe(true);
  });

  it('lets nobody change another user’s answer record, and takes the asker from the token', async () => {
    const created = await call(RECORD, tokenOf(0), {
      method: 'POST',
      json: { questionTitle: 'Q', createBy: 'forged' },
    });
    const id = Number(created.data);
    expect(s.main.studyHub.answerRecords().find((r) => r.id === id)?.createBy).toBe(
      s.seed.users[0]!.userId,
    );
    // Another user's record gets the same refusal as an id that does not exist.
    expect(
      (await call(RECORD, tokenOf(1), { method: 'PUT', json: { id, likeDislike: '2' } })).code,
    ).toBe(500);
    expect(
      (await call(RECORD, tokenOf(0), { method: 'PUT', json: { id, likeDislike: '1' } })).data,
    ).toBe(true);
  });

  it('shows a circle’s schedule to its members only', async () => {
    const circle = '/admin/app/studyCircle/queryCircleMemberSchedule';
    expect(
      (await call(circle, tokenOf(0), { method: 'POST', json: { circleId: '9001' } })).code,
    ).toBe(200);
    expect((await call(circle, tokenOf(0), { method: 'POST', json: { circleId: '1' } })).code).toBe(
      403,
    );
  });
});

describe('the ask tokens', () => {
  // Created while the tests are collected, because the `it.each` table below already needs it to
  // issue a token.
  const tokens = createAskTokens();
  it('name their user until they expire', () => {
    const { token, expiresAt } = tokens.issue('u1', 1000);
    expect(tokens.verify(token, 1000)).toBe('u1');
    // The expiry instant itself is already too late.
    expect(tokens.verify(token, expiresAt)).toBeNull();
  });

  it.each([
    ['another server’s token', createAskTokens().issue('u1').token],
    [
      'a changed user',
      tokens.issue('u1').token.replace(/^[^.]+/, Buffer.from('u2').toString('base64url')),
    ],
    ['no token at all', 'abc'],
  ])('refuse %s', (_case, token) => {
    expect(tokens.verify(token)).toBeNull();
  });
});

describe('the study figures', () => {
  it('agree between the statistics and the month, with no study after today', async () => {
    const token = tokenOf(0);
    const now = new Date();
    const month = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
    const stats = (await call('/admin/app/userStudy/getStats', token)).data as Record<
      string,
      number
    >;
    // No time zone header is sent, so the server counts days in UTC, as the month and today's date
    // are built here.
    const days = (await call(`/admin/app/userStudy/getStatsByDate?yearsMonth=${month}`, token))
      .data as { studyDateList: { date: string; actualStudyTime: number; quran: number }[] };
    const todayText = `${month}-${String(now.getUTCDate()).padStart(2, '0')}`;
    const today = days.studyDateList.find((d) => d.date.startsWith(todayText));
    // A day without study has no row in the month, while the statistics report 0 for it.
    expect(stats.todayAccumStudy).toBe(today?.actualStudyTime ?? 0);
    expect(stats.quran).toBe(today?.quran ?? 0);
    expect(days.studyDateList.every((d) => d.date.slice(0, 10) <= todayText)).toBe(true);
  });
});

it('dates the ranking within the last hour, with its zone', async () => {
  const reply = await call('/admin/app/userStudy/getRankingList?type=1', tokenOf(0));
  const updateTime = (reply.data as { updateTime: string }).updateTime;
  expect(updateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
  // The server rounds down to the full hour: at 14:37:20 it answers 14:00:00, an age of 2,240,000
  // ms.
  const age = Date.now() - Date.parse(updateTime);
  expect(age >= 0 && age <= 3_600_000).toBe(true);
});

describe('the answer records across a restart', () => {
  it('keeps each record with its changes, and gives a new record a new id', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'answers-restart-'));
    const started = s;
    try {
      s = await startStandIns({ dataDir });
      const ask = (token: string, questionTitle: string) =>
        call(RECORD, token, { method: 'POST', json: { questionTitle } });
      const id = Number((await ask(tokenOf(0), 'What is Al-Fatiha?')).data);
      await call(RECORD, tokenOf(0), { method: 'PUT', json: { id, likeDislike: '1' } });
      // Taken after the change and before the close, so the comparison covers the edited fields as
      // well as the record.
      const before = s.main.studyHub.answerRecords();
      await s.close();

      s = await startStandIns({ dataDir });
      expect(s.main.studyHub.answerRecords()).toEqual(before);
      expect(
        (await call(RECORD, tokenOf(0), { method: 'PUT', json: { id, likeDislike: '2' } })).data,
      ).toBe(true);
      // Numbering resumes above the highest stored id: in this new directory the first record is
      // 7001 and this one 7002.
      expect(Number((await ask(tokenOf(0), 'How many times a day?')).data)).toBe(id + 1);
      await s.close();
    } finally {
      // Gives the shared instance back, so that later tests and afterAll use the one started for
      // the whole file.
      s = started;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
