/*
 * Runs the test of one vocabulary lesson and wraps it up. A VocabTestStore made on mount holds the
 * items and the current position; the page picks the view for the current item's type and passes
 * its result back to the store. The store is also given a finish callback, which saves the lesson,
 * shows the result sheet and then closes the pages. Word choice and matching live in their own
 * views, while reading aloud is drawn here because its recording and scoring state is in the
 * store.
 */
import '../lessons.css';

import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';

import { debugLog } from '@/core/log';
import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { readAloudDeps } from '@/practice';
import { showScoreSheet } from '@/quran';
import { useStudyTime } from '@/study';
import { CommonAppBar } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';
import { QuitStudyDialog } from '@/ui/views';

import { CompletionResultSheet, QuizMenu, QuizProgress } from '../shared/quiz-views';
import { recordLessonProgress, saveLessonRecord } from './finish-lesson';
import { type VocabularyLesson, type VocabularyWord, wordAudioPath } from './records';
import { PlayWordButton, SingleLinkLookTestView, SingleWordTestView } from './TestItemViews';
import { accuracyPercent, initVocabTestData, studyMinutes, testProgress } from './vocab-test';
import { VocabTestStore } from './vocab-test-store';
import { readWordSoundFor } from './word-audio';

/** The test after a lesson's last word; its end closes the word study page as well. */
export function VocabularyStudyTestPage({
  lesson,
  chapter,
}: {
  lesson: VocabularyLesson;
  /** The position of the lesson's course in the course list. */
  chapter: number;
}) {
  const page = usePage();
  const m = useMessages();
  const s = useServices();
  useStudyTime('vocabulary');
  // The initialiser runs once per mount, so the store and the start time survive re-renders. The
  // finish callback keeps the lesson, chapter and services of that first render.
  const [store] = useState(() => {
    const startMs = Date.now();
    debugLog('[VocabTest] initData()');
    return new VocabTestStore(
      testDeps(s, (right, total) => finishTest(s, lesson, chapter, right, total, startMs)),
      initVocabTestData(lesson),
    );
  });
  const state = useStore(store);
  useEffect(() => {
    // Each notification from the app's life cycle drops a recording in progress.
    const stop = s.appLife.subscribe(() => void store.dropRecording());
    debugLog('[VocabTest] PlayerService init');
    // The returned function hands the completion callback back; it has to run on cleanup, or the
    // player would go on calling into a page that has gone.
    const release = s.audio.takeCompletion(() => debugLog('[VocabTest] PlayerService onComplete'));
    return () => {
      debugLog('[VocabTest] dispose()');
      release();
      stop();
      // Cleanup cannot wait for promises, so stopping the sound is started and its failure
      // ignored.
      void s.audio.stopAudioAndClearCurrent().catch(() => undefined);
      void store.dispose();
    };
  }, [s, store]);

  const { items, currentIndex } = state;
  const item = store.current;
  // The last item has no skip button, so the test can only end through an answer.
  const buildSkipButton = () =>
    store.isLast ? null : (
      <button type="button" className="quiz-skip vocab-skip" onClick={() => store.skip()}>
        {m.skip}
      </button>
    );
  const skipButton = buildSkipButton();

  const playTestWordAudio = (word: VocabularyWord | null) => {
    // While the user is being recorded or scored the word must stay silent, or its sound could end
    // up in the recording.
    if (state.recording || state.pronounce) {
      debugLog(
        `[VocabTest] play audio tapped but recording=${state.recording}, pronounce=${state.pronounce}, ignore`,
      );
      return;
    }
    if (!word) return;
    debugLog(`[VocabTest] play audio, path=${wordAudioPath(lesson, word)}, word=${word.arabic}`);
    // A sound that is missing or fails to play is passed over without a message, and the item can
    // still be answered.
    void readWordSoundFor(s.audio, s.lessonFiles, wordAudioPath(lesson, word))
      .then((bytes) => bytes && s.audio.playAudioBytes(bytes, word.arabic || 'Word'))
      .catch(() => undefined);
  };

  const buildReadAloudItem = (word: VocabularyWord | null) => (
    <div className="vocab-item vocab-read">
      <h2 className="vocab-heading">{m.readWordTips}</h2>
      <div className="lesson-arabic vocab-word" lang="ar" dir="rtl">
        {word?.arabic ?? ''}
      </div>
      <PlayWordButton label={m.pronunciation} onPlay={() => playTestWordAudio(word)} />
      <div
        className="vocab-tip"
        role="status"
        style={{ visibility: state.showTip ? 'visible' : 'hidden' }}
      >
        {state.readFailNum > 3 ? m.failCount3Tips1 : m.failCount2Tips1}
      </div>
      <div className="vocab-record-panel">
        <span />
        <button
          type="button"
          className="vocab-record"
          aria-label={m.record}
          onClick={() => void store.recordButtonTap()}
        >
          <span aria-hidden="true" />
        </button>
        <span>{skipButton}</span>
        <div className="vocab-record-label">{state.pronounce ? m.inScore : m.record}</div>
      </div>
    </div>
  );

  // Stays null for an empty test or an unknown type, leaving the page body blank under the app
  // bar.
  let content: ReactNode = null;
  debugLog(`[VocabTest] _contentWidget: index=${currentIndex}, testType=${item?.testType}`);
  if (items.length === 0) debugLog('[VocabTest] _contentWidget: wordTestList is empty');
  else if (item?.testType === 1)
    content = (
      <SingleWordTestView
        key={currentIndex}
        item={item}
        lesson={lesson}
        skipButton={skipButton}
        onPlayPressed={() => debugLog('[VocabTest] SingleWordTestView onPlayPressed')}
        onPressed={(correct) => {
          debugLog(
            `[VocabTest] SingleWordTestView onPressed: value=${correct}, word=${item.word?.arabic}`,
          );
          // The view has already held its marks for the pause by the time this is called, so the
          // store may move on at once. The key on the view is the position, so the next item
          // mounts with no pick left over.
          void store.resultAnalysis(correct, item);
        }}
      />
    );
  else if (item?.testType === 3)
    content = (
      <SingleLinkLookTestView
        key={currentIndex}
        item={item}
        skipButton={skipButton}
        onPressed={() => {
          debugLog('[VocabTest] SingleLinkLookTestView onPressed (always true)');
          // Matching reports only when all its pairs are found, so it counts as correct however
          // many wrong pairs came before.
          void store.resultAnalysis(true, item);
        }}
      />
    );
  else if (item?.testType === 2) content = buildReadAloudItem(item.word);
  else debugLog(`[VocabTest] _contentWidget: unknown testType=${item?.testType}`);

  return (
    <QuitStudyDialog>
      <IonPage className="lesson-page" data-route="vocabularyTest">
        <CommonAppBar
          leading={
            <QuizMenu
              onQuit={() => void page.close()}
              onSelected={(value) => debugLog(`[VocabTest] back menu selected: ${value}`)}
            />
          }
          titleView={
            <QuizProgress
              value={testProgress(currentIndex, items.length)}
              position={currentIndex + 1}
              total={items.length}
            />
          }
        />
        <IonContent>{content}</IonContent>
        {state.recording && (
          <div className="vocab-overlay">
            <button
              type="button"
              className="vocab-overlay-stop"
              onClick={() => void store.recordingOverlayTap()}
            >
              <span className="vocab-wave" aria-hidden="true" />
              {m.clickStopRecord}
            </button>
          </div>
        )}
        {state.pronounce && (
          <div className="vocab-overlay" role="progressbar" aria-label={m.inScore}>
            <span className="vocab-scoring" />
          </div>
        )}
      </IonPage>
    </QuitStudyDialog>
  );
}

