// A native build starts the background-audio layer with these after the first frame, just
// before the player's session is configured.
/** Settings of the background-audio layer that shows the player's media notification. */
export const AUDIO_BACKGROUND_SETTINGS = {
  androidNotificationChannelId: 'com.sorivane.audio',
  androidNotificationChannelName: 'Sorivane Audio',
  androidNotificationChannelDescription: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidResumeOnClick: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalSec: 10,
  rewindIntervalSec: 10,
  preloadArtwork: false,
} as const;

export type AudioBackgroundSettings = typeof AUDIO_BACKGROUND_SETTINGS;
