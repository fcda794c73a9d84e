// The app's fourteen interface languages, in the order the language page lists them, and the
// rules its rows follow.
import type { AppMessages } from '@/l10n';
import { LANGUAGE_DB_VERSION, type LanguageDbSource } from '@/quran';

export const nativeLanguageNames = {
  ar: 'العربية',
  az: 'Azərbaycanca',
  bn: 'বাংলা',
  en: 'English',
  fr: 'Français',
  hi: 'हिन्दी',
  id: 'Bahasa Indonesia',
  ms: 'Bahasa Melayu',
  ru: 'Русский',
  tr: 'Türkçe',
  ur: 'اردو',
  zh: '繁體中文',
  ta: 'தமிழ்',
  fa: 'فارسی',
} as const;
export type AppLanguage = keyof typeof nativeLanguageNames;
export const APP_LANGUAGES = Object.keys(nativeLanguageNames) as AppLanguage[];

const DISPLAY_KEYS = {
  ar: 'langAr',
  az: 'langAz',
  bn: 'langBn',
  en: 'langEn',
  fr: 'langFr',
  hi: 'langHi',
  id: 'langId',
  ms: 'langMs',
  ru: 'langRu',
  tr: 'langTr',
  ur: 'langUr',
  zh: 'langZh',
  ta: 'langTa',
  fa: 'langFa',
} as const satisfies Record<AppLanguage, keyof AppMessages>;

export const languageDisplayName = (m: AppMessages, code: AppLanguage): string =>
  m[DISPLAY_KEYS[code]];
export const supportedLanguageOrEnglish = (code: string): string =>
  code && code in nativeLanguageNames ? code : 'en';

/** The ring's share of a download, whatever number the download reports. */
export const ringFraction = (percent: number): number =>
  Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0)) / 100;

export type LanguageRowIcon = 'progress' | 'download' | 'selected' | 'unselected';

export interface LanguageRowFacts {
  code: string;
  /** The language's own content database, for the languages that have one. */
  source: LanguageDbSource | undefined;
  isDownloading: boolean;
  currentLanguage: string;
  /** The content database open now. */
  openDatabasePath: string;
}

export function languageRowIcon(f: LanguageRowFacts): LanguageRowIcon {
  if (f.source && (f.source.localVersion ?? 0) < LANGUAGE_DB_VERSION) {
    return f.isDownloading ? 'progress' : 'download';
  }
  if (f.code === f.currentLanguage) return 'selected';
  if (!f.source) return 'unselected';
  return f.source.path && f.source.path === f.openDatabasePath ? 'selected' : 'unselected';
}
