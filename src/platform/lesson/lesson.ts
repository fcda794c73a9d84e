import type { ChannelMethods, NativeCallHandler } from '../native-channel';

/** The native foreground service that keeps a live lesson going with its notification. */
export const LESSON_CHANNEL = 'sorivane/lesson_fgs';

/** What the notification shows; sent with "start" and "update". */
export interface LessonServicePayload {
  title: string;
  text: string;
  micMuted: boolean;
  speakerOn: boolean;
  /** Milliseconds since the epoch; the notification counts the lesson's time from it. */
  startAtMs: number;
  /** The foreground-service type the platform runs it as. */
  fgsType: 'microphone' | 'mediaPlayback';
}

/** The notification's actions, as the native side calls them. */
export const LESSON_CALLS = ['end_lesson', 'toggle_mute', 'toggle_speaker'] as const;
export type LessonCall = (typeof LESSON_CALLS)[number];

/** The app's side of the channel. Calls reject when the device has no such service. */
export interface LessonService {
  start(payload: LessonServicePayload): Promise<void>;
  update(payload: LessonServicePayload): Promise<void>;
  stop(): Promise<void>;
  /** The one handler of the notification's actions; null removes it. */
  setCallHandler(handler: NativeCallHandler | null): void;
}

/** The channel's methods the app calls. */
export type LessonMethods = {
  start: { args: LessonServicePayload; result: unknown };
  update: { args: LessonServicePayload; result: unknown };
  stop: { args: undefined; result: unknown };
} & ChannelMethods;
