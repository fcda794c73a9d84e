/*
 * Checks which rows the two menu pickers return and what the role line reads. The settings are not
 * built by hand: each case passes a raw server reply through readTutoringSettings, so the add-on
 * flag, the identity setting and the display names are tested from reply to row. Rows are compared
 * as whole arrays, so an extra, missing or moved row fails a case.
 */
import { describe, expect, it } from 'vitest';

import { readTutoringSettings } from '../settings-records';
import { guestMenuRows, profileMenuRows, roleLine } from './menu-rows';

/**
 * Without add-ons the installed_addons key is left out of the reply altogether, rather than sent
 * as undefined.
 */
const settings = (zadezi: Record<string, unknown> = {}, addons?: unknown) =>
  readTutoringSettings({
    status: 200,
    data: { _zadezi: zadezi, ...(addons === undefined ? {} : { installed_addons: addons }) },
  });
const withCourses = (identity?: string) =>
  settings(identity ? { identity_verification_for_role: identity } : {}, { Rezerer: true });

describe('the guest menu', () => {
  // Only a real true turns the courses row on; the text "true" leaves the guest with find_tutors
  // alone.
  it.each<[string, unknown, string[]]>([
    ['the add-on', { Rezerer: true }, ['courses', 'find_tutors']],
    ['no add-ons', undefined, ['find_tutors']],
    ['the add-on as the text "true"', { Rezerer: 'true' }, ['find_tutors']],
  ])('with %s', (_what, addons, rows) => {
    expect(guestMenuRows(settings({}, addons).menu)).toEqual(rows);
  });
});

describe('the signed-in menu', () => {
  // The cases cross the role with the two settings that matter. "both" gives identity_verification
  // to any role, even admin, while "tutor" gives it to tutors alone. my_learning needs a student
  // and the add-on together, so the student without the add-on loses both courses and my_learning.
  it.each<[string, string, ReturnType<typeof settings>, string[]]>([
    [
      'a tutor, setting "tutor"',
      'tutor',
      withCourses('tutor'),
      [
        'profile_settings',
        'insights',
        'identity_verification',
        'notification',
        'courses',
        'dispute',
        'education',
        'experience',
        'certificate',
        'divider',
        'accounts',
        'payouts',
      ],
    ],
    [
      'a student, setting "both"',
      'student',
      withCourses('both'),
      [
        'profile_settings',
        'identity_verification',
        'notification',
        'courses',
        'my_learning',
        'dispute',
        'accounts',
        'favorite_tutors',
        'invoices',
        'billing',
      ],
    ],
    [
      'a student, setting "tutor", no add-on',
      'student',
      settings({ identity_verification_for_role: 'tutor' }),
      [
        'profile_settings',
        'notification',
        'dispute',
        'accounts',
        'favorite_tutors',
        'invoices',
        'billing',
      ],
    ],
    [
      'a tutor, no setting',
      'tutor',
      settings(),
      [
        'profile_settings',
        'insights',
        'notification',
        'dispute',
        'education',
        'experience',
        'certificate',
        'divider',
        'accounts',
        'payouts',
      ],
    ],
    [
      'another role, setting "both"',
      'admin',
      withCourses('both'),
      [
        'profile_settings',
        'identity_verification',
        'notification',
        'courses',
        'dispute',
        'accounts',
      ],
    ],
  ])('%s', (_what, role, s, rows) => {
    expect(profileMenuRows(role, s.menu)).toEqual(rows);
  });

  // Without a server name a student still reads "Student" but a tutor reads nothing. Another role
  // stays empty even when the student name is set.
  it.each<[string, Record<string, unknown>, string]>([
    ['student', {}, 'Student'],
    ['student', { student_display_name: 'Learner' }, 'Learner'],
    ['tutor', {}, ''],
    ['tutor', { tutor_display_name: 'Teacher' }, 'Teacher'],
    ['admin', { student_display_name: 'Learner' }, ''],
  ])('names the role %s as %j', (role, zadezi, line) => {
    expect(roleLine(role, settings(zadezi).menu)).toBe(line);
  });
});
