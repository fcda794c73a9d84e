export { PREF_KEYS } from './keys';
export { LocalPrefs } from './local-prefs';
