/*
 * Feeds the course readers raw server data, well-formed and damaged, and pins what the app's
 * records hold afterwards. The cases go from single fields of a card, through price, ids and
 * slugs, to whole pages, curricula and enrolments. How strict a reader is differs: some fall back
 * to an empty value, some drop the bad element, and some answer null for the whole input. Callers
 * depend on that difference, so a change to one reader should not be copied blindly to another.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import {
  checkedCourseId,
  checkedCourseSlug,
  courseCardFromJson,
  courseCategoriesOf,
  courseCurrency,
  courseIdOf,
  courseLevelOf,
  coursePageOf,
  coursePrice,
  coursePricingOf,
  courseTakingOf,
  curriculumOf,
  enrolledCourseOf,
  enrolledPageOf,
  hasMoreCoursePages,
  instructorOf,
} from './course-records';

describe('a course of the catalogue', () => {
  it.each<[JsonMap, number]>([
    [{ id: 7 }, 7],
    [{ id: '12' }, 12],
    [{ course_id: 9 }, 9],
    [{ id: 'x12' }, 0],
    [{}, 0],
  ])('reads the id of %j as %s', (course, id) => {
    // A missing or unreadable id becomes 0, the value on which a tap in the catalogue opens
    // nothing.
    expect(courseIdOf(course)).toBe(id);
  });

  it.each<[JsonMap, object]>([
    [
      { instructor: { id: 3, name: 'Omar', image: 'https://x/a.png' } },
      { id: 3, name: 'Omar', image: 'https://x/a.png' },
    ],
    [{ instructor: [{ id: '4', name: 'Ana' }] }, { id: 4, name: 'Ana', image: '' }],
    [{ instructor: ['x'] }, { id: -1, name: '', image: '' }],
    [{ instructor: 'Omar' }, { id: -1, name: '', image: '' }],
  ])('reads the instructor of %j', (course, instructor) => {
    // The instructor may be an object or a list whose first element counts. Anything else gives id
    // -1 with empty texts, so the card always has an instructor record to show.
    expect(instructorOf(course)).toEqual(instructor);
  });

  it.each<[JsonMap, string]>([
    [{ level: { name: 'beginner' } }, 'Beginner'],
    [{ level: 'advanced' }, 'Advanced'],
    [{ level: 3, level_name: 'intermediate' }, 'Intermediate'],
    [{}, ''],
  ])('reads the level of %j as %j', (course, level) => {
    // A level that is a number is passed over for level_name, and the first letter is raised.
    expect(courseLevelOf(course)).toBe(level);
  });

  it.each<[JsonMap, object]>([
    [
      { pricing: { final_price: '$39.20', discount: 20 } },
      { finalPrice: '$39.20', discount: '20' },
    ],
    [{ pricing: { final_price: '' } }, { finalPrice: '', discount: '0' }],
    [{ pricing: 'free' }, { finalPrice: '', discount: '0' }],
    [{}, { finalPrice: '', discount: '0' }],
  ])('reads the pricing of %j', (course, pricing) => {
    // The discount is text in the record even when the server sends the number 20, and "0" stands
    // for none; the final price keeps its currency sign as sent.
    expect(coursePricingOf(course)).toEqual(pricing);
  });
});

describe('price and currency candidates of a course detail', () => {
  it.each<[string, JsonMap, number]>([
    ['price before sale_price', { price: 49, sale_price: 39 }, 49],
    ['sale_price as text', { sale_price: '19.50' }, 19.5],
    ['an object whose value is text', { price: { value: '12' } }, 12],
    [
      'an object stops at its first present key',
      { price: { amount: 'n/a', price: 8 }, amount: 3 },
      3,
    ],
    ['a text that is no number, then nothing', { price: 'free' }, 0],
    ['pricing.price last', { pricing: { price: '7', sale_price: 5 } }, 7],
    ['current_price', { current_price: 0 }, 0],
    ['nothing', {}, 0],
  ])('%s', (_name, data, price) => {
    // Within a price object only the first present key is tried: amount "n/a" is no number, the 8
    // beside it is ignored, and the search moves on to the outer amount, 3. When no candidate can
    // be read the price is 0.
    expect(coursePrice(data)).toBe(price);
  });

  it.each<[JsonMap, string]>([
    [{ currency: 'eur' }, 'EUR'],
    [{ currency: ' ', pricing: { currency: 'gbp' } }, 'GBP'],
    [{ price: { currency: 'aed' } }, 'AED'],
    [{ price: 10, pricing: 'usd' }, 'USD'],
    [{}, 'USD'],
  ])('reads the currency of %j as %s', (data, currency) => {
    // A blank currency counts as absent, so " " gives way to the one under pricing; USD is the
    // last resort.
    expect(courseCurrency(data)).toBe(currency);
  });
});

describe('ids and slugs before they make a path', () => {
  it.each<[unknown, number | null]>([
    [901, 901],
    ['901', 901],
    [0, null],
    [-2, null],
    [1.5, null],
    ['9 01', null],
    ['1e3', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    [null, null],
  ])('takes the id %j as %s', (v, id) => {
    // Text must be digits alone: "1e3" is refused although Number would read it as 1000. Integers
    // past the safe range are refused too, as they may already have been rounded to another
    // course's id.
    expect(checkedCourseId(v)).toBe(id);
  });

  it.each<[unknown, string | null]>([
    ['tajweed-foundations', 'tajweed-foundations'],
    [' تجويد_١ ', 'تجويد_١'],
    ['a/b', null],
    ['..', null],
    ['a?b=1', null],
    ['a%2Fb', null],
    ['', null],
    [42, null],
  ])('takes the slug %j as %j', (v, slug) => {
    // Letters and digits of other scripts pass, after trimming. Slashes, dots alone, question
    // marks and percent signs are refused because they could change the path or query the slug is
    // put into.
    expect(checkedCourseSlug(v)).toBe(slug);
  });
});

describe('pages and categories', () => {
  it.each<[string, unknown, object | null]>([
    [
      'total_pages',
      { list: [{ id: 1 }], pagination: { total_pages: 3 } },
      { courses: [courseCardFromJson({ id: 1 })], totalPages: 3 },
    ],
    [
      'totalPages when total_pages is absent',
      { list: [], pagination: { totalPages: 2 } },
      { courses: [], totalPages: 2 },
    ],
    [
      'no page count',
      { list: [{ id: 1 }] },
      { courses: [courseCardFromJson({ id: 1 })], totalPages: null },
    ],
    ['no list (a 401 without data)', undefined, { courses: [], totalPages: null }],
    ['a list element that is not an object', { list: [{ id: 1 }, 2] }, null],
    ['a page count of text', { list: [], pagination: { total_pages: '2' } }, null],
    ['a list that is not a list', { list: {} }, null],
  ])('reads a page with %s', (_name, data, page) => {
    // Absent data is an empty page with an unknown count, but one malformed element or a count
    // sent as text makes the whole page null. This is the strict reader; enrolledPageOf below is
    // more lenient.
    expect(coursePageOf(data)).toEqual(page);
  });

  it.each<[number | null, number, number, boolean]>([
    [3, 0, 2, true],
    [3, 1, 3, false],
    [1, 5, 1, false],
    [null, 1, 4, true],
    [null, 0, 4, false],
  ])('with %s pages and %s courses after page %s, more: %s', (totalPages, n, page, more) => {
    const courses = Array.from({ length: n }, (_, i) => courseCardFromJson({ id: i }));
    // A known count decides alone: page 2 of 3 has more even with 0 courses, and page 1 of 1 has
    // none even with 5. Without a count, a page that brought at least one course promises another,
    // and an empty one ends the list.
    expect(hasMoreCoursePages({ courses, totalPages }, page)).toBe(more);
  });

  it('keeps the usable categories in order', () => {
    // A text id of digits is turned into a number and names are trimmed. Ids below 1 are dropped,
    // which keeps the server from adding a second tab with the id 0 of "All", and so are blank
    // names and elements that are not objects.
    expect(
      courseCategoriesOf([
        { id: 2, name: ' Arabic ' },
        { id: '3', name: 'Fiqh' },
        { id: 0, name: 'All' },
        { id: -1, name: 'x' },
        { id: 'x', name: 'y' },
        { id: 4, name: '   ' },
        'Quran',
      ]),
    ).toEqual([
      { id: 2, name: 'Arabic' },
      { id: 3, name: 'Fiqh' },
    ]);
    // Something other than a list is null, not an empty list, so a malformed reply can be told
    // from a server with no categories.
    expect(courseCategoriesOf({ list: [] })).toBeNull();
  });
});

describe('curriculum, enrolments and progress', () => {
  // Junk sits between good elements at each level, and the id and progress come as text, so the
  // tests below also show that the good neighbours survive in order.
  const data = {
    id: '901',
    progress: '33.3',
    noticeboards: [{ created_at: 'September 05, 2025', content: 'Welcome' }, 'x', {}],
    sections: [
      {
        title: 'Start',
        curriculums_count: 5,
        content_length: '16 minutes',
        curriculums: [
          {
            id: 9001,
            title: 'One',
            is_preview: true,
            is_watched: true,
            media_path: ' https://v/1.webm ',
          },
          { id: '9002', title: 'Two', is_preview: 'true', is_watched: 1, description: 'Read' },
          'junk',
        ],
      },
      'junk',
      { title: 'Empty' },
    ],
  };

  it('reads sections and lessons with their exact flags', () => {
    // The text between the two sections is dropped, so "Empty" comes second.
    const [first, empty] = curriculumOf(data);
    // The lecture count is the server's curriculums_count, 5, not the number of lessons that could
    // be read, which is 2.
    expect(first).toMatchObject({ title: 'Start', lectures: 5, duration: '16 minutes' });
    // Only a real true sets a lesson's flags: "true" and 1 both read as false. The media path
    // loses its surrounding spaces.
    expect(first!.lessons).toEqual([
      {
        id: 9001,
        title: 'One',
        duration: '',
        preview: true,
        description: '',
        mediaPath: 'https://v/1.webm',
        watched: true,
      },
      {
        id: 9002,
        title: 'Two',
        duration: '',
        preview: false,
        description: 'Read',
        mediaPath: '',
        watched: false,
      },
    ]);
    expect(empty).toMatchObject({ title: 'Empty', lectures: 0, lessons: [] });
  });

  it('reads the learner’s view of a course', () => {
    // The notice that is a text is dropped, while the empty object stays as a notice with empty
    // texts.
    expect(courseTakingOf(data)).toMatchObject({
      idText: '901',
      progress: 33.3,
      notices: [
        { createdAt: 'September 05, 2025', content: 'Welcome' },
        { createdAt: '', content: '' },
      ],
    });
    // Progress is capped at 100, so 140 can't overrun a progress bar.
    expect(courseTakingOf({ progress: 140 })).toMatchObject({ idText: '', progress: 100 });
    // Null data still gives a complete record, so a caller needs no null check before reading the
    // sections.
    expect(courseTakingOf(null)).toEqual({
      idText: '',
      progress: 0,
      notices: [],
      sections: [],
    });
  });

  it.each<[string, unknown, object]>([
    [
      'an enrolment with its course',
      {
        progress: 50,
        is_favorite: true,
        course: {
          id: 9,
          slug: 'a',
          title: 'T',
          category: { name: 'Fiqh' },
          instructor: { name: 'O' },
          thumbnail: { url: 'https://t' },
        },
      },
      {
        id: 9,
        slug: 'a',
        title: 'T',
        category: 'Fiqh',
        progress: 50,
        isFavorite: true,
        thumbnailUrl: 'https://t',
        promoUrl: '',
      },
    ],
    [
      'the progress and like on the course',
      { course: { id: '9', slug: 'a/b', progress: '12', is_favorite: 'true' } },
      { id: 9, slug: null, progress: 12, isFavorite: true },
    ],
    [
      'a course without an id',
      { course: { slug: 'x' }, progress: -5 },
      { id: null, slug: 'x', progress: 0, isFavorite: false },
    ],
  ])('reads %s', (_name, raw, expected) => {
    // Progress and the like are taken from the enrolment or else from its course, and -5 is raised
    // to 0. Unlike a lesson's flags, the like accepts the text "true". A missing id or a slug with
    // a slash becomes null while the enrolment itself is kept.
    expect(enrolledCourseOf(raw)).toMatchObject(expected);
    expect(enrolledCourseOf('x')).toBeNull();
  });

  it('reads the enrolled page and its count', () => {
    // The bare 3 is skipped and its neighbour kept, where coursePageOf would refuse the page.
    expect(
      enrolledPageOf({ list: [{ course: { id: 1 } }, 3], pagination: { totalPages: 2 } }),
    ).toMatchObject({
      items: [{ id: 1 }],
      totalPages: 2,
    });
    // An unreadable count leaves only the total unknown; the page still stands.
    expect(enrolledPageOf({ list: [], pagination: { totalPages: 'two' } })).toEqual({
      items: [],
      totalPages: null,
    });
    // Here a missing list is null, whereas coursePageOf reads undefined data as an empty page.
    expect(enrolledPageOf({})).toBeNull();
  });
});
