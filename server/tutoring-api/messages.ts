// Conversations between tutoring users: the thread list by page, a thread's messages by page
// (reporting the seen ones), text and media messages, deleting one's own and blocking. Only a
// thread's two members read or write it, only the sender deletes, nobody posts into a blocked
// conversation; the user is always the token's; texts en/ar.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asInt, asMap, asText, originOf } from '../common/readers';
import { SAFE_FILE_HEADERS, safeFileName, sniffMedia } from '../common/sniff';
import { type TutoringData, tutoringUserJson, type TutoringUserRow } from './data';
import { checkFormTexts } from './text-guard';

/**
 * `user` is already resolved when a handler runs, so the routes below take the acting user from
 * here and never from a field of the request.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * In milliseconds, like the times stored in the tables.
 */
const MINUTE = 60_000;
export const THREADS_PER_PAGE = 10;
export const MESSAGES_PER_PAGE = 20;
export const MAX_TEXT_LENGTH = 5000;
export const MAX_MEDIA_BYTES = 20 * 1024 * 1024;
const MEDIA_PATH = '/message-media';

/**
 * A key is also sent as `code` in a refusal, so renaming one changes what clients receive.
 * `satisfies` requires both languages for each entry, while `as const` keeps the exact keys that
 * TextKey is built from.
 */
const TEXTS = {
  threads: { en: 'Threads fetched', ar: 'تم جلب المحادثات' },
  messages: { en: 'Messages fetched', ar: 'تم جلب الرسائل' },
  sent: { en: 'Message sent successfully', ar: 'تم إرسال الرسالة' },
  deleted: { en: 'Message deleted successfully', ar: 'تم حذف الرسالة' },
  blocked_now: { en: 'User blocked', ar: 'تم حظر المستخدم' },
  unblocked_now: { en: 'User unblocked', ar: 'تم إلغاء حظر المستخدم' },
  thread_not_found: { en: 'Conversation not found.', ar: 'المحادثة غير موجودة.' },
  message_not_found: { en: 'Message not found.', ar: 'الرسالة غير موجودة.' },
  user_not_found: { en: 'User not found.', ar: 'المستخدم غير موجود.' },
  not_member: {
    en: 'You are not part of this conversation.',
    ar: 'لست طرفًا في هذه المحادثة.',
  },
  not_sender: {
    en: 'You can only delete your own messages.',
    ar: 'يمكنك حذف رسائلك فقط.',
  },
  blocked: {
    en: 'You cannot send messages in this conversation.',
    ar: 'لا يمكنك إرسال رسائل في هذه المحادثة.',
  },
  not_blocker: {
    en: 'Only the user who blocked can unblock.',
    ar: 'لا يلغي الحظر إلا من قام به.',
  },
  self: { en: 'You cannot do this with yourself.', ar: 'لا يمكنك فعل ذلك مع نفسك.' },
  text_required: { en: 'Write a message.', ar: 'اكتب رسالة.' },
  text_long: {
    en: `Keep the message under ${MAX_TEXT_LENGTH} characters.`,
    ar: `اجعل الرسالة أقل من ${MAX_TEXT_LENGTH} حرف.`,
  },
  bad_type: { en: 'Unknown message type.', ar: 'نوع رسالة غير معروف.' },
  bad_status: { en: 'Unknown friend status.', ar: 'حالة غير معروفة.' },
  file_required: { en: 'Attach one file.', ar: 'أرفق ملفًا واحدًا.' },
  file_type: {
    en: 'This file does not match the message type.',
    ar: 'هذا الملف لا يطابق نوع الرسالة.',
  },
  file_large: { en: 'The file is too large.', ar: 'الملف كبير جدًا.' },
} as const satisfies Record<string, Record<SeedLanguage, string>>;

type TextKey = keyof typeof TEXTS;

