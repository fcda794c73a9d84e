/*
 * Checks the conversions between hex texts and HSV in both directions, and the comparison built on
 * them.
 */
import { describe, expect, it } from 'vitest';

import { hexToHsv, hsvToHex, sameColour } from './colour';

describe('card colours', () => {
  // Results come back in upper case and six digits long, with alpha kept only when it is below
  // full.
  it.each([
    ['#F44336', '#F44336'],
    ['#000000', '#000000'],
    ['#FFFFFF', '#FFFFFF'],
    ['#1E4846', '#1E4846'],
    ['#4B2D2D', '#4B2D2D'],
    ['#FFFFFFBF', '#FFFFFFBF'],
    ['#edf6ec', '#EDF6EC'],
    ['#0f0', '#00FF00'],
    ['#0000FF', '#0000FF'],
    ['#FF00B3', '#FF00B3'],
  ])('%s goes to HSV and back as %s', (hex, back) => {
    const hsv = hexToHsv(hex);
    expect(hsv).not.toBeNull();
    expect(hsvToHex(hsv!)).toBe(back);
  });

  // Hue 360 wraps to 0, and half brightness gives 127.5, rounded to 128, which is 80 in hex.
  it.each([
    [{ h: 0, s: 1, v: 1, a: 1 }, '#FF0000'],
    [{ h: 120, s: 1, v: 1, a: 1 }, '#00FF00'],
    [{ h: 240, s: 1, v: 0.5, a: 1 }, '#000080'],
    [{ h: 360, s: 1, v: 1, a: 1 }, '#FF0000'],
    [{ h: 60, s: 0, v: 1, a: 0.5 }, '#FFFFFF80'],
  ])('%o is %s', (hsv, hex) => {
    expect(hsvToHex(hsv)).toBe(hex);
  });

  it.each(['', 'red', '#12345', '#GGGGGG', 'F44336'])('reads %j as no colour', (text) => {
    expect(hexToHsv(text)).toBeNull();
  });

  it('takes a colour written two ways as one, and no colour as none', () => {
    expect(sameColour('#fff', '#FFFFFFFF')).toBe(true);
    expect(sameColour('#FFFFFF', '#FFFFFFBF')).toBe(false);
    // A text that is no colour does not even equal itself.
    expect(sameColour('', '')).toBe(false);
  });
});
