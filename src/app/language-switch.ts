// The app's language switch with the app's own stores plugged in, for the language pages.
import { obj } from '@/core/parse';
import type { LocalPrefs } from '@/core/prefs';
import type { LocaleStore } from '@/l10n';
import { type LanguageSwitchDeps, loadLanguageSwitch, type QuranStores } from '@/quran';
import type { TutoringTexts } from '@/tutoring/shared';
import type { Feedback } from '@/ui/feedback';

export interface LanguageSwitch {
  /** Makes `locale` the app language; `databasePath` is its downloaded content database. */
  applyAppLanguage(locale: string, databasePath: string | null): Promise<void>;
  /** The same behind the loading overlay; a failure is shown as a toast and raised on. */
  switchAppLanguage(locale: string, databasePath: string | null): Promise<void>;
}

export interface LanguageSwitchWiring {
  prefs: LocalPrefs;
  /** The owner of the app's locale: it applies the new one and keeps its code. */
  locale: Pick<LocaleStore, 'setLocale' | 'getState'>;
  quran: () => Pick<QuranStores, 'contentDb' | 'quranIndex'>;
  tutoringSettings: () => { setTutoringSettings(reply: Record<string, unknown>): unknown };
  tutoringTexts: () => Pick<TutoringTexts, 'replace' | 'setRtl'>;
  /** The course lists, read again in the new language. */
  courses?: () => { reloadCourses(code: string): void };
  fetchTutoringSettings: (code: string) => Promise<unknown>;
  /** Resolves once the stores above can be read: some come with their own chunk. */
  storesReady?: () => Promise<void>;
  feedback: Pick<Feedback, 'withLoading' | 'toast'>;
}

export function createLanguageSwitch(w: LanguageSwitchWiring): LanguageSwitch {
  const deps = (): LanguageSwitchDeps => {
    const { contentDb, quranIndex } = w.quran();
    return {
      prefs: w.prefs,
      contentDb,
      quranIndex,
      fetchTutoringSettings: w.fetchTutoringSettings,
      tutoringTexts: {
        replace: (table, lang) => w.tutoringTexts().replace(table, lang),
        setRtl: (rtl) => w.tutoringTexts().setRtl(rtl),
      },
      tutoringSettings: {
        setTutoringSettings: (reply) => void w.tutoringSettings().setTutoringSettings(obj(reply)),
      },
      reloadLearningContent: w.courses ? (code) => w.courses?.().reloadCourses(code) : null,
      applyLocale: (code, locale) => {
        const country = locale.split(/[_-]/)[1]?.trim() ?? '';
        return w.locale.setLocale(
          country
            ? { languageCode: code, countryCode: country.toUpperCase() }
            : { languageCode: code },
        );
      },
    };
  };
  const load = async () => (await Promise.all([loadLanguageSwitch(), w.storesReady?.()]))[0];
  return {
    applyAppLanguage: async (locale, databasePath) =>
      (await load()).applyAppLanguage(locale, databasePath, deps()),
    switchAppLanguage: async (locale, databasePath) =>
      (await load()).switchAppLanguage(locale, databasePath, {
        ...deps(),
        runWithLoadingOverlay: w.feedback.withLoading,
        showToast: w.feedback.toast,
        messages: () => w.locale.getState().messages,
      }),
  };
}
