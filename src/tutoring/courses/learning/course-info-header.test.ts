/*
 * Pins down how raw course data turns into the texts of the course header and of the learning
 * pages. Header cases go through the real record readers first, so they cover parsing and
 * formatting together, and each runs for the `learning` or the `detail` variant, which treat
 * missing numbers differently. The remaining cases check progress, notices, cut descriptions and
 * the next-lesson panel, mostly at their limits: empty, malformed and out-of-range input.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { courseTakingOf } from '../course-records';
import { courseDetailOf } from '../detail/course-detail-values';
import {
  type CourseHeaderVariant,
  courseInfoHeaderValues,
  formatCourseDate,
} from './course-info-header';
import {
  cutDescription,
  lessonPanelOf,
  noticesOf,
  progressFill,
  progressLabel,
} from './learning-values';

/**
 * Holds only some of the keys; the lookup below returns the key itself for the others, so an
 * untranslated key would show up in an expected text.
 */
const english: Record<string, string> = {
  lessons: 'Lessons',
  views: 'Views',
  enrolments: 'Enrolments',
  review: 'review',
  reviews: 'reviews',
};
const t = (key: string) => english[key] ?? key;
// The header as the pages draw it, from a course's `data` read into its record.
const header = (data: JsonMap, variant: CourseHeaderVariant) =>
  courseInfoHeaderValues(courseDetailOf(data).header, variant, t);
/**
 * Flattens the chips into one string per kind, leaving out undefined parts but keeping empty ones.
 * That is why an empty value shows as a leading space in ' Views'. A chip that is not drawn has no
 * key at all.
 */
const chips = (data: JsonMap, variant: CourseHeaderVariant) =>
  Object.fromEntries(
    header(data, variant).chips.map((c) => [
      c.kind,
      [c.value, c.scale, c.label].filter((x) => x !== undefined).join(' '),
    ]),
  );

// A full month name is shortened and the day padded to two digits, so 7 becomes 07. Text in
// another form, or a day that does not exist such as February 30, comes back unchanged.
it.each([
  ['September 05, 2025', 'Sep 05, 2025'],
  ['January 7, 2025', 'Jan 07, 2025'],
  ['2025-01-07', '2025-01-07'],
  ['February 30, 2025', 'February 30, 2025'],
  ['', ''],
])('formatCourseDate(%j)', (text, shown) => {
  expect(formatCourseDate(text)).toBe(shown);
});

// Without a language the result is the English form tested above; with one, the order changes too,
// with the day before the month.
it('writes the month of a course date in the UI language', () => {
  expect(formatCourseDate('December 16, 2026', 'ar')).toBe('16 ديسمبر 2026');
  expect(formatCourseDate('December 16, 2026', 'fr')).toBe('16 déc. 2026');
});

