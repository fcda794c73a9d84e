/*
 * Holds the order of reports that each payment view run through it must keep, whatever draws the
 * page. A test file supplies a driver that builds the view and moves it to a page, while
 * `recordingEvents` turns the callbacks into a list that can be compared whole, order included.
 */
import { describe, expect, it } from 'vitest';

import type { PaymentWebView, PaymentWebViewEvents } from './payment-web-view';

/** How a test makes one form's view reach a page, as its real device would tell it. */
export interface PaymentWebViewDriver {
  view: PaymentWebView;
  /**
   * Null for a view that draws without an element of the page.
   */
  host: HTMLElement | null;
  /** The view goes to `url` and the page loads. */
  reach: (url: string) => Promise<void> | void;
}

type Report = [keyof PaymentWebViewEvents, ...unknown[]];

/**
 * Appends to the caller's array, so the test keeps the list and can read it at any moment; `void`
 * drops the new length that `push` returns.
 */
export function recordingEvents(into: Report[]): PaymentWebViewEvents {
  return {
    loadStarted: (url) => void into.push(['loadStarted', url]),
    progressed: (percent) => void into.push(['progressed', percent]),
    navigating: (url) => void into.push(['navigating', url]),
    loadFinished: (url) => void into.push(['loadFinished', url]),
    mainFrameFailed: (url, reason) => void into.push(['mainFrameFailed', url, reason]),
    closed: () => void into.push(['closed']),
  };
}

export function describePaymentWebView(name: string, make: () => PaymentWebViewDriver): void {
  describe(`${name} (payment web view contract)`, () => {
    it('starts on the address, tells each page reached before its load ends, and is silent once closed', async () => {
      const { view, host, reach } = make();
      const reports: Report[] = [];
      const session = await view.load(
        'https://pay.example/checkout/7',
        recordingEvents(reports),
        host,
      );
      // Opening reports the start alone; navigation and load reports wait for `reach`.
      expect(reports).toEqual([['loadStarted', 'https://pay.example/checkout/7']]);
      await reach('https://pay.example/payment/success?order=7');
      expect(reports.slice(1)).toEqual([
        ['navigating', 'https://pay.example/payment/success?order=7'],
        ['loadFinished', 'https://pay.example/payment/success?order=7'],
      ]);
      await session.close();
      await reach('https://pay.example/checkout/cancel');
      // Still the three from before: loadStarted, navigating and loadFinished. The page reached
      // after closing adds nothing.
      expect(reports).toHaveLength(3);
    });
  });
}
