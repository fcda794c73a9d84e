// Achievement records and the two requests the task center's views make.
import type { MainApiClient } from '@/core/http';
import { int, isJsonMap, type JsonMap, str, strictInt, strictStr } from '@/core/parse';

/**
 * The short record used in lists. The strict parser below reads it, and tasks are also mapped into
 * it, with null for what they lack.
 */
export interface Achievement {
  achievementId: string | null;
  achievementName: string | null;
  rewardClaimStatus: number | null;
  badgeUrl: string | null;
  isHaveAchievement: number | null;
}

/**
 * The fuller record for a single achievement, read leniently. Each field may be null, so users
 * such as the progress share supply their own defaults.
 */
export interface AchievementDetail {
  achievementId: string | null;
  achievementName: string | null;
  achievementExplain: string | null;
  rewardIntegral: number | null;
  badgeUrl: string | null;
  completionTime: string | null;
  rewardClaimStatus: number | null;
  progressCurrentLv: number | null;
  progressMaxLv: number | null;
  isHaveAchievement: number | null;
}

/**
 * Unlike the other records this one has no nulls: the parser drops a badge without an achievement
 * id and fills the other fields with an empty string.
 */
export interface UserAchievementBadge {
  id: string;
  achievementId: string;
  achievementName: string;
  achievementUrl: string;
}

/**
 * Missing and null both end as null before the reader is called; for other values null is passed
 * as its fallback.
 */
const text = (v: unknown): string | null => (v === undefined || v === null ? null : str(v, null));
const whole = (v: unknown): number | null => (v === undefined || v === null ? null : int(v, null));

/**
 * Returns null only when the input is not a map. An empty map gives a record with null in every
 * field, so a null result and an empty detail are different things.
 */
export function parseAchievementDetail(raw: unknown): AchievementDetail | null {
  if (!isJsonMap(raw)) return null;
  return {
    achievementId: text(raw.achievementId),
    achievementName: text(raw.achievementName),
    achievementExplain: text(raw.achievementExplain),
    rewardIntegral: whole(raw.rewardIntegral),
    badgeUrl: text(raw.badgeUrl),
    completionTime: text(raw.completionTime),
    rewardClaimStatus: whole(raw.rewardClaimStatus),
    progressCurrentLv: whole(raw.progressCurrentLv),
    progressMaxLv: whole(raw.progressMaxLv),
    isHaveAchievement: whole(raw.isHaveAchievement),
  };
}

/** A badge without an id can't be shown; it is dropped. */
export function parseUserAchievementBadge(raw: unknown): UserAchievementBadge | null {
  if (!isJsonMap(raw)) return null;
  const achievementId = text(raw.achievementId);
  // Rejects an empty string as well as null, since both are falsy.
  if (!achievementId) return null;
  return {
    id: text(raw.id) ?? '',
    achievementId,
    achievementName: text(raw.achievementName) ?? '',
    achievementUrl: text(raw.achievementUrl) ?? '',
  };
}

export const ACHIEVEMENT_DETAIL_PATH = '/admin/app/userAchievement/getAchievementDetails_1_5_0/';
export const USER_BADGES_PATH = '/app/app/userAchievement/getUserAchievementList/';

/**
 * A success may still carry a null detail, when the reply's data is not a map, so callers have to
 * check both ok and detail.
 */
export type DetailResult =
  { ok: true; detail: AchievementDetail | null } | { ok: false; msg: unknown };

export async function fetchAchievementDetail(
  api: Pick<MainApiClient, 'apiGet'>,
  achievementId: string,
): Promise<DetailResult> {
  // The id is one path segment; encoding keeps a slash or question mark in it from changing the
  // path.
  const reply = await api.apiGet(`${ACHIEVEMENT_DETAIL_PATH}${encodeURIComponent(achievementId)}`);
  if (!reply.ok) return { ok: false, msg: reply.msg };
  return { ok: true, detail: parseAchievementDetail(reply.data) };
}

