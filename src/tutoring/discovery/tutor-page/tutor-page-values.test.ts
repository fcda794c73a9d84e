/*
 * Checks how loosely typed server replies become the values and texts the tutor page shows, with
 * literal replies as input and no network or store. Header and review cases run two steps, a
 * parser that turns a reply into a typed record and then a function that writes the record for
 * display, so a failure there may lie in either half. The tables lean on broken input: fields left
 * out, fields of the wrong kind, and lists with stray items. Cases share no mutable state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import {
  certificateItem,
  cutWords,
  educationItem,
  experienceItem,
  parseCertificateEntries,
  parseStudentReview,
  parseStudentReviewsPage,
  parseTutorDetail,
  readCertificateEntries,
  readEducationEntries,
  readExperienceEntries,
  readTutorDetailReply,
  reviewCardInputs,
  reviewDateText,
  subjectsRowText,
  teachLine,
  type TutorDetail,
  tutorHeaderValues,
} from './tutor-page-values';

/**
 * Stands in for the translator: only the key `current` has a text of its own, and any other key
 * gives back the English default the caller passed. Expected texts such as "Issued 12 May 2016"
 * therefore pin those defaults.
 */
const t = (key: string, english: string) => (key === 'current' ? 'Current' : english);
/**
 * `words(3)` gives "w1 w2 w3". The single spaces matter: `cutWords` splits at white space and
 * joins with one space, so a cut text can be compared with `words` of the smaller count.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(' ');

describe('the details reply', () => {
  // The spaces around the name are deliberate: `name` is trimmed for the header while `fullName`
  // keeps them. `certificates` is an empty list and `experiences` is left out, which must read as
  // [] and null. The store fetches only the lists that are null, so the two must not be merged.
  const complete = {
    status: 200,
    data: {
      profile: {
        full_name: ' Fatima Zahra ',
        image: 'https://i.example/f.png',
        description: 'Tajweed teacher',
        intro_video: 'https://v.example/a.mp4',
        intro_video_cover: 'https://c.example/c.png',
      },
      country: { id: 1, name: 'Egypt', short_code: 'EG' },
      min_price: '12.00',
      avg_rating: 4.8,
      total_reviews: 7,
      active_students: 3,
      languages: [{ name: 'Arabic' }, { name: 'English' }],
      subjects: [{ name: 'Tajweed' }],
      educations: [{ course_title: 'Ijazah' }],
      certificates: [],
      is_online: true,
      is_favorite: true,
      email_verified_at: '2026-01-01T00:00:00Z',
    },
  };
  // What the parser gives when nothing usable came. `empty` is not set here because it depends on
  // whether the reply had any key at all, so the rows that check it add their own.
  const bare = {
    name: 'Tutor',
    fullName: '',
    isFavorite: false,
    image: '',
    price: null,
    activeStudents: null,
    reviewCount: null,
    languages: [],
    subjects: [],
    online: false,
    countryCode: 'default',
    verified: false,
    rating: 0,
    description: '',
    introVideoUrl: null,
    coverUrl: null,
    educations: null,
    experiences: null,
    certificates: null,
  };
  // Each row lists only the fields it cares about, since the expectation is partial. In the
  // mistyped row "4" still counts as 4 active students, but a favourite flag of 1 is false because
  // only `true` is accepted. Of the subjects, null is dropped while "x" stays as an empty name.
  it.each<[string, JsonMap, Partial<TutorDetail>]>([
    [
      'complete',
      complete,
      {
        empty: false,
        name: 'Fatima Zahra',
        fullName: ' Fatima Zahra ',
        isFavorite: true,
        price: '$12.00',
        activeStudents: 3,
        reviewCount: '7',
        languages: ['Arabic', 'English'],
        subjects: ['Tajweed'],
        online: true,
        countryCode: 'EG',
        verified: true,
        rating: 4.8,
        introVideoUrl: 'https://v.example/a.mp4',
        coverUrl: 'https://c.example/c.png',
        educations: readEducationEntries([{ course_title: 'Ijazah' }]),
        experiences: null,
        certificates: [],
      },
    ],
    ['missing everything', { status: 200 }, { empty: false, ...bare }],
    [
      'mistyped',
      {
        data: {
          profile: 'Fatima',
          country: ['EG'],
          min_price: null,
          avg_rating: 'n/a',
          active_students: '4',
          total_reviews: '',
          languages: 'Arabic',
          subjects: [null, 'x'],
          educations: { list: [] },
          is_online: 'yes',
          is_favorite: 1,
          email_verified_at: null,
        },
      },
      { ...bare, activeStudents: 4, subjects: [''] },
    ],
    ['a failed reply', { status: 500, message: 'Server error' }, { empty: false, ...bare }],
    ['an empty map', {}, { empty: true, ...bare }],
  ])('reads a %s reply once', (_what, reply, expected) => {
    // The parser never looks at `status`, so a 500 body reads like a bare one. Only a reply
    // without keys sets `empty`.
    expect(parseTutorDetail(reply)).toMatchObject(expected);
  });

  // The refusal is found in the body's own `status`, as the number 401, and then no detail is
  // built. A `data` that is no map counts as an empty one, and `empty` stays false because the
  // reply itself has a key.
  it.each<[string, JsonMap, object]>([
    [
      'the details',
      { status: 200, data: { profile: { full_name: 'Omar' } } },
      { unauthorized: false, detail: { name: 'Omar' } },
    ],
    [
      'a refusal inside a 200',
      { status: 401, message: 'Unauthenticated.' },
      { unauthorized: true },
    ],
    [
      'a body of another shape',
      { data: 'none' },
      { unauthorized: false, detail: { empty: false } },
    ],
  ])('tells %s apart', (_what, reply, expected) => {
    expect(readTutorDetailReply(reply)).toMatchObject(expected);
  });
});

describe('the tutor page header', () => {
  // The full mark is decided on the rounded text, not the number: 4.96 is written "5.0" and counts
  // as full, 4.94 is written "4.9" and does not. Comparing the raw rating with 5 would break the
  // first two rows.
  it.each<[string, unknown, string, boolean]>([
    ['4.96 as a number', 4.96, '5.0', true],
    ['4.96 as text', '4.96', '5.0', true],
    ['4.94', 4.94, '4.9', false],
    ['no rating', undefined, '0.0', false],
    ['a text that is no number', 'n/a', '0.0', false],
  ])('writes the rating %s', (_what, avg, text, full) => {
    const v = tutorHeaderValues(parseTutorDetail({ data: { avg_rating: avg } }), 'yes');
    expect([v.ratingText, v.fullRating]).toEqual([text, full]);
  });

  it('reads a bare reply with its fallbacks, and nothing as "null"', () => {
    const v = tutorHeaderValues(parseTutorDetail({ status: 200 }), 'yes');
    expect(v).toMatchObject({
      empty: false,
      name: 'Tutor',
      price: null,
      activeStudents: null,
      reviewCount: null,
      languages: [],
      subjects: [],
      online: false,
      verified: false,
    });
    // Without a country the code falls back to "default", which is also the name of a flag image,
    // so the header has a flag address even for a bare reply.
    expect(v.flagUrl).toMatch(/\/w20\/default\.png$/);
    expect(tutorHeaderValues(parseTutorDetail({}), 'yes').empty).toBe(true);
  });

  it('hides the price while payments are off, and reads the country’s flag', () => {
    const data = { min_price: '12.00', country: { short_code: 'EG' }, is_online: true };
    // Any setting other than the exact text "yes" hides the price, even though the parsed detail
    // still holds it.
    expect(tutorHeaderValues(parseTutorDetail({ data }), 'no').price).toBeNull();
    const v = tutorHeaderValues(parseTutorDetail({ data }), 'yes');
    expect([v.price, v.online, v.flagUrl.endsWith('/w20/eg.png')]).toEqual(['$12.00', true, true]);
  });

  it('drops subjects that are none and reads "&amp;" only in the subjects row', () => {
    const v = tutorHeaderValues(
      parseTutorDetail({ data: { subjects: [{ name: 'A &amp; B' }, null, { name: 'C' }] } }),
      'yes',
    );
    // The null subject is gone before either line is written. This row puts a space in front of
    // the separator it is given, hence " , ".
    expect(subjectsRowText(v.subjects)).toBe('A & B , C');
    // The same names keep "&amp;" here, as this line does no replacing. `hidden` is the count less
    // two, so 2 - 2 = 0.
    expect(teachLine(v.subjects, false)).toEqual({
      names: 'A &amp; B, C',
      hidden: 0,
      toggles: false,
    });
    // Arabic script writes its lists with the Arabic comma.
    expect(subjectsRowText(['التجويد', 'الحفظ'], '، ')).toBe('التجويد ، الحفظ');
    expect(teachLine(['التجويد', 'الحفظ'], false, '، ').names).toBe('التجويد، الحفظ');
  });

  it.each<[boolean, string]>([
    [false, 'A, B'],
    [true, 'A, B, C, D'],
  ])('shows two of four subjects unless expanded (expanded: %s)', (expanded, names) => {
    // `hidden` and `toggles` come from the full list, so expanding changes only the names: 4 - 2 =
    // 2 in both rows.
    expect(teachLine(['A', 'B', 'C', 'D'], expanded)).toEqual({ names, hidden: 2, toggles: true });
  });
});

describe('cutting descriptions', () => {
  // The limit counts pieces, and one exactly at the limit is left whole. A leading space makes an
  // empty first piece, so ten words become eleven pieces and the cut keeps the space and only nine
  // words.
  it.each<[string, string, number, boolean, string]>([
    ['20 words at 20', words(20), 20, false, words(20)],
    ['21 words at 20', words(21), 20, true, `${words(20)}... `],
    ['10 words at 10', words(10), 10, false, words(10)],
    ['11 words at 10', words(11), 10, true, `${words(10)}...`],
    ['a leading space', ` ${words(10)}`, 10, true, ` ${words(9)}...`],
  ])('%s', (_what, text, limit, long, shown) => {
    const suffix = limit === 20 ? '... ' : '...';
    expect(cutWords(text, limit, false, suffix)).toEqual({ long, shown });
    // Expanding gives back the text itself, not pieces joined again, so its original white space
    // survives.
    expect(cutWords(text, limit, true, suffix).shown).toBe(text);
  });

  // Server HTML counted as received, markup included, but never cut inside a tag.
  it.each<[string, string, boolean, string]>([
    [
      'a link split after its name',
      `${words(8)} <a href="https://x.org" target="_blank">site</a>`,
      true,
      `${words(8)}...`,
    ],
    [
      'a style split inside its value',
      `${words(9)} <span style="color: red">w</span> end`,
      true,
      `${words(9)}...`,
    ],
    [
      'a closing tag cut whole',
      `<p>${words(9)} w10</p> <p>more</p>`,
      true,
      `<p>${words(9)} w10</p>...`,
    ],
    ['a comment split', `${words(9)} <!-- a note --> end`, true, `${words(9)}...`],
    ['a less-than sign in the text', `${words(8)} a < b w11`, true, `${words(8)} a <...`],
    ['ten pieces with markup', `<p>${words(9)} w10</p>`, false, `<p>${words(9)} w10</p>`],
    ['eleven pieces with markup', `<p>${words(10)} w11</p>`, true, `<p>${words(10)}...`],
    ['an empty text', '', false, ''],
    ['a script alone', '<script>alert(1)</script>', false, '<script>alert(1)</script>'],
    ['a long script', `<script>${words(12)}</script>`, true, `<script>${words(10)}...`],
  ])('%s', (_what, text, long, shown) => {
    expect(cutWords(text, 10, false, '...')).toEqual({ long, shown });
    expect(cutWords(text, 10, true, '...').shown).toBe(text);
  });
});

// One server item read as the page reads it.
const one = <T>(read: (list: unknown) => T[], m: Record<string, unknown>): T => read([m])[0]!;

describe('credential entries', () => {
  it('writes a certificate’s dates, preferring the formatted ones, and a missing description', () => {
    const item = certificateItem(
      one(readCertificateEntries, {
        title: 'Ijazah',
        issue_date: '2016-05-12',
        formatted_issue_date: '12 May 2016',
        expiry_date: '',
        description: ' ',
      }),
      t,
    );
    // The formatted day wins over the stored one. An expiry of "" counts as missing, so the whole
    // line is empty rather than a label without a day, and a description of blanks gets the
    // default text.
    expect(item).toEqual({
      image: '',
      title: 'Ijazah',
      institute: '',
      issueLine: 'Issued 12 May 2016',
      expiryLine: '',
      description: 'No description available',
    });
  });

  it('fills experience with its fallbacks and capitalises the place', () => {
    // A year alone is not turned into a day and stays "2013". The missing end takes its fallback
    // before the dates are joined, so an experience always shows both sides of the dash.
    expect(
      experienceItem(one(readExperienceEntries, { location: 'remote', start_date: '2013' }), 'en'),
    ).toEqual({
      title: 'Unknown Title',
      company: 'Unknown Institute',
      employmentType: 'Unknown Type',
      location: 'Remote',
      dates: '2013 - Unknown End Date',
      description: 'No Description Available',
    });
  });

  // Unlike experience, education leaves a missing side out together with its dash. An `ongoing` of
  // 1 replaces the end date with the translated word. 30 February does not exist, so that text is
  // shown as sent instead of rolling over into March.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'a finished course',
      { city: 'Cairo', country: { name: 'Egypt' }, start_date: '2008', end_date: '2012' },
      'en',
      'Cairo, Egypt',
      '2008 - 2012',
    ],
    [
      'a course with days',
      { city: 'Cairo', start_date: '2008-09-01', end_date: '2012-06-30' },
      'en',
      'Cairo',
      'Sep 1, 2008 - Jun 30, 2012',
    ],
    [
      'a course with days',
      { city: 'القاهرة', start_date: '2008-09-01', end_date: '2012-06-30' },
      'ar',
      'القاهرة',
      '1 سبتمبر 2008 - 30 يونيو 2012',
    ],
    [
      'an ongoing course',
      { country: { name: 'Egypt' }, start_date: '2021-09-01', end_date: null, ongoing: 1 },
      'en',
      'Egypt',
      'Sep 1, 2021 - Current',
    ],
    [
      'a course with a day that does not exist',
      { start_date: '2021-02-30', end_date: '' },
      'ar',
      '',
      '2021-02-30',
    ],
    ['a course without place or dates', {}, 'en', '', ''],
  ])(
    'writes the place and dates of %s in %s without "null"',
    (_what, entry, locale, place, dates) => {
      expect(educationItem(one(readEducationEntries, entry), t, locale)).toMatchObject({
        place,
        dates,
      });
    },
  );

  it.each([
    ['en', '2013-01-01', '2020-12-31', 'Jan 1, 2013 - Dec 31, 2020'],
    ['ar', '2013-01-01', '2020-12-31', '1 يناير 2013 - 31 ديسمبر 2020'],
    ['ar', '2013-01-01', undefined, '1 يناير 2013 - Unknown End Date'],
  ])('writes an experience in %s from %s to %s as %s', (locale, start, end, dates) => {
    // Days are written in UTC, so 1 January cannot slip to 31 December on a machine west of it.
    // The fallback stays English in the Arabic row because `experienceItem` takes a locale but no
    // translator.
    expect(
      experienceItem(one(readExperienceEntries, { start_date: start, end_date: end }), locale)
        .dates,
    ).toBe(dates);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a list', { data: [{ id: 1 }, 'x', { id: 2 }] }, 2],
    ['a reply without a list', { status: 200, data: 'none' }, 0],
    ['a reply without data', { status: 200 }, 0],
  ])('lists the entries of %s', (_what, reply, n) => {
    // The stray "x" is skipped without losing its neighbours, so three items give two entries. A
    // `data` that is no list gives an empty list, not an error.
    expect(parseCertificateEntries(reply)).toHaveLength(n);
  });
});

describe('review cards', () => {
  it('reads a review, with a flag only for a country with a code', () => {
    const review = {
      rating: 4.5,
      comment: 'Patient',
      created_at: '2026-12-20',
      profile: { short_name: 'Amina B.', image: 'https://i.example/a.png' },
      country: { short_code: 'NG' },
    };
    const card = (raw: unknown) => reviewCardInputs(parseStudentReview(raw)!, 'en');
    expect(card(review)).toMatchObject({ reviewerName: 'Amina B.', rating: 4.5 });
    expect(card(review).flagUrl).toMatch(/\/w20\/ng\.png$/);
    // A rating sent as the text "4" becomes 0 here, whereas the header's average does accept text.
    // Without a country the flag is an empty address, not the default image.
    expect(card({ ...review, country: null, rating: '4' })).toMatchObject({
      flagUrl: '',
      rating: 0,
    });
    expect(parseStudentReview('Patient')).toBeNull();
  });

  it.each([
    ['no list', { status: 200, data: { pagination: { total: 1 } } }, null],
    [
      'a list without pagination',
      { data: { list: [{ id: 1 }, 'x'] } },
      { reviews: [expect.objectContaining({ id: '1' })], pagination: null },
    ],
    [
      'a pagination figure of the wrong kind',
      { data: { list: [], pagination: { totalPages: 2, currentPage: '1', total: 3 } } },
      { reviews: [], pagination: { totalPages: 2, currentPage: null, total: 3 } },
    ],
  ])('reads a reviews page with %s', (_case, reply, expected) => {
    // A missing list makes the whole page null, which keeps it apart from a page with an empty
    // list. Each pagination figure is read on its own: the text "1" becomes null while the total
    // of 3 after it is kept.
    expect(parseStudentReviewsPage(reply)).toEqual(expected);
  });

  // 22:00 UTC is already 07:00 on the 21st in Tokyo, so the shown day moves. A bare day is parsed
  // as local midnight and, with no zone given, written in the local zone too, so it stays the 20th
  // wherever the test runs.
  it.each([
    ['a server time in English', '2026-12-20 10:00:00+00:00', 'en', 'UTC', 'Dec 20, 2026'],
    [
      'the day it is in the phone’s zone',
      '2026-12-20 22:00:00+00:00',
      'en',
      'Asia/Tokyo',
      'Dec 21, 2026',
    ],
    ['a server time in Arabic', '2026-12-20 10:00:00+00:00', 'ar', 'UTC', /ديسمبر/],
    ['a bare day, in any zone', '2026-12-20', 'en', undefined, 'Dec 20, 2026'],
    ['a text that is no date, as sent', 'yesterday', 'en', 'UTC', 'yesterday'],
    ['nothing', null, 'en', 'UTC', ''],
  ])('writes the review date of %s', (_what, raw, locale, zone, shown) => {
    const text = reviewDateText(raw, locale, zone);
    // A plain expectation is anchored at both ends, so "" demands an empty text. The Arabic row
    // checks only the month's name and leaves the digits and their order open.
    expect(text).toMatch(typeof shown === 'string' ? new RegExp(`^${shown}$`) : shown);
    expect(text).not.toContain('+00:00');
  });
});
