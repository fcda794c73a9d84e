// What a scanned code may lead to. The text is read as a link, never searched for words: only
// the product's own https hosts and the app's scheme count, and a web page only on them.
import type { ScanLinkSettings } from './site';

export type ScanTarget =
  { kind: 'user'; userNo: string } | { kind: 'web'; url: string } | { kind: 'refused' };

const REFUSED: ScanTarget = { kind: 'refused' };
const WEB_PATHS = ['/browser', '/brower'];

const parse = (text: string): URL | null => {
  try {
    return new URL(text);
  } catch {
    return null;
  }
};

/** The download host itself, or the site's domain or a host under it. */
export function isProductHost(host: string, settings: ScanLinkSettings): boolean {
  const h = host.toLowerCase();
  if (!h) return false;
  if (h === settings.downloadHost) return true;
  const domain = settings.siteDomain;
  return !!domain && (h === domain || h.endsWith(`.${domain}`));
}

/** A web page the scanner may open: https on one of the product's hosts, with no credentials. */
function webTarget(raw: string | null, settings: ScanLinkSettings): ScanTarget {
  const url = raw ? parse(raw.trim()) : null;
  if (!url || url.protocol !== 'https:' || url.username || url.password) return REFUSED;
  return isProductHost(url.hostname, settings) ? { kind: 'web', url: url.href } : REFUSED;
}

export function scanTargetOf(text: string, settings: ScanLinkSettings): ScanTarget {
  const link = parse(text.trim());
  if (!link || link.username || link.password) return REFUSED;
  let path: string;
  if (link.protocol === 'https:') {
    if (!isProductHost(link.hostname, settings)) return REFUSED;
    path = link.pathname;
  } else if (link.protocol === `${settings.appScheme}:`) {
    // sori://user?user=1 and sori:///user?user=1 both name the page "/user".
    path = `/${link.hostname}${link.pathname}`.replace(/\/{2,}/g, '/');
  } else {
    return REFUSED;
  }
  const route = path.replace(/\/+$/, '') || '/';
  if (WEB_PATHS.includes(route)) return webTarget(link.searchParams.get('url'), settings);
  const userNo = link.searchParams.get('user')?.trim() ?? '';
  if (!userNo) return REFUSED;
  // The app's own scheme opens a user only through its "/user" page.
  if (link.protocol !== 'https:' && route !== '/user') return REFUSED;
  return { kind: 'user', userNo };
}
