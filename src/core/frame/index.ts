export {
  lookupTeacherInfo,
  type RouteNameListener,
  type TutoringHooks,
  tutoringHooks,
} from './tutoring-hooks';
export {
  applyServerTranslations,
  CACHED_LOCALE_KEY,
  CACHED_RTL_KEY,
  CACHED_TRANSLATIONS_KEY,
  fetchTutoringSettings,
  loadTutoringTranslations,
  type SettingsGet,
  type TutoringTextPrefs,
} from './tutoring-settings';
export {
  replaceTutoringTexts,
  setTutoringRtl,
  translateTutoringText,
  tutoringRtl,
  tutoringTexts,
} from './tutoring-texts';
