// The list's pull controls, built once the first page is painted (and a page the user opened
// meanwhile is on screen) with their chunk, and after the list's own first frame: they float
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

function useControlsShown(): boolean {
  const painted = useContentPainted(useServices().userNavigation);
  return useAfterFirstFrame() && painted;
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
