// The frame of the recitation days ranking page: its bar, the range switch and the user's own
// row, and the ranking list, which follows its loading state.
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';

import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';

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
  /** The page's watch of the list's scrolling, which asks for the next page. */
  onScroll?: (scroller: HTMLElement) => void;
  /** Shown instead of "No Data", as after a failed first page. */
  emptyView?: ReactNode;
  /** The owning page's look. */
  className?: string;
  headClassName?: string;
  listClassName?: string;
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
  onScroll,
  emptyView,
  className,
  headClassName,
  listClassName,
}: RecitationDaysFrameProps) {
  const m = useMessages();
  const content = rankingListContent(rowCount, refreshing, loadingMore);
  return (
    <IonPage className={className}>
      <CommonAppBar title={m.recitation_days_ranking_title} />
      <div className={headClassName}>
        {rangeTabs}
        {body}
      </div>
      <IonContent
        scrollEvents={onScroll !== undefined}
        onIonScroll={
          onScroll && ((e) => void e.target.getScrollElement().then((el) => onScroll(el)))
        }
      >
        {/* Further pages come from the page's watch of the list's scrolling, not from here. */}
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void onRefresh().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {content.kind === 'cells' && (
          <div ref={listRef} role="list" className={listClassName}>
            {Array.from({ length: content.count }, (_, i) => (
              <div role="listitem" key={i}>
                {renderCell(i)}
              </div>
            ))}
          </div>
        )}
        {content.kind === 'noData' &&
          (emptyView ?? <div style={{ textAlign: 'center', padding: 32 }}>{m.noData}</div>)}
      </IonContent>
    </IonPage>
  );
}

/** The ranking list of the recitation days page. */
export type RankingListContent =
  { kind: 'blank' } | { kind: 'cells'; count: number } | { kind: 'noData' };

/** A cell per row and one more at the end (a loading indicator or a gap). */
export function rankingListContent(
  rows: number,
  refreshing: boolean,
  loadingMore: boolean,
): RankingListContent {
  if (refreshing && rows === 0) return { kind: 'blank' };
  if (refreshing || loadingMore || rows > 0) return { kind: 'cells', count: rows + 1 };
  return { kind: 'noData' };
}
