import '../rewards.css';

import { useEffect, useState } from 'react';

import type { JsonMap } from '@/core/parse';
import { textForm } from '@/core/parse';
import { useMessages } from '@/l10n';

import { SummaryRow } from './views';
import { methodNameKey, money, withdrawalFigures } from './withdrawal';

const CLOSE_AFTER_SEC = 5;

export function WithdrawalSuccessDialog({
  input,
  status,
  close,
}: {
  input: JsonMap;
  status: JsonMap;
  close: () => void;
}) {
  const m = useMessages();
  const [left, setLeft] = useState(CLOSE_AFTER_SEC);
  useEffect(() => {
    const timer = setInterval(() => setLeft((n) => n - 1), 1000);
    return () => clearInterval(timer);
  }, []);
  useEffect(() => {
    if (left < 0) close();
  }, [left, close]);
  const figures = withdrawalFigures(textForm(input.amount), status);
  const methodKey = methodNameKey(input.payout_method);
  return (
    <div className="rewards-dialog" role="dialog" aria-label={m.submissionSuccess}>
      <h2>{m.submissionSuccess}</h2>
      <p>{m.submissionTip}</p>
      <SummaryRow label={m.minWithdrawalAmount} value={`$ ${textForm(status.min_money)}`} />
      <SummaryRow label={`${m.fee} (${textForm(status.fee)}%)`} value={money(figures.feeCents)} />
      <SummaryRow label={m.actualAmount} value={money(figures.actualCents)} />
      <p className="rewards-dialog-account">
        <strong>{m.withdrawalAccount}:</strong>
        <br />
        {textForm(input.account)} ({methodKey ? m[methodKey] : ''})
      </p>
      <button type="button" className="rewards-primary" onClick={close}>
        {m.confirm} ({Math.max(left, 0)}s)
      </button>
    </div>
  );
}
