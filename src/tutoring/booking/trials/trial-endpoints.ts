// The trial store's two reads over the booking endpoints.
import type { Services } from '@/core/services';

import { bookingDepsOf } from '../booking-deps';
import { fetchTrialInvites, fetchTrialSummary } from '../booking-requests';
import type { TrialInvitesDeps } from '../trial-invites-store';

export const trialInvitesDeps = (s: Services): TrialInvitesDeps => ({
  fetchTrialSummary: (token) => fetchTrialSummary(bookingDepsOf(s), token),
  fetchTrialInvites: (token, page) => fetchTrialInvites(bookingDepsOf(s), token, page),
});
