// The English catalogue built into the code, for tests and Node; an app build fetches the same
// file instead (main.tsx), so nothing the app runs imports this module there.
import englishData from './catalogue/en.json';
import { EnglishCatalogue } from './english';

export type { CatalogueEntry, MessageArgSpec } from './english';

export const BUNDLED_ENGLISH = new EnglishCatalogue(englishData);

/** Every text key with its English text, in the catalogue's order. */
export const ENGLISH_CATALOGUE = BUNDLED_ENGLISH.entries;

/** The English table, built on first use. */
export const englishMessageTable = () => BUNDLED_ENGLISH.table();
