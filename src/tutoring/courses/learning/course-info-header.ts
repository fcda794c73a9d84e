// The values of the block at the top of a course's overview: instructor, title, and the chips
// (lessons, last update, rating, views, level, language, enrolments), from the course's record.
import { formatDayText } from '@/tutoring/shared';

import type { CourseCount, CourseHeaderFacts } from '../detail/course-detail-values';

/** The course detail page and the learning page read missing values a little differently. */
export type CourseHeaderVariant = 'detail' | 'learning';

// The server writes its dates in English month names, whatever the request's language.
const english = (month: 'long' | 'short') =>
  new Intl.DateTimeFormat('en-US', { month, timeZone: 'UTC' });
const MONTHS = Array.from({ length: 12 }, (_, m) => english('long').format(Date.UTC(2000, m, 1)));

/**
 * "September 05, 2025" → "Sep 05, 2025", the month in the UI language ("05 سبتمبر 2025"); a text
 * of another form comes back as it was.
 */
export function formatCourseDate(text: string, locale = 'en'): string {
  const m = /^([A-Za-z]+) (\d{1,2}), (\d{4})$/.exec(text.trim());
  if (!m) return text;
  const month = MONTHS.findIndex((name) => name.toLowerCase() === m[1]!.toLowerCase());
  const day = Number(m[2]);
  const year = Number(m[3]);
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  if (month < 0 || day < 1 || day > last) return text;
  // A calendar day, the same in every zone.
  const at = new Date(Date.UTC(year, month, day, 12));
  return formatDayText(at, { locale, timeZone: 'UTC', twoDigitDay: true });
}

type Lookup = (key: string) => string;

/**
 * A label of the tutoring table with its English default: the default wins when the text is
 * missing, blank or the key itself, and the singular also when the text is the plural default
 * (the shipped English has only the plural).
 */
function label(t: Lookup, key: string, singular: string, plural: string, one: boolean): string {
  const text = t(key);
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === key) return one ? singular : plural;
  if (one && trimmed === plural) return singular;
  return text;
}

const capitalised = (text: string): string =>
  text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

export interface CourseHeaderChip {
  kind: 'lessons' | 'updated' | 'rating' | 'views' | 'level' | 'language' | 'enrolments';
  icon: string;
  value: string;
  /** Read with the value as one run ("4.5/5.0"), whatever the direction. */
  scale?: string;
  label: string;
}

export interface CourseHeaderValues {
  title: string;
  subtitle: string;
  instructorName: string;
  /** Only the instructor's own picture; none shows the placeholder. */
  avatarUrl: string;
  online: boolean;
  countryCode: string;
  /** In the order they are drawn, two a row; a hidden chip is left out. */
  chips: CourseHeaderChip[];
}

/**
 * The header of a course. `t` looks a tutoring text up as it stands (a missing key reads as the
 * key).
 */
export function courseInfoHeaderValues(
  h: CourseHeaderFacts,
  variant: CourseHeaderVariant,
  t: Lookup,
  /** The UI language, for the month of the last update. */
  locale = 'en',
): CourseHeaderValues {
  const detail = variant === 'detail';
  const lessons = h.lessons?.text ?? '';
  const rating = h.rating;
  // A missing count is blank on the detail page and 0 on the learning page.
  const missing: CourseCount = detail
    ? { text: '', oneOrNone: false }
    : { text: '0', oneOrNone: true };
  const count = h.ratingsCount ?? missing;
  const reviewWord = t(count.oneOrNone ? 'review' : 'reviews');
  const views = h.views ?? missing;
  const enrolments = h.enrolments;

  const chips: CourseHeaderChip[] = [];
  if (lessons !== '') {
    chips.push({
      kind: 'lessons',
      icon: 'assets/svg/book_education.svg',
      value: lessons,
      label: label(t, 'lessons', 'Lesson', 'Lessons', h.lessons?.oneOrNone ?? false),
    });
  }
  chips.push(
    {
      kind: 'updated',
      icon: 'assets/svg/timer.svg',
      value: formatCourseDate(h.updatedAt, locale),
      label: label(t, 'last_updated', 'Last updated', 'Last updated', false),
    },
    {
      kind: 'rating',
      icon: detail && rating === '5.0' ? 'assets/svg/filledstar.svg' : 'assets/svg/star.svg',
      value: rating,
      scale: label(t, 'total_rating', '/5.0', '/5.0', false),
      label: `(${count.text} ${reviewWord})`,
    },
    {
      kind: 'views',
      icon: 'assets/svg/eye.svg',
      value: views.text,
      label: label(t, 'views', 'View', 'Views', views.oneOrNone),
    },
    {
      kind: 'level',
      icon: 'assets/svg/level.svg',
      value: capitalised(h.level),
      label: label(t, 'level', 'Level', 'Level', false),
    },
    {
      kind: 'language',
      icon: 'assets/svg/language.svg',
      value: h.languageName,
      label: label(t, 'language', 'Language', 'Languages', true),
    },
  );
  const showEnrolments = detail ? lessons !== '' : enrolments !== null;
  if (showEnrolments) {
    const value = enrolments
      ? enrolments.text
      : label(t, 'empty_enrolled_students', 'No enrolled students', 'No enrolled students', false);
    chips.push({
      kind: 'enrolments',
      icon: 'assets/svg/users.svg',
      value,
      label: label(t, 'enrolments', 'Enrolment', 'Enrolments', enrolments?.oneOrNone ?? false),
    });
  }

  return {
    title: h.title,
    subtitle: h.subtitle,
    instructorName: h.instructorName,
    avatarUrl: h.instructorImage,
    online: h.instructorOnline,
    countryCode: h.instructorCountryCode,
    chips,
  };
}
