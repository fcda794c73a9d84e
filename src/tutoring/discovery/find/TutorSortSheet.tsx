/*
 * Shows the sort choices as a radio list and turns the tap into a promise's answer. The sheet
 * hands its result to close, which the opening function notes before closing the sheet; a
 * dismissal notes nothing and leaves null. Labels serve as display text, as the mark of the
 * current choice and as the answer.
 */
import './find.css';
import '@/ui/pickers/pickers.css';

import { IonIcon } from '@ionic/react';
import {
  arrowDownOutline,
  arrowUpOutline,
  giftOutline,
  sparklesOutline,
  timeOutline,
} from 'ionicons/icons';

import type { Feedback } from '@/ui/feedback';
import { type TutoringLook, TutoringLookProvider, useTutoringLook } from '@/ui/pickers';
import { showBottomSheet } from '@/ui/sheets';

import { CLEAR_SORT, SORT_OPTIONS } from './filters';

/**
 * Keyed by the options' own keys, so an option added without an icon does not compile.
 */
const ICONS: Record<(typeof SORT_OPTIONS)[number]['key'], string> = {
  trial_sessions: giftOutline,
  new_listing: sparklesOutline,
  old_listing: timeOutline,
  asc_listing: arrowUpOutline,
  desc_listing: arrowDownOutline,
};

/**
 * A tap on a row answers and closes at once; there is no separate confirm step.
 */
function TutorSortSheet({
  labels,
  selectedLabel,
  close,
}: {
  labels: readonly string[];
  selectedLabel: string | null;
  close: (result: string) => void;
}) {
  const look = useTutoringLook();
  return (
    <div className="tf-sort" dir={look.rtl ? 'rtl' : 'ltr'} data-sheet="tutor-sort">
      <span className="app-picker-handle" aria-hidden />
      <div className="tf-sheet-header">
        {/* The sheet's title is the same in every language. */}
        <h2 className="tf-sheet-title" style={{ fontSize: look.scale(18) }}>
          Sort
        </h2>
        <button type="button" className="tf-link" onClick={() => close(CLEAR_SORT)}>
          {look.translate('clear')}
        </button>
      </div>
      <hr className="tf-divider" />
      <div role="radiogroup" aria-label="Sort">
        {SORT_OPTIONS.map((option, i) => {
          // Labels are matched to options by position, so both lists must keep the same order. A
          // missing label falls back to the option's key, which is then also what a tap answers.
          const label = labels[i] ?? option.key;
          // Compared by text: a selected label from another language matches no row, and null
          // marks none.
          const checked = label === selectedLabel;
          return (
            <button
              key={option.key}
              type="button"
              role="radio"
              aria-checked={checked}
              className="tf-sort-row"
              onClick={() => close(label)}
            >
              <IonIcon icon={ICONS[option.key]} className="tf-sort-icon" aria-hidden />
              <span className="tf-grow">{label}</span>
              <span className={checked ? 'tf-radio is-checked' : 'tf-radio'} aria-hidden />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The sort sheet's answer: a label, CLEAR_SORT, or null when it was dismissed. */
export async function showTutorSortOptions(
  feedback: Pick<Feedback, 'openDialog'>,
  look: TutoringLook,
  labels: readonly string[],
  selectedLabel: string | null,
): Promise<string | null> {
  // Stays null unless a row or the clear link is tapped, which tells a dismissal from CLEAR_SORT.
  let result: string | null = null;
  await showBottomSheet(
    feedback,
    (close) => (
      <TutoringLookProvider value={look}>
        <TutorSortSheet
          labels={labels}
          selectedLabel={selectedLabel}
          close={(r) => {
            // Set before close(), because the awaited sheet ends on closing and the result is read
            // right after.
            result = r;
            close();
          }}
        />
      </TutoringLookProvider>
    ),
    { cornerRadius: '16px' },
  );
  return result;
}
