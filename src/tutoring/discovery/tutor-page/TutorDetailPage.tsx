// The tutor page: the header with price, subjects, rating and languages, the about text, the
// tutor's credentials and reviews, in the order their replies allow.
import './tutor-page.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { bookOutline, personCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import {
  fetchTutorCertifications,
  fetchTutorEducation,
  fetchTutorExperience,
  refreshRemainingTrials,
} from '@/core/tutoring';
import { useLanguage } from '@/l10n';
import {
  fetchTutorProfile,
  LoadFailedView,
  OnlineOnly,
  showStatusToastLong,
  TextSectionSkeleton,
  tutoringAssetUrl,
  TutoringLookFrame,
  TutoringPageHeader,
  TutoringSvgIcon,
  type TutorPageLink,
  TutorPageSkeleton,
  useTutoringFeedback,
  useTutoringRole,
} from '@/tutoring/shared';
import { RemoteImage } from '@/ui/components';
import { SanitizedHtml } from '@/ui/html';

import { useCardDerivation } from '../views/use-card-derivation';
import { CertificateEntryView, EducationEntryView, ExperienceEntryView } from './CredentialEntries';
import { fetchStudentReviews } from './requests';
import { FlagPlaceholder, ReviewCard } from './ReviewCard';
import { type TutorPageSlotContext, type TutorPageSlots, tutorPageSlots } from './slots';
import { StudentReviewsPage } from './StudentReviewsPage';
import { readTutorPageOpening } from './tutor-page-args';
import { TutorPageStore } from './tutor-page-store';
import {
  certificateItem,
  cutWords,
  educationItem,
  experienceItem,
  parseCertificateEntries,
  parseEducationEntries,
  parseExperienceEntries,
  readTutorDetailReply,
  reviewCardInputs,
  subjectsRowText,
  teachLine,
  type TutorDetail,
  tutorHeaderValues,
} from './tutor-page-values';
import { type TutorText, useTutorText } from './TutorPageTexts';

/**
 * The limit for the about text, twice that of a credential entry. A description of 21 words is
 * long enough to be cut and to get the Read more link.
 */
const ABOUT_WORD_LIMIT = 20;

/**
 * Creates the page's store and connects it to the outside: requests, session handling, texts and
 * timing all go in as functions. It also ties the store's life to the component, starting the
 * loads after mounting and closing it on unmount.
 */
