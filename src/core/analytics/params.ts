// The parameter conversions each client needs: the web-analytics client takes numbers, texts and
// nested maps and lists; the app-events client only numbers and texts; the deep-link client only texts.
import type { AppEventParams, EventProps, EventValue, WebParams, WebParamValue } from './clients';

const isPresent = (v: EventValue): boolean => v !== null && v !== undefined;

const isMap = (v: EventValue): v is { readonly [key: string]: EventValue } =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);

function toWebValue(v: EventValue): WebParamValue {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') return v;
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return (v as readonly EventValue[]).filter(isPresent).map(toWebValue);
  if (isMap(v)) {
    const out: WebParams = {};
    for (const [key, value] of Object.entries(v)) {
      if (isPresent(value)) out[key] = toWebValue(value);
    }
    return out;
  }
  return textForm(v);
}

/** Null when nothing is left to send. */
export function sanitiseAnalyticsParams(params: EventProps | undefined): WebParams | null {
  if (!params) return null;
  const out: WebParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (key !== '' && isPresent(value)) out[key] = toWebValue(value);
  }
  return Object.keys(out).length > 0 ? out : null;
}

export function copyToDynamicMap(params: EventProps): AppEventParams {
  const out: AppEventParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (!isPresent(value)) continue;
    if (typeof value === 'boolean') out[key] = value ? 1 : 0;
    else if (typeof value === 'number' || typeof value === 'string') out[key] = value;
    else out[key] = textForm(value);
  }
  return out;
}

/** The text form of a value as the analytics clients have always received it: lists as "[a, b]". */
export function textForm(v: EventValue): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return `[${(v as readonly EventValue[]).map(textForm).join(', ')}]`;
  return `{${Object.entries(v)
    .map(([key, value]) => `${key}: ${textForm(value)}`)
    .join(', ')}}`;
}

/** A real for the deep-link client: always with a fractional part ("0.0", "12.5"). */
export { realText } from '../http/position';

/** The local time as ISO-8601 text without a zone designator, e.g. "2026-03-01T09:30:00.000". */
export function localIsoText(date: Date): string {
  const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Drops the entries whose value is `undefined` (not given); `null` stays ("present, no value"). */
export function given<T extends Record<string, unknown>>(map: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) if (value !== undefined) out[key] = value;
  return out as T;
}

/** Deep-link custom data: texts only; entries not given are left out. */
export function texts(map: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) if (value !== undefined) out[key] = value;
  return out;
}
