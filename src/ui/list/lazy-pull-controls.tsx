// The list's pull controls, built once the first page is painted (and no page the user tapped is
// on its way) with their chunk, and after the list's own first frame: they float
// (the refresher) or take no room until loading (the infinite scroll), so coming a moment after
// the list moves nothing, and a list shown later (a tab's first visit) draws its rows first.
import { Suspense, useEffect, useState } from 'react';

import { useContentPainted } from '@/core/perf';
import { useServices } from '@/core/services';

import { lazyOnline } from '../navigation';
import type { PullLoadMoreProps, PullRefresherProps } from './pull-controls';

const pullControls = () => import('./pull-controls');
const Refresher = lazyOnline(() => pullControls().then((m) => ({ default: m.PullRefresher })));
const LoadMore = lazyOnline(() => pullControls().then((m) => ({ default: m.PullLoadMore })));

/** False until the frame after the first render has been painted. */
function useAfterFirstFrame(): boolean {
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setFramed(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return framed;
}

/**
 * True once the first page's content and the list's first frame are painted and no page the user
 * tapped is on its way: the controls' scripts would be fetched beside that page's. It stays true.
 */
function useControlsShown(): boolean {
  const { userNavigation } = useServices();
  const painted = useContentPainted(userNavigation);
  const ready = useAfterFirstFrame() && painted;
  const [clear, setClear] = useState(false);
  useEffect(() => {
    if (!ready || clear) return;
    let live = true;
    const wait = async () => {
      // A host without navigations to wait for (a page shown on its own) has none.
      while (live && userNavigation?.isPending()) await userNavigation.whenClear();
      if (live) setClear(true);
    };
    void wait();
    return () => {
      live = false;
    };
  }, [ready, clear, userNavigation]);
  return ready && clear;
}

export function LazyPullRefresher(props: PullRefresherProps) {
  if (!useControlsShown()) return null;
  return (
    <Suspense fallback={null}>
      <Refresher {...props} />
    </Suspense>
  );
}

export function LazyPullLoadMore(props: PullLoadMoreProps) {
  if (!useControlsShown()) return null;
  return (
    <Suspense fallback={null}>
      <LoadMore {...props} />
    </Suspense>
  );
}
