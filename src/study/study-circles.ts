// The study circle the user joined with its member schedule, and the circles on offer. Nothing
// draws them yet; the learning progress page keeps the user's circle loaded.
import type { ApiOutcome } from '@/core/http';
import { logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, kindOf, strictInt, strictList, strictStr } from '@/core/parse';
import { Store } from '@/core/store';

const TAG = 'study/circles';
export const MY_CIRCLE_PATH = '/admin/app/studyCircle/queryMyJoinCircle';
export const CIRCLE_SCHEDULE_PATH = '/admin/app/studyCircle/queryCircleMemberSchedule';
export const CIRCLE_PAGE_PATH = '/admin/app/studyCircle/page';

/**
 * Narrows a raw value to an object or throws; `what` names the record in the message, so a log
 * tells which level of a nested reply was malformed.
 */
const asMap = (raw: unknown, what: string): JsonMap => {
  if (!isJsonMap(raw)) throw new TypeError(`${what}: ${kindOf(raw)} is no object`);
  return raw;
};
/**
 * A list that strictList gives as null becomes an empty array, so callers can map it without a
 * check. One malformed item throws and fails the record that holds it.
 */
const items = <T>(map: JsonMap, key: string, read: (raw: unknown) => T): T[] =>
  (strictList(map, key) ?? []).map(read);

export interface StudyCircleMember {
  userId: string | null;
  name: string | null;
  avatar: string | null;
  studyLv: number | null;
  role: number | null;
  userNo: string | null;
}

/**
 * Scalar fields may be null when the server leaves them out, but memberList is an array in a
 * parsed circle, empty if need be.
 */
export interface StudyCircle {
  id: string | null;
  circleName: string | null;
  introduce: string | null;
  circleLeader: string | null;
  groupId: string | null;
  circleCount: number | null;
  totalStudyDays: number | null;
  successTime: string | null;
  memberList: StudyCircleMember[];
}

/**
 * The rows of `schedule` in MyStudyCircleController's state; a new load replaces them together.
 */
export interface CircleMemberSchedule {
  userId: string | null;
  name: string | null;
  avatar: string | null;
  studyLv: number | null;
  role: number | null;
  targetStudyDays: number | null;
  completedDays: number | null;
  accumStudy: number | null;
  ranking: number | null;
}

export interface StudyCircleAvatar {
  userId: string | null;
  name: string | null;
  avatar: string | null;
}

export interface StudyCircleSummary {
  id: string | null;
  circleName: string | null;
  circleLeader: string | null;
  introduce: string | null;
  groupId: string | null;
  targetStudyDays: number | null;
  circleCount: number | null;
  imgList: StudyCircleAvatar[];
}

// The server fixes the kinds; a field of another kind fails the whole read.
export function parseStudyCircleMember(raw: unknown): StudyCircleMember {
  const m = asMap(raw, 'member');
  return {
    userId: strictStr(m, 'userId'),
    name: strictStr(m, 'name'),
    avatar: strictStr(m, 'avatar'),
    studyLv: strictInt(m, 'studyLv'),
    role: strictInt(m, 'role'),
    userNo: strictStr(m, 'userNo'),
  };
}

export function parseStudyCircle(raw: unknown): StudyCircle {
  const m = asMap(raw, 'circle');
  return {
    id: strictStr(m, 'id'),
    circleName: strictStr(m, 'circleName'),
    introduce: strictStr(m, 'introduce'),
    circleLeader: strictStr(m, 'circleLeader'),
    groupId: strictStr(m, 'groupId'),
    circleCount: strictInt(m, 'circleCount'),
    totalStudyDays: strictInt(m, 'totalStudyDays'),
    successTime: strictStr(m, 'successTime'),
    memberList: items(m, 'memberList', parseStudyCircleMember),
  };
}

/**
 * Writes the keys that parseStudyCircle reads, so the result can be parsed back. Members are
 * copied field by field, so the caller may change the output without touching the circle.
 */
export function studyCircleToJson(c: StudyCircle): JsonMap {
  return {
    id: c.id,
    circleName: c.circleName,
    circleLeader: c.circleLeader,
    groupId: c.groupId,
    introduce: c.introduce,
    circleCount: c.circleCount,
    totalStudyDays: c.totalStudyDays,
    successTime: c.successTime,
    memberList: c.memberList.map((x) => ({
      userId: x.userId,
      name: x.name,
      avatar: x.avatar,
      studyLv: x.studyLv,
      role: x.role,
      userNo: x.userNo,
    })),
  };
}

