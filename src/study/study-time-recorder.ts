// The study minutes of one open study page: one minute per 60 seconds in the foreground, kept
// as one study_record row per stretch and reported when the stretch ends. Rows whose report
// fails wait for the session's study sync, which the page stops while it is open and starts
// again once its last stretch is reported.
import { logTagged, textOf } from '@/core/log';
import type { AppLifecycleState } from '@/platform/lifecycle';

import {
  STUDY_STATE_PENDING,
  STUDY_STATE_REPORTED,
  STUDY_TYPES,
  type StudyKind,
  type StudyRecord,
} from './study-records';

const TAG = 'study/recorder';
export const STUDY_MINUTE_MS = 60_000;

export interface StudyTimeRecorderDeps {
  kind: StudyKind;
  stopStudySyncTimer: () => void;
  /** Left stopped, a pending row would wait for the next sign-in. */
  startStudySyncTimer: () => void;
  saveStudyRecord: (record: StudyRecord) => Promise<number>;
  /**
   * Keeps the study sync off the stretch's row until the answer is called: the row is this
   * page's to report, with all its minutes.
   */
  holdStretch?: (row: StudyRecord) => Promise<() => void>;
  /** True once the server took the report; false when refused, not sent or not read. */
  uploadReport: (record: StudyRecord) => Promise<boolean>;
  userNo: () => string;
  subscribeLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  now?: () => number;
  setInterval?: (tick: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

export class StudyTimeRecorder {
  readonly #d: StudyTimeRecorderDeps;
  #recording = true;
  #minutes = 0;
  #row: StudyRecord | null = null;
  #release: (() => void) | null = null;
  #timer: unknown = null;
  #stopLifecycle: (() => void) | null = null;
  // Saves of one stretch run one after another, so the last minute is the one kept.
  #chain: Promise<unknown> = Promise.resolve();

  constructor(deps: StudyTimeRecorderDeps) {
    this.#d = deps;
  }

  get minutes(): number {
    return this.#minutes;
  }

  get isRecording(): boolean {
    return this.#recording;
  }

  open(): void {
    this.#d.stopStudySyncTimer();
    this.#stopLifecycle = this.#d.subscribeLifecycle((state) => this.#onLifecycle(state));
    const every = this.#d.setInterval ?? ((tick, ms) => setInterval(tick, ms));
    this.#timer = every(() => this.#tick(), STUDY_MINUTE_MS);
  }

  /** Ends the stretch; resolves once its report has been answered. */
  close(): Promise<void> {
    if (this.#timer !== null) {
      (this.#d.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>)))(
        this.#timer,
      );
      this.#timer = null;
    }
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    return this.#endStretch().then(() => this.#d.startStudySyncTimer());
  }

  /** Resolves when the saves started so far are done. */
  settled(): Promise<void> {
    return this.#chain.then(() => undefined);
  }

  #onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      // Time in the background is no study, also before the stretch's first minute.
      this.#recording = false;
      void this.#endStretch();
    } else if (state === 'resumed') {
      this.#recording = true;
    }
  }

  #tick(): void {
    if (!this.#recording) return;
    this.#minutes += 1;
    const minutes = this.#minutes;
    void this.#queue(async () => {
      if (!this.#row) {
        const row: StudyRecord = {
          id: null,
          userNo: this.#d.userNo(),
          type: STUDY_TYPES.indexOf(this.#d.kind),
          surah: null,
          verse: null,
          study_minutes: minutes,
          state: STUDY_STATE_PENDING,
          time: (this.#d.now ?? Date.now)(),
        };
        this.#row = row;
        // Held before the row exists, so no tick of the sync can have read it.
        this.#release = await this.#hold(row);
        row.id = await this.#d.saveStudyRecord(row);
        return;
      }
      this.#row.study_minutes = minutes;
      await this.#d.saveStudyRecord(this.#row);
    });
  }

  async #hold(row: StudyRecord): Promise<(() => void) | null> {
    try {
      return (await this.#d.holdStretch?.(row)) ?? null;
    } catch (err) {
      logTagged(`study row not held: ${textOf(err)}`, TAG);
      return null;
    }
  }

  #queue(task: () => Promise<void>): Promise<void> {
    const run = this.#chain.then(task).catch((err: unknown) => {
      logTagged(`study row not saved: ${textOf(err)}`, TAG);
    });
    this.#chain = run;
    return run;
  }

  #endStretch(): Promise<void> {
    if (this.#minutes < 1) return this.settled();
    this.#minutes = 0;
    return this.#queue(async () => {
      const row = this.#row;
      const release = this.#release;
      this.#row = null;
      this.#release = null;
      try {
        if (!row) return;
        await this.#d.saveStudyRecord(row);
        // Reported or not, the page forgets the row; a pending one waits for the sync.
        if (await this.#d.uploadReport(row))
          await this.#d.saveStudyRecord({ ...row, state: STUDY_STATE_REPORTED });
      } finally {
        release?.();
      }
    });
  }
}
