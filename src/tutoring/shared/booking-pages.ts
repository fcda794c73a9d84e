// The steps the booking pages take when they open, and the load-more triggers of their lists.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, parseIntText, textForm } from '@/core/parse';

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
  /** The session booked, as the server listed it; empty in tutor mode. */
  session: JsonMap;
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
 * The "/bookings" arguments. A record comes back as it is; a map (a stored link's, a
 * notification's) reads `tutorId`, the two flags only when exactly true, `session_details`,
 * and the tutor's `id`, `full_name` and `image`.
 */
export function readBookingPageArgs(raw: unknown): BookingPageArgs {
  if (isBookingPageArgs(raw)) return raw;
  const args = isJsonMap(raw) ? raw : {};
  return {
    tutorId: toIntOrNull(args.tutorId),
    tutorIdText: textForm(args.tutorId),
    isSessionsEntry: args.isSessionsEntry === true,
    isSessionsPack: args.isSessionsPack === true,
    session: isJsonMap(args.session_details) ? args.session_details : {},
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
    session: {},
    tutor: { idText, name: '', image: '' },
  };
}

export interface BookSessionArgs {
  /** The route's arguments, an empty map when there were none. */
  args: JsonMap;
  isSessionsEntry: boolean;
  isSessionsPack: boolean;
  tutorId: number | null;
  /** The session's id and name for analytics, when an id was given. */
  sessionDetails: { id: string; name: string } | null;
}

/** The "/bookings" arguments: the two flags only when exactly true, a tutor id from a number or a text. */
export function readBookSessionArgs(raw: unknown): BookSessionArgs {
  const args = isJsonMap(raw) ? raw : {};
  const read = readBookingPageArgs(args);
  const id = textForm(read.session.id);
  return {
    args,
    isSessionsEntry: read.isSessionsEntry,
    isSessionsPack: read.isSessionsPack,
    tutorId: read.tutorId,
    sessionDetails: id !== '' ? { id, name: textForm(read.session.session_name) } : null,
  };
}

export interface BookSessionStart {
  isShown(): boolean;
  keep(read: BookSessionArgs): void;
  loadSlotPickerDates(tutorId: number | null): Promise<unknown>;
  logViewCourseDetail(id: string, name: string): Promise<unknown>;
}

/** After the first frame of "/bookings": keep the arguments, load the dates, record the view. */
export function startBookSessionPage(raw: unknown, d: BookSessionStart): BookSessionArgs | null {
  if (!d.isShown()) return null;
  const read = readBookSessionArgs(raw);
  d.keep(read);
  if (!read.isSessionsEntry && read.tutorId === null) {
    logTagged('tutorId 缺失，停止请求', 'teacher');
    return read;
  }
  void d.loadSlotPickerDates(read.tutorId).catch(() => undefined);
  if (read.sessionDetails) {
    const { id, name } = read.sessionDetails;
    try {
      void d.logViewCourseDetail(id, name).catch(() => undefined);
    } catch {
      // Analytics never stands in the way of booking.
    }
  }
  return read;
}

/** After the first frame of the cart: the badge counts what the cart shows. */
export function syncCartCountOnOpen(
  isShown: boolean,
  cart: { setCartItems(items: readonly JsonMap[]): void } | null,
  items: readonly JsonMap[],
): void {
  if (!isShown || !cart) return;
  try {
    cart.setCartItems(items);
  } catch {
    // The badge is a hint; the cart itself is shown either way.
  }
}

export interface PagedListStore {
  getState(): { isLoading: boolean; hasMore: boolean };
  loadPage(): Promise<unknown>;
}

export async function loadMoreBookingsIfNeeded(store: PagedListStore): Promise<void> {
  const { isLoading, hasMore } = store.getState();
  if (!isLoading && hasMore) await store.loadPage();
}

/** A bookings list asks for more once it is within 300 of its end. */
export const bookingsListNearEnd = (scrollTop: number, maxScroll: number): boolean =>
  scrollTop > maxScroll - 300;

/** The reviews list asks for more within 200 of its end, while it has more and none is loading. */
export function shouldLoadMoreSlotReviews(s: {
  hasMore: boolean;
  loading: boolean;
  laidOut: boolean;
  scrollTop: number;
  maxScroll: number;
}): boolean {
  return s.hasMore && !s.loading && s.laidOut && s.maxScroll - s.scrollTop <= 200;
}

export interface SlotReviewsPaging {
  getState(): { loading: boolean; hasMore: boolean; page: number; slotId: string };
  setLoading(loading: boolean): void;
  fetchTutorSlotReviews(page: number, slotId: string, token: string): Promise<JsonMap>;
  /** Appends the page's reviews and takes its paging: the page, and more while below the last. */
  appendReviewsPage(reply: JsonMap, page: number): void;
  token(): string | null;
  isShown(): boolean;
}

export async function loadMoreSlotReviews(p: SlotReviewsPaging): Promise<void> {
  const { loading, hasMore, page, slotId } = p.getState();
  if (loading || !hasMore) return;
  p.setLoading(true);
  try {
    const reply = await p.fetchTutorSlotReviews(page + 1, slotId, p.token() ?? '');
    p.appendReviewsPage(reply, page + 1);
  } catch (err) {
    logTagged(`load more reviews error: ${textOf(err)}`, 'booking_flow');
  } finally {
    if (p.isShown()) p.setLoading(false);
  }
}
