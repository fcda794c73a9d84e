import { type ReactNode, use } from 'react';

import { type Services, useServices } from '@/core/services';

/**
 * Holds a page back (inside its Suspense boundary) until the code of the deferred services it
 * reads is in, or of every deferred service for a page that names none; the first routes show
 * without it. A page whose code is in renders at once.
 */
export function ServiceCodeGate({
  reads,
  children,
}: {
  reads?: readonly (keyof Services)[];
  children: ReactNode;
}) {
  const code = useServices().serviceCode;
  // The same promise on every call, settled or not: a render that suspended is replayed with it.
  use(reads ? code.readyFor(reads) : code.ready());
  return children;
}
