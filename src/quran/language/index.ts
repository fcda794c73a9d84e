export {
  downloadLanguageDb,
  downloadLanguageDbFile,
  type LanguageDownloadDeps,
  type LanguagePage,
} from './download';
export { loadAlphabetAndVocabulary, loadTajweedCourse } from './learning-content';
export {
  LANGUAGE_DB_CODES,
  LANGUAGE_DB_VERSION,
  type LanguageDbSource,
  languageDbSources,
  languageDbVersionKey,
  restoreLanguageDbSources,
} from './sources';
export { type LanguageSwitchDeps } from './switch';

/** The switch's own chunk: only a language page changes the language, never the start. */
export const loadLanguageSwitch = () => import('./switch');
