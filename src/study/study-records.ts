// Stretches of study on the study pages, kept as rows of learn.db's study_record table and
// reported to the main server; rows whose report failed are sent later by the study sync.
import {
  apiEnvelopeToJson,
  type ApiOutcome,
  parseApiEnvelope,
  type RequestOptions,
  wellFormed,
} from '@/core/http';
import { debugLog, printNetworkLog, textOf } from '@/core/log';
import { int, str } from '@/core/parse';
import { insert, select, type SqlValue } from '@/platform/sqlite';
import { type LearningDbStore } from '@/quran';

export const STUDY_TYPES = ['quran', 'vocabulary', 'tajweed', 'quiz', 'alphabet'] as const;
export type StudyKind = (typeof STUDY_TYPES)[number];
export const STUDY_STATS_PATH = '/admin/app/userStudy/reportStats';
export const STUDY_SYNC_PERIOD_MS = 15_000;
export const STUDY_STATE_PENDING = 0;
export const STUDY_STATE_REPORTED = 1;

export interface StudyRecord {
  /** Absent until first inserted. */
  id: number | null;
  /** The user number signed in when the row was made. */
  userNo: string | null;
  /** Index into STUDY_TYPES: 0 Quran, 1 vocabulary, 2 tajweed, 3 quiz, 4 alphabet. */
  type: number | null;
  surah: number | null;
  verse: number | null;
  study_minutes: number | null;
  /** 0 pending, 1 reported. */
  state: number | null;
  /** Milliseconds since the epoch of the stretch's first counted minute. */
  time: number | null;
}

export function readStudyRecord(row: Record<string, unknown>): StudyRecord {
  return {
    id: int(row.id, null),
    userNo: str(row.userNo, null),
    type: int(row.type, null),
    surah: int(row.surah, null),
    verse: int(row.verse, null),
    study_minutes: int(row.study_minutes, null),
    state: int(row.state, null),
    time: int(row.time, null),
  };
}

/** `id` only when set; the seven other columns always. */
export function studyRecordToMap(r: StudyRecord): Record<string, SqlValue> {
  return {
    ...(r.id !== null ? { id: r.id } : {}),
    userNo: r.userNo,
    type: r.type,
    surah: r.surah,
    verse: r.verse,
    study_minutes: r.study_minutes,
    state: r.state,
    time: r.time,
  };
}

export type StudyStatsReport = Partial<Record<StudyKind, number>> & { studyDate: string };

/** The set minute fields in their fixed order, then `studyDate`. */
export function studyStatsReportToJson(report: StudyStatsReport): Record<string, number | string> {
  const out: Record<string, number | string> = {};
  for (const kind of ['vocabulary', 'tajweed', 'quiz', 'quran', 'alphabet'] as const) {
    const minutes = report[kind];
    if (minutes !== undefined) out[kind] = minutes;
  }
  out.studyDate = report.studyDate;
  return out;
}

/** "2025-3-7": the local date of the device (or of `timeZone`), without leading zeros. */
export function studyDateOf(timeMs: number, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(timeMs));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** What a stretch's report is made of: its row, without the place read. */
export type StudyReportRow = Pick<StudyRecord, 'id' | 'userNo' | 'type' | 'study_minutes' | 'time'>;

export function buildStudyStatsReport(record: StudyReportRow, timeZone?: string): StudyStatsReport {
  const report: StudyStatsReport = { studyDate: studyDateOf(record.time ?? 0, timeZone) };
  const kind = record.type === null ? undefined : STUDY_TYPES[record.type];
  if (kind) report[kind] = record.study_minutes ?? 0;
  return report;
}

/** Insert or replace; answers the row id. Failures reach the caller. */
export async function saveStudyRecord(
  learningDb: LearningDbStore,
  record: StudyRecord,
): Promise<number> {
  const db = await learningDb.openLearningDb();
  const id = await insert(db, 'study_record', studyRecordToMap(record), 'replace');
  return record.id ?? id;
}

/** A stretch's row by what it is made with, before it has an id. */
type StretchOf = Pick<StudyRecord, 'type' | 'time'>;

/**
 * One pending row of the user, other than those of the stretches in `skip`, or null; a failed
 * read is printed and counts as none.
 */
export async function loadPendingStudyRecord(
  learningDb: LearningDbStore,
  userNo: string,
  skip: readonly StretchOf[] = [],
): Promise<StudyRecord | null> {
  try {
    const db = await learningDb.openLearningDb();
    const rows = await select(db, 'study_record', {
      where: ['state != ? AND userNo = ?', ...skip.map(() => 'NOT (type IS ? AND time IS ?)')].join(
        ' AND ',
      ),
      args: [STUDY_STATE_REPORTED, userNo, ...skip.flatMap((r) => [r.type, r.time])],
      limit: 1,
    });
    return rows[0] ? readStudyRecord(rows[0]) : null;
  } catch (err) {
    printNetworkLog(textOf(err));
    return null;
  }
}

/** The main API's POST; a transport failure comes back as a reply of code 500. */
export type StudyApi = {
  apiPost(path: string, data?: unknown, options?: RequestOptions): Promise<ApiOutcome>;
};

/**
 * The key a row's report goes under, the same at every try: a row sent again after its reply was
 * lost (by the web view, or at a later tick) is counted once.
 */
