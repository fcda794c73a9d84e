// Small views the referral pages share.
import '../rewards.css';

import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

import { DirectionalIcon } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { w } from '@/ui/size';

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

/** The referral and withdrawal pages' title bar: white, the title centred, a round back button. */
export function SheetTitleBar({ title, backLabel }: { title: string; backLabel: string }) {
  const page = usePage();
  return (
    <header className="rewards-sheet-bar" style={{ height: w(66) }}>
      <button
        type="button"
        className="rewards-sheet-back"
        aria-label={backLabel}
        style={{ width: w(36), height: w(36) }}
        onClick={() => void page.close()}
      >
        <DirectionalIcon>
          <IonIcon icon={chevronBack} />
        </DirectionalIcon>
      </button>
      <h1 style={{ fontSize: w(20) }}>{title}</h1>
    </header>
  );
}
export const buildSheetTitleBar = SheetTitleBar;
