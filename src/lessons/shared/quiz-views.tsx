// Pieces the quiz and study pages share: the Continue/Quit menu with the progress bar, the praise
// on a right answer and the confetti of a result sheet.
import '../lessons.css';

import type { ReactNode } from 'react';

import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { DropdownMenuButton } from '@/ui/menus/DropdownMenuButton';

import { AnswerStampView } from '../views/AnswerStamp';
import { buildSquareIconButton } from './SquareIconButton';

export const MENU_CONTINUE = 0;
export const MENU_QUIT = 1;

/** The menu in place of a back button: Quit calls `onQuit`, Continue only closes the menu. */
export function QuizMenu({
  onQuit,
  onSelected,
  iconColor,
}: {
  onQuit: () => void;
  /** Hears every choice: 0 Continue, 1 Quit. */
  onSelected?: (value: number) => void;
  iconColor?: string;
}) {
  const m = useMessages();
  return (
    <DropdownMenuButton
      label={m.quitText}
      opens="end"
      entries={[
        { label: m.continueText, value: MENU_CONTINUE },
        { label: m.quitText, value: MENU_QUIT },
      ]}
      onSelected={(value) => {
        onSelected?.(value);
        if (value === MENU_QUIT) onQuit();
      }}
    >
      {buildSquareIconButton({ iconColor })}
    </DropdownMenuButton>
  );
}

/**
 * `value` from 0 to 1; the counter reads `position` and, dimmed, "/" and `total`. `light` draws
 * it in white, for a coloured app bar.
 */
export function QuizProgress({
  value,
  position,
  total,
  light = false,
}: {
  value: number;
  position: number;
  total: number;
  light?: boolean;
}) {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div className="quiz-progress" data-light={light || undefined}>
      <div
        className="quiz-progress-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={clamped}
      >
        <div className="quiz-progress-bar" style={{ width: `${clamped * 100}%` }} />
      </div>
      <div className="quiz-counter">
        {position}
        <span>/{total}</span>
      </div>
    </div>
  );
}

/** The praise that rises over the option of a right answer; it plays again on each showing. */
export function CorrectAnswerBadge({ on, children }: { on: boolean; children: ReactNode }) {
  return <AnswerStampView show={on}>{children}</AnswerStampView>;
}

/** The result sheet at the end of a lesson's quiz or test: accuracy, time spent and Go back. */
export function CompletionResultSheet({
  title,
  accuracy,
  minutes,
  onClose,
  onBack = onClose,
}: {
  title: string;
  /** Whole percent, as a number or its text. */
  accuracy: number | string;
  /** Whole minutes, as a number or its text. */
  minutes: number | string;
  /** Go back's action. */
  onClose: () => void;
  /** The bar's back button; Go back's action unless given. */
  onBack?: () => void;
}) {
  const m = useMessages();
  return (
    <div className="result-sheet" role="dialog" aria-label={m.completeMax}>
      <CommonAppBar onBack={onBack} light backgroundColor="#0BCC8B" />
      <div className="result-card" style={{ background: '#0BCC8B', color: '#fff', marginTop: 0 }}>
        <img src="/assets/images/home/testresult_pic_a.webp" alt="" />
        <h2 style={{ whiteSpace: 'pre-line' }}>{`${title} \n ${m.completeMax}`}</h2>
        <div className="result-stats" style={{ color: '#000' }}>
          <div>
            <strong>{accuracy}%</strong>
            {m.accuracyRate}
          </div>
          <div>
            <strong>
              {minutes}
              {m.minText}
            </strong>
            {m.spendTime}
          </div>
        </div>
      </div>
      <div className="result-buttons">
        <button type="button" className="lesson-wide-button" onClick={onClose}>
          {m.goBack}
        </button>
      </div>
    </div>
  );
}
