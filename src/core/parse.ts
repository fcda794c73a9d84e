// The readers every record parser is built from.
//
// Lenient readers (str, textForm, num, int, wholeInt, …, bool) never throw: a value they can't
// read gives the fallback, the kind's empty value unless one is passed (pass null to tell a
// missing value apart). Reach for them for server and stored records, whose kinds drift.
// Strict readers (strictStr, strictInt, …) take the map and the key and throw a JsonKindError
// naming the key on a value of the wrong kind. Reach for them where a wrong kind must be
// reported instead of read around: the reply envelope, a stored sign-in.
import { textOf } from './log';

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const obj = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

export const oneOf = <T extends string>(v: unknown, allowed: readonly T[], fallback: T): T =>
  allowed.includes(v as T) ? (v as T) : fallback;

export const list = <T>(v: unknown, item: (raw: unknown) => T | null): T[] =>
  Array.isArray(v) ? v.map(item).filter((x): x is T => x !== null) : [];

/** The first key whose value is present and not null; undefined when there is none. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = map[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** Whole-number text: optional sign and digits, blanks around allowed. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Decimal text as a real: blanks around allowed, nothing else. */
export function parseRealText(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

interface Reader<T> {
  (v: unknown): T;
  <F>(v: unknown, fallback: F): T | F;
}

// Not a default parameter: an explicit undefined fallback must stay undefined.
const reader = <T>(read: (v: unknown) => T | null, empty: T): Reader<T> =>
  ((v: unknown, ...fallback: [unknown?]) => {
    const value = read(v);
    if (value !== null) return value;
    return fallback.length > 0 ? fallback[0] : empty;
  }) as Reader<T>;

/** A text, or a finite number's decimal text. */
export const str = reader(
  (v) =>
    typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null,
  '',
);

/** Any present value's text form: true gives "true", a map or a list its JSON. */
export const textForm = reader((v) => (v === undefined || v === null ? null : textOf(v)), '');

/** A finite number (a bigint too, as SQLite rows may hold), or decimal text. */
export const num = reader((v) => {
  const n = typeof v === 'bigint' ? Number(v) : v;
  if (typeof n === 'number') return Number.isFinite(n) ? n : null;
  return typeof n === 'string' ? parseRealText(n) : null;
}, 0);

/** `num` truncated toward zero: "12.7" gives 12. */
export const int = reader((v) => {
  const n = num(v, null);
  return n === null ? null : Math.trunc(n);
}, 0);

// A number rounded by `round`; a text only when it is a whole number.
const wholeReader = (round: (n: number) => number) =>
  reader((v) => {
    if (typeof v === 'number') return Number.isFinite(v) ? round(v) : null;
    return typeof v === 'string' ? parseIntText(v) : null;
  }, 0);

/** A number truncated toward zero; a text only when it is a whole number: "12.5" fails. */
export const wholeInt = wholeReader(Math.trunc);

/** `wholeInt` that also reads true and false as 1 and 0. */
export const wholeIntOrFlag = reader(
  (v) => (typeof v === 'boolean' ? Number(v) : wholeInt(v, null)),
  0,
);

/** A number rounded half away from zero; a text only when it is a whole number. */
export const roundedInt = wholeReader((n) => Math.sign(n) * Math.round(Math.abs(n)));

const YES_WORDS = ['true', '1', 'yes', 'ok', 'success', 'done'];

/** True for true, a non-zero number or a yes-word ("1", " Yes ", "ok"…: any case, trimmed). */
export function bool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  return typeof v === 'string' && YES_WORDS.includes(v.trim().toLowerCase());
}

/** True for true, a non-zero number or exactly the text "true"; "1" and "TRUE" are false. */
export function exactBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  return v === 'true';
}

// The readers under the names the developers' guide gives them; the forms above are the
// implementation.

/** One key's text form; the empty text when absent or null. */
export const jsonString = (map: JsonMap, key: string): string => textForm(map[key]);
/** One key as an integer: true 1, false 0, reals truncated, whole-number text; else 0. */
export const jsonInt = (map: JsonMap, key: string): number => wholeIntOrFlag(map[key]);
/** One key as a flag: true, a non-zero number or exactly "true". */
export const jsonBool = (map: JsonMap, key: string): boolean => exactBool(map[key]);
/** An integer, a truncated real or a number's text (" 12 ", "12.7"); null otherwise. */
export const lenientInt = (v: unknown): number | null => int(v, null);
/** A number or decimal text as a real; null otherwise. */
export const lenientDouble = (v: unknown): number | null => num(v, null);
/** Numbers truncated; any other value's text read as a whole number; null when nothing reads. */
export function parseOptionalIntLoose(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return parseIntText(textOf(v));
}

/** Thrown by the strict readers; the message names the key and what it held. */
export class JsonKindError extends Error {
  override name = 'JsonKindError';
}

export const kindOf = (v: unknown): string =>
  Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v;

function strictRead<T>(
  map: JsonMap,
  key: string,
  want: string,
  is: (v: unknown) => v is T,
): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (is(v)) return v;
  throw new JsonKindError(`"${key}" should be ${want}, got ${kindOf(v)}`);
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

// Absent and null read as null; any other kind than the one asked for throws.
export const strictStr = (map: JsonMap, key: string): string | null =>
  strictRead(map, key, 'a text', isString);
export const strictInt = (map: JsonMap, key: string): number | null =>
  strictRead(map, key, 'an integer', isInteger);
export const strictBool = (map: JsonMap, key: string): boolean | null =>
  strictRead(map, key, 'a boolean', isBoolean);
export const strictMap = (map: JsonMap, key: string): JsonMap | null =>
  strictRead(map, key, 'a map', isJsonMap);
export const strictList = (map: JsonMap, key: string): unknown[] | null =>
  strictRead(map, key, 'a list', isList);

/** A list whose every element is a map, each read by `read`; one that is not fails the whole list. */
export function strictMaps<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] | null {
  const items = strictList(map, key);
  if (items === null) return null;
  return items.map((item, i) => {
    if (!isJsonMap(item))
      throw new JsonKindError(`"${key}"[${i}] should be a map, got ${kindOf(item)}`);
    return read(item);
  });
}

/**
 * A balance or amount as the server writes it: a number, or a text whose digits, "." and "-" are
 * read ("$1,234.50" is 1234.5, " -12 " is -12); null for nothing, an empty text or no number.
 */
export function parseLooseNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textOf(value)
    .trim()
    .replace(/[^0-9.-]/g, '');
  if (text === '' || !/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}
