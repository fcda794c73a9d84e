// The learner's figures from the main server, the study ranking and the verse of the day.
import type { ApiOutcome } from '@/core/http';
import { debugLog, debugLogValue, textOf } from '@/core/log';
import { list, obj, str, wholeInt } from '@/core/parse';
import { Store } from '@/core/store';
import { formatDuration } from '@/l10n';
import type { QuranVerse, SurahNameRecord } from '@/quran';

import { DAILY_SELECTION_KEY, type DailySelection } from './daily-verse-store';

export const STATS_PATH = '/admin/app/userStudy/getStats';
export const RANKING_PATH = '/admin/app/userStudy/getRankingList';

const STAT_KEYS = [
  'goalTime',
  'todayAccumStudy',
  'accumulatedTime',
  'completedDays',
  'actualStudyTime',
  'complete',
  'vocabulary',
  'tajweed',
  'quiz',
  'quran',
  'alphabet',
  'tajwidProgress',
  'vocabularyProgress',
] as const;

export type StudyStatsRecord = Record<(typeof STAT_KEYS)[number], number>;

export function parseStudyStats(raw: unknown): StudyStatsRecord {
  const map = obj(raw);
  return Object.fromEntries(STAT_KEYS.map((k) => [k, wholeInt(map[k])])) as StudyStatsRecord;
}

export interface StudyRankingEntry {
  ranking: number | null;
  userId: string | null;
  userAvatar: string | null;
  userName: string | null;
  accumulatedTime: number | null;
  isFollow: number | null;
  rankIcon: string;
}

export interface StudyRankingList {
  updateTime: string | null;
  list: StudyRankingEntry[];
  own: StudyRankingEntry | null;
}

function parseRankingEntry(raw: unknown): StudyRankingEntry {
  const map = obj(raw);
  const ranking = wholeInt(map.ranking, null);
  return {
    ranking,
    userId: str(map.userId, null),
    userAvatar: str(map.userAvatar, null),
    userName: str(map.userName, null),
    accumulatedTime: wholeInt(map.accumulatedTime, null),
    isFollow: wholeInt(map.isFollow, null),
    rankIcon: `assets/images/home/home_icon_learntop${ranking ?? 'null'}.webp`,
  };
}

export function parseStudyRanking(raw: unknown): StudyRankingList {
  const map = obj(raw);
  return {
    updateTime: str(map.updateTime, null),
    list: list(map.list, parseRankingEntry),
    own: map.own === null || map.own === undefined ? null : parseRankingEntry(map.own),
  };
}

/** Minutes as days, hours and minutes without leading zeros: 1500 → "1d:1h:0m". */
/** Days, hours and minutes in the app language's short units: "2d 22h 0m", "2 ي 22 س 0 د". */
export function formatMinutesAsDhm(minutes: number, locale = 'en'): string {
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  return [
    formatDuration(days, 'day', locale),
    formatDuration(hours, 'hour', locale),
    formatDuration(minutes % 60, 'minute', locale),
  ].join(' ');
}

export interface StudyStatsDeps {
  api: { apiGet(path: string, query?: Record<string, unknown>): Promise<ApiOutcome> };
  prefs: { removePref(key: string): Promise<void> };
  toast: (text: string) => void;
  updateStudyWidget: (progress: number, total: number) => Promise<void>;
  pickDailyVerse: () => Promise<DailySelection>;
  /** The day's verse row and its surah's names from the content database. */
  lookupVerse?: (
    surah: number,
    ayah: number,
  ) => Promise<{ verse: QuranVerse | null; surah: SurahNameRecord | null }>;
}

export interface StudyStatsState {
  stats: StudyStatsRecord | null;
  rankingList: StudyRankingList | null;
  /** "surah:ayah" of the day's verse. */
  verseOfDayKey: string | null;
  verseOfDayBackground: string | null;
  verseOfDay: QuranVerse | null;
  verseOfDaySurah: SurahNameRecord | null;
}

