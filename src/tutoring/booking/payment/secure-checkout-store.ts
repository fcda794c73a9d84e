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
const GONE_LIMIT_MS = 5_000;
/** A paid order can stay "pending" a moment after the return address: asked again, this long. */
const ORDER_POLL_MS = 2_000;
const ORDER_POLLS = 5;

/** What the checkout opens the payment page with. */
export interface SecureCheckoutArgs {
  /** The checkout reply's `payment_url`. */
  url: string;
  /** The checkout reply's `order_id`, whose state confirms a payment. */
  orderId: string;
  /** Handed to `onCancel` when the payment ends without success. */
  cancelText: string;
  /** Handed to `onCancel` when the provider refused the payment. */
  refusedText: string;
  /** Handed to `onProcessing` when the order is still being taken after the last ask. */
  processingText: string;
  onPaid: () => void;
  onCancel: (text: string) => void;
  /** The payment may still go through: said so, nothing counted as failed. */
  onProcessing: (text: string) => void;
}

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
  /** Removes the page from its navigator (when it can go back). */
  leavePage(): void;
  /** Runs a callback as its own step, once the page is gone. */
  defer?: (run: () => void) => void;
  /** The pause between two asks of a pending order's state. */
  wait?: (ms: number) => Promise<void>;
}

export class SecureCheckoutStore extends Store<SecureCheckoutState> {
  readonly #d: SecureCheckoutDeps;
  #session: PaymentWebViewSession | null = null;
  #shown = true;
  #markGone: () => void = () => undefined;
  /** Settles once the page has been taken off the screen (its view unmounted). */
  readonly #gone = new Promise<void>((resolve) => (this.#markGone = resolve));

  constructor(deps: SecureCheckoutDeps) {
    super({ progress: 0, noticeShown: true, handled: false, confirming: false });
    this.#d = deps;
  }

  /** Opens the view on the page's address, or refuses one that is not a payment page's. */
  async open(view: PaymentWebView, host: HTMLElement | null): Promise<void> {
    const { url } = this.#d.args;
    if (!isPaymentUrlAllowed(url, this.#d.addresses, this.#d.release)) {
      logTagged(`[Payment] refused payment address ${urlForLog(url)}`, TAG);
      this.#finishCheckoutPage(() => this.#d.args.onCancel(this.#d.args.cancelText));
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
      this.#finishCheckoutPage(() => this.#d.args.onCancel(this.#d.args.cancelText));
    },
    // The user closed the phone's view: as the back button, nothing more happens.
    closed: () => this.leave(),
  };

  /** Back, or the view's own close: the page goes and neither callback runs. */
  leave(): void {
    if (!this.getState().handled) this.patch({ handled: true });
    if (!this.#shown) return;
    this.#shown = false;
    void this.#closeView().then(() => this.#d.leavePage());
  }

  /** The page is gone (unmounted): nothing of it runs any more. */
  dispose(): void {
    this.#shown = false;
    this.#markGone();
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
    const { orderId, onCancel, cancelText, refusedText } = this.#d.args;
    const state = orderId ? await this.#d.readOrderState(orderId) : 'unknown';
    this.patch({ confirming: false });
    this.#finishCheckoutPage(() => onCancel(state === 'failed' ? refusedText : cancelText));
  }

  async #confirm(): Promise<void> {
    const { orderId, onPaid, onCancel, onProcessing, cancelText, refusedText, processingText } =
      this.#d.args;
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
    if (state === 'completed') this.#finishCheckoutPage(onPaid);
    else if (state === 'pending') this.#finishCheckoutPage(() => onProcessing(processingText));
    else {
      const text =
        state === 'failed'
          ? refusedText
          : state === 'unknown'
            ? this.#d.notConfirmedText
            : cancelText;
      this.#finishCheckoutPage(() => onCancel(text));
    }
  }

  #finishCheckoutPage(run: () => void): void {
    this.patch({ handled: true });
    // A page already gone takes no decision with it.
    if (!this.#shown) {
      void this.#closeView();
      return;
    }
    this.#shown = false;
    void this.#closeView()
      .then(() => {
        this.#d.leavePage();
        // The checkout is shown again before the callback opens anything over it; a page that
        // cannot leave (nothing under it) does not hold the callback back for long.
        return Promise.race([this.#gone, new Promise((r) => setTimeout(r, GONE_LIMIT_MS))]);
      })
      .then(() => (this.#d.defer ?? ((r) => void setTimeout(r, 0)))(run));
  }

  /** The view closes before the page goes: the browser's frame first gives back its history. */
  async #closeView(): Promise<void> {
    const session = this.#session;
    this.#session = null;
    if (session) await session.close().catch(() => undefined);
  }
}
