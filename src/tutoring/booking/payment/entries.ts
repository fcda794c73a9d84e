// The payment page and the payment-success page, opened by the checkout with `openPage`.
import { isJsonMap, oneOf, textForm } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import type { PaidOrder } from './booking-paid';
import type { SecureCheckoutArgs } from './secure-checkout-store';

export interface PaymentSuccessArgs {
  bought: PaidOrder['kind'];
}

const BOUGHT: readonly PaidOrder['kind'][] = ['sessions', 'pack', 'course', 'other'];

declare module '@/core/pages' {
  interface PageArgs {
    /** The provider's payment page of a pending order; its callbacks tell the checkout how it ended. */
    'tutoring.secureCheckout': SecureCheckoutArgs;
    /** Thanks the payer for what was bought; leaves for the Profile tab. */
    'tutoring.paymentSuccess': PaymentSuccessArgs | undefined;
  }
}

const SecurePage = lazyView(() =>
  import('./SecureCheckoutWebPage').then((m) => m.SecureCheckoutWebPage),
);
const SuccessPage = lazyView(() =>
  import('./PaymentSuccessPage').then((m) => m.PaymentSuccessPage),
);

const noop = () => undefined;

/** A link or a restored route carries no callbacks: such a page can only end as cancelled. */
export function parseSecureCheckoutArgs(raw: unknown): SecureCheckoutArgs {
  const a = isJsonMap(raw) ? (raw as Record<string, unknown>) : {};
  const { onCancel, onPaid, onProcessing } = a;
  return {
    url: textForm(a.url),
    orderId: textForm(a.orderId),
    cancelText: textForm(a.cancelText),
    refusedText: textForm(a.refusedText) || textForm(a.cancelText),
    processingText: textForm(a.processingText),
    onPaid: typeof onPaid === 'function' ? (onPaid as () => void) : noop,
    onCancel: typeof onCancel === 'function' ? (onCancel as (text: string) => void) : noop,
    onProcessing:
      typeof onProcessing === 'function' ? (onProcessing as (text: string) => void) : noop,
  };
}

export const paymentPages = {
  'tutoring.secureCheckout': {
    parse: parseSecureCheckoutArgs,
    build: (args: SecureCheckoutArgs) => SecurePage({ args }),
  },
  'tutoring.paymentSuccess': {
    parse: (raw: unknown): PaymentSuccessArgs => ({
      bought: oneOf(isJsonMap(raw) ? raw.bought : undefined, BOUGHT, 'other'),
    }),
    build: (args: PaymentSuccessArgs | undefined) =>
      SuccessPage({ bought: args?.bought ?? 'other' }),
  },
};
