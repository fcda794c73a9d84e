// The list's pull controls, built once the first page is painted (and a page the user opened
// meanwhile is on screen) with their chunk; they float (the refresher) or take no room until
// loading (the infinite scroll), so coming a moment after the list moves nothing.
import { Suspense } from 'react';

import { useContentPainted } from '@/core/perf';
import { useServices } from '@/core/services';

import { lazyOnline } from '../navigation';
import type { PullLoadMoreProps, PullRefresherProps } from './pull-controls';

const pullControls = () => import('./pull-controls');
const Refresher = lazyOnline(() => pullControls().then((m) => ({ default: m.PullRefresher })));
const LoadMore = lazyOnline(() => pullControls().then((m) => ({ default: m.PullLoadMore })));

export function LazyPullRefresher(props: PullRefresherProps) {
  if (!useContentPainted(useServices().userNavigation)) return null;
  return (
    <Suspense fallback={null}>
      <Refresher {...props} />
    </Suspense>
  );
}

export function LazyPullLoadMore(props: PullLoadMoreProps) {
  if (!useContentPainted(useServices().userNavigation)) return null;
  return (
    <Suspense fallback={null}>
      <LoadMore {...props} />
    </Suspense>
  );
}
