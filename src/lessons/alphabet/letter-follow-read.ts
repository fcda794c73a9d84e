// Reading one letter aloud: a recording scored against the letter, shown as a pass or a fail.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { SpeechAssessmentResult } from '@/practice';

import {
  DEFAULT_READ_TIMEOUT_SEC,
  type ReadAloudDeps,
  ReadAloudRecorder,
} from '../shared/read-aloud-recorder';

export const LETTER_RECORDING_FOLDER = 'letter-recordings';

export type LetterVerdict = 'none' | 'pass' | 'fail';

/**
 * Each change writes a whole new state spread from the current one, so recording, pronouncing and
 * verdict can change independently.
 */
export interface LetterFollowReadState {
  recording: boolean;
  /**
   * True while an assessment runs; taps are ignored until it is false again.
   */
  pronouncing: boolean;
  /** None before the first scoring and after one the bridge could not give. */
  verdict: LetterVerdict;
}

export interface LetterFollowReadDeps extends ReadAloudDeps {
  assess: (referenceText: string, path: string) => Promise<SpeechAssessmentResult | null>;
  /**
   * A function, so the pass mark is asked for at each scoring and a changed one applies without a
   * new store.
   */
  wordPassScore: () => number;
  vibrate: (ms: number) => void;
}

/** Only the accuracy of the first candidate counts; a missing one is 0. */
export const letterScore = (result: SpeechAssessmentResult | null): number =>
  result?.NBest?.[0]?.PronunciationAssessment?.AccuracyScore ?? 0;

/**
 * Runs one reading over two taps: the first starts the shared recorder, the second stops it, has
 * the file scored against the letter and publishes the verdict. The recorder owns the file and the
 * microphone, while this store owns what is shown.
 */
export class LetterFollowReadStore extends Store<LetterFollowReadState> {
  readonly #d: LetterFollowReadDeps;
  readonly #letter: string;
  readonly #reader: ReadAloudRecorder;

  constructor(deps: LetterFollowReadDeps, letter: string) {
    super({ recording: false, pronouncing: false, verdict: 'none' });
    this.#d = deps;
    this.#letter = letter;
    // The callback is what updates the recording flag after construction, so the flag follows the
    // recorder and not the taps. It spreads the state of that moment, which keeps the verdict and
    // pronouncing as they are.
    this.#reader = new ReadAloudRecorder(
      deps,
      LETTER_RECORDING_FOLDER,
      () => DEFAULT_READ_TIMEOUT_SEC,
      (recording) => this.set({ ...this.getState(), recording }),
    );
  }

  /**
   * The order of checks matters: a running assessment blocks first and silently, then the
   * follow-read switch is asked, and only then is it decided whether this tap stops or starts. On
   * a stop the promise settles after the scoring, so a caller that awaits it finds the verdict in
   * the state.
   */
  async toggleRecording(): Promise<void> {
    debugLog('================== [FollowRead][Alphabet] toggleRecording ENTER ==================');
    if (this.getState().pronouncing) {
      debugLog(`[FollowRead][Alphabet] toggleRecording blocked: pronounce in-progress`);
      debugLog(
        '================== [FollowRead][Alphabet] toggleRecording EXIT (pronounce guard) ==================',
      );
      return;
    }
    const open = this.#reader.allowed(() =>
      debugLog(`[FollowRead][Alphabet] toggleRecording: readOpen=false, block`),
    );
    if (!open) {
      debugLog(
        '================== [FollowRead][Alphabet] toggleRecording EXIT (readOpen=false) ==================',
      );
      return;
    }
    if (this.#reader.isRecording) {
      debugLog(
        `[FollowRead][Alphabet] toggleRecording: STOP recording, recordingPath=${this.#reader.path}`,
      );
      const path = await this.#reader.stop();
      // Without a path there is nothing to score, and the previous verdict stays.
      if (path) {
        debugLog(`[FollowRead][Alphabet] run() -> _runAlphabetFollowReadCore START`);
        const score = await this.#score(path);
        debugLog(`[FollowRead][Alphabet] run() -> _runAlphabetFollowReadCore END, score=${score}`);
      } else {
        debugLog(
          `[FollowRead][Alphabet] toggleRecording: STOP but recordingPath is empty, skip consume`,
        );
      }
      debugLog(
        '================== [FollowRead][Alphabet] toggleRecording EXIT (stop branch) ==================',
      );
      return;
    }
    debugLog(`[FollowRead][Alphabet] toggleRecording: START recording tap`);
    // Returns once the recording has begun or been refused; scoring waits for a later tap.
    const { path, refused } = await this.#reader.start((status) =>
      debugLog(`[FollowRead][Alphabet] mic permission status=${status}`),
    );
    if (refused) {
      debugLog(
        '================== [FollowRead][Alphabet] toggleRecording EXIT (mic denied) ==================',
      );
      return;
    }
    debugLog(`[FollowRead][Alphabet] recordSound started, recordingPath=${path}`);
    debugLog(
      '================== [FollowRead][Alphabet] toggleRecording EXIT (start record branch) ==================',
    );
  }

  /** Answers the accuracy of the new assessment, null when there is none. */
  async #score(path: string): Promise<number | null> {
    // The previous verdict stays visible during the assessment; it is replaced in the finally
    // block.
    this.set({ ...this.getState(), pronouncing: true });
    // Remains "none" when the assessment throws or gives no result, so a technical failure is not
    // shown as a failed reading.
    let verdict: LetterVerdict = 'none';
    let accuracy: number | null = null;
    try {
      const result = await this.#d.assess(this.#letter, path);
      debugLog(
        `[FollowRead][Alphabet] pronounceOnce json=${result ? JSON.stringify(result) : 'null'}`,
      );
      // Kept null when missing, unlike letterScore, which gives 0: the log can then tell no
      // accuracy from an accuracy of 0.
      accuracy = result?.NBest?.[0]?.PronunciationAssessment?.AccuracyScore ?? null;
      const passed = letterScore(result) >= this.#d.wordPassScore();
      if (result) verdict = passed ? 'pass' : 'fail';
      // Depends on the score and not on the verdict, so a null result, scored 0, also vibrates
      // under a positive pass mark. At a mark of 75, 74.9 gives "fail" and a vibration, while 75
      // gives "pass" and none.
      if (!passed) this.#d.vibrate(200);
      const status = result?.RecognitionStatus;
      // Independent of the verdict: a reading can pass and still show its status.
      if (result && status !== 'Success') this.#d.toast(status ?? '');
    } catch (err) {
      debugLog(`发音识别错误: ${textOf(err)}`);
      // The error ends here as a toast, so toggleRecording completes normally instead of
      // rejecting.
      this.#d.toast(`FollowRead failed: ${textOf(err)}`);
    } finally {
      // Runs after success and failure alike. The recording is given up once scored, and
      // pronouncing must be cleared, or the guard in toggleRecording would ignore each later tap.
      this.#reader.forget(path);
      this.set({ ...this.getState(), pronouncing: false, verdict });
    }
    return accuracy;
  }

  /** The app went to the background, where the microphone is cut: the reading is dropped. */
  dropRecording(): Promise<void> {
    return this.#reader.drop();
  }

  /**
   * Ends the recorder's use for good, whereas dropRecording gives up just the current reading.
   */
  releaseFollowReadRecorder(): Promise<void> {
    return this.#reader.dispose();
  }
}
