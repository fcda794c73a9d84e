/** A frame's load progress (0 to 100) as a fraction; anything unreadable is 0. */
export function webLoadingProgress(progress: number): number {
  const fraction = Math.max(0, Math.min(1, progress / 100));
  return Number.isFinite(fraction) ? fraction : 0;
}

/** A page whose title is only its file name keeps the title the caller gave. */
export const titleAfterLoad = (current: string, documentTitle: string): string =>
  documentTitle && !documentTitle.includes('.html') ? documentTitle : current;

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The in-app web page opens https pages only; outside production it also opens plain http from
 * this machine, where the stand-in servers run.
 */
export function isAllowedWebPageUrl(
  url: string,
  { allowLoopbackHttp }: { allowLoopbackHttp: boolean },
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return (
    allowLoopbackHttp && parsed.protocol === 'http:' && LOOPBACK_HOSTS.includes(parsed.hostname)
  );
}

/**
 * Whether a content-security policy lets the page fetch `url` (`selfOrigin` is the page's own
 * origin). It reads the sources the app's own policy uses: 'self', schemes and whole origins. No
 * policy allows everything.
 */
export function policyAllowsConnect(policy: string, url: string, selfOrigin: string): boolean {
  const directives = policy.split(';').map((d) => d.trim().split(/\s+/));
  const sources = (name: string) => directives.find(([n]) => n === name)?.slice(1);
  const allowed = sources('connect-src') ?? sources('default-src');
  if (!allowed) return true;
  let target: URL;
  try {
    target = new URL(url, selfOrigin);
  } catch {
    return false;
  }
  return allowed.some(
    (source) =>
      source === target.protocol ||
      source === target.origin ||
      (source === "'self'" && target.origin === selfOrigin),
  );
}

/** The document title of a page's HTML; empty when there is none. */
export function titleOfHtml(html: string): string {
  const match = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html);
  if (!match?.[1]) return '';
  const text = match[1].replace(/\s+/g, ' ').trim();
  const decoder = typeof document === 'undefined' ? null : document.createElement('textarea');
  if (!decoder) return text;
  decoder.innerHTML = text;
  return decoder.value;
}

/** Whether a file input asks for pictures: no types, "image/*", or any type naming images. */
export const acceptsImageFiles = (acceptTypes: readonly string[]): boolean =>
  acceptTypes.filter((t) => t.trim() !== '').length === 0 ||
  acceptTypes.some((t) => t === 'image/*' || t.includes('image'));

const URI_PREFIXES = ['file://', 'content://', 'http://', 'https://'];

/** A picked path as the URI a file input answers with. */
export const toFileUri = (path: string): string =>
  URI_PREFIXES.some((p) => path.startsWith(p)) ? path : `file://${path}`;

/** How many album pictures a file input may receive. */
export const albumPickLimit = (allowsMultiple: boolean): number => (allowsMultiple ? 9 : 1);
