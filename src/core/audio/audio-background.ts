/** Settings of the background-audio layer that shows the player's media notification. */
export interface AudioBackgroundSettings {
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription: string | null;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  /** A tap on the notification opens the app… */
  androidNotificationClickStartsActivity: boolean;
  /** …and plays on. */
  androidResumeOnClick: boolean;
  androidNotificationOngoing: boolean;
  /** The service leaves the foreground while paused, so the system may close it. */
  androidStopForegroundOnPause: boolean;
  fastForwardIntervalSec: number;
  rewindIntervalSec: number;
  preloadArtwork: boolean;
}

// Start-up starts the background-audio layer with these after the first frame, just before the
// player's session is configured.
export const AUDIO_BACKGROUND_SETTINGS: Readonly<AudioBackgroundSettings> = {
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
};

/** Starts the layer under the media notification with the app's settings. */
export const initAudioBackgroundService = (layer: {
  start(settings: AudioBackgroundSettings): Promise<void>;
}): Promise<void> => layer.start(AUDIO_BACKGROUND_SETTINGS);
