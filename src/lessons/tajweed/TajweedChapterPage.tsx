/*
 * Shows one question at a time from a `ChapterQuizStore`: taps on an option or on Skip go to the
 * store, and its state drives the bar, the marks and the praise. The store is handed a `finish`
 * callback, which saves the chapter, asks for fresh progress, shows the result sheet and then pops
 * two routes. That order matters: the refresh is asked for only after the save has settled, and
 * the pops only after the sheet's promise has.
 */
import '../lessons.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { useStudyTime } from '@/study';
import { CommonAppBar } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';
import { vibrateFor } from '@/ui/status';
import { QuitStudyDialog } from '@/ui/views';

import {
  CompletionResultSheet,
  CorrectAnswerBadge,
  QuizMenu,
  QuizProgress,
} from '../shared/quiz-views';
import { FillLayerDecoration } from '../views/AnswerStamp';
import {
  type ChapterQuizResult,
  ChapterQuizStore,
  lessonProgressValue,
  quizAccuracyPercent,
} from './chapter-quiz';
import { recordFinishedChapter } from './finish-chapter';
import type { TajweedCourse } from './records';

/**
 * The right option is tested first, so a right choice is never marked wrong: with right 2 and
 * chosen 0, option 2 reads 'right', option 0 'wrong' and the others stay unmarked. While both are
 * null no index matches.
 */
const markOf = (i: number, right: number | null, chosen: number | null) =>
  i === right ? 'right' : i === chosen ? 'wrong' : undefined;

/** The quiz of one tajweed lesson; its end leads back to the lesson list. */
export function TajweedChapterPage({ course }: { course: TajweedCourse }) {
  const page = usePage();
  const m = useMessages();
  const s = useServices();
  useStudyTime('tajweed');
  // The initialiser runs once per mount, so redraws keep the same quiz and its position; a new
  // `course` given to a page already mounted would not rebuild it.
  const [quiz] = useState(
    () =>
      new ChapterQuizStore(course, {
        vibrate: (ms) => void vibrateFor(ms, s.platform.haptics).catch(() => undefined),
        finish: (result) => finishChapter(s, course, result),
      }),
  );
  // This subscription is what redraws the page. `quiz.current` and `quiz.canSkip()` are read
  // straight from the store during the render, so without it they would go stale on screen.
  const state = useStore(quiz);
  useEffect(() => () => quiz.close(), [quiz]);

  // With 10 questions, index 0 reads 1/10, and Skip is no longer drawn at index 9, the last one.
  const count = quiz.questions.length;
  const question = quiz.current;
  return (
    <QuitStudyDialog>
      <IonPage className="lesson-page" data-route="tajweedChapter">
        <CommonAppBar
          leading={<QuizMenu onQuit={() => void page.close()} />}
          titleView={
            <QuizProgress
              value={lessonProgressValue(state.currentIndex, count)}
              position={state.currentIndex + 1}
              total={count}
            />
          }
        />
        <IonContent>
          <div className="quiz-body">
            <div className="quiz-question">{question?.question ?? ''}</div>
            {state.currentIndex < count - 1 && (
              <button
                type="button"
                className="quiz-skip"
                disabled={!quiz.canSkip()}
                onClick={() => quiz.skipTajweedQuizQuestion()}
              >
                {m.skip}
              </button>
            )}
            {(question?.answers ?? []).map((a, i) => (
              <CorrectAnswerBadge key={i} on={state.answeredRight && i === state.rightIndex}>
                <button
                  type="button"
                  className="quiz-option"
                  data-mark={markOf(i, state.rightIndex, state.chosenIndex)}
                  onClick={() => void quiz.finishTajweedLessonStep(i)}
                >
                  {a.answer ?? ''}
                </button>
              </CorrectAnswerBadge>
            ))}
          </div>
        </IonContent>
      </IonPage>
    </QuitStudyDialog>
  );
}

/** Reports and records the chapter, shows the result, then leaves for the lesson list. */
async function finishChapter(s: Services, course: TajweedCourse, result: ChapterQuizResult) {
  // The result waits for the device's row only; the server's record follows on its own.
  await saveTajweedStudyRecord(s);
  void s.courses.refreshTajweedProgress();
  await showTajweedQuizResultSheet(s, course, result);
  // One pop after the other: each lands before the next is asked.
  await s.navigator.popRouteSafely();
  await s.navigator.popRouteSafely();
}

/**
 * The chapter number comes from the courses store at the moment of the call, not from `course`.
 * The session is passed as functions, so login and user are read when the recording asks for them.
 */
const saveTajweedStudyRecord = (s: Services) =>
  recordFinishedChapter(
    {
      api: s.core.mainApi,
      learningDb: s.learningDb,
      isLoggedIn: () => s.core.session.isLoggedIn(),
      userId: () => s.core.session.sessionUserId(),
    },
    s.courses.getState().currentTajweedChapter,
  );

const showTajweedQuizResultSheet = (
  s: Services,
  course: TajweedCourse,
  result: ChapterQuizResult,
) =>
  showBottomSheet(
    s.feedback,
    (close) => (
      // The star burst lies over the whole sheet and lets every touch through.
      <div className="tajweed-result-layer">
        <CompletionResultSheet
          title={course.title ?? ''}
          accuracy={quizAccuracyPercent(result.correctCount, result.questionCount)}
          minutes={result.minutesSpent}
          onClose={close}
        />
        <FillLayerDecoration />
      </div>
    ),
    { cornerRadius: '16px' },
  );
