// The per-language databases' versions and keys, apart from their signed download links: the
// start-up settings read these, and the signer comes with the language pages.
export const LANGUAGE_DB_VERSION = 5;
/** Every language below downloads this one file. */
export const LANGUAGE_DB_MEDIA_PATH = '/lang/2025_1_9/data_source.db';
export const LANGUAGE_DB_CODES = ['ru', 'tr', 'ta'] as const;
export const LANGUAGE_DB_FOLDER = 'lang_db';
/** The tables of a content database that the reader selects from. */
export const LANGUAGE_DB_TABLES = ['quran', 'bywords', 'surah_name'] as const;

export const languageDbVersionKey = (code: string) => `dbDownloadLangVersion${code}`;
export const languageDbPathKey = (code: string) => `dbDownloadLangPath${code}`;
