// The operators' settings of the tutoring module, as the settings endpoint serves them.

const RTL_LANGUAGES = new Set(['ar', 'fa', 'ur']);

export interface SettingsOptions {
  /** The operator has switched Google sign-in on (a test control). */
  socialLogin?: boolean;
}

/** The ways to pay a checkout; "wallet" is the lesson wallet, any other opens a payment page. */
export const PAYMENT_METHODS = [
  { name: 'Card', slug: 'stripe', image: '', is_selected: true },
  { name: 'Wallet', slug: 'wallet', image: '', is_selected: false },
];

export function settingsData(
  lang: string,
  translations: (lang: string) => Record<string, string>,
  options: SettingsOptions = {},
): Record<string, unknown> {
  const own = translations(lang);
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
    payment_methods: PAYMENT_METHODS,
    _cancellation_reason_setting: {
      cancellation_reasons: {
        '1': 'Schedule conflict',
        '2': 'Feeling unwell',
        '3': 'Booked by mistake',
      },
    },
    _dispute_setting: {
      dispute_reasons: ['Tutor did not attend', 'Session ended early', 'Poor connection'],
    },
    broadcasting: { key: 'local-stand-in', options: { cluster: 'mt1' } },
  };
}