export class StudyStatsNotifier extends Store<StudyStatsState> {
  readonly #d: StudyStatsDeps;
  // The sign-in's refresh and the home page's first load come together at a start: one request.
  #statsInFlight: Promise<void> | null = null;
  // Bumped at sign-out, so that the previous user's reply is dropped.
  #generation = 0;
  #rankingRun = 0;

  constructor(deps: StudyStatsDeps) {
    super({
      stats: null,
      rankingList: null,
      verseOfDayKey: null,
      verseOfDayBackground: null,
      verseOfDay: null,
      verseOfDaySurah: null,
    });
    this.#d = deps;
  }

  #patch(part: Partial<StudyStatsState>): void {
    this.set({ ...this.getState(), ...part });
  }

  /**
   * Resolves once the reply is handled; the last good figures stay on a failure. A call while a
   * refresh is under way shares it.
   */
  refreshStudyStats(): Promise<void> {
    const running = this.#statsInFlight;
    if (running) return running;
    const load = this.#loadStudyStats().finally(() => {
      if (this.#statsInFlight === load) this.#statsInFlight = null;
    });
    this.#statsInFlight = load;
    return load;
  }

  async #loadStudyStats(): Promise<void> {
    const generation = this.#generation;
    try {
      const reply = await this.#d.api.apiGet(STATS_PATH);
      if (generation !== this.#generation) return;
      if (!reply.ok) {
        if (typeof reply.msg === 'string' && reply.msg) this.#d.toast(reply.msg);
        return;
      }
      const stats = parseStudyStats(reply.data);
      this.#patch({ stats });
      void this.#d
        .updateStudyWidget(stats.todayAccumStudy, stats.goalTime)
        .catch((err: unknown) => debugLog(`[home] study widget: ${textOf(err)}`));
    } catch (err) {
      debugLogValue(`refreshStudyStats: ${textOf(err)}`, 'home');
    }
  }

  /** 1 the ranking by region, 2 among the users one follows. */
  async fetchStudyRanking(type: number): Promise<void> {
    // A tab tapped since, or a sign-out, asked after this one: only the latest list is shown.
    const run = ++this.#rankingRun;
    try {
      const reply = await this.#d.api.apiGet(RANKING_PATH, { type });
      if (run !== this.#rankingRun) return;
      if (!reply.ok) {
        debugLog(str(reply.msg));
        return;
      }
      this.#patch({ rankingList: parseStudyRanking(reply.data) });
    } catch (err) {
      debugLog(`[home] ranking: ${textOf(err)}`);
    }
  }

  async loadVerseOfDay(): Promise<void> {
    try {
      const pick = await this.#d.pickDailyVerse();
      this.#patch({ verseOfDayKey: pick.verse || null, verseOfDayBackground: pick.background });
      const [surah, ayah] = pick.verse.split(':').map((part) => Number.parseInt(part, 10));
      const lookup = this.#d.lookupVerse;
      if (!lookup || !surah || !ayah) return;
      // Not awaited: a browser's first start downloads the content database before it answers,
      // and the reload that waits for the verse should not wait for that.
      void lookup(surah, ayah)
        .then((found) => {
          // A later call may have drawn another day's verse meanwhile.
          if (this.getState().verseOfDayKey !== pick.verse) return;
          this.#patch({ verseOfDay: found.verse, verseOfDaySurah: found.surah });
        })
        .catch((err: unknown) => debugLog(`[home] verse of the day: ${textOf(err)}`));
    } catch (err) {
      debugLog(`requestRecommendData e: ${textOf(err)}`);
    }
  }

  /** Sign-out: the figures and the day's drawn verse go with the user. */
  reset(): void {
    this.#generation += 1;
    this.#rankingRun += 1;
    this.#statsInFlight = null;
    void this.clearDailyVerseSelection();
    this.#patch({ stats: null, rankingList: null });
  }

  clearDailyVerseSelection(): Promise<void> {
    return this.#d.prefs
      .removePref(DAILY_SELECTION_KEY)
      .catch((err: unknown) => debugLog(`[home] daily verse not removed: ${textOf(err)}`));
  }
}
