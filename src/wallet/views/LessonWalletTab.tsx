// The Lesson Wallet tab: the balance card and the wallet's transactions.
import '../wallet.css';

import { Fragment, useEffect, useRef, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env/environment';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { type AppMessages, useMessages } from '@/l10n';
import { useDeviceZone } from '@/ui/lifecycle';

import {
  displayedWalletBalance,
  lessonWalletAmountText,
  lessonWalletTimeText,
  type LessonWalletTransaction,
  walletCurrencyPrefix,
} from '../lesson-wallet';
import { LessonWalletStore } from '../lesson-wallet-store';

// The order's own title, else its number.
const lessonWalletOrderLabel = (m: AppMessages, row: LessonWalletTransaction) =>
  row.orderTitle ?? (row.orderId ? m.lessonWalletOrderNumber(row.orderId) : null);

/**
 * One transaction: the credit flag picks the arrow and the colours, `labelKey` picks the message,
 * and the second line joins the order label and the time where they exist.
 */
function LessonWalletRow({ row, prefix }: { row: LessonWalletTransaction; prefix: string }) {
  const m = useMessages();
  const { locale } = useServices();
  const language = useStore(locale, (s) => s.locale);
  // The time is on the phone's clock: back in another zone, it is written anew.
  useDeviceZone();
  // Missing parts are dropped before joining, so no separator is left dangling. An order titled
  // "Algebra" with a time gives "Algebra · Dec 26, 2026, 8:14 AM"; with no title, number or time
  // the second line is not drawn at all.
  const parts = [
    lessonWalletOrderLabel(m, row),
    row.createdAt ? lessonWalletTimeText(row.createdAt, language) : null,
  ].filter((p): p is string => !!p);
  return (
    <li className="wallet-tx">
      <span
        className={`wallet-tx-icon ${row.credit ? 'is-credit' : 'is-debit'}`}
        aria-hidden="true"
      >
        {row.credit ? '↓' : '↑'}
      </span>
      <div className="wallet-tx-text">
        <strong>{m[row.labelKey]}</strong>
        {parts.length > 0 ? (
          <span>
            {parts.map((part, i) => (
              // Each part keeps its own direction: a Latin title beside an Arabic date stays whole.
              <Fragment key={i}>
                {i > 0 ? ' · ' : null}
                <bdi>{part}</bdi>
              </Fragment>
            ))}
          </span>
        ) : null}
      </div>
      {/* "+$8.00" reads left to right on every page, its sign before the amount. */}
      <bdi dir="ltr" className={`wallet-tx-amount ${row.credit ? 'is-credit' : 'is-debit'}`}>
        {lessonWalletAmountText(row, prefix)}
      </bdi>
    </li>
  );
}

/** Loads the next page as the end of the list comes near. */
function MoreSentinel({ onVisible }: { onVisible: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // With the 200px margin this fires before the div is really on screen, so the next page
        // can be on its way when the reader gets there.
        if (entries.some((e) => e.isIntersecting)) onVisible();
      },
      { rootMargin: '200px' },
    );
    observer.observe(el);
    // The parent passes a new `onVisible` on each render, so the observer is often replaced. That
    // matters: a fresh observer reports the current position at once, so a div still in range
    // after a short page asks for the next one without another scroll.
    return () => observer.disconnect();
  }, [onVisible]);
  return <div ref={ref} className="wallet-more-sentinel" />;
}

