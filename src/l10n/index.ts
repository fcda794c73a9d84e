export type { AppMessages } from './app-messages';
export { formatDatePattern } from './date-pattern';
export { defaultEnglish } from './default-english';
export { applyDirection, directionOf, type TextDirection } from './direction';
export { EnglishCatalogue, fetchEnglishCatalogue, inlineEnglishCatalogue } from './english';
export {
  countedWord,
  type DurationUnit,
  formatDate,
  formatDegrees,
  formatDuration,
  formatNumber,
  formatPlace,
  formatServerTime,
  formatTimeAgo,
} from './format';
export { type AppLocale, CURRENT_LOCALE_KEY, LocaleStore } from './locale-store';
export {
  canonicalLanguage,
  isRtlLocale,
  isSupportedLocale,
  languageCodeOf,
  languageTagOf,
  regionCodeOf,
  SUPPORTED_LOCALES,
} from './locales';
export { useLanguage, useMessages } from './use-messages';
