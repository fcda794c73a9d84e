export type { AppMessages, MessageKey } from './app-messages';
export { MESSAGE_KEY_COUNT } from './app-messages';
export { ENGLISH_CATALOGUE, englishMessageTable } from './catalogue';
export { applyDirection, directionOf, type TextDirection } from './direction';
export { formatDate, formatDatePattern, formatNumber, pluralCategoryOf } from './format';
export {
  type AppLocale,
  chooseStartLocale,
  CURRENT_LOCALE_KEY,
  type LocaleState,
  type LocaleStorage,
  LocaleStore,
} from './locale-store';
export {
  canonicalLanguage,
  canonicalLocaleName,
  isRtlLocale,
  isSupportedLocale,
  languageCodeOf,
  languageTagOf,
  localeNameOf,
  matchLocaleName,
  RTL_LOCALES,
  SUPPORTED_LOCALES,
  type SupportedLocale,
  supportedLocaleOf,
  supportsLocale,
} from './locales';
export { initializeMessages, MessageRegistry, messageRegistry } from './lookup';
export { loadMessages, messagesOf } from './messages';
export {
  constantMessage,
  type LocaleMessageTable,
  type MessageArg,
  type MessageEntry,
  parseLocaleMessageTable,
  pluralMessage,
} from './table';
export { loadLocaleTable, messageTableFor } from './tables';
export { useMessages } from './use-messages';
