/*
 * Tests three independent pure functions: the reading of a settings colour, the scaling of a size
 * to the screen, and the choice of logo source.
 */
import { describe, expect, it } from 'vitest';

import { scaleForScreen } from '@/ui/pickers';

import { logoSource, tutoringColor } from './tutoring-look';

describe('the tutoring look', () => {
  // In eight digits the alpha comes first and moves to the end for CSS: '0X80295C51' becomes
  // '#295C5180'.
  it.each([
    ['0X295C51', '#295C51'],
    ['0x295c51', '#295C51'],
    ['#abcdef', '#ABCDEF'],
    ['#ABCDEF', '#ABCDEF'],
    [' 0XFFFFFF ', '#FFFFFF'],
    ['0XFF295C51', '#295C51'],
    ['0X80295C51', '#295C5180'],
    ['0x00ffffff', '#FFFFFF00'],
    ['#80295C51', '#000000'],
    ['0X1295C51', '#000000'],
    ['295C51', '#000000'],
    ['123456', '#000000'],
    ['0X29 5C51', '#000000'],
    ['', '#000000'],
    [0x295c51, '#000000'],
    [null, '#000000'],
  ])('reads the colour %j as %s', (value, expected) => {
    expect(tutoringColor(value, '#000000')).toBe(expected);
  });

  // Here 0.4926 is 400/812 and 0.9512 is 390/410; right to left, a height of 400 does not lower
  // the factor.
  it.each([
    [390, 844, false, 1.0394],
    [390, 844, true, 0.9512],
    [375, 812, false, 1],
    [1024, 400, false, 0.4926],
    [410, 400, true, 1],
  ])('scales a size on %i×%i (right to left: %s) by %d', (w, h, rtl, factor) => {
    expect(scaleForScreen(w, h, rtl, 10)).toBeCloseTo(10 * factor, 3);
  });

  it('draws only links from the network, any other path as the module logo', () => {
    expect(logoSource('https://x/a.svg')).toBe('https://x/a.svg');
    expect(logoSource('assets/svg/other.svg')).toBe('/assets/svg/app_logo.svg');
  });
});
