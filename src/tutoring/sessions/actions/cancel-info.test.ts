import { describe, expect, it } from 'vitest';

import { cancelInfoRows } from './cancel-info';

const t = (key: string) => `[${key}]`;

describe('the cancellation details of an invoice', () => {
  it.each([
    ['no cancel_info', {}, null],
    ['a cancel_info that is no map', { cancel_info: 'cancelled' }, null],
    [
      'only a reason',
      { cancel_info: { cancellation_reason: 'Unwell' } },
      [
        ['[status]', '[cancel]'],
        ['[cancellation_reason]', 'Unwell'],
      ],
    ],
    [
      'a student canceller, a numeric time and a null reason',
      {
        cancel_info: {
          cancellationer_role: 'student',
          created_at: 1700000000,
          cancellation_reason: null,
        },
      },
      [
        ['[status]', '[cancel]'],
        ['[canceler]', '[role_student]'],
      ],
    ],
    [
      'everything, cancelled by the tutor',
      {
        cancel_info: {
          cancellationer_role: 'tutor',
          cancellation_reason: 'Travel',
          cancellation_detail: 'Flight moved',
          created_at: '2026-12-01 10:00',
        },
      },
      [
        ['[status]', '[cancel]'],
        ['[canceler]', '[role_tutor]'],
        ['[cancellation_reason]', 'Travel'],
        ['[describe_in_detail]', 'Flight moved'],
        ['[cancellation_time]', '2026-12-01 10:00'],
      ],
    ],
  ])('lists %s', (_case, invoice, rows) => {
    expect(cancelInfoRows(invoice, t)).toEqual(rows);
  });
});
