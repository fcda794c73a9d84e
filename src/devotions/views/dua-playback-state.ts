// The duas page's playback state: what the page creates, the speed kept between visits, and what
// it lets go of when it closes.
import { debugLog, textOf } from '@/core/log';

export const DUA_RATE_KEY = 'dausPlaybackRate';

export interface DuaPlaybackState {
  playingIndex: number | null;
  playAllIndex: number | null;
  playbackActive: boolean;
  playbackRate: number;
  playToken: number;
  handledToken: number;
  advancing: boolean;
  stopping: boolean;
}

export const initialDuaPlayback = (): DuaPlaybackState => ({
  playingIndex: null,
  playAllIndex: null,
  playbackActive: false,
  playbackRate: 1,
  playToken: 0,
  handledToken: -1,
  advancing: false,
  stopping: false,
});

interface RatePrefs {
  readPrefDouble(key: string): Promise<number | null>;
  savePrefDouble(key: string, value: number): Promise<void>;
}

/** The stored speed, applied to the player; an unreadable one is 1.0. */
export async function restoreDuaPlaybackRate(
  prefs: RatePrefs,
  setSpeed: (rate: number) => Promise<void>,
): Promise<number> {
  let rate = 1;
  try {
    rate = (await prefs.readPrefDouble(DUA_RATE_KEY)) ?? 1;
  } catch (err) {
    debugLog(`getDouble Error: ${textOf(err)}`);
  }
  await setSpeed(rate).catch(() => undefined);
  return rate;
}

/** 0.5 after 1.5 or more, else a quarter more; kept for the next visit. */
export async function cycleDuaPlaybackRate(prefs: RatePrefs, rate: number): Promise<number> {
  const next = rate >= 1.5 ? 0.5 : rate + 0.25;
  try {
    await prefs.savePrefDouble(DUA_RATE_KEY, next);
  } catch (err) {
    debugLog(`setDouble Error: ${textOf(err)}`);
  }
  return next;
}

/**
 * The page closes: it clears the player's completion slot only when the slot still holds its
 * own handler; a recitation that plays goes on to its end.
 */
export function releaseDuaPlayback(
  audio: { onAudioCompleted: (() => void) | null },
  own: () => void,
): void {
  if (audio.onAudioCompleted === own) audio.onAudioCompleted = null;
}
