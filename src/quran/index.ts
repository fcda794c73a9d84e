import { Capacitor } from '@capacitor/core';

import { deferred, defineFeature } from '@/core/feature';
import { debugLog, textOf } from '@/core/log';
import { afterContentPainted, whenIdle } from '@/core/perf';
import { lazyView } from '@/ui/navigation';

import {
  buildDbKeys,
  buildDbPassword,
  type ContentDbStore,
  type LearningDbStore,
  type QuranIndexStore,
  type QuranStores,
  type StaticDbStore,
} from './db';
import { readerPageEntry } from './reader/open-reader';
import type { ReaderArgs } from './reader/reader-args';
import type { TafsirHttp } from './reader/tafsir-http';
import { preloadQuranFont } from './text/quran-font';

export * from './db';
export * from './language';
export * from './media';
/** The score sheet of one assessment, with its own chunk. */
/** The pronunciation score sheet; its view loads with the first sheet shown. */
export { showScoreSheet } from './reader/views/show-score-sheet';
export * from './resources';
export { quranFontStack } from './text/quran-font';

// The Quran tab comes with its own chunk, so the first screen does not wait for it; once the
// chunk is in, the tab is built in the tap's own render rather than after a suspended one. The
// Quran face its Arabic names are drawn in is asked for as the chunk arrives, before it is built.
// Its list of chunks is in the first scripts: the import asks for them all at once, with no small
// chunk to fetch and run first (on a busy start that step alone held the tab's code back).
const loadTab = () => import('./home/QuranHomeTab');
const QuranHomeTab = lazyView(() =>
  loadTab().then((m) => {
    void preloadQuranFont();
    return m.QuranHomeTab;
  }),
);

/** How long the reader's code waits at most for a first page that never says it is painted. */
const FIRST_PAINT_WAIT_MS = 10_000;
/** How long it then waits at most for an idle moment: a start's thread is seldom idle. */
const READER_PRELOAD_WAIT_MS = 300;

/**
 * The tab's code fetched ahead of its first tap (the shell asks once the first page is painted;
 * a tap before then asks itself), then the reader's (its code and the Quran face), the page most
 * visits open next: that is large, so it too waits until the first page is painted. A tab built
 * before then asks for it itself. Called again, it fetches nothing twice.
 */
async function preloadQuranTab(): Promise<void> {
  await QuranHomeTab.preload();
  const m = await loadTab();
  void afterContentPainted(FIRST_PAINT_WAIT_MS)
    .then(() => whenIdle(READER_PRELOAD_WAIT_MS))
    .then(() => m.preloadReaderAssets())
    .catch(() => undefined);
}

declare module '@/core/services' {
  interface Services {
    /** The Quran databases together; each opens on its first query. */
    quranStores: QuranStores;
    contentDb: ContentDbStore;
    staticDb: StaticDbStore;
    learningDb: LearningDbStore;
    quranIndex: QuranIndexStore;
    tafsirHttp: TafsirHttp;
  }
}

declare module '@/core/pages' {
  interface PageArgs {
    /** A surah or a juz read verse by verse, at its address `/quranReader?surahId=…`. */
    'quran.reader': ReaderArgs;
  }
}

export const quranFeature = defineFeature({
  name: 'quran',
  services: {
    quranStores: deferred(
      () => import('./db/stores'),
      (m, { platform, core }) =>
        m.createQuranStores(platform, core.prefs, {
          password: buildDbPassword(),
          shippedKeys: buildDbKeys(),
          userId: core.session.sessionUserId,
        }),
    ),
    contentDb: (s) => s.quranStores.contentDb,
    staticDb: (s) => s.quranStores.staticDb,
    learningDb: (s) => s.quranStores.learningDb,
    quranIndex: (s) => s.quranStores.quranIndex,
    tafsirHttp: deferred(
      () => import('./reader/tafsir-http'),
      (m) => new m.TafsirHttp(),
    ),
  },
  pages: { 'quran.reader': readerPageEntry },
  tab: {
    index: 1,
    reads: ['quranStores'],
    page: () => QuranHomeTab({}),
    preload: preloadQuranTab,
  },
  // The surah rows come from the shipped table and the content database starts opening in its
  // worker while the first screen is built, so both are there before a first tap on the tab.
  atNavigation: async (s) => {
    await s.serviceCode.prepare('quranStores');
    await Promise.all([s.quranIndex.loadShippedSurahList(), s.contentDb.openContentDb()]);
  },
  startUp: (s) => {
    // Sign-in and sign-out change whose last-read position the Quran home shows.
    const watch = {
      name: 'last-read position',
      phase: 'afterSession',
      run: () => {
        let user = s.core.session.sessionUserId();
        return s.core.session.subscribe(() => {
          const next = s.core.session.sessionUserId();
          if (next === user) return;
          user = next;
          void s.quranIndex.reloadLastRead();
        });
      },
    } as const;
    const openContentDb = async () => void (await s.contentDb.openContentDb());
    const openStaticDb = async () => void (await s.staticDb.openStaticDb());
    const reloadQuranIndex = () => s.quranIndex.reloadQuranIndex();
    const after = 'afterFirstFrame';
    const reads = ['quranStores'] as const;
    if (Capacitor.isNativePlatform()) {
      return [
        watch,
        { name: 'content database', phase: after, order: 30, reads, run: openContentDb },
        { name: 'static database', phase: after, order: 31, reads, run: openStaticDb },
        { name: 'Quran index', phase: after, order: 32, reads, run: reloadQuranIndex },
      ];
    }
    // A browser downloads the shipped databases (megabytes) on its first start; the rest of the
    // start-up work doesn't wait for that.
    const openAll = async () => {
      // Megabytes over the network: they wait until the start's other code has come at idle
      // (without fetching it), so they compete neither with it nor with the first taps.
      await s.serviceCode.whenReady();
      await openContentDb();
      await openStaticDb();
      await reloadQuranIndex();
    };
    return [
      watch,
      {
        name: 'Quran databases',
        phase: after,
        order: 30,
        reads,
        run: () => {
          openAll().catch((err: unknown) => debugLog(`quran databases not opened: ${textOf(err)}`));
        },
      },
    ];
  },
});