export const studyReportKey = (r: StudyReportRow): string =>
  `study-${r.userNo ?? ''}-${r.id ?? ''}-${r.type ?? ''}-${r.time ?? ''}`;

/** The reply's outcome, or null when the reply could not be read. */
export async function uploadStudyStats(
  api: StudyApi,
  report: StudyStatsReport,
  idempotencyKey?: string,
  onlyWithToken?: string,
): Promise<ApiOutcome | null> {
  printNetworkLog('页面销毁时上传学习记录****');
  try {
    const options: RequestOptions = {
      ...(idempotencyKey ? { idempotencyKey } : {}),
      ...(onlyWithToken !== undefined ? { onlyWithToken } : {}),
    };
    return wellFormed(
      await api.apiPost(
        STUDY_STATS_PATH,
        studyStatsReportToJson(report),
        Object.keys(options).length > 0 ? options : undefined,
      ),
    );
  } catch (err) {
    printNetworkLog(textOf(err));
    return null;
  }
}

export interface StudySyncDeps {
  learningDb: LearningDbStore;
  api: StudyApi;
  isLoggedIn: () => boolean;
  userNo: () => string;
  /** The session's token; empty when signed out. */
  accessToken: () => string;
  setInterval?: (tick: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

/** The background upload of pending rows, one row per 15-second tick. */
export class StudySync {
  readonly #deps: StudySyncDeps;
  #timer: unknown = null;
  // A tick slower than the period would read and report the same row twice.
  #busy = false;
  // Stretches still counted on an open page: their rows are that page's to report, whole, once
  // the stretch ends. Sent before, a row would go again later with more minutes under its key.
  readonly #held = new Map<string, { stretch: StretchOf; holds: number }>();

  constructor(deps: StudySyncDeps) {
    this.#deps = deps;
  }

  get isRunning(): boolean {
    return this.#timer !== null;
  }

  #cancel(): void {
    if (this.#timer === null) return;
    (this.#deps.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>)))(
      this.#timer,
    );
    this.#timer = null;
  }

  /** Keeps the ticks off the stretch's row until the answer is called. */
  holdStretch(stretch: StretchOf): () => void {
    const key = `${stretch.type}:${stretch.time}`;
    const held = this.#held.get(key) ?? {
      stretch: { type: stretch.type, time: stretch.time },
      holds: 0,
    };
    held.holds += 1;
    this.#held.set(key, held);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--held.holds === 0) this.#held.delete(key);
    };
  }

  /**
   * A stretch's report as its page ends it: the body and key of every later try of the row by
   * the ticks, so a report whose reply was lost and is sent again counts once. True once taken.
   */
  async reportStretch(row: StudyReportRow): Promise<boolean> {
    const token = this.#tokenOf(row.userNo);
    // Read signed out, or by someone who has left: the row waits for its own user's sync.
    if (!token) return false;
    const reply = await uploadStudyStats(
      this.#deps.api,
      buildStudyStatsReport(row),
      studyReportKey(row),
      token,
    );
    return reply?.ok ?? false;
  }

  /** The token a row of `userNo` may be reported under now; empty when none may. */
  #tokenOf(userNo: string | null): string {
    if (!userNo || !this.#deps.isLoggedIn() || this.#deps.userNo() !== userNo) return '';
    return this.#deps.accessToken();
  }

  startStudySyncTimer(): void {
    this.#cancel();
    if (!this.#deps.isLoggedIn()) return;
    printNetworkLog('start sync study');
    const every = this.#deps.setInterval ?? ((tick, ms) => setInterval(tick, ms));
    this.#timer = every(() => void this.syncNextStudyRecord(), STUDY_SYNC_PERIOD_MS);
  }

  stopStudySyncTimer(): void {
    this.#cancel();
    printNetworkLog('stop sync study');
  }

  /** One tick; exported for the timer and the tests. */
  async syncNextStudyRecord(): Promise<void> {
    if (this.#busy) return;
    if (!this.#deps.isLoggedIn()) return this.stopStudySyncTimer();
    const userNo = this.#deps.userNo();
    // The rows of a stretch read signed out carry no user: no sign-in may report them.
    if (!userNo) return this.stopStudySyncTimer();
    const token = this.#tokenOf(userNo);
    this.#busy = true;
    try {
      const row = await loadPendingStudyRecord(
        this.#deps.learningDb,
        userNo,
        [...this.#held.values()].map((h) => h.stretch),
      );
      if (!row) return this.stopStudySyncTimer();
      try {
        const reply = await uploadStudyStats(
          this.#deps.api,
          buildStudyStatsReport(row),
          studyReportKey(row),
          token,
        );
        if (!reply || !reply.ok) {
          // The reply's body goes to the development log only.
          printNetworkLog(`sync study error: ${reply ? `code=${String(reply.code)}` : 'null'}`);
          if (reply) {
            const envelope = apiEnvelopeToJson(parseApiEnvelope(reply.body));
            debugLog(`sync study reply: ${JSON.stringify(envelope)}`);
          }
          return;
        }
        await saveStudyRecord(this.#deps.learningDb, { ...row, state: STUDY_STATE_REPORTED });
        printNetworkLog('sync study success');
      } catch (err) {
        printNetworkLog(textOf(err));
      }
    } finally {
      this.#busy = false;
    }
  }
}
