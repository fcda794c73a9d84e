// Ionic's refresher and infinite scroll, with their elements' code: a chunk of their own that
// comes once the first page is painted, since nobody pulls a list before seeing it.
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';

import { useListEndKey } from './list-end-key';

export interface PullRefresherProps {
  /** Called on a pull; `complete` ends the refresher's spin. */
  onRefresh: (complete: () => void) => void;
  pullMin?: number;
  /** Only the spinner, no arrow while pulling. */
  spinnerOnly?: boolean;
}

export function PullRefresher({ onRefresh, pullMin, spinnerOnly = false }: PullRefresherProps) {
  return (
    <IonRefresher
      slot="fixed"
      pullMin={pullMin}
      onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}
    >
      {spinnerOnly ? (
        <IonRefresherContent pullingIcon={null} refreshingSpinner="crescent" />
      ) : (
        <IonRefresherContent />
      )}
    </IonRefresher>
  );
}

export interface PullLoadMoreProps {
  disabled: boolean;
  /** Called at the list's end; `complete` lets the scroll ask again. */
  onLoadMore: (complete: () => void) => void;
  loadingText?: string;
  threshold?: string;
  spinnerOnly?: boolean;
}

export function PullLoadMore({
  disabled,
  onLoadMore,
  loadingText,
  threshold,
  spinnerOnly = false,
}: PullLoadMoreProps) {
  const key = useListEndKey(disabled);
  // The element reads its threshold as a string whenever the prop is set: an undefined one
  // throws there, so without ours it keeps its own default.
  return (
    <IonInfiniteScroll
      key={key}
      disabled={disabled}
      {...(threshold === undefined ? {} : { threshold })}
      onIonInfinite={(e) => onLoadMore(() => void e.target.complete())}
    >
      {spinnerOnly ? (
        <IonInfiniteScrollContent loadingSpinner="crescent" />
      ) : (
        <IonInfiniteScrollContent loadingText={loadingText} />
      )}
    </IonInfiniteScroll>
  );
}
