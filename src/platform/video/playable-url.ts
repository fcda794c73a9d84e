/**
 * The link when it is an http(s) address with a host; null otherwise. A local preview (the
 * composer's just-picked file) may also be a blob: link this page made itself.
 */
export function playableVideoUrl(
  raw: string,
  localPreview = false,
  ownOrigin: string = typeof location === 'undefined' ? '' : location.origin,
): string | null {
  const text = raw.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    if (url.protocol === 'blob:') {
      return localPreview && !!ownOrigin && new URL(url.pathname).origin === ownOrigin
        ? url.href
        : null;
    }
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname
      ? url.href
      : null;
  } catch {
    return null;
  }
}
