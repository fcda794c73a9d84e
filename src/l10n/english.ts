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

function parseEntry(key: string, value: unknown): CatalogueEntry | null {
  if (typeof value === 'string') return { key, kind: 'fixed', text: value };
  if (typeof value !== 'object' || value === null) return null;
  const o = value as { text?: unknown; plural?: unknown; args?: unknown };
  const forms = parsePluralForms(o.plural);
  if (forms) return { key, kind: 'plural', forms, args: parseArgs(o.args) };
  if (typeof o.text === 'string')
    return { key, kind: 'template', text: o.text, args: parseArgs(o.args) };
  return null;
}

export class EnglishCatalogue {
  readonly #raw: Record<string, unknown>;
  #table: LocaleMessageTable | null = null;
  #entries: readonly CatalogueEntry[] | null = null;
  // A start reads a few dozen of the texts: each is parsed when first read.
  readonly #byKey = new Map<string, CatalogueEntry | null>();

  constructor(raw: unknown) {
    this.#raw = obj(raw);
  }

  /** Every text key with its English text, in the catalogue's order. */
  get entries(): readonly CatalogueEntry[] {
    this.#entries ??= Object.keys(this.#raw).flatMap((key) => this.entry(key) ?? []);
    return this.#entries;
  }

  /** The entry of `key`; undefined when the catalogue has no such text. */
  entry(key: string): CatalogueEntry | undefined {
    let found = this.#byKey.get(key);
    if (found === undefined) {
      found = Object.hasOwn(this.#raw, key) ? parseEntry(key, this.#raw[key]) : null;
      this.#byKey.set(key, found);
    }
    return found ?? undefined;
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
