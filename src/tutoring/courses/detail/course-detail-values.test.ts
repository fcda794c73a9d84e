/*
 * Pins how loosely typed course data becomes the values a course page shows, using tables of raw
 * input and expected output. Whole replies go through parseCourseDetail, while narrower cases hand
 * a bare course object to courseDetailOf or to the price, currency and curriculum readers. Card
 * and lesson checks build their input with those same readers, so a change in parsing can fail
 * them too. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { courseCurrency, coursePrice, curriculumOf } from '../course-records';
import {
  aboutText,
  canPreviewLesson,
  courseDetailOf,
  courseReviewCard,
  extractListItems,
  isLockedLesson,
  parseCourseDetail,
  shortenDurationUnits,
} from './course-detail-values';

/**
 * Sends a raw rating through the course parser first, because courseReviewCard is given a parsed
 * review and not the server's shape. The index relies on the parser keeping the entry even when it
 * has no fields.
 */
const reviewOf = (raw: object) => courseDetailOf({ ratings: [raw] }).reviews[0]!;

describe('the course-detail reply', () => {
  // The values are chosen to show conversion: the price is text, the currency is lower case, and
  // the video address and instructor image carry spaces that must be trimmed. ratings_count is 0
  // beside one rating, so the header's count has to come from that field and not from the list's
  // length.
  const complete = {
    id: 31,
    title: 'Tajweed',
    is_enrolled: true,
    price: '19.50',
    currency: 'sar',
    promotional_video: { url: ' https://v.example/p.webm ' },
    description: '<p>About</p>',
    prerequisites: 'None',
    learning_objectives: ['Read'],
    faqs: [{ question: 'Q', answer: 'A' }],
    ratings: [{ rating: 4, user: { name: 'Amina' } }],
    sections: [{ title: 'One', curriculums: [{ id: 5, title: 'L' }] }],
    curriculums_count: 1,
    ratings_count: 0,
    instructor: { name: 'Bilal', image: ' i.png ', is_online: true },
    language: { name: 'Arabic' },
  };

  // An absent description reads as null, but one of the wrong kind reads as an empty string. The
  // text 'yes' does not count as enrolled. In the last row data is an array, which makes the whole
  // result null, even though the array holds a complete course.
  it.each([
    [
      'a complete course',
      { status: 200, data: complete },
      {
        idText: '31',
        title: 'Tajweed',
        isEnrolled: true,
        promoUrl: 'https://v.example/p.webm',
        price: 19.5,
        currency: 'SAR',
        description: '<p>About</p>',
        prerequisites: 'None',
        objectives: ['Read'],
        faqs: [{ question: 'Q', answer: 'A' }],
        reviews: [{ reviewerName: 'Amina', rating: 4 }],
        sections: [{ title: 'One', lessons: [{ id: 5, title: 'L' }] }],
        header: {
          instructorName: 'Bilal',
          instructorImage: 'i.png',
          instructorOnline: true,
          lessons: { text: '1', oneOrNone: true },
          ratingsCount: { text: '0', oneOrNone: true },
          views: null,
          languageName: 'Arabic',
        },
      },
    ],
    [
      'missing fields',
      { status: 200, data: {} },
      {
        idText: '',
        title: null,
        isEnrolled: false,
        promoUrl: '',
        price: 0,
        currency: 'USD',
        description: null,
        prerequisites: '',
        objectives: [],
        faqs: [],
        reviews: [],
        sections: [],
      },
    ],
    [
      'fields of other kinds',
      {
        status: 200,
        data: {
          is_enrolled: 'yes',
          description: 7,
          prerequisites: ['x'],
          learning_objectives: 'Read',
          faqs: 'none',
          ratings: {},
          sections: 'x',
          instructor: [],
          promotional_video: 'p.webm',
        },
      },
      {
        isEnrolled: false,
        description: '',
        prerequisites: '',
        objectives: [],
        faqs: [],
        reviews: [],
        sections: [],
        promoUrl: '',
        header: { instructorName: '' },
      },
    ],
    ['a reply without its data', { status: 200, data: [complete] }, null],
  ])('reads %s', (_c, reply, expected) => {
    // Wrapping both sides lets the null row use the same matcher as the object rows. Objects match
    // as subsets, so a field a row leaves out is not checked, while an expected empty list must
    // really be empty.
    expect({ read: parseCourseDetail(reply) }).toMatchObject({ read: expected });
  });
});

