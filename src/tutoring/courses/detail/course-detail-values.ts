// What the course detail page reads of a course reply: price and currency, the reviews, the
// text sections and the curriculum. The server sends some of these in more than one shape.
import { type JsonMap, obj, parseRealText, textForm } from '@/core/parse';
import { playableVideoUrl } from '@/platform/video';
import { type ReviewCardInputs, reviewDateText } from '@/tutoring/discovery';

import type { CurriculumLesson } from '../course-records';

/** The reply's `data`, an empty map while there is none. */
export const courseDataOf = (reply: JsonMap | null | undefined): JsonMap => obj(reply?.data);

/** One review of the course as `ReviewCard` draws it. */
export function courseReviewCard(
  review: unknown,
  localeName: string,
  flagBaseUrl: string,
): ReviewCardInputs {
  const r = obj(review);
  const user = obj(r.user);
  const code = textForm(user.short_code).trim();
  const rating = typeof r.rating === 'number' ? r.rating : parseRealText(textForm(r.rating) || '0');
  return {
    reviewerName: textForm(user.name),
    date: reviewDateText(r.created_at, localeName),
    comment: textForm(r.comment),
    rating: rating !== null && Number.isFinite(rating) ? rating : 0,
    image: textForm(user.image),
    // A code that is not two letters makes no flag path (it would name another file).
    flagUrl: /^[A-Za-z]{2}$/.test(code) ? `${flagBaseUrl}/w20/${code.toLowerCase()}.png` : '',
  };
}

export const courseReviewsOf = (data: JsonMap): unknown[] =>
  Array.isArray(data.ratings) ? data.ratings : [];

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

export const learningObjectivesOf = (data: JsonMap): string[] =>
  Array.isArray(data.learning_objectives)
    ? data.learning_objectives.filter((o): o is string => typeof o === 'string')
    : [];

export interface FaqEntry {
  question: string;
  answer: string;
}

export const faqEntriesOf = (data: JsonMap): FaqEntry[] =>
  (Array.isArray(data.faqs) ? data.faqs : []).map((f) => ({
    question: textForm(obj(f).question),
    answer: textForm(obj(f).answer),
  }));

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

/** The promotional video's address as sent; '' when there is none. */
export const promoUrlOf = (data: JsonMap): string =>
  textForm(obj(data.promotional_video).url).trim();

export const courseTitleOf = (data: JsonMap): string | undefined =>
  data.title === undefined || data.title === null ? undefined : textForm(data.title);

export const isEnrolledCourse = (data: JsonMap): boolean => data.is_enrolled === true;
