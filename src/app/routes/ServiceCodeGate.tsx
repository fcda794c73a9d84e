import { type ReactNode, use } from 'react';

import { useServices } from '@/core/services';

/**
 * Holds a page back (inside its Suspense boundary) until the deferred services' code is in, so
 * the page can read any service; the first routes show without it.
 */
export function ServiceCodeGate({ children }: { children: ReactNode }) {
  // The same promise on every call: once React has seen it settle, it no longer suspends.
  use(useServices().serviceCode.ready());
  return children;
}
