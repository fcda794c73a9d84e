import type { Services } from '@/core/services';
import { buildDbPassword, type LanguageDownloadDeps } from '@/quran';

/** What a language database download needs of the app. */
export const languageDownloadDeps = (s: Services): LanguageDownloadDeps => ({
  registry: s.downloads,
  files: s.platform.files,
  prefs: s.core.prefs,
  sqlite: s.platform.sqlite,
  password: buildDbPassword(),
  messages: () => s.locale.getState().messages,
});
