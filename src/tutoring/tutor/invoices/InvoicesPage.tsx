// "/invoices": a student's orders, this month's spending on top, a page at a time.
import '../earnings/earnings.css';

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
import { useMessages } from '@/l10n';
import { showBookingCancelInfo } from '@/tutoring/sessions';
import {
  type Cancellation,
  InvoiceMonthSummary,
  InvoiceRow,
  ListLoadingFooter,
  LoadFailedView,
  OnlineOnly,
  StudentsOnly,
  TutoringLookFrame,
  TutoringPageHeader,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { useListEndKey } from '@/ui/list';
import { useTutoringLook } from '@/ui/pickers';

import { useTutorMoneyText } from '../earnings/views/PayoutViews';
import { invoicesDepsOf } from '../money-deps';
import { invoicesFooter, InvoicesStore } from './invoices-store';

/**
 * One footer value steers the end of the list: 'more' arms the infinite scroll, 'loading' and
 * 'retry' draw a line under the rows, and 'end' adds nothing. A failed read reaches this component
 * as failedLoad in the state, not as a rejected promise, so the calls below need no catch.
 */
function InvoicesList() {
  const services = useServices();
  const ui = useTutoringFeedback();
  const look = useTutoringLook();
  const m = useMessages();
  const text = useTutorMoneyText();
  // The initializer runs once per mount, so the loaded pages and the paging position survive
  // re-renders.
  const [store] = useState(() => new InvoicesStore(invoicesDepsOf(services, ui)));
  const state = useStore(store);
  useEffect(() => {
    void store.refreshInvoices();
    // After this, a reply still on its way changes no state and no longer triggers the
    // session-expired handling.
    return () => store.dispose();
  }, [store]);
  // After a failed first load hasMore is still true, so the footer is 'more' and a scroll asks for
  // page 0 + 1 = 1, the same page a retry reads.
  const footer = invoicesFooter(state);
  // Used as the key of the infinite scroll: when it changes, React mounts a new element instead of
  // updating the old one.
  const endKey = useListEndKey(footer !== 'more');
  const openCancelInfo = (info: Cancellation) =>
    void showBookingCancelInfo(services.feedback, info, look.translate, text('close', 'Close'));
  // True only until the first load settles. Later refreshes set isRefreshing instead, so the
  // content, and the refresher whose complete() is still due, stay mounted.
  if (state.isLoading) return <ListLoadingFooter />;
  return (
    <IonContent className="te-content">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void store.refreshInvoices().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {state.invoices.length === 0 && state.failedLoad === 'refresh' ? (
        <LoadFailedView onRetry={() => void store.refreshInvoices()} />
      ) : state.invoices.length === 0 ? (
        // Empty is not final: the list can be asked again from here as by a pull.
        <div className="te-empty">
          <p>{text('unavailable_invoices', 'No invoices yet')}</p>
          <button type="button" className="te-retry" onClick={() => void store.refreshInvoices()}>
            {m.retry}
          </button>
        </div>
      ) : (
        <div className="te-list" data-testid="invoices">
          <InvoiceMonthSummary invoices={state.invoices} />
          {state.invoices.map((invoice, i) => (
            <InvoiceRow key={i} invoice={invoice} onCancelledTap={openCancelInfo} />
          ))}
          {footer === 'loading' && <div className="te-footer">{m.loadingMore}</div>}
          {footer === 'retry' && (
            <div className="te-footer">
              <button
                type="button"
                className="te-retry"
                onClick={() => void store.loadMoreInvoices()}
              >
                {m.retry}
              </button>
            </div>
          )}
        </div>
      )}
      <IonInfiniteScroll
        key={endKey}
        threshold="200px"
        disabled={footer !== 'more'}
        onIonInfinite={(e) => void store.loadMoreInvoices().finally(() => e.target.complete())}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </IonContent>
  );
}

/**
 * The store belongs to InvoicesList, so it is created and asks for page 1 only once the wrappers
 * render that child; creating it here would start the read regardless of them.
 */
export function InvoicesPage() {
  const text = useTutorMoneyText();
  return (
    <IonPage data-route="/invoices" className="te-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <div className="te-view">
            <TutoringPageHeader title={text('invoices', 'Invoices')} />
            <StudentsOnly>
              <InvoicesList />
            </StudentsOnly>
          </div>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
