// The Coins tab of the task center: watch a rewarded ad, the server credits the coins.
import '../wallet.css';

import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';

import { adNumber, formatCooldownHms, type WalletStore } from '../wallet-store';
import { CoinIcon, EarnCoinsPicture } from './icons';

/** Re-renders every second while a cool-down runs. */
function useCooldown(): number {
  const { wallet } = useServices();
  const last = useStore(wallet, (s) => s.lastAdTimeMs);
  // The count itself is never read. The seconds left come from the clock, not from store state, so
  // something has to force a render.
  const [, setTick] = useState(0);
  useEffect(() => {
    const tickAdCooldown = () => {
      setTick((t) => t + 1);
      // The tick is set before the check, so the render that shows zero still happens before the
      // timer stops. With no cool-down running, the first tick ends it. A new `last` restarts the
      // effect and with it the timer.
      if (wallet.cooldownSeconds() <= 0) clearInterval(timer);
    };
    const timer = setInterval(tickAdCooldown, 1000);
    return () => clearInterval(timer);
  }, [wallet, last]);
  return wallet.cooldownSeconds();
}

// Today's count (after a claim that got no answer, sent again), the cool-down this device
// remembers and, once per run, the reward settings.
const initEarnCoinsTab = (wallet: WalletStore) => {
  void wallet.restoreAdCooldown();
  // The resend goes first so that the count asked after it can include the claim. If the resend
  // rejects, the count is not asked here.
  void wallet
    .resendUnansweredClaim()
    .then(() => wallet.fetchViewsToday())
    .catch(() => undefined);
  void wallet.loadAdRewardConfig();
};

function WatchAdButton({
  coinsPerView,
  limit,
  views,
}: {
  coinsPerView: number;
  limit: number;
  views: number;
}) {
  const m = useMessages();
  const { wallet } = useServices();
  const busy = useStore(wallet, (s) => s.adInProgress);
  const cooldown = useCooldown();
  const cooling = cooldown > 0;
  const cooldownText = cooling ? m.timeUntilNextAd(formatCooldownHms(cooldown)) : null;
  // The tap stays live during a cool-down or at the limit, where the button is only marked
  // aria-disabled; `watchAd` itself turns such taps down. Only an ad in progress really disables
  // the button.
  const onWatchAdTap = () => void wallet.watchAd().catch(() => undefined);
  return (
    <button
      type="button"
      className={`wallet-watch-button${cooling ? ' is-cooling' : ''}`}
      disabled={busy}
      aria-disabled={cooling || views >= limit}
      onClick={onWatchAdTap}
    >
      {cooldownText !== null ? (
        <span className="wallet-watch-countdown">{cooldownText}</span>
      ) : (
        <>
          <span>{m.watchAdsText}</span>
          <CoinIcon size={25} />
          <span>+{coinsPerView}</span>
        </>
      )}
    </button>
  );
}

export function EarnCoinsTab() {
  const m = useMessages();
  const { wallet } = useServices();
  // A setting that is null or 0 counts as 5, so the tips and the button have a number before the
  // settings arrive.
  const coinsPerView = adNumber(useStore(wallet, (s) => s.adCoinsPerView));
  const limit = adNumber(useStore(wallet, (s) => s.adDailyViewLimit));
  const views = useStore(wallet, (s) => s.viewsToday);

  // `initEarnCoinsTab` returns nothing, so the effect has no cleanup: its requests run on after
  // the tab is left, and land in the shared store.
  useEffect(() => initEarnCoinsTab(wallet), [wallet]);

  return (
    <div className="wallet-earn">
      <EarnCoinsPicture />
      <h2 className="wallet-earn-title">{m.adsToCoins}</h2>
      <section className="wallet-earn-card">
        <h3>{m.coinReward}</h3>
        <p>
          {'• '}
          {m.coinTip1(String(coinsPerView))}
          {'\n\n• '}
          {m.coinTip2}.{'\n\n• '}
          {m.coinTip3(String(limit))}.
        </p>
      </section>
      <WatchAdButton coinsPerView={coinsPerView} limit={limit} views={views} />
      <p className="wallet-earn-views">{m.todayViews(String(views), String(limit))}</p>
    </div>
  );
}
