/*
 * Pins down the arithmetic behind the qibla pages: bearing, distance, turn, alignment and the map
 * curve. Bearings are checked against published values and the adhan library, so an error in the
 * formula cannot hide behind its own output. The turn tests feed readings through the same steps
 * as the compass, from replacing the angle to deciding on a vibration. The functions are pure, so
 * the cases need no set-up and may run in any order.
 */
import { Coordinates, Qibla } from 'adhan';
import { describe, expect, it } from 'vitest';

import {
  formatQiblaDistance,
  isQiblaAligned,
  isTurnLeft,
  kaabaDistanceMeters,
  kaabaPoint,
  nextAlignment,
  qiblaBearing,
  qiblaBearingDegrees,
  qiblaCurvePoints,
  type QiblaReading,
  qiblaTurnDegrees,
  readingTowards,
} from './qibla-math';

describe('qiblaBearing', () => {
  // Published qibla directions, and adhan's own answer for the same point.
  it.each([
    ['London', 51.5074, -0.1278, 118.99],
    ['New York', 40.7128, -74.006, 58.48],
    ['Jakarta', -6.2088, 106.8456, 295.15],
    ['Istanbul', 41.0082, 28.9784, 151.62],
    ['Kuala Lumpur', 3.139, 101.6869, 292.5],
    ['Cape Town', -33.9249, 18.4241, 23.4],
    ['Sydney', -33.8688, 151.2093, 277.5],
    ['Medina', 24.4672, 39.6111, 176.0],
  ])('points %s to Makkah', (_city, latitude, longitude, published) => {
    const bearing = qiblaBearing({ latitude, longitude });
    // One decimal place in toBeCloseTo means a difference below 0.05°. The published figures below
    // get 0.6°, since sources round and choose their points differently.
    expect(bearing).toBeCloseTo(Qibla(new Coordinates(latitude, longitude)), 1);
    expect(Math.abs(bearing - published)).toBeLessThan(0.6);
    // The range matters because atan2 answers from −180° to 180°: Jakarta comes out near −64.85°
    // and must be shifted to 295.15°.
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
  });
});

describe('the bearing label', () => {
  // The point south of Makkah guards the wrap: 359.62 rounds to 360, which has to read 0.
  it.each([
    ['London (118.99°)', 51.5074, -0.1278, 119],
    ['New York (58.48°)', 40.7128, -74.006, 58],
    ['Medina (176.0°)', 24.4672, 39.6111, 176],
    ['a point south of Makkah, a hair east (359.62°)', 10, 39.8262 + 0.08, 0],
    ['Makkah itself', kaabaPoint.latitude, kaabaPoint.longitude, 0],
  ])('rounds %s to %d°', (_case, latitude, longitude, shown) => {
    expect(qiblaBearingDegrees({ latitude, longitude })).toBe(shown);
  });

  // Turns are truncated, not rounded: heading 0 and bearing 118.99 give the angle 241.01, a turn
  // of 118.99, shown as 118. Facing the bearing exactly counts as left with 0°.
  it.each([
    // heading, the page's bearing, turn, left
    [0, 118.99, 118, false],
    [118.99, 118.99, 0, true],
    [35, 0, 35, true],
    [300, 10, 70, false],
  ])(
    'turns a heading of %d° towards the shown bearing %d°: %d°, left %s',
    (heading, bearing, turn, left) => {
      // The service's own angle (from another position) is replaced, so label and line agree.
      const reading = readingTowards({ heading, qiblaAngle: 999 }, bearing);
      expect([qiblaTurnDegrees(reading), isTurnLeft(reading)]).toEqual([turn, left]);
    },
  );

  it("keeps the service's angle while the page knows no position", () => {
    expect(readingTowards({ heading: 5, qiblaAngle: 40 }, null)).toEqual({
      heading: 5,
      qiblaAngle: 40,
    });
  });
});

describe('distance to the Kaaba', () => {
  // The unit is chosen before rounding, so 999.6 is still metres and reads 1000 m, not 1.00 km.
  // The digits stay ungrouped and Western in each of these languages.
  it.each([
    [999.4, 'en', '999 m'],
    [999.6, 'en', '1000 m'],
    [1000, 'en', '1.00 km'],
    [1_234_567, 'en', '1234.57 km'],
    [1_234_567, 'ar', '1234.57 كم'],
    [12, 'ar', '12 مترًا'],
    [1_234_567, 'ur', '1234.57 کلو میٹر'],
    [1_234_567, 'zh', '1234.57 公里'],
  ])('writes %d m as %s: %s', (meters, locale, text) => {
    expect(formatQiblaDistance(meters, locale)).toBe(text);
  });

  it('measures London to the Kaaba along the great circle', () => {
    const km = kaabaDistanceMeters(kaabaPoint, { latitude: 51.5074, longitude: -0.1278 }) / 1000;
    expect(km).toBeGreaterThan(4780);
    expect(km).toBeLessThan(4800);
  });
});

describe('turning towards the Kaaba', () => {
  // Heading is fixed at 0 because turn, side and alignment depend on qiblaAngle alone.
  const at = (qiblaAngle: number): QiblaReading => ({ qiblaAngle, heading: 0 });
  // The rows sit on the edges. 375.5 reduces to 15.5, truncates to 15 and is aligned; 343.9 leaves
  // 16.1 and is not. Exactly 180 counts as right, and −10 wraps to 350, 10° to the right.
  it.each([
    [375.5, 15, true, true],
    [16.0, 16, false, true],
    [344.2, 15, true, false],
    [343.9, 16, false, false],
    [180, 180, false, false],
    [179.9, 179, false, true],
    [-10, 10, true, false],
  ])('reads an angle of %d as %d degrees (aligned %s, left %s)', (angle, turn, aligned, left) => {
    expect(qiblaTurnDegrees(at(angle))).toBe(turn);
    expect(isQiblaAligned(at(angle))).toBe(aligned);
    expect(isTurnLeft(at(angle))).toBe(left);
  });

  it('vibrates only on entering alignment', () => {
    let aligned = false;
    let vibrations = 0;
    // 20 is outside, 10 enters and vibrates, 12 stays in silently, 30 leaves and 5 enters again:
    // two vibrations.
    for (const turn of [20, 10, 12, 30, 5]) {
      const next = nextAlignment(aligned, at(turn));
      if (next.vibrate) vibrations += 1;
      aligned = next.aligned;
    }
    expect(vibrations).toBe(2);
    expect(nextAlignment(true, null)).toEqual({ aligned: false, vibrate: false });
  });
});

it('draws the curve from the Kaaba to the user, bowed north of the straight line', () => {
  const user = { latitude: 41.0082, longitude: 28.9784 };
  const points = qiblaCurvePoints(user);
  // Steps 0 to 100 inclusive, so index 50 is the exact middle of the curve.
  expect(points).toHaveLength(101);
  expect(points[0]?.latitude).toBeCloseTo(kaabaPoint.latitude, 9);
  expect(points[100]).toMatchObject({
    latitude: expect.closeTo(user.latitude, 9) as number,
    longitude: expect.closeTo(user.longitude, 9) as number,
  });
  const middle = points[50]!;
  // The control point lies 0.4 radians north of the midpoint and weighs one half at the middle,
  // which lifts it by 0.2 radians, about 11.5°: from 31.2° to 42.7°.
  expect(middle.latitude).toBeGreaterThan((kaabaPoint.latitude + user.latitude) / 2);
});
