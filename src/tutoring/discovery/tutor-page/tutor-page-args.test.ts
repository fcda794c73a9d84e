/*
 * Covers how the tutor page's arguments are read, written to an address and handed on to booking.
 * Raw routes of several shapes go through `readTutorPageLink` to become a link, and
 * `readTutorPageOpening` then turns the link into what the page works from. `tutorPageQuery` is
 * checked as the reverse trip, by reading its result back as a link. The last groups check web
 * addresses and the name and picture that booking receives.
 */
import { describe, expect, it } from 'vitest';

import type { TutorPageLink } from '@/tutoring/shared';

import {
  readTutorPageLink,
  readTutorPageOpening,
  tutorPageQuery,
  tutorSlotsBookingArgs,
  validWebUrlOrNull,
} from './tutor-page-args';

/**
 * Each field differs from the value the map reader falls back to (0, null, false or empty text),
 * so a field lost on the way shows up in the comparison.
 */
const LINK: TutorPageLink = {
  tutorId: 7,
  recordId: 41,
  slug: 'amina-k',
  isTrial: true,
  isFavourite: true,
  fullName: 'Amina K',
  image: 'a.webp',
};

describe('a link as the route’s arguments', () => {
  it.each<[string, Partial<TutorPageLink>]>([
    ['a full link', {}],
    ['a link without a record id', { recordId: null }],
    ['a link without a slug or a trial', { slug: '', isTrial: false }],
    ['a link not saved', { isFavourite: false }],
    ['a link without a tutor', { tutorId: 0, recordId: null }],
  ])('reads back as it was written: %s', (_name, change) => {
    const link = { ...LINK, ...change };
    // `toBe` requires the very same object: a valid link is passed through, not rebuilt. The JSON
    // copy below is a new object, so it can only be compared by content.
    expect(readTutorPageLink(link)).toBe(link);
    // A restored route hands it back through JSON.
    expect(readTutorPageLink(JSON.parse(JSON.stringify(link)))).toEqual(link);
    expect(readTutorPageOpening(link)).toMatchObject({
      link,
      tutorId: link.tutorId,
      recordId: link.recordId,
      slug: link.slug,
      isTrial: link.isTrial,
      isFavourite: link.isFavourite,
    });
  });

  it.each<[string, unknown]>([
    ['a fractional tutor id', { ...LINK, tutorId: 1.5 }],
    ['a text record id', { ...LINK, recordId: '41' }],
    ['a text trial flag', { ...LINK, isTrial: 'true' }],
    ['a missing name', { ...LINK, fullName: undefined }],
  ])('reads %s as an older map, not as a link', (_name, raw) => {
    // One field of the wrong type fails the whole link check, and the value is then read as a map
    // into a new object. Only that is checked here, not what the fields become.
    expect(readTutorPageLink(raw)).not.toBe(raw);
  });

  it('sends no odd slug a link carries', () => {
    // The link itself still counts as valid, since its check asks only that the slug is text. The
    // slug is refused one step later, when the opening is built, and becomes empty.
    expect(readTutorPageOpening({ ...LINK, slug: '../admin' }).slug).toBe('');
  });

  it('reads the map form earlier links were stored in', () => {
    // The older keys differ from the link's: `id` gives `recordId`, `full_name` gives `fullName`
    // and `is_favorite` gives `isFavourite`.
    const stored = {
      isTrial: true,
      full_name: 'Amina K',
      image: 'a.webp',
      tutorId: 7,
      id: 41,
      slug: 'amina-k',
      is_favorite: true,
    };
    expect(readTutorPageLink(stored)).toEqual(LINK);
  });
});

describe('the query a reload reopens the page from', () => {
  it.each<[string, Partial<TutorPageLink>]>([
    ['a full link', {}],
    ['a link without a record id or a trial', { recordId: null, isTrial: false }],
    ['a link without a slug', { slug: '' }],
  ])('gives back the tutor it names: %s', (_name, change) => {
    const link = { ...LINK, ...change };
    const query = tutorPageQuery(link);
    // A query carries text only, so tutor id 7 travels as '7' and a trial as `trial: '1'`, and
    // both must be read back from that form.
    expect(Object.values(query).every((v) => typeof v === 'string')).toBe(true);
    // The name, picture and heart are left out of this comparison because the query does not carry
    // them; they come back with the details.
    expect(readTutorPageLink(query)).toMatchObject({
      tutorId: link.tutorId,
      recordId: link.recordId,
      slug: link.slug,
      isTrial: link.isTrial,
    });
  });
});

