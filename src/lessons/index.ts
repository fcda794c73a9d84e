export { type ArabicLetterFields, arabicLetterText } from './text-forms';
