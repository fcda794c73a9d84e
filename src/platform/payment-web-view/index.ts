import { Capacitor } from '@capacitor/core';

import { loadOnce } from '../lazy';
import type { PaymentWebView } from './payment-web-view';

export {
  type PaymentWebView,
  type PaymentWebViewEvents,
  type PaymentWebViewSession,
} from './payment-web-view';
export { ScriptedPaymentWebView } from './scripted';

// The view's code loads with its own chunk when a payment page first opens.
export function createPaymentWebView(): PaymentWebView {
  const view = loadOnce<PaymentWebView>(() =>
    Capacitor.isNativePlatform()
      ? import('./capacitor').then((m) => new m.CapacitorPaymentWebView())
      : import('./web').then((m) => new m.WebPaymentWebView()),
  );
  return { load: (url, events, host) => view().then((v) => v.load(url, events, host)) };
}
