// Follow-read on the reading page: a verse is recorded, scored, shown on the score sheet and
// submitted as practice; the verses the user has recorded are marked per surah.
import { RepeatKey } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { PermissionStatus, Recorder } from '@/platform';
import type {
  PracticeSubmission,
  PracticeSubmitRsp,
  PracticeTodayModel,
  SpeechAssessmentResult,
} from '@/practice';
import { speechAssessmentToJson } from '@/practice';

import type { QuranVerse } from '../db';

export const DEFAULT_SENTENCE_TIMEOUT_SEC = 60;
/** Starts of the follow-read operation closer than this are one doubled tap. */
export const GUARD_WINDOW_SEC = 2;
export const GUARD_PREF_KEY = 'follow_read_guard.last_op_at';

export const recordingMarksKey = (userId: string, surah: number) => `rec_has_v1:${userId}:${surah}`;

/** The stored marks: `{"3": true}`; anything unreadable is no marks. */
export function parseRecordingMarks(text: string | null): Map<number, boolean> {
  const marks = new Map<number, boolean>();
  if (!text) return marks;
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return marks;
    for (const [key, value] of Object.entries(raw)) {
      const verse = /^\d+$/.test(key) ? Number(key) : -1;
      if (verse >= 0) marks.set(verse, value === true);
    }
  } catch {
    // a broken entry starts the surah's marks afresh
  }
  return marks;
}

export interface FollowReadTexts {
  followReadOff: string;
  micPer: string;
  recordingPer: string;
  saveFail: string;
  recitationNotSaved: string;
}

export interface FollowReadDeps {
  recorder: Recorder;
  requestMicrophone: () => Promise<PermissionStatus>;
  /** Whether the settings dialog is on its way. */
  showMicrophoneSettingsTips: () => Promise<boolean>;
  readConfig: () => {
    followReadSwitch: number | null;
    followReadSentenceTimeout: number | null;
  } | null;
  stopPlayback: () => Promise<void>;
  pauseAudioIfPlaying: () => Promise<void>;
  assess: (referenceText: string, path: string) => Promise<SpeechAssessmentResult | null>;
  /** Resolves when the sheet closes. */
  showScoreSheet: (path: string, result: SpeechAssessmentResult) => Promise<void>;
  readRecording: (path: string) => Promise<Uint8Array | null>;
  submit: (submission: PracticeSubmission) => Promise<PracticeSubmitRsp | null>;
  notifyPronunciationSaved: () => Promise<void>;
  signPlayUrl: (url: string) => string;
  /** The server's play link of the user's recording of a verse; null when it did not answer. */
  fetchPlayUrl?: (surah: number, ayah: number) => Promise<string | null>;
  readPref: (key: string) => Promise<string | null>;
  writePref: (key: string, value: string) => Promise<void>;
  userId: () => string;
  surah: () => number;
  onRecordUpdated: (surah: number, ayah: number, playUrl: string) => void;
  onDayCompleted: () => void;
  toast: (text: string) => void;
  texts: () => FollowReadTexts;
  track?: (event: string, props: Record<string, string | number | null>) => void;
  nowMs?: () => number;
  /** Today's practice status; null when the server did not answer. */
  fetchToday?: () => Promise<PracticeTodayModel | null>;
}

export interface FollowReadState {
  recording: boolean;
  recordSeconds: number;
  /** surah_ayah of the verse being recorded. */
  recordingKey: string | null;
  assessing: boolean;
  /** "surah:ayah" → signed play link of the user's recording. */
  practiceUrlCache: ReadonlyMap<string, string>;
  recordingMarks: ReadonlyMap<number, boolean>;
  /** "surah:ayah" of a recording whose submission failed and can be sent again. */
  retryKey: string | null;
  todayDone: boolean;
}

interface Pending {
  verse: QuranVerse;
  path: string;
  durationMs: number;
  pronScore: number | null;
  scoreJson: string;
}

const keyOf = (v: QuranVerse) => `${v.surah_id ?? 0}:${v.verse_id ?? 0}`;

export class FollowReadStore extends Store<FollowReadState> {
  readonly #d: FollowReadDeps;
  #recorderOpened = false;
  #timer: ReturnType<typeof setInterval> | null = null;
  /** The verse the running recording belongs to: it is assessed for that verse, whatever is tapped. */
  #recordingVerse: QuranVerse | null = null;
  #recordingPath: string | null = null;
  #pending: Pending | null = null;
  // A reply lost on its way back (the web view re-sends such a post by itself) or a Retry tap
  // must not count the recitation twice.
  readonly #submitKey = new RepeatKey();
  #scoreSheetOpen = false;

