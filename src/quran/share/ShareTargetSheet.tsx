/*
 * Shows the share targets as a row of buttons, with an optional card preview above and a close
 * button below. The order comes from the shared target list, and icon and label are looked up per
 * target. The sheet does no sharing itself: it reports the choice to its parent through callbacks.
 */
import './share.css';

import { IonIcon } from '@ionic/react';
import {
  chatbubblesOutline,
  logoFacebook,
  logoInstagram,
  logoWhatsapp,
  logoX,
  shareOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';

import type { AppMessages } from '@/l10n';
import { SHARE_TARGETS, type ShareTarget, shareTargetLabel } from '@/ui/share';

/**
 * The Record type makes a target without an icon a compile error.
 */
const ICONS: Record<ShareTarget, string> = {
  post: chatbubblesOutline,
  facebook: logoFacebook,
  x: logoX,
  ins: logoInstagram,
  whatsapp: logoWhatsapp,
  system: shareOutline,
};

/** The six places a card can go, and Close. A target closes the sheet before anything renders. */
export function ShareTargetSheet({
  messages,
  preview,
  onPick,
  onClose,
}: {
  messages: AppMessages;
  /** The styled card once more, above the targets. */
  preview?: ReactNode;
  onPick: (target: ShareTarget) => void;
  onClose: () => void;
}) {
  return (
    <div className="share-targets-sheet">
      {preview && <div className="share-targets-preview">{preview}</div>}
      <div className="share-targets" role="list">
        {SHARE_TARGETS.map((target) => (
          <button
            key={target}
            type="button"
            role="listitem"
            className="share-target"
            onClick={() => {
              // The order matters: the parent is told to close before it learns the target, so
              // work begun by the pick starts after the close request.
              onClose();
              onPick(target);
            }}
          >
            <span className="share-target-icon">
              <IonIcon icon={ICONS[target]} aria-hidden="true" />
            </span>
            {shareTargetLabel(messages, target)}
          </button>
        ))}
      </div>
      <button type="button" className="share-close" onClick={onClose}>
        {messages.closeText}
      </button>
    </div>
  );
}
