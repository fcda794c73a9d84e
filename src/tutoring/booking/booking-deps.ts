// What the booking endpoints need of the app's services.
import { tutoringApiBaseUrl } from '@/core/env';
import type { Services } from '@/core/services';

import type { BookingDeps } from './booking-requests';

export const bookingDepsOf = (s: Services): BookingDeps => ({
  client: s.tutoringApi,
  session: s.tutoringSession,
  headers: (token) => s.core.headers.buildRequestHeaders(token),
  baseUrl: tutoringApiBaseUrl(),
});
