import './dialogs.css';

import { useMessages } from '@/l10n';

import type { DialogLayer } from './dialog-layer';

export interface AppDialogOptions {
  /** The question; empty for one asked by its message alone. */
  title: string;
  onConfirm: () => Promise<void> | void;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  /** A tap outside and the back action close it, and confirm closes it before acting. */
  dismissible?: boolean;
  /** Confirm only runs `onConfirm`; the dialog stays until something closes it. */
  confirmRunsDirectly?: boolean;
}

/** A question with a confirm and an optional cancel button; resolves once it has closed. */
export function appDialogOn(layer: DialogLayer, options: AppDialogOptions): Promise<void> {
  const dismissible = options.dismissible ?? true;
  return layer.open((close) => <AppDialog {...options} close={close} />, {
    dismissible,
    className: 'app-dialog-question',
  });
}

function AppDialog({
  title,
  message,
  confirmText,
  cancelText,
  showCancel = true,
  dismissible = true,
  confirmRunsDirectly = false,
  onConfirm,
  close,
}: AppDialogOptions & { close: () => void }) {
  const m = useMessages();
  const closeDialogThenRun = async () => {
    if (confirmRunsDirectly) {
      await onConfirm();
      return;
    }
    if (dismissible) close();
    await onConfirm();
  };
  return (
    <div
      className="app-dialog-card app-dialog-question-card"
      role="alertdialog"
      aria-label={title || message}
    >
      {title && <div className="app-dialog-title">{title}</div>}
      {message ? (
        <div className="app-dialog-message">{message}</div>
      ) : (
        <div className="app-dialog-gap" />
      )}
      <div className="app-dialog-row">
        {showCancel && (
          <button type="button" className="app-button app-button-grey" onClick={close}>
            {cancelText ?? m.cancel}
          </button>
        )}
        <button
          type="button"
          className="app-button app-button-green"
          onClick={() => void closeDialogThenRun()}
        >
          {confirmText ?? m.confirm}
        </button>
      </div>
    </div>
  );
}

export interface ConfirmDialogOptions {
  confirmText: string;
  title?: string;
  message?: string;
  /** The second button exists only with a label. */
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  closeOnTap?: boolean;
  alignment?: 'start' | 'center' | 'end';
  /**
   * A question of the app, not of the page under it (one asked after a sign-in): it stays on
   * screen when a page opens over that one.
   */
  appWide?: boolean;
}

/** A notice with one or two full-width actions; always closed by a tap outside. */
export function confirmDialogOn(layer: DialogLayer, options: ConfirmDialogOptions): Promise<void> {
  return layer.open((close) => <ConfirmDialog {...options} close={close} />, {
    dismissible: true,
    appWide: options.appWide,
  });
}

function ConfirmDialog({
  confirmText,
  title,
  message,
  cancelText,
  onConfirm,
  onCancel,
  closeOnTap = true,
  alignment = 'start',
  close,
}: ConfirmDialogOptions & { close: () => void }) {
  const tap = (action?: () => void) => () => {
    if (closeOnTap) close();
    action?.();
  };
  return (
    <div
      className="app-dialog-card"
      role="alertdialog"
      aria-label={title ?? confirmText}
      style={{ alignItems: alignment }}
    >
      {title && <div className="app-dialog-heading">{title}</div>}
      <div className="app-dialog-gap-small" />
      {message && <div className="app-dialog-body">{message}</div>}
      <div className="app-dialog-gap-small" />
      <button type="button" className="app-pill app-pill-green" onClick={tap(onConfirm)}>
        {confirmText}
      </button>
      {cancelText && (
        <button type="button" className="app-pill app-pill-grey" onClick={tap(onCancel)}>
          {cancelText}
        </button>
      )}
    </div>
  );
}

/** The question asked before the app leaves the main screen. */
export function ExitAppDialog({ onExit, close }: { onExit: () => void; close: () => void }) {
  const m = useMessages();
  return (
    <div className="app-dialog-card" role="alertdialog" aria-label={m.exitAppTip}>
      <div className="app-dialog-heading">{m.exitAppTip}</div>
      <button
        type="button"
        className="app-pill app-pill-green"
        onClick={() => {
          close();
          onExit();
        }}
      >
        {m.exitAppYes}
      </button>
      <button type="button" className="app-pill app-pill-grey app-pill-dark" onClick={close}>
        {m.exitAppNo}
      </button>
    </div>
  );
}
