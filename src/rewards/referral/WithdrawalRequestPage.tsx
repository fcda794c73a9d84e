// Asking for earned commission to be paid out to one of the payout accounts.
import '../rewards.css';

import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';

import { debugLogValue, textOf } from '@/core/log';
import { percentLabel } from '@/core/money';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { showStatusToast } from '@/tutoring/shared';
import { DirectionalIcon } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { LoadingIndicator, NetworkErrorView } from '@/ui/status';

import { payoutAccountLine, preselectActivePayoutAccount } from './payout-accounts';
import { PayoutAccountsPage } from './PayoutAccountsPage';
import type { PayoutAccount } from './records';
import { useReferralDeps } from './use-referral-deps';
import { buildSummaryRow, MethodIcon, SheetTitleBar, useReferralTextScale } from './views';
import {
  canSubmitWithdrawal,
  filterAmountInput,
  money,
  withdrawalFigures,
  withdrawalSuccessInput,
} from './withdrawal';
import { WithdrawalRequest } from './withdrawal-request';
import { WithdrawalSuccessDialog } from './WithdrawalSuccessDialog';

/**
 * Combines the shared store's status and accounts with the typed amount, the chosen account and a
 * freshly read balance. Every render derives the figures, the account line and whether sending is
 * allowed from these, so none of them is kept in state where it could go stale.
 */
