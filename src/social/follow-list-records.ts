// One row of a follow list and one page of rows, read tolerantly: the server has sent ids as
// numbers and flags as texts.
import { int, isJsonMap, type JsonMap, list, obj, str } from '@/core/parse';

export interface FollowListUser {
  id: string;
  userId: string;
  /** The user's id on the tutoring server; empty for people who are not tutors. */
  teacherId: string;
  name: string;
  studyLv: number;
  introduce: string;
  avatar: string;
  userNo: string;
  /** 1 when the signed-in user follows this user. */
  isFollow: number;
}

export function parseFollowListUser(raw: unknown): FollowListUser {
  const o = obj(raw);
  return {
    id: str(o.id),
    userId: str(o.userId) || str(o.user_id),
    teacherId: str(o.teacherId) === '0' ? '' : str(o.teacherId),
    name: str(o.name),
    studyLv: int(o.studyLv),
    introduce: str(o.introduce),
    avatar: str(o.avatar),
    userNo: str(o.userNo),
    isFollow: int(o.isFollow) === 1 ? 1 : 0,
  };
}

export interface FollowListRecords {
  rows: FollowListUser[];
  total: number;
  /** The record maps as the server sent them, for the cache. */
  raw: JsonMap[];
}

export function parseFollowListRecords(data: unknown): FollowListRecords {
  const o = obj(data);
  const raw = Array.isArray(o.records) ? o.records.filter(isJsonMap) : [];
  return { rows: list(raw, parseFollowListUser), total: int(o.total), raw };
}

/** One row per user id, in the order of first sight, each the last row that carried the id. */
export function dedupeFollowListByUser(rows: readonly FollowListUser[]): FollowListUser[] {
  const byId = new Map<string, FollowListUser>();
  for (const row of rows) if (row.userId) byId.set(row.userId, row);
  return [...byId.values()];
}

/** The shown rows, then the page's rows for users not seen yet (first sight wins). */
export function mergeFollowListPage(
  shown: readonly FollowListUser[],
  page: readonly FollowListUser[],
): FollowListUser[] {
  const seen = new Set(shown.map((r) => r.userId).filter(Boolean));
  const added: FollowListUser[] = [];
  for (const row of page) {
    if (!row.userId || seen.has(row.userId)) continue;
    seen.add(row.userId);
    added.push(row);
  }
  return [...shown, ...added];
}

/** What every cached follow list's key starts with. */
export const FOLLOW_LIST_CACHE_PREFIX = 'follow_list_v1_';

export const followListCacheKey = (ownerId: string, type: number): string =>
  `${FOLLOW_LIST_CACHE_PREFIX}uid=${ownerId}&type=${type}`;

/** The cached first page: each user's record once, as sent, without the rows lacking an id. */
export function followListCacheValue(raw: readonly JsonMap[], total: number, nowMs: number) {
  const kept: JsonMap[] = [];
  const seen = new Set<string>();
  for (const map of raw) {
    const id = str(map.userId) || str(map.user_id);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    kept.push({ ...map });
  }
  return JSON.stringify({ records: kept, total, ts: nowMs });
}
