/*
 * Checks how a tutor record from the server turns into card values and into the arguments that
 * open the tutor page. Most cases feed a small record through readTutorListEntry and then
 * tutorCardInputs by way of derive, while the link cases stop after the first step and look at the
 * entry's link. The list kind runs through both paths, because home, search and saved lists differ
 * in price, trial badge, country, fallbacks and target id. The remaining cases call the text and
 * number helpers directly.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutorPageLink } from '@/tutoring/shared';

import { readTutorPageArgs, readTutorPageOpening } from './tutor-page/tutor-page-args';
import {
  cutIntroduction,
  hasFreeTrialSlots,
  namesSeparatorOf,
  NO_LANGUAGES_TEXT,
  ratingScaleText,
  ratingText,
  readTutorListEntry,
  shortTutorName,
  TUTOR_PLACEHOLDER_PICTURE,
  tutorCardInputs,
  type TutorListKind,
  tutorRating,
} from './tutor-record';

const FLAGS = 'https://flags.test';
/**
 * The same kind must go to both calls: reading picks the country source and link id by kind, and
 * the derivation then picks price, badge and fallbacks by kind.
 */
const derive = (record: JsonMap, kind: TutorListKind = 'home', paymentEnabled = 'yes') =>
  tutorCardInputs(readTutorListEntry(record, kind), kind, { paymentEnabled, flagBaseUrl: FLAGS });

/** The "/teacher" link a tapped card pushes; null when it opens nothing. */
const tutorPageArgs = (record: JsonMap, kind: TutorListKind): TutorPageLink | null =>
  readTutorListEntry(record, kind).link;

/**
 * The third language has no name and the second education no title, so both must drop out of the
 * results. The ids 12, 40 and 41 differ so that a mix-up would show.
 */
const fullRecord: JsonMap = {
  id: 12,
  profile: {
    full_name: 'Fatima Zahraa',
    image: 'https://img.test/f.jpg',
    description: '<p>Tajweed</p>',
    verified_at: '2024-01-15T10:00:00Z',
    user_id: 40,
    id: 41,
    slug: 'fatima-zahraa',
  },
  country: { short_code: 'PK' },
  min_price: '$15.00',
  avg_rating: 4.5,
  total_reviews: 8,
  languages: [{ name: 'Arabic' }, { name: 'English' }, { code: 'x' }],
  educations: [{ course_title: 'Ijazah' }, {}, { course_title: 'BA' }],
  certificates: [{ title: 'Tajweed' }],
  is_online: true,
  is_favorite: true,
};

describe('shortTutorName', () => {
  // Only the first and last pieces count, so a doubled space, which leaves an empty middle piece,
  // changes nothing. "Ali" with a trailing space has an empty last piece, under the limit of four,
  // and comes back as typed.
  it.each([
    ['Fatima', 'Fatima'],
    ['Omar Ali', 'Omar Ali'],
    ['Fatima Zahraa', 'Fatima Z.'],
    ['Abdul Rahman Mansouri', 'Abdul M.'],
    ['Fatima  Zahraa', 'Fatima Z.'],
    ['', ''],
    ['Ali ', 'Ali '],
    ['محمد عبدالرحمن', 'محمد ع.'],
  ])('%j → %j', (name, short) => {
    expect(shortTutorName(name)).toBe(short);
  });
});

