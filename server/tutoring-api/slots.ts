// A tutor's own slots: the times of the tutor's timetable, upcoming and past by cursor, each with
// its bookings (the bookings table's rows at that time), its students and its reviews. Only the
// slot's tutor sees a slot or anything of it; the user is always the token's; texts in en and ar.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asMap, asText } from '../common/readers';
import { seededPasswordHash } from '../common/seed-passwords';
import {
  bookableDays,
  BOOKED_SLOT_BASE,
  bookedSlotIdOf,
  isoInZone,
  type Slot,
  slotById,
  slotsOnDay,
  wallParts,
} from './booking-model';
import { offerById, timetableOf } from './booking-seed';
import { LIVE_SEAT_ID_BASE, type Row, type SessionBookings, zoneFor } from './bookings';
import type { TutoringData, TutoringUserRow } from './data';
import type { LiveClassSlot, LiveSeatBookings } from './live';
import { liveClassById } from './live-seed';

/**
 * A handler receives the signed-in user as its third argument, and WithUser turns it into a plain
 * route handler, so the routes below don't read the token themselves.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;
type IntroOf = (
  req: FastifyRequest,
  tutorId: number,
) => { intro_video: string; intro_video_cover: string };

/**
 * Times are epoch milliseconds throughout, and so are these units.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** How far back the past tab reaches. */
const PAST_DAYS = 14;
/**
 * The upper limit on per_page, whatever the request asks for.
 */
const MAX_PAGE = 50;
/**
 * A seeded review's id is this base plus its booking's id, so booking 908 has review 70908.
 */
const REVIEW_ID_BASE = 70_000;

/** The tutor of the seeded slots, their students and the seeded bookings by what they are for. */
export const SLOT_TUTOR = {
  id: 504,
  email: 'hafsa.tutor@example.com',
  password: 'Hafsa#2024!',
  firstName: 'Hafsa',
  lastName: 'Noor',
} as const;

export const SLOT_STUDENTS = [
  { id: 521, first: 'Sara', last: 'M.', email: 'sara.student@example.com' },
  { id: 522, first: 'Ibrahim', last: 'T.', email: 'ibrahim.student@example.com' },
  { id: 523, first: 'Noor', last: 'A.', email: 'noor.student@example.com' },
  { id: 524, first: 'Zaid', last: 'H.', email: 'zaid.student@example.com' },
] as const;

/** Student 520 (Hamza) is the bookings' other student; 521–524 are seeded here. */
const STUDENT_IDS = [520, 521, 522, 523, 524] as const;

/**
 * The ids are fixed, but the slots they land in are chosen from the timetable at seeding time. A
 * booking whose kind of slot isn't found is left out.
 */
export const SEEDED_SLOT_BOOKINGS = {
  /** The first one-to-one slot two hours ahead or more: its room is open already (Hamza). */
  joinable: 901,
  /** The first group slot a day ahead or more: four students. */
  groupAhead: [902, 903, 904, 905],
  /** The next group slot: two students. */
  groupLater: [906, 907],
  /** The latest past group slot: five completed, four approved reviews and one pending. */
  groupPast: [908, 909, 910, 911, 912],
  /** The latest past one-to-one slot: one completed booking with an approved review. */
  privatePast: 913,
  /** The first two one-to-one slots a day ahead or more: one booking each, to move or cancel. */
  privateAhead: [914, 915],
} as const;

/**
 * The satisfies check demands both languages for each entry while keeping the literal keys, which
 * TextKey is built from.
 */
const TEXTS = {
  slots_fetched: { en: 'Slots fetched', ar: 'تم جلب المواعيد' },
  slot_fetched: { en: 'Slot fetched', ar: 'تم جلب الموعد' },
  bad_scope: { en: 'Choose upcoming or past.', ar: 'اختر القادمة أو السابقة.' },
  bad_cursor: { en: 'This page is no longer available.', ar: 'هذه الصفحة لم تعد متاحة.' },
  tutors_only: { en: 'Only tutors have slots.', ar: 'المواعيد متاحة للمعلمين فقط.' },
  not_found: { en: 'Slot not found.', ar: 'الموعد غير موجود.' },
  not_yours: { en: 'This slot is not yours.', ar: 'هذا الموعد ليس لك.' },
  reviews_fetched: { en: 'Reviews fetched', ar: 'تم جلب التقييمات' },
  live: { en: 'Live', ar: 'مباشر' },
  active: { en: 'Active', ar: 'نشط' },
  completed: { en: 'Completed', ar: 'مكتمل' },
  group: { en: 'Group Session', ar: 'حصة جماعية' },
  one: { en: '1:1 Session', ar: 'حصة فردية' },
} as const satisfies Record<string, Record<SeedLanguage, string>>;

