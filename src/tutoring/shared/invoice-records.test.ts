/*
 * Pins how loosely typed invoice JSON becomes records, from one row, through its cancellation map,
 * up to a whole page. Tables pair a raw value with the record expected from it: an absent or
 * mistyped field falls back to empty text, null or false, while a malformed page is refused whole.
 * ROW feeds both the row cases and the page cases, so a change to it reaches both.
 */
import { describe, expect, it } from 'vitest';

import {
  type Cancellation,
  parseInvoice,
  parseInvoicesPage,
  readCancellation,
} from './invoice-records';

// A row as the stand-in server writes it.
const ROW = {
  id: 12,
  order_id: 1204,
  subject: 'Tajweed',
  tutor_name: 'Amina',
  created_at: '03 December 2026',
  price: '$1,234.50',
  status: 'complete',
  transaction_id: 'tx_12',
  trial_sesson: 0,
};

describe('an invoice row', () => {
  it.each([
    [
      'complete',
      ROW,
      {
        idText: '12',
        orderId: '1204',
        subject: 'Tajweed',
        tutorName: 'Amina',
        createdAt: '03 December 2026',
        priceText: '$1,234.50',
        price: 1234.5,
        status: 'complete',
        transactionId: 'tx_12',
        trial: false,
        cancelInfo: null,
      },
    ],
    [
      'missing',
      {},
      {
        idText: '',
        orderId: '',
        subject: '',
        tutorName: '',
        createdAt: '',
        priceText: '',
        price: null,
        status: '',
        transactionId: '',
        trial: false,
        cancelInfo: null,
      },
    ],
    [
      'mistyped',
      {
        order_id: true,
        subject: ['x'],
        created_at: 20261203,
        price: {},
        status: 3,
        cancel_info: 'x',
      },
      { orderId: '', subject: '', createdAt: '20261203', priceText: '', price: null, status: '' },
    ],
    [
      'a free trial, cancelled',
      { price: 0, trial_sesson: '1', cancel_info: { cancellation_reason: 'Conflict' } },
      {
        priceText: '0',
        price: 0,
        trial: true,
        cancelInfo: { role: null, reason: 'Conflict', detail: null, at: null },
      },
    ],
  ])('%s', (_case, raw, expected) => {
    // toMatchObject compares just the keys a case lists, so the mistyped case says nothing about
    // trial or cancelInfo. A number survives as its digits where text is read (created_at 20261203
    // becomes '20261203'), but status accepts strings alone, so 3 becomes ''.
    expect(parseInvoice(raw)).toMatchObject(expected);
  });
});

describe('the cancellation of an invoice', () => {
  // Spread into the numeric-time case, where created_at 1700000000 gives a null time: a
  // cancellation keeps strings only, unlike an invoice row's own created_at.
  const none = { role: null, reason: null, detail: null, at: null };
  it.each<[string, unknown, Cancellation | null]>([
    ['none', undefined, null],
    ['a text', 'cancelled', null],
    ['a list', [{ cancellation_reason: 'x' }], null],
    // The server marks a cancellation by the map alone: one naming nothing still counts.
    ['an empty map', {}, none],
    [
      'a numeric time and a null reason',
      { cancellationer_role: 'student', created_at: 1700000000, cancellation_reason: null },
      { ...none, role: 'student' },
    ],
    [
      'everything',
      {
        cancellationer_role: 'tutor',
        cancellation_reason: 'Travel',
        cancellation_detail: 'Flight moved',
        created_at: '2026-12-01 10:00',
      },
      { role: 'tutor', reason: 'Travel', detail: 'Flight moved', at: '2026-12-01 10:00' },
    ],
  ])('reads %s', (_case, raw, cancellation) => {
    expect(readCancellation(raw)).toEqual(cancellation);
  });
});

describe('a page of invoices', () => {
  it.each([
    [
      'complete',
      { status: 200, data: { list: [ROW], pagination: { totalPages: 3 } } },
      { totalPages: 3, count: 1 },
    ],
    ['no pagination', { status: 200, data: { list: [] } }, { totalPages: 0, count: 0 }],
    ['a status as text', { status: '200', data: { list: [ROW] } }, { totalPages: 0, count: 1 }],
    ['no list', { status: 200, data: {} }, null],
    ['a row that is not an object', { status: 200, data: { list: [ROW, 'x'] } }, null],
    ['no status', { data: { list: [] } }, null],
    ['a failed reply', { status: 500, message: 'Failed to get invoices' }, null],
  ])('%s', (_case, body, expected) => {
    // One bad row refuses the page instead of being skipped: [ROW, 'x'] gives null, not a count of
    // 1. A missing pagination is tolerated and counts as 0 pages.
    const page = parseInvoicesPage(body);
    // The && lets a refused page reach the comparison as null instead of throwing on
    // page.totalPages.
    expect(page && { totalPages: page.totalPages, count: page.invoices.length }).toEqual(expected);
  });
});
