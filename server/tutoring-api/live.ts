// Group live classes: the list (paged, live ones first), one class, a seat through the cart, the
// room token for a seated student or the class's tutor inside the join window, and (in
// live-classroom.ts) the classroom's own calls. The caller is always the token's; a list read signed out shows nothing as booked. Texts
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
import { seedClock, type TutoringData, type TutoringUserRow } from './data';
import { registerLiveClassroomRoutes, routeTexts, wholeIn } from './live-classroom';
import {
  hasLiveSeat,
  liveSeatHolders,
  liveSeatsOf,
  liveSeatsTaken,
  seatInLiveClass,
} from './live-model';
import {
  LIVE_CLASSES,
  LIVE_JOIN_OPENS_BEFORE_MS,
  liveClassById,
  type LiveClassSeed,
} from './live-seed';
import { type LiveRoomKeys, roomHubUrl, signRoomToken } from './room-hub';

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
/**
 * Turns a handler that needs a user into a plain route handler, passing the user's row as the
 * third argument.
 */
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * A larger per_page is refused, not cut down to this number.
 */
export const LIVE_MAX_PER_PAGE = 50;
/** The room token outlives the class by this much, for a late leaver's reconnect. */
const TOKEN_GRACE_MS = 10 * 60_000;
const MEDIA = '/api/media/courses';

/**
 * The satisfies check demands both languages for each entry and still keeps the exact keys, from
 * which TextKey is built. The fifteen minutes in join_not_open are written out as text, so they
 * have to change together with LIVE_JOIN_OPENS_BEFORE_MS.
 */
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
} satisfies Record<string, Record<SeedLanguage, string>>;

type TextKey = keyof typeof TEXTS;

/**
 * Times are shown in the zone of the tutor's timetable, whoever reads them; a tutor without a
 * timetable gets UTC.
 */
const zoneOf = (c: LiveClassSeed) => timetableOf(c.tutorId)?.zone ?? 'UTC';

/** The class times: the seed's offsets from the minute of the first start over the data. */
export function liveTimes(base: number) {
  // All values are milliseconds. With a base of 07:00, a startsIn of 3,600,000 and a lasts of
  // 1,800,000, the class runs from 08:00 to 08:30. A negative startsIn puts the start before the
  // base.
  const start = (c: LiveClassSeed) => base + c.startsIn;
  return { start, end: (c: LiveClassSeed) => start(c) + c.lasts };
}

/**
 * Both edges count as live: the class is live at its exact start and still live at its exact end,
 * and has ended one millisecond later. The list filter and the join window treat the end the same
 * way.
 */
const statusAt = (now: number, start: number, end: number) =>
  now < start ? 'scheduled' : now <= end ? 'live' : 'ended';

