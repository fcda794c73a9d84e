import { debugLog, textOf } from '@/core/log';
import { obj } from '@/core/parse';
import type { LocalPrefs } from '@/core/prefs';
import { Store } from '@/core/store';
import { type AppLocale, canonicalLanguage, CURRENT_LOCALE_KEY, type LocaleStore } from '@/l10n';
import {
  CURRENT_RECITER_PATH_KEY,
  LANGUAGE_DB_CODES,
  LANGUAGE_DB_VERSION,
  languageDbVersionKey,
  parseStoredResourceItem,
  RESOURCE_KEYS,
  type ResourceItem,
} from '@/quran';

export type { AppLocale } from '@/l10n';

/** The tasbih counter's settings, stored as JSON under `localConfigKey`. */
export interface TasbihSettings {
  tasbinType: number | null;
  tasbinNum: number | null;
  tasbinAudio: number | null;
}

export const MAIN_TAB_COUNT = 5;

/** The preference keys the store reads; the locale, reciter and resource keys have other owners. */
export const SETTINGS_KEYS = {
  currentLocaleKey: CURRENT_LOCALE_KEY,
  currentArTextScalerKey: 'currentArTextScalerKey',
  currenttrTextScalerKey: 'currenttrTextScalerKey',
  _currentArReaderKey: CURRENT_RECITER_PATH_KEY,
  localConfigKey: 'localConfigKey',
  firstOpenAppKey: 'firstOpenAppKey',
  tafsirDefaultPathKey: 'tafsirDefaultPathKey',
  clientIpKey: 'clientIpKey',
  quranFontKey: RESOURCE_KEYS.font,
  quranTransKey: RESOURCE_KEYS.translation,
} as const;

export interface AppSettingsState {
  isFirstOpen: boolean;
  showLanguagePage: boolean;
  tafsirDefaultPath: string;
  arabicFontFamily: string;
  arabicTextScale: number;
  translationTextScale: number;
  readerPath: string;
  tasbihSettings: TasbihSettings;
  quranTranslation: ResourceItem | null;
  clientIp: string | null;
  currentMainTab: number;
}

/** The reader's defaults of this build. */
export const DEFAULT_READER_PATH = 'QuranReciter/Alafasy/';
export const DEFAULT_TAFSIR_PATH = 'en-ibn-kathir';

export const TAB_EVENT_NAMES = [
  '用户进入study页面',
  '用户进入quran页面',
  '用户进入discover页面',
  '用户进入message页面',
  '用户进入profile页面',
] as const;

/** The analytics steps a tab switch takes. */
export interface TabAnalytics {
  startEventTimer(name: string): void;
  /** Straight to the product-analytics client: no common properties. */
  trackWithoutCommonProps(name: string, props: Record<string, string>): Promise<void>;
}

export interface PublicIpService {
  url: string;
  /** The first service answers JSON with an `ip` field; the others plain text. */
  isJson: boolean;
}

export interface AppSettingsDeps {
  prefs: LocalPrefs;
  /** The owner of the app's locale; the store only passes it on. */
  locale: Pick<LocaleStore, 'start' | 'setLocale' | 'appLocale'>;
  /** The device's language code and country, if it has one. */
  deviceLocale(): Promise<AppLocale>;
  /** The public IP services' only client: GET with a 10 s limit; the status and the body as text. */
  ipClient(url: string): Promise<{ status: number; body: string }>;
  ipServices: readonly PublicIpService[];
  /** Registers a downloaded font; true when the family can be used. */
  loadFont?(localPath: string, family: string): Promise<boolean>;
  analytics?: TabAnalytics;
}

const clampScale = (v: number | null): number =>
  v === null || Number.isNaN(v) ? 0.5 : Math.min(1, Math.max(0, v));

function optionalInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export function parseTasbihSettings(text: string): TasbihSettings {
  const o = obj(JSON.parse(text));
  return {
    tasbinType: optionalInt(o.tasbinType),
    tasbinNum: optionalInt(o.tasbinNum),
    tasbinAudio: optionalInt(o.tasbinAudio),
  };
}

