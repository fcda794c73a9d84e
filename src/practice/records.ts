import { bool, firstPresent, isJsonMap, num, roundedInt, textForm } from '@/core/parse';

import { isExpired, practiceKey } from './text-forms';

/** The reply of a practice submission; everything but the two flags may be absent. */
export interface PracticeSubmitRsp {
  ok: boolean;
  counted: boolean;
  surah?: number;
  ayah?: number;
  playUrl?: string;
  expiresAt?: Date;
  ttlSeconds?: number;
  durationMs?: number;
  effectiveRatio?: number;
  pronScore?: number;
  scoreJson?: string;
  tzOffsetMinutes?: number;
  recordId?: number;
  createdAt?: Date;
  message?: string;
}

/** Where the user's recording of a verse can be played; every field may be absent. */
export interface PracticeUrlModel {
  surah?: number;
  ayah?: number;
  playUrl?: string;
  expiresAt?: Date;
  createdAt?: Date;
  ttlSeconds?: number;
  durationMs?: number;
  effectiveRatio?: number;
  pronScore?: number;
  scoreJson?: string;
}

// Beyond ±100,000,000 days from the epoch no Date exists.
const MAX_TIME_MS = 8.64e15;

const dateFromMs = (ms: number): Date | null =>
  Number.isInteger(ms) && Math.abs(ms) <= MAX_TIME_MS ? new Date(ms) : null;

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?)?\s*(z|[+-]\d\d(?::?\d\d)?)?$/i;

