// The live classroom's calls on a group live class: hands up and down, the class chat, issue
// reports and audio-check diagnostics. Only the class's tutor and its seated students make them;
// the caller is always the token's, never a body field. Texts in the request's language.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asMap, asText } from '../common/readers';
import type { TutoringData, TutoringUserRow } from './data';
import { hasLiveSeat } from './live-model';
import { liveClassById, type LiveClassSeed } from './live-seed';

/**
 * What a handler returns is either the body to answer with or the reply it has already sent.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
/**
 * Turns a handler that needs a user into a plain Fastify one. The handlers below take the caller's
 * identity from this user alone.
 */
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * The refusal texts spell out this limit and the history's maximum in words, so a change here
 * needs a change there.
 */
const CHAT_MAX_CHARS = 1000;
const CHAT_MAX_LIMIT = 100;
const CHAT_DEFAULT_LIMIT = 50;
/** What a report's or diagnostic's free-form part may weigh, as JSON text. */
const DETAILS_MAX_CHARS = 8000;
/** A class's latest lines are kept; the history shows at most 100 of them. */
export const CHAT_KEPT_LINES = 1000;
/** The latest reports and diagnostics kept, oldest first out. */
export const FILED_KEPT = 10_000;

// AUTOINCREMENT: an id is never handed out again, even after its row was trimmed.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS live_chat_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT, class_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
  name TEXT NOT NULL, body TEXT NOT NULL, text_key TEXT, at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS live_chat_lines_class ON live_chat_lines (class_id, id);
