/*
 * Confirms a withdrawal request that was accepted and shows its minimum, fee, net amount and
 * account. The figures are not handed over but computed again from the amount and status by
 * withdrawalFigures, the same function the request page uses. The countdown hook wraps the
 * caller's close, and its remaining count appears on the button.
 */
import '../rewards.css';

import { useMessages } from '@/l10n';
import { useAutoCloseCountdown } from '@/ui/lifecycle';

import type { CommissionStatus } from './records';
import { buildSummaryRow, useReferralTextScale } from './views';
import { methodNameKey, money, withdrawalFigures, type WithdrawalSuccessInput } from './withdrawal';

export function WithdrawalSuccessDialog({
  input,
  status,
  close,
}: {
  input: WithdrawalSuccessInput;
  /**
   * A snapshot taken when the dialog was opened; later changes in the store do not reach it.
   */
  status: CommissionStatus;
  close: () => void;
}) {
  const textScale = useReferralTextScale();
  const m = useMessages();
  // The button uses closeOnce instead of close, so that a press and the countdown go through the
  // same hook.
  const { count, closeOnce } = useAutoCloseCountdown(close);
  const figures = withdrawalFigures(input.amount, status);
  const methodKey = methodNameKey(input.payoutMethod);
  return (
    <div
      className="rewards-dialog"
      style={textScale}
      role="dialog"
      aria-label={m.submissionSuccess}
    >
      <h2>{m.submissionSuccess}</h2>
      <p>{m.submissionTip}</p>
      {buildSummaryRow({ label: m.minWithdrawalAmount, value: `$ ${status.minMoney ?? ''}` })}
      {buildSummaryRow({
        label: `${m.fee} (${status.fee}%)`,
        value: money(figures.feeCents),
      })}
      {buildSummaryRow({ label: m.actualAmount, value: money(figures.actualCents) })}
      <p className="rewards-dialog-account">
        <strong>{m.withdrawalAccount}:</strong>
        <br />
        {input.account} ({methodKey ? m[methodKey] : ''})
      </p>
      <button type="button" className="rewards-primary" onClick={closeOnce}>
        {m.confirm} ({count}s)
      </button>
    </div>
  );
}
