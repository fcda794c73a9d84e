// How records print in the logs. The records themselves belong to their features; these take
// just the fields that print. Play addresses are signed links and never print.
import { format } from 'date-fns';

import { textOf } from '../log';

/** A value as the logs print it: null as "null", dates with milliseconds, lists in brackets. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return format(value, 'yyyy-MM-dd HH:mm:ss.SSS');
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return textOf(value);
}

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

export interface ArabicLetterFields {
  index: unknown;
  letter: unknown;
  sound: unknown;
  name: unknown;
}

export const arabicLetterText = (l: ArabicLetterFields): string =>
  `ArabicLetter(index: ${valueText(l.index)}, letter: ${valueText(l.letter)}, sound: ${valueText(l.sound)}, name: ${valueText(l.name)})`;

export interface PracticeDayStatFields {
  /** A Date, or a text that begins with the calendar date. */
  date: Date | string;
  done: unknown;
  min: unknown;
  recitations: unknown;
}

export function practiceDayStatText(d: PracticeDayStatFields): string {
  const day = d.date instanceof Date ? format(d.date, 'yyyy-MM-dd') : d.date.slice(0, 10);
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

const AD_FIELDS = [
  'id',
  'title',
  'location',
  'dateType',
  'startTime',
  'endTime',
  'jumpType',
  'jumpAddress',
  'reason',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
  'tenantId',
  'type',
] as const;

const BANNER_IMAGE_FIELDS = [
  'id',
  'bannerId',
  'language',
  'imageUrl',
  'delFlag',
  'reason',
  'createTime',
  'updateTime',
  'createBy',
  'updateBy',
  'tenantId',
] as const;

export type AppBannerImageFields = Partial<Record<(typeof BANNER_IMAGE_FIELDS)[number], unknown>>;
export type FullAdFields = Partial<Record<(typeof AD_FIELDS)[number], unknown>> & {
  appBannerImageList?: readonly AppBannerImageFields[] | null;
};

const joinFields = (fields: readonly string[], record: Record<string, unknown>) =>
  fields.map((key, i) => `${i === 0 ? '' : ', '}${key}: ${valueText(record[key])}`).join('');

export const appBannerImageText = (b: AppBannerImageFields): string =>
  `AppBannerImageList{${joinFields(BANNER_IMAGE_FIELDS, b)}}`;

export function fullAdText(ad: FullAdFields): string {
  // The type prints as ",type: " with no blank after the comma.
  const head = joinFields(AD_FIELDS.slice(0, -1), ad);
  const images = ad.appBannerImageList
    ? `[${ad.appBannerImageList.map(appBannerImageText).join(', ')}]`
    : 'null';
  return `FullAdBean{${head},type: ${valueText(ad.type)}, appBannerImageList: ${images}}`;
}

export const recitationRecordUpdatedText = (surah: number, ayah: number, playUrl: string): string =>
  `RecitationRecordUpdated(${surah}:${ayah}, ${playUrl})`;

export const RECITATION_DAY_COMPLETED_TEXT = 'RecitationDayCompleted()';
