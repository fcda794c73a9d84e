export { PrayerBeadStrip } from './bead-strip';
export { type ArabicLetterFields, arabicLetterText } from './text-forms';
