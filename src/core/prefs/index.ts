export { DEVICE_ID_KEY, getDeviceId } from './device-id';
export { PREF_KEYS } from './keys';
export { LocalPrefs } from './local-prefs';
