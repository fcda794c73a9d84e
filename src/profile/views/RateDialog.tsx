/*
 * Asks whether the person likes the app and offers three answers: rate it, send feedback or decide
 * later. What each answer leads to is left to the caller's callbacks, which are all routed through
 * one helper so that they behave alike.
 */
import '../profile.css';

import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';

import { useMessages } from '@/l10n';

export interface RateDialogActions {
  onLoveIt: () => void;
  onNotLikeIt: () => void;
  onLater: () => void;
}

/** Each button closes the dialog first, then runs its action. */
export function RateDialog({ close, ...a }: RateDialogActions & { close: () => void }) {
  const m = useMessages();
  // Returns a click handler and runs nothing during rendering. With `close` called first, an
  // action that opens another dialog does so after this one was told to go; if `close` throws, the
  // action is skipped.
  const run = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <div className="profile-dialog" role="dialog" aria-label={m.mdoYouLike()}>
      <IonIcon icon={star} style={{ fontSize: 'calc(48 * var(--design-w))', color: '#ffc107' }} />
      <div className="profile-dialog-title">{m.mdoYouLike()}</div>
      <div className="profile-dialog-text">{m.rateUsTips}</div>
      <button type="button" className="profile-button is-green" onClick={run(a.onLoveIt)}>
        {`🥰 ${m.loveIt}`}
      </button>
      <button type="button" className="profile-button is-green" onClick={run(a.onNotLikeIt)}>
        {`😡 ${m.noLikeIt}`}
      </button>
      <button type="button" className="profile-button is-grey" onClick={run(a.onLater)}>
        {m.talkUs}
      </button>
    </div>
  );
}
