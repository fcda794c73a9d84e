// The frame of the recitation days ranking page: its bar, the range switch and the user's own
// row from the practice pages, and the ranking list, which follows its loading state.
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';

import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';

import { rankingListContent } from './paged-list';

export interface RecitationDaysFrameProps {
  rangeTabs: ReactNode;
  body: ReactNode;
  rowCount: number;
  refreshing: boolean;
  loadingMore: boolean;
  /** Cell i for i < rowCount, the loading indicator or a gap for the last. */
  renderCell: (index: number) => ReactNode;
  /** Reloads from the first page. */
  onRefresh: () => Promise<void>;
  /** The list the next-page watch follows. */
  listRef?: RefObject<HTMLDivElement | null>;
}

export function RecitationDaysFrame({
  rangeTabs,
  body,
  rowCount,
  refreshing,
  loadingMore,
  renderCell,
  onRefresh,
  listRef,
}: RecitationDaysFrameProps) {
  const m = useMessages();
  const content = rankingListContent(rowCount, refreshing, loadingMore);
  return (
    <IonPage>
      <CommonAppBar title={m.recitation_days_ranking_title} />
      {rangeTabs}
      {body}
      <IonContent>
        {/* Further pages come from the page's watch of the list's scrolling, not from here. */}
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void onRefresh().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {content.kind === 'cells' && (
          <div ref={listRef} role="list">
            {Array.from({ length: content.count }, (_, i) => (
              <div role="listitem" key={i}>
                {renderCell(i)}
              </div>
            ))}
          </div>
        )}
        {content.kind === 'noData' && (
          <div style={{ textAlign: 'center', padding: 32 }}>{m.noData}</div>
        )}
      </IonContent>
    </IonPage>
  );
}
