// The earnings page's parts: the insight cards, the withdraw panel pinned to its bottom, and the
// sheets that set a payout method up or remove it.
import '../earnings.css';

import { IonSpinner } from '@ionic/react';
import { useState } from 'react';

import { formatKnownCents } from '@/core/money';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import {
  LabeledTextField,
  TutoringFormField,
  TutoringSvgIcon,
  tutoringTextOr,
} from '@/tutoring/shared';

import type { EarningsStore } from '../earnings-store';
import {
  BANK_FIELDS,
  type BankForm,
  checkBankForm,
  checkPayoutEmail,
  type EarningSummary,
  INSIGHT_CARDS,
} from '../earnings-values';

/**
 * Looks up a text by key, with the English wording to use as the fallback.
 */
export type TextOf = (key: string, english: string) => string;

/**
 * Subscribes the calling component to the loaded texts, so it renders again when they change. The
 * returned function is a new one on each render, so it is a poor choice for an effect's dependency
 * list.
 */
export function useTutorMoneyText(): TextOf {
  const { tutoringTexts } = useServices();
  const texts = useStore(tutoringTexts, (s) => s.texts);
  return (key, english) => tutoringTextOr(texts, key, english);
}

/**
 * Keyed by a card's labelKey, not its valueKey. A label with no entry here falls back to showing
 * the key itself.
 */
const INSIGHT_ENGLISH: Record<string, string> = {
  earned_income: 'Earned income',
  wallet_balance: 'Wallet balance',
  pending_amount: 'Pending amount',
  wallet_funds: 'Withdrawn funds',
  pending_withdraw: 'Pending withdrawals',
};

/**
 * Matched to INSIGHT_CARDS by position: card 0 takes the first tint, card 4 the last. Reordering
 * the cards moves the colours, and a sixth card would get undefined.
 */
const INSIGHT_TINTS = ['#0BCC8B', '#295C51', '#F79009', '#1570EF', '#7A5AF8'];

export function InsightCards({ summary, text }: { summary: EarningSummary; text: TextOf }) {
  // The cast is needed because React's style type does not know the custom property --te-tint. The
  // bdi element keeps an amount's sign and digits in order inside right-to-left text.
  return (
    <div className="te-insights" role="list">
      {INSIGHT_CARDS.map((card, i) => (
        <div
          key={card.valueKey}
          role="listitem"
          className="te-insight"
          style={{ '--te-tint': INSIGHT_TINTS[i] } as React.CSSProperties}
        >
          <span className="te-insight-icon">
            <TutoringSvgIcon path={card.icon} width={20} height={20} color={INSIGHT_TINTS[i]} />
          </span>
          <strong className="te-insight-value">
            <bdi>{formatKnownCents(summary[card.valueKey])}</bdi>
          </strong>
          <span className="te-insight-label">
            {text(card.labelKey, INSIGHT_ENGLISH[card.labelKey] ?? card.labelKey)}
          </span>
        </div>
      ))}
    </div>
  );
}

