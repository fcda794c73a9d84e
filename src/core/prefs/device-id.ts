import type { Device } from '../device';
import { printNetworkLog, stackOf, textOf } from '../log';
import { PREF_KEYS } from './keys';
import type { LocalPrefs } from './local-prefs';

/**
 * The id the main server and the analytics clients know this device by: the stored one (even
 * when empty), else the build fingerprint, stored for next time. Null when the device can't say.
 */
export async function getDeviceId(
  prefs: LocalPrefs,
  device: Pick<Device, 'info'>,
): Promise<string | null> {
  const stored = await prefs.readPrefString(PREF_KEYS.deviceId);
  if (stored !== null) return stored;
  let id: string;
  try {
    id = (await device.info()).buildFingerprint;
  } catch (err) {
    printNetworkLog(`getDeviceInfo error: ${textOf(err)}\n${stackOf(err)}`);
    return null;
  }
  void prefs.writePrefString(PREF_KEYS.deviceId, id);
  return id;
}
