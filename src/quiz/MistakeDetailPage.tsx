/*
 * Lets the learner answer one question by tapping options until it settles, then shows the review
 * with its explanation. MistakeDetailFrame gets a factory for the controller and a render
 * function; the controller holds the question, its options and the chosen indexes, while the view
 * adds only which question has settled. A tap goes to the controller first, and a delayed check
 * then decides whether to switch to the review. Next works from both views and replaces the
 * question through the controller.
 */
import './quiz.css';

import { IonIcon } from '@ionic/react';
import { bulb, checkmark, chevronForward, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { debugLog, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { type AnswerOption } from '@/lessons';
import {
  MistakeDetailFrame,
  PracticeQuestionController,
  type PracticeQuestionState,
} from '@/study';
import { DirectionalIcon } from '@/ui/components';
import { vibrateFor } from '@/ui/status';

import {
  isSettled,
  practiceContent,
  practiceOptionMark,
  rightOptionText,
  SETTLE_DELAY_MS,
} from './practice';
import { letterAndText, reviewLabel } from './question-text';
import { type MistakeQuestion, parseMistakeQuestion } from './records';
import { quizDepsOf } from './use-quiz-deps';

type Controller = PracticeQuestionController<MistakeQuestion, AnswerOption>;
type State = PracticeQuestionState<MistakeQuestion, AnswerOption>;

/**
 * Returns null both for data that is no JSON map and for a map the parser throws on, so the caller
 * has a single case for an unreadable question and no exception to handle.
 */
const readQuestion = (data: unknown): MistakeQuestion | null => {
  try {
    return isJsonMap(data) ? parseMistakeQuestion(data) : null;
  } catch (err) {
    debugLog(`[quiz] next question: ${textOf(err)}`);
    return null;
  }
};

/** One notebook question answered again, then further questions from the server. */
export function MistakeDetailPage({ question }: { question: MistakeQuestion }) {
  const s = useServices();
  const { feedback } = s;
  return (
    <MistakeDetailFrame<MistakeQuestion, AnswerOption>
      createController={() => {
        const deps = quizDepsOf(s);
        return new PracticeQuestionController(
          {
            api: deps.api,
            // User id and language are handed over as functions, so they can be read when a
            // request is made and not fixed when the controller is created.
            userId: () => deps.userId(),
            language: () => deps.language(),
            readQuestion,
            // The options are cut out of the question's own text without a request; the promise
            // only fits the controller's asynchronous interface. It still resolves a tick later,
            // so a first render can come without options.
            loadAnswerOptions: (q) => Promise.resolve(practiceContent(q).options),
            toast: (text) => deps.toast(text),
            failureText: () => deps.networkErrorText(),
            withOverlay: (task) => feedback.withLoading(task),
          },
          question,
        );
      }}
      renderQuestion={buildPracticeQuestionView}
    />
  );
}

/**
 * Returns an element and does not call the view as a function: the hooks then belong to
 * PracticeQuestionView and not to whichever component calls this.
 */
const buildPracticeQuestionView = (state: State, controller: Controller) => (
  <PracticeQuestionView state={state} controller={controller} />
);

function PracticeQuestionView({ state, controller }: { state: State; controller: Controller }) {
  const m = useMessages();
  const { platform } = useServices();
  // The question that settled: a later question starts asking again.
  const [settled, setSettled] = useState<MistakeQuestion | null>(null);
  // Holds the settle timers still to fire. Each tap adds its own, so quick taps on two options are
  // both checked.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is changed in place and never replaced, so this reference also covers timers added
    // after mount; unmounting clears them all.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const { question, answerOptions: options, chosenIndexes } = state;
  const { stem } = practiceContent(question);
  // A failure is logged and goes no further, which leaves the handler free of unhandled
  // rejections.
  const next = () =>
    void controller
      .loadNextPracticeQuestion()
      .catch((err: unknown) => debugLog(`[quiz] next question: ${textOf(err)}`));

  const choosePracticeOption = (index: number) => {
    controller.choosePracticeOption(index);
    // Anything but an explicit `true` vibrates, including an option whose flag is unset.
    if (options[index]?.right !== true)
      void vibrateFor(200, platform.haptics).catch(() => undefined);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // State is read afresh because `state` in this closure dates from the render that was
      // tapped. If Next has replaced the question in the meantime, the identity check fails and
      // the old tap cannot settle the new question.
      const now = controller.getState();
      if (now.question === question && isSettled(now.answerOptions, now.chosenIndexes, index))
        setSettled(question);
    }, SETTLE_DELAY_MS);
    timers.current.add(timer);
  };

  // Compared by object identity, so nothing has to reset `settled` when a new question arrives.
  // The initial null matches no question.
  if (settled === question)
    return (
      <PracticeReviewView explain={question.explain} stem={stem} options={options} onNext={next} />
    );

  return (
    <div className="practice-view">
      <div className="practice-card">
        <div className="quiz-stem" dir="auto">
          {stem ?? ''}
        </div>
        <div className="quiz-hint">{m.selectTheCorrect}</div>
        {options.map((o, i) => {
          // 0 leaves the letter in the badge, 1 shows the tick and any other mark the cross. With
          // right answer A, tapping `B. Ba` turns B's badge from the letter into a cross.
          const mark = practiceOptionMark(o, chosenIndexes.includes(i));
          const { letter, text } = letterAndText(o.answer ?? '');
          return (
            <button
              key={i}
              type="button"
              className="practice-option"
              data-mark={mark}
              onClick={() => choosePracticeOption(i)}
            >
              <span className="badge">
                {mark === 0 ? letter : <IonIcon icon={mark === 1 ? checkmark : close} />}
              </span>
              <span dir="auto">{text}</span>
            </button>
          );
        })}
      </div>
      <NextButton label={m.nextText} onNext={next} />
    </div>
  );
}

/** The settled question: its right answer, every option explained, and Next. */
function PracticeReviewView({
  explain,
  stem,
  options,
  onNext,
}: {
  explain: string | null;
  stem: string | null;
  options: readonly AnswerOption[];
  onNext: () => void;
}) {
  const m = useMessages();
  return (
    <div className="practice-view">
      <div className="practice-card">
        <div className="practice-headline" dir="auto">
          {`${stem ?? ''} `}
          <em>{rightOptionText(options)}</em>
        </div>
        <div className="practice-explain">
          <strong style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
            <IonIcon icon={bulb} style={{ color: '#FFC46D' }} aria-hidden="true" />
            {m.explanation}
          </strong>
          {options.map((o, i) => {
            // The label is set in bold and the rest follows as plain text; an option without an
            // answer is read as an empty string and keeps its place in the list.
            const { label, text } = reviewLabel(o.answer ?? '');
            return (
              <div key={i} dir="auto">
                <b>{label}</b>
                {text}
              </div>
            );
          })}
          <hr />
          <div dir="auto">{explain ?? ''}</div>
        </div>
      </div>
      <NextButton label={m.nextText} onNext={onNext} />
    </div>
  );
}

/**
 * Shared by the asking view and the review, so a learner can move on without settling the
 * question.
 */
function NextButton({ label, onNext }: { label: string; onNext: () => void }) {
  return (
    <button type="button" className="quiz-nav-button practice-next" onClick={onNext}>
      {label}
      <DirectionalIcon>
        <IonIcon icon={chevronForward} />
      </DirectionalIcon>
    </button>
  );
}