CREATE TABLE IF NOT EXISTS live_issue_reports (id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS live_diagnostics (id INTEGER PRIMARY KEY AUTOINCREMENT, json TEXT NOT NULL);
`;

/**
 * `satisfies` demands both languages for each entry yet keeps the exact keys for `TextKey`. The
 * key `chat_welcome` is also stored in chat rows: if it were renamed, rows already stored would no
 * longer find their text and would show an empty body.
 */
const TEXTS = {
  success: { en: 'Success', ar: 'تم بنجاح' },
  not_found: { en: 'Live class not found.', ar: 'الدرس المباشر غير موجود.' },
  members_only: {
    en: 'Only the tutor and the students of this class can do this.',
    ar: 'يمكن فقط لمعلم هذا الدرس وطلابه القيام بذلك.',
  },
  hand_raised: { en: 'Your hand is raised.', ar: 'يدك مرفوعة.' },
  hand_lowered: { en: 'The hand is lowered.', ar: 'أُنزلت اليد.' },
  tutor_lowers_others: {
    en: "Only the class's tutor can lower another student's hand.",
    ar: 'يمكن لمعلم الدرس فقط إنزال يد طالب آخر.',
  },
  not_a_student: {
    en: 'That user is not a student of this class.',
    ar: 'هذا المستخدم ليس طالبًا في هذا الدرس.',
  },
  chat_empty: { en: 'The message is empty.', ar: 'الرسالة فارغة.' },
  chat_too_long: {
    en: 'The message is longer than 1000 characters.',
    ar: 'الرسالة أطول من 1000 حرف.',
  },
  chat_sent: { en: 'Message sent.', ar: 'أُرسلت الرسالة.' },
  chat_welcome: {
    en: 'Welcome to the class! Raise your hand when you want to speak.',
    ar: 'أهلًا بكم في الدرس! ارفعوا أيديكم عندما تريدون الكلام.',
  },
  bad_limit: { en: 'The limit must be from 1 to 100.', ar: 'يجب أن يكون الحد من 1 إلى 100.' },
  issue_invalid: {
    en: 'The report needs an issue code and its details.',
    ar: 'يحتاج البلاغ إلى رمز المشكلة وتفاصيلها.',
  },
  issue_received: { en: 'Thank you, the issue was reported.', ar: 'شكرًا، تم الإبلاغ عن المشكلة.' },
  diagnostic_invalid: {
    en: 'The diagnostic needs an event and a payload.',
    ar: 'يحتاج التشخيص إلى حدث وبيانات.',
  },
  diagnostic_received: { en: 'Diagnostic saved.', ar: 'حُفظ التشخيص.' },
} satisfies Record<string, Record<SeedLanguage, string>>;

type TextKey = keyof typeof TEXTS;

/** A route file's texts in the request's language, and its refusals in the tutoring server's shape. */
export function routeTexts<K extends string>(texts: Record<K, Record<SeedLanguage, string>>) {
  const t = (req: FastifyRequest, key: K) => texts[key][seedLanguageOf(req)];
  // The status goes both on the HTTP answer and into the body; `code` is left out of the body when
  // none is given.
  const fail = (reply: FastifyReply, req: FastifyRequest, status: number, key: K, code?: string) =>
    reply.code(status).send({ status, message: t(req, key), ...(code ? { code } : {}) });
  return { t, fail };
}

/** A query value: absent gives the default, anything but a whole number in range refuses. */
export function wholeIn(raw: unknown, fallback: number, max: number): number | null {
  if (raw === undefined) return fallback;
  const text = asText(raw);
  // Digits only, so a sign or a decimal point refuses, and nine of them at most stay exact as a
  // number.
  if (!/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  // With a max of 100, "050" gives 50, while "0" and "101" give null.
  return n >= 1 && n <= max ? n : null;
}

/**
 * Creates the tables, prepares the statements and then adds the routes. Raised hands are held in
 * memory by this call and are gone after a restart; chat lines, reports and diagnostics are in the
 * database.
 */
export function registerLiveClassroomRoutes(
  api: FastifyInstance,
  deps: {
    data: TutoringData;
    withUser: WithUser;
    now: () => number;
    /** When a class starts, in milliseconds since the epoch. */
    startOf: (c: LiveClassSeed) => number;
    /**
     * Asked when the welcome is stored; the name is then kept with the line.
     */
    tutorName: (id: number) => string;
  },
): void {
  const { data, withUser, now } = deps;
  const { t, fail } = routeTexts(TEXTS);
  // An id that is not a plain number ends like an unknown class: undefined, and so a 404.
  const classParam = (req: FastifyRequest) => {
    const raw = asText(asMap(req.params).id);
    return /^\d{1,9}$/.test(raw) ? liveClassById(Number(raw)) : undefined;
  };

  // The classroom's calls: the class's tutor and its seated students only.
  const member = (
    req: FastifyRequest,
    reply: FastifyReply,
    user: TutoringUserRow,
  ): { c: LiveClassSeed; tutor: boolean } | null => {
    const c = classParam(req);
    if (!c) {
      // The refusal is sent here, and null tells the handler to stop and return the reply without
      // answering again.
      void fail(reply, req, 404, 'not_found', 'slot_not_found');
      return null;
    }
    // The tutor needs no seat in his own class. For anyone else the seat is looked up on each
    // call, so a student seated while the server runs gets in at once.
    const tutor = user.id === c.tutorId;
    if (!tutor && !hasLiveSeat(data.db, user.id, c.id)) {
      void fail(reply, req, 403, 'members_only', 'forbidden_not_participant');
      return null;
    }
    return { c, tutor };
  };

  // Class id to the ids of the users whose hand is up. A set makes raising twice the same as
  // raising once.
  const hands = new Map<number, Set<number>>();
  const handsOf = (id: number) => {
    const set = hands.get(id) ?? new Set<number>();
    hands.set(id, set);
    return set;
  };
  // The spread copies the set before sorting. The comparison is numeric because the default sort
  // compares text and would put 1001 before 501.
  const handJson = (id: number, userId: number) => ({
    user_id: userId,
    raised: handsOf(id).has(userId),
    raised_user_ids: [...handsOf(id)].sort((a, b) => a - b),
  });

  api.post(
    '/group-live/:id/hand/raise',
    withUser((req, reply, user) => {
      const m = member(req, reply, user);
      // `member` has already answered with 404 or 403 when it gives null.
      if (!m) return reply;
      // The hand is always the caller's own: a body naming someone else is not read.
      handsOf(m.c.id).add(user.id);
      return { status: 200, message: t(req, 'hand_raised'), data: handJson(m.c.id, user.id) };
    }),
  );

  api.post(
    '/group-live/:id/hand/lower',
    withUser((req, reply, user) => {
      const m = member(req, reply, user);
      if (!m) return reply;
      // Absent, null or empty means the caller's own hand, so a request without a body works for
      // tutor and student alike.
      const raw = asMap(req.body).target_user_id;
      const target =
        raw === undefined || raw === null || raw === '' ? user.id : Number(asText(raw));
      // Text that is no number becomes NaN, which differs from any id and so enters this branch: a
      // student then gets 403 and the tutor 422.
      if (target !== user.id) {
        if (!m.tutor) return fail(reply, req, 403, 'tutor_lowers_others', 'forbidden_not_tutor');
        // The integer test comes first, so NaN or a fraction never reaches the seat query.
        if (!Number.isInteger(target) || !hasLiveSeat(data.db, target, m.c.id)) {
          return fail(reply, req, 422, 'not_a_student');
        }
      }
      // Lowering a hand that is not up changes nothing and still answers 200.
      handsOf(m.c.id).delete(target);
      return { status: 200, message: t(req, 'hand_lowered'), data: handJson(m.c.id, target) };
    }),
  );

  interface ChatLine {
    id: number;
    userId: number;
    name: string;
    /** A seeded line is a text key, shown in the reader's language. */
    body: string | { key: TextKey };
    at: number;
  }
  // Must run before the statements below are prepared, since SQLite refuses to prepare one for a
  // table that does not exist.
  data.db.exec(SCHEMA);
  // The inner query takes the newest lines and the outer one puts them back in order. With ids 1
  // to 5 and a limit of 2, it picks 5 and 4 and returns 4, 5.
  const linesOf = data.db.prepare<
    [number, number],
    { id: number; user_id: number; name: string; body: string; text_key: string | null; at: number }
  >(
    `SELECT * FROM (SELECT id, user_id, name, body, text_key, at FROM live_chat_lines
       WHERE class_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id`,
  );
  const hasLines = data.db.prepare<[number], { id: number }>(
    'SELECT id FROM live_chat_lines WHERE class_id = ? LIMIT 1',
  );
  const addLine = data.db.prepare(
    `INSERT INTO live_chat_lines (class_id, user_id, name, body, text_key, at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The offset skips the newest lines to keep and lands on the first one too many; that line and
  // the older ones of the class go. With 1001 lines and 1000 to keep, just the oldest is deleted.
  // With 1000 or fewer the subquery is empty, the comparison is not true for any row, and nothing
  // is deleted.
  const trimLines = data.db.prepare(
    `DELETE FROM live_chat_lines WHERE class_id = ? AND id <= (
       SELECT id FROM live_chat_lines WHERE class_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  );
  const storeLine = (classId: number, line: Omit<ChatLine, 'id'>): ChatLine => {
    // A line made from a text key is stored with an empty body, as the column may not be null; the
    // words are found when it is read.
    const [body, key] = typeof line.body === 'string' ? [line.body, null] : ['', line.body.key];
    const { lastInsertRowid } = addLine.run(classId, line.userId, line.name, body, key, line.at);
    // Runs after the insert, so the new line counts among those kept.
    trimLines.run(classId, classId, CHAT_KEPT_LINES);
    // SQLite's row id can arrive as a bigint, which JSON cannot carry, hence the conversion.
    return { ...line, id: Number(lastInsertRowid) };
  };
  /** A class's latest lines, oldest first; the tutor's welcome opens a chat never read before. */
  const chatOf = (c: LiveClassSeed, limit: number): ChatLine[] => {
    // The check and the insert share one transaction, so the welcome cannot be stored twice. Once
    // trimmed away it does not come back, because the class still has other lines.
    data.db.transaction(() => {
      // Leaves the transaction only; the lines are still read below.
      if (hasLines.get(c.id)) return;
      storeLine(c.id, {
        userId: c.tutorId,
        name: deps.tutorName(c.tutorId),
        body: { key: 'chat_welcome' },
        at: deps.startOf(c),
      });
    })();
    // A stored key that is no longer among the texts falls back to the row's body.
    return linesOf.all(c.id, limit).map((r) => ({
      id: r.id,
      userId: r.user_id,
      name: r.name,
      body: r.text_key && r.text_key in TEXTS ? { key: r.text_key as TextKey } : r.body,
      at: r.at,
    }));
  };
  // Resolves a text key for this request, so two readers can see the same line in different
  // languages.
  const chatJson = (req: FastifyRequest, line: ChatLine) => ({
    id: line.id,
    user_id: line.userId,
    name: line.name,
    body: typeof line.body === 'string' ? line.body : t(req, line.body.key),
    sent_at: new Date(line.at).toISOString(),
  });

  api.get(
    '/group-live/:id/chat',
    withUser((req, reply, user) => {
      const m = member(req, reply, user);
      if (!m) return reply;
      const limit = wholeIn(asMap(req.query).limit, CHAT_DEFAULT_LIMIT, CHAT_MAX_LIMIT);
      // Null is the refusal; an absent limit has already become 50.
      if (limit === null) return fail(reply, req, 422, 'bad_limit');
      const lines = chatOf(m.c, limit);
      return {
        status: 200,
        message: t(req, 'success'),
        data: { messages: lines.map((l) => chatJson(req, l)) },
      };
    }),
  );

  api.post(
    '/group-live/:id/chat',
    withUser((req, reply, user) => {
      const m = member(req, reply, user);
      if (!m) return reply;
      const raw = asMap(req.body).body;
      // A body that is not text counts as empty: 42 is refused just like three spaces.
      const body = typeof raw === 'string' ? raw.trim() : '';
      if (!body) return fail(reply, req, 422, 'chat_empty');
      // Spreading counts code points and not UTF-16 units, so a simple emoji counts as one
      // character. Exactly 1000 pass, measured after trimming.
      if ([...body].length > CHAT_MAX_CHARS) return fail(reply, req, 422, 'chat_too_long');
      // Called for its effect, not its result: it stores the welcome if the chat has no lines yet.
      // Without it the member's line would come first, and the welcome would then never be added.
      chatOf(m.c, 1);
      // The sender's name is copied into the line, so later reads do not look the user up.
      const line = storeLine(m.c.id, {
        userId: user.id,
        name: `${user.first_name} ${user.last_name}`.trim(),
        body,
        at: now(),
      });
      return reply
        .code(201)
        .send({ status: 201, message: t(req, 'chat_sent'), data: chatJson(req, line) });
    }),
  );

  /** A JSON object small enough to keep; null otherwise. */
  const smallObject = (v: unknown): Record<string, unknown> | null => {
    // `typeof` says "object" for null and for arrays too, so both are ruled out by name.
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    return JSON.stringify(v).length <= DETAILS_MAX_CHARS ? (v as Record<string, unknown>) : null;
  };
  /** Files a report or a diagnostic, which is answered with the id it was filed under. */
  const filing = (table: 'live_issue_reports' | 'live_diagnostics') => {
    // A table name cannot be a bound parameter, so it is put into the text; the parameter's type
    // allows just these two names.
    const add = data.db.prepare(`INSERT INTO ${table} (json) VALUES (?)`);
    const trim = data.db.prepare(`DELETE FROM ${table} WHERE id <= ?`);
    return <T extends Record<string, unknown>>(entry: T): { id: number } & T => {
      const id = Number(add.run(JSON.stringify(entry)).lastInsertRowid);
      // Ids rise one by one, so the bound follows from the new id: 10,001 deletes id 1 and leaves
      // 10,000 rows. Up to id 10,000 the bound is zero or below and nothing goes.
      trim.run(id - FILED_KEPT);
      // The id is added to the answer only; the stored JSON was written before it was known.
      return { id, ...entry };
    };
  };
  // Each table numbers its own entries, so a report and a diagnostic may share an id.
  const fileReport = filing('live_issue_reports');
  const fileDiagnostic = filing('live_diagnostics');

  api.post(
    '/group-live/:id/issues',
    withUser((req, reply, user) => {
      const m = member(req, reply, user);
      if (!m) return reply;
      const b = asMap(req.body);
      const code = asText(b.issue_code).trim();
      // A severity that is not a number, or is absent, counts as 3; a number outside 1 to 5 is
      // refused below.
      const severity = typeof b.severity === 'number' ? b.severity : 3;
      // Absent details become an empty object, but null, an array or too large an object gives
      // null and refuses the report.
      const details = b.details === undefined ? {} : smallObject(b.details);
      // Null here means that nobody was named. A named target is checked for digits only, not for
      // a seat, so a report may be about the tutor.
      const target = b.target_user_id === undefined ? null : asText(b.target_user_id).trim();
      const valid =
        /^[a-z0-9_.-]{1,64}$/i.test(code) &&
        Number.isInteger(severity) &&
        severity >= 1 &&
        severity <= 5 &&
        details !== null &&
        (target === null || /^\d{1,12}$/.test(target));
      if (!valid) return fail(reply, req, 422, 'issue_invalid');
      const report = fileReport({
        slot_id: m.c.id,
        // Who reports is the token's user, whatever the details say.
        reported_by: user.id,
        issue_code: code,
        severity,
        target_user_id: target === null ? null : Number(target),
        details,
        created_at: new Date(now()).toISOString(),
      });
      return reply.code(201).send({ status: 201, message: t(req, 'issue_received'), data: report });
    }),
  );

  api.post(
    '/group-live/:id/diagnostics',
    withUser((req, reply, user) => {
      const m = member(req, reply, user);
      if (!m) return reply;
      const b = asMap(req.body);
      const event = asText(b.event).trim();
      const payload = smallObject(b.payload);
      // Unlike a report's details, the payload has no default: leaving it out gives null and a
      // 422.
      if (!/^[a-z0-9_.-]{1,64}$/i.test(event) || payload === null) {
        return fail(reply, req, 422, 'diagnostic_invalid');
      }
      // The user and role come from the token and the class, so ids inside the payload are kept as
      // plain data and decide nothing.
      const entry = fileDiagnostic({
        slot_id: m.c.id,
        user_id: user.id,
        role: m.tutor ? 'tutor' : 'student',
        event,
        payload,
        created_at: new Date(now()).toISOString(),
      });
      return reply
        .code(201)
        .send({ status: 201, message: t(req, 'diagnostic_received'), data: entry });
    }),
  );
}
