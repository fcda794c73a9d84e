/*
 * Feeds literal server values to the plain functions of the records module and checks what they
 * return, with no network, fakes or shared state. The cases move from single values (money texts,
 * then media addresses) to whole replies read into records. Most of them pin the treatment of odd
 * input, which comes back as null, an empty text or 0, or is dropped from a list, instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';

import {
  makeStorageUrl,
  moneyAmountOf,
  parseEarningDays,
  parseEarningSummary,
  parsePayoutStatus,
  parseProfileSettings,
  storageBaseUrl,
  stripStorageBaseUrl,
} from './tutor-records';

describe('money values', () => {
  // '$-3.00' is stripped to 3.00 and gets its sign back because a minus stands before the first
  // digit. '1.2.3' survives the stripping but fails the one-point pattern, so it is null and not a
  // partial number.
  it.each([
    [12.5, 12.5],
    ['$1,240.50', 1240.5],
    ['-$3.00', -3],
    ['$-3.00', -3],
    ['USD 40', 40],
    ['', null],
    ['$', null],
    ['1.2.3', null],
    [null, null],
  ])('%j reads as %j', (value, amount) => {
    expect(moneyAmountOf(value)).toBe(amount);
  });
});

describe('media paths', () => {
  it.each([
    ['https://t.example/api', 'https://t.example/storage/'],
    ['https://t.example/api/', 'https://t.example/storage/'],
    ['https://t.example/', 'https://t.example/storage/'],
    ['https://t.example', 'https://t.example/storage/'],
  ])('the storage base of %s is %s', (base, storage) => {
    expect(storageBaseUrl(base)).toBe(storage);
  });

  it('gives one absolute address for a path and for that path’s full address', () => {
    const base = 'https://t.example/api';
    const full = 'https://t.example/storage/profile/a.png';
    expect(stripStorageBaseUrl(full, base)).toBe('profile/a.png');
    expect(makeStorageUrl('profile/a.png', base)).toBe(full);
    // A full address is first cut back to its path, so the storage base is not put in front twice.
    expect(makeStorageUrl(full, base)).toBe(full);
    expect(stripStorageBaseUrl('https://cdn.example/a.png', base)).toBe(
      'https://cdn.example/a.png',
    );
  });
});

describe('readers', () => {
  it('reads the profile form, ids from the address when its maps have none', () => {
    // The country map has no id, so `country_id` 1 fills it. An unknown gender reads as empty, and
    // a language without an id is dropped.
    const data = {
      email: 'y@example.com',
      profile: { first_name: 'Yusuf', gender: 'robot', image: '', intro_video: 'v.webm' },
      address: { city: 'Cairo', country: { name: 'Egypt' }, country_id: 1, state: null },
      languages: [{ id: 2, name: 'English' }, { name: 'no id' }],
    };
    expect(parseProfileSettings(data)).toMatchObject({
      email: 'y@example.com',
      gender: '',
      image: null,
      introVideo: 'v.webm',
      country: { id: 1, name: 'Egypt' },
      state: null,
      languages: [{ id: 2, name: 'English' }],
    });
    expect(parseProfileSettings({ email: 'x' })).toBeNull();
  });

  it('keeps earnings as sent and reads the payout methods set up', () => {
    expect(parseEarningSummary({ earned_amount: '$10.00', wallet_balance: 3 })).toEqual({
      earned_amount: '$10.00',
      wallet_balance: 3,
      pending_balance: 0,
      completed_withdrawals: 0,
      pending_withdrawals: 0,
    });
    const status = parsePayoutStatus({
      paypal: { status: 'active', email: 'a@b.c' },
      bank: { status: 'inactive', title: 'Main' },
      balance: { paypal: '12.00', payoneer: 0 },
    });
    expect(status.methods).toEqual({
      paypal: { method: 'paypal', active: true, label: 'a@b.c' },
      bank: { method: 'bank', active: false, label: 'Main' },
    });
    expect(status.balance).toEqual({ paypal: '12.00', payoneer: 0 });
  });

  it('takes only days 1 to 31 that earned something, in order', () => {
    // Days 0 and 32 are out of range, "x" is no day, and days 8 and 9 earned nothing above zero,
    // which leaves 3 and 12.
    const earnings = { '12': 45, '3': '15.5', '0': 5, '32': 5, x: 5, '8': 0, '9': -2 };
    expect(parseEarningDays({ earnings })).toEqual([
      { dayOfMonth: 3, amount: 15.5 },
      { dayOfMonth: 12, amount: 45 },
    ]);
  });
});
