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
  readonly #guards: { guard: BackGuard; browserBack: boolean }[] = [];

  /** `browserBack`: the browser's own back button is held too, not only the app's back. */
  register(guard: BackGuard, { browserBack = false }: { browserBack?: boolean } = {}): () => void {
    const entry = { guard, browserBack };
    this.#guards.push(entry);
    return () => {
      const at = this.#guards.lastIndexOf(entry);
      if (at >= 0) this.#guards.splice(at, 1);
    };
  }

  /** True when a guard kept the page, so the caller must not pop. */
  intercept(): boolean {
    const top = this.#guards.at(-1);
    return top ? !top.guard() : false;
  }

  /**
   * The same for the browser's back button, which only a guard registered for it answers: the
   * others' pages go back in the browser as they always did.
   */
  interceptBrowserBack(): boolean {
    const top = this.#guards.at(-1);
    return top?.browserBack ? !top.guard() : false;
  }
}

/** Asks `guard` about the system back while the calling view is mounted. */
export function useSystemBackGuard(
  guard: BackGuard,
  options: { browserBack?: boolean } = {},
): void {
  const { backGuards } = useServices();
  const { browserBack = false } = options;
  useEffect(() => backGuards.register(guard, { browserBack }), [backGuards, guard, browserBack]);
}
