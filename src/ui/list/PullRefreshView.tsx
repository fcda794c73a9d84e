import '../status/status.css';

import { type ReactNode, Suspense, useState } from 'react';

import { useContentPainted } from '@/core/perf';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';

import { lazyOnline } from '../navigation';
import { w } from '../size';
import { type ListLoader, RefreshController } from './refresh-controller';

const pullControls = () => import('./pull-controls');
const PullRefresher = lazyOnline(() => pullControls().then((m) => ({ default: m.PullRefresher })));
const PullLoadMore = lazyOnline(() => pullControls().then((m) => ({ default: m.PullLoadMore })));

export interface PullRefreshViewProps {
  children: ReactNode;
  onReload: ListLoader;
  onLoadMore?: ListLoader;
  /** A controller the page keeps, to refresh from code; one of its own otherwise. */
  controller?: RefreshController;
}

/** Pull down to reload, pull up to load more; place it inside the page's `IonContent`. */
export function PullRefreshView({
  children,
  onReload,
  onLoadMore,
  controller,
}: PullRefreshViewProps) {
  const [own] = useState(() => new RefreshController());
  const refresh = controller ?? own;
  const { header, footer } = useStore(refresh);
  const m = useMessages();
  // The controls float (the refresher) or take no room until loading (the infinite scroll):
  // coming a moment after the list, they move nothing.
  const withControls = useContentPainted();
  return (
    <>
      {withControls && (
        <Suspense fallback={null}>
          <PullRefresher
            onRefresh={(complete) => void refresh.runListRefresh(onReload).finally(complete)}
          />
        </Suspense>
      )}
      {header === 'failed' && (
        <div role="status" className="app-list-status" style={{ padding: w(8), fontSize: w(13) }}>
          {m.networkError}
        </div>
      )}
      {children}
      {footer === 'noMore' && (
        <div className="app-list-status" style={{ padding: w(15), fontSize: w(13) }}>
          {m.noMore}
        </div>
      )}
      {footer === 'failed' && (
        <div role="status" className="app-list-status" style={{ padding: w(15), fontSize: w(13) }}>
          {m.networkError}
        </div>
      )}
      {withControls && (
        <Suspense fallback={null}>
          <PullLoadMore
            disabled={footer === 'noMore'}
            loadingText={m.loadingMore}
            onLoadMore={(complete) => void refresh.runListLoadMore(onLoadMore).finally(complete)}
          />
        </Suspense>
      )}
    </>
  );
}
