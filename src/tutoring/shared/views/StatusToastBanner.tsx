// The banner of every tutoring status toast: a check or a cancel mark and the message.
import './views.css';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import type { Feedback } from '@/ui/feedback';
import { scaleForScreen } from '@/ui/pickers';

import { readToast, type ToastMessage } from './toast-message';

const screenScale = (rtl: boolean, size: number) =>
  scaleForScreen(Math.min(window.innerWidth, 480), window.innerHeight, rtl, size);

/** Drawn inline, so the mark is there in the banner's first frame. */
function OutcomeMark({ success, size }: { success: boolean; size: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role="img"
      aria-label={success ? 'success' : 'failure'}
      className="tv-status-mark"
    >
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <path
        d={success ? 'M7 12.5l3.2 3.2L17 9' : 'M8.5 8.5l7 7M15.5 8.5l-7 7'}
        fill="none"
        stroke="#fff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Drawn over every page, outside any tutoring page, so it reads the direction from the texts
 * itself. Its size is in pixels of the design screen: the system text size does not grow it.
 */
export function StatusToastBanner({
  message,
  success,
}: {
  message: ToastMessage;
  success: boolean;
}) {
  const texts = useServices().tutoringTexts;
  const rtl = useStore(texts, (s) => s.rtl);
  // Read for its change only: a message read from the table is read again with the new one.
  useStore(texts, (s) => s.texts);
  const size = screenScale(rtl, 14);
  return (
    <div
      role={success ? 'status' : 'alert'}
      className={`tv-status-toast ${success ? 'is-success' : 'is-failure'}`}
      dir={rtl ? 'rtl' : 'ltr'}
      style={{ fontSize: `${size}px` }}
    >
      <OutcomeMark success={success} size={screenScale(rtl, 22)} />
      <span className="tv-status-toast-text">{readToast(message)}</span>
    </div>
  );
}

export interface StatusToastKind {
  top: number;
  durationMs: number;
}

/** Where each kind of status toast stands and how long it stays. */
export const STATUS_TOASTS = {
  standard: { top: 5, durationMs: 1000 },
  long: { top: 5, durationMs: 3000 },
  billing: { top: 1, durationMs: 1000 },
  favourites: { top: 1, durationMs: 500 },
  cart: { top: 1, durationMs: 500 },
  checkout: { top: 1, durationMs: 2000 },
} as const satisfies Record<string, StatusToastKind>;

/** A status toast of the given kind; returns at once, the banner goes by its own timer. */
export function showStatusToastOf(
  feedback: Pick<Feedback, 'banner'>,
  kind: StatusToastKind,
  message: ToastMessage,
  success: boolean,
): number {
  return feedback.banner(() => <StatusToastBanner message={message} success={success} />, kind);
}

type Fb = Pick<Feedback, 'banner'>;

export const showStatusToast = (fb: Fb, message: ToastMessage, success: boolean) =>
  void showStatusToastOf(fb, STATUS_TOASTS.standard, message, success);
export const showStatusToastLong = (fb: Fb, message: ToastMessage, success: boolean) =>
  void showStatusToastOf(fb, STATUS_TOASTS.long, message, success);
export const showBillingStatusToast = (fb: Fb, message: ToastMessage, success: boolean) =>
  void showStatusToastOf(fb, STATUS_TOASTS.billing, message, success);
export const showFavouritesToast = (fb: Fb, message: ToastMessage, success: boolean) =>
  void showStatusToastOf(fb, STATUS_TOASTS.favourites, message, success);
/** The tutor list only reports failures. */
export const showTutorListToast = (fb: Fb, message: ToastMessage) =>
  void showStatusToastOf(fb, STATUS_TOASTS.long, message, false);
export const showSlotPickerErrorToast = (fb: Fb, message: ToastMessage) =>
  void showStatusToastOf(fb, STATUS_TOASTS.billing, message, false);
/** Only while the cart page is still open. */
export function showCartStatusToast(
  fb: Fb,
  isOpen: () => boolean,
  message: ToastMessage,
  success: boolean,
): void {
  if (isOpen()) showStatusToastOf(fb, STATUS_TOASTS.cart, message, success);
}

/** The entry of a status toast a page places itself: 1 from the top. */
export const buildStatusToastEntry = (message: ToastMessage, success: boolean) => ({
  render: () => <StatusToastBanner message={message} success={success} />,
  top: 1,
});

/** Takes a toast away before its time; one already gone is no fault. */
export const removeStatusToastEntry = (feedback: Pick<Feedback, 'layers'>, id: number): void =>
  feedback.layers.banner.remove(id);
