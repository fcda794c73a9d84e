// The user's commissions: what can be withdrawn, the totals and every commission.
import '../rewards.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { LoadingIndicator } from '@/ui/status';

import type { CommissionRecord } from './records';
import {
  commissionStatus,
  formatCommissionTime,
  howToEarnCommissionsUrl,
  ReferralCentreController,
  referralFigure,
} from './referral-centre';
import { useReferralDeps } from './use-referral-deps';
import { SheetTitleBar, useReferralTextScale } from './views';

/**
 * The typeof check comes first because trim on an unset variable would throw. A setting of blanks
 * only also gives the default.
 */
const SITE_URL =
  typeof import.meta.env.VITE_SITE_URL === 'string' && import.meta.env.VITE_SITE_URL.trim()
    ? import.meta.env.VITE_SITE_URL.trim()
    : 'https://www.sorivane.com';

/**
 * Takes its action from the caller, so the same line serves above the figures and in place of the
 * commission rows.
 */
function RetryLine({ onRetry }: { onRetry: () => void }) {
  const m = useMessages();
  return (
    <div className="rewards-inline-error" role="alert">
      <span>{m.networkError}</span>
      <button type="button" className="rewards-text-button" onClick={onRetry}>
        {m.tryAgain}
      </button>
    </div>
  );
}

/**
 * Shows what its controller holds. The controller loads after the first render and the page
 * follows it through useStore, so a retry or a reload needs no further wiring here. A failed load
 * does not hide the page: the error line stands above the figures, which are still drawn.
 */
export function ReferralCentrePage() {
  const textScale = useReferralTextScale();
  const m = useMessages();
  const language = useLanguage();
  const { locale, links, navigator } = useServices();
  const deps = useReferralDeps();
  // The initializer runs once, so the controller and what it has loaded survive re-renders. It
  // keeps the deps of the first render.
  const [controller] = useState(() => new ReferralCentreController(deps));
  const s = useStore(controller);
  // void makes the effect return undefined, since React takes a returned value for a cleanup
  // function and a promise is none. The controller never changes, so re-renders don't load again.
  useEffect(() => void controller.loadReferralCentre(), [controller]);

  // The index can serve as key because rows hold no state of their own. In JSX the $ before the
  // braces is plain text, so a commission of 12 reads $12; the left-to-right direction keeps sign
  // and digits in that order in right-to-left languages.
  const buildCommissionRow = (c: CommissionRecord, i: number) => {
    // A status that gives nothing here leaves out the chip, and the row shows time and amount
    // alone. Otherwise its key picks the translated text.
    const status = commissionStatus(c.commissionStatus);
    return (
      <li key={i}>
        <span>{formatCommissionTime(c.updatedAt, language)}</span>
        {status ? (
          <span className={`rewards-chip${status.green ? ' is-green' : ' is-red'}`}>
            {m[status.key]}
          </span>
        ) : null}
        <span className="rewards-commission-value" dir="ltr">
          ${c.oneCommission}
        </span>
      </li>
    );
  };

  // Loads again once openPage settles, because a withdrawal request can change the figures shown
  // here. The history button opens its page without a reload.
  const openWithdrawalRequest = async () => {
    await navigator.openPage('/referralRequestWithdrawPage');
    void controller.loadReferralCentre();
  };
  // The locale is read at the click, so the guide opens for the language in use then.
  const howTo = () =>
    links.openLinkTarget(howToEarnCommissionsUrl(SITE_URL, locale.getState().locale));

  // The commission list has three states: null while none has come, an empty array for a user
  // without commissions, and rows. If a load fails while there is no list, the retry line appears
  // both at the top and in the list's place; if it fails with a list present, the rows stay and
  // only the top line is added.
  return (
    <IonPage className="rewards-page" style={textScale}>
      <SheetTitleBar title={m.referralCenter} backLabel={m.backText} />
      <IonContent className="rewards-grey">
        {s.failed ? <RetryLine onRetry={() => void controller.loadReferralCentre()} /> : null}
        <section className="rewards-commission-card">
          <span className="rewards-commission-title">{m.myReferral}</span>
          <strong className="rewards-commission-amount" dir="ltr">
            {referralFigure(s.withdrawable)}
          </strong>
          <span className="rewards-commission-caption">{m.withdrawableCommission}</span>
          <div className="rewards-commission-actions">
            <button
              type="button"
              className="rewards-primary"
              onClick={() => void openWithdrawalRequest()}
            >
              {m.requestWithdrawal}
            </button>
            <button
              type="button"
              className="rewards-secondary"
              onClick={() => void navigator.openPage('/referralWithdrawalHistoryPage')}
            >
              {m.withdrawalHistory}
            </button>
          </div>
        </section>
        <section className="rewards-card rewards-totals">
          <div>
            <span>{m.totalCommissionEarned}</span>
            <span dir="ltr">{referralFigure(s.total, true)}</span>
          </div>
          <div>
            <span>{m.frozenCommission}</span>
            <span dir="ltr">{referralFigure(s.frozen, true)}</span>
          </div>
        </section>
        <button type="button" className="rewards-howto" onClick={howTo}>
          {m.howToEarnCommissions}
        </button>
        <section className="rewards-card">
          <h3>{m.commissionDetails}</h3>
          <div className="rewards-commission-head">
            <span>{m.orderTime}</span>
            <span>{m.commission}</span>
          </div>
          {s.commissions === null ? (
            // The list never came: its own error and retry, where the rows would be.
            s.failed ? (
              <RetryLine onRetry={() => void controller.loadReferralCentre()} />
            ) : (
              <LoadingIndicator />
            )
          ) : s.commissions.length === 0 ? (
            <p className="rewards-empty">{m.noReferralCommissionDataAvailable}</p>
          ) : (
            <ul className="rewards-commissions">{s.commissions.map(buildCommissionRow)}</ul>
          )}
        </section>
      </IonContent>
    </IonPage>
  );
}
