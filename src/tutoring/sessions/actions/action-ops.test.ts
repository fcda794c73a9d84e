/*
 * Gives readActionReply result maps with missing, mistyped and well-formed fields and checks the
 * reply it makes of them. Matches are partial, so a case names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { type ActionReply, readActionReply } from './action-ops';

describe('readActionReply', () => {
  // Numbers sent as text are converted: '422' reads as 422, while 'ok' becomes NaN and falls back
  // to 0. Data that is no map counts as an empty one, and the mere presence of a raw key marks the
  // reply unread.
  it.each<[string, JsonMap, Partial<ActionReply>]>([
    [
      'a saved review',
      { status: 200, message: ' Saved ', data: { id: 4, status: 0, status_label: 'Pending' } },
      {
        status: 200,
        message: 'Saved',
        unread: false,
        saved: { id: 4, status: 0, statusLabel: 'Pending' },
      },
    ],
    [
      'a refused reschedule with its code in a text',
      { status: 400, message: 'Taken', error_code: '100' },
      { status: 400, message: 'Taken', errorCode: 100 },
    ],
    [
      'a status in a text and no message',
      { status: '422' },
      { status: 422, message: '', saved: { id: undefined, status: undefined, statusLabel: '' } },
    ],
    [
      'fields of the wrong kinds',
      { status: 'ok', message: 42, error_code: 'x', data: 'saved' },
      { status: 0, message: '', saved: { id: undefined, status: undefined, statusLabel: '' } },
    ],
    [
      'a cancel whose body could not be read',
      { status: 200, message: 'Invalid JSON response', raw: '<html>' },
      { status: 200, unread: true },
    ],
    ['a transport failure', { status: 403, message: 'Failed, Please try again.' }, { status: 403 }],
  ])('reads %s', (_case, reply, expected) => {
    expect(readActionReply(reply)).toMatchObject(expected);
  });

  it('has no refusal code without one', () => {
    // Number(undefined) is NaN, which equals no number, so a comparison with 100 fails without a
    // separate check.
    expect(readActionReply({ status: 200 }).errorCode).toBeNaN();
  });
});
