/** What a payment page inside the app reports while the user pays. */
export interface PaymentWebViewEvents {
  /** The view began to load a page: the first address, then each page the main frame goes to. */
  loadStarted(url: string): void;
  /** Whole percent (0 to 100) of the current load. Not every form can tell. */
  progressed(percent: number): void;
  /** The main frame goes to (or has just reached) `url`. */
  navigating(url: string): void;
  /** The current page has loaded; a failing picture or script of it does not stop this. */
  loadFinished(url: string): void;
  /** The page itself could not be loaded; its sub-resources never report here. */
  mainFrameFailed(url: string, reason: string): void;
  /** The user closed the view with its own button. */
  closed(): void;
}

export interface PaymentWebViewSession {
  /** Ends the view; no report follows. */
  close(): Promise<void>;
}

/** An in-app web view for the payment provider's pages, watched address by address. */
export interface PaymentWebView {
  /**
   * Opens `url`. The browser draws its frame inside `host`; a phone draws its own view over the
   * app and ignores it. Rejects when the view cannot open.
   */
  load(
    url: string,
    events: PaymentWebViewEvents,
    host: HTMLElement | null,
  ): Promise<PaymentWebViewSession>;
}

/** Told by a payment page drawn in the browser's frame: the address it shows. */
export const PAYMENT_PAGE_MESSAGE = 'sorivane:payment-page';
