// A daily card's own status of today, loaded when it shows, again after a counted practice and
// when the phone's day turns, through the practice figures' store: the cards and the sign-in
// share a request under way.
import { useEffect, useState } from 'react';

import { withServiceCode } from '@/core/feature';
import { reloadOnNewDay } from '@/core/new-day';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

import { RecitationDayCompleted } from '../recitation-events';
import { TodayCardStore } from '../today-card-store';

export function useTodayCard(
  viewEvent: { name: string; props: Record<string, string> },
  onDayCompleted?: () => void,
) {
  const services = useServices();
  const { core, analytics, eventBus, appLife } = services;
  const [store] = useState(
    () =>
      new TodayCardStore({
        // Read when asked, not in the render: the card's tab does not wait for the store's code.
        fetchToday: (fresh) =>
          withServiceCode(services, ['practiceStats'], () =>
            services.practiceStats.loadPracticeToday({ fresh }),
          ),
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
    void store.loadAsShown();
    const refreshRecitationCheckIn = () => {
      void store.loadRecitationTodayCard().then(() => onDayCompleted?.());
    };
    const stop = eventBus.subscribeAppEvent(RecitationDayCompleted, refreshRecitationCheckIn);
    // A card kept open into the next day would still say yesterday's Done.
    const stopNewDay = reloadOnNewDay({
      onLifecycle: (listener) => appLife.subscribe(listener),
      now: () => new Date(),
      reload: refreshRecitationCheckIn,
    });
    return () => {
      stop();
      stopNewDay();
      store.close();
    };
    // The card follows the sign-in; the callback is read when the event comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, eventBus, appLife, signedIn]);

  return { store, ...state, done: store.done, signedIn };
}
