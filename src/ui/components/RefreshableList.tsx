import type { ReactNode } from 'react';

import { logTagged } from '@/core/log';

import { LazyPullLoadMore, LazyPullRefresher } from '../list/lazy-pull-controls';
import { designUnitPx } from '../size';

export interface RefreshableListProps {
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  onLoadMore?: () => Promise<unknown>;
  /** False hides the footer once everything is loaded. */
  hasMore?: boolean;
}

const PULL_UNITS = 70;
const FINISHED_SHOWN_MS = 1000;

/**
 * Pull down to refresh, reach the end to load more; only the indicators show. Place it inside
 * the page's `IonContent`.
 */
export function RefreshableList({
  children,
  onRefresh,
  onLoadMore,
  hasMore = true,
}: RefreshableListProps) {
  const pull = Math.round(PULL_UNITS * designUnitPx());
  return (
    <>
      <LazyPullRefresher
        pullMin={pull}
        spinnerOnly
        onRefresh={(complete) => {
          onRefresh()
            .catch((err: unknown) => logTagged(` refresh failed: ${String(err)}`, 'ui/list'))
            .finally(() => setTimeout(complete, FINISHED_SHOWN_MS));
        }}
      />
      {children}
      {onLoadMore && (
        <LazyPullLoadMore
          threshold={`${pull}px`}
          disabled={!hasMore}
          spinnerOnly
          onLoadMore={(complete) => {
            onLoadMore()
              .catch((err: unknown) => logTagged(` load more failed: ${String(err)}`, 'ui/list'))
              .finally(complete);
          }}
        />
      )}
    </>
  );
}
