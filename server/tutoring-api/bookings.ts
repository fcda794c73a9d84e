// A booking after it is made: the bookings pages by cursor, joining the lesson, completing,
// the review, reschedule, cancel and dispute. Only a booking's student and tutor see or act on
// it; the user is always the token's; texts in en and ar.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asMap, asText } from '../common/readers';
import { seededPasswordHash } from '../common/seed-passwords';
import {
  type BookingRow,
  dollars,
  isoInZone,
  slotIdAt,
  wallParts,
  zonedInstant,
} from './booking-model';
import { offerById, type SessionOffer, timetableOf } from './booking-seed';
import type { TutoringData, TutoringUserRow } from './data';
import { tutoringUserJson } from './data';
import type { LiveSeatBooking, LiveSeatBookings } from './live';
import { creditLessonHeld, creditRefund } from './rewards';
import { type LiveRoomKeys, roomHubUrl, signRoomToken } from './room-hub';

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;
type IntroOf = (
  req: FastifyRequest,
  tutorId: number,
) => { intro_video: string; intro_video_cover: string };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The lesson room opens this long before the start and closes at the end. */
export const JOIN_OPENS_BEFORE_MS = 10 * MINUTE;
/** A student may not cancel a session that starts sooner than this. */
export const STUDENT_CANCEL_LIMIT_MS = 12 * HOUR;
const MAX_PAGE = 50;
const REVIEW_ID_BASE = 70_000;
/** A seat in a group live class is listed as a booking with this id plus the class's. */
export const LIVE_SEAT_ID_BASE = 900_000_000;
const DISPUTE_ID_BASE = 80_000;

// Columns of what happens after booking; the booking model writes the rest of the row.
const COLUMNS = [
  'session_id INTEGER',
  'slot_id INTEGER',
  'end_time INTEGER',
  'join_opens_at INTEGER',
  'join_closes_at INTEGER',
  'review_id INTEGER',
  'review_rating INTEGER',
  'review_comment TEXT',
  'review_status INTEGER',
  'dispute_id INTEGER',
  'dispute_reason TEXT',
  'dispute_description TEXT',
  'cancel_reason TEXT',
  'cancel_description TEXT',
  'cancelled_by INTEGER',
  'reschedule_reason TEXT',
  'reschedule_description TEXT',
  'completed_at INTEGER',
];

/** A row of the bookings table with what happens after booking. */
export interface Row extends BookingRow {
  join_opens_at: number | null;
  join_closes_at: number | null;
  review_id: number | null;
  review_rating: number | null;
  review_comment: string | null;
  review_status: number | null;
  dispute_id: number | null;
  cancel_reason: string | null;
  order_id: number | null;
}