type TextKey = keyof typeof TEXTS;

interface SlotRow extends Row {
  completed_at: number | null;
}

/**
 * Matched by position to the groupPast bookings. There are four entries for five bookings, and the
 * one left over becomes the pending review.
 */
const REVIEWS: readonly [rating: number, en: string][] = [
  [5, 'Every rule explained with an example; I finally hear my mistakes.'],
  [4, 'Good pace for a group, and everyone got a turn.'],
  [5, 'Patient and precise. I will book the circle again.'],
  [3, 'Helpful, though the hour went by too fast.'],
];

/** The tutor's slots from `fromDay` for `days` days, in time order. */
function slotsOver(tutorId: number, fromMs: number, days: number): Slot[] {
  // The first bookable day anchors the range, and a tutor without one has no slots.
  const [first] = bookableDays(tutorId, fromMs);
  if (!first) return [];
  // Midnight UTC serves only to count calendar days: adding whole days there can't be upset by a
  // clock change in the tutor's zone. Three days from the 30th of a 31-day month give the 30th,
  // the 31st and the 1st.
  const start = Date.parse(`${first}T00:00:00Z`);
  return Array.from({ length: days }, (_, i) =>
    new Date(start + i * DAY).toISOString().slice(0, 10),
  ).flatMap((ymd) => slotsOnDay(tutorId, ymd));
}

export { bookedSlotIdOf };

/**
 * One start time of a tutor, either grouped from several bookings or read from a single row; the
 * end and the session may be missing.
 */
interface BookedTime {
  id: number;
  tutor_id: number;
  start_time: number;
  end_time: number | null;
  session_id: number | null;
}

/** The tutor's booked times that no timetable slot holds, as slots. */
function bookedOffTimetable(data: TutoringData, tutorId: number, from: number, to: number): Slot[] {
  // Grouping by start time makes one slot of all students booked at that moment, named by their
  // lowest booking id. Cancelled bookings don't create a slot. The range includes its start and
  // excludes its end.
  const rows = data.db
    .prepare<[number, number, number], BookedTime>(
      `SELECT MIN(id) AS id, tutor_id, start_time, MAX(end_time) AS end_time, MIN(session_id) AS session_id
         FROM bookings WHERE tutor_id = ? AND start_time >= ? AND start_time < ? AND status != 'cancelled'
         GROUP BY start_time ORDER BY start_time`,
    )
    .all(tutorId, from, to);
  // The extra day covers a range that begins in the middle of a day: 17 days of bookings are
  // checked against 18 days of timetable.
  const onTimetable = new Set(
    slotsOver(tutorId, from, Math.ceil((to - from) / DAY) + 1).map((s) => s.start),
  );
  // A time the timetable already holds is dropped, or it would be listed twice. A time whose offer
  // can't be found is dropped too.
  return rows.flatMap((r) => {
    if (onTimetable.has(r.start_time)) return [];
    const slot = bookedSlotOf(r);
    return slot ? [slot] : [];
  });
}

function bookedSlotOf(r: BookedTime): Slot | undefined {
  // A booking without a session falls back to an offer id derived from the tutor: 504 * 10 + 1
  // gives 5041.
  const offer = offerById(r.session_id ?? r.tutor_id * 10 + 1);
  if (!offer) return undefined;
  const zone = timetableOf(r.tutor_id)?.zone ?? 'UTC';
  const wall = wallParts(r.start_time, zone);
  // The wall-clock day and time are in the tutor's zone, or UTC without a timetable. A missing end
  // is worked out from the offer's duration.
  return {
    id: bookedSlotIdOf(r.id),
    tutorId: r.tutor_id,
    offer,
    zone,
    ymd: wall.ymd,
    hm: wall.hm,
    start: r.start_time,
    end: r.end_time ?? r.start_time + offer.duration * MINUTE,
  };
}

/** A slot by its id: a timetable slot, or a booked time off the timetable. */
function anySlotById(data: TutoringData, id: number): Slot | undefined {
  // The id itself tells the two kinds apart: up to the base it is a timetable slot, above it the
  // remainder is a booking's id. Timetable ids must therefore stay at or below the base.
  if (id <= BOOKED_SLOT_BASE) return slotById(id);
  const row = data.db
    .prepare<[number], BookedTime>(
      'SELECT id, tutor_id, start_time, end_time, session_id FROM bookings WHERE id = ?',
    )
    .get(id - BOOKED_SLOT_BASE);
  return row ? bookedSlotOf(row) : undefined;
}

const byStart = (a: Slot, b: Slot) => a.start - b.start;

/**
 * Filtered by end, so a lesson in progress stays upcoming. Booked times are read from a day back
 * to catch one that began before now and is still running. Without data the result is the bare
 * timetable, which is what the seed needs.
 */
