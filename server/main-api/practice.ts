// Recitation practice: the submission of a recorded verse, the play URL of the last recording,
// the practice statistics and today's status, and the recitation leaderboard. Seeded users have
// practised on some of the last days, so the pages have something to show.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../common/db';
import { keptDocs, KeptMap } from '../common/kept';
import { seedLanguageOf } from '../common/language';
import { SEED_PEOPLE } from '../common/people';
import { isVerse } from '../common/quran';
import { asInt, asText } from '../common/readers';
import { fail, ok, sessionExpired } from './envelope';

export interface PracticeLink {
  /** The caller's user id, or undefined when the token is unknown. */
  userIdOf(req: FastifyRequest): string | undefined;
  recordBody(req: FastifyRequest, body: unknown): void;
  /** Serves the recordings on the media stand-in at signed paths, when one runs. */
  lend?(prefix: string, read: (path: string) => Buffer | undefined): void;
  /** Where the submitted recitations and their recordings are kept. */
  db: Db;
}

interface PracticeRecord {
  recordId: number;
  userId: string;
  surah: number;
  ayah: number;
  durationMs: number;
  pronScore: number | null;
  scoreJson: string | null;
  tzOffsetMinutes: number;
  playUrl: string;
  createdAt: number;
  counted: boolean;
}

const PLAY_TTL_SEC = 3600;
// A recitation counts for the day from this length on.
const COUNTED_FROM_MS = 1000;

const DAY_MS = 86_400_000;
const RECORDING_PREFIX = '/practice/';
const RANK_PAGE_MAX = 50;

interface Reciter {
  userId: string;
  name: string;
  /** The made-up reciters' names in Arabic; a seeded person keeps their own name. */
  arabicName?: string;
  avatar: string;
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const arabicNumber = (n: number) => [...String(n)].map((d) => ARABIC_DIGITS[Number(d)]).join('');

// The seeded people, then made-up reciters, so the leaderboard fills more than one page.
const RECITERS: readonly Reciter[] = [
  ...SEED_PEOPLE.map((p) => ({ userId: p.userId, name: p.name, avatar: '' })),
  ...Array.from({ length: 24 }, (_, i) => ({
    userId: String(1_900_001 + i),
    name: `Reciter ${i + 1}`,
    arabicName: `قارئ ${arabicNumber(i + 1)}`,
    avatar: '',
  })),
];

// Days before today on which each seeded reciter practised: the first seeded user has 3 of the
// last 7 days and not today; the made-up ones fewer the further down the list.
const seededDaysOf = (index: number): number[] =>
  index === 0
    ? [1, 2, 4, 9]
    : index === 1
      ? [0, 1, 2, 3, 4, 5, 6, 8]
      : Array.from({ length: Math.max(0, 28 - index) }, (_, d) => d + 1).filter(
          (d) => d % (1 + (index % 3)) === 0,
        );

/** The user's calendar day of a time, counted from the epoch. */
const dayNumber = (ms: number, tzOffsetMinutes: number) =>
  Math.floor((ms + tzOffsetMinutes * 60_000) / DAY_MS);
const dayText = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);
/** A recitation of one verse is minutes long at most; its score a percentage. */
const MAX_DURATION_MS = 30 * 60 * 1000;
const MAX_SCORE_JSON = 64 * 1024;
const tzOf = (v: unknown) => Math.max(-14 * 60, Math.min(14 * 60, asInt(v, 0)));

