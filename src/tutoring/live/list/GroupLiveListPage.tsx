// The group live classes: inside the Tutors tab (no bar, all classes) or as a page of its own
// with a bar (a tutor's classes). Pull or Refresh starts over; the next page comes near the end.
import '../views/live.css';

import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { useTutorText } from '@/tutoring/discovery';
import { TutoringLookFrame, TutoringPageHeader } from '@/tutoring/shared';

import { liveDepsOf, liveRequests } from '../live-deps';
import { type GroupLiveListArgs, openLiveClass } from '../open-live';
import { LiveCardSkeleton, LiveClassCard } from '../views/LiveClassCard';
import { GroupLiveListStore } from './group-live-list-store';

/**
 * Distance from the bottom, in pixels, at which scrolling asks for the next page. With a
 * scrollHeight of 2000 and a clientHeight of 800, that is from a scrollTop of 1040 on (1040 + 800
 * = 2000 - 160).
 */
const LOAD_MORE_WITHIN_PX = 160;

function ListBody({ store }: { store: GroupLiveListStore }) {
  const s = useServices();
  const m = useMessages();
  const t = useTutorText();
  const { items, isLoading, failed } = useStore(store);
  // Placeholders need both an empty list and a running load. A refresh empties the list first, so
  // it comes back here, while a later page loads under the rows already shown.
  if (items.length === 0 && isLoading) {
    return (
      <div className="lv-list" aria-busy>
        {Array.from({ length: 6 }, (_, i) => (
          <LiveCardSkeleton key={i} variant="row" />
        ))}
      </div>
    );
  }
  // Must come before the plain empty case, or a failed first page would read as a tutor without
  // classes. With no rows, retry() starts over from page 1.
  if (items.length === 0 && failed) {
    return (
      <div className="lv-state" role="alert">
        <p className="lv-state-title">{m.networkError}</p>
        <button type="button" className="lv-filled" onClick={() => void store.retry()}>
          {m.retry}
        </button>
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div className="lv-state">
        <p className="lv-state-title">{t('no_group_live_yet', 'No Group Live sessions yet')}</p>
        <p className="lv-state-hint">
          {t('pull_down_or_tap', 'Pull down to refresh or tap below')}
        </p>
        <button type="button" className="lv-filled" onClick={() => void store.refresh()}>
          {t('refresh', 'Refresh')}
        </button>
      </div>
    );
  }
  // The index is part of the key because pages are appended without removing duplicates: a class
  // that shifts from page 1 to page 2 between two requests appears twice with the same slotId.
  return (
    <div className="lv-list">
      {items.map((item, i) => (
        <LiveClassCard
          key={`${item.slotId}-${i}`}
          item={item}
          variant="row"
          onOpen={() => openLiveClass(s, item.slotId)}
        />
      ))}
      {isLoading ? (
        <div className="lv-more">
          <IonSpinner name="crescent" />
        </div>
      ) : failed ? (
        <div className="lv-more" role="alert">
          <span>{m.networkError}</span>
          <button type="button" className="lv-text-button" onClick={() => void store.retry()}>
            {m.retry}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The page holds the store but doesn't subscribe to it; ListBody does, so a new page of rows
 * redraws the body and leaves the header and scroll container alone.
 */
export function GroupLiveListPage({ tutorId, showAppBar }: GroupLiveListArgs) {
  const s = useServices();
  const m = useMessages();
  const t = useTutorText();
  const [store] = useState(
    () =>
      new GroupLiveListStore({
        tutorId,
        // Read for each request, so a token that changes after mounting is used from the next page
        // on. A failure to load the requests module rejects inside the store's try and counts as a
        // failed page.
        token: () => s.tutoringSession.token ?? null,
        fetchGroupLives: async (token, q) =>
          (await liveRequests()).fetchGroupLives(liveDepsOf(s), token, q),
      }),
  );
  const content = useRef<HTMLIonContentElement>(null);
  // Closing on unmount makes the store drop a page that answers afterwards.
  useEffect(() => {
    void s.analytics.logLiveListView(tutorId ?? undefined);
    void store.refresh();
    return () => store.close();
  }, [s, store, tutorId]);
  // The classes' titles and texts are the server's words in the language they were asked in.
  const language = useLanguage();
  // Starts as the language at mount, so the effect's first run returns early and doesn't repeat
  // the first load. A later change fetches from page 1, since rows already held would stay in the
  // old language.
  const readIn = useRef(language);
  useEffect(() => {
    if (readIn.current === language) return;
    readIn.current = language;
    void store.refresh();
  }, [language, store]);

  // Runs on each scroll event, with no throttle: the store ignores calls while a page loads, after
  // the last page and after a failure.
  const nearEnd = async () => {
    const el = await content.current?.getScrollElement();
    if (!el) return;
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_WITHIN_PX;
    void store.loadMoreGroupLivesOnScroll(near);
  };
  // The refresher is completed in finally, so the pull indicator goes away whether or not the page
  // could be had.
  const list = (
    <IonContent
      ref={content}
      className="lv-content"
      scrollEvents
      onIonScroll={() => void nearEnd()}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e: CustomEvent<RefresherEventDetail>) =>
          void store.refresh().finally(() => e.detail.complete())
        }
      >
        <IonRefresherContent />
      </IonRefresher>
      <ListBody store={store} />
    </IonContent>
  );
  // Without a bar the list sits inside another page, so it takes a plain div and no IonPage of its
  // own.
  if (!showAppBar) return <div className="lv-tab">{list}</div>;
  return (
    <IonPage data-route="tutoring.groupLiveList">
      <TutoringLookFrame>
        <TutoringPageHeader
          title={m.tutors_nav_group_live}
          end={
            <button
              type="button"
              className="lv-icon-button"
              aria-label={t('refresh', 'Refresh')}
              title={t('refresh', 'Refresh')}
              onClick={() => void store.refresh()}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
                <path
                  fill="currentColor"
                  d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
                />
              </svg>
            </button>
          }
        />
        {list}
      </TutoringLookFrame>
    </IonPage>
  );
}
