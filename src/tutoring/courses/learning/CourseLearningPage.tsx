// An enrolled course as its learner follows it: progress, the promotional video, and the tabs
// Overview, Content, Prerequisites & FAQs and Noticeboard. A lesson opens in the lesson player,
// which reports it watched; the page writes that back and reloads the learner's view.
import './views/learning.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { OnlineOnly, TutoringLookFrame, useTutoringFeedback } from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';
import { usePage } from '@/ui/navigation';

import { CourseCurriculumSection } from '../detail/views/CourseCurriculumSection';
import {
  CourseAboutSection,
  CourseFaqSection,
  CourseObjectivesSection,
  CoursePrerequisitesSection,
} from '../detail/views/CourseTextSections';
import { VideoPreviewPlayer } from '../player/VideoPreviewPlayer';
import { CourseLearningStore, LOAD_FAILED } from './course-learning-store';
import { courseLearningDepsOf } from './learning-deps';
import { progressFill } from './learning-values';
import { CourseInfoHeader } from './views/CourseInfoHeader';
import { ProgressLine } from './views/EnrolledCourseCard';
import { useCourseTexts } from './views/use-course-texts';

/**
 * The store behind the page is built from these args once, on the first render, so a later change
 * of the args does not switch the page to another course.
 */
export interface CourseLearningArgs {
  slug: string;
}

/**
 * The array order is the order of the tab buttons. Tab is derived from it, so a new key fails to
 * compile until it has a label; its block in the tab body must be added by hand, since nothing
 * checks for that.
 */
const TABS = ['overview', 'content', 'faq', 'notices'] as const;
type Tab = (typeof TABS)[number];

/**
 * Creates one CourseLearningStore for its lifetime, opens it once a tutoring token exists, and
 * draws from the store's state. Two loads feed the tabs separately: `detail` fills Overview and
 * the FAQs, `taking` fills Content and the Noticeboard, so one can fail while the other still
 * shows. On Overview and the FAQ tab a failure is shown only while there is no detail at all;
 * Content and Noticeboard show theirs even beside content already loaded.
 */
