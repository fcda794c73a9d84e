// The module's look from the server's settings: colours, logo, type scale and direction.
import { isJsonMap, type JsonMap } from '@/core/parse';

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

const appOf = (settings: JsonMap): JsonMap => {
  const data = isJsonMap(settings.data) ? settings.data : {};
  return isJsonMap(data._app) ? data._app : {};
};

/** The data of the settings reply, or an empty map. */
export const settingsDataOf = (settings: JsonMap): JsonMap =>
  isJsonMap(settings.data) ? settings.data : {};

/** A text under data.<section>.<key>, or null. */
export function settingsText(settings: JsonMap, section: string, key: string): string | null {
  const part = settingsDataOf(settings)[section];
  const value = isJsonMap(part) ? part[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/** The realtime service's key and cluster, from `data.broadcasting`. */
export interface RealtimeKeys {
  apiKey: string;
  cluster: string;
}

/** Null while the settings lack a non-empty key or cluster text (a first start, before the reply). */
export function realtimeKeysOf(settings: JsonMap): RealtimeKeys | null {
  const b = settingsDataOf(settings).broadcasting;
  const broadcasting = isJsonMap(b) ? b : {};
  const options = isJsonMap(broadcasting.options) ? broadcasting.options : {};
  const { key } = broadcasting;
  const { cluster } = options;
  return typeof key === 'string' && key !== '' && typeof cluster === 'string' && cluster !== ''
    ? { apiKey: key, cluster }
    : null;
}

/** What the account pages read of the settings. */
export interface AccountSettings {
  /** Only the text "yes" asks for a phone number at sign-up. */
  phoneAsked: boolean;
  /** Google sign-in is set up only where the server names the app's client id. */
  googleAppClientId: string | null;
  /** The server's client id the platform hands a code for; null when none is named. */
  googleServerClientId: string | null;
}

export const accountSettingsOf = (settings: JsonMap): AccountSettings => ({
  phoneAsked: settingsText(settings, '_zadezi', 'phone_number_on_signup') === 'yes',
  googleAppClientId: settingsText(settings, '_api', 'social_google_client_id_android') || null,
  googleServerClientId: settingsText(settings, '_api', 'social_google_client_id') || null,
});

/** The add-ons the server reports installed; only the boolean true counts. */
export interface TutoringAddons {
  /** The forum (`RiradUzud`): the home's community tab. */
  forum: boolean;
  /** The courses (`Rezerer`). */
  courses: boolean;
}

export function tutoringAddonsOf(settings: JsonMap): TutoringAddons {
  const a = settingsDataOf(settings).installed_addons;
  const addons = isJsonMap(a) ? a : {};
  return { forum: addons.RiradUzud === true, courses: addons.Rezerer === true };
}

/** What the booking, course and tutor pages read of the settings. */
export interface SaleSettings {
  /** The server's `payment_enabled`, "yes" when it names none; only "yes" takes payments. */
  paymentEnabled: string;
  paymentsOn: boolean;
  /** The roles' display names, "" when the server has none. */
  studentName: string;
  tutorName: string;
  /** Whether a tutor's profile takes an intro video: the server's `profile_video`, "no" when none. */
  profileVideo: string;
}

export function saleSettingsOf(settings: JsonMap): SaleSettings {
  const paymentEnabled = settingsText(settings, '_zadezi', 'payment_enabled') ?? 'yes';
  return {
    paymentEnabled,
    paymentsOn: paymentEnabled === 'yes',
    studentName: settingsText(settings, '_zadezi', 'student_display_name') ?? '',
    tutorName: settingsText(settings, '_zadezi', 'tutor_display_name') ?? '',
    profileVideo: settingsText(settings, '_zadezi', 'profile_video') ?? 'no',
  };
}

export interface TutoringColors {
  primary: string;
  secondary: string;
  background: string;
}

export const tutoringColors = (settings: JsonMap): TutoringColors => {
  const app = appOf(settings);
  return {
    primary: tutoringColor(app.app_pri_color, DEFAULT_PRIMARY),
    secondary: tutoringColor(app.app_sec_color, DEFAULT_SECONDARY),
    background: tutoringColor(app.app_bg_color, DEFAULT_BACKGROUND),
  };
};

/** The first logo's thumbnail, else the module's own logo. */
export function tutoringLogoPath(settings: JsonMap): string {
  const logos = appOf(settings).app_logo;
  if (!Array.isArray(logos) || logos.length === 0) return DEFAULT_LOGO;
  const first: unknown = logos[0];
  const thumb = isJsonMap(first) ? first.thumbnail : undefined;
  return typeof thumb === 'string' && thumb !== '' ? thumb : DEFAULT_LOGO;
}

/** Only a link is drawn from the network; any other path is the module's own logo. */
export const logoSource = (path: string): string =>
  /^https?:\/\//.test(path) ? path : `/${DEFAULT_LOGO}`;

/** Whether the server offers Google sign-in: only the text "1". */
export const socialLoginEnabled = (settings: JsonMap): boolean =>
  settingsText(settings, '_api', 'enable_social_login') === '1';

/** The role's display name, or the page's own default when the server has none. */
export const roleName = (settings: JsonMap, role: 'student' | 'tutor', fallback: string): string =>
  settingsText(settings, '_zadezi', `${role}_display_name`) || fallback;

/** The theme colours one by one, for code that needs only one of them. */
export const tutoringPrimaryColor = (settings: JsonMap): string => tutoringColors(settings).primary;
export const tutoringSecondaryColor = (settings: JsonMap): string =>
  tutoringColors(settings).secondary;
export const tutoringBackgroundColor = (settings: JsonMap): string =>
  tutoringColors(settings).background;
/** The settings' data map, or an empty one. */
