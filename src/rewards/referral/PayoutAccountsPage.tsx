// The three payout methods with the account set up for each; closes with the picked account.
import '../rewards.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { type AppMessages, useMessages } from '@/l10n';
import { showStatusToast } from '@/tutoring/shared';
import type { Feedback } from '@/ui/feedback';
import { usePage } from '@/ui/navigation';
import type { TutoringDeps } from '@/wallet';

import { accountForMethod, payoutAccountLine } from './payout-accounts';
import { PAYOUT_METHODS, type PayoutAccount, type PayoutAccountType, PAYTYPE } from './records';
import {
  editPayoutAccount,
  type PayoutAccountForm,
  payoutAccountMap,
  PayoutAccountRemovals,
} from './requests';
import { useReferralDeps } from './use-referral-deps';
import { MethodIcon, SheetTitleBar, useReferralTextScale } from './views';

/**
 * The Record type makes a payout method without a title a compile error.
 */
const titles = (m: AppMessages): Record<PayoutAccountType, string> => ({
  paypal: m.paypalBalance,
  payoneer: m.payoneerBalance,
  bank: m.bankTransfer,
});

/**
 * Ties the table below to the form, so a key that the form lacks doesn't compile.
 */
type FieldKey = keyof PayoutAccountForm;

/**
 * Each entry holds the form key, the label, the hint and whether the label gets a star. The flag
 * only draws the star: the save button waits for all listed fields either way. The order here is
 * the order on screen.
 */
const FIELDS = (
  m: AppMessages,
): Record<PayoutAccountType, [FieldKey, string, string, boolean][]> => ({
  paypal: [['email', m.payPalEmail, m.payPalHint, false]],
  payoneer: [['email', m.payoneerEmail, m.payoneerHint, false]],
  bank: [
    ['accountTitle', m.bankAccountTitle, m.enterBankAccountTitle, true],
    ['accountNumber', m.bankAccountNumber, m.enterBankAccountNumber, true],
    ['bankName', m.bankName, m.enterBankName, true],
    ['routingNumber', m.bankRoutingNumber, m.enterBankRoutingNumber, true],
    ['iban', m.bankIban, m.enterBankIban, true],
    ['bic', m.bankBicSwift, m.enterBankBicSwift, true],
  ],
});

/**
 * Shared as the starting state of each dialog. Edits spread it into a new object, so it stays
 * empty.
 */
const EMPTY_FORM: PayoutAccountForm = {
  email: '',
  accountTitle: '',
  accountNumber: '',
  bankName: '',
  routingNumber: '',
  iban: '',
  bic: '',
};

/**
 * Keeps one form shape for all methods and shows only the fields of the given one. A successful
 * save closes it with true and the × with false; a refused save leaves it open with the entries
 * kept.
 */
export function PayoutAccountSetupDialog({
  method,
  deps,
  close,
}: {
  method: PayoutAccountType;
  deps: TutoringDeps;
  close: (saved: boolean) => void;
}) {
  const textScale = useReferralTextScale();
  const { feedback } = useServices();
  const m = useMessages();
  const [form, setForm] = useState(EMPTY_FORM);
  const fields = FIELDS(m)[method];
  // Looks only at the fields of this method, so PayPal needs just the email while the bank fields
  // stay empty.
  const ready = fields.every(([key]) => form[key] !== '');
  const title = {
    paypal: m.setupPayPalAccount,
    payoneer: m.setupPayoneerAccount,
    bank: m.setupBankAccount,
  }[method];

  const buildSetupFieldLabel = (label: string, required: boolean) => (
    <span>
      {label}
      {required ? <span className="rewards-required"> *</span> : null}
    </span>
  );
  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and the input would be remounted and lose focus on each keystroke.
  const buildSetupTextField = (key: keyof typeof form, hint: string) => (
    <input
      value={form[key]}
      placeholder={hint}
      autoComplete="off"
      onChange={(e) => setForm({ ...form, [key]: e.target.value })}
    />
  );

  // The message sits in a different place in a good and a bad reply. Either is shown if it isn't
  // empty, with ok choosing the kind of toast.
  const onSetupAccountSaved = (reply: Awaited<ReturnType<typeof editPayoutAccount>>) => {
    const message = reply.ok ? reply.value.message : reply.message;
    if (reply.ok) close(true);
    if (message) showStatusToast(feedback, message, reply.ok);
  };

  const saveSetupAccountForm = () =>
    void feedback
      .withLoading(() => editPayoutAccount(deps, payoutAccountMap(method, form)))
      .then(onSetupAccountSaved);

  return (
    <div className="rewards-dialog" style={textScale} role="dialog" aria-label={title}>
      <div className="rewards-dialog-title">
        <h2>{title}</h2>
        <button type="button" aria-label={m.closeText} onClick={() => close(false)}>
          ×
        </button>
      </div>
      {fields.map(([key, label, hint, required]) => (
        <label key={key} className="rewards-field">
          {buildSetupFieldLabel(label, required)}
          {buildSetupTextField(key, hint)}
        </label>
      ))}
      <button
        type="button"
        className="rewards-primary"
        disabled={!ready}
        onClick={saveSetupAccountForm}
      >
        {m.saveAndUpdate}
      </button>
    </div>
  );
}

