// One tab of a list paged by cursor: pull to refresh, the skeleton of a first load, the rows,
// the footer (empty, failed, loading more, the end, or a retry row) and the infinite scroll.
import '../bookings/views/bookings.css';

import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import type { ReactNode } from 'react';

import { useMessages } from '@/l10n';
import { LoadFailedView } from '@/tutoring/shared';
import { useListEndKey } from '@/ui/list';

import { cursorListFooter, type CursorListState, infiniteScrollOn } from '../cursor-list-store';

export interface CursorListPanelProps {
  /** The tab's element id, which its tab button controls. */
  id: string;
  scope: string;
  visible: boolean;
  state: CursorListState<unknown>;
  reload: () => Promise<void>;
  /** Asks for the page after the cursor again (the retry row). */
  loadPage: () => Promise<void>;
  loadMore: () => Promise<void>;
  skeleton: ReactNode;
  /** What an empty list says, and what a first page that failed says (its error by default). */
  emptyNote: ReactNode;
  errorNote?: ReactNode;
  children: ReactNode;
}

export function CursorListPanel(p: CursorListPanelProps) {
  const m = useMessages();
  const footer = cursorListFooter(p.state);
  // A server's refusal is said in its words; a failure's own text (a time-out) never is.
  const shownError = p.state.errorIsRaw ? undefined : (p.state.error ?? undefined);
  const endDisabled = !infiniteScrollOn(p.state);
  const endKey = useListEndKey(endDisabled);
  return (
    <IonContent
      className="mb-content"
      hidden={!p.visible}
      role="tabpanel"
      id={p.id}
      data-scope={p.scope}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void p.reload().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {footer === 'skeleton' ? (
        p.skeleton
      ) : (
        <div className="mb-list">
          {p.children}
          <div className="mb-footer" data-footer={footer}>
            {footer === 'error' && (
              <LoadFailedView onRetry={() => void p.reload()} text={p.errorNote ?? shownError} />
            )}
            {footer === 'empty' && <span>{p.emptyNote}</span>}
            {footer === 'loading' && <span>{m.loadingMore}</span>}
            {footer === 'end' && <span>{m.noMore}</span>}
            {footer === 'retry' && (
              <>
                <span role="alert">{shownError ?? m.networkError}</span>
                <button type="button" className="mb-retry" onClick={() => void p.loadPage()}>
                  {m.retry}
                </button>
              </>
            )}
          </div>
        </div>
      )}
      <IonInfiniteScroll
        key={endKey}
        threshold="300px"
        disabled={endDisabled}
        onIonInfinite={(e) => void p.loadMore().finally(() => e.target.complete())}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </IonContent>
  );
}
