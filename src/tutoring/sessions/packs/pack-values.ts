// What the pack and session cards show, and the arguments they hand to the booking side.
import { isJsonMap, type JsonMap, num, textForm, wholeInt } from '@/core/parse';

/** A price as the server sends it (a number or numeric text); null when it is neither. */
export const priceValue = (v: unknown): number | null => num(v, null);

/** "12.3" for 12.345, "0.0" for a price that is not a number: the text after "$ ". */
export const priceText = (v: unknown): string => (priceValue(v) ?? 0).toFixed(1);

/** A whole number of sessions, null when the value is not one. */
export const sessionCount = (v: unknown): number | null => wholeInt(v, null);

/** The pack's places still open: none for a tutor, one when the server gives no figures. */
export function placesLeft(pack: JsonMap, isTutor: boolean): number {
  if (isTutor) return 0;
  if (pack.total_slots == null || pack.booked_slots == null) return 1;
  const left = wholeInt(pack.total_slots) - wholeInt(pack.booked_slots);
  return Math.min(9999, Math.max(0, left));
}

export const mapsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** The arguments of "/bookings" for one still-to-book session of a bought pack. */
export function packSessionBookingArgs(session: JsonMap): JsonMap {
  return {
    isSessionsEntry: true,
    session_details: {
      ...session,
      id: session.session_id,
      session_name: session.session_title,
      description: session.session_description,
    },
    // The session's own keys win over the two above, never over the last two.
    ...session,
    isSessionsPack: true,
    tutorId: -1,
  };
}

/** The tutor id of the tutor page's arguments as the lists send it: "0" when there is none. */
export const tutorIdText = (tutorId: number): string => String(tutorId > 0 ? tutorId : 0);

/** The arguments of "/bookings" for a personalised session: the tutor page's own ride along. */
export function personalisedBookingArgs(
  session: JsonMap,
  pageArgs: JsonMap,
  tutorId: number,
): JsonMap {
  const args: JsonMap = { isSessionsEntry: true, session_details: session, ...pageArgs };
  // A page opened by `id` or `user_id` alone still tells the booking page whose session it is.
  if (args.tutorId == null && tutorId > 0) args.tutorId = tutorId;
  return args;
}

/** Whether the Book button offers the free trial: trials left, and the session allows one. */
export const offersTrial = (session: JsonMap, remainingTrials: number): boolean =>
  remainingTrials > 0 && session.trial_session_settings === 2;

/** The pack id of the detail page: its argument, else the detail's own `bundle_id`. */
export function packIdOf(args: JsonMap, detail: JsonMap | null): string {
  const own = textForm(args.bundle_id);
  return own !== '' ? own : textForm(detail?.bundle_id);
}