describe('the tutor page arguments', () => {
  it.each<
    [string, unknown, { tutorId: number; recordId: number | null; slug: string; isTrial: boolean }]
  >([
    [
      'a post author card',
      {
        id: 77,
        verified_at: 'x',
        full_name: 'Omar Idris',
        slug: 'omar-idris',
        image: null,
        tutorId: 77,
      },
      { tutorId: 77, recordId: 77, slug: 'omar-idris', isTrial: false },
    ],
    [
      'a deep link',
      { id: 5, tutorId: 5, slug: 's' },
      { tutorId: 5, recordId: 5, slug: 's', isTrial: false },
    ],
    [
      'an invitation',
      { tutorId: 12, slug: 'amal' },
      { tutorId: 12, recordId: null, slug: 'amal', isTrial: false },
    ],
    [
      'a text tutor id over an id',
      { tutorId: '12', id: 7 },
      { tutorId: 12, recordId: 7, slug: '', isTrial: false },
    ],
    [
      'a user id that is no number',
      { user_id: 'x', id: 7 },
      { tutorId: 7, recordId: 7, slug: '', isTrial: false },
    ],
    [
      'a card record with a user id',
      { user_id: '7', id: 3 },
      { tutorId: 7, recordId: 3, slug: '', isTrial: false },
    ],
    ['a text id', { id: '9' }, { tutorId: 9, recordId: null, slug: '', isTrial: false }],
    ['no id at all', { slug: 'a' }, { tutorId: 0, recordId: null, slug: 'a', isTrial: false }],
    [
      'a trial as the value true',
      { isTrial: true },
      { tutorId: 0, recordId: null, slug: '', isTrial: true },
    ],
    [
      'a trial as the text "true"',
      { isTrial: 'true' },
      { tutorId: 0, recordId: null, slug: '', isTrial: false },
    ],
    ['no map', 'omar', { tutorId: 0, recordId: null, slug: '', isTrial: false }],
    [
      'a path in the slug',
      { tutorId: 1, slug: '../admin' },
      { tutorId: 1, recordId: null, slug: '', isTrial: false },
    ],
    [
      'a query in the slug',
      { tutorId: 1, slug: 'a?x=1' },
      { tutorId: 1, recordId: null, slug: '', isTrial: false },
    ],
    [
      'an Arabic slug',
      { tutorId: 1, slug: 'عمر-ادريس' },
      { tutorId: 1, recordId: null, slug: 'عمر-ادريس', isTrial: false },
    ],
  ])('reads %s', (_what, route, expected) => {
    // Runs both readers in the page's order. Ids are tried as `tutorId`, `user_id`, `id`: with
    // `user_id: 'x'` and `id: 7` the text gives no number, so 7 serves as both ids. The text id
    // '9' becomes the tutor id but not the record id, because `id` counts as a record id only when
    // sent as a number.
    expect(readTutorPageOpening(readTutorPageLink(route))).toMatchObject(expected);
  });
});

describe('web links of the tutor page', () => {
  it.each<[unknown, string | null]>([
    ['https://v.example/a.mp4', 'https://v.example/a.mp4'],
    ['  https://v.example/a.mp4 ', 'https://v.example/a.mp4'],
    ['http://v.example', 'http://v.example'],
    ['ftp://v.example/a.mp4', null],
    ['https://', null],
    ['   ', null],
    [null, null],
    ['javascript:alert(1)', null],
    [42, null],
  ])('reads %j as %j', (value, expected) => {
    expect(validWebUrlOrNull(value)).toBe(expected);
  });
});

describe('the tutor’s days and slots opened from his page', () => {
  const opening = readTutorPageOpening(LINK);
  const detail = { fullName: 'Amina Khan', image: 'https://i.example/amina.png' };

  it.each([
    ['the details', detail, { name: 'Amina Khan', image: 'https://i.example/amina.png' }],
    ['the link, before the details come', null, { name: 'Amina K', image: 'a.webp' }],
    [
      'the link, where the details name nobody',
      { fullName: '', image: '' },
      { name: 'Amina K', image: 'a.webp' },
    ],
  ])('hand on the tutor the page shows, from %s', (_from, shown, tutor) => {
    // Empty text in the details counts as missing, so the link's name and picture are used, just
    // as when the details are null.
    const args = tutorSlotsBookingArgs(opening, shown);
    expect(args).toMatchObject({ tutorId: 7, tutorIdText: '7', isSessionsEntry: false });
    // The two ids are different things: `id` is the link's record id, 41, while `idText` is the
    // tutor id, 7, as text.
    expect(args.tutor).toEqual({ id: 41, idText: '7', slug: 'amina-k', ...tutor });
  });
});
