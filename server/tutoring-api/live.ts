// Group live classes: the list (paged, live ones first), one class, a seat through the cart, the
// room token for a seated student or the class's tutor inside the join window, and the
// classroom's hands, chat, issue reports and audio-check diagnostics, for the class's members
// only. The caller is always the token's; a list read signed out shows nothing as booked. Texts
// in the request's language, times with the tutor's zone.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asMap, asText, originOf } from '../common/readers';
import {
  type BookingModel,
  BookingRefused,
  type CartRow,
  dollars,
  isoInZone,
} from './booking-model';
import { timetableOf } from './booking-seed';
import type { TutoringData, TutoringUserRow } from './data';
import { hasLiveSeat, liveSeatsTaken, seatInLiveClass } from './live-model';
import {
  LIVE_CLASSES,
  LIVE_JOIN_OPENS_BEFORE_MS,
  liveClassById,
  type LiveClassSeed,
} from './live-seed';
import { type LiveRoomKeys, roomHubUrl, signRoomToken } from './room-hub';

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

export const LIVE_MAX_PER_PAGE = 50;
const CHAT_MAX_CHARS = 1000;
const CHAT_MAX_LIMIT = 100;
const CHAT_DEFAULT_LIMIT = 50;
/** What a report's or diagnostic's free-form part may weigh, as JSON text. */
const DETAILS_MAX_CHARS = 8000;
/** The room token outlives the class by this much, for a late leaver's reconnect. */
const TOKEN_GRACE_MS = 10 * 60_000;
const MEDIA = '/api/media/courses';

