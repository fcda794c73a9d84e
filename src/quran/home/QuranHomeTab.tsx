import '../text/quran-font.css';
import './quran-home.css';

import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { askForCode } from '@/core/ask-for-code';
import { whenIdle } from '@/core/perf';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { designUnitPx } from '@/ui/size';

import { openReader, prepareReader, readerPage } from '../reader/open-reader';
import { continueArgs, type ReaderArgs } from '../reader/reader-args';
import { preloadQuranFonts } from '../text/quran-font';
import { useQuranTabTime } from './quran-tab-time';
import {
  CollapseProgressReporter,
  isTabBarCollapsed,
  quranTitleBarColours,
  TAB_BAR_HEIGHT,
  tabBarCollapseProgress,
} from './tab-bar-collapse';
import { BookmarksTab } from './views/BookmarksTab';
import { ContinueReadingCard } from './views/ContinueReadingCard';
import { DailyRecitationCard } from './views/DailyRecitationCard';
import { JuzListTab } from './views/JuzListTab';
import { SurahListTab } from './views/SurahListTab';

const START_COLOURS = {
  '--quran-title-colour': quranTitleBarColours(0).title,
  '--quran-title-background': quranTitleBarColours(0).background,
} as CSSProperties;

/** How long the reader's preparation waits at most for an idle moment after the tab's frame. */
const READER_PREPARE_WAIT_MS = 200;

const TAB_EVENTS = [
  'quran页面用户点击Surahs按钮',
  'quran页面用户点击Juz按钮',
  'quran页面用户点击Bookmarks按钮',
];

// The reader's chunks and styles, named in this chunk's own list so that they all come in one
// wave; through the page's own loader they would wait for a small chunk that names them first.
// The page is built from this import.
const fetchReaderCode = (): Promise<unknown> =>
  readerPage.preloadFrom(() => import('../reader/QuranReaderPage').then((m) => m.QuranReaderPage));

/**
 * The reader's code and the Quran faces its verses (and the tab's Arabic names) are drawn in,
 * asked for as soon as the tab's own code is in: the reader is the next page most visits open.
 */
export const preloadReaderAssets = (): Promise<unknown> =>
  Promise.all([fetchReaderCode(), preloadQuranFonts()]);

/**
 * The title bar follows how far the pinned tab bar has gone under it, measured after each scroll's
 * frame. The colours are written straight onto the bar: a scroll repaints the bar, not the lists.
 */
function useTabBarCollapse() {
  const header = useRef<HTMLIonHeaderElement>(null);
  const pinAt = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  const [reporter] = useState(() => new CollapseProgressReporter());
  const frame = useRef(0);
  const paint = useCallback(
    (progress: number) => {
      const colours = quranTitleBarColours(progress);
      const style = header.current?.style;
      style?.setProperty('--quran-title-colour', colours.title);
      style?.setProperty('--quran-title-background', colours.background);
      setCollapsed(isTabBarCollapsed(progress));
    },
    [setCollapsed],
  );
  const measure = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const top = content.current?.getBoundingClientRect().top;
      const bar = pinAt.current?.getBoundingClientRect().top;
      if (top === undefined || bar === undefined) return;
      const progress = reporter.next(
        tabBarCollapseProgress(top - bar, TAB_BAR_HEIGHT * designUnitPx()),
      );
      if (progress !== null) paint(progress);
    });
  }, [reporter, paint]);
  // Built at the top, where the bar has the start colours it is drawn with: the first scroll
  // measures, so the tab's first frames force no layout of their own.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return { header, pinAt, content, collapsed, measure };
}

