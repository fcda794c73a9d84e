/*
 * Steps through a lesson's words and plays their sound on request. The current word follows from
 * one index, and each move stops the sound before changing it. On the last word the two step
 * buttons give way to one that opens the test, after which the study statistics are refreshed.
 * Whether a sound is playing is read from the shared audio store, so this page and the test it
 * opens see the same player.
 */
import '../lessons.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import type { EventProps } from '@/core/analytics';
import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { usePage } from '@/ui/navigation';
import { QuitStudyDialog } from '@/ui/views';

import { QuizMenu, QuizProgress } from '../shared/quiz-views';
import { type VocabularyLesson, wordAudioPath } from './records';
import { VocabularyStudyTestPage } from './VocabularyStudyTestPage';
import { readWordSoundFor } from './word-audio';

/** (i + 1) / n with two decimals; a lesson without words counts as one. */
export const wordProgress = (index: number, total: number): number =>
  Number(((index + 1) / (total === 0 ? 1 : total)).toFixed(2));

/**
 * The wait between the test page's closing and the refresh of the study statistics.
 */
const REFRESH_AFTER_MS = 200;

/** One lesson's words, one at a time, with their sound; the last word leads to the test. */
export function VocabularyStudyPage({
  lesson,
  chapter,
}: {
  lesson: VocabularyLesson;
  /** The position of the lesson's course in the course list. */
  chapter: number;
}) {
  const page = usePage();
  const m = useMessages();
  const { audio, lessonFiles, analytics, studyStats, feedback, navigator } = useServices();
  const playing = useStore(audio, (s) => s.playing);
  const [index, setIndex] = useState(0);
  // Set from the tap on the test button until the refresh after the test has ended, so a second
  // tap cannot push a second test page.
  const starting = useRef(false);
  usePageTime({
    event: PAGE_TIME_EVENTS.vocabularyTest,
    props: () => ({ 课程: lesson.title ?? '' }),
  });
  // Leaving the page by any route unmounts it, and the sound stops with it.
  useEffect(() => () => void audio.stopAudioAndClearCurrent(), [audio]);

  const words = lesson.content;
  const total = words.length;
  // Null for a lesson without words; the page then shows empty text and a disabled sound button.
  const word = words[index] ?? null;
  // Starting from a resolved promise turns a synchronous throw into a rejection as well, so
  // neither kind of analytics failure can disturb the action being logged.
  const event = (name: string, props: EventProps) =>
    void Promise.resolve()
      .then(() => analytics.mixLogEvent(name, props))
      .catch(() => undefined);

  const stopWordAudio = () => audio.stopAudioAndClearCurrent();

  async function playWord() {
    // Asks the store directly instead of using the rendered `playing`, which may be older than
    // this tap. A tap during playback only stops the sound.
    if (audio.getState().playing) {
      await stopWordAudio();
      return;
    }
    if (!word) return;
    try {
      const bytes = await readWordSoundFor(audio, lessonFiles, wordAudioPath(lesson, word));
      // A missing result ends quietly, while a file that was read but holds zero bytes tells the
      // user the audio is not available.
      if (!bytes) return;
      if (bytes.length === 0) {
        void feedback.toast(m.audio_not_available);
        return;
      }
      await audio.playAudioBytes(bytes, `Lesson ${lesson.id ?? 0}`);
      // Reached only when the play call has not failed, so failed attempts are not logged as
      // plays.
      event('vocab_study_play', { lesson_id: lesson.id, content_id: word.id, index });
    } catch (err) {
      void feedback.toast(String(err));
    }
  }

  async function move(step: 1 | -1) {
    const next = index + step;
    // At either end nothing happens and the sound goes on: with 3 words, a step forward from index
    // 2 gives 3 and returns here.
    if (next < 0 || next >= total) return;
    // Stopping comes first, or the old word could still be heard under the new one.
    await stopWordAudio();
    setIndex(next);
    event(step === 1 ? 'vocab_study_next' : 'vocab_study_prev', {
      lesson_id: lesson.id,
      index: next,
    });
  }

  const showNextWord = () => move(1);
  const showPreviousWord = () => move(-1);

  async function startTest() {
    if (starting.current) {
      debugLog('[FollowRead] _onStartTest() blocked: verifying in progress, ignore tap.');
      return;
    }
    starting.current = true;
    debugLog(`[FollowRead] _onStartTest() ENTER lessonId=${lesson.id}, contentTotal=${total}`);
    try {
      await stopWordAudio();
      // The promise is kept rather than awaited at once, so that the event below is logged as the
      // test opens and not when it closes.
      const closed = navigator.pushPage(
        <VocabularyStudyTestPage lesson={lesson} chapter={chapter} />,
      );
      event('vocab_study_go_test', { lesson_id: lesson.id, total });
      // A finished test closes this page too. The rest still runs, because it uses only services
      // and a ref, not the page's state.
      await closed;
      debugLog('[FollowRead] returned from VocabularyStudyTestPage, refresh userStudyStats.');
      await new Promise((resolve) => setTimeout(resolve, REFRESH_AFTER_MS));
      await studyStats.refreshStudyStats();
    } catch (err) {
      debugLog(`[FollowRead] _onStartTest() error: ${textOf(err)}`);
      void feedback.toast(`Network error: ${textOf(err)}`);
    } finally {
      starting.current = false;
      debugLog(`[FollowRead] _onStartTest() EXIT, _verifyingStart=${starting.current}`);
    }
  }

  // False for a lesson without words, which therefore shows neither the step buttons nor the way
  // to the test.
  const isLastWord = total > 0 && index + 1 === total;
  return (
    <QuitStudyDialog>
      <IonPage className="lesson-page" data-route="vocabularyStudy">
        <CommonAppBar
          leading={<QuizMenu onQuit={() => void stopWordAudio().then(() => page.close())} />}
          titleView={
            <QuizProgress
              value={wordProgress(index, total)}
              position={total === 0 ? 0 : index + 1}
              total={total}
            />
          }
        />
        <IonContent>
          <div className="lesson-panel" style={{ alignItems: 'center', textAlign: 'center' }}>
            <div
              className="lesson-arabic"
              lang="ar"
              dir="rtl"
              style={{ fontSize: 'calc(44 * var(--design-w))', fontWeight: 700 }}
            >
              {word?.arabic ?? ''}
            </div>
            <div style={{ color: '#0BCC8B' }}>{`/${word?.pronounce ?? ''}/`}</div>
            <button
              type="button"
              className="lesson-sound"
              aria-label={m.pronunciation}
              aria-pressed={playing}
              disabled={!word}
              onClick={() => void playWord()}
            >
              <img
                src={
                  playing
                    ? '/assets/icon/common/play_gif_w.gif'
                    : '/assets/images/home/play_gif_w.webp'
                }
                alt=""
              />
            </button>
          </div>
          {isLastWord && (
            <div className="lesson-bottom">
              <button
                type="button"
                className="lesson-wide-button green"
                onClick={() => void startTest()}
              >
                {m.nowLets}
              </button>
            </div>
          )}
          {total > 0 && !isLastWord && (
            <div className="lesson-bottom" style={{ display: 'flex', gap: 12 }}>
              <button
                type="button"
                className="lesson-wide-button white"
                disabled={index < 1}
                aria-label={m.lastText}
                onClick={() => void showPreviousWord()}
              >
                {m.lastText}
              </button>
              <button
                type="button"
                className="lesson-wide-button"
                disabled={index + 1 >= total}
                aria-label={m.nextText}
                onClick={() => void showNextWord()}
              >
                {m.nextText}
              </button>
            </div>
          )}
        </IonContent>
      </IonPage>
    </QuitStudyDialog>
  );
}
