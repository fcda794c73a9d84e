// The rules of the free trial lessons and why learning with a teacher helps, in a bottom sheet.
import './trials.css';

import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  chatbubblesOutline,
  informationCircleOutline,
  micOutline,
  personOutline,
  statsChartOutline,
  trailSignOutline,
} from 'ionicons/icons';

import type { AppMessages } from '@/l10n';
import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

import type { TrialInvitesStore } from '../trial-invites-store';

/** The cap shown where no trial store is at hand. */
export const DEFAULT_TRIAL_CAP = 3;

/**
 * Plain numbers worked out before the sheet is drawn, so the rules can be drawn without a store.
 */
export interface TrialLessonsSheetFigures {
  /**
   * Set even when nothing is known, by falling back to `DEFAULT_TRIAL_CAP`.
   */
  cap: number;
  /** Null while no summary has been read: unknown, not none left. */
  remaining: number | null;
}

/** The sheet's figures: the given remaining count first, else the store's summary, else unknown. */
export function trialLessonsSheetFigures(
  store: Pick<TrialInvitesStore, 'remainingTrialCount' | 'trialSummaryCap' | 'getState'> | null,
  remaining?: number,
): TrialLessonsSheetFigures {
  // Having a store is not enough: before its summary is read its count would pass for a real one.
  const known = !!store && store.getState().summary !== null;
  // The two figures fall back separately: no store with a given count of 2 yields cap 3 and
  // remaining 2. `??` lets a given 0 stand, where `||` would go on to the store's count.
  return {
    cap: known ? store.trialSummaryCap() : DEFAULT_TRIAL_CAP,
    remaining: remaining ?? (known ? store.remainingTrialCount() : null),
  };
}

/**
 * Holds no state and follows no store; what it shows changes only with its props.
 */
export function TrialLessonsRules({
  m,
  figures,
  onClose,
}: {
  m: AppMessages;
  figures: TrialLessonsSheetFigures;
  onClose: () => void;
}) {
  // Each text is also its item's React key, so no two rules may read the same in a language.
  const rules = [
    m.trial_rules_item_get,
    m.trial_rules_item_task_share,
    m.trial_rules_item_share_link_required,
    m.trial_rules_item_new_user_only,
    m.trial_rule_book_in_tutors,
    m.trial_rules_item_use,
    m.trial_rules_item_expiry_days(),
  ];
  // The tuple type keeps each pair as icon then text, which the list below takes apart by
  // position. The text is the key here too.
  const benefits: [string, string][] = [
    [trailSignOutline, m.benefit_structured_path],
    [micOutline, m.benefit_pronunciation_fix],
    [personOutline, m.benefit_personal_plan],
    [calendarOutline, m.benefit_consistency],
    [chatbubblesOutline, m.benefit_qna],
    [statsChartOutline, m.benefit_measurable],
  ];
  // The dialog takes its accessible name from the heading through the `trial-sheet-title` id, so
  // the two must change together. A null count prints as "-" while 0 prints as 0, and the close
  // button sits outside the scrolling part.
  return (
    <div className="trial-sheet" role="dialog" aria-labelledby="trial-sheet-title">
      <div className="trial-sheet-scroll">
        <h2 className="trial-sheet-title" id="trial-sheet-title">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          {m.trial_rules_title}
        </h2>
        <section className="trial-sheet-panel">
          <strong>{m.trial_lessons}</strong>
          <div>
            {m.remaining_trials}: {figures.remaining ?? '-'}
          </div>
          <div>{m.trial_rules_item_max_trials(String(figures.cap))}</div>
        </section>
        <ul className="trial-sheet-rules">
          {rules.map((rule) => (
            <li key={rule}>{rule}</li>
          ))}
        </ul>
        <hr />
        <h3 className="trial-sheet-subtitle">{m.benefits_quran_teacher_title}</h3>
        <ul className="trial-sheet-benefits">
          {benefits.map(([icon, text]) => (
            <li key={text}>
              <IonIcon icon={icon} aria-hidden="true" />
              <span>{text}</span>
            </li>
          ))}
        </ul>
      </div>
      <button type="button" className="trial-sheet-close" onClick={onClose}>
        {m.close}
      </button>
    </div>
  );
}

/** Opens the rules; resolves once the sheet has gone. */
export function showTrialLessonsSheet(
  feedback: Pick<Feedback, 'openDialog'>,
  m: AppMessages,
  options: { store: TrialInvitesStore | null; remaining?: number },
): Promise<void> {
  // Read once, at opening: a summary that arrives while the sheet is up does not change it. Opened
  // before the first read, it keeps "-" and a cap of 3 until it is opened again.
  const figures = trialLessonsSheetFigures(options.store, options.remaining);
  return showBottomSheet(
    feedback,
    (close) => <TrialLessonsRules m={m} figures={figures} onClose={close} />,
    { cornerRadius: '16px' },
  );
}
