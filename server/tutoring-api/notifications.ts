// The bearer token's user's notifications, newest first, in the request's language, with times
// that name their zone; marking read is the user's own notification only.
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { seedLanguageOf } from '../common/language';
import { asInt, asMap, asText } from '../common/readers';
import type { TutoringData, TutoringUserRow } from './data';

/**
 * The user comes as an argument, and the queries below take their `user_id` from it, not from
 * anything the request names.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Sets the LIMIT, the OFFSET step and the page count together, so the three cannot drift apart.
 */
export const NOTIFICATIONS_PER_PAGE = 10;

/**
 * A notification is unread while `read_at` is NULL; there is no separate flag to keep in step.
 * Both times are in milliseconds. IF NOT EXISTS lets this run again on a database that already has
 * the table, and the index matches the list's filter by user and sort by time.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, kind TEXT NOT NULL,
  created_at INTEGER NOT NULL, read_at INTEGER
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications (user_id, created_at);
`;

type Lang = 'en' | 'ar';
/**
 * Without a `link` the app is told `has_link` false and gets an empty `link_text`.
 */
interface Kind {
  subject: Record<Lang, string>;
  content: Record<Lang, string>;
  /** The link's text is the server's own key, the same in every language. */
  link?: string;
}

/**
 * Keyed by the `kind` column. `reminder` has to stay, because `itemOf` falls back to it for a kind
 * not found here.
 */
const KINDS: Record<string, Kind> = {
  booking: {
    subject: { en: 'Session booked', ar: 'تم حجز الحصة' },
    content: {
      en: 'Your tajweed session is confirmed for tomorrow.',
      ar: 'تم تأكيد حصة التجويد غدًا.',
    },
    link: 'View Booking',
  },
  reminder: {
    subject: { en: 'Session reminder', ar: 'تذكير بالحصة' },
    content: { en: 'Your session starts in one hour.', ar: 'تبدأ حصتك بعد ساعة.' },
  },
  review: {
    subject: { en: 'New review', ar: 'تقييم جديد' },
    content: {
      en: 'A student left a review on your last session.',
      ar: 'ترك أحد الطلاب تقييمًا لحصتك الأخيرة.',
    },
  },
  payment: {
    subject: { en: 'Payment received', ar: 'تم استلام الدفعة' },
    content: { en: 'Your wallet was topped up.', ar: 'تمت إضافة رصيد إلى محفظتك.' },
  },
};

