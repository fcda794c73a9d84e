/*
 * Draws a surah as a list of verse cards and connects them to playback, follow-read recording,
 * word analysis, tafsir and bookmarks. The stores are made once per page; the page and its cards
 * subscribe to single fields of them, and taps go back as store calls whose results return through
 * those subscriptions. Callbacks, labels and text style handed to the cards keep their identity
 * between draws, which lets the memoised card skip page updates that don't concern it. Effects tie
 * playback, the learning recorder and analytics to the page's life.
 */
import './reader.css';

import { IonContent, IonHeader, IonPage, IonToolbar, useIonViewDidEnter } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { bookOutline, chevronBack, settingsOutline } from 'virtual:icons';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { type IconDrawing, SvgIcon } from '@/ui/components';

import type { QuranVerse, WordByWordRow } from '../db';
import { preloadQuranFonts } from '../text/quran-font';
import type { FollowReadStore } from './follow-read';
import { openMushafFromReader } from './open-mushaf';
import { verseKeyOf, type VersePlayback } from './playback';
import { parseReaderArgs } from './reader-args';
import { mushafPage, readerSettingsPage, surahInfoPage, verseSharePage } from './reader-pages';
import {
  makeLearnRecorder,
  makeReaderHolders,
  playMyRecording,
  tafsirDeps,
} from './reader-services';
import { BookmarksNotReadError, type ReaderStore } from './reader-store';
import {
  barAfterScroll,
  type BarState,
  isReaderScroll,
  USER_SCROLL_INPUTS,
  USER_SCROLL_MS,
} from './toolbar-visibility';
import { translationLineForVerse } from './verse-text';
import { FollowReadIntroCard, useFollowIntro } from './views/FollowReadIntroCard';
import { PlaybackControls } from './views/PlaybackControls';
import { RecitationBlock, type RecitationBlockProps } from './views/RecitationBlock';
import { buildPlayAllBar } from './views/SurahBar';
import { TafsirSheet } from './views/TafsirSheet';
import { VerseCard, type VerseCardProps, type VerseTextStyle } from './views/VerseCard';
import { VerseList } from './views/VerseList';
import { VerseRow } from './views/VerseRow';
import { WordAnalysisPanel } from './views/WordAnalysisPanel';

