import {
  encodeScoreJson,
  firstPresent,
  isPracticeFlagTrue,
  looseText,
  parseLooseDateTime,
  readLooseDouble,
  readLooseInt,
} from './loose';
import { isExpired, practiceKey, practiceSubmitText } from './text-forms';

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

type Reader = (v: unknown) => unknown;
const text: Reader = (v) => (v === undefined ? null : looseText(v));

// Field, the keys the server has used for it (first present wins), and its reader.
type Rule = readonly [field: string, keys: readonly string[], read: Reader];

const PLAY_URL_KEYS = ['playUrl', 'url', 'audioUrl', 'recordUrl'];
const EXPIRES_KEYS = ['expiresAt', 'expireAt', 'expiry'];
const TTL_KEYS = ['ttlSeconds', 'ttlSec', 'ttl', 'expiresIn', 'expireIn'];
const SHARED_RULES: readonly Rule[] = [
  ['playUrl', PLAY_URL_KEYS, text],
  ['expiresAt', EXPIRES_KEYS, parseLooseDateTime],
  ['ttlSeconds', TTL_KEYS, readLooseInt],
  ['surah', ['surah'], readLooseInt],
  ['ayah', ['ayah'], readLooseInt],
  ['durationMs', ['durationMs', 'duration_ms', 'duration'], readLooseInt],
  ['effectiveRatio', ['effectiveRatio', 'effective_ratio'], readLooseInt],
  ['pronScore', ['pronScore', 'pron_score', 'score'], readLooseDouble],
  ['scoreJson', ['scoreJson', 'score_json'], encodeScoreJson],
];
const SUBMIT_RULES: readonly Rule[] = [
  ...SHARED_RULES,
  ['tzOffsetMinutes', ['tzOffsetMinutes', 'tz_offset_minutes'], readLooseInt],
  ['recordId', ['recordId', 'id'], readLooseInt],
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

const asMap = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

export const emptyPracticeSubmitRsp = (): PracticeSubmitRsp => ({ ok: false, counted: false });

export function parsePracticeRecordFields(
  map: Record<string, unknown>,
  now = new Date(),
): PracticeSubmitRsp {
  return {
    ...(readFields(map, SUBMIT_RULES, now) as Omit<PracticeSubmitRsp, 'ok' | 'counted'>),
    ok: isPracticeFlagTrue(firstPresent(map, ['ok', 'success'])),
    counted: isPracticeFlagTrue(firstPresent(map, ['counted', 'isCounted', 'done'])),
  };
}

/** Reads the reply whether the record comes bare or inside an envelope's `data`. */
export function parsePracticeSubmitRsp(value: unknown, now = new Date()): PracticeSubmitRsp {
  const map = asMap(value);
  if (!map) return emptyPracticeSubmitRsp();
  const data = asMap(map.data);
  if (!data) return parsePracticeRecordFields(map, now);
  const rec = parsePracticeRecordFields(data, now);
  const envelopeOk = isPracticeFlagTrue(firstPresent(map, ['ok', 'success']));
  const rawMessage = firstPresent(map, ['message', 'msg']);
  const envelopeMessage = rawMessage === undefined ? undefined : looseText(rawMessage);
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

export const practiceSubmitRspText = (r: PracticeSubmitRsp, now = new Date()): string =>
  practiceSubmitText(r, now);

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
