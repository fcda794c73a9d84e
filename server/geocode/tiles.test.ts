/*
 * Checks the tile route on one geocoder that the tests share, readied before them and closed
 * after.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { createGeocodeStandIn, type GeocodeStandIn } from './app';

let standIn: GeocodeStandIn;
beforeAll(async () => {
  standIn = createGeocodeStandIn();
  await standIn.app.ready();
});
afterAll(() => standIn.app.close());

it('serves a tile as a PNG, the same bytes each time', async () => {
  const first = await standIn.app.inject({ url: '/tiles/3/4/2.png' });
  const again = await standIn.app.inject({ url: '/tiles/3/4/2.png' });
  expect(first.statusCode).toBe(200);
  expect(first.headers['content-type']).toBe('image/png');
  // A PNG begins with one non-text byte and then these three letters.
  expect(first.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
});

// Zoom 3 has 2 ** 3 = 8 tiles a side, so x = 8 is one too far; zoom stops at 19.
it.each(['/tiles/3/8/0.png', '/tiles/3/0/-1.png', '/tiles/20/0/0.png', '/tiles/3/0/0.jpg'])(
  'answers 404 for %s, which is no tile',
  async (url) => {
    expect((await standIn.app.inject({ url })).statusCode).toBe(404);
  },
);
