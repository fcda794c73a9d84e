// Every verse of the shipped content database as the reader draws it: the word chips where the
// verse has word rows, its own text otherwise, and the Bismillah over each surah that opens with
// it. The database is the one `npm run prepare-assets` builds.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { cleanup, render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { MemoryFiles } from '@/platform/files';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { NodeSqlite } from '@/platform/sqlite/node';

import { ensureLocalSettings, ROOT } from '../../../../scripts/lib.mjs';
import {
  ContentDbStore,
  type QuranVerse,
  type SurahNameRecord,
  type WordByWordRow,
} from '../../db';
import { CONTENT_DB_COPY } from '../../db/content-db';
import { BISMILLAH } from '../../text/quran-font';
import { wordsByVerse } from '../reader-store';
import { buildPlayAllBar } from './SurahBar';
import { VerseCard, type VerseCardProps } from './VerseCard';
import { VerseRow } from './VerseRow';

const GENERATED = join(ROOT, 'public', 'assets', 'generated');
const ARABIC_LETTER = /[\u0621-\u064a\u0671]/;

let store: ContentDbStore;
let close: () => Promise<void>;
let surahs: SurahNameRecord[] = [];

beforeAll(async () => {
  if (!existsSync(join(GENERATED, 'data_source.db')))
    throw new Error('no content database: run npm run prepare-assets');
  // The shipped file stands in for the working copy, as after a first start.
  const prefs = new LocalPrefs(new MemoryKeyValueStore());
  await prefs.writePrefString(CONTENT_DB_COPY.pathKey, 'data_source.db');
  await prefs.writePrefInt(CONTENT_DB_COPY.versionKey, CONTENT_DB_COPY.copyVersion);
  store = new ContentDbStore({
    sqlite: new NodeSqlite(GENERATED),
    files: new MemoryFiles(),
    prefs,
    loadAsset: () => Promise.reject(new Error('the working copy is in place')),
    password: process.env.VITE_DB_PASSWORD || (ensureLocalSettings().VITE_DB_PASSWORD ?? ''),
  });
  const db = await store.openContentDb();
  close = () => db.close();
  surahs = await store.loadSurahList();
});
afterAll(async () => close?.());

const card = (
  verse: QuranVerse,
  words: readonly WordByWordRow[] | undefined,
  languageCode = 'en',
) => {
  const props: VerseCardProps = {
    verse,
    words,
    bookmarked: false,
    textStyle: {
      fontFamily: 'XBZarIndoPak',
      arabicScale: 0.5,
      translationScale: 0.5,
      languageCode,
      translationLanguage: '',
    },
    labels: { tafsir: 'Tafsir', bookmark: 'Bookmark', play: 'Play', stop: 'Stop', share: 'Share' },
    onTafsir: () => undefined,
    onBookmark: () => undefined,
  };
  return (
    <VerseRow key={verse.verse_id} verse={verse} fontFamily="XBZarIndoPak" arabicScale={0.5}>
      <VerseCard {...props} />
    </VerseRow>
  );
};

/** A surah's verses and their words, as the reader reads them. */
async function surahRows(surah: number, count: number) {
  const verses = await store.fetchReaderVerses(surah, 0, count, 'en');
  const ids = verses.map((v) => v.verse_id ?? 0);
  const words = wordsByVerse(ids, await store.fetchWordRows(surah, 1, count));
  return { verses, words };
}

/** The Arabic a verse's row shows, without its end number. */
const shownArabic = (row: Element) =>
  (row.querySelector('.verse-words')?.textContent ?? '').replace(/[\u0660-\u0669]+$/, '');

describe('the content database read by the reader', () => {
  it('holds all 6,236 verses of the 114 surahs', () => {
    expect(surahs).toHaveLength(114);
    expect(surahs.reduce((n, s) => n + (s.ayah_number ?? 0), 0)).toBe(6236);
  });

  it('opens al-Fatihah with the Bismillah the reader draws over the other surahs', async () => {
    expect((await store.fetchVerse(1, 1))?.arabic).toBe(BISMILLAH);
  });
});

