import { obj, str } from '@/core/parse';

/** A value set into a text: numbers in plain digits, texts as they are. */
export type MessageArg = string | number;

/** One table entry: takes the getter's arguments in order and returns the text. */
export type MessageEntry = (...args: readonly MessageArg[]) => string;

/** The messages of one locale; built once, read-only afterwards. */
export interface LocaleMessageTable {
  readonly localeCode: string;
  readonly entriesByKey: ReadonlyMap<string, MessageEntry>;
}

export interface PluralForms {
  zero?: string;
  one?: string;
  two?: string;
  few?: string;
  many?: string;
  other: string;
}

const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;

/** The fixed-text entry: the same text at every call, never trimmed or formatted. */
export const constantMessage =
  (text: string): MessageEntry =>
  () =>
    text;

/** Sets the arguments into "{0}", "{1}", "{2}"; nothing is added around them. */
export function fillTemplate(template: string, args: readonly MessageArg[]): string {
  return template.replace(/\{(\d)\}/g, (whole, n: string) => {
    const arg = args[Number(n)];
    return arg === undefined ? whole : String(arg);
  });
}

export const templateMessage =
  (template: string): MessageEntry =>
  (...args) =>
    fillTemplate(template, args);

const pluralRules = new Map<string, Intl.PluralRules>();
function pluralRulesOf(language: string): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(language);
    } catch {
      rules = new Intl.PluralRules('en');
    }
    pluralRules.set(language, rules);
  }
  return rules;
}

/** Exactly 0, 1 or 2 take their own form when there is one; otherwise the CLDR category does. */
export function choosePluralForm(count: number, forms: PluralForms, language: string): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  const category = pluralRulesOf(language).select(count);
  if (category === 'two') return forms.two ?? forms.few ?? forms.other;
  return forms[category] ?? forms.other;
}

/** The plural entry: its form is chosen by the count and the plural rule of `language`. */
export function pluralMessage(forms: PluralForms, language: string): MessageEntry {
  return (...args) => {
    const count = args[0];
    if (typeof count !== 'number') throw new TypeError('a plural message takes a number');
    return fillTemplate(choosePluralForm(count, forms, language), args);
  };
}

/** Null when the raw value holds no "other" form. */
export function parsePluralForms(raw: unknown): PluralForms | null {
  const o = obj(raw);
  if (typeof o.other !== 'string') return null;
  const forms: PluralForms = { other: o.other };
  for (const form of PLURAL_FORMS) if (typeof o[form] === 'string') forms[form] = str(o[form]);
  return forms;
}

/**
 * A table from its data: each key maps to a text, `{ "text": template }` or `{ "plural": forms }`.
 * An entry of another shape is dropped, so its key shows the English text.
 */
export function parseLocaleMessageTable(localeCode: string, raw: unknown): LocaleMessageTable {
  const entriesByKey = new Map<string, MessageEntry>();
  for (const [key, value] of Object.entries(obj(raw))) {
    if (typeof value === 'string') {
      entriesByKey.set(key, constantMessage(value));
      continue;
    }
    const o = obj(value);
    const forms = o.plural === undefined ? null : parsePluralForms(o.plural);
    if (forms) entriesByKey.set(key, pluralMessage(forms, localeCode));
    else if (typeof o.text === 'string') entriesByKey.set(key, templateMessage(o.text));
  }
  return { localeCode, entriesByKey };
}
