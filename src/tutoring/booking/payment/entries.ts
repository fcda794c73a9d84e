// The payment page and the payment-success page, opened by the checkout with `openPage`.
import { isJsonMap, oneOf, textForm } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import type { PaidOrder } from './booking-paid';
import type { PaymentPageResult, SecureCheckoutArgs } from './secure-checkout-store';

export interface PaymentSuccessArgs {
  bought: PaidOrder['kind'];
}

const BOUGHT: readonly PaidOrder['kind'][] = ['sessions', 'pack', 'course', 'other'];

declare module '@/core/pages' {
  interface PageArgs {
    /** The provider's payment page of a pending order; it closes with a `PaymentPageResult`. */
    'tutoring.secureCheckout': SecureCheckoutArgs;
    /** Thanks the payer for what was bought; leaves for the Profile tab. */
    'tutoring.paymentSuccess': PaymentSuccessArgs | undefined;
  }
}

const SecurePage = lazyView(() =>
  import('./SecureCheckoutWebPage').then((m) => m.SecureCheckoutWebPage),
);
const Reopened = lazyView(() =>
  import('../checkout/CheckoutReopened').then((m) => m.CheckoutReopened),
);
const SuccessPage = lazyView(() =>
  import('./PaymentSuccessPage').then((m) => m.PaymentSuccessPage),
);

/** A link or a restored route has no opener waiting: what such a page ends with goes nowhere. */
export function parseSecureCheckoutArgs(raw: unknown): SecureCheckoutArgs {
  const a = isJsonMap(raw) ? raw : {};
  return {
    url: textForm(a.url),
    orderId: textForm(a.orderId),
    cancelText: textForm(a.cancelText),
    refusedText: textForm(a.refusedText) || textForm(a.cancelText),
    processingText: textForm(a.processingText),
  };
}

/** What the payment page closed with; none for a page left without a decision. */
export function paymentPageResultOf(value: unknown): PaymentPageResult | undefined {
  if (!isJsonMap(value)) return undefined;
  const text = textForm(value.text);
  if (value.outcome === 'paid') return { outcome: 'paid' };
  if (value.outcome === 'cancelled') return { outcome: 'cancelled', text };
  if (value.outcome === 'processing') return { outcome: 'processing', text };
  return undefined;
}

export const paymentPages = {
  'tutoring.secureCheckout': {
    parse: parseSecureCheckoutArgs,
    // Reopened by its address, the page has no payment to show: the cart is read again instead.
    build: (args: SecureCheckoutArgs) => (args.url ? SecurePage({ args }) : Reopened({})),
    route: '/secureCheckout',
    query: (): Record<string, string> => ({}),
  },
  'tutoring.paymentSuccess': {
    parse: (raw: unknown): PaymentSuccessArgs => ({
      bought: oneOf(isJsonMap(raw) ? raw.bought : undefined, BOUGHT, 'other'),
    }),
    build: (args: PaymentSuccessArgs | undefined) =>
      SuccessPage({ bought: args?.bought ?? 'other' }),
  },
};
