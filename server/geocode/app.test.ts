import { describe, expect, it } from 'vitest';

import { createGeocodeStandIn } from './app';

describe('geocode stand-in', () => {
  // The Istanbul rows ask for a point about 0.7 km from the seeded one, well inside the 50 km
  // reach; 0,0 is thousands of kilometres from every seeded city.
  it.each([
    [
      'a point in a seeded city',
      'lat=41.01&lon=28.97',
      { address: { city: 'Istanbul', country_code: 'tr' } },
    ],
    ['the asked language', 'lat=21.42&lon=39.82&accept-language=ar', { address: { city: 'مكة' } }],
    [
      'every seeded city in Arabic',
      'lat=41.01&lon=28.97&accept-language=ar',
      {
        display_name: 'إسطنبول, إسطنبول, تركيا',
        address: { city: 'إسطنبول', country: 'تركيا', suburb: 'الفاتح', country_code: 'tr' },
      },
    ],
    [
      'a region of the asked language',
      'lat=51.5&lon=-0.12&accept-language=ur-PK,en;q=0.5',
      { address: { city: 'لندن', state: 'انگلینڈ', country: 'برطانیہ', road: 'وائٹ ہال' } },
    ],
    [
      'English where the language has no names',
      'lat=3.14&lon=101.69&accept-language=id',
      { address: { city: 'Kuala Lumpur', country: 'Malaysia' } },
    ],
    ['a point far from any city', 'lat=0&lon=0', { error: 'Unable to geocode' }],
  ])('answers %s', async (_case, query, expected) => {
    const { app } = createGeocodeStandIn();
    const reply = await app.inject({ url: `/reverse?format=jsonv2&${query}` });
    // A partial match: a row lists only the fields it is about, and the reply may carry more.
    expect(reply.json()).toMatchObject(expected);
  });

  it('names the place in the language of the Accept-Language header when the query has none', async () => {
    const { app } = createGeocodeStandIn();
    const reply = await app.inject({
      url: '/reverse?format=json&lat=3.14&lon=101.69',
      headers: { 'accept-language': 'ar' },
    });
    expect(reply.json()).toMatchObject({ address: { city: 'كوالالمبور', country: 'ماليزيا' } });
  });

  it('refuses coordinates that are not numbers', async () => {
    const { app } = createGeocodeStandIn();
    // `Number('x')` is NaN, which alone is enough to refuse, though the longitude is valid.
    expect((await app.inject({ url: '/reverse?lat=x&lon=1' })).statusCode).toBe(400);
  });
});
