// What a slots tab's store is given in the app: the slots read, its code fetched on first use.
import type { Services } from '@/core/services';
import { bookingDepsOf } from '@/tutoring/booking';
import type { ToastMessage } from '@/tutoring/shared';

import { cursorPageOf } from '../cursor-page-records';
import { tutorSlotRequests } from './slot-deps';
import type { TutorSlotListDeps } from './slot-list-store';

export const tutorSlotListDepsOf = (
  s: Services,
  onUnauthorized: (toastText: ToastMessage) => void,
): TutorSlotListDeps => ({
  fetchTutorSlots: async ({ token, ...query }) =>
    cursorPageOf(await (await tutorSlotRequests()).fetchTutorSlots(bookingDepsOf(s), token, query)),
  onUnauthorized: () =>
    onUnauthorized(() =>
      s.tutoringTexts.textOr('unauthorized_access', 'Unauthorized access. Please log in again.'),
    ),
});
