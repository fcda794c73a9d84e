// The product's addresses as the build sets them: the download site (what a card's code and
// the profile link carry), the web site, and the app's own link scheme.
const setting = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() ? value.trim().replace(/\/+$/, '') : fallback;

export const SITE_URL = setting(import.meta.env.VITE_SITE_URL, 'https://www.sorivane.com');
export const DOWNLOAD_SITE_URL = setting(
  import.meta.env.VITE_DOWNLOAD_SITE_URL,
  'https://sorivane.com',
);
export const APP_SCHEME = 'sori';

/** The download site's link for a user: what a user's card code holds. */
export const downloadSiteLink = (userNo: string): string =>
  `${DOWNLOAD_SITE_URL}/?user=${encodeURIComponent(userNo)}`;

const hostOf = (url: string): string => {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
};

export interface ScanLinkSettings {
  /** The download site's host: its links carry a user number. */
  downloadHost: string;
  /** The web site's domain: its host and every host under it are the product's. */
  siteDomain: string;
  appScheme: string;
}

export const SCAN_LINK_SETTINGS: ScanLinkSettings = {
  downloadHost: hostOf(DOWNLOAD_SITE_URL),
  siteDomain: hostOf(SITE_URL).replace(/^www\./, ''),
  appScheme: APP_SCHEME,
};
