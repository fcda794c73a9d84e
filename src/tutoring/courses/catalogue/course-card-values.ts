// What a course card shows, read from one course of the /courses reply, and the card's text rules.
import { obj, textForm } from '@/core/parse';
import { playableVideoUrl } from '@/platform/video';
import { moneyOrText } from '@/tutoring/core';

import {
  courseIdOf,
  courseLanguageOf,
  courseLessonCountOf,
  courseLevelOf,
  coursePricingOf,
  courseRatingOf,
  courseRatingsCountOf,
  courseSlugOf,
  courseTagsOf,
  courseTitleOf,
  instructorOf,
  mediaUrlOf,
} from '../course-records';

export interface CourseCardValues {
  courseId: number;
  slug: string;
  title: string;
  instructorId: number;
  instructorName: string;
  instructorImage: string;
  tags: string[];
  level: string;
  rating: number;
  fullStar: boolean;
  /** The course's number of ratings, the count beside the rating. */
  ratingsCount: number;
  lessonCount: number;
  /** The final price as the server writes it; empty for a course without one. */
  priceText: string;
  discount: string;
  durationText: string;
  thumbnailUrl: string;
  promoVideoUrl: string;
  language: string;
}

// Whole words only: "secondary" keeps its "sec".
const UNIT_WORDS: readonly (readonly [RegExp, string])[] = [
  [/ (?:mins|minutes|minute|min)(?![\p{L}\p{N}])/gu, 'm'],
  [/ (?:seconds|sec)(?![\p{L}\p{N}])/gu, 's'],
  [/ (?:hours|hour)(?![\p{L}\p{N}])/gu, 'h'],
];

/** "1 hour 5 minutes" → "1h 5m"; any other word stays as it is. */
const durationLetters = (text: string): string =>
  UNIT_WORDS.reduce((t, [word, unit]) => t.replace(word, unit), text);

/** A count of minutes as "45m" or "2h 15m"; a worded length with its units shortened. */
export function courseDurationText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = textForm(value);
  if (/^\d+$/.test(text)) {
    const minutes = Number(text);
    return minutes < 60 ? `${minutes}m` : `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
  }
  return durationLetters(text);
}

/** The link when the card may load it: http(s) with a host. */
export const isWebUrlForCourseCard = (text: string): boolean => playableVideoUrl(text) !== null;

export function courseCardFromJson(raw: unknown): CourseCardValues {
  const course = obj(raw);
  const instructor = instructorOf(course);
  const rating = courseRatingOf(course);
  const pricing = coursePricingOf(course);
  return {
    courseId: courseIdOf(course),
    slug: courseSlugOf(course),
    title: courseTitleOf(course),
    instructorId: instructor.id,
    instructorName: instructor.name,
    instructorImage: instructor.image,
    tags: courseTagsOf(course),
    level: courseLevelOf(course),
    rating,
    fullStar: rating === 5,
    ratingsCount: courseRatingsCountOf(course),
    lessonCount: courseLessonCountOf(course),
    priceText: pricing.finalPrice,
    discount: pricing.discount,
    durationText: courseDurationText(course.content_length),
    thumbnailUrl: mediaUrlOf(course, 'thumbnail'),
    promoVideoUrl: mediaUrlOf(course, 'promotional_video'),
    language: courseLanguageOf(course),
  };
}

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

/** The price strip's parts, the price in the module's money form; `shown` false leaves the strip out. */
export function priceStripOf(v: CourseCardValues, freeText: string, paymentEnabled: boolean) {
  const price = isBlankValue(v.priceText) ? freeText : moneyOrText(v.priceText);
  return {
    shown: !isBlankValue(price) || meaningful(v.discount) || meaningful(v.durationText),
    price: paymentEnabled ? price : null,
    discount: paymentEnabled && meaningful(v.discount) ? v.discount : null,
    duration: meaningful(v.durationText) ? v.durationText : null,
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
