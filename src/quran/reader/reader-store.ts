// The state of one open reading page: the surah's verses, the words of the verses on screen,
// the user's bookmarks in the surah and the position the page was left at.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import { select } from '@/platform/sqlite';

import {
  type ContentDbStore,
  type LearningDbStore,
  parseReadingRecord,
  type QuranIndexStore,
  type QuranVerse,
  type ReadingRecord,
  type SelectedTranslation,
  type SurahNameRecord,
  type WordByWordRow,
} from '../db';
import { firstRead } from './first-screen';
import { type ReaderArgs, readerModeIndex } from './reader-args';
import type { SurahInfoText } from './surah-info';

/** Verses past the last one on screen whose words are read ahead. */
export const WORDS_AHEAD = 10;

/**
 * The word rows read for some verses, by `verse_id`, added to those known: a verse asked for with
 * no rows gets an empty list (read, and shown by its own text). The rows are read by a range of
 * verses, which may hold verses known already: theirs are left as they are.
 */
export function wordsByVerse(
  asked: readonly number[],
  rows: readonly WordByWordRow[],
  known: ReadonlyMap<number, readonly WordByWordRow[]> = new Map(),
): Map<number, readonly WordByWordRow[]> {
  const words = new Map(known);
  const wanted = new Set(asked);
  for (const id of wanted) words.set(id, []);
  for (const row of rows) {
    const id = row.verse_id ?? 0;
    if (wanted.has(id)) words.set(id, [...(words.get(id) ?? []), row]);
  }
  return words;
}

/** The juz a juz page shows for its first verse; `fallback` outside one or without it. */
function juzOf(
  args: ReaderArgs,
  quranIndex: Pick<QuranIndexStore, 'findJuzOfVerse'>,
  first: QuranVerse | undefined,
  fallback: number | null,
): number | null {
  if (!first || args.mode !== 'juz') return fallback;
  return quranIndex.findJuzOfVerse(first.surah_id, first.verse_id)?.juz ?? fallback;
}

/** A bookmark tap refused: the surah's bookmarks could not be read, so the verse's is unknown. */
export class BookmarksNotReadError extends Error {
  constructor(cause: unknown) {
    super(`bookmarks not read: ${textOf(cause)}`, { cause });
    this.name = 'BookmarksNotReadError';
  }
}

export interface ReaderState {
  isLoading: boolean;
  isError: boolean;
  surahRecord: SurahNameRecord | null;
  verses: readonly QuranVerse[];
  /** False while only the first screen's verses are in and the rest of the surah is read. */
  allVerses: boolean;
  /** Word rows by `verse_id`, for the verses read so far. */
  words: ReadonlyMap<number, readonly WordByWordRow[]>;
  bookmarks: readonly ReadingRecord[];
  surahInfo: SurahInfoText | null;
  currentJuz: number | null;
  /** Index into `verses` of the first verse on screen; -1 before any was seen. */
  firstVisibleIndex: number;
  /** A scroll the list should make; `seq` tells two requests for the same index apart. */
  scrollRequest: { index: number; seq: number } | null;
}

export interface ReaderStoreDeps {
  contentDb: Pick<ContentDbStore, 'fetchReaderVerses' | 'fetchWordRows' | 'readerVersesReadAhead'>;
  learningDb: Pick<LearningDbStore, 'openLearningDb'>;
  quranIndex: QuranIndexStore;
  userId: () => string;
  languageCode: () => string;
  translation: () => SelectedTranslation | null;
  loadSurahInfo: (surah: number) => Promise<SurahInfoText | null>;
  /** Resolves once the first screen's verses are on screen: the rest is read after. */
  afterFirstScreen?: () => Promise<void>;
  now?: () => number;
}

