// The tutoring server's settings reply as the module reads it: read once where the reply comes
// in, so no store or page reads the server's section names.
import { textOf } from '@/core/log';
import { isJsonMap, obj, textForm } from '@/core/parse';

import {
  DEFAULT_BACKGROUND,
  DEFAULT_LOGO,
  DEFAULT_PRIMARY,
  DEFAULT_SECONDARY,
  tutoringColor,
} from './tutoring-look';

/** The realtime service's key and cluster, from `data.broadcasting`. */
export interface RealtimeKeys {
  apiKey: string;
  cluster: string;
}

/** What the account pages read of the settings. */
export interface AccountSettings {
  /** Only the text "yes" asks for a phone number at sign-up. */
  phoneAsked: boolean;
  /** Google sign-in is set up only where the server names the app's client id. */
  googleAppClientId: string | null;
  /** The server's client id the platform hands a code for; null when none is named. */
  googleServerClientId: string | null;
  /** Whether the server offers Google sign-in: only the text "1". */
  socialLogin: boolean;
}

/** The add-ons the server reports installed; only the boolean true counts. */
export interface TutoringAddons {
  /** The forum (`RiradUzud`): the home's community tab. */
  forum: boolean;
  /** The courses (`Rezerer`). */
  courses: boolean;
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

/** What the menus read of the settings. */
export interface MenuSettings {
  /** Only the boolean true: a text "true" is not an installed add-on. */
  coursesAddon: boolean;
  /** Who verifies their identity: "both", "tutor", or another text or none. */
  identityFor: string | null;
  studentName: string | null;
  tutorName: string | null;
}

export interface TutoringColors {
  primary: string;
  secondary: string;
  background: string;
}

export interface PaymentMethod {
  name: string;
  slug: string;
  image: string;
  is_selected: boolean;
}

/** One of the server's cancellation reasons. */
export interface CancelReason {
  text: string;
  /** Given as a map: a reason given as plain text names nothing the server can store. */
  storable: boolean;
}

export interface TutoringSettings {
  /** False until a reply (or its cached copy) with anything in it is held. */
  held: boolean;
  colors: TutoringColors;
  /** The first logo's thumbnail, else the module's own logo. */
  logoPath: string;
  account: AccountSettings;
  addons: TutoringAddons;
  sale: SaleSettings;
  menu: MenuSettings;
  /** Null while the reply lacks a non-empty key or cluster text. */
  realtime: RealtimeKeys | null;
  paymentMethods: PaymentMethod[];
  /** In the server's order. */
  cancellationReasons: CancelReason[];
  disputeReasons: string[];
}

/** The texts and direction the reply carries for the module's text table. */
export interface ServerTexts {
  translations: Record<string, string>;
  /** Only the text "1" turns it on; the server has sent the number 1 by mistake before. */
  rtl: boolean;
  /** The server's default language as it names it, or null. */
  defaultLanguage: string | null;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

const cleanText = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : textOf(v));

/** Each method as {name, slug, image, is_selected}; entries that are no map are dropped. */
export const parsePaymentMethods = (list: unknown): PaymentMethod[] =>
  Array.isArray(list)
    ? list.filter(isJsonMap).map((m) => ({
        name: cleanText(m.name),
        slug: cleanText(m.slug),
        image: cleanText(m.image),
        is_selected: m.is_selected === true,
      }))
    : [];

/** A list row's text: a map's first value, anything else as text. */
export const choiceText = (entry: unknown): string =>
  isJsonMap(entry) ? textForm(Object.values(entry)[0]) : textForm(entry);

/** Each a map (read by its first value) or a text, in the reply's order. */
function readCancelReasons(section: unknown): CancelReason[] {
  const reasons = obj(section).cancellation_reasons;
  if (!isJsonMap(reasons)) return [];
  return Object.values(reasons).map((entry) => ({
    text: choiceText(entry),
    storable: isJsonMap(entry),
  }));
}

/** A reason entry's text: a map's `dispute_reason`; none for anything else. */
export function disputeReasonText(entry: unknown): string | null {
  return isJsonMap(entry) && entry.dispute_reason !== undefined && entry.dispute_reason !== null
    ? textForm(entry.dispute_reason)
    : null;
}

function readDisputeReasons(section: unknown): string[] {
  const reasons = obj(section).dispute_reasons;
  if (!Array.isArray(reasons)) return [];
  return reasons.flatMap((entry) => {
    const reason = disputeReasonText(entry);
    return reason === null ? [] : [reason];
  });
}

function readLogoPath(app: Record<string, unknown>): string {
  const logos = app.app_logo;
  if (!Array.isArray(logos) || logos.length === 0) return DEFAULT_LOGO;
  const thumb = obj(logos[0]).thumbnail;
  return typeof thumb === 'string' && thumb !== '' ? thumb : DEFAULT_LOGO;
}

function readRealtimeKeys(section: unknown): RealtimeKeys | null {
  const broadcasting = obj(section);
  const { key } = broadcasting;
  const { cluster } = obj(broadcasting.options);
  return typeof key === 'string' && key !== '' && typeof cluster === 'string' && cluster !== ''
    ? { apiKey: key, cluster }
    : null;
}

/** Never throws: what the reply lacks or gives in the wrong kind takes its default. */
export function readTutoringSettings(reply: unknown): TutoringSettings {
  const whole = obj(reply);
  const data = obj(whole.data);
  const app = obj(data._app);
  const zadezi = obj(data._zadezi);
  const api = obj(data._api);
  const addons = obj(data.installed_addons);
  const paymentEnabled = text(zadezi.payment_enabled) ?? 'yes';
  const studentName = text(zadezi.student_display_name);
  const tutorName = text(zadezi.tutor_display_name);
  const courses = addons.Rezerer === true;
  return {
    held: Object.keys(whole).length > 0,
    colors: {
      primary: tutoringColor(app.app_pri_color, DEFAULT_PRIMARY),
      secondary: tutoringColor(app.app_sec_color, DEFAULT_SECONDARY),
      background: tutoringColor(app.app_bg_color, DEFAULT_BACKGROUND),
    },
    logoPath: readLogoPath(app),
    account: {
      phoneAsked: text(zadezi.phone_number_on_signup) === 'yes',
      googleAppClientId: text(api.social_google_client_id_android) || null,
      googleServerClientId: text(api.social_google_client_id) || null,
      socialLogin: text(api.enable_social_login) === '1',
    },
    addons: { forum: addons.RiradUzud === true, courses },
    sale: {
      paymentEnabled,
      paymentsOn: paymentEnabled === 'yes',
      studentName: studentName ?? '',
      tutorName: tutorName ?? '',
      profileVideo: text(zadezi.profile_video) ?? 'no',
    },
    menu: {
      coursesAddon: courses,
      identityFor: text(zadezi.identity_verification_for_role),
      studentName,
      tutorName,
    },
    realtime: readRealtimeKeys(data.broadcasting),
    paymentMethods: parsePaymentMethods(data.payment_methods),
    cancellationReasons: readCancelReasons(data._cancellation_reason_setting),
    disputeReasons: readDisputeReasons(data._dispute_setting),
  };
}

/** The settings before any reply: every default. */
export const NO_TUTORING_SETTINGS: TutoringSettings = readTutoringSettings({});

/** The role's display name, or the page's own default when the server has none. */
export const roleName = (
  settings: TutoringSettings,
  role: 'student' | 'tutor',
  fallback: string,
): string => (role === 'student' ? settings.sale.studentName : settings.sale.tutorName) || fallback;

// A table is read at every start before its first page: one of texts only, as they nearly always
// are, is taken as it was parsed rather than copied.
export function textTableOf(raw: unknown): Record<string, string> {
  if (!isJsonMap(raw)) return {};
  for (const key in raw) {
    if (typeof raw[key] !== 'string') {
      return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, textOf(v)]));
    }
  }
  return raw as Record<string, string>;
}

/** The data section's translations, direction and default language; null when it is no map. */
export function readServerTexts(data: unknown): ServerTexts | null {
  if (!isJsonMap(data)) return null;
  const general = obj(data._general);
  return {
    translations: textTableOf(data.translations),
    rtl: general.enable_rtl === '1',
    defaultLanguage: text(general.default_language),
  };
}
