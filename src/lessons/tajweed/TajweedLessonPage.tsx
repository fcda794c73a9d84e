/*
 * Loads one lesson's course, shows it with its pictures and sounds, and leads on to the chapter
 * quiz. The page component owns the loading, the sound store and the navigation, and hands media
 * functions down through LessonMediaContext, so the content component needs no services for them.
 * Sound state is put together from two stores: which file was tapped, and whether the player is
 * running. Opening the quiz stops the sound first and refreshes the study statistics afterwards.
 */
import '../lessons.css';

import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { ImageGalleryPage } from '@/ui/gallery';
import { PAGE_TIME_EVENTS, type PageLoadState, runPageLoad, usePageTime } from '@/ui/lifecycle';
import { FadePageRoute } from '@/ui/navigation';

import { tajweedMediaPath } from '../content/course-files';
import { loadTajweedCourseDetail } from '../content/loaders';
import { isPageContentReady } from '../shared/page-load';
import { LessonSounds } from './lesson-sounds';
import {
  Card,
  type LessonMedia,
  LessonMediaContext,
  MaddTable,
  MediaRow,
  RuleEntryCard,
  SectionCard,
  WaqfSummary,
} from './lesson-views';
import type { TajweedCourse } from './records';
import { TajweedChapterPage } from './TajweedChapterPage';

const REFRESH_AFTER_QUIZ_MS = 200;

