/*
 * Shows the letter quiz one question at a time and, after the last one, a sheet with the score.
 * The page holds no quiz logic: taps go to an AlphabetQuizStore, and what is drawn comes back from
 * the store's state. The store gets the file reader, the language, the haptics and the toast as
 * functions, so it never touches the app services itself. Next is the one control whose outcome
 * the page must act on, because "finished" opens the sheet, and the sheet's answer either restarts
 * the quiz or closes the page.
 */
import '../lessons.css';
import './alphabet.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import type { Feedback } from '@/ui/feedback';
import { usePage } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';
import { vibrateFor } from '@/ui/status';
import { QuitStudyDialog } from '@/ui/views';

import { tajweedCourseLanguageCode } from '../content/course-files';
import { CorrectAnswerBadge, QuizMenu, QuizProgress } from '../shared/quiz-views';
import { FillLayerDecoration } from '../views/AnswerStamp';
import { AlphabetQuizStore, isRightOption, optionFace } from './alphabet-quiz';
import { type AlphabetQuizQuestion, parseAlphabetQuiz, QUIZ_PATH } from './records';

/**
 * Indexed by the result level, so the order is fixed: 0 all right, 1 at least three quarters, 2
 * below that. With 6 of 8 right the level is 1 and the second entry is shown. "as const" keeps
 * title and tip as literal names, which lets them index the messages.
 */
const LEVELS = [
  { picture: 'testresult_pic_a', colour: '#0BCC8B', title: 'congratulations', tip: 'letterTips1' },
  { picture: 'testresult_pic_b', colour: '#FFAA4F', title: 'unfortunately', tip: 'letterTips2' },
  { picture: 'testresult_pic_c', colour: '#FF5A5A', title: 'oopsText', tip: 'letterTips3' },
] as const;

/**
 * Needs nothing but readText, so any source of asset text will do. A missing or malformed file
 * rejects here; the store catches that and ends up with no questions.
 */
export const readAlphabetQuizFile = async (files: {
  readText(path: string): Promise<string>;
}): Promise<AlphabetQuizQuestion[]> => parseAlphabetQuiz(await files.readText(QUIZ_PATH));

/** The result sheet over the quiz; true when the learner chose to try again. */
async function showAlphabetQuizResult(
  feedback: Feedback,
  result: { right: number; wrong: number; level: 0 | 1 | 2 },
): Promise<boolean> {
  // Stays false unless the retry button was tapped, so closing the sheet by any other way counts
  // as leaving.
  let again = false;
  await showBottomSheet(
    feedback,
    (close) => (
      <AlphabetQuizResultSheet
        {...result}
        onClose={close}
        onRetry={() => {
          // Set before closing, so the flag already holds when the awaited sheet settles and the
          // value is returned.
          again = true;
          close();
        }}
      />
    ),
    { cornerRadius: '16px' },
  );
  return again;
}

