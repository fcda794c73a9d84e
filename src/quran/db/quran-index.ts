// The in-memory index the Quran views navigate by: juz, surahs, hizb and rub divisions, the
// last-read position and a stamp that changes with every bookmark change.
import { debugLog, textOf } from '@/core/log';
import type { LocalPrefs } from '@/core/prefs';
import { Store } from '@/core/store';
import { insert, remove, select } from '@/platform/sqlite';

import type { ContentDbStore } from './content-db';
import {
  findHizbOfVerse,
  findJuzOfVerse,
  type HizbDivision,
  type JuzRange,
  parseDivision,
  parseJuzRange,
  rubQuarterMark,
} from './divisions';
import type { LearningDbStore } from './learning-db';
import {
  parseReadingRecord,
  parseSurahNameRecord,
  type ReadingRecord,
  readingRecordToJson,
  type SurahNameRecord,
} from './records';

export const LAST_READ_KEY_PREFIX = 'RecentReadKey_';
export const JUZ_ASSET = 'assets/data/juz.json';
export const HIZB_ASSET = 'assets/data/hizb.json';
export const RUB_ASSET = 'assets/data/rub.json';
/** The shipped content database's surah names, for a list shown before the database opens. */
export const SURAHS_ASSET = 'assets/data/surahs.json';

export interface QuranIndexState {
  juzList: JuzRange[];
  surahList: SurahNameRecord[];
  lastRead: ReadingRecord | null;
  hizbList: HizbDivision[];
  rubList: HizbDivision[];
  /** Milliseconds since the epoch of the last bookmark change; 0 before any. */
  bookmarksChangedAt: number;
}

export interface QuranIndexDeps {
  contentDb: ContentDbStore;
  learningDb: LearningDbStore;
  prefs: LocalPrefs;
  loadAsset: (key: string) => Promise<Uint8Array>;
  /** The signed-in user's id; empty when nobody is signed in. */
  userId: () => string;
  now?: () => number;
}

const decoder = new TextDecoder();

export class QuranIndexStore extends Store<QuranIndexState> {
  readonly #deps: QuranIndexDeps;
  readonly #now: () => number;

