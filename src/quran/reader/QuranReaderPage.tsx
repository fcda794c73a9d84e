import './reader.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { showToast } from '@/ui/feedback';
import { popRouteCallback, pushPage } from '@/ui/navigation';

import type { QuranVerse } from '../db';
import { LearnRecorder } from './learn-recorder';
import { parseReaderArgs } from './open-reader';
import { readerStoreDeps, studyRowStore, tafsirDeps } from './reader-services';
import { ReaderStore } from './reader-store';
import { SurahBar } from './views/SurahBar';
import { SurahInfoPage } from './views/SurahInfoPage';
import { TafsirSheet } from './views/TafsirSheet';
import { VerseCard, type VerseCardProps, type VerseTextStyle } from './views/VerseCard';
import { VerseList } from './views/VerseList';

const QURAN_STUDY_TYPE = 0;

/** A surah read verse by verse, from a row of the Quran home or any other opener. */
export function QuranReaderPage({ args }: { args: unknown }) {
  const s = useServices();
  const m = useMessages();
  const [store] = useState(() => new ReaderStore(parseReaderArgs(args), readerStoreDeps(s)));
  // Each field on its own: a row's words or bookmark redraw that row, not the whole list.
  const verses = useStore(store, (st) => st.verses);
  const isLoading = useStore(store, (st) => st.isLoading);
  const isError = useStore(store, (st) => st.isError);
  const surahRecord = useStore(store, (st) => st.surahRecord);
  const surahInfo = useStore(store, (st) => st.surahInfo);
  const scrollRequest = useStore(store, (st) => st.scrollRequest);
  const settings = useStore(s.appSettings);
  const languageCode = useStore(s.locale, (l) => l.locale) || 'en';
  const placeholders = useStore(s.listPlaceholders);
  const [tafsirVerse, setTafsirVerse] = useState<QuranVerse | null>(null);
  const tafsir = useMemo(() => tafsirDeps(s), [s]);

  useEffect(() => {
    const { studySync, core, appLife, analytics } = s;
    studySync.current()?.stopStudySyncTimer();
    const recorder = new LearnRecorder({
      studyType: QURAN_STUDY_TYPE,
      userNo: core.session.sessionUserNo,
      ...studyRowStore(s),
    });
    let midExit = false;
    const stopLife = appLife.subscribe((life) => {
      if (life === 'paused') {
        midExit = true;
        void analytics.mixLogEvent('古兰经详情页面', { exit_type: 'mid_exit' });
        void recorder.pause();
      } else if (life === 'resumed') {
        if (midExit) analytics.startEventTimer('古兰经详情页面');
        midExit = false;
        recorder.startRecord();
      }
    });
    void store.load();
    recorder.startLearnTimer();
    analytics.startEventTimer('古兰经详情页面');
    return () => {
      stopLife();
      void analytics.mixLogEvent('古兰经详情页面', {
        exit_type: midExit ? 'mid_exit' : 'normal_exit',
      });
      setTimeout(() => void store.recordLastReadPosition(), 0);
      // Reported before the periodic upload comes back, so it cannot send the stretch twice.
      void recorder.dispose().finally(() => {
        if (!core.session.isLoggedIn()) return;
        void studySync
          .load()
          .then((sync) => sync.startStudySyncTimer())
          .catch(() => undefined);
      });
    };
  }, [s, store]);

  const onBookmark = useCallback(
    (verse: QuranVerse) => {
      store.toggleBookmark(verse).then(
        () => void s.analytics.trackWithoutCommonProps('用户点击古兰经详情页Bookmark按钮'),
        (err: unknown) => showToast(textOf(err)),
      );
    },
    [s, store],
  );
  const onRangeChange = useCallback(
    (first: number, last: number) => store.showRange(first, last),
    [store],
  );
  const onTafsir = useCallback((verse: QuranVerse) => setTafsirVerse(verse), []);
  const openInfo = useCallback(() => {
    void pushPage(<SurahInfoPage info={store.getState().surahInfo} />);
    void s.analytics.mixLogEvent('古兰经章解释内容打开数量', {
      user_id: s.core.session.sessionUserNo(),
    });
  }, [s, store]);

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
  const labels = useMemo(() => ({ tafsir: m.tafsir, bookmark: m.bookmarks }), [m]);
  const surahNo = store.currentSurahNumber;

  const renderItem = (index: number) => {
    const verse = verses[index];
    if (!verse) return null;
    return (
      <>
        {index === 0 && (
          <SurahBar
            surah={surahRecord}
            info={surahInfo}
            languageCode={languageCode}
            fontFamily={settings.arabicFontFamily}
            onOpenInfo={openInfo}
            infoLabel={m.surahInfo}
          />
        )}
        <div className="verse-body">
          <ReaderVerse
            store={store}
            verse={verse}
            textStyle={textStyle}
            labels={labels}
            onTafsir={onTafsir}
            onBookmark={onBookmark}
          />
          {index === verses.length - 1 && surahNo < 114 && (
            <button
              type="button"
              className="reader-next"
              onClick={() => void store.openNextSurah()}
            >
              {m.nextText}
            </button>
          )}
        </div>
      </>
    );
  };

  return (
    <IonPage data-route="quranReader" className="quran-reader">
      <IonHeader className="ion-no-border">
        <IonToolbar className="reader-toolbar">
          <IonButtons slot="start">
            <IonButton color="light" aria-label={m.backText} onClick={popRouteCallback}>
              <IonIcon slot="icon-only" icon={chevronBack} flipRtl />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="reader-content">
        {isError ? (
          <div className="reader-placeholder">{placeholders.errorView}</div>
        ) : isLoading || verses.length === 0 ? (
          <div className="reader-placeholder">
            {isLoading ? placeholders.loadingView : placeholders.emptyView}
          </div>
        ) : (
          <VerseList
            count={verses.length}
            renderItem={renderItem}
            onRangeChange={onRangeChange}
            scrollRequest={scrollRequest}
          />
        )}
      </IonContent>
      <TafsirSheet
        verse={tafsirVerse}
        words={tafsirVerse ? store.getState().words.get(tafsirVerse.verse_id ?? 0) : undefined}
        deps={tafsir}
        onClose={() => setTafsirVerse(null)}
      />
    </IonPage>
  );
}

type ReaderVerseProps = Omit<VerseCardProps, 'words' | 'bookmarked'> & { store: ReaderStore };

/** One card, following only its own words and bookmark. */
function ReaderVerse({ store, verse, ...card }: ReaderVerseProps) {
  const words = useStore(store, (st) => st.words.get(verse.verse_id ?? 0));
  const bookmarked = useStore(store, (st) =>
    st.bookmarks.some((b) => b.surah === verse.surah_id && b.verse === verse.verse_id),
  );
  return <VerseCard verse={verse} words={words} bookmarked={bookmarked} {...card} />;
}