  constructor(deps: FollowReadDeps) {
    super({
      recording: false,
      recordSeconds: 0,
      recordingKey: null,
      assessing: false,
      practiceUrlCache: new Map(),
      recordingMarks: new Map(),
      retryKey: null,
      todayDone: false,
    });
    this.#d = deps;
  }

  get enabled(): boolean {
    return this.#d.readConfig()?.followReadSwitch === 1;
  }

  isRecorded(verse: QuranVerse): boolean {
    const { practiceUrlCache, recordingMarks } = this.getState();
    return practiceUrlCache.has(keyOf(verse)) || recordingMarks.get(verse.verse_id ?? -1) === true;
  }

  async loadRecordingMarks(): Promise<void> {
    let marks = new Map<number, boolean>();
    try {
      marks = parseRecordingMarks(
        await this.#d.readPref(recordingMarksKey(this.#d.userId(), this.#d.surah())),
      );
    } catch (err) {
      debugLog(`[FollowRead][Quran] marks not read ${textOf(err)}`);
    }
    this.patch({ recordingMarks: marks });
  }

  /** The link of the user's recording of a verse: the one kept, else the server's, then kept. */
  async resolveMyRecordingUrl(surah: number, ayah: number): Promise<string | null> {
    if (!surah || !ayah) return null;
    const key = `${surah}:${ayah}`;
    const kept = this.getState().practiceUrlCache.get(key);
    if (kept) return this.#d.signPlayUrl(kept);
    try {
      const url = this.#d.signPlayUrl((await this.#d.fetchPlayUrl?.(surah, ayah)) ?? '');
      if (url) {
        this.patch({ practiceUrlCache: new Map(this.getState().practiceUrlCache).set(key, url) });
        void this.#markVerseHasRecording(surah, ayah);
      }
      return url;
    } catch (err) {
      debugLog(`[FollowRead][Quran] play link not read ${textOf(err)}`);
      return null;
    }
  }

  async #markVerseHasRecording(surah: number, ayah: number): Promise<void> {
    if (surah !== this.#d.surah()) return;
    this.patch({ recordingMarks: new Map(this.getState().recordingMarks).set(ayah, true) });
    await this.saveRecordingMarks();
  }

  /** Keeps the page's recorded-verse marks for the user and surah. */
  async saveRecordingMarks(): Promise<void> {
    try {
      const marks = this.getState().recordingMarks;
      const json = Object.fromEntries([...marks].map(([k, v]) => [String(k), v]));
      await this.#d.writePref(
        recordingMarksKey(this.#d.userId(), this.#d.surah()),
        JSON.stringify(json),
      );
    } catch {
      // the mark comes back from the server's play link next time
    }
  }

