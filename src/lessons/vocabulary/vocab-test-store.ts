// The vocabulary test: its items one at a time, the answers booked, the read-aloud item's
// recording and scoring, and the end of the test, which happens once.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { SpeechAssessmentResult } from '@/practice';

import {
  DEFAULT_READ_TIMEOUT_SEC,
  type ReadAloudDeps,
  ReadAloudRecorder,
} from '../shared/read-aloud-recorder';
import { TEST_TYPES, type VocabTestItem } from './vocab-test';

/** Recordings of the test live here; the folder is emptied when a test starts. */
export const RECORDING_FOLDER = 'vocab-recordings';
/** The fourth failed reading of a word skips it. */
export const FAIL_LIMIT = 3;
/**
 * How long the tip stays after a failed reading, and so also the wait before the fourth failure
 * moves on.
 */
export const TIP_MS = 1000;

export interface VocabTestState {
  items: readonly VocabTestItem[];
  /**
   * Only #advance changes it, one step up at a time and never past the last item. With an empty
   * list it stays 0 and current is null.
   */
  currentIndex: number;
  rightNum: number;
  /**
   * Follows the recorder, which reports each change through the callback given in the constructor.
   */
  recording: boolean;
  /** An assessment runs. */
  pronounce: boolean;
  showTip: boolean;
  /** Failed readings of the item shown; a new item starts again from 0. */
  readFailNum: number;
  /**
   * Set before finish is awaited and never cleared, so later answers are ignored even if finish
   * fails.
   */
  finished: boolean;
}

export interface VocabTestDeps extends ReadAloudDeps {
  /**
   * Called again whenever the time limit is asked for, so a changed setting applies without a new
   * store. A null config or timeout gives the default limit.
   */
  readConfig: () => {
    followReadSwitch: number | null;
    followReadWordTimeout: number | null;
  } | null;
  /**
   * Null means there was no assessment: the reading counts neither as a pass nor as a failure. A
   * rejection is caught in #score and logged.
   */
  assess: (referenceText: string, path: string) => Promise<SpeechAssessmentResult | null>;
  wordPassScore: () => number;
  /** Resolves when the score sheet closes. */
  showScoreSheet: (path: string, result: SpeechAssessmentResult) => Promise<void>;
  vibrate: (ms: number) => void;
  /** The end of the test: records it and shows the completion; runs once. */
  finish: (rightNum: number, total: number) => Promise<void>;
}

/** "Success" and an accuracy of at least the threshold; an empty NBest list is no verdict. */
export function readAloudVerdict(
  result: SpeechAssessmentResult,
  passScore: number,
): 'pass' | 'fail' | 'error' {
  // Must come before the score is taken: an empty list would otherwise score 0 and count as a
  // failed reading.
  if (result.NBest !== null && result.NBest.length === 0) return 'error';
  // Only the first candidate counts. A null list or a missing score gives 0, so with a threshold
  // of 75 the reading fails.
  const score = result.NBest?.[0]?.PronunciationAssessment?.AccuracyScore ?? 0;
  return result.RecognitionStatus === 'Success' && score >= passScore ? 'pass' : 'fail';
}

/**
 * Control runs from toggleRecording through #score to one of two ends: #onWordPassed, which books
 * the pass through resultAnalysis, or #soundFail, which counts the failure and starts the tip
 * timer. Steps that wait check afterwards whether the page and the item are still the same,
 * because a skip or a close can happen meanwhile.
 */
export class VocabTestStore extends Store<VocabTestState> {
  readonly #d: VocabTestDeps;
  readonly #reader: ReadAloudRecorder;
  /**
   * True while an answer is being booked, including the wait for finish, so a second answer in
   * that time is dropped.
   */
  #analyzing = false;
  /**
   * The pending end of the tip; null when none is waiting.
   */
  #tipTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * False from dispose on; awaited steps look at it before they open a sheet or book a pass.
   */
  #shown = true;