describe('the verse badge', () => {
  it.each([
    ['en', '109:3'],
    ['ar', '١٠٩:٣'],
    ['ur', '١٠٩:٣'],
  ])('writes the verse in the digits of a %s page', async (language, badge) => {
    const verse = await store.fetchVerse(109, 3);
    const html = renderToStaticMarkup(card(verse!, undefined, language));
    expect(/class="verse-key">([^<]*)</.exec(html)?.[1]).toBe(badge);
  });

  it.each([
    ['en', '36'],
    ['ar', '٣٦'],
  ])('and the surah badge on a %s page', (language, badge) => {
    const surah = { surah_no: 36 } as SurahNameRecord;
    const html = renderToStaticMarkup(
      buildPlayAllBar({
        surah,
        info: null,
        languageCode: language,
        fontFamily: 'XBZarIndoPak',
        onOpenInfo: () => undefined,
        infoLabel: 'Info',
      }),
    );
    expect(/class="surah-flag"[^>]*>([^<]*)</.exec(html)?.[1]).toBe(badge);
  });
});

describe('the first, middle and last verse of every surah', () => {
  it.each(Array.from({ length: 114 }, (_, i) => i + 1))('surah %i', async (surah) => {
    const count = surahs.find((s) => s.surah_no === surah)?.ayah_number ?? 0;
    const { verses, words } = await surahRows(surah, count);
    expect(verses).toHaveLength(count);
    for (const n of new Set([1, Math.ceil(count / 2), count])) {
      const verse = verses[n - 1]!;
      for (const known of [undefined, words.get(n)]) {
        // While its words load and once they are read, the verse's own text or its words show.
        const { container } = render(card(verse, known));
        const row = container.firstElementChild!;
        const text = shownArabic(row);
        expect(text, `${surah}:${n}`).toMatch(ARABIC_LETTER);
        expect(text.replace(/\s+/g, ''), `${surah}:${n}`).toBe(
          (known?.length ? known.map((w) => w.words_ar).join('') : (verse.arabic ?? '')).replace(
            /\s+/g,
            '',
          ),
        );
        const bismillah = row.querySelector('.verse-bismillah');
        expect(bismillah?.textContent ?? null, `${surah}:${n}`).toBe(
          n === 1 && surah !== 1 && surah !== 9 ? BISMILLAH : null,
        );
        // The Bismillah is no verse: one card, keyed by the verse.
        expect(
          [...row.querySelectorAll('article')].map((a) => a.getAttribute('aria-label')),
        ).toEqual([`${surah}:${n}`]);
        cleanup();
      }
    }
  });
});

// A surah per case: all 6,236 cards in one case outran its bound on a starved worker.
describe('every verse of the Quran', () => {
  // The surahs are read once the database is open, after the cases are listed.
  it.each(Array.from({ length: 114 }, (_, i) => i + 1))(
    'shows surah %i’s Arabic text through the reader rows',
    async (surah) => {
      const count = surahs.find((s) => s.surah_no === surah)?.ayah_number ?? 0;
      expect(count).toBeGreaterThan(0);
      const rows = await surahRows(surah, count);
      const blank: string[] = [];
      for (const verse of rows.verses) {
        // Markup, not a document: parsing 6,236 cards into jsdom takes most of a minute.
        const html = renderToStaticMarkup(card(verse, rows.words.get(verse.verse_id ?? 0)));
        const words = html.slice(
          html.indexOf('class="verse-words"'),
          html.indexOf('class="verse-number"'),
        );
        if (!ARABIC_LETTER.test(words.replace(/<[^>]*>/g, '')))
          blank.push(`${verse.surah_id}:${verse.verse_id}`);
      }
      expect(blank).toEqual([]);
      expect(rows.verses).toHaveLength(count);
    },
  );
});
