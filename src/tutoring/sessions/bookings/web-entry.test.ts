/*
 * Pins the three steps behind the copied link: reading a host from the build's setting, building
 * the address from it, and copying with what follows. The first two are tables of input and
 * result. The copy runs on fakes that append to one array, so the order of the steps is checked
 * too.
 */
import { describe, expect, it } from 'vitest';

import { bookingsWebAddress, copyWebAddress, webEntryHost } from './web-entry';

describe('the bookings web entry', () => {
  it.each([
    ['tutor.sorivane.com', 'tutor.sorivane.com'],
    [' https://Tutor.Sorivane.com/api ', 'tutor.sorivane.com'],
    ['tutor.sorivane.com:8443', 'tutor.sorivane.com:8443'],
    ['', ''],
    [undefined, ''],
    ['javascript:alert(1)', ''],
    ['evil.example@tutor.sorivane.com', ''],
    ['tutor sorivane.com', ''],
  ])('reads the host setting %j as %j', (raw, host) => {
    // An "@", a blank inside or a ":" without digits after it fails the host pattern, and the
    // whole value is then refused, not trimmed.
    expect(webEntryHost(raw)).toBe(host);
  });

  it.each([
    [false, 'https://tutor.sorivane.com/student/bookings'],
    [true, 'https://tutor.sorivane.com/tutor/bookings/upcoming-bookings'],
  ])('gives a tutor (%s) the address %s, none without a host', (forTutor, address) => {
    expect(bookingsWebAddress('tutor.sorivane.com', forTutor)).toBe(address);
    expect(bookingsWebAddress('', forTutor)).toBe('');
  });

  it.each([
    ['is shown', [true, true], ['copy', 'close', 'toast Link copied']],
    ['closed while copying', [false], ['copy']],
  ])(
    'copies the address; when the opener %s it closes the sheet and says so',
    async (_c, shown, steps) => {
      const done: string[] = [];
      // A copy, since shift uses up one answer per isShown call: [true, true] serves the checks
      // before closing and before the toast, [false] stops at the first.
      const answers = [...shown];
      await copyWebAddress('https://tutor.sorivane.com/student/bookings', 'Link copied', {
        write: (text) =>
          Promise.resolve(void done.push(text.startsWith('https://') ? 'copy' : text)),
        isShown: () => answers.shift() ?? false,
        closeSheet: () => done.push('close'),
        toast: (text) => done.push(`toast ${text}`),
      });
      expect(done).toEqual(steps);
    },
  );
});
