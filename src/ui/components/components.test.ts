/*
 * Pins down the pure helpers behind the image and progress views: how a source text is sorted into
 * web address, asset or placeholder, and how a fraction becomes label text and a label position.
 * They are called directly, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';

import { isWebImageSource, networkOrAssetKind, normalizeImageSource } from './image-source';
import { percentLabelOffset, percentText } from './percent';

describe('normalizeImageSource', () => {
  it.each([
    ['a protocol-relative address', '//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an address with spaces around it', '  https://x.example/a.jpg ', 'https://x.example/a.jpg'],
    ['an http address', 'HTTP://x.example/a.jpg', 'HTTP://x.example/a.jpg'],
    ['a single leading slash', '/assets/a.png', null],
    ['an asset name', 'assets/images/a.webp', null],
    ['another scheme', 'ftp://x.example/a.png', null],
    ['a file URI', 'file:///a/b.png', null],
    ['an empty text', '   ', null],
    ['nothing', undefined, null],
  ])('reads %s', (_case, source, expected) => {
    expect(normalizeImageSource(source)).toBe(expected);
    // The yes-or-no check must agree with the normalizer on every row, null meaning "not a web
    // address".
    expect(isWebImageSource(source)).toBe(expected !== null);
  });
});

// A path such as `/data/a.png` counts as `smart` here although `normalizeImageSource` gives null
// for a single leading slash.
it.each([
  ['', 'placeholder'],
  ['  ', 'placeholder'],
  [null, 'placeholder'],
  ['assets/images/a.webp', 'asset'],
  [' packages/x/a.png', 'asset'],
  ['https://x.example/a.png', 'smart'],
  ['/data/a.png', 'smart'],
] as const)('buildNetworkOrAssetImage treats %j as %s', (path, kind) => {
  expect(networkOrAssetKind(path)).toBe(kind);
});

describe('PercentBubble label', () => {
  it.each([
    [0.676, '68%'],
    [0.674, '67%'],
    [0, '0%'],
    [1, '100%'],
  ])('reads %s as %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });

  // Centring on the fill's end gives 300 × 0.5 − 15 = 135. At 1 it would give 285, so the label is
  // held at 300 − 30 = 270; on the 20-wide bar it would give −5, held at 0.
  it.each([
    ['at 0 it starts at the start edge', 300, 0, 30, 0],
    ['at 1 its end touches the end edge', 300, 1, 30, 270],
    ['at 0.5 it is centred over the middle', 300, 0.5, 30, 135],
    ['wider than the bar it stays at 0', 20, 0.5, 30, 0],
  ])('%s', (_case, width, fraction, label, offset) => {
    expect(percentLabelOffset(width, fraction, label)).toBe(offset);
  });
});
