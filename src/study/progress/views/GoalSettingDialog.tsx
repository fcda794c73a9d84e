/*
 * Lets the user pick a study goal from fixed tiles in a bottom sheet and hands the chosen minutes
 * to the caller. A tap on a tile only marks it; the submit button closes the sheet and then
 * reports the choice, while the close button reports nothing. Saving the goal is left to onSubmit.
 */
import '../../study.css';

import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';

import { type AppMessages, useMessages } from '@/l10n';
import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

/**
 * The label is for display only; minutes is what gets submitted, so the tile of two hours reports
 * 120.
 */
export interface GoalOption {
  label: string;
  minutes: number;
}

/** The six goals, labelled in the current language: the number, then the unit without a space. */
export const initGoalOptions = (m: AppMessages): GoalOption[] => [
  ...[5, 10, 15, 30, 60].map((n) => ({ label: `${n}${m.minText}`, minutes: n })),
  { label: `2${m.hour}`, minutes: 120 },
];

export function GoalSettingDialog({
  onSubmit,
  onClose,
}: {
  onSubmit: (minutes: number) => void;
  onClose: () => void;
}) {
  const m = useMessages();
  // An index into options, not a number of minutes. Null means no tile was tapped, and must be
  // told apart from 0, the first tile.
  const [chosen, setChosen] = useState<number | null>(null);
  const options = initGoalOptions(m);
  const submitGoalSetting = () => {
    // Runs with or without a choice, and before onSubmit, so the sheet has been told to close by
    // the time the caller acts on the new goal.
    onClose();
    // Nothing chosen changes nothing: the goal the user has stays.
    if (chosen !== null) onSubmit(options[chosen]!.minutes);
  };
  return (
    <div className="study-goal-sheet" role="dialog" aria-label={m.goalSettings}>
      <div className="study-sheet-head">
        <button
          type="button"
          className="study-icon-button"
          aria-label={m.closeText}
          onClick={onClose}
        >
          <IonIcon icon={closeIcon} />
        </button>
        <h2>{m.goalSettings}</h2>
      </div>
      <div className="study-goal-grid">
        {options.map((o, i) => (
          <button
            type="button"
            key={o.minutes}
            aria-pressed={chosen === i}
            className="study-goal-tile"
            onClick={() => setChosen(i)}
          >
            {o.label}
          </button>
        ))}
      </div>
      <button type="button" className="study-primary" onClick={submitGoalSetting}>
        {m.submit}
      </button>
    </div>
  );
}

export const showGoalSettingDialog = (
  feedback: Feedback,
  onSubmit: (minutes: number) => void,
): Promise<void> =>
  showBottomSheet(feedback, (close) => <GoalSettingDialog onSubmit={onSubmit} onClose={close} />);
