// Readers of the tutoring server's paged and summary replies (trial invites and the trial quota).
// They never throw: a missing or mistyped key gives the default.
import { isJsonMap, type JsonMap, parseOptionalIntLoose, textForm } from '@/core/parse';

/** The page size the invites are asked for; a full page may have a next one. */
export const TRIAL_INVITES_PAGE_SIZE = 20;

export function isSuccessReply(reply: unknown): boolean {
  const r = isJsonMap(reply) ? reply : {};
  if ('code' in r) return r.code === 0;
  if (r.success === true) return true;
  if (typeof r.status === 'number' && Number.isInteger(r.status)) return r.status === 200;
  return true;
}

/** The reply's items, from the first place that holds a list. */
export function extractReplyList(reply: unknown): unknown[] {
  const r = isJsonMap(reply) ? reply : {};
  const data = r.data;
  const found: unknown =
    isJsonMap(data) && Array.isArray(data.list)
      ? data.list
      : isJsonMap(data) && Array.isArray(data.data)
        ? data.data
        : Array.isArray(data)
          ? data
          : r.list;
  return Array.isArray(found) ? (found as unknown[]).slice() : [];
}

export const asStringKeyedMap = (item: unknown): JsonMap => (isJsonMap(item) ? { ...item } : {});

/** An integer; another number truncated; a value's text read as a whole number; else 0. */
export const toIntOrZero = (value: unknown): number => parseOptionalIntLoose(value) ?? 0;

const nonEmptyText = (v: unknown): boolean => textForm(v).trim() !== '';

export function hasMorePages(reply: unknown, itemCount: number): boolean {
  const r = isJsonMap(reply) ? reply : {};
  const meta = r.meta ?? (isJsonMap(r.data) ? r.data.meta : undefined);
  if (isJsonMap(meta)) {
    const current = toIntOrZero(meta.current_page);
    const last = toIntOrZero(meta.last_page);
    if (current > 0 && last > 0) return current < last;
    const next = meta.next_page_url ?? meta.next ?? r.next_page_url;
    if (nonEmptyText(next)) return true;
  }
  return itemCount >= TRIAL_INVITES_PAGE_SIZE;
}

const clamp = (n: number, lo: number, hi: number): number => Math.min(Math.max(n, lo), hi);
const present = (v: unknown): boolean => v !== undefined && v !== null;

/** Trials the summary says are used; null when it does not say. */
const trialSummaryUsed = (s: JsonMap): number | null => parseOptionalIntLoose(s.used);

/** Trials left, from "remaining" or else "remain"; null when neither says. */
const trialSummaryRemaining = (s: JsonMap): number | null =>
  parseOptionalIntLoose(present(s.remaining) ? s.remaining : s.remain);

/** The free trials of a student: used + remaining always equals the cap. */
export interface TrialSummary {
  cap: number;
  used: number;
  remaining: number;
}

/**
 * A summary's figures: the cap from `lifetime_total`, else `cap`, else `total`; what is used, else
 * what is left (`remaining`, else `remain`), each within the cap.
 */
export function normaliseTrialSummary(summary: unknown): TrialSummary {
  const s = isJsonMap(summary) ? summary : {};
  const capKey = ['lifetime_total', 'cap', 'total'].find((k) => present(s[k]));
  const cap = Math.max(0, capKey === undefined ? 0 : toIntOrZero(s[capKey]));
  const remainingRaw = trialSummaryRemaining(s);
  const usedRaw = trialSummaryUsed(s);
  let used = 0;
  let remaining = 0;
  if (usedRaw !== null) {
    used = clamp(usedRaw, 0, cap);
    remaining = cap - used;
  } else if (remainingRaw !== null) {
    remaining = clamp(remainingRaw, 0, cap);
    used = cap - remaining;
  }
  return { cap, used, remaining };
}

/** A summary reply's figures, from its `data` when that is a map; null for a refusal. */
export const parseTrialSummaryReply = (reply: unknown): TrialSummary | null =>
  isSuccessReply(reply)
    ? normaliseTrialSummary(isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : reply)
    : null;

/** One invited friend, as the rewards' invite card draws it. */
export interface TrialInvite {
  /** The invite's own id as text ('' for none), for the list's key. */
  id: string;
  /** The friend's name, else the invite's nickname, e-mail or phone; "—" for none. */
  name: string;
  avatar: string | null;
  /** Whom a tap chats with; null when the invite names nobody. */
  friendId: string | null;
  registeredAt: Date | null;
  inviterRewarded: boolean;
  friendRewarded: boolean;
}

// The server names each field in one of several ways; the first present one counts.
const firstOf = (sources: readonly [JsonMap, string][]): unknown => {
  for (const [map, key] of sources) {
    const v = map[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
};

const friendOf = (r: JsonMap): JsonMap => (isJsonMap(r.friend) ? r.friend : {});

/** A boolean as it is; "1", "true" and "yes" in any case are true; anything else false. */
function parseLenientBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return false;
  return ['1', 'true', 'yes'].includes(textForm(v).toLowerCase());
}

function inviteDisplayName(r: JsonMap): string {
  const v = firstOf([
    [friendOf(r), 'name'],
    [r, 'name'],
    [r, 'nickname'],
    [r, 'email'],
    [r, 'mobile'],
  ]);
  return v === undefined ? '—' : textForm(v);
}

function inviteAvatar(r: JsonMap): string | null {
  const v = firstOf([
    [friendOf(r), 'avatar'],
    [r, 'avatar'],
    [r, 'avatar_url'],
    [r, 'photo'],
  ]);
  const t = v === undefined ? '' : textForm(v).trim();
  return t || null;
}

function inviteFriendId(r: JsonMap): string | null {
  const v = firstOf([
    [friendOf(r), 'id'],
    [r, 'friend_id'],
    [r, 'user_id'],
    [r, 'id'],
  ]);
  return v === undefined ? null : textForm(v);
}

function inviteRegisteredAt(r: JsonMap): Date | null {
  const v = firstOf([
    [r, 'registered_at'],
    [r, 'created_at'],
    [r, 'ctime'],
  ]);
  const t = v === undefined ? '' : textForm(v);
  if (!t) return null;
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? null : new Date(ms);
}

const inviterRewarded = (r: JsonMap): boolean =>
  parseLenientBool(
    firstOf([
      [r, 'inviter_granted'],
      [r, 'inviter_rewarded'],
    ]),
  );
const friendRewarded = (r: JsonMap): boolean =>
  parseLenientBool(
    firstOf([
      [r, 'referee_granted'],
      [r, 'friend_rewarded'],
    ]),
  );

export const trialInviteOf = (row: JsonMap): TrialInvite => ({
  id: textForm(row.id),
  name: inviteDisplayName(row),
  avatar: inviteAvatar(row),
  friendId: inviteFriendId(row),
  registeredAt: inviteRegisteredAt(row),
  inviterRewarded: inviterRewarded(row),
  friendRewarded: friendRewarded(row),
});

/** One page of invited friends. */
export interface TrialInvitePage {
  invites: TrialInvite[];
  hasMore: boolean;
}

/** A page of invites: the rows that are maps, and whether a next page may come; null for a refusal. */
export function parseTrialInvitePage(reply: unknown): TrialInvitePage | null {
  if (!isSuccessReply(reply)) return null;
  const received = extractReplyList(reply);
  return {
    invites: received.filter(isJsonMap).map(trialInviteOf),
    hasMore: hasMorePages(reply, received.length),
  };
}
