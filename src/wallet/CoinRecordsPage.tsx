// "Gold Coin Details": the ledger of coins and points, page by page.
import './wallet.css';

import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { type AppMessages, useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { EmptyStateView, LoadingIndicator, NetworkErrorView } from '@/ui/status';

import {
  type CoinRecord,
  CoinRecordsStore,
  coinRecordTypeKey,
  isCoinRecordInCoins,
} from './coin-records';
import { CoinIcon } from './views/icons';

function recordTitle(record: CoinRecord, m: AppMessages): string {
  if (record.itemName) return record.itemName;
  const key = coinRecordTypeKey(record.type);
  return key ? m[key] : '';
}

export function CoinRecordRow({ record }: { record: CoinRecord }) {
  const m = useMessages();
  const amount = record.integral ?? 0;
  return (
    <li className="wallet-record">
      <div className="wallet-record-line">
        <span className="wallet-record-title">{recordTitle(record, m)}</span>
        {isCoinRecordInCoins(record) ? <CoinIcon size={18} /> : null}
        <span className={amount > 0 ? 'wallet-record-amount is-credit' : 'wallet-record-amount'}>
          {amount > 0 ? `+${amount}` : String(amount)}
        </span>
      </div>
      <span className="wallet-record-time">{record.createTime ?? ''}</span>
    </li>
  );
}

export function CoinRecordsPage() {
  const m = useMessages();
  const { core } = useServices();
  const [store] = useState(() => new CoinRecordsStore(core.mainApi));
  const { records, loading, noMore, error } = useStore(store);
  useEffect(() => void store.refresh(), [store]);

  return (
    <IonPage className="wallet-page">
      <CommonAppBar title={m.goldCoinDetails} backgroundColor="#F6F6F6" />
      <IonContent className="wallet-grey">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void store.refresh().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {records.length > 0 ? (
          <ul className="wallet-records">
            {records.map((r, i) => (
              <CoinRecordRow key={r.id ?? i} record={r} />
            ))}
          </ul>
        ) : error ? (
          <NetworkErrorView onRefresh={() => void store.refresh()} />
        ) : loading ? (
          <LoadingIndicator />
        ) : (
          <EmptyStateView />
        )}
        <IonInfiniteScroll
          disabled={noMore || records.length === 0}
          onIonInfinite={(e) => void store.loadMore().finally(() => void e.target.complete())}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
