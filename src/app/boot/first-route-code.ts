import type { ServiceCode } from '@/core/feature';

import type { PageRoute } from '../routes/generate-route';

/** How long the first route waits at most for its code before it is put on screen anyway. */
const FIRST_ROUTE_CODE_WAIT_MS = 3_000;

/**
 * Resolves once the first route's code is in, so the route's first render builds its whole
 * page in one commit, not an empty boundary its code fills a commit later. A load that fails or
 * stalls only ends the wait: the route then waits in its own boundary, and shows its failure
 * there, as it would have. Never rejects.
 */
export function firstRouteCode(
  route: Pick<PageRoute, 'ready' | 'preload'>,
  code: Pick<ServiceCode, 'hasCode' | 'isReady'>,
  waitMs = FIRST_ROUTE_CODE_WAIT_MS,
): Promise<void> {
  const { preload } = route;
  if (!preload || route.ready?.(code)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    void preload()
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
