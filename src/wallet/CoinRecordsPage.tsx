// "Gold Coin Details": the coin records of the ledger, page by page.
import './wallet.css';

import { useState } from 'react';

import { useServices } from '@/core/services';
import { type AppMessages, formatServerTime, useLanguage, useMessages } from '@/l10n';
import { useDeviceZone } from '@/ui/lifecycle';

import {
  type CoinRecord,
  CoinRecordsStore,
  coinRecordTypeKey,
  isCoinRecordInCoins,
} from './coin-records';
import { CoinIcon } from './views/icons';
import { PagedRecordsPage } from './views/PagedRecordsPage';

/** The title of a record without an item name; empty for a type the app doesn't know. */
export function coinRecordTypeLabel(type: CoinRecord['type'], m: AppMessages): string {
  const key = coinRecordTypeKey(type);
  return key ? m[key] : '';
}

function recordTitle(record: CoinRecord, m: AppMessages): string {
  return record.itemName ? record.itemName : coinRecordTypeLabel(record.type, m);
}

export function CoinRecordRow({ record }: { record: CoinRecord }) {
  const m = useMessages();
  const language = useLanguage();
  // The time is on the phone's clock: back in another zone, it is written anew.
  useDeviceZone();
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
      <span className="wallet-record-time">{formatServerTime(record.createTime, language)}</span>
    </li>
  );
}

export function CoinRecordsPage() {
  const m = useMessages();
  const { core } = useServices();
  const [store] = useState(() => new CoinRecordsStore(core.mainApi));
  return (
    <PagedRecordsPage
      title={m.goldCoinDetails}
      source={store}
      renderRow={(r, i) => <CoinRecordRow key={r.id ?? i} record={r} />}
      className="wallet-page"
      contentClassName="wallet-grey"
      listClassName="wallet-records"
      barColor="#F6F6F6"
    />
  );
}
