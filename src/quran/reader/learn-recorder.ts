// Counts the whole minutes a study page is open with the app in front, keeps them in one
// study_record row per stretch and reports the stretch when the page stops.
import { debugLog, textOf } from '@/core/log';

export const LEARN_TICK_MS = 60_000;

export interface StudyRow {
  id: number | null;
  userNo: string | null;
  /** 0 quran, 1 vocabulary, 2 tajweed, 3 quiz, 4 alphabet. */
  type: number;
  study_minutes: number;
  /** 0 new, 1 reported. */
  state: number;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface LearnRecorderDeps {
  studyType: number;
  userNo: () => string;
  /** Insert or replace; answers the row id. */
  save: (row: StudyRow) => Promise<number>;
  /** True once the server took the report. */
  upload: (row: StudyRow) => Promise<boolean>;
  /**
   * Keeps the study sync off the stretch's row until the answer is called: sent before the
   * stretch ends, the row would be reported again later with more minutes.
   */
  holdStretch?: (row: StudyRow) => Promise<() => void>;
  now?: () => number;
  onChange?: () => void;
}

export class LearnRecorder {
  readonly #deps: LearnRecorderDeps;
  readonly #now: () => number;
  running = true;
  minutes = 0;
  record: StudyRow | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #lock: Promise<void> = Promise.resolve();
  // Saves of a stretch run one after another: one started before the row had its id would
  // insert a second row of the stretch, which would be reported as well.
  #saves: Promise<void> = Promise.resolve();
  // The sync's hold on the open stretch's row, taken before the row is first saved.
  #hold: Promise<(() => void) | null> | null = null;

  constructor(deps: LearnRecorderDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  startLearnTimer(): void {
    this.#stopTimer();
    this.#timer = setInterval(() => void this.#tick(), LEARN_TICK_MS);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  async #tick(): Promise<void> {
    if (!this.running) return;
    this.minutes += 1;
    await this.saveOnce();
  }

  saveOnce(): Promise<void> {
    const run = this.#saves.then(() => this.#save());
    this.#saves = run;
    return run;
  }

  async #save(): Promise<void> {
    if (this.minutes === 0) return;
    try {
      this.record ??= {
        id: null,
        userNo: this.#deps.userNo(),
        type: this.#deps.studyType,
        study_minutes: 0,
        state: 0,
        time: this.#now(),
      };
      const record = { ...this.record, study_minutes: this.minutes };
      this.record = record;
      this.#hold ??= this.#holdStretch(record);
      await this.#hold;
      const id = await this.#deps.save(record);
      if (id !== record.id) {
        record.id = id;
        await this.#deps.save(record);
      }
      this.#deps.onChange?.();
    } catch (err) {
      debugLog(`LearnRecordMixin saveOnce ${textOf(err)}`);
    }
  }

  async #holdStretch(row: StudyRow): Promise<(() => void) | null> {
    try {
      return (await this.#deps.holdStretch?.(row)) ?? null;
    } catch (err) {
      debugLog(`LearnRecordMixin holdStretch ${textOf(err)}`);
      return null;
    }
  }

  /** The app is back in front: count again. */
  startRecord(): void {
    this.running = true;
    if (this.#timer === null) this.startLearnTimer();
    this.#deps.onChange?.();
  }

  /** Saves and reports the stretch; serialised, so a pause and the page end never report it twice. */
  stopRecord(): Promise<void> {
    const run = this.#lock.then(() => this.#stop());
    this.#lock = run;
    return run;
  }

  async #stop(): Promise<void> {
    await this.saveOnce();
    const record = this.record;
    const hold = this.#hold;
    this.#hold = null;
    if (!record || this.minutes <= 0) return void (await hold)?.();
    // The stretch ends here. The app may be back in front before its report is answered: what
    // counts from then on is the next stretch's, and counting is the return's to decide.
    this.minutes = 0;
    this.record = null;
    try {
      debugLog('上报tajweed********');
      if (await this.#deps.upload(record)) {
        const reported = { ...record, state: 1 };
        reported.id = await this.#deps.save(reported);
      }
      this.#deps.onChange?.();
    } catch (err) {
      debugLog(`LearnRecordMixin stopRecord ${textOf(err)}`);
    } finally {
      // Reported or not, the row is the sync's from here on.
      (await hold)?.();
    }
  }

  /** The app went to the background: nothing counts until it returns. */
  pause(): Promise<void> {
    this.running = false;
    this.#stopTimer();
    return this.stopRecord();
  }

  /** The page closes. */
  dispose(): Promise<void> {
    this.#stopTimer();
    debugLog('上报tajweed********dispose');
    return this.stopRecord();
  }
}
