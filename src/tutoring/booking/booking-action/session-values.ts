// What the booking action reads of a tutor, a price and a picked day as the server sent them.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';

import { num, textForm } from '@/core/parse';
import { formatDate } from '@/l10n';

/** A price as the server writes it ("$ 12.50", 25, "25"); null when it holds no number. */
export function parsePriceValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const kept = value.replace(/[^0-9.-]/g, '');
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(kept)) return null;
  return Number(kept);
}

/** "yyyy-MM-dd" of a picked day (a date or a date's text), today's when there is none. */
export function dayText(value: unknown, now: Date = new Date()): string {
  // A day's text is a local day: "2025-03-09" is the 9th wherever the phone is.
  const date = value instanceof Date ? value : typeof value === 'string' ? parseISO(value) : now;
  return format(isValid(date) ? date : now, 'yyyy-MM-dd');
}

/** "05 Mar 2025" → "05 Mar, 2025", as the detail page shows it; other texts unchanged. */
export function detailDateText(dateText: string): string {
  const date = parse(dateText, 'dd MMM yyyy', new Date(), { locale: enUS });
  return isValid(date) ? format(date, 'dd MMM, yyyy', { locale: enUS }) : dateText;
}

/** The detail page's "05 Mar, 2025" as the page shows it, in the app's language; else as sent. */
export function shownDetailDate(dateText: string, localeName: string): string {
  const date = parse(dateText.trim(), 'dd MMM, yyyy', new Date(2000, 0, 1), { locale: enUS });
  if (!isValid(date)) return dateText;
  return formatDate(date, localeName, { day: '2-digit', month: 'short', year: 'numeric' });
}

/**
 * A slot's trial setting as a booking sends it (`trial_lesson`): a text or a number as the server
 * wrote it, `absent` when it wrote none.
 */
export function trialSettingOf(value: unknown, absent: number): string | number {
  if (typeof value === 'number' || typeof value === 'string') return value;
  return value === undefined || value === null ? absent : textForm(value);
}

/** A whole number read from a number or a numeric text; 0 otherwise. */
export const countOf = (v: unknown): number => num(v, 0);
