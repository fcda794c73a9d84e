// A tutor's slot: its header, its figures and three tabs (Overview, Bookings, Students). The
// header and the figures stay in place; the chosen tab scrolls beneath them. The page closes with
// true when a booking of the slot changed, so the slot list reloads.
// The intro video's frame is the booking detail page's.
import '../detail/booking-detail.css';
import './views/slot-detail.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  alertCircleOutline,
  play,
  starOutline,
  timeOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { IntroVideo, IntroVideoPlayer } from '@/tutoring/discovery';
import { TutoringLookFrame, TutoringPageHeader, useTutoringFeedback } from '@/tutoring/shared';
import { TabStrip, useSystemBackGuard } from '@/ui/components';
import { SanitizedHtml } from '@/ui/html';
import { type Navigation, usePage } from '@/ui/navigation';
import { useTutoringLook } from '@/ui/pickers';

import { IntroMediaWait } from '../detail/IntroMediaWait';
import { slotDetailDepsFor, type SlotDetailOps, slotText } from './slot-detail-deps';
import { TutorSlotDetailStore } from './slot-detail-store';
import { ratingText, type SlotDetail, slotNumberTitle, slotTimeLine } from './slot-detail-values';
import { SlotListTab } from './views/SlotLists';
import { SlotBookingRow, SlotReviewRow, SlotStudentRow, type SlotText } from './views/SlotRows';

/**
 * Both values are read once, in the store's initializer, so a later change of the arguments does
 * not reach a page already mounted.
 */
export interface TutorSlotDetailArgs {
  /**
   * Handed to the store separately from the record, because the record's own id can be null.
   */
  slotId: number;
  /** Shown until the page's detail comes. */
  slot: SlotDetail;
}

/** Opens the slot's reviews; nothing without the record's own id. */
export function openSlotReviews(navigator: Pick<Navigation, 'openPage'>, slot: SlotDetail): void {
  // The reviews are addressed by the id inside the record, not by the page's slotId argument. A
  // record without an id therefore leaves the tap without effect.
  const slotId = slot.id;
  if (slotId === null) return;
  // Nobody awaits the navigation, so the catch keeps a failed open from surfacing as an unhandled
  // rejection. The header travels along as a page argument, taken from the record on screen.
  void navigator
    .openPage('/tutor_slot_reviews_page', { slotId, header: slot.reviewsHeader })
    .catch(() => undefined);
}

/**
 * The selected tab is an index into this list, and the visible names are a separate array in the
 * component. Both must keep the same order: index 1 means bookings here and has to be the Bookings
 * label there.
 */
const TABS = ['overview', 'bookings', 'students'] as const;

/**
 * Creates one TutorSlotDetailStore per mount and draws its state; loads, joins, chats and booking
 * changes are all store calls. What it shows depends on how much is known: nothing below the
 * header when a sign-in is needed and only the id is held, a retry panel when the detail failed in
 * that same situation, and otherwise the full page.
 */
