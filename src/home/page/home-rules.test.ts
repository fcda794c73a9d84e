/*
 * Pins down the small display rules of the home page as tables of inputs and expected results:
 * first the cards, the bookings row and the header, then the ranking card. The rules are plain
 * calls that need no page or store; the texts come from the English messages.
 */
import { describe, expect, it } from 'vitest';

import { messagesOf } from '@/l10n/messages';

import {
  courseProgress,
  followButtonText,
  hasFollowButton,
  isHeaderShown,
  myBookingsRoute,
  ownRankText,
  placeholderOwnEntry,
  quizSubtitle,
  ringPercent,
  showsMyBookings,
  toggledFollow,
} from './home-rules';

const m = messagesOf('en');

describe('the home cards', () => {
  // Server figures are percentages and device figures are fraction texts, both brought to 0 to 1.
  // The server wins when it has a value, so 35 beats '0.9' and gives 0.35; out-of-range values are
  // held at the ends.
  it.each([
    ['the server percentage', 35, '0.9', 0.35],
    ['a server percentage over 100', 250, '0', 1],
    ['a negative server percentage', -5, '0.5', 0],
    ['the device fraction without server figures', null, '0.50', 0.5],
    ['an unreadable device fraction', null, 'abc', 0],
    ['an empty device fraction', null, '', 0],
    ['a device fraction over 1', null, '1.7', 1],
  ])('course progress reads %s', (_case, server, device, expected) => {
    expect(courseProgress(server, device)).toBe(expected);
  });

  // Signed in, figures the server did not give are unknown, never a zero.
  it.each([
    ['the server percentage', 35, '', 0.35],
    ['a server 0', 0, '', 0],
    ['no server figures and nothing kept', null, '', null],
    ['no server figures and an unreadable fraction', null, 'abc', null],
    ["no server figures and the device's zero", null, '0.00', null],
    ['no server figures but a kept fraction', null, '0.25', 0.25],
  ])('signed in, course progress with %s reads %s', (_case, server, device, expected) => {
    // The third argument says the person is signed in. A server 0 then stays 0, while a device
    // '0.00' without server figures gives null, as it can't be told from nothing counted.
    expect(courseProgress(server, device, true)).toBe(expected);
  });

  // Percentages are cut, not rounded: 0.999 would round to 100 and show an unfinished ring as
  // complete.
  it.each([
    [0.999, 99],
    [1, 100],
    [0.5, 50],
    [0, 0],
  ])('a ring of %s reads %s%%', (value, percent) => {
    expect(ringPercent(value)).toBe(percent);
  });

  // The signed-out row passes level 4 to show that the level is ignored without a sign-in.
  it.each([
    ['signed out', false, 4, "Let's start"],
    ['signed in at level 0', true, 0, 'Go start'],
    ['signed in at level 3', true, 3, 'Your level:Lv3'],
  ])('the quiz subtitle %s', (_case, signedIn, level, text) => {
    expect(quizSubtitle(m, signedIn, level)).toBe(text);
  });

  it.each([
    ['signed out', false, 2, false],
    ['signed in with none booked', true, 0, false],
    ['signed in with two booked', true, 2, true],
  ])('the My Bookings row %s', (_case, signedIn, count, shown) => {
    expect(showsMyBookings(signedIn, count)).toBe(shown);
  });

  it('opens the slots for a tutor and the bookings for a student', () => {
    expect(myBookingsRoute(true)).toBe('/tutorSlots');
    expect(myBookingsRoute(false)).toBe('/myBooking');
  });

  // The limit itself is still hidden: 200 gives false, 201 gives true.
  it.each([
    [200, false],
    [201, true],
    [0, false],
  ])('the header at offset %s is shown: %s', (offset, shown) => {
    expect(isHeaderShown(offset)).toBe(shown);
  });
});

describe('the ranking card', () => {
  // The '>10000' text stands for a missing place or 0, not for a large one: 12345 is shown as it
  // is.
  it.each([
    ['signed out', false, 3, 'None'],
    ['in the top five', true, 2, '2'],
    ['the seventh place', true, 7, '7'],
    ['a place past ten thousand', true, 12345, '12345'],
    ['place 0', true, 0, '>10000'],
    ['no place', true, null, '>10000'],
  ])('the own place %s', (_case, signedIn, ranking, text) => {
    expect(ownRankText(m, signedIn, ranking)).toBe(text);
  });

  // Busy comes before the follow state, so a followed person still reads '...' while a request
  // runs.
  it.each([
    ['busy', true, 1, '...'],
    ['followed', false, 1, 'Following'],
    ['not followed', false, 0, 'Follow'],
    ['unknown', false, null, 'Follow'],
  ])('the follow button when %s', (_case, busy, isFollow, text) => {
    expect(followButtonText(m, busy, isFollow)).toBe(text);
  });

  // Only 1 counts as followed; null and an unexpected 7 both turn into 1.
  it.each([
    [1, 0],
    [0, 1],
    [null, 1],
    [7, 1],
  ])('a successful tap turns isFollow %s into %s', (before, after) => {
    expect(toggledFollow(before)).toBe(after);
  });

  it('puts no follow button on the own entry of the top list', () => {
    const entry = placeholderOwnEntry({ userId: 'u1', avatar: '', name: 'Amina' });
    expect(hasFollowButton(entry, 'u1')).toBe(false);
    // Only the user id changes between the two checks, so it alone decides about the button.
    expect(hasFollowButton({ ...entry, userId: 'u2' }, 'u1')).toBe(true);
  });

  it('builds the own row from the session when the ranking has none', () => {
    // Place, time and follow state stay null, as the session doesn't know them.
    expect(placeholderOwnEntry({ userId: 'u1', avatar: 'a.webp', name: 'Amina' })).toEqual({
      ranking: null,
      userId: 'u1',
      userAvatar: 'a.webp',
      userName: 'Amina',
      accumulatedTime: null,
      isFollow: null,
      rankIcon: 'assets/images/home/home_icon_learntopnull.webp',
    });
  });
});
