import { logTagged } from '@/core/log';

import { type Compass, type CompassAccess, normalizeDegrees } from './compass';

/** The orientation event as Chrome (absolute alpha) and Safari (compass heading) send it. */
export interface OrientationLike {
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
}

/** The part of `window` the compass uses. */
export interface OrientationSource {
  DeviceOrientationEvent?: unknown;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

// A browser with the API but without the sensor never sends an event with a value; it is
// taken as having none once this long has passed without one.
export const SENSOR_PROBE_MS = 1500;

/** The heading of one event; null when it carries no usable value. */
export function headingOf(event: OrientationLike): number | null {
  if (typeof event.webkitCompassHeading === 'number' && Number.isFinite(event.webkitCompassHeading))
    return normalizeDegrees(event.webkitCompassHeading);
  if (event.absolute === false) return null;
  if (typeof event.alpha !== 'number' || !Number.isFinite(event.alpha)) return null;
  // alpha turns counter-clockwise from north.
  return normalizeDegrees(360 - event.alpha);
}

/**
 * DeviceOrientation in the browser and in the app's web view. Chrome's absolute event is
 * preferred; Safari reports its compass heading on the plain event.
 */
export class WebCompass implements Compass {
  readonly #win: OrientationSource | undefined;
  readonly #probeMs: number;

  constructor(
    win: OrientationSource | undefined = globalThis.window,
    probeMs: number = SENSOR_PROBE_MS,
  ) {
    this.#win = win;
    this.#probeMs = probeMs;
  }

  requestAccess(): Promise<CompassAccess> {
    const api = this.#win?.DeviceOrientationEvent as
      { requestPermission?: () => Promise<string> } | undefined;
    if (typeof api?.requestPermission !== 'function') return Promise.resolve('granted');
    const refused = (err: unknown): CompassAccess => {
      logTagged(` orientation not allowed: ${String(err)}`, 'platform/compass');
      return 'denied';
    };
    try {
      // Called at once, with no await before it: iOS only prompts inside the tap's own turn.
      return api
        .requestPermission()
        .then((answer): CompassAccess => (answer === 'granted' ? 'granted' : 'denied'), refused);
    } catch (err) {
      return Promise.resolve(refused(err));
    }
  }

  hasSensor(): Promise<boolean | null> {
    const win = this.#win;
    if (!win?.DeviceOrientationEvent) return Promise.resolve(false);
    return new Promise((resolve) => {
      const stop = this.watchHeading((heading) => {
        if (heading === null) return;
        clearTimeout(timer);
        stop();
        resolve(true);
      });
      const timer = setTimeout(() => {
        stop();
        resolve(false);
      }, this.#probeMs);
    });
  }

  watchHeading(listener: (headingDeg: number | null) => void): () => void {
    const win = this.#win;
    if (!win?.DeviceOrientationEvent) return () => undefined;
    let sawAbsolute = false;
    const onAbsolute = (event: Event) => {
      sawAbsolute = true;
      listener(headingOf(event as unknown as OrientationLike));
    };
    const onPlain = (event: Event) => {
      if (sawAbsolute) return;
      const e = event as unknown as OrientationLike;
      // A relative alpha is no compass; only Safari's heading makes the plain event usable.
      if (typeof e.webkitCompassHeading !== 'number' && e.absolute !== true) return;
      listener(headingOf(e));
    };
    try {
      win.addEventListener('deviceorientationabsolute', onAbsolute);
      win.addEventListener('deviceorientation', onPlain);
    } catch (err) {
      logTagged(` orientation unavailable: ${String(err)}`, 'platform/compass');
    }
    return () => {
      win.removeEventListener('deviceorientationabsolute', onAbsolute);
      win.removeEventListener('deviceorientation', onPlain);
    };
  }
}