// What the marks answer; the app shows them as they come.
const MESSAGES = {
  marked: { en: 'Notification marked as read', ar: 'تم تعليم الإشعار كمقروء' },
  allMarked: { en: 'All notifications are marked as read', ar: 'تم تعليم كل الإشعارات كمقروءة' },
  alreadyRead: { en: 'Notification already read', ar: 'هذا الإشعار مقروء من قبل' },
  allAlreadyRead: { en: 'All notifications already read', ar: 'كل الإشعارات مقروءة من قبل' },
  notFound: { en: 'Notification not found', ar: 'الإشعار غير موجود' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * Seeding walks this list in a circle, so twelve notifications give each kind three times.
 */
const SEED_KINDS = ['booking', 'reminder', 'payment', 'review'] as const;
/** Each user's seeded notifications: more than a page, the newest few unread. */
export const SEEDED_NOTIFICATIONS = 12;
/**
 * Has to stay within one page for the tests, which count the unread on the first page alone.
 */
export const SEEDED_UNREAD = 4;
const HOUR = 3600 * 1000;

/**
 * Fills the table for the users that exist at this moment, so the `users` table must be there and
 * filled before the routes are registered.
 */
function seed(data: TutoringData): void {
  const { db } = data;
  // A single row of any user's is enough to skip seeding. Marks kept in the database survive a
  // second registration, and users added later get no seeded notifications.
  if ((db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM notifications').get()?.n ?? 0) > 0)
    return;
  const users = db.prepare<[], { id: number }>('SELECT id FROM users').all();
  const insert = db.prepare(
    'INSERT INTO notifications (id, user_id, kind, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  for (const { id } of users) {
    for (let i = 0; i < SEEDED_NOTIFICATIONS; i += 1) {
      // Seven hours apart, starting an hour ago: i = 0 is 1 hour old, i = 1 is 8 and i = 11 is 78.
      // The first read one, i = 4, is 29 hours old and was read an hour after it came, so no read
      // time lies in the future.
      const at = now - (i * 7 + 1) * HOUR;
      insert.run(
        randomUUID(),
        id,
        SEED_KINDS[i % SEED_KINDS.length]!,
        at,
        i < SEEDED_UNREAD ? null : at + HOUR,
      );
    }
  }
}

/**
 * The language a request asks for: `lang`, else the app's `language` header ("ar", "ar_SA"…),
 * else the first of Accept-Language (a browser's own ask); English else.
 */
export function requestLang(req: FastifyRequest): Lang {
  // `||` rather than `??`, so an empty `lang` counts as not given and the header is tried next.
  const asked = asText(asMap(req.query).lang) || asText(req.headers.language);
  return seedLanguageOf(req, asked || String(req.headers['accept-language'] ?? ''));
}

/** The zone the phone says it keeps (its `timeZoneId` header), else UTC. */
function zoneOf(req: FastifyRequest): string {
  // Node lowercases incoming header names, hence the spelling of the key.
  const asked = asText(req.headers.timezoneid).trim();
  if (asked === '') return 'UTC';
  try {
    // Built just to see whether it throws: an unknown zone name is a RangeError. Without this
    // trial the same error would come from `when` and fail the whole list over one bad header.
    new Intl.DateTimeFormat('en-US', { timeZone: asked });
    return asked;
  } catch {
    return 'UTC';
  }
}

// On the phone's own clock, naming its zone: "28 Dec 2026, 20:37 GMT+2", "UTC" for UTC.
const when = (ms: number, lang: Lang, zone: string) =>
  new Intl.DateTimeFormat(lang === 'ar' ? 'ar' : 'en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: zone,
    // Arabic names the zone in its own words ("غرينتش+0"), English by its offset.
    timeZoneName: lang === 'ar' || zone !== 'UTC' ? 'shortOffset' : 'short',
  }).format(ms);

/**
 * The columns that the list and the single mark both select; `user_id` stays in the WHERE clause
 * and is not read back.
 */
interface Row {
  id: string;
  kind: string;
  created_at: number;
  read_at: number | null;
}

/**
 * Shapes a row for the app, for the list and for the reply to a single mark alike, so both carry
 * the same fields.
 */
const itemOf = (row: Row, lang: Lang, zone: string) => {
  // An unknown kind borrows the reminder's texts, while `type` below still shows the kind as
  // stored.
  const kind = KINDS[row.kind] ?? KINDS.reminder!;
  return {
    id: row.id,
    type: `App\\Notifications\\${row.kind}`,
    data: {
      subject: kind.subject[lang],
      content: kind.content[lang],
      has_link: kind.link !== undefined,
      link_text: kind.link ?? '',
    },
    icon: '',
    is_read: row.read_at !== null,
    created_at: when(row.created_at, lang, zone),
    created_at_iso: new Date(row.created_at).toISOString(),
  };
};

/**
 * The table is created before `seed` counts its rows, and both are done before a route is added,
 * so the handlers can rely on the table.
 */
export function registerNotificationRoutes(
  api: FastifyInstance,
  { data, withUser }: { data: TutoringData; withUser: WithUser },
): void {
  const { db } = data;
  db.exec(SCHEMA);
  seed(data);

  api.get(
    '/notifications',
    withUser((req, reply, user) => {
      const page = asInt(asMap(req.query).page, 1);
      // Turns away NaN, fractions and numbers too large to be exact as well as anything below 1; a
      // page of 0 would make the offset -10.
      if (!Number.isSafeInteger(page) || page < 1) {
        return reply.code(422).send({ status: 422, message: 'The page must be at least 1.' });
      }
      // Counts the user's whole list, whichever page is asked for.
      const total =
        db
          .prepare<[number], { n: number }>(
            'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?',
          )
          .get(user.id)?.n ?? 0;
      // The id breaks ties between equal times, so a row cannot appear on two pages or on none
      // because of an unsettled order. Page 2 skips 10 rows, and a page past the end gives an
      // empty list with status 200.
      const rows = db
        .prepare<[number, number, number], Row>(
          `SELECT id, kind, created_at, read_at FROM notifications WHERE user_id = ?
           ORDER BY created_at DESC, id LIMIT ? OFFSET ?`,
        )
        .all(user.id, NOTIFICATIONS_PER_PAGE, (page - 1) * NOTIFICATIONS_PER_PAGE);
      const lang = requestLang(req);
      // Twelve notifications make ceil(12 / 10) = 2 pages. An empty list still reports one page,
      // so the current page 1 is never beyond the total.
      return {
        status: 200,
        message: 'Success',
        data: {
          list: rows.map((r) => itemOf(r, lang, zoneOf(req))),
          pagination: {
            total,
            currentPage: page,
            perPage: NOTIFICATIONS_PER_PAGE,
            totalPages: Math.max(1, Math.ceil(total / NOTIFICATIONS_PER_PAGE)),
          },
        },
      };
    }),
  );

  api.post(
    '/notifications/read-all',
    withUser((req, reply, user) => {
      // One statement both marks and counts. `read_at IS NULL` keeps the time of those read
      // earlier and makes `changes` the number newly marked.
      const changed = db
        .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
        .run(Date.now(), user.id).changes;
      // Zero also covers a user with no notifications at all, who gets the same 400.
      if (changed === 0) {
        return reply
          .code(400)
          .send({ status: 400, message: MESSAGES.allAlreadyRead[requestLang(req)] });
      }
      return { status: 200, message: MESSAGES.allMarked[requestLang(req)], data: { changed } };
    }),
  );

  api.post(
    '/notifications/:id/read',
    withUser((req, reply, user) => {
      const id = asText(asMap(req.params).id);
      // Another user's notification is answered as a missing one: ids are not a way to probe.
      const row = db
        .prepare<[string, number], Row>(
          'SELECT id, kind, created_at, read_at FROM notifications WHERE id = ? AND user_id = ?',
        )
        .get(id, user.id);
      const lang = requestLang(req);
      if (!row) return reply.code(404).send({ status: 404, message: MESSAGES.notFound[lang] });
      // Checked before the update, so a repeated mark does not overwrite the first read time.
      if (row.read_at !== null) {
        return reply.code(400).send({ status: 400, message: MESSAGES.alreadyRead[lang] });
      }
      // The id alone is enough here, because the SELECT above has already matched it to this user.
      db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(Date.now(), id);
      // `row` was read before the update and still holds a null `read_at`, so it is overlaid here
      // to make the item say it is read. The two clock readings may differ slightly, but the reply
      // shows only whether the time is set.
      return {
        status: 200,
        message: MESSAGES.marked[lang],
        data: itemOf({ ...row, read_at: Date.now() }, lang, zoneOf(req)),
      };
    }),
  );
}
