// The English catalogue: every key with its English text, which the typed getters fall back to.
// An app build fetches it as JSON beside the entry, so its text is not parsed as script before
// the first page; tests and Node build it in (./catalogue.ts).
import { isJsonMap, obj } from '@/core/parse';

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

export class EnglishCatalogue {
  /** Every text key with its English text, in the catalogue's order. */
  readonly entries: readonly CatalogueEntry[];
  readonly #raw: Record<string, unknown>;
  #table: LocaleMessageTable | null = null;

  constructor(raw: unknown) {
    this.#raw = obj(raw);
    this.entries = parseCatalogue(this.#raw);
  }

  /** The English table, built on first use. */
  table(): LocaleMessageTable {
    this.#table ??= parseLocaleMessageTable('en', this.#raw);
    return this.#table;
  }
}

/**
 * Fetches the catalogue the build ships at `url`, trying once more after a failure: without it
 * the app has no text to show. Rejects when the reply is not a catalogue.
 */
export async function fetchEnglishCatalogue(
  url: string,
  fetchJson: (url: string) => Promise<unknown> = defaultFetchJson,
): Promise<EnglishCatalogue> {
  const raw = await fetchJson(url).catch(() => fetchJson(url));
  if (!isJsonMap(raw) || Object.keys(raw).length === 0) {
    throw new Error(`the English catalogue at ${url} is not a catalogue`);
  }
  return new EnglishCatalogue(raw);
}

/** The id of the page's data block that holds the English texts (written when the app is built). */
export const ENGLISH_TEXTS_ID = 'english-texts';

/** The English texts the page carries in its data block; null when it has none or a broken one. */
export function inlineEnglishCatalogue(
  doc: Pick<Document, 'getElementById'>,
): EnglishCatalogue | null {
  const text = doc.getElementById(ENGLISH_TEXTS_ID)?.textContent;
  if (!text) return null;
  try {
    const raw: unknown = JSON.parse(text);
    return isJsonMap(raw) && Object.keys(raw).length > 0 ? new EnglishCatalogue(raw) : null;
  } catch {
    return null;
  }
}

async function defaultFetchJson(url: string): Promise<unknown> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`the English catalogue answered ${reply.status}`);
  return reply.json();
}
