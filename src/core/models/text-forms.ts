// How values print in the logs; the features' records print their fields through it.
import { format } from 'date-fns';

import { textOf } from '../log';

/** A value as the logs print it: null as "null", dates with milliseconds, lists in brackets. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return format(value, 'yyyy-MM-dd HH:mm:ss.SSS');
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return textOf(value);
}
