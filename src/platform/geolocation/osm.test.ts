/*
 * Checks the OpenStreetMap geocoder in two layers: first the pure parsing of replies into a
 * `PlaceInfo` or null, then the request itself through an injected `fetch`, so no network is used.
 * The request tests cover the address, parameters and headers sent, and how an error status
 * reaches the caller.
 */
import { describe, expect, it } from 'vitest';

import { OsmGeocoder, parseOsmPlace } from './osm';

describe('parseOsmPlace', () => {
  // Each row holds a title, a raw reply and the fields expected from it. `toMatchObject` compares
  // just the listed fields, so a row can leave out the parts that stay empty.
  it.each([
    [
      'a city',
      { address: { city: 'Istanbul', country: 'Türkiye', country_code: 'tr' } },
      { locality: 'Istanbul', isoCountryCode: 'TR' },
    ],
    [
      'a village when there is no city',
      { address: { village: 'Ayvalık', state: 'Balıkesir' } },
      { locality: 'Ayvalık', administrativeArea: 'Balıkesir' },
    ],
    [
      'a town when there is no city',
      { address: { town: 'Kandy', hamlet: 'x' } },
      { locality: 'Kandy' },
    ],
    [
      'none of city, town, village or hamlet',
      { address: { county: 'Fatih' } },
      { locality: '', subAdministrativeArea: 'Fatih' },
    ],
    [
      'the name, the road and the house number',
      { name: 'Blue Mosque', address: { road: 'Atmeydanı', house_number: '7' } },
      { name: 'Blue Mosque', street: 'Atmeydanı', thoroughfare: 'Atmeydanı', subThoroughfare: '7' },
    ],
    ['a missing part as the empty text', { address: {} }, { country: '', street: '' }],
  ])('reads %s', (_case, raw, expected) => {
    expect(parseOsmPlace(raw)).toMatchObject(expected);
  });

  // These replies must give null rather than a place with empty fields, so that a caller can tell
  // "nothing there" from a place with few details.
  it.each([
    ['the "Unable to geocode" answer', { error: 'Unable to geocode' }],
    ['a reply without an address', {}],
    ['a null address', { address: null }],
    ['something that is not a map', 'oops'],
  ])('finds nothing in %s', (_case, raw) => {
    expect(parseOsmPlace(raw)).toBeNull();
  });
});

describe('OsmGeocoder', () => {
  it('asks for the point in the given language and names the app', async () => {
    const seen: { url: string; headers: Record<string, string> }[] = [];
    const geocoder = new OsmGeocoder({
      baseUrl: 'http://geo.test',
      userAgent: 'Sorivane/1.0',
      fetch: (url, init) => {
        // `fetch` accepts a `URL`, a string or a `Request`, so all three are reduced to the
        // address text.
        seen.push({
          url: url instanceof URL ? url.href : typeof url === 'string' ? url : url.url,
          headers: init?.headers as Record<string, string>,
        });
        // A body with just a town shows that the reply goes through the parser: `Kandy` comes back
        // as `locality`.
        return Promise.resolve(Response.json({ address: { town: 'Kandy' } }));
      },
    });
    expect(await geocoder.reverse(7.29, 80.63, 'ta')).toMatchObject({ locality: 'Kandy' });
    const sent = new URL(seen[0]!.url);
    expect(sent.pathname).toBe('/reverse');
    expect(Object.fromEntries(sent.searchParams)).toMatchObject({
      lat: '7.29',
      lon: '80.63',
      format: 'json',
      zoom: '18',
      addressdetails: '1',
      'accept-language': 'ta',
    });
    // The object comparison above ignores order and extra parameters; this list pins both.
    expect([...sent.searchParams.keys()]).toEqual([
      'format',
      'lat',
      'lon',
      'zoom',
      'addressdetails',
      'accept-language',
    ]);
    expect(seen[0]!.headers).toMatchObject({
      'User-Agent': 'Sorivane/1.0',
      'Accept-Language': 'ta',
    });
  });

  it('rejects when the service answers an error status', async () => {
    const geocoder = new OsmGeocoder({
      baseUrl: 'http://geo.test',
      userAgent: 'x',
      // Status 429 makes `ok` false, so the geocoder throws before trying to read the non-JSON
      // body "busy".
      fetch: () => Promise.resolve(new Response('busy', { status: 429 })),
    });
    await expect(geocoder.reverse(1, 2, 'en')).rejects.toThrow('429');
  });
});
