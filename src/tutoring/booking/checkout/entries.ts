// The checkout, opened by the cart with its items, and the billing details, opened by the menu.
import { lazyView } from '@/ui/navigation';

import { type CheckoutArgs, parseCheckoutArgs } from './checkout-args';

declare module '@/core/pages' {
  interface PageArgs {
    /** Pays for the cart: its items and the cart's booking data, read from the cart's maps. */
    'tutoring.checkout': CheckoutArgs;
    'tutoring.billingDetails': undefined;
  }
}

const Checkout = lazyView(() => import('./CheckoutPage').then((m) => m.CheckoutPage));
const Billing = lazyView(() => import('./BillingDetailsPage').then((m) => m.BillingDetailsPage));

export const checkoutPages = {
  'tutoring.checkout': {
    parse: parseCheckoutArgs,
    build: (args: CheckoutArgs) => Checkout({ args }),
  },
  'tutoring.billingDetails': { parse: () => undefined, build: () => Billing({}) },
};