/** Pinned under the page: the balance, the amount and its send button, the reply under them. */
export function WithdrawSheet({
  store,
  canWithdraw,
  text,
}: {
  store: EarningsStore;
  canWithdraw: boolean;
  text: TextOf;
}) {
  // The balance and the state of the last withdrawal both come from the store. An empty message
  // hides the reply line. Otherwise a lastStatus of exactly 200 shows it as a status with the
  // is-ok class, and any other value shows it as an alert.
  const { walletBalanceText, withdraw } = useStore(store);
  // Kept as typed and handed to the store as text. Nothing here clears it after a send, so the
  // amount stays in the field for another try.
  const [amount, setAmount] = useState('');
  const send = () => {
    // This check does the real blocking: aria-disabled only describes the button, and a click or
    // the Enter key still submits the form. The promise is not awaited because progress and
    // outcome come back through the store's withdraw state.
    if (canWithdraw && !withdraw.isSubmitting) void store.submitWithdrawal(amount);
  };
  return (
    <div className="te-withdraw">
      <div className="te-withdraw-row">
        <TutoringSvgIcon path="assets/svg/wallet.svg" width={20} height={20} />
        <span className="te-grow">{text('wallet_balance', 'Wallet balance')}</span>
        <strong className="te-withdraw-balance" data-testid="withdraw-balance">
          <bdi>{walletBalanceText}</bdi>
        </strong>
      </div>
      <form
        className="te-amount-box"
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          send();
        }}
      >
        <TutoringSvgIcon path="assets/svg/dollar.svg" width={20} height={20} />
        <input
          className="te-amount"
          inputMode="decimal"
          aria-label={text('withdraw_amount', 'Withdraw amount')}
          placeholder={text('withdraw_amount', 'Withdraw amount')}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
        />
        <button
          type="submit"
          className={`te-send${canWithdraw ? ' is-ready' : ''}`}
          aria-label={text('withdraw', 'Withdraw')}
          aria-disabled={!canWithdraw || withdraw.isSubmitting}
          aria-busy={withdraw.isSubmitting}
        >
          {withdraw.isSubmitting ? (
            <IonSpinner name="crescent" />
          ) : (
            <span className="te-send-arrow te-mirrored" aria-hidden>
              →
            </span>
          )}
        </button>
      </form>
      {withdraw.message !== '' && (
        <p
          className={`te-withdraw-message${withdraw.lastStatus === 200 ? ' is-ok' : ''}`}
          role={withdraw.lastStatus === 200 ? 'status' : 'alert'}
        >
          {withdraw.message}
        </p>
      )}
    </div>
  );
}

function SheetHandle({ title }: { title: string }) {
  return (
    <>
      <span className="te-handle" aria-hidden />
      <h2 className="te-sheet-title">{title}</h2>
    </>
  );
}

/**
 * English wording for the keys that checkPayoutEmail returns; a key not listed is shown as it is.
 */
const EMAIL_ERRORS: Record<string, string> = {
  field_required: 'This field is required',
  invalid_email: 'Please enter a valid email address',
};

/** PayPal's or Payoneer's address; closes once the method is saved and the page re-read. */
export function PayoutEmailSheet({
  store,
  method,
  text,
  onClose,
}: {
  store: EarningsStore;
  method: 'paypal' | 'payoneer';
  text: TextOf;
  onClose: () => void;
}) {
  // The flag belongs to the store and not to this sheet, so any save that sets it shows the
  // spinner here too.
  const saving = useStore(store, (s) => s.isSaving);
  const [email, setEmail] = useState('');
  // Holds the finished wording, not the key. Editing the address does not clear it; it stays until
  // the next Save.
  const [error, setError] = useState('');
  const save = async () => {
    // The spinner replaces the button during a save, but pressing Enter in the form's one field
    // can still submit, so a second save is stopped here.
    if (saving) return;
    const check = checkPayoutEmail(email);
    // An empty check result means the address passed. Otherwise the result is a text key:
    // invalid_email, for example, is looked up with "Please enter a valid email address" as its
    // fallback, and nothing is sent.
    if (check) return setError(text(check, EMAIL_ERRORS[check] ?? check));
    setError('');
    // Any result other than 'done' leaves the sheet open with the typed address still in it.
    if ((await store.savePayoutEmail(method, email)) === 'done') onClose();
  };
  return (
    <form
      className="te-sheet"
      noValidate
      onSubmit={(e) => {
        // The form has noValidate, so the browser's own email check does not hold back the submit
        // and checkPayoutEmail decides.
        e.preventDefault();
        void save();
      }}
    >
      <SheetHandle title={text('setup_account', 'Setup Account')} />
      <TutoringFormField
        label={text('insight_mail_label', 'Email address')}
        value={email}
        onChange={setEmail}
        required
        keyboard="email"
        error={error !== ''}
        name="payout-email"
      />
      {error && (
        <p className="te-field-error" role="alert">
          {error}
        </p>
      )}
      {saving ? (
        <IonSpinner name="crescent" className="te-sheet-spinner" />
      ) : (
        <button type="submit" className="te-save">
          {text('save_update', 'Save')}
        </button>
      )}
    </form>
  );
}

/**
 * Serves both the field labels and the check results. A result that is not a key here, such as the
 * full sentence about the account number's length, is shown unchanged.
 */
const BANK_ENGLISH: Record<string, string> = {
  account_title: 'Account title',
  bank_account_number: 'Account number',
  bank_account_name: 'Bank name',
  bank_routing_number: 'Routing number',
  bank_iban_number: 'IBAN',
  bank_swift: 'SWIFT / BIC code',
  field_required: 'This field is required',
  bank_routing_message: 'The routing number must be 9 digits.',
};

