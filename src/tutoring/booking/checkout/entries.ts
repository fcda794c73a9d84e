// The checkout, opened by the cart with its items, and the billing details, opened by the menu.
// The checkout's address holds nothing: a reload, which has no items, starts again from the cart.
import { isJsonMap } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import { type CheckoutArgs, parseCheckoutArgs } from './checkout-args';

/** The cart's items in hand, or none when the page's address reopened it. */
type CheckoutRouteArgs = CheckoutArgs | { reopened: true };

declare module '@/core/pages' {
  interface PageArgs {
    /** Pays for the cart: its items and the cart's booking data, read from the cart's maps. */
    'tutoring.checkout': CheckoutRouteArgs;
    'tutoring.billingDetails': undefined;
  }
}

const Checkout = lazyView(() => import('./CheckoutPage').then((m) => m.CheckoutPage));
const Reopened = lazyView(() => import('./CheckoutReopened').then((m) => m.CheckoutReopened));
const Billing = lazyView(() => import('./BillingDetailsPage').then((m) => m.BillingDetailsPage));

export const checkoutPages = {
  'tutoring.checkout': {
    parse: (raw: unknown): CheckoutRouteArgs =>
      isJsonMap(raw) && Array.isArray(raw.items) ? parseCheckoutArgs(raw) : { reopened: true },
    build: (args: CheckoutRouteArgs) => ('items' in args ? Checkout({ args }) : Reopened({})),
    route: '/checkout',
    query: (): Record<string, string> => ({}),
  },
  'tutoring.billingDetails': { parse: () => undefined, build: () => Billing({}) },
};
