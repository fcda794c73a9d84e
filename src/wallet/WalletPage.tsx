// The wallet: the gold coins of the main account and the lesson wallet of the tutoring server.
import './wallet.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { debugLogValue } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { showBottomSheet } from '@/ui/sheets';

import { CoinRecordsPage } from './CoinRecordsPage';
import { openCoinExchangeSheet } from './views/ExchangeSheet';
import { CoinIcon } from './views/icons';
import { LessonWalletTab } from './views/LessonWalletTab';

/**
 * The explanation of the lesson wallet. It holds no state and does not dismiss itself: close comes
 * from showBottomSheet, which builds this content.
 */
function HelpSheet({ close }: { close: () => void }) {
  const m = useMessages();
  return (
    <div className="wallet-help">
      <h2>{m.lessonWallet}</h2>
      <p>{m.lessonWalletHelpDescription}</p>
      <div className="wallet-help-actions">
        <button type="button" className="wallet-text-button" onClick={close}>
          {m.gotIt}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows two tabs under one app bar, and a single tab index drives the bar's action, the selected
 * tab button and the panel. Only the chosen panel is rendered, so LessonWalletTab mounts when its
 * tab is opened and unmounts on the way back to the coins. The balance is read from the session
 * store, so it follows changes to the profile there.
 */
export function WalletPage({ initialTab = 0 }: { initialTab?: number }) {
  const m = useMessages();
  // Kept whole as well as taken apart below, because openCoinExchangeSheet takes the full services
  // object.
  const services = useServices();
  const { feedback } = services;
  const { core, analytics, taskCenterPages } = services;
  // No profile yet (or it could not be had): the balance is unknown, not zero.
  const coins = useStore(core.session, (s) => s.userInfo?.availableGold ?? null);
  // 0 is the gold coins and 1 the lesson wallet, matching the order of the labels in the tab list.
  // Reordering those labels means changing the checks on tab too.
  const [tab, setTab] = useState(0);

  usePageTime({ event: PAGE_TIME_EVENTS.wallet });
  useEffect(() => {
    // The effect depends on initialTab, so a new value for it logs the dispose line and then this
    // one again, without the page having gone.
    debugLogValue(`[WalletPage] initState initialTab=${initialTab}`, 'wallet');
    return () => debugLogValue('[WalletPage] dispose', 'wallet');
  }, [initialTab]);

  // Type 1 is the entry for earning coins and type 2 the one for the coin records. In both cases
  // the page is opened first and the event is sent without being awaited, so slow analytics cannot
  // hold up the navigation.
  const openEntry = (type: 1 | 2) => {
    debugLogValue(`[ui] tap button type=${type}`, 'wallet');
    if (type === 1) {
      void taskCenterPages.open(1);
      // The catch drops a failed event, which would otherwise surface as an unhandled rejection.
      void analytics.mixLogEvent('用户点击 赚取金币 按钮').catch(() => undefined);
    } else {
      // The records page is pushed as an element, and it creates its own store when it mounts, so
      // a new visit does not reuse the list of an earlier one.
      void services.navigator.pushPage(<CoinRecordsPage />);
      void analytics.mixLogEvent('用户点击 金币明细 按钮').catch(() => undefined);
    }
  };

  // The help button exists only on the lesson tab, since its sheet explains that wallet alone. The
  // balance uses ?? and not ||, so a real balance of 0 is shown as 0 and only an unknown one as a
  // dash.
  return (
    <IonPage className="wallet-page">
      <CommonAppBar
        title={m.walletText}
        backgroundColor="#F6F6F6"
        action={
          tab === 1 ? (
            <button
              type="button"
              className="wallet-help-button"
              aria-label={m.lessonWallet}
              onClick={() => void showBottomSheet(feedback, (close) => <HelpSheet close={close} />)}
            >
              ?
            </button>
          ) : undefined
        }
      />
      <IonContent className="wallet-grey">
        <div className="wallet-tabs" role="tablist">
          {[m.goldCoins, m.lessonWallet].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? 'is-selected' : undefined}
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        {tab === 0 ? (
          <div className="wallet-gold" role="tabpanel">
            <section className="wallet-gold-card">
              <span className="wallet-gold-coin">
                <CoinIcon size={64} />
              </span>
              <span className="wallet-gold-title">{m.goldCoins}</span>
              <span className="wallet-gold-balance">{coins ?? '-'}</span>
              <span className="wallet-gold-caption">{m.balance}</span>
              <button
                type="button"
                className="wallet-gold-convert"
                onClick={() => openCoinExchangeSheet(services)}
              >
                {m.convertCoinsToPoints}
              </button>
            </section>
            <button type="button" className="wallet-entry" onClick={() => openEntry(1)}>
              {m.earnGoldCoins}
            </button>
            <button type="button" className="wallet-entry" onClick={() => openEntry(2)}>
              {m.goldCoinDetails}
            </button>
          </div>
        ) : (
          <div role="tabpanel">
            <LessonWalletTab />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
