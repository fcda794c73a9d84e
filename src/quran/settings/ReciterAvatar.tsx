import './settings.css';

import { IonIcon } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { useState } from 'react';

/** A reciter's picture, or the placeholder avatar when there is none or it does not load. */
export function ReciterAvatar({ src }: { src: string | null | undefined }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src)
    return (
      <IonIcon
        className="picker-avatar picker-avatar-empty"
        icon={personCircle}
        aria-hidden="true"
      />
    );
  return <img className="picker-avatar" src={src} alt="" onError={() => setFailed(src)} />;
}
