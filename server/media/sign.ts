/*
 * Recomputes the MD5 digest of a URL's sign value and compares it with the one supplied, reporting
 * the first failed step as a reason. The shape is tested before any hashing, and age only once the
 * digest matches.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

export type SignCheck = { ok: true } | { ok: false; reason: string };

/**
 * Checks `sign=<seconds>-<random>-<user>-<md5>` against the raw request path, where the digest is
 * md5("<path>-<seconds>-<random>-<user>-<key>").
 */
export function checkSign(
  rawPath: string,
  sign: string | undefined,
  key: string,
  options: { nowSec?: number; maxAgeSec?: number } = {},
): SignCheck {
  if (!sign) return { ok: false, reason: 'missing sign' };
  const parts = sign.split('-');
  // A hyphen inside the user part would give a fifth piece, so it is refused here.
  if (parts.length !== 4) return { ok: false, reason: 'malformed sign' };
  const [timestamp = '', random = '', user = '', digest = ''] = parts;
  if (
    !/^\d+$/.test(timestamp) ||
    !/^[0-9a-f]{32}$/.test(random) ||
    !/^[0-9a-f]{32}$/.test(digest)
  ) {
    return { ok: false, reason: 'malformed sign' };
  }
  const expected = createHash('md5')
    .update(`${rawPath}-${timestamp}-${random}-${user}-${key}`, 'utf8')
    .digest();
  // timingSafeEqual throws on unequal lengths; the 32 hex digits required above guarantee 16 bytes
  // on both sides.
  if (!timingSafeEqual(expected, Buffer.from(digest, 'hex'))) {
    return { ok: false, reason: 'bad sign' };
  }
  if (options.maxAgeSec !== undefined) {
    const now = options.nowSec ?? Math.trunc(Date.now() / 1000);
    if (now - Number(timestamp) > options.maxAgeSec) return { ok: false, reason: 'expired sign' };
  }
  return { ok: true };
}
