// The session detail page, opened from the session booking page with the session in hand.
import { isJsonMap, textForm } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import { asBookingSession } from '../booking-session';
import { readDetailTutor } from './session-detail-records';
import type { SessionDetailArgs } from './session-detail-store';

declare module '@/core/pages' {
  interface PageArgs {
    'tutoring.sessionDetail': SessionDetailArgs;
  }
}

const DetailPage = lazyView(() => import('./SessionDetailPage').then((m) => m.SessionDetailPage));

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

export const sessionDetailPages = {
  'tutoring.sessionDetail': {
    parse: parseSessionDetailArgs,
    build: (args: SessionDetailArgs) => DetailPage({ args }),
  },
};
