// The study-time recorder of the lesson and quiz pages: whole minutes with the app in front go
// into one study_record row per stretch, and the stretch is reported when the app goes to the
// background or the page closes. Rows whose report failed stay pending for the study sync.
import type { ApiEnvelope } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import type { AppLifecycleState } from '@/platform/lifecycle';
import { STUDY_STATE_PENDING, STUDY_STATE_REPORTED, type StudyRecord } from '@/study';

export const LEARN_MINUTE_MS = 60_000;

export const LEARN_RECORD_TYPES = { vocabulary: 1, tajweed: 2, quiz: 3, alphabet: 4 } as const;

export interface LearnRecorderDeps {
  type: number;
  userNo(): string;
  /** Insert or replace; answers the row id. */
  save(record: StudyRecord): Promise<number>;
  /** The reply's envelope, or null when none could be read. */
  upload(record: StudyRecord): Promise<ApiEnvelope | null>;
  /** The session's background upload of pending rows. */
  stopStudySync(): void;
  startStudySync(): void;
  subscribeLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  now?: () => number;
  onChange?: () => void;
}

export class LearnRecorder {
  readonly #d: LearnRecorderDeps;
  isRecording = true;
  learnMinutes = 0;
  learnRecord: StudyRecord | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #lock: Promise<void> = Promise.resolve();
  #unsubscribe: (() => void) | null = null;
  #closed = false;

  constructor(deps: LearnRecorderDeps) {
    this.#d = deps;
  }

  /** The page opened: the background upload waits, and the minute timer runs. */
  open(): void {
    this.#d.stopStudySync();
    this.#unsubscribe = this.#d.subscribeLifecycle((state) => this.onLearnLifecycle(state));
    this.startLearnMinuteTimer();
  }

  startLearnMinuteTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = setInterval(() => void this.learnMinuteTick(), LEARN_MINUTE_MS);
  }

  /**
   * Runs after any stop under way, so a minute is never added to a stretch being reported and
   * then reset with it.
   */
  learnMinuteTick(): Promise<void> {
    return this.#locked(async () => {
      if (!this.isRecording) return;
      this.learnMinutes += 1;
      await this.saveOnce();
    });
  }

  onLearnLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      // Nothing counts in the background, even before the first minute.
      this.isRecording = false;
      void this.stopRecord();
    } else if (state === 'resumed') {
      void this.startRecord();
    }
  }

  async saveOnce(): Promise<void> {
    if (this.learnMinutes <= 0) return;
    debugLog(`LearnRecordMixin saveOnce ${this.#recordText()}`);
    try {
      this.learnRecord ??= {
        id: null,
        userNo: this.#d.userNo(),
        type: this.#d.type,
        surah: null,
        verse: null,
        study_minutes: 0,
        state: STUDY_STATE_PENDING,
        time: (this.#d.now ?? Date.now)(),
      };
      const record: StudyRecord = { ...this.learnRecord, study_minutes: this.learnMinutes };
      this.learnRecord = record;
      const id = await this.#d.save(record);
      if (id !== record.id) {
        // The first save: the row keeps its own id, so later saves replace it.
        this.learnRecord = { ...record, id };
        await this.#d.save(this.learnRecord);
      }
      this.#changed();
    } catch (err) {
      debugLog(textOf(err));
    }
  }

  /** Back in front: counting again, after any stop under way. */
  startRecord(): Promise<void> {
    return this.#locked(() => {
      if (this.#closed) return Promise.resolve();
      this.isRecording = true;
      this.#changed();
      debugLog(`LearnRecordMixin startRecord ${this.#recordText()}`);
      return Promise.resolve();
    });
  }

  stopRecord(): Promise<void> {
    return this.#locked(() => this.#stop());
  }

  /** The page closes: the stretch is reported, then the background upload may run again. */
  close(): Promise<void> {
    this.#closed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    debugLog('上报tajweed********dispose');
    return this.stopRecord().then(() => this.#d.startStudySync());
  }

  async #stop(): Promise<void> {
    await this.saveOnce();
    const record = this.learnRecord;
    if (!record || this.learnMinutes <= 0) return;
    try {
      debugLog(`LearnRecordMixin stopRecord ${this.#recordText()}`);
      this.isRecording = false;
      this.#changed();
      debugLog('上报tajweed********');
      const reply = await this.#d.upload(record);
      if (reply?.code === 200) {
        const reported = { ...record, state: STUDY_STATE_REPORTED };
        reported.id = await this.#d.save(reported);
      }
      this.learnMinutes = 0;
      this.learnRecord = null;
      this.#changed();
    } catch (err) {
      debugLog(textOf(err));
    }
  }

  #locked(work: () => Promise<void>): Promise<void> {
    const run = this.#lock.then(work, work);
    this.#lock = run.catch(() => undefined);
    return run;
  }

  #changed(): void {
    if (!this.#closed) this.#d.onChange?.();
  }

  #recordText(): string {
    return this.learnRecord ? JSON.stringify(this.learnRecord) : 'null';
  }
}
