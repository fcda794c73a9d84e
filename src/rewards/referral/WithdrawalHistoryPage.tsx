// The user's withdrawal requests, ten a page; a cancelled one shows why.
import '../rewards.css';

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
import { useLanguage, useMessages } from '@/l10n';
import { ListLoadingFooter } from '@/tutoring/shared';
import type { Feedback } from '@/ui/feedback';
import { useListEndKey } from '@/ui/list';
import { EmptyStateView, NetworkErrorView } from '@/ui/status';

import type { WithdrawalRecord } from './records';
import { formatCommissionTime } from './referral-centre';
import { useReferralDeps } from './use-referral-deps';
import { buildSummaryRow, SheetTitleBar, useReferralTextScale } from './views';
import { feeShareText, methodNameKey, withdrawalAccountText, withdrawalStatus } from './withdrawal';
import { WithdrawalHistoryStore } from './withdrawal-history-store';

/**
 * Shows one cancelled request. The amounts, account and reason come from the record, but the
 * minimum comes from the shared commission store, so that row can fill in after the dialog is
 * open.
 */
export function CancelledWithdrawalDialog({
  record,
  close,
}: {
  record: WithdrawalRecord;
  /**
   * Only the button at the bottom calls this here; the dialog has no other way out of its own.
   */
  close: () => void;
}) {
  const textScale = useReferralTextScale();
  const m = useMessages();
  const language = useLanguage();
  const { referralCommission } = useServices();
  // An unknown minimum (null) becomes ''. The row's value is min && `$ ${min}`, so '' stays '' and
  // "10.00" becomes "$ 10.00"; a template without that check would leave a lone "$".
  const min = useStore(referralCommission, (s) => s.status.minMoney) ?? '';
  // Opened before the programme's figures came (a restart on this page): asked for, shown once in.
  useEffect(() => {
    // A failed fetch is swallowed because the rest of the dialog stands without it: the row stays
    // empty. As min is then still '', the failure does not set the effect off again. Once a
    // minimum arrives the effect reruns and asks for nothing.
    if (!min) void referralCommission.fetchCommissionStatusCached().catch(() => undefined);
  }, [min, referralCommission]);
  // Without a key the brackets after the account stay empty, since the key is checked before it
  // indexes the messages.
  const key = methodNameKey(record.payoutMethod);
  const { reason } = record;
  return (
    <div
      className="rewards-dialog"
      style={textScale}
      role="dialog"
      aria-label={formatCommissionTime(record.updatedAt, language)}
    >
      <h2>{formatCommissionTime(record.updatedAt, language)}</h2>
      {buildSummaryRow({ label: m.minWithdrawalAmount, value: min && `$ ${min}` })}
      {buildSummaryRow({
        label: `${m.fee} (${feeShareText(record)}%)`,
        value: `$ ${record.fee}`,
      })}
      {buildSummaryRow({ label: m.actualAmount, value: `$ ${record.actual}` })}
      <p>
        <strong>{m.withdrawalAccount}:</strong>
        <br />
        {withdrawalAccountText(record)} ({key ? m[key] : ''})
      </p>
      {reason ? (
        <p>
          <strong>{m.cancellationReason}:</strong>
          <br />
          {reason}
        </p>
      ) : null}
      <button type="button" className="rewards-primary" onClick={close}>
        {m.closeText}
      </button>
    </div>
  );
}

/**
 * Opened as not dismissible, which leaves the dialog's own close button as the way out.
 */
function showCancelledWithdrawalDialog(
  feedback: Feedback,
  record: WithdrawalRecord,
): Promise<void> {
  return feedback.openDialog(
    (close) => <CancelledWithdrawalDialog record={record} close={close} />,
    { dismissible: false },
  );
}

/**
 * One request as a card. Only a cancelled one acts as a button: it alone gets the role, the tab
 * stop, the click handler and the ⓘ mark, and opens the dialog with the reason.
 */
