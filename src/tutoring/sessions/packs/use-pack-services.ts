// The pack views' requests and taps, bound to the app's services.
import { useMemo } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import { type Services, useServices } from '@/core/services';

import type { PackActionDeps } from './pack-actions';
import type { PackRequestDeps } from './requests';

/**
 * A plain function, so the requests can also be bound outside a component.
 */
export const packRequestDeps = (s: Services): PackRequestDeps => ({
  client: s.tutoringApi,
  session: s.tutoringSession,
  headers: (token) => s.core.headers.buildRequestHeaders(token),
  baseUrl: tutoringApiBaseUrl(),
});

export const packActionDeps = (s: Services): PackActionDeps => ({
  analytics: s.analytics,
  // This and the trials count are read at each call, so a tap sees the present values.
  userId: () => s.core.session.sessionUserId(),
  remainingTrials: () => s.tutoringSession.getState().remainingTrials,
  push: (route, args) => s.navigator.openPage(route, args),
});

/**
 * Memoised on the services alone, so effects and memos that depend on `requests` or `actions` do
 * not run again on every render.
 */
export function usePackServices() {
  const s = useServices();
  return useMemo(
    () => ({ requests: packRequestDeps(s), actions: packActionDeps(s), services: s }),
    [s],
  );
}
