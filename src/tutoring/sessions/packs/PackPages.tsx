// The student's bought packs ("/pendingSessionListPage") and one offered pack's detail
// ("/sessionPackDetailPage").
import './packs.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { isTutorRole, SessionBookingCard } from '@/tutoring/booking';
import {
  bookingSessionOf,
  LoadFailedView,
  moneyText,
  OnlineOnly,
  SlotListSkeleton,
  translateTutoringText,
  TutoringLookFrame,
} from '@/tutoring/shared';
import { RefreshableList } from '@/ui/components';
import { SanitizedHtml } from '@/ui/html';
import { usePage } from '@/ui/navigation';
import { EmptyStateView } from '@/ui/status';

import type { SessionPackArgs } from './entries';
import { logPackSessionItemClick, logSessionPackDetailView } from './pack-actions';
import type { BoughtPack } from './pack-records';
import { PendingSessionDetailStore, SessionPackDetailStore } from './pack-stores';
import { packIdOf, placesLeft } from './pack-values';
import { fetchPendingSessionDetail, fetchSessionPackDetail } from './requests';
import { PackPicture } from './TutorOfferSections';
import { usePackServices } from './use-pack-services';

/**
 * The close button acts on the page this bar is drawn in, through `usePage`, so the bar needs no
 * callback from its frame.
 */
function SheetTitleBar({ title }: { title: string }) {
  const page = usePage();
  const m = useMessages();
  return (
    <div className="pk-title-bar">
      <h1>{title}</h1>
      <button type="button" aria-label={m.close} onClick={() => void page.close()}>
        <IonIcon icon={closeOutline} />
      </button>
    </div>
  );
}

/**
 * Shared by both pack pages. The title bar and the footer are siblings of `IonContent`, so only
 * `children` scroll and the purchase bar stays in view. A page without a footer passes none, and
 * nothing is drawn in its place.
 */
