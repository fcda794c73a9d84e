/*
 * Shows two course lists as tabs and keeps the chosen tab in local state, which both the tab
 * buttons and a sideways swipe change. A swipe is judged only when the finger lifts, from the
 * start point kept in a ref and the end point of the touch.
 */
import './lessons.css';

import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';

import { useMessages } from '@/l10n';
import { CommonAppBar, useTextDirection } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';

import { TajweedCoursePage } from './tajweed/TajweedCourseList';
import { VocabularyCoursePage } from './vocabulary/VocabularyCourseList';

const SWIPE_MIN_PX = 60;

/** The Quran Study page: the vocabulary and tajweed courses, one tab each. */
export function StudyCoursePage({ studyCourseTab }: { studyCourseTab: number }) {
  const m = useMessages();
  // The prop sets only the first tab; a later change of it does not move the page.
  const [tab, setTab] = useState(studyCourseTab);
  usePageTime({ event: PAGE_TIME_EVENTS.studyCourses });
  const tabs = [m.vocabulary, m.tajweed];
  const direction = useTextDirection();
  // A ref, not state, since noting where a touch began need not render anything.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  // A sideways swipe turns to the next tab in reading order; a mostly vertical one scrolls.
  const onSwipeEnd = (x: number, y: number) => {
    const from = swipeFrom.current;
    // Cleared before any early return, so a start point serves one touch end at most.
    swipeFrom.current = null;
    if (!from) return;
    const dx = x - from.x;
    // The move must cover 60 px sideways and at least twice its vertical distance: 80 across and
    // 30 down turns the tab, 80 across and 50 down does not, as 80 < 100.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(y - from.y) * 2) return;
    const forward = direction === 'rtl' ? dx > 0 : dx < 0;
    // Clamped to the tabs there are: a forward swipe on tab 1 stays at 1, a backward one on tab 0
    // stays at 0.
    setTab((t) => Math.min(tabs.length - 1, Math.max(0, t + (forward ? 1 : -1))));
  };
  return (
    <IonPage className="lesson-page" data-route="studyCourses">
      <CommonAppBar title={m.quranStudy} />
      <div className="lesson-tabs">
        <div className="lesson-tabs-track" role="tablist">
          {tabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              className="lesson-tab"
              aria-selected={tab === i}
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <IonContent
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipeFrom.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          // The lifted finger is no longer in `touches`, so its last position is read from
          // `changedTouches`.
          const t = e.changedTouches[0];
          if (t) onSwipeEnd(t.clientX, t.clientY);
        }}
      >
        {/* Both tabs stay mounted, so a list keeps its cards when its tab comes back. */}
        <div role="tabpanel" hidden={tab !== 0}>
          <VocabularyCoursePage />
        </div>
        <div role="tabpanel" hidden={tab !== 1}>
          <TajweedCoursePage />
        </div>
      </IonContent>
    </IonPage>
  );
}