/** A surah read verse by verse, from a row of the Quran home or any other opener. */
export function QuranReaderPage({ args }: { args: unknown }) {
  const s = useServices();
  const { feedback } = s;
  const m = useMessages();
  // The initialiser runs for the first draw and the setter is not taken, so these stores last as
  // long as the page. Different args on a later draw would not change them.
  const [{ store, playback, followRead, words }] = useState(() =>
    makeReaderHolders(s, parseReaderArgs(args)),
  );
  // Each field on its own: a row's words or bookmark redraw that row, not the whole list.
  const verses = useStore(store, (st) => st.verses);
  const allVerses = useStore(store, (st) => st.allVerses);
  const isLoading = useStore(store, (st) => st.isLoading);
  const isError = useStore(store, (st) => st.isError);
  // Its first verses are drawn (or its failure): the work that let the tap go first goes on.
  const firstScreenShown = verses.length > 0 || isError;
  useEffect(() => {
    if (firstScreenShown) s.userNavigation.arrived();
  }, [firstScreenShown, s]);
  const surahRecord = useStore(store, (st) => st.surahRecord);
  const surahInfo = useStore(store, (st) => st.surahInfo);
  const scrollRequest = useStore(store, (st) => st.scrollRequest);
  const settings = useStore(s.appSettings);
  // Uses || rather than ??, so an empty locale falls back to English as well.
  const languageCode = useStore(s.locale, (l) => l.locale) || 'en';
  const placeholders = useStore(s.listPlaceholders);
  const [tafsirVerse, setTafsirVerse] = useState<QuranVerse | null>(null);
  const [bar, setBar] = useState<BarState>({ shown: true, solid: false });
  // Refs rather than state: scroll events and inputs arrive often, and writing them must not
  // redraw the page.
  const lastScrollTop = useRef(0);
  const lastInputAt = useRef(0);
  // Turns true at the first listened input, even one isReaderScroll does not accept, and stays
  // true while the page lives.
  const readerScrolled = useRef(false);
  useEffect(() => {
    // The reader's own scrolling is a finger, a wheel or a key (the list's own moves come without).
    const mark = (e: Event) => {
      readerScrolled.current = true;
      if (isReaderScroll(e)) lastInputAt.current = Date.now();
    };
    // Capture sees the input before an element below can stop it, and passive tells the browser it
    // need not wait for the handler before scrolling. Removal must pass the same capture value, or
    // the listeners would stay on the window after the page is gone.
    const options = { capture: true, passive: true };
    for (const input of USER_SCROLL_INPUTS) window.addEventListener(input, mark, options);
    return () => {
      for (const input of USER_SCROLL_INPUTS) window.removeEventListener(input, mark, options);
    };
  }, []);
  // Both Quran faces, for a reader opened without the Quran tab's preload (a link, the verse of
  // the day): one that arrives mid-scroll lays out every drawn verse again.
  useEffect(() => void preloadQuranFonts(), []);
  const tafsir = useMemo(() => tafsirDeps(s), [s]);
  const recording = useStore(followRead, (f) => f.recording);
  // The result is dropped; the subscription is here for its redraw. followRead.enabled is read
  // plainly while drawing, so without this a changed switch would wait for some other update.
  useStore(s.core.session, (st) => st.readConfig?.followReadSwitch ?? null);
  const followIntro = useFollowIntro();
  const assessing = useStore(followRead, (f) => f.assessing);
  // Null means play-all is off. Index 0 is a running play-all on the first verse, so test against
  // null, not for truthiness.
  const playAllIndex = useStore(playback, (p) => p.playAllIndex);
  const showControls = useStore(playback, (p) => p.showControls);
  const isPlaying = useStore(playback, (p) => p.isPlaying);
  const playbackRate = useStore(playback, (p) => p.playbackRate);
  // Has the form surah_verse_word, such as 2_5_3, and is compared below with the same three ids of
  // the word in the open panel.
  const wordAudioKey = useStore(playback, (p) => p.wordAudioKey);
  const playerLoading = useStore(playback, (p) => p.playerLoading);
  const wordPanel = useStore(words, (w) => w.panel);

  // Opening and closing are paired here. The clean-up detaches the page first, then stops the
  // sound and disposes of the recording store; a stop that fails is swallowed, since no page is
  // left to tell.
  useEffect(() => {
    const close = playback.open();
    return () => {
      close();
      void playback.stopVersePlayback().catch(() => undefined);
      void followRead.dispose();
    };
  }, [playback, followRead]);
  // Stays 0 until the surah's record arrives, which holds back the recording marks below. A move
  // to another surah changes the number and loads the marks again.
  const surahShown = surahRecord?.surah_no ?? 0;
  // Asked once the page is in: the request would otherwise be sent while it is being built.
  const todayAsked = useRef(false);
  // This event comes again each time a page pushed over the reader is closed, so the ref keeps the
  // two requests to the first entry. It is set before they are sent, and a failed request is
  // therefore not repeated on return.
  useIonViewDidEnter(() => {
    if (todayAsked.current) return;
    todayAsked.current = true;
    // The follow-read switch and recording limit may have changed since start-up.
    void s.core.loadReadConfig().catch((err: unknown) => debugLog(textOf(err)));
    void followRead.logRecitationTodayStatus();
  }, [followRead, s]);
  useEffect(() => {
    if (surahShown) void followRead.loadRecordingMarks();
  }, [followRead, surahShown]);
  // A page opened over the reader may have taken the player's completion slot.
  useIonViewDidEnter(() => playback.attach(), [playback]);

  // Hands study time from the periodic upload to the reader's own recorder while the page is open,
  // and back again on leaving. The dependencies keep their identity, so this runs for the page's
  // life and not per surah.
  useEffect(() => {
    const { studySync, core, appLife, analytics } = s;
    // current() may hold nothing yet, and then there is no timer to stop. Leaving uses load()
    // instead, because the sync is needed by then.
    studySync.current()?.stopStudySyncTimer();
    const recorder = makeLearnRecorder(s);
    // True from a pause until the next resume. A page closed while the app is still paused
    // therefore reports mid_exit, and one resumed before it is left reports normal_exit.
    let midExit = false;
    const stopLife = appLife.subscribe((life) => {
      if (life === 'paused') {
        midExit = true;
        void analytics.mixLogEvent('古兰经详情页面', { exit_type: 'mid_exit' });
        void recorder.pause();
        // A recording cut off by the pause is thrown away rather than assessed.
        void followRead.dropRecording();
        // The system may end the app in the background without the page ever being left.
        void store.recordLastReadPosition();
      } else if (life === 'resumed') {
        // The timer starts again after a pause that was seen here; a resume without one leaves the
        // timer from the page's opening running.
        if (midExit) analytics.startEventTimer('古兰经详情页面');
        midExit = false;
        recorder.startRecord();
      }
    });
    recorder.startLearnTimer();
    analytics.startEventTimer('古兰经详情页面');
    return () => {
      stopLife();
      void analytics.mixLogEvent('古兰经详情页面', {
        exit_type: midExit ? 'mid_exit' : 'normal_exit',
      });
      // The zero delay lets the clean-up finish before the position is recorded.
      setTimeout(() => void store.recordLastReadPosition(), 0);
      // Reported before the periodic upload comes back, so it cannot send the stretch twice.
      void recorder.dispose().finally(() => {
        // Runs after the recorder has settled, whether it succeeded or failed. A reader without a
        // login gets no upload timer.
        if (!core.session.isLoggedIn()) return;
        void studySync
          .load()
          .then((sync) => sync.startStudySyncTimer())
          .catch(() => undefined);
      });
    };
  }, [s, store, followRead]);

  const onBookmark = useCallback(
    (verse: QuranVerse) => {
      // The failure handler is the second argument of then, so it answers for the toggle alone and
      // not for the analytics call beside it. Bookmarks that could not be read get a translated
      // message; other errors show their own text.
      store.toggleVerseBookmark(verse).then(
        () => void s.analytics.trackWithoutCommonProps('用户点击古兰经详情页Bookmark按钮'),
        (err: unknown) =>
          feedback.toast(err instanceof BookmarksNotReadError ? m.bookmarksNotRead : textOf(err)),
      );
    },
    [feedback, m, s, store],
  );
  const onRangeChange = useCallback(
    (first: number, last: number) => store.showRange(first, last),
    [store],
  );
  // The verse is looked up in the store when the mushaf is pushed, not taken from the last draw,
  // so the callback need not change as the reader scrolls.
  const openMushaf = useCallback(() => {
    void openMushafFromReader({
      stopPlayback: () => playback.stopVersePlayback(),
      pushMushaf: () => {
        const { verses, firstVisibleIndex } = store.getState();
        // A negative index falls back to the first verse. With no verses at all, surah and ayah
        // are passed as undefined.
        const verse = verses[Math.max(0, firstVisibleIndex)];
        return s.navigator.pushPage(
          mushafPage({
            surah: verse?.surah_id ?? undefined,
            ayah: verse?.verse_id ?? undefined,
            // Bookmarks changed in the mushaf are passed back to this store, so the cards below
            // are up to date on return.
            onBookmarkChanged: (record, added) => store.bookmarkChanged(record, added),
          }),
        );
      },
      showPageInterstitialAd: () => s.pageAds.showPageInterstitialAd(),
    });
  }, [playback, store, s]);
  const openReaderSettings = useCallback(() => {
    void (async () => {
      await playback.stopVersePlayback().catch(() => undefined);
      // Set by the settings page and read after pushPage settles, so the reload relies on that
      // promise lasting until the settings are closed. Without a change of translation the verses
      // are not loaded again.
      let translationChanged = false;
      await s.navigator.pushPage(
        readerSettingsPage({ onTranslationChanged: () => (translationChanged = true) }),
      );
      if (translationChanged) await store.loadReaderData();
    })();
  }, [playback, store, s]);
  const onShare = useCallback(
    (verse: QuranVerse) => {
      // Reads the surah at the tap. Taking surahRecord from the draw would make it a dependency,
      // and its arrival would then redraw each card through a new onShare.
      void s.navigator.pushPage(verseSharePage({ verse, surah: store.getState().surahRecord }));
    },
    [store, s],
  );
  const showVerseTafsirSheet = useCallback(
    (verse: QuranVerse) => {
      setTafsirVerse(verse);
      void s.analytics.logEventPlaceholder();
    },
    [s],
  );
  const openSurahInfoPage = useCallback(() => {
    // The page gets the store rather than the present info, because a pushed element keeps the
    // props it was made with. ReaderSurahInfo subscribes for itself.
    void s.navigator.pushPage(<ReaderSurahInfo store={store} />);
    void s.analytics.mixLogEvent('古兰经章解释内容打开数量', {
      user_id: s.core.session.sessionUserNo(),
    });
  }, [s, store]);

  // Goes to each card and into the height estimate. A fresh object per draw would defeat the
  // card's memo and renew estimateSize as well.
  const textStyle: VerseTextStyle = useMemo(
    () => ({
      fontFamily: settings.arabicFontFamily,
      arabicScale: settings.arabicTextScale,
      translationScale: settings.translationTextScale,
      languageCode,
      translationLanguage: settings.quranTranslation?.language ?? '',
    }),
    [
      settings.arabicFontFamily,
      settings.arabicTextScale,
      settings.translationTextScale,
      settings.quranTranslation,
      languageCode,
    ],
  );
  const recitationLabels = useMemo(
    () => ({
      title: m.my_recitation,
      play: m.playText,
      record: m.record,
      reRecord: m.re_record,
      retry: m.retry,
      stop: m.stopText,
    }),
    [m],
  );
  const labels = useMemo(
    () => ({
      tafsir: m.tafsir,
      bookmark: m.bookmarks,
      play: m.playText,
      stop: m.stopText,
      share: m.shareText,
    }),
    [m],
  );
  const onPlay = useCallback(
    (verse: QuranVerse) => {
      // Asks the store at the tap instead of using the drawn recording value, which would renew
      // onPlay, and with it the cards, whenever a recording starts or stops.
      if (followRead.getState().recording) return;
      void playback.playVerseButton(verse);
    },
    [playback, followRead],
  );
  const playMine = useCallback(
    (verse: QuranVerse) => void playMyRecording({ followRead, playback }, verse),
    [playback, followRead],
  );
  const showWordAnalysis = useCallback(
    (verse: QuranVerse, chip: WordByWordRow) => void words.open(verse, chip),
    [words],
  );
  const closeWordAnalysis = useCallback(() => words.close(), [words]);
  // Not memoised, unlike the callbacks above: it goes to the word panel, not to the cards.
  const playSelectedWordAudio = (w: WordByWordRow) =>
    playback.playWordAudio(w.surah_id ?? 0, w.verse_id ?? 0, w.words_id ?? 0);
  // Also the list's key, so moving to another surah mounts a new list instead of carrying over the
  // scroll position and measurements of the old one.
  const surahNo = store.currentSurahNumber;
  const estimateSize = useCallback(
    (index: number) => estimateVerseHeight(verses[index], textStyle, index === 0),
    [verses, textStyle],
  );

  // Made anew on each draw, so it is the memo on ReaderVerse that saves the work. The play-all bar
  // and the intro card belong to item 0 and scroll away with it. The next button needs the whole
  // surah loaded, the last verse and a surah below 114: surah 113 can show it, 114 cannot.
  const renderItem = (index: number) => {
    const verse = verses[index];
    if (!verse) return null;
    return (
      <>
        {index === 0 &&
          buildPlayAllBar({
            surah: surahRecord,
            info: surahInfo,
            languageCode,
            fontFamily: settings.arabicFontFamily,
            onOpenInfo: openSurahInfoPage,
            infoLabel: m.surahInfo,
            playAll: {
              label: playAllIndex === null ? m.playAll : m.stopText,
              active: playAllIndex !== null,
              onToggle: () => void playback.togglePlayAll(),
            },
          })}
        {index === 0 && followIntro.visible && followRead.enabled && (
          <FollowReadIntroCard onClose={followIntro.close} />
        )}
        <VerseRow
          verse={verse}
          fontFamily={settings.arabicFontFamily}
          arabicScale={settings.arabicTextScale}
          after={
            allVerses &&
            index === verses.length - 1 &&
            surahNo < 114 && (
              <button
                type="button"
                className="reader-next"
                onClick={() => void store.openNextSurah()}
              >
                {m.nextText}
              </button>
            )
          }
        >
          <ReaderVerse
            store={store}
            playback={playback}
            verse={verse}
            textStyle={textStyle}
            labels={labels}
            onTafsir={showVerseTafsirSheet}
            onBookmark={onBookmark}
            onPlay={onPlay}
            onWord={showWordAnalysis}
            onShare={onShare}
            followRead={followRead}
            onPlayMine={playMine}
            recitationLabels={recitationLabels}
          />
        </VerseRow>
      </>
    );
  };

  const leaveReader = () => void s.navigator.popRouteSafely();

  // The content shows one of four things, with an error taking precedence over loading and loading
  // over empty. Overlays follow the content; the recording overlay stops playback first and
  // swallows a failed stop, so that stopAndAssess runs either way.
  return (
    <IonPage data-route="quranReader" className="quran-reader">
      <IonHeader
        className={`ion-no-border reader-header${bar.shown ? '' : ' is-hidden'}${bar.solid ? ' is-solid' : ''}`}
        aria-hidden={!bar.shown}
      >
        <IonToolbar className="reader-toolbar">
          {/* Plain buttons drawn as the bar's clear icon buttons: Ionic's, each an element of its
              own to upgrade, were a good share of the page's first frame after the tap. */}
          <div slot="start" className="reader-bar-buttons">
            <BarButton label={m.backText} icon={chevronBack} onClick={leaveReader} flipRtl />
          </div>
          <div slot="end" className="reader-bar-buttons">
            <BarButton label={m.mushafMode} icon={bookOutline} onClick={openMushaf} />
            <BarButton label={m.quranSetting} icon={settingsOutline} onClick={openReaderSettings} />
          </div>
        </IonToolbar>
      </IonHeader>
      {/* Not full-screen: the bar floats over the content and takes no room of its own, and a
          full-screen content measures the page again on every update of its own. */}
      <IonContent
        className="reader-content"
        scrollEvents
        onIonScroll={(e) => {
          const top = e.detail.scrollTop;
          // Movement counts as the reader's own within USER_SCROLL_MS of the last accepted input.
          // When the list moves itself to a requested verse with no recent input, this is false.
          // The ref starts at 0, so it is false before the first input too.
          const byUser = Date.now() - lastInputAt.current < USER_SCROLL_MS;
          const scrolled = readerScrolled.current;
          setBar((now) => barAfterScroll(now, lastScrollTop.current, top, byUser, scrolled));
          lastScrollTop.current = top;
        }}
      >
        {isError ? (
          <div className="reader-placeholder">{placeholders.errorView}</div>
        ) : isLoading || verses.length === 0 ? (
          <div className="reader-placeholder">
            {isLoading ? placeholders.loadingView : placeholders.emptyView}
          </div>
        ) : (
          <VerseList
            key={surahNo}
            count={verses.length}
            renderItem={renderItem}
            estimateSize={estimateSize}
            onRangeChange={onRangeChange}
            scrollRequest={scrollRequest}
          />
        )}
      </IonContent>
      {recording && (
        <button
          type="button"
          className="recording-overlay"
          onClick={() =>
            void playback
              .stopVersePlayback()
              .catch(() => undefined)
              .then(() => followRead.stopAndAssess())
          }
        >
          <span className="recording-pulse" aria-hidden="true" />
          {m.clickStopRecord}
        </button>
      )}
      {assessing && (
        <div className="assessing-overlay" role="status" aria-label={m.score}>
          <span className="assessing-spinner" aria-hidden="true" />
        </div>
      )}
      {showControls && (
        <PlaybackControls
          isPlaying={isPlaying}
          rate={playbackRate}
          labels={{ pause: m.pauseText, play: m.playText, rate: m.playbackSpeed }}
          onTogglePlay={() => void playback.togglePlayPause()}
          onCycleRate={() => void playback.cyclePlaybackRate()}
        />
      )}
      {wordPanel && (
        <WordAnalysisPanel
          data={wordPanel}
          languageCode={languageCode}
          fontFamily={settings.arabicFontFamily}
          playing={
            wordAudioKey ===
            `${wordPanel.word.surah_id}_${wordPanel.word.verse_id}_${wordPanel.word.words_id}`
          }
          loading={playerLoading}
          labels={{
            grammar: m.grammar,
            root: m.root,
            lemma: m.lemma,
            stem: m.stem,
            play: m.playText,
          }}
          onPlay={playSelectedWordAudio}
          onClose={closeWordAnalysis}
        />
      )}
      <TafsirSheet
        verse={tafsirVerse}
        words={tafsirVerse ? store.getState().words.get(tafsirVerse.verse_id ?? 0) : undefined}
        deps={tafsir}
        onClose={() => setTafsirVerse(null)}
      />
    </IonPage>
  );
}

