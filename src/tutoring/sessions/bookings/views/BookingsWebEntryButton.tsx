// The bar's "Web" button: a sheet with the tutoring web site's bookings address to copy.
import './bookings.css';

import { IonIcon } from '@ionic/react';
import { close, copyOutline, desktopOutline } from 'ionicons/icons';

import { logTagged, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { type AppMessages, useMessages } from '@/l10n';
import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

import { useShownRef } from '../use-shown';
import { bookingsWebAddress, buildWebEntryHost, copyWebAddress, webEntryTexts } from '../web-entry';

/**
 * The few services the sheet uses, passed as plain values so that it can be opened from outside a
 * component. isShown asks about the page that opened the sheet, not about the sheet.
 */
export interface WebEntrySheetDeps {
  feedback: Pick<Feedback, 'openDialog' | 'toast'>;
  clipboard: { write(text: string): Promise<void> };
  isShown(): boolean;
}

/** Opens the sheet; resolves once it is closed. */
export function showBookingsWebEntrySheet(
  d: WebEntrySheetDeps,
  m: AppMessages,
  forTutor: boolean,
  host: string = buildWebEntryHost(),
): Promise<void> {
  // Texts and address are worked out once, at opening, and stay as they are while the sheet is up.
  // An empty host gives an empty address, so a caller checks the host first, as
  // BookingsWebEntryButton does.
  const texts = webEntryTexts(m, forTutor);
  const address = bookingsWebAddress(host, forTutor);
  return showBottomSheet(d.feedback, (closeSheet) => (
    <div className="mb-web-sheet" data-sheet="bookings-web-entry">
      <div className="mb-web-sheet-head">
        <h2>{texts.title}</h2>
        <button
          type="button"
          className="mb-web-close"
          aria-label={m.closeText}
          onClick={closeSheet}
        >
          <IonIcon icon={close} />
        </button>
      </div>
      <bdi dir="ltr" className="mb-web-address">
        {address}
      </bdi>
      <p className="mb-web-hint">{texts.hint}</p>
      <button
        type="button"
        className="mb-web-copy"
        onClick={() =>
          void copyWebAddress(address, texts.copied, {
            // Wrapped in arrow functions so that the methods are called on their own objects and
            // keep their `this`.
            write: (text) => d.clipboard.write(text),
            isShown: () => d.isShown(),
            closeSheet,
            toast: (text) => d.feedback.toast(text),
          }).catch((err: unknown) => {
            // A rejected write never gets as far as closeSheet, so the sheet stays open for
            // another try. Unlike the success message, this toast does not depend on isShown.
            logTagged(`copy failed: ${textOf(err)}`, 'booking_list');
            d.feedback.toast(m.networkError);
          })
        }
      >
        <IonIcon icon={copyOutline} aria-hidden="true" />
        {texts.copy}
      </button>
    </div>
  ));
}

/** Shown only where the build names the web site's host: without it there is nothing to copy. */
export function BookingsWebEntryButton({ forTutor }: { forTutor: boolean }) {
  const { feedback, platform } = useServices();
  const m = useMessages();
  // A ref, so the sheet's later question gets the state at that moment and not the one from the
  // render that opened it.
  const shown = useShownRef();
  const host = buildWebEntryHost();
  // Stands after the hooks, which React needs called in the same order on every render.
  if (host === '') return null;
  const texts = webEntryTexts(m, forTutor);
  return (
    <button
      type="button"
      className="mb-web-button"
      onClick={() =>
        void showBookingsWebEntrySheet(
          { feedback, clipboard: platform.clipboard, isShown: () => shown.current },
          m,
          forTutor,
          host,
        )
      }
    >
      <IonIcon icon={desktopOutline} aria-hidden="true" />
      {texts.button}
    </button>
  );
}