/** One tajweed lesson: its rules, sections and signs with pictures and sounds, then its quiz. */
export function TajweedLessonPage({ lessonNumber }: { lessonNumber: number }) {
  const m = useMessages();
  const { lessonFiles, audio, courses, studyStats, listPlaceholders, navigator, feedback, locale } =
    useServices();
  const [load, setLoad] = useState<PageLoadState>({ isLoading: true, isError: false });
  const [course, setCourse] = useState<TajweedCourse | null>(null);
  // The initializer runs once per mounted page, so the effect, the callbacks and the subscription
  // all work on the same LessonSounds object. The failure text is read from the locale when a
  // sound fails, so it follows the language in use at that moment.
  const [sounds] = useState(
    () =>
      new LessonSounds({
        audio,
        urlOf: (name) => lessonFiles.signedUrl(tajweedMediaPath(name, lessonNumber)),
        onFailed: () => feedback.toast(locale.getState().messages.playbackFailed),
      }),
  );
  const currentSound = useStore(sounds, (s) => s.currentSound);
  const playing = useStore(audio, (s) => s.playing);

  usePageTime({ event: PAGE_TIME_EVENTS.tajweedLesson, props: () => ({ 课程: lessonNumber }) });

  // Each run has its own `shown` flag. When the lesson changes or the page goes, cleanup turns
  // that flag off, so a slow load from the earlier run can no longer overwrite the state of the
  // current one.
  useEffect(() => {
    const page = { shown: true };
    const loadTajweedCoursePage = () =>
      runPageLoad(
        (flags) => {
          if (page.shown) setLoad(flags);
        },
        async () => {
          const loaded = await loadTajweedCourseDetail(lessonFiles, lessonNumber);
          if (page.shown) setCourse(loaded);
        },
      );
    void loadTajweedCoursePage();
    const stopListening = sounds.listen();
    return () => {
      page.shown = false;
      stopListening();
    };
  }, [sounds, lessonFiles, lessonNumber]);

  const playTajweedAudio = useCallback((name: string) => void sounds.play(name), [sounds]);

  // The address is signed when the picture is tapped, not when the lesson loads. The gallery gets
  // a list of one, hence index 0.
  const openTajweedPicture = useCallback(
    (name: string) =>
      navigator.pushPage(
        FadePageRoute(
          <ImageGalleryPage
            urls={[lessonFiles.signedUrl(tajweedMediaPath(name, lessonNumber))]}
            initialIndex={0}
          />,
        ),
      ),
    [lessonFiles, lessonNumber, navigator],
  );

  // Memoized because a new context value re-renders every consumer; it changes only with the
  // lesson, its services or the sound state.
  const media = useMemo<LessonMedia>(
    () => ({
      lessonNumber,
      pictureUrl: (name) => lessonFiles.signedUrl(tajweedMediaPath(name, lessonNumber)),
      openPicture: (name) => void openTajweedPicture(name),
      // With "a.mp3" as the current sound and the player not running, "a.mp3" reads loading; once
      // the player runs it reads playing. Other names read idle throughout, as does every name
      // while the current sound is null.
      soundState: (name) =>
        name !== currentSound ? 'idle' : currentSound && !playing ? 'loading' : 'playing',
      playSound: playTajweedAudio,
    }),
    [currentSound, lessonFiles, lessonNumber, openTajweedPicture, playTajweedAudio, playing],
  );

  const stopTajweedLessonAudio = () => sounds.stop();
  // Waits 200 ms before asking for the statistics again.
  const refreshStudyStatsAfterDelay = async () => {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_AFTER_QUIZ_MS));
    await studyStats.refreshStudyStats();
  };
  // The order matters: the lesson's sound is stopped before the quiz page appears, and the current
  // chapter is set before that page is pushed. The refresh begins only after pushPage has settled.
  const openTajweedChapter = async () => {
    if (!course) return;
    await stopTajweedLessonAudio();
    // Chapters count from 0 and lessons from 1, so lesson 3 sets chapter 2.
    courses.setCurrentTajweedChapter(lessonNumber - 1);
    await navigator.pushPage(<TajweedChapterPage course={course} />);
    await refreshStudyStatsAfterDelay();
  };

  // The load flags and the course are separate states, so both are checked before anything is
  // drawn from the course. The null check also narrows `course` for the JSX below.
  const ready = isPageContentReady(load) && course !== null;
  return (
    <IonPage className="lesson-page" data-route="tajweedLesson">
      <CommonAppBar title={course?.title ?? ''} />
      <IonContent>
        {!ready ? (
          load.isError ? (
            listPlaceholders.getErrorPlaceholder()
          ) : (
            listPlaceholders.loadingPlaceholder()
          )
        ) : (
          <LessonMediaContext.Provider value={media}>
            <TajweedLessonContent course={course} lessonNumber={lessonNumber} />
          </LessonMediaContext.Provider>
        )}
      </IonContent>
      {ready && (
        <IonFooter className="ion-no-border">
          <div className="lesson-bottom">
            <button
              type="button"
              className="lesson-wide-button"
              onClick={() => void openTajweedChapter()}
            >
              {m.nowLets}
            </button>
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}

/**
 * Draws whichever parts the course has, in a fixed order, and leaves out the absent ones. Lesson 1
 * goes through `Lessons` twice, once for the rule cards and once for the madd tables. Pictures and
 * sounds go through the surrounding LessonMediaContext.
 */
export function TajweedLessonContent({
  course,
  lessonNumber,
}: {
  course: TajweedCourse;
  lessonNumber: number;
}) {
  const m = useMessages();
  // List keys are positions because an entry's id can be missing; the lists are drawn in course
  // order and are not rearranged here.
  return (
    <div className="lesson-panel">
      <p className="lesson-sample-note">{m.sampleCourseNote}</p>
      {course.title && <h2>{course.title}</h2>}
      {course.desc1_desc && <p>{course.desc1_desc}</p>}
      {(course.Lessons ?? []).map((entry, i) => (
        <RuleEntryCard key={i} entry={entry} />
      ))}
      {(course.sections ?? []).map((section, i) => (
        <SectionCard key={i} section={section} />
      ))}
      {course.summary && <WaqfSummary summary={course.summary} />}
      {lessonNumber === 1 && (
        <>
          <p>
            <strong>{m.proMadd}</strong>
          </p>
          {(course.Lessons ?? []).map((entry, i) => (
            <MaddTable key={i} entry={entry} />
          ))}
        </>
      )}
      {course.tips && (
        <Card>
          <h3>{`${m.tips}: ${course.tips.title ?? ''}`}</h3>
          <p>{course.tips.advice ?? ''}</p>
        </Card>
      )}
      {course.muqattaat && (
        <div className="lesson-block" style={{ background: '#f6f7f9' }}>
          <h3>{course.muqattaat.title ?? ''}</h3>
          <p>{course.muqattaat.pengertian ?? ''}</p>
          <MediaRow
            picture={course.muqattaat.gambar ?? ''}
            sound={course.muqattaat.suara}
            label={course.muqattaat.title}
          />
        </div>
      )}
    </div>
  );
}
