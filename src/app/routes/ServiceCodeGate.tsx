import { type ReactNode, use } from 'react';

import { type Services, useServices } from '@/core/services';

// Marked as React marks a promise it has seen settle, so `use` reads it without suspending: a
// page whose code is in renders at once.
const IN: Promise<void> = Object.assign(Promise.resolve(), {
  status: 'fulfilled' as const,
  value: undefined,
});

/**
 * Holds a page back (inside its Suspense boundary) until the code of the deferred services it
 * reads is in, or of every deferred service for a page that names none; the first routes show
 * without it.
 */
export function ServiceCodeGate({
  reads,
  children,
}: {
  reads?: readonly (keyof Services)[];
  children: ReactNode;
}) {
  const code = useServices().serviceCode;
  // The same promise on every call until it settles; `use` is called on every render, as a
  // render that suspended is replayed with the same calls.
  if (reads) use(code.hasCode(reads) ? IN : code.readyFor(reads));
  else use(code.isReady() ? IN : code.ready());
  return children;
}