/** One of the bar's icon buttons. */
function BarButton(props: {
  /**
   * The button draws nothing but an icon, so this is its accessible name.
   */
  label: string;
  icon: IconDrawing;
  onClick: () => void;
  flipRtl?: boolean;
}) {
  return (
    <button
      type="button"
      className="reader-bar-button"
      aria-label={props.label}
      onClick={props.onClick}
    >
      <SvgIcon icon={props.icon} flipRtl={props.flipRtl} />
    </button>
  );
}

/** The surah's introduction, shown as soon as it arrives when the tap came before it. */
function ReaderSurahInfo({ store }: { store: ReaderStore }) {
  const info = useStore(store, (st) => st.surahInfo);
  return surahInfoPage({ info });
}

/** A card's height before it is drawn: its text lengths at the reader's sizes, on a phone. */
function estimateVerseHeight(
  verse: QuranVerse | undefined,
  style: VerseTextStyle,
  withSurahBar: boolean,
): number {
  // A missing verse or missing Arabic counts as 40 characters, and a missing verse as 80
  // characters of translation. An empty text counts as 0 and adds no lines.
  const arabic = verse?.arabic?.length ?? 40;
  const translation = verse ? translationLineForVerse(verse, style.languageCode).length : 80;
  // A larger scale fits fewer characters on a line. At scale 1, 68 Arabic characters give 68 × 1.5
  // / 34 = 3 lines, and 104 translated ones give 104 × 1.5 / 52 = 3.
  const arabicLines = Math.ceil((arabic * (style.arabicScale + 0.5)) / 34);
  const translationLines = Math.ceil((translation * (style.translationScale + 0.5)) / 52);
  // The scale counts again in the line height. Those 3 and 3 lines at scale 1 give 120 + 3 × 69 +
  // 3 × 27 = 408, or 668 for the first verse, whose item also holds the play-all bar.
  return (
    (withSurahBar ? 260 : 0) +
    120 +
    arabicLines * 46 * (style.arabicScale + 0.5) +
    translationLines * 18 * (style.translationScale + 0.5)
  );
}