const upcomingSlots = (tutorId: number, now: number, data?: TutoringData) =>
  [
    ...slotsOver(tutorId, now, 15),
    ...(data ? bookedOffTimetable(data, tutorId, now - DAY, now + 16 * DAY) : []),
  ]
    .filter((s) => s.end > now)
    .sort(byStart);
/**
 * One day more than the reach, so that today's finished slots are included. A slot ending exactly
 * now is past, the exact opposite of the upcoming filter, so no slot is in both. Reversed to put
 * the latest first.
 */
const pastSlots = (tutorId: number, now: number, data?: TutoringData) =>
  [
    ...slotsOver(tutorId, now - PAST_DAYS * DAY, PAST_DAYS + 1),
    ...(data ? bookedOffTimetable(data, tutorId, now - (PAST_DAYS + 1) * DAY, now) : []),
  ]
    .filter((s) => s.end <= now)
    .sort(byStart)
    .reverse();

/**
 * Creates the tutor, the students and their bookings relative to now. It may run again on a
 * database that is already seeded: existing users are ignored and the bookings are skipped as a
 * whole.
 */
function seedSlotBookings(data: TutoringData, now: number) {
  const db = data.db;
  const insertUser = db.prepare(
    `INSERT OR IGNORE INTO users (id, main_user_id, email, password_hash, role, first_name, last_name)
     VALUES (?, NULL, ?, ?, ?, ?, ?)`,
  );
  const t = SLOT_TUTOR;
  insertUser.run(t.id, t.email, seededPasswordHash(t.password), 'tutor', t.firstName, t.lastName);
  for (const s of SLOT_STUDENTS) {
    insertUser.run(
      s.id,
      s.email,
      seededPasswordHash(`${s.first}#2024!`),
      'student',
      s.first,
      s.last,
    );
  }
  const seeded = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM bookings WHERE id = ?',
  );
  // The joinable booking stands for the whole set. Once it exists nothing more is inserted, so the
  // bookings keep the times of the first run.
  if ((seeded.get(SEEDED_SLOT_BOOKINGS.joinable)?.n ?? 0) > 0) return;
  const insert = db.prepare(
    `INSERT INTO bookings (id, student_id, tutor_id, start_time, end_time, status, session_id,
       slot_id, price_cents, join_opens_at, join_closes_at, review_id, review_rating,
       review_comment, review_status, completed_at)
     VALUES (@id, @student, @tutor, @start, @end, @status, @session, @slot, @price, @opens,
       @closes, @reviewId, @rating, @comment, @reviewStatus, @completedAt)`,
  );
  // Fills in a plain booked row from the slot, with the price turned into cents. The extra fields
  // are spread last so that they replace the defaults, as the completed and reviewed bookings
  // need.
  const book = (
    id: number,
    slot: Slot,
    student: number,
    extra: Partial<Record<string, unknown>> = {},
  ) =>
    insert.run({
      id,
      student,
      tutor: slot.tutorId,
      start: slot.start,
      end: slot.end,
      status: 'booked',
      session: slot.offer.id,
      slot: slot.id,
      price: slot.offer.price * 100,
      opens: null,
      closes: null,
      reviewId: null,
      rating: null,
      comment: null,
      reviewStatus: null,
      completedAt: null,
      ...extra,
    });
  // Timetable slots alone, in time order, so the first match of each search below is the nearest
  // one.
  const up = upcomingSlots(t.id, now);
  const group = (s: Slot) => s.offer.seats > 1;
  const joinable = up.find((s) => !group(s) && s.start > now + 2 * HOUR);
  // The tutor opened this room early, so a lesson can be joined whenever the app is tried.
  if (joinable) {
    // The room closes at the later of the lesson's end and twelve hours from now. For a lesson
    // from three to four hours ahead that is twelve hours; for one tomorrow it is the lesson's
    // end.
    book(SEEDED_SLOT_BOOKINGS.joinable, joinable, 520, {
      opens: now - HOUR,
      closes: Math.max(joinable.end, now + 12 * HOUR),
    });
  }
  // The first two matches in time order. Bookings 902 to 905 go to students 521 to 524, and 906
  // and 907 to students 520 and 521.
  const [ahead, later] = up.filter((s) => group(s) && s.start > now + DAY);
  if (ahead) SEEDED_SLOT_BOOKINGS.groupAhead.forEach((id, i) => book(id, ahead, 521 + i));
  if (later) SEEDED_SLOT_BOOKINGS.groupLater.forEach((id, i) => book(id, later, 520 + i));
  // The joinable slot is excluded because it may also lie more than a day ahead, and a one-to-one
  // slot must not receive a second booking.
  const privateAhead = up.filter((s) => !group(s) && s !== joinable && s.start > now + DAY);
  SEEDED_SLOT_BOOKINGS.privateAhead.forEach((id, i) => {
    const slot = privateAhead[i];
    if (slot) book(id, slot, 522 + i);
  });
  // Review times are shown as an hour after completion, so a slot must have ended more than an
  // hour ago for its review not to lie in the future.
  const past = pastSlots(t.id, now).filter((s) => s.end < now - HOUR);
  // The list runs latest first, so this is the most recent group slot.
  const groupPast = past.find(group);
  if (groupPast) {
    SEEDED_SLOT_BOOKINGS.groupPast.forEach((id, i) => {
      // Undefined for the fifth booking, which then takes the default rating and comment and
      // status 0; the other four get status 1, the one counted as approved.
      const review = REVIEWS[i];
      book(id, groupPast, STUDENT_IDS[i]!, {
        status: 'completed',
        completedAt: groupPast.end,
        reviewId: REVIEW_ID_BASE + id,
        rating: review?.[0] ?? 4,
        comment: review?.[1] ?? 'Waiting for moderation.',
        reviewStatus: review ? 1 : 0,
      });
    });
  }
  const privatePast = past.find((s) => !group(s));
  if (privatePast) {
    book(SEEDED_SLOT_BOOKINGS.privatePast, privatePast, 520, {
      status: 'completed',
      completedAt: privatePast.end,
      reviewId: REVIEW_ID_BASE + SEEDED_SLOT_BOOKINGS.privatePast,
      rating: 5,
      comment: 'Clear and kind; my makharij are better already.',
      reviewStatus: 1,
    });
  }
}

