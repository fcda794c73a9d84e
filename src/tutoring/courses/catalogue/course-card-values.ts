// The course card's text rules.
import { formatNumber, isRtlLocale } from '@/l10n';
import { playableVideoUrl } from '@/platform/video';
import { moneyOrText } from '@/tutoring/shared';

import type { CourseCardValues } from '../course-records';

/** The link when the card may load it: http(s) with a host. */
export const isWebUrlForCourseCard = (text: string): boolean => playableVideoUrl(text) !== null;

/** The rating as a real with its point: 4.5, 5.0, 0.0. */
export const courseRatingText = (rating: number): string =>
  Number.isInteger(rating) ? rating.toFixed(1) : String(rating);

export interface CountWords {
  review: string;
  reviews: string;
}

/** The rating with its scale ("4.5 /5.0") and the number of ratings ("(1 review)"). */
export const courseRatingParts = (
  rating: number,
  scale: string,
  count: number,
  words: CountWords,
) => ({
  figures: `${courseRatingText(rating)} ${scale}`,
  count: `(${count} ${count === 1 ? words.review : words.reviews})`,
});

/**
 * The lessons word: the server's plural text for many, "Lesson" for one or none. A language
 * whose plural can't count one ("1 دروس") gives its singular as `lessonText`.
 */
export function lessonsLabel(count: number, lessonsText: string, lessonText = ''): string {
  if (count !== 0 && count !== 1) return lessonsText || 'Lessons';
  if (lessonText) return lessonText;
  return lessonsText && lessonsText !== 'Lessons' ? lessonsText : 'Lesson';
}

const isBlankValue = (text: string) => text === '' || text === 'null';
const meaningful = (text: string) => !isBlankValue(text) && text !== '0';

const DURATION_UNITS = { h: 'hour', m: 'minute', s: 'second' } as const;

/**
 * A length written with h, m and s ("1h 30m") in the language's own short units ("1 س 30 د");
 * any other text as it is.
 */
export function durationInLanguage(text: string, locale: string): string {
  const shown: string[] = [];
  for (const part of text.trim().split(/\s+/)) {
    const m = /^(\d+)([hms])$/.exec(part);
    if (!m) return text;
    shown.push(
      formatNumber(Number(m[1]), locale, {
        style: 'unit',
        unit: DURATION_UNITS[m[2] as 'h'],
        // Persian's narrow units are Latin letters: right-to-left languages take the short ones.
        unitDisplay: isRtlLocale(locale) ? 'short' : 'narrow',
        // Latin digits, as the module writes its prices and days beside it.
        numberingSystem: 'latn',
      }),
    );
  }
  return shown.join(' ');
}

/** The price strip's parts, the price in the module's money form; `shown` false leaves the strip out. */
export function priceStripOf(
  v: CourseCardValues,
  freeText: string,
  paymentEnabled: boolean,
  locale: string,
) {
  const price = isBlankValue(v.priceText) ? freeText : moneyOrText(v.priceText);
  return {
    shown: !isBlankValue(price) || meaningful(v.discount) || meaningful(v.durationText),
    price: paymentEnabled ? price : null,
    discount: paymentEnabled && meaningful(v.discount) ? v.discount : null,
    duration: meaningful(v.durationText) ? durationInLanguage(v.durationText, locale) : null,
  };
}

/** The tags that fit on the first row (each chip its text's width plus 20), and the rest. */
export function splitTagRows(
  tags: readonly string[],
  available: number,
  measure: (text: string) => number,
): { first: string[]; rest: string[] } {
  const first: string[] = [];
  const rest: string[] = [];
  let used = 0;
  for (const tag of tags) {
    const w = measure(tag) + 20;
    if (available > used + w) {
      first.push(tag);
      used += w;
    } else {
      rest.push(tag);
    }
  }
  return { first, rest };
}
