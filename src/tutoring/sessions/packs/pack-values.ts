// What the pack and session cards show, and the arguments they hand to the booking side.
import type { PageArgs } from '@/core/pages';

import type { SessionPackArgs } from './entries';
import type { OfferedPack, PersonalisedSession } from './pack-records';

/** "12.3" for 12.345, "0.0" for a price that is not a number: the text after "$ ". */
export const priceText = (price: number | null): string => (price ?? 0).toFixed(1);

/** The pack's places still open: none for a tutor, one when the server gives no figures. */
export function placesLeft(pack: OfferedPack, isTutor: boolean): number {
  if (isTutor) return 0;
  if (pack.totalSlots === null || pack.bookedSlots === null) return 1;
  return Math.min(9999, Math.max(0, pack.totalSlots - pack.bookedSlots));
}

/** The tutor id of the tutor page's arguments as the lists send it: "0" when there is none. */
export const tutorIdText = (tutorId: number): string => String(tutorId > 0 ? tutorId : 0);

/** The arguments of "/bookings" for a personalised session, with the tutor the tutor page names. */
export function personalisedBookingArgs(
  session: PersonalisedSession,
  link: PageArgs['/teacher'],
  tutorId: number,
): PageArgs['/bookings'] {
  // The page's resolved tutor, for a link that named none of its own.
  const id = link.tutorId > 0 ? link.tutorId : tutorId > 0 ? tutorId : null;
  const idText = id === null ? '' : String(id);
  return {
    tutorId: id,
    tutorIdText: idText,
    isSessionsEntry: true,
    isSessionsPack: false,
    session: session.bookingSession,
    tutor: {
      ...(link.recordId !== null ? { id: link.recordId } : {}),
      idText: idText || (link.recordId === null ? '' : String(link.recordId)),
      name: link.fullName,
      image: link.image,
      ...(link.slug !== '' ? { slug: link.slug } : {}),
    },
  };
}

/** Whether the Book button offers the free trial: trials left, and the session allows one. */
export const offersTrial = (session: PersonalisedSession, remainingTrials: number): boolean =>
  remainingTrials > 0 && session.trialSetting === 2;

/** The pack id of the detail page: its argument, else the detail's own `bundle_id`. */
export function packIdOf(args: SessionPackArgs, detail: OfferedPack | null): string {
  const own = args.bundleId;
  return own !== '' ? own : (detail?.bundleId ?? '');
}
