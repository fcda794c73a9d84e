// The Quran tab's timed visit. The shell starts it when the tab becomes current and ends it when
// another does; the tab itself ends it on a trip to the background (restarting it on return)
// and when it is taken down. Only while the tab is what the user sees: under another tab or under
// a page pushed over it (the reader, whose opening already ended the visit) it keeps quiet.
import { type RefObject, useEffect } from 'react';

import { PageTimer, type PageTimerAnalytics } from '@/core/analytics';
import { useServices } from '@/core/services';
import { PAGE_TIME_EVENTS } from '@/ui/lifecycle';

export interface QuranTabTimeDeps {
  analytics: PageTimerAnalytics;
  appLife: { subscribe(listener: (state: string) => void): () => void };
  isShown: () => boolean;
}

export function openQuranTabTime({ analytics, appLife, isShown }: QuranTabTimeDeps): () => void {
  const { name, onPause, onClose } = PAGE_TIME_EVENTS.quranTab;
  const timer = new PageTimer({ analytics, name, onPause, onClose });
  let paused = false;
  const stop = appLife.subscribe((state) => {
    // A return counts for a pause the tab itself reported.
    if (state === 'paused' ? isShown() : state === 'resumed' && paused) {
      paused = state === 'paused';
      timer.lifecycle(state);
    }
  });
  return () => {
    stop();
    if (paused || isShown()) timer.close();
  };
}

/** `openQuranTabTime` for the life of the tab, shown while `content` is on a visible page. */
export function useQuranTabTime(content: RefObject<HTMLElement | null>): void {
  const { analytics, appLife, appSettings } = useServices();
  useEffect(
    () =>
      openQuranTabTime({
        analytics,
        appLife,
        isShown: () => {
          const el = content.current;
          return (
            appSettings.getState().currentMainTab === QURAN_TAB_INDEX &&
            !!el &&
            el.isConnected &&
            !el.closest('.ion-page-hidden')
          );
        },
      }),
    [analytics, appLife, appSettings, content],
  );
}

export const QURAN_TAB_INDEX = 1;
