import type { AppMessages } from './app-messages';
import { defaultEnglish } from './default-english';
import type { CatalogueEntry, EnglishCatalogue, MessageArgSpec } from './english';
import {
  canonicalLocaleName,
  languageCodeOf,
  localeNameOf,
  SUPPORTED_LOCALES,
  supportsLocale,
} from './locales';
import {
  initializeMessages,
  loadFromCatalogue,
  type MessageRegistry,
  messageRegistry,
} from './lookup';
import { choosePluralForm, fillTemplate, type MessageArg } from './table';

/** What a lookup reads: the locale name its texts are in and the registry that serves it. */
export interface LookupScope {
  readonly localeName: string;
  readonly registry: MessageRegistry;
}

/** The text of `key` in the bound locale; English when no table or entry serves it. */
export function resolveMessage(
  bound: LookupScope,
  english: string,
  key: string,
  args: readonly MessageArg[],
): string {
  const entry = bound.registry.tableFor(bound.localeName)?.entriesByKey.get(key);
  return entry ? entry(...args) : english;
}

/** Like `resolveMessage`; without an entry the English form is chosen by the count. */
export function resolvePlural(
  bound: LookupScope,
  count: number,
  key: string,
  forms: Parameters<typeof choosePluralForm>[1],
): string {
  const entry = bound.registry.tableFor(bound.localeName)?.entriesByKey.get(key);
  if (entry) return entry(count);
  return fillTemplate(choosePluralForm(count, forms, languageCodeOf(bound.localeName) || 'en'), [
    count,
  ]);
}

/** The full argument list: fixed values in their places, the caller's values in order. */
function argumentsOf(specs: readonly MessageArgSpec[], given: readonly MessageArg[]): MessageArg[] {
  let next = 0;
  return specs.map((spec) => spec.fixed ?? given[next++] ?? '');
}

// One prototype per catalogue answers every key; an instance only holds its locale name. The
// prototype looks a key up when it is read, so a start does not define a getter for every text
// of the catalogue before its first page.
const prototypes = new WeakMap<EnglishCatalogue, object>();
function messagesPrototype(english: EnglishCatalogue): object {
  const made = prototypes.get(english);
  if (made) return made;
  const functions = new Map<string, unknown>();
  const functionOf = (entry: Exclude<CatalogueEntry, { kind: 'fixed' }>) => {
    const { key } = entry;
    let fn = functions.get(key);
    if (fn) return fn;
    fn =
      entry.kind === 'template'
        ? function (this: LookupScope, ...given: MessageArg[]) {
            const args = argumentsOf(entry.args, given);
            return resolveMessage(this, fillTemplate(entry.text, args), key, args);
          }
        : function (this: LookupScope, count: number) {
            return resolvePlural(this, count, key, entry.forms);
          };
    functions.set(key, fn);
    return fn;
  };
  const proto = new Proxy(
    {},
    {
      get(target, key, receiver: LookupScope) {
        const entry = typeof key === 'string' ? english.entry(key) : undefined;
        if (!entry) return Reflect.get(target, key, receiver) as unknown;
        return entry.kind === 'fixed'
          ? resolveMessage(receiver, entry.text, entry.key, [])
          : functionOf(entry);
      },
      has: (target, key) =>
        (typeof key === 'string' && english.entry(key) !== undefined) || Reflect.has(target, key),
    },
  );
  prototypes.set(english, proto);
  return proto;
}

/** The texts of one locale name; a table registered later is picked up at the next read. */
export function messagesOf(
  localeName: string,
  registry: MessageRegistry = messageRegistry,
  english: EnglishCatalogue = defaultEnglish(),
): AppMessages {
  const bound: LookupScope = { localeName: canonicalLocaleName(localeName), registry };
  const messages: object = Object.assign(
    Object.create(messagesPrototype(english)) as object,
    bound,
  );
  return Object.freeze(messages) as unknown as AppMessages;
}

/**
 * Registers the locale's table (loading it when needed) and answers its texts. A locale
 * without a table answers the English ones.
 */
export async function loadMessages(
  localeName: string,
  registry: MessageRegistry = messageRegistry,
  english: EnglishCatalogue = defaultEnglish(),
): Promise<AppMessages> {
  const name = canonicalLocaleName(localeName);
  // English comes from the catalogue at hand; the other tables load with their own chunks.
  await initializeMessages(name, registry, (code) =>
    code === 'en' ? Promise.resolve(english.table()) : loadFromCatalogue(code),
  );
  return messagesOf(name, registry, english);
}

/** A locale as the platform reports it; `AppLocale` is one. */
export interface LocaleValue {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The catalogue's face towards whatever picks the UI language. */
export const AppMessagesDelegate = {
  supportedLocales: SUPPORTED_LOCALES,
  /** Whether the locale's language has a table; "in" counts as "id". */
  supportsLocale: (locale: LocaleValue): boolean => supportsLocale(locale.languageCode),
  /** The texts of a locale: named by its language alone without a country, else by its full name. */
  loadMessages: (
    locale: LocaleValue,
    registry?: MessageRegistry,
    english?: EnglishCatalogue,
  ): Promise<AppMessages> =>
    loadMessages(
      locale.countryCode
        ? localeNameOf(locale.languageCode, locale.scriptCode, locale.countryCode)
        : locale.languageCode,
      registry,
      english,
    ),
} as const;
