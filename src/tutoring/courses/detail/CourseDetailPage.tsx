// One video course before the learner owns it: the promotional video, the header, the text
// sections, the curriculum and the reviews; a student enrols or puts it in the cart below.
import '../learning/views/learning.css';
import './views/course-detail.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { cartViews } from '@/tutoring/booking';
import {
  LoadFailedView,
  OnlineOnly,
  TutoringLookFrame,
  TutoringPageHeader,
  TutoringSvgIcon,
  useIsTutoringRole,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { lazyView } from '@/ui/navigation';

import { CourseInfoHeader } from '../learning/views/CourseInfoHeader';
import { useCourseTexts } from '../learning/views/use-course-texts';
import { courseDetailDeps, type CourseDetailOps } from './course-detail-deps';
import { courseActionMode, CourseDetailStore } from './course-detail-store';
import { CourseCurriculumSection } from './views/CourseCurriculumSection';
import { CourseReviewsSection } from './views/CourseReviewsSection';
import {
  CourseAboutSection,
  CourseFaqSection,
  CourseObjectivesSection,
  CoursePrerequisitesSection,
} from './views/CourseTextSections';
import { PromoVideoArea } from './views/PromoVideoArea';

/**
 * `slug` is what the course is fetched by. `id` may be absent, and the store is then given an
 * empty course id.
 */
export interface CourseDetailArgs {
  slug: string;
  id?: number;
}

/**
 * `cartViews()` answers a promise of the booking views, so the badge is picked out of the module
 * once that promise settles.
 */
const CartBadgeButton = lazyView(() => cartViews().then((m) => m.CartBadgeButton));

/**
 * Joins the store's state with the session's role and token and the sale settings to decide
 * between three bodies (the course, a retry, an alert) and whether the bottom bar shows. The taps
 * go to the store, which does the requests; the page itself keeps just `cartBusy`.
 */
export function CourseDetailPage({
  args,
  ops,
  slugOk,
}: {
  args: CourseDetailArgs;
  ops: CourseDetailOps;
  /** False for a slug that may not make a path: nothing is asked, the page says so. */
  slugOk: boolean;
}) {
  const services = useServices();
  const { tutoringSession, tutoringSettings } = services;
  const ui = useTutoringFeedback();
  const t = useCourseTexts();
  // The initializer runs on the first render, so one store lives as long as the page and keeps the
  // args and endpoints of that render. Building it on each render would lose the loaded course.
  const [store] = useState(() => new CourseDetailStore(courseDetailDeps(services, ui, args, ops)));
  // Closing on the way out matters because a load may still be running: a closed store takes no
  // more changes from it.
  useEffect(() => {
    if (slugOk) void store.loadCourseDetail();
    return () => store.close();
  }, [store, slugOk]);
  const state = useStore(store);
  // Reduced to a boolean, since the page cares whether there is a token and not which one.
  const signedIn = useStore(tutoringSession, (s) => !!s.token);
  // The hook stands on the left of `&&` so that it runs on every render. Behind `signedIn` it
  // would be skipped for guests, and React needs the same hooks in the same order each time.
  const student = useIsTutoringRole('student') && signedIn;
  const payments = useStore(tutoringSettings, (s) => s.settings.sale.paymentsOn);
  // Covers the whole run of the cart button, from the tap until `openCourseCartSheet` settles;
  // `state.addingToCart` covers the bottom button's add.
  const [cartBusy, setCartBusy] = useState(false);
  // With payments on, a course priced 12 gives 'cart' and one priced 0 gives 'enrol'; with
  // payments off the course priced 12 gives 'enrol' too. Before the course arrives, payments on
  // means 'cart'.
  const mode = courseActionMode(payments, state.course);
  // Each mode has its own flag in the store, so the ring and `aria-busy` follow the action this
  // button would start.
  const busy = mode === 'cart' ? state.addingToCart : state.enrolling;
  const usable = !busy && !state.enrolled;
  // A course that never came is neither shown nor offered.
  const failure = slugOk && state.course === null ? state.loadFailure : null;
  // False for a refused slug or a course the server no longer has. A load that 'failed' still
  // counts as found, because a retry may yet bring the course.
  const found = slugOk && failure !== 'gone';

  // When `found` is false the alert stands alone. A 'failed' load gets the retry view, and
  // anything else gets the body, including the time before the first reply, when the course is
  // still null. The bottom bar needs a signed-in student, a found course and no failure, so a
  // failed reload over a course already shown leaves it in place.
  return (
    <IonPage data-route="tutoring.courseDetail">
      <TutoringLookFrame>
        <OnlineOnly>
          <TutoringPageHeader
            title={t('course_details', 'Course Details')}
            end={
              student ? (
                <CartBadgeButton
                  label={t('cart', 'Cart')}
                  disabled={state.addingToCart || cartBusy}
                  action={async () => {
                    setCartBusy(true);
                    try {
                      await store.openCourseCartSheet();
                    } finally {
                      // In `finally`, so the badge button comes back to life even if opening the
                      // sheet throws.
                      setCartBusy(false);
                    }
                  }}
                />
              ) : null
            }
          />
          <IonContent className="cd-content">
            {found ? null : (
              <p className="cd-missing" role="alert">
                {t('course_not_found', 'This course could not be found')}
              </p>
            )}
            {failure === 'failed' ? (
              <LoadFailedView onRetry={() => void store.loadCourseDetail()} />
            ) : found ? (
              <CourseBody store={store} />
            ) : null}
          </IonContent>
          {student && found && failure === null ? (
            <div className="cd-bottom-bar">
              <button
                type="button"
                className={state.enrolled ? 'cd-get is-enrolled' : 'cd-get'}
                disabled={!usable}
                aria-busy={busy}
                onClick={() =>
                  void (mode === 'cart' ? store.addCourseToCart() : store.enrolFreeCourse())
                }
              >
                <span>
                  {mode === 'cart' ? t('add_cart', 'Add to Cart') : t('get_course', 'Get Course')}
                </span>
                <TutoringSvgIcon
                  path="assets/svg/cart.svg"
                  width={18}
                  height={18}
                  color="currentColor"
                />
                {busy ? <IonSpinner name="crescent" className="cd-get-ring" /> : null}
              </button>
            </div>
          ) : null}
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}

/**
 * Hands the same course to each section. It is null until the first load succeeds, so the sections
 * must accept null and show their placeholders.
 */
function CourseBody({ store }: { store: CourseDetailStore }) {
  const { navigator } = useServices();
  const course = useStore(store, (s) => s.course);
  return (
    <>
      <PromoVideoArea store={store} />
      <CourseInfoHeader course={course} variant="detail" />
      <CourseAboutSection course={course} />
      <CourseObjectivesSection course={course} />
      <CourseCurriculumSection
        curriculum={course}
        variant="detail"
        onPreview={(lesson) => {
          // The store is told of the preview before the navigation starts, so the tap is passed on
          // even if the page does not open.
          store.previewCurriculumLesson(lesson);
          // Nothing waits for this promise; the catch keeps a refused navigation from surfacing as
          // an unhandled rejection.
          void navigator
            .openPage('tutoring.lessonPreview', { url: lesson.mediaPath })
            .catch(() => undefined);
        }}
      />
      <CourseFaqSection course={course} />
      <CoursePrerequisitesSection course={course} />
      <CourseReviewsSection course={course} />
    </>
  );
}
