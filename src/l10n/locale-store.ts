import { debugLog, logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { Preferences } from '@/platform/preferences';

import type { AppMessages } from './app-messages';
import { defaultEnglish } from './default-english';
import { directionOf, type TextDirection } from './direction';
import type { EnglishCatalogue } from './english';
import { canonicalLanguage, isSupportedLocale, languageCodeOf, localeNameOf } from './locales';
import { messageRegistry } from './lookup';
import { AppMessagesDelegate, messagesOf } from './messages';

/** The preference that holds the chosen language code. */
export const CURRENT_LOCALE_KEY = 'currentLocaleKey';

export type LocaleStorage = Pick<Preferences, 'get' | 'set'>;

/** A language code with an optional country, e.g. "en" or "en" with "US". */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export interface LocaleState {
  /** The language code in use ("en", "ar", or an unsupported one such as "de"). */
  locale: string;
  /** The locale's country ("US"); only a device locale or a switch to a full name carries one. */
  countryCode: string | null;
  messages: AppMessages;
  direction: TextDirection;
}

const ENGLISH: AppLocale = { languageCode: 'en' };

/**
 * The language at start-up: the saved code (its language part only), else the device locale
 * when its language has a table, else "en". `device` is read only when nothing is saved, so it
 * may be null then. `persist` is the code to save when nothing was saved yet.
 */
export function chooseStartLocale(
  saved: string | null,
  device: AppLocale | null,
): { locale: AppLocale; persist: string | null } {
  const savedCode = saved ? languageCodeOf(saved) : '';
  if (savedCode) return { locale: { languageCode: savedCode }, persist: null };
  const code = canonicalLanguage(device?.languageCode ?? '');
  if (device && isSupportedLocale(code)) {
    const locale = device.countryCode ? { ...device, languageCode: code } : { languageCode: code };
    return { locale, persist: code };
  }
  return { locale: ENGLISH, persist: 'en' };
}

/** The one holder of the app's language and its texts; views re-render when it switches. */
export class LocaleStore extends Store<LocaleState> {
  readonly #storage: LocaleStorage;
  readonly #english: EnglishCatalogue;
  #request = 0;

  /** `english` is the catalogue every text falls back to; an app build fetches it first. */
  constructor(storage: LocaleStorage, english: EnglishCatalogue = defaultEnglish()) {
    super({
      locale: 'en',
      countryCode: null,
      messages: messagesOf('en', messageRegistry, english),
      direction: 'ltr',
    });
    this.#storage = storage;
    this.#english = english;
  }

  /** The locale in use, never with an empty language code. */
  appLocale(): AppLocale {
    const { locale, countryCode } = this.getState();
    return countryCode ? { languageCode: locale, countryCode } : { languageCode: locale };
  }

  /** The locale's text form: the language code, then "_" and the country when it has one. */
  localeName(): string {
    const { locale, countryCode } = this.getState();
    return localeNameOf(locale, undefined, countryCode ?? undefined);
  }

  /**
   * Calls `listener` after each change of the language code, not for a change of country alone:
   * for what was handed to the system in the old language (scheduled reminders, widget rows).
   */
  onLanguageChange(listener: (code: string) => void): () => void {
    let code = this.getState().locale;
    return this.subscribe(() => {
      const next = this.getState().locale;
      if (next === code) return;
      code = next;
      listener(next);
    });
  }

  /**
   * Picks the start-up language from the preference or the device locale and saves a choice
   * made from the device; any failure means "en", which is then saved as well.
   */
  async start(deviceLocale: () => Promise<AppLocale>): Promise<void> {
    let locale: AppLocale;
    try {
      const saved = await this.#storage.get(CURRENT_LOCALE_KEY);
      const device = saved && languageCodeOf(saved) ? null : await deviceLocale();
      const choice = chooseStartLocale(saved, device);
      locale = choice.locale;
      if (choice.persist) await this.#storage.set(CURRENT_LOCALE_KEY, choice.persist);
    } catch (err) {
      debugLog(`语言设置失败: ${textOf(err)}`);
      locale = ENGLISH;
      await this.#save('en');
    }
    await this.#load(locale);
  }

  /**
   * Switches the UI language and keeps its code for the next start; the last call wins. A text
   * is taken as a language code, without a country.
   */
  async setLocale(next: string | AppLocale): Promise<void> {
    const given = typeof next === 'string' ? { languageCode: next } : next;
    const code = languageCodeOf(given.languageCode) || 'en';
    await this.#save(code);
    await this.#load(given.countryCode ? { ...given, languageCode: code } : { languageCode: code });
  }

  // A failed save still lets the language apply now; only the next start may come up in the old one.
  async #save(code: string): Promise<void> {
    try {
      await this.#storage.set(CURRENT_LOCALE_KEY, code);
    } catch (err) {
      logTagged(`saving the language failed: ${textOf(err)}`, 'l10n');
    }
  }

  async #load(next: AppLocale): Promise<void> {
    const request = ++this.#request;
    const locale = next.languageCode;
    // The table is in place before the state changes, so the first render after a switch has it.
    const messages = await AppMessagesDelegate.loadMessages(next, messageRegistry, this.#english);
    if (request !== this.#request) return;
    this.set({
      locale,
      countryCode: next.countryCode || null,
      messages,
      direction: directionOf(locale),
    });
  }
}
