// The task center's app-wide state: points, the check-in streak and records, and the task lists.
import { type MainApiClient, RepeatKey } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import { int, isJsonMap, type JsonMap } from '@/core/parse';
import type { UserSession } from '@/core/session';
import { Store } from '@/core/store';
import { isPresentText } from '@/wallet';

import { type CheckIns, formatDateYmd, weeklyCheckInRewards } from './check-in-days';
import { parseTaskItem, type TaskItem } from './task-item';

export const TASK_HOME_PATH = '/admin/app/integralTask/getHomeInfo';
export const TASK_LIST_PATH = '/admin/app/integralTask/list';
export const CHECK_IN_RECORDS_PATH = '/admin/app/integralCheckIn/records';
export const CHECK_IN_PATH = '/admin/app/integralCheckIn/checkIn';

/** A check-in the server took; `gained` is null when its reply named no points. */
export interface CheckInDone {
  gained: number | null;
}
export const USER_SETTING_PATH = '/admin/app/userSetting';
// The same English wording in every language.
export const TASK_NETWORK_ERROR = 'Network error!, please later again';

export interface TaskCenterState {
  checkInReminder: boolean;
  checkedInToday: boolean;
  calendarExpanded: boolean;
  /** Null until the home info has been read: an unknown figure is not shown as 0. */
  checkInDays: number | null;
  points: number | null;
  dailyTasks: readonly TaskItem[];
  beginnerTasks: readonly TaskItem[];
  learningTasks: readonly TaskItem[];
  monthCheckIns: CheckIns;
  previousMonthCheckIns: CheckIns;
  /** The last load of the task lists got no lists; with none shown the page offers a retry. */
  tasksFailed: boolean;
  /** The last load of the home info (points, streak) got no answer or a refusal. */
  homeFailed: boolean;
}

const INITIAL: TaskCenterState = {
  checkInReminder: false,
  checkedInToday: false,
  calendarExpanded: false,
  checkInDays: null,
  points: null,
  dailyTasks: [],
  beginnerTasks: [],
  learningTasks: [],
  monthCheckIns: {},
  previousMonthCheckIns: {},
  tasksFailed: false,
  homeFailed: false,
};

export interface TaskCenterDeps {
  api: Pick<MainApiClient, 'apiGet' | 'apiPost' | 'apiPut'>;
  session: UserSession;
  toast: (message: string) => void;
  withLoading: <T>(run: () => Promise<T>) => Promise<T>;
  now?: () => Date;
}

const log = (line: string) => debugLogValue(`[rewards] ${line}`, 'rewards');

export class TaskCenterStore extends Store<TaskCenterState> {
  readonly #d: TaskCenterDeps;
  #checkingIn = false;
  #homeRun = 0;
  /** Moved on at sign-out: a reply asked for the user who left lands nowhere. */
  #generation = 0;
  /** The coin exchange's key, kept while its sheet is closed and opened again. */
  readonly exchangeKey = new RepeatKey();
  // A check-in whose answer never came, tapped again the same day, is that check-in.
  readonly #checkInKey = new RepeatKey();

  constructor(deps: TaskCenterDeps) {
    super(INITIAL);
    this.#d = deps;
  }

  #now = (): Date => (this.#d.now ?? (() => new Date()))();
  #patch = (p: Partial<TaskCenterState>) => this.set({ ...this.getState(), ...p });

  /** Sign-out: the next user starts from nothing. */
  reset(): void {
    this.#generation += 1;
    this.#homeRun += 1;
    this.#checkingIn = false;
    this.#checkedInOn = null;
    this.exchangeKey.answered();
    this.#checkInKey.answered();
    this.set(INITIAL);
  }

  // The local day a check-in was accepted on. The server keys its records by the user's own
  // zone, which may already be on the next day: its month then lacks the phone's date, and a
  // reload after the check-in must not offer it again.
  #checkedInOn: string | null = null;

  markCheckedInToday(): void {
    this.#checkedInOn = formatDateYmd(this.#now());
    this.#patch({ checkedInToday: true });
  }

