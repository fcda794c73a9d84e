/*
 * Adapts the Capacitor geolocation plugin to the app's own interface, turning the plugin's
 * rejections into values so that callers need no try/catch. Positions pass through `toPosition`,
 * and failures of a current fix through `reasonOf`; the other calls reduce a failure to null or
 * false. The settings screen is reached through a separate native plugin, while reverse geocoding
 * here just rejects.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation as Plugin, type Position as PluginPosition } from '@capacitor/geolocation';

import { logTagged } from '@/core/log';

import type { Geocoder, Geolocation, Locate, PlaceInfo, Position } from './geolocation';

const TAG = 'platform/geolocation';
// The W3C and Capacitor error codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/**
 * An accuracy that is missing or not finite becomes null; 30 stays 30.
 */
const toPosition = (p: PluginPosition): Position => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  accuracyM: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
  timestampMs: p.timestamp,
});

/**
 * Checks the numeric code first and then the message, because a code that is not one of these
 * numbers can still come with a telling text. For example, code 1 gives `denied`, a message
 * containing "Timeout" gives `timeout`, and code 2 with "unavailable" falls through to
 * `unavailable`.
 */
function reasonOf(err: unknown): 'denied' | 'unavailable' | 'timeout' {
  const e = err as { code?: unknown; message?: unknown };
  const message = typeof e.message === 'string' ? e.message.toLowerCase() : '';
  if (e.code === PERMISSION_DENIED || message.includes('denied')) return 'denied';
  if (e.code === TIMEOUT || message.includes('timeout')) return 'timeout';
  return 'unavailable';
}

interface LocationSettingsPlugin {
  openLocation(): Promise<void>;
}
const AppSettings = registerPlugin<LocationSettingsPlugin>('SorivaneAppSettings');

/** The plugin follows navigator.geolocation in the browser, so this serves both. */
export class CapacitorGeolocation implements Geolocation {
  async isServiceEnabled(): Promise<boolean> {
    // In a browser this shows only that the API exists, not that a fix can be had.
    if (!Capacitor.isNativePlatform()) return 'geolocation' in navigator;
    try {
      await Plugin.checkPermissions();
      return true;
    } catch {
      // The plugin rejects with "Location services are not enabled" while the service is off.
      return false;
    }
  }

  async currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<Locate> {
    try {
      const p = await Plugin.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: timeoutMs,
        maximumAge: 0,
      });
      return { ok: true, position: toPosition(p) };
    } catch (err) {
      logTagged(` locate failed: ${String(err)}`, TAG);
      return { ok: false, reason: reasonOf(err) };
    }
  }

  async lastKnownPosition(): Promise<Position | null> {
    try {
      // The huge `maximumAge` accepts a cached fix of any age, and the 1 ms timeout gives up
      // almost at once when there is none. A refusal also ends as null.
      return toPosition(
        await Plugin.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: 1,
          maximumAge: Number.MAX_SAFE_INTEGER,
        }),
      );
    } catch {
      return null;
    }
  }

  async openLocationSettings(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await AppSettings.openLocation();
      return true;
    } catch (err) {
      logTagged(` settings failed: ${String(err)}`, TAG);
      return false;
    }
  }
}

/** No geocoder plugin ships with the app: callers fall back to OpenStreetMap. */
export class UnavailableGeocoder implements Geocoder {
  reverse(): Promise<PlaceInfo | null> {
    return Promise.reject(new Error('no platform geocoder'));
  }
}
