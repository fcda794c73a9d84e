// The Bookings and Students tabs of a slot page: each a list of 20 a page, pulled to refresh,
// retried from its error, extended when its end comes into view.
import './slot-detail.css';

import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import type { ReactNode } from 'react';

import { MoreFailedFooter } from '@/tutoring/shared';

import type { SlotListKind, SlotListState } from '../slot-detail-store';
import type { SlotText } from './SlotRows';

export type SlotListFooter = 'spinner' | 'rows' | 'empty' | 'error';

/** What a list shows; a failed later page keeps its rows and offers a retry below them. */
export function slotListView(list: SlotListState): SlotListFooter {
  if (list.loading && list.rows.length === 0) return 'spinner';
  if (list.error !== null && list.rows.length === 0) return 'error';
  return list.rows.length > 0 ? 'rows' : 'empty';
}

export function SlotListTab<R>({
  kind,
  list,
  t,
  row,
  onLoadMore,
  onReload,
}: {
  kind: SlotListKind;
  list: SlotListState<R>;
  t: SlotText;
  row: (entry: R, index: number) => ReactNode;
  onLoadMore: () => Promise<void>;
  onReload: () => Promise<void>;
}) {
  const view = slotListView(list);
  const students = kind === 'students';
  if (view === 'spinner') {
    return (
      <div className="sd-list-state" aria-busy="true">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (view === 'error') {
    return (
      <div className="sd-list-state">
        <button type="button" className="sd-retry" onClick={() => void onReload()}>
          {students
            ? t('slot_students_retry', 'Failed to load students. Tap to retry.')
            : t('slot_bookings_retry', 'Failed to load bookings. Tap to retry.')}
        </button>
      </div>
    );
  }
  // A later page that failed waits for a tap rather than asking again by itself.
  const retryRow = list.error !== null && list.hasMore;
  return (
    <div className="sd-list" data-list={kind}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void onReload().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {view === 'empty' ? (
        <p className="sd-empty">
          {students
            ? t('slot_students_empty', 'No students yet.\nPull down to refresh.')
            : t('no_bookings_yet', 'No bookings yet')}
        </p>
      ) : (
        list.rows.map(row)
      )}
      {retryRow && !list.loading && <MoreFailedFooter onRetry={() => void onLoadMore()} />}
      {list.hasMore && list.loading && list.rows.length > 0 && (
        <div className="sd-list-more" aria-busy="true">
          <IonSpinner name="crescent" />
        </div>
      )}
      <IonInfiniteScroll
        threshold="200px"
        disabled={!list.hasMore || list.loading || retryRow || list.rows.length === 0}
        onIonInfinite={(e) => {
          // Done at once: Ionic forgets a completion that comes while it is disabled (as it is
          // while a page loads), and then never asks again. The store asks one page at a time.
          void e.target.complete();
          void onLoadMore();
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </div>
  );
}
