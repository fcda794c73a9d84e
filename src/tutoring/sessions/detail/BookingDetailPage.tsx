// One booking for its student or its tutor: the session, the tutor, the time and the actions
// its state allows. The list's booking is shown as it is, or as a move's reply gives it back;
// only a page reopened by its address, with the id alone, reads the booking again.
import './booking-detail.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chevronForward, play, videocamOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import type { VideoPlayer } from '@/platform/video';
import { IntroVideo, IntroVideoPlayer } from '@/tutoring/discovery';
import {
  buildLoginRequiredDialog,
  TutoringLookFrame,
  TutoringPageHeader,
  TutoringSvgIcon,
  useIsTutoringRole,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { SmartImage } from '@/ui/components';
import { SanitizedHtml } from '@/ui/html';
import { useDeviceZone } from '@/ui/lifecycle';
import { usePage } from '@/ui/navigation';
import { useTutoringLook } from '@/ui/pickers';
import { EmptyStateView, LoadingIndicator, NetworkErrorView } from '@/ui/status';

import { BookingDetailActions } from '../actions/views/BookingDetailActions';
import type { BookingRecord } from '../bookings/booking-record';
import { bookingListDepsOf } from '../bookings/list-deps';
import { joinDepsFor } from '../joining/join-deps';
import { BookingDetailStore } from './booking-detail-store';
import {
  type BookingDetail,
  bookingDetailFlags,
  type BookingDetailTutor,
  liveLeftTime,
  startsWithin12Hours,
  type ViewerRole,
} from './booking-detail-values';
import { BookingFindStore } from './booking-find-store';
import { IntroMediaWait } from './IntroMediaWait';

/** The booking in hand, or only its id when the page's address reopened it. */
export type BookingDetailArgs = { booking: BookingRecord } | { bookingKey: string };

/**
 * The page takes this lookup from the text store and hands it down. The cards don't subscribe to
 * the store themselves: they get new words because the page above them does and renders them
 * again.
 */
type TextOr = (key: string, english: string) => string;

/** The start as an instant, so one start written in two offsets is one key. */
function startInstantKey(startAt: string): string {
  // "19:02+02:00" and "17:02Z" on one day parse to the same milliseconds and so give the same key.
  // A text that doesn't parse is its own key, so two different unreadable starts still count as
  // different.
  const at = Date.parse(startAt);
  return Number.isNaN(at) ? startAt : String(at);
}

/** The countdown is counted again this often while the page is shown. */
const COUNTDOWN_TICK_MS = 15_000;

/** The time now, moved on every `everyMs` while the view is mounted. */
function useTickingNow(everyMs: number): Date {
  // The initialiser is a function, so the clock is read for it once at mount and not at each
  // render.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick stores a new Date object, so the view renders again every time, and everything
    // worked out from the time follows, not just the countdown. The cleanup stops the interval on
    // unmount or when the period changes.
    const id = setInterval(() => setNow(new Date()), everyMs);
    return () => clearInterval(id);
  }, [everyMs]);
  return now;
}

/**
 * The shape of args decides the path: a record is shown at once, while an id alone goes through a
 * search that ends in the same detail view.
 */
export function BookingDetailPage({ args }: { args: BookingDetailArgs }) {
  return (
    <IonPage data-page="booking-detail">
      {'booking' in args ? (
        <BookingDetailView booking={args.booking} />
      ) : (
        <FoundBooking bookingKey={args.bookingKey} />
      )}
    </IonPage>
  );
}

/** The booking read again by its id: the list's own pages are searched for it. */
function FoundBooking({ bookingKey }: { bookingKey: string }) {
  const services = useServices();
  const ui = useTutoringFeedback();
  const m = useMessages();
  const { tutoringTexts } = services;
  // The result isn't used; the subscription is what matters. textOr is called while rendering, so
  // without it a change of texts would leave the old words on screen.
  useStore(tutoringTexts, (s) => s.texts);
  // The store is made once per mount, with the token held at that moment. A different bookingKey
  // on a later render would not replace it.
  const [store] = useState(
    () =>
      new BookingFindStore(
        bookingKey,
        services.tutoringSession.token,
        bookingListDepsOf(services, (text) => ui.sessionExpired(text)),
        () => void buildLoginRequiredDialog(ui.dialogs),
      ),
  );
  const state = useStore(store);
  // The search starts after the first render. The void keeps its promise from being returned to
  // React, which would take a returned value for a cleanup function.
  useEffect(() => void store.find(), [store]);
  // Once found, the whole waiting page gives way to the detail view, which brings its own frame
  // and header.
  if (state.status === 'found') return <BookingDetailView booking={state.booking} />;
  // A failed search can be run again from the error view, using the same store. When sign-in is
  // needed the content stays blank under the header, and a status not named here means the booking
  // was not found in the lists.
  return (
    <TutoringLookFrame>
      <TutoringPageHeader title={tutoringTexts.textOr('myBookings', 'My Bookings')} />
      <IonContent className="bd-content" data-state={state.status}>
        {state.status === 'loading' ? (
          <LoadingIndicator />
        ) : state.status === 'failed' ? (
          <NetworkErrorView onRefresh={() => void store.find()} />
        ) : state.status === 'signInNeeded' ? null : (
          <EmptyStateView text={m.bookingNoLongerListed} />
        )}
      </IonContent>
    </TutoringLookFrame>
  );
}

