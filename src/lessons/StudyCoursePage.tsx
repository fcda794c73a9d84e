import './lessons.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';

import { studyCourseTabOf } from './open-pages';
import { TajweedCourseList } from './tajweed/TajweedCourseList';
import { VocabularyCourseList } from './vocabulary/VocabularyCourseList';

/** The Quran Study page: the vocabulary and tajweed courses, one tab each. */
export function StudyCoursePage({ studyCourseTab }: { studyCourseTab: number }) {
  const m = useMessages();
  const [tab, setTab] = useState(studyCourseTab);
  usePageTime({ event: PAGE_TIME_EVENTS.studyCourses });
  const tabs = [m.vocabulary, m.tajweed];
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
      <IonContent>
        {/* Both tabs stay mounted, so a list keeps its cards when its tab comes back. */}
        <div role="tabpanel" hidden={tab !== 0}>
          <VocabularyCourseList />
        </div>
        <div role="tabpanel" hidden={tab !== 1}>
          <TajweedCourseList />
        </div>
      </IonContent>
    </IonPage>
  );
}

export function StudyCourseRoute({ args }: { args: unknown }) {
  return <StudyCoursePage studyCourseTab={studyCourseTabOf(args)} />;
}
