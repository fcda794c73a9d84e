/*
 * Reads raw user data through `readTutoringUser` and checks both role tests on the result.
 */
import { describe, expect, it } from 'vitest';

import { readTutoringUser } from '@/core/tutoring';

import { isStudentAccount, isTutorRole } from './tutor-role';

describe('isTutorRole', () => {
  it.each([
    ['a tutor', { user: { role: 'tutor' } }, true, false],
    ['a student', { user: { role: 'student' } }, false, true],
    ['a role outside the user map', { role: 'tutor' }, false, false],
    ['no tutoring account', null, false, false],
  ])('%s', (_case, userData, tutor, student) => {
    const user = readTutoringUser(userData);
    // Compared as a pair, so a case where neither role holds is checked too.
    expect([isTutorRole(user), isStudentAccount(user)]).toEqual([tutor, student]);
  });
});
