// Reading the trial-lesson replies: whether one is a success, its list of invites, whether more
// pages follow, and the summary of trials as the app keeps it.
import { firstPresent, isJsonMap, type JsonMap, parseOptionalIntLoose } from '@/core/parse';

export const TRIAL_INVITES_PAGE_SIZE = 20;

/**
 * `code` 0, else `success` true, else a numeric `status` 200; a reply saying none of them (the
 * summary's own map) is accepted. A text status such as "200" is not a success.
 */
export function isTrialReplyOk(reply: unknown): boolean {
  if (!isJsonMap(reply)) return false;
  if (reply.code !== undefined && reply.code !== null) return reply.code === 0;
  if (reply.success !== undefined && reply.success !== null) return reply.success === true;
  if (reply.status !== undefined && reply.status !== null) return reply.status === 200;
  return true;
}

/** The first list among `data.list`, `data.data`, `data` and `list`; each item its own copy. */
export function extractTrialList(reply: unknown): JsonMap[] {
  const r = isJsonMap(reply) ? reply : {};
  const data = isJsonMap(r.data) ? r.data : {};
  const found = [data.list, data.data, r.data, r.list].find(Array.isArray) ?? [];
  return found.filter(isJsonMap).map((item) => ({ ...item }));
}

const positive = (v: unknown): number => parseOptionalIntLoose(v) ?? 0;
const nonEmptyText = (v: unknown): boolean =>
  typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null && v !== false;

/** More pages: by the paging block when it has both pages, else a next link, else a full page. */
export function trialHasMore(reply: unknown, received: number): boolean {
  const r = isJsonMap(reply) ? reply : {};
  const data = isJsonMap(r.data) ? r.data : {};
  const meta = isJsonMap(r.meta) ? r.meta : isJsonMap(data.meta) ? data.meta : null;
  if (meta) {
    const current = positive(meta.current_page);
    const last = positive(meta.last_page);
    if (current > 0 && last > 0) return current < last;
  }
  const links = [meta?.next_page_url, meta?.next, data.next_page_url, data.next, r.next_page_url];
  if (links.some(nonEmptyText)) return true;
  return received >= TRIAL_INVITES_PAGE_SIZE;
}

const clamp = (n: number, cap: number) => Math.min(Math.max(n, 0), cap);

/** The summary with `cap` and `total` set to the cap, and used + remaining = cap when given. */
export function normaliseTrialSummary(summary: unknown): JsonMap {
  const s = isJsonMap(summary) ? { ...summary } : {};
  const rawCap = parseOptionalIntLoose(firstPresent(s, ['lifetime_total', 'cap', 'total'])) ?? 0;
  const cap = Math.max(rawCap, 0);
  const used = parseOptionalIntLoose(s.used);
  const remaining = parseOptionalIntLoose(firstPresent(s, ['remaining', 'remain']));
  let u = 0;
  let left = 0;
  if (used !== null) {
    u = clamp(used, cap);
    left = cap - u;
  } else if (remaining !== null) {
    left = clamp(remaining, cap);
    u = cap - left;
  }
  return { ...s, total: cap, cap, used: u, remaining: left };
}
