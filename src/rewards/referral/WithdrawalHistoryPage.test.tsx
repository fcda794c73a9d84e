/*
 * Checks what the cancelled withdrawal dialog shows while the commission store still lacks the
 * minimum amount, and after the reply is in. A real store runs over a fake client that holds the
 * status reply behind a promise, so the test can look at the row before and after releasing it.
 * One case answers 200, the other 500.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { TutoringReply } from '@/core/tutoring';
import { TutoringTexts } from '@/tutoring/shared';
import { renderWithLocale } from '@/ui/components/testing';

import { parseWithdrawalRecord } from './records';
import { ReferralCommissionStore } from './referral-commission-store';
import { CancelledWithdrawalDialog } from './WithdrawalHistoryPage';

/** A commission store whose status request answers `status` (HTTP) once `release` is called. */
function commissionStore(status: number) {
  // A placeholder: the Promise executor below runs at once and swaps in the real resolver, so the
  // returned release opens the gate.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  const tutoringGet = async (url: string): Promise<TutoringReply> => {
    const path = new URL(url).pathname;
    // Noted before the gate is awaited, so the test can see the request while its reply is still
    // held.
    asked.push(path);
    if (path !== '/commission_status') return { status: 200, body: '{"data":[]}', headers: {} };
    await gate;
    const data = { commission_status: 1, min_money: '10.00' };
    return { status, body: JSON.stringify({ status, data }), headers: {} };
  };
  const store = new ReferralCommissionStore({
    client: { tutoringGet, tutoringPost: () => Promise.reject(new Error('unused')) },
    session: { token: 't', retryAfterTutorTokenRefresh: (r) => Promise.resolve(r) },
    baseUrl: 'https://tutor.test',
  });
  return { store, asked, release };
}

/**
 * The parser returns null only for input that is not a map, hence the "!".
 */
const RECORD = parseWithdrawalRecord({
  status: 3,
  fee: '1.00',
  amount: '20.00',
  actual: '19.00',
  payout_method: 1,
})!;

describe('the cancelled withdrawal dialog before the programme’s figures are in', () => {
  it.each([
    ['they arrive', 200, '$ 10.00'],
    ['they cannot be read', 500, ''],
  ])('asks for them and never shows a bare "$": %s', async (_case, status, shown) => {
    const { store, asked, release } = commissionStore(status);
    await renderWithLocale(<CancelledWithdrawalDialog record={RECORD} close={() => {}} />, 'en', {
      referralCommission: store,
      tutoringTexts: new TutoringTexts(),
    });
    const minRow = () => screen.getByText('Min Withdrawal Amount').nextElementSibling;
    expect(minRow()?.textContent).toBe('');
    expect(asked).toContain('/commission_status');
    release();
    // In the 500 case the row is empty before and after, so the row check alone would pass before
    // the failure was handled; waiting for lastError first rules that out.
    await waitFor(() => expect(store.getState().lastError === null).toBe(status === 200));
    await waitFor(() => expect(minRow()?.textContent).toBe(shown));
  });
});
