// One lesson of an enrolled course on a black page. Watched to its end, the lesson is reported
// once, then a panel offers the section's next lesson (or says the section is done).
import './views/learning.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, play, refresh } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';

import { logTagged, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { OnlineOnly, TutoringLookFrame, useTutoringFeedback } from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';
import { usePage } from '@/ui/navigation';

import type { CurriculumLesson } from '../course-records';
import { VideoPreviewPlayer } from '../player/VideoPreviewPlayer';
import { lessonIdOf, lessonPanelOf } from './learning-values';
import { useCourseTexts } from './views/use-course-texts';

export interface LessonPlayerArgs {
  /** The section's lessons, in order. */
  lessons: readonly CurriculumLesson[];
  /**
   * Position of the lesson to start with, counted from 0. The page copies it into its own state
   * and moves on from there, so later changes of this value have no effect.
   */
  index: number;
  /**
   * Handed back unchanged to onLessonWatched with each report.
   */
  courseId: string;
  /** Writes the lesson back; awaited before the next-up panel shows. */
  onLessonWatched: (courseId: string, lessonId: string) => Promise<void>;
}

/**
 * Plays the lesson at `index`. When its video ends, the lesson is reported and then the panel
 * opens; "Play next" either moves the index, which mounts a new player, or explains in a banner
 * why it cannot.
 */
export function LessonPlayerPage({ args }: { args: LessonPlayerArgs }) {
  const page = usePage();
  const { platform, tutoringTexts } = useServices();
  const t = useCourseTexts();
  const m = useMessages();
  const ui = useTutoringFeedback();
  const [index, setIndex] = useState(args.index);
  const [panel, setPanel] = useState(false);
  // Turns false when the bar's arrow is pressed. It is a ref because ended() reads it after an
  // await, when a state value captured earlier would be out of date.
  const shown = useRef(true);
  // A new try of a lesson without a playable address looks at it again, and shows the same.
  const [attempt, setAttempt] = useState(0);
  // Undefined when the index lies outside the list, hence the optional access wherever the lesson
  // is read directly.
  const lesson = args.lessons[index];
  // Null means no playable address; the error box is then drawn in place of the player.
  const media = platform.videoPlayer.playableUrl(lesson?.mediaPath ?? '');
  // The system back waits while the video is set up; the bar's arrow always leaves.
  const settingUp = useRef(media !== null);
  // The callback reads the ref at the time of the back press, so it needs no dependencies and
  // stays the same function. True lets the page leave.
  useSystemBackGuard(useCallback(() => !settingUp.current, []));
  // Wired to both onReady and onFailure: a video that fails must release the system back as well,
  // or the learner would be held on it.
  const setUpDone = () => {
    settingUp.current = false;
  };

  // Waits for the report before opening the panel. A failed report is only logged, so the learner
  // can still go on to the next lesson.
  const ended = async () => {
    try {
      await args.onLessonWatched(args.courseId, lessonIdOf(lesson));
    } catch (err) {
      logTagged(`lesson report failed: ${textOf(err)}`, 'lesson_player');
    }
    // The arrow may have been pressed while the report was under way; the panel is then left
    // closed.
    if (shown.current) setPanel(true);
  };

  // Checks before it moves. From index 0 of three lessons, next is 1 and plays if its address is
  // playable; from index 2, next is 3, which is past the end.
  const playNext = () => {
    const next = index + 1;
    // The button is drawn only when a next lesson exists, so this is a second barrier against
    // running past the list.
    if (next >= args.lessons.length) {
      ui.error(() => tutoringTexts.textOr('courses_empty', 'No more lessons'));
      void page.close();
      return;
    }
    // Tested before setIndex, so a next lesson without a playable address leaves the current video
    // and index as they are; only the panel closes.
    if (!platform.videoPlayer.playableUrl(args.lessons[next]?.mediaPath ?? '')) {
      ui.error(() => tutoringTexts.textOr('lesson_video_missing', 'No video for this lesson yet'));
      setPanel(false);
      return;
    }
    // Set before the index changes, so the system back is held again from this click until the new
    // video is ready or has failed. The changed index is also the player's key, which forces a
    // fresh player instead of reusing the ended one.
    settingUp.current = true;
    setIndex(next);
    setPanel(false);
  };

  // Describes the lesson after the current one, or these completed texts when the current one is
  // the last. It is computed on each render, but drawn only while the panel is open.
  const info = lessonPanelOf(args.lessons, index, {
    title: t('courses_empty', 'No more lessons'),
    description: t('courses_completed', 'You have completed this section.'),
  });
  return (
    <IonPage className="cl-page cl-player-page" data-testid="lesson-player-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <header className="cl-player-bar">
            <button
              type="button"
              className="cl-player-back"
              aria-label={m.backText}
              onClick={() => {
                // Must come before the close, so that a report finishing during it no longer opens
                // the panel.
                shown.current = false;
                void page.close();
              }}
            >
              <IonIcon icon={arrowBack} className="cl-mirrored" />
            </button>
            <span className="cl-player-title">{lesson?.title}</span>
          </header>
          <IonContent className="cl-player-content">
            <div className="cl-player-box">
              {media ? (
                <VideoPreviewPlayer
                  key={index}
                  videoUrl={media}
                  autoPlay={false}
                  timeoutMs={10_000}
                  onReady={setUpDone}
                  onFailure={setUpDone}
                  onEnded={() => void ended()}
                />
              ) : (
                <div className="cl-player-failed" role="alert" key={attempt}>
                  <span>{t('lesson_video_missing', 'No video for this lesson yet')}</span>
                  <button
                    type="button"
                    className="cl-player-retry"
                    onClick={() => setAttempt((n) => n + 1)}
                  >
                    <IonIcon icon={refresh} aria-hidden="true" />
                    {t('retry', 'Retry')}
                  </button>
                </div>
              )}
            </div>
            {panel && (
              <section className="cl-next-panel" aria-live="polite" data-testid="next-up-panel">
                <h4>
                  {info.hasNext
                    ? t('next_up', 'Next up')
                    : t('course_completed', 'Section completed')}
                </h4>
                <strong>{info.title}</strong>
                {info.description && <p>{info.description}</p>}
                {info.hasNext ? (
                  <button type="button" className="cl-play-next" onClick={playNext}>
                    <IonIcon icon={play} className="cl-mirrored" aria-hidden="true" />
                    {t('play_next', 'Play next')}
                  </button>
                ) : (
                  <button type="button" className="cl-finish" onClick={() => setPanel(false)}>
                    {t('finish', 'Finish')}
                  </button>
                )}
              </section>
            )}
          </IonContent>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
