// Preference keys that core reads or writes; features keep their own beside their code.
export const PREF_KEYS = {
  deviceId: 'key_deviceid',
  readConfig: 'readConfigKey',
  showNotifyPermission: 'showNotifyPer',
  token: 'token',
  pushToken: 'PushTokenKey',
  referralData: 'referral_data',
} as const;
