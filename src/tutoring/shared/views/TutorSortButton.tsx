/*
 * Shows the current sort label on a button and, when tapped, a bottom sheet of the options the
 * page passes in. A picked row closes the sheet, goes through nextSortLabel to become the next
 * selection, is stored in the button's state and is then reported to the page as text. The sheet's
 * content is handed to showBottomSheet as an element, so the caller's look travels with it and is
 * provided again inside. The selection lives in the button, and a changed selectedLabel prop
 * overrides it during render.
 */
import './shimmer.css';
// The tutor list's sort button and its sheet of options; choosing the chosen option clears it.
import './views.css';

import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';

import { useServices } from '@/core/services';
import type { Feedback } from '@/ui/feedback';
import { type TutoringLook, TutoringLookProvider, useTutoringLook } from '@/ui/pickers';
import { showBottomSheet } from '@/ui/sheets';

import { TutoringSvgIcon } from './TutoringSvgIcon';

/** The selection after a tap on `option`: the same option again clears it. */
export const nextSortLabel = (selected: string | null, option: string): string | null =>
  option === selected ? null : option;

/** What the page is told: the chosen option, or the translated "choose_sorting" when cleared. */
export const sortChoiceText = (look: Pick<TutoringLook, 'translate'>, label: string | null) =>
  label ?? look.translate('choose_sorting');

export interface TutorSortButtonProps {
  selectedLabel?: string | null;
  options: readonly string[];
  /**
   * Gets display text, not null: after a clear it receives the translated "choose_sorting", so a
   * page that must tell a clear from a choice has to recognise that text.
   */
  onSelected: (text: string) => void;
}

/** The sheet's rows; a tap selects or clears, closes the sheet and tells the page. */
function SortSheet({
  options,
  selected,
  onPick,
}: {
  options: readonly string[];
  selected: string | null;
  onPick: (option: string) => void;
}) {
  const look = useTutoringLook();
  return (
    <div className="tv-sort-sheet" dir={look.rtl ? 'rtl' : 'ltr'}>
      <span className="tv-sort-handle" aria-hidden />
      <h2
        className="tv-sort-title"
        style={{ color: look.secondaryColor, fontSize: look.scale(16) }}
      >
        {look.translate('select_option')}
      </h2>
      <div className="tv-sort-card" role="listbox" aria-label={look.translate('select_option')}>
        {options.map((option) => {
          // Options are matched by their text, which is also the React key, so the strings have to
          // be distinct: two equal ones would both appear checked.
          const checked = option === selected;
          return (
            <div
              key={option}
              role="option"
              aria-selected={checked}
              tabIndex={0}
              className="tv-sort-row"
              onClick={() => onPick(option)}
              onKeyDown={(e) => {
                // The row is a div, which the browser does not activate from the keyboard as it
                // would a button, so Enter and Space are handled by hand.
                if (e.key === 'Enter' || e.key === ' ') onPick(option);
              }}
              style={{ fontSize: look.scale(14) }}
            >
              <span className="tv-grow">{option}</span>
              <span className={`tv-sort-check${checked ? ' is-checked' : ''}`} aria-hidden>
                {checked && <IonIcon icon={checkmark} />}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the sort sheet over the page, in the module's look. */
export function showTutorSortSheet(
  feedback: Pick<Feedback, 'openDialog'>,
  look: TutoringLook,
  options: readonly string[],
  selected: string | null,
  onPick: (option: string) => void,
): Promise<void> {
  return showBottomSheet(
    feedback,
    (close) => (
      <TutoringLookProvider value={look}>
        <SortSheet
          options={options}
          selected={selected}
          onPick={(option) => {
            // The sheet is told to close first, so it does not wait for whatever the page does
            // with the choice.
            close();
            onPick(option);
          }}
        />
      </TutoringLookProvider>
    ),
    { cornerRadius: '16px' },
  );
}

export function TutorSortButton({
  selectedLabel = null,
  options,
  onSelected,
}: TutorSortButtonProps) {
  const { feedback } = useServices();
  const look = useTutoringLook();
  const [selected, setSelected] = useState<string | null>(selectedLabel);
  // A different label from the page replaces the button's own.
  const [given, setGiven] = useState(selectedLabel);
  // Setting state during render makes React render again at once, and the comparison with the
  // remembered prop stops that from looping. If the prop goes from null to "Price", both states
  // become "Price" and the next pass finds them equal. A parent that re-renders with the same
  // label does not undo the user's own choice.
  if (given !== selectedLabel) {
    setGiven(selectedLabel);
    setSelected(selectedLabel);
  }
  const open = () =>
    void showTutorSortSheet(feedback, look, options, selected, (option) => {
      // Here selected is the value from the render that opened the sheet. With "Price" selected,
      // tapping "Price" gives null and the page hears the "choose_sorting" text; tapping "Rating"
      // gives "Rating" for both.
      const next = nextSortLabel(selected, option);
      setSelected(next);
      onSelected(sortChoiceText(look, next));
    });
  return (
    <button
      type="button"
      className="tv-sort-button"
      onClick={open}
      style={{ color: look.secondaryColor, fontSize: look.scale(14) }}
    >
      <TutoringSvgIcon
        path="assets/svg/asc_sort.svg"
        width={16}
        height={16}
        color={look.secondaryColor}
      />
      <span>
        {look.translate('sort_by')} {selected ?? look.translate('choose_sorting')}
      </span>
      <TutoringSvgIcon
        path="assets/svg/arrow_down.svg"
        width={20}
        height={20}
        color={look.secondaryColor}
      />
    </button>
  );
}
