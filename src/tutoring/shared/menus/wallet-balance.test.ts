import { describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';
import { MemoryPreferences, MemorySecureStorage } from '@/core/testing';
import { readTutoringUser, TutoringSession } from '@/core/tutoring';

import { moneyText } from '../money-text';
import { normalisedBalance, normaliseSessionBalance } from './wallet-balance';

describe('moneyText', () => {
  it.each<[unknown, string]>([
    [1234567.5, '$1,234,567.50'],
    ['$1,200', '$1,200.00'],
    // A balance that never came, or holds no number, is unknown: not an empty wallet.
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['abc', '-'],
    [0, '$0.00'],
    // One form of a debt, the one every money text of the app writes.
    [-1234.5, '-$1,234.50'],
    ['-1234.5', '-$1,234.50'],
    ['$12,345.678', '$12,345.68'],
    [999, '$999.00'],
    [1000, '$1,000.00'],
    [0.005, '$0.01'],
    ['  42.1 ', '$42.10'],
    ['1.2.3', '-'],
  ])('%j reads %s', (balance, shown) => {
    expect(moneyText(balance)).toBe(shown);
  });
});

describe('normalisedBalance', () => {
  const withBalance = (balance: unknown) => ({ token: 't', user: { balance } });
  it.each<[unknown, number | null]>([
    ['$12,345.678', 12345.68],
    [12.345, 12.35],
    [-1234.5, -1234.5],
    // A text's minus sign is kept: the server writes what is owed as "-$12.50".
    ['-$12.50', -12.5],
    ['$-12.50', -12.5],
    [7, 7],
    [0, 0],
    // Nothing readable is no number at all: the session keeps what it had.
    ['abc', null],
    ['1.2.3', null],
    [undefined, null],
  ])('%j is stored as %s', (balance, stored) => {
    expect(normalisedBalance(readTutoringUser(withBalance(balance)))).toBe(stored);
  });

  it('reads nothing without user data', () => {
    expect(normalisedBalance(null)).toBeNull();
  });
});

describe('normaliseSessionBalance', () => {
  const session = () =>
    new TutoringSession({
      secureStorage: new MemorySecureStorage(),
      preferences: new MemoryPreferences(),
      mainAccount: { isLoggedIn: () => false, apiPost: () => Promise.resolve(readApiOutcome({})) },
    });

  it('stores the number and keeps the server’s formatted text', async () => {
    const s = session();
    await s.saveTutoringUserData({
      user: { balance: '$1,234.50', formatted_wallet_balance: '$1,234.50' },
    });
    normaliseSessionBalance(s);
    expect(s.userData?.user).toEqual({ balance: 1234.5, formatted_wallet_balance: '$1,234.50' });
  });

  it('keeps an unreadable balance as it came, so the menu shows it unknown and not as $0.00', async () => {
    const s = session();
    await s.saveTutoringUserData({ user: { name: 'Bilal' } });
    normaliseSessionBalance(s);
    expect(s.userData?.user).toEqual({ name: 'Bilal' });
    expect(moneyText((s.userData?.user as { balance?: unknown }).balance)).toBe('-');
  });

  it('changes nothing when nobody signed in', () => {
    const s = session();
    normaliseSessionBalance(s);
    expect(s.userData).toBeNull();
  });
});