  setCheckInCalendarExpanded(value: boolean): void {
    this.#patch({ calendarExpanded: value });
  }

  setCheckInReminderFlag(value: boolean): void {
    this.#patch({ checkInReminder: value });
  }

  setTaskCenterPoints(points: number): void {
    this.#patch({ points });
  }

  weeklyCheckInRewards(): number[] {
    const s = this.getState();
    return weeklyCheckInRewards(this.#now(), s.monthCheckIns, s.previousMonthCheckIns);
  }

  /** Whether a reply asked now is still for the user signed in when it comes. */
  #askedNow(): () => boolean {
    const generation = this.#generation;
    const token = this.#d.session.accessToken();
    return () => generation === this.#generation && token === this.#d.session.accessToken();
  }

  #updateUserPoints(points: number): void {
    const info = this.#d.session.userInfo;
    if (info) this.#d.session.setUserInfo({ ...info, availableIntegral: points });
  }

  /** Points and streak; a failure keeps the figures shown and marks them failed. */
  async fetchTaskCenterHome(): Promise<void> {
    // A pull and a check-in can both ask; only the latest answer counts.
    const run = ++this.#homeRun;
    const current = this.#askedNow();
    try {
      const reply = await this.#d.api.apiGet(TASK_HOME_PATH);
      if (run !== this.#homeRun || !current()) return;
      if (!reply.ok) {
        log(`home info: ${textOf(reply.body)}`);
        this.#patch({ homeFailed: true });
        return;
      }
      const data = isJsonMap(reply.data) ? reply.data : {};
      const points = int(data.points ?? 0);
      this.#updateUserPoints(points);
      this.#patch({
        points,
        checkInReminder: data.checkInReminder === 0,
        checkInDays: int(data.checkInDays ?? 0),
        homeFailed: false,
      });
    } catch (err) {
      if (run !== this.#homeRun || !current()) return;
      log(`home info: ${textOf(err)}`);
      this.#patch({ homeFailed: true });
    }
  }

  /** Points or streak unknown because the home info's load failed. */
  get homeUnavailable(): boolean {
    const s = this.getState();
    return s.homeFailed && (s.points === null || s.checkInDays === null);
  }

  /** Replaces the three lists; a task that can't be read is dropped, not the list. */
  async loadTaskLists(): Promise<void> {
    const current = this.#askedNow();
    try {
      const reply = await this.#d.api.apiGet(TASK_LIST_PATH, undefined, { rethrowOnError: true });
      if (!current()) return;
      if (!reply.ok) {
        if (isPresentText(reply.msg)) this.#d.toast(reply.msg);
        this.#patch({ tasksFailed: true });
        return;
      }
      const groups: Record<string, TaskItem[]> = { '0': [], '1': [], '2': [] };
      for (const raw of Array.isArray(reply.data) ? reply.data : []) {
        try {
          if (!isJsonMap(raw)) throw new TypeError('not an object');
          const task = parseTaskItem(raw);
          groups[task.type ?? '']?.push(task);
        } catch (err) {
          log(`task dropped: ${textOf(err)}`);
        }
      }
      this.#patch({
        dailyTasks: groups['0'],
        beginnerTasks: groups['1'],
        learningTasks: groups['2'],
        tasksFailed: false,
      });
    } catch (err) {
      if (!current()) return;
      log(`task list: ${textOf(err)}`);
      this.#d.toast(TASK_NETWORK_ERROR);
      this.#patch({ tasksFailed: true });
    }
  }

  /** Nothing to show of the task lists because their load failed. */
  get tasksUnavailable(): boolean {
    const s = this.getState();
    return (
      s.tasksFailed &&
      s.dailyTasks.length === 0 &&
      s.beginnerTasks.length === 0 &&
      s.learningTasks.length === 0
    );
  }

  /** The task lists behind the loading overlay; returns at once. */
  refreshTaskCenter(): void {
    void this.#d.withLoading(() => this.loadTaskLists()).catch(() => undefined);
  }

  async fetchCheckInRecords(current: boolean): Promise<void> {
    const now = this.#now();
    const month = now.getMonth() + 1;
    const year = now.getFullYear();
    const query = current
      ? { year, month }
      : month === 1
        ? { year: year - 1, month: 12 }
        : { year, month: month - 1 };
    const stillAsked = this.#askedNow();
    const reply = await this.#d.api.apiGet(CHECK_IN_RECORDS_PATH, query);
    if (!stillAsked()) return;
    if (!reply.ok) {
      if (isPresentText(reply.msg)) this.#d.toast(reply.msg);
      return;
    }
    const records: JsonMap = isJsonMap(reply.data) ? reply.data : {};
    if (current) {
      this.#patch({
        monthCheckIns: records,
        checkedInToday:
          formatDateYmd(this.#now()) in records || this.#checkedInOn === formatDateYmd(this.#now()),
      });
    } else {
      this.#patch({ previousMonthCheckIns: records });
    }
  }

  /** The four loads of opening the Points tab, none awaited; nothing for a signed-out user. */
  loadTaskCenter(): void {
    if (!this.#d.session.isLoggedIn()) return;
    this.refreshTaskCenter();
    const quietly = (p: Promise<void>) => void p.catch((err: unknown) => log(textOf(err)));
    quietly(this.fetchTaskCenterHome());
    quietly(this.fetchCheckInRecords(true));
    quietly(this.fetchCheckInRecords(false));
  }

  /**
   * The phone's day has turned with the task center open: the new day's check-in is offered at
   * once, and the figures and the records of the day's month are read again.
   */
  startNewDay(): void {
    this.#patch({ checkedInToday: this.#checkedInOn === formatDateYmd(this.#now()) });
    this.loadTaskCenter();
  }

  /**
   * Answers the points gained (null when the server took the check-in without saying how many),
   * or null as a whole when it refused (its message is toasted).
   */
  async checkInToday(): Promise<CheckInDone | null> {
    if (this.getState().checkedInToday || this.#checkingIn) return null;
    this.#checkingIn = true;
    const generation = this.#generation;
    const current = this.#askedNow();
    try {
      const reply = await this.#d.api.apiPost(CHECK_IN_PATH, undefined, {
        idempotencyKey: this.#checkInKey.keyFor(formatDateYmd(this.#now())),
      });
      if (!current()) return null;
      if (reply.ok || isPresentText(reply.msg)) this.#checkInKey.answered();
      if (!reply.ok) {
        this.#d.toast(isPresentText(reply.msg) ? reply.msg : TASK_NETWORK_ERROR);
        return null;
      }
      this.markCheckedInToday();
      const gained = reply.data === undefined || reply.data === null ? null : int(reply.data);
      if (gained === null) {
        // Done, for a gain not given: the balances wait for the home info rather than add 0.
        this.#patch({ points: null });
      } else {
        const sessionPoints = this.#d.session.userInfo?.availableIntegral ?? 0;
        this.#updateUserPoints(sessionPoints + gained);
        // An unknown balance stays unknown until the home info below brings it.
        const points = this.getState().points;
        this.#patch({ points: points === null ? null : points + gained });
      }
      void this.fetchCheckInRecords(true).catch(() => undefined);
      void this.fetchTaskCenterHome().catch(() => undefined);
      return { gained };
    } finally {
      // The next user's own check-in may be on its way by now.
      if (generation === this.#generation) this.#checkingIn = false;
    }
  }

  /**
   * Moves the switch at once and saves it; a refused or failed save puts the switch back and
   * says so, so it never shows a state the server does not have.
   */
  async saveCheckInReminder(on: boolean, failedText: string): Promise<boolean> {
    const before = this.getState().checkInReminder;
    this.setCheckInReminderFlag(on);
    const reply = await this.#d.withLoading(() =>
      this.#d.api.apiPut(USER_SETTING_PATH, { checkIn: on ? 0 : 1 }),
    );
    if (reply.ok) {
      this.setCheckInReminderFlag(on);
      return true;
    }
    this.setCheckInReminderFlag(before);
    this.#d.toast(isPresentText(reply.msg) ? reply.msg : failedText);
    return false;
  }
}