export function registerPracticeRoutes(app: FastifyInstance, link: PracticeLink): void {
  const records: PracticeRecord[] = [];
  // Kept in the data, so a restart finds every recitation submitted and its recording plays on.
  const submitted = keptDocs<PracticeRecord>(link.db, 'practice_records');
  const recordings = keptDocs<{ path: string; base64: string }>(link.db, 'practice_recordings');
  // The seeded recitations count back from the first start over these data, so a restart days
  // later finds them on their days.
  const clock = new KeptMap<number>(link.db, 'practice_seed_clock');
  if (!clock.has('seededAt')) clock.set('seededAt', Date.now());
  const seededAt = clock.get('seededAt')!;
  RECITERS.forEach((r, index) => {
    for (const back of seededDaysOf(index)) {
      records.push({
        recordId: records.length + 1,
        userId: r.userId,
        surah: 1,
        ayah: 1 + (back % 7),
        durationMs: 45_000 + ((index * 7 + back * 13) % 9) * 30_000,
        pronScore: 70 + ((index + back) % 25),
        scoreJson: null,
        tzOffsetMinutes: 0,
        // Seeded recordings have no audio.
        playUrl: '',
        createdAt: seededAt - back * DAY_MS,
        counted: true,
      });
    }
  });

  // Submitted ids follow the seeded ones, which a restart numbers the same.
  const firstSubmittedId = records.length + 1;
  records.push(...submitted.all());
  // Read from the data when played: held in memory, every recording ever made would stay there.
  link.lend?.(RECORDING_PREFIX, (path) => {
    const kept = recordings.get(path);
    return kept ? Buffer.from(kept.base64, 'base64') : undefined;
  });

  const recordJson = (r: PracticeRecord) => ({
    surah: r.surah,
    ayah: r.ayah,
    playUrl: r.playUrl,
    expiresAt: new Date(Date.now() + PLAY_TTL_SEC * 1000).toISOString(),
    ttlSeconds: PLAY_TTL_SEC,
    durationMs: r.durationMs,
    effectiveRatio: 100,
    pronScore: r.pronScore,
    scoreJson: r.scoreJson,
    createdAt: new Date(r.createdAt).toISOString(),
  });

  app.post('/admin/app/quran/practice/submit', async (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    if (!req.isMultipart()) return fail(500, 'Expected a multipart form');
    const fields: Record<string, string> = {};
    let file: { name: string; bytes: Buffer } | null = null;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') file = { name: part.filename, bytes };
      } else {
        fields[part.fieldname] = asText(part.value);
      }
    }
    link.recordBody(req, { ...fields, file: file && { name: file.name, size: file.bytes.length } });
    const surah = asInt(fields.surah, 0);
    const ayah = asInt(fields.ayah, 0);
    if (!file || file.bytes.length === 0) return fail(500, 'file is required');
    if (!isVerse(surah, ayah)) return fail(500, 'surah and ayah are required');
    if ((fields.scoreJson ?? '').length > MAX_SCORE_JSON) return fail(500, 'scoreJson is too long');
    const recordId = Math.max(firstSubmittedId, (records.at(-1)?.recordId ?? 0) + 1);
    const safeName = file.name.replace(/[^\w.-]/g, '_') || 'recording.m4a';
    const playPath = `${RECORDING_PREFIX}${recordId}/${safeName}`;
    const durationMs = asInt(fields.durationMs, 0);
    if (durationMs < 0 || durationMs > MAX_DURATION_MS)
      return fail(500, 'durationMs is out of range');
    const score = fields.pronScore === undefined ? null : Number(fields.pronScore);
    if (score !== null && !(score >= 0 && score <= 100))
      return fail(500, 'pronScore is out of range');
    const record: PracticeRecord = {
      recordId,
      userId,
      surah,
      ayah,
      durationMs,
      pronScore: score !== null && Number.isFinite(score) ? score : null,
      scoreJson: fields.scoreJson || null,
      tzOffsetMinutes: asInt(fields.tzOffsetMinutes, 0),
      playUrl: playPath,
      createdAt: Date.now(),
      counted: durationMs >= COUNTED_FROM_MS,
    };
    const bytes = file.bytes;
    link.db.transaction(() => {
      recordings.put(playPath, { path: playPath, base64: bytes.toString('base64') });
      submitted.put(String(recordId), record);
    })();
    records.push(record);
    return ok({
      ok: true,
      counted: record.counted,
      ...recordJson(record),
      tzOffsetMinutes: record.tzOffsetMinutes,
      recordId,
      message: record.counted ? 'Practice counted' : 'Recording too short to count',
    });
  });

  app.get('/admin/app/quran/practice/url', (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    const query = req.query as Record<string, unknown>;
    const surah = asInt(query.surah, 0);
    const ayah = asInt(query.ayah, 0);
    const last = records
      .filter((r) => r.userId === userId && r.surah === surah && r.ayah === ayah)
      .pop();
    return ok(last ? recordJson(last) : null);
  });

  const effectiveMsOf = (r: PracticeRecord) => r.durationMs;
  const countedDays = (userId: string, tz: number, from: number, to: number) => {
    const days = new Set<number>();
    for (const r of records) {
      if (r.userId !== userId || !r.counted) continue;
      const day = dayNumber(r.createdAt, tz);
      if (day >= from && day <= to) days.add(day);
    }
    return days;
  };

  app.get('/admin/app/quran/practice/stats', (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    const query = req.query as Record<string, unknown>;
    const range = asInt(query.range, 7) === 30 ? 30 : 7;
    const tz = tzOf(query.tzOffsetMinutes);
    const today = dayNumber(Date.now(), tz);
    const from = today - range + 1;
    const mine = records.filter((r) => r.userId === userId);
    const done = countedDays(userId, tz, from, today);
    const days = Array.from({ length: range }, (_, i) => {
      const day = from + i;
      const onDay = mine.filter((r) => dayNumber(r.createdAt, tz) === day);
      const ms = onDay.reduce((sum, r) => sum + effectiveMsOf(r), 0);
      return {
        date: dayText(day),
        done: done.has(day),
        effectiveSeconds: Math.round(ms / 1000),
        recitations: onDay.length,
      };
    });
    return ok({
      rangeDays: range,
      completedDays: done.size,
      effectiveSecondsTotal: days.reduce((sum, d) => sum + d.effectiveSeconds, 0),
      totalRecords: days.reduce((sum, d) => sum + d.recitations, 0),
      tzOffsetMinutes: tz,
      generatedAt: new Date().toISOString(),
      days,
    });
  });

  app.get('/admin/app/quran/practice/today', (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    const tz = tzOf((req.query as Record<string, unknown>).tzOffsetMinutes);
    const today = dayNumber(Date.now(), tz);
    const onDay = records.filter(
      (r) => r.userId === userId && dayNumber(r.createdAt, tz) === today,
    );
    const last = onDay.at(-1);
    const done = onDay.some((r) => r.counted);
    return ok({
      done,
      counted: done,
      tzOffsetMinutes: tz,
      date: dayText(today),
      effectiveMs: onDay.reduce((sum, r) => sum + effectiveMsOf(r), 0),
      ...(last
        ? {
            last: {
              surah: last.surah,
              ayah: last.ayah,
              durationMs: last.durationMs,
              effectiveRatio: 100,
              pronScore: last.pronScore,
              createdAt: new Date(last.createdAt).toISOString(),
            },
          }
        : {}),
    });
  });

  const rankingOf = (req: FastifyRequest) => {
    const query = req.query as Record<string, unknown>;
    const range = asInt(query.range, 7) === 30 ? 30 : 7;
    const page = Math.max(1, asInt(query.page, 1));
    const size = Math.min(RANK_PAGE_MAX, Math.max(1, asInt(query.size, 20)));
    const today = dayNumber(Date.now(), 0);
    const arabic = seedLanguageOf(req) === 'ar';
    const rows = RECITERS.map((r) => ({
      ...r,
      daysDone: countedDays(r.userId, 0, today - range + 1, today).size,
    }))
      .filter((r) => r.daysDone > 0)
      .sort((a, b) => b.daysDone - a.daysDone || a.userId.localeCompare(b.userId))
      .map((r, i) => ({
        userId: Number(r.userId),
        nickname: arabic && r.arabicName ? r.arabicName : r.name,
        avatar: r.avatar,
        daysDone: r.daysDone,
        rank: i + 1,
      }));
    const userId = link.userIdOf(req);
    const my = rows.find((r) => String(r.userId) === userId);
    return {
      list: rows.slice((page - 1) * size, page * size),
      ...(my ? { my } : {}),
    };
  };

  // Anyone may see the leaderboard; the own row needs the token.
  app.get('/app/quran/practice/leaderboard', (req) => ok(rankingOf(req)));
  // The older endpoint the app falls back to.
  app.get('/admin/app/recitation/ranking', (req) => ok(rankingOf(req)));
}
