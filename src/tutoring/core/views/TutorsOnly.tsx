// A tutor's page opened by someone who is not a tutor (its address typed or linked): said so,
// instead of the zeros or the load failure the server's refusal would leave on it.
import './tutoring-core-views.css';

import { IonIcon } from '@ionic/react';
import { schoolOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { isJsonMap } from '@/core/parse';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { popRouteCallback } from '@/ui/navigation';

export function TutorsOnly({ children }: { children: ReactNode }) {
  const { tutoringSession } = useServices();
  const m = useMessages();
  const isTutor = useStore(tutoringSession, (s) => {
    const user = s.userData && isJsonMap(s.userData.user) ? s.userData.user : null;
    return user?.role === 'tutor';
  });
  if (isTutor) return children;
  return (
    <div className="tutoring-offline-page">
      <div className="tutoring-offline" role="status">
        <div className="tutoring-offline-badge" aria-hidden="true">
          <IonIcon icon={schoolOutline} />
        </div>
        <div className="tutoring-offline-title">{m.tutors_only_title}</div>
        <div className="tutoring-offline-subtitle">{m.tutors_only_tip}</div>
        <button type="button" className="tutoring-button-green" onClick={popRouteCallback}>
          {m.backText}
        </button>
      </div>
    </div>
  );
}
