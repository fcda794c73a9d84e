// Small views the referral pages share.
import '../rewards.css';

import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { DirectionalIcon } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { scaleForScreen } from '@/ui/pickers';
import { w } from '@/ui/size';

import type { PayoutAccountType } from './records';

/**
 * The tutoring module's type scale for the referral pages and their dialogs, as the style that
 * carries it: their style sheet multiplies every text size by it (elsewhere it is 1).
 */
export function useReferralTextScale(): CSSProperties {
  const rtl = useStore(useServices().tutoringTexts, (s) => s.rtl);
  const scale =
    typeof window === 'undefined'
      ? 1
      : scaleForScreen(Math.min(window.innerWidth, 480), window.innerHeight, rtl, 1);
  // Texts without a size of their own inherit a scaled one.
  return { '--rewards-text-scale': scale, fontSize: `${scale}em` } as CSSProperties;
}

const METHOD_COLOURS: Record<PayoutAccountType, string> = {
  paypal: '#1F6FD1',
  payoneer: '#F25C05',
  bank: '#0BCC8B',
};

/** A round badge with the method's first letter; no vendor artwork ships with the app. */
export function MethodIcon({ method }: { method: PayoutAccountType | null }) {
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

export function buildSummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="rewards-summary-row">
      <span>{label}</span>
      <span dir="ltr">{value}</span>
    </div>
  );
}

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
      <h1>{title}</h1>
    </header>
  );
}
