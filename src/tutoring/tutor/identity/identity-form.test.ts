/*
 * Tests the plain functions behind the identity form, without a store or a network. They follow
 * the data's path: stored or saved values become field texts, the form is checked, the parts to
 * send are built, and the server's field errors become lines. One filled set of texts serves both
 * checking and building, and single cases override parts of it. The last group decides which
 * picture addresses may be used.
 */
import { describe, expect, it } from 'vitest';

import {
  birthDateText,
  buildIdentityVerificationFields,
  EMPTY_IDENTITY_TEXTS,
  identityFormError,
  isShowablePicture,
  readSavedIdentityCopy,
  verificationFieldErrorLines,
} from './identity-form';

/**
 * The blanks around name, city and zip code show that trimming happens while the parts are built.
 */
const texts = {
  ...EMPTY_IDENTITY_TEXTS,
  fullName: '  Amina Yusuf ',
  birthDate: 'February-03-2001',
  city: ' Cairo',
  zipCode: '11511 ',
  schoolId: 'S-9',
  schoolName: 'Noor School',
  parentName: 'Yusuf',
  parentPhone: '+20 100',
  parentEmail: 'y@example.com',
};

describe('identity form', () => {
  // February has no 30th and the last date is not year first, so neither reads as a day. Both come
  // back unchanged instead of leaving the field empty.
  it.each([
    ['2001-02-03', 'February-03-2001'],
    ['2001-02-30', '2001-02-30'],
    ['03/02/2001', '03/02/2001'],
  ])('shows the stored birth date %j as %j', (stored, shown) => {
    expect(birthDateText(stored)).toBe(shown);
  });

  // The admin row shows that the split is student or not student; other roles get the same seven
  // parts.
  it.each([
    ['tutor', ['name', 'dateOfBirth', 'status', 'country', 'state', 'city', 'zipcode']],
    ['admin', ['name', 'dateOfBirth', 'status', 'country', 'state', 'city', 'zipcode']],
    [
      'student',
      [
        'name',
        'dateOfBirth',
        'status',
        'country',
        'state',
        'city',
        'zipcode',
        'schoolId',
        'schoolName',
        'parentName',
        'parentPhone',
        'parentEmail',
      ],
    ],
  ])('sends a %s the fields in order, trimmed', (role, names) => {
    const fields = buildIdentityVerificationFields({ texts, countryId: 64, stateId: 7 }, role);
    // Comparing whole lists checks the order too, which the object comparison after it cannot do.
    expect(fields.map(([n]) => n)).toEqual(names);
    expect(Object.fromEntries(fields)).toMatchObject({
      name: 'Amina Yusuf',
      dateOfBirth: '2001-02-03',
      status: 'pending',
      country: '64',
      state: '7',
      city: 'Cairo',
      zipcode: '11511',
    });
  });

  it('leaves out a birth date that does not read and a state not chosen', () => {
    const fields = buildIdentityVerificationFields(
      { texts: { ...texts, birthDate: '2001-02-30' }, countryId: 64, stateId: null },
      'tutor',
    );
    // Parts without a value are dropped altogether, not sent as empty text.
    expect(fields.map(([n]) => n)).toEqual(['name', 'status', 'country', 'city', 'zipcode']);
  });

  // Passes every check. Each failing row breaks one thing, so the key returned names exactly that
  // check.
  const check = { texts, countryId: 64, statesAvailable: true, stateId: 7, hasPhoto: true };
  it.each([
    ['complete', check, null],
    ['no country', { ...check, countryId: null }, 'country_validation_message'],
    ['no state where there are states', { ...check, stateId: null }, 'state_validation_message'],
    ['no state where there are none', { ...check, stateId: null, statesAvailable: false }, null],
    ['no zip code', { ...check, texts: { ...texts, zipCode: '' } }, 'required_fields'],
    ['a name of blanks', { ...check, texts: { ...texts, fullName: '   ' } }, null],
    ['no photo', { ...check, hasPhoto: false }, 'image_required'],
  ])('checks %s', (_what, c, key) => {
    expect(identityFormError(c)).toBe(key);
  });

  // Only whole numbers are taken as ids: country 64 is kept, while the state "7" is text and
  // becomes null.
  it('reads the saved copy, ignoring what is not its own', () => {
    expect(
      readSavedIdentityCopy(
        JSON.stringify({ name: 'A', dateOfBirth: '2001-02-03', country: 64, state: '7', extra: 1 }),
      ),
    ).toEqual({
      texts: { fullName: 'A', birthDate: 'February-03-2001', city: '', zipCode: '' },
      countryId: 64,
      stateId: null,
    });
    expect(readSavedIdentityCopy('{not json')).toBeNull();
    expect(readSavedIdentityCopy('[1]')).toBeNull();
    expect(readSavedIdentityCopy(null)).toBeNull();
  });

  // The number under n is neither text nor a list and gives no line. Without an error map the
  // result is null, not an empty list.
  it('gives each field error its own line', () => {
    expect(
      verificationFieldErrorLines({ image: ['Required', 'Too big'], name: 'Short', n: 1 }),
    ).toEqual(['image: Required, Too big', 'name: Short']);
    expect(verificationFieldErrorLines(undefined)).toBeNull();
  });

  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:4100/storage/a.png', true],
    ['http://cdn.example.com/a.png', false],
    ['https://user:pw@cdn.example.com/a.png', false],
    ['file:///data/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['/local/path.png', false],
    [null, false],
  ])('fetches or shows %j: %s', (url, ok) => {
    // Plain http passes for the storage origin alone, port included. The bare path fails because
    // it does not parse as an address without a base.
    expect(isShowablePicture(url, 'http://127.0.0.1:4100')).toBe(ok);
  });
});
