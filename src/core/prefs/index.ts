export { DEVICE_ID_KEY, type DeviceInfoSource, getDeviceId } from './device-id';
export { PREF_KEYS } from './keys';
export { type KeyValueStore, LocalPrefs } from './local-prefs';
