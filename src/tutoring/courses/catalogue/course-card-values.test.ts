/*
 * Checks the text rules of the course card: lengths, ratings, the lessons word, the price strip,
 * the row of tags and video links. Tables pass one input after another through a single function.
 * Some inputs are records built by `courseCardFromJson`, so those tests also show that what the
 * reader writes is what the card's functions expect; the last block checks the reader alone.
 */
import { describe, expect, it } from 'vitest';

import { courseCardFromJson, courseDurationText } from '../course-records';
import {
  courseRatingParts,
  durationInLanguage,
  isWebUrlForCourseCard,
  lessonsLabel,
  priceStripOf,
  splitTagRows,
} from './course-card-values';

describe('courseDurationText', () => {
  // Numbers, and digits given as text, are minutes: 90 is 1h 30m. In worded text only the unit
  // words are shortened. A fraction is not split, and null and undefined give an empty text.
  it.each([
    [90, '1h 30m'],
    [5, '5m'],
    [45, '45m'],
    [60, '1h 0m'],
    [135, '2h 15m'],
    ['0', '0m'],
    ['45 minutes', '45m'],
    ['30 seconds', '30s'],
    ['2 hours', '2h'],
    ['1 hour 5 minutes', '1h 5m'],
    ['3 mins 10 sec', '3m 10s'],
    [90.5, '90.5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(courseDurationText(value)).toBe(text);
  });
});

describe('courseDurationText of a worded length', () => {
  it.each([
    ['1 minute', '1m'],
    ['5 min', '5m'],
    ['2 hours 1 minute', '2h 1m'],
    // Only whole words: these keep their letters.
    ['a secondary school', 'a secondary school'],
    ['10 minutesque', '10 minutesque'],
    ['the hourglass 3 hours', 'the hourglass 3h'],
    ['1 hour.', '1h.'],
  ])('%j → %j', (text, shortened) => {
    expect(courseDurationText(text)).toBe(shortened);
  });
});

describe('a length in the reader’s language', () => {
  // The text is split at spaces and each part must be digits plus h, m or s; one that is not, such
  // as "1h.", returns the whole text untouched. Right-to-left languages take the short unit form,
  // the others the narrow one, and digits stay Latin.
  it.each([
    ['en', '1h 30m', '1h 30m'],
    ['en', '45m', '45m'],
    ['ar', '31m', '31 د'],
    ['ar', '1h 30m', '1 س 30 د'],
    ['fa', '31m', '31 دقیقه'],
    ['ru', '2h', '2 ч'],
    ['fr', '30s', '30s'],
    // Worded lengths the letters were not made from stay as they came.
    ['ar', '1h.', '1h.'],
    ['ar', '12:30', '12:30'],
    ['ar', '45 دقيقة', '45 دقيقة'],
    ['ar', '', ''],
  ])('%s: %j reads %j', (locale, text, shown) => {
    expect(durationInLanguage(text, locale)).toBe(shown);
  });

  it('writes the course card’s length so', () => {
    // The reader turns 31 minutes into "31m" and the strip turns that into "31 د", so the strip
    // depends on the reader writing h, m and s.
    const course = courseCardFromJson({ id: 1, content_length: 31 });
    expect(priceStripOf(course, 'FREE', true, 'ar').duration).toBe('31 د');
  });
});

describe('the count line', () => {
  const words = { review: 'review', reviews: 'reviews' };
  // A whole rating gets one decimal, others are written as they are. Only a count of 1 takes the
  // singular, so 0 is "(0 reviews)".
  it.each([
    [4.5, 1, '4.5 /5.0', '(1 review)'],
    [5, 0, '5.0 /5.0', '(0 reviews)'],
    [0, 12, '0.0 /5.0', '(12 reviews)'],
    [4.25, 2, '4.25 /5.0', '(2 reviews)'],
  ])('rating %s with %s ratings', (rating, count, figures, line) => {
    expect(courseRatingParts(rating, '/5.0', count, words)).toEqual({ figures, count: line });
  });

  it('takes the number of ratings, not the views', () => {
    const card = courseCardFromJson({ id: 1, views_count: 900, ratings_count: '3' });
    expect(card.ratingsCount).toBe(3);
  });
});

describe('lessonsLabel', () => {
  // Here 0 takes the singular as 1 does, unlike the reviews. For those two the given singular
  // comes first, then a server text other than "Lessons", then "Lesson". A larger count ignores
  // the singular.
  it.each([
    [3, 'Lessons', 'Lessons', ''],
    [3, '', 'Lessons', ''],
    [3, 'دروس', 'دروس', ''],
    [1, 'Lessons', 'Lesson', ''],
    [0, 'Lessons', 'Lesson', ''],
    [1, '', 'Lesson', ''],
    [1, 'دروس', 'درس', 'درس'],
    [0, 'دروس', 'درس', 'درس'],
    [5, 'دروس', 'دروس', 'درس'],
  ])('%s with the text %j reads %j', (count, text, label, singular) => {
    expect(lessonsLabel(count, text, singular)).toBe(label);
  });
});

describe('price strip', () => {
  // Starts from a bare course, with no price, discount "0" and no length, so each row gives only
  // what differs.
  const card = (over: object) => ({ ...courseCardFromJson({}), ...over });
  it.each([
    [
      'a price, a discount and a length',
      { priceText: '9.99', discount: '20', durationText: '1h 0m' },
      true,
      { shown: true, price: '$9.99', discount: '20', duration: '1h 0m' },
    ],
    [
      'no pricing: the free text',
      {},
      true,
      { shown: true, price: 'FREE', discount: null, duration: null },
    ],
    [
      'discount "0" shows no badge',
      { priceText: '5', discount: '0', durationText: '5m' },
      true,
      { shown: true, price: '$5.00', discount: null, duration: '5m' },
    ],
    [
      'payments off, no length: an empty strip',
      { priceText: '5', discount: '10' },
      false,
      { shown: true, price: null, discount: null, duration: null },
    ],
    [
      'a "null" length is none',
      { priceText: '5', durationText: 'null' },
      true,
      { shown: true, price: '$5.00', discount: null, duration: null },
    ],
    [
      'a price as another screen would write it',
      { priceText: '$ 15.0' },
      true,
      { shown: true, price: '$15.00', discount: null, duration: null },
    ],
    [
      'a price with its sign after it',
      { priceText: '89$' },
      true,
      { shown: true, price: '$89.00', discount: null, duration: null },
    ],
  ])('%s', (_, over, payments, strip) => {
    // `shown` is worked out from the price before payments are considered, so the row with
    // payments off keeps it true though every part is null.
    expect(priceStripOf(card(over), 'FREE', payments, 'en')).toEqual(strip);
  });
});

describe('splitTagRows', () => {
  // Fixed widths: each letter 10 wide, each chip 20 more.
  const measure = (t: string) => t.length * 10;
  // In the second row the chips need 120, 120 and 40. The first fits; the second would make 240
  // and goes to the rest; the third makes 160 and still joins the first row, so a short tag can
  // pass a longer one before it.
  it.each([
    [['ab', 'cd'], 200, ['ab', 'cd'], []],
    [['abcdefghij', 'abcdefghij', 'ab'], 200, ['abcdefghij', 'ab'], ['abcdefghij']],
    [['abcdefghijklmnopqrstu'], 200, [], ['abcdefghijklmnopqrstu']],
    // The row must be wider than what it holds: 80 exactly does not take a 60-wide chip after 20.
    [['', 'abcd'], 80, [''], ['abcd']],
    [[], 100, [], []],
  ])('%j in %s', (tags, available, first, rest) => {
    expect(splitTagRows(tags, available, measure)).toEqual({ first, rest });
  });
});

describe('isWebUrlForCourseCard', () => {
  it.each([
    ['https://media.example/a.webm', true],
    ['HTTP://media.example/a.webm', true],
    ['ftp://media.example/a.webm', false],
    ['javascript:alert(1)', false],
    ['/files/a.webm', false],
    ['https://', false],
    ['', false],
  ])('%j → %s', (url, ok) => {
    expect(isWebUrlForCourseCard(url)).toBe(ok);
  });
});

describe('courseCardFromJson', () => {
  it('reads a full course', () => {
    // Compares the whole record, so a new field with a value must be added here. Numbers sent as
    // text become numbers, the discount goes the other way, from 20 to "20", and 95 minutes is
    // written "1h 35m".
    expect(
      courseCardFromJson({
        course_id: '7',
        slug: 'tajwid-basics',
        title: 'Tajwid basics',
        instructor: [{ id: '3', name: 'Amina', image: 'https://img.example/a.png' }],
        tags: ['Quran', 'Tajwid'],
        level: { name: 'beginner' },
        ratings_avg_rating: '5.0',
        ratings_count: 4,
        curriculums_count: '12',
        pricing: { final_price: '$9.99', discount: 20 },
        content_length: 95,
        thumbnail: { url: 'https://img.example/t.png' },
        promotional_video: { url: 'https://media.example/p.webm' },
        language: { name: 'Arabic' },
      }),
    ).toEqual({
      courseId: 7,
      slug: 'tajwid-basics',
      title: 'Tajwid basics',
      instructorId: 3,
      instructorName: 'Amina',
      instructorImage: 'https://img.example/a.png',
      tags: ['Quran', 'Tajwid'],
      level: 'Beginner',
      rating: 5,
      fullStar: true,
      ratingsCount: 4,
      lessonCount: 12,
      priceText: '$9.99',
      discount: '20',
      durationText: '1h 35m',
      thumbnailUrl: 'https://img.example/t.png',
      promoVideoUrl: 'https://media.example/p.webm',
      language: 'Arabic',
    });
  });

  it('gives its fallbacks for a bare course', () => {
    const card = courseCardFromJson({
      tags: 'Fiqh',
      level_name: 'advanced',
      ratings_avg_rating: 4.9,
    });
    // A single tag given as text becomes a list of one, and 4.9 is not rounded up to a full star.
    // The discount falls back to "0", which the price strip takes as none.
    expect(card).toMatchObject({
      courseId: 0,
      instructorId: -1,
      tags: ['Fiqh'],
      level: 'Advanced',
      fullStar: false,
      priceText: '',
      discount: '0',
      durationText: '',
    });
  });
});