const TEXTS = {
  bookings_fetched: { en: 'Bookings fetched', ar: 'تم جلب الحجوزات' },
  bad_scope: { en: 'Choose upcoming or past.', ar: 'اختر القادمة أو السابقة.' },
  bad_cursor: { en: 'This page is no longer available.', ar: 'هذه الصفحة لم تعد متاحة.' },
  not_found: { en: 'Booking not found.', ar: 'الحجز غير موجود.' },
  not_participant: {
    en: 'You are not part of this booking.',
    ar: 'لست طرفًا في هذا الحجز.',
  },
  not_joinable: {
    en: 'This booking can no longer be joined.',
    ar: 'لم يعد بالإمكان الانضمام إلى هذا الحجز.',
  },
  join_not_open: {
    en: 'The lesson is not open yet. It opens 10 minutes before the start.',
    ar: 'لم يُفتح الدرس بعد. يُفتح قبل البداية بعشر دقائق.',
  },
  join_closed: { en: 'The lesson has ended.', ar: 'انتهى الدرس.' },
  joined: { en: 'You can join the lesson.', ar: 'يمكنك الانضمام إلى الدرس.' },
  student_only: {
    en: 'Only the student of this booking can do this.',
    ar: 'هذا متاح لطالب هذا الحجز فقط.',
  },
  tutor_only: {
    en: 'Only the tutor can reschedule a session.',
    ar: 'إعادة جدولة الحصة متاحة للمعلم فقط.',
  },
  not_over: { en: 'The session is not over yet.', ar: 'لم تنتهِ الحصة بعد.' },
  closed: { en: 'This booking is already closed.', ar: 'هذا الحجز مغلق بالفعل.' },
  completed: { en: 'Booking completed.', ar: 'اكتمل الحجز.' },
  complete_first: {
    en: 'Complete the session before reviewing it.',
    ar: 'أكمل الحصة قبل تقييمها.',
  },
  already_reviewed: {
    en: 'You have already reviewed this session. Edit your review instead.',
    ar: 'لقد قيّمت هذه الحصة بالفعل. عدّل تقييمك بدلًا من ذلك.',
  },
  review_not_found: { en: 'Review not found.', ar: 'التقييم غير موجود.' },
  rating_range: { en: 'Choose a rating from 1 to 5.', ar: 'اختر تقييمًا من 1 إلى 5.' },
  comment_required: { en: 'Write a comment.', ar: 'اكتب تعليقًا.' },
  comment_long: {
    en: 'Keep the comment under 1000 characters.',
    ar: 'اجعل التعليق أقل من 1000 حرف.',
  },
  review_saved: {
    en: 'Thank you. Your review will be published after moderation.',
    ar: 'شكرًا لك. سيُنشر تقييمك بعد المراجعة.',
  },
  started: { en: 'This session has already started.', ar: 'بدأت هذه الحصة بالفعل.' },
  bad_date: { en: 'Choose a valid date.', ar: 'اختر تاريخًا صالحًا.' },
  bad_time: { en: 'Choose a valid time.', ar: 'اختر وقتًا صالحًا.' },
  in_past: { en: 'Choose a time in the future.', ar: 'اختر وقتًا في المستقبل.' },
  time_taken: {
    en: 'This time is already booked. Please choose another.',
    ar: 'هذا الوقت محجوز بالفعل. يرجى اختيار وقت آخر.',
  },
  student_busy: {
    en: 'The student already has a lesson at this time. Please choose another.',
    ar: 'لدى الطالب درس آخر في هذا الوقت. يرجى اختيار وقت آخر.',
  },
  rescheduled: { en: 'Session rescheduled.', ar: 'أُعيدت جدولة الحصة.' },
  within_12_hours: {
    en: 'Cannot cancel within 12 hours of start time. Please contact the tutor.',
    ar: 'لا يمكن الإلغاء قبل أقل من 12 ساعة من موعد البدء. يرجى التواصل مع المعلم.',
  },
  reason_required: { en: 'Choose a reason.', ar: 'اختر سببًا.' },
  cancelled: { en: 'Session cancelled.', ar: 'أُلغيت الحصة.' },
  cancelled_refunded: {
    en: 'Session cancelled. {amount} was credited to your Lesson Wallet.',
    ar: 'أُلغيت الحصة. أُضيف {amount} إلى محفظة الدروس الخاصة بك.',
  },
  cancelled_refunded_tutor: {
    en: "Session cancelled. The student's {amount} was credited to their Lesson Wallet.",
    ar: 'أُلغيت الحصة. أُعيد مبلغ الطالب {amount} إلى محفظة دروسه.',
  },
  cancelled_to_pack: {
    en: 'Session cancelled. It goes back to your session pack.',
    ar: 'أُلغيت الحصة. عادت الحصة إلى باقة حصصك.',
  },
  cancelled_to_pack_tutor: {
    en: "Session cancelled. It goes back to the student's session pack.",
    ar: 'أُلغيت الحصة. عادت الحصة إلى باقة حصص الطالب.',
  },
  refund_title: { en: 'Refund: {session}', ar: 'استرداد: {session}' },
  not_started: {
    en: 'A dispute can be raised once the session has started.',
    ar: 'يمكن فتح نزاع بعد بدء الحصة.',
  },
  already_disputed: {
    en: 'A dispute is already open for this booking.',
    ar: 'يوجد نزاع مفتوح لهذا الحجز بالفعل.',
  },
  description_required: { en: 'Describe what happened.', ar: 'صف ما حدث.' },
  dispute_added: { en: 'Dispute submitted.', ar: 'تم تقديم النزاع.' },
} as const satisfies Record<string, Record<SeedLanguage, string>>;

type TextKey = keyof typeof TEXTS;

// Subject groups by subject: the Quran's subjects and the Arabic language.
const SUBJECT_GROUP_IDS: Record<number, number> = { 1: 1, 2: 1, 3: 2 };

/** The seeded bookings by what they are for (the seeded student is 501, the tutors 502 and 503). */
export const SEEDED_BOOKINGS = {
  /** Beyond the 12-hour limit and outside the join window (the first seeded row). */
  beyond12Hours: 1,
  /** With tutor 503, three days ahead. */
  laterWithOtherTutor: 2,
  /** Completed two days ago, no review. */
  completedEarlier: 3,
  /**
   * A group session whose room is open already, with an intro video: it starts as the tutor's
   * live class running now (which the student holds a seat in) ends.
   */
  inWindow: 101,
  /** Starts in five hours: within the 12-hour limit, outside the join window. */
  within12Hours: 102,
  /** Upcoming fillers, a day apart, so the upcoming tab has two pages. */
  upcomingFillers: [103, 104, 105, 106, 107, 108, 109, 110, 111],
  /** Over, waiting for the student to complete them. */
  awaitingComplete: [120, 121],
  /** Completed, not reviewed yet. */
  completedUnreviewed: [122, 123],
  /** Completed with an approved, a pending and a rejected review. */
  reviewed: { approved: 124, pending: 125, rejected: 126 },
  disputed: 127,
  cancelled: 128,
  /** Completed and open to a dispute. */
  disputable: [129, 130],
  /** Between another student (520) and the seeded tutors: never the seeded student's. */
  otherStudents: [150, 151],
} as const;

export const OTHER_STUDENT_ID = 520;

function ensureColumns(data: TutoringData) {
  const have = new Set(
    data.db
      .prepare<[], { name: string }>('PRAGMA table_info(bookings)')
      .all()
      .map((c) => c.name),
  );
  for (const column of COLUMNS) {
    const name = column.split(' ')[0]!;
    if (!have.has(name)) data.db.exec(`ALTER TABLE bookings ADD COLUMN ${column}`);
  }
}

// Start times end in 5 minutes, so no seeded booking sits on a bookable slot (those start on
// the hour or half hour) and the booking flows find their slots free.
const at = (ms: number) => Math.round(ms / (10 * MINUTE)) * 10 * MINUTE + 5 * MINUTE;

