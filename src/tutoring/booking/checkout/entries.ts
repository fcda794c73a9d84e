// The checkout, opened by the cart with its items, and the billing details, opened by the menu.
import { isJsonMap } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import type { CheckoutArgs } from './CheckoutPage';

declare module '@/core/pages' {
  interface PageArgs {
    /** Pays for the cart: its items as the cart holds them and the cart's booking data. */
    'tutoring.checkout': CheckoutArgs;
    'tutoring.billingDetails': undefined;
  }
}

const Checkout = lazyView(() => import('./CheckoutPage').then((m) => m.CheckoutPage));
const Billing = lazyView(() => import('./BillingDetailsPage').then((m) => m.BillingDetailsPage));

export function parseCheckoutArgs(raw: unknown): CheckoutArgs {
  const a = isJsonMap(raw) ? raw : {};
  const items = Array.isArray(a.items) ? a.items.filter(isJsonMap) : [];
  return {
    items: items,
    bookingContext: isJsonMap(a.bookingContext) ? a.bookingContext : {},
  };
}

export const checkoutPages = {
  'tutoring.checkout': {
    parse: parseCheckoutArgs,
    build: (args: CheckoutArgs) => Checkout({ args }),
  },
  'tutoring.billingDetails': { parse: () => undefined, build: () => Billing({}) },
};
