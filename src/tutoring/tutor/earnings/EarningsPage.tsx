// "/insights": the tutor's money — insight cards, the month's chart, the payout methods, and the
// withdraw panel pinned to the bottom.
import './earnings.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import {
  EarningsPageSkeleton,
  LoadFailedView,
  OnlineOnly,
  PayoutMethodCard,
  TutoringLookFrame,
  TutoringPageHeader,
  TutorsOnly,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { useTutoringLook } from '@/ui/pickers';
import { showBottomSheet } from '@/ui/sheets';

import { earningsDepsOf } from '../money-deps';
import { EarningsStore } from './earnings-store';
import {
  anyMethodActive,
  type BankForm,
  hasWalletBalance,
  isMethodActive,
  methodBalanceText,
  PAYOUT_METHODS,
  payoutActionLabel,
  type PayoutMethod,
  payoutMethodAt,
} from './earnings-values';
import { EarningsChart } from './views/EarningsChart';
import {
  BankAccountSheet,
  InsightCards,
  PayoutEmailSheet,
  RemovePayoutSheet,
  useTutorMoneyText,
  WithdrawSheet,
} from './views/PayoutViews';

/**
 * Matched to PAYOUT_METHODS by position, not by key: the body reads the i-th card for the i-th
 * method, so a method added or moved there needs the same change here.
 */
const METHOD_CARDS = [
  { picture: 'assets/svg/paypal.svg', titleKey: 'paypal_balance', english: 'PayPal balance' },
  { picture: 'assets/svg/payoneer.svg', titleKey: 'payoneer_balance', english: 'Payoneer balance' },
  { picture: 'assets/svg/bank_transfer.svg', titleKey: 'bank_transfer', english: 'Bank transfer' },
] as const;

/**
 * Shared by each mount of the page as the starting form, so edits must replace the object, as
 * onForm does, and not write into it.
 */
const EMPTY_BANK: BankForm = {
  title: '',
  accountNumber: '',
  bankName: '',
  bankRoutingNumber: '',
  bankIban: '',
  bankBtc: '',
};

/**
 * Builds one EarningsStore per mount and draws its state: the skeleton while loading, the retry
 * view when a read failed, otherwise the figures and the withdraw panel. Taps go back to the store
 * directly or through a bottom sheet.
 */