function seedBookings(data: TutoringData, now: number) {
  const db = data.db;
  const seeded = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM bookings WHERE id = 101');
  if ((seeded.get()?.n ?? 0) > 0) return;
  db.prepare(
    `INSERT OR IGNORE INTO users (id, main_user_id, email, password_hash, role, first_name, last_name)
     VALUES (?, NULL, ?, ?, 'student', ?, ?)`,
  ).run(
    OTHER_STUDENT_ID,
    'hamza.student@example.com',
    seededPasswordHash('Hamza#2024!'),
    'Hamza',
    'Q.',
  );
  // The first rows came without an offer; they are one-to-one sessions of their tutor.
  for (const row of db
    .prepare<[], { id: number; tutor_id: number; start_time: number }>(
      'SELECT id, tutor_id, start_time FROM bookings WHERE session_id IS NULL',
    )
    .all()) {
    const offer = offerById(row.tutor_id * 10 + 1);
    if (!offer) continue;
    db.prepare(
      'UPDATE bookings SET session_id = ?, end_time = ?, price_cents = ? WHERE id = ?',
    ).run(offer.id, row.start_time + offer.duration * MINUTE, offer.price * 100, row.id);
  }
  const insert = db.prepare(
    `INSERT INTO bookings (id, student_id, tutor_id, start_time, end_time, status, session_id,
       price_cents, review_id, review_rating, review_comment, review_status, dispute_id,
       dispute_reason, dispute_description, cancel_reason, cancelled_by, completed_at,
       join_opens_at)
     VALUES (@id, @student, @tutor, @start, @end, @status, @session, @price, @reviewId, @rating,
       @comment, @reviewStatus, @disputeId, @disputeReason, @disputeText, @cancelReason,
       @cancelledBy, @completedAt, @opens)`,
  );
  const add = (
    id: number,
    tutor: number,
    startMs: number,
    status: string,
    extra: Partial<Record<string, unknown>> & { group?: boolean; student?: number } = {},
  ) => {
    const offer = offerById(tutor * 10 + (extra.group ? 2 : 1))!;
    const start = at(startMs);
    insert.run({
      id,
      student: extra.student ?? 501,
      tutor,
      start,
      end: start + offer.duration * MINUTE,
      status,
      session: offer.id,
      price: offer.price * 100,
      reviewId: null,
      rating: null,
      comment: null,
      reviewStatus: null,
      disputeId: null,
      disputeReason: null,
      disputeText: null,
      cancelReason: null,
      cancelledBy: null,
      completedAt: status === 'completed' ? start + offer.duration * MINUTE : null,
      opens: null,
      ...Object.fromEntries(
        Object.entries(extra).filter(([k]) => k !== 'group' && k !== 'student'),
      ),
    });
  };
  // The live class running now ends 50 minutes on; the tutor opened this room early, so the
  // lesson can be joined from the start.
  add(101, 502, now + 55 * MINUTE, 'booked', {
    group: true,
    opens: now - 15 * MINUTE,
  });
  add(102, 502, now + 5 * HOUR, 'booked');
  SEEDED_BOOKINGS.upcomingFillers.forEach((id, i) =>
    add(id, i % 2 === 0 ? 503 : 502, now + (100 + 24 * i) * HOUR, 'booked'),
  );
  add(120, 502, now - 3 * HOUR, 'booked');
  add(121, 503, now - 4 * HOUR, 'booked');
  add(122, 502, now - 3 * 24 * HOUR, 'completed');
  add(123, 503, now - 4 * 24 * HOUR, 'completed');
  const review = (id: number, rating: number, comment: string, status: number) => ({
    reviewId: REVIEW_ID_BASE + id,
    rating,
    comment,
    reviewStatus: status,
  });
  add(
    124,
    502,
    now - 5 * 24 * HOUR,
    'completed',
    review(124, 4, 'Clear corrections, kind and patient.', 1),
  );
  add(
    125,
    503,
    now - 6 * 24 * HOUR,
    'completed',
    review(125, 5, 'My letters are much better now.', 0),
  );
  add(126, 502, now - 7 * 24 * HOUR, 'completed', review(126, 2, 'Too short.', 2));
  add(127, 502, now - 8 * 24 * HOUR, 'disputed', {
    disputeId: DISPUTE_ID_BASE + 127,
    disputeReason: 'Tutor did not attend',
    disputeText: 'I waited fifteen minutes and nobody came.',
  });
  add(128, 503, now - 9 * 24 * HOUR, 'cancelled', { cancelReason: 'Illness', cancelledBy: 501 });
  add(129, 502, now - 10 * 24 * HOUR, 'completed');
  add(130, 503, now - 11 * 24 * HOUR, 'completed');
  // A day after the tutor's lesson a day ahead (26 hours), never on its day: that lesson is moved
  // within its day, at any time of day the seed runs.
  add(150, 502, now + 50 * HOUR, 'booked', { student: OTHER_STUDENT_ID });
  add(151, 503, now - 2 * 24 * HOUR, 'completed', { student: OTHER_STUDENT_ID });
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The time left before the start as "1d:02h:30m"; in Arabic "1ي 02س 30د", spaced rather than
 * joined by colons, which right to left read as one run of mixed digits and letters.
 */
export function leftTime(ms: number, lang: SeedLanguage): string {
  if (ms <= 0) return '';
  const minutes = Math.floor(ms / MINUTE);
  const parts = [Math.floor(minutes / 1440), pad(Math.floor(minutes / 60) % 24), pad(minutes % 60)];
  return lang === 'ar'
    ? `${parts[0]}ي ${parts[1]}س ${parts[2]}د`
    : `${parts[0]}d:${parts[1]}h:${parts[2]}m`;
}

const REVIEW_LABELS = ['pending', 'approved', 'rejected'] as const;

function isZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * The zone a booking's wall times are written and read in: the phone's (`timeZoneId`) when it
 * names one, else the tutor's, so `date` and `start_time` read right as the phone's local time.
 */
export function zoneFor(req: FastifyRequest, row: { tutor_id: number }): string {
  const header = asText(req.headers.timezoneid).trim();
  if (header && isZone(header)) return header;
  return timetableOf(row.tutor_id)?.zone ?? 'UTC';
}

/** What other routes read of a booking: its row as the bookings pages show it. */
export interface SessionBookings {
  bookingJson: (req: FastifyRequest, row: Row, now?: number) => Record<string, unknown>;
  personJson: (id: number) => Record<string, unknown> & { full_name: string; image: string };
  /** The user's bookings, as a student or a tutor, that My Bookings lists as upcoming. */
  upcomingCount: (userId: number, now: number) => number;
}

export function registerSessionBookingRoutes(
  api: FastifyInstance,
  {
    data,
    withUser,
    introOf,
    roomKeys,
    liveSeats = () => null,
  }: {
    data: TutoringData;
    withUser: WithUser;
    introOf: IntroOf;
    /** The live rooms' signing pair: a join's token admits its holder to the room hub. */
    roomKeys: LiveRoomKeys;
    /** The live classes' seats, once their routes are registered (they come later). */
    liveSeats?: () => LiveSeatBookings | null;
  },
): SessionBookings {
  ensureColumns(data);
  seedBookings(data, Date.now());
  const db = data.db;
  const t = (req: FastifyRequest, key: TextKey) => TEXTS[key][seedLanguageOf(req)];
  const refuse = (
    reply: FastifyReply,
    req: FastifyRequest,
    status: number,
    key: TextKey,
    extra: Record<string, unknown> = {},
  ) => reply.code(status).send({ status, message: t(req, key), code: key, ...extra });
  const invalid = (reply: FastifyReply, req: FastifyRequest, errors: Record<string, TextKey>) => {
    const fields = Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [t(req, v)]]));
    const first = Object.values(errors)[0]!;
    return reply.code(422).send({ status: 422, message: t(req, first), errors: fields });
  };

  const rowById = db.prepare<[number], Row>('SELECT * FROM bookings WHERE id = ?');
  const rowByReview = db.prepare<[number], Row>('SELECT * FROM bookings WHERE review_id = ?');
  const rowsOf = db.prepare<[number, number], Row>(
    'SELECT * FROM bookings WHERE student_id = ? OR tutor_id = ?',
  );
  const seatsAt = db.prepare<[number, number], { student_id: number }>(
    `SELECT student_id FROM bookings WHERE tutor_id = ? AND start_time = ? AND status <> 'cancelled'`,
  );

  const offerOf = (row: Row): SessionOffer | undefined =>
    offerById(row.session_id ?? row.tutor_id * 10 + 1);
  const endOf = (row: Row) =>
    row.end_time ?? row.start_time + (offerOf(row)?.duration ?? 60) * MINUTE;
  const windowOf = (row: Row) => ({
    opens: row.join_opens_at ?? row.start_time - JOIN_OPENS_BEFORE_MS,
    closes: row.join_closes_at ?? endOf(row),
  });
  const isUpcoming = (row: Row, now: number) => row.status === 'booked' && endOf(row) > now;

  const personJson = (id: number) => {
    const user = data.userById(id);
    const profile = user ? asMap(tutoringUserJson(user).profile) : {};
    return {
      id,
      full_name: asText(profile.full_name),
      short_name: asText(profile.short_name),
      image: asText(profile.image),
      slug: asText(profile.slug),
    };
  };

  function bookingJson(req: FastifyRequest, row: Row, now = Date.now()) {
    const lang = seedLanguageOf(req);
    const offer = offerOf(row);
    const zone = zoneFor(req, row);
    const end = endOf(row);
    const start = wallParts(row.start_time, zone);
    const { opens, closes } = windowOf(row);
    const past = end < now;
    const group = (offer?.seats ?? 1) > 1;
    const fee = dollars(row.trial ? 0 : (row.price_cents ?? (offer?.price ?? 0) * 100));
    const status = row.status === 'booked' ? 'active' : row.status;
    const groupId = SUBJECT_GROUP_IDS[offer?.subject.id ?? 0] ?? 0;
    const intro = group ? introOf(req, row.tutor_id) : { intro_video: '', intro_video_cover: '' };
    const json: Record<string, unknown> = {
      id: row.id,
      status,
      is_past: past,
      is_live: row.status === 'booked' && row.start_time <= now && now < end,
      can_join: row.status === 'booked' && opens <= now && now <= closes,
      awaiting_complete: row.status === 'booked' && past,
      date: start.ymd,
      start_time: start.hm,
      end_time: wallParts(end, zone).hm,
      start_at: isoInZone(row.start_time, zone),
      end_at: isoInZone(end, zone),
      time_zone: zone,
      join_opens_at: new Date(opens).toISOString(),
      join_closes_at: new Date(closes).toISOString(),
      left_time: row.status === 'booked' ? leftTime(row.start_time - now, lang) : '',
      session_fee: fee,
      session_type: group ? 2 : 1,
      tutor_id: row.tutor_id,
      student_id: row.student_id,
      session: {
        id: offer?.id ?? 0,
        session_name: offer?.name[lang] ?? '',
        description: offer?.description[lang] ?? '',
        session_type: group ? 2 : 1,
        image: '',
        ...intro,
      },
      slot: {
        id: row.slot_id ?? row.id,
        students: seatsAt.all(row.tutor_id, row.start_time).map((s) => ({ id: s.student_id })),
        session_fee: fee,
        description: offer?.description[lang] ?? '',
        subjectGroupSubjects: {
          subject: { id: offer?.subject.id ?? 0, name: offer?.subject.name[lang] ?? '' },
          subject_group: { id: groupId, name: offer?.group[lang] ?? '' },
          image: '',
        },
      },
      tutor: personJson(row.tutor_id),
      student: personJson(row.student_id),
      review_status: '',
    };
    if (row.review_id !== null) {
      const label = REVIEW_LABELS[row.review_status ?? 0] ?? 'pending';
      json.review = {
        id: row.review_id,
        rating: row.review_rating,
        comment: row.review_comment ?? '',
        status: row.review_status ?? 0,
        status_label: label,
      };
      json.review_status = label;
      json.review_rating = row.review_rating;
      json.review_comment = row.review_comment ?? '';
    }
    if (row.dispute_id !== null) json.dispute_id = row.dispute_id;
    if (row.cancel_reason !== null) json.cancel_reason = row.cancel_reason;
    return json;
  }

  /** A seat in a group live class, in the form of a group booking: its time, join and room. */
  function liveSeatJson(req: FastifyRequest, seat: LiveSeatBooking, now: number) {
    const lang = seedLanguageOf(req);
    const zone = zoneFor(req, { tutor_id: seat.tutorId });
    const fee = dollars(seat.priceCents);
    const description = seat.description?.[lang] ?? '';
    return {
      id: LIVE_SEAT_ID_BASE + seat.liveId,
      live_class_id: seat.liveId,
      status: 'active',
      is_past: seat.end < now,
      is_live: seat.start <= now && now < seat.end,
      can_join: seat.opens <= now && now <= seat.end,
      awaiting_complete: false,
      date: wallParts(seat.start, zone).ymd,
      start_time: wallParts(seat.start, zone).hm,
      end_time: wallParts(seat.end, zone).hm,
      start_at: isoInZone(seat.start, zone),
      end_at: isoInZone(seat.end, zone),
      time_zone: zone,
      join_opens_at: new Date(seat.opens).toISOString(),
      join_closes_at: new Date(seat.end).toISOString(),
      left_time: leftTime(seat.start - now, lang),
      session_fee: fee,
      session_type: 2,
      tutor_id: seat.tutorId,
      student_id: seat.studentId,
      session: {
        id: 0,
        session_name: seat.title[lang],
        description,
        session_type: 2,
        image: '',
        intro_video: '',
        intro_video_cover: '',
      },
      slot: {
        id: seat.liveId,
        students: seat.seated.map((id) => ({ id })),
        session_fee: fee,
        description,
        subjectGroupSubjects: { subject: { id: 0, name: '' }, subject_group: { id: 0, name: '' } },
      },
      tutor: personJson(seat.tutorId),
      student: personJson(seat.studentId),
      review_status: '',
    };
  }

  // The cursor names the last booking of the page before: its start and id, so a page never
  // repeats or skips one while bookings before it change.
  const cursorOf = (row: Row) => Buffer.from(`${row.start_time}:${row.id}`).toString('base64url');
  function readCursor(text: string): [number, number] | null {
    const m = /^(\d+):(\d+)$/.exec(Buffer.from(text, 'base64url').toString());
    return m ? [Number(m[1]), Number(m[2])] : null;
  }

  api.get(
    '/bookings',
    withUser((req, reply, user) => {
      const q = asMap(req.query);
      const scope = asText(q.scope) || 'upcoming';
      if (scope !== 'upcoming' && scope !== 'past') return refuse(reply, req, 422, 'bad_scope');
      const perPage = Math.min(
        MAX_PAGE,
        Math.max(1, Number.parseInt(asText(q.per_page), 10) || 10),
      );
      const cursorText = asText(q.cursor);
      const cursor = cursorText ? readCursor(cursorText) : null;
      if (cursorText && !cursor) return refuse(reply, req, 422, 'bad_cursor');
      const groups = new Set(
        (Array.isArray(q.subject_group_ids) ? q.subject_group_ids : [q.subject_group_ids])
          .map((v) => Number.parseInt(asText(v), 10))
          .filter((n) => Number.isSafeInteger(n)),
      );
      const keyword = asText(q.keyword).trim().toLowerCase();
      const now = Date.now();
      const up = scope === 'upcoming';
      // A student's seats in live classes still to come or running stand with the bookings.
      const seats = new Map(
        (up ? (liveSeats()?.seatsOf(user.id) ?? []) : [])
          .filter((seat) => seat.end > now)
          .filter(
            (seat) =>
              groups.size === 0 &&
              (!keyword ||
                [seat.title.en, seat.title.ar, personJson(seat.tutorId).full_name].some((n) =>
                  n.toLowerCase().includes(keyword),
                )),
          )
          .map((seat) => [LIVE_SEAT_ID_BASE + seat.liveId, seat] as const),
      );
      const seatRows = [...seats.values()].map(
        (seat) => ({ id: LIVE_SEAT_ID_BASE + seat.liveId, start_time: seat.start }) as Row,
      );
      const rows = rowsOf
        .all(user.id, user.id)
        .filter((r) => isUpcoming(r, now) === up)
        .filter((r) => {
          const offer = offerOf(r);
          if (groups.size > 0 && !groups.has(SUBJECT_GROUP_IDS[offer?.subject.id ?? 0] ?? 0)) {
            return false;
          }
          if (!keyword) return true;
          const names = [offer?.name.en, offer?.name.ar, personJson(r.tutor_id).full_name];
          return names.some((n) => n?.toLowerCase().includes(keyword));
        })
        .concat(seatRows)
        .sort((a, b) =>
          up
            ? a.start_time - b.start_time || a.id - b.id
            : b.start_time - a.start_time || b.id - a.id,
        );
      const from = cursor
        ? rows.findIndex((r) =>
            up
              ? r.start_time > cursor[0] || (r.start_time === cursor[0] && r.id > cursor[1])
              : r.start_time < cursor[0] || (r.start_time === cursor[0] && r.id < cursor[1]),
          )
        : 0;
      const rest = from < 0 ? [] : rows.slice(from);
      const page = rest.slice(0, perPage);
      const hasMore = rest.length > perPage;
      return {
        status: 200,
        message: t(req, 'bookings_fetched'),
        data: {
          items: page.map((r) => {
            const seat = seats.get(r.id);
            return seat ? liveSeatJson(req, seat, now) : bookingJson(req, r, now);
          }),
          next_cursor: hasMore ? cursorOf(page[page.length - 1]!) : null,
          has_more: hasMore,
          per_page: perPage,
        },
      };
    }),
  );

  /** The booking of the path when the caller is its student or tutor; else the refusal is sent. */
  function ownBooking(req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) {
    const id = Number(asText(asMap(req.params).id));
    const row = Number.isSafeInteger(id) && id > 0 ? rowById.get(id) : undefined;
    if (!row) {
      void refuse(reply, req, 404, 'not_found', { code: 'booking_not_found' });
      return null;
    }
    if (row.student_id !== user.id && row.tutor_id !== user.id) {
      void refuse(reply, req, 403, 'not_participant', { code: 'forbidden_not_participant' });
      return null;
    }
    return row;
  }

  const studentOnly = (
    req: FastifyRequest,
    reply: FastifyReply,
    user: TutoringUserRow,
    row: Row,
  ) => {
    if (row.student_id === user.id) return true;
    void refuse(reply, req, 403, 'student_only');
    return false;
  };

  api.post(
    '/bookings/:id/join',
    withUser(async (req, reply, user) => {
      const seatId = Number(asText(asMap(req.params).id)) - LIVE_SEAT_ID_BASE;
      const live = liveSeats();
      if (live && Number.isSafeInteger(seatId) && seatId > 0) {
        // A seat in a live class joins the class's own room, chat and hands included.
        const grant = await live.join(req, user, seatId);
        if (grant.refused !== null) {
          return reply
            .code(grant.refused)
            .send({ status: grant.refused, message: grant.message, code: grant.code });
        }
        return {
          status: 200,
          message: grant.message,
          data: { ws_url: grant.url, token: grant.token, room: grant.room, name: grant.name },
        };
      }
      const row = ownBooking(req, reply, user);
      if (!row) return reply;
      const now = Date.now();
      const { opens, closes } = windowOf(row);
      if (row.status !== 'booked') {
        return refuse(reply, req, 409, 'not_joinable', { code: 'booking_not_joinable' });
      }
      if (now < opens) {
        return refuse(reply, req, 409, 'join_not_open', { code: 'join_not_open_yet' });
      }
      if (now > closes) {
        return refuse(reply, req, 409, 'join_closed', { code: 'join_window_closed' });
      }
      // One room per session time, so every student of a group session meets in it.
      const room = `lesson-${row.tutor_id}-${row.start_time}`;
      const name = personJson(user.id).full_name;
      const tutor = user.id === row.tutor_id;
      return {
        status: 200,
        message: t(req, 'joined'),
        data: {
          ws_url: roomHubUrl(req),
          token: await signRoomToken(roomKeys, {
            identity: `user-${user.id}`,
            name,
            room,
            ttlSec: (closes - now) / 1000,
            // A booking is no group class: no slot, so the classroom keeps no class chat or hands.
            metadata: { role: tutor ? 'tutor' : 'student', uid: String(user.id), name },
            admin: tutor,
          }),
          room,
          name: personJson(user.id).full_name,
          expires_at: new Date(closes).toISOString(),
        },
      };
    }),
  );

  api.post(
    '/complete-booking/:id',
    withUser((req, reply, user) => {
      const row = ownBooking(req, reply, user);
      if (!row || !studentOnly(req, reply, user, row)) return reply;
      if (row.status !== 'booked') return refuse(reply, req, 422, 'closed');
      const now = Date.now();
      if (endOf(row) > now) return refuse(reply, req, 422, 'not_over');
      db.transaction(() => {
        creditLessonHeld(db, row.id, now);
        db.prepare(`UPDATE bookings SET status = 'completed', completed_at = ? WHERE id = ?`).run(
          now,
          row.id,
        );
      })();
      return {
        status: 200,
        message: t(req, 'completed'),
        data: bookingJson(req, rowById.get(row.id)!),
      };
    }),
  );

  /** The rating and comment of a review body, or the field errors. */
  function readReview(body: Record<string, unknown>) {
    const rating = Number(body.rating);
    const comment = asText(body.comment).trim();
    const errors: Record<string, TextKey> = {};
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) errors.rating = 'rating_range';
    if (!comment) errors.comment = 'comment_required';
    else if (comment.length > 1000) errors.comment = 'comment_long';
    return { rating, comment, errors };
  }

  const reviewReply = (req: FastifyRequest, id: number) => {
    const row = rowById.get(id)!;
    return {
      status: 200,
      message: t(req, 'review_saved'),
      data: {
        id: row.review_id,
        booking_id: row.id,
        rating: row.review_rating,
        comment: row.review_comment,
        status: row.review_status,
        status_label: REVIEW_LABELS[row.review_status ?? 0],
      },
    };
  };

  api.post(
    '/review/:id',
    withUser((req, reply, user) => {
      const row = ownBooking(req, reply, user);
      if (!row || !studentOnly(req, reply, user, row)) return reply;
      if (row.status !== 'completed') return refuse(reply, req, 422, 'complete_first');
      if (row.review_id !== null) return refuse(reply, req, 422, 'already_reviewed');
      const r = readReview(asMap(req.body));
      if (Object.keys(r.errors).length > 0) return invalid(reply, req, r.errors);
      db.prepare(
        `UPDATE bookings SET review_id = ?, review_rating = ?, review_comment = ?, review_status = 0
         WHERE id = ?`,
      ).run(REVIEW_ID_BASE + row.id, r.rating, r.comment, row.id);
      return reviewReply(req, row.id);
    }),
  );

  api.put(
    '/review/:id',
    withUser((req, reply, user) => {
      const id = Number(asText(asMap(req.params).id));
      const row = Number.isSafeInteger(id) ? rowByReview.get(id) : undefined;
      if (!row) return refuse(reply, req, 404, 'review_not_found');
      if (!studentOnly(req, reply, user, row)) return reply;
      const r = readReview(asMap(req.body));
      if (Object.keys(r.errors).length > 0) return invalid(reply, req, r.errors);
      // An edited review is moderated again.
      db.prepare(
        'UPDATE bookings SET review_rating = ?, review_comment = ?, review_status = 0 WHERE id = ?',
      ).run(r.rating, r.comment, row.id);
      return reviewReply(req, row.id);
    }),
  );

  /**
   * What a booking moved to [start, end) would overlap: another lesson or live class of its
   * tutor, or another lesson or live-class seat of its student, with any tutor.
   */
  function clashOf(row: Row, start: number, end: number): TextKey | null {
    const overlaps = (from: number, to: number) => from < end && start < to;
    const lessons = rowsOf
      .all(row.student_id, row.tutor_id)
      .filter((r) => r.id !== row.id && r.status === 'booked' && overlaps(r.start_time, endOf(r)));
    const live = liveSeats();
    if (
      lessons.some((r) => r.tutor_id === row.tutor_id) ||
      (live?.classesOf(row.tutor_id) ?? []).some((c) => overlaps(c.start, c.end))
    ) {
      return 'time_taken';
    }
    if (
      lessons.some((r) => r.student_id === row.student_id) ||
      (live?.seatsOf(row.student_id) ?? []).some((c) => overlaps(c.start, c.end))
    ) {
      return 'student_busy';
    }
    return null;
  }

  api.post(
    '/reschedule-session/:id',
    withUser((req, reply, user) => {
      const row = ownBooking(req, reply, user);
      if (!row) return reply;
      if (row.tutor_id !== user.id) return refuse(reply, req, 403, 'tutor_only');
      if (row.status !== 'booked') return refuse(reply, req, 422, 'closed');
      const now = Date.now();
      if (row.start_time <= now) return refuse(reply, req, 422, 'started');
      const body = asMap(req.body);
      const date = asText(body.date);
      const from = asText(body.start_time);
      const to = asText(body.end_time);
      const errors: Record<string, TextKey> = {};
      const realDate =
        /^\d{4}-\d{2}-\d{2}$/.test(date) &&
        new Date(`${date}T00:00:00Z`).toISOString().slice(0, 10) === date;
      if (!realDate) errors.date = 'bad_date';
      const hm = /^([01]\d|2[0-3]):[0-5]\d$/;
      if (!hm.test(from)) errors.start_time = 'bad_time';
      if (!hm.test(to)) errors.end_time = 'bad_time';
      if (Object.keys(errors).length > 0) return invalid(reply, req, errors);
      // The times are in the zone the bookings were shown in; an end before the start is the
      // next day's. The lesson lasts as long as the two clock times lie apart, also on the night
      // the clocks change, when the end's own wall time would be an hour off or a day later.
      const zone = zoneFor(req, row);
      const start = zonedInstant(date, from, zone);
      const minutesOf = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5));
      const length = (minutesOf(to) - minutesOf(from) + 24 * 60) % (24 * 60) || 24 * 60;
      const end = start + length * MINUTE;
      if (start <= now) return invalid(reply, req, { date: 'in_past' });
      const clash = clashOf(row, start, end);
      // The tutor's own time taken is the app's "already booked"; the student's is told in words.
      if (clash === 'time_taken') {
        return reply
          .code(400)
          .send({ status: 400, error_code: 100, message: t(req, 'time_taken') });
      }
      if (clash) return refuse(reply, req, 409, clash);
      // The booking now sits in the slot of its new time, so its slot page and reviews are that
      // time's.
      db.prepare(
        `UPDATE bookings SET start_time = ?, end_time = ?, slot_id = ?, join_opens_at = NULL,
           join_closes_at = NULL, reschedule_reason = ?, reschedule_description = ? WHERE id = ?`,
      ).run(
        start,
        end,
        slotIdAt(row.tutor_id, start, row.id),
        asText(body.reason),
        asText(body.description),
        row.id,
      );
      return {
        status: 200,
        message: t(req, 'rescheduled'),
        data: bookingJson(req, rowById.get(row.id)!),
      };
    }),
  );

  api.post(
    '/cancel-session/:id',
    withUser((req, reply, user) => {
      const row = ownBooking(req, reply, user);
      if (!row) return reply;
      if (row.status !== 'booked') return refuse(reply, req, 422, 'closed');
      const now = Date.now();
      if (row.start_time <= now) return refuse(reply, req, 422, 'started');
      if (row.student_id === user.id && row.start_time - now < STUDENT_CANCEL_LIMIT_MS) {
        return refuse(reply, req, 422, 'within_12_hours');
      }
      const body = asMap(req.body);
      const reason = asText(body.cancelReason).trim();
      if (!reason) return invalid(reply, req, { cancelReason: 'reason_required' });
      // What the lesson cost comes back: a pack's session to its pack, a paid lesson's price to
      // the student's lesson wallet; a trial cost nothing.
      const paid = row.trial || row.pack_purchase_id !== null ? 0 : row.price_cents;
      const byTutor = user.id === row.tutor_id;
      db.transaction(() => {
        db.prepare(
          `UPDATE bookings SET status = 'cancelled', cancel_reason = ?, cancel_description = ?,
             cancelled_by = ? WHERE id = ?`,
        ).run(reason, asText(body.description), user.id, row.id);
        if (paid > 0) {
          creditRefund(db, {
            userId: row.student_id,
            cents: paid,
            orderId: row.order_id ?? null,
            // In both languages: the student reads it in theirs, whoever cancelled.
            title: {
              en: TEXTS.refund_title.en.replace(
                '{session}',
                offerOf(row)?.name.en ?? String(row.id),
              ),
              ar: TEXTS.refund_title.ar.replace(
                '{session}',
                offerOf(row)?.name.ar ?? String(row.id),
              ),
            },
            at: now,
          });
        }
      })();
      const amount = dollars(paid);
      const message =
        paid > 0
          ? t(req, byTutor ? 'cancelled_refunded_tutor' : 'cancelled_refunded').replace(
              '{amount}',
              amount,
            )
          : row.pack_purchase_id !== null
            ? t(req, byTutor ? 'cancelled_to_pack_tutor' : 'cancelled_to_pack')
            : t(req, 'cancelled');
      return {
        status: 200,
        message,
        data: {
          ...bookingJson(req, rowById.get(row.id)!),
          refund:
            paid > 0
              ? { amount: (paid / 100).toFixed(2), to: 'lesson_wallet' }
              : row.pack_purchase_id !== null
                ? { sessions: 1, to: 'session_pack' }
                : null,
        },
      };
    }),
  );

  api.post(
    '/dispute/:id',
    withUser((req, reply, user) => {
      const row = ownBooking(req, reply, user);
      if (!row || !studentOnly(req, reply, user, row)) return reply;
      if (row.dispute_id !== null) return refuse(reply, req, 422, 'already_disputed');
      if (row.status === 'cancelled' || row.status === 'refunded') {
        return refuse(reply, req, 422, 'closed');
      }
      if (row.start_time > Date.now()) return refuse(reply, req, 422, 'not_started');
      const body = asMap(req.body);
      const reason = asText(body.reason).trim();
      const description = asText(body.description).trim();
      const errors: Record<string, TextKey> = {};
      if (!reason) errors.reason = 'reason_required';
      if (!description) errors.description = 'description_required';
      if (Object.keys(errors).length > 0) return invalid(reply, req, errors);
      const disputeId = DISPUTE_ID_BASE + row.id;
      db.prepare(
        `UPDATE bookings SET status = 'disputed', dispute_id = ?, dispute_reason = ?,
           dispute_description = ? WHERE id = ?`,
      ).run(disputeId, reason, description, row.id);
      return {
        status: 200,
        message: t(req, 'dispute_added'),
        data: { id: disputeId, booking_id: row.id, reason, description },
      };
    }),
  );
  // Still booked and not yet over, a lesson running now included.
  const upcomingCount = (userId: number, now: number) =>
    rowsOf.all(userId, userId).filter((r) => isUpcoming(r, now)).length;
  return { bookingJson, personJson, upcomingCount };
}
