import { describe, expect, it } from 'vitest';

import type { TutorPageLink } from '@/tutoring/shared';

import { readTutorPageOpening, tutorPageArgsOf, validWebUrlOrNull } from './tutor-page-args';

const LINK: TutorPageLink = {
  tutorId: 7,
  recordId: 41,
  slug: 'amina-k',
  isTrial: true,
  isFavourite: true,
  fullName: 'Amina K',
  image: 'a.webp',
};

describe('a link written as the route’s arguments', () => {
  it.each<[string, Partial<TutorPageLink>]>([
    ['a full link', {}],
    ['a link without a record id', { recordId: null }],
    ['a link without a slug or a trial', { slug: '', isTrial: false }],
    ['a link not saved', { isFavourite: false }],
  ])('reads back as it was written: %s', (_name, change) => {
    const link = { ...LINK, ...change };
    const args = tutorPageArgsOf(link);
    expect(readTutorPageOpening(undefined, args)).toMatchObject({
      tutorId: link.tutorId,
      recordId: link.recordId,
      slug: link.slug,
      isTrial: link.isTrial,
      isFavourite: link.isFavourite,
    });
    // The booking pages after the page read the tutor's name and picture from them.
    expect(args).toMatchObject({ full_name: link.fullName, image: link.image });
  });

  it('names no tutor for a link without one', () => {
    expect(tutorPageArgsOf({ ...LINK, tutorId: 0, recordId: null }).tutorId).toBeUndefined();
  });
});

describe('the tutor page arguments', () => {
  it.each<
    [
      string,
      unknown,
      unknown,
      { tutorId: number; recordId: number | null; slug: string; isTrial: boolean },
    ]
  >([
    [
      'a post author card',
      undefined,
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
      {},
      { id: 5, tutorId: 5, slug: 's' },
      { tutorId: 5, recordId: 5, slug: 's', isTrial: false },
    ],
    [
      'an invitation',
      {},
      { tutorId: 12, slug: 'amal' },
      { tutorId: 12, recordId: null, slug: 'amal', isTrial: false },
    ],
    [
      'a text tutor id over an id',
      {},
      { tutorId: '12', id: 7 },
      { tutorId: 12, recordId: 7, slug: '', isTrial: false },
    ],
    [
      'a user id that is no number',
      {},
      { user_id: 'x', id: 7 },
      { tutorId: 7, recordId: 7, slug: '', isTrial: false },
    ],
    [
      'a card record with a user id',
      {},
      { user_id: '7', id: 3 },
      { tutorId: 7, recordId: 3, slug: '', isTrial: false },
    ],
    ['a text id', {}, { id: '9' }, { tutorId: 9, recordId: null, slug: '', isTrial: false }],
    ['no id at all', {}, { slug: 'a' }, { tutorId: 0, recordId: null, slug: 'a', isTrial: false }],
    [
      'a trial as the value true',
      {},
      { isTrial: true },
      { tutorId: 0, recordId: null, slug: '', isTrial: true },
    ],
    [
      'a trial as the text "true"',
      {},
      { isTrial: 'true' },
      { tutorId: 0, recordId: null, slug: '', isTrial: false },
    ],
    ['no map', undefined, 'omar', { tutorId: 0, recordId: null, slug: '', isTrial: false }],
    [
      'a path in the slug',
      {},
      { tutorId: 1, slug: '../admin' },
      { tutorId: 1, recordId: null, slug: '', isTrial: false },
    ],
    [
      'a query in the slug',
      {},
      { tutorId: 1, slug: 'a?x=1' },
      { tutorId: 1, recordId: null, slug: '', isTrial: false },
    ],
    [
      'an Arabic slug',
      {},
      { tutorId: 1, slug: 'عمر-ادريس' },
      { tutorId: 1, recordId: null, slug: 'عمر-ادريس', isTrial: false },
    ],
  ])('reads %s', (_what, own, route, expected) => {
    expect(readTutorPageOpening(own, route)).toMatchObject(expected);
  });

  it('lets the route’s entries win over the page’s own', () => {
    const opening = readTutorPageOpening({ slug: 'own', extra: 1 }, { slug: 'route' });
    expect(opening.args).toEqual({ slug: 'route', extra: 1 });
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