function WithdrawalHistoryItem({ record }: { record: WithdrawalRecord }) {
  const { feedback } = useServices();
  const m = useMessages();
  const language = useLanguage();
  const status = withdrawalStatus(record.status);
  const key = methodNameKey(record.payoutMethod);
  // Status 3 is cancelled. A status that was not a number is null in the record, so such a row
  // stays inert.
  const cancelled = record.status === 3;
  const open = () => void showCancelledWithdrawalDialog(feedback, record);
  return (
    <li
      className="rewards-card rewards-history"
      role={cancelled ? 'button' : undefined}
      tabIndex={cancelled ? 0 : undefined}
      onClick={cancelled ? open : undefined}
      onKeyDown={(e) => {
        // A list item has no keyboard activation of its own, so Enter and Space are handled here.
        // The key handler sits on every row, unlike the click handler, so it has to check
        // cancelled itself.
        if (cancelled && (e.key === 'Enter' || e.key === ' ')) open();
      }}
    >
      <div className="rewards-history-head">
        <span>{formatCommissionTime(record.updatedAt, language)}</span>
        <span className={`rewards-chip${status.green ? ' is-green' : ' is-red'}`}>
          {m[status.key]}
          {cancelled ? ' ⓘ' : ''}
        </span>
      </div>
      {buildSummaryRow({ label: `${m.withdrawalAmount}:`, value: `$${record.amount}` })}
      {buildSummaryRow({ label: `${m.fee}:`, value: `$${record.fee}` })}
      {buildSummaryRow({ label: `${m.actualAmount}:`, value: `$${record.actual}` })}
      <p className="rewards-history-account">
        <strong>{m.withdrawalAccount}:</strong>
        <br />
        {withdrawalAccountText(record)} ({key ? m[key] : ''})
      </p>
    </li>
  );
}

/**
 * Shows the history from a store of its own. While records is null the page shows either the
 * loading footer or, after a failure, the full error view; an empty array gives the empty state. A
 * failure with records already in keeps them and adds an inline error with a retry. The refresher
 * and the infinite scroll are told complete in finally, since Ionic keeps them in their loading
 * state until then, after a failure too.
 */
export function WithdrawalHistoryPage() {
  const textScale = useReferralTextScale();
  const m = useMessages();
  const deps = useReferralDeps();
  // The initialiser runs once per mounted page, so rerenders keep the same store and its loaded
  // pages. It also means the store holds the deps of the first render.
  const [store] = useState(() => new WithdrawalHistoryStore(deps));
  const { records, more, failed } = useStore(store);
  // Loads the first page on arrival. The void matters: an effect may return only a cleanup
  // function, and without it the arrow would return the promise.
  useEffect(() => void store.reloadWithdrawalHistory(), [store]);
  // Scrolling to the end loads nothing while the first page is still out (records null) or when
  // the store reports no more, so loading more builds on a list that exists.
  const endDisabled = !more || records === null;
  // Serves as the React key of the infinite scroll, so a changed key mounts a fresh element
  // instead of updating the old one.
  const endKey = useListEndKey(endDisabled);
  return (
    <IonPage className="rewards-page" style={textScale}>
      <SheetTitleBar title={m.withdrawalHistory} backLabel={m.backText} />
      <IonContent className="rewards-grey">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) =>
            void store.reloadWithdrawalHistory().finally(() => e.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        {records === null ? (
          failed ? (
            <NetworkErrorView onRefresh={() => void store.reloadWithdrawalHistory()} />
          ) : (
            <div className="rewards-history-loading">
              <ListLoadingFooter />
            </div>
          )
        ) : records.length === 0 ? (
          <EmptyStateView />
        ) : (
          <ul className="rewards-history-list">
            {records.map((r, i) => (
              <WithdrawalHistoryItem key={r.id || i} record={r} />
            ))}
          </ul>
        )}
        {failed && records !== null ? (
          <div className="rewards-inline-error" role="alert">
            <span>{m.networkError}</span>
            <button
              type="button"
              className="rewards-text-button"
              onClick={() => void store.reloadWithdrawalHistory()}
            >
              {m.tryAgain}
            </button>
          </div>
        ) : null}
        <IonInfiniteScroll
          key={endKey}
          disabled={endDisabled}
          onIonInfinite={(e) =>
            void store.loadMoreWithdrawalHistory().finally(() => void e.target.complete())
          }
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
