/*
 * Runs a table of cancellations through the row builder and compares the whole result. The
 * translator only puts brackets round its key, so a bracketed cell went through translation and a
 * bare one is the cancellation's own text. The order of the expected rows counts as well as their
 * content.
 */
import { describe, expect, it } from 'vitest';

import type { Cancellation } from '@/tutoring/shared';

import { cancelInfoRows } from './cancel-info';

const t = (key: string) => `[${key}]`;
/**
 * Cases spread this all-null base and set one field, so only that field's row may follow the
 * status.
 */
const none: Cancellation = { role: null, reason: null, detail: null, at: null };

describe('the cancellation details of an invoice', () => {
  it.each<[string, Cancellation, [string, string][]]>([
    ['a cancellation naming nothing', none, [['[status]', '[cancel]']]],
    [
      'only a reason',
      { ...none, reason: 'Unwell' },
      [
        ['[status]', '[cancel]'],
        ['[cancellation_reason]', 'Unwell'],
      ],
    ],
    [
      'a student canceller',
      { ...none, role: 'student' },
      [
        ['[status]', '[cancel]'],
        ['[canceler]', '[role_student]'],
      ],
    ],
    [
      'everything, cancelled by the tutor',
      { role: 'tutor', reason: 'Travel', detail: 'Flight moved', at: '2026-12-01 10:00' },
      [
        ['[status]', '[cancel]'],
        ['[canceler]', '[role_tutor]'],
        ['[cancellation_reason]', 'Travel'],
        ['[describe_in_detail]', 'Flight moved'],
        ['[cancellation_time]', '2026-12-01 10:00'],
      ],
    ],
  ])('lists %s', (_case, info, rows) => {
    expect(cancelInfoRows(info, t)).toEqual(rows);
  });
});
