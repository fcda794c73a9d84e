// How a page leaves the stack itself: its own entry popped, its opener answered with a result.
import { createContext, useContext, useMemo } from 'react';

import { useServices } from '@/core/services';

export interface PageHandle {
  /**
   * Pops this page with `result`, which its opener's `openPage` resolves with, while it is the
   * one on top; resolves once the stack has moved.
   */
  close(result?: unknown): Promise<void>;
}

/** Given by the host of each page of the outlet. */
export const PageHandleContext = createContext<PageHandle | null>(null);

/**
 * This page's handle. A view shown outside the outlet (a test's render) closes the top page
 * through the navigator service instead.
 */
export function usePage(): PageHandle {
  const own = useContext(PageHandleContext);
  const { navigator } = useServices();
  return useMemo(
    () => own ?? { close: (result) => navigator.popRouteSafely(result) },
    [own, navigator],
  );
}
