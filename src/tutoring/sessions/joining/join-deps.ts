// What a join needs of the app: the session's token, the request, the spinner, the notices and
// the classroom page.
import { appEnvironment, buildRoomAddressRule } from '@/core/env';
import type { Services } from '@/core/services';
import { bookingDepsOf } from '@/tutoring/booking';
import type { TutoringFeedback } from '@/tutoring/shared';

import { sessionBookingRequests } from '../bookings/booking-deps';
import type { JoinDeps } from './booking-join';

/**
 * The token and texts are read at each call, so a login after these deps were built counts for the
 * next join.
 */
export function joinDepsFor(s: Services, ui: TutoringFeedback, isShown: () => boolean): JoinDeps {
  return {
    token: () => s.tutoringSession.token,
    joinLiveBooking: async (id, token) => {
      const outcome = await (
        await sessionBookingRequests()
      ).joinLiveBooking(bookingDepsOf(s), token, id);
      // `join` learns of a failed request only by a throw: it logs this message and shows it as a
      // notice while the page is shown. A refusal inside an ok outcome is returned instead, for
      // its status to be judged.
      if (!outcome.ok) throw new Error(outcome.message);
      return outcome.value;
    },
    roomRule: buildRoomAddressRule(appEnvironment().env),
    withSpinner: (work) => s.feedback.withLoading(work),
    notice: s.feedback.notice,
    openLogin: ui.openLogin,
    openClassroom: (room) => s.navigator.openPage('tutoring.liveClassroom', room),
    text: (key, english) => s.tutoringTexts.textOr(key, english),
    isShown,
  };
}
