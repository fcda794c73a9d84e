// The tutor page's live classes: up to three of the tutor's classes and "View more", which opens
// the tutor's list. Nothing at all when the tutor has none or the request failed.
import '../views/live.css';

import { useEffect, useState } from 'react';

import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';

import { liveDepsOf, liveRequests } from '../live-deps';
import { openLiveClass } from '../open-live';
import { LiveCardSkeleton, LiveClassCard } from '../views/LiveClassCard';
import { LiveStripStore, STRIP_SIZE } from './live-strip-store';

/** "View more": the tutor's classes as a page of their own. */
function openTutorLiveClasses(s: Pick<Services, 'analytics' | 'navigator'>, tutorId: number): void {
  void s.analytics.logLiveListView(tutorId);
  // A page that fails to open is ignored here; without the catch it would be an unhandled
  // rejection.
  void s.navigator
    .openPage('tutoring.groupLiveList', { tutorId, showAppBar: true })
    .catch(() => undefined);
}

function Strip({ tutorId }: { tutorId: number }) {
  const s = useServices();
  const m = useMessages();
  // The initializer runs once per mount, so the store and the tutor id given to it stay the same
  // across renders.
  const [store] = useState(
    () =>
      new LiveStripStore(
        {
          token: () => s.tutoringSession.token ?? null,
          fetchGroupLives: async (token, q) =>
            (await liveRequests()).fetchGroupLives(liveDepsOf(s), token, q),
        },
        tutorId,
      ),
  );
  // Closing on unmount keeps a late answer from changing the store's state.
  useEffect(() => {
    void store.loadTutorLiveClasses();
    return () => store.close();
  }, [store]);
  const { isLoading, loadError, items } = useStore(store);
  // Tested first because the store starts with isLoading true: the first render shows placeholders
  // instead of an empty place. Retry returns here too, as each load sets the flag again.
  if (isLoading) {
    return (
      <section className="lv-strip" aria-busy>
        {Array.from({ length: STRIP_SIZE }, (_, i) => (
          <LiveCardSkeleton key={i} variant="strip" />
        ))}
      </section>
    );
  }
  // The store sets loadError when a load throws, as for a 2xx reply that could not be read. Its
  // text goes to the log; the reader gets the general network message.
  if (loadError !== null) {
    return (
      <section className="lv-strip">
        <div className="lv-strip-error" role="alert">
          <span>{m.networkError}</span>
          <button
            type="button"
            className="lv-text-button"
            onClick={() => void store.loadTutorLiveClasses()}
          >
            {m.retry}
          </button>
        </div>
      </section>
    );
  }
  // A refused request ends here as well, since the store turns it into an empty list. Returning
  // null leaves out the heading and "View more" too.
  if (items.length === 0) return null;
  return (
    <section
      className="lv-strip"
      aria-label={m.tutors_nav_live_classes}
      data-section="live-classes"
    >
      <div className="lv-strip-head">
        <h3>{m.tutors_nav_live_classes}</h3>
        <button
          type="button"
          className="lv-text-button"
          onClick={() => openTutorLiveClasses(s, tutorId)}
        >
          {m.view_more_label}
        </button>
      </div>
      {items.map((item) => (
        <LiveClassCard
          key={item.slotId}
          item={item}
          variant="strip"
          onOpen={() => openLiveClass(s, item.slotId)}
        />
      ))}
    </section>
  );
}

/** A new tutor starts a new strip. */
export function TutorLiveClassesStrip({ tutorId }: { tutorId: number }) {
  // The key remounts Strip when the tutor changes. Its store takes the id once, so without the key
  // a move from tutor 5 to tutor 7 would keep showing the classes of tutor 5.
  return <Strip key={tutorId} tutorId={tutorId} />;
}
