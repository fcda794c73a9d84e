// How the practice records print in the logs. Play addresses are signed links and never print.
import { localDateText, valueText } from '@/core/models';

/** Surah and ayah as "2:255"; empty when either is missing. */
export const practiceKey = (surah: number | null | undefined, ayah: number | null | undefined) =>
  surah === null || surah === undefined || ayah === null || ayah === undefined
    ? ''
    : `${surah}:${ayah}`;

type Instant = Date | number | null | undefined;
const ms = (t: Date | number): number => (t instanceof Date ? t.getTime() : t);

/** True only when an expiry is known and already past. */
export const isExpired = (expiresAt: Instant, now: Date | number = Date.now()): boolean =>
  expiresAt !== null && expiresAt !== undefined && ms(now) > ms(expiresAt);

export interface PracticeDayStatFields {
  /** A Date, or a text that begins with the calendar date. */
  date: Date | string;
  done: unknown;
  min: unknown;
  recitations: unknown;
}

export function practiceDayStatText(d: PracticeDayStatFields): string {
  const day = d.date instanceof Date ? localDateText(d.date) : d.date.slice(0, 10);
  return `PracticeDayStat(${day}, done=${valueText(d.done)}, min=${valueText(d.min)}, recitations=${valueText(d.recitations)})`;
}

export interface PracticeStatsFields {
  range: unknown;
  completed: unknown;
  minutes: unknown;
  days: readonly PracticeDayStatFields[];
}

export const practiceStatsText = (s: PracticeStatsFields): string =>
  `PracticeStatsModel(range=${valueText(s.range)}, completed=${valueText(s.completed)}, minutes=${valueText(s.minutes)}, days=[${s.days.map(practiceDayStatText).join(', ')}])`;

export interface PracticeSubmitFields {
  ok: unknown;
  counted: unknown;
  surah?: number | null;
  ayah?: number | null;
  expiresAt?: Instant;
  playUrl?: string | null;
}

export const practiceSubmitText = (r: PracticeSubmitFields, now?: Date | number): string =>
  `PracticeSubmitRsp(ok=${valueText(r.ok)}, counted=${valueText(r.counted)}, key=${practiceKey(r.surah, r.ayah)}, expired=${isExpired(r.expiresAt, now)}, url=${r.playUrl ? '***' : 'null'})`;

export interface PracticeRecordFields {
  surah?: number | null;
  ayah?: number | null;
  durationMs: unknown;
  /** The effective ratio. */
  eff: unknown;
  /** The pronunciation score. */
  pron: unknown;
}

export const practiceRecordText = (r: PracticeRecordFields): string =>
  `PracticeRecord(${practiceKey(r.surah, r.ayah)}, durationMs=${valueText(r.durationMs)}, eff=${valueText(r.eff)}, pron=${valueText(r.pron)})`;

export interface PracticeTodayFields {
  done: unknown;
  counted: unknown;
  tz: unknown;
  date: unknown;
  minutes: unknown;
  last: PracticeRecordFields | null;
}

export const practiceTodayText = (t: PracticeTodayFields): string =>
  `PracticeTodayModel(done:${valueText(t.done)}, counted:${valueText(t.counted)}, tz:${valueText(t.tz)}, date:${valueText(t.date)}, minutes:${valueText(t.minutes)}, last:${t.last ? practiceRecordText(t.last) : 'null'})`;

export interface PracticeUrlFields {
  surah?: number | null;
  ayah?: number | null;
  expiresAt?: Instant;
  playUrl?: string | null;
}

// Unlike the submit reply, an empty address still prints as "***" here.
export const practiceUrlText = (u: PracticeUrlFields, now?: Date | number): string =>
  `PracticeUrlModel(${practiceKey(u.surah, u.ayah)}, expired=${isExpired(u.expiresAt, now)}, playUrl=${u.playUrl === null || u.playUrl === undefined ? 'null' : '***'})`;