/**
 * Joins the shared read-aloud dependencies with what this test needs. The spread comes first so
 * that the score sheet given here wins over one of the same name.
 */
function testDeps(s: Services, finish: (right: number, total: number) => Promise<void>) {
  return {
    ...readAloudDeps(s),
    showScoreSheet: (path: string, result: Parameters<typeof showScoreSheet>[2]) =>
      showCompleteDialog(s, path, result),
    finish,
  };
}

/** The score sheet of one assessment; resolves when it closes. */
export const showCompleteDialog = (
  s: Services,
  path: string,
  result: Parameters<typeof showScoreSheet>[2],
): Promise<void> => showScoreSheet(s, path, result, { cornerRadius: '20px' });

/**
 * Ends the test in a fixed order: take the time, save, show the result sheet, then close the
 * pages.
 */
async function finishTest(
  s: Services,
  lesson: VocabularyLesson,
  chapter: number,
  rightNum: number,
  total: number,
  startMs: number,
): Promise<void> {
  // Taken before any saving, so a slow write does not add to the study time shown. In the log, a
  // difference of 95,400 ms appears as 95s.
  const nowMs = Date.now();
  const minutes = studyMinutes(startMs, nowMs);
  debugLog(
    `[VocabTest] studyTimeInMinutes=${minutes}, diff=${Math.trunc((nowMs - startMs) / 1000)}s`,
  );
  const deps = {
    api: s.core.mainApi,
    learningDb: s.learningDb,
    isLoggedIn: () => s.core.session.isLoggedIn(),
    userId: () => s.core.session.sessionUserId(),
    toast: (text: string) => void s.feedback.toast(text),
    // A function, so the messages are read when the toast is due and follow the language in use at
    // that moment.
    texts: () => {
      const t = s.locale.getState().messages;
      return { success: t.success, networkError: t.networkError };
    },
    refreshStudyStats: () => s.studyStats.refreshStudyStats(),
  };
  debugLog('[VocabTest] call saveRecord() (not awaited)');
  // Not awaited, so a slow server does not hold back the result sheet; the reply's toast may
  // appear while the sheet is open. A failed request is caught inside and also ends in a toast.
  void saveLessonRecord(deps, lesson, chapter);
  // Awaited, so that the refresh on the next line starts after the new row has been written. A
  // failed write is only logged, and the sheet still opens.
  await recordLessonProgress(deps, lesson);
  void s.courses.refreshVocabularyProgress();
  debugLog('[VocabTest] homeStudy.updateVocabularyStudyProgress called');
  debugLog('[VocabTest] showComplete(context) start');
  debugLog('[VocabTest] showComplete() called');
  // However the sheet closes, the test is over: it and the word study page below it go.
  await showBottomSheet(
    s.feedback,
    (close) => {
      debugLog('[VocabTest] showComplete builder build');
      debugLog(`[VocabTest] _caculateWidget: rightNum=${rightNum}, quizTotal=${total}`);
      // Builds a handler that logs its line and closes the sheet. Both ways out therefore lead to
      // the same place, the code after the awaited sheet.
      const leave = (line: string) => () => {
        debugLog(line);
        close();
      };
      return (
        <CompletionResultSheet
          title={lesson.title ?? ''}
          accuracy={accuracyPercent(rightNum, total)}
          minutes={minutes}
          onBack={leave('[VocabTest] showComplete backTap -> pop 3 times')}
          onClose={leave('[VocabTest] showComplete goBack tap -> pop 3 times')}
        />
      );
    },
    { cornerRadius: '16px' },
  );
  debugLog('[VocabTest] showComplete() bottomSheet closed');
  // The sheet is already gone, so the two pages left are this test and the word study page. The
  // count relies on the test having been pushed directly from that page; opened from elsewhere, it
  // would close one page too many.
  await s.navigator.popMany(2);
}
