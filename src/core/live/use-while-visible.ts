// Ionic keeps the pages under the top one mounted, so a page's effects outlive its being seen:
// a poll or a channel that only the page shows listens while the page is in front. A page mounts
// when it comes on top, and a lazily loaded one registers its hooks after its first enter has
// passed, so the listening starts at the mount and then runs from each enter to the next leave.
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

import type { LiveWork } from './live-work';

/**
 * Listens to `work` while the calling page is the visible one: from its mount, and from each
 * later enter of the page, to its next leave; never after it closes. Null listens to nothing.
 */
export function useWhileVisible<M>(
  work: LiveWork<M> | null,
  onMessage: (message: M) => void,
): void {
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  const stop = useRef<(() => void) | null>(null);
  const current = useRef(work);
  const isVisible = useRef(true);
  const listenTo = (live: LiveWork<M> | null) => {
    stop.current?.();
    stop.current = live ? live.listen((message) => latest.current(message)) : null;
  };
  // A new holder while the page is in front takes the old one's place at once.
  useEffect(() => {
    current.current = work;
    if (isVisible.current) listenTo(work);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- listenTo reads only refs
  }, [work]);
  useIonViewDidEnter(() => {
    isVisible.current = true;
    if (!stop.current) listenTo(current.current);
  });
  useIonViewWillLeave(() => {
    isVisible.current = false;
    listenTo(null);
  });
  useEffect(
    () => () => {
      isVisible.current = false;
      listenTo(null);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at unmount
    [],
  );
}
