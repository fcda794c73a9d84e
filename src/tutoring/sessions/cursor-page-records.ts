// A page of a list paged by the server's cursor, read once where the reply comes in.
import { isJsonMap, type JsonMap, textForm, wholeInt } from '@/core/parse';
import type { TutoringOutcome, TutoringReplyParser, TutoringResult } from '@/core/tutoring';

/** One page's reply, read once: the server refused it, or its items and where the next begins. */
export type CursorPage<T> =
  | {
      ok: false;
      message: string;
      /** The message is a failure's own wording (a time-out, a lost connection), not for the screen. */
      raw?: true;
    }
  | {
      ok: true;
      /** The reply's `data.items`, each read; none when it is no list. */
      items: readonly T[] | null;
      /** `next_cursor`; none when it is empty. */
      nextCursor: string | null;
      /** `has_more` is exactly true. */
      more: boolean;
    };

/** How one item of a page is read: a map, or null to leave it out. */
export type CursorItemReader<T> = (raw: JsonMap) => T | null;

/**
 * A page reply: a `status` other than 200 (or none) is a refusal with its `message`. An item
 * that is no map, or that `readItem` leaves out, is dropped, not the page.
 */
export function readCursorPage<T>(
  reply: TutoringResult,
  readItem: CursorItemReader<T>,
): CursorPage<T> {
  if (wholeInt(reply.status, null) !== 200) {
    return { ok: false, message: textForm(reply.message) || 'Network error' };
  }
  const data = isJsonMap(reply.data) ? reply.data : {};
  const items = data.items ?? [];
  return {
    ok: true,
    items: Array.isArray(items)
      ? items.flatMap((raw) => {
          const item = isJsonMap(raw) ? readItem(raw) : null;
          return item === null ? [] : [item];
        })
      : null,
    nextCursor: textForm(data.next_cursor) || null,
    more: data.has_more === true,
  };
}

/** A page read at the wire: a 200 whose own `status` says otherwise is a reply not understood. */
export const cursorPageParser =
  <T>(readItem: CursorItemReader<T>): TutoringReplyParser<CursorPage<T>> =>
  (reply) =>
    'status' in reply && wholeInt(reply.status, null) !== 200
      ? null
      : readCursorPage(reply, readItem);

/** The page of a read's outcome: its failure is the failure's own wording. */
export const cursorPageOf = <T>(outcome: TutoringOutcome<CursorPage<T>>): CursorPage<T> =>
  outcome.ok ? outcome.value : { ok: false, message: outcome.message, raw: true };