/** The row a class puts in the cart, as the cart sheet and checkout read it. */
export function liveCartItemJson(row: CartRow, lang: SeedLanguage) {
  // A row whose class cannot be found still gives a complete object: an empty name, UTC, null ids
  // and tutor 0.
  const c = liveClassById(row.live_id ?? 0);
  const start = row.start_time;
  const zone = c ? zoneOf(c) : 'UTC';
  // The label below is cut from this text by position. 2027-01-02T10:00:00+03:00 becomes
  // 2027-01-02 10:00 (GMT+03:00), which works only while the time has whole seconds and a numeric
  // offset straight after them.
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

/**
 * Adds the routes and returns the same classes in the form the bookings and slots pages read. Both
 * sides share one set of class times, one seat table and one room check, so a class looks the same
 * from either.
 */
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
): LiveSeatBookings {
  const { data, withUser, booking, userOf, keys } = deps;
  const now = deps.now ?? Date.now;
  // Worked out once, when the routes are registered. The current time is only handed to seedClock;
  // over data that was started before, the classes stay where the first start put them.
  const times = liveTimes(seedClock(data, now()));
  const { t, fail } = routeTexts(TEXTS);

  // An unknown id or a blank name gives a null name and slug, and an empty image gives a null
  // avatar. The slug is the name in lower case with each run of spaces turned into one hyphen.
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

  const tutorName = (id: number) => tutorOf(id).name ?? '';

  // With 10 seats, 4 taken elsewhere and 3 seated here, 3 are left. With 8 elsewhere the sum would
  // be -1, which is held at 0, so the taken count given to the slots page cannot exceed the seats.
  const seatsLeft = (c: LiveClassSeed) =>
    Math.max(0, c.seats - c.takenElsewhere - liveSeatsTaken(data.db, c.id));

  function classJson(req: FastifyRequest, c: LiveClassSeed, user: TutoringUserRow | undefined) {
    const lang = seedLanguageOf(req);
    // Read once, so the status and the join window are judged at the same instant.
    const at = now();
    const start = times.start(c);
    const end = times.end(c);
    const status = statusAt(at, start, end);
    const booked = user ? hasLiveSeat(data.db, user.id, c.id) : false;
    // Uses the same bounds as grantRoom, so a class that offers to join is one whose token would
    // be granted at that moment.
    const open = at >= start - LIVE_JOIN_OPENS_BEFORE_MS && at <= end;
    // For a signed-out reader this compares undefined with a number, so it is false.
    const ownClass = user?.id === c.tutorId;
    const media = `${originOf(req)}${MEDIA}`;
    const picture = `${media}/thumb-${c.id}.svg`;
    // A class with a video shows its picture as the video's cover and leaves cover_image null;
    // image has it in both cases. The price turns from cents into dollars, 600 into 6. In cta the
    // open window is tested first, so a seated student gets join shortly before the start, while
    // the class still counts as scheduled, and view before that.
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
        (booked || ownClass) && open
          ? 'join'
          : status === 'scheduled' && !booked && !ownClass
            ? 'book'
            : 'view',
    };
  }

  // Takes one to nine digits only, so abc or -1 gives undefined just like an unknown class, and
  // the routes answer 404 for both.
  const classParam = (req: FastifyRequest) => {
    const raw = asText(asMap(req.params).id);
    return /^\d{1,9}$/.test(raw) ? liveClassById(Number(raw)) : undefined;
  };

  api.get('/group-live', (req, reply) => {
    const q = asMap(req.query);
    const page = wholeIn(q.page, 1, 1e6);
    const perPage = wholeIn(q.per_page, 10, LIVE_MAX_PER_PAGE);
    // Two kinds of nothing are kept apart here: undefined means no tutor filter was asked for,
    // null means the value was not valid and the request is refused.
    const tutorId = q.tutor_id === undefined ? undefined : wholeIn(q.tutor_id, 0, 1e9);
    // The parameter is only checked. Live classes come first whether or not it is sent.
    const sortOk = q.sort === undefined || q.sort === 'liveFirst';
    if (page === null || perPage === null || tutorId === null || !sortOk) {
      return fail(reply, req, 422, 'bad_query');
    }
    const at = now();
    // Ended classes are filtered out below, so rank 1 means a class still ahead.
    const rank = (c: LiveClassSeed) =>
      statusAt(at, times.start(c), times.end(c)) === 'live' ? 0 : 1;
    // The filter makes a new array, so sorting it leaves LIVE_CLASSES in its own order. Equal
    // ranks subtract to 0, which lets the start time decide.
    const shown = LIVE_CLASSES.filter(
      (c) => times.end(c) >= at && (tutorId === undefined || c.tutorId === tutorId),
    ).sort((a, b) => rank(a) - rank(b) || times.start(a) - times.start(b));
    const user = userOf(req);
    // Eleven classes at ten a page make 2 pages, and an empty list still has 1. A page past the
    // last one is no error: the slice is empty and the answer stays 200.
    const lastPage = Math.max(1, Math.ceil(shown.length / perPage));
    return {
      status: 200,
      message: t(req, 'success'),
      data: shown.slice((page - 1) * perPage, page * perPage).map((c) => classJson(req, c, user)),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: shown.length },
    };
  });

  // Unlike the list, this also answers for a class that has ended.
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
      // Comes before the time check, so a seated student who asks during the class hears that he
      // has a seat, not that booking is over.
      if (hasLiveSeat(data.db, user.id, c.id)) return fail(reply, req, 409, 'already_booked');
      if (statusAt(now(), times.start(c), times.end(c)) !== 'scheduled') {
        return fail(reply, req, 409, 'not_bookable');
      }
      // The handler has no await between this count and the write of the seat, so no other request
      // in this process can take the last seat in between. An await added here would open that
      // gap.
      if (seatsLeft(c) < 1) return fail(reply, req, 409, 'full');
      const lang = seedLanguageOf(req);
      // A function rather than a value, because the total has to be read after the cart has
      // changed.
      const cartOf = () => {
        const rows = booking.cartRows(user.id);
        const total = dollars(rows.reduce((sum, r) => sum + r.price_cents, 0));
        return { rows, total };
      };
      // A free class needs no payment: the seat is taken at once.
      if (c.priceCents === 0) {
        // The cart is left alone, so the total in this answer is that of whatever was already in
        // it.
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
        // Only a refusal by the booking model is handled here; other errors go on to the server.
        if (!(err instanceof BookingRefused)) throw err;
        // Asked again (a second tap, a retry after a lost reply): the cart already holds it.
        const held = booking.cartRows(user.id).some((r) => r.live_id === c.id);
        if (!held) return fail(reply, req, 409, 'in_cart');
        key = 'in_cart';
      }
      const { rows, total } = cartOf();
      // The row is there on both paths: either it was just added or the check above found it.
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

  /** The class's room for its tutor or a seated student inside the join window, or why not. */
  async function grantRoom(req: FastifyRequest, user: TutoringUserRow, c: LiveClassSeed) {
    // Decides three things below: the tutor needs no seat, gets the tutor role and receives admin
    // rights in the room.
    const tutor = user.id === c.tutorId;
    // Checked before the time, so an outsider gets 403 at any hour and not a hint about the
    // window.
    if (!tutor && !hasLiveSeat(data.db, user.id, c.id)) {
      return { refused: 403, key: 'not_participant', code: 'forbidden_not_participant' } as const;
    }
    const at = now();
    if (at < times.start(c) - LIVE_JOIN_OPENS_BEFORE_MS) {
      return { refused: 409, key: 'join_not_open', code: 'join_not_open_yet' } as const;
    }
    if (at > times.end(c)) {
      return { refused: 409, key: 'join_closed', code: 'join_window_closed' } as const;
    }
    const name = `${user.first_name} ${user.last_name}`.trim();
    const room = `group-live-${c.id}`;
    // The lifetime runs to ten minutes past the end, whenever it is asked for. For a class ending
    // at 11:00, a token asked for at 10:30 lasts 30 + 10 minutes, 2,400 seconds, and expiresAt
    // says 11:10 in UTC.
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
      refused: null,
      url: roomHubUrl(req),
      token,
      room,
      name,
      expiresAt: new Date(times.end(c) + TOKEN_GRACE_MS).toISOString(),
    } as const;
  }

  api.get(
    '/group-live/:id/join-token',
    withUser(async (req, reply, user) => {
      const c = classParam(req);
      if (!c) return fail(reply, req, 404, 'not_found', 'slot_not_found');
      const grant = await grantRoom(req, user, c);
      // The comparison with null also narrows the type: past this line the grant is known to have
      // a token and a room.
      if (grant.refused !== null) return fail(reply, req, grant.refused, grant.key, grant.code);
      return {
        status: 200,
        message: t(req, 'joined'),
        data: {
          provider: 'livekit',
          url: grant.url,
          token: grant.token,
          room: grant.room,
          expires_at: grant.expiresAt,
        },
      };
    }),
  );

  // The classroom routes receive the same clock and class starts as the routes here, so the two
  // cannot disagree on when a class begins.
  registerLiveClassroomRoutes(api, { data, withUser, now, startOf: times.start, tutorName });

  /** A class as the slot and booking lists read it: its times, texts and who is seated. */
  const classTimes = (c: (typeof LIVE_CLASSES)[number]) => ({
    liveId: c.id,
    tutorId: c.tutorId,
    start: times.start(c),
    end: times.end(c),
    opens: times.start(c) - LIVE_JOIN_OPENS_BEFORE_MS,
    zone: zoneOf(c),
    title: c.title,
    description: c.description,
    priceCents: c.priceCents,
    seated: liveSeatHolders(data.db, c.id),
  });

  return {
    keys,
    // A stored seat whose class is not among the seeded ones is dropped, not reported as an error.
    seatsOf: (studentId) =>
      liveSeatsOf(data.db, studentId).flatMap((id) => {
        const c = liveClassById(id);
        if (!c) return [];
        return [{ ...classTimes(c), studentId }];
      }),
    // Classes that have ended are included, so a caller wanting only the coming ones filters by
    // end. Taken is counted back from the seats left: of 10 seats with 3 left, 7 are taken.
    classesOf: (tutorId) =>
      LIVE_CLASSES.filter((c) => c.tutorId === tutorId).map((c) => ({
        ...classTimes(c),
        seats: c.seats,
        taken: c.seats - seatsLeft(c),
      })),
    // Goes through the same grantRoom as the token route, so both ways in follow the same rules.
    // The message is already in the request's language, which spares the caller these texts.
    join: async (req, user, liveId) => {
      const c = liveClassById(liveId);
      if (!c) return { refused: 404, message: t(req, 'not_found'), code: 'slot_not_found' };
      const grant = await grantRoom(req, user, c);
      if (grant.refused !== null) {
        return { refused: grant.refused, message: t(req, grant.key), code: grant.code };
      }
      return { ...grant, message: t(req, 'joined') };
    },
  };
}

