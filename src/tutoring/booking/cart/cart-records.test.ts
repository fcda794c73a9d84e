/*
 * Checks how raw server data becomes cart records, first for a whole reply and then for a single
 * entry. The reply cases separate a cart that can be read, even an empty one, from a reply that
 * says nothing about the cart and gives null. The entry cases cover one complete entry, then the
 * fallback for each odd or absent field.
 */
import { describe, expect, it } from 'vitest';

import { parseBookingCart, parseCartEntry } from './cart-records';

describe('a cart reply', () => {
  // The status is checked only when a reply has one, so the cases without it are still read.
  // Absent totals become empty text, and numeric ones become text without a currency sign.
  it.each<[string, unknown, unknown]>([
    [
      'complete',
      {
        status: 200,
        data: { cartItems: [{ id: 4, price: '$25.00' }], total: '$25.00', subtotal: '$25.00' },
      },
      { entries: [{ id: 4, priceText: '$25.00' }], total: '$25.00', subtotal: '$25.00' },
    ],
    [
      'without totals, and an entry that is no map left out',
      { data: { cartItems: ['x', { id: '5' }] } },
      { entries: [{ id: 5, idText: '5' }], total: '', subtotal: '' },
    ],
    [
      'totals given as numbers',
      { data: { cartItems: [], total: 25, subtotal: 25.5 } },
      {
        entries: [],
        total: '25',
        subtotal: '25.5',
      },
    ],
  ])('%s', (_case, reply, cart) => {
    // Matches only the fields a case names, so the entries' other fields may hold their defaults.
    expect(parseBookingCart(reply)).toMatchObject(cart as object);
  });

  it.each<[string, unknown]>([
    ['no data', { status: 200 }],
    ['data that is no map', { data: [] }],
    ['items that are no list', { data: { cartItems: { id: 1 } } }],
    ['a failed reply', { status: 401, message: 'Unauthorized' }],
    ['no reply', null],
  ])('holds nothing with %s', (_case, reply) => {
    // Null must stay distinct from an empty list, which would claim that the cart is known to hold
    // nothing.
    expect(parseBookingCart(reply)).toBeNull();
  });
});

describe('a cart entry', () => {
  it('reads every field of a complete entry', () => {
    // Compares the whole record, so a field added to the entry has to be added here too. The
    // absent end time reads as empty text, and the spaces around the start time are trimmed.
    expect(
      parseCartEntry({
        id: 12,
        price: '$25.00',
        quantity: '2',
        item_name: 'Tajweed',
        category: 'Quran',
        subject_group: 'Adults',
        session_time: 'Mon 10:00',
        start_time: ' 2026-12-29T10:00:00+02:00 ',
        duration_min: '45',
        trial_lesson: 0,
        type: 'slot',
      }),
    ).toEqual({
      id: 12,
      idText: '12',
      priceText: '$25.00',
      quantity: 2,
      analyticsId: '12',
      analyticsTitle: 'Tajweed',
      name: 'Tajweed',
      category: 'Quran',
      subjectGroup: 'Adults',
      sessionTime: 'Mon 10:00',
      startTime: '2026-12-29T10:00:00+02:00',
      endTime: '',
      durationMin: 45,
      packSessions: null,
      trial: false,
      checkout: expect.objectContaining({ kind: 'session', id: '12', priceCents: 2500 }) as unknown,
    });
  });

  // A bad value falls back on its own without rejecting the entry: the quantity 2.9 is cut to 2,
  // "two" becomes 1, and a length of "long" becomes null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'nothing but an id',
      { id: 3 },
      { id: 3, priceText: '', quantity: 1, name: '', durationMin: null, packSessions: null },
    ],
    ['an id that cannot be addressed', { id: 'x1' }, { id: null, idText: 'x1' }],
    ['a zero or negative id', { id: 0 }, { id: null }],
    ['a price as a number', { price: 25 }, { priceText: '25' }],
    ['a quantity with a fraction', { quantity: 2.9 }, { quantity: 2 }],
    ['a quantity that is no number', { quantity: 'two' }, { quantity: 1 }],
    ['a length that is no number', { duration_min: 'long' }, { durationMin: null }],
    ['a pack', { session_packs_sesson_num: 4 }, { packSessions: '4' }],
    ['a trial as text', { trial_lesson: '1' }, { trial: true }],
    ['a name that is a map', { item_name: { en: 'x' } }, { name: '{"en":"x"}' }],
  ])('reads %s', (_case, raw, fields) => {
    expect(parseCartEntry(raw)).toMatchObject(fields);
  });

  it('reads nothing from what is no map', () => {
    // An array is no map even when it holds a valid entry, so the entry inside is not looked for.
    expect(parseCartEntry([{ id: 1 }])).toBeNull();
  });
});
