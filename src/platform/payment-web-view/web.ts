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

/** Takes the frame's pages out of the tab's history: back to its first, which then loads. */
function walkBack(win: Window, frame: HTMLIFrameElement, depth: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      frame.removeEventListener('load', done);
      clearTimeout(timer);
      resolve();
    };
    // A traversal the browser drops must not keep the page from closing.
    const timer = setTimeout(done, WALK_BACK_LIMIT_MS);
    frame.addEventListener('load', done);
    win.history.go(-depth);
  });
}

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
    // Each page after the first is an entry of the tab's history, ahead of the app's own.
    let loads = 0;

    const onMessage = (event: MessageEvent) => {
      if (!open || event.source !== frame.contentWindow) return;
      const address = reportedAddress(event.data, event.origin);
      if (!address) return;
      told = true;
      current = address;
      events.navigating(address);
    };
    const onLoad = () => {
      loads += 1;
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
        // The app's back then leaves the app's page, not one of the frame's.
        const depth = loads - 1;
        if (depth > 0) await walkBack(this.#window, frame, depth);
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    });
  }
}