/** App-wide settings: first start, locale, the reader's defaults, client IP and the main tab. */
export class AppSettingsStore extends Store<AppSettingsState> {
  readonly #deps: AppSettingsDeps;

  get quranFontFamily(): string {
    return this.getState().arabicFontFamily;
  }

  get selectedTranslation(): ResourceItem | null {
    return this.getState().quranTranslation;
  }

  constructor(deps: AppSettingsDeps) {
    super({
      isFirstOpen: false,
      showLanguagePage: false,
      tafsirDefaultPath: DEFAULT_TAFSIR_PATH,
      arabicFontFamily: 'XBZarIndoPak',
      arabicTextScale: 0.5,
      translationTextScale: 0.5,
      readerPath: DEFAULT_READER_PATH,
      tasbihSettings: { tasbinType: null, tasbinNum: null, tasbinAudio: null },
      quranTranslation: null,
      clientIp: null,
      currentMainTab: 0,
    });
    this.#deps = deps;
  }

  /** The app's locale, as its owner holds it; "en" until the start-up has chosen one. */
  get currentLocale(): AppLocale {
    return this.#deps.locale.appLocale();
  }

  /** The owner never holds an empty language code, so this is the current locale as it is. */
  currentLocaleOrEnglish(): AppLocale {
    return this.currentLocale;
  }

  /** Replaces some fields and tells the listeners. */
  update(changes: Partial<AppSettingsState>): void {
    this.patch(changes);
  }

  /** Keeps a reader text scale (0..1) and stores it; a failed write is only logged. */
  setArabicTextScale(value: number): void {
    this.#setScale('arabicTextScale', SETTINGS_KEYS.currentArTextScalerKey, value);
  }

  setTranslationTextScale(value: number): void {
    this.#setScale('translationTextScale', SETTINGS_KEYS.currenttrTextScalerKey, value);
  }

