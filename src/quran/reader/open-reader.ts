// The reading page, opened as 'quran.reader'; it comes with its own chunk.
import type { ServiceCode } from '@/core/feature';
import { debugLog, textOf } from '@/core/log';
import type { OpenSettings, PageEntry } from '@/core/pages';
import type { Services } from '@/core/services';
import { lazyPage } from '@/ui/navigation';

import type { ContentDbStore, LearningDbStore, QuranIndexStore } from '../db';
import { readFirstScreenAhead, selectedTranslationOf } from './first-screen';
import { parseReaderArgs, READER_ROUTE, type ReaderArgs, readerQuery } from './reader-args';

export const readerPage = lazyPage(() =>
  import('./load-page')
    .then(({ loadReaderPage }) => loadReaderPage())
    .then((m) => m.QuranReaderPage),
);

/** The deferred services the reader reads: it waits for their code only. */
export const READER_READS = [
  'quranStores',
  'tafsirHttp',
  'audio',
  'pronunciation',
  'practiceStats',
] as const satisfies readonly (keyof Services)[];

/** The reader's page entry: at its own address, which a reload reopens. */
export const readerPageEntry: PageEntry<ReaderArgs> = {
  parse: parseReaderArgs,
  build: (args) => readerPage(args),
  route: READER_ROUTE,
  query: readerQuery,
  reads: READER_READS,
  loaded: () => readerPage.isLoaded(),
};

/**
 * What the reader's first screen waits for, done while the Quran home is looked at: its chunk,
 * the verse query made once (the database compiles it and reads its index), the learning
 * database opened for the bookmarks, and its faces made at their sizes.
 */
export async function prepareReader(
  s: Pick<Services, 'appSettings' | 'locale' | 'userNavigation'> & {
    contentDb: Pick<ContentDbStore, 'fetchReaderVerses'>;
    learningDb: Pick<LearningDbStore, 'openLearningDb'>;
    serviceCode: Pick<ServiceCode, 'readyFor'>;
    quranIndex: Pick<QuranIndexStore, 'getState'>;
  },
  languageCode: string,
): Promise<void> {
  try {
    // The page's code and that of the services it reads, together.
    await Promise.all([readerPage.preload(), s.serviceCode.readyFor(READER_READS)]);
    // A verse under a Bismillah line, as most surahs open.
    const [verse] = await s.contentDb.fetchReaderVerses(2, 1, 1, languageCode);
    await s.learningDb.openLearningDb();
    if (!verse) return;
    // The faces are warmed for a later open: one on its way now lays them out itself first.
    const [{ warmReaderText }] = await Promise.all([
      import('./views/warm-text'),
      s.userNavigation.whenIdle(),
    ]);
    const settings = s.appSettings.getState();
    warmReaderText(
      verse,
      s.quranIndex.getState().surahList.find((r) => r.surah_no === 2) ?? null,
      {
        fontFamily: settings.arabicFontFamily,
        arabicScale: settings.arabicTextScale,
        translationScale: settings.translationTextScale,
        languageCode,
        translationLanguage: settings.quranTranslation?.language ?? '',
      },
      s.locale.getState().messages.playAll,
    );
  } catch (err) {
    // The reader does the same again when it opens, and shows its own failure then.
    debugLog(`[Quran] reader not prepared ${textOf(err)}`);
  }
}

/** The longest a tap waits for the first screen's verses before the page comes up without them. */
const READ_AHEAD_WAIT_MS = 100;

/**
 * Opens the reader once its first screen's verses are read (a short wait at most), so that the
 * page's first frame shows them rather than a frame of its placeholder and then a second one,
 * and once its code and that of the services it reads are in: the page is then built at once,
 * and pushed ahead of whatever else is rendering.
 */
export async function openReader(
  s: Pick<
    Services,
    'navigator' | 'contentDb' | 'quranIndex' | 'locale' | 'appSettings' | 'serviceCode'
  >,
  args: ReaderArgs,
  settings?: OpenSettings,
): Promise<unknown> {
  await Promise.all([
    readFirstScreenAhead(
      {
        contentDb: s.contentDb,
        quranIndex: s.quranIndex,
        languageCode: () => s.locale.getState().locale || 'en',
        translation: () => selectedTranslationOf(s.appSettings.getState().quranTranslation),
      },
      args,
      READ_AHEAD_WAIT_MS,
    ),
    // A failed fetch opens the page anyway: it waits in its boundary and shows the failure.
    readerPage.preload().catch(() => undefined),
    s.serviceCode.readyFor(READER_READS).catch(() => undefined),
  ]);
  return s.navigator.openPage('quran.reader', args, settings);
}
