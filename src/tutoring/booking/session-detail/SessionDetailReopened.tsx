// A session's page reopened by its address has no session: the address names only its tutor, so
// the booking starts again from that tutor's slots, where the session was picked.
import { IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { parseIntText } from '@/core/parse';
import { useServices } from '@/core/services';
import { tutorSlotsArgs } from '@/tutoring/shared';
import { usePage } from '@/ui/navigation';

export function SessionDetailReopened({ tutorIdText }: { tutorIdText: string }) {
  const { navigator } = useServices();
  const page = usePage();
  useEffect(() => {
    const tutorId = parseIntText(tutorIdText) ?? 0;
    const next =
      tutorId > 0
        ? navigator.openPage('/bookings', tutorSlotsArgs(tutorId), { replace: true })
        : page.close();
    void Promise.resolve(next).catch(() => undefined);
  }, [navigator, page, tutorIdText]);
  return <IonPage data-page="session-detail-reopened" />;
}
