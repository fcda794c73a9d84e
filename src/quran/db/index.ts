export { fetchBundledAsset } from './assets';
export {
  CONTENT_DB_LANGUAGE_PATH_KEY,
  ContentDbStore,
  type SelectedTranslation,
} from './content-db';
export type { JuzRange } from './divisions';
export { LearningDbStore } from './learning-db';
export { QuranIndexStore } from './quran-index';
export * from './records';
export {
  MUSHAF_PAGE_COUNT,
  mushafPageImageUrl,
  mushafPageIndexOf,
  StaticDbStore,
} from './static-db';
export { type QuranStores } from './stores';

/**
 * The raw keys of the shipped databases by file name, derived from the password when the app
 * was built; empty when the build had no database files.
 */
export const buildDbKeys = (): Readonly<Record<string, string>> => {
  const value: unknown = import.meta.env.VITE_DB_SHIPPED_KEYS;
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    return {};
  }
};

/** The database password of this build; empty when the build has none. */
export const buildDbPassword = (): string => {
  const value: unknown = import.meta.env.VITE_DB_PASSWORD;
  return typeof value === 'string' ? value : '';
};
