// One broadcaster of the app's lifecycle states for the pages that pause audio or refresh on
// return; it also shows the app-open advertisement when the app comes back from the background.
import { listen } from '@/core/listeners';
import { debugLog } from '@/core/log';
import type { AppLifecycleState } from '@/platform/lifecycle';

export type LifeListener = (state: AppLifecycleState) => void;

export class AppLifeListener {
  readonly #listeners = new Set<LifeListener>();
  #wentToBackground = false;
  #adOnResume = true;
  #showAppOpenAd: () => void = () => undefined;

  /** The home tab's app-open advertisement, once advertising is set up. */
  setAppOpenAd(show: () => void): void {
    this.#showAppOpenAd = show;
  }

  /** Held off while the sign-in page that a gated action opened is in front. */
  setAdOnResume(on: boolean): void {
    this.#adOnResume = on;
  }

  /** Each subscription gets its own stop function; pages call it when they close. */
  subscribe(listener: LifeListener): () => void {
    return listen(this.#listeners, listener);
  }

  handle(state: AppLifecycleState): void {
    debugLog(`AppLifeListener ${state}`);
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (err) {
        debugLog(`AppLifeListener listener failed: ${String(err)}`);
      }
    }
    if (state === 'resumed' && this.#wentToBackground && this.#adOnResume) {
      this.#wentToBackground = false;
      try {
        this.#showAppOpenAd();
      } catch (err) {
        debugLog(`app-open ad failed: ${String(err)}`);
      }
    } else if (state === 'paused') {
      this.#wentToBackground = true;
    }
  }
}
