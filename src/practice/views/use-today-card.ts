// A daily card's own status of today, loaded when it shows and again after a counted practice.
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

import { RecitationDayCompleted } from '../recitation-events';
import { fetchPracticeToday } from '../stats-requests';
import { TodayCardStore } from '../today-card-store';

export function useTodayCard(
  viewEvent: { name: string; props: Record<string, string> },
  onDayCompleted?: () => void,
) {
  const { core, analytics, eventBus } = useServices();
  const [store] = useState(
    () =>
      new TodayCardStore({
        fetchToday: () => fetchPracticeToday(core.mainApi),
        isLoggedIn: () => core.session.isLoggedIn(),
        logEvent: (name, props) => {
          void analytics.mixLogEvent(name, { ...props });
          void analytics.gaLogEvent(name, { ...props });
        },
        viewEvent,
      }),
  );
  const state = useStore(store);
  const signedIn = useStore(core.session, () => core.session.isLoggedIn());

  useEffect(() => {
    store.open();
    void store.loadRecitationTodayCard();
    const refreshRecitationCheckIn = () => {
      void store.loadRecitationTodayCard().then(() => onDayCompleted?.());
    };
    const stop = eventBus.subscribe(RecitationDayCompleted, refreshRecitationCheckIn);
    return () => {
      stop();
      store.close();
    };
    // The card follows the sign-in; the callback is read when the event comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, eventBus, signedIn]);

  return { store, ...state, done: store.done, signedIn };
}
