// Small views the referral pages share.
import '../rewards.css';

import type { PayoutMethod } from './requests';

const METHOD_COLOURS: Record<PayoutMethod, string> = {
  paypal: '#1F6FD1',
  payoneer: '#F25C05',
  bank: '#0BCC8B',
};

/** A round badge with the method's first letter; no vendor artwork ships with the app. */
export function MethodIcon({ method }: { method: PayoutMethod | null }) {
  if (!method) return null;
  return (
    <span
      className="rewards-method-icon"
      style={{ background: METHOD_COLOURS[method] }}
      aria-hidden="true"
    >
      {method === 'bank' ? '⌂' : method.slice(0, 1).toUpperCase()}
    </span>
  );
}

export function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="rewards-summary-row">
      <span>{label}</span>
      <span dir="ltr">{value}</span>
    </div>
  );
}

export const buildSummaryRow = SummaryRow;
