import type { PluginListenerHandle } from '@capacitor/core';

import { logTagged, textOf } from '@/core/log';

import type {
  PaymentWebView,
  PaymentWebViewEvents,
  PaymentWebViewSession,
} from './payment-web-view';

const TAG = 'platform/payment-web-view';

/**
 * The phone's form, on the in-app browser plugin's web view. The plugin tells each completed
 * navigation and page load and the view's closing; it reports neither progress nor a failed
 * load, so those never arrive here.
 */
export class CapacitorPaymentWebView implements PaymentWebView {
  async load(url: string, events: PaymentWebViewEvents): Promise<PaymentWebViewSession> {
    // Fetched on first use: the first route's scripts stay within their budget.
    const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    let open = true;
    let current = url;
    const handles: PluginListenerHandle[] = [];
    const stop = async () => {
      open = false;
      await Promise.all(handles.splice(0).map((h) => h.remove().catch(() => undefined)));
    };
    handles.push(
      await InAppBrowser.addListener('browserPageNavigationCompleted', ({ url: reached }) => {
        if (!open || !reached) return;
        current = reached;
        events.navigating(reached);
      }),
      await InAppBrowser.addListener('browserPageLoaded', () => {
        if (open) events.loadFinished(current);
      }),
      await InAppBrowser.addListener('browserClosed', () => {
        if (!open) return;
        void stop();
        events.closed();
      }),
    );
    events.loadStarted(url);
    try {
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: true,
          showNavigationButtons: false,
          // A payment is one visit: nothing of it stays for the next.
          clearSessionCache: true,
        },
      });
    } catch (err) {
      await stop();
      logTagged(` the web view did not open: ${textOf(err)}`, TAG);
      throw err;
    }
    return {
      close: async () => {
        if (!open) return;
        await stop();
        await InAppBrowser.close().catch(() => undefined);
      },
    };
  }
}
