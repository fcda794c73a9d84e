/*
 * Shows a list of options where one row can be marked and Submit confirms it, as a page or inside
 * a bottom sheet. A tap only replaces the local choice state; nothing reaches the caller until
 * Submit, when `submitAction` turns that state into whether to close and what to report. Closing
 * comes before reporting, so the view does not wait for the caller's work.
 */
import './options.css';

import { useState } from 'react';
import { chevronBackOutline } from 'virtual:icons';

import { logTagged, textOf } from '@/core/log';
import { useMessages } from '@/l10n';

import { CommonAppBar } from '../components';
import type { Feedback } from '../feedback';
import { showBottomSheet } from '../sheets';
import { h, w } from '../size';
import { isMarked, openChoice, type PickerOption, submitAction, tapOption } from './option-choice';

/**
 * `onSubmit` runs only for a row the user has tapped. It may return a promise; a rejection is
 * logged here and goes no further.
 */
export interface OptionListPageProps {
  title: string;
  options: readonly PickerOption[];
  initialValue: number;
  onSubmit: (option: PickerOption) => Promise<void> | void;
  /** Closes the page or the sheet it is shown in. */
  onClose: () => void;
  /** Design units between the list and Submit. */
  submitGap?: number;
}

const TICK = '/assets/images/home/tasbin/list_icon_greensel.webp';
const PAGE_SUBMIT_GAP = 24;
const SHEET_SUBMIT_GAP = 48;

/** One choice out of a short list, confirmed with Submit. */
export function OptionListPage({
  title,
  options,
  initialValue,
  onSubmit,
  onClose,
  submitGap = PAGE_SUBMIT_GAP,
}: OptionListPageProps) {
  const m = useMessages();
  // `initialValue` is read on the first render only; a later change of the prop does not move the
  // mark.
  const [choice, setChoice] = useState(() => openChoice(initialValue));
  const [shown, setShown] = useState(true);

  // With `initialValue` 0 and no tap, this closes and reports nothing. After a tap on the row with
  // value 1, it closes and then reports that row. With both the initial value and the choice null,
  // it would do neither.
  const submitOptionPicker = async () => {
    const { close, report } = submitAction(choice);
    // `shown` keeps a second press of Submit from calling `onClose` again while the view is still
    // there.
    if (close && shown) {
      setShown(false);
      onClose();
    }
    if (!report) return;
    // The await inside the try catches a synchronous throw as well as a rejected promise. The view
    // has been told to close by then, so the failure goes to the log.
    try {
      await onSubmit(report);
    } catch (err) {
      logTagged(` option submit failed: ${textOf(err)}`, 'ui/options');
    }
  };

  return (
    <div className="app-option-page">
      <CommonAppBar title={title} backIcon={chevronBackOutline} onBack={onClose} />
      <div className="app-option-list" role="listbox" aria-label={title}>
        {options.map((option) => {
          // The first tap clears the initial value, so the mark moves instead of showing on two
          // rows. An initial value that matches no option marks none.
          const marked = isMarked(choice, option);
          return (
            <div
              key={option.value}
              role="option"
              aria-selected={marked}
              tabIndex={0}
              className={`app-option-row ${marked ? 'app-option-row-marked' : ''}`}
              style={{
                minHeight: w(56),
                padding: w(16),
                margin: `${w(8)} ${w(16)}`,
                borderRadius: w(16),
              }}
              onClick={() => setChoice((s) => tapOption(s, option))}
              onKeyDown={(e) => {
                // The row is a div, which gets no click from the keyboard as a button does, so
                // Enter and Space choose it here.
                if (e.key === 'Enter' || e.key === ' ') setChoice((s) => tapOption(s, option));
              }}
            >
              <span className="app-option-label" style={{ fontSize: w(16) }}>
                {option.label}
              </span>
              {marked && <img src={TICK} alt="" style={{ width: w(24), height: w(24) }} />}
            </div>
          );
        })}
      </div>
      <div style={{ height: w(submitGap) }} />
      <div className="app-option-submit-area">
        <button
          type="button"
          className="app-option-submit"
          style={{ height: w(56), margin: w(16), borderRadius: w(56), fontSize: h(18) }}
          onClick={() => void submitOptionPicker()}
        >
          {m.submit}
        </button>
      </div>
    </div>
  );
}

export interface OptionPickerSheetArgs {
  title: string;
  options: readonly PickerOption[];
  initialValue: number;
  onSubmit: (option: PickerOption) => Promise<void> | void;
}

/** The option list in a sheet with rounded top corners; resolves once the sheet has gone. */
export function OptionPickerSheet(feedback: Feedback, args: OptionPickerSheetArgs): Promise<void> {
  // The sheet's own `close` serves as `onClose`, so the back button and Submit both dismiss the
  // sheet. `submitGap` follows the spread, so the sheet's gap applies whatever `args` holds.
  return showBottomSheet(
    feedback,
    (close) => <OptionListPage {...args} submitGap={SHEET_SUBMIT_GAP} onClose={close} />,
    {
      cornerRadius: w(16),
    },
  );
}
