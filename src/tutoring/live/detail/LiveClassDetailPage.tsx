// One group live class: its video or picture, status, time, seats and price, Book and Join, the
// tutor, the description (through the sanitiser) and the certificate. Book puts the class in the
// cart and opens the cart sheet; Join opens the classroom once the class is open.
import '../views/live.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';

import { appEnvironment, buildRoomAddressRule } from '@/core/env';
import { debugLog } from '@/core/log';
import { textForm } from '@/core/parse';
import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { bookingDepsOf, bookingRequests, cartViews } from '@/tutoring/booking';
import { coursePlayerViews } from '@/tutoring/courses';
import { type TutorText, useTutorText } from '@/tutoring/discovery';
import {
  MessagesButton,
  OnlineOnly,
  showStatusToast,
  type TutoringFeedback,
  TutoringLookFrame,
  TutoringPageHeader,
  tutorPageLink,
  useIsTutoringRole,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { SanitizedHtml } from '@/ui/html/SanitizedHtml';
import { lazyView } from '@/ui/navigation';

import { liveDepsOf, liveRequests } from '../live-deps';
import { type GroupLiveItem, hasHttpPrefix, livePriceText, liveStatusText } from '../live-records';
import { useLiveTime } from '../views/LiveClassCard';
import { type LiveDetailDeps, LiveDetailStore } from './live-detail-store';

/**
 * Created at module level so the component stays the same between renders; made inside a
 * component, it would be a new type each time and React would remount it.
 */
const CartBadgeButton = lazyView(() => cartViews().then((m) => m.CartBadgeButton));
const VideoPlayer = lazyView(() => coursePlayerViews().then((m) => m.VideoPreviewPlayer));

/**
 * Eight seconds, handed to the player as its time limit. A failure of the player is only logged by
 * this page.
 */
const INTRO_VIDEO_TIMEOUT_MS = 8000;

/**
 * Joins the store to the app's services. The token, user and texts are passed as functions, so the
 * store reads their present value at each use and not the one from when the page opened.
 */
function detailDeps(s: Services, ui: TutoringFeedback, slotId: number): LiveDetailDeps {
  // The request module and its dependencies are fetched anew for each call, so opening the page
  // does not wait for them.
  const live = async () => ({ r: await liveRequests(), d: liveDepsOf(s) });
  return {
    slotId,
    token: () => s.tutoringSession.token ?? null,
    // Uses `||` and not `??`, so that an empty text also becomes null and counts as no user.
    userId: () => textForm(s.tutoringSession.user?.id) || null,
    fetchGroupLiveDetail: async (token, id) => {
      const { r, d } = await live();
      return r.fetchGroupLiveDetail(d, token, id);
    },
    enrollGroupLive: async (token, id, key) => {
      const { r, d } = await live();
      return r.enrollGroupLive(d, token, id, key);
    },
    fetchGroupLiveJoinToken: async (token, id) => {
      const { r, d } = await live();
      return r.fetchGroupLiveJoinToken(d, token, id);
    },
    fetchBookingCart: async (token) =>
      (await bookingRequests()).fetchBookingCart(bookingDepsOf(s), token),
    cart: s.cart,
    showCartSheet: async (a) => (await cartViews()).showCartSheet(s, a),
    // Not awaited: the store is not told when the classroom page opens, and a failed navigation is
    // swallowed.
    openClassroom: (room) =>
      void s.navigator.openPage('tutoring.liveClassroom', room).catch(() => undefined),
    roomRule: buildRoomAddressRule(appEnvironment().env),
    snack: (text) => s.feedback.toast(text),
    banner: (text, success) => showStatusToast(s.feedback, text, success),
    sessionExpired: ui.sessionExpired,
    // Read when the store speaks, so a language change reaches it.
    texts: () => {
      const m = s.locale.getState().messages;
      return {
        bookFirst: m.please_book_first_to_join,
        bookingClosed: m.live_class_started_closed,
        joinWindow: m.please_try_after_x_minutes(m.join),
        loginFirst: m.login_required,
        joinFailed: m.join_failed_label,
        networkError: m.network_error_try_again,
        addedToCart: (name) => m.added_to_cart_label(name),
        booked: (name) => `${name}: ${m.booked_label}`,
        session: s.tutoringTexts.textOr('session', 'Session'),
      };
    },
    analytics: s.analytics,
  };
}

function HeaderMedia({ item, t }: { item: GroupLiveItem; t: TutorText }) {
  // Starts false, so the player is not mounted before the user taps. Nothing sets it back, so once
  // started the player stays in place of the picture for as long as there is a video.
  const [playing, setPlaying] = useState(false);
  // The video's own cover comes first, then the class image, then the cover image. With no video
  // cover and a null `image`, a `coverImage` with an http prefix is used; if nothing fits, the
  // empty picture box is drawn.
  const poster = hasHttpPrefix(item.introVideoCover)
    ? item.introVideoCover
    : hasHttpPrefix(item.image ?? item.coverImage)
      ? (item.image ?? item.coverImage)
      : null;
  // Without an http prefix the value counts as no video, and the card falls back to a plain
  // picture that cannot be tapped.
  const video = hasHttpPrefix(item.introVideo) ? item.introVideo.trim() : null;
  if (video && playing) {
    return (
      <div className="lv-media">
        <VideoPlayer
          videoUrl={video}
          autoPlay
          controls="native"
          timeoutMs={INTRO_VIDEO_TIMEOUT_MS}
          onFailure={(f) => debugLog(`[VIDEO_INIT_ERROR]: ${f.kind} ${f.detail}`)}
          className="lv-video"
        />
      </div>
    );
  }
  const picture = poster ? (
    <img className="lv-media-picture" src={poster} alt="" />
  ) : (
    <span className="lv-media-picture lv-picture-none" aria-hidden />
  );
  if (!video) return <div className="lv-media">{picture}</div>;
  return (
    <button
      type="button"
      className="lv-media is-video"
      onClick={() => setPlaying(true)}
      aria-label={t('tap_to_play', 'Tap to play')}
    >
      {picture}
      <span className="lv-play" aria-hidden>
        <svg viewBox="0 0 24 24" width="56" height="56">
          <path fill="currentColor" d="M8 5v14l11-7z" />
        </svg>
        <span>{t('tap_to_play', 'Tap to play')}</span>
      </span>
    </button>
  );
}

function MainCard({ store, item }: { store: LiveDetailStore; item: GroupLiveItem }) {
  const m = useMessages();
  const t = useTutorText();
  // The hook returns a formatter, which is then called with the class. An empty result hides the
  // time row below.
  const time = useLiveTime()(item);
  // Both flags come from the store and disable their own button while a request runs, which stops
  // a second tap from sending it again.
  const { isEnrolling, isJoining } = useStore(store);
  const f = store.flagsOf(item);
  const joinWindow = m.please_try_after_x_minutes(m.join);
  // Booked is tested before full, so a student who holds a seat in a full class reads that it is
  // booked and not that it is full.
  const bookLabel = item.booked ? m.booked_label : f.isFull ? m.full_label : m.book_label;
  // A running class without a seat: the greyed Book says why, and Join does not ask to book.
  const closed = f.bookingClosed ? m.live_class_started_closed : '';
  // Says why Book is greyed and is empty when it can be used. Closed booking comes first, since it
  // is the reason that holds whatever the seats are.
  const bookTip = f.canBook
    ? ''
    : closed || (f.isFull ? m.full_label : item.booked ? m.booked_label : '');
  // When booking is missing and the class is not open yet, this tooltip asks for the booking while
  // the line under the buttons, `hint` below, gives the join window. Both reasons are thus on the
  // page, and closed booking outranks them in either place.
  const joinTip =
    closed ||
    (f.needsBooking ? m.please_book_first_to_join : f.showJoinWindowHint ? joinWindow : '');
  const hint =
    closed ||
    (f.showJoinWindowHint ? joinWindow : f.needsBooking ? m.please_book_first_to_join : '');
  const status = liveStatusText(item.liveStatus, {
    live: m.live,
    scheduled: m.live_status_scheduled,
  });
  return (
    <section className="lv-main">
      <HeaderMedia item={item} t={t} />
      <div className="lv-main-body">
        <div className="lv-title-row">
          <h2 dir="auto">{item.title ?? m.tutors_nav_live_classes}</h2>
          <span className={`lv-chip${item.liveStatus === 'live' ? ' is-live' : ''}`}>{status}</span>
        </div>
        {time ? (
          <p className="lv-row" data-row="time">
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden>
              <path
                fill="currentColor"
                d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7V7z"
              />
            </svg>
            <span>{time}</span>
          </p>
        ) : null}
        <p className="lv-row" data-row="seats">
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden>
            <path
              fill="currentColor"
              d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z"
            />
          </svg>
          <span>{m.live_seats_left(item.seatsLeft, item.seatsTotal)}</span>
          <span className="lv-detail-price">{livePriceText(item.price) ?? m.free}</span>
        </p>
        <hr />
        <div className="lv-buttons">
          {/* The class's own tutor has no seat to book. */}
          {f.isOwnClass ? null : (
            <button
              type="button"
              className="lv-book"
              disabled={!f.canBook || isEnrolling}
              title={bookTip || undefined}
              aria-busy={isEnrolling}
              onClick={() => void store.enrollAndAddToCart()}
            >
              <span className={isEnrolling ? 'is-hidden' : undefined}>{bookLabel}</span>
              {isEnrolling ? <IonSpinner name="crescent" className="lv-ring" /> : null}
            </button>
          )}
          <button
            type="button"
            className={`lv-join${f.needsBooking ? ' is-greyed' : ''}`}
            disabled={isJoining}
            title={joinTip || undefined}
            aria-busy={isJoining}
            onClick={() => void store.onJoinTapped()}
          >
            <span className={isJoining ? 'is-hidden' : undefined}>{m.join_label}</span>
            {isJoining ? <IonSpinner name="crescent" className="lv-ring" /> : null}
          </button>
        </div>
        {hint ? <p className="lv-hint">{hint}</p> : null}
      </div>
    </section>
  );
}

function LiveClassTutorRow({ item }: { item: GroupLiveItem }) {
  const { navigator } = useServices();
  const t = useTutorText();
  const tutor = item.tutor;
  // Has to stay below the hooks, which React needs to be called in the same order on every render.
  if (!tutor) return null;
  const open = () => {
    // A missing id, or one too large for a JavaScript number to hold exactly, becomes null. An id
    // of 42 gives the link 42 in both fields; a missing one gives `tutorId` 0 and `recordId` null,
    // and the slug, picture and name still go along.
    const id = Number.isSafeInteger(tutor.tutorId) ? tutor.tutorId : null;
    const args = tutorPageLink({
      tutorId: id ?? 0,
      recordId: id,
      slug: tutor.slug ?? '',
      image: tutor.avatar ?? '',
      fullName: tutor.name ?? '',
    });
    void navigator.openPage('/teacher', args).catch(() => undefined);
  };
  return (
    <button type="button" className="lv-tutor" onClick={open} data-row="tutor">
      {hasHttpPrefix(tutor.avatar) ? (
        <img className="lv-avatar" src={tutor.avatar} alt="" />
      ) : (
        <span className="lv-avatar lv-picture-none" aria-hidden>
          <svg viewBox="0 0 24 24" width="26" height="26">
            <path
              fill="currentColor"
              d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z"
            />
          </svg>
        </span>
      )}
      <span className="lv-tutor-name">
        {tutor.name ? <bdi>{tutor.name}</bdi> : t('tutor', 'Tutor')}
      </span>
      <span className="lv-chevron" aria-hidden>
        ›
      </span>
    </button>
  );
}

function LiveClassCertificateCard({ item }: { item: GroupLiveItem }) {
  const t = useTutorText();
  const c = item.certificate;
  // The template id decides whether there is a certificate at all, so a title or picture without
  // one shows nothing. The test is for null, so an id of 0 would still show the card.
  if (!c || c.templateId === null) return null;
  return (
    <section className="lv-card-block lv-certificate" data-row="certificate">
      {hasHttpPrefix(c.thumbnailUrl) ? (
        <img className="lv-certificate-picture" src={c.thumbnailUrl} alt="" />
      ) : (
        <span className="lv-certificate-picture lv-picture-none" aria-hidden />
      )}
      <span className="lv-certificate-text">
        <strong>{c.title ?? t('certificate_label', 'Certificate')}</strong>
        {c.description ? <span>{c.description}</span> : null}
      </span>
    </section>
  );
}

/** The class description, sent by the server as HTML: through the sanitiser. */
function LiveClassDescriptionCard({ html }: { html: string }) {
  return (
    <section className="lv-card-block" data-row="description">
      <SanitizedHtml html={html} className="lv-description" />
    </section>
  );
}

/**
 * Stands in for the content while there is no class and no failure to show, which includes the
 * first render, before the load has begun.
 */
function LiveClassDetailSkeleton() {
  return (
    <div className="lv-detail lv-skeleton" aria-busy>
      <span className="lv-skeleton-media" />
      <span className="lv-skeleton-line" />
      <span className="lv-skeleton-line is-short" />
      <span className="lv-skeleton-tutor" />
      <span className="lv-skeleton-block" />
    </div>
  );
}

export function LiveClassDetailPage({ slotId }: { slotId: number }) {
  const s = useServices();
  const ui = useTutoringFeedback();
  const m = useMessages();
  const t = useTutorText();
  // The initialiser runs once per mount, so the store survives re-renders and keeps the services,
  // feedback and `slotId` of the first one. Building it in the render body would lose its state
  // each time.
  const [store] = useState(() => new LiveDetailStore(detailDeps(s, ui, slotId)));
  useEffect(() => {
    // Loads only for a positive id, matching the `slotId < 1` branch below, which shows a message
    // and sends no request. Leaving the page closes the store.
    if (slotId > 0) void store.loadLiveClassDetail();
    return () => store.close();
  }, [store, slotId]);
  const { isLoading, item, failed } = useStore(store);
  // Reduced to a yes or no, so replacing one token with another gives the same value here.
  const signedIn = useStore(s.tutoringSession, (x) => !!x.token);
  // The hook stands on the left of `&&` on purpose: on the right it would be skipped while signed
  // out, and React would see a different number of hooks from one render to the next.
  const student = useIsTutoringRole('student') && signedIn;
  const [cartBusy, setCartBusy] = useState(false);
  // A missing description and one of blanks only both become empty text, which leaves the
  // description card out below.
  const description = useMemo(() => item?.description?.trim() ?? '', [item]);
  const title = item?.title ?? m.tutors_nav_live_classes;

  // The branches go from least to most: no valid id, a failed load with nothing to show, still
  // loading, then the class. Retry from the failed state raises `isLoading` again, so the skeleton
  // replaces the error while it runs.
  let body;
  if (slotId < 1) body = <p className="lv-state-title">{m.missingSlotId}</p>;
  else if (item === null && failed && !isLoading) {
    body = (
      <div className="lv-state" role="alert">
        <p className="lv-state-title">{m.networkError}</p>
        <button
          type="button"
          className="lv-filled"
          onClick={() => void store.loadLiveClassDetail()}
        >
          {m.retry}
        </button>
      </div>
    );
  } else if (item === null) body = <LiveClassDetailSkeleton />;
  else {
    // A reload that fails keeps the class already on screen and adds a strip with Retry above it;
    // the full error page is for when there is no class at all.
    body = (
      <div className="lv-detail">
        {failed && !isLoading ? (
          <div className="lv-reload" role="alert">
            <span>{m.networkError}</span>
            <button
              type="button"
              className="lv-text-button"
              onClick={() => void store.loadLiveClassDetail()}
            >
              {m.retry}
            </button>
          </div>
        ) : null}
        <MainCard store={store} item={item} />
        <LiveClassTutorRow item={item} />
        {description ? <LiveClassDescriptionCard html={description} /> : null}
        <LiveClassCertificateCard item={item} />
      </div>
    );
  }

  return (
    <IonPage data-route="tutoring.liveClassDetail">
      <TutoringLookFrame>
        <OnlineOnly>
          <TutoringPageHeader
            title={title}
            end={
              <div className="lv-actions">
                {/* While the class loads the bar offers the conversations too. */}
                {isLoading || item === null ? <MessagesButton label={m.messagesText} /> : null}
                {student ? (
                  <CartBadgeButton
                    label={t('cart', 'Cart')}
                    disabled={cartBusy}
                    action={async () => {
                      // Held until the cart sheet's promise settles. The `finally` frees the
                      // button even if opening the sheet fails; otherwise it would stay disabled
                      // until the page is left.
                      setCartBusy(true);
                      try {
                        await store.openCartSheet();
                      } finally {
                        setCartBusy(false);
                      }
                    }}
                  />
                ) : null}
              </div>
            }
          />
          <IonContent className="lv-content">{body}</IonContent>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
