// Keys the English catalogue gained after the locale tables' rules were written: the rules'
// counts (how many texts end in a stop, use a letter, share a text…) are over the keys before.
export const LATER_KEYS: ReadonlySet<string> = new Set([
  'activateRemindersTip',
  'addBioTips',
  'customerService',
  'goToSettingsLink',
  'nextDay',
  'nextPrayIn',
  'prayerTimesIn',
  'previousDay',
  'profileQrCode',
  'pushSoundTitle',
  'rukuSign',
  'sampleCourseNote',
  'sorivaneAppLink',
  'tapToSeeDetails',
  'mushafMode',
  'saveImageFailed',
  'recitationNotSaved',
  'followReadOff',
  'playbackSpeed',
  'pauseText',
  'playbackFailed',
  'alignLeft',
  'alignCenter',
  'alignRight',
  'customColor',
  'hue',
  'colorBlack',
  'colorDarkGreen',
  'colorBrown',
  'colorWhite',
  'colorMint',
  'colorCream',
  'tafsirNotAvailable',
  'tafsirChooseOther',
  'mushafPageNotAvailable',
]);

/** The table without the later keys, for rules counted over the earlier ones. */
export const withoutLaterKeys = <T>(data: Record<string, T>): Record<string, T> =>
  Object.fromEntries(Object.entries(data).filter(([key]) => !LATER_KEYS.has(key)));
