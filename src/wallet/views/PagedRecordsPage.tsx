// The frame of a paged record list page ("Gold Coin Details"): pull down reloads from page 0,
// pull up loads the next page until the end, and the content follows the list's state.
import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';

import { type Store, useStore } from '@/core/store';
import { CommonAppBar } from '@/ui/components';
import { PullRefreshView } from '@/ui/list';
import { EmptyStateView, LoadingIndicator, NetworkErrorView } from '@/ui/status';

import { type PagedListContent, pagedListContent, type PagedListState } from '../paged-list';

export interface PagedRecordsSource<T> extends Store<PagedListState<T>> {
  /** Clears the failed and end flags and loads page 0. */
  refresh(): Promise<unknown>;
  /** Loads the next page; answers whether the end is now reached, rejects when it failed. */
  loadMore(): Promise<boolean>;
}

export interface PagedRecordsPageProps<T> {
  title: string;
  source: PagedRecordsSource<T>;
  renderRow: (record: T, index: number) => ReactNode;
  /** The owning page's look: the page's class and the list that holds the rows. */
  className?: string;
  contentClassName?: string;
  listClassName?: string;
  barColor?: string;
}

/** What the page shows while it has no rows to show. */
function buildWalletListBody(content: Exclude<PagedListContent, 'rows'>, refresh: () => void) {
  if (content === 'error') return <NetworkErrorView onRefresh={refresh} />;
  if (content === 'loading') return <LoadingIndicator />;
  return <EmptyStateView />;
}

export function PagedRecordsPage<T>({
  title,
  source,
  renderRow,
  className,
  contentClassName,
  listClassName,
  barColor,
}: PagedRecordsPageProps<T>) {
  const state = useStore(source);
  useEffect(() => void source.refresh(), [source]);
  const content = pagedListContent(state);
  return (
    <IonPage className={className}>
      <CommonAppBar title={title} backgroundColor={barColor} />
      <IonContent className={contentClassName}>
        <PullRefreshView
          onReload={async () => {
            await source.refresh();
            return source.getState().noMore;
          }}
          onLoadMore={state.noMore ? undefined : () => source.loadMore()}
        >
          {content === 'rows' ? (
            <ul className={listClassName}>{state.records.map((r, i) => renderRow(r, i))}</ul>
          ) : (
            buildWalletListBody(content, () => void source.refresh())
          )}
        </PullRefreshView>
      </IonContent>
    </IonPage>
  );
}
