/*
 * Checks how headings and one position fix become qibla readings, with a hand-driven compass and a
 * stubbed fix in place of the device. The stream tests subscribe, let the fix's promise settle and
 * then emit headings; the last test covers the access question alone.
 */
import { Coordinates, Qibla } from 'adhan';
import { expect, it } from 'vitest';

import type { CompassAccess } from './compass';
import { MemoryCompass } from './memory';
import { QiblaDirection, type QiblaDirectionReading } from './qibla-direction';

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
/**
 * A zero timer fires after the pending promise callbacks, so a resolved fix is stored by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

it('joins each heading with the bearing at the first fix, shared by all listeners', async () => {
  const compass = new MemoryCompass();
  let fixes = 0;
  const direction = new QiblaDirection(compass, () => {
    fixes += 1;
    return Promise.resolve(LONDON);
  });
  const seen: QiblaDirectionReading[] = [];
  const stop = direction.subscribe((r) => seen.push(r));
  const stopOther = direction.subscribe(() => undefined);
  await flush();
  compass.emit(100);
  compass.emit(null);
  const bearing = Qibla(new Coordinates(LONDON.latitude, LONDON.longitude));
  // London's bearing is about 119, so heading 100 gives 100 + 360 − 119 = 341; the null heading
  // counts as 0 and gives 241.
  expect(seen).toEqual([
    { heading: 100, qiblaAngle: 100 + 360 - bearing },
    { heading: 0, qiblaAngle: 360 - bearing },
  ]);
  expect(compass.listening).toBe(1);
  stop();
  stopOther();
  expect(compass.listening).toBe(0);
  // The bearing outlives the last listener, so subscribing again asks for no second fix.
  direction.subscribe(() => undefined);
  expect(fixes).toBe(1);
});

it('sends nothing until a position is known, and asks again on the next heading', async () => {
  const compass = new MemoryCompass();
  let answer: typeof LONDON | null = null;
  const direction = new QiblaDirection(compass, () => Promise.resolve(answer));
  const seen: QiblaDirectionReading[] = [];
  direction.subscribe((r) => seen.push(r));
  await flush();
  compass.emit(10);
  // Heading 10 has already asked and got null here; heading 20's request is the one that finds
  // London, and 30 is the first heading sent on.
  answer = LONDON;
  await flush();
  compass.emit(20);
  await flush();
  compass.emit(30);
  expect(seen.map((r) => r.heading)).toEqual([30]);
});

it.each([
  ['allowed, on a phone with the sensor', 'granted', true, true],
  ['allowed, on a phone without it', 'granted', false, false],
  ['refused', 'denied', true, false],
] satisfies [string, CompassAccess, boolean, boolean][])(
  'answers a tap that asks for the heading, %s',
  async (_case, access, sensor, answer) => {
    const compass = new MemoryCompass();
    compass.access = access;
    compass.sensor = sensor;
    const direction = new QiblaDirection(compass, () => Promise.resolve(LONDON));
    expect(await direction.allowHeading()).toBe(answer);
    expect(compass.accessAsked).toBe(1);
  },
);