describe('courseInfoHeaderValues', () => {
  // The variants part ways on missing numbers: the learning page writes a zero with the singular
  // word ('0 View'), the detail page leaves the number empty with the plural (' Views'). A count
  // of 1 gives the singular in both the lessons and the review text, and a rating that is no
  // number counts as 0.0 while its review count is kept.
  it.each([
    ['one lesson', { curriculums_count: 1 }, 'learning', 'lessons', '1 Lesson'],
    ['twelve lessons', { curriculums_count: 12 }, 'learning', 'lessons', '12 Lessons'],
    [
      'a rating of 4',
      { ratings_avg_rating: 4, ratings_count: 1 },
      'learning',
      'rating',
      '4.0 /5.0 (1 review)',
    ],
    ['no rating on the learning page', {}, 'learning', 'rating', '0.0 /5.0 (0 review)'],
    ['no rating on the detail page', {}, 'detail', 'rating', '0.0 /5.0 ( reviews)'],
    [
      'a rating that is no number',
      { ratings_avg_rating: 'n/a', ratings_count: 12 },
      'detail',
      'rating',
      '0.0 /5.0 (12 reviews)',
    ],
    ['no views on the learning page', {}, 'learning', 'views', '0 View'],
    ['no views on the detail page', {}, 'detail', 'views', ' Views'],
    ['a level in capitals', { level: 'BEGINNER' }, 'learning', 'level', 'Beginner Level'],
    [
      'no enrolments on the detail page',
      { curriculums_count: 3 },
      'detail',
      'enrolments',
      'No enrolled students Enrolments',
    ],
    [
      'an update date',
      { updated_at: 'January 07, 2025' },
      'learning',
      'updated',
      'Jan 07, 2025 Last updated',
    ],
  ] as const)('reads %s', (_c, data, variant, kind, shown) => {
    // A missing chip reads as undefined here, so these cases also fail if the chip is not drawn.
    expect(chips(data, variant)[kind]).toBe(shown);
  });

  it('hides the lessons chip without a count, and the learning page the enrolments without theirs', () => {
    expect(chips({}, 'learning')).not.toHaveProperty('lessons');
    expect(chips({}, 'learning')).not.toHaveProperty('enrolments');
    // Empty data hides the chip on the detail page as well, although the case above, with a lesson
    // count but no enrolments, draws it with its "No enrolled students" text.
    expect(chips({}, 'detail')).not.toHaveProperty('enrolments');
  });

  // Same rating for both variants, so the icon can differ only through the variant.
  it('marks a 5.0 rating with the filled star on the detail page only', () => {
    const star = (variant: CourseHeaderVariant) =>
      header({ ratings_avg_rating: 5 }, variant).chips.find((c) => c.kind === 'rating')?.icon;
    expect([star('detail'), star('learning')]).toEqual([
      'assets/svg/filledstar.svg',
      'assets/svg/star.svg',
    ]);
  });

  it('reads an instructor without a picture as none, whoever is signed in', () => {
    const v = header(
      { instructor: { name: 'Amina', image: '', is_online: 1, country_short_code: 'PK' } },
      'learning',
    );
    // The instructor is expected offline here although the data says is_online 1, while the name
    // and country code are still taken over.
    expect(v).toMatchObject({
      instructorName: 'Amina',
      avatarUrl: '',
      online: false,
      countryCode: 'PK',
    });
    // Values of the wrong type, a string for the instructor and a number for the language, must
    // yield empty texts instead of throwing.
    expect(header({ instructor: 'x', language: 3 }, 'detail')).toMatchObject({
      title: '',
      instructorName: '',
    });
  });
});

describe('learning values', () => {
  // The label drops the decimals without rounding, so 45.7 reads 45, while the fill keeps them as
  // 0.457. Above 100 only the fill is capped: 130 still reads 130 but fills 1.
  it.each([
    [45.7, '45', 0.457],
    [0, '0', 0],
    [100, '100', 1],
    [130, '130', 1],
  ])('progress %d reads %s and fills %d', (percent, label, fill) => {
    expect([progressLabel(percent), progressFill(percent)]).toEqual([label, fill]);
  });

  // An entry without content or date is kept with empty texts, so the notices stay in step with
  // what was sent.
  it('reads the notices in order, an empty date as empty and an odd one as sent', () => {
    expect(
      noticesOf(
        courseTakingOf({
          noticeboards: [
            { created_at: 'September 05, 2025', content: 'A' },
            { created_at: '' },
            { created_at: '5/9', content: 'C' },
          ],
        }).notices,
      ),
    ).toEqual([
      { date: 'Sep 05, 2025', notice: 'A' },
      { date: '', notice: '' },
      { date: '5/9', notice: 'C' },
    ]);
    // Something other than a list reads as no notices.
    expect(noticesOf(courseTakingOf({ noticeboards: 'x' }).notices)).toEqual([]);
  });

  // Exactly 100 characters are left alone; 150 become the first 100 plus three dots, which makes
  // 103.
  it.each([
    [100, 100],
    [150, 103],
  ])('a description of %i characters is shown in %i', (length, shown) => {
    expect(cutDescription('a'.repeat(length))).toHaveLength(shown);
  });

  it('offers the next lesson of the section, and the completed texts after its last', () => {
    // The fields the panel does not show, kept the same for both lessons.
    const base = { id: null, duration: '', preview: false, mediaPath: '', watched: false };
    const lessons = [
      { ...base, title: 'One', description: '' },
      { ...base, title: 'Two', description: 'Second' },
    ];
    const done = { title: 'No more lessons', description: 'Completed' };
    expect(lessonPanelOf(lessons, 0, done)).toEqual({
      hasNext: true,
      title: 'Two',
      description: 'Second',
    });
    // Index 1 is the last of two lessons, so the texts passed in are returned as they are.
    expect(lessonPanelOf(lessons, 1, done)).toEqual({ hasNext: false, ...done });
  });
});