/** The Quran tab: the last-read card and the Surahs, Juz and Bookmarks lists. */
export function QuranHomeTab() {
  const s = useServices();
  const m = useMessages();
  const lastRead = useStore(s.quranIndex, (st) => st.lastRead);
  const [tab, setTab] = useState(0);
  // A tab is built when first shown and then kept, with its list and flags.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  const { header, pinAt, content, collapsed, measure } = useTabBarCollapse();
  useQuranTabTime(content);
  // The tab lives as long as the app: its first reader of a start comes up without sliding in.
  const readerOpened = useRef(false);
  const openReaderPage = useCallback(
    (args: ReaderArgs) => {
      // No entrance transition for the first open after a start, when every frame counts.
      const settings = readerOpened.current ? undefined : ({ transition: 'none' } as const);
      // A tap before the tab's idle moment: its code beside the read of its first verses, in one
      // wave with the code of the services it reads. Asked for later, in a task after the tap's,
      // the page's chunks came a round of fetches after theirs, and the reader waited for them.
      void fetchReaderCode().catch(() => undefined);
      // Until the reader is on screen, the work nobody waits for waits; an open that fails lets it go.
      const ended = s.userNavigation.begin();
      openReader(s, args, settings).then(ended, ended);
      readerOpened.current = true;
    },
    [s],
  );

  useEffect(() => {
    // Nothing of the reader runs before the tab's first frame, rows and all, is drawn: asking
    // for its scripts alone takes the thread a while. They are asked for (fetched, not run) in
    // the task after that frame, as the reader is the next page most visits open; the code of
    // the services it reads runs at the next idle moment with the rest of its preparation, or
    // with the tap that opens it.
    let live = true;
    let ask: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      ask = setTimeout(() => {
        if (!readerPage.isLoaded()) askForCode(() => import('../reader/QuranReaderPage'));
      }, 0);
      void whenIdle(READER_PREPARE_WAIT_MS).then(() => {
        if (!live) return;
        void s.analytics.mixLogEvent(TAB_EVENTS[0]!);
        void fetchReaderCode().catch(() => undefined);
        void prepareReader(s, s.locale.getState().locale || 'en');
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(ask);
    };
  }, [s]);

  const openReaderFromRow = useCallback(
    (args: ReaderArgs) => {
      void s.loginGate.requireLoginThen(() => {
        // The page first: the event's work would otherwise hold up its first frame.
        openReaderPage(args);
        void s.analytics.mixLogEvent('用户进入quran页面', { exit_type: 'normal_exit' });
      });
    },
    [s, openReaderPage],
  );
  const onContinue = useCallback(() => {
    void s.analytics.mixLogEvent('quran页面用户点击Continue按钮');
    void s.loginGate.requireLoginThen(() => {
      const record = s.quranIndex.getState().lastRead;
      if (record) openReaderPage(continueArgs(record));
    });
  }, [s, openReaderPage]);

  const select = (next: number) => {
    if (next === tab) return;
    void s.analytics.mixLogEvent(TAB_EVENTS[next]!);
    setTab(next);
    setBuilt((b) => b.map((v, i) => v || i === next));
  };

  const labels = [m.surahs, m.juz, m.bookmarks];
  return (
    <>
      <div className="quran-home-backdrop" aria-hidden="true" />
      <IonHeader ref={header} className="ion-no-border quran-home-header-bar" style={START_COLOURS}>
        <IonToolbar className="quran-home-toolbar">
          <IonTitle>{m.quranText}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={content}
        className="quran-home"
        scrollEvents
        onIonScroll={measure}
        data-collapsed={collapsed || undefined}
      >
        <div className="quran-home-header">
          {lastRead && <ContinueReadingCard record={lastRead} onContinue={onContinue} />}
          <DailyRecitationCard />
        </div>
        <div ref={pinAt} />
        <div className="quran-home-tab-bar">
          <div className="quran-home-tabs" role="group">
            {labels.map((label, i) => (
              <button key={label} type="button" aria-pressed={tab === i} onClick={() => select(i)}>
                {label}
              </button>
            ))}
          </div>
        </div>
        <div className="quran-home-body">
          <div hidden={tab !== 0}>{built[0] && <SurahListTab onOpen={openReaderFromRow} />}</div>
          <div hidden={tab !== 1}>{built[1] && <JuzListTab onOpen={openReaderFromRow} />}</div>
          <div hidden={tab !== 2}>{built[2] && <BookmarksTab onOpen={openReaderFromRow} />}</div>
        </div>
      </IonContent>
    </>
  );
}
