import '../status/status.css';

import { type ReactNode, useState } from 'react';

import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';

import { w } from '../size';
import { LazyPullLoadMore, LazyPullRefresher } from './lazy-pull-controls';
import { type ListLoader, RefreshController } from './refresh-controller';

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
  return (
    <>
      <LazyPullRefresher
        onRefresh={(complete) => void refresh.runListRefresh(onReload).finally(complete)}
      />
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
          {onLoadMore && (
            <button
              type="button"
              className="app-list-retry"
              style={{ marginInlineStart: w(8), fontSize: w(13) }}
              onClick={() => void refresh.runListLoadMore(onLoadMore)}
            >
              {m.retry}
            </button>
          )}
        </div>
      )}
      {/* After a failure the end of the list asks nothing on its own: in view, it would ask
          again at each failure, a storm of asks with the Retry redrawn under the finger. */}
      <LazyPullLoadMore
        disabled={footer === 'noMore' || footer === 'failed'}
        loadingText={m.loadingMore}
        onLoadMore={(complete) => void refresh.runListLoadMore(onLoadMore).finally(complete)}
      />
    </>
  );
}
