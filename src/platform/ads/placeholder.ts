import type {
  AdClient,
  BannerAd,
  FullScreenAd,
  FullScreenCallbacks,
  RewardedAd,
  RewardedCallbacks,
} from './ads';

const LABEL = 'Ad';

/**
 * The role and label let assistive technology announce the box as an ad. The tests find
 * placeholders by the class names passed in.
 */
function box(className: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  el.setAttribute('role', 'complementary');
  el.setAttribute('aria-label', LABEL);
  return el;
}

/**
 * Serves both interstitial and app-open loads. `#overlay` is null until a show succeeds and again
 * after `dispose`, so disposing early or twice does nothing.
 */
class PlaceholderFullScreenAd implements FullScreenAd {
  #overlay: HTMLDivElement | null = null;

  show(callbacks: FullScreenCallbacks): Promise<void> {
    const overlay = box('ad-placeholder-full');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#272536',
      color: '#FFFFFF',
      fontSize: '20px',
    });
    // Setting the text replaces all children, so it has to come before the button is appended.
    overlay.textContent = LABEL;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close');
    Object.assign(close.style, {
      position: 'absolute',
      insetBlockStart: '16px',
      insetInlineEnd: '16px',
      fontSize: '28px',
      background: 'transparent',
      color: '#FFFFFF',
      border: '0',
    });
    close.addEventListener('click', () => {
      // Removed first, so the page is already uncovered when the callback runs.
      this.dispose();
      callbacks.onDismissed();
    });
    overlay.append(close);
    // A failed append, such as when the document has no body yet, is reported through
    // `onFailedToShow`. The promise resolves either way, and without waiting for the ad to be
    // closed, so its resolving is no sign of success.
    try {
      document.body.append(overlay);
      this.#overlay = overlay;
    } catch (err) {
      callbacks.onFailedToShow(err instanceof Error ? err : new Error(String(err)));
    }
    return Promise.resolve();
  }

  dispose(): void {
    this.#overlay?.remove();
    this.#overlay = null;
  }
}

// The placeholder counts down like a real rewarded ad; closing before the end earns nothing.
const REWARDED_PLACEHOLDER_SEC = 3;

class PlaceholderRewardedAd implements RewardedAd {
  #overlay: HTMLDivElement | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;

  show(callbacks: RewardedCallbacks): Promise<void> {
    const overlay = box('ad-placeholder-full ad-placeholder-rewarded');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#272536',
      color: '#FFFFFF',
      fontSize: '20px',
    });
    const label = document.createElement('div');
    label.textContent = LABEL;
    const count = document.createElement('div');
    count.className = 'ad-placeholder-count';
    // Local to this call, so a showing starts from the full count: 3 at once, then 2, 1 and 0 at
    // one-second steps.
    let left = REWARDED_PLACEHOLDER_SEC;
    count.textContent = String(left);
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close');
    Object.assign(close.style, {
      position: 'absolute',
      insetBlockStart: '16px',
      insetInlineEnd: '16px',
      fontSize: '28px',
      background: 'transparent',
      color: '#FFFFFF',
      border: '0',
    });
    let earned = false;
    this.#timer = setInterval(() => {
      left -= 1;
      count.textContent = String(Math.max(left, 0));
      // The flag is set and the interval cleared before the callback runs, so the reward is given
      // once even if the callback throws. The overlay stays until the person closes it.
      if (left <= 0 && !earned) {
        earned = true;
        this.#stopTimer();
        callbacks.onEarned({ amount: 1, type: 'coins' });
      }
    }, 1000);
    close.addEventListener('click', () => {
      // Also stops the countdown: closed while the count shows 2, the ad never calls `onEarned`.
      // The dismissal is reported whether or not the reward was earned.
      this.dispose();
      callbacks.onDismissed();
    });
    overlay.append(label, count, close);
    try {
      document.body.append(overlay);
      this.#overlay = overlay;
    } catch (err) {
      // The interval was started before the append, so it must be stopped here; otherwise an ad
      // that never appeared would still pay its reward.
      this.#stopTimer();
      callbacks.onFailedToShow(err instanceof Error ? err : new Error(String(err)));
    }
    return Promise.resolve();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  dispose(): void {
    this.#stopTimer();
    this.#overlay?.remove();
    this.#overlay = null;
  }
}

/**
 * Stands in for the advertising network in the browser and in development: every load succeeds
 * with a labelled placeholder, so pages can be tried without real ads or an account.
 */
export class PlaceholderAdClient implements AdClient {
  requestConsent(): Promise<void> {
    return Promise.resolve();
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  loadInterstitial(_unitId: string): Promise<FullScreenAd> {
    return Promise.resolve(new PlaceholderFullScreenAd());
  }

  loadAppOpen(_unitId: string): Promise<FullScreenAd> {
    return Promise.resolve(new PlaceholderFullScreenAd());
  }

  loadRewarded(_unitId: string): Promise<RewardedAd> {
    return Promise.resolve(new PlaceholderRewardedAd());
  }

  /**
   * The size is fixed at load, but each `attach` makes its own element, and the function it
   * returns removes just that one.
   */
  loadBanner(_unitId: string, size: { width: number; height: number }): Promise<BannerAd> {
    return Promise.resolve({
      attach(container: HTMLElement) {
        const el = box('ad-placeholder-banner');
        Object.assign(el.style, {
          width: `${size.width}px`,
          height: `${size.height}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#E9E9E9',
          color: '#666666',
        });
        el.textContent = LABEL;
        container.append(el);
        return () => el.remove();
      },
    });
  }
}
