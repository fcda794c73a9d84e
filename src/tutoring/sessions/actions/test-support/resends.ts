import { expect } from 'vitest';

import type { JsonMap } from '@/core/parse';

/**
 * Sends of a booking action in turn: each one's body, its reply (a rejection is one that never
 * came), and whether it goes under the key of the send before it.
 */
export const RESEND_STEPS: readonly ['A' | 'B', () => Promise<JsonMap>, boolean][] = [
  ['A', () => Promise.resolve({ status: 500 }), false],
  ['A', () => Promise.reject(new Error('timeout')), true],
  ['A', () => Promise.resolve({ status: 200 }), true],
  ['A', () => Promise.resolve({ status: 500 }), false],
  ['B', () => Promise.resolve({ status: 500 }), false],
  ['B', () => Promise.resolve({ status: 422, message: 'Closed' }), true],
  ['B', () => Promise.resolve({ status: 500 }), false],
];

/** Whether each call's key (its last argument) is the one of the call before. */
export const repeatsOfKeys = (calls: unknown[][]): boolean[] =>
  calls.map((args, i) => {
    const key = args.at(-1);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    return i > 0 && key === calls[i - 1]!.at(-1);
  });
