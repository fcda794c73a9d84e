import type { FastifyInstance } from 'fastify';

import { createStandInBase, type StandInControls } from '../common/stand-in';
import { registerTileRoutes } from './tiles';

export interface GeocodeStandIn extends StandInControls {
  app: FastifyInstance;
}

interface KnownPlace {
  latitude: number;
  longitude: number;
  address: Record<string, string>;
  /** Names by language, as the map's own names in that language; English where one is missing. */
  names: Record<string, Partial<Record<'city' | 'state' | 'country' | 'suburb' | 'road', string>>>;
}

// A few cities the seeded users live in; any other point is answered by the nearest within
// 50 km, or with the service's own "Unable to geocode".
const PLACES: KnownPlace[] = [
  {
    latitude: 21.4225,
    longitude: 39.8262,
    address: {
      city: 'Mecca',
      state: 'Makkah Province',
      country: 'Saudi Arabia',
      country_code: 'sa',
      postcode: '24231',
    },
    names: {
      ar: { city: 'مكة', state: 'منطقة مكة المكرمة', country: 'السعودية' },
      fa: { city: 'مکه', state: 'استان مکه', country: 'عربستان سعودی' },
      ur: { city: 'مکہ', state: 'صوبہ مکہ', country: 'سعودی عرب' },
    },
  },
  {
    latitude: 41.0082,
    longitude: 28.9784,
    address: {
      city: 'Istanbul',
      state: 'Istanbul',
      country: 'Türkiye',
      country_code: 'tr',
      suburb: 'Fatih',
    },
    names: {
      ar: { city: 'إسطنبول', state: 'إسطنبول', country: 'تركيا', suburb: 'الفاتح' },
      fa: { city: 'استانبول', state: 'استانبول', country: 'ترکیه', suburb: 'فاتح' },
      ur: { city: 'استنبول', state: 'استنبول', country: 'ترکیہ', suburb: 'فاتح' },
    },
  },
  {
    latitude: 3.139,
    longitude: 101.6869,
    address: { city: 'Kuala Lumpur', country: 'Malaysia', country_code: 'my' },
    names: {
      ar: { city: 'كوالالمبور', country: 'ماليزيا' },
      fa: { city: 'کوالالامپور', country: 'مالزی' },
      ur: { city: 'کوالالمپور', country: 'ملائیشیا' },
    },
  },
  {
    latitude: 51.5074,
    longitude: -0.1278,
    address: {
      city: 'London',
      state: 'England',
      country: 'United Kingdom',
      country_code: 'gb',
      road: 'Whitehall',
    },
    names: {
      ar: { city: 'لندن', state: 'إنجلترا', country: 'المملكة المتحدة', road: 'وايتهول' },
      fa: { city: 'لندن', state: 'انگلستان', country: 'بریتانیا', road: 'وایت‌هال' },
      ur: { city: 'لندن', state: 'انگلینڈ', country: 'برطانیہ', road: 'وائٹ ہال' },
    },
  },
];

/**
 * Great-circle distance by the haversine formula, with degrees in and kilometres out. One degree
 * of latitude comes to about 111 km.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * The first language of the query's `accept-language`, else of the header, as the service reads
 * them: "ar-SA,en;q=0.5" is Arabic.
 */
function askedLanguage(query: string | undefined, header: string | undefined): string {
  // `||` rather than `??`, so an empty query value also falls through to the header, and then to
  // English.
  const first = (query || header || 'en').split(',')[0]!.trim();
  // Drops region and weight: "fa_IR" and "FA;q=0.9" both give "fa". Lower case matters because the
  // keys of `names` are lower case.
  return first.split(/[-_;]/)[0]!.toLowerCase();
}

/** The OpenStreetMap reverse geocoder's `/reverse` (format json) for the seeded cities. */
export function createGeocodeStandIn(): GeocodeStandIn {
  const base = createStandInBase({
    prefix: '',
    errorBody: (_status, message) => ({ error: message }),
    signedOutReply: () => ({ status: 403, body: { error: 'Forbidden' } }),
  });
  const { app } = base;
  registerTileRoutes(app);

  app.get('/reverse', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    // A missing parameter becomes NaN here and is refused below.
    const lat = Number(q.lat);
    const lon = Number(q.lon);
    if (
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180
    ) {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'Floating-point number expected' } });
    }
    // `map` makes a new array, so sorting it leaves the order of `PLACES` alone.
    const nearest = PLACES.map((p) => ({
      p,
      km: distanceKm(lat, lon, p.latitude, p.longitude),
    })).sort((a, b) => a.km - b.km)[0];
    // A point half a degree north of a city is about 56 km away and gets this answer. It goes out
    // with status 200, unlike the 400 for bad coordinates.
    if (!nearest || nearest.km > 50) return { error: 'Unable to geocode' };
    // A language without names gives an empty overlay, which leaves the address in English.
    const local =
      nearest.p.names[askedLanguage(q['accept-language'], req.headers['accept-language'])] ?? {};
    // The overlay comes last so that its names win; what it lacks stays, so Mecca in Arabic keeps
    // `country_code` "sa" and its postcode.
    const address: Record<string, string | undefined> = { ...nearest.p.address, ...local };
    // The coordinates sent back are the city's, not the asked point's. A part that is missing
    // leaves no stray comma: Kuala Lumpur has no state and reads "Kuala Lumpur, Malaysia".
    return {
      place_id: 1,
      lat: String(nearest.p.latitude),
      lon: String(nearest.p.longitude),
      display_name: [address.city, address.state, address.country].filter(Boolean).join(', '),
      address,
    };
  });

  return {
    app,
    ...base.controls,
  };
}
