import { logTagged } from '@/core/log';

import {
  PAYMENT_PAGE_MESSAGE,
  type PaymentWebView,
  type PaymentWebViewEvents,
  type PaymentWebViewSession,
} from './payment-web-view';

const TAG = 'platform/payment-web-view';

/** The address a page of the frame tells, when it is a page's own (a page speaks for its origin only). */
export function reportedAddress(data: unknown, origin: string): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, href } = data as { type?: unknown; href?: unknown };
  if (type !== PAYMENT_PAGE_MESSAGE || typeof href !== 'string') return null;
  try {
    const url = new URL(href);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

const WALK_BACK_LIMIT_MS = 2_000;

/** The frame's next load, or nothing after a while: a load the browser drops must not keep the page. */
const nextLoad = (frame: HTMLIFrameElement): Promise<void> =>
  new Promise((resolve) => {
    const done = () => {
      frame.removeEventListener('load', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, WALK_BACK_LIMIT_MS);
    frame.addEventListener('load', done);
  });

/**
 * The browser's form: a frame inside the page. A frame of another origin hides its address, so
 * the payment pages tell it by message as they open; the frame's load event then ends that page.
 * A load that no page told about is a page that failed to load (an error reply, a refused
 * connection): the browser gives a frame no error event of its own.
 */
export class WebPaymentWebView implements PaymentWebView {
  readonly #window: Window;

  constructor(win: Window = window) {
    this.#window = win;
  }

  load(
    url: string,
    events: PaymentWebViewEvents,
    host: HTMLElement | null,
  ): Promise<PaymentWebViewSession> {
    if (!host) return Promise.reject(new Error('the payment frame needs a place on the page'));
    const doc = host.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.className = 'payment-web-frame';
    frame.title = 'payment';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    // On the cross-origin isolated app another site is embedded only without its cookies.
    frame.setAttribute('credentialless', '');
    frame.src = url;
    let current = url;
    let told = false;
    let open = true;
    // Each page after the first is an entry of the tab's history, ahead of the app's own: a page
    // counts when it tells its address (before it has loaded) or, untold, when its load ends.
    let pages = 0;

    const onMessage = (event: MessageEvent) => {
      if (!open || event.source !== frame.contentWindow) return;
      const address = reportedAddress(event.data, event.origin);
      if (!address) return;
      if (!told) pages += 1;
      told = true;
      current = address;
      events.navigating(address);
    };
    const onLoad = () => {
      if (!told) pages += 1;
      if (!open) return;
      if (told) events.loadFinished(current);
      else {
        logTagged(' a page of the payment frame did not load', TAG);
        events.mainFrameFailed(current, 'the page did not load');
      }
      // The frame's next page starts a load of its own.
      told = false;
    };
    this.#window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    host.appendChild(frame);
    events.loadStarted(url);
    return Promise.resolve({
      close: async () => {
        if (!open) return;
        open = false;
        this.#window.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
        // The app's back then leaves the app's page, not one of the frame's: once the page that
        // told its address has loaded, back to the first, which loads again.
        const depth = pages - 1;
        if (depth > 0) {
          if (told) await nextLoad(frame);
          const back = nextLoad(frame);
          this.#window.history.go(-depth);
          await back;
        }
        frame.remove();
      },
    });
  }
}
