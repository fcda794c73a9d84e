// The classroom's own dialogs: a join that failed, missing permissions, the speaker check.
import '@/ui/dialogs/dialogs.css';
import './classroom.css';

import type { AppMessages } from '@/l10n';
import type { Feedback } from '@/ui/feedback';

import type { ClassroomDialogs, PermissionDialogView } from './classroom-store';

/**
 * Only reports the choice; closing is left to the choose callback, so a caller that passes one
 * must close the dialog itself.
 */
function JoinFailedDialog({
  title,
  message,
  m,
  choose,
}: {
  title: string;
  message: string;
  m: AppMessages;
  choose: (c: 'retry' | 'exit') => void;
}) {
  return (
    <div
      className="app-dialog-card"
      role="alertdialog"
      aria-label={title}
      data-dialog="join-failed"
    >
      <div className="app-dialog-title">{title}</div>
      <div className="app-dialog-message cr-dialog-text">{message}</div>
      <div className="app-dialog-row">
        <button type="button" className="app-button app-button-grey" onClick={() => choose('exit')}>
          {m.exit}
        </button>
        <button
          type="button"
          className="app-button app-button-green"
          onClick={() => choose('retry')}
        >
          {m.retry}
        </button>
      </div>
    </div>
  );
}

/**
 * Each line of the view is its own React key, so the lines of one dialog must differ from each
 * other. The settings button appears only when the view allows it, and the dialog closes once
 * openSettings has settled, whether it succeeded or failed. The other button closes at once.
 */
function PermissionDialog({
  view,
  openSettings,
  close,
}: {
  view: PermissionDialogView;
  openSettings: () => Promise<void>;
  close: () => void;
}) {
  return (
    <div
      className="app-dialog-card"
      role="alertdialog"
      aria-label={view.title}
      data-dialog="permission"
    >
      <div className="app-dialog-title">{view.title}</div>
      <div className="cr-dialog-scroll">
        {view.lines.map((line) => (
          <p key={line} className="cr-dialog-line">
            {line}
          </p>
        ))}
      </div>
      <div className="app-dialog-row">
        {view.canOpenSettings ? (
          <button
            type="button"
            className="app-button app-button-grey"
            onClick={() => void openSettings().finally(close)}
          >
            {view.openSettingsLabel}
          </button>
        ) : null}
        <button type="button" className="app-button app-button-green" onClick={close}>
          {view.continueLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * One button and no answer to give back: the texts come ready from the caller, and closing is all
 * it can do.
 */
function SpeakerCheckDialog(p: { title: string; text: string; ok: string; close: () => void }) {
  return (
    <div className="app-dialog-card" role="alertdialog" aria-label={p.title} data-dialog="speaker">
      <div className="app-dialog-title">{p.title}</div>
      <div className="app-dialog-message cr-dialog-text">{p.text}</div>
      <div className="app-dialog-row">
        <button type="button" className="app-button app-button-green" onClick={p.close}>
          {p.ok}
        </button>
      </div>
    </div>
  );
}

/**
 * Gives the classroom store its dialogs as plain functions that return promises, so the store
 * needs no JSX. The messages come through a function and are read when a dialog is drawn, so the
 * buttons follow the language of that moment and not that of the set-up.
 */
export function classroomDialogs(
  feedback: Feedback,
  messages: () => AppMessages,
): ClassroomDialogs {
  return {
    joinFailed: async (title, message) => {
      // Null means that the dialog closed without a button, which the back action makes possible
      // even though the dialog is not dismissible. Callers must handle it beside 'retry' and
      // 'exit'.
      let choice: 'retry' | 'exit' | null = null;
      await feedback.openDialog(
        (close) => (
          <JoinFailedDialog
            title={title}
            message={message}
            m={messages()}
            choose={(c) => {
              // Stored before close(), so the choice is there when the awaited openDialog resumes.
              choice = c;
              close();
            }}
          />
        ),
        { dismissible: false, closesOnBack: true },
      );
      return choice;
    },
    // Gives no answer: the caller learns that the dialog has closed, not whether the settings were
    // opened or it was dismissed.
    permission: (view, openSettings) =>
      feedback.openDialog(
        (close) => <PermissionDialog view={view} openSettings={openSettings} close={close} />,
        { dismissible: true },
      ),
    speakerCheck: (title, text, ok) =>
      feedback.openDialog(
        (close) => <SpeakerCheckDialog title={title} text={text} ok={ok} close={close} />,
        { dismissible: true },
      ),
  };
}

/**
 * Cancel answers false, the same result as closing the dialog without a button, so the caller has
 * only two cases to tell apart.
 */
function LeaveClassDialog({ m, choose }: { m: AppMessages; choose: (leave: boolean) => void }) {
  return (
    <div
      className="app-dialog-card"
      role="alertdialog"
      aria-label={m.livekit_leave_confirm_title}
      data-dialog="leave"
    >
      <div className="app-dialog-title">{m.livekit_leave_confirm_title}</div>
      <div className="app-dialog-message cr-dialog-text">{m.livekit_leave_confirm_message}</div>
      <div className="app-dialog-row">
        <button type="button" className="app-button app-button-grey" onClick={() => choose(false)}>
          {m.cancel}
        </button>
        <button type="button" className="app-button cr-dialog-leave" onClick={() => choose(true)}>
          {m.livekit_leave_label}
        </button>
      </div>
    </div>
  );
}

/** Asks before the Leave button takes the user out of the class; true to leave. */
export async function confirmLeaveClass(feedback: Feedback, m: AppMessages): Promise<boolean> {
  // Starts as false, so going back or dismissing the dialog means staying in the class. Only the
  // Leave button turns it to true.
  let leave = false;
  await feedback.openDialog(
    (close) => (
      <LeaveClassDialog
        m={m}
        choose={(yes) => {
          // The answer is set first and the dialog closed second, as the value is returned as soon
          // as the wait for the dialog ends.
          leave = yes;
          close();
        }}
      />
    ),
    { dismissible: true, closesOnBack: true },
  );
  return leave;
}