function EarningsBody() {
  const services = useServices();
  const ui = useTutoringFeedback();
  const look = useTutoringLook();
  const text = useTutorMoneyText();
  // The initializer is used for the first render alone, so the store keeps the services, ui and
  // text it got then; later renders do not rebuild it.
  const [store] = useState(
    () => new EarningsStore(earningsDepsOf(services, ui, (k, en) => text(k, en))),
  );
  const state = useStore(store);
  // Kept in a ref on the page, so bank details handed back through onForm are still there when the
  // sheet is closed and opened again, and storing them does not redraw the page.
  const bank = useRef<BankForm>(EMPTY_BANK);
  useEffect(() => {
    void store.initEarningsPage();
    return () => store.dispose();
  }, [store]);
  // The fallback covers an empty translation. This same string goes to the cards and is compared
  // again in onPayoutMethodMenuSelected, so both must use one value.
  const removeLabel = look.translate('remove_account') || 'Remove Account';
  const setupLabel = text('setup_account', 'Setup Account');
  const status = state.payoutStatus;

  const confirmPayoutMethodRemoval = (method: PayoutMethod) =>
    void showBottomSheet(
      services.feedback,
      (close) => (
        <RemovePayoutSheet
          text={text}
          onCancel={close}
          onRemove={() => {
            // The sheet closes before the removal is answered; the outcome reaches the page
            // through the store.
            close();
            void store.removePayoutMethod(method);
          }}
        />
      ),
      { cornerRadius: '20px' },
    );
  const openBankAccountSheet = () =>
    void showBottomSheet(
      services.feedback,
      (close) => (
        <BankAccountSheet
          store={store}
          form={bank.current}
          onForm={(f) => (bank.current = f)}
          text={text}
          onClose={close}
        />
      ),
      { cornerRadius: '10px' },
    );
  const openPayoutEmailSheet = (method: 'paypal' | 'payoneer') =>
    void showBottomSheet(
      services.feedback,
      (close) => <PayoutEmailSheet store={store} method={method} text={text} onClose={close} />,
      { cornerRadius: '10px' },
    );
  // The label decides first: the remove label asks for confirmation whatever the method is.
  // Another label opens the setup form, the bank's own or the e-mail sheet shared by PayPal and
  // Payoneer.
  const onPayoutMethodMenuSelected = (index: number, label: string) => {
    const method = payoutMethodAt(index);
    if (label === removeLabel) confirmPayoutMethodRemoval(method);
    else if (method === 'bank') openBankAccountSheet();
    else openPayoutEmailSheet(method);
  };

  // Loading is tested first, so a failure is not shown while the store still reports loading.
  if (state.isLoading) return <EarningsPageSkeleton />;
  // Zeros or "Setup" in place of figures the server did not give would read as the tutor's own.
  if (state.failedReads.length > 0) {
    // One failed read is enough to replace the whole body, withdraw panel included; retry runs the
    // full initial load again.
    return (
      <IonContent className="te-content">
        <div className="te-scroll">
          <LoadFailedView onRetry={() => void store.initEarningsPage()} />
        </div>
      </IonContent>
    );
  }
  // The chart is twice the window's width, capped at 480 pixels before doubling, so it scrolls
  // sideways: 390 gives 780, 1280 gives 960. The width is read at render, so resizing alone does
  // not change it.
  const chartWidth = 2 * Math.min(window.innerWidth, 480);
  return (
    <>
      <IonContent className="te-content">
        <div className="te-scroll">
          <InsightCards summary={state.earningSummary} text={text} />
          <h2 className="te-heading">{text('earning_details_title', 'Earning details')}</h2>
          <div className="te-chart-card">
            {/* Days run left to right in every language, as on a number line. */}
            <div className="te-chart-scroll" dir="ltr">
              <EarningsChart
                points={state.chartPoints}
                axisMaximum={state.axisMaximum}
                axisInterval={state.axisInterval}
                width={chartWidth}
                rtl={look.rtl}
                secondaryColor={look.secondaryColor}
              />
            </div>
          </div>
          <h2 className="te-heading">{text('setup_payout_methods', 'Setup payout methods')}</h2>
          <div className="te-methods" aria-busy={state.isSaving}>
            {PAYOUT_METHODS.map((method, i) => {
              const card = METHOD_CARDS[i]!;
              return (
                <PayoutMethodCard
                  key={method}
                  index={i}
                  picture={card.picture}
                  title={text(card.titleKey, card.english)}
                  balance={methodBalanceText(status, method)}
                  actionLabel={payoutActionLabel(status, method, removeLabel, setupLabel)}
                  onTap={(index) => store.selectMethod(index)}
                  onAction={onPayoutMethodMenuSelected}
                  selectedIndex={state.selectedMethod}
                  active={isMethodActive(status, method)}
                />
              );
            })}
          </div>
          <div className="te-panel-room" />
        </div>
      </IonContent>
      <WithdrawSheet
        store={store}
        canWithdraw={anyMethodActive(status) && hasWalletBalance(state.earningSummary)}
        text={text}
      />
    </>
  );
}

/**
 * The header lies outside TutorsOnly, so that gate affects just the body. The store is made inside
 * EarningsBody, so no figures are asked for until the gates render it.
 */
export function EarningsPage() {
  const text = useTutorMoneyText();
  return (
    <IonPage data-route="/insights" className="te-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <div className="te-view">
            <TutoringPageHeader title={text('earning_title', 'Insights')} />
            <TutorsOnly>
              <EarningsBody />
            </TutorsOnly>
          </div>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