/** The days completed arrive as `completionDays` and are written back as `completedDays`. */
export function parseCircleMemberSchedule(raw: unknown): CircleMemberSchedule {
  const m = asMap(raw, 'schedule row');
  return {
    userId: strictStr(m, 'userId'),
    name: strictStr(m, 'name'),
    avatar: strictStr(m, 'avatar'),
    studyLv: strictInt(m, 'studyLv'),
    role: strictInt(m, 'role'),
    targetStudyDays: strictInt(m, 'targetStudyDays'),
    completedDays: strictInt(m, 'completionDays'),
    accumStudy: strictInt(m, 'accumStudy'),
    ranking: strictInt(m, 'ranking'),
  };
}

/**
 * The result is not input for parseCircleMemberSchedule, which looks for the days under the
 * server's other key.
 */
export const circleMemberScheduleToJson = (s: CircleMemberSchedule): JsonMap => ({
  userId: s.userId,
  name: s.name,
  avatar: s.avatar,
  studyLv: s.studyLv,
  role: s.role,
  targetStudyDays: s.targetStudyDays,
  completedDays: s.completedDays,
  ranking: s.ranking,
  accumStudy: s.accumStudy,
});

export function parseStudyCircleSummary(raw: unknown): StudyCircleSummary {
  const m = asMap(raw, 'circle summary');
  return {
    id: strictStr(m, 'id'),
    circleName: strictStr(m, 'circleName'),
    circleLeader: strictStr(m, 'circleLeader'),
    introduce: strictStr(m, 'introduce'),
    groupId: strictStr(m, 'groupId'),
    targetStudyDays: strictInt(m, 'targetStudyDays'),
    circleCount: strictInt(m, 'circleCount'),
    imgList: items(m, 'imgList', (a) => {
      // Avatars are held to the same strictness as the summary: one that is no object fails the
      // whole summary.
      const x = asMap(a, 'avatar');
      return {
        userId: strictStr(x, 'userId'),
        name: strictStr(x, 'name'),
        avatar: strictStr(x, 'avatar'),
      };
    }),
  };
}

export const studyCircleSummaryToJson = (s: StudyCircleSummary): JsonMap => ({
  id: s.id,
  circleName: s.circleName,
  circleLeader: s.circleLeader,
  groupId: s.groupId,
  introduce: s.introduce,
  targetStudyDays: s.targetStudyDays,
  circleCount: s.circleCount,
  imgList: s.imgList.map((a) => ({ userId: a.userId, name: a.name, avatar: a.avatar })),
});

/** True when the text's calendar day, as written, lies before today's local date. */
export function isBeforeToday(text: string | null | undefined, now = new Date()): boolean {
  // Takes the day from the text itself and builds no Date, so no time zone can shift it. The day
  // must end the text or be followed by T or a space: "2025-03-06 23:59:00" matches, "soon" does
  // not.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(text?.trim() ?? '');
  // Null, undefined, empty and unreadable texts all count as not before today, so a circle without
  // a success time asks for no schedule.
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ty = now.getFullYear();
  // getMonth counts from 0, while the month in the text counts from 1.
  const tm = now.getMonth() + 1;
  const td = now.getDate();
  // The first unit that differs decides. With today 2025-03-07, "2024-12-31" is before by its year
  // although its month is later; "2025-03-06" falls through to the day, 6 < 7; today itself gives
  // 7 < 7, false.
  return y !== ty ? y < ty : m !== tm ? m < tm : d < td;
}

/**
 * `now` can be left out, in which case the system clock is used; tests pass a fixed one.
 */
export interface CircleDeps {
  api: { apiPost(path: string, data?: unknown): Promise<ApiOutcome> };
  toast: (text: string) => void;
  now?: () => Date;
}

/**
 * A reply with an empty or absent message shows nothing.
 */
const toastMsg = (deps: CircleDeps, reply: ApiOutcome) => {
  if (reply.msg) deps.toast(reply.msg);
};

/**
 * Loading runs in two steps: the circle first, then its schedule if the circle succeeded on an
 * earlier day. Both steps note the generation before their request and drop the reply if reset ran
 * meanwhile, so a new await that leads to a set needs the same check.
 */