export function CourseLearningPage({ args }: { args: CourseLearningArgs }) {
  const page = usePage();
  const services = useServices();
  const ui = useTutoringFeedback();
  const t = useCourseTexts();
  const m = useMessages();
  // The initializer form keeps a single store across renders; building it inline would start a new
  // one with empty state each time the page draws.
  const [store] = useState(
    () =>
      new CourseLearningStore(
        args.slug,
        courseLearningDepsOf(services, {
          success: ui.success,
          error: ui.error,
          // The text is handed over as a function, so it is translated when the feedback code asks
          // for it, not when the store is built.
          unauthorized: () =>
            ui.sessionExpired(() => services.tutoringTexts.translate('unauthorized_access')),
        }),
      ),
  );
  // Subscribes the page to the store, so the progress, promo, tabs and failures below redraw when
  // its state changes.
  const s = useStore(store);
  const [tab, setTab] = useState<Tab>('overview');
  // A missing token becomes the empty string, which the effect below treats as not signed in yet.
  const token = useStore(services.tutoringSession, (x) => x.token ?? '');
  // Ends the store together with the page, so it does not outlive its screen.
  useEffect(() => () => store.dispose(), [store]);
  // Runs on mount and again when the token changes. Without a token nothing is requested; a page
  // opened too early loads as soon as the token arrives.
  useEffect(() => {
    if (token) void store.open();
  }, [store, token]);
  // Returning true lets the system back leave, false holds it while the store is loading. The flag
  // is read from the store at call time, so the callback can keep its identity between renders.
  const guard = useCallback(() => !store.isLoading, [store]);
  useSystemBackGuard(guard);

  // Closes the page with the progress as a fraction, for example 45.7 percent as 0.457 and
  // anything above 100 as 1. MyCoursesPage waits for this value and writes it into the card the
  // course was opened from.
  const leave = () => void page.close(progressFill(s.progressPercent));
  // Draws nothing for a null or empty text. LOAD_FAILED is a marker that is swapped for the
  // translated sentence; any other text is shown as it is. Retry runs the same open() as the first
  // load.
  const failure = (text: string | null) =>
    text && (
      <div className="cl-failed" role="alert">
        <span>
          {text === LOAD_FAILED ? t('courses_load_failed', 'Could not load the course.') : text}
        </span>
        <button type="button" onClick={() => void store.open()}>
          {t('retry', 'Retry')}
        </button>
      </div>
    );
  // Stays null both when the course has no promo and when its address is not playable, and either
  // way the "no video" line shows. The skeleton appears only while the detail loads and no address
  // is known, so a reload after a watched lesson leaves the running player in place.
  const promo = s.promoUrl === null ? null : services.platform.videoPlayer.playableUrl(s.promoUrl);
  // One set of texts serves the tab buttons, the accessible name of the tab panel and the
  // Noticeboard heading.
  const labels: Record<Tab, string> = {
    overview: t('overview', 'Overview'),
    content: t('content', 'Content'),
    faq: t('preReq_faq', 'Prerequisites & FAQs'),
    notices: t('notice_board', 'Noticeboard'),
  };

  return (
    <IonPage className="cl-page" data-testid="course-learning-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <header className="cl-learning-bar">
            <button type="button" className="cl-back" aria-label={m.backText} onClick={leave}>
              <IonIcon icon={arrowBack} className="cl-mirrored" />
            </button>
            <div className="cl-learning-progress">
              <ProgressLine
                percent={s.progressPercent}
                label={t('course_progress', 'Course Progress')}
                symbol={t('percent_symbol', '%')}
              />
            </div>
          </header>
          <IonContent className="cl-content">
            <div className="cl-learning-video">
              {s.detailLoading && s.promoUrl === null ? (
                <div className="cl-video-skeleton" aria-busy="true" />
              ) : promo ? (
                <VideoPreviewPlayer videoUrl={promo} autoPlay={false} timeoutMs={10_000} />
              ) : (
                <p className="cl-no-video">{t.raw('empty_video')}</p>
              )}
            </div>
            <div className="cl-tabs" role="tablist">
              {TABS.map((key) => (
                <button
                  key={key}
                  type="button"
                  role="tab"
                  aria-selected={tab === key}
                  onClick={() => setTab(key)}
                >
                  {labels[key]}
                </button>
              ))}
            </div>
            <div className="cl-tab-body" role="tabpanel" aria-label={labels[tab]}>
              {tab === 'overview' && (
                <>
                  {failure(s.detail ? null : s.detailFailure)}
                  <CourseInfoHeader course={s.detail} variant="learning" />
                  <CourseAboutSection course={s.detail} variant="learning" />
                  <CourseObjectivesSection course={s.detail} variant="learning" />
                </>
              )}
              {tab === 'content' && (
                <>
                  {failure(s.takingFailure)}
                  <CourseCurriculumSection
                    curriculum={s.taking}
                    variant="learning"
                    onOpenLesson={(_lesson, lessons, index, courseId) =>
                      void services.navigator.openPage('tutoring.lessonPlayer', {
                        lessons,
                        index,
                        courseId: courseId || store.courseId(),
                        // Returns the store's promise, because the lesson player awaits it before
                        // showing its next-up panel. The course id it passes back is the one given
                        // above: the curriculum's own, or the store's when that is empty.
                        onLessonWatched: (course, lesson) =>
                          store.reportLessonWatched(course, lesson),
                      })
                    }
                  />
                </>
              )}
              {tab === 'faq' && (
                <>
                  {failure(s.detail ? null : s.detailFailure)}
                  <CoursePrerequisitesSection course={s.detail} variant="learning" />
                  <CourseFaqSection course={s.detail} variant="learning" />
                </>
              )}
              {tab === 'notices' && (
                <section className="cl-notices">
                  {failure(s.takingFailure)}
                  {s.notices.length > 0 ? (
                    <>
                      <h3>{labels.notices}</h3>
                      {s.notices.map((n, i) => (
                        <article key={i} className="cl-notice">
                          <time>{n.date}</time>
                          <p>{n.notice}</p>
                        </article>
                      ))}
                    </>
                  ) : (
                    <p className="cl-notices-empty">
                      {t('empty_noticeboard', 'Noticeboard is empty')}
                    </p>
                  )}
                </section>
              )}
            </div>
          </IonContent>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
