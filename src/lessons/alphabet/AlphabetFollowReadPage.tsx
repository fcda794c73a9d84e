/*
 * Shows one letter with its sound, a recording button with a verdict, and explanatory texts in the
 * chosen language. Two stores are made for the page: one loads the language's rows, the other
 * handles recording and scoring. The audio service is shared with the rest of the app. An effect
 * starts the loading and ties the recorder to the life of the app and of the page, while the view
 * follows the stores' states.
 */
import '../lessons.css';
import './alphabet.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, close, mic, square } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { debugLog } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { readAloudDeps } from '@/practice';
import { CommonAppBar } from '@/ui/components';

import { LetterFollowReadStore } from './letter-follow-read';
import { type AlphabetLetter, AlphabetRowsStore, letterSoundPath } from './records';

/** One letter: its sound, its reading scored, and what the language's rows say of it. */
export function AlphabetFollowReadPage({ letterItem }: { letterItem: AlphabetLetter }) {
  const m = useMessages();
  const s = useServices();
  // The initializer function runs on the first render only, so the page keeps the same store
  // through later renders.
  const [rows] = useState(() => new AlphabetRowsStore());
  // The letter is fixed when the store is made; another `letterItem` on the same mounted page
  // would not reach it. A null letter is passed as an empty string.
  const [store] = useState(
    () => new LetterFollowReadStore(readAloudDeps(s), letterItem.letter ?? ''),
  );
  const { recording, pronouncing, verdict } = useStore(store);
  // This flag belongs to the shared audio service and does not say which sound is playing.
  const playing = useStore(s.audio, (a) => a.playing);
  const all = useStore(rows);
  // Row ids count from 1 while letter indexes count from 0, so index 4 takes the row with id 5. A
  // null index counts as 0. Until the rows are loaded, or when none matches, `row` is null and its
  // texts show empty.
  const row = all.find((r) => r.id === (letterItem.index ?? 0) + 1) ?? null;

  useEffect(() => {
    const loadAlphabetFollowReadPage = () =>
      rows.loadAlphabetLetterRows({
        // Path reading and language are handed over as functions, so the locale is looked up when
        // the store asks for it, not when the page renders.
        readText: (path) => s.lessonFiles.readText(path),
        language: () => s.locale.getState().locale,
        log: debugLog,
      });
    void loadAlphabetFollowReadPage();
    // The microphone must not go on recording while the app is in the background, so a pause drops
    // the recording.
    const stopLife = s.appLife.subscribe((life) => {
      if (life === 'paused') void store.dropRecording();
    });
    // Runs when the page is unmounted. The subscription ends first, so no pause can ask for a drop
    // on a recorder that is being released. The release is not awaited, since a cleanup function
    // cannot wait.
    return () => {
      stopLife();
      void store.releaseFollowReadRecorder();
    };
  }, [rows, store, s]);

  // The same fallback to 0 as in the row lookup, so the sound and the texts belong to the same
  // letter.
  const index = letterItem.index ?? 0;
  const playLetterSound = () =>
    void s.audio.playAssetAudio(letterSoundPath(index), `Letter ${index}`);
  // While recording, the sound button and the verdict are taken away and only the stop button is
  // left, so the letter's sound cannot be started from here into the recording. The verdict place
  // shows the word for "score" until there is a result.
  return (
    <IonPage className="lesson-page follow-read-page" data-route="alphabetFollowRead">
      <CommonAppBar title={m.alphabetsText} light titleColor="#FFFFFF" backgroundColor="#0BCC8B" />
      <IonContent>
        <div className="follow-read-cards">
          <section className="follow-card follow-letter">
            <div className="follow-glyph lesson-arabic" lang="ar">
              {letterItem.letter ?? ''}
            </div>
            <div className="letter-name" dir="auto">
              {letterItem.name ?? ''}
            </div>
            <div className="follow-controls" data-recording={recording}>
              {!recording && (
                <button
                  type="button"
                  className="follow-round"
                  aria-label={m.pronunciation}
                  aria-pressed={playing}
                  onClick={playLetterSound}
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
              )}
              <button
                type="button"
                className="follow-record"
                aria-label={recording ? m.clickStopRecord : m.record}
                data-busy={pronouncing}
                onClick={() => void store.toggleRecording()}
              >
                <IonIcon icon={recording ? square : mic} aria-hidden="true" />
              </button>
              {!recording && (
                <span className="follow-round follow-verdict" data-verdict={verdict} role="status">
                  {verdict === 'none' ? (
                    m.score
                  ) : (
                    <IonIcon icon={verdict === 'pass' ? checkmark : close} aria-label={verdict} />
                  )}
                </span>
              )}
            </div>
          </section>
          <section className="follow-card follow-sounds">
            {(
              [
                [row?.letter_2, m.pronunciation],
                [row?.letter_3, m.articulation],
                [row?.letter_4, m.writtenForm],
              ] as const
            ).map(([value, label]) => (
              <div key={label}>
                <strong dir="auto">{value ?? ''}</strong>
                <span>{label}</span>
              </div>
            ))}
          </section>
          <section className="follow-card">
            <h3>
              <span className="follow-mark">W</span>
              {m.exampleWord}
            </h3>
            <p dir="auto">{row?.letter_5 ?? ''}</p>
          </section>
          <section className="follow-card">
            <h3>
              <span className="follow-mark">?</span>
              {m.detailedExp}
            </h3>
            <p dir="auto">{row?.letter_6 ?? ''}</p>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