/** The bank details; the typed texts outlive the sheet (the page keeps them). */
export function BankAccountSheet({
  store,
  form,
  onForm,
  text,
  onClose,
}: {
  store: EarningsStore;
  form: BankForm;
  onForm: (form: BankForm) => void;
  text: TextOf;
  onClose: () => void;
}) {
  const saving = useStore(store, (s) => s.isSaving);
  // The form prop is read only when the sheet mounts; later changes to it do not reach the fields.
  // Typed values go out through onForm, and the caller passes them back in as form when the sheet
  // is opened again.
  const [current, setCurrent] = useState(form);
  // Null means Save has not been tried yet, so typing raises no errors. After the first try it is
  // an object, and even an empty one counts as true, so each later edit is checked again.
  const [errors, setErrors] = useState<Partial<Record<keyof BankForm, string>> | null>(null);
  const change = (key: keyof BankForm, value: string) => {
    // Built once and used for the state, the caller and the check alike. After setCurrent, current
    // still holds the old values until the next render, so checking it would lag one edit behind.
    const next = { ...current, [key]: value };
    setCurrent(next);
    onForm(next);
    if (errors) setErrors(checkBankForm(next));
  };
  const save = async () => {
    if (saving) return;
    const found = checkBankForm(current);
    // Set even when nothing failed, which clears old messages and keeps the checking on each edit
    // switched on.
    setErrors(found);
    // One failing field is enough to stop the save; the object has an entry only for a field that
    // failed.
    if (Object.keys(found).length > 0) return;
    // The sheet closes on 'done' alone, so after a failed save the details remain for another
    // attempt.
    if ((await store.saveBankAccount(current)) === 'done') onClose();
  };
  return (
    <form
      className="te-sheet te-bank-sheet"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
    >
      <SheetHandle title={text('bank_account', 'Bank account')} />
      <div className="te-bank-card">
        {BANK_FIELDS.map((field) => {
          // Undefined both before the first Save and for a field that passed; either way the field
          // is given null as its error.
          const error = errors?.[field.key];
          return (
            <LabeledTextField
              key={field.key}
              label={text(field.label, BANK_ENGLISH[field.label] ?? field.label)}
              value={current[field.key]}
              onChange={(v) => change(field.key, v)}
              keyboard={field.keyboard}
              borderColor="#EAEAEA"
              error={error ? text(error, BANK_ENGLISH[error] ?? error) : null}
            />
          );
        })}
      </div>
      {saving ? (
        <IonSpinner name="crescent" className="te-sheet-spinner" />
      ) : (
        <button type="submit" className="te-save">
          {text('save_update', 'Save')}
        </button>
      )}
      <p className="te-bank-note">
        {text('bank_detail_message', 'Your bank details are used only to send your payouts.')}
      </p>
    </form>
  );
}

/** Asks before a method goes; the page removes it once confirmed. */
export function RemovePayoutSheet({
  text,
  onCancel,
  onRemove,
}: {
  /**
   * This sheet touches no store: both buttons only call back, so the caller must do the removal
   * and also close the sheet.
   */
  text: TextOf;
  onCancel: () => void;
  onRemove: () => void;
}) {
  // The dialog takes its accessible name from the heading through a fixed id, so only one of these
  // sheets should be mounted at a time.
  return (
    <div className="te-sheet te-remove" role="alertdialog" aria-labelledby="te-remove-title">
      <span className="te-remove-mark" aria-hidden>
        <TutoringSvgIcon path="assets/svg/trash.svg" width={30} height={30} color="#F04438" />
      </span>
      <h2 id="te-remove-title">{text('remove_payout_title', 'Remove this payout method?')}</h2>
      <p>{text('remove_item_text', 'This entry will be removed for good.')}</p>
      <div className="te-remove-buttons">
        <button type="button" className="te-remove-cancel" onClick={onCancel}>
          {text('cancel', 'Cancel')}
        </button>
        <button type="button" className="te-remove-confirm" onClick={onRemove}>
          {text('delete_text', 'Delete')}
        </button>
      </div>
    </div>
  );
}
