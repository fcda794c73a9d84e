/**
 * How long work that can wait for the first page's content waits at most, for a page that never
 * says it is painted: a slow phone paints its first page after a second or two.
 */
export const FIRST_PAGE_WAIT_MS = 4000;
