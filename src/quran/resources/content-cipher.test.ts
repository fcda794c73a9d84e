/*
 * Checks the stored layout, a 16-byte IV followed by padded ciphertext, by sizes, round trips and
 * damaged input. Node's own AES serves as an independent reference for the counter, so a mistake
 * made alike in encrypting and decrypting would still show.
 */
import { createCipheriv } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { contentFileKey, decryptContent, encryptContent } from './content-cipher';

const KEY = new TextEncoder().encode('0123456789abcdef0123456789abcdef');
/**
 * A repeatable pattern, kept within one byte by the modulo.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 256);

describe('encryptContent', () => {
  // The size is 16 for the IV plus the content padded to the next block. Padding is added even to
  // whole blocks: 16 bytes become 32 and then 48 with the IV, and 0 bytes become 16 and then 32.
  it.each([
    [10, 32],
    [16, 48],
    [0, 32],
    [33, 64],
  ])('turns %i plain bytes into %i and back', (plainLength, encryptedLength) => {
    const plain = bytes(plainLength);
    const encrypted = encryptContent(plain, KEY);
    expect(encrypted).toHaveLength(encryptedLength);
    expect(decryptContent(encrypted, KEY)).toEqual(plain);
  });

  it('draws a fresh IV for every file', () => {
    const a = encryptContent(bytes(20), KEY);
    const b = encryptContent(bytes(20), KEY);
    expect(a.subarray(0, 16)).not.toEqual(b.subarray(0, 16));
    expect(decryptContent(a, KEY)).toEqual(decryptContent(b, KEY));
  });

  it('counts the IV up as one 128-bit big-endian number, like standard AES-256-CTR', () => {
    // The low eight bytes are all 0xff, so the step to the second block must carry into the upper
    // half. A counter of only 64 bits would wrap there and differ from the reference.
    const iv = Uint8Array.from([...Array<number>(8).fill(1), ...Array<number>(8).fill(0xff)]);
    const plain = bytes(40);
    // Node's CTR mode adds no padding, so it is done by hand: 40 bytes need 8 more, each of value
    // 8, which makes three blocks.
    const padded = Buffer.concat([Buffer.from(plain), Buffer.alloc(8, 8)]);
    const reference = createCipheriv('aes-256-ctr', KEY, iv).update(padded);
    expect(Buffer.from(encryptContent(plain, KEY, iv).subarray(16))).toEqual(reference);
  });
});

describe('decryptContent', () => {
  const good = encryptContent(bytes(5), KEY, new Uint8Array(16));
  // CTR flips plain bits where cipher bits flip: the padding byte 11 becomes 244.
  const tampered = good.slice();
  // Five bytes take eleven of padding, so index 31 is the last byte of the 32-byte file. The
  // changed value is above 16 and fails the range check.
  tampered[31] = (tampered[31] ?? 0) ^ 0xff;
  // Each case reaches a different check: 10 bytes are fewer than the IV, 16 leave an empty body,
  // 30 leave 14 bytes, and the last one decrypts but ends in a wrong padding byte.
  it.each([
    ['a file shorter than the IV', good.slice(0, 10)],
    ['an IV without ciphertext', good.slice(0, 16)],
    ['a ciphertext that is not whole blocks', good.slice(0, 30)],
    ['a bad padding', tampered],
  ])('refuses %s', (_case, data) => {
    expect(() => decryptContent(data, KEY)).toThrow();
  });
});

it.each([
  ['a 32-character key', 'k'.repeat(32), 32],
  ['a 16-character key', 'k'.repeat(16), 16],
])('contentFileKey takes %s as its bytes', (_case, setting, length) => {
  expect(contentFileKey(setting)).toHaveLength(length);
});

it('contentFileKey refuses a missing setting', () => {
  // An `undefined` argument selects the parameter's default, the build's setting, so this holds
  // only while the test environment sets no key of a valid length.
  expect(() => contentFileKey(undefined)).toThrow('content-file key');
});