/**
 * Times are milliseconds since the epoch, and null in `seen_at` or `deleted_at` means not yet.
 * `attachments` is a JSON array kept as text. A row in chat_blocks has a direction, blocker to
 * blocked, and its primary key allows one row per direction. The tables `chat_threads` and `users`
 * are referenced but not created here.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  thread_id INTEGER NOT NULL REFERENCES chat_threads(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  body TEXT NOT NULL,
  attachments TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  seen_at INTEGER,
  deleted_at INTEGER
);
CREATE INDEX IF NOT EXISTS chat_messages_thread ON chat_messages (thread_id, created_at);
CREATE TABLE IF NOT EXISTS chat_blocks (
  blocker_id INTEGER NOT NULL REFERENCES users(id),
  blocked_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (blocker_id, blocked_id)
);
CREATE TABLE IF NOT EXISTS chat_presence (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  online INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_media (
  id TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  file_name TEXT NOT NULL,
  bytes BLOB NOT NULL
);`;

/**
 * The two members have no fixed roles: a student can be `user_a` in one thread and `user_b` in
 * another, so use otherOf and isMember instead of relying on the column.
 */
interface ThreadRow {
  id: number;
  user_a: number;
  user_b: number;
  created_at: number;
}

interface MessageRow {
  id: number;
  thread_id: number;
  user_id: number;
  type: string;
  body: string;
  attachments: string;
  created_at: number;
  seen_at: number | null;
  deleted_at: number | null;
}

export type ChatMessageType = 'text' | 'image' | 'video' | 'document' | 'voice';
/**
 * The types that need a file. The post route checks against this list before it looks up FITS,
 * which has no entry for `text`.
 */
const MEDIA_TYPES: readonly ChatMessageType[] = ['image', 'video', 'document', 'voice'];

/** What a stored file must be, by the message's type. */
const FITS: Record<Exclude<ChatMessageType, 'text'>, (mime: string) => boolean> = {
  image: (m) => m.startsWith('image/'),
  video: (m) => m.startsWith('video/'),
  document: (m) => m === 'application/pdf',
  voice: (m) => m.startsWith('audio/'),
};

/**
 * Compares the first five bytes with the PDF signature. The length check refuses anything shorter
 * than those five.
 */
const isPdf = (b: Uint8Array) => b.length > 4 && String.fromCharCode(...b.slice(0, 5)) === '%PDF-';

/** The seeded conversations: the student Amina (501) and the tutor Yusuf (502) have several. */
export const SEEDED_THREADS = {
  aminaYusuf: 4001,
  aminaOmar: 4002,
  aminaFatima: 4003,
  yusufHamza: 4004,
  /** Amina and Hafsa Noor: Hafsa blocked Amina. */
  aminaHafsa: 4005,
} as const;

/** What the realtime side hears of; the messages work without it. */
export interface MessageEvents {
  /**
   * Receives the message as the recipient sees it, with `isSender` false, and is called after the
   * row has been stored.
   */
  messagePosted?: (message: Record<string, unknown>, recipientId: number) => void;
}

export interface MessageRoutes {
  /** A user's presence as the threads show it. */
  setOnline: (userId: number, online: boolean) => void;
  /** Set by the realtime side once it is mounted. */
  events: MessageEvents;
  /** The thread as the list shows it to `viewerId`. */
  threadJsonOf: ThreadJsonOf;
}

/**
 * Creates the tables, prepares the shared statements, seeds an empty database and then adds the
 * routes. `withUser` wraps the routes that act for a user; the one that serves media goes without
 * it.
 */
