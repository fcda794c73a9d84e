/*
 * Runs raw records, shaped as the server sends them, through the real parsers and then through the
 * value functions. A case therefore fails when either half of that path changes. The first group
 * covers the price text and the count of open places. The second covers the two ways into the
 * booking page, from a bought pack and from a personalised session. The last covers the pack
 * detail's arguments, including that reading them a second time changes nothing.
 */
import { describe, expect, it } from 'vitest';

import {
  type BookingPageArgs,
  readBookingPageArgs,
  type TutorPageLink,
  tutorPageLink,
} from '@/tutoring/shared';

import { readSessionPackArgs } from './entries';
import { parseBoughtPack, parseOfferedPack, parsePersonalisedSession } from './pack-records';
import { packIdOf, personalisedBookingArgs, placesLeft, priceText } from './pack-values';

describe('pack figures', () => {
  it.each([
    [12.345, '12.3'],
    ['30', '30.0'],
    [25, '25.0'],
    ['free', '0.0'],
    [undefined, '0.0'],
  ])('price %j reads "$ %s"', (price, text) => {
    // 12.345 is cut to one decimal as "12.3", and the string '30' must come out of the parser as a
    // number to read "30.0". 'free' and a missing price both end as "0.0", so an unreadable price
    // never shows as NaN.
    expect(priceText(parseOfferedPack({ price }).price)).toBe(text);
  });

  it.each([
    [{ total_slots: 5, booked_slots: 7 }, false, 0],
    [{ total_slots: 20000, booked_slots: 0 }, false, 9999],
    [{ booked_slots: 2 }, false, 1],
    [{ total_slots: 10, booked_slots: 3 }, false, 7],
    [{ total_slots: 10, booked_slots: 3 }, true, 0],
  ])('places left of %j (tutor %s) are %i', (pack, isTutor, left) => {
    // Both ends are clamped: 5 - 7 gives -2 and reads 0, while 20000 - 0 is capped at 9999. A
    // missing total leaves one place, so the pack still counts as open. The last two rows share
    // their figures, 10 - 3 = 7, to show that being a tutor overrides them.
    expect(placesLeft(parseOfferedPack(pack), isTutor)).toBe(left);
  });
});

describe('the booking page arguments', () => {
  it('hands a bought pack session on as a pack booking, whatever flags its own keys hold', () => {
    // Its `isSessionsEntry`, `tutorId` and `isSessionsPack` clash on purpose with the values
    // expected below, so the test fails if the record's own keys are spread over the fixed ones.
    const session = {
      session_id: 9,
      session_title: 'Tajweed',
      session_description: '<p>x</p>',
      bundle_purchase_id: 4,
      isSessionsEntry: 'own',
      tutorId: 5,
      isSessionsPack: false,
      full_name: 'Amina K',
    };
    // The string entry must not make the parse throw; only the first session read is checked here.
    const [read] = parseBoughtPack({ session_list: [session, 'junk'] }).sessions;
    const args = read!.bookingArgs;
    expect(args).toMatchObject({
      isSessionsEntry: true,
      isSessionsPack: true,
      tutorId: -1,
      tutorIdText: '-1',
      tutor: { name: 'Amina K', idText: '-1' },
    });
    expect(args.session).toMatchObject({
      id: '9',
      sessionName: 'Tajweed',
      description: '<p>x</p>',
      bundlePurchaseId: 4,
    });
    // The record survives the route's reader, as a restored page hands it back.
    expect(readBookingPageArgs(args)).toBe(args);
  });

  // The number after the link is the tutor id the page itself resolved. It counts only when the
  // link has no tutor id above 0.
  it.each<[string, Partial<TutorPageLink>, number, Partial<BookingPageArgs>]>([
    [
      'the link’s tutor and name',
      { tutorId: 7, recordId: 41, slug: 'amina', fullName: 'Amina K', image: 'a.webp' },
      7,
      {
        tutorId: 7,
        tutorIdText: '7',
        tutor: { id: 41, idText: '7', name: 'Amina K', image: 'a.webp' },
      },
    ],
    [
      'the page’s tutor for a link without one',
      { recordId: 7 },
      7,
      { tutorId: 7, tutorIdText: '7' },
    ],
    [
      'no tutor at all',
      {},
      0,
      { tutorId: null, tutorIdText: '', tutor: { idText: '', name: '', image: '' } },
    ],
  ])('books a personalised session with %s', (_what, link, pageTutor, expected) => {
    const source = { id: 3 };
    // In the first row `tutor.id` is the link's record id, 41, while `idText` follows the tutor
    // id, 7: the two may differ. With neither a tutor nor a record id, as in the third row, the id
    // is null and its text empty.
    const args = personalisedBookingArgs(
      parsePersonalisedSession(source),
      tutorPageLink(link),
      pageTutor,
    );
    expect(args).toMatchObject({
      ...expected,
      isSessionsEntry: true,
      isSessionsPack: false,
      session: { id: '3' },
    });
  });
});

describe("the pack detail's arguments", () => {
  // A link hands the wire's names and numbers in; a page of the app the typed ones, read again
  // on every open of the route.
  it.each<[string, unknown, ReturnType<typeof readSessionPackArgs>]>([
    ['a link', { bundle_id: 7, tutorId: '0' }, { bundleId: '7', tutorId: '0' }],
    ['a typed opening', { bundleId: '12', tutorId: '7' }, { bundleId: '12', tutorId: '7' }],
    ['no tutor', { bundleId: '12', tutorId: undefined }, { bundleId: '12' }],
    ['nothing', undefined, { bundleId: '' }],
  ])('reads %s', (_case, raw, args) => {
    expect(readSessionPackArgs(raw)).toEqual(args);
    // The second pass takes the first one's output, so a numeric `bundle_id` of 7 has to stay '7'
    // once it has become `bundleId`.
    expect(readSessionPackArgs(readSessionPackArgs(raw))).toEqual(args);
  });

  it("takes the detail's own id when none came", () => {
    const detail = parseOfferedPack({ bundle_id: 4 });
    // An empty argument falls back to the detail's `bundle_id`, 4 read as '4'; a non-empty one
    // wins even when the detail names another pack.
    expect(packIdOf({ bundleId: '' }, detail)).toBe('4');
    expect(packIdOf({ bundleId: '9' }, detail)).toBe('9');
  });
});