/**
 * Words and bookmark are left out because the card reads them from the store itself; the page must
 * not pass them, or each change would redraw through the page.
 */
type ReaderVerseProps = Omit<VerseCardProps, 'words' | 'bookmarked'> & {
  store: ReaderStore;
  playback: VersePlayback;
  followRead: FollowReadStore;
  onPlayMine: (verse: QuranVerse) => void;
  recitationLabels: RecitationBlockProps['labels'];
};

/**
 * One card, following only its own words, bookmark, playback and recording. Its props hold still
 * across the page's own updates (the surah's introduction, the rest of its verses, the bar), which
 * then leave the cards drawn as they are.
 */
const ReaderVerse = memo(function ReaderVerse({
  store,
  playback,
  followRead,
  onPlayMine,
  recitationLabels,
  verse,
  ...card
}: ReaderVerseProps) {
  const key = verseKeyOf(verse.surah_id, verse.verse_id);
  // Follows the read settings, which the page reloads when it opens.
  const { core } = useServices();
  // The memo stops the page's redraw for this switch from reaching the card, so the card needs a
  // subscription of its own to add or remove its footer.
  useStore(core.session, (st) => st.readConfig?.followReadSwitch ?? null);
  // The selector ignores the state it is given and asks the store, which works because it is
  // evaluated again on the store's changes. The card redraws when the answer flips.
  const recorded = useStore(followRead, () => followRead.isRecorded(verse));
  const recordingHere = useStore(followRead, (f) => f.recordingKey === key);
  // The retry key is written with a colon, such as 2:5, and built here by hand; it has to match
  // the form the follow-read store uses.
  const canRetry = useStore(
    followRead,
    (f) => f.retryKey === `${verse.surah_id ?? 0}:${verse.verse_id ?? 0}`,
  );
  // The reader's own recording shows as playing while sound runs, and not during a pause. The
  // verse's recitation, next line, stays marked through a pause and gives way as soon as an own
  // recording is set.
  const playingMine = useStore(playback, (p) => p.myRecordingKey === key && p.isPlaying);
  const playing = useStore(playback, (p) => p.playingVerseKey === key && !p.myRecordingKey);
  // This flag belongs to the whole player, so it is passed on together with playing; otherwise
  // each card would show loading at once.
  const loading = useStore(playback, (p) => p.playerLoading);
  const words = useStore(store, (st) => st.words.get(verse.verse_id ?? 0));
  // Reduced to a boolean inside the selector, so a bookmark set on another verse yields the same
  // value and leaves this card as drawn.
  const bookmarked = useStore(store, (st) =>
    st.bookmarks.some((b) => b.surah === verse.surah_id && b.verse === verse.verse_id),
  );
  return (
    <VerseCard
      verse={verse}
      words={words}
      bookmarked={bookmarked}
      playing={playing}
      loading={playing && loading}
      {...card}
      footer={
        followRead.enabled ? (
          <RecitationBlock
            recorded={recorded}
            recordingHere={recordingHere}
            playingMine={playingMine}
            canRetry={canRetry}
            labels={recitationLabels}
            onPlay={() => onPlayMine(verse)}
            onRecord={() => void followRead.onRecordButtonTap(verse)}
            onRetry={() => void followRead.submitPending()}
          />
        ) : undefined
      }
    />
  );
});
