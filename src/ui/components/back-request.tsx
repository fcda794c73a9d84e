import { createContext, type ReactNode, useContext } from 'react';

import { popRouteSafely } from '@/ui/navigation';

/** Answers whether the back request may leave the page; a guard that says no handles it itself. */
export type BackGuard = () => boolean;

const BackGuardContext = createContext<BackGuard | null>(null);

/** Puts a guard between the page's own back controls and the navigator. */
export function BackGuardScope({ guard, children }: { guard: BackGuard; children: ReactNode }) {
  return <BackGuardContext.Provider value={guard}>{children}</BackGuardContext.Provider>;
}

/** The page's back request: pops unless a guard of the page keeps it. */
export function useBackRequest(): () => void {
  const guard = useContext(BackGuardContext);
  return () => {
    if (guard && !guard()) return;
    void popRouteSafely();
  };
}

const systemGuards: BackGuard[] = [];

/**
 * The system back (Android's button, the browser's back key) asks the newest mounted guard
 * first; the app's back handler calls `interceptSystemBack` before it pops a page.
 */
export function registerSystemBackGuard(guard: BackGuard): () => void {
  systemGuards.push(guard);
  return () => {
    const at = systemGuards.lastIndexOf(guard);
    if (at >= 0) systemGuards.splice(at, 1);
  };
}

/** True when a guard kept the page, so the caller must not pop. */
export function interceptSystemBack(): boolean {
  const guard = systemGuards.at(-1);
  return guard ? !guard() : false;
}
