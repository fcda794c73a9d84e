// Small views the profile pages share: the percent bar and the permission prompt.
import '../profile.css';

import type { Feedback } from '@/ui/feedback';
import type { Navigation } from '@/ui/navigation';

import { percentCut } from '../rules';

/**
 * The fill width is held between 0% and 100%, so the coloured part can neither overflow the track
 * nor get a negative size: 0.25 gives 25%, 1.3 gives 100% and -0.2 gives 0%.
 */
export function PercentProgressBar({ progress }: { progress: number }) {
  const width = `${Math.min(1, Math.max(0, progress)) * 100}%`;
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(progress * 100)}
      style={{
        position: 'relative',
        inlineSize: 'calc(180 * var(--design-w))',
        blockSize: 'calc(56 * var(--design-w))',
        borderRadius: 'calc(28 * var(--design-w))',
        background: 'rgba(0,0,0,0.1)',
        overflow: 'hidden',
      }}
    >
      <div style={{ inlineSize: width, blockSize: '100%', background: 'var(--app-brand-green)' }} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
          fontWeight: 700,
        }}
      >
        {percentCut(progress)}
      </span>
    </div>
  );
}

/**
 * Both actions are optional. A button whose action is left out still closes the dialog and does
 * nothing more.
 */
export interface PermissionPromptOptions {
  message: string;
  firstLabel: string;
  secondLabel: string;
  onFirst?: () => void;
  onSecond?: () => void;
}

/** Each button closes the dialog first, then runs its action. */
export function PermissionPromptDialog({
  close,
  ...o
}: PermissionPromptOptions & { close: () => void }) {
  return (
    <div
      className="profile-dialog"
      role="dialog"
      aria-label={o.message}
      style={{ background: 'linear-gradient(180deg, #e3f8ef 0%, #ffffff 60%)' }}
    >
      <p className="profile-dialog-text" style={{ color: '#333333', fontWeight: 500 }}>
        {o.message}
      </p>
      <div className="profile-button-row">
        <button
          type="button"
          className="profile-button is-grey"
          onClick={() => {
            // Closing comes first so that an action which opens something else does not start with
            // this dialog still waiting to be closed.
            close();
            o.onFirst?.();
          }}
        >
          {o.firstLabel}
        </button>
        <button
          type="button"
          className="profile-button is-green"
          onClick={() => {
            close();
            o.onSecond?.();
          }}
        >
          {o.secondLabel}
        </button>
      </div>
    </div>
  );
}

export function showPermissionPrompt(
  feedback: Feedback,
  o: PermissionPromptOptions,
): Promise<void> {
  // The dialog is dismissible, so it can end with neither onFirst nor onSecond having run. A
  // caller must not count on one of them to finish its work.
  return feedback.openDialog((close) => <PermissionPromptDialog close={close} {...o} />, {
    dismissible: true,
  });
}

/** Sends the person to the system settings after a refusal; nothing while no page is up. */
export function showSettingsPrompt(
  message: string,
  texts: { confirm: string; cancel: string },
  openAppSettings: () => Promise<unknown>,
  feedback: Feedback,
  navigation: Pick<Navigation, 'current'>,
): void {
  if (!navigation.current()) return;
  void showPermissionPrompt(feedback, {
    message,
    firstLabel: texts.confirm,
    secondLabel: texts.cancel,
    // The confirm text sits on the first, grey button, and that is the one that opens the
    // settings. The second has no action and just closes. Nobody waits for the settings call, so
    // its rejection is swallowed here instead of surfacing as an unhandled one.
    onFirst: () => void openAppSettings().catch(() => undefined),
  });
}