export function WithdrawalRequestPage() {
  const textScale = useReferralTextScale();
  const page = usePage();
  const m = useMessages();
  const { referralCommission, feedback, navigator } = useServices();
  const deps = useReferralDeps();
  const { status, accounts } = useStore(referralCommission);
  // What the user picked; until then the first active account is taken.
  const [chosen, setChosen] = useState<PayoutAccount | null>(null);
  const [amount, setAmount] = useState('');
  // Null until a balance has been read, which is distinct from a balance of 0; canSubmitWithdrawal
  // receives it either way.
  const [withdrawable, setWithdrawable] = useState<number | null>(null);
  // One request object for the life of the page, used both to read the balance and to submit.
  const [request] = useState(() => new WithdrawalRequest(deps, referralCommission));

  // The store's figures as they are; the balance comes fresh so an empty one refuses at once.
  useEffect(() => {
    // Lowered by the cleanup, so a balance that arrives after the page is gone is dropped.
    let open = true;
    void request.readWithdrawable().then((read) => {
      // Compared with undefined rather than tested for truth, so a balance of 0 is still stored.
      // An undefined read leaves the earlier value alone.
      if (open && read !== undefined) setWithdrawable(read);
    });
    return () => {
      open = false;
    };
  }, [request]);

  // An account removed on the accounts page is no longer a choice.
  const selection = useMemo(
    () => preselectActivePayoutAccount(accounts, chosen),
    [accounts, chosen],
  );

  // Without the programme's figures nothing here is known: no "$0.00", the error view instead.
  const known = status.minMoney !== null;
  // Starts true only when the figures are missing, so the first render shows the loading indicator
  // and not a flash of the error view. Once the figures are known this flag no longer affects what
  // is shown.
  const [checking, setChecking] = useState(!known);
  useEffect(() => {
    if (known) return;
    void referralCommission.fetchCommissionStatusCached().finally(() => setChecking(false));
    // Once, on arrival: Retry loads again itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Raises checking first, which swaps the error view for the indicator. Success shows the form
  // because the store's minMoney makes known true; failure brings the error view back when finally
  // lowers the flag.
  const retry = () => {
    setChecking(true);
    void referralCommission.refreshCommissionStore().finally(() => setChecking(false));
  };

  const figures = withdrawalFigures(amount, status);
  // Null when no account is selected, and also when the selected one has no title (bank) or e-mail
  // (the others); the row then shows m.selectMethodFirst.
  const line = payoutAccountLine(selection);
  const enabled = canSubmitWithdrawal(figures, selection, withdrawable);

  // The accounts page hands its pick to onPick, and the variable is read only after pushPage
  // settles. Coming back without picking leaves it null, so the earlier choice stands.
  const choosePayoutAccount = async () => {
    let picked: PayoutAccount | null = null;
    await navigator.pushPage(<PayoutAccountsPage onPick={(a) => (picked = a)} />);
    // Only the method of this object is used later: the selection is looked up again in the
    // store's list. With "bank" chosen, the list's current bank account is shown; if the list has
    // none, the selection becomes null and does not fall back to an active PayPal account.
    if (picked) setChosen(picked);
  };

  // Refusals only: a sent request ends on its own dialog.
  const showWithdrawalToast = (message: string) => showStatusToast(feedback, message, false);

  const submitCommissionWithdrawal = async () => {
    // The button is disabled in this case too; the check also narrows selection to non-null for
    // the calls below.
    if (!selection || !enabled) return;
    // Held as chosen, so an account the refusal's re-read no longer lists is not swapped for
    // another one the user never picked.
    setChosen(selection);
    try {
      const { reply, withdrawable: left } = await feedback.withLoading(() =>
        request.submit(selection, amount),
      );
      if (!reply.ok) {
        // A refusal can bring a newly read balance. Storing it makes the next render decide again
        // whether the same amount may be sent.
        if (left !== undefined) setWithdrawable(left);
        showWithdrawalToast(reply.message || m.networkError);
        return;
      }
      // Comes before the dialog, which takes its status from getState() and so gets the refreshed
      // one. The status variable of this closure is still that of the render in which the button
      // was pressed.
      await referralCommission.refreshCommissionStore();
      await feedback.openDialog(
        (close) => (
          <WithdrawalSuccessDialog
            input={withdrawalSuccessInput(amount, selection)}
            status={referralCommission.getState().status}
            close={close}
          />
        ),
        { dismissible: false },
      );
      // Reached only after the dialog's promise settles, so the page stays beneath the dialog
      // until then.
      await page.close();
    } catch (err) {
      debugLogValue(`withdrawal not sent: ${textOf(err)}`, 'rewards');
      showWithdrawalToast(m.networkError);
    }
  };

  // This and the builders below are called as functions, not used as JSX components. Being defined
  // inside the render, they would be new component types each time, and React would remount the
  // input and lose its focus at every keystroke. The field's value passes through
  // filterAmountInput on each change, so amount holds only filtered text.
  const buildWithdrawAmountField = () => (
    <section className="rewards-withdraw-head">
      <label className="rewards-field">
        <span>{m.withdrawAmount}</span>
        <span className="rewards-amount-box">
          <span aria-hidden="true">$ </span>
          <input
            inputMode="decimal"
            value={amount}
            placeholder={m.enterTheAmountOfCommission}
            aria-label={m.withdrawAmount}
            onChange={(e) => setAmount(filterAmountInput(e.target.value))}
          />
        </span>
      </label>
    </section>
  );
  const buildPayoutMethodRow = () => (
    <section className="rewards-card">
      <h3>{m.withdrawalMethod}</h3>
      <button
        type="button"
        className="rewards-method-row"
        onClick={() => void choosePayoutAccount()}
      >
        <MethodIcon method={selection?.payoutMethod ?? null} />
        <span>{line ?? m.selectMethodFirst}</span>
        <DirectionalIcon>›</DirectionalIcon>
      </button>
    </section>
  );
  // Called only once known is true, so minMoney is not null here and the ?? '' merely satisfies
  // the type.
  const buildWithdrawalSummary = () => (
    <section className="rewards-card">
      {buildSummaryRow({ label: m.minWithdrawalAmount, value: `$ ${status.minMoney ?? ''}` })}
      {buildSummaryRow({ label: m.withdrawableCommission, value: `$ ${amount}` })}
      {buildSummaryRow({
        label: `${m.fee} (${percentLabel(figures.feePercent)}%)`,
        value: money(figures.feeCents),
      })}
      {buildSummaryRow({ label: m.actualAmount, value: money(figures.actualCents) })}
    </section>
  );
  const buildSubmitWithdrawalButton = () => (
    <button
      type="button"
      className="rewards-primary"
      disabled={!enabled}
      onClick={() => void submitCommissionWithdrawal()}
    >
      {m.submitApplication}
    </button>
  );

  return (
    <IonPage className="rewards-page" style={textScale}>
      <SheetTitleBar title={m.requestWithdrawal} backLabel={m.backText} />
      {!known ? (
        <IonContent className="rewards-grey">
          {checking ? <LoadingIndicator /> : <NetworkErrorView onRefresh={retry} />}
        </IonContent>
      ) : (
        <>
          <IonContent className="rewards-grey">
            {buildWithdrawAmountField()}
            {buildPayoutMethodRow()}
            {buildWithdrawalSummary()}
            <section className="rewards-card">
              <h3>{m.description}</h3>
              <p>{m.withdrawalDescription}</p>
            </section>
          </IonContent>
          <IonFooter className="rewards-footer">{buildSubmitWithdrawalButton()}</IonFooter>
        </>
      )}
    </IonPage>
  );
}