const TEXTS = {
  success: { en: 'Success', ar: 'تم بنجاح' },
  not_found: { en: 'Live class not found.', ar: 'الدرس المباشر غير موجود.' },
  bad_query: { en: 'The page or filter is not valid.', ar: 'الصفحة أو عامل التصفية غير صالح.' },
  students_only: {
    en: 'Only students can book a live class.',
    ar: 'يمكن للطلاب فقط حجز درس مباشر.',
  },
  not_bookable: {
    en: 'This live class can no longer be booked.',
    ar: 'لم يعد من الممكن حجز هذا الدرس المباشر.',
  },
  full: { en: 'This live class is full.', ar: 'هذا الدرس المباشر مكتمل العدد.' },
  already_booked: {
    en: 'You already have a seat in this class.',
    ar: 'لديك مقعد في هذا الدرس بالفعل.',
  },
  in_cart: { en: 'The class is already in your cart.', ar: 'الدرس في سلتك بالفعل.' },
  added_to_cart: { en: 'The class was added to your cart.', ar: 'أضيف الدرس إلى سلتك.' },
  seated: { en: 'You have a seat in this free class.', ar: 'لديك مقعد في هذا الدرس المجاني.' },
  not_participant: {
    en: 'Only the tutor and the students of this class can join it.',
    ar: 'يمكن فقط لمعلم هذا الدرس وطلابه الانضمام إليه.',
  },
  join_not_open: {
    en: 'The class opens 15 minutes before it starts.',
    ar: 'يفتح الدرس قبل بدايته بخمس عشرة دقيقة.',
  },
  join_closed: { en: 'The class has ended.', ar: 'انتهى الدرس.' },
  joined: { en: 'You can join the class.', ar: 'يمكنك الانضمام إلى الدرس.' },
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

const zoneOf = (c: LiveClassSeed) => timetableOf(c.tutorId)?.zone ?? 'UTC';

/** The class times: the seed's offsets from the minute the server started. */
export function liveTimes(base: number) {
  const start = (c: LiveClassSeed) => base + c.startsIn;
  return { start, end: (c: LiveClassSeed) => start(c) + c.lasts };
}

const statusAt = (now: number, start: number, end: number) =>
  now < start ? 'scheduled' : now <= end ? 'live' : 'ended';

/** The row a class puts in the cart, as the cart sheet and checkout read it. */
export function liveCartItemJson(row: CartRow, lang: SeedLanguage) {
  const c = liveClassById(row.live_id ?? 0);
  const start = row.start_time;
  const zone = c ? zoneOf(c) : 'UTC';
  const iso = start === null ? null : isoInZone(start, zone);
  return {
    id: row.id,
    type: row.kind,
    item_name: c?.title[lang] ?? '',
    category: lang === 'ar' ? 'درس مباشر جماعي' : 'Group live class',
    session_time:
      iso === null ? '' : `${iso.slice(0, 10)} ${iso.slice(11, 16)} (GMT${iso.slice(19)})`,
    start_time: iso,
    duration_min: c ? c.lasts / 60_000 : null,
    live_id: c?.id ?? null,
    slot_id: c?.id ?? null,
    tutor_id: c?.tutorId ?? 0,
    price: dollars(row.price_cents),
    quantity: 1,
  };
}

export type { LiveRoomKeys } from './room-hub';

export function registerLiveRoutes(
  api: FastifyInstance,
  deps: {
    data: TutoringData;
    withUser: WithUser;
    booking: BookingModel;
    /** The token's user, or none when the request is signed out (or its token is unknown). */
    userOf: (req: FastifyRequest) => TutoringUserRow | undefined;
    /** What room tokens are signed with; the room hub checks them with the same pair. */
    keys: LiveRoomKeys;
    now?: () => number;
  },
): LiveRoomKeys {
  const { data, withUser, booking, userOf, keys } = deps;
  const now = deps.now ?? Date.now;
  const base = Math.floor(now() / 60_000) * 60_000;
  const times = liveTimes(base);
  const t = (req: FastifyRequest, key: TextKey) => TEXTS[key][seedLanguageOf(req)];
  const fail = (
    reply: FastifyReply,
    req: FastifyRequest,
    status: number,
    key: TextKey,
    code?: string,
  ) => reply.code(status).send({ status, message: t(req, key), ...(code ? { code } : {}) });

  const tutorOf = (id: number) => {
    const u = data.userById(id);
    const name = u ? `${u.first_name} ${u.last_name}`.trim() : '';
    return {
      id,
      name: name || null,
      slug: name ? name.toLowerCase().replace(/\s+/g, '-') : null,
      avatar: u?.image ? u.image : null,
    };
  };

  const seatsLeft = (c: LiveClassSeed) =>
    Math.max(0, c.seats - c.takenElsewhere - liveSeatsTaken(data.db, c.id));

  function classJson(req: FastifyRequest, c: LiveClassSeed, user: TutoringUserRow | undefined) {
    const lang = seedLanguageOf(req);
    const at = now();
    const start = times.start(c);
    const end = times.end(c);
    const status = statusAt(at, start, end);
    const booked = user ? hasLiveSeat(data.db, user.id, c.id) : false;
    const open = at >= start - LIVE_JOIN_OPENS_BEFORE_MS && at <= end;
    const ownClass = user?.id === c.tutorId;
    const media = `${originOf(req)}${MEDIA}`;
    const picture = `${media}/thumb-${c.id}.svg`;
    return {
      slot_id: c.id,
      id: c.id,
      title: c.title[lang],
      cover_image: c.video ? null : picture,
      image: picture,
      intro_video: c.video ? `${media}/promo-5s.webm` : null,
      intro_video_cover: c.video ? picture : null,
      live_status: status,
      start_at: isoInZone(start, zoneOf(c)),
      end_at: isoInZone(end, zoneOf(c)),
      seats_total: c.seats,
      seats_left: seatsLeft(c),
      price: c.priceCents / 100,
      currency: 'USD',
      booked,
      description: c.description?.[lang] ?? null,
      certificate: c.certificate
        ? {
            template_id: c.certificate.templateId,
            title: c.certificate.title[lang],
            thumbnail_url: `${media}/thumb-${c.certificate.templateId}.svg`,
            description: c.certificate.description[lang],
          }
        : null,
      tutor: tutorOf(c.tutorId),
      cta:
        (booked || ownClass) && open ? 'join' : status === 'scheduled' && !booked ? 'book' : 'view',
    };
  }

  const classParam = (req: FastifyRequest) => {
    const raw = asText(asMap(req.params).id);
    return /^\d{1,9}$/.test(raw) ? liveClassById(Number(raw)) : undefined;
  };

  // A query value: absent gives the default, anything but a whole number in range refuses.
  const wholeIn = (raw: unknown, fallback: number, max: number): number | null => {
    if (raw === undefined) return fallback;
    const text = asText(raw);
    if (!/^\d{1,9}$/.test(text)) return null;
    const n = Number(text);
    return n >= 1 && n <= max ? n : null;
  };

  api.get('/group-live', (req, reply) => {
    const q = asMap(req.query);
    const page = wholeIn(q.page, 1, 1e6);
    const perPage = wholeIn(q.per_page, 10, LIVE_MAX_PER_PAGE);
    const tutorId = q.tutor_id === undefined ? undefined : wholeIn(q.tutor_id, 0, 1e9);
    const sortOk = q.sort === undefined || q.sort === 'liveFirst';
    if (page === null || perPage === null || tutorId === null || !sortOk) {
      return fail(reply, req, 422, 'bad_query');
    }
    const at = now();
    const rank = (c: LiveClassSeed) =>
      statusAt(at, times.start(c), times.end(c)) === 'live' ? 0 : 1;
    const shown = LIVE_CLASSES.filter(
      (c) => times.end(c) >= at && (tutorId === undefined || c.tutorId === tutorId),
    ).sort((a, b) => rank(a) - rank(b) || times.start(a) - times.start(b));
    const user = userOf(req);
    const lastPage = Math.max(1, Math.ceil(shown.length / perPage));
    return {
      status: 200,
      message: t(req, 'success'),
      data: shown.slice((page - 1) * perPage, page * perPage).map((c) => classJson(req, c, user)),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: shown.length },
    };
  });

  api.get('/group-live/:id', (req, reply) => {
    const c = classParam(req);
    if (!c) return fail(reply, req, 404, 'not_found');
    return { status: 200, message: t(req, 'success'), data: classJson(req, c, userOf(req)) };
  });

  api.post(
    '/group-live/:id/enroll',
    withUser((req, reply, user) => {
      const c = classParam(req);
      if (!c) return fail(reply, req, 404, 'not_found');
      if (user.role !== 'student' || user.id === c.tutorId) {
        return fail(reply, req, 403, 'students_only');
      }
      if (hasLiveSeat(data.db, user.id, c.id)) return fail(reply, req, 409, 'already_booked');
      if (statusAt(now(), times.start(c), times.end(c)) !== 'scheduled') {
        return fail(reply, req, 409, 'not_bookable');
      }
      if (seatsLeft(c) < 1) return fail(reply, req, 409, 'full');
      const lang = seedLanguageOf(req);
      const cartOf = () => {
        const rows = booking.cartRows(user.id);
        const total = dollars(rows.reduce((sum, r) => sum + r.price_cents, 0));
        return { rows, total };
      };
      // A free class needs no payment: the seat is taken at once.
      if (c.priceCents === 0) {
        seatInLiveClass(data.db, user.id, c.id);
        const { total } = cartOf();
        return reply.code(201).send({
          status: 201,
          message: t(req, 'seated'),
          cartItem: null,
          total,
          subtotal: total,
          redirect: null,
        });
      }
      let key: TextKey = 'added_to_cart';
      try {
        booking.addToCart({
          student_id: user.id,
          kind: 'live',
          session_id: null,
          slot_id: null,
          start_time: times.start(c),
          pack_id: null,
          live_id: c.id,
          price_cents: c.priceCents,
        });
      } catch (err) {
        if (!(err instanceof BookingRefused)) throw err;
        // Asked again (a second tap, a retry after a lost reply): the cart already holds it.
        const held = booking.cartRows(user.id).some((r) => r.live_id === c.id);
        if (!held) return fail(reply, req, 409, 'in_cart');
        key = 'in_cart';
      }
      const { rows, total } = cartOf();
      const row = rows.find((r) => r.live_id === c.id)!;
      return reply.code(201).send({
        status: 201,
        message: t(req, key),
        cartItem: liveCartItemJson(row, lang),
        total,
        subtotal: total,
        redirect: null,
      });
    }),
  );

  api.get(
    '/group-live/:id/join-token',
    withUser(async (req, reply, user) => {
      const c = classParam(req);
      if (!c) return fail(reply, req, 404, 'not_found', 'slot_not_found');
      const tutor = user.id === c.tutorId;
      if (!tutor && !hasLiveSeat(data.db, user.id, c.id)) {
        return fail(reply, req, 403, 'not_participant', 'forbidden_not_participant');
      }
      const at = now();
      if (at < times.start(c) - LIVE_JOIN_OPENS_BEFORE_MS) {
        return fail(reply, req, 409, 'join_not_open', 'join_not_open_yet');
      }
      if (at > times.end(c)) return fail(reply, req, 409, 'join_closed', 'join_window_closed');
      const name = `${user.first_name} ${user.last_name}`.trim();
      const room = `group-live-${c.id}`;
      const token = await signRoomToken(keys, {
        identity: `user-${user.id}`,
        name,
        room,
        ttlSec: (times.end(c) + TOKEN_GRACE_MS - at) / 1000,
        metadata: {
          role: tutor ? 'tutor' : 'student',
          uid: String(user.id),
          slot_id: String(c.id),
          name,
        },
        admin: tutor,
      });
      return {
        status: 200,
        message: t(req, 'joined'),
        data: {
          provider: 'livekit',
          url: roomHubUrl(req),
          token,
          room,
          expires_at: new Date(times.end(c) + TOKEN_GRACE_MS).toISOString(),
        },
      };
    }),
  );

  // The classroom's calls: the class's tutor and its seated students only.
  const member = (
    req: FastifyRequest,
    reply: FastifyReply,
    user: TutoringUserRow,
  ): { c: LiveClassSeed; tutor: boolean } | null => {
    const c = classParam(req);
    if (!c) {
      void fail(reply, req, 404, 'not_found', 'slot_not_found');
      return null;
    }
    const tutor = user.id === c.tutorId;
    if (!tutor && !hasLiveSeat(data.db, user.id, c.id)) {
      void fail(reply, req, 403, 'members_only', 'forbidden_not_participant');
      return null;
    }
    return { c, tutor };
  };

  const hands = new Map<number, Set<number>>();
  const handsOf = (id: number) => {
    const set = hands.get(id) ?? new Set<number>();
    hands.set(id, set);
    return set;
  };
  const handJson = (id: number, userId: number) => ({
    user_id: userId,
    raised: handsOf(id).has(userId),
    raised_user_ids: [...handsOf(id)].sort((a, b) => a - b),
  });

  api.post(
    '/group-live/:id/hand/raise',
    withUser((req, reply, user) => {
      const m = member(req, reply, user);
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
      const raw = asMap(req.body).target_user_id;
      const target =
        raw === undefined || raw === null || raw === '' ? user.id : Number(asText(raw));
      if (target !== user.id) {
        if (!m.tutor) return fail(reply, req, 403, 'tutor_lowers_others', 'forbidden_not_tutor');
        if (!Number.isInteger(target) || !hasLiveSeat(data.db, target, m.c.id)) {
          return fail(reply, req, 422, 'not_a_student');
        }
      }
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
  const chats = new Map<number, ChatLine[]>();
  let nextChatId = 1;
  const chatOf = (c: LiveClassSeed): ChatLine[] => {
    let lines = chats.get(c.id);
    if (!lines) {
      lines = [
        {
          id: nextChatId++,
          userId: c.tutorId,
          name: tutorOf(c.tutorId).name ?? '',
          body: { key: 'chat_welcome' },
          at: times.start(c),
        },
      ];
      chats.set(c.id, lines);
    }
    return lines;
  };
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
      if (limit === null) return fail(reply, req, 422, 'bad_limit');
      const lines = chatOf(m.c).slice(-limit);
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
      const body = typeof raw === 'string' ? raw.trim() : '';
      if (!body) return fail(reply, req, 422, 'chat_empty');
      if ([...body].length > CHAT_MAX_CHARS) return fail(reply, req, 422, 'chat_too_long');
      const line: ChatLine = {
        id: nextChatId++,
        userId: user.id,
        name: `${user.first_name} ${user.last_name}`.trim(),
        body,
        at: now(),
      };
      chatOf(m.c).push(line);
      return reply
        .code(201)
        .send({ status: 201, message: t(req, 'chat_sent'), data: chatJson(req, line) });
    }),
  );

  /** A JSON object small enough to keep; null otherwise. */
  const smallObject = (v: unknown): Record<string, unknown> | null => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    return JSON.stringify(v).length <= DETAILS_MAX_CHARS ? (v as Record<string, unknown>) : null;
  };
  const reports: Record<string, unknown>[] = [];
  const diagnostics: Record<string, unknown>[] = [];

  api.post(
    '/group-live/:id/issues',
    withUser((req, reply, user) => {
      const m = member(req, reply, user);
      if (!m) return reply;
      const b = asMap(req.body);
      const code = asText(b.issue_code).trim();
      const severity = typeof b.severity === 'number' ? b.severity : 3;
      const details = b.details === undefined ? {} : smallObject(b.details);
      const target = b.target_user_id === undefined ? null : asText(b.target_user_id).trim();
      const valid =
        /^[a-z0-9_.-]{1,64}$/i.test(code) &&
        Number.isInteger(severity) &&
        severity >= 1 &&
        severity <= 5 &&
        details !== null &&
        (target === null || /^\d{1,12}$/.test(target));
      if (!valid) return fail(reply, req, 422, 'issue_invalid');
      const report = {
        id: reports.length + 1,
        slot_id: m.c.id,
        // Who reports is the token's user, whatever the details say.
        reported_by: user.id,
        issue_code: code,
        severity,
        target_user_id: target === null ? null : Number(target),
        details,
        created_at: new Date(now()).toISOString(),
      };
      reports.push(report);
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
      if (!/^[a-z0-9_.-]{1,64}$/i.test(event) || payload === null) {
        return fail(reply, req, 422, 'diagnostic_invalid');
      }
      const entry = {
        id: diagnostics.length + 1,
        slot_id: m.c.id,
        user_id: user.id,
        role: m.tutor ? 'tutor' : 'student',
        event,
        payload,
        created_at: new Date(now()).toISOString(),
      };
      diagnostics.push(entry);
      return reply
        .code(201)
        .send({ status: 201, message: t(req, 'diagnostic_received'), data: entry });
    }),
  );

  return keys;
}
