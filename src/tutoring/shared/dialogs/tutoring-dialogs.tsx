// The module's alert dialog and its two fixed forms: the session-expired dialog (a reply still
// 401 after the token refresh) and the login-required dialog (an action that needs an account).
import './tutoring-dialogs.css';

import { useSyncExternalStore } from 'react';

import type { Feedback } from '@/ui/feedback';
import { windowScale } from '@/ui/pickers';

import type { TutoringTexts } from '../tutoring-texts';
import { TutoringSvgIcon } from '../views/TutoringSvgIcon';

/** A text, or one read from the module's table each time the dialog draws. */
type DialogText = string | (() => string);

export interface AlertActionOptions {
  title: DialogText;
  message: DialogText;
  confirmLabel: DialogText;
  /** Runs once the dialog has closed. */
  onConfirm: () => void;
  /** Runs once the dialog has closed; without it the cancel button only closes. */
  onCancel?: () => void;
  showCancel?: boolean;
  showIcon?: boolean;
  /** A tap outside closes it (and runs nothing). */
  dismissible?: boolean;
  /** While one of this name is open, the next adds nothing and runs nothing. */
  once?: string;
}

export interface TutoringDialogDeps {
  feedback: Pick<Feedback, 'openDialog'>;
  /** With `subscribe`, an open dialog follows the table: one opened before it was in shows "…" only until it is. */
  texts: Pick<TutoringTexts, 'translate' | 'rtl'> &
    Partial<Pick<TutoringTexts, 'subscribe' | 'texts'>>;
  openLogin: () => void;
}

const noSubscription = () => () => {};
const read = (text: DialogText) => (typeof text === 'function' ? text() : text);

function AlertActionDialog({
  texts,
  showCancel,
  showIcon,
  choose,
  ...options
}: Omit<AlertActionOptions, 'onConfirm' | 'onCancel'> & {
  texts: TutoringDialogDeps['texts'];
  choose: (button: 'confirm' | 'cancel') => void;
}) {
  // Each change of the table draws the dialog again with its texts read anew.
  useSyncExternalStore(texts.subscribe ?? noSubscription, () => texts.texts?.() ?? null);
  const title = read(options.title);
  const message = read(options.message);
  const confirmLabel = read(options.confirmLabel);
  const cancelLabel = texts.translate('cancel');
  const rtl = texts.rtl();
  // Sized like the module's pages: design sizes against the screen.
  const s = windowScale(rtl);
  const button = { fontSize: s(rtl ? 13 : 16), minHeight: s(46) };
  return (
    <div
      className="tutoring-alert"
      role="alertdialog"
      aria-label={title || message}
      dir={rtl ? 'rtl' : 'ltr'}
      style={{ padding: `${s(24)}px ${s(20)}px ${s(20)}px` }}
    >
      {showIcon && (
        <div
          className="tutoring-alert-badge"
          aria-hidden="true"
          style={{ width: s(72), height: s(72), marginBottom: s(14) }}
        >
          <div style={{ width: s(52), height: s(52) }}>
            <TutoringSvgIcon path="assets/svg/required.svg" width={s(30)} height={s(30)} />
          </div>
        </div>
      )}
      <div className="tutoring-alert-title" style={{ fontSize: s(18), marginBottom: s(8) }}>
        {title}
      </div>
      <div className="tutoring-alert-message" style={{ fontSize: s(14), marginBottom: s(20) }}>
        {message}
      </div>
      <div className={`tutoring-alert-buttons${showCancel ? ' with-cancel' : ''}`}>
        {showCancel && (
          <button
            type="button"
            className="tutoring-alert-cancel"
            style={button}
            onClick={() => choose('cancel')}
          >
            {cancelLabel}
          </button>
        )}
        <button
          type="button"
          className="tutoring-alert-confirm"
          style={button}
          onClick={() => choose('confirm')}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** Opens the alert; a button closes it first and its action runs once it has gone. */
export function showAlertActionDialog(
  d: Omit<TutoringDialogDeps, 'openLogin'>,
  options: AlertActionOptions,
): Promise<void> {
  let chosen: 'confirm' | 'cancel' | null = null;
  const gone = d.feedback.openDialog(
    (close) => (
      <AlertActionDialog
        {...options}
        texts={d.texts}
        choose={(button) => {
          chosen = button;
          close();
        }}
      />
    ),
    {
      dismissible: options.dismissible ?? false,
      className: 'tutoring-alert-dialog',
      ...(options.once === undefined ? {} : { once: options.once }),
    },
  );
  return gone.then(() => {
    if (chosen === 'confirm') options.onConfirm();
    if (chosen === 'cancel') options.onCancel?.();
  });
}

/** The session-expired dialog: a tap outside does not close it; its button opens the sign-in. */
export function showSessionExpiredDialog(
  d: TutoringDialogDeps,
  options: { showCancel?: boolean } = {},
): Promise<void> {
  const t = d.texts.translate;
  return showAlertActionDialog(d, {
    title: () => t('invalidToken'),
    message: () => t('loginAgain'),
    confirmLabel: () => t('goToLogin'),
    onConfirm: d.openLogin,
    showCancel: options.showCancel ?? false,
    showIcon: true,
    dismissible: false,
    // The requests of one page that all found the sign-in ended ask it once.
    once: 'tutoring.sessionExpired',
  });
}

/** The login-required dialog: a tap outside or cancel only closes it. */
export function buildLoginRequiredDialog(d: TutoringDialogDeps): Promise<void> {
  const t = d.texts.translate;
  return showAlertActionDialog(d, {
    title: () => t('login_required'),
    message: () => t('login_access'),
    confirmLabel: () => t('goToLogin'),
    onConfirm: d.openLogin,
    showCancel: true,
    showIcon: true,
    dismissible: true,
  });
}

/**
 * Asks before a free trial is spent: true for "use", false for cancel. A tap outside does not
 * close it.
 */
export async function showTrialUseConfirmation(
  d: Omit<TutoringDialogDeps, 'openLogin'>,
  remainingTrials: number,
): Promise<boolean> {
  const t = d.texts.translate;
  let used = false;
  await showAlertActionDialog(d, {
    title: '',
    message: t('trial_use_tip', String(remainingTrials)),
    confirmLabel: t('use'),
    onConfirm: () => (used = true),
    showCancel: true,
    showIcon: false,
    dismissible: false,
  });
  return used;
}