/** Multiple-choice questions on the letters, offline; nothing is kept after it closes. */
export function AlphabetQuizPage() {
  const page = usePage();
  const m = useMessages();
  const { lessonFiles, platform, feedback } = useServices();
  // The initializer runs on the first render and the same store serves the later ones; building it
  // in the body would lose the answers at each render. The toast text therefore comes from the
  // messages of that first render.
  const [quiz] = useState(
    () =>
      new AlphabetQuizStore({
        readQuestions: () => readAlphabetQuizFile(lessonFiles),
        // Asked again each time a question is split into parts, not once per quiz.
        language: () => tajweedCourseLanguageCode(lessonFiles.language()),
        // Haptics are a side effect: a rejected vibration is swallowed and the answer still
        // counts.
        vibrate: (ms) => void vibrateFor(ms, platform.haptics).catch(() => undefined),
        toastNotAnswered: () => void feedback.toast(m.noAnswerTips),
      }),
  );
  const state = useStore(quiz);
  // "void" makes the effect return undefined, since React would take a returned promise for a
  // cleanup function.
  useEffect(() => void quiz.loadAlphabetQuizPage(), [quiz]);

  const question = quiz.current;
  // The fallback to 0 has to match the key the store uses when it saves an answer; with another
  // key the chosen option would never be marked.
  const chosen = question ? state.answers.get(question.question_number ?? 0) : undefined;
  const count = state.questions.length;

  async function onAlphabetQuizNext() {
    // The other two outcomes need nothing here: the store has already shown its toast or moved to
    // the next question.
    if (quiz.onAlphabetQuizNext() !== 'finished') return;
    const again = await showAlphabetQuizResult(feedback, quiz.result());
    // A retry reads and shuffles the file again, so the same page goes on with a new order.
    if (again) await quiz.retryAlphabetQuiz();
    else await page.close();
  }

  return (
    <QuitStudyDialog>
      <IonPage className="lesson-page" data-route="alphabetQuiz">
        <CommonAppBar
          backgroundColor="transparent"
          leading={<QuizMenu onQuit={() => void page.close()} />}
          titleView={
            <QuizProgress
              value={count === 0 ? 0 : (state.questionIndex + 1) / count}
              position={state.questionIndex + 1}
              total={count}
            />
          }
        />
        <IonContent>
          <div className="alpha-stem">{state.currentParts?.stem ?? ''}</div>
          <div className="alpha-options">
            {(state.currentParts?.options ?? []).map((option, i) => {
              // Nothing is marked before an answer. Afterwards the right option is marked even if
              // it was not the one tapped: with the label "A" and "B. ت" chosen, "A. ب" gets
              // "right", "B. ت" gets "wrong" and the rest stay plain. The badge needs both, so it
              // appears on a right choice alone.
              const right = chosen !== undefined && isRightOption(question, option);
              const mark = right ? 'right' : chosen === option ? 'wrong' : undefined;
              return (
                <CorrectAnswerBadge key={i} on={right && chosen === option}>
                  <button
                    type="button"
                    className="alpha-option lesson-arabic"
                    data-mark={mark}
                    onClick={() => quiz.chooseAlphabetQuizOption(option)}
                  >
                    {optionFace(option)}
                  </button>
                </CorrectAnswerBadge>
              );
            })}
          </div>
          <div className="lesson-bottom" style={{ marginTop: 'calc(30 * var(--design-w))' }}>
            <button
              type="button"
              className="lesson-wide-button"
              onClick={() => void onAlphabetQuizNext()}
            >
              {m.nextText}
            </button>
          </div>
        </IonContent>
      </IonPage>
    </QuitStudyDialog>
  );
}

/**
 * Draws the score from its props and keeps no state. The app bar's back and the lower button both
 * call onClose, which ends in the page closing; onRetry is the only way back into the quiz.
 */
function AlphabetQuizResultSheet({
  right,
  wrong,
  level,
  onClose,
  onRetry,
}: {
  right: number;
  wrong: number;
  level: 0 | 1 | 2;
  onClose: () => void;
  onRetry: () => void;
}) {
  const m = useMessages();
  const look = LEVELS[level];
  return (
    <div className="result-sheet" role="dialog" aria-label={m[look.title]}>
      <CommonAppBar onBack={onClose} backgroundColor="transparent" />
      <div className="result-card" style={{ background: look.colour }}>
        <img src={`/assets/icon/quran/${look.picture}.webp`} alt="" />
        <h2>{m[look.title]}</h2>
        <p style={{ color: 'rgba(0,0,0,0.6)' }}>{m[look.tip]}</p>
        <div className="result-stats">
          <div>
            <strong style={{ color: '#0BCC8B' }}>{right}</strong>
            {m.correctText}
          </div>
          <div>
            <strong style={{ color: '#FF5A5A' }}>{wrong}</strong>
            {m.mistakeText}
          </div>
        </div>
      </div>
      <div className="result-buttons">
        <button type="button" className="lesson-wide-button" onClick={onRetry}>
          {m.tryAgain}
        </button>
        <button type="button" className="lesson-wide-button white" onClick={onClose}>
          {m.backText}
        </button>
      </div>
      {level < 2 && <FillLayerDecoration />}
    </div>
  );
}
