/*
 * Checks how the tutoring account and its profile are read from loosely typed server data and
 * written back for storage. Reading fills gaps with defaults, while a profile change carries only
 * the fields that were sent.
 */
import { describe, expect, it } from 'vitest';

import { JsonKindError } from '../parse';
import {
  parseTutoringAuth,
  parseTutoringProfile,
  parseTutoringProfileChange,
  tutoringAuthToJson,
  tutoringProfileToJson,
} from './records';

describe('parseTutoringAuth', () => {
  // '7' becomes 7 and 1 becomes true; the missing email and `com_open` become '' and 0.
  it('reads loosely typed user fields and defaults com_open to 0', () => {
    const auth = parseTutoringAuth({ token: 't', user: { id: '7', verified: 1 } });
    expect(auth).toMatchObject({ token: 't', id: 7, verified: true, comOpen: 0, email: '' });
  });

  // The same '7' passes as an id, but `com_open` takes no numeric text.
  it('refuses a com_open that is not an integer', () => {
    expect(() => parseTutoringAuth({ user: { id: '7', verified: 1, com_open: '1' } })).toThrow(
      JsonKindError,
    );
  });

  it.each([
    ['a missing user', {}],
    ['a user that is a list', { user: [1, 2] }],
    ['a profile that is a text', { user: { profile: 'x' } }],
  ])('takes %s as empty', (_case, raw) => {
    expect(parseTutoringAuth(raw)).toMatchObject({ id: 0, profile: { id: 0, fullName: '' } });
  });

  it('writes the profile map even when the profile is empty', () => {
    const json = tutoringAuthToJson(parseTutoringAuth({ token: 'abc' }));
    expect(json).toMatchObject({ token: 'abc', user: { profile: { id: 0, verified: false } } });
  });

  // The raw profile starts from a written empty one, so all its wire keys are present before a few
  // are overridden. Comparing two parsed accounts shows that storing and reading again loses no
  // field.
  it('reads back what it writes', () => {
    const raw = {
      token: 'tok',
      user: {
        id: 501,
        email: 'a@example.com',
        status: 'active',
        profile_completed: true,
        verified: false,
        profile: {
          ...tutoringProfileToJson(parseTutoringProfile({})),
          id: 9,
          user_id: 501,
          full_name: 'Amina Rahman',
          slug: 'amina-rahman',
        },
        address: '',
        role: 'student',
        balance: '25.00',
        formatted_wallet_balance: '$25.00',
        com_open: 1,
      },
    };
    const once = parseTutoringAuth(raw);
    expect(parseTutoringAuth(tutoringAuthToJson(once))).toEqual(once);
    expect(tutoringAuthToJson(once).user).toMatchObject({ formatted_wallet_balance: '$25.00' });
    expect(once.profile).toEqual(parseTutoringProfile(raw.user.profile));
  });
});

describe('a profile change', () => {
  // Only undefined counts as not sent, so a null image is a change and reads as ''. Unknown keys
  // such as `phone_number` are dropped.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the fields sent, read',
      { first_name: 'Yusuf', user_id: '9' },
      { firstName: 'Yusuf', userId: 9 },
    ],
    ['a field of another kind', { verified: 'true', tagline: 7 }, { verified: true, tagline: '7' }],
    ['a field sent as null', { image: null }, { image: '' }],
    ['keys that are no profile field', { phone_number: '1' }, {}],
    ['nothing', {}, {}],
  ])('reads %s, and nothing it did not send', (_what, sent, change) => {
    expect(parseTutoringProfileChange(sent)).toEqual(change);
  });

  // The writer skips undefined fields, so a partial change does not write defaults over the rest.
  it('writes only its own fields under the server’s names', () => {
    expect(tutoringProfileToJson({ firstName: 'Yusuf', introVideo: 'v.mp4' })).toEqual({
      first_name: 'Yusuf',
      intro_video: 'v.mp4',
    });
  });
});
