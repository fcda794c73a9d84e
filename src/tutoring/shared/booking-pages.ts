// The booking page's arguments and the bookings list's load-more step.
import { isJsonMap, type JsonMap, parseIntText, textForm } from '@/core/parse';

import { asBookingSession, type BookingSession, readBookingSession } from './booking-session';
import { type TutorPageLink, tutorPageLink } from './tutor-page-link';

/** The tutor a booking is made with, as the page that opened the booking named them. */
export interface BookingTutor {
  /** `id` as it came, for the booking events; absent when none did. */
  id?: number | string;
  /** `tutorId`, else `id`, as text. */
  idText?: string;
  name?: string;
  image?: string;
  /** The tutor page's slug, for a page that must start again from it; absent when none came. */
  slug?: string;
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
    ...(typeof args.slug === 'string' && args.slug !== '' ? { slug: args.slug } : {}),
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
  ['idText', 'name', 'image', 'slug'].every((k) => v[k] === undefined || typeof v[k] === 'string');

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
  // A reload's address names the mode as text (`bookingPageQuery`).
  const mode = args.mode;
  return {
    tutorId: toIntOrNull(args.tutorId),
    tutorIdText: textForm(args.tutorId),
    isSessionsEntry: args.isSessionsEntry === true || mode === 'session' || mode === 'pack',
    isSessionsPack: args.isSessionsPack === true || mode === 'pack',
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

/**
 * The "/bookings" address's query: the tutor, and whether the page booked a session or a pack's
 * session, whose record the address cannot hold; the tutor page's ids and slug come too, for the
 * page to start again from.
 */
export function bookingPageQuery(args: BookingPageArgs): Record<string, string> {
  const { tutor } = args;
  return {
    ...(args.tutorIdText !== '' ? { tutorId: args.tutorIdText } : {}),
    ...(args.isSessionsEntry ? { mode: args.isSessionsPack ? 'pack' : 'session' } : {}),
    ...(tutor.id !== undefined ? { id: String(tutor.id) } : {}),
    ...(tutor.slug ? { slug: tutor.slug } : {}),
  };
}

/**
 * Where a booking of a session starts again when its page came without the session (a reload,
 * a restart): a pack's session from the packs list, another from its tutor's page, where it was
 * picked. Null when the page has its session, is a tutor's slots, or names no tutor page.
 */
export function lostSessionStart(
  args: BookingPageArgs,
): { name: '/pendingSessionListPage' } | { name: '/teacher'; link: TutorPageLink } | null {
  if (!args.isSessionsEntry || args.session.id !== '') return null;
  if (args.isSessionsPack) return { name: '/pendingSessionListPage' };
  const slug = args.tutor.slug ?? '';
  if (slug === '') return null;
  const recordId = toIntOrNull(args.tutor.id);
  return {
    name: '/teacher',
    link: tutorPageLink({ tutorId: args.tutorId ?? recordId ?? 0, recordId, slug }),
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
