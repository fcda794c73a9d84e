// The task center: points, check-in and tasks on one tab, coins for rewarded ads on the other.
import './rewards.css';

import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { isRtlLocale, useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { EarnCoinsTabEntry } from '@/wallet';

import { tabAfterSwipe } from './tab-swipe';
import { PointsTab } from './views/PointsTab';

export function TaskCenterPage({ initialTab = 0 }: { initialTab?: number }) {
  const m = useMessages();
  const { taskCenter, locale } = useServices();
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // Which way the newly shown tab slides in: from the end when it lies after the old one.
  const [entering, setEntering] = useState<'from-end' | 'from-start' | null>(null);
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  // Each tab is built the first time it is shown and then kept.
  const [built, setBuilt] = useState(() => new Set([initialTab === 1 ? 1 : 0]));
  usePageTime({ event: PAGE_TIME_EVENTS.taskCenter });
  const show = (i: number) => {
    if (i === tab) return;
    setEntering(i > tab ? 'from-end' : 'from-start');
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
        <div
          className="rewards-tab-views"
          onTouchStart={(e) => {
            const t = e.touches[0];
            swipeFrom.current = t ? { x: t.clientX, y: t.clientY } : null;
          }}
          onTouchEnd={(e) => {
            const from = swipeFrom.current;
            const t = e.changedTouches[0];
            swipeFrom.current = null;
            if (!from || !t) return;
            const rtl = isRtlLocale(locale.getState().locale);
            show(tabAfterSwipe(tab, t.clientX - from.x, t.clientY - from.y, rtl, 2));
          }}
        >
          {[<PointsTab key={0} />, <EarnCoinsTabEntry key={1} />].map((view, i) => (
            <div
              key={i}
              role="tabpanel"
              hidden={tab !== i}
              className={
                tab === i && entering
                  ? `rewards-tab-view is-entering-${entering}`
                  : 'rewards-tab-view'
              }
            >
              {built.has(i) ? view : null}
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
