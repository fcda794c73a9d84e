/*
 * Runs the shared scanner contract on the in-memory scanner, then tests the real decoder on
 * generated pixels. The fixture draws a code from text and the decoder must give back exactly that
 * text, so no image files or camera are needed.
 */
import { describe, expect, it } from 'vitest';

import { decodeQrPixels } from './decode';
import { MemoryQrScanner } from './memory';
import { qrFixturePixels } from './qr-fixture';
import { describeQrScanner } from './qr-scanner-contract';

describeQrScanner('memory', (codes) => {
  const scanner = new MemoryQrScanner();
  const picture = new Blob(['card']);
  // The map finds pictures by object identity, so the contract must receive this same Blob;
  // another with equal bytes would hold no code.
  scanner.pictures.set(picture, codes);
  return { scanner, picture };
});

describe('the frame decoder', () => {
  it.each([
    ['a card link', 'https://sorivane.com/?user=80014524', {}],
    ['an app link', 'sori://user?user=80014524', { scale: 2 }],
    ['light modules on a dark ground', 'https://sorivane.com/?user=1', { invert: true }],
    ['text in Arabic', 'السلام عليكم', {}],
  ])('reads %s', (_case, text, options) => {
    expect(decodeQrPixels(qrFixturePixels(text, options))).toEqual([text]);
  });

  it('finds nothing in a blank frame', () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
    expect(decodeQrPixels(blank)).toEqual([]);
  });
});
