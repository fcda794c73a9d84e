// The Coins tab of the task center: watch a rewarded ad, the server credits the coins.
import '../wallet.css';

import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';

import { adNumber, formatCooldownHms } from '../wallet-store';
import { CoinIcon, EarnCoinsPicture } from './icons';

/** Re-renders every second while a cool-down runs. */
function useCooldown(): number {
  const { wallet } = useServices();
  const last = useStore(wallet, (s) => s.lastAdTimeMs);
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => {
      setTick((t) => t + 1);
      if (wallet.cooldownSeconds() <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [wallet, last]);
  return wallet.cooldownSeconds();
}

export function EarnCoinsTab() {
  const m = useMessages();
  const { wallet } = useServices();
  const coinsPerView = adNumber(useStore(wallet, (s) => s.adCoinsPerView));
  const limit = adNumber(useStore(wallet, (s) => s.adDailyViewLimit));
  const views = useStore(wallet, (s) => s.viewsToday);
  const busy = useStore(wallet, (s) => s.adInProgress);
  const cooldown = useCooldown();

  useEffect(() => {
    void wallet.restoreAdCooldown();
    void wallet.fetchViewsToday().catch(() => undefined);
    void wallet.loadAdRewardConfig();
  }, [wallet]);

  const cooling = cooldown > 0;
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
      <button
        type="button"
        className={`wallet-watch-button${cooling ? ' is-cooling' : ''}`}
        disabled={busy}
        aria-disabled={cooling || views >= limit}
        onClick={() => void wallet.watchAd().catch(() => undefined)}
      >
        {cooling ? (
          <span className="wallet-watch-countdown">
            {m.timeUntilNextAd(formatCooldownHms(cooldown))}
          </span>
        ) : (
          <>
            <span>{m.watchAdsText}</span>
            <CoinIcon size={25} />
            <span>+{coinsPerView}</span>
          </>
        )}
      </button>
      <p className="wallet-earn-views">{m.todayViews(String(views), String(limit))}</p>
    </div>
  );
}
