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
  // React suspends on the first `use` of a promise even when it has settled, and shows what
  // follows only when it next reveals suspended content, up to 300 ms later: by then the outlet
  // had given up waiting for the page and hidden the one below it.
  if (reads ? code.hasCode(reads) : code.isReady()) return children;
  // The same promise on every call, settled or not: a render that suspended is replayed with it.
  use(reads ? code.readyFor(reads) : code.ready());
  return children;
}
