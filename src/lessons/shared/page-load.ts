import type { PageLoadState } from '@/ui/lifecycle';

export type PageLoadFlags = PageLoadState;

/** Not ready once failed; otherwise ready when not loading. */
export const isPageContentReady = (s: PageLoadFlags): boolean => !s.isError && !s.isLoading;
