// Value readers for the practice replies, whose field types vary between server versions.
// None of them throws.

const isAbsent = (v: unknown): v is null | undefined => v === undefined || v === null;

const FLAG_WORDS = ['true', '1', 'yes', 'ok', 'success', 'done'];

export function isPracticeFlagTrue(v: unknown): boolean {
  if (isAbsent(v)) return false;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  return FLAG_WORDS.includes(looseText(v).trim().toLowerCase());
}

/** Half away from zero, as the server rounds. */
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

export function readLooseInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? roundHalfAway(v) : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v.trim());
  return null;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

export function readLooseDouble(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v.trim());
  return null;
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

export function encodeScoreJson(v: unknown): string | null {
  if (isAbsent(v)) return null;
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? looseText(v);
  } catch {
    return looseText(v);
  }
}

/** A value's text form: text as is, records as JSON. */
export function looseText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v);
    } catch {
      return Object.prototype.toString.call(v);
    }
  }
  return String(v);
}

/** The first key whose value is present and not null. */
export function firstPresent(map: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = map[key];
    if (!isAbsent(v)) return v;
  }
  return undefined;
}
