export { PrayerBeadStrip } from './PrayerBeadStrip';
