// The Welcome Pack: a new account's coin gift and a three-step start with the AI follow-read.
import './welcome-pack.css';

import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  closeOutline,
  giftOutline,
  listOutline,
  micOutline,
  personOutline,
  sparklesOutline,
} from 'ionicons/icons';

import { useMessages } from '@/l10n';
import type { Feedback } from '@/ui/feedback';
import { afterFrame } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';
import { w } from '@/ui/size';

/**
 * Callers of showWelcomePack pass these without onClose, which the bottom sheet fills with its own
 * close function.
 */
export interface WelcomePackProps {
  /**
   * Above 0 the card gains a coin line, so 50 reads as 50 followed by the goldCoins message. At 0
   * the comparison gives false, which React draws as nothing, and the three steps stand alone.
   */
  coins: number;
  onClose: () => void;
  /**
   * Runs after onClose has been called, so it must not rely on the sheet still being open; the
   * same holds for onFindTeacher.
   */
  onTryAi: () => void;
  onFindTeacher: () => void;
}

/**
 * Both action buttons go through closeThen, while the close button calls onClose directly and
 * starts nothing else. The component keeps no state: whoever renders it decides when it goes away.
 */
export function WelcomePackSheet({ coins, onClose, onTryAi, onFindTeacher }: WelcomePackProps) {
  const m = useMessages();
  // Called while rendering, so it must only return the click handler; running the action here
  // would start it as soon as the sheet is drawn.
  const closeThen = (action: () => void) => () => {
    onClose();
    // The action waits for afterFrame's promise, so it starts after onClose has returned, never
    // inside the same click call. The handler itself does not wait for it.
    void afterFrame().then(action);
  };
  // Each entry pairs an icon with its text, in the order shown. The text is also the React key, so
  // the three messages must differ from one another in every language.
  const steps = [
    [bookOutline, m.onb_welcome_step1],
    [listOutline, m.onb_welcome_step2],
    [micOutline, m.onb_welcome_step3],
  ] as const;
  return (
    <div className="welcome-pack" style={{ padding: `${w(10)} ${w(20)} ${w(24)}`, gap: w(14) }}>
      <span className="welcome-pack-handle" style={{ width: w(36), height: w(4) }} />
      <div className="welcome-pack-head" style={{ gap: w(12) }}>
        <span
          className="welcome-pack-tile"
          style={{ width: w(40), height: w(40), borderRadius: w(12) }}
        >
          <IonIcon icon={giftOutline} style={{ fontSize: w(22) }} />
        </span>
        <span className="welcome-pack-titles">
          <strong style={{ fontSize: w(17) }}>{m.onb_welcome_title}</strong>
          <span style={{ fontSize: w(13) }}>{m.onb_welcome_subtitle}</span>
        </span>
        <button
          type="button"
          className="welcome-pack-close"
          aria-label={m.closeText}
          onClick={onClose}
        >
          <IonIcon icon={closeOutline} style={{ fontSize: w(22) }} />
        </button>
      </div>
      <div
        className="welcome-pack-card"
        style={{ padding: w(14), borderRadius: w(14), gap: w(10) }}
      >
        <strong style={{ fontSize: w(15) }}>
          <IonIcon icon={sparklesOutline} /> {m.onb_welcome_steps_title}
        </strong>
        {steps.map(([icon, text]) => (
          <span key={text} className="welcome-pack-line" style={{ fontSize: w(14), gap: w(8) }}>
            <IonIcon icon={icon} />
            {text}
          </span>
        ))}
        {coins > 0 && (
          <span className="welcome-pack-line is-coins" style={{ fontSize: w(14), gap: w(8) }}>
            <span className="welcome-pack-coin" style={{ width: w(16), height: w(16) }} />
            {`${coins} ${m.goldCoins}`}
          </span>
        )}
      </div>
      <button
        type="button"
        className="welcome-pack-try"
        onClick={closeThen(onTryAi)}
        style={{ height: w(48), borderRadius: w(24), fontSize: w(16), gap: w(6) }}
      >
        <IonIcon icon={micOutline} />
        {m.onb_welcome_cta_try_ai}
      </button>
      <button
        type="button"
        className="welcome-pack-teacher"
        onClick={closeThen(onFindTeacher)}
        style={{ height: w(44), borderRadius: w(22), fontSize: w(15), gap: w(6) }}
      >
        <IonIcon icon={personOutline} />
        {m.onb_welcome_cta_find_teacher}
      </button>
    </div>
  );
}

/** Resolves once the sheet has closed, however it was closed. */
export const showWelcomePack = (
  feedback: Feedback,
  props: Omit<WelcomePackProps, 'onClose'>,
): Promise<void> =>
  showBottomSheet(feedback, (close) => <WelcomePackSheet {...props} onClose={close} />, {
    cornerRadius: '20px',
  });
