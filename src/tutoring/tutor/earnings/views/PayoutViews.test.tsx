/*
 * Drives the withdraw panel and the bank sheet through DOM events against a real EarningsStore,
 * whose network and app dependencies are replaced by fakes. Each test builds its own store,
 * renders one sheet inside a ServicesProvider, then checks both what is on screen and which fakes
 * were called. The withdraw tests load the earnings before rendering, so the panel starts from a
 * known balance. Fake replies pass through the real parsers, so these tests depend on the parsing
 * as well.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import type { TutoringOutcome } from '@/core/tutoring';
import { TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';

import { type EarningsDeps, EarningsStore } from '../earnings-store';
import { parseEarningsChart, parseEarningSummary, parsePayoutStatus } from '../earnings-values';
import { BankAccountSheet, WithdrawSheet } from './PayoutViews';

/**
 * Wraps a parser's result as an outcome. A null, meaning the parser could not read the data,
 * becomes a failure that still carries status 200.
 */
const ok = <T,>(value: T | null): TutoringOutcome<T> =>
  value === null
    ? { ok: false, status: 200, message: 'not understood', errors: {} }
    : { ok: true, status: 200, value };
const summary = (data: unknown) => ok(parseEarningSummary({ status: 200, data }));

/**
 * Builds a store whose calls all succeed, with a balance of $100.00. Entries in over are spread
 * last and so replace the defaults, and the returned deps is the very object the store received,
 * so its mocks can be inspected.
 */
function storeWith(over: Partial<EarningsDeps> = {}) {
  const deps: EarningsDeps = {
    token: () => 'tok',
    userId: () => 502,
    fetchMyEarning: () => Promise.resolve(summary({ wallet_balance: '$100.00' })),
    fetchPayoutStatus: () => Promise.resolve(ok(parsePayoutStatus({ data: {} }))),
    fetchEarningDetail: () => Promise.resolve(ok(parseEarningsChart({ data: {} }))),
    addPayoutMethod: vi.fn(() => Promise.resolve(ok({ message: 'Saved' }))),
    deletePayoutMethod: () => Promise.resolve(ok({ message: '' })),
    postUserWithdrawal: vi.fn(() => Promise.resolve(ok({ message: 'Withdrawal requested' }))),
    setWalletBalance: vi.fn(),
    toast: () => {},
    onUnauthorized: () => {},
    text: (_key, english) => english,
    ...over,
  };
  return { store: new EarningsStore(deps), deps };
}

/**
 * Returns the English fallback, so the assertions can match plain English wording.
 */
const text = (_key: string, english: string) => english;
const services = () => partialServices({ tutoringTexts: new TutoringTexts() });

describe('the withdraw panel', () => {
  it('ignores the send button without an active payout method', async () => {
    const { store, deps } = storeWith();
    await store.loadMyEarning();
    render(
      <ServicesProvider value={services()}>
        <WithdrawSheet store={store} canWithdraw={false} text={text} />
      </ServicesProvider>,
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Withdraw amount' }), {
      target: { value: '10' },
    });
    const send = screen.getByRole('button', { name: 'Withdraw' });
    // The button is marked with aria-disabled and not with the disabled attribute, so the click
    // below still submits the form. It is the check inside the panel's send that keeps the request
    // from going out.
    expect(send.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(send);
    expect(deps.postUserWithdrawal).not.toHaveBeenCalled();
  });

  it('shows the lowered balance and the reply in green, then a refusal in red', async () => {
    // The server's ledger: the withdrawal lowers what it reads next.
    let balance = '$100.00';
    const { store } = storeWith({
      // Reads the variable on each call, so a load after the withdrawal sees the new amount.
      fetchMyEarning: () => Promise.resolve(summary({ wallet_balance: balance })),
      postUserWithdrawal: vi.fn(() => {
        // Lowered before the reply resolves, so any read that follows the reply already gets
        // $75.00.
        balance = '$75.00';
        return Promise.resolve(ok({ message: 'Withdrawal requested' }));
      }),
    });
    await store.loadMyEarning();
    render(
      <ServicesProvider value={services()}>
        <WithdrawSheet store={store} canWithdraw text={text} />
      </ServicesProvider>,
    );
    const amount = screen.getByRole('textbox', { name: 'Withdraw amount' });
    fireEvent.change(amount, { target: { value: '25' } });
    fireEvent.click(screen.getByRole('button', { name: 'Withdraw' }));
    await screen.findByText('$75.00');
    // This lookup does not wait, so the reply has to be on screen by the time the new balance is.
    expect(screen.getByRole('status').textContent).toBe('Withdrawal requested');
    // 80 is above the remaining 75 but below the original 100, so the refusal shows that the
    // lowered balance is the one being checked.
    fireEvent.change(amount, { target: { value: '80' } });
    fireEvent.click(screen.getByRole('button', { name: 'Withdraw' }));
    expect((await screen.findByRole('alert')).textContent).toBe('amount_exceed');
  });
});

describe('the bank sheet', () => {
  // The starting form has two faults: an account number of 7 digits where 8 to 20 are needed, and
  // an empty IBAN. The 9-digit routing number and the other fields pass.
  it('shows each failing check under its field and sends only a complete form', async () => {
    const { store, deps } = storeWith();
    const onClose = vi.fn();
    const onForm = vi.fn();
    render(
      <ServicesProvider value={services()}>
        <BankAccountSheet
          store={store}
          form={{
            title: 'Yusuf Karim',
            accountNumber: '1234567',
            bankName: 'Harbour Bank',
            bankRoutingNumber: '123456789',
            bankIban: '',
            bankBtc: 'NWBKGB2L',
          }}
          onForm={onForm}
          text={text}
          onClose={onClose}
        />
      </ServicesProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Can be read at once, because the sheet runs its checks before it awaits anything.
    const alerts = screen.getAllByRole('alert').map((a) => a.textContent);
    expect(alerts).toEqual([
      'The account number must be between 8 and 20 digits.',
      'This field is required',
    ]);
    expect(deps.addPayoutMethod).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Account number'), { target: { value: '12345678' } });
    fireEvent.change(screen.getByLabelText('IBAN'), {
      target: { value: 'GB29NWBK60161331926819' },
    });
    // After a failed Save each edit checks the form again, so both alerts go before Save is
    // pressed a second time. The query variant returns an empty array where getAllByRole would
    // throw.
    expect(screen.queryAllByRole('alert')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The sheet closes only after the awaited save reports success, hence the wait.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(deps.addPayoutMethod).toHaveBeenCalledWith(
      'tok',
      expect.objectContaining({ accountNumber: '12345678', current_method: 'bank' }),
    );
    // Each edit reports the whole form, so the last call is the one for the IBAN.
    expect(onForm).toHaveBeenLastCalledWith(
      expect.objectContaining({ bankIban: 'GB29NWBK60161331926819' }),
    );
  });
});
