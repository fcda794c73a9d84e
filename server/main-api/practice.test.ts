import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { readMediaSettings } from '../media/settings';
import { type StandIns, startStandIns } from '../start';
import type { Envelope } from './envelope';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
// This closes the shared servers because each restart test puts them back into `s` before it ends.
afterAll(async () => {
  await s.close();
});

const tokenOf = (i: number) => s.main.data.issueToken(s.seed.users[i]!.userId);

/**
 * Returns the envelope without looking at the HTTP status, so tests read the outcome from its
 * `code`. Headers left out of the call are not sent at all, which is how a signed-out request is
 * made.
 */
async function get(path: string, token?: string, language?: string) {
  const res = await fetch(`${s.mainUrl}${path}`, {
    headers: { ...(token ? { accessToken: token } : {}), ...(language ? { language } : {}) },
  });
  return (await res.json()) as Envelope;
}

async function submit(token: string, durationMs: number, ayah = 1) {
  const form = new FormData();
  // The last byte is the verse number, so a played recording shows which submission it came from:
  // verse 6 gives the bytes 1, 2, 6.
  form.append('file', new Blob([new Uint8Array([1, 2, ayah])]), 'a.wav');
  form.append('surah', '1');
  form.append('ayah', String(ayah));
  form.append('durationMs', String(durationMs));
  // No content type is set, because fetch writes the multipart one itself, with the boundary that
  // the server needs to split the form.
  const res = await fetch(`${s.mainUrl}/admin/app/quran/practice/submit`, {
    method: 'POST',
    headers: { accessToken: token },
    body: form,
  });
  return (await res.json()) as Envelope;
}

describe('the practice endpoints of the main API stand-in', () => {
  it.each(['/admin/app/quran/practice/stats?range=7', '/admin/app/quran/practice/today'])(
    'answers %s only with a token',
    async (path) => {
      expect((await get(path)).code).toBe(401);
      expect((await get(path, tokenOf(0))).code).toBe(200);
    },
  );

  it("counts a practice for its own user's day only", async () => {
    const today = '/admin/app/quran/practice/today?tzOffsetMinutes=0';
    expect((await get(today, tokenOf(2))).data).toMatchObject({ done: false });
    // 500 ms is under the 1000 ms from which a recitation counts: it is stored, but the day stays
    // not done. The 5000 ms one below passes the limit.
    expect((await submit(tokenOf(2), 500)).data).toMatchObject({ counted: false });
    expect((await get(today, tokenOf(2))).data).toMatchObject({ done: false });
    expect((await submit(tokenOf(2), 5000)).data).toMatchObject({ counted: true });
    expect((await get(today, tokenOf(2))).data).toMatchObject({ done: true });
    expect((await get(today, tokenOf(0))).data).toMatchObject({ done: false });
  });

  it('gives the own row of the leaderboard only to its signed-in user', async () => {
    const path = '/app/quran/practice/leaderboard?range=7&page=1&size=20';
    const signedOut = (await get(path)).data as Record<string, unknown>;
    expect(signedOut.my).toBeUndefined();
    expect(signedOut.list).toHaveLength(20);
    const mine = (await get(path, tokenOf(1))).data as { my?: { nickname: string } };
    expect(mine.my?.nickname).toBe(s.seed.users[1]!.name);
  });

  // Size 50 is the largest page the route gives, and range 30 brings in more of the made-up
  // reciters than 7 would.
  it.each([
    ['en', /^Reciter \d+$/],
    ['ar', /^قارئ [٠-٩]+$/],
  ])('names the made-up reciters in the language asked (%s)', async (language, made) => {
    const path = '/app/quran/practice/leaderboard?range=30&page=1&size=50';
    const { list } = (await get(path, undefined, language)).data as {
      list: { userId: number; nickname: string }[];
    };
    const names = list.map((r) => r.nickname);
    expect(names.filter((n) => made.test(n)).length).toBeGreaterThan(5);
    // Catches names in the wrong language or half translated: in Arabic, both “Reciter 4” and
    // “قارئ 4” contain one of the words but miss the pattern. The count above keeps an empty list
    // from passing.
    expect(names.filter((n) => /Reciter|قارئ/.test(n) && !made.test(n))).toEqual([]);
  });
});

/** A media host path with the sign the app's build key makes. */
function signed(path: string): string {
  const seconds = Math.trunc(Date.now() / 1000);
  const random = randomBytes(16).toString('hex');
  const { signKey } = readMediaSettings();
  // The digest covers the path, so each path needs its own sign, and the time and random part must
  // be the same ones that go into the query.
  const digest = createHash('md5')
    .update(`${path}-${seconds}-${random}-0-${signKey}`)
    .digest('hex');
  return `${path}?sign=${seconds}-${random}-0-${digest}`;
}