export class ReaderStore extends Store<ReaderState> {
  readonly args: ReaderArgs;
  readonly #deps: ReaderStoreDeps;
  readonly #now: () => number;
  #loadSeq = 0;
  #scrollSeq = 0;
  /** The lower verse bound: the opener's for the first surah, verse 1 after "Next". */
  #fromVerse: number;
  #surahNumber: number;
  #wordsAsked = new Set<number>();
  /** Whether `bookmarks` holds the surah's bookmarks as read from the database. */
  #bookmarksRead: Promise<boolean> = Promise.resolve(true);
  /** The bookmark taps still being written, in the order they came. */
  #bookmarkTaps: Promise<void> = Promise.resolve();
  /** No load has run yet: the first reads the first screen before the rest. */
  #firstLoad = true;
  /** Whose reading this is: the place is saved after the page closed, maybe by a sign-out. */
  readonly #reader: string;

  constructor(args: ReaderArgs, deps: ReaderStoreDeps) {
    // The first screen's verses when the tap that opened the page has already read them: the
    // page's first frame shows them.
    const surahRecord =
      deps.quranIndex.getState().surahList.find((s) => s.surah_no === args.surahId) ?? null;
    const { first, last, inTwo } = firstRead(
      args.fromVerse ?? 0,
      surahRecord?.ayah_number ?? 0,
      args.targetVerse,
      true,
    );
    const ahead = surahRecord
      ? deps.contentDb.readerVersesReadAhead(
          args.surahId,
          first,
          last,
          deps.languageCode(),
          deps.translation(),
        )
      : null;
    super({
      isLoading: false,
      isError: false,
      surahRecord: ahead ? surahRecord : null,
      verses: ahead ?? [],
      allVerses: ahead !== null && !inTwo,
      words: new Map(),
      bookmarks: [],
      surahInfo: null,
      currentJuz: juzOf(args, deps.quranIndex, ahead?.[0], args.juzNumber ?? null),
      firstVisibleIndex: -1,
      scrollRequest: null,
    });
    this.args = args;
    this.#deps = deps;
    this.#reader = deps.userId();
    this.#now = deps.now ?? Date.now;
    this.#fromVerse = args.fromVerse ?? 0;
    this.#surahNumber = args.surahId;
  }

