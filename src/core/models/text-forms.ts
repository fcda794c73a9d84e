// How values print in the logs; the features' records print their fields through it.
import { textOf } from '../log';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "2025-01-09" in local time; with `time`, "2025-01-09 07:05:03.042". */
export function localDateText(d: Date, time = false): string {
  const day = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  if (!time) return day;
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** A value as the logs print it: null as "null", dates with milliseconds, lists in brackets. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return localDateText(value, true);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return textOf(value);
}
