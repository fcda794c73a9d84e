/*
 * Pins the exact link signMediaPath builds and the shape of its default random part. A fixed clock
 * and random part make the links repeatable, so the expected digests are computed here from the
 * plain signed text.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';

import { randomUuidHex, signMediaPath } from './signed-url';

const RANDOM = '0123456789abcdef0123456789abcdef';
const signer = {
  origin: 'https://media.example.com',
  signKey: 'Key1234567',
  // The 999 ms prove that the time is cut, not rounded: the link must hold 1700000000, where
  // rounding would give 1700000001.
  nowMs: () => 1_700_000_000_999,
  randomPart: () => RANDOM,
};
const digestOf = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

/**
 * Splitting at dashes yields these four fields only while the random part has none; a dashed UUID
 * would shift user and digest.
 */
function parts(url: string) {
  const u = new URL(url);
  const [timestamp, random, user, digest] = (u.searchParams.get('sign') ?? '').split('-');
  return { u, timestamp, random, user, digest };
}

describe('signMediaPath', () => {
  it('signs path, whole seconds, random part, user 0 and key in that order', () => {
    const url = signMediaPath(signer, '/quran/surah/en.json');
    expect(url).toBe(
      `https://media.example.com/quran/surah/en.json?sign=1700000000-${RANDOM}-0-` +
        digestOf(`/quran/surah/en.json-1700000000-${RANDOM}-0-Key1234567`),
    );
  });

  it('signs a path with spaces in the form it is sent', () => {
    const url = signMediaPath(signer, '/a b/c d.mp3');
    const { u, digest } = parts(url);
    expect(u.pathname).toBe('/a%20b/c%20d.mp3');
    expect(digest).toBe(digestOf(`/a%20b/c%20d.mp3-1700000000-${RANDOM}-0-Key1234567`));
  });

  it.each([
    ['a path without a leading slash', 'quran/x.json', '/quran/x.json'],
    ['an empty path', '', '/'],
    ['a path that looks like another host', '//evil.example/x', '//evil.example/x'],
  ])('keeps %s on the media host', (_case, path, sentPath) => {
    const { u, digest } = parts(signMediaPath(signer, path));
    expect(u.host).toBe('media.example.com');
    expect(u.pathname).toBe(sentPath);
    expect(digest).toBe(digestOf(`${sentPath}-1700000000-${RANDOM}-0-Key1234567`));
  });

  // Assigning to a URL's pathname encodes the question mark as %3F, so it cannot start a second
  // query.
  it('carries exactly one query parameter even when the path holds a query', () => {
    const { u } = parts(signMediaPath(signer, '/a.json?x=1'));
    expect([...u.searchParams.keys()]).toEqual(['sign']);
    expect(u.pathname).toBe('/a.json%3Fx=1');
  });

  it('gives different signatures for two calls in the same second', () => {
    // Without randomPart the signer falls back to randomUuidHex; with the clock fixed, only that
    // can make the digests differ.
    const live = { origin: signer.origin, signKey: signer.signKey, nowMs: signer.nowMs };
    const a = parts(signMediaPath(live, '/x.png'));
    const b = parts(signMediaPath(live, '/x.png'));
    expect(a.timestamp).toBe(b.timestamp);
    expect(a.random).not.toBe(b.random);
    expect(a.digest).not.toBe(b.digest);
    expect(a.user).toBe('0');
  });
});

it('draws version-4 UUIDs as 32 hex digits', () => {
  const id = randomUuidHex();
  // Digit 13 is the high half of byte 6, set to 4; digit 17 is that of byte 8, limited to 8, 9, a
  // or b.
  expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
});
