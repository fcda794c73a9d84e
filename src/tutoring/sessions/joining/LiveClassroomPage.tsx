// Stands in for the live classroom until it is built: names the room the join granted and lets
// the user leave. The access token is never shown.
import './classroom-placeholder.css';

import { IonContent, IonPage } from '@ionic/react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { TutoringLookFrame, TutoringPageHeader } from '@/tutoring/core';
import { popRouteSafely } from '@/ui/navigation';

import type { JoinRoom } from '../bookings/booking-record';

/**
 * Takes the granted room as a prop and asks for nothing itself. Only `room.room` and `room.url`
 * are read for display.
 */
export function LiveClassroomPage({ room }: { room: JoinRoom }) {
  const { tutoringTexts } = useServices();
  // The result is dropped on purpose: the call is there to draw the page again when the texts
  // change, since `t` below is not tied to a table read in this render.
  useStore(tutoringTexts, (s) => s.texts);
  // Taken off its object and called bare, so `textOr` must work without `this`.
  const t = tutoringTexts.textOr;
  // The server address is held left to right, so its slashes and dots keep their places on a
  // right-to-left page; the room name takes its direction from its own letters.
  return (
    <IonPage data-page="live-classroom">
      <TutoringLookFrame>
        <TutoringPageHeader title={t('live_classroom', 'Live classroom')} />
        <IonContent className="lc-content">
          <section className="lc-card" aria-label={t('live_classroom', 'Live classroom')}>
            <p className="lc-note">
              {t('live_classroom_soon', 'The classroom opens here soon. Your room is ready:')}
            </p>
            <dl className="lc-room">
              <dt>{t('live_room', 'Room')}</dt>
              <dd>
                <bdi data-testid="classroom-room">{room.room}</bdi>
              </dd>
              <dt>{t('live_room_server', 'Server')}</dt>
              <dd>
                <bdi dir="ltr" data-testid="classroom-server">
                  {room.url}
                </bdi>
              </dd>
            </dl>
            <button type="button" className="lc-leave" onClick={() => void popRouteSafely()}>
              {t('leave_classroom', 'Leave')}
            </button>
          </section>
        </IonContent>
      </TutoringLookFrame>
    </IonPage>
  );
}
