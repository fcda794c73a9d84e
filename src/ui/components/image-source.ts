/**
 * The web address an image source names, or null when it names an application asset: a
 * protocol-relative "//host/x" becomes https, a single leading "/" is an asset, and only http
 * and https count as the web.
 */
export function normalizeImageSource(source: string | null | undefined): string | null {
  const text = (source ?? '').trim();
  if (!text) return null;
  let candidate: string;
  if (text.startsWith('//')) candidate = `https:${text}`;
  else if (text.startsWith('/')) return null;
  else candidate = text;
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? candidate : null;
  } catch {
    return null;
  }
}

export const isWebImageSource = (source: string | null | undefined): boolean =>
  normalizeImageSource(source) !== null;

/** Where the app serves an asset name such as "assets/images/x.webp" from. */
export function assetUrl(name: string): string {
  const text = name.trim();
  if (!text) return '';
  return text.startsWith('/') ? text : `/${text}`;
}

export type NetworkOrAssetKind = 'asset' | 'smart' | 'placeholder';

/** Which branch `buildNetworkOrAssetImage` takes for a path. */
export function networkOrAssetKind(path: string | null | undefined): NetworkOrAssetKind {
  const text = (path ?? '').trim();
  if (!text) return 'placeholder';
  return text.startsWith('assets/') || text.startsWith('packages/') ? 'asset' : 'smart';
}