  constructor(deps: QuranIndexDeps) {
    super({
      juzList: [],
      surahList: [],
      lastRead: null,
      hizbList: [],
      rubList: [],
      bookmarksChangedAt: 0,
    });
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  /** Formed at every use, so a user who signs in after start-up gets their own position. */
  lastReadKey(): string {
    return `${LAST_READ_KEY_PREFIX}${this.#deps.userId()}`;
  }

  async #readJson(key: string): Promise<unknown[]> {
    const parsed: unknown = JSON.parse(decoder.decode(await this.#deps.loadAsset(key)));
    return Array.isArray(parsed) ? (parsed as unknown[]) : [];
  }

  async reloadQuranIndex(): Promise<void> {
    try {
      await this.reloadJuzList();
      await this.reloadSurahList();
      await this.loadLastRead();
    } catch (err) {
      debugLog(`[quran] index reload failed ${textOf(err)}`);
    }
  }

  /** An unreadable juz asset reaches the caller. */
  async reloadJuzList(): Promise<void> {
    const juzList = await this.loadJuzList();
    this.patch({ juzList });
  }

  /** A query error reaches the caller. */
  async reloadSurahList(): Promise<void> {
    const surahList = await this.#deps.contentDb.loadSurahList();
    this.patch({ surahList });
  }

  /**
   * Fills an empty surah list from the shipped table, so the Quran tab lists the surahs at once;
   * the database's own list replaces it when `reloadSurahList` reads it. Never fails.
   */
  async loadShippedSurahList(): Promise<void> {
    if (this.getState().surahList.length > 0) return;
    try {
      const surahList = (await this.#readJson(SURAHS_ASSET)).map(parseSurahNameRecord);
      if (this.getState().surahList.length === 0) this.patch({ surahList });
    } catch (err) {
      debugLog(`[quran] shipped surah list not read ${textOf(err)}`);
    }
  }

  /** The juz with their start surah's name and first verse, joined with one query each. */
  async loadJuzList(): Promise<JuzRange[]> {
    const list = (await this.#readJson(JUZ_ASSET)).map(parseJuzRange);
    try {
      const { contentDb } = this.#deps;
      await contentDb.openContentDb();
      const names = await contentDb.fetchSurahNamesIn(list.map((j) => j.surahStart ?? 0));
      const verses = await contentDb.fetchVersesIn(
        list.map((j) => [j.surahStart ?? 0, j.verseStart ?? 0]),
      );
      for (const juz of list) {
        juz.surahName = names.find((n) => n.surah_no === juz.surahStart) ?? null;
        juz.firstVerse =
          verses.find((v) => v.surah_id === juz.surahStart && v.verse_id === juz.verseStart) ??
          null;
      }
    } catch (err) {
      debugLog(`[quran] juz list join failed ${textOf(err)}`);
    }
    return list;
  }

  async loadHizbDivisions(): Promise<void> {
    if (this.getState().hizbList.length > 0) return;
    try {
      const hizbList = (await this.#readJson(HIZB_ASSET)).map((raw) => parseDivision(raw, 'hizb'));
      this.patch({ hizbList });
    } catch (err) {
      debugLog(`[quran] hizb list failed ${textOf(err)}`);
    }
  }

  async loadRubDivisions(): Promise<void> {
    if (this.getState().rubList.length > 0) return;
    try {
      const rubList = (await this.#readJson(RUB_ASSET)).map((raw) => parseDivision(raw, 'rub'));
      this.patch({ rubList });
    } catch (err) {
      debugLog(`[quran] rub list failed ${textOf(err)}`);
    }
  }

  /** Restores the stored position, or fills in the surah name of the given one. */
  async loadLastRead(given?: ReadingRecord): Promise<void> {
    // Read for the user signed in now; one who signed out meanwhile is not shown to the next.
    const user = this.#deps.userId();
    try {
      let record = given;
      if (!record) {
        const text = await this.#deps.prefs.readPrefString(this.lastReadKey());
        if (!text) return;
        record = parseReadingRecord(JSON.parse(text));
      }
      if (record.surah !== null) {
        try {
          record = {
            ...record,
            surahName: await this.#deps.contentDb.fetchSurahName(record.surah),
          };
        } catch (err) {
          debugLog(`[quran] last-read surah name failed ${textOf(err)}`);
        }
      }
      if (this.#deps.userId() !== user) return;
      this.patch({ lastRead: record });
    } catch (err) {
      debugLog(`[quran] last read failed ${textOf(err)}`);
    }
  }

  /** The position of the user signed in now; another user's never stays on screen. */
  async reloadLastRead(): Promise<void> {
    this.patch({ lastRead: null });
    await this.loadLastRead();
  }

  /**
   * Kept under the key of the record's user: a reader left by a sign-out (a session that
   * expired while reading) saves its reader's place, not the signed-out one's, and shows it to
   * nobody else.
   */
  async saveLastRead(record: ReadingRecord): Promise<void> {
    try {
      const user = record.user ?? this.#deps.userId();
      const key = `${LAST_READ_KEY_PREFIX}${user}`;
      if (user === this.#deps.userId()) {
        this.patch({ lastRead: record });
        await this.loadLastRead(record);
      }
      await this.#deps.prefs.writePrefString(key, JSON.stringify(readingRecordToJson(record)));
    } catch (err) {
      debugLog(`[quran] saving last read failed ${textOf(err)}`);
    }
  }

  /**
   * A verse its user has bookmarked keeps its one row: a view that could not look it up first
   * asks again. Statement errors reach the caller.
   */
  async addBookmark(record: ReadingRecord): Promise<void> {
    const db = await this.#deps.learningDb.openLearningDb();
    // The bookmark table has no progress column; only the last-read record carries one.
    const { progress: _progress, ...columns } = readingRecordToJson(record);
    const added = await db.transaction(async (tx) => {
      const kept = await select(tx, 'bookmark', {
        where: 'user IS ? AND surah IS ? AND verse IS ?',
        args: [columns.user ?? null, columns.surah ?? null, columns.verse ?? null],
        limit: 1,
      });
      if (kept.length > 0) return false;
      await insert(tx, 'bookmark', columns);
      return true;
    });
    if (added) this.patch({ bookmarksChangedAt: this.#now() });
  }

  /** Removes only the signed-in user's bookmarks of the verse. */
  async removeBookmark(surah: number, verse: number): Promise<void> {
    const db = await this.#deps.learningDb.openLearningDb();
    await remove(db, 'bookmark', 'user = ? AND surah = ? AND verse = ?', [
      this.#deps.userId(),
      surah,
      verse,
    ]);
    this.patch({ bookmarksChangedAt: this.#now() });
  }

  findJuzOfVerse(surah: number | null, verse: number | null): JuzRange | null {
    return findJuzOfVerse(this.getState().juzList, surah, verse);
  }

  findHizbOfVerse(surah: number | null, verse: number | null): HizbDivision | null {
    return findHizbOfVerse(this.getState().hizbList, surah, verse);
  }

  rubQuarterMark(surah: number | null, verse: number | null): string | null {
    return rubQuarterMark(this.getState().rubList, surah, verse);
  }

  /** Share of the juz read up to (surah, verse), 0.0..1.0; 0.0 on any failure. */
  async juzReadingProgress(
    juz: number,
    surah: number | null,
    verse: number | null,
  ): Promise<number> {
    const range = this.getState().juzList.find((j) => j.juz === juz);
    if (!range || surah === null || verse === null) return 0;
    const total = range.numOfAyahs ?? 0;
    if (total === 0) return 0;
    try {
      const start = range.surahStart ?? 0;
      const verseStart = range.verseStart ?? 0;
      const rows = await this.#deps.contentDb.fetchSurahNamesBetween(start, range.surahEnd ?? 0);
      let sum = 0;
      for (const row of rows) {
        if (row.surah_no === null || row.ayah_number === null)
          throw new Error('surah row without numbers');
        const count = row.ayah_number;
        if (row.surah_no < surah) {
          sum += row.surah_no === start ? count - verseStart + 1 : count;
        } else if (row.surah_no === surah) {
          const read = row.surah_no === start ? verse - verseStart + 1 : verse;
          sum += Math.min(count, Math.max(0, read));
        } else {
          break;
        }
      }
      return Math.min(1, Math.max(0, sum / total));
    } catch (err) {
      debugLog(`[quran] juz progress failed ${textOf(err)}`);
      return 0;
    }
  }
}
