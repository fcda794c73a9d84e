// The module's look: its colours, logo and typefaces, and how a settings colour reads as CSS.

export const DEFAULT_PRIMARY = '#295C51';
export const DEFAULT_SECONDARY = '#585858';
export const DEFAULT_BACKGROUND = '#F4F4FB';
export const DEFAULT_LOGO = 'assets/svg/app_logo.svg';

/** The module's typefaces by the family names its texts give (the app's Roboto under them). */
export const TUTORING_FONT_FAMILIES = {
  regular: 'Roboto-Regular.otf',
  medium: 'Roboto-Medium.otf',
  bold: 'Roboto-Bold.otf',
} as const;

/** A CSS font stack for one of them: scripts the family lacks fall through to Roboto. */
export const tutoringFontStack = (family: keyof typeof TUTORING_FONT_FAMILIES): string =>
  `'${TUTORING_FONT_FAMILIES[family]}', Roboto, system-ui, sans-serif`;

/**
 * A settings colour as CSS: "0X", "0x" or "#" and six hex digits, any case, is opaque; "0X" or
 * "0x" and eight digits is ARGB and keeps its alpha. Anything else (decimals, no prefix, other
 * lengths) is the default, so a six-digit colour never comes out invisible.
 */
export function tutoringColor(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  const rgb = /^(?:0x|#)([0-9a-f]{6})$/i.exec(text);
  if (rgb) return `#${rgb[1]!.toUpperCase()}`;
  const argb = /^0x([0-9a-f]{2})([0-9a-f]{6})$/i.exec(text);
  if (!argb) return fallback;
  const [, alpha, colour] = argb;
  return alpha!.toUpperCase() === 'FF'
    ? `#${colour!.toUpperCase()}`
    : `#${colour!.toUpperCase()}${alpha!.toUpperCase()}`;
}

/** Only a link is drawn from the network; any other path is the module's own logo. */
export const logoSource = (path: string): string =>
  /^https?:\/\//.test(path) ? path : `/${DEFAULT_LOGO}`;
