// The app's language switch with the app's own stores plugged in, for the language pages.
import { tutoringApiBaseUrl } from '@/core/env';
import { fetchTutoringSettings, replaceTutoringTexts, setTutoringRtl } from '@/core/frame';
import { obj } from '@/core/parse';
import type { LocalPrefs } from '@/core/prefs';
import { tutoringApiClient } from '@/core/tutoring';
import type { LocaleStore } from '@/l10n';
import { type LanguageSwitchDeps, loadLanguageSwitch, type QuranStores } from '@/quran';
import { runWithLoadingOverlay, showToast } from '@/ui/feedback';

export interface LanguageSwitch {
  /** Makes `locale` the app language; `databasePath` is its downloaded content database. */
  applyAppLanguage(locale: string, databasePath: string | null): Promise<void>;
  /** The same behind the loading overlay; a failure is shown as a toast and raised on. */
  switchAppLanguage(locale: string, databasePath: string | null): Promise<void>;
}

export interface LanguageSwitchWiring {
  prefs: LocalPrefs;
  /** The owner of the app's locale: it applies the new one and keeps its code. */
  locale: Pick<LocaleStore, 'setLocale'>;
  quran: () => Pick<QuranStores, 'contentDb' | 'quranIndex'>;
  tutoringSettings: () => { setTutoringSettings(reply: Record<string, unknown>): unknown };
  fetchTutoringSettings?: (code: string) => Promise<unknown>;
}

export function createLanguageSwitch(w: LanguageSwitchWiring): LanguageSwitch {
  const deps = (): LanguageSwitchDeps => {
    const { contentDb, quranIndex } = w.quran();
    return {
      prefs: w.prefs,
      contentDb,
      quranIndex,
      fetchTutoringSettings:
        w.fetchTutoringSettings ??
        ((code) => fetchTutoringSettings(tutoringApiClient(), tutoringApiBaseUrl(), code)),
      tutoringTexts: { setTranslations: replaceTutoringTexts, setRtl: setTutoringRtl },
      tutoringSettings: {
        setTutoringSettings: (reply) => void w.tutoringSettings().setTutoringSettings(obj(reply)),
      },
      // The courses reload with the learning feature once it has its holder.
      reloadLearningContent: null,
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
  return {
    applyAppLanguage: async (locale, databasePath) =>
      (await loadLanguageSwitch()).applyAppLanguage(locale, databasePath, deps()),
    switchAppLanguage: async (locale, databasePath) =>
      (await loadLanguageSwitch()).switchAppLanguage(locale, databasePath, {
        ...deps(),
        runWithLoadingOverlay,
        showToast,
      }),
  };
}
