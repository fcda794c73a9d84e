// The product's web addresses are settings of the build.
const setting = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() ? value.trim().replace(/\/+$/, '') : fallback;

export const SITE_URL = setting(import.meta.env.VITE_SITE_URL, 'https://www.sorivane.com');
export const DOWNLOAD_SITE_URL = setting(
  import.meta.env.VITE_DOWNLOAD_SITE_URL,
  'https://sorivane.com',
);
export const APP_NAME = 'Sorivane';

/** The download site's link for a user: what the profile card's code holds. */
export const downloadSiteLink = (userNo: string): string =>
  `${DOWNLOAD_SITE_URL}/?user=${encodeURIComponent(userNo)}`;
