/*
 * Checks that a missing body becomes null beside a title, and that a message with neither has a
 * null notification, its data intact.
 */
import { describe, expect, it } from 'vitest';

import { toPushMessage } from './capacitor';

describe('toPushMessage', () => {
  it.each([
    [
      'a message with a title',
      { id: 'm1', title: 'Hi', data: { a: 1 } },
      { title: 'Hi', body: null },
    ],
    ['a data-only message', { id: 'm1', data: { a: 1 } }, null],
  ])('reads %s', (_case, raw, notification) => {
    expect(toPushMessage(raw)).toEqual({ messageId: 'm1', data: { a: 1 }, notification });
  });
});
