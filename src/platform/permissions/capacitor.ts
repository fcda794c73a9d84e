import { type PermissionState, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';

import { logTagged } from '@/core/log';

import type { Permission, Permissions, PermissionStatus } from './permissions';
import { WebPermissions } from './web';

const TAG = 'platform/permissions';

// Capacitor says "denied" only once the system won't ask again; a first refusal comes back as
// "prompt-with-rationale".
function fromState(state: PermissionState | 'limited' | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The app's own native plugin that opens its page in the system settings. */
interface AppSettingsPlugin {
  open(): Promise<void>;
}
const AppSettings = registerPlugin<AppSettingsPlugin>('SorivaneAppSettings');

// The camera plugin brings its whole web fallback along; it loads on the first camera question.
// Hand back the module, never the plugin: a plugin proxy answers `then`, so awaiting it hangs.
const loadCamera = () => import('@capacitor/camera');

type Ask = (request: boolean) => Promise<PermissionState | 'limited' | undefined>;

/**
 * Permissions on a phone, through the plugin that owns each one. The microphone has no plugin of
 * its own: the web view asks the system when a recording starts, so it goes the browser's way.
 */
export class CapacitorPermissions implements Permissions {
  readonly #web = new WebPermissions();
  readonly #ask: Partial<Record<Permission, Ask>> = {
    notifications: async (request) =>
      (
        await (request
          ? LocalNotifications.requestPermissions()
          : LocalNotifications.checkPermissions())
      ).display,
    camera: async (request) => {
      const { Camera } = await loadCamera();
      return (
        await (request
          ? Camera.requestPermissions({ permissions: ['camera'] })
          : Camera.checkPermissions())
      ).camera;
    },
    photos: async (request) => {
      const { Camera } = await loadCamera();
      return (
        await (request
          ? Camera.requestPermissions({ permissions: ['photos'] })
          : Camera.checkPermissions())
      ).photos;
    },
    locationWhenInUse: async (request) =>
      (
        await (request
          ? Geolocation.requestPermissions({ permissions: ['location'] })
          : Geolocation.checkPermissions())
      ).location,
  };

  async #run(permission: Permission, request: boolean): Promise<PermissionStatus> {
    const ask = this.#ask[permission === 'videos' ? 'photos' : permission];
    if (!ask) return request ? this.#web.request(permission) : this.#web.status(permission);
    try {
      return fromState(await ask(request));
    } catch (err) {
      // Geolocation rejects while the location service is off.
      logTagged(` ${permission} failed: ${String(err)}`, TAG);
      return 'restricted';
    }
  }

  status(permission: Permission): Promise<PermissionStatus> {
    return permission === 'storage' ? Promise.resolve('granted') : this.#run(permission, false);
  }

  request(permission: Permission): Promise<PermissionStatus> {
    return permission === 'storage' ? Promise.resolve('granted') : this.#run(permission, true);
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await AppSettings.open();
      return true;
    } catch (err) {
      logTagged(` settings failed: ${String(err)}`, TAG);
      return false;
    }
  }
}
