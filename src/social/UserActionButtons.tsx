// The follow and message buttons of another user's page: plain views, the page decides what a
// tap does and when its request runs.
import { IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleOutline, checkmark, personAdd } from 'ionicons/icons';

import { useMessages } from '@/l10n';

/**
 * The look follows two flags: following picks the white bordered style with a check mark,
 * otherwise the green one with a plus-person icon. Busy swaps the icon and label for a spinner in
 * either style and dims the button to 0.85.
 */
export function FollowButton({
  following,
  busy,
  onTap,
  radius = 10,
  inset = 10,
  className,
}: {
  following: boolean;
  /**
   * While true the click handler is left off, so taps do nothing, yet the button is not disabled
   * and can still hold focus. The caller must clear the flag when its request ends.
   */
  busy: boolean;
  onTap: () => void;
  /**
   * In design units, not pixels: 20 becomes 20 times the --design-w variable.
   */
  radius?: number;
  /**
   * The left and right padding in design units; the top and bottom stay at 14 whatever is passed.
   */
  inset?: number;
  className?: string;
}) {
  const m = useMessages();
  return (
    <button
      type="button"
      className={className}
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
          <IonIcon icon={following ? checkmark : personAdd} aria-hidden />
          {following ? m.following : m.followText}
        </>
      )}
    </button>
  );
}

/**
 * Keeps one style in both states, without the dimming of the follow button; only its content and
 * its click handler depend on busy.
 */
export function MessageButton({
  busy,
  onTap,
  className,
}: {
  /**
   * As with the follow button, a busy button drops its taps without being disabled.
   */
  busy: boolean;
  onTap: () => void;
  className?: string;
}) {
  const m = useMessages();
  return (
    <button
      type="button"
      className={className}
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
          <IonIcon icon={chatbubbleOutline} aria-hidden />
          {m.message}
        </>
      )}
    </button>
  );
}
