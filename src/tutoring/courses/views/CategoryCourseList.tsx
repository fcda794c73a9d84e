// One tab's course list: skeleton, cards, the end text, a pull to reload, more near the end.
import './catalogue.css';

import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { libraryOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CourseListCardSkeleton, LoadFailedView } from '@/tutoring/shared';

import {
  type CategoryCourseListDeps,
  CategoryCourseListStore,
} from '../catalogue/category-course-list-store';
import { CourseCard, type TextWidth } from './CourseCard';

export interface CategoryCourseListProps {
  categoryId: number | null;
  /** Made once per list: the query and the cache the list was created with. */
  deps: () => CategoryCourseListDeps;
  onOpen: (course: { courseId: number; slug: string }) => Promise<void>;
  measureText?: TextWidth;
}

export function CategoryCourseList({
  categoryId,
  deps,
  onOpen,
  measureText,
}: CategoryCourseListProps) {
  const m = useMessages();
  const [store] = useState(() => new CategoryCourseListStore(categoryId, deps()));
  const s = useStore(store);
  useEffect(() => {
    void store.initCategoryCourseList();
    return () => store.disposeCategoryCourseList();
  }, [store]);
  const content = useRef<HTMLIonContentElement>(null);
  const check = (el: HTMLIonContentElement | null) =>
    void el?.getScrollElement().then((sc) => {
      store.scheduleLoadMoreCourses(sc.scrollTop, sc.scrollHeight - sc.clientHeight);
    });
  // A first page that does not fill the screen can't be scrolled: its end is already in view.
  const count = s.items.length;
  useEffect(() => {
    if (count > 0 && !s.loading) check(content.current);
    // Only a change in the rows or the end of a load asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, s.loading]);
  const skeleton = !s.loaded && s.loading;
  return (
    <IonContent
      ref={content}
      className="ccl-content"
      scrollEvents
      onIonScroll={(e) => check(e.target)}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void store.loadCoursesPage().finally(() => void e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {skeleton || !s.loaded ? (
        <div className="ccl-list" aria-busy="true" data-skeleton="courses">
          {Array.from({ length: 6 }, (_, i) => (
            <CourseListCardSkeleton key={i} />
          ))}
        </div>
      ) : count === 0 && s.failed ? (
        <LoadFailedView onRetry={() => void store.loadCoursesPage()} />
      ) : count === 0 ? (
        <div className="ccl-empty" data-empty>
          <IonIcon icon={libraryOutline} aria-hidden />
          <p>{m.coursesEmpty}</p>
        </div>
      ) : (
        <div className="ccl-list" role="feed" aria-busy={s.loading}>
          {s.items.map((card, i) => (
            <div key={`${card.courseId}-${i}`} className="ccl-entry">
              <CourseCard
                values={card}
                measureText={measureText}
                onTap={() => onOpen({ courseId: card.courseId, slug: card.slug })}
              />
            </div>
          ))}
          <div className="ccl-footer" data-list-footer>
            {s.loading ? (
              <IonSpinner name="crescent" />
            ) : s.hasMore ? null : (
              <span>{m.coursesEnd}</span>
            )}
          </div>
        </div>
      )}
    </IonContent>
  );
}
