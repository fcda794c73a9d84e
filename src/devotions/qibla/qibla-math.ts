// Distance, bearing, turn and the curve to the Kaaba, all from the user's stored position.
import { formatNumber } from '@/l10n';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The Kaaba as every qibla page draws and measures it. */
export const kaabaPoint: LatLng = { latitude: 21.4225, longitude: 39.8262 };
const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Haversine distance in metres. */
export function kaabaDistanceMeters(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
}

export function formatQiblaDistance(meters: number, locale = 'en'): string {
  const unit = (value: number, name: string, digits: number) =>
    formatNumber(value, locale, {
      style: 'unit',
      unit: name,
      unitDisplay: 'short',
      useGrouping: false,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
  return meters >= 1000
    ? unit(meters / 1000, 'kilometer', 2)
    : unit(Math.round(meters), 'meter', 0);
}

/** Initial great-circle bearing from the user to the Kaaba, degrees in [0, 360). */
export function qiblaBearing(user: LatLng): number {
  const f1 = rad(user.latitude);
  const f2 = rad(kaabaPoint.latitude);
  const dl = rad(kaabaPoint.longitude - user.longitude);
  const theta = Math.atan2(
    Math.sin(dl) * Math.cos(f2),
    Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl),
  );
  return (deg(theta) + 360) % 360;
}

/** The bearing as the label shows it: rounded to a whole degree, 359.6° reading 0°. */
export const qiblaBearingDegrees = (user: LatLng): number => Math.round(qiblaBearing(user)) % 360;

/** One reading of the qibla-direction service. */
export interface QiblaReading {
  /** Heading + 360 − the Kaaba's bearing; not reduced to [0, 360). */
  qiblaAngle: number;
  /** Degrees clockwise from north of the device's top. */
  heading: number;
}

/**
 * The reading turned towards the bearing the page shows, from the position the page shows, so
 * the label and the turn line never disagree; without a position the service's own angle stays.
 */
export const readingTowards = (reading: QiblaReading, bearing: number | null): QiblaReading =>
  bearing === null
    ? reading
    : { heading: reading.heading, qiblaAngle: reading.heading + 360 - bearing };

const turnAngle = (r: QiblaReading) => ((r.qiblaAngle % 360) + 360) % 360;

export function qiblaTurnDegrees(r: QiblaReading): number {
  const x = turnAngle(r);
  return Math.trunc(x >= 180 ? 360 - x : x);
}

export const isQiblaAligned = (r: QiblaReading): boolean => qiblaTurnDegrees(r) < 16;

export const isTurnLeft = (r: QiblaReading): boolean => turnAngle(r) < 180;

/** 101 points of a Bézier from the Kaaba to the user, bowed northwards. */
export function qiblaCurvePoints(user: LatLng): LatLng[] {
  const p0 = [rad(kaabaPoint.latitude), rad(kaabaPoint.longitude)] as const;
  const p2 = [rad(user.latitude), rad(user.longitude)] as const;
  const c = [(p0[0] + p2[0]) / 2 + 0.4, (p0[1] + p2[1]) / 2] as const;
  const points: LatLng[] = [];
  for (let j = 0; j <= 100; j += 1) {
    const t = j / 100;
    const a = (1 - t) ** 2;
    const b = 2 * (1 - t) * t;
    const d = t ** 2;
    points.push({
      latitude: deg(a * p0[0] + b * c[0] + d * p2[0]),
      longitude: deg(a * p0[1] + b * c[1] + d * p2[1]),
    });
  }
  return points;
}

/** Whether the alignment just began (the one moment that vibrates). */
export function nextAlignment(
  wasAligned: boolean,
  reading: QiblaReading | null,
): { aligned: boolean; vibrate: boolean } {
  const aligned = reading !== null && isQiblaAligned(reading);
  return { aligned, vibrate: aligned && !wasAligned };
}
