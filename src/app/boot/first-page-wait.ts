/**
 * How long work that can wait for the first page's content waits at most, for a page that never
 * says it is painted. Every page says so once it has entered, so this only ends the wait of a
 * start that went wrong: a busy phone can take several seconds to paint its first page, and
 * releasing the deferred code and the held requests before that paint only delays it further.
 */
export const FIRST_PAGE_WAIT_MS = 10_000;