describe('course price and currency candidates', () => {
  // These rows fix the order of the candidates. With price { amount: 'n/a', price: 9 } and an
  // outer amount of 7, the object's amount is tried and fails, its 9 is not tried in turn, and the
  // outer 7 wins. A null price also falls through to the next candidate, and 0 is the result when
  // none gives a number.
  it.each([
    ['price before sale_price', { price: 49, sale_price: 39 }, 49],
    ['sale_price as text', { sale_price: '19.50' }, 19.5],
    ['an object’s value as text', { price: { value: '12' } }, 12],
    ['an object’s first present key only', { price: { amount: 'n/a', price: 9 }, amount: 7 }, 7],
    ['a word, then nothing', { price: 'free' }, 0],
    ['current_price', { price: null, current_price: '8' }, 8],
    ['amount', { amount: 15 }, 15],
    ['pricing.price', { pricing: { price: '30' } }, 30],
    ['pricing.sale_price', { pricing: { sale_price: 25 } }, 25],
    ['nothing at all', {}, 0],
  ])('%s', (_c, data, price) => {
    expect(coursePrice(data)).toBe(price);
  });

  // A blank or non-text currency is passed over and not returned, so ' ' gives way to the pricing
  // object's 'gbp', and 5 with no usable pricing ends at the USD default.
  it.each([
    ['lower case', { currency: 'eur' }, 'EUR'],
    ['blank, then pricing', { currency: ' ', pricing: { currency: 'gbp' } }, 'GBP'],
    ['price object', { price: { value: 3, currency: 'sar' } }, 'SAR'],
    ['price a number, none named', { price: 12 }, 'USD'],
    ['pricing not an object', { pricing: 'x', currency: 5 }, 'USD'],
  ])('currency: %s', (_c, data, code) => {
    expect(courseCurrency(data)).toBe(code);
  });
});

describe('course review cards', () => {
  // Unreadable and missing ratings both have to come out as 0, so a card does not receive NaN.
  it.each([
    ['a text rating', { rating: '4.5' }, 4.5],
    ['a rating that is no number', { rating: 'n/a' }, 0],
    ['no rating', {}, 0],
    ['a number', { rating: 3 }, 3],
  ])('%s', (_c, review, rating) => {
    expect(courseReviewCard(reviewOf(review), 'en', 'https://flags.example').rating).toBe(rating);
  });

  it('reads the reviewer and a flag only for a two-letter code', () => {
    // The code arrives as PK and must be lower case in the flag's path.
    const card = courseReviewCard(
      reviewOf({
        user: { name: 'Amina', short_code: 'PK', image: 'https://i.example/a.png' },
        comment: 'Clear',
      }),
      'en',
      'https://flags.example',
    );
    expect(card).toMatchObject({
      reviewerName: 'Amina',
      comment: 'Clear',
      image: 'https://i.example/a.png',
      flagUrl: 'https://flags.example/w20/pk.png',
    });
    // '../x' must not become part of an address, so the flag is empty. The missing name and image
    // become empty strings, not null.
    const nobody = courseReviewCard(
      reviewOf({ user: { short_code: '../x' } }),
      'en',
      'https://f.example',
    );
    expect(nobody).toMatchObject({ reviewerName: '', image: '', flagUrl: '' });
  });
});

/**
 * Numbered words make a wrong cut visible: words(3) is 'w1 w2 w3', so the last word kept tells
 * where the fold fell.
 */
const words = (n: number, sep = ' ') => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(sep);

