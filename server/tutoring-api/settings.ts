// The operators' settings of the tutoring module, as the settings endpoint serves them.

/** The realtime app key the settings name; the stand-in's socket answers only to it. */
export const REALTIME_APP_KEY = 'local-stand-in';

const RTL_LANGUAGES = new Set(['ar', 'fa', 'ur']);

const CANCEL_REASONS = [
  { en: 'Schedule conflict', ar: 'تعارض في المواعيد' },
  { en: 'Feeling unwell', ar: 'أشعر بوعكة' },
  { en: 'Booked by mistake', ar: 'حجزت بالخطأ' },
];

const DISPUTE_REASONS = [
  { en: 'Tutor did not attend', ar: 'لم يحضر المعلم' },
  { en: 'Session ended early', ar: 'انتهت الحصة مبكرًا' },
  { en: 'Poor connection', ar: 'اتصال ضعيف' },
];

/**
 * A stored dispute reason in the reader's language: a reason of the list, picked in either
 * language, reads in the reader's; any other text stays as it was written.
 */
export function disputeReasonIn(reason: string, lang: 'en' | 'ar'): string {
  const known = DISPUTE_REASONS.find((r) => r.en === reason || r.ar === reason);
  return known ? known[lang] : reason;
}

export interface SettingsOptions {
  /** The operator has switched Google sign-in on (a test control). */
  socialLogin?: boolean;
}

/** The ways to pay a checkout; "wallet" is the lesson wallet, any other opens a payment page. */
export const PAYMENT_METHODS = [
  { name: { en: 'Card', ar: 'بطاقة' }, slug: 'stripe', image: '', is_selected: true },
  {
    name: { en: 'Lesson wallet', ar: 'محفظة الدروس' },
    slug: 'wallet',
    image: '',
    is_selected: false,
  },
];

/** The methods as the settings list them, named in the request's language. */
const paymentMethodsIn = (ar: boolean) =>
  PAYMENT_METHODS.map((m) => ({ ...m, name: ar ? m.name.ar : m.name.en }));

export function settingsData(
  lang: string,
  translations: (lang: string) => Record<string, string>,
  options: SettingsOptions = {},
): Record<string, unknown> {
  const own = translations(lang);
  const ar = lang.trim().toLowerCase().startsWith('ar');
  return {
    translations: Object.keys(own).length > 0 ? own : translations('en'),
    _general: {
      default_language: 'en',
      enable_rtl: RTL_LANGUAGES.has(lang) ? '1' : '0',
      site_name: 'Sorivane Tutors',
    },
    _app: {
      app_pri_color: '0X295C51',
      app_sec_color: '0X585858',
      app_bg_color: '0XF4F4FB',
      app_logo: [{ thumbnail: 'assets/svg/app_logo.svg' }],
    },
    _api: {
      enable_social_login: options.socialLogin ? '1' : '0',
      social_google_client_id_android: options.socialLogin
        ? 'stand-in-android.apps.googleusercontent.com'
        : '',
      social_google_client_id: options.socialLogin
        ? 'stand-in-server.apps.googleusercontent.com'
        : '',
    },
    _zadezi: {
      payment_enabled: 'yes',
      phone_number_on_signup: 'no',
      // The role names are the operator's texts, in the request's language.
      student_display_name: lang === 'ar' ? 'طالب' : 'Student',
      tutor_display_name: lang === 'ar' ? 'معلم' : 'Tutor',
      identity_verification_for_role: 'tutor',
      profile_video: 'yes',
    },
    installed_addons: { Rezerer: true, RiradUzud: true },
    payment_methods: paymentMethodsIn(ar),
    // Reasons as the sheets pick them: a cancel reason is a map shown by its first value, a
    // dispute reason a map with `dispute_reason`; in the request's language.
    _cancellation_reason_setting: {
      cancellation_reasons: Object.fromEntries(
        CANCEL_REASONS.map((r, i) => [String(i + 1), { reason: ar ? r.ar : r.en }]),
      ),
    },
    _dispute_setting: {
      dispute_reasons: DISPUTE_REASONS.map((r, i) => ({
        id: i + 1,
        dispute_reason: ar ? r.ar : r.en,
      })),
    },
    broadcasting: { key: 'local-stand-in', options: { cluster: 'mt1' } },
  };
}