/** ISO-8601 text; a time without zone is local time. */
function parseIso(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return null;
  }
  if (!zone) {
    const local = new Date(...parts, ms);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let utc = Date.UTC(...parts, ms);
  if (zone.toLowerCase() !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return dateFromMs(utc);
}

/**
 * An integer is milliseconds since the epoch; a text is ISO-8601, else integer milliseconds.
 * A time outside the range a date can hold reads as absent rather than failing the whole reply.
 */
export function parseLooseDateTime(v: unknown): Date | null {
  if (typeof v === 'number') return dateFromMs(v);
  if (typeof v !== 'string') return null;
  const iso = parseIso(v);
  if (iso) return iso;
  return /^\s*[+-]?\d+\s*$/.test(v) ? dateFromMs(Number(v.trim())) : null;
}

type Reader = (v: unknown) => unknown;

// The server's field kinds vary between versions; a value of the wrong kind reads as absent.
const text: Reader = (v) => textForm(v, null);
const whole: Reader = (v) => roundedInt(v, null);
const real: Reader = (v) => num(v, null);

// Field, the keys the server has used for it (first present wins), and its reader.
type Rule = readonly [field: string, keys: readonly string[], read: Reader];

const PLAY_URL_KEYS = ['playUrl', 'url', 'audioUrl', 'recordUrl'];
const EXPIRES_KEYS = ['expiresAt', 'expireAt', 'expiry'];
const TTL_KEYS = ['ttlSeconds', 'ttlSec', 'ttl', 'expiresIn', 'expireIn'];
const SHARED_RULES: readonly Rule[] = [
  ['playUrl', PLAY_URL_KEYS, text],
  ['expiresAt', EXPIRES_KEYS, parseLooseDateTime],
  ['ttlSeconds', TTL_KEYS, whole],
  ['surah', ['surah'], whole],
  ['ayah', ['ayah'], whole],
  ['durationMs', ['durationMs', 'duration_ms', 'duration'], whole],
  ['effectiveRatio', ['effectiveRatio', 'effective_ratio'], whole],
  ['pronScore', ['pronScore', 'pron_score', 'score'], real],
  ['scoreJson', ['scoreJson', 'score_json'], text],
];
const SUBMIT_RULES: readonly Rule[] = [
  ...SHARED_RULES,
  ['tzOffsetMinutes', ['tzOffsetMinutes', 'tz_offset_minutes'], whole],
  ['recordId', ['recordId', 'id'], whole],
  ['createdAt', ['createdAt', 'created_at'], parseLooseDateTime],
  ['message', ['message', 'msg'], text],
];
const URL_RULES: readonly Rule[] = [
  ...SHARED_RULES,
  ['createdAt', ['createdAt', 'created_at', 'time'], parseLooseDateTime],
];

function readFields(map: Record<string, unknown>, rules: readonly Rule[], now: Date) {
  const out: Record<string, unknown> = {};
  for (const [field, keys, read] of rules) {
    const value = read(firstPresent(map, keys));
    if (value !== null && value !== undefined) out[field] = value;
  }
  const ttl = out.ttlSeconds;
  if (out.expiresAt === undefined && typeof ttl === 'number' && ttl > 0) {
    out.expiresAt = new Date(now.getTime() + ttl * 1000);
  }
  return out;
}

const asMap = (v: unknown): Record<string, unknown> | null => (isJsonMap(v) ? v : null);

// The submission's flags: yes-words, true and non-zero numbers count; nothing is false.
export const emptyPracticeSubmitRsp = (): PracticeSubmitRsp => ({ ok: false, counted: false });

export function parsePracticeRecordFields(
  map: Record<string, unknown>,
  now = new Date(),
): PracticeSubmitRsp {
  return {
    ...(readFields(map, SUBMIT_RULES, now) as Omit<PracticeSubmitRsp, 'ok' | 'counted'>),
    ok: bool(firstPresent(map, ['ok', 'success'])),
    counted: bool(firstPresent(map, ['counted', 'isCounted', 'done'])),
  };
}

/** Reads the reply whether the record comes bare or inside an envelope's `data`. */
export function parsePracticeSubmitRsp(value: unknown, now = new Date()): PracticeSubmitRsp {
  const map = asMap(value);
  if (!map) return emptyPracticeSubmitRsp();
  const data = asMap(map.data);
  if (!data) return parsePracticeRecordFields(map, now);
  const rec = parsePracticeRecordFields(data, now);
  const envelopeOk = bool(firstPresent(map, ['ok', 'success']));
  const envelopeMessage = textForm(firstPresent(map, ['message', 'msg']), undefined);
  if (!envelopeOk && envelopeMessage === undefined) return rec;
  return {
    ...rec,
    ok: envelopeOk || rec.ok,
    ...(envelopeMessage !== undefined || rec.message !== undefined
      ? { message: envelopeMessage ?? rec.message }
      : {}),
  };
}

export const parsePracticeUrlModel = (
  map: Record<string, unknown>,
  now = new Date(),
): PracticeUrlModel => readFields(map, URL_RULES, now);

const WRAPPER_KEYS = ['data', 'result', 'payload', 'record', 'value', 'item'];

/**
 * The URL request's reply in any of its shapes: a record inside one of the usual wrappers, a
 * bare record, JSON text, or the play URL itself as text.
 */
export function parsePracticeUrlReply(value: unknown, now = new Date()): PracticeUrlModel {
  let reply = value;
  if (typeof value === 'string') {
    try {
      reply = JSON.parse(value) as unknown;
    } catch {
      return value ? { playUrl: value } : {};
    }
  }
  const map = asMap(reply);
  if (!map) return {};
  const inner = asMap(firstPresent(map, WRAPPER_KEYS));
  return parsePracticeUrlModel(inner ?? map, now);
}

/** "surah:ayah" when both are known, else "". */
export const practiceSubmitKey = (r: { surah?: number; ayah?: number }): string =>
  practiceKey(r.surah, r.ayah);

// The play URL is a credential of sorts; log lines only say whether there is one.
export const practiceUrlModelText = (m: PracticeUrlModel, now = new Date()): string =>
  `PracticeUrlModel(${practiceSubmitKey(m)}, expired=${isExpired(m.expiresAt, now)}, playUrl=${m.playUrl ? '***' : 'null'})`;

function toJson(record: object, keys: readonly string[]): Record<string, unknown> {
  const source = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const v = source[key];
    if (v === undefined) continue;
    out[key] = v instanceof Date ? v.toISOString() : v;
  }
  return out;
}

export const practiceSubmitRspToJson = (r: PracticeSubmitRsp): Record<string, unknown> => ({
  ok: r.ok,
  counted: r.counted,
  ...toJson(r, [
    'surah',
    'ayah',
    'playUrl',
    'expiresAt',
    'ttlSeconds',
    'durationMs',
    'effectiveRatio',
    'pronScore',
    'scoreJson',
    'tzOffsetMinutes',
    'recordId',
    'createdAt',
    'message',
  ]),
});

export const practiceUrlModelToJson = (m: PracticeUrlModel): Record<string, unknown> =>
  toJson(m, [
    'surah',
    'ayah',
    'playUrl',
    'expiresAt',
    'createdAt',
    'ttlSeconds',
    'durationMs',
    'effectiveRatio',
    'pronScore',
    'scoreJson',
  ]);
