/*
 * Shows a level's questions one at a time and sends the answers together after a confirmation. A
 * store made for the level holds the questions, the position, the choices and the sending state;
 * the page draws from its snapshot and passes each tap back to it. Loading starts on mount, while
 * leaving and entering the view tell the store when the page is in use. Submitting takes two
 * steps: the store first agrees to open the dialog, then is told either to send or to cancel. A
 * successful answer opens the report, provided the store is still open.
 */
import './quiz.css';

import {
  IonContent,
  IonIcon,
  IonPage,
  IonSpinner,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { QuizMenu, QuizProgress } from '@/lessons';
import { useStudyTime } from '@/study';
import { CommonAppBar, DirectionalIcon } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { usePage } from '@/ui/navigation';
import { buildNetworkErrorView } from '@/ui/status';
import { QuitStudyDialog } from '@/ui/views';

import { LevelQuestionStore, levelQuestionView } from './level-question-store';
import { LevelTestResultPage } from './LevelTestResultPage';
import { useQuizHolder } from './use-quiz-deps';

/** One level's questions, answered one after another and submitted together. */
export function LevelQuestionPage({ level }: { level: number }) {
  const page = usePage();
  const m = useMessages();
  const { listPlaceholders, feedback, navigator } = useServices();
  const store = useQuizHolder((deps) => new LevelQuestionStore(deps, level));
  const state = useStore(store);
  useStudyTime('quiz');
  usePageTime({ event: PAGE_TIME_EVENTS.levelTest, props: () => ({ 测验等级: level }) });
  // The cleanup covers an unmount, and the Ionic hook below covers the start of the way out. On
  // one exit both can run, so `leave` has to bear being called twice.
  useEffect(() => {
    void store.loadLevelQuestionsPage();
    return () => store.leave();
  }, [store]);
  // From the first moment of going back, not once the page has slid away; back again (from the
  // report) it shows its replies again.
  useIonViewWillLeave(() => store.leave(), [store]);
  useIonViewWillEnter(() => store.enter(), [store]);

  const { questions, position, chosen } = state;
  const count = questions.length;
  // This can be missing, for instance before the questions have loaded, so the markup below falls
  // back to an empty stem and no answers.
  const question = store.current;
  // The snapshot is reduced to one view name, and the question panel and its buttons are drawn for
  // 'questions' alone. Of the other names, 'error' offers a reload, 'empty' shows the empty
  // placeholder and anything else shows the loading one.
  const view = levelQuestionView(state);

  // The confirm button of this dialog means going on with the quiz, so it needs no handler.
  // Leaving hangs on the cancel button, and swapping the two texts without moving the handler
  // would reverse what the buttons do.
  const quit = () =>
    void feedback.confirm({
      message: m.quizPauseTips,
      confirmText: m.continueText,
      cancelText: m.exit,
      onCancel: () => void page.close(),
    });

  const askSubmit = () => {
    // The store decides whether a submission may begin, and a false answer opens no dialog. Once
    // it has agreed, it expects an ending: submitLevelTest from the first button or cancelSubmit
    // from the second. That is why the dialog is not dismissible, as a tap outside it would report
    // neither.
    if (!store.openSubmit()) return;
    void feedback.openDialog(
      (close) => (
        <div className="quiz-dialog" role="alertdialog" aria-label={m.confirmSubmit}>
          <div className="quiz-dialog-title">{m.confirmSubmit}</div>
          <div className="quiz-dialog-body">{m.youCannotChangeAnswer}</div>
          <button
            type="button"
            className="quiz-black-button"
            style={{ background: '#0BCC8B', margin: '16px 0 8px', width: '100%' }}
            onClick={() => {
              // The dialog goes before the request starts. The wait is then shown on the page
              // itself, where the submit button is disabled and spins while `sending` is set.
              close();
              void store.submitLevelTest().then((outcome) => {
                // Left while it was on its way: the report would open over another page.
                if (outcome.ok && store.isOpen)
                  void navigator.pushPage(<LevelTestResultPage result={outcome.result} />);
              });
            }}
          >
            {m.confirm}
          </button>
          <button
            type="button"
            className="quiz-black-button"
            style={{ background: '#EFEFEF', color: '#333', margin: 0, width: '100%' }}
            onClick={() => {
              // Closing the dialog alone would leave the store believing that a submission is
              // still open, so it is told of the return as well.
              close();
              store.cancelSubmit();
            }}
          >
            {m.returnCheck}
          </button>
        </div>
      ),
      { dismissible: false },
    );
  };

  // The position counts from zero, so one is added: the third of seven questions gives 3 / 7,
  // rounded to 0.43. toFixed returns text, hence the conversion back to a number. With no
  // questions the division would be 1 / 0, so zero is used instead.
  const progress = count === 0 ? 0 : Number(((position + 1) / count).toFixed(2));
  // A choice is stored as its index in the answers. An option without text becomes an empty span,
  // so it cannot be picked and the indexes of the others stay as they are. The first two
  // characters of an answer go into the badge and the rest beside it: "A.Book" is shown as "A."
  // and "Book". The submit button appears just when the store allows it.
  return (
    <QuitStudyDialog>
      <IonPage className="quiz-question-page" data-route="levelQuestion">
        <CommonAppBar
          backgroundColor="#0BCC8B"
          light
          leading={<QuizMenu onQuit={quit} iconColor="#FFFFFF" />}
          titleView={
            <QuizProgress
              value={progress}
              position={count === 0 ? 0 : position + 1}
              total={count}
              light
            />
          }
        />
        <IonContent>
          {view !== 'questions' ? (
            <div className="quiz-placeholder">
              {view === 'error'
                ? buildNetworkErrorView({ onRefresh: () => void store.loadLevelQuestionsPage() })
                : view === 'empty'
                  ? listPlaceholders.emptyPlaceholder()
                  : listPlaceholders.loadingPlaceholder()}
            </div>
          ) : (
            <>
              <div className="quiz-panel">
                <div className="quiz-stem" dir="auto">
                  {question?.stem ?? ''}
                </div>
                <div className="quiz-hint">{m.selectTheCorrect}</div>
                {(question?.answers ?? []).map((option, k) =>
                  option.answer ? (
                    <button
                      key={k}
                      type="button"
                      className="quiz-choice"
                      aria-pressed={chosen.get(position) === k}
                      onClick={() => store.choose(k)}
                    >
                      <span className="badge" dir="ltr">
                        {option.answer.slice(0, 2)}
                      </span>
                      <span dir="auto">{option.answer.slice(2)}</span>
                    </button>
                  ) : (
                    <span key={k} />
                  ),
                )}
              </div>
              <div className="quiz-nav">
                <button
                  type="button"
                  className="quiz-nav-button"
                  disabled={position < 1}
                  onClick={() => store.last()}
                >
                  <DirectionalIcon>
                    <IonIcon icon={chevronBack} />
                  </DirectionalIcon>
                  {m.lastText}
                </button>
                <button
                  type="button"
                  className="quiz-nav-button"
                  disabled={position + 1 >= count}
                  onClick={() => {
                    // The button is already disabled on the last question, so a false here means
                    // that the store refused to move on from the current one. The toast tells the
                    // person why nothing happened.
                    if (!store.next()) void feedback.toast(m.youHaveAnTips);
                  }}
                >
                  {m.nextText}
                  <DirectionalIcon>
                    <IonIcon icon={chevronForward} />
                  </DirectionalIcon>
                </button>
                {store.canSubmit && (
                  <button
                    type="button"
                    className="quiz-nav-button quiz-submit"
                    disabled={state.sending}
                    aria-busy={state.sending}
                    onClick={askSubmit}
                  >
                    {state.sending && <IonSpinner name="crescent" aria-hidden="true" />}
                    {m.submit}
                  </button>
                )}
              </div>
            </>
          )}
        </IonContent>
      </IonPage>
    </QuitStudyDialog>
  );
}
