import { type Haptics, isVibrationLength } from './haptics';

/** The part of `navigator` used here; absent in browsers without a vibrator API (Safari). */
export interface Vibrator {
  vibrate?: (durationMs: number) => boolean;
}

/** The Vibration API where the browser has one (Android browsers); silent elsewhere. */
export class WebHaptics implements Haptics {
  readonly #nav: Vibrator | undefined;

  constructor(nav: Vibrator | undefined = globalThis.navigator) {
    this.#nav = nav;
  }

  vibrate(durationMs: number): Promise<void> {
    if (!isVibrationLength(durationMs) || typeof this.#nav?.vibrate !== 'function') {
      return Promise.resolve();
    }
    try {
      // False when the browser refuses, e.g. before the first tap on the page; nothing to do then.
      this.#nav.vibrate(Math.round(durationMs));
    } catch {
      // A browser that throws here has no vibrator worth reporting.
    }
    return Promise.resolve();
  }
}
