import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import type { ReactNode } from 'react';

import { logTagged } from '@/core/log';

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
      <IonRefresher
        slot="fixed"
        pullMin={pull}
        onIonRefresh={(e) => {
          onRefresh()
            .catch((err: unknown) => logTagged(` refresh failed: ${String(err)}`, 'ui/list'))
            .finally(() => setTimeout(() => void e.detail.complete(), FINISHED_SHOWN_MS));
        }}
      >
        <IonRefresherContent pullingIcon={null} refreshingSpinner="crescent" />
      </IonRefresher>
      {children}
      {onLoadMore && (
        <IonInfiniteScroll
          threshold={`${pull}px`}
          disabled={!hasMore}
          onIonInfinite={(e) => {
            onLoadMore()
              .catch((err: unknown) => logTagged(` load more failed: ${String(err)}`, 'ui/list'))
              .finally(() => void e.target.complete());
          }}
        >
          <IonInfiniteScrollContent loadingSpinner="crescent" />
        </IonInfiniteScroll>
      )}
    </>
  );
}
