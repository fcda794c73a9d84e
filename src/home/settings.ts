// Build settings of the home tab's outside services.
const setting = (v: unknown, fallback: string): string =>
  typeof v === 'string' && v.trim() ? v.trim() : fallback;

/** The product's site: the widget guide and the policy pages live there. */
export const SITE_URL = setting(import.meta.env.VITE_SITE_URL, 'https://www.sorivane.com');
export const DOWNLOAD_SITE_URL = setting(
  import.meta.env.VITE_DOWNLOAD_SITE_URL,
  'https://sorivane.com',
);
/** The operators' account at the customer-chat service. */
export const CHAT_ACCOUNT_ID = setting(import.meta.env.VITE_CHAT_ACCOUNT_ID, 'sorivane-dev');
export const APP_OPEN_AD_UNIT = setting(import.meta.env.VITE_AD_APP_OPEN_UNIT, 'dev-app-open');
/** "placement=unit,…" */
export const BANNER_AD_UNITS = setting(import.meta.env.VITE_AD_BANNER_UNITS, '');

/** The download page with the sharer's number, for invitations. */
export const downloadLinkFor = (userNo: string): string =>
  `${new URL('/', DOWNLOAD_SITE_URL).href}?user=${encodeURIComponent(userNo)}`;
