// The profile pages' small rules: short counts, the wallet row's text, the rate prompt's timing
// and the texts the profile editor saves.
import type { TutoringUser } from '@/core/tutoring';
import { formatNumber } from '@/l10n';

/** 999 → "999", 1999 → "1.9K", 1,250,000 → "1.2M": cut after one decimal, never rounded. */
export function formatCountShort(n: number): string {
  const whole = Math.trunc(n);
  if (whole < 1000) return String(whole);
  const [q, unit] = whole < 1_000_000 ? [whole / 1000, 'K'] : [whole / 1_000_000, 'M'];
  let text = String(q);
  if (/e/i.test(text)) text = q.toFixed(1);
  if (!text.includes('.')) text = `${text}.0`;
  const point = text.indexOf('.');
  return `${text.slice(0, point + 2)}${unit}`;
}

export const CountFormatter = { formatCountShort } as const;

/**
 * The coins, followed by the lesson wallet's balance as the tutoring server formatted it when
 * that balance is above 0.
 */
export function walletRowText(coins: number, tutoringUser: TutoringUser | null): string {
  const plain = String(coins);
  const b = tutoringUser ? (tutoringUser.formattedBalance ?? tutoringUser.balance) : null;
  if (b === null) return plain;
  const s = String(b).trim();
  if (!s) return plain;
  const v = Number.parseFloat(s.replace(/[^0-9.]/g, ''));
  if (!Number.isFinite(v) || v <= 0) return plain;
  return `${plain} · ${s}`;
}

export const RATE_FIRST_WAIT_SEC = 259_200;
export const RATE_AGAIN_AFTER_HOURS = 13;

/** Local date-time texts as the preferences keep them; null when the text is no date. */
export function parseStoredDate(text: string | null): Date | null {
  if (!text) return null;
  // More than three fractional digits (microseconds) are more than the parser takes.
  const trimmed = text.trim().replace(/(\.\d{3})\d+/, '$1');
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(trimmed)) return null;
  const ms = Date.parse(trimmed);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

export interface RateState {
  /** Absent counts as 0. */
  isRated: number | null;
  lastFeedbackDate: string | null;
  fristOpenDate: string | null;
}

/** Whether the rate dialog is due now; 1 is final, 2 and 3 ask again after 13 hours. */
export function shouldShowRateDialog(s: RateState, now: Date): boolean {
  const rated = s.isRated ?? 0;
  const last = parseStoredDate(s.lastFeedbackDate);
  if (last && (rated === 2 || rated === 3)) {
    const hours = Math.trunc((now.getTime() - last.getTime()) / 3_600_000);
    if (hours >= RATE_AGAIN_AFTER_HOURS) return true;
  }
  return rated === 0;
}

/**
 * When to run the check: 0 for at once, the seconds left of the first three days, or null for
 * never (no first-open date, or one that is no date).
 */
export function rateCheckDelaySec(s: RateState, now: Date): number | null {
  if ((s.isRated ?? 0) !== 0) return 0;
  const first = parseStoredDate(s.fristOpenDate);
  if (!first) return null;
  const elapsed = Math.trunc((now.getTime() - first.getTime()) / 1000);
  return elapsed <= RATE_FIRST_WAIT_SEC ? RATE_FIRST_WAIT_SEC - elapsed : 0;
}

/** The store page: Galaxy Store on Samsung phones, Google Play elsewhere. */
export function storePageUrl(brand: string, appId = 'com.sorivane.app'): string {
  return brand.toLowerCase() === 'samsung'
    ? `https://galaxystore.samsung.com/detail/${appId}`
    : `https://play.google.com/store/apps/details?id=${appId}`;
}

/** The cache's size in whole megabytes, rounded, in the language's unit ("2MB", "2 م.ب"). */
export const megabytesText = (bytes: number, language: string): string =>
  formatNumber(Math.round(bytes / 1048576), language, {
    style: 'unit',
    unit: 'megabyte',
    unitDisplay: 'narrow',
  });

/** The share of one gigabyte the cache takes, for the gauge; at most 1. */
export const cacheGaugeFraction = (bytes: number): number =>
  Math.min(1, Math.max(0, bytes / 1048576 / 1024));

/** "Andorra/AD" shows "Andorra"; a text without "/" shows as it is. */
export const locationDisplay = (location: string): string => location.split('/')[0] ?? '';

/** The saved location: the country's name, "/", its two-letter code. */
export const locationText = (name: string, code: string): string => `${name}/${code}`;

/** The badges the strip shows: at most 8, the eighth a "more" mark when there are more than 7. */
export function badgeStrip<T>(records: readonly T[]): { shown: T[]; more: boolean } {
  if (records.length > 7) return { shown: records.slice(0, 7), more: true };
  return { shown: records.slice(0, 7), more: false };
}

/** Whole percent of a 0..1 progress, cut, never rounded up. */
export const percentCut = (progress: number): string =>
  `${Math.trunc(Math.min(1, Math.max(0, progress)) * 100 + 1e-9)}%`;