export function TutorSlotDetailPage({
  args,
  ops,
}: {
  args: TutorSlotDetailArgs;
  /** The slot endpoints; loaded with the page. */
  ops: SlotDetailOps;
}) {
  const page = usePage();
  const services = useServices();
  const m = useMessages();
  const language = useLanguage();
  const ui = useTutoringFeedback();
  // The selected value is not used; the subscription itself matters. The text lookup below reads
  // the service directly, so without this line the labels would not redraw when the tutoring texts
  // change.
  useStore(services.tutoringTexts, (s) => s.texts);
  const t: SlotText = (key, english) => slotText(services, key, english);
  // Tells work that is still running whether the page is on screen. A ref suits this because
  // changing it must not cause a render, and the store's dependencies read its current value
  // through a function.
  const shown = useRef(true);
  // The lazy initializer runs once, so the rows, paging and changed flag survive each render. It
  // also means that the messages, language and feedback given to the dependencies are those of the
  // first render.
  const [store] = useState(
    // The ref is read when a reply comes back, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new TutorSlotDetailStore(
        args.slotId,
        args.slot,
        slotDetailDepsFor(services, m, ui, ops, language, () => shown.current),
      ),
  );
  // Loads when the page mounts and tears down when it leaves. The flag is set to true here as well
  // as at creation because the cleanup turns it off, and a ref's initial value is not applied a
  // second time. The cleanup clears the flag before disposing of the store, so the dependencies
  // already see the page as gone.
  useEffect(() => {
    shown.current = true;
    void store.loadSlotDetail();
    return () => {
      shown.current = false;
      store.dispose();
    };
  }, [store]);
  const state = useStore(store);
  const { slot } = state;
  // Position in TABS; the page starts on the overview.
  const [tab, setTab] = useState(0);
  // Reads the changed flag from the store at the moment of closing rather than from the rendered
  // state. The callback can then stay the same between renders and still return the latest value.
  const close = useCallback(() => {
    void page.close(store.getState().changed);
  }, [store, page]);
  // The system's back action goes through the same close as the header button. If it left by
  // another way, the slot list would not receive the changed flag and could keep showing old
  // bookings.
  useSystemBackGuard(
    useCallback(() => {
      close();
      return false;
    }, [close]),
  );
  // The id may still be null here. The header title, the reviews button and the tap on the rating
  // figure each handle that case.
  const { id, figures } = slot;
  const group = slot.sessionType === 'group';
  // Separates a page that knows nothing but an id from one opened with a full record. When a
  // record is there, a failed detail or a missing sign-in leaves it on screen instead of replacing
  // the page.
  const noRecord = slot.idOnly;
  const signInFirst = state.signInNeeded && noRecord;
  // Undefined rather than disabled without an id, so the header has no button that would do
  // nothing.
  const reviewsButton =
    id === null ? undefined : (
      <button
        type="button"
        className="sd-reviews-button"
        aria-label={t('reviews', 'Reviews')}
        title={t('reviews', 'Reviews')}
        onClick={() => openSlotReviews(services.navigator, slot)}
      >
        <IonIcon icon={starOutline} aria-hidden="true" />
      </button>
    );
  // Same order as TABS, since TabStrip reports a position and not a name.
  const tabNames = [
    t('overview', 'Overview'),
    t('bookings', 'Bookings'),
    t('students', 'Students'),
  ];
  // The overview panel stays mounted and is merely hidden, so the intro video's state outlives a
  // change of tab. The other two panels are mounted on demand; their rows and paging live in the
  // store and are still there on return. In the figures, 0 completed bookings reads "No completed
  // yet" and 3 reads "Completed 3" in English, while 4 reviews put "4" in place of the %s.
  return (
    <IonPage data-page="tutor-slot-detail" className="sd-page">
      <TutoringLookFrame>
        <TutoringPageHeader
          title={
            id === null
              ? m.tutor_slots_title
              : slotNumberTitle(t('slot_hash', 'Slot #'), id, language)
          }
          onBack={close}
          end={signInFirst ? undefined : reviewsButton}
        />
        {/* Without a tutoring sign-in the page knows only the slot's id: the sign-in dialog speaks. */}
        {signInFirst ? null : (
          <TabStrip tabs={tabNames} selected={tab} onSelect={setTab} className="sd-tabs" />
        )}
        {signInFirst ? null : state.detailError !== null && noRecord ? (
          <div className="sd-failed" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            {/* The failure's own wording ("Error fetching tutor slot detail: …") is the log's. */}
            <p>{t('slot_detail_failed', 'Failed to load detail')}</p>
            <button type="button" className="sd-retry" onClick={() => void store.loadSlotDetail()}>
              {m.retry}
            </button>
          </div>
        ) : (
          <>
            <SlotHeaderCard
              slot={slot}
              id={id}
              t={t}
              language={language}
              joinLabel={m.joinSession}
              onJoin={() => void store.joinSlotLiveSession()}
            />
            <div className="sd-figures">
              <Figure
                label={t('total_bookings', 'Total Bookings')}
                value={String(figures.totalBookings)}
                sub={
                  figures.completedBookings < 1
                    ? t('no_completed_yet', 'No completed yet')
                    : `${t('completed_prefix', 'Completed ')}${figures.completedBookings}`
                }
              />
              <Figure
                label={t('unique_students', 'Unique Students')}
                value={String(figures.uniqueStudents)}
              />
              <Figure
                label={t('avg_rating', 'Avg Rating')}
                value={ratingText(figures.avgRating)}
                sub={
                  figures.reviewsCount < 1
                    ? t('no_reviews_yet', 'No reviews yet')
                    : t('based_on_reviews', 'Based on %s reviews').replace(
                        '%s',
                        String(figures.reviewsCount),
                      )
                }
                onTap={id === null ? undefined : () => openSlotReviews(services.navigator, slot)}
              />
            </div>
            <IonContent className="sd-content">
              <div role="tabpanel" hidden={TABS[tab] !== 'overview'}>
                <SlotOverview slot={slot} t={t} />
              </div>
              {TABS[tab] === 'bookings' && (
                <SlotListTab
                  kind="bookings"
                  list={state.bookings}
                  t={t}
                  onLoadMore={store.loadSlotBookings}
                  onReload={store.reloadSlotBookings}
                  row={(booking, i) => (
                    <SlotBookingRow
                      key={i}
                      booking={booking}
                      groupSlot={group}
                      language={language}
                      t={t}
                      onReschedule={() => void store.readSlotTimes(booking)}
                      onCancel={() => void store.openSlotCancelSheet(booking)}
                    />
                  )}
                />
              )}
              {TABS[tab] === 'students' && (
                <SlotListTab
                  kind="students"
                  list={state.students}
                  t={t}
                  onLoadMore={store.loadSlotStudents}
                  onReload={store.reloadSlotStudents}
                  row={(entry, i) => (
                    <SlotStudentRow
                      key={i}
                      entry={entry}
                      language={language}
                      t={t}
                      onChat={() => void store.chatWithSlotStudent(entry)}
                    />
                  )}
                />
              )}
            </IonContent>
          </>
        )}
      </TutoringLookFrame>
    </IonPage>
  );
}

