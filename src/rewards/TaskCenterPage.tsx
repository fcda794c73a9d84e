// The task center: points, check-in and tasks on one tab, coins for rewarded ads on the other.
import './rewards.css';

import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useState } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { EarnCoinsTabEntry } from '@/wallet';

import { PointsTab } from './views/PointsTab';

export function TaskCenterPage({ initialTab = 0 }: { initialTab?: number }) {
  const m = useMessages();
  const { taskCenter } = useServices();
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // Each tab is built the first time it is shown and then kept.
  const [built, setBuilt] = useState(() => new Set([initialTab === 1 ? 1 : 0]));
  usePageTime({ event: PAGE_TIME_EVENTS.taskCenter });
  const show = (i: number) => {
    setTab(i);
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
  };
  return (
    <IonPage className="rewards-page">
      <CommonAppBar title={m.taskCenter} backgroundColor="#FFFFFF" />
      <IonContent className="rewards-grey">
        {/* A pull reloads the Points tab as its opening does; the Coins tab has nothing to pull. */}
        <IonRefresher
          slot="fixed"
          disabled={tab !== 0}
          onIonRefresh={(e) => {
            taskCenter.loadTaskCenter();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="rewards-tabs" role="tablist">
          {[m.points, m.coinsText].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? 'is-selected' : undefined}
              onClick={() => show(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div role="tabpanel" hidden={tab !== 0}>
          {built.has(0) ? <PointsTab /> : null}
        </div>
        <div role="tabpanel" hidden={tab !== 1}>
          {built.has(1) ? <EarnCoinsTabEntry /> : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
