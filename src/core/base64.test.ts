/*
 * Checks both base64 directions against fixed texts and Node's own `Buffer` encoding, then
 * decoding alone with a data URL's prefix in front.
 */
import { describe, expect, it } from 'vitest';

import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * 7 shares no factor with 256, so the first 256 entries hold each byte value once; entry 37, for
 * example, is 259 % 256 = 3.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 256);

describe('base64', () => {
  it.each([
    ['nothing', new Uint8Array(0), ''],
    ['text', new TextEncoder().encode('Sorivane'), 'U29yaXZhbmU='],
    ['every byte value', bytes(256), Buffer.from(bytes(256)).toString('base64')],
    // Past one chunk of characters, where a single fromCharCode call would overflow the stack.
    ['a file of 200 KB', bytes(200_000), Buffer.from(bytes(200_000)).toString('base64')],
  ])('encodes %s and reads it back', (_case, input, encoded) => {
    expect(bytesToBase64(input)).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(input);
  });

  it('reads the body of a data URL', () => {
    expect(base64ToBytes('data:text/plain;base64,U29yaXZhbmU=')).toEqual(
      new TextEncoder().encode('Sorivane'),
    );
  });
});