/**
 * Seeds the bookings, then registers the list, the slot page and its bookings, students and
 * reviews. The pages under a slot id share one order: ownClass first, then ownSlot. A null from
 * either means the refusal has already been sent, and the handler must return the reply without
 * sending again.
 */
export function registerTutorSlotRoutes(
  api: FastifyInstance,
  {
    data,
    withUser,
    introOf,
    bookings,
    liveClasses = () => null,
  }: {
    data: TutoringData;
    withUser: WithUser;
    introOf: IntroOf;
    bookings: SessionBookings;
    /** The tutor's group live classes, listed with his slots. */
    liveClasses?: () => LiveSeatBookings | null;
  },
): void {
  // Runs before the routes exist, so the first request already finds the seeded rows.
  seedSlotBookings(data, Date.now());
  const db = data.db;
  const t = (req: FastifyRequest, key: TextKey) => TEXTS[key][seedLanguageOf(req)];
  // The status goes into both the HTTP code and the body, and the text key is sent as a code that
  // stays the same in either language.
  const refuse = (reply: FastifyReply, req: FastifyRequest, status: number, key: TextKey) =>
    reply.code(status).send({ status, message: t(req, key), code: key });

  // Bookings belong to a slot by tutor and start time, not by the stored slot id, so a timetable
  // slot also picks up a booking made under another id. The id order keeps pages and reviews
  // steady between requests.
  const rowsAt = db.prepare<[number, number], SlotRow>(
    'SELECT * FROM bookings WHERE tutor_id = ? AND start_time = ? ORDER BY id',
  );
  // Live here means not cancelled, not in progress. The isLive constant below is ready by the time
  // a request calls this.
  const liveRows = (slot: Slot) => rowsAt.all(slot.tutorId, slot.start).filter(isLive);
  const isLive = (r: SlotRow) => r.status !== 'cancelled';
  const approved = (rows: SlotRow[]) =>
    rows.filter((r) => r.review_id !== null && r.review_status === 1);

  // The average is rounded to one decimal: 17 over 4 reviews is 4.25, times ten is 42.5, which
  // rounds to 43 and gives 4.3. Without reviews it is 0, which avoids dividing by zero.
  function reviewsOf(slot: Slot) {
    const rows = approved(rowsAt.all(slot.tutorId, slot.start));
    const sum = rows.reduce((n, r) => n + (r.review_rating ?? 0), 0);
    return {
      rows,
      avg: rows.length > 0 ? Math.round((sum / rows.length) * 10) / 10 : 0,
    };
  }

  // The review's time is derived, not stored: one hour after completion, or after the end, or
  // after the start when the others are missing.
  const reviewJson = (r: SlotRow) => {
    const student = bookings.personJson(r.student_id);
    return {
      id: r.review_id,
      rating: r.review_rating ?? 0,
      comment: r.review_comment ?? '',
      created_at: new Date((r.completed_at ?? r.end_time ?? r.start_time) + HOUR).toISOString(),
      student: { id: r.student_id, name: student.full_name, avatar: student.image },
    };
  };

  /**
   * A timetable time booked for another of the tutor's sessions (a personalised session may take
   * any free time) is that session's lesson, as its students' bookings read it.
   */
  function asBooked(slot: Slot): Slot {
    // The slot changes only when its uncancelled bookings agree on a single session. No bookings,
    // mixed sessions, a missing session id or another tutor's offer leave it as the timetable has
    // it.
    const offers = new Set(liveRows(slot).map((r) => r.session_id));
    const [only] = offers;
    const offer = offers.size === 1 && typeof only === 'number' ? offerById(only) : undefined;
    if (!offer || offer.id === slot.offer.id || offer.tutorId !== slot.tutorId) return slot;
    // The end follows the booked session's length: a 60-minute time taken by a 30-minute session
    // ends 30 minutes after its start. The id stays, so links to the slot still work.
    return { ...slot, offer, end: slot.start + offer.duration * MINUTE };
  }

  /** A slot as the tutor's list and the slot page read it. */
  function slotJson(req: FastifyRequest, timetableSlot: Slot, now = Date.now()) {
    // Must come first: the title, type, capacity and end below are all read from the slot as
    // booked.
    const slot = asBooked(timetableSlot);
    const lang = seedLanguageOf(req);
    const zone = zoneFor(req, { tutor_id: slot.tutorId });
    const o = slot.offer;
    const group = o.seats > 1;
    // Two counts run side by side. With five rows of which one is cancelled, total_sessions and
    // total_bookings are 5, while booked_count is 4 and the cancelled booking isn't listed.
    const all = rowsAt.all(slot.tutorId, slot.start);
    const rows = all.filter(isLive);
    const reviews = reviewsOf(slot);
    // The first booking whose room is open now, both limits included. Without stored times the
    // room opens ten minutes before the start, so 09:50 for a lesson at 10:00, and closes at the
    // booking's end. Completed bookings don't qualify.
    const joinable = rows.find(
      (r) =>
        r.status === 'booked' &&
        (r.join_opens_at ?? r.start_time - 10 * MINUTE) <= now &&
        now <= (r.join_closes_at ?? r.end_time ?? slot.end),
    );
    // A set, so a student with two bookings at this time counts once.
    const students = new Set(rows.map((r) => r.student_id));
    // Intro videos are looked up for group slots alone; a one-to-one slot carries empty strings,
    // so the fields exist either way. They are sent twice, on the slot and on its session.
    const intro = group ? introOf(req, slot.tutorId) : { intro_video: '', intro_video_cover: '' };
    // The live_booking_id is left out altogether when no room is open. The recent reviews are the
    // first three by booking id.
    return {
      id: slot.id,
      title: o.name[lang],
      subject_name: o.subject.name[lang],
      subject_group_name: o.group[lang],
      type: group ? 'group' : 'one',
      session_type: group ? 2 : 1,
      session_type_label: t(req, group ? 'group' : 'one'),
      ...whenFields(req, slot, zone, now),
      capacity: o.seats,
      booked_count: rows.length,
      students_count: students.size,
      total_sessions: all.length,
      description: o.description[lang],
      ...intro,
      session: {
        id: o.id,
        session_name: o.name[lang],
        session_type: group ? 2 : 1,
        description: o.description[lang],
        capacity: o.seats,
        image: '',
        ...intro,
      },
      subjectGroupSubjects: {
        subject: { id: o.subject.id, name: o.subject.name[lang] },
        subject_group: { name: o.group[lang] },
        image: '',
      },
      bookings: rows.map((r) => ({ id: r.id, status: r.status, student_id: r.student_id })),
      ...(joinable ? { live_booking_id: joinable.id } : {}),
      stats: {
        total_bookings: all.length,
        completed_bookings_count: all.filter((r) => r.status === 'completed').length,
        unique_students_count: students.size,
      },
      reviews: {
        avg_rating: reviews.avg,
        total_reviews: reviews.rows.length,
        recent_reviews: reviews.rows.slice(0, 3).map(reviewJson),
      },
    };
  }

  /** A slot row's time and state: live, past or to come, on the tutor's wall clock. */
  function whenFields(
    req: FastifyRequest,
    at: { start: number; end: number },
    zone: string,
    now: number,
  ) {
    // The start belongs to the slot and the end doesn't. For 10:00 to 11:00, exactly 10:00 is live
    // and exactly 11:00 is past, so just one of the three flags is true at any moment.
    const live = at.start <= now && now < at.end;
    const past = at.end <= now;
    // Date and clock times are both taken in the given zone, so a late lesson may fall on another
    // day for a reader elsewhere.
    const start = wallParts(at.start, zone);
    return {
      is_live: live,
      is_past: past,
      is_upcoming: !past && !live,
      live_status: live ? 'live' : '',
      status_label: t(req, live ? 'live' : past ? 'completed' : 'active'),
      start_at: isoInZone(at.start, zone),
      end_at: isoInZone(at.end, zone),
      date: start.ymd,
      start_time: start.hm,
      end_time: wallParts(at.end, zone).hm,
      time_zone: zone,
    };
  }

  /**
   * One of the tutor's live classes as a group slot. Its id is the id its students' bookings
   * carry, so the row's join opens the class's own room.
   */
  function classSlotJson(req: FastifyRequest, c: LiveClassSlot, now = Date.now()) {
    const lang = seedLanguageOf(req);
    const zone = zoneFor(req, { tutor_id: c.tutorId });
    // Class 701 becomes the base plus 701. ownClass subtracts the same base to get the class back,
    // so the two must stay in step.
    const id = LIVE_SEAT_ID_BASE + c.liveId;
    const past = c.end <= now;
    const description = c.description?.[lang] ?? '';
    // Counts the students listed by id. The booked_count comes from the class's own taken figure
    // instead, so the two numbers need not agree.
    const seated = c.seated.length;
    // Mirrors the shape of slotJson so that one list can hold both. Unlike there, live_booking_id
    // is set whether or not the class is running, and every seat carries the class's one id. Seats
    // count as completed once the class is over, and the review figures are fixed at zero.
    return {
      id,
      live_class_id: c.liveId,
      title: c.title[lang],
      type: 'group',
      session_type: 2,
      session_type_label: t(req, 'group'),
      ...whenFields(req, c, zone, now),
      capacity: c.seats,
      booked_count: c.taken,
      students_count: seated,
      total_sessions: seated,
      description,
      session: {
        id: 0,
        session_name: c.title[lang],
        session_type: 2,
        description,
        capacity: c.seats,
        image: '',
      },
      bookings: c.seated.map((studentId) => ({ id, status: 'booked', student_id: studentId })),
      live_booking_id: id,
      stats: {
        total_bookings: seated,
        completed_bookings_count: past ? seated : 0,
        unique_students_count: seated,
      },
      reviews: { avg_rating: 0, total_reviews: 0, recent_reviews: [] },
    };
  }

  // Searches this tutor's classes alone, so undefined may also mean that the class is someone
  // else's; ownClass tells those cases apart.
  const classOf = (tutorId: number, slotId: number) =>
    liveClasses()
      ?.classesOf(tutorId)
      .find((c) => LIVE_SEAT_ID_BASE + c.liveId === slotId);

  /** A row of the tutor's list: a timetable or booked slot, or one of his live classes. */
  interface Listed {
    /**
     * The id and start are for sorting and the cursor. The JSON is a function so that only the
     * rows of the requested page are built, each by the builder of its kind.
     */
    id: number;
    start: number;
    end: number;
    json: (req: FastifyRequest, now: number) => unknown;
  }

  function listedSlots(tutorId: number, scope: 'upcoming' | 'past', now: number): Listed[] {
    const up = scope === 'upcoming';
    const slots: Listed[] = (
      up ? upcomingSlots(tutorId, now, data) : pastSlots(tutorId, now, data)
    ).map((s) => ({ ...s, json: (req, at) => slotJson(req, s, at) }));
    // Upcoming classes have no limit ahead, while past ones reach back as far as past slots do.
    // The test on the end matches the slots' own, so a running class is upcoming.
    const classes: Listed[] = (liveClasses()?.classesOf(tutorId) ?? [])
      .filter((c) => (up ? c.end > now : c.end <= now && c.end > now - PAST_DAYS * DAY))
      .map((c) => ({
        id: LIVE_SEAT_ID_BASE + c.liveId,
        start: c.start,
        end: c.end,
        json: (req, at) => classSlotJson(req, c, at),
      }));
    // The id breaks ties between equal starts. Without it a class and a slot at the same time
    // would have no defined order for the cursor to rely on.
    const all = [...slots, ...classes].sort((a, b) => a.start - b.start || a.id - b.id);
    // Reversing the whole list also reverses ties: among past rows with the same start the higher
    // id comes first.
    return up ? all : all.reverse();
  }

  /**
   * The live class of the path when the path names one: the class when the caller is its
   * tutor, else null with the refusal sent; undefined when the path names no class.
   */
  function ownClass(req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) {
    const text = asText(asMap(req.params).id);
    // Text that isn't one to twelve digits becomes 0, which falls below the base and so names no
    // class; ownSlot then decides what to answer.
    const id = /^\d{1,12}$/.test(text) ? Number(text) : 0;
    const liveId = id - LIVE_SEAT_ID_BASE;
    // Class ids take the 999,999 numbers above the base. Anything outside is left to the slot
    // lookup.
    if (liveId <= 0 || liveId >= 1_000_000) return undefined;
    const known = liveClassById(liveId);
    // An id in the class range without a known class isn't refused here, so the route goes on to
    // ownSlot.
    if (!known) return undefined;
    const mine = classOf(user.id, id);
    if (mine) return mine;
    // The class exists but isn't among the caller's. The null result is what keeps the route from
    // going on to the slot lookup and answering twice.
    void refuse(reply, req, 403, 'not_yours');
    return null;
  }

  /** The slot of the path when the caller is its tutor; else the refusal is sent. */
  function ownSlot(req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) {
    const text = asText(asMap(req.params).id);
    // Digits alone are accepted, because Number would also take forms such as 1e3 and read it as
    // 1000.
    const slot = /^\d+$/.test(text) ? anySlotById(data, Number(text)) : undefined;
    if (!slot) {
      void refuse(reply, req, 404, 'not_found');
      return null;
    }
    // Checked after existence, so an unknown slot gives 404 and another tutor's slot 403.
    if (slot.tutorId !== user.id) {
      void refuse(reply, req, 403, 'not_yours');
      return null;
    }
    return slot;
  }

  // Bad paging values are corrected, not refused. With a fallback of 20, a per_page of 0 or plain
  // text gives 20, -3 gives 1 and 200 gives 50; a page below 1 becomes 1.
  const pageOf = (req: FastifyRequest, fallback: number) => {
    const q = asMap(req.query);
    const page = Math.max(1, Number.parseInt(asText(q.page), 10) || 1);
    const perPage = Math.min(
      MAX_PAGE,
      Math.max(1, Number.parseInt(asText(q.per_page), 10) || fallback),
    );
    return { page, perPage };
  };

  /** One page of `items` with the `meta` the slot page's lists read. */
  function paged<T>(items: readonly T[], page: number, perPage: number) {
    // An empty list still has one page. Four items at three a page make two pages, the second
    // holding one item; a page beyond the last comes back empty.
    const lastPage = Math.max(1, Math.ceil(items.length / perPage));
    return {
      items: items.slice((page - 1) * perPage, page * perPage),
      meta: { total: items.length, current_page: page, last_page: lastPage, per_page: perPage },
    };
  }

  // The cursor names the last slot of the page before, so a page never repeats or skips one.
  const cursorOf = (slot: { id: number }) => Buffer.from(`slot:${slot.id}`).toString('base64url');
  // Decoding doesn't throw on malformed text, so the pattern on the decoded result does the
  // checking; null means it isn't a cursor of this list.
  const readCursor = (text: string): number | null => {
    const m = /^slot:(\d+)$/.exec(Buffer.from(text, 'base64url').toString());
    return m ? Number(m[1]) : null;
  };

  api.get(
    '/tutor-slots',
    withUser((req, reply, user) => {
      // Comes before the query is read, so a student gets 403 whatever scope was asked for.
      if (user.role !== 'tutor') return refuse(reply, req, 403, 'tutors_only');
      const q = asMap(req.query);
      const scope = asText(q.scope) || 'upcoming';
      if (scope !== 'upcoming' && scope !== 'past') return refuse(reply, req, 422, 'bad_scope');
      // Only the page size is taken; the position in this list comes from the cursor, and a page
      // number has no effect.
      const { perPage } = pageOf(req, 10);
      const cursorText = asText(q.cursor);
      const after = cursorText ? readCursor(cursorText) : null;
      if (cursorText && after === null) return refuse(reply, req, 422, 'bad_cursor');
      // One moment serves both the filter and the JSON, so a slot ending during the request can't
      // be listed as upcoming and shown as past.
      const now = Date.now();
      const slots = listedSlots(user.id, scope, now);
      // Starts just after the cursor's slot: found at index 9, the next page begins at 10. A slot
      // that isn't found gives -1 + 1 = 0.
      const from = after === null ? 0 : slots.findIndex((s) => s.id === after) + 1;
      // With a cursor, 0 can only mean its slot is missing, for instance because it has ended
      // since and left the upcoming list. Refusing keeps the app from being sent the first page
      // again.
      if (after !== null && from === 0) return refuse(reply, req, 422, 'bad_cursor');
      const rest = slots.slice(from);
      const page = rest.slice(0, perPage);
      // More rows than fit implies a full page of at least one, so the last item read for the next
      // cursor exists.
      const hasMore = rest.length > perPage;
      return {
        status: 200,
        message: t(req, 'slots_fetched'),
        data: {
          items: page.map((s) => s.json(req, now)),
          next_cursor: hasMore ? cursorOf(page[page.length - 1]!) : null,
          has_more: hasMore,
          per_page: perPage,
        },
      };
    }),
  );

  api.get(
    '/tutor/slots/:id',
    withUser((req, reply, user) => {
      const c = ownClass(req, reply, user);
      // Null and undefined must be told apart here: null has already been answered, while
      // undefined means the id may still be a timetable slot.
      if (c === null) return reply;
      if (c) return { status: 200, message: t(req, 'slot_fetched'), data: classSlotJson(req, c) };
      const slot = ownSlot(req, reply, user);
      if (!slot) return reply;
      return { status: 200, message: t(req, 'slot_fetched'), data: slotJson(req, slot) };
    }),
  );

  api.get(
    '/tutor/slots/:id/bookings',
    withUser((req, reply, user) => {
      const c = ownClass(req, reply, user);
      if (c === null) return reply;
      if (c) {
        const { page, perPage } = pageOf(req, 20);
        const json = classSlotJson(req, c);
        // One row for each seated student. They all carry the class's id, so the student_id is
        // what distinguishes them.
        const rows = c.seated.map((studentId) => ({
          id: json.id,
          status: 'active',
          student_id: studentId,
          tutor_id: c.tutorId,
          start_at: json.start_at,
          end_at: json.end_at,
          session_type: 2,
          session: json.session,
          student: bookings.personJson(studentId),
        }));
        return { status: 200, message: t(req, 'slot_fetched'), data: paged(rows, page, perPage) };
      }
      const slot = ownSlot(req, reply, user);
      if (!slot) return reply;
      const { page, perPage } = pageOf(req, 20);
      const now = Date.now();
      // Cancelled bookings are included here, unlike in the students list, so the total matches
      // total_bookings on the slot page.
      const rows = rowsAt
        .all(slot.tutorId, slot.start)
        .map((r) => bookings.bookingJson(req, r, now));
      return { status: 200, message: t(req, 'slot_fetched'), data: paged(rows, page, perPage) };
    }),
  );

  api.get(
    '/tutor/slots/:id/students',
    withUser((req, reply, user) => {
      const c = ownClass(req, reply, user);
      if (c === null) return reply;
      const { page, perPage } = pageOf(req, 20);
      if (c) {
        const seatId = LIVE_SEAT_ID_BASE + c.liveId;
        // A seat counts as a single booking, and its booking_id is the class id that the join
        // takes.
        const students = c.seated.map((id) => ({
          id,
          student_id: id,
          booking_id: seatId,
          status: 'active',
          bookings_count: 1,
          student: bookings.personJson(id),
        }));
        const data = paged(students, page, perPage);
        return { status: 200, message: t(req, 'slot_fetched'), data };
      }
      const slot = ownSlot(req, reply, user);
      if (!slot) return reply;
      // Groups the uncancelled bookings by student. The map keeps insertion order, so students
      // appear in the order of their lowest booking id.
      const byStudent = new Map<number, SlotRow[]>();
      for (const r of liveRows(slot)) {
        byStudent.set(r.student_id, [...(byStudent.get(r.student_id) ?? []), r]);
      }
      // The student's earliest booking by id supplies the booking_id and status. A booked one is
      // shown as active; other states pass through as stored.
      const students = [...byStudent].map(([id, rows]) => ({
        id,
        student_id: id,
        booking_id: rows[0]!.id,
        status: rows[0]!.status === 'booked' ? 'active' : rows[0]!.status,
        bookings_count: rows.length,
        student: bookings.personJson(id),
      }));
      return {
        status: 200,
        message: t(req, 'slot_fetched'),
        data: paged(students, page, perPage),
      };
    }),
  );

  api.get(
    '/tutor-slots/:id/reviews',
    withUser((req, reply, user) => {
      const c = ownClass(req, reply, user);
      if (c === null) return reply;
      if (c) {
        const json = classSlotJson(req, c);
        // Classes carry no reviews, so this is a fixed empty first page whatever page was asked
        // for, with the slot header filled in as for any slot.
        return {
          status: 200,
          message: t(req, 'reviews_fetched'),
          data: {
            ...paged([], 1, 10),
            slot: {
              id: json.id,
              session_name: json.title,
              start_time: json.start_at,
              end_time: json.end_at,
            },
          },
        };
      }
      const slot = ownSlot(req, reply, user);
      if (!slot) return reply;
      const { page, perPage } = pageOf(req, 10);
      const lang = seedLanguageOf(req);
      const zone = zoneFor(req, { tutor_id: slot.tutorId });
      // Approved reviews alone, in booking order, so the total here agrees with total_reviews on
      // the slot page.
      const reviews = reviewsOf(slot).rows.map(reviewJson);
      return {
        status: 200,
        message: t(req, 'reviews_fetched'),
        data: {
          ...paged(reviews, page, perPage),
          slot: {
            id: slot.id,
            session_name: slot.offer.name[lang],
            start_time: isoInZone(slot.start, zone),
            end_time: isoInZone(slot.end, zone),
          },
        },
      };
    }),
  );
}
