import type {
  PaymentWebView,
  PaymentWebViewEvents,
  PaymentWebViewSession,
} from './payment-web-view';

/** One report of the scripted view. */
export type PaymentWebStep =
  | { start: string }
  | { progress: number }
  | { navigate: string }
  | { finish: string }
  | { fail: string; reason?: string }
  | { close: true };

/**
 * For tests: a view that plays the reports it is told to, as a phone or the browser would send
 * them, including repeats. Nothing plays once the view is closed.
 */
export class ScriptedPaymentWebView implements PaymentWebView {
  readonly opened: string[] = [];
  closedCount = 0;
  #events: PaymentWebViewEvents | null = null;
  #failToOpen: Error | null = null;

  /** The next `load` rejects with this error. */
  failNextOpen(error = new Error('no web view')): void {
    this.#failToOpen = error;
  }

  load(url: string, events: PaymentWebViewEvents): Promise<PaymentWebViewSession> {
    if (this.#failToOpen) {
      const error = this.#failToOpen;
      this.#failToOpen = null;
      return Promise.reject(error);
    }
    this.opened.push(url);
    this.#events = events;
    events.loadStarted(url);
    return Promise.resolve({
      close: () => {
        if (this.#events === events) {
          this.#events = null;
          this.closedCount += 1;
        }
        return Promise.resolve();
      },
    });
  }

  get isOpen(): boolean {
    return this.#events !== null;
  }

  /** Plays `steps` in order on the open view; those after a close are dropped. */
  play(...steps: PaymentWebStep[]): void {
    for (const step of steps) {
      const e = this.#events;
      if (!e) return;
      if ('start' in step) e.loadStarted(step.start);
      else if ('progress' in step) e.progressed(step.progress);
      else if ('navigate' in step) e.navigating(step.navigate);
      else if ('finish' in step) e.loadFinished(step.finish);
      else if ('fail' in step) e.mainFrameFailed(step.fail, step.reason ?? 'net::ERR_FAILED');
      else {
        this.#events = null;
        e.closed();
      }
    }
  }
}
