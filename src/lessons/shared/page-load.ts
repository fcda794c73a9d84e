import type { PageLoadState } from '@/ui/lifecycle';
/** Not ready once failed; otherwise ready when not loading. */
export const isPageContentReady = (s: PageLoadState): boolean => !s.isError && !s.isLoading;