describe('the recordings of recitation practice', () => {
  it('are played from the kept data, never held in the media host’s memory', async () => {
    const token = tokenOf(1);
    expect((await submit(token, 5000, 6)).data).toMatchObject({ counted: true });
    const url = '/admin/app/quran/practice/url?surah=1&ayah=6';
    const { playUrl } = (await get(url, token)).data as { playUrl: string };
    // The URL comes from the last matching record, so the new submission wins over a seeded one of
    // the same verse, whose URL is empty.
    expect(s.media.holds(playUrl)).toBe(false);
    const audio = await fetch(`${s.mediaUrl}${signed(playUrl)}`);
    expect(new Uint8Array(await audio.arrayBuffer())).toEqual(new Uint8Array([1, 2, 6]));
    // The path is properly signed, so what is tested is a recording that doesn't exist.
    expect((await fetch(`${s.mediaUrl}${signed('/practice/99999/a.wav')}`)).status).toBe(404);
  });
});

describe('recitation practice across a restart', () => {
  it('keeps the seeded recitations on their days when it starts again days later', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'practice-seed-restart-'));
    const started = s;
    // The seeded person's recitations of the first seven verses, with their times.
    const seeded = async () => {
      const token = tokenOf(0);
      return Promise.all(
        [1, 2, 3, 4, 5, 6, 7].map(
          async (ayah) =>
            (
              (await get(`/admin/app/quran/practice/url?surah=1&ayah=${ayah}`, token)).data as {
                createdAt: string;
              } | null
            )?.createdAt ?? null,
        ),
      );
    };
    // Only `Date` is faked; with timers faked too, the servers' and fetch's waits could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The time is set before the start, since the seeding stores its clock on the first start
      // over a directory.
      vi.setSystemTime(Date.parse('2027-01-02T07:00:30Z'));
      s = await startStandIns({ dataDir });
      const before = await seeded();
      // Without this, seven nulls before and after would count as equal.
      expect(before.some((r) => r !== null)).toBe(true);
      await s.close();

      // This is 3 days, 12:30:40 later; seeding from the current time would move each `createdAt`
      // by that much.
      vi.setSystemTime(Date.parse('2027-01-05T19:31:10Z'));
      s = await startStandIns({ dataDir });
      expect(await seeded()).toEqual(before);
      await s.close();
    } finally {
      vi.useRealTimers();
      s = started;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps every submitted recitation, its day and its recording on the own data', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'practice-restart-'));
    const started = s;
    try {
      s = await startStandIns({ dataDir });
      let token = tokenOf(2);
      expect((await submit(token, 5000, 2)).data).toMatchObject({ counted: true });
      expect((await submit(token, 7000, 3)).data).toMatchObject({ counted: true });
      const stats = '/admin/app/quran/practice/stats?range=7&tzOffsetMinutes=0';
      const before = (await get(stats, token)).data;
      const url = '/admin/app/quran/practice/url?surah=1&ayah=3';
      const { playUrl } = (await get(url, token)).data as { playUrl: string };
      await s.close();

      s = await startStandIns({ dataDir });
      // The token is issued again by the newly started servers, so the test doesn't depend on
      // tokens outliving a restart.
      token = tokenOf(2);
      const after = (await get(stats, token)).data as Record<string, unknown>;
      // `generatedAt` is the time of the reply and differs by nature, so it is blanked on both
      // sides. The rest must match, including the 2 recitations and 12 seconds that the
      // submissions of 5000 and 7000 ms add.
      expect({ ...after, generatedAt: '' }).toEqual({ ...(before as object), generatedAt: '' });
      expect((await get(url, token)).data).toMatchObject({ playUrl, durationMs: 7000 });
      const audio = await fetch(`${s.mediaUrl}${signed(playUrl)}`);
      expect(new Uint8Array(await audio.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
      // A new recitation takes the next id, never a kept one's.
      expect((await submit(token, 5000, 4)).data).toMatchObject({ counted: true });
      const next = (await get(url.replace('ayah=3', 'ayah=4'), token)).data as { playUrl: string };
      // Both files are named a.wav, so the URLs can differ only by the record id in the path. A
      // reused id would overwrite the kept recording.
      expect(next.playUrl).not.toBe(playUrl);
      expect((await get(url, token)).data).toMatchObject({ playUrl });
      await s.close();
    } finally {
      s = started;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