/**
 * Null means the request failed or the data had the wrong shape; an empty array means there are no
 * badges to show.
 */
export async function fetchUserAchievementBadges(
  api: Pick<MainApiClient, 'apiGet'>,
  userId: string,
): Promise<UserAchievementBadge[] | null> {
  const reply = await api.apiGet(`${USER_BADGES_PATH}${encodeURIComponent(userId)}`);
  if (!reply.ok) return null;
  // Missing data on a successful reply counts as no badges, while data that is present but not an
  // array gives null below.
  const data = reply.data ?? [];
  return Array.isArray(data)
    ? data.map(parseUserAchievementBadge).filter((b): b is UserAchievementBadge => b !== null)
    : null;
}

/** The bar's share: current over maximum, a missing current as 0, a maximum below 1 as 1. */
export function achievementProgress(detail: AchievementDetail | null): number {
  const current = detail?.progressCurrentLv ?? 0;
  const max = detail?.progressMaxLv ?? 1;
  // Raising a maximum below 1 to 1 avoids a division by zero: 2 of 0 becomes 2 / 1 = 2, which the
  // next line caps at 1. A null detail gives 0 / 1 = 0.
  const share = current / (max < 1 ? 1 : max);
  return Math.min(1, Math.max(0, share));
}

/** The badges the strip shows: seven pictures and a "more" cell past seven. */
export function badgeStripCells(badges: readonly UserAchievementBadge[]): {
  badges: UserAchievementBadge[];
  more: boolean;
} {
  // With 8 badges the strip has 7 pictures plus the extra cell. Both branches return a new array,
  // so the caller's list is not shared.
  if (badges.length > 7) return { badges: badges.slice(0, 7), more: true };
  return { badges: [...badges], more: false };
}

/** The date part of "2024-05-01 10:20:30". */
export const completionDate = (time: string | null): string => (time ?? '').split(' ')[0] ?? '';

/**
 * Presents a task as an achievement, so the task's id takes the place of the achievement id. Only
 * a completion value of exactly 1 counts as having it; null or any other number gives 0.
 */
export const achievementOfTask = (task: {
  id: string | null;
  image: string | null;
  isCompleted: number | null;
}): Achievement => ({
  achievementId: task.id,
  achievementName: null,
  rewardClaimStatus: null,
  badgeUrl: task.image,
  isHaveAchievement: task.isCompleted === 1 ? 1 : 0,
});

export type { JsonMap };

/**
 * These key lists drive both parsing and writing, and their order is the order of the written
 * keys. A field added to the record type must be added here too, or it is neither read nor
 * written.
 */
const ACHIEVEMENT_KEYS = [
  'achievementId',
  'achievementName',
  'rewardClaimStatus',
  'badgeUrl',
  'isHaveAchievement',
] as const;
const USER_ACHIEVEMENT_KEYS = [
  'id',
  'userId',
  'achievementId',
  'rewardClaimStatus',
  'delFlag',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'achievementExplain',
] as const;
/**
 * Shared by both key lists: a key named here is read as an integer, any other as a string. A new
 * numeric field has to be entered here as well.
 */
const INT_KEYS = new Set(['rewardClaimStatus', 'isHaveAchievement']);

/**
 * Derived from the key list, so the two can't drift apart; the number type of the one integer key
 * still has to match the set above.
 */
export type UserAchievement = {
  [K in (typeof USER_ACHIEVEMENT_KEYS)[number]]: K extends 'rewardClaimStatus'
    ? number | null
    : string | null;
};

/**
 * Builds a record from exactly the listed keys: extra keys in the map are ignored and missing ones
 * become null. The cast is unchecked, so the caller must pass the key list that belongs to T.
 */
function strictRecord<T>(map: JsonMap, keys: readonly string[]): T {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = INT_KEYS.has(key) ? strictInt(map, key) : strictStr(map, key);
  return out as T;
}

