// What a bookings-list row shows of a booking, and which of its actions the list offers.
import { formatDate, isRtlLocale } from '@/l10n';

import { type BookingRecord, closedBookingStatuses } from './booking-record';

export type BookingCardType = 'group' | 'oneToOne' | 'other';

const cardTypeOf = (b: BookingRecord): BookingCardType =>
  b.sessionType === 2 ? 'group' : b.sessionType === 1 ? 'oneToOne' : 'other';

const TYPE_LABELS: Record<BookingCardType, string> = {
  group: 'Group Session',
  oneToOne: '1:1 Session',
  other: 'Session',
};

function subjectLine({ subject, group }: BookingRecord['slot']): string {
  if (subject === '') return '';
  return group === '' ? subject : `${subject} · ${group}`;
}

function titleOf(b: BookingRecord): string {
  const choices = [
    b.session.name,
    b.slot.description.trim(),
    subjectLine(b.slot),
    b.tutor?.name ?? '',
    b.tutor?.shortName ?? '',
  ];
  return choices.find((c) => c !== '') ?? 'Session';
}

function thumbnailOf(b: BookingRecord, type: BookingCardType): string {
  if (type === 'oneToOne') return b.session.image;
  return b.session.introVideoCover || b.session.image;
}

// Western digits in every language, as the clocks of the module's other pages.
const clock = (at: Date, locale: string) =>
  formatDate(at, locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    numberingSystem: 'latn',
  });

/** A card's "28 December 2026": the day of a moment on the phone's clock, in the UI language. */
export const cardDay = (at: Date, locale: string): string =>
  formatDate(at, locale, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    numberingSystem: 'latn',
  });

/**
 * A card's "14:00 - 15:00" and "28 December 2026" on the phone's clock, in the UI language; none
 * unless both ends are known. In a right-to-left language the range is held left to right, so
 * it never reads "15:00 - 14:00".
 */
export function cardTimes(
  start: Date | null,
  end: Date | null,
  locale: string,
): { time: string; date: string } | null {
  if (start === null || end === null) return null;
  const range = `${clock(start, locale)} - ${clock(end, locale)}`;
  return {
    time: isRtlLocale(locale) ? `\u2066${range}\u2069` : range,
    date: cardDay(start, locale),
  };
}

/**
 * The tile's letter without a picture: the card's own letter for a title in Latin letters (or
 * none), else the title's first letter, so an Arabic card shows no Latin letter.
 */
export function tileLetter(title: string, own: string): string {
  const first = /\p{L}/u.exec(title)?.[0];
  return first === undefined || /\p{Script=Latin}/u.test(first) ? own : first;
}

export interface BookingCardValues {
  type: BookingCardType;
  typeLabel: string;
  /** The tile's letter when there is no picture. */
  letter: string;
  title: string;
  thumbnail: string;
  timeLine: string;
  dateLine: string;
  status: string;
  terminal: boolean;
  live: boolean;
  awaitingCompletion: boolean;
  disputed: boolean;
}

/** The row's values in the UI language; its times on the phone's clock when the booking has them. */
export function bookingCardValues(b: BookingRecord, locale = 'en'): BookingCardValues {
  const type = cardTypeOf(b);
  const status = b.status.trim().toLowerCase();
  const title = titleOf(b);
  const times = cardTimes(b.start, b.end, locale);
  return {
    type,
    typeLabel: TYPE_LABELS[type],
    letter: tileLetter(title, type === 'group' ? 'J' : 'O'),
    title,
    thumbnail: thumbnailOf(b, type),
    timeLine: times?.time ?? `${b.startText.trim()} - ${b.endText.trim()}`,
    dateLine: times?.date ?? b.dateText.trim(),
    status,
    terminal: closedBookingStatuses.includes(status),
    live: b.live,
    awaitingCompletion: b.awaiting,
    disputed: status === 'disputed',
  };
}

export type BookingCardButton = 'join' | 'complete' | 'review' | null;

/** At most one button: join, else mark as completed, else write a review. */
export function bookingCardButton(
  v: BookingCardValues,
  offered: { join: boolean; complete: boolean; review: boolean },
): BookingCardButton {
  if (offered.join && !v.terminal) return 'join';
  if (!v.live && v.awaitingCompletion && offered.complete) return 'complete';
  if (offered.review) return 'review';
  return null;
}

export interface BookingRowOffers {
  join: boolean;
  complete: boolean;
  review: boolean;
}

export function canReviewBooking(b: BookingRecord, isTutor: boolean): boolean {
  return !isTutor && b.listPast && b.status.trim().toLowerCase() === 'completed' && b.unreviewed;
}

/** The actions a tab hands a row: a tutor gets none of them. */
export function bookingRowOffers(
  b: BookingRecord,
  { isTutor, scope }: { isTutor: boolean; scope: string },
): BookingRowOffers {
  return {
    join: !isTutor && scope === 'upcoming',
    complete: !isTutor && b.awaitingSent && !b.listLive,
    review: canReviewBooking(b, isTutor),
  };
}
