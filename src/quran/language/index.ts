export {
  downloadLanguageDb,
  downloadLanguageDbFile,
  type LanguageDownloadDeps,
  type LanguagePage,
  onLanguageDbDownloaded,
} from './download';
export {
  alphabetAssetPath,
  type LearningContentDeps,
  loadAlphabetAndVocabulary,
  loadTajweedCourse,
  TAJWEED_COURSE_ASSET,
  type VocabularyCourseLike,
} from './learning-content';
export {
  forgetLanguageDb,
  LANGUAGE_DB_CODES,
  LANGUAGE_DB_MEDIA_PATH,
  LANGUAGE_DB_TABLES,
  LANGUAGE_DB_VERSION,
  type LanguageDbSource,
  languageDbSources,
  languageDbSourceToJson,
  languageDbVersionKey,
  needsLanguageDownload,
  restoreLanguageDbSources,
} from './sources';
export {
  applyAppLanguage,
  LanguageDbUnusableError,
  type LanguageSwitchDeps,
  switchAppLanguage,
} from './switch';

/** The switch's own chunk: only a language page changes the language, never the start. */
export const loadLanguageSwitch = () => import('./switch');
