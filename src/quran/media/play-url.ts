import { buildSignedObjectUrl, type MediaSigner, signMediaPath } from './signed-url';

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * A recording's play link: links that carry a sign or live elsewhere stay as they are; links on
 * the media host and bare paths are signed (again) from their path.
 */
export function ensureSignedPlayUrl(url: string, signer?: MediaSigner): string {
  if (!url) return '';
  const sign = (path: string) =>
    signer ? signMediaPath(signer, path) : buildSignedObjectUrl(path);
  const mediaHost = signer ? hostOf(signer.origin) : hostOf(import.meta.env.VITE_MEDIA_BASE_URL);
  if (ABSOLUTE.test(url)) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return sign(url.startsWith('/') ? url : `/${url}`);
    }
    if (parsed.searchParams.has('sign')) return url;
    if (parsed.host !== mediaHost) return url;
    return sign(parsed.pathname || '/');
  }
  const path = url.split(/[?#]/)[0] ?? '';
  if (/[?&]sign=/.test(url)) return url;
  return sign(path.startsWith('/') ? path : `/${path}`);
}

function hostOf(origin: unknown): string {
  try {
    return typeof origin === 'string' ? new URL(origin).host : '';
  } catch {
    return '';
  }
}