export function LessonWalletTab() {
  const m = useMessages();
  const { tutoringApi, tutoringSession } = useServices();
  // The initialiser form builds the store once per mount. Building it in the render body would
  // drop the loaded pages on each re-render.
  const [store] = useState(
    () =>
      new LessonWalletStore({
        client: tutoringApi,
        session: tutoringSession,
        baseUrl: tutoringApiBaseUrl(),
        tutoringTokenOrRefresh: async () => {
          // A token at hand is used as it is; only without one does this refresh.
          if (tutoringSession.token) return tutoringSession.token;
          const outcome = await tutoringSession.refreshTutorToken();
          // The token is read again after the refresh, and null is the answer when the refresh
          // failed or left none.
          return outcome === 'success' && tutoringSession.token ? tutoringSession.token : null;
        },
        texts: () => ({
          tokenUnavailable: m.lessonWalletTokenUnavailable,
          summaryFailed: m.lessonWalletSummaryLoadFailed,
          transactionsFailed: m.lessonWalletTransactionsLoadFailed,
          loadFailed: m.lessonWalletLoadFailed,
        }),
      }),
  );
  const s = useStore(store);
  // `void` makes the effect return undefined; React would otherwise take the promise for a cleanup
  // function.
  useEffect(() => void store.loadLessonWallet(), [store]);
  // Until a summary is loaded, amounts take the USD prefix. One prefix serves all rows, since it
  // comes from the summary and not from the transaction.
  const prefix = walletCurrencyPrefix(s.summary?.currency ?? 'USD');
  // The end of the list came within 200 px.
  const onLessonWalletScroll = () => void store.loadMoreLessonWalletTransactions();

  const buildLessonWalletSkeleton = () => (
    <div className="wallet-skeleton" aria-busy="true">
      <div className="wallet-skeleton-card" />
      {[0, 1, 2].map((i) => (
        <div key={i} className="wallet-skeleton-row" />
      ))}
    </div>
  );
  // The full-page error, for when there is no summary to show. Its button runs the whole load
  // again, not just the next page.
  const buildLessonWalletErrorView = (error: string) => (
    <div className="wallet-error" role="alert">
      <p>{error}</p>
      <button
        type="button"
        className="wallet-primary"
        onClick={() => void store.loadLessonWallet()}
      >
        {m.tryAgain}
      </button>
    </div>
  );
  const buildLessonWalletBalanceCard = () => (
    <section className="wallet-lesson-card">
      <span className="wallet-lesson-card-title">{m.lessonWallet}</span>
      <span className="wallet-lesson-card-balance">{displayedWalletBalance(s.summary)}</span>
      <span className="wallet-lesson-card-desc">{m.lessonWalletDescription}</span>
    </section>
  );

  // The foot shows one thing at a time: a running load, then a failed one, then the sentinel, then
  // the closing line. A failed page takes the sentinel away, so scrolling does not repeat the
  // request; the button there does. An empty list that has no further page gets no closing line,
  // as the empty text already says it.
  const buildLessonWalletBody = () => (
    <div className="wallet-lesson">
      {s.error ? (
        <div className="wallet-inline-error" role="alert">
          <span>{s.error}</span>
          <button
            type="button"
            className="wallet-text-button"
            onClick={() => void store.loadLessonWallet()}
          >
            {m.tryAgain}
          </button>
        </div>
      ) : null}
      {buildLessonWalletBalanceCard()}
      <h3 className="wallet-heading">{m.lessonWalletTransactionsTitle}</h3>
      {s.transactions.length === 0 ? (
        <p className="wallet-empty">{m.lessonWalletTransactionsEmpty}</p>
      ) : (
        <ul className="wallet-txs">
          {s.transactions.map((tx, i) => (
            <LessonWalletRow key={i} row={tx} prefix={prefix} />
          ))}
        </ul>
      )}
      {s.loadingMore ? (
        <p className="wallet-more">…</p>
      ) : s.moreFailed ? (
        <div className="wallet-inline-error" role="alert">
          <span>{m.lessonWalletTransactionsLoadFailed}</span>
          <button
            type="button"
            className="wallet-text-button"
            onClick={() => void store.loadMoreLessonWalletTransactions()}
          >
            {m.tryAgain}
          </button>
        </div>
      ) : s.hasMore ? (
        <MoreSentinel onVisible={onLessonWalletScroll} />
      ) : s.transactions.length > 0 ? (
        <p className="wallet-more">{m.lessonWalletNoMore}</p>
      ) : null}
    </div>
  );

  // A summary, once loaded, outranks both flags: a reload keeps the card and rows on screen
  // instead of flashing the skeleton.
  if (s.loading && !s.summary) return buildLessonWalletSkeleton();
  // With a summary the same error is shown inline above the card by the body, so what was loaded
  // stays readable.
  if (s.error && !s.summary) return buildLessonWalletErrorView(s.error);
  return buildLessonWalletBody();
}
