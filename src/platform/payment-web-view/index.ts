import { Capacitor } from '@capacitor/core';

import { CapacitorPaymentWebView } from './capacitor';
import type { PaymentWebView } from './payment-web-view';
import { WebPaymentWebView } from './web';

export {
  PAYMENT_PAGE_MESSAGE,
  type PaymentWebView,
  type PaymentWebViewEvents,
  type PaymentWebViewSession,
} from './payment-web-view';
export { type PaymentWebStep, ScriptedPaymentWebView } from './scripted';

export const createPaymentWebView = (): PaymentWebView =>
  Capacitor.isNativePlatform() ? new CapacitorPaymentWebView() : new WebPaymentWebView();
