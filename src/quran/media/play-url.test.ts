/*
 * One table lists inputs that must come back unchanged, the other links and paths that must come
 * back signed on the media host; both use one fixed signer, so no build settings are read.
 */
import { expect, it } from 'vitest';

import { ensureSignedPlayUrl } from './play-url';

const signer = {
  origin: 'https://media.example.com',
  signKey: 'Key1234567',
  nowMs: () => 1_700_000_000_000,
  randomPart: () => '0'.repeat(32),
};
/**
 * Null without a sign parameter, so a link returned unsigned fails the second table.
 */
const signedPathOf = (url: string) => {
  const u = new URL(url);
  return u.searchParams.has('sign') ? `${u.host}${u.pathname}` : null;
};

// The signed link is on the media host, so only its sign parameter keeps it from being signed
// again.
it.each([
  ['an empty link', '', ''],
  [
    'a link that is signed already',
    'https://media.example.com/r.m4a?sign=1-2-0-3',
    'https://media.example.com/r.m4a?sign=1-2-0-3',
  ],
  ['a link on another host', 'https://cdn.other.com/r.m4a', 'https://cdn.other.com/r.m4a'],
])('keeps %s', (_case, url, expected) => {
  expect(ensureSignedPlayUrl(url, signer)).toBe(expected);
});

it.each([
  [
    'a link on the media host',
    'https://media.example.com/practice/1/r.m4a?x=1',
    'media.example.com/practice/1/r.m4a',
  ],
  ['a media-host link without a path', 'https://media.example.com', 'media.example.com/'],
  ['a bare path', 'practice/1/r.m4a', 'media.example.com/practice/1/r.m4a'],
  ['a rooted path', '/practice/1/r.m4a', 'media.example.com/practice/1/r.m4a'],
])('signs %s from its path', (_case, url, expected) => {
  expect(signedPathOf(ensureSignedPlayUrl(url, signer))).toBe(expected);
});
