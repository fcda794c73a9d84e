// The booking page's arguments and the bookings list's load-more step.
import { isJsonMap, type JsonMap, parseIntText, textForm } from '@/core/parse';

import { asBookingSession, type BookingSession, readBookingSession } from './booking-session';

/** The tutor a booking is made with, as the page that opened the booking named them. */
export interface BookingTutor {
  /** `id` as it came, for the booking events; absent when none did. */
  id?: number | string;
  /** `tutorId`, else `id`, as text. */
  idText?: string;
  name?: string;
  image?: string;
}

/** The arguments of "/bookings": a tutor's slots, or a session's (a pack's) times. */
export interface BookingPageArgs {
  /** Tutor mode's tutor; null when none could be read. */
  tutorId: number | null;
  /** The tutor id as the opener gave it, for the tutor's slots. */
  tutorIdText: string;
  isSessionsEntry: boolean;
  /** A bought pack's session: only with `isSessionsEntry`. */
  isSessionsPack: boolean;
  /** The session booked, read from the server's map; an empty one in tutor mode. */
  session: BookingSession;
  tutor: BookingTutor;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
const textIfPresent = (v: unknown): string | null => (present(v) ? textForm(v) : null);

/** The tutor of a booking map's keys: `id`, `tutorId`, `full_name`, `image`. */
export function readBookingTutor(args: JsonMap): BookingTutor {
  const { id } = args;
  return {
    ...(typeof id === 'number' || typeof id === 'string' ? { id } : {}),
    idText: textIfPresent(args.tutorId) ?? textIfPresent(id) ?? '',
    name: textForm(args.full_name),
    image: textForm(args.image),
  };
}

/** An integer, or text that is one; a number with a fraction is not accepted. */
export function toIntOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return parseIntText(textForm(value));
}

const isBookingTutor = (v: unknown): v is BookingTutor =>
  isJsonMap(v) &&
  (v.id === undefined || typeof v.id === 'number' || typeof v.id === 'string') &&
  ['idText', 'name', 'image'].every((k) => v[k] === undefined || typeof v[k] === 'string');

function isBookingPageArgs(v: unknown): v is BookingPageArgs {
  if (!isJsonMap(v)) return false;
  const { tutorId } = v;
  return (
    (tutorId === null || (typeof tutorId === 'number' && Number.isSafeInteger(tutorId))) &&
    typeof v.tutorIdText === 'string' &&
    typeof v.isSessionsEntry === 'boolean' &&
    typeof v.isSessionsPack === 'boolean' &&
    isJsonMap(v.session) &&
    isBookingTutor(v.tutor)
  );
}

/**
 * The "/bookings" arguments. A record comes back as it is (its session read, for one kept from
 * before the session was a record); a map (a stored link's, a notification's) reads `tutorId`,
 * the two flags only when exactly true, `session_details`, and the tutor's `id`, `full_name` and
 * `image`.
 */
export function readBookingPageArgs(raw: unknown): BookingPageArgs {
  if (isBookingPageArgs(raw)) {
    const session = asBookingSession(raw.session);
    return session === raw.session ? raw : { ...raw, session };
  }
  const args = isJsonMap(raw) ? raw : {};
  return {
    tutorId: toIntOrNull(args.tutorId),
    tutorIdText: textForm(args.tutorId),
    isSessionsEntry: args.isSessionsEntry === true,
    isSessionsPack: args.isSessionsPack === true,
    session: readBookingSession(args.session_details),
    tutor: readBookingTutor(args),
  };
}

/** "/bookings" in tutor mode: the tutor's own slots. */
export function tutorSlotsArgs(tutorId: number): BookingPageArgs {
  const idText = String(tutorId);
  return {
    tutorId,
    tutorIdText: idText,
    isSessionsEntry: false,
    isSessionsPack: false,
    session: readBookingSession({}),
    tutor: { idText, name: '', image: '' },
  };
}

export interface PagedListStore {
  getState(): { isLoading: boolean; hasMore: boolean };
  loadPage(): Promise<unknown>;
}

export async function loadMoreBookingsIfNeeded(store: PagedListStore): Promise<void> {
  const { isLoading, hasMore } = store.getState();
  if (!isLoading && hasMore) await store.loadPage();
}
