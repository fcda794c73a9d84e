// Ionic's refresher and infinite scroll, with their elements' code: a chunk of their own that
// comes once the first page is painted, since nobody pulls a list before seeing it.
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';

export function PullRefresher({ onRefresh }: { onRefresh: (complete: () => void) => void }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

export function PullLoadMore({
  disabled,
  loadingText,
  onLoadMore,
}: {
  disabled: boolean;
  loadingText: string;
  onLoadMore: (complete: () => void) => void;
}) {
  return (
    <IonInfiniteScroll
      disabled={disabled}
      onIonInfinite={(e) => onLoadMore(() => void e.target.complete())}
    >
      <IonInfiniteScrollContent loadingText={loadingText} />
    </IonInfiniteScroll>
  );
}
