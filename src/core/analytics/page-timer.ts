// Time on page: a tracked page starts a timed product-analytics event when it opens and again on
// each return to the foreground, and sends the event with `exit_type` when the app goes to the
// background ("mid_exit") and when the page closes.
import type { EventProps } from './clients';

export const EXIT_TYPES = ['mid_exit', 'normal_exit'] as const;
export type ExitType = (typeof EXIT_TYPES)[number];

/** How an exit event is sent: through `mixLogEvent` (common properties added) or straight to the client. */
export type PageEventRoute = 'mix' | 'client';

export interface PageTimerAnalytics {
  startEventTimer(name: string): void;
  mixLogEvent(name: string, props?: EventProps): Promise<void>;
  trackWithoutCommonProps(name: string, props?: EventProps): Promise<void>;
}

export interface PageTimerOptions {
  analytics: PageTimerAnalytics;
  /** The event name, exactly as the dashboards know it. */
  name: string;
  /** Sent with every exit besides `exit_type`; read at each send. */
  props?: () => EventProps;
  onPause?: PageEventRoute;
  onClose?: PageEventRoute;
  /** Runs after the timer restarts on a return from the background. */
  onResume?: () => void;
}

export class PageTimer {
  readonly #o: PageTimerOptions;
  // Set by "paused", cleared by the next "resumed": a close meanwhile is a mid exit.
  #inBackground = false;

  constructor(options: PageTimerOptions) {
    this.#o = options;
  }

  open(): void {
    this.#inBackground = false;
    this.#o.analytics.startEventTimer(this.#o.name);
  }

  /** Feed it every app lifecycle state; only "paused" and a "resumed" after it count. */
  lifecycle(state: string): void {
    if (state === 'paused') {
      this.#inBackground = true;
      this.#send('mid_exit', this.#o.onPause ?? 'mix');
    } else if (state === 'resumed' && this.#inBackground) {
      this.#inBackground = false;
      this.#o.analytics.startEventTimer(this.#o.name);
      this.#o.onResume?.();
    }
  }

  /** A page closed while the app is in the background sends "mid_exit" a second time. */
  close(): void {
    this.#send(this.#inBackground ? 'mid_exit' : 'normal_exit', this.#o.onClose ?? 'mix');
  }

  #send(exitType: ExitType, route: PageEventRoute): void {
    let props: EventProps;
    try {
      props = { ...this.#o.props?.(), exit_type: exitType };
    } catch {
      // A page whose record can't give its properties any more still isn't held up by analytics.
      return;
    }
    const { analytics, name } = this.#o;
    void (route === 'mix'
      ? analytics.mixLogEvent(name, props)
      : analytics.trackWithoutCommonProps(name, props));
  }
}
