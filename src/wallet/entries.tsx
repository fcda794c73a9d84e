// Ways into the wallet's pages and views for the features that link to them; each comes with its
// own chunk at the first use.
import { Suspense } from 'react';

import type { Services } from '@/core/services';
import { lazyOnline } from '@/ui/navigation';

const WalletPage = lazyOnline(() =>
  import('./WalletPage').then((m) => ({ default: m.WalletPage })),
);
const EarnCoinsTab = lazyOnline(() =>
  import('./views/EarnCoinsTab').then((m) => ({ default: m.EarnCoinsTab })),
);

/** The wallet page as a plain page (the profile's wallet entry pushes it). */
export function WalletPageEntry({ initialTab = 0 }: { initialTab?: number }) {
  return (
    <Suspense fallback={null}>
      <WalletPage initialTab={initialTab} />
    </Suspense>
  );
}

/** The Coins tab of the task center. */
export function EarnCoinsTabEntry() {
  return (
    <Suspense fallback={null}>
      <EarnCoinsTab />
    </Suspense>
  );
}

export function openCoinExchangeSheetLazily(
  services: Pick<Services, 'core' | 'taskCenter' | 'feedback'>,
): void {
  void import('./views/ExchangeSheet').then((m) => m.openCoinExchangeSheet(services));
}
