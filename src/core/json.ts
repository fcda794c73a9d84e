// Readers for single keys of server JSON. The `json*` readers never throw; the strict readers
// throw on a value of the wrong kind, for records whose stored form must stay exact.
import { isValid, parseISO } from 'date-fns';

import { debugPrint, stackOf, textOf } from './log';

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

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

export function jsonString(map: JsonMap, key: string): string {
  const v = map[key];
  return v === undefined || v === null ? '' : textOf(v);
}

export function jsonInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') return parseIntText(v) ?? 0;
  return 0;
}

export function jsonBool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v === 'true';
  return false;
}

export function parseOptionalIntLoose(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseIntText(textOf(value));
}

export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const whole = parseIntText(value);
    if (whole !== null) return whole;
    const real = parseRealText(value);
    return real === null ? null : Math.trunc(real);
  }
  return null;
}

export function lenientDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') return parseRealText(value);
  return null;
}

/** Thrown by the strict readers; the message names the key and what it held. */
export class JsonKindError extends Error {
  override name = 'JsonKindError';
}

const kindOf = (v: unknown): string => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

function wrongKind(key: string, want: string, v: unknown): never {
  throw new JsonKindError(`"${key}" should be ${want}, got ${kindOf(v)}`);
}

/** A text or absent (null counts as absent); anything else throws. */
export function strictString(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : wrongKind(key, 'a text', v);
}

export function strictInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return Number.isInteger(v) ? (v as number) : wrongKind(key, 'an integer', v);
}

export function strictBool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'boolean' ? v : wrongKind(key, 'a boolean', v);
}

export function strictMap(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return isJsonMap(v) ? v : wrongKind(key, 'a map', v);
}

export function strictList(map: JsonMap, key: string): unknown[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return Array.isArray(v) ? (v as unknown[]) : wrongKind(key, 'a list', v);
}

export type ModelFactory = (map: JsonMap) => unknown;

/** Records that `convertJsonValue` can build by name; features add theirs at start. */
export const modelFactories = new Map<string, ModelFactory>();

export function registerModelFactory(typeName: string, factory: ModelFactory): void {
  modelFactories.set(typeName, factory);
}

/** Converts a JSON value to the type named as the server documents it; throws when it can't. */
export function convertJsonValue(
  value: unknown,
  typeName: string,
  factories: ReadonlyMap<string, ModelFactory> = modelFactories,
): unknown {
  const text = textOf(value);
  switch (typeName) {
    case 'String':
      return text;
    case 'int': {
      const whole = parseIntText(text);
      if (whole !== null) return whole;
      const real = parseRealText(text);
      return real === null ? null : Math.trunc(real);
    }
    case 'double': {
      const real = parseRealText(text);
      if (real === null) throw new Error(`Invalid double: ${text}`);
      return real;
    }
    case 'DateTime': {
      const date = parseISO(text);
      if (!isValid(date)) throw new Error(`Invalid date format: ${text}`);
      return date;
    }
    case 'bool':
      if (text === '1') return true;
      if (text === '0') return false;
      return text === 'true';
  }
  if (typeName === 'Map' || typeName.startsWith('Map<')) return value;
  const factory = factories.get(typeName);
  if (factory) {
    if (!isJsonMap(value)) throw new Error(`${typeName} needs a map, got ${kindOf(value)}`);
    return factory({ ...value });
  }
  throw new Error(`${typeName} unimplemented,you can try running the app again`);
}

function hasType(value: unknown, typeName: string): boolean {
  switch (typeName) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    default:
      return (typeName === 'Map' || typeName.startsWith('Map<')) && isJsonMap(value);
  }
}

/** `convertJsonValue` that answers null instead of failing. */
export function asType(
  value: unknown,
  typeName: string,
  factories: ReadonlyMap<string, ModelFactory> = modelFactories,
): unknown {
  if (value === undefined || value === null) return null;
  if (hasType(value, typeName)) return value;
  try {
    return convertJsonValue(value, typeName, factories);
  } catch (err) {
    debugPrint(`asT<${typeName}> ${textOf(err)} ${stackOf(err)}`);
    return null;
  }
}
