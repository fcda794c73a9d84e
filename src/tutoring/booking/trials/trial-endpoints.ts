// The trial store's two reads over the booking endpoints, whose code comes on the first read.
import type { Services } from '@/core/services';

import { bookingDepsOf, bookingRequests } from '../booking-deps';
import type { TrialInvitesDeps } from '../trial-invites-store';

export const trialInvitesDeps = (s: Services): TrialInvitesDeps => ({
  fetchTrialSummary: async (token) =>
    (await bookingRequests()).fetchTrialSummary(bookingDepsOf(s), token),
  fetchTrialInvites: async (token, page) =>
    (await bookingRequests()).fetchTrialInvites(bookingDepsOf(s), token, page),
});