export function registerMessageRoutes(
  api: FastifyInstance,
  { data, withUser }: { data: TutoringData; withUser: WithUser },
): MessageRoutes {
  const db = data.db;
  // Must run before the statements below are prepared, because preparing one fails when its table
  // does not exist. `chat_threads` and `tutor_listings` have to be in the database already.
  db.exec(SCHEMA);
  // Handed out empty and filled in later by the caller. It has to stay the same object, since the
  // post route reads `messagePosted` from it at each post.
  const events: MessageEvents = {};
  const t = (req: FastifyRequest, key: TextKey) => TEXTS[key][seedLanguageOf(req)];
  const refuse = (reply: FastifyReply, req: FastifyRequest, status: number, key: TextKey) =>
    reply.code(status).send({ status, type: 'error', message: t(req, key), code: key });

  const threadById = db.prepare<[number], ThreadRow>('SELECT * FROM chat_threads WHERE id = ?');
  const messageById = db.prepare<[number], MessageRow>('SELECT * FROM chat_messages WHERE id = ?');
  // Looks for a block in either direction. If both users have blocked each other, the lower
  // blocker id is the one reported, so the answer stays the same from call to call.
  const blockBetween = db.prepare<[number, number, number, number], { blocker_id: number }>(
    `SELECT blocker_id FROM chat_blocks
     WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)
     ORDER BY blocker_id LIMIT 1`,
  );
  const presence = db.prepare<[number], { online: number }>(
    'SELECT online FROM chat_presence WHERE user_id = ?',
  );
  const listedOnline = db.prepare<[number], { is_online: number }>(
    'SELECT is_online FROM tutor_listings WHERE tutor_id = ?',
  );
  const insertMessage = db.prepare(
    `INSERT INTO chat_messages (thread_id, user_id, type, body, attachments, created_at, seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  // Gives `user_a` for anyone who is not `user_a`, a stranger included, so membership has to be
  // settled first.
  const otherOf = (th: ThreadRow, userId: number) => (th.user_a === userId ? th.user_b : th.user_a);
  const isMember = (th: ThreadRow, userId: number) => th.user_a === userId || th.user_b === userId;
  // A presence row wins over the tutor listing, even when it says offline: a stored 0 is not null,
  // so `??` stops there. A user with neither counts as offline.
  const isOnline = (userId: number) =>
    (presence.get(userId)?.online ?? listedOnline.get(userId)?.is_online ?? 0) === 1;
  // The pair is passed twice, once per direction of the query, so the order of `a` and `b` does
  // not matter. Null means that neither has blocked the other.
  const blockerOf = (a: number, b: number) => blockBetween.get(a, b, b, a)?.blocker_id ?? null;
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
  // The routes sit under the tutoring API's `/api`.
  const origin = (req: FastifyRequest) => `${originOf(req)}/api`;

  // Prefers the profile's full name to the account name. An unknown id gives empty strings instead
  // of failing, so a list can still be written.
  const personOf = (id: number) => {
    const u = data.userById(id);
    const json = u ? tutoringUserJson(u) : {};
    const profile = asMap(json.profile);
    return {
      name: asText(profile.full_name) || asText(json.name),
      photo: u?.image ?? '',
      slug: asText(profile.slug),
    };
  };

  // `viewer` decides only `isSender`; the rest is the same for both members. A deleted message
  // keeps its id, type and times but loses its text and attachments here, while the row still
  // holds them. `deliveredAt` repeats the creation time, as no delivery time is stored.
  const messageJson = (m: MessageRow, viewer: number, th: ThreadRow): Record<string, unknown> => {
    const sender = personOf(m.user_id);
    const blocker = blockerOf(th.user_a, th.user_b);
    return {
      messageId: m.id,
      threadId: m.thread_id,
      userId: m.user_id,
      name: sender.name,
      photo: sender.photo,
      messageType: m.type,
      body: m.deleted_at === null ? m.body : '',
      attachments: m.deleted_at === null ? (JSON.parse(m.attachments) as unknown[]) : [],
      createdAt: iso(m.created_at),
      deliveredAt: iso(m.created_at),
      seenAt: iso(m.seen_at),
      deletedAt: iso(m.deleted_at),
      isSender: m.user_id === viewer,
      friendStatus: blocker === null ? 'accepted' : 'blocked',
      blockedBy: blocker === null ? '' : String(blocker),
    };
  };

  /** The thread as the list shows it to `viewer`. */
  const threadJson = (th: ThreadRow, viewer: number): Record<string, unknown> => {
    const otherId = otherOf(th, viewer);
    const other = personOf(otherId);
    // Deleted messages count as the last one too: the thread then shows an empty body with that
    // message's type. The id settles the order of messages created in the same millisecond.
    const last = db
      .prepare<[number], MessageRow>(
        'SELECT * FROM chat_messages WHERE thread_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get(th.id);
    // Only the other member's messages can be unread for the viewer, so one's own unseen messages
    // are left out, and deleted ones as well.
    const unseen = db
      .prepare<[number, number], { id: number }>(
        `SELECT id FROM chat_messages WHERE thread_id = ? AND user_id = ? AND seen_at IS NULL
         AND deleted_at IS NULL ORDER BY id`,
      )
      .all(th.id, otherId)
      .map((r) => r.id);
    const blocker = blockerOf(th.user_a, th.user_b);
    return {
      threadId: th.id,
      threadType: 'private',
      friendStatus: blocker === null ? 'accepted' : 'blocked',
      blockedBy: blocker === null ? '' : String(blocker),
      name: other.name,
      photo: other.photo,
      userId: otherId,
      isOnline: isOnline(otherId),
      body: last && last.deleted_at === null ? last.body : '',
      messageType: last?.type ?? 'text',
      unSeenMessages: unseen,
      createdAt: iso(last?.created_at ?? th.created_at),
      isMuted: false,
      slug: other.slug,
    };
  };

  // Needs the tables from SCHEMA, so it cannot move above the exec call.
  seedConversations(db, data);

  api.get(
    '/threads',
    withUser((req, _reply, user) => {
      // Zero and negative pages are read as page 1, which keeps the slice below from starting at a
      // negative index.
      const page = Math.max(1, asInt(asMap(req.query).page, 1));
      // Sorts by the newest message, or by the thread's own creation time when it has none. The
      // LEFT JOIN keeps such empty threads in the list.
      const rows = db
        .prepare<[number, number], ThreadRow & { last: number }>(
          `SELECT t.*, COALESCE(MAX(m.created_at), t.created_at) AS last
           FROM chat_threads t LEFT JOIN chat_messages m ON m.thread_id = t.id
           WHERE t.user_a = ? OR t.user_b = ? GROUP BY t.id ORDER BY last DESC, t.id DESC`,
        )
        .all(user.id, user.id);
      const total = rows.length;
      // Cuts the page out of all the user's threads, which also gives `total` without a second
      // query: page 2 takes rows 10 to 19. The object built from it keeps this order because its
      // `thread_<id>` keys are not integers.
      const shown = rows.slice((page - 1) * THREADS_PER_PAGE, page * THREADS_PER_PAGE);
      // An empty page is an empty list ("[]"), as the real server writes an empty map.
      const list =
        shown.length === 0
          ? []
          : Object.fromEntries(shown.map((th) => [`thread_${th.id}`, threadJson(th, user.id)]));
      return {
        status: 200,
        message: t(req, 'threads'),
        data: {
          list,
          pagination: {
            total,
            perPage: THREADS_PER_PAGE,
            currentPage: page,
            totalPages: Math.max(1, Math.ceil(total / THREADS_PER_PAGE)),
          },
        },
      };
    }),
  );

  /** The thread of the request when the user is one of its two; else the refusal is sent. */
  const memberThread = (
    req: FastifyRequest,
    reply: FastifyReply,
    user: TutoringUserRow,
    id: unknown,
  ) => {
    // An id that cannot be read falls back to 0 and is looked up like any other, so it normally
    // ends in the 404 below.
    const th = threadById.get(asInt(id, 0));
    if (!th) {
      // The refusal goes out here and null tells the caller to stop. The caller then returns
      // `reply`, so that no second answer is sent.
      void refuse(reply, req, 404, 'thread_not_found');
      return null;
    }
    if (!isMember(th, user.id)) {
      void refuse(reply, req, 403, 'not_member');
      return null;
    }
    return th;
  };

  /** `unseenMessages[0]=…` or `unseenMessages[]=…`, as whole ids. */
  const seenIdsOf = (query: Record<string, unknown>): number[] =>
    Object.entries(query)
      .filter(([k]) => /^unseenMessages\[\d*\]$/.test(k))
      .flatMap(([, v]): unknown[] => (Array.isArray(v) ? (v as unknown[]) : [v]))
      .map((v) => asInt(v, 0))
      .filter((n) => n > 0);

  api.get(
    '/messages',
    withUser((req, reply, user) => {
      const q = asMap(req.query);
      const th = memberThread(req, reply, user, q.threadId);
      if (!th) return reply;
      // Only the other member's messages can be seen by this user.
      const seen = seenIdsOf(q);
      // Marking comes before the page is read, so the response already shows the new `seenAt`.
      if (seen.length > 0) {
        // The conditions drop ids from other threads and the reader's own messages without an
        // error. `seen_at IS NULL` keeps the first time a message was seen when an id is reported
        // again.
        const mark = db.prepare(
          `UPDATE chat_messages SET seen_at = ? WHERE id = ? AND thread_id = ? AND user_id != ?
           AND seen_at IS NULL`,
        );
        const now = Date.now();
        for (const id of seen) mark.run(now, id, th.id, user.id);
      }
      const page = Math.max(1, asInt(q.page, 1));
      // Deleted messages are counted, because the query below lists them as well; leaving them out
      // here would make the page count too small.
      const total =
        db
          .prepare<[number], { n: number }>(
            'SELECT COUNT(*) AS n FROM chat_messages WHERE thread_id = ?',
          )
          .get(th.id)?.n ?? 0;
      // Page 1 holds the newest; each page is written oldest first.
      const rows = db
        .prepare<[number, number, number], MessageRow>(
          `SELECT * FROM chat_messages WHERE thread_id = ? ORDER BY created_at DESC, id DESC
           LIMIT ? OFFSET ?`,
        )
        .all(th.id, MESSAGES_PER_PAGE, (page - 1) * MESSAGES_PER_PAGE)
        .reverse();
      return {
        type: 'success',
        status: 200,
        message: t(req, 'messages'),
        data: {
          list: rows.map((m) => messageJson(m, user.id, th)),
          pagination: {
            total,
            perPage: MESSAGES_PER_PAGE,
            currentPage: page,
            totalPages: Math.max(1, Math.ceil(total / MESSAGES_PER_PAGE)),
          },
        },
      };
    }),
  );

  // `mime` and `fileName` are what the client declared. The post route checks the one against the
  // bytes and passes the other through safeFileName before storing anything.
  interface Upload {
    mime: string;
    fileName: string;
    bytes: Buffer;
  }

  // Brings a JSON body and a multipart form into one shape, so the route can treat both alike.
  // Field values are strings either way.
  const readPost = async (
    req: FastifyRequest,
  ): Promise<{ fields: Record<string, string>; files: Upload[]; tooLarge: boolean }> => {
    const fields: Record<string, string> = {};
    const files: Upload[] = [];
    let tooLarge = false;
    if (!req.isMultipart()) {
      // Values that asText gives no text for fall back to String, so a boolean such as `isSender:
      // true` still arrives as a string.
      for (const [k, v] of Object.entries(asMap(req.body))) fields[k] = asText(v) || String(v);
      return { fields, files, tooLarge };
    }
    // Two files are let through so that a second one can be counted and refused with a clear
    // message by the route. Files under another field name are read and dropped, because the loop
    // cannot go on to the next part while a file is left unread.
    for await (const part of req.parts({ limits: { files: 2, fileSize: MAX_MEDIA_BYTES } })) {
      if (part.type === 'field') fields[part.fieldname] = asText(part.value);
      else if (part.fieldname === 'media[]') {
        const bytes = await part.toBuffer();
        if (part.file.truncated) tooLarge = true;
        files.push({ mime: part.mimetype, fileName: part.filename, bytes });
      } else await part.toBuffer();
    }
    return { fields, files, tooLarge };
  };

  api.post(
    '/messages',
    withUser(async (req, reply, user) => {
      // Declared outside the try block because the rest of the handler uses it. An error while the
      // form is read is answered with 413, before any thread is looked up.
      let post: Awaited<ReturnType<typeof readPost>>;
      try {
        post = await readPost(req);
      } catch {
        return refuse(reply, req, 413, 'file_large');
      }
      checkFormTexts(req, post.fields);
      const { fields, files } = post;
      const th = memberThread(req, reply, user, fields.threadId);
      if (!th) return reply;
      // Holds for both sides: the one who blocked cannot post either until the block is lifted.
      if (blockerOf(th.user_a, th.user_b) !== null) return refuse(reply, req, 403, 'blocked');
      // A missing or empty type means text. The cast checks nothing; an unknown type falls through
      // both branches below and ends in `bad_type`.
      const type = (fields.messageType || 'text') as ChatMessageType;
      let body = '';
      let attachments: Record<string, unknown>[] = [];
      if (type === 'text') {
        // Trimmed first, so a message of blanks counts as empty and the outer blanks do not use up
        // the length limit.
        body = (fields.body ?? '').trim();
        if (!body) return refuse(reply, req, 422, 'text_required');
        if (body.length > MAX_TEXT_LENGTH) return refuse(reply, req, 422, 'text_long');
      } else if (MEDIA_TYPES.includes(type)) {
        if (post.tooLarge) return refuse(reply, req, 413, 'file_large');
        // No file and two files are both refused here, after the size check, so an oversized file
        // is reported as such.
        if (files.length !== 1) return refuse(reply, req, 422, 'file_required');
        const file = files[0]!;
        // The PDF check is the fallback for bytes that sniffMedia does not recognise. Null means
        // that neither knew the content.
        const sniffed = sniffMedia(file.bytes) ?? (isPdf(file.bytes) ? 'application/pdf' : null);
        // The declared type and the bytes must both fit the message's type.
        const fits = FITS[type];
        // PDF bytes sent as image/png in an image message fail on `sniffed`; the same picture
        // declared as application/pdf fails on `file.mime`.
        if (!sniffed || !fits(sniffed) || !fits(file.mime)) {
          return refuse(reply, req, 422, 'file_type');
        }
        const id = randomBytes(12).toString('hex');
        const fileName = safeFileName(file.fileName, type);
        // Stores the type found in the bytes, not the declared one, and this is the type the file
        // is later served with. The row goes in before the message that points to it.
        db.prepare('INSERT INTO chat_media (id, mime, file_name, bytes) VALUES (?, ?, ?, ?)').run(
          id,
          sniffed,
          fileName,
          file.bytes,
        );
        // The full address is saved inside the message, so it keeps the origin of the request that
        // posted it. The name is encoded, as it may hold characters that a path cannot.
        const attachment: Record<string, unknown> = {
          file: `${origin(req)}${MEDIA_PATH}/${id}/${encodeURIComponent(fileName)}`,
          fileName,
          fileType: sniffed,
          fileSize: file.bytes.length,
        };
        // Kept between 1 and 60: a claimed 75 is stored as 60, and a missing duration as 1.
        if (type === 'voice')
          attachment.duration = Math.min(60, Math.max(1, asInt(fields.duration, 1)));
        attachments = [attachment];
      } else {
        return refuse(reply, req, 422, 'bad_type');
      }
      const created = Date.now();
      const { lastInsertRowid } = insertMessage.run(
        th.id,
        user.id,
        type,
        body,
        JSON.stringify(attachments),
        created,
        null,
      );
      // Read back from the table, so the answer and the event are built from what was stored,
      // including the new id.
      const row = messageById.get(Number(lastInsertRowid))!;
      const recipient = otherOf(th, user.id);
      // The event is written for the recipient and the response below for the sender; the two
      // differ in `isSender`. With no listener set, nothing happens and the post still succeeds.
      events.messagePosted?.(messageJson(row, recipient, th), recipient);
      return {
        type: 'success',
        status: 200,
        message: t(req, 'sent'),
        data: { message: messageJson(row, user.id, th) },
      };
    }),
  );

  // The file is found by its id alone. The name in the path is not compared with the stored one.
  api.get(`${MEDIA_PATH}/:id/:name`, (req, reply) => {
    const row = db
      .prepare<[string], { mime: string; bytes: Buffer }>(
        'SELECT mime, bytes FROM chat_media WHERE id = ?',
      )
      .get(asText(asMap(req.params).id));
    if (!row) return reply.code(404).send({ status: 404, message: 'Not Found' });
    // Pictures, videos and sounds play in place; a document is only ever downloaded.
    const headers =
      row.mime === 'application/pdf'
        ? SAFE_FILE_HEADERS
        : { ...SAFE_FILE_HEADERS, 'content-disposition': 'inline' };
    // Long caching works because this module only inserts media rows and never changes one, so an
    // id keeps its bytes. The type sent is the one found in the bytes at upload.
    return reply
      .headers(headers)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(row.mime)
      .send(row.bytes);
  });

  api.delete(
    '/messages/:id',
    withUser((req, reply, user) => {
      const m = messageById.get(asInt(asMap(req.params).id, 0));
      if (!m) return refuse(reply, req, 404, 'message_not_found');
      const th = threadById.get(m.thread_id)!;
      // A stranger gets the same answer as for an unknown id, so the reply does not tell that the
      // message exists. This has to come before the sender check, which answers 403.
      if (!isMember(th, user.id)) return refuse(reply, req, 404, 'message_not_found');
      if (m.user_id !== user.id) return refuse(reply, req, 403, 'not_sender');
      // The row stays and only gets a time. Deleting again succeeds as well, and the first time is
      // kept.
      if (m.deleted_at === null) {
        db.prepare('UPDATE chat_messages SET deleted_at = ? WHERE id = ?').run(Date.now(), m.id);
      }
      return {
        type: 'success',
        status: 200,
        message: t(req, 'deleted'),
        data: { messageId: m.id },
      };
    }),
  );

  api.put(
    '/friends/update',
    withUser((req, reply, user) => {
      const body = asMap(req.body);
      const otherId = asInt(body.userId, 0);
      const status = asText(body.friendStatus);
      // Checked before the lookup, so nobody can block themselves and end up with a row that names
      // the same user twice.
      if (otherId === user.id) return refuse(reply, req, 422, 'self');
      if (!data.userById(otherId)) return refuse(reply, req, 404, 'user_not_found');
      if (status === 'blocked') {
        // Blocking someone twice leaves the one row and succeeds.
        db.prepare('INSERT OR IGNORE INTO chat_blocks (blocker_id, blocked_id) VALUES (?, ?)').run(
          user.id,
          otherId,
        );
      } else if (status === 'unblocked') {
        // If Hafsa (504) blocked Amina (501), Amina's request finds 504 and is refused. With no
        // block at all the request goes through, the delete matches no row and the answer is still
        // a success.
        const blocker = blockerOf(user.id, otherId);
        if (blocker !== null && blocker !== user.id) return refuse(reply, req, 403, 'not_blocker');
        db.prepare('DELETE FROM chat_blocks WHERE blocker_id = ? AND blocked_id = ?').run(
          user.id,
          otherId,
        );
      } else {
        return refuse(reply, req, 422, 'bad_status');
      }
      return {
        type: 'success',
        status: 200,
        message: t(req, status === 'blocked' ? 'blocked_now' : 'unblocked_now'),
        data: { userId: otherId, friendStatus: status },
      };
    }),
  );

  return {
    // Replaces the user's earlier row, so the last call counts. Going offline writes a 0 and does
    // not remove the row, which would bring the tutor listing back into play.
    setOnline: (userId, online) =>
      void db
        .prepare('INSERT OR REPLACE INTO chat_presence (user_id, online) VALUES (?, ?)')
        .run(userId, online ? 1 : 0),
    events,
    // The thread must exist and the viewer be one of its members; neither is checked here, and an
    // unknown id throws.
    threadJsonOf: (threadId, viewerId) => threadJson(threadById.get(threadId)!, viewerId),
  };
}