/**
 * One tile of the figures row. It becomes a real button when a tap handler is given and a plain
 * block otherwise, so a figure that leads nowhere cannot take the keyboard focus.
 */
function Figure({
  label,
  value,
  sub,
  onTap,
}: {
  label: string;
  value: string;
  /**
   * Left out when undefined or empty.
   */
  sub?: string;
  onTap?: () => void;
}) {
  // Built once so that the button and the plain block cannot drift apart.
  const body = (
    <>
      <span className="sd-figure-label">{label}</span>
      <strong className="sd-figure-value">{value}</strong>
      {sub && <small>{sub}</small>}
    </>
  );
  return onTap ? (
    <button type="button" className="sd-figure" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="sd-figure">{body}</div>
  );
}

/**
 * Draws the slot's picture, title, kind, time, student count, status and join button. It keeps no
 * slot data of its own, so a record replaced by the loaded detail shows at once.
 */
function SlotHeaderCard({
  slot,
  id,
  t,
  language,
  joinLabel,
  onJoin,
}: {
  slot: SlotDetail;
  id: number | null;
  t: SlotText;
  language: string;
  joinLabel: string;
  onJoin: () => void;
}) {
  const m = useMessages();
  const { sessionType: type, coverPicture: cover, subjectLine: subject, status } = slot;
  // Set when the picture fails to load, which swaps the broken image for the letter.
  const [coverFailed, setCoverFailed] = useState(false);
  const time = slotTimeLine(slot, language);
  // Zero hides the line, 1 takes the singular word, and 5 gives "5 Students" in English.
  const students = slot.studentCount;
  // The fallback applies to a missing title only; an empty string would be kept, because ?? tests
  // for null and undefined.
  const title =
    slot.ownTitle ??
    (id === null
      ? t('slot_word', 'Slot')
      : slotNumberTitle(t('slot_hash', 'Slot #'), id, language));
  // The server's own word when it sent one; the page's own words from the app's catalogue, so
  // they follow the app's language whatever the tutoring texts hold.
  const statusText =
    status.kind === 'server'
      ? status.label
      : status.kind === 'live'
        ? m.slot_status_live_now
        : status.kind === 'past'
          ? m.slot_status_past
          : m.slot_status_upcoming;
  // A slot whose kind is neither group nor one gets the letter O and the neutral "Session" pill.
  // Upper-casing is done by the page's language because the rules differ: in Turkish, i becomes İ.
  // The join button disappears once the slot is past.
  return (
    <section className="sd-card sd-header" aria-label={title}>
      <div className="sd-header-top">
        <span className="sd-picture">
          {cover && !coverFailed ? (
            <img src={cover} alt="" onError={() => setCoverFailed(true)} />
          ) : (
            <span className="sd-letter">{type === 'group' ? 'G' : 'O'}</span>
          )}
        </span>
        <div className="sd-header-text">
          <h2 className="sd-title">
            <bdi>{title}</bdi>
          </h2>
          <div className="sd-meta">
            {subject && <bdi className="sd-subject">{subject}</bdi>}
            <span className="sd-pill">
              {type === 'group'
                ? t('group_session', 'Group Session')
                : type === 'one'
                  ? t('one_to_one_session', '1:1 Session')
                  : t('session_word', 'Session')}
            </span>
          </div>
          {time && (
            <p className="sd-time">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              {/* The day leads in the page's language; an Arabic month must not run left to right. */}
              <bdi dir="auto" data-testid="slot-time">
                {time}
              </bdi>
            </p>
          )}
          {students > 0 && (
            <p className="sd-students">
              {students}{' '}
              {students === 1
                ? t('enrolment_student', 'Student')
                : t('enrolment_students', 'Students')}
            </p>
          )}
        </div>
      </div>
      <span className={`sd-status is-${status.tone}`} data-testid="slot-status">
        {statusText.toLocaleUpperCase(language)}
      </span>
      {!slot.past && (
        <button type="button" className="sd-join" onClick={onJoin}>
          {joinLabel.toLocaleUpperCase(language)}
        </button>
      )}
    </section>
  );
}

