// Small views the profile pages share: the percent bar, the follow and message
// buttons and the permission prompt.
import '../profile.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleOutline, checkmark, personAdd } from 'ionicons/icons';

import { useMessages } from '@/l10n';
import type { Feedback } from '@/ui/feedback';
import { currentNavigatorStateOrNull } from '@/ui/navigation';

import { percentCut } from '../rules';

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

export function FollowButton({
  following,
  busy,
  onTap,
  radius = 10,
  inset = 10,
}: {
  following: boolean;
  busy: boolean;
  onTap: () => void;
  radius?: number;
  inset?: number;
}) {
  const m = useMessages();
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={busy ? undefined : onTap}
      style={{
        borderRadius: `calc(${radius} * var(--design-w))`,
        padding: `calc(14 * var(--design-w)) calc(${inset} * var(--design-w))`,
        background: following ? '#ffffff' : 'var(--app-brand-green)',
        border: following ? '1px solid rgba(0,0,0,0.2)' : 'none',
        color: following ? '#000000' : '#ffffff',
        opacity: busy ? 0.85 : 1,
        fontWeight: 500,
        transition: 'background 150ms, border 150ms, padding 150ms',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 'calc(4 * var(--design-w))',
      }}
    >
      {busy ? (
        <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
      ) : (
        <>
          <IonIcon icon={following ? checkmark : personAdd} />
          {following ? m.following : m.followText}
        </>
      )}
    </button>
  );
}

export function MessageButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  const m = useMessages();
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={busy ? undefined : onTap}
      style={{
        borderRadius: 'calc(10 * var(--design-w))',
        padding: 'calc(14 * var(--design-w)) calc(10 * var(--design-w))',
        background: '#ffffff',
        border: '1px solid var(--app-brand-green)',
        color: 'var(--app-brand-green)',
        fontWeight: 500,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 'calc(4 * var(--design-w))',
      }}
    >
      {busy ? (
        <IonSpinner name="crescent" color="success" style={{ width: 18, height: 18 }} />
      ) : (
        <>
          <IonIcon icon={chatbubbleOutline} />
          {m.message}
        </>
      )}
    </button>
  );
}

export interface PermissionPromptOptions {
  message: string;
  firstLabel: string;
  secondLabel: string;
  onFirst?: () => void;
  onSecond?: () => void;
}

/** Each button closes the dialog first, then runs its action. */
export function showPermissionPrompt(
  feedback: Feedback,
  o: PermissionPromptOptions,
): Promise<void> {
  return feedback.openDialog(
    (close) => (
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
    ),
    { dismissible: true },
  );
}

/** Sends the person to the system settings after a refusal; nothing while no page is up. */
export function showSettingsPrompt(
  message: string,
  texts: { confirm: string; cancel: string },
  openAppSettings: () => Promise<unknown>,
  feedback: Feedback,
): void {
  if (!currentNavigatorStateOrNull()) return;
  void showPermissionPrompt(feedback, {
    message,
    firstLabel: texts.confirm,
    secondLabel: texts.cancel,
    onFirst: () => void openAppSettings().catch(() => undefined),
  });
}