function PackPageFrame({
  route,
  title,
  children,
  footer,
}: {
  route: string;
  title: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <IonPage data-route={route} className="pk-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <SheetTitleBar title={title} />
          <IonContent className="pk-content">{children}</IonContent>
          {footer}
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}

/** The student's bought packs, each with the sessions still to book. */
export function MySessionPacksPage() {
  // The store is made once per mount and takes the session's token as a value at that moment. A
  // token that changes later does not reach it until the page is mounted again.
  const { requests, services } = usePackServices();
  const m = useMessages();
  const [store] = useState(
    () =>
      new PendingSessionDetailStore(services.tutoringSession.token, (token) =>
        fetchPendingSessionDetail(requests, token),
      ),
  );
  // `void` drops the promise `start` gives, because React takes an effect's return value for a
  // cleanup function. The store keeps its identity, so a redraw does not start the load again.
  useEffect(() => void store.start(), [store]);
  // `packs` stays null until a load has brought a list, which is different from an empty one: null
  // draws the skeleton, or the retry view once `failed` is set, while an empty list draws the
  // empty state. As soon as `packs` is not null the page no longer looks at `failed`, so a list in
  // hand is not replaced by the retry view.
  const { packs, failed } = useStore(store);
  return (
    <PackPageFrame route="/pendingSessionListPage" title={m.my_session_packs}>
      {packs === null && failed ? (
        <LoadFailedView onRetry={() => void store.refresh()} />
      ) : packs === null ? (
        <SlotListSkeleton />
      ) : (
        <RefreshableList onRefresh={() => store.refresh()}>
          {packs.length === 0 ? (
            <EmptyStateView />
          ) : (
            <div className="pk-bought-list">
              {packs.map((pack, i) => (
                <BoughtPackView key={i} pack={pack} />
              ))}
            </div>
          )}
        </RefreshableList>
      )}
    </PackPageFrame>
  );
}

/**
 * One pack with a tile per session in it. A session whose count is null shows as 0 sessions. Book
 * opens the bookings page with that session's own `bookingArgs`, so two tiles of one pack can lead
 * to different bookings. Sessions are keyed by position, which allows repeated titles but ties a
 * tile to its place in the list.
 */
function BoughtPackView({ pack }: { pack: BoughtPack }) {
  const m = useMessages();
  const { services } = usePackServices();
  // Subscribes to the text table and not just to a lookup, so the Book label is drawn again when
  // the table is replaced.
  const texts = useStore(services.tutoringTexts, (s) => s.texts);
  const bookNow = translateTutoringText(texts, 'book_now');
  return (
    <section className="pk-bought" data-pack={pack.title}>
      <header className="pk-bought-header">
        <PackPicture source={pack.tutorImage} className="pk-avatar" />
        <div>
          <h2 dir="auto">{pack.title}</h2>
          <p>
            <bdi>{pack.tutorName}</bdi>
          </p>
        </div>
      </header>
      {pack.sessions.map((session, i) => (
        <article key={i} className="pk-tile">
          <div className="pk-tile-row">
            <h3>{session.title}</h3>
            <span className="pk-badge">{m.sessionCount(session.count ?? 0)}</span>
          </div>
          <SanitizedHtml html={session.description} className="pk-html" dir="auto" />
          <div className="pk-tile-end">
            <button
              type="button"
              className="pk-book-button"
              onClick={() => void services.navigator.openPage('/bookings', session.bookingArgs)}
            >
              {bookNow}
            </button>
          </div>
        </article>
      ))}
    </section>
  );
}

// The pack detail's purchase changes nothing on this page.
const noChange = () => undefined;

/** One pack a tutor offers: what it includes, the rules, its price and the purchase. */
export function SessionPackDetailPage({ args: pageArgs }: { args: SessionPackArgs }) {
  // The load and the purchase bar hang together here: the store fetches the pack, and `detail`
  // then feeds the page body, the footer and the view log. Until `detail` is there the body shows
  // the skeleton, or the retry view on a failed status, and there is no footer.
  const { requests, actions, services } = usePackServices();
  const m = useMessages();
  // The initializer runs on the first render only, so the pack's id and the token are fixed for
  // the life of the page. Other `args` on a mounted page would not load another pack; that takes a
  // new mount.
  const [store] = useState(
    () =>
      new SessionPackDetailStore(
        pageArgs.bundleId,
        services.tutoringSession.token ?? '',
        (token, id) => fetchSessionPackDetail(requests, token, id),
      ),
  );
  useEffect(() => void store.start(), [store]);
  const { detail, status } = useStore(store);
  // The role goes into `placesLeft`, so the number of places offered to the purchase card depends
  // on who is looking as well as on the pack.
  const isTutor = useStore(services.tutoringSession, (s) => isTutorRole(s.user));
  const { tutorId } = pageArgs;
  // Worked out on each render from the page's arguments and the loaded detail, which is null at
  // first. The log, the item clicks and the booking session share this one value, so they name the
  // same pack.
  const packId = packIdOf(pageArgs, detail);
  // A ref rather than state: it outlives redraws, and setting it causes none. It starts at false
  // on a new mount, so opening the page again counts as a new view.
  const logged = useRef(false);
  // Logs the view once per mount, and only when there is a pack to describe. The first run finds
  // `detail` null and returns; the run after the load sets the flag and logs; a later run, say
  // after `detail` or `packId` changed, stops at the flag. The flag is set before the call, so a
  // rerun while the log is still under way cannot send a second one.
  useEffect(() => {
    if (!detail || logged.current) return;
    logged.current = true;
    void logSessionPackDetailView(actions, packId, detail, tutorId);
  }, [detail, actions, packId, tutorId]);
  // The footer is `detail` itself while that is null, which React draws as nothing, so nobody can
  // buy before the price is known. The price in the bar and the `hourRate` handed to the booking
  // session are both `detail.price`, so what is shown is what the card receives. Null totals and
  // slot counts become 0.
  return (
    <PackPageFrame
      route="/sessionPackDetailPage"
      title={m.details}
      footer={
        detail && (
          <footer className="pk-detail-bar">
            <div className="pk-detail-price">
              <strong dir="ltr">{moneyText(detail.price)}</strong>
              <span>{m.sessionCount(detail.totalSessions ?? 0)}</span>
            </div>
            <div className="pk-detail-action">
              <SessionBookingCard
                compact
                packMode
                isTrial={false}
                pendingMode={false}
                availableSlots={placesLeft(detail, isTutor)}
                totalSlots={detail.totalSlots ?? 0}
                bookedSlots={detail.bookedSlots ?? 0}
                description={detail.description}
                dateText=""
                session={bookingSessionOf({
                  packId,
                  hourRate: detail.price,
                  title: detail.title,
                  packTutorId: tutorId,
                })}
                tutor={{}}
                onBooked={noChange}
              />
            </div>
          </footer>
        )
      }
    >
      {detail === null && status === 'failed' ? (
        <LoadFailedView onRetry={() => void store.retry()} />
      ) : detail === null ? (
        <SlotListSkeleton />
      ) : (
        <div className="pk-detail">
          <PackPicture source={detail.image} className="pk-banner" />
          <div className="pk-detail-head">
            <h2>{detail.title}</h2>
            <div className="pk-detail-tutor">
              <PackPicture source={detail.tutorImage} className="pk-avatar is-small" />
              <bdi>{detail.tutorName}</bdi>
            </div>
            <SanitizedHtml html={detail.description} className="pk-html" dir="auto" />
          </div>
          <hr className="pk-thick-divider" />
          <div className="pk-included">
            <h3>{m.whatsIncludedInPack}</h3>
            {detail.items.map((item, i) => (
              <button
                type="button"
                key={i}
                className="pk-included-item"
                onClick={() => void logPackSessionItemClick(actions, packId, item, tutorId)}
              >
                <span className="pk-included-row">
                  <strong>{item.title}</strong>
                  <span>{m.sessionCount(item.count ?? 0)}</span>
                </span>
                <SanitizedHtml html={item.description} className="pk-html is-tight" dir="auto" />
              </button>
            ))}
            <div className="pk-rules">
              <h4>{m.purchaseRules}</h4>
              <p>{m.purchaseRulesOne}</p>
              <p>{m.purchaseRulesTwo}</p>
            </div>
          </div>
        </div>
      )}
    </PackPageFrame>
  );
}
