// The practice statistics the server sends: the same value has come under several keys, as a
// number or as text, in minutes, seconds or milliseconds. Every reader here falls back to a
// default instead of failing.
import { textOf } from '@/core/log';
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  num,
  parseRealText,
  roundedInt,
} from '@/core/parse';

import { parseLooseDateTime } from './records';
import {
  practiceDayStatText,
  practiceKey,
  practiceRecordText,
  practiceStatsText,
  practiceTodayText,
} from './text-forms';

export { parseLooseDateTime } from './records';

/** A whole number; a real rounded half away from zero; whole-number text. "2.6" gives null. */
export const parseLooseInt = (v: unknown): number | null => roundedInt(v, null);

/** A number truncated toward zero; text read as a whole number or else a real, truncated. */
export function parseLooseIntOrNum(v: unknown): number | null {
  // NaN and the infinities give null here, because Math.trunc would pass them on unchanged.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  // A fraction in text is cut off, not refused: "2.6" gives 2, where parseLooseInt gives null.
  const real = parseRealText(v);
  return real === null ? null : Math.trunc(real);
}

/**
 * Null marks a value that could not be read, so a caller can tell it from a real zero.
 */
export const parseLooseReal = (v: unknown): number | null => num(v, null);

/**
 * Compared with trimmed, lower-cased text, so an entry with a capital letter would match nothing.
 */
const FLAG_WORDS = ['true', '1', 'yes', 'ok', 'done'];

export function parseLooseFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  // A number is true when it is not zero, but text must be a listed word: 2 is true and "2" is
  // false.
  if (typeof v === 'number') return v !== 0;
  return typeof v === 'string' && FLAG_WORDS.includes(v.trim().toLowerCase());
}

// Below this a whole number is seconds since the epoch: 1e11 s is the year 5138, 1e11 ms 1973.
const SECONDS_BELOW = 100_000_000_000;

/**
 * Settles the unit before parseLooseDateTime sees the value. Whole numbers, also as text with a
 * sign or spaces around them, may be seconds; dates in text and fractions are handed on untouched.
 */
export function readPracticeTime(v: unknown): Date | null {
  const whole =
    typeof v === 'number' && Number.isInteger(v)
      ? v
      : typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)
        ? Number(v.trim())
        : null;
  // 1736380800 is below the limit and becomes 1736380800000, which is 2025-01-09 at midnight UTC.
  // Math.abs lets times before 1970 count as seconds too.
  if (whole !== null && Math.abs(whole) < SECONDS_BELOW) return parseLooseDateTime(whole * 1000);
  return parseLooseDateTime(v);
}

// A zone after a time of day: the "-09" that ends "2025-01-09" is the day, not an offset.
const ZONED = /\d:\d\d(?::\d\d)?(?:[.,]\d+)?\s*(?:z|[+-]\d\d(?::?\d\d)?)$/i;
/**
 * Anchored at both ends, so a text with a zone after its time does not match. The time part is not
 * checked for range, since the day is what is taken from it.
 */
const PLAIN_DATE = /^\s*(\d{4})-(\d\d)-(\d\d)(?:[T ][\d:.,]*)?\s*$/;

/**
 * Date.UTC rolls impossible dates over instead of failing: 30 February 2025 becomes 2 March.
 * Comparing the parts afterwards turns such a date into null. Years 0 to 99 give null as well,
 * because Date.UTC moves them to 1900 to 1999.
 */
const utcDay = (y: number, m: number, d: number): Date | null => {
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d
    ? day
    : null;
};
/**
 * Reads the UTC fields, so the phone's own zone has no part in which day an instant belongs to. An
 * invalid date gives null, because NaN equals nothing in utcDay.
 */
const midnightOf = (t: Date) => utcDay(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());

/** A text's own calendar date: an ISO date without zone, or the digits at 1-4, 6-7 and 9-10. */
function writtenDay(text: string): Date | null {
  const iso = PLAIN_DATE.exec(text);
  if (iso) return utcDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  if (text.length < 10) return null;
  // The digit test comes before Number, which would read an empty or space-padded piece as a
  // number.
  const part = (from: number, to: number) => {
    const s = text.slice(from, to);
    return /^\d+$/.test(s) ? Number(s) : NaN;
  };
  // The characters between the parts are not looked at, so "2025/01/09" gives 2025, 1 and 9. The
  // text is not trimmed, and a leading space shifts the parts and ends in null.
  const [y, m, d] = [part(0, 4), part(5, 7), part(8, 10)];
  // One NaN makes the whole sum NaN, so a single test covers the three parts.
  return Number.isNaN(y + m + d) ? null : utcDay(y, m, d);
}

