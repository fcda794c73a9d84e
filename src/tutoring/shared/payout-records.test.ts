/*
 * Feeds raw reply bodies to the payouts parser and compares the rows, keeping an empty history
 * (`[]`) apart from a reply without a list (null).
 */
import { describe, expect, it } from 'vitest';

import { parsePayoutsList } from './payout-records';

describe('the payouts history', () => {
  // Numbers become text, so an amount of 120.5 gives '120.5', but `status` takes strings only and
  // 7 gives ''. The body's own status is not consulted: 201 with a list still gives rows, and 500
  // gives null only because it carries no list.
  it.each([
    [
      'complete',
      {
        status: 200,
        data: {
          list: [
            {
              id: 51,
              created_at: '2026-12-01 10:00:00',
              status: 'paid',
              payout_method: 'paypal',
              amount: '120.00',
            },
          ],
        },
      },
      [
        {
          idText: '51',
          createdAt: '2026-12-01 10:00:00',
          status: 'paid',
          payoutMethod: 'paypal',
          amount: '120.00',
        },
      ],
    ],
    [
      'missing fields',
      { status: 200, data: { list: [{}] } },
      [{ idText: '', createdAt: '', status: '', payoutMethod: '', amount: '' }],
    ],
    [
      'mistyped fields, an entry that is no object left out',
      { status: 200, data: { list: [{ id: true, status: 7, amount: 120.5 }, 'x'] } },
      [{ idText: '', createdAt: '', status: '', payoutMethod: '', amount: '120.5' }],
    ],
    ['a list under another body status', { status: 201, data: { list: [] } }, []],
    ['no list', { status: 200, data: {} }, null],
    ['a failed reply', { status: 500, message: 'Failed to get payouts' }, null],
  ])('%s', (_case, body, expected) => {
    expect(parsePayoutsList(body)).toEqual(expected);
  });
});
