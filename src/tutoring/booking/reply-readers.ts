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

/** One page of invited friends; each row is drawn by the rewards' invite card. */
export interface TrialInvitePage {
  invites: JsonMap[];
  hasMore: boolean;
}

/** A page of invites: the rows that are maps, and whether a next page may come; null for a refusal. */
export function parseTrialInvitePage(reply: unknown): TrialInvitePage | null {
  if (!isSuccessReply(reply)) return null;
  const received = extractReplyList(reply);
  return {
    invites: received.filter(isJsonMap).map((item) => ({ ...item })),
    hasMore: hasMorePages(reply, received.length),
  };
}
