/*
 * Checks the month totals and the state chips of the tutor cards with tables of small invoices and
 * payouts. The current date, the translation and the fallback grey are all passed in, so the
 * results depend on neither the clock nor a loaded text table.
 */
import { describe, expect, it } from 'vitest';

import { invoiceChip, monthSummary, payoutChip } from './tutor-cards';

/**
 * Knows one key; others come back unchanged.
 */
const translate = (key: string) => ({ cancel: 'Cancelled' })[key] ?? key;
const GREY = '#585858';
const tint = `color-mix(in srgb, ${GREY} 10%, transparent)`;

describe('the month summary', () => {
  // Date counts months from 0, so 11 is December.
  const now = new Date(2026, 11, 27);
  it.each([
    ['a number', [{ created_at: 'December-03-2026', price: 12.5 }], 12.5, 1],
    [
      'a price text with its separators',
      [{ created_at: '03 December 2026', price: '$1,234.50' }],
      1234.5,
      1,
    ],
    ['a text without digits', [{ created_at: 'December 2026', price: 'free' }], 0, 1],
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
    // '$1,234.50' adds 1234.5, while 'free' adds 0 but still counts as an order. An invoice
    // without a date counts in neither figure.
    expect(monthSummary(invoices, now)).toEqual({ spending, orders });
  });
});

describe('state chips', () => {
  // An empty cancel_info is enough to win over the status 'complete'. An unlisted or missing
  // status takes the given grey and its 10% tint.
  it.each([
    [{ cancel_info: {}, status: 'complete' }, 'Cancelled', '#FF3E3E', '#FFE8E8'],
    [{ status: 'complete' }, 'Complete', '#085D3A', '#DCFAE6'],
    [{ status: 'processed' }, 'Processed', '#F04438', '#FFD5D2'],
    [{ status: 'pending' }, 'Pending', '#1570EF', '#EFF8FF'],
    [{ status: 'refunded' }, 'Refunded', GREY, tint],
    [{}, '', GREY, tint],
  ])('an invoice %o reads %s', (invoice, label, color, background) => {
    expect(invoiceChip(invoice, translate, GREY)).toMatchObject({ label, color, background });
  });

  // Case does not matter: 'PAID' reads 'Paid'. A missing status reads 'Unknown' here, where an
  // invoice's label stays empty.
  it.each([
    [{ status: 'PAID' }, 'Paid', '#085D3A', '#DCFAE6'],
    [{ status: 'declined' }, 'Declined', '#F04438', '#FFD5D2'],
    [{ status: 'Pending' }, 'Pending', '#1570EF', '#EFF8FF'],
    [{ status: 'on hold' }, 'On hold', GREY, tint],
    [{}, 'Unknown', GREY, tint],
  ])('a payout %o reads %s', (payout, label, color, background) => {
    expect(payoutChip(payout, GREY)).toEqual({ label, color, background });
  });
});
