// The payment page and the payment-success page, opened by the checkout with `openPage`.
import { isJsonMap, textForm } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import type { SecureCheckoutArgs } from './secure-checkout-store';

declare module '@/core/pages' {
  interface PageArgs {
    /** The provider's payment page of a pending order; its callbacks tell the checkout how it ended. */
    'tutoring.secureCheckout': SecureCheckoutArgs;
    /** Thanks the payer; leaves for the Profile tab. */
    'tutoring.paymentSuccess': undefined;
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
  const onCancel = a.onCancel;
  const onPaid = a.onPaid;
  return {
    url: textForm(a.url),
    orderId: textForm(a.orderId),
    cancelText: textForm(a.cancelText),
    onPaid: typeof onPaid === 'function' ? (onPaid as () => void) : noop,
    onCancel: typeof onCancel === 'function' ? (onCancel as (text: string) => void) : noop,
  };
}

export const paymentPages = {
  'tutoring.secureCheckout': {
    parse: parseSecureCheckoutArgs,
    build: (args: SecureCheckoutArgs) => SecurePage({ args }),
  },
  'tutoring.paymentSuccess': { parse: () => undefined, build: () => SuccessPage({}) },
};
