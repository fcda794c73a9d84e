// Preference keys that core reads or writes; features keep their own beside their code.
export const PREF_KEYS = {
  deviceId: 'key_deviceid',
  readConfig: 'readConfigKey',
  showNotifyPermission: 'showNotifyPer',
  /** A copy of the main account's token that the sign-in flow writes. */
  token: 'token',
  pushToken: 'PushTokenKey',
  referralData: 'referral_data',
  /** The tutoring session's own keys, cleared with the main account. */
  tutoringToken: 'tutor-auth-token',
  tutoringUserData: 'userData',
} as const;
