// What the course pages read of a course-detail reply, read once into a `CourseDetail`: price
// and currency, the header's facts, the reviews, the text sections and the curriculum. The
// server sends some of these in more than one shape.
import { isJsonMap, type JsonMap, num, obj, parseRealText, textForm } from '@/core/parse';
import type { TutoringReplyParser } from '@/core/tutoring';
import { playableVideoUrl } from '@/platform/video';
import { type ReviewCardInputs, reviewDateText } from '@/tutoring/discovery';

import {
  courseCurrency,
  coursePrice,
  type CurriculumLesson,
  curriculumOf,
  type CurriculumSection,
} from '../course-records';

/** A count as the header shows it: its text, and whether it reads as one or none (0 or 1). */
export interface CourseCount {
  text: string;
  oneOrNone: boolean;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** A present value's count; null when absent. */
const countOf = (v: unknown): CourseCount | null =>
  present(v) ? { text: textForm(v), oneOrNone: v === 0 || v === 1 } : null;

/** The rating with one decimal; "0.0" when missing or not a number. */
export function courseRatingText(v: unknown): string {
  const n = num(textForm(v), Number.NaN);
  return Number.isFinite(n) ? n.toFixed(1) : '0.0';
}

/** What the block at the top of a course's overview shows. */
export interface CourseHeaderFacts {
  title: string;
  subtitle: string;
  instructorName: string;
  /** Trimmed; '' for none. */
  instructorImage: string;
  instructorOnline: boolean;
  instructorCountryCode: string;
  lessons: CourseCount | null;
  /** As sent ("September 05, 2025"). */
  updatedAt: string;
  /** One decimal ("4.5"). */
  rating: string;
  ratingsCount: CourseCount | null;
  views: CourseCount | null;
  enrolments: CourseCount | null;
  level: string;
  languageName: string;
}

/** One review of the course. */
export interface CourseReview {
  reviewerName: string;
  /** As sent; the card writes it as a day. */
  createdAt: string;
  comment: string;
  rating: number;
  image: string;
  /** The reviewer's country code, trimmed. */
  countryCode: string;
}

export interface FaqEntry {
  question: string;
  answer: string;
}

/** A course as its detail reply describes it. */
export interface CourseDetail {
  /** `id` in its text form; '' when absent. */
  idText: string;
  /** Null when the reply has none. */
  title: string | null;
  isEnrolled: boolean;
  /** The promotional video's address, trimmed; '' for none. */
  promoUrl: string;
  price: number;
  currency: string;
  header: CourseHeaderFacts;
  /** Null when the reply has none; '' when it is not a text. */
  description: string | null;
  prerequisites: string;
  objectives: string[];
  faqs: FaqEntry[];
  reviews: CourseReview[];
  sections: CurriculumSection[];
}

function reviewOf(review: unknown): CourseReview {
  const r = obj(review);
  const user = obj(r.user);
  const rating = typeof r.rating === 'number' ? r.rating : parseRealText(textForm(r.rating) || '0');
  return {
    reviewerName: textForm(user.name),
    createdAt: textForm(r.created_at),
    comment: textForm(r.comment),
    rating: rating !== null && Number.isFinite(rating) ? rating : 0,
    image: textForm(user.image),
    countryCode: textForm(user.short_code).trim(),
  };
}

function headerOf(data: JsonMap): CourseHeaderFacts {
  const instructor = obj(data.instructor);
  return {
    title: textForm(data.title),
    subtitle: textForm(data.subtitle),
    instructorName: textForm(instructor.name),
    instructorImage: textForm(instructor.image).trim(),
    instructorOnline: instructor.is_online === true,
    instructorCountryCode: textForm(instructor.country_short_code),
    lessons: countOf(data.curriculums_count),
    updatedAt: textForm(data.updated_at),
    rating: courseRatingText(data.ratings_avg_rating),
    ratingsCount: countOf(data.ratings_count),
    views: countOf(data.views_count),
    enrolments: countOf(data.enrollments_count),
    level: textForm(data.level),
    languageName: textForm(obj(data.language).name),
  };
}

/** A course's `data` read into its record; keys it lacks read as empty. */
export function courseDetailOf(data: JsonMap): CourseDetail {
  const description = data.description;
  return {
    idText: textForm(data.id),
    title: present(data.title) ? textForm(data.title) : null,
    isEnrolled: data.is_enrolled === true,
    promoUrl: textForm(obj(data.promotional_video).url).trim(),
    price: coursePrice(data),
    currency: courseCurrency(data),
    header: headerOf(data),
    description: present(description) ? (typeof description === 'string' ? description : '') : null,
    prerequisites: typeof data.prerequisites === 'string' ? data.prerequisites : '',
    objectives: Array.isArray(data.learning_objectives)
      ? data.learning_objectives.filter((o): o is string => typeof o === 'string')
      : [],
    faqs: (Array.isArray(data.faqs) ? data.faqs : []).map((f) => ({
      question: textForm(obj(f).question),
      answer: textForm(obj(f).answer),
    })),
    reviews: (Array.isArray(data.ratings) ? data.ratings : []).map(reviewOf),
    sections: curriculumOf(data),
  };
}

/** The course-detail reply: its `data` map's course; null for a reply without one. */
export const parseCourseDetail: TutoringReplyParser<CourseDetail> = (reply) =>
  isJsonMap(reply.data) ? courseDetailOf(reply.data) : null;

/** One review of the course as `ReviewCard` draws it. */
export function courseReviewCard(
  r: CourseReview,
  localeName: string,
  flagBaseUrl: string,
): ReviewCardInputs {
  const code = r.countryCode;
  return {
    reviewerName: r.reviewerName,
    date: reviewDateText(r.createdAt, localeName),
    comment: r.comment,
    rating: r.rating,
    image: r.image,
    // A code that is not two letters makes no flag path (it would name another file).
    flagUrl: /^[A-Za-z]{2}$/.test(code) ? `${flagBaseUrl}/w20/${code.toLowerCase()}.png` : '',
  };
}

/** More words than this fold the description behind "read more". */
export const ABOUT_WORD_LIMIT = 20;

/**
 * The About section's body: whole when it has 20 words or fewer; otherwise its first 20 words
 * and "... " while folded. Words are runs of any blank, so a description laid out in lines
 * folds too.
 */
export function aboutText(description: string): { long: boolean; folded: string } {
  const words = description.trim().split(/\s+/).filter(Boolean);
  if (words.length <= ABOUT_WORD_LIMIT) return { long: false, folded: description };
  return { long: true, folded: `${foldHtml(description)}... ` };
}

// Cut after the 20th word counted outside tags, so an open tag never swallows the rest.
function foldHtml(html: string): string {
  let words = 0;
  let inWord = false;
  let inTag = false;
  for (let i = 0; i < html.length; i += 1) {
    const c = html[i]!;
    if (inTag) {
      if (c === '>') inTag = false;
      continue;
    }
    if (c === '<') {
      inTag = true;
      continue;
    }
    const blank = /\s/.test(c);
    if (!blank && !inWord) {
      words += 1;
      if (words > ABOUT_WORD_LIMIT) return html.slice(0, i).trimEnd();
    }
    inWord = !blank;
  }
  return html;
}

/** The texts between each `<li>` and its `</li>` on one line, as written. */
export function extractListItems(html: string): string[] {
  return [...html.matchAll(/<li>(.*?)<\/li>/gm)].map((m) => m[1] ?? '');
}

const UNIT_WORDS: readonly (readonly [RegExp, string])[] = [
  [/\bminutes\b/g, 'min'],
  [/\bmins\b/g, 'min'],
  [/\bminute\b/g, 'min'],
  [/\bseconds\b/g, 'sec'],
  [/\bsecond\b/g, 'sec'],
  [/\bhours\b/g, 'hr'],
  [/\bhour\b/g, 'hr'],
];

/** "1 hours 30 minutes" → "1 hr 30 min"; only whole words change ("secondary" stays). */
export const shortenDurationUnits = (text: string): string =>
  UNIT_WORDS.reduce((t, [word, short]) => t.replace(word, short), text);

/** A preview the detail page can play: marked a preview, with an http(s) address. */
export const canPreviewLesson = (lesson: CurriculumLesson): boolean =>
  lesson.preview && playableVideoUrl(lesson.mediaPath) !== null;

/** A lesson the detail page keeps locked: not a preview. */
export const isLockedLesson = (lesson: CurriculumLesson): boolean => !lesson.preview;
