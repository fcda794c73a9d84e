// The static database: glyph boxes of the mushaf pages and the word corpus. Read-only, shipped
// encrypted and copied into the documents directory like the content database.
import { debugLog, textOf } from '@/core/log';
import { select, type SqliteDb, SqliteError } from '@/platform/sqlite';

import { buildSignedObjectUrl } from '../media/signed-url';
import type { QuranDbDeps } from './deps';
import { openEncrypted } from './keyed-open';
import { Lock } from './lock';
import { type GlyphBox, parseGlyphBox, parseWordCorpusRow, type WordCorpusRow } from './records';
import { ensureWorkingCopy, type WorkingCopy } from './working-copy';

/**
 * Handed to the opener as the database version. It is independent of copyVersion below, which
 * concerns the copied file.
 */
export const STATIC_DB_SCHEMA_VERSION = 3;
/**
 * The two key strings name the preferences that hold the path and version of an existing copy, so
 * renaming one would hide the value already stored there. A stored version of 9 against
 * copyVersion 10 leads to a new copy.
 */
export const STATIC_DB_COPY: WorkingCopy = {
  fileName: 'static.db',
  pathKey: 'EncryptStaticCopyiedPathKey',
  versionKey: 'EncryptStaticCopyiedVersionKey',
  copyVersion: 10,
};
export const MUSHAF_PAGE_COUNT = 604;

/**
 * Keeps one read-only connection and opens it on first use, so callers can fetch without opening
 * anything first.
 */
export class StaticDbStore {
  readonly #deps: QuranDbDeps;
  readonly #lock = new Lock();
  #db: SqliteDb | null = null;

  constructor(deps: QuranDbDeps) {
    this.#deps = deps;
  }

  /**
   * An open connection is returned without entering the lock.
   */
  openStaticDb(): Promise<SqliteDb> {
    return this.#db ? Promise.resolve(this.#db) : this.openStaticDbLocked();
  }

  /**
   * Skips the check for a held connection, so the working copy is examined and the database opened
   * even if one is already there.
   */
  openStaticDbLocked(): Promise<SqliteDb> {
    return this.#lock.run(() => this.#openEncryptedStaticDb());
  }

  async #openEncryptedStaticDb(): Promise<SqliteDb> {
    let target: string;
    try {
      const copy = await ensureWorkingCopy(this.#deps, STATIC_DB_COPY);
      target = copy.path;
      // A held connection to the path that was just copied over belongs to the old file, so it is
      // closed before the new one is opened.
      if (copy.copied && this.#db?.path === target) await this.#db.close();
    } catch (err) {
      // A failed copy does not end the opening: the path stored by an earlier copy is tried
      // instead. With no stored path the target is empty and the check below rejects.
      debugLog(textOf(err));
      target = (await this.#deps.prefs.readPrefString(STATIC_DB_COPY.pathKey)) ?? '';
    }
    if (!target) throw new SqliteError('not-found', '[quran] no static database to open');
    // The field is set after the open succeeds, so a failed first open leaves it null and the next
    // fetch tries again.
    this.#db = await openEncrypted(this.#deps, {
      path: target,
      readOnly: true,
      version: STATIC_DB_SCHEMA_VERSION,
      onOpen: () => debugLog('EncryptStaticProvider open'),
    });
    return this.#db;
  }

  /** The page's glyphs in table order; `page` is 1-based. */
  async fetchPageGlyphs(page: number): Promise<GlyphBox[]> {
    const rows = await select(await this.openStaticDb(), 'glyphs', {
      where: 'page_number = ?',
      args: [page],
    });
    return rows.map(parseGlyphBox);
  }

  async fetchVerseGlyph(surah: number, verse: number): Promise<GlyphBox | null> {
    // A verse can have several glyphs, as 1:1 has in the test data. One row is enough here, and no
    // order is requested.
    const rows = await select(await this.openStaticDb(), 'glyphs', {
      where: 'sura_number = ? AND ayah_number = ?',
      args: [surah, verse],
      limit: 1,
    });
    return rows[0] ? parseGlyphBox(rows[0]) : null;
  }

  /**
   * All three numbers must match; a word that is not in the corpus gives null.
   */
  async fetchWordCorpus(surah: number, verse: number, word: number): Promise<WordCorpusRow | null> {
    const rows = await select(await this.openStaticDb(), 'quran_corpus', {
      where: 'surah = ? AND ayah = ? AND word = ?',
      args: [surah, verse, word],
      limit: 1,
    });
    return rows[0] ? parseWordCorpusRow(rows[0]) : null;
  }
}

/** The mushaf pager's index (0..603) for a glyph's page number. */
export const mushafPageIndexOf = (glyph: GlyphBox): number =>
  Math.min(MUSHAF_PAGE_COUNT - 1, Math.max(0, (glyph.page_number ?? 0) - 1));

/** The unsigned object path of a mushaf page picture, the page kept within 1..604. */
export const mushafPageImagePath = (page: number): string => {
  // The fraction is dropped first, so 12.7 becomes 12. Both 0 and NaN are falsy and become 1, -3
  // is raised to 1, and 605 is lowered to 604.
  const clamped = Math.min(MUSHAF_PAGE_COUNT, Math.max(1, Math.trunc(page) || 1));
  return `/width_1260/page${String(clamped).padStart(3, '0')}.png`;
};

/** The signed link of a mushaf page picture. */
export const mushafPageImageUrl = (page: number): string =>
  buildSignedObjectUrl(mushafPageImagePath(page));