  #patch(changes: Partial<ReaderState>): void {
    this.set({ ...this.getState(), ...changes });
  }

  get currentSurahNumber(): number {
    return this.getState().surahRecord?.surah_no ?? this.#surahNumber ?? 0;
  }

  async loadReaderData(): Promise<void> {
    const seq = ++this.#loadSeq;
    const current = () => seq === this.#loadSeq;
    this.#wordsAsked = new Set();
    // A reload over verses on screen (another translation) replaces them all at once.
    const fresh = this.#firstLoad || this.getState().verses.length === 0;
    // Verses read ahead stay on screen while their read is taken.
    const shown = this.#firstLoad && this.getState().verses.length > 0;
    this.#firstLoad = false;
    this.#patch({ isError: false, isLoading: !shown, firstVisibleIndex: -1, words: new Map() });
    try {
      const { quranIndex } = this.#deps;
      if (quranIndex.getState().surahList.length === 0) await quranIndex.reloadSurahList();
      if (this.args.mode === 'juz' && quranIndex.getState().juzList.length === 0)
        await quranIndex.reloadJuzList().catch((err: unknown) => debugLog(textOf(err)));
      const surahRecord =
        quranIndex.getState().surahList.find((s) => s.surah_no === this.#surahNumber) ?? null;
      if (!current()) return;
      this.#patch({ surahRecord });
      const surah = surahRecord?.surah_no ?? 0;
      const last = surahRecord?.ayah_number ?? 0;
      // The bookmarks mark verses already shown: the first screen does not wait for them, nor
      // fails with them; a tap on a verse's bookmark waits for them.
      this.#bookmarksRead = this.#readBookmarks(surah, seq).then(
        () => true,
        (err: unknown) => {
          debugLog(`[Quran] bookmarks not read ${textOf(err)}`);
          return false;
        },
      );
      const read = (from: number, to: number) =>
        this.#deps.contentDb.fetchReaderVerses(
          surah,
          from,
          to,
          this.#deps.languageCode(),
          this.#deps.translation(),
        );
      // The first screen's verses first, then the rest.
      const target = surah === this.args.surahId ? this.args.targetVerse : undefined;
      const { first, last: firstEnd, inTwo } = firstRead(this.#fromVerse, last, target, fresh);
      let verses = await read(first, firstEnd);
      if (!current()) return;
      const currentJuz = juzOf(this.args, quranIndex, verses[0], this.getState().currentJuz);
      this.#patch({ verses, currentJuz, isLoading: false, allVerses: !inTwo });
      if (inTwo) {
        await this.#deps.afterFirstScreen?.();
        if (!current()) return;
        verses = [...verses, ...(await read(firstEnd + 1, last))];
        if (!current()) return;
        this.#patch({ verses, allVerses: true });
      }
      const surahInfo = surah ? await this.#deps.loadSurahInfo(surah) : null;
      if (!current()) return;
      this.#patch({ surahInfo });
      // Only the surah the page was opened for scrolls; after "Next" the new one starts at the top.
      if (surah === this.args.surahId && this.args.targetVerse !== undefined) {
        const index = verses.findIndex((v) => v.verse_id === this.args.targetVerse);
        if (index > 0) this.#patch({ scrollRequest: { index, seq: ++this.#scrollSeq } });
      }
    } catch (err) {
      debugLog(`[Quran] reader load failed ${textOf(err)}`);
      if (current()) this.#patch({ isLoading: false, isError: true });
    }
  }

  /** Puts the surah's bookmarks on the page unless a later load has started meanwhile. */
  async #readBookmarks(surah: number, seq: number): Promise<void> {
    const bookmarks = await this.#fetchBookmarksOfSurah(surah);
    if (seq === this.#loadSeq) this.#patch({ bookmarks });
  }

  async #fetchBookmarksOfSurah(surah: number): Promise<ReadingRecord[]> {
    const db = await this.#deps.learningDb.openLearningDb();
    const rows = await select(db, 'bookmark', {
      where: 'user = ? AND surah = ?',
      args: [this.#deps.userId(), surah],
    });
    return rows.map(parseReadingRecord);
  }

  /** Brings a verse of the list into view, as play-all moves on. */
  scrollTo(index: number): void {
    this.#patch({ scrollRequest: { index, seq: ++this.#scrollSeq } });
  }

  /** The next surah from its first verse; the page shows no "Next" under surah 114. */
  openNextSurah(): Promise<void> {
    const next = this.currentSurahNumber + 1;
    this.#surahNumber = next;
    this.#fromVerse = 0;
    const surahRecord =
      this.#deps.quranIndex.getState().surahList.find((s) => s.surah_no === next) ?? null;
    this.#patch({ surahRecord, verses: [], allVerses: false, scrollRequest: null });
    return this.loadReaderData();
  }

  /** The list reports the indexes on screen: track the first, read words ahead. */
  showRange(first: number, last: number): void {
    const { verses, firstVisibleIndex, currentJuz } = this.getState();
    if (first < 0 || first >= verses.length) return;
    if (first !== firstVisibleIndex) {
      let juz = currentJuz;
      if (this.args.mode === 'juz') {
        const v = verses[first];
        juz =
          this.#deps.quranIndex.findJuzOfVerse(v?.surah_id ?? null, v?.verse_id ?? null)?.juz ??
          juz;
      }
      this.#patch({ firstVisibleIndex: first, currentJuz: juz });
    }
    void this.#readWords(first, Math.min(verses.length - 1, last + WORDS_AHEAD));
  }

  async #readWords(firstIndex: number, lastIndex: number): Promise<void> {
    const { verses } = this.getState();
    const missing = verses
      .slice(firstIndex, lastIndex + 1)
      .map((v) => v.verse_id ?? 0)
      .filter((id) => !this.#wordsAsked.has(id));
    if (missing.length === 0) return;
    const asked = this.#wordsAsked;
    for (const id of missing) asked.add(id);
    const seq = this.#loadSeq;
    try {
      const rows = await this.#deps.contentDb.fetchWordRows(
        this.currentSurahNumber,
        Math.min(...missing),
        Math.max(...missing),
      );
      if (seq !== this.#loadSeq) return;
      this.#patch({ words: wordsByVerse(missing, rows, this.getState().words) });
    } catch (err) {
      // Asked again when the verses come back on screen.
      for (const id of missing) asked.delete(id);
      debugLog(`[Quran] word rows failed ${textOf(err)}`);
    }
  }

  isBookmarked(verse: QuranVerse): boolean {
    return this.getState().bookmarks.some(
      (b) => b.surah === verse.surah_id && b.verse === verse.verse_id,
    );
  }

  /**
   * One tap after the other: a tap that came while the last was still being written would see the
   * verse as it was before it, and add a second row or remove none.
   */
  toggleVerseBookmark(verse: QuranVerse): Promise<void> {
    const tap = this.#bookmarkTaps.then(() => this.#toggleVerseBookmark(verse));
    this.#bookmarkTaps = tap.catch(() => undefined);
    return tap;
  }

  async #toggleVerseBookmark(verse: QuranVerse): Promise<void> {
    if (!(await this.#bookmarksRead)) {
      // Unread, the list cannot tell a bookmarked verse from a plain one: a tap would add the
      // verse a second row. Read it again first, and refuse the tap when it still cannot be.
      const shown = this.isBookmarked(verse);
      const seq = this.#loadSeq;
      const read = this.#readBookmarks(this.currentSurahNumber, seq);
      this.#bookmarksRead = read.then(
        () => true,
        () => false,
      );
      try {
        await read;
      } catch (err) {
        debugLog(`[Quran] bookmarks not read ${textOf(err)}`);
        throw new BookmarksNotReadError(err);
      }
      // The verse already is as the tap asked: its button repaints, nothing is written.
      if (seq !== this.#loadSeq || this.isBookmarked(verse) !== shown) return;
    }
    const surah = verse.surah_id ?? 0;
    const number = verse.verse_id ?? 0;
    const { quranIndex } = this.#deps;
    if (!this.isBookmarked(verse)) {
      const record: ReadingRecord = {
        ...parseReadingRecord({}),
        surah,
        verse: number,
        juz: this.getState().currentJuz,
        time: this.#now(),
        user: this.#deps.userId(),
        type: readerModeIndex(this.args.mode),
      };
      await quranIndex.addBookmark(record);
      this.#patch({ bookmarks: [...this.getState().bookmarks, record] });
    } else {
      await quranIndex.removeBookmark(surah, number);
      this.#patch({
        bookmarks: this.getState().bookmarks.filter(
          (b) => !(b.surah === surah && b.verse === number),
        ),
      });
    }
  }

  /** A bookmark the mushaf view added or removed. */
  bookmarkChanged(record: ReadingRecord, added: boolean): void {
    const others = this.getState().bookmarks.filter(
      (b) => !(b.surah === record.surah && b.verse === record.verse),
    );
    this.#patch({ bookmarks: added ? [...others, record] : others });
  }

  /** Saves the first verse on screen as the last-read position; nothing before one was seen. */
  async recordLastReadPosition(): Promise<void> {
    const { surahRecord, verses, firstVisibleIndex, currentJuz } = this.getState();
    const verse = verses[firstVisibleIndex];
    if (!surahRecord || !verse) return;
    try {
      let progress = 0;
      if (this.args.mode === 'surah') {
        const count = surahRecord.ayah_number ?? 0;
        progress = count > 0 ? (verse.verse_id ?? 0) / count : 0;
      } else {
        progress = await this.#deps.quranIndex.juzReadingProgress(
          currentJuz ?? 0,
          verse.surah_id,
          verse.verse_id,
        );
      }
      await this.#deps.quranIndex.saveLastRead({
        ...parseReadingRecord({}),
        surah: verse.surah_id,
        verse: verse.verse_id,
        juz: currentJuz,
        time: this.#now(),
        user: this.#reader,
        type: readerModeIndex(this.args.mode),
        progress,
      });
    } catch (err) {
      debugLog(`[Quran] last read not saved ${textOf(err)}`);
    }
  }
}
