// The booking model over the seeded offers: slots by day in the tutor's zone, bookings, the cart,
// pack purchases and trials. Money is kept in cents; orders and their payment are checkout's.
import type { Db } from '../common/db';
import type { SeedLanguage } from '../common/language';
import {
  BOOKING_DAYS,
  DAILY_FROM,
  offerById,
  packById,
  SEED_PACK_PURCHASE,
  type SessionOffer,
  timetableOf,
  TIMETABLES,
  TRIAL_CAP,
} from './booking-seed';
import { enrolInCourse, isEnrolledIn } from './course-model';
import { hasLiveSeat, liveSeatsOf, liveSeatsTaken, seatInLiveClass } from './live-model';
import { LIVE_CLASSES, liveClassById } from './live-seed';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT, student_id INTEGER NOT NULL, kind TEXT NOT NULL,
  session_id INTEGER, slot_id INTEGER, start_time INTEGER, pack_id INTEGER,
  price_cents INTEGER NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pack_purchases (
  id INTEGER PRIMARY KEY AUTOINCREMENT, student_id INTEGER NOT NULL, pack_id INTEGER NOT NULL,
  order_id INTEGER, created_at INTEGER NOT NULL
);
`;

// The bookings table is shared with the counters; these columns tie a booking to what was booked.
const BOOKING_COLUMNS = [
  'session_id INTEGER',
  'slot_id INTEGER',
  'end_time INTEGER',
  'trial INTEGER NOT NULL DEFAULT 0',
  'pack_purchase_id INTEGER',
  'price_cents INTEGER NOT NULL DEFAULT 0',
  'order_id INTEGER',
];

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// ---- Times in a zone ----

function offsetMinutes(zone: string, ms: number): number {
  const name =
    new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
      .formatToParts(new Date(ms))
      .find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  const m = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (!m) return 0;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

/**
 * The instant of a wall-clock time on a day in a zone. On the night the clocks change, a time
 * that comes twice is its first, and one the clocks skip is read with the offset before the
 * change, so it lands after it (02:30 on New York's spring night is 03:30).
 */
export function zonedInstant(ymd: string, hhmm: string, zone: string): number {
  const [y, mo, d] = ymd.split('-').map(Number) as [number, number, number];
  const [h, mi] = hhmm.split(':').map(Number) as [number, number];
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  // A zone changes its offset at most once in a day either side.
  const before = offsetMinutes(zone, wall - DAY);
  const after = offsetMinutes(zone, wall + DAY);
  const fits = [before, after]
    .map((off) => wall - off * MINUTE)
    .filter((at) => offsetMinutes(zone, at) * MINUTE === wall - at);
  return fits.length > 0 ? Math.min(...fits) : wall - before * MINUTE;
}

const pad = (n: number) => String(n).padStart(2, '0');

function wallParts(ms: number, zone: string) {
  const shifted = new Date(ms + offsetMinutes(zone, ms) * MINUTE);
  return {
    ymd: `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`,
    hm: `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`,
  };
}

/** "2026-12-28T09:00:00+02:00": the time as the zone reads it, with its offset. */
export function isoInZone(ms: number, zone: string): string {
  const off = offsetMinutes(zone, ms);
  const { ymd, hm } = wallParts(ms, zone);
  const sign = off < 0 ? '-' : '+';
  return `${ymd}T${hm}:00${sign}${pad(Math.floor(Math.abs(off) / 60))}:${pad(Math.abs(off) % 60)}`;
}

const offsetLabel = (ms: number, zone: string) => {
  const off = offsetMinutes(zone, ms);
  const h = Math.floor(Math.abs(off) / 60);
  const m = Math.abs(off) % 60;
  return `GMT${off < 0 ? '-' : '+'}${h}${m ? `:${pad(m)}` : ''}`;
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "28 Dec 2026", the key the slot picker looks a day up by. */
export const dayKey = (ymd: string): string => {
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
  return `${pad(d)} ${MONTHS[m - 1]} ${y}`;
};
const weekdayOf = (ymd: string): number => new Date(`${ymd}T00:00:00Z`).getUTCDay();
const dayNumber = (ymd: string): number => Math.round(Date.parse(`${ymd}T00:00:00Z`) / DAY);
const ymdOfDayNumber = (n: number): string => new Date(n * DAY).toISOString().slice(0, 10);

export const money = (cents: number): string => (cents / 100).toFixed(2);
export const dollars = (cents: number): string => `$${money(cents)}`;

// ---- Slots ----

export interface Slot {
  id: number;
  tutorId: number;
  offer: SessionOffer;
  zone: string;
  ymd: string;
  hm: string;
  start: number;
  end: number;
}

/** Slot ids carry their tutor, day and place in the day, so any slot can be read back. */
const slotId = (tutorId: number, ymd: string, index: number) =>
  tutorId * 1_000_000 + dayNumber(ymd) * 10 + index;

function slotOf(tutorId: number, ymd: string, index: number): Slot | undefined {
  const table = timetableOf(tutorId);
  const hm =
    index < DAILY_FROM ? table?.week[weekdayOf(ymd)]?.[index] : table?.daily?.[index - DAILY_FROM];
  if (!table || hm === undefined) return undefined;
  // Private and group sessions take turns through the week's times; the daily ones are private,
  // also on a day whose week has a group lesson at that time (the daily one is then left out).
  const oneToOne = index >= DAILY_FROM || index % 2 === 0 || (table.daily ?? []).includes(hm);
  const offer = offerById(tutorId * 10 + (oneToOne ? 1 : 2));
  if (!offer) return undefined;
  const start = zonedInstant(ymd, hm, table.zone);
  return {
    id: slotId(tutorId, ymd, index),
    tutorId,
    offer,
    zone: table.zone,
    ymd,
    hm,
    start,
    end: start + offer.duration * MINUTE,
  };
}

export function slotById(id: number): Slot | undefined {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  const tutorId = Math.floor(id / 1_000_000);
  const rest = id % 1_000_000;
  return slotOf(tutorId, ymdOfDayNumber(Math.floor(rest / 10)), rest % 10);
}

/** The tutor's bookable days, today first, in the tutor's zone. */
export function bookableDays(tutorId: number, now = Date.now()): string[] {
  const table = timetableOf(tutorId);
  if (!table) return [];
  const today = dayNumber(wallParts(now, table.zone).ymd);
  return Array.from({ length: BOOKING_DAYS }, (_, i) => ymdOfDayNumber(today + i));
}

/** The day's slots in the order they start; a daily time the week already has is left out. */
export const slotsOnDay = (tutorId: number, ymd: string): Slot[] => {
  const table = timetableOf(tutorId);
  const weekly = table?.week[weekdayOf(ymd)] ?? [];
  const daily = (table?.daily ?? []).filter((hm) => !weekly.includes(hm));
  return [
    ...weekly.map((_, i) => slotOf(tutorId, ymd, i)),
    ...daily.map((hm) => slotOf(tutorId, ymd, DAILY_FROM + table!.daily!.indexOf(hm))),
  ]
    .filter((slot): slot is Slot => slot !== undefined)
    .sort((a, b) => a.start - b.start);
};

/**
 * A booked time off the tutor's timetable (an older booking, one moved by a reschedule) is a slot
 * of its own, so every booking reaches its tutor: its id is this base plus the time's first
 * booking.
 */
export const BOOKED_SLOT_BASE = 9_000_000_000;

/** The id of the slot a booked time off the timetable becomes, from its first booking's id. */
export const bookedSlotIdOf = (bookingId: number): number => BOOKED_SLOT_BASE + bookingId;

/** The slot a booking alone at `start` sits in: the timetable's there, else its own. */
export function slotIdAt(tutorId: number, start: number, bookingId: number): number {
  const zone = timetableOf(tutorId)?.zone;
  const onTimetable = zone
    ? slotsOnDay(tutorId, wallParts(start, zone).ymd).find((s) => s.start === start)
    : undefined;
  return onTimetable?.id ?? bookedSlotIdOf(bookingId);
}

export const isTutorWithOffers = (tutorId: number) => TIMETABLES.some((t) => t.tutorId === tutorId);

// ---- The model ----

export interface CartRow {
  id: number;
  student_id: number;
  kind: 'slot' | 'dated' | 'pack' | 'course' | 'live';
  session_id: number | null;
  slot_id: number | null;
  start_time: number | null;
  pack_id: number | null;
  /** A video course bought through the cart; absent on the session kinds. */
  course_id?: number | null;
  /** A group live class bought through the cart. */
  live_id?: number | null;
  price_cents: number;
}

export interface BookingRow {
  id: number;
  student_id: number;
  tutor_id: number;
  start_time: number;
  end_time: number | null;
  status: string;
  session_id: number | null;
  slot_id: number | null;
  trial: number;
  pack_purchase_id: number | null;
  price_cents: number;
}

/** Why a booking cannot be made; the route turns it into a message in the caller's language. */
export type Refusal =
  | 'own_session'
  | 'slot_taken'
  | 'no_slot'
  | 'past'
  | 'no_trials'
  | 'no_trial_here'
  | 'in_cart'
  | 'already_booked'
  | 'no_pack'
  | 'no_sessions_left'
  | 'not_in_pack'
  | 'students_only'
  | 'class_full'
  | 'already_seated'
  | 'already_enrolled';

/** Who books: only a student may, and never a session of their own. */
export interface Booker {
  id: number;
  role: string;
}

export class BookingRefused extends Error {
  readonly reason: Refusal;

  constructor(reason: Refusal) {
    super(reason);
    this.reason = reason;
  }
}

export type BookingModel = ReturnType<typeof bookingModel>;

/**
 * `classesFrom` is the moment the live classes' times count from (the seed clock), so a slot the
 * tutor teaches a class over is taken.
 */
export function bookingModel(db: Db, classesFrom = Date.now()) {
  db.exec(SCHEMA);
  const cartColumns = db
    .prepare<[], { name: string }>('PRAGMA table_info(cart_items)')
    .all()
    .map((c) => c.name);
  if (!cartColumns.includes('course_id'))
    db.exec('ALTER TABLE cart_items ADD COLUMN course_id INTEGER');
  if (!cartColumns.includes('live_id'))
    db.exec('ALTER TABLE cart_items ADD COLUMN live_id INTEGER');
  const have = new Set(
    db
      .prepare<[], { name: string }>('PRAGMA table_info(bookings)')
      .all()
      .map((c) => c.name),
  );
  for (const column of BOOKING_COLUMNS) {
    if (!have.has(column.split(' ')[0]!)) db.exec(`ALTER TABLE bookings ADD COLUMN ${column}`);
  }

  const live = `status <> 'cancelled'`;
  const bookingsAt = db.prepare<[number, number], BookingRow>(
    `SELECT * FROM bookings WHERE tutor_id = ? AND start_time = ? AND ${live}`,
  );

  /**
   * Seats the slot's offer has left at its time. The time belongs to the offer its first booking
   * took, from the slot sheet or the offer's own picker alike: a group session keeps its other
   * seats for the students who come after, and another offer has none there.
   */
  function seatsLeft(slot: Slot): number {
    if (tutorBusyOver(slot)) return 0;
    const rows = bookingsAt.all(slot.tutorId, slot.start);
    // A seeded booking names no offer: it is the tutor's one-to-one lesson.
    if (rows.some((r) => (r.session_id ?? r.tutor_id * 10 + 1) !== slot.offer.id)) return 0;
    return Math.max(0, slot.offer.seats - rows.length);
  }
  // A seeded booking names no offer: it is the tutor's one-to-one lesson.
  const lessonEnd = (r: BookingRow) =>
    r.end_time ??
    r.start_time + (offerById(r.session_id ?? r.tutor_id * 10 + 1)?.duration ?? 60) * MINUTE;
  const lessonsNear = db.prepare<[number, number, number], BookingRow>(
    `SELECT * FROM bookings WHERE tutor_id = ? AND start_time > ? AND start_time < ? AND ${live}`,
  );
  /**
   * Whether the tutor teaches something else over the slot's time: a lesson that starts at
   * another time (one at the slot's own start shares its seats) or one of his live classes.
   */
  function tutorBusyOver(slot: Slot): boolean {
    const overlaps = (from: number, to: number) => from < slot.end && slot.start < to;
    const lessons = lessonsNear
      .all(slot.tutorId, slot.start - DAY, slot.end)
      .filter((r) => r.start_time !== slot.start);
    return (
      lessons.some((r) => overlaps(r.start_time, lessonEnd(r))) ||
      LIVE_CLASSES.some(
        (c) =>
          c.tutorId === slot.tutorId &&
          overlaps(classesFrom + c.startsIn, classesFrom + c.startsIn + c.lasts),
      )
    );
  }
  const studentLessonsNear = db.prepare<[number, number, number], BookingRow>(
    `SELECT * FROM bookings WHERE student_id = ? AND start_time > ? AND start_time < ? AND ${live}`,
  );
  /**
   * Whether the student has a lesson, with any tutor, or a live-class seat over any part of
   * [start, end): she cannot be in two places at once.
   */
  function studentBusyOver(studentId: number, start: number, end: number): boolean {
    const overlaps = (from: number, to: number) => from < end && start < to;
    const seated = new Set(liveSeatsOf(db, studentId));
    return (
      studentLessonsNear
        .all(studentId, start - DAY, end)
        .some((r) => overlaps(r.start_time, lessonEnd(r))) ||
      LIVE_CLASSES.some(
        (c) =>
          seated.has(c.id) &&
          overlaps(classesFrom + c.startsIn, classesFrom + c.startsIn + c.lasts),
      )
    );
  }
  /**
   * Whether a list may offer the slot to the asker (null when signed out): a seat is left and,
   * for a student, she is free over its time, so the lists offer no time her booking is refused.
   */
  const isOpenTo = (slot: Slot, askerId: number | null) =>
    seatsLeft(slot) > 0 && (askerId === null || !studentBusyOver(askerId, slot.start, slot.end));
  const bookedSeats = (slot: Slot) => bookingsAt.all(slot.tutorId, slot.start).length;

  const trialsUsed = (studentId: number) =>
    db
      .prepare<[number], { n: number }>(
        `SELECT COUNT(*) AS n FROM bookings WHERE student_id = ? AND trial = 1 AND ${live}`,
      )
      .get(studentId)?.n ?? 0;
  const remainingTrials = (studentId: number) => Math.max(0, TRIAL_CAP - trialsUsed(studentId));

  const insertBooking = db.prepare(
    `INSERT INTO bookings (student_id, tutor_id, start_time, end_time, status, session_id, slot_id,
       trial, pack_purchase_id, price_cents, order_id)
     VALUES (@student_id, @tutor_id, @start_time, @end_time, 'booked', @session_id, @slot_id,
       @trial, @pack_purchase_id, @price_cents, @order_id)`,
  );

  function book(
    studentId: number,
    tutorId: number,
    offer: SessionOffer,
    start: number,
    extra: { slotId?: number; trial?: boolean; packPurchaseId?: number; orderId?: number },
  ): number {
    const row = {
      student_id: studentId,
      tutor_id: tutorId,
      start_time: start,
      end_time: start + offer.duration * MINUTE,
      session_id: offer.id,
      slot_id: extra.slotId ?? null,
      trial: extra.trial ? 1 : 0,
      pack_purchase_id: extra.packPurchaseId ?? null,
      price_cents: extra.trial || extra.packPurchaseId ? 0 : offer.price * 100,
      order_id: extra.orderId ?? null,
    };
    return Number(insertBooking.run(row).lastInsertRowid);
  }

  /** The checks every booking passes, cart or not; `hasRoom` says whether the time still has one. */
  function checkBooking(
    user: Booker,
    slot: Slot | undefined,
    now: number,
    hasRoom: (slot: Slot) => boolean,
  ): Slot {
    if (!slot) throw new BookingRefused('no_slot');
    if (slot.tutorId === user.id) throw new BookingRefused('own_session');
    if (user.role !== 'student') throw new BookingRefused('students_only');
    if (slot.start <= now) throw new BookingRefused('past');
    if (studentBusyOver(user.id, slot.start, slot.end)) throw new BookingRefused('already_booked');
    if (!hasRoom(slot)) throw new BookingRefused('slot_taken');
    return slot;
  }
  /** A slot of the tutor's list: a seat must be left. */
  const checkSlot = (user: Booker, slot: Slot | undefined, now: number) =>
    checkBooking(user, slot, now, (s) => seatsLeft(s) >= 1);
  /** A dated time of an offer (the slot carries that offer): a seat of it must be left. */
  const checkDated = checkSlot;

  /** A dated time of an offer: one of the tutor's times that day. */
  function datedSlot(offer: SessionOffer, ymd: string, hm: string): Slot | undefined {
    return slotsOnDay(offer.tutorId, ymd)
      .filter((s) => s.hm === hm)
      .map((s) => ({ ...s, offer, id: 0, end: s.start + offer.duration * MINUTE }))[0];
  }

  function useTrial(studentId: number, offer: SessionOffer) {
    if (!offer.trialAllowed) throw new BookingRefused('no_trial_here');
    if (remainingTrials(studentId) < 1) throw new BookingRefused('no_trials');
  }

  const cartRows = (studentId: number) =>
    db
      .prepare<[number], CartRow>('SELECT * FROM cart_items WHERE student_id = ? ORDER BY id')
      .all(studentId);

  const insertCart = db.prepare(
    `INSERT INTO cart_items (student_id, kind, session_id, slot_id, start_time, pack_id, course_id, live_id, price_cents, created_at)
     VALUES (@student_id, @kind, @session_id, @slot_id, @start_time, @pack_id, @course_id, @live_id, @price_cents, @created_at)`,
  );
  function addToCart(row: Omit<CartRow, 'id'>): number {
    const courseId = row.course_id ?? null;
    const liveId = row.live_id ?? null;
    const same = cartRows(row.student_id).some(
      (r) =>
        (row.slot_id !== null && r.slot_id === row.slot_id) ||
        (row.start_time !== null && r.start_time === row.start_time) ||
        (row.pack_id !== null && r.pack_id === row.pack_id) ||
        (courseId !== null && r.course_id === courseId) ||
        (liveId !== null && r.live_id === liveId),
    );
    if (same) throw new BookingRefused('in_cart');
    return Number(
      insertCart.run({ ...row, course_id: courseId, live_id: liveId, created_at: Date.now() })
        .lastInsertRowid,
    );
  }

  // ---- Packs ----

  const purchasesOf = (studentId: number) =>
    db
      .prepare<[number], { id: number; pack_id: number; created_at: number }>(
        'SELECT * FROM pack_purchases WHERE student_id = ? ORDER BY id',
      )
      .all(studentId);
  const usedOfPurchase = (purchaseId: number) =>
    db
      .prepare<[number], { n: number }>(
        `SELECT COUNT(*) AS n FROM bookings WHERE pack_purchase_id = ? AND ${live}`,
      )
      .get(purchaseId)?.n ?? 0;

  /** Each bought pack with its sessions used and left; used + left is the pack's count. */
  const packsOf = (studentId: number) =>
    purchasesOf(studentId).flatMap((p) => {
      const pack = packById(p.pack_id);
      if (!pack) return [];
      const used = usedOfPurchase(p.id);
      return [{ purchaseId: p.id, pack, used, left: Math.max(0, pack.sessions - used) }];
    });

  const pendingSessions = (studentId: number) =>
    packsOf(studentId).reduce((sum, p) => sum + p.left, 0);

  // ---- Orders' bookings ----

  /**
   * Turns an order's items into bookings and pack purchases; throws `BookingRefused` when one
   * is taken, so a caller's transaction books none of them.
   */
  function bookOrderItems(orderId: number, studentId: number, items: CartRow[], now: number): void {
    const student = { id: studentId, role: 'student' };
    for (const item of items) {
      if (item.kind === 'slot') {
        const slot = checkSlot(student, slotById(item.slot_id ?? 0), now);
        book(studentId, slot.tutorId, slot.offer, slot.start, { slotId: slot.id, orderId });
      } else if (item.kind === 'dated') {
        const offer = offerById(item.session_id ?? 0);
        if (!offer) throw new BookingRefused('no_slot');
        const start = item.start_time ?? 0;
        const { ymd, hm } = wallParts(start, timetableOf(offer.tutorId)?.zone ?? 'UTC');
        const slot = checkDated(student, datedSlot(offer, ymd, hm), now);
        book(studentId, slot.tutorId, offer, slot.start, { orderId });
      } else if (item.kind === 'course') {
        // Bought twice (another order enrolled them meanwhile) would be paid for nothing.
        if (isEnrolledIn(db, studentId, item.course_id ?? 0)) {
          throw new BookingRefused('already_enrolled');
        }
        enrolInCourse(db, studentId, item.course_id ?? 0);
      } else if (item.kind === 'live') {
        // The class may have filled or begun since it went into the cart.
        const c = liveClassById(item.live_id ?? 0);
        if (!c) throw new BookingRefused('no_slot');
        if (hasLiveSeat(db, studentId, c.id)) throw new BookingRefused('already_seated');
        if ((item.start_time ?? 0) <= now) throw new BookingRefused('past');
        if (c.seats - c.takenElsewhere - liveSeatsTaken(db, c.id) < 1) {
          throw new BookingRefused('class_full');
        }
        seatInLiveClass(db, studentId, c.id);
      } else {
        db.prepare(
          'INSERT INTO pack_purchases (student_id, pack_id, order_id, created_at) VALUES (?, ?, ?, ?)',
        ).run(studentId, item.pack_id, orderId, now);
      }
    }
  }

  // ---- Seed ----

  if (
    (db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM pack_purchases').get()?.n ?? 0) === 0
  ) {
    const { id, studentId, packId } = SEED_PACK_PURCHASE;
    const now = Date.now();
    db.prepare(
      'INSERT INTO pack_purchases (id, student_id, pack_id, order_id, created_at) VALUES (?, ?, ?, NULL, ?)',
    ).run(id, studentId, packId, now - 10 * DAY);
    const pack = packById(packId)!;
    const offer = offerById(pack.sessionId)!;
    // The one session already booked took place last week.
    const days = bookableDays(pack.tutorId, now - 7 * DAY);
    const past = slotsOnDay(pack.tutorId, days[0]!)[0];
    if (past) {
      db.prepare(
        `INSERT INTO bookings (student_id, tutor_id, start_time, end_time, status, session_id,
           trial, pack_purchase_id, price_cents)
         VALUES (?, ?, ?, ?, 'completed', ?, 0, ?, 0)`,
      ).run(
        studentId,
        pack.tutorId,
        past.start,
        past.start + offer.duration * MINUTE,
        offer.id,
        id,
      );
    }
  }

  return {
    db,
    seatsLeft,
    isOpenTo,
    bookedSeats,
    remainingTrials,
    trialsUsed,
    book,
    checkSlot,
    checkDated,
    datedSlot,
    useTrial,
    cartRows,
    addToCart,
    removeFromCart: (studentId: number, itemId: number) =>
      db.prepare('DELETE FROM cart_items WHERE id = ? AND student_id = ?').run(itemId, studentId)
        .changes > 0,
    packsOf,
    pendingSessions,
    bookOrderItems,
    wallParts,
    isoInZone,
    offsetLabel,
  };
}

/** A slot as the picker, the booking card and the session detail read it. */
export function slotJson(model: BookingModel, slot: Slot, lang: SeedLanguage) {
  const left = model.seatsLeft(slot);
  const o = slot.offer;
  const end = wallParts(slot.end, slot.zone).hm;
  // Whether the slot may be taken as a free trial; the student's own count is asked apart.
  const trial = o.trialAllowed && o.seats === 1 ? 1 : 0;
  return {
    id: slot.id,
    tutor_id: slot.tutorId,
    session_id: o.id,
    date: slot.ymd,
    start_time: isoInZone(slot.start, slot.zone),
    end_time: isoInZone(slot.end, slot.zone),
    time_zone: slot.zone,
    formatted_time_range: `${slot.hm} - ${end} (${offsetLabel(slot.start, slot.zone)})`,
    duration_min: o.duration,
    name: o.name[lang],
    subject: { id: o.subject.id, name: o.subject.name[lang] },
    group: { name: o.group[lang] },
    description: o.description[lang],
    spaces_type:
      o.seats === 1 ? (lang === 'ar' ? 'فردية' : 'Private') : lang === 'ar' ? 'جماعية' : 'Group',
    total_slots: o.seats,
    booked_slots: model.bookedSeats(slot),
    available_slots: left,
    trial_sesson: trial,
    hour_rate: o.price,
    session_fee: dollars(o.price * 100),
    currency: o.currency,
    image: '',
  };
}

export { dayNumber, wallParts, WEEKDAYS };