/**
 * A number or a zoned text is an instant and has to be converted to find its UTC day:
 * "2025-01-10T01:00:00+03:00" is 22:00 on the 9th. Text without a zone keeps the day it spells
 * out. The caller's readTime decides the unit of a number; readPracticeDay passes the reader that
 * scales seconds.
 */
function dayOf(v: unknown, readTime: (v: unknown) => Date | null): Date | null {
  if (typeof v === 'number' || (typeof v === 'string' && ZONED.test(v.trim()))) {
    const t = readTime(v);
    if (t) return midnightOf(t);
  }
  // Also reached by a zoned text that readTime could not read, which then counts by its digits. A
  // number has no digits to fall back on and gives null.
  return typeof v === 'string' ? writtenDay(v) : null;
}

/**
 * Days are held as midnight UTC, so the getters must be the UTC ones; local getters would print
 * the day before on a phone west of UTC.
 */
const ymd = (d: Date): string =>
  `${String(d.getUTCFullYear()).padStart(4, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;

/** The calendar day a value names, as midnight UTC of that day; today's UTC date otherwise. */
export const readPracticeDay = (v: unknown, now = new Date()): Date =>
  dayOf(v, readPracticeTime) ?? (midnightOf(now) as Date);

/** "yyyy-MM-dd" of the current UTC time plus `offsetMinutes`. */
export const todayDateText = (offsetMinutes = 0, now = new Date()): string =>
  ymd(new Date(now.getTime() + offsetMinutes * 60_000));

/**
 * Tries three sources in order: the day the value names, the UTC day of the fallback, then the
 * current time. The offset moves only the last of these: at 22:30 UTC on 9 January, an offset of
 * 180 gives "2025-01-10".
 */
export function practiceDateText(
  v: unknown,
  fallback: Date | null | undefined,
  offsetMinutes: number | null | undefined,
  now = new Date(),
): string {
  const day = dayOf(v, parseLooseDateTime);
  if (day) return ymd(day);
  if (fallback) return ymd(fallback);
  return todayDateText(offsetMinutes ?? 0, now);
}

/** Minutes east of UTC, truncated: UTC+5:30 gives 330, UTC−3:30 gives −210. */
export const tzOffsetMinutesNow = (now = new Date()): number =>
  Math.trunc(-now.getTimezoneOffset()) || 0;

/**
 * Text goes through as it is, so a score that is already JSON text is not quoted a second time.
 */
export function encodeScoreJson(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  try {
    // JSON.stringify returns undefined for a function or a symbol and throws on a cycle or a
    // BigInt. Both cases end in textOf, so a present value still yields text.
    return JSON.stringify(v) ?? textOf(v);
  } catch {
    return textOf(v);
  }
}

/**
 * Each field is optional: parsePracticeRecord leaves out what it could not read, so a missing key
 * means "not known" and not zero.
 */
export interface PracticeRecord {
  surah?: number;
  ayah?: number;
  playUrl?: string;
  durationMs?: number;
  /** Percent of the recording that was speech. */
  effectiveRatio?: number;
  pronScore?: number;
  scoreJson?: string;
  createdAt?: Date;
}

export interface PracticeDayStat {
  /** Midnight UTC of the calendar day. */
  date: Date;
  done: boolean;
  /**
   * Parsed values are 0 or more, with 0 also standing for "not sent". An unread recitations count
   * is left out instead.
   */
  effectiveMinutes: number;
  recitations?: number;
}

/**
 * The totals are the server's own figures and are not added up from days, so the two can differ.
 */
export interface PracticeStatsModel {
  rangeDays: number;
  completedDays: number;
  effectiveMinutesTotal: number;
  totalRecords?: number;
  tzOffsetMinutes?: number;
  generatedAt?: Date;
  /**
   * In the order received, without sorting or merging of repeated dates.
   */
  days: PracticeDayStat[];
}

export interface PracticeTodayModel {
  done: boolean;
  /** Present only when the server said either way. */
  counted?: boolean;
  tzOffsetMinutes?: number;
  /** "yyyy-MM-dd". */
  date: string;
  effectiveMinutes: number;
  last?: PracticeRecord;
}

/**
 * One value is picked and then read. If it is not a number, the result is null and the later keys
 * in the list are not tried.
 */
const intAt = (map: JsonMap, keys: readonly string[]) => parseLooseInt(firstPresent(map, keys));
// Drops the fields no reader could fill, so that an absent value is an absent key.
const defined = <R>(o: Record<string, unknown>): R =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null && v !== undefined)) as R;
/**
 * Math.round takes -2.5 to -2, so the size is rounded first and the sign put back, which gives -3.
 */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** The first group whose keys read as a whole number, in minutes after its divisor; else null. */
function minutesFrom(map: JsonMap, groups: readonly [keys: string[], divisor: number][]) {
  // The order of the groups is their priority, and a readable 0 ends the search. With 90 under a
  // seconds key the result is 90 / 60 = 1.5, rounded to 2.
  for (const [keys, divisor] of groups) {
    const n = intAt(map, keys);
    if (n !== null) return divisor === 1 ? n : roundHalfAway(n / divisor);
  }
  return null;
}
const notNegative = (n: number | null) => Math.max(0, n ?? 0);

/**
 * Anything but a map gives a record with no fields, so a caller that must tell "no record" apart
 * has to test the value first, as parsePracticeToday does.
 */
export function parsePracticeRecord(raw: unknown): PracticeRecord {
  if (!isJsonMap(raw)) return {};
  // Null for a missing value lets `defined` drop the field; textOf would otherwise make text out
  // of undefined.
  const text = (keys: string[]) => {
    const v = firstPresent(raw, keys);
    return v === undefined ? null : textOf(v);
  };
  return defined<PracticeRecord>({
    surah: parseLooseInt(raw.surah),
    ayah: parseLooseInt(raw.ayah),
    playUrl: text(['playUrl', 'url', 'audioUrl', 'recordUrl']),
    durationMs: intAt(raw, ['durationMs', 'duration_ms', 'duration']),
    effectiveRatio: intAt(raw, ['effectiveRatio', 'effective_ratio']),
    pronScore: parseLooseReal(firstPresent(raw, ['pronScore', 'pron_score', 'score'])),
    scoreJson: encodeScoreJson(firstPresent(raw, ['scoreJson', 'score_json'])),
    createdAt: parseLooseDateTime(firstPresent(raw, ['createdAt', 'created_at', 'time'])),
  });
}

/**
 * The first three fields have defaults, so a bare map still gives a stat: today's UTC date, not
 * done, 0 minutes. For example, 150 under `seconds` is 2.5 minutes and becomes 3.
 */
export function parsePracticeDayStat(raw: JsonMap, now = new Date()): PracticeDayStat {
  return defined<PracticeDayStat>({
    date: readPracticeDay(firstPresent(raw, ['date', 'dateStr', 'day', 'ts']), now),
    done: parseLooseFlag(firstPresent(raw, ['done', 'completed'])),
    effectiveMinutes: notNegative(
      minutesFrom(raw, [
        [['effectiveMinutes', 'minutes'], 1],
        [['effectiveSeconds', 'seconds'], 60],
        [['effectiveMs', 'ms'], 60_000],
      ]),
    ),
    recitations: intAt(raw, ['recitations', 'count', 'times']),
  });
}

/**
 * A function and not a constant, so that callers do not share one days array.
 */
export const emptyPracticeStats = (): PracticeStatsModel => ({
  rangeDays: 7,
  completedDays: 0,
  effectiveMinutesTotal: 0,
  days: [],
});

/**
 * The loosely named minute keys stand in the last group, so a total in seconds or milliseconds
 * wins over a plain `minutes`. A range of zero or less is replaced by 7, and list items that are
 * not maps are skipped.
 */
function readStats(map: JsonMap, now: Date): PracticeStatsModel {
  const range = intAt(map, ['rangeDays', 'range_day', 'range']);
  const completed = intAt(map, ['completedDays', 'daysCompleted', 'doneDays', 'totalDays']);
  const days = firstPresent(map, ['days', 'daily', 'items', 'list']);
  return defined<PracticeStatsModel>({
    rangeDays: range !== null && range > 0 ? range : 7,
    completedDays: notNegative(completed),
    effectiveMinutesTotal: notNegative(
      minutesFrom(map, [
        [['effectiveMinutesTotal', 'effective_minutes_total'], 1],
        [['effectiveSecondsTotal', 'effective_seconds_total'], 60],
        [
          ['effectiveMsTotal', 'effective_ms_total', 'effectiveTotalMs', 'effective_total_ms'],
          60_000,
        ],
        [['effective', 'minutes', 'durationMin'], 1],
      ]),
    ),
    totalRecords: intAt(map, ['totalRecords', 'records', 'count']),
    tzOffsetMinutes: intAt(map, ['tzOffsetMinutes', 'tz_offset_minutes']),
    generatedAt: readPracticeTime(firstPresent(map, ['generatedAt', 'generated_at', 'created_at'])),
    days: Array.isArray(days)
      ? days.filter(isJsonMap).map((d) => parsePracticeDayStat(d, now))
      : [],
  });
}

/** The statistics, bare or nested once more under `data`; the empty record for anything else. */
export function parsePracticeStats(v: unknown, now = new Date()): PracticeStatsModel {
  if (!isJsonMap(v)) return emptyPracticeStats();
  // One level is opened. When `data` is missing or not a map, the fields are read from the outer
  // map.
  return readStats(isJsonMap(v.data) ? v.data : v, now);
}

/**
 * No server offset is known here, so the date is the plain UTC one.
 */
export const emptyPracticeToday = (now = new Date()): PracticeTodayModel => ({
  done: false,
  date: todayDateText(0, now),
  effectiveMinutes: 0,
});

/**
 * Looks for the minutes in three places: a total sent for the day, then the length of the last
 * recording, then the vaguely named keys. An earlier source that can be read, even as 0, hides the
 * later ones.
 */
function todayMinutes(map: JsonMap, last: PracticeRecord | undefined): number {
  const direct = minutesFrom(map, [
    [['effectiveMinutes', 'minutes', 'durationMin'], 1],
    [['effectiveSeconds', 'seconds'], 60],
    [['effectiveMs', 'ms', 'durationMs', 'duration_ms'], 60_000],
  ]);
  if (direct !== null) return notNegative(direct);
  if (last?.durationMs !== undefined) {
    // A missing ratio counts the whole recording, and one outside 0 to 100 is pulled to the nearer
    // end.
    const ratio = Math.min(100, Math.max(0, last.effectiveRatio ?? 100));
    // Rounded twice, to whole milliseconds and then to minutes: 90 000 ms at 50 percent is 45 000
    // ms, or 0.75 minutes, which gives 1.
    const effectiveMs = roundHalfAway((ratio * last.durationMs) / 100);
    return notNegative(roundHalfAway(effectiveMs / 60_000));
  }
  return notNegative(minutesFrom(map, [[['effective', 'value', 'time'], 1]]));
}

/**
 * The offset and the last record are read first because the date falls back on both, and the
 * minutes may be derived from the record.
 */
export function parsePracticeToday(map: JsonMap, now = new Date()): PracticeTodayModel {
  const tz = intAt(map, ['tzOffsetMinutes', 'tz_offset_minutes', 'tzOffset']);
  const rawLast = firstPresent(map, ['last', 'latest', 'recent', 'record', 'lastRecord']);
  const last = isJsonMap(rawLast) ? parsePracticeRecord(rawLast) : undefined;
  // Tests for the key and not its value: `counted: null` alone gives false, while a map with
  // neither key leaves the field out.
  const hasCounted = 'counted' in map || 'isCounted' in map;
  return defined<PracticeTodayModel>({
    done: parseLooseFlag(firstPresent(map, ['done', 'isDone'])),
    counted: hasCounted ? parseLooseFlag(firstPresent(map, ['counted', 'isCounted'])) : null,
    tzOffsetMinutes: tz,
    date: practiceDateText(
      firstPresent(map, ['date', 'dateStr', 'day', 'ts', 'today']),
      last?.createdAt,
      tz,
      now,
    ),
    effectiveMinutes: todayMinutes(map, last),
    last,
  });
}

/**
 * Tried in this order, and the value found is used only if it is a map. So { value: 5 } is not
 * unwrapped, and todayMinutes reads the 5 as minutes.
 */
const WRAPPER_KEYS = ['data', 'result', 'payload', 'record', 'value', 'item'];

/** Today's status in any of its shapes: wrapped, bare, or as JSON text. */
export function unwrapPracticeToday(v: unknown, now = new Date()): PracticeTodayModel {
  let value = v;
  if (typeof v === 'string') {
    try {
      // Broken JSON gives the empty status. Text such as "5" parses but is no map, and ends the
      // same way at the next test.
      value = JSON.parse(v) as unknown;
    } catch {
      return emptyPracticeToday(now);
    }
  }
  if (!isJsonMap(value)) return emptyPracticeToday(now);
  const inner = firstPresent(value, WRAPPER_KEYS);
  return parsePracticeToday(isJsonMap(inner) ? inner : value, now);
}

/**
 * Undefined passes through for `defined` to drop; an invalid Date would throw here.
 */
const iso = (d: Date | undefined) => d?.toISOString();

/**
 * createdAt has to follow the spread, or the Date would overwrite its ISO text.
 */
export const practiceRecordToJson = (r: PracticeRecord): JsonMap =>
  defined<JsonMap>({ ...r, createdAt: iso(r.createdAt) });

/**
 * The keys are ones that parsePracticeDayStat reads, and midnight UTC in ISO form leads back to
 * the same day.
 */
export const practiceDayStatToJson = (d: PracticeDayStat): JsonMap =>
  defined<JsonMap>({
    date: d.date.toISOString(),
    done: d.done,
    effectiveMinutes: d.effectiveMinutes,
    recitations: d.recitations,
  });

/**
 * The required fields stay outside `defined`, and the optional ones disappear when absent.
 */
export const practiceStatsToJson = (s: PracticeStatsModel): JsonMap => ({
  rangeDays: s.rangeDays,
  completedDays: s.completedDays,
  effectiveMinutesTotal: s.effectiveMinutesTotal,
  ...defined<JsonMap>({
    totalRecords: s.totalRecords,
    tzOffsetMinutes: s.tzOffsetMinutes,
    generatedAt: iso(s.generatedAt),
  }),
  days: s.days.map(practiceDayStatToJson),
});

export const practiceTodayToJson = (t: PracticeTodayModel): JsonMap => ({
  done: t.done,
  date: t.date,
  effectiveMinutes: t.effectiveMinutes,
  ...defined<JsonMap>({
    counted: t.counted,
    tzOffsetMinutes: t.tzOffsetMinutes,
    last: t.last && practiceRecordToJson(t.last),
  }),
});

/** Equal field by field, times to the millisecond. */
export const samePracticeValue = (a: unknown, b: unknown): boolean =>
  JSON.stringify(toComparable(a)) === JSON.stringify(toComparable(b));
/**
 * Keys are sorted so that the order in which fields were set does not count; the order of a list
 * does. A field set to undefined equals a missing one, because JSON.stringify leaves it out.
 */
const toComparable = (v: unknown): unknown =>
  v instanceof Date
    ? v.getTime()
    : Array.isArray(v)
      ? v.map(toComparable)
      : isJsonMap(v)
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, toComparable(v[k])]),
          )
        : v;

/**
 * playUrl and scoreJson are not passed on, so the printed lines cannot contain the recording's
 * link. Missing numbers become null and are printed as such.
 */
const recordFields = (r: PracticeRecord) => ({
  surah: r.surah,
  ayah: r.ayah,
  durationMs: r.durationMs ?? null,
  eff: r.effectiveRatio ?? null,
  pron: r.pronScore ?? null,
});
/**
 * The date goes out as UTC text, so its first ten characters are the stored day in whatever zone
 * the phone is.
 */
const dayFields = (d: PracticeDayStat) => ({
  date: d.date.toISOString(),
  done: d.done,
  min: d.effectiveMinutes,
  recitations: d.recitations ?? null,
});

export const practiceRecordLine = (r: PracticeRecord) => practiceRecordText(recordFields(r));
export const practiceDayStatLine = (d: PracticeDayStat) => practiceDayStatText(dayFields(d));
export const practiceStatsLine = (s: PracticeStatsModel) =>
  practiceStatsText({
    range: s.rangeDays,
    completed: s.completedDays,
    minutes: s.effectiveMinutesTotal,
    days: s.days.map(dayFields),
  });
/**
 * A missing `counted` is passed as null, which keeps it apart from a false sent by the server.
 */
export const practiceTodayLine = (t: PracticeTodayModel) =>
  practiceTodayText({
    done: t.done,
    counted: t.counted ?? null,
    tz: t.tzOffsetMinutes ?? null,
    date: t.date,
    minutes: t.effectiveMinutes,
    last: t.last ? recordFields(t.last) : null,
  });

/** "surah:ayah", or "" when either is missing. */
export const practiceRecordKey = (r: PracticeRecord) => practiceKey(r.surah, r.ayah);
