import { createContext, type ReactNode, useContext, useEffect } from 'react';

import { useServices } from '@/core/services';
import { usePage } from '@/ui/navigation';

/** Answers whether the back request may leave the page; a guard that says no handles it itself. */
export type BackGuard = () => boolean;

const BackGuardContext = createContext<BackGuard | null>(null);

/** Puts a guard between the page's own back controls and the navigator. */
export function BackGuardScope({ guard, children }: { guard: BackGuard; children: ReactNode }) {
  return <BackGuardContext.Provider value={guard}>{children}</BackGuardContext.Provider>;
}

/** The page's back request: pops unless a guard of the page keeps it. */
export function useBackRequest(): () => void {
  const page = usePage();
  const guard = useContext(BackGuardContext);
  return () => {
    if (guard && !guard()) return;
    void page.close();
  };
}

/**
 * The guards the system back (Android's button, the browser's back key) asks, newest mounted
 * first; the app's back handler asks `intercept` before it pops a page.
 */
export class SystemBackGuards {
  readonly #guards: BackGuard[] = [];

  register(guard: BackGuard): () => void {
    this.#guards.push(guard);
    return () => {
      const at = this.#guards.lastIndexOf(guard);
      if (at >= 0) this.#guards.splice(at, 1);
    };
  }

  /** True when a guard kept the page, so the caller must not pop. */
  intercept(): boolean {
    const guard = this.#guards.at(-1);
    return guard ? !guard() : false;
  }
}

/** Asks `guard` about the system back while the calling view is mounted. */
export function useSystemBackGuard(guard: BackGuard): void {
  const { backGuards } = useServices();
  useEffect(() => backGuards.register(guard), [backGuards, guard]);
}
