// What the dispute pages' stores are given in the app: the endpoints, their code fetched on
// first use, and the session-expired handling of the page.
import type { Services } from '@/core/services';
import { bookingDepsOf } from '@/tutoring/booking';
import type { ToastMessage } from '@/tutoring/shared';

import { sessionDisputeRequests } from './dispute-deps';
import type { DisputeDetailDeps, DisputesDeps } from './disputes-store';

export const unauthorizedText = (s: Services): string =>
  s.tutoringTexts.textOr('unauthorized_access', 'Unauthorized access. Please log in again.');

export const disputesDepsOf = (
  s: Services,
  sessionExpired: (toastText: ToastMessage) => void,
): DisputesDeps & DisputeDetailDeps => ({
  fetchListing: async (token, page) =>
    (await sessionDisputeRequests()).fetchDisputeListing(bookingDepsOf(s), token, page),
  fetchDetail: async (token, id) =>
    (await sessionDisputeRequests()).fetchDisputeDetail(bookingDepsOf(s), token, id),
  onUnauthorized: () => sessionExpired(() => unauthorizedText(s)),
});
