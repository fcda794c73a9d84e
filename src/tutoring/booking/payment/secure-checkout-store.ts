// The payment page's state: the load bar, the connecting notice, and the one decision the
// provider's pages lead to. Success needs the return address and then the order's word for it.
import { logTagged, urlForLog } from '@/core/log';
import { Store } from '@/core/store';
import type { PaymentWebView, PaymentWebViewEvents, PaymentWebViewSession } from '@/platform';

import type { PaymentOrderState } from './order-state';
import {
  isCheckoutCancelUrl,
  isCheckoutSuccessUrl,
  isPaymentUrlAllowed,
  type PaymentAddresses,
} from './payment-addresses';

const TAG = 'booking_flow';
/** A paid order can stay "pending" a moment after the return address: asked again, this long. */
const ORDER_POLL_MS = 2_000;
const ORDER_POLLS = 5;

/** What the checkout opens the payment page with. */
export interface SecureCheckoutArgs {
  /** The checkout reply's `payment_url`. */
  url: string;
  /** The checkout reply's `order_id`, whose state confirms a payment. */
  orderId: string;
  /** The cancelled result's text when the payment ends without success. */
  cancelText: string;
  /** The cancelled result's text when the provider refused the payment. */
  refusedText: string;
  /** The processing result's text when the order is still being taken after the last ask. */
  processingText: string;
}

/**
 * How the payment page ended, answered to its opener once the page has gone; none when it was
 * left (back, the view's own close). `processing`: the payment may still go through.
 */
export type PaymentPageResult =
  | { outcome: 'paid' }
  | { outcome: 'cancelled'; text: string }
  | { outcome: 'processing'; text: string };

export interface SecureCheckoutState {
  /** 0 to 1. */
  progress: number;
  noticeShown: boolean;
  /** A decision has been taken (or the page left); the view is no longer listened to. */
  handled: boolean;
  /** The return address was reached and the order's state is being read. */
  confirming: boolean;
}

export interface SecureCheckoutDeps {
  args: SecureCheckoutArgs;
  addresses: PaymentAddresses;
  release?: boolean;
  readOrderState(orderId: string): Promise<PaymentOrderState>;
  /** Told when the order's state could not be read after the return address. */
  notConfirmedText: string;
  /** Closes the page, answering its opener with the result (none: left). */
  leavePage(result?: PaymentPageResult): void;
  /** The pause between two asks of a pending order's state. */
  wait?: (ms: number) => Promise<void>;
}

export class SecureCheckoutStore extends Store<SecureCheckoutState> {
  readonly #d: SecureCheckoutDeps;
  #session: PaymentWebViewSession | null = null;
  #shown = true;

  constructor(deps: SecureCheckoutDeps) {
    super({ progress: 0, noticeShown: true, handled: false, confirming: false });
    this.#d = deps;
  }

  /** Opens the view on the page's address, or refuses one that is not a payment page's. */
  async open(view: PaymentWebView, host: HTMLElement | null): Promise<void> {
    const { url } = this.#d.args;
    if (!isPaymentUrlAllowed(url, this.#d.addresses, this.#d.release)) {
      logTagged(`[Payment] refused payment address ${urlForLog(url)}`, TAG);
      this.#finishCheckoutPage(this.#cancelledWith(this.#d.args.cancelText));
      return;
    }
    try {
      const session = await view.load(url, this.events, host);
      if (this.getState().handled || !this.#shown) void session.close();
      else this.#session = session;
    } catch {
      this.events.mainFrameFailed(url, 'the web view did not open');
    }
  }

  readonly events: PaymentWebViewEvents = {
    loadStarted: (url) => {
      this.#live({ progress: 0, noticeShown: true });
      this.#handleCheckoutWebUrl(url);
    },
    loadFinished: (url) => {
      this.#live({ progress: 1, noticeShown: false });
      this.#handleCheckoutWebUrl(url);
    },
    progressed: (percent) => {
      this.#live({
        progress: Math.max(0, Math.min(1, percent / 100)),
        ...(percent > 30 ? { noticeShown: false } : {}),
      });
    },
    navigating: (url) => this.#handleCheckoutWebUrl(url),
    mainFrameFailed: () => {
      this.#live({ noticeShown: false });
      if (this.getState().handled) return;
      this.#finishCheckoutPage(this.#cancelledWith(this.#d.args.cancelText));
    },
    // The user closed the phone's view: as the back button, nothing more happens.
    closed: () => this.leave(),
  };

  /** Back, or the view's own close: the page goes without a result. */
  leave(): void {
    if (!this.getState().handled) this.patch({ handled: true });
    if (!this.#shown) return;
    this.#shown = false;
    void this.#closeView().then(() => this.#d.leavePage());
  }

  /** The page is gone (unmounted): nothing of it runs any more. */
  dispose(): void {
    this.#shown = false;
    void this.#closeView();
  }

  #live(changes: Partial<SecureCheckoutState>): void {
    if (this.#shown) this.patch(changes);
  }

  #handleCheckoutWebUrl(url: string): void {
    if (!url || this.getState().handled) return;
    if (isCheckoutSuccessUrl(url, this.#d.addresses.returnUrl)) {
      this.patch({ handled: true, confirming: true });
      void this.#confirm();
    } else if (isCheckoutCancelUrl(url)) {
      this.patch({ handled: true, confirming: true });
      void this.#cancelled();
    }
  }

  /** A cancel address ends a refused payment too; the order's state tells which it was. */
  async #cancelled(): Promise<void> {
    const { orderId, cancelText, refusedText } = this.#d.args;
    const state = orderId ? await this.#d.readOrderState(orderId) : 'unknown';
    this.patch({ confirming: false });
    this.#finishCheckoutPage(this.#cancelledWith(state === 'failed' ? refusedText : cancelText));
  }

  #cancelledWith = (text: string): PaymentPageResult => ({ outcome: 'cancelled', text });

  async #confirm(): Promise<void> {
    const { orderId, cancelText, refusedText, processingText } = this.#d.args;
    const wait = this.#d.wait ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms)));
    let state: PaymentOrderState = orderId ? await this.#d.readOrderState(orderId) : 'unknown';
    // The provider's notice of a payment can reach the server after the payer reaches the
    // return address; a page already gone stops asking.
    for (let ask = 0; state === 'pending' && ask < ORDER_POLLS && this.#shown; ask++) {
      await wait(ORDER_POLL_MS);
      state = await this.#d.readOrderState(orderId);
    }
    this.patch({ confirming: false });
    logTagged(`[Payment] return address reached, order ${orderId || '-'} is ${state}`, TAG);
    if (state === 'completed') this.#finishCheckoutPage({ outcome: 'paid' });
    else if (state === 'pending') {
      this.#finishCheckoutPage({ outcome: 'processing', text: processingText });
    } else {
      const text =
        state === 'failed'
          ? refusedText
          : state === 'unknown'
            ? this.#d.notConfirmedText
            : cancelText;
      this.#finishCheckoutPage(this.#cancelledWith(text));
    }
  }

  /** The opener has the result once the page has gone, the checkout on screen again. */
  #finishCheckoutPage(result: PaymentPageResult): void {
    this.patch({ handled: true });
    // A page already gone takes no decision with it.
    if (!this.#shown) {
      void this.#closeView();
      return;
    }
    this.#shown = false;
    void this.#closeView().then(() => this.#d.leavePage(result));
  }

  /** The view closes before the page goes: the browser's frame first gives back its history. */
  async #closeView(): Promise<void> {
    const session = this.#session;
    this.#session = null;
    if (session) await session.close().catch(() => undefined);
  }
}
