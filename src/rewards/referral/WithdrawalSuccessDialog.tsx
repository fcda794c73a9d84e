import '../rewards.css';

import type { JsonMap } from '@/core/parse';
import { textForm } from '@/core/parse';
import { useMessages } from '@/l10n';
import { useAutoCloseCountdown } from '@/ui/lifecycle';

import { buildSummaryRow, useReferralTextScale } from './views';
import { methodNameKey, money, withdrawalFigures } from './withdrawal';

export function WithdrawalSuccessDialog({
  input,
  status,
  close,
}: {
  input: JsonMap;
  status: JsonMap;
  close: () => void;
}) {
  const textScale = useReferralTextScale();
  const m = useMessages();
  const { count, closeOnce } = useAutoCloseCountdown(close);
  const figures = withdrawalFigures(textForm(input.amount), status);
  const methodKey = methodNameKey(input.payout_method);
  return (
    <div
      className="rewards-dialog"
      style={textScale}
      role="dialog"
      aria-label={m.submissionSuccess}
    >
      <h2>{m.submissionSuccess}</h2>
      <p>{m.submissionTip}</p>
      {buildSummaryRow({ label: m.minWithdrawalAmount, value: `$ ${textForm(status.min_money)}` })}
      {buildSummaryRow({
        label: `${m.fee} (${textForm(status.fee)}%)`,
        value: money(figures.feeCents),
      })}
      {buildSummaryRow({ label: m.actualAmount, value: money(figures.actualCents) })}
      <p className="rewards-dialog-account">
        <strong>{m.withdrawalAccount}:</strong>
        <br />
        {textForm(input.account)} ({methodKey ? m[methodKey] : ''})
      </p>
      <button type="button" className="rewards-primary" onClick={closeOnce}>
        {m.confirm} ({count}s)
      </button>
    </div>
  );
}