  #setScale(field: 'arabicTextScale' | 'translationTextScale', key: string, value: number): void {
    const scale = clampScale(value);
    this.patch({ [field]: scale });
    this.#deps.prefs.savePrefDouble(key, scale).catch((err: unknown) => debugLog(textOf(err)));
  }

  /** The values that decide the first page; never fails. */
  async loadStartupSettings(): Promise<void> {
    const { prefs } = this.#deps;
    try {
      const seen = await prefs.getPrefBool(SETTINGS_KEYS.firstOpenAppKey);
      if (seen === null) {
        this.patch({ isFirstOpen: true });
        await prefs.savePrefBool(SETTINGS_KEYS.firstOpenAppKey, false);
      }
    } catch (err) {
      debugLog(`getBool Error: ${textOf(err)}`);
    }

    // Never fails: a failure there logs and falls back to "en".
    await this.#deps.locale.start(() => this.#deps.deviceLocale());

    try {
      const device = canonicalLanguage((await this.#deps.deviceLocale()).languageCode);
      if ((LANGUAGE_DB_CODES as readonly string[]).includes(device)) {
        const code = this.currentLocaleOrEnglish().languageCode;
        const version = (await prefs.readPrefInt(languageDbVersionKey(code))) ?? 0;
        if (version < LANGUAGE_DB_VERSION && this.getState().isFirstOpen) {
          this.patch({ showLanguagePage: true });
        }
      }
    } catch (err) {
      debugLog(textOf(err));
    }
  }

  /** Makes `locale` the app's language; its owner keeps the code for the next start. */
  setLocale(locale: AppLocale): Promise<void> {
    return this.#deps.locale.setLocale(locale);
  }

  /** The rest of the settings, after the first frame; ends by looking up the public IP. */
  async loadAppSettings(): Promise<void> {
    const { prefs } = this.#deps;
    // Collected and applied once, so the screen rebuilds a single time.
    const loaded = { ...this.getState() };
    const step = async (run: () => Promise<void>, errorLine = '') => {
      try {
        await run();
      } catch (err) {
        debugLog(`${errorLine}${textOf(err)}`);
      }
    };
    await step(async () => {
      loaded.arabicTextScale = clampScale(
        await prefs.readPrefDouble(SETTINGS_KEYS.currentArTextScalerKey),
      );
    });
    await step(async () => {
      loaded.translationTextScale = clampScale(
        await prefs.readPrefDouble(SETTINGS_KEYS.currenttrTextScalerKey),
      );
    });
    await step(async () => {
      const path = await prefs.readPrefString(SETTINGS_KEYS._currentArReaderKey);
      if (path) loaded.readerPath = path;
    });
    await step(async () => {
      const text = await prefs.readPrefString(SETTINGS_KEYS.localConfigKey);
      if (text) loaded.tasbihSettings = parseTasbihSettings(text);
    });
    await step(async () => {
      const ip = await prefs.readPrefString(SETTINGS_KEYS.clientIpKey);
      if (ip) loaded.clientIp = ip;
    });
    await step(async () => {
      const path = await prefs.readPrefString(SETTINGS_KEYS.tafsirDefaultPathKey);
      if (path) loaded.tafsirDefaultPath = path;
    });
    this.patch(loaded);
    await step(async () => {
      const font = parseStoredResourceItem(await prefs.readPrefString(SETTINGS_KEYS.quranFontKey));
      const family = font?.id == null ? '' : textOf(font.id);
      if (font?.localPath && family && (await this.#deps.loadFont?.(font.localPath, family))) {
        this.patch({ arabicFontFamily: family });
      }
    }, 'Error loading font: ');
    await step(async () => {
      const text = await prefs.readPrefString(SETTINGS_KEYS.quranTransKey);
      const item = parseStoredResourceItem(text);
      if (item) this.patch({ quranTranslation: item });
    }, 'Error loading trans: ');
    void this.lookupPublicIp();
  }

  async setClientIp(address: string): Promise<void> {
    this.patch({ clientIp: address });
    await this.#deps.prefs.writePrefString(SETTINGS_KEYS.clientIpKey, address);
  }

  /** Asks the public IP services in turn; the stored address stays when all fail. */
  async lookupPublicIp(): Promise<void> {
    for (const service of this.#deps.ipServices) {
      try {
        const reply = await this.#deps.ipClient(
          service.isJson ? `${service.url}?format=json` : service.url,
        );
        if (reply.status !== 200) continue;
        const address = service.isJson ? jsonIp(reply.body) : plainIp(reply.body);
        if (address) {
          await this.setClientIp(address);
          return;
        }
      } catch (err) {
        debugLog(`Error fetching IP from ${service.url}: ${textOf(err)}`);
      }
    }
    debugLog('All public IP APIs failed.');
  }

  /** The one way to change the main tab; an index outside the five tabs is ignored. */
  switchMainTab(index: number): void {
    const previous = this.getState().currentMainTab;
    if (index === previous) return;
    if (!Number.isInteger(index) || index < 0 || index >= MAIN_TAB_COUNT) {
      debugLog(`switchMainTab ignored ${index}`);
      return;
    }
    try {
      const analytics = this.#deps.analytics;
      const next = TAB_EVENT_NAMES[index];
      const left = TAB_EVENT_NAMES[previous];
      if (analytics && next) analytics.startEventTimer(next);
      if (analytics && left) {
        void analytics
          .trackWithoutCommonProps(left, { exit_type: 'normal_exit' })
          .catch((err: unknown) => debugLog(textOf(err)));
      }
    } catch (err) {
      debugLog(textOf(err));
    }
    this.patch({ currentMainTab: index });
  }
}

function jsonIp(body: string): string {
  try {
    const ip = obj(JSON.parse(body)).ip;
    return typeof ip === 'string' ? ip.trim() : '';
  } catch {
    return '';
  }
}

function plainIp(body: string): string {
  const text = body.trim();
  if (text.startsWith('{')) return jsonIp(text);
  return text;
}
