// The hajj live streams as large "LIVE" cards; a tap opens the stream's player.
import './hajj.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { assetUrl, CommonAppBar, SmartImage } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { PullRefreshView } from '@/ui/list';
import { w } from '@/ui/size';
import { NetworkErrorView } from '@/ui/status';

import { HajjStreamsStore } from './hajj-streams-store';
import { HajjStreamPlayerPage } from './HajjStreamPlayerPage';
import type { HajjStream } from './records';

const BEIGE = '#E9E0D8';

/**
 * Shows one of four bodies from the store's state, inside a pull-to-refresh view that stays in
 * place for all of them, so a pull works on an empty or failed page too.
 */
export function HajjStreamsPage() {
  const m = useMessages();
  const { core, listPlaceholders } = useServices();
  // The initialiser runs on the first render only, so one store lasts as long as the page is open.
  // Building it in the body would lose the streams on each render.
  const [store] = useState(() => new HajjStreamsStore(core.mainApi));
  const view = useStore(store);
  usePageTime({ event: PAGE_TIME_EVENTS.hajj });
  // The promise can be dropped because a failed load resolves to false and leaves its mark in the
  // store's failed flag.
  useEffect(() => void store.loadHajjStreams(), [store]);

  // A stream without an id is keyed by its position in the list.
  const buildHajjStreamCard = (stream: HajjStream, i: number) => (
    <HajjStreamCard key={stream.id ?? i} stream={stream} live={m.live} />
  );

  // Cards already read stay through a failed reload, which the pull's own line reports.
  let body;
  // The order matters. Streams come first, so a reload hides no cards; loading comes before
  // failed, because a retry sets loading while failed is still true from the last attempt. What
  // remains is a successful reply with no streams.
  if (view.streams.length > 0)
    body = (
      <div className="hajj-cards" style={{ padding: w(32), gap: w(32) }}>
        {view.streams.map(buildHajjStreamCard)}
      </div>
    );
  else if (view.loading) body = listPlaceholders.loadingPlaceholder();
  else if (view.failed) body = <NetworkErrorView onRefresh={() => void store.loadHajjStreams()} />;
  else body = listPlaceholders.emptyPlaceholder();

  return (
    <IonPage className="hajj-page">
      <CommonAppBar title={m.hajjText} backgroundColor={BEIGE} />
      <IonContent className="hajj-content">
        <PullRefreshView
          onReload={async () => {
            // The store answers false where the pull view expects a rejection, so the failure is
            // turned back into an error here.
            if (!(await store.loadHajjStreams())) throw new Error('hajj streams not read');
          }}
        >
          {body}
        </PullRefreshView>
      </IonContent>
    </IonPage>
  );
}

/**
 * One stream as a button that pushes the player page. The widths follow the list's spacing of 32:
 * a full card takes the page less 64 for the two sides, and a half card takes (page - 96) / 2, the
 * extra 32 being the gap. Two halves and their gap thus fill one full card's width. The page width
 * is capped at 480px.
 */
function HajjStreamCard({ stream, live }: { stream: HajjStream; live: string }) {
  const { navigator } = useServices();
  // Any size other than 1, null included, gives a full-width card.
  const half = stream.size === 1;
  return (
    <button
      type="button"
      className="hajj-card"
      data-size={half ? 'half' : 'full'}
      aria-label={stream.name ?? live}
      onClick={() => void navigator.pushPage(<HajjStreamPlayerPage stream={stream} />)}
      style={{
        width: half
          ? `calc((min(100vw, 480px) - ${w(96)}) / 2)`
          : `calc(min(100vw, 480px) - ${w(64)})`,
        height: w(300),
        borderRadius: w(36),
      }}
    >
      <SmartImage source={stream.image ?? ''} width="100%" height="100%" fit="cover" />
      <span className="hajj-card-shade" />
      <span
        className="hajj-live-badge"
        style={{ top: w(20), insetInlineStart: w(20), padding: `${w(4)} ${w(10)}`, gap: w(6) }}
      >
        <img
          src={assetUrl('assets/icon/quran/live.gif')}
          alt=""
          style={{ width: w(16), height: w(16) }}
        />
        <b style={{ fontSize: w(13) }}>{live}</b>
      </span>
      <img
        className="hajj-play"
        src={assetUrl('assets/icon/quran/hajj_btn_play.webp')}
        alt=""
        style={{ width: w(96), height: w(96) }}
      />
    </button>
  );
}
