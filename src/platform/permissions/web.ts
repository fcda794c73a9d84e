import { logTagged } from '@/core/log';

import type { Permission, Permissions, PermissionStatus } from './permissions';

const TAG = 'platform/permissions';

/** The browser's own names for the permissions it knows. */
const QUERY_NAMES: Partial<Record<Permission, string>> = {
  microphone: 'microphone',
  camera: 'camera',
  notifications: 'notifications',
  locationWhenInUse: 'geolocation',
};

// A browser never asks again once refused, so its "denied" is the permanent kind; "prompt" means
// it may still ask.
function fromState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Permissions in the browser. Picking photos, videos or files needs none there, so those are
 * always granted.
 */
export class WebPermissions implements Permissions {
  readonly #nav: Navigator;

  constructor(nav: Navigator = navigator) {
    this.#nav = nav;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'photos' || permission === 'videos' || permission === 'storage') {
      return 'granted';
    }
    if (permission === 'notifications' && typeof Notification !== 'undefined') {
      return fromState(Notification.permission);
    }
    const name = QUERY_NAMES[permission];
    if (!name || !this.#nav.permissions) return 'denied';
    try {
      const result = await this.#nav.permissions.query({ name } as PermissionDescriptor);
      return fromState(result.state);
    } catch {
      // Some browsers can't query a name (Firefox: microphone); asking will tell.
      return 'denied';
    }
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const now = await this.status(permission);
    if (now === 'granted') return now;
    // A browser may report the microphone or camera "denied" before it ever asked (a headless
    // or embedded one does): only asking tells, and a real block answers at once, with no prompt.
    const media = permission === 'microphone' || permission === 'camera';
    if (now === 'permanentlyDenied' && !media) return now;
    try {
      switch (permission) {
        case 'notifications':
          if (typeof Notification === 'undefined') return 'restricted';
          return fromState(await Notification.requestPermission());
        case 'microphone':
        case 'camera': {
          const media = this.#nav.mediaDevices;
          if (!media) return 'restricted';
          const stream = await media.getUserMedia(
            permission === 'microphone' ? { audio: true } : { video: true },
          );
          stopTracks(stream);
          return 'granted';
        }
        case 'locationWhenInUse':
          return await new Promise<PermissionStatus>((resolve) => {
            this.#nav.geolocation.getCurrentPosition(
              () => resolve('granted'),
              (err) =>
                resolve(err.code === err.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
              { maximumAge: Infinity, timeout: 30_000 },
            );
          });
        default:
          return now;
      }
    } catch (err) {
      logTagged(` ${permission} request failed: ${String(err)}`, TAG);
      return (err as { name?: unknown }).name === 'NotAllowedError'
        ? 'permanentlyDenied'
        : 'denied';
    }
  }

  // A web page can't open the browser's site settings.
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
