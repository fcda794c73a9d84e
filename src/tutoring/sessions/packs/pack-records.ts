// What the pack reads answer, read once at the wire: the student's bought packs, one offered
// pack's detail, and the tutor page's personalised sessions and pack cards.
import type { PageArgs } from '@/core/pages';
import { isJsonMap, type JsonMap, list, num, textForm, wholeInt } from '@/core/parse';
import type { TutoringReplyParser } from '@/core/tutoring';
import { type BookingSession, readBookingSession, readBookingTutor } from '@/tutoring/shared';

/** One still-to-book session of a bought pack. */
export interface PackSession {
  title: string;
  /** How many sessions it stands for; null when the server's value is not a whole number. */
  count: number | null;
  /** HTML. */
  description: string;
  /** What "/bookings" opens with for this session: every key of the server's map rides along. */
  bookingArgs: PageArgs['/bookings'];
}

export interface BoughtPack {
  title: string;
  tutorName: string;
  tutorImage: string;
  sessions: PackSession[];
}

/** One session a pack includes, as its detail lists it. */
export interface PackItem {
  title: string;
  count: number | null;
  /** HTML. */
  description: string;
}

export interface OfferedPack {
  /** The pack's own id as text; "" when it has none. */
  bundleId: string;
  image: string;
  title: string;
  tutorImage: string;
  tutorName: string;
  /** HTML. */
  description: string;
  items: PackItem[];
  /** Null when the price is not a number. */
  price: number | null;
  totalSessions: number | null;
  /** Null when the server gives no figure. */
  totalSlots: number | null;
  bookedSlots: number | null;
}

/** A tutor's one-to-one session offer on the tutor page. */
export interface PersonalisedSession {
  id: string;
  name: string;
  subjectName: string;
  isGroup: boolean;
  /** HTML. */
  description: string;
  hourRate: number | null;
  durationText: string;
  /** The free trial is offered only when this is 2. */
  trialSetting: number | null;
  /** The whole session as the booking page reads it. */
  bookingSession: BookingSession;
}

/** A pack card of the tutor page. */
export interface PackCard {
  /** As the server sent it: the detail page is opened with it. */
  bundleId: unknown;
  image: string;
  title: string;
  /** HTML. */
  description: string;
  price: number | null;
  count: number | null;
}

const priceOf = (v: unknown): number | null => num(v, null);
const countOf = (v: unknown): number | null => wholeInt(v, null);
const maps = <T>(v: unknown, read: (m: JsonMap) => T): T[] =>
  list(v, (raw) => (isJsonMap(raw) ? read(raw) : null));

/** The arguments of "/bookings" for one still-to-book session of a bought pack. */
function packSessionBookingArgs(own: JsonMap): PageArgs['/bookings'] {
  return {
    // No tutor's slots: a pack's session books its own times.
    tutorId: -1,
    tutorIdText: '-1',
    isSessionsEntry: true,
    isSessionsPack: true,
    session: readBookingSession({
      ...own,
      id: own.session_id,
      session_name: own.session_title,
      description: own.session_description,
    }),
    tutor: readBookingTutor({ ...own, tutorId: -1 }),
  };
}

const packSession = (m: JsonMap): PackSession => ({
  title: textForm(m.session_title),
  count: countOf(m.session_num),
  description: textForm(m.session_description),
  bookingArgs: packSessionBookingArgs(m),
});

export const parseBoughtPack = (m: JsonMap): BoughtPack => ({
  title: textForm(m.title),
  tutorName: textForm(m.tutor_name),
  tutorImage: textForm(m.tutor_image),
  sessions: maps(m.session_list, packSession),
});

export function parseOfferedPack(m: JsonMap): OfferedPack {
  const figure = (v: unknown) => (v == null ? null : wholeInt(v));
  return {
    bundleId: textForm(m.bundle_id),
    image: textForm(m.bundle_image),
    title: textForm(m.title),
    tutorImage: textForm(m.tutor_image),
    tutorName: textForm(m.tutor_name),
    description: textForm(m.description),
    items: maps(m.session_item_list, (item) => ({
      title: textForm(item.session_title),
      count: countOf(item.session_num),
      description: textForm(item.session_description),
    })),
    price: priceOf(m.price),
    totalSessions: countOf(m.total_session_num),
    totalSlots: figure(m.total_slots),
    bookedSlots: figure(m.booked_slots),
  };
}

export function parsePersonalisedSession(m: JsonMap): PersonalisedSession {
  const subject = isJsonMap(m.subject) ? m.subject : {};
  return {
    id: textForm(m.id),
    name: textForm(m.session_name),
    subjectName: textForm(subject.name),
    isGroup: m.session_type === 2,
    description: textForm(m.description),
    hourRate: priceOf(m.hour_rate),
    durationText: textForm(m.session_duration),
    trialSetting: typeof m.trial_session_settings === 'number' ? m.trial_session_settings : null,
    bookingSession: readBookingSession(m),
  };
}

export const parsePackCard = (m: JsonMap): PackCard => ({
  bundleId: m.bundle_id,
  image: textForm(m.image),
  title: textForm(m.title),
  description: textForm(m.description),
  price: priceOf(m.price),
  count: countOf(m.session_num),
});

/** A reply's `data` list read item by item; a reply without `data` is an empty list. */
const dataList =
  <T>(read: (m: JsonMap) => T): TutoringReplyParser<T[]> =>
  (reply) =>
    reply.data === undefined ? [] : Array.isArray(reply.data) ? maps(reply.data, read) : null;

export const parseBoughtPacks = dataList(parseBoughtPack);
export const parsePersonalisedSessions = dataList(parsePersonalisedSession);
export const parsePackCards = dataList(parsePackCard);

/** The detail reply's `data` map; a reply without one is not understood. */
export const parseOfferedPackReply: TutoringReplyParser<OfferedPack> = (reply) =>
  isJsonMap(reply.data) ? parseOfferedPack(reply.data) : null;