/**
 * Shows the description, the intro and the recent reviews, each as a card that is left out when it
 * has nothing to show.
 */
function SlotOverview({ slot, t }: { slot: SlotDetail; t: SlotText }) {
  // The description is server HTML, so its direction is set from the current look.
  const look = useTutoringLook();
  const { description, introVideo: video, coverPicture: cover, recentReviews: reviews } = slot;
  // Must name the same sources as the cards below. A card added there but not here would be hidden
  // behind "No details yet" whenever it is the only content.
  if (!description && !video && !cover && reviews.length === 0) {
    return <p className="sd-empty">{t('no_details_yet', 'No details yet')}</p>;
  }
  return (
    <div className="sd-overview">
      {description && (
        <section className="sd-card">
          <h3>{t('description', 'Description')}</h3>
          <SanitizedHtml
            html={description}
            dir={look.rtl ? 'rtl' : 'ltr'}
            className="sd-description"
          />
        </section>
      )}
      {(video || cover) && (
        <section className="sd-card">
          <h3>{t('intro', 'Intro')}</h3>
          <SlotIntro video={video} cover={cover} t={t} />
        </section>
      )}
      {reviews.length > 0 && (
        <section className="sd-card">
          <h3>{t('recent_reviews', 'Recent Reviews')}</h3>
          {reviews.map((review, i) => (
            <SlotReviewRow key={i} review={review} t={t} />
          ))}
        </section>
      )}
    </div>
  );
}

/**
 * Walks through the intro's stages in a fixed order: picture alone without a video, then waiting
 * or failed, then playing, then the poster that starts it. A tap on the poster and a retry both
 * pass the video's address to the same IntroVideo, whose state picks the next stage.
 */
function SlotIntro({
  video,
  cover,
  t,
}: {
  video: string | null;
  cover: string | null;
  t: SlotText;
}) {
  const { platform } = useServices();
  // One player object per mount; creating it while rendering again would lose the running video.
  const [intro] = useState(() => new IntroVideo(platform.videoPlayer));
  // Leaving the page stops the video and frees its player.
  useEffect(() => () => intro.close(), [intro]);
  const state = useStore(intro);
  // Null without a cover, which lets the poster fall back to the camera icon.
  const picture = cover ? <img className="bd-media-picture" src={cover} alt="" /> : null;
  // Stands after the hooks, because React needs them called in the same order on each render, even
  // if a video arrives later with the detail.
  if (!video) return <div className="bd-media">{picture}</div>;
  // Tested before playing, so a load in progress or a failure takes precedence over the player.
  if (state.loading || state.failed) {
    return (
      <IntroMediaWait
        loading={state.loading}
        failed={state.failed}
        failedText={t('intro_video_failed', 'Failed to load intro video')}
        retryText={t('retry', 'Retry')}
        onRetry={() => void intro.retryIntroVideo(video)}
      />
    );
  }
  if (state.playing) {
    return <IntroVideoPlayer playing={state.playing} className="bd-media bd-player" />;
  }
  // Reached when nothing is loading, failed or playing. The video is not requested before this
  // tap.
  return (
    <button
      type="button"
      className="bd-media bd-media-poster"
      onClick={() => void intro.startIntroVideo(video)}
    >
      {picture ?? (
        <span className="bd-media-empty">
          <IonIcon icon={videocamOutline} aria-hidden="true" />
        </span>
      )}
      <span className="bd-media-veil">
        <IonIcon icon={play} aria-hidden="true" />
        <span>{t('tap_to_play', 'Tap to play')}</span>
      </span>
    </button>
  );
}
