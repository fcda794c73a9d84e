// Disputes a student raised about a booking: the list by page, one dispute, its discussion and a
// reply. A dispute and its discussion are shown only to the booking's student and tutor, and only
// they may reply, while the dispute is open for it; the user is always the token's; texts en/ar.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asInt, asMap, asText, formFields } from '../common/readers';
import { isoInZone } from './booking-model';
import { offerById } from './booking-seed';
import { zoneFor } from './bookings';
import type { TutoringData, TutoringUserRow } from './data';
import { tutoringUserJson } from './data';
import { disputeReasonIn } from './settings';

/**
 * A handler either returns the body to send or, once a refusal has gone out, returns the reply
 * itself; returning undefined instead would leave an async handler's answer unclear to Fastify.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
export const DISPUTES_PER_PAGE = 10;
/**
 * Upper bound for the per_page a client may ask for; the listing clamps to it instead of refusing.
 */
const MAX_PER_PAGE = 50;
export const MAX_REPLY_LENGTH = 2000;

/** Statuses in which the parties may write to each other. */
const OPEN_FOR_REPLIES = new Set(['under_review', 'in_discussion']);

/**
 * The keys are more than labels: refuse() also sends the key as the answer's code, so renaming one
 * changes what clients receive. The satisfies clause makes a text without its English or Arabic
 * form a compile error.
 */
const TEXTS = {
  listed: { en: 'Disputes fetched', ar: 'تم جلب النزاعات' },
  found: { en: 'Dispute fetched', ar: 'تم جلب النزاع' },
  discussion: { en: 'Discussion fetched', ar: 'تم جلب المحادثة' },
  not_found: { en: 'Dispute not found.', ar: 'النزاع غير موجود.' },
  not_party: {
    en: 'You are not part of this dispute.',
    ar: 'لست طرفًا في هذا النزاع.',
  },
  not_open: {
    en: 'This dispute is not open for replies.',
    ar: 'هذا النزاع غير مفتوح للردود.',
  },
  message_required: { en: 'Write a message.', ar: 'اكتب رسالة.' },
  message_long: {
    en: `Keep the message under ${MAX_REPLY_LENGTH} characters.`,
    ar: `اجعل الرسالة أقل من ${MAX_REPLY_LENGTH} حرف.`,
  },
  replied: { en: 'Reply sent.', ar: 'تم إرسال الرد.' },
} as const satisfies Record<string, Record<SeedLanguage, string>>;

type TextKey = keyof typeof TEXTS;

/**
 * One dispute joined with its booking, as SELECT below returns it. Times are epoch milliseconds;
 * the nullable columns get their fallbacks in disputeJson.
 */
interface DisputeRow {
  id: number;
  booking_id: number;
  status: string;
  created_at: number;
  student_id: number;
  tutor_id: number;
  session_id: number | null;
  start_time: number;
  end_time: number | null;
  dispute_reason: string | null;
  dispute_description: string | null;
}

interface MessageRow {
  id: number;
  user_id: number;
  message: string;
  created_at: number;
}

/** The seeded dispute: booking 127's, in discussion, with a message of each party. */
export const SEEDED_DISPUTE = { id: 80_127, bookingId: 127, status: 'in_discussion' } as const;

/**
 * A dispute's id is not generated here: it is the number the booking already carries in
 * dispute_id, and UNIQUE on booking_id allows one dispute per booking. Messages do get generated
 * ids, which also settle their order when two share a time.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS disputes (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL UNIQUE,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS dispute_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  dispute_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);`;

// The dispute pages show these times as sent: written as a person reads them, in the zone and
// the request's language ("20 Dec 2026, 14:05", "20 ديسمبر 2026، 14:05").
const wallTime = (ms: number, zone: string, lang: SeedLanguage) =>
  new Intl.DateTimeFormat(lang === 'ar' ? 'ar-u-nu-latn' : 'en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: zone,
  }).format(ms);

/** "14:05" in the zone. */
const clockTime = (ms: number, zone: string) => isoInZone(ms, zone).slice(11, 16);

/**
 * The order inside matters: SQLite resolves table names when a statement is prepared, so the
 * schema has to be created before the prepare calls below, and the bookings table must exist by
 * then too.
 */