/**
 * Answers whether an account was saved. The dialog's own close is called without a value, so the
 * outcome travels through the saved variable, read once the dialog's promise resolves.
 */
export function openPayoutAccountSetup(
  feedback: Feedback,
  method: PayoutAccountType,
  deps: TutoringDeps,
): Promise<boolean> {
  // Stays false unless the dialog reports a save, so any other way of closing counts as not saved.
  let saved = false;
  return feedback
    .openDialog(
      (close) => (
        <PayoutAccountSetupDialog
          method={method}
          deps={deps}
          close={(ok) => {
            // Set before close(), so the outcome is in place when the dialog's promise resolves.
            saved = ok;
            close();
          }}
        />
      ),
      { dismissible: false },
    )
    .then(() => saved);
}

/**
 * A picked account goes back in two ways: to onPick, if there is one, and as the value the page
 * closes with. The cards follow the accounts in the referral store, so a setup or removal shows up
 * once that store is refreshed.
 */
export function PayoutAccountsPage({ onPick }: { onPick?: (account: PayoutAccount) => void }) {
  const textScale = useReferralTextScale();
  const page = usePage();
  const m = useMessages();
  const { referralCommission, feedback } = useServices();
  const deps = useReferralDeps();
  const accounts = useStore(referralCommission, (s) => s.accounts);
  // The initializer function makes one instance for the life of the page, so all removals go
  // through the same object; a bare constructor call in the render would make a new one each time.
  const [removals] = useState(() => new PayoutAccountRemovals());

  const selectOrSetupPayoutAccount = async (
    method: PayoutAccountType,
    account: PayoutAccount | null,
  ) => {
    // An account without a line counts as not set up, in step with the card, whose button then
    // offers setup instead of selection.
    if (account && payoutAccountLine(account)) {
      onPick?.(account);
      await page.close(account);
      return;
    }
    // Cancelling skips the refresh. After a save the page stays open and the new account is not
    // picked by itself; the user selects it on its card.
    if (await openPayoutAccountSetup(feedback, method, deps))
      await referralCommission.refreshCommissionStore();
  };

  const removePayoutAccount = (method: PayoutAccountType) =>
    void feedback.withLoading(async () => {
      // The removal takes the method's PAYTYPE value, not its name.
      const reply = await removals.remove(deps, PAYTYPE[method]);
      // Awaited before the toast and inside the loading wrapper, so the message waits for the
      // refresh to finish. A refused removal leaves the store as it is.
      if (reply.ok) await referralCommission.refreshCommissionStore();
      const message = reply.ok ? reply.value.message : reply.message;
      if (message) showStatusToast(feedback, message, reply.ok);
    });

  const buildPayoutAccountCard = (method: PayoutAccountType) => {
    // Null when this method has no account. The line made from it alone decides the card: with one
    // it offers remove and select, without one only setup.
    const account = accountForMethod(accounts, method);
    const line = payoutAccountLine(account);
    return (
      <li key={method} className="rewards-card rewards-payout">
        <div className="rewards-payout-head">
          <MethodIcon method={method} />
          <div>
            <strong>{titles(m)[method]}</strong>
            <span>{line ?? m.noAccountAddedYet}</span>
          </div>
        </div>
        <div className="rewards-payout-actions">
          {line ? (
            <button
              type="button"
              className="rewards-text-button is-grey"
              onClick={() => removePayoutAccount(method)}
            >
              {m.removeAccount}
            </button>
          ) : null}
          <button
            type="button"
            className="rewards-text-button"
            onClick={() => void selectOrSetupPayoutAccount(method, account)}
          >
            {line ? m.select : m.setupAccount}
          </button>
        </div>
      </li>
    );
  };

  // The cards come from the fixed list of methods, not from the accounts, so each method has its
  // card even before anything is set up.
  return (
    <IonPage className="rewards-page" style={textScale}>
      <SheetTitleBar title={m.withdrawalMethod} backLabel={m.backText} />
      <IonContent className="rewards-grey">
        <ul className="rewards-payouts">{PAYOUT_METHODS.map(buildPayoutAccountCard)}</ul>
      </IonContent>
    </IonPage>
  );
}
