/*
 * Checks the plain functions behind the invoice and payout views, without rendering a component.
 * Raw records pass through parseInvoice or parsePayout before they reach monthSummary and the chip
 * functions, so those cases cover parsing and display rules together. The date and payout method
 * cases hand their text straight to the function.
 */
import { describe, expect, it } from 'vitest';

import { parseInvoice } from '../invoice-records';
import { parsePayout } from '../payout-records';
import {
  invoiceChip,
  invoiceDayText,
  invoiceMonthOf,
  monthSummary,
  payoutChip,
  payoutMethodName,
} from './tutor-cards';

// The page's language: Arabic, where the app knows the word.
const TEXTS: Record<string, string> = {
  cancel: 'ملغاة',
  invoice_status_complete: 'مكتملة',
  invoice_status_processed: 'تمت المعالجة',
  invoice_status_pending: 'قيد الانتظار',
  payout_status_paid: 'مدفوعة',
  payout_status_declined: 'مرفوضة',
  payout_status_pending: 'قيد الانتظار',
  payout_status_unknown: 'غير معروفة',
};
/**
 * A key without an entry comes back as itself, so a wrong key shows up by name in the failed
 * comparison.
 */
const translate = (key: string) => TEXTS[key] ?? key;
const GREY = '#585858';
/**
 * The chips build this string from the secondary colour they are given, and it is compared
 * character by character, spaces included.
 */
const tint = `color-mix(in srgb, ${GREY} 10%, transparent)`;

describe('the month summary', () => {
  // Months count from 0, so 11 is December. The date is built in local time because monthSummary
  // reads it back with getFullYear and getMonth.
  const now = new Date(2026, 11, 27);
  it.each([
    ['a number', [{ created_at: 'December-03-2026', price: 12.5 }], 12.5, 1],
    [
      'a price text with its separators',
      [{ created_at: '03 December 2026', price: '$1,234.50' }],
      1234.5,
      1,
    ],
    ['a text without digits', [{ created_at: '03 December 2026', price: 'free' }], 0, 1],
    ['a date written as digits', [{ created_at: '2026-12-03 10:00:00', price: '7.25' }], 7.25, 1],
    ['a short month name', [{ created_at: 'Dec 08, 2026', price: 3 }], 3, 1],
    [
      'a month name elsewhere in the text',
      [{ created_at: 'Paid 2026, see December', price: 3 }],
      0,
      0,
    ],
    ['another month', [{ created_at: 'November-03-2026', price: 10 }], 0, 0],
    ['another year', [{ created_at: 'December-03-2025', price: 10 }], 0, 0],
    ['no date', [{ price: 10 }], 0, 0],
    [
      'several',
      [
        { created_at: 'December-01-2026', price: '10' },
        { created_at: 'December-02-2026', price: 5 },
      ],
      15,
      2,
    ],
  ])('counts %s', (_name, invoices, spending, orders) => {
    // An invoice whose price has no digits still counts as an order, with 0 spent, while one whose
    // date can't be read adds to neither figure.
    expect(monthSummary(invoices.map(parseInvoice), now)).toEqual({ spending, orders });
  });
});

describe('the month an invoice names', () => {
  it.each([
    ['2026-12-03', { year: 2026, month: 11 }],
    ['2026-12-03T23:30:00+05:00', { year: 2026, month: 11 }],
    ['15 January 2025', { year: 2025, month: 0 }],
    ['January 15th, 2025', { year: 2025, month: 0 }],
    ['Feb 29, 2024', { year: 2024, month: 1 }],
    ['Feb 29, 2025', null],
    ['2026-13-01', null],
    ['Smarch 3, 2026', null],
    ['December 2026', null],
    ['', null],
  ])('%s', (text, expected) => {
    // Null covers a month out of range, an unknown month word, a day the month lacks (29 February
    // in 2025, though not in 2024) and a text with no day at all.
    expect(invoiceMonthOf(text)).toEqual(expected);
  });
});

describe('an invoice’s day', () => {
  it.each([
    ['27 December 2026', 'en', 'Dec 27, 2026'],
    ['27 December 2026', 'ar', '27 ديسمبر 2026'],
    ['2026-12-03 10:00:00', 'ar', '3 ديسمبر 2026'],
    ['Dec 08, 2026', 'fr', '8 déc. 2026'],
    // Not a day: as the server wrote it.
    ['31 February 2026', 'ar', '31 February 2026'],
    ['yesterday', 'ar', 'yesterday'],
  ])('%s reads in %s as %s', (text, locale, shown) => {
    // The last two rows hold the fallback: a text that names no real day comes back unchanged, in
    // whatever locale.
    expect(invoiceDayText(text, locale)).toBe(shown);
  });
});

describe('a payout’s method', () => {
  const names = { paypal: 'باي بال', bankTransfer: 'تحويل بنكي', payoneer: 'بايونير' };
  it.each([
    ['paypal', 'باي بال'],
    ['PayPal', 'باي بال'],
    ['bank', 'تحويل بنكي'],
    ['payoneer', 'بايونير'],
    ['Western Union', 'Western Union'],
    ['', ''],
  ])('%j reads %j', (method, shown) => {
    // Known methods match whatever their case; an unknown or empty one is returned as it came.
    expect(payoutMethodName(method, names)).toBe(shown);
  });
});

describe('state chips', () => {
  it.each([
    [{ cancel_info: {}, status: 'complete' }, 'ملغاة', '#FF3E3E', '#FFE8E8'],
    [{ status: 'complete' }, 'مكتملة', '#085D3A', '#DCFAE6'],
    [{ status: 'processed' }, 'تمت المعالجة', '#F04438', '#FFD5D2'],
    [{ status: 'pending' }, 'قيد الانتظار', '#1570EF', '#EFF8FF'],
    // A state the app does not know: the server's word, as it wrote it.
    [{ status: 'refunded' }, 'Refunded', GREY, tint],
    [{}, '', GREY, tint],
  ])('an invoice %o reads %s', (invoice, label, color, background) => {
    // toMatchObject, because an invoice chip also carries a cancelled flag that these rows leave
    // out. The first row shows that even an empty cancel_info outranks the status.
    expect(invoiceChip(parseInvoice(invoice), translate, GREY)).toMatchObject({
      label,
      color,
      background,
    });
  });

  it.each([
    [{ status: 'PAID' }, 'مدفوعة', '#085D3A', '#DCFAE6'],
    [{ status: 'declined' }, 'مرفوضة', '#F04438', '#FFD5D2'],
    [{ status: 'Pending' }, 'قيد الانتظار', '#1570EF', '#EFF8FF'],
    [{ status: 'on hold' }, 'On hold', GREY, tint],
    [{}, 'غير معروفة', GREY, tint],
  ])('a payout %o reads %s', (payout, label, color, background) => {
    // A payout without a status reads as the translated "unknown", whereas an invoice without one
    // gets an empty label.
    expect(payoutChip(parsePayout(payout), translate, GREY)).toEqual({ label, color, background });
  });
});