export function registerDisputeRoutes(
  api: FastifyInstance,
  { data, withUser }: { data: TutoringData; withUser: WithUser },
): void {
  const db = data.db;
  db.exec(SCHEMA);
  const t = (req: FastifyRequest, key: TextKey) => TEXTS[key][seedLanguageOf(req)];
  // Sends the refusal at once. The extra fields are spread last, so an extra named status, message
  // or code would replace the standard one.
  const refuse = (
    reply: FastifyReply,
    req: FastifyRequest,
    status: number,
    key: TextKey,
    extra: Record<string, unknown> = {},
  ) => reply.code(status).send({ status, message: t(req, key), code: key, ...extra });

  const addMessage = db.prepare(
    'INSERT INTO dispute_messages (dispute_id, user_id, message, created_at) VALUES (?, ?, ?, ?)',
  );
  const addDispute = db.prepare(
    'INSERT OR IGNORE INTO disputes (id, booking_id, status, created_at) VALUES (?, ?, ?, ?)',
  );
  // A dispute raised on a booking gets its record the first time it is read: under review, with
  // the student's description as the discussion's first message.
  const unrecorded = db.prepare<
    [],
    { id: number; dispute_id: number; student_id: number; dispute_description: string | null }
  >(
    `SELECT b.id, b.dispute_id, b.student_id, b.dispute_description FROM bookings b
     WHERE b.dispute_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM disputes d WHERE d.id = b.dispute_id)`,
  );
  // One transaction holds the dispute row and its first messages. If the row were stored alone,
  // NOT EXISTS would skip the dispute on the next read and its opening message would be lost; with
  // a rollback the next read simply tries again.
  const recordNew = db.transaction((now: number) => {
    for (const b of unrecorded.all()) {
      const seeded = b.dispute_id === SEEDED_DISPUTE.id;
      // The seeded dispute is dated 8 days less 2 hours back, 190 hours before now. The tutor's
      // message below is 3 hours later, at 187 hours before now, so it sorts after the student's.
      const created = seeded ? now - 8 * 24 * HOUR + 2 * HOUR : now;
      addDispute.run(b.dispute_id, b.id, seeded ? SEEDED_DISPUTE.status : 'under_review', created);
      // A null or empty description adds no message, so that discussion starts empty.
      if (b.dispute_description) {
        addMessage.run(b.dispute_id, b.student_id, b.dispute_description, created);
      }
      if (seeded) {
        const tutor = db.prepare<[number], { tutor_id: number }>(
          'SELECT tutor_id FROM bookings WHERE id = ?',
        );
        addMessage.run(
          b.dispute_id,
          tutor.get(b.id)!.tutor_id,
          'I am sorry, my connection dropped. I can offer another lesson.',
          created + 3 * HOUR,
        );
      }
    }
  });

  // Only the status and creation time are the dispute's own; parties, times and reason are read
  // from the booking on each query, so a change to the booking shows here at once. Both byId and
  // pageOf build on this text to return the same row shape.
  const SELECT = `SELECT d.id, d.booking_id, d.status, d.created_at, b.student_id, b.tutor_id,
      b.session_id, b.start_time, b.end_time, b.dispute_reason, b.dispute_description
    FROM disputes d JOIN bookings b ON b.id = d.booking_id`;
  const byId = db.prepare<[number], DisputeRow>(`${SELECT} WHERE d.id = ?`);
  // The condition must stay the same as in pageOf, or the page count would no longer fit the rows.
  const countOf = db.prepare<[number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM disputes d JOIN bookings b ON b.id = d.booking_id
     WHERE b.student_id = ? OR b.tutor_id = ?`,
  );
  // Disputes recorded in one run of recordNew share a creation time, so the id decides between
  // them. Without it, a row could appear on two pages or on none.
  const pageOf = db.prepare<[number, number, number, number], DisputeRow>(
    `${SELECT} WHERE b.student_id = ? OR b.tutor_id = ?
     ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`,
  );
  const messagesOf = db.prepare<[number], MessageRow>(
    'SELECT * FROM dispute_messages WHERE dispute_id = ? ORDER BY created_at, id',
  );

  // An id without a user row still gives a complete object, built from an empty profile, so old
  // messages keep their shape.
  const person = (id: number) => {
    const user = data.userById(id);
    const profile = user ? asMap(tutoringUserJson(user).profile) : {};
    return {
      id,
      is_online: false,
      profile: { full_name: asText(profile.full_name), image: asText(profile.image) },
    };
  };

  function disputeJson(req: FastifyRequest, row: DisputeRow) {
    const lang = seedLanguageOf(req);
    const zone = zoneFor(req, row);
    // A booking without a session falls back to an offer id made from the tutor's: tutor 502 gives
    // 5021.
    const offer = offerById(row.session_id ?? row.tutor_id * 10 + 1);
    // The stored end wins, then the offer's duration, then 60 minutes: a start at 14:05 with
    // neither end nor offer ends at 15:05.
    const end = row.end_time ?? row.start_time + (offer?.duration ?? 60) * MINUTE;
    return {
      id: row.id,
      uuid: `DSP-${row.id}`,
      booking_id: row.booking_id,
      status: row.status,
      created_at: wallTime(row.created_at, zone, lang),
      dispute_title: disputeReasonIn(row.dispute_reason ?? '', lang),
      description: row.dispute_description ?? '',
      subject: offer?.subject.name[lang] ?? '',
      group: offer?.group[lang] ?? '',
      start_time: wallTime(row.start_time, zone, lang),
      end_time: clockTime(end, zone),
      // The same two times with their zone, as the bookings send them, for a page that writes
      // them on the reader's own clock.
      start_at: isoInZone(row.start_time, zone),
      end_at: isoInZone(end, zone),
      responsible_by: person(row.tutor_id),
      creator_by: person(row.student_id),
    };
  }

  /** The dispute of the path's id when the user is one of its parties; else the refusal sent. */
  function partyDispute(req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) {
    // Runs before the lookup, so a dispute raised a moment ago is found on its very first read.
    recordNew(Date.now());
    // Text that is no number becomes NaN and an empty one 0; both fail the next check and end as
    // 404 without a query.
    const id = Number(asText(asMap(req.params).id));
    const row = Number.isSafeInteger(id) && id > 0 ? byId.get(id) : undefined;
    if (!row) {
      void refuse(reply, req, 404, 'not_found');
      return null;
    }
    if (row.student_id !== user.id && row.tutor_id !== user.id) {
      void refuse(reply, req, 403, 'not_party');
      return null;
    }
    return row;
  }

  api.get(
    '/dispute-listing',
    withUser((req, _reply, user) => {
      recordNew(Date.now());
      const q = asMap(req.query);
      // A per_page of 0 becomes 1 and one of 500 becomes 50.
      const perPage = Math.min(Math.max(asInt(q.per_page, DISPUTES_PER_PAGE), 1), MAX_PER_PAGE);
      const total = countOf.get(user.id, user.id)?.n ?? 0;
      const totalPages = Math.max(1, Math.ceil(total / perPage));
      // A page past the end shows the last one: with 23 disputes at 10 a page there are 3 pages,
      // so page 9 becomes 3, with offset 20 and 3 rows. An empty list still counts as one page,
      // which keeps the offset at 0.
      const page = Math.min(Math.max(asInt(q.page, 1), 1), totalPages);
      const rows = pageOf.all(user.id, user.id, perPage, (page - 1) * perPage);
      return {
        status: 200,
        message: t(req, 'listed'),
        data: {
          list: rows.map((r) => disputeJson(req, r)),
          pagination: { total, perPage, currentPage: page, totalPages },
        },
      };
    }),
  );

  api.get(
    '/dispute-detail/:id',
    withUser((req, reply, user) => {
      const row = partyDispute(req, reply, user);
      // partyDispute has already sent the refusal; returning the reply tells Fastify not to send
      // another body.
      if (!row) return reply;
      return { status: 200, message: t(req, 'found'), data: disputeJson(req, row) };
    }),
  );

  const messageJson = (req: FastifyRequest, row: DisputeRow, m: MessageRow) => ({
    id: m.id,
    message: m.message,
    created_at: wallTime(m.created_at, zoneFor(req, row), seedLanguageOf(req)),
    user: person(m.user_id),
  });

  api.get(
    '/dispute-discussion/:id',
    withUser((req, reply, user) => {
      const row = partyDispute(req, reply, user);
      if (!row) return reply;
      return {
        status: 200,
        message: t(req, 'discussion'),
        data: messagesOf.all(row.id).map((m) => messageJson(req, row, m)),
      };
    }),
  );

  api.post(
    '/dispute-reply/:id',
    withUser(async (req, reply, user) => {
      // The body is awaited first. From here to the insert nothing waits, so no other request in
      // this process can change the dispute between the status check and the stored reply.
      const fields = await formFields(req);
      const row = partyDispute(req, reply, user);
      if (!row) return reply;
      if (!OPEN_FOR_REPLIES.has(row.status)) return refuse(reply, req, 422, 'not_open');
      const text = asText(fields.message).trim();
      // The text is trimmed before this, so one of spaces alone counts as missing and outer spaces
      // do not count towards the length.
      const problem: TextKey | null = !text
        ? 'message_required'
        : text.length > MAX_REPLY_LENGTH
          ? 'message_long'
          : null;
      if (problem) {
        return refuse(reply, req, 422, problem, { errors: { message: [t(req, problem)] } });
      }
      // One clock reading serves both the stored row and the answer, so the message shows the same
      // time when the discussion is fetched again.
      const now = Date.now();
      const id = Number(addMessage.run(row.id, user.id, text, now).lastInsertRowid);
      return {
        status: 200,
        message: t(req, 'replied'),
        data: messageJson(req, row, { id, user_id: user.id, message: text, created_at: now }),
      };
    }),
  );
}
