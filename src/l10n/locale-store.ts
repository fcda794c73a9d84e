import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { Preferences } from '@/platform/preferences';

import type { AppMessages } from './app-messages';
import { directionOf, type TextDirection } from './direction';
import { languageCodeOf, supportedLocaleOf } from './locales';
import { loadMessages, messagesOf } from './messages';

/** The preference that holds the chosen language code. */
export const CURRENT_LOCALE_KEY = 'currentLocaleKey';

export type LocaleStorage = Pick<Preferences, 'get' | 'set'>;

export interface LocaleState {
  /** The language code in use ("en", "ar", or an unsupported one such as "de"). */
  locale: string;
  messages: AppMessages;
  direction: TextDirection;
}

/**
 * The language at start-up: the saved code, else the first device language that has a table,
 * else "en". `persist` is the code to save when nothing valid was saved yet.
 */
export function chooseStartLocale(
  saved: string | null,
  deviceLocales: readonly string[],
): { locale: string; persist: string | null } {
  const savedCode = saved ? languageCodeOf(saved) : '';
  if (savedCode) return { locale: savedCode, persist: null };
  for (const device of deviceLocales) {
    const code = supportedLocaleOf(device);
    if (code) return { locale: code, persist: code };
  }
  return { locale: 'en', persist: 'en' };
}

/** Holds the chosen language and its texts; views re-render when it switches. */
export class LocaleStore extends Store<LocaleState> {
  readonly #storage: LocaleStorage;
  #request = 0;

  constructor(storage: LocaleStorage) {
    super({ locale: 'en', messages: messagesOf('en'), direction: 'ltr' });
    this.#storage = storage;
  }

  /** Picks the start-up language from the preference or the device; any failure means "en". */
  async start(deviceLocales: readonly string[]): Promise<void> {
    let locale: string;
    try {
      const choice = chooseStartLocale(await this.#storage.get(CURRENT_LOCALE_KEY), deviceLocales);
      locale = choice.locale;
      if (choice.persist) await this.#storage.set(CURRENT_LOCALE_KEY, choice.persist);
    } catch (err) {
      logTagged(`语言设置失败: ${textOf(err)}`, 'l10n');
      locale = 'en';
    }
    await this.#load(locale);
  }

  /** Switches the UI language and keeps it for the next start; the last call wins. */
  async setLocale(code: string): Promise<void> {
    const locale = languageCodeOf(code) || 'en';
    try {
      await this.#storage.set(CURRENT_LOCALE_KEY, locale);
    } catch (err) {
      // The switch still applies now; only the next start may come up in the old language.
      logTagged(`saving the language failed: ${textOf(err)}`, 'l10n');
    }
    await this.#load(locale);
  }

  async #load(locale: string): Promise<void> {
    const request = ++this.#request;
    const messages = await loadMessages(locale);
    if (request !== this.#request) return;
    this.set({ locale, messages, direction: directionOf(locale) });
  }
}