/**
 * The prop is only the starting booking. After a move the current one lives in the store, so code
 * in this view should read store.booking and not the prop.
 */
function BookingDetailView({ booking: opened }: { booking: BookingRecord }) {
  const page = usePage();
  const services = useServices();
  const { tutoringSettings, tutoringTexts, platform } = services;
  const ui = useTutoringFeedback();
  // A ref and not state: replies arriving later must read the present value, and changing it needs
  // no render.
  const shown = useRef(true);
  // Setting it to true again matters in React's strict development mode, where effects are run,
  // cleaned up and run again; with the initial value alone the ref would stay false on a page
  // still shown.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const locale = useLanguage();
  // Used for the opened booking and again for each moved one, so both get the same join
  // dependencies and the same handling of a booking closed meanwhile.
  const storeFor = (b: BookingRecord) =>
    new BookingDetailStore(
      b,
      joinDepsFor(services, ui, () => shown.current),
      { locale },
      // Cancelled or ended meanwhile: the list it goes back to, and the counts, read it afresh.
      () => {
        // The lists are told even if the reader has already left, since their data is stale either
        // way. Closing happens only while this page is still shown, so a late reply can't close it
        // a second time.
        services.tutoringChanges.changed('bookings');
        if (shown.current) void page.close(true);
      },
    );
  // The list's booking, until the tutor moves the session and the server answers where to.
  const [store, setStore] = useState(
    // The ref is read when a reply comes back, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    () => storeFor(opened),
  );
  // Booking and detail are fixed for the life of a store; only joining changes within one. A new
  // booking therefore arrives as a whole new store through setStore, never by editing this one.
  const { booking } = store;
  const { joining } = useStore(store);
  const { detail } = store;
  // Keyed on the booking, so it is logged once for each record and not again at every countdown
  // tick.
  useEffect(() => {
    debugLog('===== BookingDetailScreen booking =====');
    debugLog(JSON.stringify(booking));
    debugLog('===== END booking =====');
  }, [booking]);
  const tutor = useIsTutoringRole('tutor');
  // There are two roles here: whoever is not a tutor gets the student's view.
  const role: ViewerRole = tutor ? 'tutor' : 'student';
  const settings = useStore(tutoringSettings, (s) => s.settings);
  useStore(tutoringTexts, (s) => s.texts);
  const t: TextOr = tutoringTexts.textOr;
  const payments = settings.sale.paymentsOn;
  const now = useTickingNow(COUNTDOWN_TICK_MS);
  // Its times are on the phone's clock: back in another zone, they are written anew.
  useDeviceZone();
  // The flags and the countdown take the same now, so within one render they can't disagree about
  // whether the lesson has begun.
  const flags = bookingDetailFlags(detail, role, now);
  const { chip, enrolment: students, sessionType: type, fee, slotId } = detail;
  // An empty result, as after the start, is drawn as a dash if the row is still shown.
  const leftTime = liveLeftTime(detail.leftTime, detail.zonedStart, now);
  // The page closes with true or with nothing; false is never passed on, so "nothing changed" has
  // one form.
  const close = (changed?: boolean) => void page.close(changed ? true : undefined);
  // A missing fee shows a dash, while payments turned off remove the whole row. A session type
  // other than 1 or 2 gets the neutral word. When a move succeeds, onMoved swaps the store, the
  // new start changes the key, and the actions are mounted afresh. Their 12-hour check reads the
  // clock when it is called, because the ticking now can be up to 15 seconds old, or older if
  // ticks are held back.
  return (
    <TutoringLookFrame>
      <TutoringPageHeader title={t('myBookings', 'My Bookings')} />
      <IonContent className="bd-content">
        <section className="bd-card bd-header">
          <IntroVideoHeader detail={detail} video={platform.videoPlayer} t={t} />
          <div className="bd-title-row">
            <h1 className="bd-title">{detail.title}</h1>
            {chip && (
              <span className={`bd-chip is-${chip.tone}`} data-testid="booking-status">
                {t(`booking_status_${detail.status}`, chip.label)}
              </span>
            )}
          </div>
          <p className="bd-when">
            <TutoringSvgIcon path="assets/svg/calender_session.svg" width={14} height={14} />
            <bdi>{store.whenText}</bdi>
          </p>
        </section>
        {detail.tutor && <TutorCard tutor={detail.tutor} t={t} />}
        <DescriptionCard description={detail.description} t={t} />
        <section className="bd-card">
          <InfoRow
            icon="assets/svg/timer_session.svg"
            label={t('time', 'Time')}
            value={store.clockText}
            ltr
          />
          <InfoRow
            icon="assets/svg/users.svg"
            label={t('enrollment', 'Enrollment')}
            value={`${students} ${students > 1 ? t('enrolment_students', 'Students') : t('enrolment_student', 'Student')}`}
          />
          <InfoRow
            icon="assets/svg/type_session.svg"
            label={t('type', 'Type')}
            value={
              type === 2
                ? t('group_session', 'Group Session')
                : type === 1
                  ? t('one_to_one_session', '1:1 Session')
                  : t('session_word', 'Session')
            }
          />
          {payments && (
            <InfoRow
              icon="assets/svg/dollar_session.svg"
              label={t('fee', 'Fee')}
              value={fee === null ? '—' : `${fee} / ${t('per_person', 'per person')}`}
            />
          )}
          {flags.showStartsIn && (
            <div className="bd-row bd-starts">
              <span className="bd-row-icon">
                <TutoringSvgIcon path="assets/svg/notice.svg" width={18} height={18} />
              </span>
              <span className="bd-row-label">{t('starts', 'Starts in')}</span>
              <bdi className="bd-row-value bd-left-time">{leftTime || '—'}</bdi>
            </div>
          )}
          {flags.canJoin && (
            <button
              type="button"
              className="bd-join"
              disabled={joining}
              aria-busy={joining}
              onClick={() => void store.joinBookingLiveSession()}
            >
              {joining ? (
                <IonSpinner name="crescent" className="bd-join-ring" />
              ) : (
                t('joinSession', 'Join Session')
              )}
            </button>
          )}
          <BookingDetailActions
            // A moved booking gets actions of its own: the next move starts from its new day. The
            // same start read again in another offset keeps them, with a review sheet they opened.
            key={startInstantKey(store.booking.startAtText)}
            booking={store.booking}
            role={role}
            flags={flags}
            startsWithin12Hours={(b) => startsWithin12Hours(b, new Date())}
            onClose={close}
            onMoved={(moved) => setStore(storeFor(moved))}
          />
          {flags.showSlotReviews && slotId !== null && (
            <button
              type="button"
              className="bd-slot-reviews"
              onClick={() =>
                void services.navigator
                  .openPage('/tutor_slot_reviews_page', { slotId })
                  .catch(() => undefined)
              }
            >
              <span>
                <strong>{t('slot_reviews_title', 'Student reviews for this slot')}</strong>
                <small>
                  {t(
                    'slot_reviews_tip',
                    'Tap to view all reviews written by students for this slot.',
                  )}
                </small>
              </span>
              <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
            </button>
          )}
        </section>
      </IonContent>
    </TutoringLookFrame>
  );
}

