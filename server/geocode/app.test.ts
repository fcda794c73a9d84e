import { describe, expect, it } from 'vitest';

import { createGeocodeStandIn } from './app';

describe('geocode stand-in', () => {
  it.each([
    [
      'a point in a seeded city',
      'lat=41.01&lon=28.97',
      { address: { city: 'Istanbul', country_code: 'tr' } },
    ],
    ['the asked language', 'lat=21.42&lon=39.82&accept-language=ar', { address: { city: 'مكة' } }],
    ['a point far from any city', 'lat=0&lon=0', { error: 'Unable to geocode' }],
  ])('answers %s', async (_case, query, expected) => {
    const { app } = createGeocodeStandIn();
    const reply = await app.inject({ url: `/reverse?format=jsonv2&${query}` });
    expect(reply.json()).toMatchObject(expected);
  });

  it('refuses coordinates that are not numbers', async () => {
    const { app } = createGeocodeStandIn();
    expect((await app.inject({ url: '/reverse?lat=x&lon=1' })).statusCode).toBe(400);
  });
});
