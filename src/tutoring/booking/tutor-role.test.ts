import { describe, expect, it } from 'vitest';

import { isTutorRole } from './tutor-role';

describe('isTutorRole', () => {
  it.each([
    ['a tutor', { user: { role: 'tutor' } }, true],
    ['a student', { user: { role: 'student' } }, false],
    ['a role outside the user map', { role: 'tutor' }, false],
    ['no tutoring account', null, false],
  ])('%s', (_case, userData, expected) => {
    expect(isTutorRole(userData)).toBe(expected);
  });
});