/** A seat in a group live class, as the bookings pages list it. */
export interface LiveSeatBooking {
  liveId: number;
  tutorId: number;
  studentId: number;
  /**
   * Start, end and opens are milliseconds since the epoch; the zone matters only when they are
   * written out.
   */
  start: number;
  end: number;
  /** When the room opens, before the start. */
  opens: number;
  zone: string;
  title: Record<SeedLanguage, string>;
  description: Record<SeedLanguage, string> | null;
  /**
   * Zero means a free class, whose seat is given without the cart.
   */
  priceCents: number;
  /** Every student seated in the class. */
  seated: number[];
}

/** One of a tutor's live classes, as his slots list reads it. */
export interface LiveClassSlot extends Omit<LiveSeatBooking, 'studentId'> {
  seats: number;
  /** Seats taken, by the seated students and elsewhere. */
  taken: number;
}

/**
 * What the bookings and slots pages ask of the live classes: the student's seats, the tutor's
 * classes and a seat's room.
 */
export interface LiveSeatBookings {
  keys: LiveRoomKeys;
  seatsOf(studentId: number): LiveSeatBooking[];
  classesOf(tutorId: number): LiveClassSlot[];
  /**
   * Check refused first: a number is the HTTP status to answer with, and null means that the room
   * fields are there.
   */
  join(
    req: FastifyRequest,
    user: TutoringUserRow,
    liveId: number,
  ): Promise<
    | { refused: number; message: string; code: string }
    | { refused: null; message: string; url: string; token: string; room: string; name: string }
  >;
}