/** Throws on a key of the wrong kind. */
export const parseAchievement = (map: JsonMap): Achievement =>
  strictRecord<Achievement>(map, ACHIEVEMENT_KEYS);
export const parseUserAchievement = (map: JsonMap): UserAchievement =>
  strictRecord<UserAchievement>(map, USER_ACHIEVEMENT_KEYS);
export const achievementItemToJson = (a: Achievement): JsonMap =>
  Object.fromEntries(ACHIEVEMENT_KEYS.map((k) => [k, a[k]]));
export const userAchievementToJson = (a: UserAchievement): JsonMap =>
  Object.fromEntries(USER_ACHIEVEMENT_KEYS.map((k) => [k, a[k]]));

/** The main API's envelope around a list; a missing list is an empty one. */
interface ListReply<T> {
  code: number | null;
  msg: string | null;
  data: T[];
  ok: boolean | null;
}
export type AchievementListReply = ListReply<Achievement>;
export type UserAchievementListReply = ListReply<UserAchievement>;

/**
 * The envelope keys are written in this fixed order, whatever the order in the reply object; each
 * item goes through its own writer.
 */
const listReplyToJson = <T>(r: ListReply<T>, write: (item: T) => JsonMap): JsonMap => ({
  code: r.code,
  msg: r.msg,
  data: r.data.map(write),
  ok: r.ok,
});
export const achievementListToJson = (r: AchievementListReply): JsonMap =>
  listReplyToJson(r, achievementItemToJson);
export const userAchievementListToJson = (r: UserAchievementListReply): JsonMap =>
  listReplyToJson(r, userAchievementToJson);

export const ACHIEVEMENT_LIST_PATH = '/admin/app/userAchievement/getAchievementList';
export const CLAIM_ALL_PATH = '/admin/app/userAchievement/batchClaimReward';

/**
 * Data that is not an array gives an empty list and entries that are not maps are skipped, but a
 * map with a value of the wrong kind makes the parser throw, which fails the whole list.
 */
const listOf = <T>(data: unknown, parse: (m: JsonMap) => T): T[] =>
  (Array.isArray(data) ? data : []).filter(isJsonMap).map(parse);

/**
 * Null and empty differ: null means that request gave no usable result, or was not made, so the
 * caller has nothing to replace; an empty array is a real answer.
 */
export interface AchievementLists {
  achievements: Achievement[] | null;
  userAchievements: UserAchievement[] | null;
}

/**
 * The achievement list, then the claim of every due reward, as the profile loads them. A list
 * that fails claims nothing; a refused claim shows its message. Null where nothing changed.
 */
export async function loadAchievements(
  api: Pick<MainApiClient, 'apiGet' | 'apiPost'>,
  toast: (message: string) => void,
): Promise<AchievementLists> {
  const list = await api.apiGet(ACHIEVEMENT_LIST_PATH);
  if (!list.ok) return { achievements: null, userAchievements: null };
  // Parsed before the claim is posted, so a malformed entry rejects the call while no reward has
  // been claimed yet.
  const achievements = listOf(list.data, parseAchievement);
  const claim = await api.apiPost(CLAIM_ALL_PATH);
  if (!claim.ok) {
    // The message is untyped, so only a non-empty string is shown; a refusal without one stays
    // silent.
    if (typeof claim.msg === 'string' && claim.msg) toast(claim.msg);
    // The list was already loaded, so it is returned even though the claim was refused.
    return { achievements, userAchievements: null };
  }
  return { achievements, userAchievements: listOf(claim.data, parseUserAchievement) };
}

/** "Achievement Unlocked!", a line break and the share sentence with the name. */
export const achievementShareText = (
  m: { archiveUnlocked: string; archiveShareTitle(name: string): string },
  name: string,
): string => `${m.archiveUnlocked}\n${m.archiveShareTitle(name)}`;
