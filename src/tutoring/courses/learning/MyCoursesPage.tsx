// "/mylearning": the learner's enrolled courses, searched, paged and pulled; a course resumes on
// its learning page, whose progress comes back into its card.
import './views/learning.css';

import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { libraryOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import {
  EnrolledCourseSkeletonCard,
  MoreFailedFooter,
  OnlineOnly,
  TutoringLookFrame,
  TutoringPageHeader,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';

import type { EnrolledCourse } from '../course-records';
import { myCoursesDepsOf } from './learning-deps';
import { coursesAvailableLine, MyCoursesStore } from './my-courses-store';
import { EnrolledCourseCard } from './views/EnrolledCourseCard';
import { useCourseTexts } from './views/use-course-texts';

/**
 * Draws the list held by a MyCoursesStore that lives as long as the page. Loading, searching,
 * paging and retrying are all calls on that store, and the page only mirrors its state. The
 * skeleton replaces the list while `loading` is set, whereas `loadingMore` adds a spinner below
 * the cards already there.
 */
export function MyCoursesPage() {
  const services = useServices();
  const ui = useTutoringFeedback();
  const t = useCourseTexts();
  const m = useMessages();
  // Built once through the initializer, so the list and its paging survive redraws. When the
  // session has expired, the text passed in is shown if there is one, otherwise the translated
  // default.
  const [store] = useState(
    () =>
      new MyCoursesStore(
        myCoursesDepsOf(services, (text) =>
          ui.sessionExpired(
            text ?? (() => services.tutoringTexts.translate('unauthorized_access')),
          ),
        ),
      ),
  );
  const s = useStore(store);
  const [query, setQuery] = useState('');
  // A page opened before the tutoring sign-in is restored loads once the token arrives.
  const token = useStore(services.tutoringSession, (x) => x.token ?? '');
  // Ends the store when the page is unmounted.
  useEffect(() => () => store.dispose(), [store]);
  // Runs again when the token changes, so a new sign-in loads the list afresh; an empty token
  // requests nothing.
  useEffect(() => {
    if (token) void store.loadEnrolledCourses();
  }, [store, token]);
  // Holds the system back during a load that shows the skeleton, but not while a further page is
  // fetched. It reads getState() at call time instead of `s`, so the callback need not change with
  // each state.
  const guard = useCallback(() => !store.getState().loading, [store]);
  useSystemBackGuard(guard);

  // Builds the card's resume handler. The index is the card's place in the list as drawn, and the
  // returned progress is written to that place, not looked up by course id.
  const resume = ({ slug }: EnrolledCourse, index: number) => {
    // A course without a slug cannot be addressed, so its card gets no handler.
    if (slug === null) return undefined;
    // The promise settles when the learning page closes, with the fraction its back arrow passed:
    // progress of 45.7 percent comes back as 0.457.
    return () =>
      void services.navigator
        .openPage('tutoring.courseLearning', { slug })
        .then((fraction) => store.setCourseProgress(index, fraction));
  };

  // Counts the courses loaded so far, not a total from the server, so the number grows as pages
  // are added.
  const count = coursesAvailableLine(s.items.length, t.raw('courses_available'));
  // Splits off the first word to set it in bold. A line such as "12 courses available" gives "12"
  // and the words "courses available", so the number has to come first in the text.
  const [n, ...words] = count.split(' ');
  return (
    <IonPage className="cl-page" data-testid="my-courses-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <TutoringPageHeader
            title={t('my_courses', 'My Courses')}
            subtitle={
              // A failed load counts nothing: no "0 courses" above its error.
              s.loading || (s.failed && s.items.length === 0) ? undefined : (
                <p className="cl-count" data-testid="courses-count">
                  <b>{n}</b> <span>{words.join(' ')}</span>
                </p>
              )
            }
          />
          <IonContent className="cl-content">
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) =>
                void store.refreshEnrolledCourses().finally(() => e.detail.complete())
              }
            >
              <IonRefresherContent />
            </IonRefresher>
            {s.loading ? (
              <div className="cl-list" aria-busy="true">
                <div className="cl-search-skeleton" />
                {[0, 1, 2, 3, 4].map((i) => (
                  <EnrolledCourseSkeletonCard key={i} />
                ))}
              </div>
            ) : (
              <div className="cl-list">
                <input
                  className="cl-search"
                  type="search"
                  value={query}
                  placeholder={t('search_keyword', 'Search by keyword')}
                  aria-label={t('search_keyword', 'Search by keyword')}
                  onChange={(e) => {
                    // The input shows this local copy, so typing appears at once whatever the
                    // store does with the search.
                    setQuery(e.target.value);
                    // Gets the value from the event, because `query` still holds the previous text
                    // until the next render.
                    store.typeSearch(e.target.value);
                  }}
                />
                {s.items.map((item, i) => (
                  <EnrolledCourseCard
                    key={`${item.id ?? ''}-${i}`}
                    item={item}
                    likes={services.courseLikes}
                    onResume={resume(item, i)}
                  />
                ))}
                {s.loadingMore && (
                  <div className="cl-more" role="progressbar" aria-label={m.loadingMore}>
                    <IonSpinner name="crescent" />
                  </div>
                )}
                {s.items.length === 0 && !s.failed && (
                  <div className="cl-empty">
                    <IonIcon icon={libraryOutline} className="cl-empty-icon" aria-hidden="true" />
                    <strong>{t('empty_courses', 'No Courses Found')}</strong>
                    <span>{t('unavailable_course', 'No courses available at the moment.')}</span>
                  </div>
                )}
                {s.moreFailed && !s.loadingMore && !s.failed && s.items.length > 0 && (
                  <MoreFailedFooter onRetry={() => void store.retryMoreEnrolledCourses()} />
                )}
                {s.failed && (
                  <div className="cl-failed" role="alert" data-load-failed>
                    <span>{t('courses_load_failed', 'Could not load your courses.')}</span>
                    <button type="button" onClick={() => void store.refreshEnrolledCourses()}>
                      {t('retry', 'Retry')}
                    </button>
                  </div>
                )}
              </div>
            )}
            <IonInfiniteScroll
              threshold="240px"
              disabled={
                s.loading ||
                s.loadingMore ||
                s.moreFailed ||
                s.nextPage > s.totalPages ||
                s.items.length === 0
              }
              onIonInfinite={(e) => {
                // The scroll element is disabled while anything loads, after a failed further
                // page, with an empty list, and past the last page: with 3 pages in total,
                // nextPage 3 still loads and 4 does not. After a failure, only the footer's retry
                // or a new load gets paging going again.
                store.nearEnd();
                // Completed at once, without waiting for the page; the spinner row driven by
                // `loadingMore` shows the progress instead.
                void e.target.complete();
              }}
            >
              <IonInfiniteScrollContent />
            </IonInfiniteScroll>
          </IonContent>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
