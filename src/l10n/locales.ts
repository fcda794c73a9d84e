import { WITHDRAWN_REGIONS } from '@/core/analytics';

/** The app's languages; "en" first, as the fallback. "zh" is Chinese in traditional script. */
export const SUPPORTED_LOCALES = [
  'en',
  'ar',
  'az',
  'bn',
  'fa',
  'fr',
  'hi',
  'id',
  'ms',
  'ru',
  'ta',
  'tr',
  'ur',
  'zh',
] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

export const RTL_LOCALES: readonly SupportedLocale[] = ['ar', 'fa', 'ur'];

// Deprecated language subtags of the IANA Language Subtag Registry and their preferred values,
// as the platform's locale model replaces them; devices still report "in", "iw" and "ji".
const DEPRECATED_LANGUAGES: ReadonlyMap<string, string> = new Map(
  (
    'in:id iw:he ji:yi jw:jv mo:ro aam:aas adp:dz aue:ktz ayx:nun bgm:bcg bjd:drl ccq:rki ' +
    'cjr:mom cka:cmr cmk:xch coy:pij cqu:quh drh:khk drw:prs gav:dev gfx:vaj ggn:gvr gti:nyc ' +
    'guv:duz hrr:jal ibi:opa ilw:gal jeg:oyb kgc:tdf kgh:kml koj:kwv krm:bmf ktr:dtp kvs:gdj ' +
    'kwq:yam kxe:tvd kzj:dtp kzt:dtp lii:raq lmm:rmx meg:cir mst:mry mwj:vaj myt:mry nad:xny ' +
    'ncp:kdz nnx:ngv nts:pij oun:vaj pcr:adx pmc:huw pmu:phr ppa:bfy ppr:lcq pry:prt puz:pub ' +
    'sca:hle skk:oyb tdu:dtp thc:tpo thx:oyb tie:ras tkk:twm tlw:weo tmp:tyj tne:kak tnf:prs ' +
    'tsf:taj uok:ema xba:cax xia:acn xkh:waw xsj:suj ybd:rki yma:lrr ymt:mtm yos:zom yuu:yug'
  )
    .split(' ')
    .map((pair) => pair.split(':') as [string, string]),
);
// Pairs the lookup treats as the same language when it matches a name to a table.
const TWIN_LANGUAGES: Record<string, string> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
};

export const isSupportedLocale = (code: string): code is SupportedLocale =>
  (SUPPORTED_LOCALES as readonly string[]).includes(code);

/**
 * A language code in its current form: trimmed, lower case, "iw" read as "he" and so on; empty
 * when the text is no language code at all ("", "C", "not a locale!").
 */
export function canonicalLanguage(code: string): string {
  const language = code.trim().toLowerCase();
  if (!/^[a-z]{2,8}$/.test(language)) return '';
  return DEPRECATED_LANGUAGES.get(language) ?? language;
}

/** The language part of a locale name ("zh_Hant_TW", "ar-SA", "in"), in its current form. */
export const languageCodeOf = (name: string): string =>
  canonicalLanguage(name.split(/[-_]/)[0] ?? '');

/**
 * The region part of a locale name ("ar-EG", "zh_Hant_TW", "es-419"), upper case, withdrawn codes
 * replaced; empty when it names none. Read from the name as written: no region is guessed.
 */
export function regionCodeOf(name: string): string {
  const region = /^[a-z]{2,8}(?:[-_][a-z]{4})?[-_]([a-z]{2}|\d{3})(?:$|[-_])/i.exec(
    name.trim(),
  )?.[1];
  if (!region) return '';
  const upper = region.toUpperCase();
  return WITHDRAWN_REGIONS[upper] ?? upper;
}

/** Whether a locale's language has a table; "in" counts as "id". */
export const supportsLocale = (name: string): boolean => isSupportedLocale(languageCodeOf(name));

/** The supported language of a locale name, or null ("de", "", "C"). */
export function supportedLocaleOf(name: string): SupportedLocale | null {
  const code = languageCodeOf(name);
  return isSupportedLocale(code) ? code : null;
}

/**
 * "en-us" and "en_us" become "en_US": the part after the first separator (at index 2 or 3) is
 * upper-cased when it is at most 3 characters long, so a script such as "Hant" keeps its case.
 */
export function canonicalLocaleName(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const at = name[2] === '-' || name[2] === '_' ? 2 : name[3] === '-' || name[3] === '_' ? 3 : -1;
  if (at < 0) return name;
  const rest = name.slice(at + 1);
  return `${name.slice(0, at)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The locale name of a language with an optional script and region: "ar", "zh_Hant_TW". */
export function localeNameOf(language: string, script?: string, region?: string): string {
  return [language, script, region].filter((part) => part !== undefined && part !== '').join('_');
}

/**
 * The first candidate for `name` that `exists` accepts: the name, its canonical form, its
 * language part, the twin codes of those, and "fallback"; null when none is accepted.
 */
export function matchLocaleName(
  name: string,
  exists: (candidate: string) => boolean,
): string | null {
  const canonical = canonicalLocaleName(name);
  const short = (name.split(/[-_]/)[0] ?? '').toLowerCase();
  const candidates = [
    name,
    canonical,
    short,
    TWIN_LANGUAGES[name],
    TWIN_LANGUAGES[short],
    TWIN_LANGUAGES[canonical],
    'fallback',
  ];
  for (const candidate of candidates) {
    if (candidate !== undefined && candidate !== '' && exists(candidate)) return candidate;
  }
  return null;
}

export const isRtlLocale = (name: string): boolean =>
  (RTL_LOCALES as readonly string[]).includes(languageCodeOf(name));

/** BCP 47 tag for Intl and `lang`: "zh_TW" → "zh-TW"; plain "zh" is the traditional script. */
export function languageTagOf(name: string): string {
  const code = languageCodeOf(name);
  if (!code) return 'en';
  const rest = name.split(/[-_]/).slice(1).filter(Boolean);
  if (code === 'zh' && !rest.some((part) => part.length === 4)) rest.unshift('Hant');
  return [code, ...rest].join('-');
}
