// Resource files at rest: a fresh 16-byte IV, then AES-CTR over the PKCS#7-padded content,
// with the IV as the first 128-bit big-endian counter block. The same layout and key protect
// the encrypted course files that ship with the app.
import { ctr } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';

import { ContentCipherError } from './content-key';

export { ContentCipherError, contentFileKey } from './content-key';

const BLOCK = 16;

export function encryptContent(
  plain: Uint8Array,
  key: Uint8Array,
  iv = randomBytes(BLOCK),
): Uint8Array {
  const pad = BLOCK - (plain.length % BLOCK);
  const padded = new Uint8Array(plain.length + pad);
  padded.set(plain);
  padded.fill(pad, plain.length);
  const out = new Uint8Array(BLOCK + padded.length);
  out.set(iv);
  // noble advances the counter block it is given; hand it a copy.
  out.set(ctr(key, iv.slice()).encrypt(padded), BLOCK);
  return out;
}

export function decryptContent(data: Uint8Array, key: Uint8Array): Uint8Array {
  if (data.length < BLOCK) throw new ContentCipherError('encrypted file is shorter than its IV');
  const body = data.subarray(BLOCK);
  if (body.length === 0 || body.length % BLOCK !== 0) {
    throw new ContentCipherError('encrypted file is not a whole number of blocks');
  }
  const padded = ctr(key, data.slice(0, BLOCK)).decrypt(body);
  const pad = padded[padded.length - 1] ?? 0;
  if (pad < 1 || pad > BLOCK || padded.subarray(padded.length - pad).some((b) => b !== pad)) {
    throw new ContentCipherError('encrypted file has a bad padding');
  }
  return padded.slice(0, padded.length - pad);
}