describe('ratings', () => {
  it.each([
    ['4.5', 4.5],
    [4.5, 4.5],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('avg_rating %j reads as %d', (value, rating) => {
    expect(tutorRating(value)).toBe(rating);
  });

  // The rating is parsed before it is compared with exactly 5, so the text "5" passes and 4.99 is
  // not rounded up.
  it.each([
    [5, true],
    [5.0, true],
    ['5', true],
    ['4.99', false],
  ])('avg_rating %j gives a full star: %s', (avg_rating, full) => {
    expect(derive({ id: 1, avg_rating })?.hasFullRating).toBe(full);
  });

  // ".0" is added only when the number's own text has neither a point nor an exponent; nothing is
  // rounded, hence the long sum.
  it.each([
    [4.5, '4.5'],
    [5, '5.0'],
    [0, '0.0'],
    [4.75, '4.75'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('rating %d is shown as %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it.each([
    ['/5', '/5'],
    ['', '/5.0'],
    [undefined, '/5.0'],
  ])('scale text %j gives %j', (server, shown) => {
    expect(ratingScaleText(server)).toBe(shown);
  });
});

describe('trial rule', () => {
  // A count of 0 does not settle the answer: the slot list is still looked at, so one empty slot
  // gives true. The text "x" has a length but is no array, so it counts as no slots.
  it.each<[JsonMap, boolean]>([
    [{ trial_slots_num: 0, trial_slots: [{}] }, true],
    [{ trial_slots_num: '2' }, true],
    [{ trial_slots_num: 3 }, true],
    [{ trial_slots_num: 'two' }, false],
    [{ trial_slots_num: '0', trial_slots: [] }, false],
    [{ trial_slots: 'x' }, false],
    [{}, false],
  ])('%j has free trials: %s', (record, trial) => {
    expect(hasFreeTrialSlots(record)).toBe(trial);
  });

  // The entry carries the trial flag for every kind; tutorCardInputs drops it outside search.
  it('shows the free-trial badge on search cards only', () => {
    const record = { id: 1, trial_slots_num: 2 };
    expect(derive(record, 'search')?.hasFreeTrial).toBe(true);
    expect(derive(record, 'home')?.hasFreeTrial).toBe(false);
    expect(derive(record, 'saved')?.hasFreeTrial).toBe(false);
  });
});

describe('names lists', () => {
  it.each([
    ['ar', '، '],
    ['fa_IR', '، '],
    ['ur', '، '],
    ['en', ', '],
    ['tr', ', '],
    ['', ', '],
  ])('joins the names of %j with %j', (language, separator) => {
    expect(namesSeparatorOf(language)).toBe(separator);
    const record = { id: 1, languages: [{ name: 'A' }, { name: 'B' }] };
    // Called directly because derive passes no separator and would get the default one.
    const inputs = tutorCardInputs(readTutorListEntry(record, 'home'), 'home', {
      paymentEnabled: 'yes',
      flagBaseUrl: FLAGS,
      namesSeparator: namesSeparatorOf(language),
    });
    expect(inputs?.languagesText).toBe(`A${separator}B`);
  });
});

describe('tutorCardInputs', () => {
  it('derives every value of a full record for the home list', () => {
    // toEqual compares the whole object, so a new card value has to be added here too.
    expect(derive(fullRecord)).toEqual({
      tutorId: 12,
      displayName: 'Fatima Z.',
      priceText: '$15.00',
      hasFreeTrial: false,
      description: '<p>Tajweed</p>',
      rating: 4.5,
      hasFullRating: false,
      reviewCountText: '8',
      languagesText: 'Arabic, English',
      showLanguagesLabel: true,
      imageUrl: 'https://img.test/f.jpg',
      flagUrl: `${FLAGS}/w20/pk.png`,
      verifiedBadgeAsset: 'assets/images/active.webp',
      onlineBadgeAsset: 'assets/images/online_indicator.webp',
      educationTitles: ['Ijazah', 'BA'],
      certificateTitles: ['Tajweed'],
      showRemoveButton: false,
      isFavorite: true,
    });
  });

  it('fills the gaps of a bare record with nothing, never "null"', () => {
    const bare = { id: 3, profile: { full_name: null }, min_price: null, country: null };
    expect(derive(bare)).toMatchObject({
      displayName: '',
      priceText: '',
      description: '',
      rating: 0,
      reviewCountText: '0',
      languagesText: NO_LANGUAGES_TEXT,
      imageUrl: TUTOR_PLACEHOLDER_PICTURE,
      flagUrl: '',
      verifiedBadgeAsset: '',
      onlineBadgeAsset: '',
      educationTitles: [],
      certificateTitles: [],
      isFavorite: false,
    });
  });

  // Only the exact text "yes" shows a price on home and search cards; saved cards ignore the
  // setting.
  it.each([
    ['home', 'yes', '$15.00'],
    ['search', 'yes', '$15.00'],
    ['home', 'no', ''],
    ['search', '', ''],
    ['saved', 'no', '$15.00'],
  ] as const)('%s list with payments %j shows price %j', (kind, payment, price) => {
    expect(derive(fullRecord, kind, payment)?.priceText).toBe(price);
  });

  it('reads the saved tutors their own way', () => {
    // With no country under address, the saved list reads the code as "default", which flagUrlOf
    // accepts beside two-letter codes.
    const saved = derive(
      { id: 5, profile: {}, languages: [], avg_rating: '4.5', address: {} },
      'saved',
    );
    expect(saved).toMatchObject({
      displayName: 'Unknown Tutor',
      priceText: '0',
      rating: 4.5,
      languagesText: '',
      showLanguagesLabel: false,
      imageUrl: '',
      flagUrl: `${FLAGS}/w20/default.png`,
      showRemoveButton: true,
    });
    // Saved records keep their country under address, and a saved card never gets the full star,
    // even at 5.
    expect(
      derive({ id: 5, address: { country: { short_code: 'eg' } }, avg_rating: 5 }, 'saved'),
    ).toMatchObject({ flagUrl: `${FLAGS}/w20/eg.png`, hasFullRating: false });
  });

  // A card needs a numeric whole id, so the text "12" is refused here although page arguments
  // accept ids as text.
  it.each([{ id: '12' }, { id: 1.5 }, {}, { id: null }])('makes no card of %j', (record) => {
    expect(derive(record)).toBeNull();
  });

  // The code becomes part of the picture's path, so anything but two letters or "default" yields
  // no address.
  it('sends no odd country code to the flag service', () => {
    expect(derive({ id: 1, country: { short_code: '../x' } })?.flagUrl).toBe('');
  });
});

describe('tutor page arguments', () => {
  // The profile's user_id 7 wins over its id 3, which becomes recordId; the record's own id 9 is
  // not used outside search.
  it('opens the profile’s user with its slug, and carries the name and picture on', () => {
    const profile = { slug: 's', user_id: 7, id: 3, full_name: 'Amina K', image: 'a.jpg' };
    const args = tutorPageArgs({ id: 9, profile, min_price: 5 }, 'home')!;
    expect(readTutorPageOpening(args)).toMatchObject({
      tutorId: 7,
      recordId: 3,
      slug: 's',
      isTrial: false,
    });
    expect(args).toMatchObject({ fullName: 'Amina K', image: 'a.jpg' });
  });

  // This flag comes from the profile, whereas the card's isFavorite comes from the record itself.
  it('a profile’s own favourite flag rides along for the page’s heart', () => {
    const args = tutorPageArgs({ id: 9, profile: { user_id: 7, is_favorite: true } }, 'saved');
    expect(args?.isFavourite).toBe(true);
    expect(tutorPageArgs({ id: 9, profile: { user_id: 7 } }, 'saved')?.isFavourite).toBe(false);
  });

  it.each([
    ['home', null],
    ['saved', null],
  ] as const)('a %s record without a profile opens nothing', (kind, expected) => {
    expect(tutorPageArgs({ id: 9, profile: 'x' }, kind)).toBe(expected);
  });

  it('a search record opens with its own id and trial flag, even without a profile', () => {
    const args = tutorPageArgs({ id: 9, trial_slots_num: '1' }, 'search');
    expect(args).toMatchObject({ tutorId: 9, recordId: 9, isTrial: true });
  });

  // The cases fix the order tutorId, user_id, id, then 0. A value that is no whole number, as a
  // number or as text, is passed over: "abc" falls through to user_id 7.
  it.each<[JsonMap, number]>([
    [{ user_id: 7, id: 3 }, 7],
    [{ user_id: '7', id: 3 }, 7],
    [{ id: 3 }, 3],
    [{ id: '3' }, 3],
    [{ user_id: 'x', id: 3 }, 3],
    [{ user_id: 7, tutorId: 12 }, 12],
    [{ user_id: 7, tutorId: '12' }, 12],
    [{ user_id: 7, tutorId: 'abc' }, 7],
    [{}, 0],
    [{ user_id: 7.5 }, 0],
  ])('arguments %j open tutor %d', (args, id) => {
    expect(readTutorPageArgs(args).tutorId).toBe(id);
  });

  // The record's id is laid over the profile as tutorId, which outranks user_id, so 9 wins over 7.
  it('a search record opens its own tutor although its profile names another user', () => {
    expect(tutorPageArgs({ id: 9, profile: { user_id: 7 } }, 'search')?.tutorId).toBe(9);
  });

  // Only the boolean true marks a trial, and a slug that is not text reads as empty.
  it.each<[JsonMap, boolean, string]>([
    [{ isTrial: true, slug: 'a-b' }, true, 'a-b'],
    [{ isTrial: 'true', slug: 5 }, false, ''],
    [{}, false, ''],
  ])('arguments %j give trial %s and slug %j', (args, isTrial, slug) => {
    expect(readTutorPageArgs(args)).toMatchObject({ isTrial, slug });
  });
});

describe('cutIntroduction', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(' ');
  // Fifteen words are still within the limit. In the last case white space gives 16 words, but
  // single spaces give only 15 pieces, since "w14" and "w15" share one; the dots are added
  // although no word is lost.
  it.each([
    [words(15), words(15)],
    [words(16), `${words(15)}... `],
    ['', ''],
    // Counted across line breaks, cut at single spaces: a piece keeps its line break.
    [`${words(14)}\nw15 w16`, `${words(14)}\nw15 w16`.split(' ').slice(0, 15).join(' ') + '... '],
  ])('%j → %j', (text, cut) => {
    expect(cutIntroduction(text)).toBe(cut);
  });
});
