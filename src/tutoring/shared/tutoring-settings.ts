// The tutoring server's settings at start-up: its translations fill the tutoring text table,
// which is cached so that the next start has them before the server answers.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';

import { readServerTexts, type ServerTexts, textTableOf } from './settings-records';
import type { TutoringTexts } from './tutoring-texts';

export const CACHED_TRANSLATIONS_KEY = 'cached_translations';
export const CACHED_LOCALE_KEY = 'cached_locale';
export const CACHED_RTL_KEY = 'cached_rtl';

export interface TutoringTextPrefs {
  readPrefString(key: string): Promise<string | null>;
  writePrefString(key: string, value: string): Promise<void>;
  getPrefBool(key: string): Promise<boolean | null>;
  savePrefBool(key: string, value: boolean): Promise<void>;
}

export interface SettingsGet {
  tutoringGet(
    url: string,
    headers: Record<string, string>,
    options?: { signal?: AbortSignal },
  ): Promise<{ status: number; body: string }>;
}

/** GET `/settings` for a language, without a token; throws on any failure. */
export async function fetchTutoringSettings(
  client: SettingsGet,
  baseUrl: string,
  lang: string,
  signal?: AbortSignal,
): Promise<unknown> {
  const url = `${baseUrl}/settings?lang=${encodeURIComponent(lang)}`;
  const reply = await client.tutoringGet(
    url,
    { Accept: 'application/json', 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
    { signal },
  );
  if (reply.status < 200 || reply.status > 299) throw new Error(`settings: HTTP ${reply.status}`);
  const body: unknown = JSON.parse(reply.body);
  if (!isJsonMap(body)) throw new Error('settings: the reply is not a map');
  return body;
}

/** What takes the server's texts: the module's text table. */
export interface TutoringTextTarget {
  /** `lang`: the language the table is in. */
  replace(table: Record<string, string>, lang: string): void;
  setRtl(rtl: boolean): void;
}

/** Keeps the table and the direction for the next start; never fails, only logs. */
export async function cacheServerTranslations(
  prefs: TutoringTextPrefs,
  lang: string,
  table: Record<string, string>,
  rtl: boolean,
): Promise<void> {
  try {
    await prefs.writePrefString(CACHED_TRANSLATIONS_KEY, JSON.stringify(table));
    await prefs.writePrefString(CACHED_LOCALE_KEY, lang);
    await prefs.savePrefBool(CACHED_RTL_KEY, rtl);
    logTagged('翻译数据缓存成功', 'languages');
  } catch (err) {
    logTagged(`缓存翻译数据失败: ${textOf(err)}`, 'languages');
  }
}

/**
 * Replaces (never merges) the module's texts with the settings' translations and takes their
 * direction; the cache is written in the background. Returns that write, for tests.
 */
export function applyServerTexts(
  texts: TutoringTextTarget,
  prefs: TutoringTextPrefs,
  server: Pick<ServerTexts, 'translations' | 'rtl'>,
  lang: string,
): Promise<void> {
  texts.replace(server.translations, lang);
  texts.setRtl(server.rtl);
  return cacheServerTranslations(prefs, lang, server.translations, server.rtl);
}

/** The same from the reply's data section as sent; one that is no map empties the table. */
export const applyServerTranslations = (
  texts: TutoringTextTarget,
  prefs: TutoringTextPrefs,
  data: unknown,
  lang: string,
): Promise<void> =>
  applyServerTexts(texts, prefs, readServerTexts(data) ?? { translations: {}, rtl: false }, lang);

/**
 * The cached translations, else the module's bundled table, replace the text table. On any
 * failure the table stays as it was.
 */
export async function loadTutoringTranslations(
  texts: TutoringTexts,
  prefs: TutoringTextPrefs,
  readBundledTable: () => Promise<string>,
): Promise<void> {
  try {
    let text = await prefs.readPrefString(CACHED_TRANSLATIONS_KEY);
    // The bundled table is English; a cache from before its language was kept is taken as right.
    let lang: string | null = 'en';
    if (text === null) text = await readBundledTable().catch(() => '{}');
    else lang = await prefs.readPrefString(CACHED_LOCALE_KEY);
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) throw new TypeError('the cached translations are not a map');
    const next = textTableOf(decoded);
    texts.replace(next, lang);
    texts.setRtl((await prefs.getPrefBool(CACHED_RTL_KEY)) ?? false);
    logTagged(`已加载缓存翻译 --> ${Object.keys(next).length} 条`, 'languages');
  } catch {
    logTagged('加载缓存失败,不做修改', 'languages');
  }
}