/** The thread JSON of `start-chat`: the list's form of the thread for the user who asked. */
export type ThreadJsonOf = (threadId: number, viewerId: number) => Record<string, unknown>;

/**
 * Repeated in turn to fill the long conversation, with 'a' for Amina and 'b' for Yusuf.
 */
const SEED_TEXTS: readonly [from: 'a' | 'b', text: string][] = [
  ['a', 'Assalamu alaikum, I would like to review Surah Al-Mulk before our lesson.'],
  ['b', 'Wa alaikum assalam! Of course. Please recite the first five verses for me.'],
  ['a', 'I will record it tonight.'],
  ['b', 'Remember to lengthen the madd in the second verse.'],
  ['a', 'Thank you, that helps.'],
];

function seedConversations(db: TutoringData['db'], data: TutoringData): void {
  const has = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM chat_messages').get();
  // One message of any kind is enough to skip the whole seed, blocks and presence included, so an
  // existing database keeps its state.
  if ((has?.n ?? 0) > 0) return;
  const now = Date.now();
  // Rows with these fixed ids may exist already and are then left as they are.
  const thread = db.prepare(
    'INSERT OR IGNORE INTO chat_threads (id, user_a, user_b, created_at) VALUES (?, ?, ?, ?)',
  );
  const message = db.prepare(
    `INSERT INTO chat_messages (thread_id, user_id, type, body, attachments, created_at, seen_at)
     VALUES (?, ?, 'text', ?, '[]', ?, ?)`,
  );
  const pairs: [id: number, a: number, b: number][] = [
    [SEEDED_THREADS.aminaYusuf, 501, 502],
    [SEEDED_THREADS.aminaOmar, 77, 501],
    [SEEDED_THREADS.aminaFatima, 501, 503],
    [SEEDED_THREADS.yusufHamza, 502, 520],
    [SEEDED_THREADS.aminaHafsa, 501, 504],
  ];
  for (const [id, a, b] of pairs) {
    // A thread is made only when both users exist. Its age of 40 days puts it before the messages
    // seeded into it.
    if (data.userById(a) && data.userById(b)) thread.run(id, a, b, now - 40 * 24 * 60 * MINUTE);
  }
  // Amina and Yusuf: 25 messages over two days (two pages), the last two of Yusuf not seen.
  for (let i = 0; i < 25; i++) {
    const [from, text] = SEED_TEXTS[i % SEED_TEXTS.length]!;
    const sender = from === 'a' ? 501 : 502;
    // Messages are 90 minutes apart: the first is 37.5 hours old and the last 90 minutes, so the
    // thread sorts below the one with user 77.
    const at = now - (25 - i) * 90 * MINUTE;
    // Picks numbers 24 and 25. By the rotation number 25 falls to Amina (24 % 5 = 4, an 'a' text),
    // which is why the update after the loop gives it to Yusuf.
    const unseen = i >= 23;
    message.run(
      SEEDED_THREADS.aminaYusuf,
      sender,
      `${text} (${i + 1})`,
      at,
      unseen ? null : at + MINUTE,
    );
  }
  // The last two are Yusuf's whatever the rotation gave.
  db.prepare(`UPDATE chat_messages SET user_id = 502 WHERE thread_id = ? AND seen_at IS NULL`).run(
    SEEDED_THREADS.aminaYusuf,
  );
  // Left unseen and 30 minutes old, so it gives Amina one unread message and puts this thread at
  // the top of her list.
  message.run(
    SEEDED_THREADS.aminaOmar,
    77,
    'السلام عليكم، هل أنت مستعدة لدرس التجويد غدًا؟',
    now - 30 * MINUTE,
    null,
  );
  // Already seen, like the document below, so the thread starts with nothing unread for either
  // side.
  message.run(
    SEEDED_THREADS.aminaFatima,
    501,
    'Thank you for the lesson today.',
    now - 3 * 24 * 60 * MINUTE,
    now,
  );
  // A file whose address is a path on the sender's phone: the app must open nothing for it.
  db.prepare(
    `INSERT INTO chat_messages (thread_id, user_id, type, body, attachments, created_at, seen_at)
     VALUES (?, 503, 'document', '', ?, ?, ?)`,
  ).run(
    SEEDED_THREADS.aminaFatima,
    JSON.stringify([{ file: '/storage/emulated/0/Download/notes.pdf', fileName: 'notes.pdf' }]),
    // Before the thread's last text, which the list shows.
    now - 3 * 24 * 60 * MINUTE - MINUTE,
    now,
  );
  // The newest message of the seed, which puts this thread first in Yusuf's list.
  message.run(
    SEEDED_THREADS.yusufHamza,
    520,
    'Can we move our lesson to Thursday?',
    now - 5 * MINUTE,
    null,
  );
  message.run(
    SEEDED_THREADS.aminaHafsa,
    504,
    'See you next week.',
    now - 6 * 24 * 60 * MINUTE,
    now,
  );
  // The blocker comes first: Hafsa (504) blocked Amina (501), so Amina can neither post in their
  // thread nor lift the block.
  db.prepare('INSERT OR IGNORE INTO chat_blocks (blocker_id, blocked_id) VALUES (504, 501)').run();
  db.prepare(
    'INSERT OR IGNORE INTO chat_presence (user_id, online) VALUES (502, 1), (77, 1)',
  ).run();
}
