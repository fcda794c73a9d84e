import englishData from './catalogue/en.json';
import {
  type LocaleMessageTable,
  type MessageArg,
  parseLocaleMessageTable,
  parsePluralForms,
  type PluralForms,
} from './table';

/** One argument of an English message: the getter passes a fixed value or takes it from its caller. */
export interface MessageArgSpec {
  name: string;
  fixed?: MessageArg;
}

export type CatalogueEntry =
  | { key: string; kind: 'fixed'; text: string }
  | { key: string; kind: 'template'; text: string; args: MessageArgSpec[] }
  | { key: string; kind: 'plural'; forms: PluralForms; args: MessageArgSpec[] };

function parseArgs(raw: unknown): MessageArgSpec[] {
  if (!Array.isArray(raw)) return [];
  return raw.map((arg: unknown): MessageArgSpec => {
    if (typeof arg === 'string') return { name: arg };
    const o = arg as { name?: unknown; fixed?: unknown };
    const fixed = typeof o.fixed === 'string' || typeof o.fixed === 'number' ? o.fixed : undefined;
    return {
      name: typeof o.name === 'string' ? o.name : '',
      ...(fixed === undefined ? {} : { fixed }),
    };
  });
}

function parseCatalogue(raw: Record<string, unknown>): CatalogueEntry[] {
  const entries: CatalogueEntry[] = [];
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') {
      entries.push({ key, kind: 'fixed', text: value });
      continue;
    }
    const o = value as { text?: unknown; plural?: unknown; args?: unknown };
    const forms = parsePluralForms(o.plural);
    if (forms) entries.push({ key, kind: 'plural', forms, args: parseArgs(o.args) });
    else if (typeof o.text === 'string')
      entries.push({ key, kind: 'template', text: o.text, args: parseArgs(o.args) });
  }
  return entries;
}

/** Every text key with its English text, in the catalogue's order. */
export const ENGLISH_CATALOGUE: readonly CatalogueEntry[] = parseCatalogue(englishData);

let englishTable: LocaleMessageTable | null = null;

/** The English table, built on first use; the English catalogue ships inside the main bundle. */
export function englishMessageTable(): LocaleMessageTable {
  englishTable ??= parseLocaleMessageTable('en', englishData);
  return englishTable;
}
