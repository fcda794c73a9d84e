// What the detail page shows of the session and tutor it is opened with.
import { isJsonMap, parseRealText, textForm } from '@/core/parse';
import {
  asBookingSession,
  type BookingContext,
  type BookingSession,
  type BookingTutor,
  readBookingTutor,
} from '@/tutoring/shared';

import { trialSettingOf } from '../booking-action/session-values';
import type { SessionDetailArgs } from './session-detail-store';

export interface DetailSession {
  /** The slot's id as sent; empty when none. */
  slotId: string;
  subjectName: string;
  groupName: string;
  /** The subject's name, else "session_" and the slot id (what the cart events call it). */
  itemTitle: string;
  bookedSeats: number;
  /** Trimmed; empty when none. */
  image: string;
  /** The session's own description (HTML); empty when none. */
  description: string;
  /** The tutor's time range as the server wrote it; empty when none. */
  timeRange: string;
  spacesType: string;
  /** The fee as sent, for the module's money text. */
  feeText: string;
  /** `hour_rate`, else `session_fee`, as a number; 0 when neither reads. */
  price: number;
  /** What a booking that spends a trial sends as `trial_lesson`: the slot's setting, else 1. */
  trialSetting: string | number;
  tutorImage: string;
  tutorName: string;
  /** What the cart carries on to the checkout. */
  booking: BookingContext;
}

/** A price text keeps only digits, "." and "-". */
function priceOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  return parseRealText(v.replace(/[^0-9.-]/g, '')) ?? 0;
}

/** The booking card's tutor as it is; a link's, by the server's names. */
function readDetailTutor(raw: unknown): BookingTutor {
  const t = isJsonMap(raw) ? raw : {};
  if ('full_name' in t || 'tutorId' in t) return readBookingTutor(t);
  const { id } = t;
  return {
    ...(typeof id === 'number' || typeof id === 'string' ? { id } : {}),
    idText: textForm(t.idText),
    name: textForm(t.name),
    image: textForm(t.image),
  };
}

export function parseDetailSession(session: BookingSession, tutor: BookingTutor): DetailSession {
  const slotId = session.id;
  const subject = (session.subjectName ?? '').trim();
  const hourly = priceOf(session.hourRate);
  return {
    slotId,
    subjectName: session.subjectName ?? '',
    groupName: session.groupName,
    itemTitle: subject !== '' ? subject : `session_${slotId}`,
    bookedSeats: Math.trunc(session.bookedSlots) || 0,
    image: session.image,
    description: session.description,
    timeRange: session.timeRange ?? '',
    spacesType: session.spacesType,
    feeText: session.feeText,
    price: hourly !== 0 ? hourly : priceOf(session.feeText),
    trialSetting: trialSettingOf(session.trialSetting, 1),
    tutorImage: tutor.image ?? '',
    tutorName: tutor.name ?? '',
    booking: session.booking,
  };
}

/** The page's arguments from JSON (a restored or handed-on form): the session and tutor read. */
export function parseSessionDetailArgs(raw: unknown): SessionDetailArgs {
  const a = isJsonMap(raw) ? raw : {};
  const seats = typeof a.availableSlots === 'number' ? a.availableSlots : Number(a.availableSlots);
  return {
    availableSlots: Number.isFinite(seats) ? Math.trunc(seats) : 0,
    isTrial: a.isTrial === true,
    description: textForm(a.description),
    dateText: textForm(a.dateText),
    session: asBookingSession(a.session),
    tutor: readDetailTutor(a.tutor),
  };
}