  /** Reads whether today's recitation is done; an unanswered request leaves it as it was. */
  async logRecitationTodayStatus(): Promise<void> {
    try {
      const today = (await this.#d.fetchToday?.()) ?? null;
      if (!today) return;
      this.patch({ todayDone: today.done });
      this.#d.track?.('recitation_today_status', {
        done: today.done ? 1 : 0,
        date: today.date,
        effectiveMinutes: today.effectiveMinutes,
      });
    } catch {
      // the status only decorates the page
    }
  }

  /** Record and Re-record: starts a recording, or stops the running one and assesses it. */
  async onRecordButtonTap(verse: QuranVerse): Promise<void> {
    await this.#d.stopPlayback().catch(() => undefined);
    this.#d.track?.('用户点击古兰经详情页Record按钮', {});
    await this.toggleVerseRecording(verse);
  }

  async toggleVerseRecording(verse: QuranVerse): Promise<void> {
    const { toast, texts } = this.#d;
    if (this.getState().assessing) {
      debugLog('[FollowRead][Quran] toggleRecording BLOCKED: pronounce=true');
      return;
    }
    const recording = this.#d.recorder.state() !== 'stopped';
    debugLog(
      `[FollowRead][Quran] toggleRecording ENTER recording=${recording} surah=${verse.surah_id} ayah=${verse.verse_id}`,
    );
    if (!this.enabled) {
      debugLog('[FollowRead][Quran] toggleRecording readOpen=false');
      toast(texts().followReadOff);
      return;
    }
    if (!(await this.#microphoneGranted(texts().micPer))) return;
    if (this.#d.recorder.state() !== 'stopped') {
      const at = this.#recordingVerse ?? verse;
      debugLog(
        `[FollowRead][Quran] toggleRecording STOP_RECORD surah=${at.surah_id} ayah=${at.verse_id} durationGuessMs=${this.getState().recordSeconds * 1000} path=${this.#recordingPath}`,
      );
      await this.stopAndAssess();
      return;
    }
    this.#d.track?.('recitation_record_start', { surah: verse.surah_id, ayah: verse.verse_id });
    await this.#startRecording(verse);
  }

  async #microphoneGranted(refusedText: string): Promise<boolean> {
    const status = await this.#d.requestMicrophone();
    if (status === 'granted' || status === 'limited') return true;
    // A block the settings dialog does not explain (the browser's own) still says why.
    if (status !== 'permanentlyDenied' || !(await this.#d.showMicrophoneSettingsTips()))
      this.#d.toast(refusedText);
    return false;
  }

  async #startRecording(verse: QuranVerse): Promise<void> {
    const { recorder, texts } = this.#d;
    try {
      if (!(await this.#microphoneGranted(texts().recordingPer))) return;
      await this.#d.pauseAudioIfPlaying();
      if (!this.#recorderOpened) {
        const opened = await recorder.open();
        if (!opened.ok) throw new Error(`microphone ${opened.reason}`);
        this.#recorderOpened = true;
      }
      const path = `recordings/${(this.#d.nowMs ?? Date.now)()}.wav`;
      debugLog(
        `[FollowRead][Quran] toggleRecording START_RECORD surah=${verse.surah_id} ayah=${verse.verse_id}`,
      );
      await recorder.start(path);
      debugLog(`[FollowRead][Quran] toggleRecording START_RECORD result path=${path}`);
      this.#recordingPath = path;
      this.#recordingVerse = verse;
      this.patch({
        recording: true,
        recordSeconds: 0,
        recordingKey: keyOf(verse).replace(':', '_'),
      });
      this.#startTimer();
    } catch (err) {
      debugLog(`recordSound error: ${textOf(err)}`);
      this.#d.toast(texts().saveFail);
    }
  }

  #startTimer(): void {
    this.#stopTimer();
    const limit = this.#d.readConfig()?.followReadSentenceTimeout ?? DEFAULT_SENTENCE_TIMEOUT_SEC;
    this.#timer = setInterval(() => {
      const seconds = this.getState().recordSeconds;
      if (seconds < limit) {
        this.patch({ recordSeconds: seconds + 1 });
        return;
      }
      // A recitation that ran to the limit is still the user's recitation: it is scored.
      void this.stopAndAssess();
    }, 1000);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /** The overlay's tap, a Record tap while recording, or the time limit. */
  async stopAndAssess(): Promise<void> {
    this.#stopTimer();
    const verse = this.#recordingVerse;
    this.#recordingVerse = null;
    this.#recordingPath = null;
    let recording: Awaited<ReturnType<Recorder['stop']>> = null;
    try {
      recording = await this.#d.recorder.stop();
    } catch (err) {
      debugLog(`[FollowRead][Quran] stop failed ${textOf(err)}`);
    }
    this.patch({ recording: false, recordingKey: null });
    if (!verse || !recording) return;
    if (!(await this.#guardAccepts())) {
      debugLog('[FollowRead][Quran] duplicated_operation, just ignore');
      return;
    }
    await this.#runSentenceAssessment(verse, recording.path, recording.durationMs);
  }

  async #guardAccepts(): Promise<boolean> {
    const nowSec = Math.floor((this.#d.nowMs ?? Date.now)() / 1000);
    try {
      const last = Number((await this.#d.readPref(GUARD_PREF_KEY)) ?? '');
      if (Number.isFinite(last) && last > 0 && nowSec - last < GUARD_WINDOW_SEC) return false;
      await this.#d.writePref(GUARD_PREF_KEY, String(nowSec));
    } catch {
      // a guard that can't keep its time lets the operation through
    }
    return true;
  }

  async #runSentenceAssessment(verse: QuranVerse, path: string, durationMs: number): Promise<void> {
    const { toast, track } = this.#d;
    this.patch({ assessing: true });
    debugLog(
      `[FollowRead][Quran] _runSentenceFollowReadCore ENTER surah=${verse.surah_id} ayah=${verse.verse_id} path=${path}`,
    );
    try {
      const result = await this.#d.assess(verse.arabic ?? '', path);
      track?.('recitation_record_stop', { surah: verse.surah_id, ayah: verse.verse_id });
      if (!result) {
        toast(this.#d.texts().saveFail);
        return;
      }
      if (result.RecognitionStatus !== 'Success') {
        debugLog(
          `[FollowRead][Quran] _runSentenceFollowReadCore FAILED status=${result.RecognitionStatus}`,
        );
        toast(result.RecognitionStatus ?? '');
        return;
      }
      debugLog(
        `[FollowRead][Quran] _runSentenceFollowReadCore score pronScore=${result.NBest?.[0]?.PronunciationAssessment?.PronScore} durationMs=${durationMs}`,
      );
      if (!this.#scoreSheetOpen) {
        this.#scoreSheetOpen = true;
        try {
          await this.#d.showScoreSheet(path, result);
        } finally {
          this.#scoreSheetOpen = false;
        }
      }
      this.#pending = {
        verse,
        path,
        durationMs: Math.min(600_000, Math.max(1000, durationMs)),
        pronScore: result.NBest?.[0]?.PronunciationAssessment?.PronScore ?? null,
        scoreJson: JSON.stringify(speechAssessmentToJson(result)),
      };
      await this.submitPending();
    } catch (err) {
      debugLog(`[FollowRead][Quran] assessment failed ${textOf(err)}`);
      toast(`FollowRead failed: ${textOf(err)}`);
    } finally {
      this.patch({ assessing: false });
    }
  }

  /** Sends the scored recording; a failure keeps it for a retry and says so. */
  async submitPending(): Promise<boolean> {
    const pending = this.#pending;
    if (!pending) return false;
    const { verse } = pending;
    const surah = verse.surah_id ?? 0;
    const ayah = verse.verse_id ?? 0;
    let reply: PracticeSubmitRsp | null = null;
    debugLog(
      `[FollowRead][Quran] _submitPractice ENTER surah=${surah} ayah=${ayah} durationMs=${pending.durationMs} pronScore=${pending.pronScore}`,
    );
    try {
      const bytes = await this.#d.readRecording(pending.path);
      if (bytes) {
        reply = await this.#d.submit({
          surah,
          ayah,
          durationMs: pending.durationMs,
          recording: {
            name: pending.path.split('/').pop() ?? 'recording.wav',
            bytes,
            type: 'audio/wav',
          },
          pronScore: pending.pronScore,
          scoreJson: pending.scoreJson,
          idempotencyKey: this.#submitKey.keyFor({
            surah,
            ayah,
            path: pending.path,
            durationMs: pending.durationMs,
            pronScore: pending.pronScore,
          }),
        });
        // An answer, even a refusal, ends this send; only a send left unanswered keeps its key.
        if (reply) this.#submitKey.answered();
      }
    } catch (err) {
      debugLog(`[FollowRead][Quran] _submitPractice ERROR: ${textOf(err)}`);
    }
    const url = reply?.ok ? this.#d.signPlayUrl(reply.playUrl ?? '') : '';
    this.#d.track?.('recitation_submit', {
      surah,
      ayah,
      durationMs: pending.durationMs,
      counted: reply?.counted ? 1 : 0,
      hasUrl: url ? 1 : 0,
      signed: url.includes('sign=') ? 1 : 0,
    });
    debugLog(
      `[FollowRead][Quran] _submitPractice DONE counted=${reply?.counted === true} hasUrl=${url !== ''}`,
    );
    if (!reply?.ok) {
      this.patch({ retryKey: keyOf(verse) });
      this.#d.toast(this.#d.texts().recitationNotSaved);
      return false;
    }
    this.#pending = null;
    this.patch({ retryKey: null });
    if (url) {
      this.patch({
        practiceUrlCache: new Map(this.getState().practiceUrlCache).set(keyOf(verse), url),
      });
      await this.#markVerseHasRecording(surah, ayah);
      this.#d.onRecordUpdated(surah, ayah, url);
    }
    if (reply.counted) {
      this.patch({ todayDone: true });
      this.#d.onDayCompleted();
    }
    void this.#d.notifyPronunciationSaved().catch(() => undefined);
    return true;
  }

  /**
   * The app went to the background: the phone cuts the microphone there, so a running recording
   * is dropped unscored rather than assessed and counted with the time away in it.
   */
  async dropRecording(): Promise<void> {
    if (!this.getState().recording) return;
    this.#stopTimer();
    this.#recordingVerse = null;
    this.#recordingPath = null;
    try {
      if (this.#d.recorder.state() !== 'stopped') await this.#d.recorder.stop();
    } catch {
      // the next start opens a new file either way
    }
    this.patch({ recording: false, recordingKey: null, recordSeconds: 0 });
  }

  /** The page closes: nothing keeps recording. */
  async dispose(): Promise<void> {
    this.#stopTimer();
    this.#recordingVerse = null;
    try {
      if (this.#d.recorder.state() !== 'stopped') await this.#d.recorder.stop();
      if (this.#recorderOpened) await this.#d.recorder.close();
    } catch {
      // the microphone is released with the page either way
    }
    this.#recorderOpened = false;
  }
}