describe('the About section’s fold', () => {
  // The limit is 20 words, and the separators before the cut stay as written. In the tagged row
  // the first paragraph uses 10 words, so the cut comes after w10 of the second, and the closing
  // tags beyond it are not kept.
  it.each([
    ['20 words: whole, no link', words(20), false, words(20)],
    ['21 words: the first 20 and "... "', words(21), true, `${words(20)}... `],
    ['doubled spaces count as one', words(21, '  '), true, `${words(20, '  ')}... `],
    ['words in lines fold too', words(22, '\n'), true, `${words(20, '\n')}... `],
    [
      'tags are not words and are not cut',
      `<p>${words(10)}</p>\n<p><b>${words(12)}</b></p>`,
      true,
      `<p>${words(10)}</p>\n<p><b>${words(10)}... `,
    ],
  ])('%s', (_c, text, long, folded) => {
    // A text that is not long must come back unchanged, so the last column is read only for long
    // rows.
    expect(aboutText(text)).toEqual({ long, folded: long ? folded : text });
  });
});

describe('list items and section lists', () => {
  // Matching is case-sensitive and stays within one line: the item split over two lines is
  // skipped, yet the one after it is still found. The last row shows that no surrounding list tag
  // is needed.
  it.each([
    [
      'two items',
      '<ul><li>Basic reading</li><li>Arabic letters</li></ul>',
      ['Basic reading', 'Arabic letters'],
    ],
    ['a paragraph', '<p>Nothing needed</p>', []],
    ['an item over two lines', '<ul><li>one\ntwo</li><li>three</li></ul>', ['three']],
    ['upper-case tags', '<UL><LI>loud</LI></UL>', []],
    ['inner markup stays', '<li>a <b>bold</b> step</li>', ['a <b>bold</b> step']],
  ])('extractListItems: %s', (_c, html, items) => {
    expect(extractListItems(html)).toEqual(items);
  });

  it('reads objectives only from a list, and FAQ entries with empty gaps', () => {
    expect(courseDetailOf({ learning_objectives: 'Read well' }).objectives).toEqual([]);
    // The number 3 is dropped, not turned into text, and the order of the rest is kept.
    expect(courseDetailOf({ learning_objectives: ['Read', 3, 'Recite'] }).objectives).toEqual([
      'Read',
      'Recite',
    ]);
    // A half-filled entry is kept with its other side empty, so a question without an answer still
    // appears.
    expect(courseDetailOf({ faqs: [{ question: 'How long?' }, { answer: 'Yes' }] }).faqs).toEqual([
      { question: 'How long?', answer: '' },
      { question: '', answer: 'Yes' },
    ]);
  });
});

describe('the curriculum', () => {
  // Singular, plural and short forms shrink to one unit, and several units in one text are all
  // replaced. 'secondary hourly' guards against cutting inside longer words, and 'Minutes' without
  // a number stays as it is.
  it.each([
    ['1 hours 30 minutes', '1 hr 30 min'],
    ['2 hour', '2 hr'],
    ['45 seconds', '45 sec'],
    ['10 mins', '10 min'],
    ['1 minute 1 second', '1 min 1 sec'],
    ['12:30', '12:30'],
    ['Minutes', 'Minutes'],
    ['secondary hourly', 'secondary hourly'],
  ])('shortens "%s" to "%s"', (text, short) => {
    expect(shortenDurationUnits(text)).toBe(short);
  });

  // Locked follows the preview flag alone, which must be exactly true: the number 1 leaves the
  // lesson locked. Previewing also needs a web address, so a flagged lesson with an ftp address or
  // none is neither locked nor previewable.
  it.each([
    [
      'a preview with a web address',
      { is_preview: true, media_path: 'https://m.example/a.webm' },
      true,
      false,
    ],
    [
      'a preview with an ftp address',
      { is_preview: true, media_path: 'ftp://m.example/a.webm' },
      false,
      false,
    ],
    ['a preview without an address', { is_preview: true }, false, false],
    ['not a preview', { is_preview: false, media_path: 'https://m.example/a.webm' }, false, true],
    ['no preview flag', {}, false, true],
    ['the number 1', { is_preview: 1 }, false, true],
  ])('%s: preview %s, locked %s', (_c, lesson, preview, locked) => {
    const [l] = curriculumOf({ sections: [{ curriculums: [lesson] }] })[0]!.lessons;
    expect([canPreviewLesson(l!), isLockedLesson(l!)]).toEqual([preview, locked]);
  });
});
