export type { AppMessages, MessageKey } from './app-messages';
export { MESSAGE_KEY_COUNT } from './app-messages';
export { ENGLISH_CATALOGUE, englishMessageTable } from './catalogue';
export { defaultEnglish } from './default-english';
export { applyDirection, directionOf, type TextDirection } from './direction';
export { EnglishCatalogue, fetchEnglishCatalogue, inlineEnglishCatalogue } from './english';
export {
  countedWord,
  type DurationUnit,
  formatDate,
  formatDatePattern,
  formatDegrees,
  formatDuration,
  formatNumber,
  formatPlace,
  formatServerTime,
  formatTimeAgo,
  pluralCategoryOf,
} from './format';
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
  regionCodeOf,
  RTL_LOCALES,
  SUPPORTED_LOCALES,
  type SupportedLocale,
  supportedLocaleOf,
  supportsLocale,
} from './locales';
export { initializeMessages, MessageRegistry, messageRegistry } from './lookup';
export {
  AppMessagesDelegate,
  loadMessages,
  type LocaleValue,
  lookupLocalizedMessage,
  type LookupScope,
  messagesOf,
  resolveMessage,
} from './messages';
export {
  constantMessage,
  type LocaleMessageTable,
  type MessageArg,
  type MessageCatalogue,
  type MessageEntry,
  parseLocaleMessageTable,
  pluralMessage,
} from './table';
export {
  catalogueExistsFor,
  catalogueLoaders,
  findCatalogueExact,
  findCatalogueFor,
  findLocaleMessageTable,
  loadLocaleTable,
  messageTableFor,
} from './tables';
export { maybeMessagesOf, useLanguage, useMessages } from './use-messages';
