/// <reference types="vite/client" />
// Plays the object store's test tone through the shared player: a presigned link, the browser's
// <audio> player and the service's completion, as a page of the app would.
import { AudioPlayerService } from '@/core/audio';
import { AUDIO_BACKGROUND_SETTINGS } from '@/core/audio/audio-background';
import { objectStorageFromBuild } from '@/core/object-storage';
import { createAudioPlayer, createAudioSession } from '@/platform/audio';
import { createBackgroundAudio } from '@/platform/background-audio';
import { MemoryCrashReporter } from '@/platform/crash-reporter';
import { createFiles } from '@/platform/files';

const TONE_KEY = 'sounds/test-tone.wav';

const $ = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * Filled both by the crash reporter below and by `start`. Nothing empties it, so one entry keeps
 * the page at 'failed' until a reload.
 */
const errors: string[] = [];
const crashReporter = new MemoryCrashReporter();
const backgroundAudio = createBackgroundAudio();
void backgroundAudio.start(AUDIO_BACKGROUND_SETTINGS);
const audio = new AudioPlayerService({
  player: createAudioPlayer(backgroundAudio),
  session: createAudioSession(),
  files: createFiles(),
  crashReporter: {
    setCustomKey: (key, value) => crashReporter.setCustomKey(key, value),
    recordError: (error, record) => {
      errors.push(String(error));
      return crashReporter.recordError(error, record);
    },
  },
  // The check page ships no logo; the media controls then show none.
  readAsset: () => Promise.reject(new Error('no artwork on the check page')),
});

/**
 * Never reset, so `render` pairs it with an empty `currentItemId`: during a second play the count
 * is already 1, yet the state reads 'loading' or 'playing'.
 */
let completed = 0;
audio.onAudioCompleted = () => {
  completed += 1;
  render();
};

/**
 * The order of the tests matters: an error outranks playback, and a finished tone is told from a
 * page not yet played by the count alone, as neither has a current item.
 */
function render(): void {
  const s = audio.getState();
  const state = errors.length
    ? 'failed'
    : s.playing
      ? 'playing'
      : completed > 0 && s.currentItemId === null
        ? 'completed'
        : s.switching
          ? 'loading'
          : 'idle';
  const el = $('state');
  el.dataset.state = state;
  el.textContent = errors.length ? `${state}: ${errors.join('; ')}` : state;
  // The path alone, as a presigned link carries its signature in the query.
  $('item').textContent = s.currentItemId ? new URL(s.currentItemId).pathname : '';
  $('position').textContent = `${s.positionSec.toFixed(1)} s`;
}

audio.subscribe(render);

/**
 * Signs the link once, at load, and each click plays that same link. Without a link it returns
 * before the button is enabled.
 */
async function start(): Promise<void> {
  const link = await objectStorageFromBuild().getSignedObjectUrl(TONE_KEY);
  const button = $('play') as HTMLButtonElement;
  if (!link) {
    errors.push('no signed link');
    render();
    return;
  }
  button.disabled = false;
  // Played from a click because browsers may refuse sound that no user gesture began.
  button.addEventListener('click', () => void audio.playMediaUrl(link, 'Test tone'));
}

void start();
