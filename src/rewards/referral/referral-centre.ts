// The referral centre's figures and commission list, and how they are written.
import { WITHDRAWN_REGIONS } from '@/core/analytics';
import { formatMoney } from '@/core/money';
import { Store } from '@/core/store';
import { formatDate } from '@/l10n';
import { type TutoringDeps } from '@/wallet';

import type { CommissionRecord } from './records';
import { fetchCommissionInfo, fetchCommissionList } from './requests';

export interface ReferralCentreState {
  /** Null until a reply came; shown as "--". */
  total: number | null;
  frozen: number | null;
  withdrawable: number | null;
  commissions: readonly CommissionRecord[] | null;
  /** The last load of either half failed; what was shown before stays. */
  failed: boolean;
}

export class ReferralCentreController extends Store<ReferralCentreState> {
  readonly #d: TutoringDeps;

  constructor(deps: TutoringDeps) {
    super({ total: null, frozen: null, withdrawable: null, commissions: null, failed: false });
    this.#d = deps;
  }

  #patch = (p: Partial<ReferralCentreState>) => this.set({ ...this.getState(), ...p });

  /** Both requests together; each reply is applied as it comes. */
  loadReferralCentre(): Promise<void> {
    this.#patch({ failed: false });
    const info = fetchCommissionInfo(this.#d).then((read) => {
      if (!read.ok) return this.#patch({ failed: true });
      // A figure the reply left out shows as 0, as it always has.
      const { total, frozen, withdrawable } = read.value;
      this.#patch({ total: total ?? 0, frozen: frozen ?? 0, withdrawable: withdrawable ?? 0 });
    });
    const list = fetchCommissionList(this.#d).then((read) => {
      if (!read.ok) return this.#patch({ failed: true });
      this.#patch({ commissions: read.value });
    });
    return Promise.all([info, list]).then(() => undefined);
  }
}

/** "$12.50", "-$3.00", or "--" before the figure is known. */
export const referralFigure = (v: number | null, spaced = false): string =>
  v === null ? '--' : formatMoney(v, spaced ? '$ ' : '$');

export type CommissionStatusKey = 'underReview' | 'completed' | 'cancel';

export function commissionStatus(
  v: number | null,
): { key: CommissionStatusKey; green: boolean } | null {
  if (v === 0) return { key: 'underReview', green: false };
  if (v === 1) return { key: 'completed', green: true };
  if (v === 2) return { key: 'cancel', green: false };
  return null;
}

const RECORD_TIME: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

/**
 * A commission's or withdrawal's time in the UI language and the phone's zone ("Mar 5, 2024,
 * 12:07 PM", "5 مارس 2024، 12:07 م"); a time without a zone is read as the phone's. Empty when
 * the value is no time.
 */
export function formatCommissionTime(text: string, localeName: string): string {
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return '';
  const at = new Date(text.replace(' ', 'T'));
  if (Number.isNaN(at.getTime())) return '';
  return formatDate(at, localeName, RECORD_TIME);
}

export function howToEarnCommissionsUrl(siteUrl: string, locale: string): string {
  let region: string;
  try {
    region = new Intl.Locale(locale.replace('_', '-')).region ?? '';
  } catch {
    region = '';
  }
  region = WITHDRAWN_REGIONS[region] ?? region;
  const url = new URL('/commissions.html', siteUrl);
  url.protocol = 'https:';
  url.searchParams.set('country', region);
  return url.toString();
}