function useTutorPageStore(args: TutorPageLink): TutorPageStore {
  const s = useServices();
  const ui = useTutoringFeedback();
  // Runs once, so the store survives re-renders. `args`, the services and the feedback object are
  // those of the first render; changed arguments do not reopen the page for another tutor.
  const [store] = useState(() => {
    const baseUrl = tutoringApiBaseUrl();
    // A function and not a ready set of headers, so they are built anew when asked for and not
    // frozen at the time the store was made.
    const publicHeaders = () => s.core.headers.buildRequestHeaders();
    // Shared by the three credential requests, which differ only in the call and the parser they
    // use.
    const reads = { client: s.tutoringApi, headers: publicHeaders, baseUrl };
    return new TutorPageStore(readTutorPageOpening(args), {
      // The token is read inside the function, so a retry uses the session's token of that moment.
      // readTutorDetailReply is passed along to turn the reply into the page's own detail type.
      fetchDetails: (slug) =>
        fetchTutorProfile(
          // The app's headers, so the tutor's subjects and languages come in the app's language.
          { client: s.tutoringApi, headers: (t) => s.core.headers.buildRequestHeaders(t), baseUrl },
          s.tutoringSession.token ?? '',
          slug,
          readTutorDetailReply,
          { includeResume: true },
        ),
      fetchEducation: (id) => fetchTutorEducation(reads, id, parseEducationEntries),
      fetchExperience: (id) => fetchTutorExperience(reads, id, parseExperienceEntries),
      fetchCertificates: (id) => fetchTutorCertifications(reads, id, parseCertificateEntries),
      fetchReviews: (id, page) =>
        fetchStudentReviews({ client: s.tutoringApi, headers: publicHeaders, baseUrl }, id, page),
      // The lookup takes the id as a string and returns more than is needed; the store receives
      // just the user id, which later decides whether the profile link is drawn.
      fetchTeacherUserId: async (id) =>
        (await s.tutoringHooks.lookupTeacherInfo(String(id))).userId,
      // `void` drops the promise, so the store cannot wait for this refresh or see its result.
      refreshRemainingTrials: () =>
        void refreshRemainingTrials({ client: s.tutoringApi, session: s.tutoringSession, baseUrl }),
      // Two steps in this order: the toast shows the text the store chose, then the shared
      // feedback handles the expired session.
      sessionExpired: (text) => {
        showStatusToastLong(s.feedback, text, false);
        ui.sessionExpired('');
      },
      // Looked up when called, so the message follows the texts loaded by then and not those
      // present at the first render.
      unauthorizedText: () => s.tutoringTexts.translate('unauthorized_access'),
      // Waiting goes through this function, which keeps the timer itself out of the store.
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  });
  useEffect(() => {
    // After the first frame, as the page's own first build is on screen.
    const frame = requestAnimationFrame(() => void store.startTutorDetailLoads());
    // If the page is left before the first frame, cancelling keeps the loads from ever starting;
    // if they have already started, closing the store is what ends its work.
    return () => {
      cancelAnimationFrame(frame);
      store.close();
    };
  }, [store]);
  return store;
}

/**
 * Drawn by the header in one of two places. A failed navigation is swallowed by the catch, so the
 * user stays on this page and no unhandled rejection is raised.
 */
function ProfileLink({ userId, t }: { userId: string; t: TutorText }) {
  const { navigator } = useServices();
  return (
    <button
      type="button"
      className="tp-profile-link"
      onClick={() => void navigator.openPage('/userHome', { userId }).catch(() => undefined)}
    >
      {t('Profile', 'Profile')}
    </button>
  );
}

function TutorHeaderSection({ store, detail }: { store: TutorPageStore; detail: TutorDetail }) {
  const t = useTutorText();
  // Whether payment is on goes into the header values, and the separator joins subjects and
  // languages alike. It falls back to a comma and a space when the derivation gives none.
  const { paymentEnabled: payment, namesSeparator = ', ' } = useCardDerivation();
  const { subjectsExpanded, teacherUserId } = useStore(store);
  // Derived again only for a new detail object or a changed payment switch. Expanding the subjects
  // re-renders the section but reuses these values.
  const v = useMemo(() => tutorHeaderValues(detail, payment), [detail, payment]);
  // Stands after the hooks, so an empty detail and a filled one run the same hooks in the same
  // order.
  if (v.empty) {
    return (
      <section className="tp-card tp-header">
        <p className="tp-empty">{t('detail_empty', 'No details for this tutor')}</p>
      </section>
    );
  }
  // Gives the names to show, whether a toggle is needed and how many names are held back. With
  // three hidden the button reads "+3" and the word for more; once expanded it reads Show less.
  const teach = teachLine(v.subjects, subjectsExpanded, namesSeparator);
  // Null hides the line, while 0 is a real count and shows as "0 active students". Exactly 1 takes
  // the singular text.
  const students = v.activeStudents;
  // The profile link needs a teacher user id and has one place at a time: beside the subjects if
  // there are any, otherwise at the end of the rating line. That is why the rating line is also
  // drawn without a review count when there are no subjects but a user id is known. Price, rating,
  // students and languages each leave out their part when the value is null or the list is empty.
  // The Teaches names go through the sanitizer because they are rendered as HTML.
  return (
    <section className="tp-card tp-header" aria-label={v.name}>
      <div className="tp-top-row">
        <span className="tp-avatar">
          {v.image ? (
            <RemoteImage
              source={v.image}
              width={60}
              height={60}
              borderRadius={30}
              fit="cover"
              error={() => (
                <IonIcon icon={personCircleOutline} className="tp-avatar-empty is-small" />
              )}
            />
          ) : (
            <IonIcon icon={personCircleOutline} className="tp-avatar-empty" aria-hidden="true" />
          )}
          {v.online ? <span className="tp-online-dot" aria-label="online" /> : null}
        </span>
        <div className="tp-top-text">
          <div className="tp-name-row">
            <h2 className="tp-name" dir="auto">
              {v.name}
            </h2>
            {v.verified ? (
              <img
                src={tutoringAssetUrl('assets/images/active.webp')}
                alt="verified"
                className="tp-verified"
              />
            ) : null}
            <RemoteImage
              source={v.flagUrl}
              width={20}
              height={15}
              borderRadius={4}
              fit="contain"
              error={FlagPlaceholder}
            />
          </div>
          {v.price !== null ? (
            <div className="tp-price">
              <span className="tp-muted">{t('starting', 'Starting')} </span>
              <bdi className="tp-price-value">{v.price}</bdi>
              <span className="tp-muted"> {t('per_session', '/Session')}</span>
            </div>
          ) : null}
        </div>
      </div>
      {v.subjects.length > 0 ? (
        <div className="tp-subjects-row">
          <span className="tp-subjects" dir="auto">
            {subjectsRowText(v.subjects, namesSeparator)}
          </span>
          {teacherUserId ? <ProfileLink userId={teacherUserId} t={t} /> : null}
        </div>
      ) : null}
      {v.reviewCount !== null || (v.subjects.length === 0 && teacherUserId) ? (
        <div className="tp-line">
          {v.reviewCount !== null ? (
            <>
              <TutoringSvgIcon
                path={v.fullRating ? 'assets/svg/filledstar.svg' : 'assets/svg/star.svg'}
                width={16}
                height={16}
                className="tp-star"
              />
              <span>
                <bdi dir="ltr">
                  <span className="tp-strong">{v.ratingText}</span>
                  <span className="tp-faded">{t('total_rating', '/5.0')}</span>
                </bdi>
                <span className="tp-faded">{` (${v.reviewCount} ${t('reviews', 'reviews')})`}</span>
              </span>
            </>
          ) : null}
          <span className="tp-grow" />
          {v.subjects.length === 0 && teacherUserId ? (
            <ProfileLink userId={teacherUserId} t={t} />
          ) : null}
        </div>
      ) : null}
      {students !== null ? (
        <div className="tp-line">
          <TutoringSvgIcon path="assets/svg/users.svg" width={14} height={14} />
          <span>
            <bdi className="tp-strong">{students}</bdi>
            <span className="tp-faded">
              {` ${t('active', 'active')} ${students === 1 ? t('active_student', 'student') : t('active_students', 'students')}`}
            </span>
          </span>
        </div>
      ) : null}
      {v.subjects.length > 0 ? (
        <div className="tp-line">
          <IonIcon icon={bookOutline} className="tp-line-icon" aria-hidden="true" />
          <span>
            <span className="tp-strong">{t('teach', 'Teaches')} </span>
            <SanitizedHtml html={teach.names} className="tp-faded tp-inline-html" dir="auto" />
            {teach.toggles ? (
              <>
                {' '}
                <button type="button" className="tp-toggle" onClick={() => store.toggleSubjects()}>
                  {subjectsExpanded
                    ? t('show_less', 'Show less')
                    : `+${teach.hidden} ${t('show_more', 'more')}`}
                </button>
              </>
            ) : null}
          </span>
        </div>
      ) : null}
      {v.languages.length > 0 ? (
        <div className="tp-line">
          <TutoringSvgIcon path="assets/svg/language.svg" width={14} height={14} />
          <span>
            <span className="tp-strong">{t('languages', 'Languages: ')} </span>
            <span className="tp-faded">{v.languages.join(namesSeparator)}</span>
          </span>
        </div>
      ) : null}
    </section>
  );
}

function TutorAboutSection({ store, detail }: { store: TutorPageStore; detail: TutorDetail }) {
  const t = useTutorText();
  // Whether the text is open lives in the store, unlike in CollapsibleDescription, so it outlasts
  // this section being unmounted and drawn again. The selector limits the subscription to this one
  // field.
  const expanded = useStore(store, (s) => s.aboutExpanded);
  const { description } = detail;
  if (detail.empty || description.trim() === '') return <TextSectionSkeleton />;
  // As with the credentials, `long` stays true when the text is open, which keeps the Show less
  // link. The suffix goes after the twentieth word while the text is closed.
  const { long, shown } = cutWords(description, ABOUT_WORD_LIMIT, expanded, '... ');
  return (
    <section className="tp-card tp-about">
      <h3 className="tp-section-title">{t('about', 'About')}</h3>
      <div className="tp-about-text">
        <SanitizedHtml html={shown} className="tp-inline-html" dir="auto" />
        {long ? (
          <>
            {expanded ? '  ' : ' '}
            <button type="button" className="tp-link" onClick={() => store.toggleAbout()}>
              {expanded ? t('show_less', 'Show less') : t('read_more', 'Read more')}
            </button>
          </>
        ) : null}
      </div>
    </section>
  );
}

/**
 * The common frame of the education, experience and certificate sections. T is the raw entry type;
 * the caller's render function turns an entry into its view item, so this component knows nothing
 * of the fields.
 */
function CredentialSection<T>({
  title,
  entries,
  render,
  name,
}: {
  title: string;
  entries: readonly T[] | null;
  /**
   * The result goes straight into the mapped list, so the function must set a React key on the
   * element it returns, for which it gets the index.
   */
  render: (entry: T, divider: boolean, index: number) => React.ReactNode;
  /**
   * Ends up as the section's data-section attribute and is not shown to the user; the visible
   * heading is `title`.
   */
  name: string;
}) {
  // No list yet and an empty list look the same: no card and no title over nothing. The section
  // appears once the store has entries.
  if (entries === null || entries.length === 0) return null;
  // The divider flag is true for all but the last entry: three entries get true, true, false, and
  // a single one gets false.
  return (
    <section className="tp-card tp-credentials" data-section={name}>
      <h3 className="tp-section-title">{title}</h3>
      {entries.map((e, i) => render(e, i < entries.length - 1, i))}
    </section>
  );
}

function TutorReviewsSection({ store }: { store: TutorPageStore }) {
  const t = useTutorText();
  const s = useServices();
  const language = useLanguage();
  const { reviews, opening } = useStore(store);
  // A missing list is treated like an empty one, so the heading and the See all button appear only
  // when there is at least one review to show.
  const list = reviews ?? [];
  if (list.length === 0) return null;
  // The record id is preferred for the review requests. `??` falls back to the tutor id only when
  // it is null or undefined, so an id of 0 would still be used.
  const recordId = opening.recordId ?? opening.tutorId;
  // Pushes the full list as a page of its own. That page creates its own store and starts its own
  // load, so it does not take over the reviews already in the strip. The base URL is read at the
  // click and the record id is fixed in the closure, while the headers are built through a
  // function passed to the request.
  const openAll = () => {
    const baseUrl = tutoringApiBaseUrl();
    const headers = () => s.core.headers.buildRequestHeaders();
    void s.navigator.pushPage(
      <StudentReviewsPage
        fetchPage={(page) =>
          fetchStudentReviews({ client: s.tutoringApi, headers, baseUrl }, recordId, page)
        }
      />,
    );
  };
  // Shows the reviews held by the tutor page's store as narrow cards. The index is part of the
  // key, so a repeated id does not produce two equal keys.
  return (
    <section className="tp-reviews" data-section="reviews">
      <div className="tp-reviews-head">
        <h3 className="tp-section-title is-small">{t('student_reviews', 'Student reviews')}</h3>
        <button type="button" className="tp-explore" onClick={openAll}>
          {t('explore', 'See all')}
        </button>
      </div>
      <div className="tp-reviews-strip">
        {list.map((r, i) => (
          <ReviewCard
            key={`${String(r.id)}-${i}`}
            review={reviewCardInputs(r, language)}
            fullWidth={false}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Chooses between the failure, empty, loading and full views and places the slots, which are parts
 * of the page supplied from outside. Every slot receives the same context object, through which it
 * reaches the store and the scroll function.
 */
function TutorPageBody({ store, slots }: { store: TutorPageStore; slots: TutorPageSlots }) {
  const t = useTutorText();
  const language = useLanguage();
  const { detail, detailFailure, education, experience, certificates } = useStore(store);
  // State and not a plain ref: when the element is attached or removed, the body renders again and
  // the slots get a context that knows the current element. The setter keeps its identity, so
  // React does not detach and reattach the ref on each render.
  const [sessions, setSessions] = useState<HTMLDivElement | null>(null);
  // Built anew on every render, so slots should not rely on its identity, for instance as an
  // effect dependency.
  const ctx: TutorPageSlotContext = {
    store,
    // Tells the caller whether there was anywhere to go. It is false while the body is not drawn,
    // and also when the container exists but the session slot rendered no element into it; true
    // means the smooth scroll was started, not that it has ended.
    scrollToTutorSessions: () => {
      if (!sessions || sessions.childElementCount === 0) return false;
      sessions.scrollIntoView({ behavior: 'smooth' });
      return true;
    },
  };
  // Failure views need `detail` to be null, so a tutor already on screen is not replaced when a
  // failure is set. "failed" offers a retry, "gone" only a message, and null without either shows
  // the skeleton. The header slots are drawn in all of these states, so they must cope with a
  // store that has no detail yet; the action bar waits for it. The bar sits outside IonContent and
  // so does not scroll with the page. Index keys suffice for the credentials, whose entries hold
  // no state beyond an open description.
  return (
    <>
      <TutoringPageHeader
        title={t('tutor_detail', 'Tutor details')}
        end={
          <span className="tp-bar-actions">
            {slots.appBarActions?.(ctx)}
            {slots.cartButton?.(ctx)}
          </span>
        }
      />
      <IonContent className="tp-content">
        {detail === null && detailFailure === 'failed' ? (
          <LoadFailedView onRetry={() => void store.retryTutorDetails()} />
        ) : detail === null && detailFailure === 'gone' ? (
          <section className="tp-card tp-header">
            <p className="tp-empty">{t('detail_empty', 'No details for this tutor')}</p>
          </section>
        ) : detail === null ? (
          <TutorPageSkeleton />
        ) : (
          <div className="tp-body">
            {slots.introVideo?.(ctx)}
            <TutorHeaderSection store={store} detail={detail} />
            <TutorAboutSection store={store} detail={detail} />
            {/* The tutor's live classes, sessions and session packs come with their own lists. */}
            {slots.liveClasses?.(ctx)}
            <div ref={setSessions} data-section="sessions">
              {slots.sessionList?.(ctx)}
            </div>
            {slots.sessionPacks?.(ctx)}
            <CredentialSection
              name="education"
              title={t('education', 'Education')}
              entries={education}
              render={(e, divider, i) => (
                <EducationEntryView
                  key={i}
                  item={educationItem(e, t, language)}
                  divider={divider}
                />
              )}
            />
            <CredentialSection
              name="experience"
              title={t('experience', 'Experience')}
              entries={experience}
              render={(e, divider, i) => (
                <ExperienceEntryView key={i} item={experienceItem(e, language)} divider={divider} />
              )}
            />
            <CredentialSection
              name="certificates"
              title={t('certificate_awards_title', 'Certificates & awards')}
              entries={certificates}
              render={(e, divider, i) => (
                <CertificateEntryView key={i} item={certificateItem(e, t)} divider={divider} />
              )}
            />
            <TutorReviewsSection store={store} />
          </div>
        )}
      </IonContent>
      {detail === null ? null : slots.actionBar?.(ctx)}
    </>
  );
}

/** The page of the "/teacher" route; its arguments are the route's. */
export function TutorDetailPage({ args }: { args: TutorPageLink }) {
  // Created here, above OnlineOnly, so the store and its loads belong to the page itself and do
  // not depend on whether the body is currently drawn.
  const store = useTutorPageStore(args);
  const role = useTutoringRole();
  // The session and pack lists come from the sessions feature, the cart button from booking and
  // the live classes from live, through their ports.
  const { tutorSessionSections, tutorCartButton, tutorLiveClasses } = useServices() as {
    /**
     * Each port is optional and may fill just some of the slots. An absent one is undefined, which
     * the spread below accepts and turns into nothing.
     */
    tutorSessionSections?: Partial<TutorPageSlots>;
    tutorCartButton?: Partial<TutorPageSlots>;
    tutorLiveClasses?: Partial<TutorPageSlots>;
  };
  // Later spreads win: if the defaults and a port both fill the same slot, the port's is used, and
  // among the ports live classes come last. The set is put together on the first render and then
  // kept, so a slot component does not change under a mounted page.
  const [slots] = useState<TutorPageSlots>(() => ({
    ...tutorPageSlots,
    ...tutorSessionSections,
    ...tutorCartButton,
    ...tutorLiveClasses,
  }));
  return (
    <IonPage data-route="/teacher" data-role={role ?? undefined} className="tp-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <TutorPageBody store={store} slots={slots} />
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
