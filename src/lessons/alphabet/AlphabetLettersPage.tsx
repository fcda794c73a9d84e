/*
 * Loads the letters from a bundled lesson file once the page is mounted and lays them out as a
 * grid of cells. Tapping a cell pushes the follow-read page for that letter, tapping its inner
 * button plays the sound, and a button below the grid pushes the quiz. The page holds only the
 * letters and the index of the one last played.
 */
import '../lessons.css';
import './alphabet.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { useStudyTime } from '@/study';
import { CommonAppBar } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';

import { AlphabetFollowReadPage } from './AlphabetFollowReadPage';
import { AlphabetQuizPage } from './AlphabetQuizPage';
import {
  type AlphabetLetter,
  LETTERS_PATH,
  letterSoundPath,
  parseAlphabetLetters,
} from './records';

/**
 * Asks only for a `readText` method, so any object with one will do. A failed read or parse
 * rejects the promise, and the caller has to handle it.
 */
export const loadAlphabetLetterItems = async (files: {
  readText(path: string): Promise<string>;
}): Promise<AlphabetLetter[]> => parseAlphabetLetters(await files.readText(LETTERS_PATH));

/** The letters of the alphabet in a grid read from right to left, and the way to the quiz. */
export function AlphabetLettersPage() {
  const m = useMessages();
  const { lessonFiles, audio, navigator } = useServices();
  const [letters, setLetters] = useState<readonly AlphabetLetter[]>([]);
  const [playingIndex, setPlayingIndex] = useState<number | null>(null);
  useStudyTime('alphabet');
  usePageTime({ event: PAGE_TIME_EVENTS.alphabet });

  useEffect(() => {
    // Guards against a read that finishes late: after the cleanup has run, its letters are dropped
    // instead of being set on a page that is gone or that has since been given other files.
    let shown = true;
    const loadAlphabetLetterPage = () =>
      loadAlphabetLetterItems(lessonFiles)
        .then((items) => {
          if (shown) setLetters(items);
        })
        .catch((err: unknown) => debugLog(`[lessons] letters: ${textOf(err)}`));
    void loadAlphabetLetterPage();
    return () => {
      shown = false;
    };
  }, [lessonFiles]);

  const openAlphabetFollowRead = (letter: AlphabetLetter) =>
    void navigator.pushPage(<AlphabetFollowReadPage letterItem={letter} />);
  const openAlphabetQuiz = () => void navigator.pushPage(<AlphabetQuizPage />);

  // The index is set before the sound is started and without waiting for it, so the cell is marked
  // at once.
  const playAlphabetLetterSound = (letter: AlphabetLetter) => {
    setPlayingIndex(letter.index);
    void audio.playAssetAudio(letterSoundPath(letter.index), null);
  };

  const buildAlphabetLetterCell = (letter: AlphabetLetter, i: number) => {
    // The null check matters: `playingIndex` starts as null, and without the check a letter with
    // no index would look as if it were playing from the start.
    const isPlaying = letter.index !== null && letter.index === playingIndex;
    return (
      <div
        key={i}
        className="letter-cell"
        data-playing={isPlaying}
        role="button"
        aria-label={letter.name ?? ''}
        onClick={() => openAlphabetFollowRead(letter)}
      >
        <div className="letter-glyph lesson-arabic" lang="ar">
          {letter.letter ?? ''}
        </div>
        <div className="letter-name" dir="auto">
          {letter.name ?? ''}
        </div>
        <button
          type="button"
          className="letter-play"
          aria-label={`${m.pronunciation} ${letter.name ?? ''}`}
          aria-pressed={isPlaying}
          onClick={(e) => {
            // The button sits inside the cell, which has a click handler of its own; without this,
            // playing the sound would also open the follow-read page.
            e.stopPropagation();
            playAlphabetLetterSound(letter);
          }}
        >
          <img
            src={
              isPlaying ? '/assets/icon/common/play_gif_w.gif' : '/assets/icon/quran/play_all.webp'
            }
            alt=""
          />
        </button>
      </div>
    );
  };

  // The grid runs from right to left whatever the app's language, as the Arabic alphabet is read.
  // The quiz button stands outside the scrolling content, so it does not scroll away with the
  // letters.
  return (
    <IonPage className="lesson-page" data-route="alphabetLetters">
      <CommonAppBar title={m.alphabetsText} light titleColor="#FFFFFF" backgroundColor="#0BCC8B" />
      <IonContent>
        <div className="letter-grid" dir="rtl">
          {letters.map(buildAlphabetLetterCell)}
        </div>
      </IonContent>
      <button type="button" className="letter-quiz-button" onClick={openAlphabetQuiz}>
        {m.alphabets_quiz}
      </button>
    </IonPage>
  );
}

/**
 * Takes no props, so a route can render the page without passing it anything.
 */
export function AlphabetLettersRoute() {
  return <AlphabetLettersPage />;
}