  constructor(deps: VocabTestDeps, items: readonly VocabTestItem[]) {
    super({
      items,
      currentIndex: 0,
      rightNum: 0,
      recording: false,
      pronounce: false,
      showTip: false,
      readFailNum: 0,
      finished: false,
    });
    this.#d = deps;
    this.#reader = new ReadAloudRecorder(
      deps,
      RECORDING_FOLDER,
      () => deps.readConfig()?.followReadWordTimeout ?? DEFAULT_READ_TIMEOUT_SEC,
      (recording) => this.#patch({ recording }),
    );
  }

  get current(): VocabTestItem | null {
    const s = this.getState();
    return s.items[s.currentIndex] ?? null;
  }

  /**
   * Also true for an empty list, since 0 >= -1.
   */
  get isLast(): boolean {
    const s = this.getState();
    return s.currentIndex >= s.items.length - 1;
  }

  /**
   * Merges into the state as it is now, so fields changed during an await are kept.
   */
  #patch(p: Partial<VocabTestState>): void {
    this.set({ ...this.getState(), ...p });
  }

  /** Moves on from the item shown, never past the last one. */
  #advance(right: boolean): void {
    const s = this.getState();
    if (s.currentIndex >= s.items.length - 1) return;
    // A timer left running would belong to the item just left.
    this.#cancelTip();
    this.#patch({
      currentIndex: s.currentIndex + 1,
      rightNum: s.rightNum + (right ? 1 : 0),
      readFailNum: 0,
      showTip: false,
    });
  }

  #cancelTip(): void {
    if (this.#tipTimer !== null) clearTimeout(this.#tipTimer);
    this.#tipTimer = null;
  }

  /**
   * Gives no point, and does nothing on the last item.
   */
  skip(): void {
    debugLog(`[VocabTest] skip pressed, currentIndex=${this.getState().currentIndex}`);
    this.#advance(false);
  }

  /** Books an answer of the item shown; answering the last one finishes the test, once. */
  async resultAnalysis(value: boolean, item: VocabTestItem | null): Promise<void> {
    if (this.#analyzing) {
      debugLog('[VocabTest] resultAnalysis skipped, _analyzing=true');
      return;
    }
    // Answers after the end change nothing, so finish runs at most once.
    if (this.getState().finished) return;
    this.#analyzing = true;
    try {
      const s = this.getState();
      debugLog(
        `[VocabTest] resultAnalysis enter: resultValue=${value}, currentIndex=${s.currentIndex}, total=${s.items.length}, isLast=${this.isLast}, testType=${item?.testType ?? 'null'}`,
      );
      // An answer for an item already left is dropped. Items are compared as objects, so callers
      // must pass the one taken from current; null skips this check.
      if (item !== null && item !== this.current) return;
      // A failed reading can be repeated, so it must not end the test on the last item.
      const failedReading = !value && item?.testType === TEST_TYPES.readAloud;
      if (this.isLast && !failedReading) {
        // The last answer is added here because #advance does nothing on the last item: 6 right
        // before it and a right answer give 7.
        const rightNum = s.rightNum + (value ? 1 : 0);
        debugLog(
          value
            ? `[VocabTest] last question & correct, rightNum=${rightNum}`
            : '[VocabTest] last question but incorrect',
        );
        // Set before the await, so the test already counts as finished while the completion shows.
        this.#patch({ rightNum, finished: true });
        if (!this.#shown) debugLog('[VocabTest] resultAnalysis: not mounted when showing complete');
        await this.#d.finish(rightNum, s.items.length);
        return;
      }
      if (s.currentIndex >= s.items.length) {
        debugLog(
          `[VocabTest] resultAnalysis: currentIndex out of range, index=${s.currentIndex}, len=${s.items.length}`,
        );
      } else if (value) {
        this.#advance(true);
        const next = this.getState();
        debugLog(
          `[VocabTest] next question, correct, currentIndex=${next.currentIndex}, rightNum=${next.rightNum}`,
        );
      } else if (item?.testType === TEST_TYPES.choice) {
        // A wrong choice gets no second try, unlike a wrong reading or matching, which keeps its
        // item.
        this.#advance(false);
        debugLog(
          `[VocabTest] next question, incorrect, type1, currentIndex=${this.getState().currentIndex}`,
        );
      } else {
        debugLog(
          `[VocabTest] next question, incorrect, type=${item?.testType ?? 'null'}, index stays or other logic`,
        );
      }
    } catch (err) {
      // An error from finish ends here too; finished stays true, so it is not tried again.
      debugLog(`resultAnalysis error: ${textOf(err)}`);
    } finally {
      this.#analyzing = false;
      debugLog('[VocabTest] resultAnalysis exit, _analyzing=false');
    }
  }

  /** The record button; a word failed past the limit takes no more readings. */
  async recordButtonTap(): Promise<void> {
    const { readFailNum } = this.getState();
    if (readFailNum > FAIL_LIMIT) {
      debugLog(`[VocabTest] record button tap blocked, readFailNum=${readFailNum} > ${FAIL_LIMIT}`);
      return;
    }
    debugLog(`[VocabTest] record button tap, readFailNum=${readFailNum}`);
    await this.toggleRecording();
  }

  recordingOverlayTap(): Promise<void> {
    debugLog('[VocabTest] recording overlay tap -> toggleRecording()');
    return this.toggleRecording();
  }

  /**
   * The one entry for both starting and stopping. Stopping also waits for the assessment and, on a
   * pass, for the score sheet, so the promise can take as long as the sheet stays open.
   */
  async toggleRecording(): Promise<void> {
    const s = this.getState();
    debugLog('================ [VocabTest] toggleRecording ENTER ================');
    debugLog(
      `[VocabTest] toggleRecording() called, recording=${this.#reader.isRecording}, pronounce=${s.pronounce}, mounted=${this.#shown}, currentIndex=${s.currentIndex}, total=${s.items.length}`,
    );
    // While an assessment runs, neither a new recording nor a second scoring may begin.
    if (s.pronounce) {
      debugLog('[VocabTest] toggleRecording early return, pronounce=true (ASR running)');
      debugLog(
        '================ [VocabTest] toggleRecording EXIT (pronounce guard) ================',
      );
      return;
    }
    // After the fourth failure the word only waits for its automatic skip. The check is repeated
    // here because the overlay and direct callers do not go through recordButtonTap.
    if (s.readFailNum > FAIL_LIMIT) return;
    const open = this.#reader.allowed(() =>
      debugLog('[VocabTest] toggleRecording: readOpen=false, show turned off toast'),
    );
    if (!open) {
      debugLog(
        '================ [VocabTest] toggleRecording EXIT (readOpen=false) ================',
      );
      return;
    }
    if (this.#reader.isRecording) {
      debugLog('[VocabTest] toggleRecording: stopRecording() start');
      const path = await this.#reader.stop();
      debugLog(`[VocabTest] toggleRecording: stopRecording() done, path=${path}`);
      // A stop can end without a path; there is then nothing to score.
      if (path) await this.#score(path);
      else debugLog('[VocabTest] toggleRecording: recordingPath empty after stop, skip');
      debugLog('================ [VocabTest] toggleRecording EXIT (stop branch) ================');
      return;
    }
    debugLog('[VocabTest] requestPermissionsOnce microphone');
    // The callback only logs the permission status; whether to go on is decided by refused.
    const { path, refused } = await this.#reader.start((status) => {
      debugLog(`[VocabTest] microphone permission status=${status}`);
      if (status === 'granted' || status === 'limited') return;
      debugLog(`[VocabTest] mic not granted, status=${status}`);
      debugLog(
        status === 'permanentlyDenied'
          ? '[VocabTest] mic isPermanentlyDenied=true, show deniedTips'
          : '[VocabTest] mic is not granted but not permanently denied, show micPer toast',
      );
    });
    if (refused) {
      debugLog('================ [VocabTest] toggleRecording EXIT (mic denied) ================');
      return;
    }
    debugLog('[VocabTest] start recordSound()');
    debugLog(`[VocabTest] recordSound() returned path=${path}`);
    debugLog(
      '================ [VocabTest] toggleRecording EXIT (start record branch) ================',
    );
  }

  async #score(path: string): Promise<void> {
    if (!path) {
      debugLog('[FollowRead][VocabTest] _runWordFollowReadCore: recordingPath empty, skip');
      return;
    }
    const item = this.current;
    // The item may have changed since the recording began, for example by a skip to a matching
    // item; the reading then has no word to be scored against and is deleted.
    if (!item || item.testType !== TEST_TYPES.readAloud) {
      this.#reader.forget(path);
      return;
    }
    // Blocks toggleRecording until the finally clause clears it, whatever way scoring ends.
    this.#patch({ pronounce: true });
    const text = item.word?.arabic ?? '';
    debugLog(`[FollowRead][VocabTest] _runWordFollowReadCore start, path=${path}, text=${text}`);
    // Carries a pass out of the try block, so the score sheet opens only after pronounce is false
    // again.
    let passed: SpeechAssessmentResult | null = null;
    try {
      const result = await this.#d.assess(text, path);
      if (!result) {
        debugLog('[VocabTest] pronounceOnce returned null (ASR result is null)');
        return;
      }
      const passScore = this.#d.wordPassScore();
      const { currentIndex, items } = this.getState();
      debugLog(
        `[VocabTest] ASR result -> recognitionStatus=${result.RecognitionStatus}, score=${result.NBest?.[0]?.PronunciationAssessment?.AccuracyScore ?? 0}, passScore=${passScore}, currentIndex=${currentIndex}, total=${items.length}`,
      );
      const verdict = readAloudVerdict(result, passScore);
      // No verdict means no vibration, no failure count and no toast.
      if (verdict === 'error') return;
      if (verdict === 'pass') passed = result;
      else {
        debugLog('[VocabTest] score NOT pass (or recognitionStatus != Success), go fail branch');
        this.#d.vibrate(200);
        this.#soundFail(item);
      }
      const status = result.RecognitionStatus;
      // Shown besides the failure: 'NoMatch' with an accuracy of 90 both counts as failed and
      // appears as a toast.
      if (status && status !== 'Success') this.#d.toast(status);
    } catch (err) {
      debugLog(`[VocabTest] pronounceOnce exception: ${textOf(err)}`);
    } finally {
      this.#patch({ pronounce: false });
      debugLog('[VocabTest] _runWordFollowReadCore finished, pronounce=false');
    }
    if (passed) await this.#onWordPassed(item, path, passed);
    else this.#reader.forget(path);
  }

  /** The score sheet of a pass, then the item counts; nothing opens once the page is gone. */
  async #onWordPassed(item: VocabTestItem, path: string, result: SpeechAssessmentResult) {
    debugLog('[VocabTest] microtask for CompleteDialog started');
    try {
      // The page may have closed while the assessment ran.
      if (!this.#shown) {
        debugLog('[VocabTest] microtask: nav is null or not mounted, abort dialog');
        return;
      }
      // A skip during the assessment makes this pass belong to an item no longer shown, so no
      // sheet opens and no point is given.
      if (this.current !== item) {
        debugLog('[VocabTest] microtask: ctx not mounted, abort dialog');
        return;
      }
      debugLog('[VocabTest] microtask: call CompleteDialog.show');
      await this.#d.showScoreSheet(path, result);
      // Checked again because the page can close while the sheet is open.
      if (!this.#shown) return;
      debugLog('[VocabTest] microtask: CompleteDialog.show done, call resultAnalysis(true)');
      await this.resultAnalysis(true, item);
      debugLog('[VocabTest] microtask: resultAnalysis(true) done');
    } finally {
      // Runs on each way out, and only after the sheet has closed, since the sheet is given the
      // path of the recording.
      this.#reader.forget(path);
    }
  }

  /**
   * Counts the failure at once and leaves the rest to a timer: failures 1 to 3 only hide the tip
   * after TIP_MS, the fourth (4 > 3) moves on to the next item.
   */
  #soundFail(item: VocabTestItem): void {
    const readFailNum = this.getState().readFailNum + 1;
    this.#patch({ readFailNum, showTip: true });
    debugLog(`[VocabTest] soundFail called, readFailNum=${readFailNum}, showTip=true`);
    // Keeps one timer at most, so an earlier tip cannot end the new one too soon.
    this.#cancelTip();
    this.#tipTimer = setTimeout(() => {
      this.#tipTimer = null;
      // Leaves the next item alone if the test has already moved on.
      if (this.current !== item) return;
      if (readFailNum > FAIL_LIMIT) {
        this.#advance(false);
        debugLog(
          `[VocabTest] soundFail delayed: auto next question, currentIndex=${this.getState().currentIndex}, reset readFailNum`,
        );
      } else {
        this.#patch({ showTip: false });
        debugLog(
          `[VocabTest] soundFail delayed: readFailNum=${readFailNum} <= ${FAIL_LIMIT}, stay on question`,
        );
      }
    }, TIP_MS);
  }

  /** The app left the foreground: a running reading is dropped. */
  dropRecording(): Promise<void> {
    return this.#reader.drop();
  }

  async dispose(): Promise<void> {
    // Comes before the await, so an assessment that ends while the recorder is closing opens no
    // sheet.
    this.#shown = false;
    this.#cancelTip();
    await this.#reader.dispose();
  }
}
