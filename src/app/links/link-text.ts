// Small readers of the link texts that server content carries (banners, the home pop-up, tasks).
import { parseIntText } from '@/core/parse';

/** A trimmed, parsable address whose scheme is exactly http or https. */
export function isHttpUrl(text: string): boolean {
  const trimmed = text.trim();
  if (!trimmed) return false;
  try {
    const { protocol } = new URL(trimmed);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface ParsedLink {
  path: string;
  query: URLSearchParams;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A link's path and query. A relative link keeps its path exactly as written (no leading
 * slash is added); a link that doesn't parse is all path and has no query.
 */
export function parseLink(text: string): ParsedLink {
  if (SCHEME.test(text)) {
    try {
      const url = new URL(text);
      return { path: url.pathname, query: url.searchParams };
    } catch {
      return { path: text, query: new URLSearchParams() };
    }
  }
  const hashAt = text.indexOf('#');
  const beforeHash = hashAt < 0 ? text : text.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return { path: beforeHash, query: new URLSearchParams() };
  try {
    return {
      path: beforeHash.slice(0, queryAt),
      query: new URLSearchParams(beforeHash.slice(queryAt + 1)),
    };
  } catch {
    return { path: text, query: new URLSearchParams() };
  }
}

/** The value of the first of `keys` that the query has (an empty value counts as present). */
export function firstQueryValue(query: URLSearchParams, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = query.get(key);
    if (value !== null) return value;
  }
  return null;
}

/** Ids in link texts: anything but a whole number counts as 0. */
export const idOf = (text: string | null): number =>
  text === null ? 0 : (parseIntText(text) ?? 0);
