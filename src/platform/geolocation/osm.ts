import { obj, str } from '@/core/parse';

import { emptyPlace, type Geocoder, type PlaceInfo } from './geolocation';

export const OSM_TIMEOUT_MS = 10_000;

/** Reads a reply of the OpenStreetMap reverse geocoder (format json); null: nothing there. */
export function parseOsmPlace(raw: unknown): PlaceInfo | null {
  const o = obj(raw);
  if (o.error !== undefined || o.address === undefined || o.address === null) return null;
  const a = obj(o.address);
  return {
    ...emptyPlace(),
    name: str(o.name),
    street: str(a.road),
    isoCountryCode: str(a.country_code).toUpperCase(),
    country: str(a.country),
    postalCode: str(a.postcode),
    administrativeArea: str(a.state),
    subAdministrativeArea: str(a.county),
    locality: str(a.city) || str(a.town) || str(a.village) || str(a.hamlet),
    subLocality: str(a.suburb),
    thoroughfare: str(a.road),
    subThoroughfare: str(a.house_number),
  };
}

export interface OsmGeocoderOptions {
  baseUrl: string;
  /** The service's usage policy asks every app to name itself. */
  userAgent: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export class OsmGeocoder implements Geocoder {
  readonly #options: OsmGeocoderOptions;

  constructor(options: OsmGeocoderOptions) {
    this.#options = options;
  }

  async reverse(latitude: number, longitude: number, language: string): Promise<PlaceInfo | null> {
    const { baseUrl, userAgent, timeoutMs = OSM_TIMEOUT_MS } = this.#options;
    const send = this.#options.fetch ?? fetch;
    const url = new URL('/reverse', baseUrl);
    url.search = new URLSearchParams({
      format: 'json',
      lat: String(latitude),
      lon: String(longitude),
      zoom: '18',
      addressdetails: '1',
      'accept-language': language,
    }).toString();
    // Browsers drop a User-Agent header set by a page; the web view on a phone keeps it.
    const reply = await send(url, {
      headers: { 'User-Agent': userAgent, 'Accept-Language': language, Accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!reply.ok) throw new Error(`reverse geocoding answered ${reply.status}`);
    return parseOsmPlace(await reply.json());
  }
}