/**
 * One labelled line of the details card; the caller has already chosen the words and any dash for
 * a missing value.
 */
function InfoRow({
  icon,
  label,
  value,
  ltr = false,
}: {
  icon: string;
  label: string;
  value: string;
  /** A time range reads left to right in every language. */
  ltr?: boolean;
}) {
  // The bdi keeps the value's direction apart from the row's, so "$12.00 / per person" isn't
  // reordered inside a right-to-left page. With no dir given, bdi takes the direction from the
  // text itself.
  return (
    <div className="bd-row">
      <span className="bd-row-icon">
        <TutoringSvgIcon path={icon} width={18} height={18} />
      </span>
      <span className="bd-row-label">{label}</span>
      <span className="bd-row-value">
        <bdi dir={ltr ? 'ltr' : undefined}>{value}</bdi>
      </span>
    </div>
  );
}

/**
 * Drawn only when the booking has a tutor. An empty name is replaced by the word for tutor, which
 * then appears both as name and as tag.
 */
function TutorCard({ tutor, t }: { tutor: BookingDetailTutor; t: TextOr }) {
  const { navigator } = useServices();
  const name = tutor.name || t('tutor_tag', 'Tutor');
  const { image } = tutor;
  // One element serves two cases: no picture address at all, and an address whose picture fails to
  // load.
  const placeholder = <TutoringSvgIcon path="assets/svg/placeHolder.svg" width={28} height={28} />;
  // A tutor with neither a usable id nor a slug has no page arguments. The card still shows, and a
  // tap on it only writes a log line.
  const open = () => {
    const args = tutor.pageArgs;
    if (!args) {
      debugLog('[BookingDetailScreen] tutorId & slug both null, skip navigate');
      return;
    }
    // A rejected navigation is swallowed here, so it doesn't surface as an unhandled rejection.
    void navigator.openPage('/teacher', args).catch(() => undefined);
  };
  return (
    <button type="button" className="bd-card bd-tutor" onClick={open}>
      <span className="bd-avatar">
        {image === '' ? (
          placeholder
        ) : (
          <SmartImage
            source={image}
            width={44}
            height={44}
            fit="cover"
            loading={() => <IonSpinner name="crescent" />}
            error={() => placeholder}
          />
        )}
      </span>
      <span className="bd-tutor-text">
        <bdi className="bd-tutor-name">{name}</bdi>
        <span className="bd-tutor-tag">{t('tutor_tag', 'Tutor')}</span>
      </span>
      <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
    </button>
  );
}

