// The booking endpoints' connection, from the app's services.
import { tutoringApiBaseUrl } from '@/core/env';
import type { Services } from '@/core/services';

import type { BookingDeps } from './booking-requests';

export const bookingDepsOf = (s: Services): BookingDeps => ({
  client: s.tutoringApi,
  session: s.tutoringSession,
  headers: (t) => s.core.headers.buildRequestHeaders(t),
  baseUrl: tutoringApiBaseUrl(),
});