export class MyStudyCircleController extends Store<{
  circle: StudyCircle | null;
  schedule: readonly CircleMemberSchedule[];
}> {
  readonly #d: CircleDeps;
  /** Moved on at sign-out: a circle asked for the user who left lands nowhere. */
  #generation = 0;

  constructor(deps: CircleDeps) {
    super({ circle: null, schedule: [] });
    this.#d = deps;
  }

  /** Sign-out: the circle and its schedule were the leaving user's. */
  reset(): void {
    // Requests under way compare against this number when their reply arrives; clearing the state
    // alone would let such a reply put the old circle back.
    this.#generation += 1;
    this.set({ circle: null, schedule: [] });
  }

  /** Starts the load and returns at once. */
  loadMyStudyCircle(): void {
    // fetchMyStudyCircle rejects when the reply can't be parsed. The catch logs that, as nobody
    // awaits this promise and the rejection would go unhandled.
    void this.fetchMyStudyCircle().catch((err: unknown) =>
      logTagged(`my circle failed: ${textOf(err)}`, TAG),
    );
  }

  /**
   * Resolves once the circle is stored, without waiting for the schedule, and rejects on a
   * malformed circle. Callers who don't want to handle that use loadMyStudyCircle.
   */
  async fetchMyStudyCircle(): Promise<void> {
    // Must be read before the await; read after it, the number would match even when a reset had
    // come in between.
    const generation = this.#generation;
    const reply = await this.#d.api.apiPost(MY_CIRCLE_PATH, {});
    if (generation !== this.#generation) return;
    if (reply.ok) {
      // An ok reply without data means the user has no circle, so the stored one goes. A reply
      // that is not ok leaves it in place.
      if (reply.data === null || reply.data === undefined) {
        this.set({ ...this.getState(), circle: null });
        return;
      }
      // Parsing comes before the set, so a malformed reply throws with the previous circle still
      // stored.
      const circle = parseStudyCircle(reply.data);
      this.set({ ...this.getState(), circle });
      // A circle that succeeded today is not asked about yet: at noon on 7 March, "2025-03-07
      // 00:00:00" gives false and "2025-03-06 23:59:00" gives true. The id must also be non-empty,
      // as the schedule is requested by it.
      if (circle.id && isBeforeToday(circle.successTime, (this.#d.now ?? (() => new Date()))())) {
        this.loadCircleMemberSchedule(circle.id);
      }
      return;
    }
    // 500 stands for "nothing to show" (a transport failure among them): no toast.
    if (!reply.failed) toastMsg(this.#d, reply);
  }

  loadCircleMemberSchedule(circleId: string): void {
    void this.fetchCircleMemberSchedule(circleId).catch((err: unknown) =>
      logTagged(`circle schedule failed: ${textOf(err)}`, TAG),
    );
  }

  /**
   * Asks for the rows of one circle. The generation is noted anew here, so a sign-out during this
   * second request discards its reply as well.
   */
  async fetchCircleMemberSchedule(circleId: string): Promise<void> {
    const generation = this.#generation;
    const reply = await this.#d.api.apiPost(CIRCLE_SCHEDULE_PATH, { circleId });
    if (generation !== this.#generation) return;
    if (!reply.ok) {
      toastMsg(this.#d, reply);
      return;
    }
    // Data that is no array counts as no rows. One malformed row throws before the set and leaves
    // the earlier schedule.
    const rows = Array.isArray(reply.data) ? reply.data.map(parseCircleMemberSchedule) : [];
    // The state is read again after the await, so the circle kept is the current one rather than
    // one captured before the request.
    this.set({ ...this.getState(), schedule: rows });
  }
}

/**
 * Starts loading as soon as it is created, so a caller need only watch the state. A page that has
 * rows replaces the list as a whole; it is not appended.
 */
export class StudyCircleListController extends Store<{ circles: readonly StudyCircleSummary[] }> {
  readonly #d: CircleDeps;

  constructor(deps: CircleDeps) {
    super({ circles: [] });
    this.#d = deps;
    // Comes after #d is assigned, because the load reads it synchronously. The method catches its
    // own errors, so the promise can be left alone.
    void this.loadStudyCirclesFirstPage();
  }

  async loadStudyCirclesFirstPage(): Promise<void> {
    try {
      // Unlike fetchStudyCirclesPage, which rejects on a malformed row, this method logs the
      // failure and resolves, leaving the list as it was.
      await this.fetchStudyCirclesPage({ queryNum: 20, lastId: null });
    } catch (err) {
      logTagged(`circle list failed: ${textOf(err)}`, TAG);
    }
  }

  async fetchStudyCirclesPage(query: JsonMap): Promise<void> {
    const reply = await this.#d.api.apiPost(CIRCLE_PAGE_PATH, query);
    if (reply.ok) {
      const data = Array.isArray(reply.data) ? reply.data : [];
      // An empty page, or data that is no array, keeps the circles already held.
      if (data.length > 0) this.set({ circles: data.map(parseStudyCircleSummary) });
      return;
    }
    // As with the user's own circle, a failed reply stays silent and other refusals show their
    // message.
    if (!reply.failed) toastMsg(this.#d, reply);
  }
}
