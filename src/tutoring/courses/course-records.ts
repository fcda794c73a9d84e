// Readers of the course records the tutoring server sends: courses of the catalogue, categories,
// the course detail's price and curriculum, enrolments and the learner's progress. The server's
// shapes drift (an id or its text, an object or a one-element list), so each key's alternatives
// are read here once. Ids and slugs that will make a path are checked before they leave.
import {
  exactBool,
  isJsonMap,
  type JsonMap,
  num,
  obj,
  parseIntText,
  parseRealText,
  str,
  textForm,
} from '@/core/parse';
import { isTutoringSlug } from '@/core/tutoring';

// ---- Ids and slugs ----

/** An integer unchanged (a real truncated), a whole-number text parsed; otherwise `fallback`. */
export function wholeNumberOf(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  if (typeof v === 'string') return parseIntText(v) ?? fallback;
  return fallback;
}

/** An id that may go into a path or a query: a whole number above 0, else null. */
export function checkedCourseId(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? +v : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A slug that may be a path segment (letters and digits of any script, "-", "_", "."), else null. */
export function checkedCourseSlug(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const slug = v.trim();
  return slug !== '' && slug.length <= 200 && isTutoringSlug(slug) ? slug : null;
}

/** The course's id: "id", else "course_id"; 0 when neither reads. */
export const courseIdOf = (course: JsonMap): number =>
  wholeNumberOf(course.id ?? course.course_id, 0);

export const courseSlugOf = (course: JsonMap): string => str(course.slug);
export const courseTitleOf = (course: JsonMap): string => str(course.title);

// ---- A course of the catalogue ----

/** "instructor" as an object, or the first element of a list of them; {} otherwise. */
export function courseInstructorOf(course: JsonMap): JsonMap {
  const v = course.instructor;
  if (isJsonMap(v)) return v;
  if (Array.isArray(v) && isJsonMap(v[0])) return v[0];
  return {};
}

export interface CourseInstructor {
  /** -1 when the server gave none. */
  id: number;
  name: string;
  /** A picture address or data text; '' for none (the view shows its placeholder). */
  image: string;
}

export const instructorOf = (course: JsonMap): CourseInstructor => {
  const i = courseInstructorOf(course);
  return { id: wholeNumberOf(i.id, -1), name: str(i.name), image: str(i.image).trim() };
};

/** "tags": each element's text, or a non-empty text as the one tag. */
export function courseTagsOf(course: JsonMap): string[] {
  const v = course.tags;
  if (Array.isArray(v)) return v.map((t) => str(t)).filter((t) => t.trim() !== '');
  return typeof v === 'string' && v.trim() !== '' ? [v] : [];
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "level" as an object's name or a text, else "level_name"; the first letter upper-cased. */
export function courseLevelOf(course: JsonMap): string {
  const v = course.level;
  const text = isJsonMap(v) ? str(v.name) : typeof v === 'string' ? v : str(course.level_name);
  return capitalised(text);
}

/** "language" as an object's name or a text. */
export const courseLanguageOf = (course: JsonMap): string => {
  const v = course.language;
  return isJsonMap(v) ? str(v.name) : str(v);
};

/** "ratings_avg_rating" as a real, 0 when it does not read. */
export const courseRatingOf = (course: JsonMap): number =>
  parseRealText(str(course.ratings_avg_rating)) ?? 0;

/** How many learners rated it; 0 when absent. */
export const courseRatingsCountOf = (course: JsonMap): number =>
  Math.max(0, wholeNumberOf(course.ratings_count, 0));

export const courseViewsOf = (course: JsonMap): string => str(course.views_count);

export const courseLessonCountOf = (course: JsonMap): number =>
  wholeNumberOf(course.curriculums_count, 0);

/** `url` of an object under `key` ("thumbnail", "promotional_video"); '' otherwise. */
export const mediaUrlOf = (course: JsonMap, key: 'thumbnail' | 'promotional_video'): string => {
  const v = course[key];
  return isJsonMap(v) ? str(v.url).trim() : '';
};

export interface CoursePricing {
  /** "final_price" as sent; '' when the course is free (no pricing or an empty price). */
  finalPrice: string;
  /** "discount" as sent; "0" when absent or empty. */
  discount: string;
}

export function coursePricingOf(course: JsonMap): CoursePricing {
  const p = course.pricing;
  if (!isJsonMap(p)) return { finalPrice: '', discount: '0' };
  const discount = str(p.discount);
  return { finalPrice: str(p.final_price).trim(), discount: discount === '' ? '0' : discount };
}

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

// ---- Price and currency of a course detail ----

/** A number, a text that parses as a real, else null. */
const realOf = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' ? parseRealText(v) : null;
};

/** One price candidate: a real or its text; an object's first present `value`, `amount`, `price`. */
function priceCandidate(v: unknown): number | null {
  if (isJsonMap(v)) {
    const inner = [v.value, v.amount, v.price].find((x) => x !== undefined && x !== null);
    return realOf(inner);
  }
  return realOf(v);
}

/**
 * The price of a course detail's `data`: `price`, `sale_price`, `current_price`, `amount`, then
 * `pricing.price` and `pricing.sale_price`, the first that reads; 0 when none does.
 */
export function coursePrice(data: JsonMap): number {
  const pricing = obj(data.pricing);
  const candidates = [
    data.price,
    data.sale_price,
    data.current_price,
    data.amount,
    pricing.price,
    pricing.sale_price,
  ];
  for (const c of candidates) {
    const n = priceCandidate(c);
    if (n !== null) return n;
  }
  return 0;
}

/** `currency`, `pricing.currency`, then `price.currency`: the first non-blank text, upper-cased. */
export function courseCurrency(data: JsonMap): string {
  const candidates = [data.currency, obj(data.pricing).currency, obj(data.price).currency];
  for (const c of candidates) {
    if (typeof c === 'string' && c.trim() !== '') return c.trim().toUpperCase();
  }
  return 'USD';
}

// ---- Categories ----

export interface CourseCategoryTab {
  id: number;
  name: string;
}

/** A usable category: an object whose id is above 0 and whose name is not blank. */
export function courseCategoryOf(raw: unknown): CourseCategoryTab | null {
  if (!isJsonMap(raw)) return null;
  const id = wholeNumberOf(raw.id, -1);
  const name = str(raw.name).trim();
  return id > 0 && name !== '' ? { id, name } : null;
}

/** The usable categories of a list, in its order; a value that is not a list gives null. */
export function courseCategoriesOf(v: unknown): CourseCategoryTab[] | null {
  if (!Array.isArray(v)) return null;
  return v.map(courseCategoryOf).filter((c): c is CourseCategoryTab => c !== null);
}

// ---- Pages ----

export interface CoursePage {
  courses: CourseCardValues[];
  /** "total_pages", else "totalPages"; null when the reply gave neither. */
  totalPages: number | null;
}

const pageCountOf = (pagination: JsonMap): number | null | undefined => {
  const v = pagination.total_pages ?? pagination.totalPages;
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
};

/**
 * A /courses reply's `data`: its `list` read into cards, and its page count. A list element that
 * is not an object, or a page count that is not an integer, makes the page unusable (null).
 */
export function coursePageOf(data: unknown): CoursePage | null {
  const page = obj(data);
  const items = page.list ?? [];
  if (!Array.isArray(items) || !items.every(isJsonMap)) return null;
  const totalPages = pageCountOf(obj(page.pagination));
  if (totalPages === undefined) return null;
  return { courses: items.map(courseCardFromJson), totalPages };
}

// The kind of each card field, to check a card kept in the cache.
const CARD_FIELDS: Record<keyof CourseCardValues, 'number' | 'string' | 'boolean' | 'texts'> = {
  courseId: 'number',
  slug: 'string',
  title: 'string',
  instructorId: 'number',
  instructorName: 'string',
  instructorImage: 'string',
  tags: 'texts',
  level: 'string',
  rating: 'number',
  fullStar: 'boolean',
  ratingsCount: 'number',
  lessonCount: 'number',
  priceText: 'string',
  discount: 'string',
  durationText: 'string',
  thumbnailUrl: 'string',
  promoVideoUrl: 'string',
  language: 'string',
};

const isKeptCard = (v: unknown): v is CourseCardValues =>
  isJsonMap(v) &&
  Object.entries(CARD_FIELDS).every(([key, kind]) => {
    const field = v[key];
    return kind === 'texts'
      ? Array.isArray(field) && field.every((x) => typeof x === 'string')
      : typeof field === kind;
  });

/**
 * A page kept in the preload cache: the cards as kept, or the server's page an earlier version
 * kept (read as a reply's `data`); null when neither reads, so the server's page is asked.
 */
export function keptCoursePageOf(v: unknown): CoursePage | null {
  if (!isJsonMap(v)) return null;
  if (!('courses' in v)) return coursePageOf(v);
  const { courses, totalPages } = v;
  if (!Array.isArray(courses) || !courses.every(isKeptCard)) return null;
  if (totalPages !== null && !(typeof totalPages === 'number' && Number.isInteger(totalPages))) {
    return null;
  }
  return { courses: courses.map((c) => ({ ...c, tags: [...c.tags] })), totalPages };
}

/** Whether a page after `page` may exist: by the count when given, else by this page's courses. */
export const hasMoreCoursePages = (p: CoursePage, page: number): boolean =>
  p.totalPages === null ? p.courses.length > 0 : page < p.totalPages;

// ---- Curriculum ----

export interface CurriculumLesson {
  /** The lesson's id, checked; null when it has none that may be sent. */
  id: number | null;
  title: string;
  duration: string;
  preview: boolean;
  description: string;
  mediaPath: string;
  watched: boolean;
}

export interface CurriculumSection {
  title: string;
  /** "curriculums_count" as sent, not the number of lessons. */
  lectures: number;
  duration: string;
  description: string;
  lessons: CurriculumLesson[];
}

function lessonOf(raw: unknown): CurriculumLesson | null {
  if (!isJsonMap(raw)) return null;
  return {
    id: checkedCourseId(raw.id),
    title: str(raw.title),
    duration: str(raw.content_length),
    preview: raw.is_preview === true,
    description: str(raw.description),
    mediaPath: str(raw.media_path).trim(),
    watched: raw.is_watched === true,
  };
}

/** The `sections` of a course detail's or course taking's `data`, each with its lessons. */
export function curriculumOf(data: JsonMap): CurriculumSection[] {
  const sections = Array.isArray(data.sections) ? data.sections : [];
  return sections.filter(isJsonMap).map((s) => ({
    title: str(s.title),
    lectures: wholeNumberOf(s.curriculums_count, 0),
    duration: str(s.content_length),
    description: str(s.description),
    lessons: (Array.isArray(s.curriculums) ? s.curriculums : [])
      .map(lessonOf)
      .filter((l): l is CurriculumLesson => l !== null),
  }));
}

// ---- Enrolments and progress ----

/** A percentage from a number or its text, held to 0..100; 0 when it does not read. */
export function progressPercentOf(v: unknown): number {
  const n = num(v, null);
  if (n === null) return 0;
  return Math.min(100, Math.max(0, n));
}

export interface EnrolledCourse {
  /** The course's id, checked; null when it has none (the card then cannot be liked). */
  id: number | null;
  /** Checked; null when it may not make a path (the card then cannot be resumed). */
  slug: string | null;
  title: string;
  category: string;
  instructor: CourseInstructor;
  thumbnailUrl: string;
  promoUrl: string;
  progress: number;
  isFavorite: boolean;
}

/** A category as a text, or an object's name. */
const categoryTextOf = (v: unknown): string => (isJsonMap(v) ? str(v.name) : str(v));

/**
 * One element of the enrolled-courses list: the enrolment with its `course`; the progress and the
 * like state on the enrolment, else on the course.
 */
export function enrolledCourseOf(raw: unknown): EnrolledCourse | null {
  if (!isJsonMap(raw)) return null;
  const course = isJsonMap(raw.course) ? raw.course : raw;
  return {
    id: checkedCourseId(course.id ?? course.course_id),
    slug: checkedCourseSlug(course.slug),
    title: str(course.title),
    category: categoryTextOf(course.category),
    instructor: instructorOf(course),
    thumbnailUrl: mediaUrlOf(course, 'thumbnail'),
    promoUrl: mediaUrlOf(course, 'promotional_video'),
    progress: progressPercentOf(raw.progress ?? course.progress),
    isFavorite: exactBool(raw.is_favorite ?? course.is_favorite),
  };
}

export interface EnrolledPage {
  items: EnrolledCourse[];
  /** `pagination.totalPages`, else `total_pages`; null when neither is a whole number. */
  totalPages: number | null;
}

/** The `data` of an enrolled-courses reply; null when it holds no list. */
export function enrolledPageOf(data: unknown): EnrolledPage | null {
  const page = obj(data);
  if (!Array.isArray(page.list)) return null;
  const count = pageCountOf(obj(page.pagination));
  return {
    items: page.list.map(enrolledCourseOf).filter((c): c is EnrolledCourse => c !== null),
    totalPages: count ?? null,
  };
}

export interface CourseNotice {
  /** As sent ("September 05, 2025"); formatted by the page. */
  createdAt: string;
  content: string;
}

export interface CourseTaking {
  /** `id` in its text form, as the progress updates send it; '' when absent. */
  idText: string;
  progress: number;
  notices: CourseNotice[];
  sections: CurriculumSection[];
}

/** The `data` of a course-taking reply. */
export function courseTakingOf(data: unknown): CourseTaking {
  const d = obj(data);
  const notices = Array.isArray(d.noticeboards) ? d.noticeboards : [];
  return {
    idText: textForm(d.id),
    progress: progressPercentOf(d.progress),
    notices: notices
      .filter(isJsonMap)
      .map((n) => ({ createdAt: str(n.created_at), content: str(n.content) })),
    sections: curriculumOf(d),
  };
}

/** The like state a course detail or an enrolment carries; false when absent. */
export const isFavoriteOf = (record: JsonMap): boolean => exactBool(record.is_favorite);
