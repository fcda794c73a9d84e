// The public services the app falls back on when the build names none of its own. The build's
// content-security policy allows the same hosts, so both take them from here.

/** OpenStreetMap's reverse geocoder (VITE_GEOCODE_BASE_URL replaces it). */
export const PUBLIC_GEOCODER_URL = 'https://nominatim.openstreetmap.org';

/** OpenStreetMap's standard tile server for the maps (VITE_MAP_TILE_BASE_URL replaces it). */
export const PUBLIC_MAP_TILES_URL = 'https://tile.openstreetmap.org';

/** What-is-my-IP services, asked in this order; the first answers JSON, the rest text. */
export const PUBLIC_IP_SERVICE_URLS: readonly string[] = [
  'https://api.ipify.org',
  'https://icanhazip.com',
  'https://ifconfig.me/ip',
  'https://ipinfo.io/ip',
];

/** A public flag-picture service: "/w20/<code>.png" is a country's flag (VITE_FLAG_IMAGE_BASE_URL replaces it). */
export const PUBLIC_FLAG_IMAGES_URL = 'https://flagcdn.com';

/** The flag pictures' host: the build's own (the stand-in in development), else the public one. */
export const flagImageBaseUrl = (): string =>
  (
    (import.meta.env.VITE_FLAG_IMAGE_BASE_URL as string | undefined) || PUBLIC_FLAG_IMAGES_URL
  ).replace(/\/+$/, '');
