// The platform's date picker for the reschedule form: Ionic's calendar in a sheet, with the
// form's own Cancel and Choose. Tests hand the form another `pickDate`.
import './booking-actions.css';

import { IonDatetime } from '@ionic/react';

import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

import { formatYmd, parseIsoDateTime } from '../reschedule-times';

export interface DatePickOptions {
  initial: Date;
  first: Date;
  last: Date;
  language: string;
  texts: { choose: string; cancel: string };
}

/** Answers the chosen day, or none when closed without one. */
export type PickDate = (options: DatePickOptions) => Promise<Date | null>;

export function ionicDatePicker(feedback: Pick<Feedback, 'openDialog'>): PickDate {
  return async ({ initial, first, last, language, texts }) => {
    let shown = formatYmd(initial);
    let chosen: Date | null = null;
    await showBottomSheet(
      feedback,
      (close) => (
        <div className="ba-sheet ba-date-sheet">
          <IonDatetime
            presentation="date"
            locale={language}
            value={shown}
            min={formatYmd(first)}
            max={formatYmd(last)}
            onIonChange={(e) => {
              const value = e.detail.value;
              if (typeof value === 'string') shown = value.slice(0, 10);
            }}
          />
          <div className="ba-notice-buttons">
            <button type="button" className="ba-button ba-button-plain" onClick={close}>
              {texts.cancel}
            </button>
            <button
              type="button"
              className="ba-button ba-button-accent"
              onClick={() => {
                chosen = parseIsoDateTime(shown);
                close();
              }}
            >
              {texts.choose}
            </button>
          </div>
        </div>
      ),
      { cornerRadius: '16px' },
    );
    return chosen;
  };
}
