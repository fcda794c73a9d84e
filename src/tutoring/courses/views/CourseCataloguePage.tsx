// The video courses: "All" and the server's categories as tabs over swipeable lists, and the
// filter sheet its host opens.
import './catalogue.css';

import { IonPage, IonSpinner } from '@ionic/react';
import { type TouchEvent, useEffect, useRef, useState } from 'react';

import { Latest } from '@/core/latest';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import {
  TutoringLookFrame,
  TutoringPageHeader,
  tutoringTextOr,
  useTutoringFeedback,
} from '@/tutoring/shared';

import { categoryTabDepsOf, courseListDepsOf } from '../catalogue/catalogue-sources';
import { CourseCatalogueStore } from '../catalogue/course-catalogue-store';
import { openCourseFromList } from '../catalogue/course-list-tap';
import { CategoryCourseList } from './CategoryCourseList';
import { showCourseFilterSheet } from './CourseFilterSheet';

export interface CourseCataloguePageProps {
  /** Receives the action that opens the filter sheet, and null when the catalogue goes. */
  onFilterOpener?: (open: (() => Promise<void>) | null) => void;
  /** Receives the number of active filters, 0 to 3. */
  onFilterCount?: (count: number) => void;
}

const SWIPE_PX = 60;

export function CourseCatalogueView({ onFilterOpener, onFilterCount }: CourseCataloguePageProps) {
  const s = useServices();
  const m = useMessages();
  const rtl = useStore(s.tutoringTexts, (x) => x.rtl);
  const tutoringFeedback = useTutoringFeedback();
  const [now] = useState(() => new Latest({ m, rtl, tutoringFeedback, onFilterCount }));
  useEffect(() => now.set({ m, rtl, tutoringFeedback, onFilterCount }));
  const [store] = useState(
    () =>
      new CourseCatalogueStore({
        allLabel: m.commonAll,
        ...categoryTabDepsOf(s),
        onFilterCount: (n) => now.value.onFilterCount?.(n),
      }),
  );
  const { tabs, selected, filter, version } = useStore(store);
  // The categories and courses are the server's words in the language they were asked in.
  const language = useLanguage();
  const readIn = useRef(language);
  useEffect(() => {
    if (readIn.current === language) return;
    readIn.current = language;
    void store.readInNewLanguage(now.value.m.commonAll);
  }, [language, store, now]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    const open = async () => {
      const { m: texts, rtl: r } = now.value;
      store.applyCourseFilter(
        await showCourseFilterSheet(s.feedback, store.filterCopy(), texts, r),
      );
    };
    onFilterOpener?.(open);
    now.value.onFilterCount?.(0);
    void store.loadCategoryTabs();
    return () => {
      shown.current = false;
      onFilterOpener?.(null);
      now.value.onFilterCount?.(0);
      store.disposeCourseCatalogPage();
    };
    // Once per catalogue: the host's receivers are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  // Each tab's list is made the first time it shows and kept; a new version starts them all afresh.
  const [visited, setVisited] = useState<ReadonlySet<string>>(new Set());
  const pageKey = (id: number) => `tab_${id}_sv${version}_fv0`;
  const current = tabs?.[selected];
  if (current && !visited.has(pageKey(current.id))) {
    setVisited(new Set([...visited, pageKey(current.id)]));
  }
  const touch = useRef<number | null>(null);
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    const end = e.changedTouches[0]?.clientX;
    if (start === null || end === undefined || !tabs) return;
    const dx = (end - start) * (rtl ? -1 : 1);
    if (Math.abs(dx) >= SWIPE_PX) store.selectTab(selected + (dx < 0 ? 1 : -1));
  };
  const tabBar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    tabBar.current
      ?.querySelector<HTMLElement>('[aria-selected="true"]')
      ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected, tabs]);
  if (!tabs) {
    return (
      <div className="ccat-wait">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  const listDeps = (categoryId: number | null) => () => ({
    ...courseListDepsOf(s, categoryId, filter),
    onUnauthorized: () =>
      now.value.tutoringFeedback.sessionExpired(() =>
        s.tutoringTexts.translate('unauthorized_access'),
      ),
  });
  const onOpen = (course: { courseId: number; slug: string }) =>
    openCourseFromList(
      {
        logSelectCourseFromList: (e) => s.analytics.logSelectCourseFromList(e),
        userId: () => s.core.session.sessionUserId(),
        openCourseDetail: (slug, courseId) =>
          void s.navigator.openPage('tutoring.courseDetail', { slug, id: courseId }),
        shown: () => shown.current,
      },
      course,
    );
  return (
    <div className="ccat" data-page="course-catalogue" dir={rtl ? 'rtl' : undefined}>
      <div className="ccat-tabs" role="tablist" ref={tabBar}>
        {tabs.map((tab, i) => (
          <button
            key={`${tab.id}-${i}`}
            type="button"
            role="tab"
            className="ccat-tab"
            aria-selected={i === selected}
            onClick={() => store.selectTab(i)}
          >
            {tab.name}
          </button>
        ))}
      </div>
      <div
        className="ccat-pages"
        onTouchStart={(e) => (touch.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={onTouchEnd}
      >
        {tabs.map((tab, i) =>
          visited.has(pageKey(tab.id)) ? (
            <div
              key={pageKey(tab.id)}
              className="ccat-page"
              role="tabpanel"
              aria-label={tab.name}
              hidden={i !== selected}
            >
              <CategoryCourseList
                categoryId={tab.id || null}
                deps={listDeps(tab.id || null)}
                onOpen={onOpen}
              />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/** The catalogue as a page of its own, from a menu: no host, so no filter sheet. */
export function CourseCataloguePage() {
  const { tutoringTexts } = useServices();
  // The server's texts may arrive after the page first draws.
  const texts = useStore(tutoringTexts, (x) => x.texts);
  return (
    <IonPage className="ccat-route">
      <TutoringLookFrame>
        <div className="ccat-frame">
          <TutoringPageHeader title={tutoringTextOr(texts, 'courses', 'Courses')} />
          <CourseCatalogueView />
        </div>
      </TutoringLookFrame>
    </IonPage>
  );
}

/** The one way in of the catalogue's chunk: as a page, or inside its host. */
export const CourseCatalogueEntry = ({
  alone,
  ...host
}: CourseCataloguePageProps & { alone?: boolean }) =>
  alone ? <CourseCataloguePage /> : <CourseCatalogueView {...host} />;