/**
 * Both forms come ready from the parsed detail: the plain text for folding and the HTML for the
 * full view. The unfolded state belongs to this card, so it outlasts countdown ticks and a moved
 * booking.
 */
function DescriptionCard({
  description,
  t,
}: {
  description: BookingDetail['description'];
  t: TextOr;
}) {
  const look = useTutoringLook();
  const [expanded, setExpanded] = useState(false);
  const { html, plain, long } = description;
  // The test is on the plain text, so a description made of empty tags gives no card. It stands
  // below the hooks because React needs them to run in the same order at each render.
  if (plain === '') return null;
  const dir = look.rtl ? 'rtl' : 'ltr';
  // A short description goes straight to its HTML and gets no button. A long one starts as plain
  // text, and the button switches between the two forms.
  return (
    <section className="bd-card bd-description">
      {long && !expanded ? (
        <p className="bd-description-folded" dir={dir}>
          {plain}
        </p>
      ) : (
        <SanitizedHtml html={html} dir={dir} />
      )}
      {long && (
        <button type="button" className="bd-more" onClick={() => setExpanded((e) => !e)}>
          {expanded ? t('show_less', 'Show less') : t('description_show_more', 'Show more')}
        </button>
      )}
    </section>
  );
}

/**
 * Goes from poster to loading to player, or to a failure with Retry, following the state of one
 * IntroVideo. A booking without a video shows only its picture or an icon.
 */
function IntroVideoHeader({
  detail,
  video: player,
  t,
}: {
  detail: BookingDetail;
  video: VideoPlayer;
  t: TextOr;
}) {
  // One instance for the life of the header. A moved booking keeps it, since the header has no key
  // tied to the start.
  const [intro] = useState(() => new IntroVideo(player));
  // Leaving the page stops the video and frees its player.
  useEffect(() => () => intro.close(), [intro]);
  const state = useStore(intro);
  const { picture, video } = detail.media;
  const still = picture ? (
    <img className="bd-media-picture" src={picture} alt="" />
  ) : (
    <span className="bd-media-empty">
      <IonIcon icon={videocamOutline} aria-hidden="true" />
    </span>
  );
  // This exit comes after the hooks, so they run even for a booking without a video.
  if (!video) return <div className="bd-media">{still}</div>;
  // Unlike the still above, this is null without a picture: the play sign is laid over it, and a
  // camera icon beneath would show two icons at once.
  const poster = picture ? <img className="bd-media-picture" src={picture} alt="" /> : null;
  // Loading and failure are looked at before playing, so either of them takes the place of the
  // player.
  if (state.loading || state.failed) {
    return (
      <IntroMediaWait
        loading={state.loading}
        failed={state.failed}
        failedText={t('errorText', 'Error')}
        retryText={t('retry', 'Retry')}
        onRetry={() => void intro.retryIntroVideo(video)}
      />
    );
  }
  if (state.playing)
    return <IntroVideoPlayer playing={state.playing} className="bd-media bd-player" />;
  return (
    <button
      type="button"
      className="bd-media bd-media-poster"
      onClick={() => {
        // Only a group session, type 2, starts its video from here. The promise isn't awaited, as
        // progress and failure come back through the intro's state.
        if (detail.sessionType === 2) void intro.startIntroVideo(video);
      }}
    >
      {poster}
      <span className="bd-media-veil">
        <IonIcon icon={play} aria-hidden="true" />
        <span>{t('tap_to_play', 'Tap to play')}</span>
      </span>
    </button>
  );
}
