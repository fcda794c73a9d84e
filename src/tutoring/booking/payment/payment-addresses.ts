// Which addresses the payment page may open and which of them end a payment. The provider's
// pages can link anywhere, so success is the configured return address alone, on its origin
// and path exactly; the order's state then confirms it.
import { isProduction, tutoringApiBaseUrl } from '@/core/env';

export interface PaymentAddresses {
  /** Origins whose pages may take a payment (scheme, host and port). */
  origins: readonly string[];
  /** Where the provider sends the payer once the payment is made. */
  returnUrl: string;
}

const parse = (url: string): URL | null => {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
};

/**
 * The build's payment settings: VITE_PAYMENT_ORIGINS (comma-separated) and VITE_PAYMENT_RETURN_URL;
 * unset, the tutoring server's own origin and its "/payment/success".
 */
export function paymentAddresses(
  raw: { origins?: string; returnUrl?: string } = {
    origins: import.meta.env.VITE_PAYMENT_ORIGINS as string | undefined,
    returnUrl: import.meta.env.VITE_PAYMENT_RETURN_URL as string | undefined,
  },
  tutoringBase: string = tutoringApiBaseUrl(),
): PaymentAddresses {
  const listed = (raw.origins ?? '')
    .split(',')
    .map((o) => parse(o)?.origin)
    .filter((o): o is string => !!o && o !== 'null');
  const base = parse(tutoringBase);
  const origins = listed.length > 0 ? listed : base ? [base.origin] : [];
  const returnUrl =
    raw.returnUrl?.trim() || (base ? `${tutoringBase.replace(/\/+$/, '')}/payment/success` : '');
  return { origins, returnUrl };
}

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Whether the payment page may open `url`: on a configured origin, without a user name or
 * password in it, https (plain http only on this machine, and never in production).
 */
export function isPaymentUrlAllowed(
  url: string,
  addresses: PaymentAddresses = paymentAddresses(),
  release: boolean = isProduction(),
): boolean {
  const u = parse(url);
  if (!u || u.username || u.password) return false;
  const secure =
    u.protocol === 'https:' ||
    (!release && u.protocol === 'http:' && LOOPBACK.includes(u.hostname));
  return secure && addresses.origins.includes(u.origin);
}

/** The return address: its origin and path as configured; the query may carry anything. */
export function isCheckoutSuccessUrl(url: string, returnUrl: string): boolean {
  const u = parse(url);
  const r = parse(returnUrl);
  return !!u && !!r && u.origin === r.origin && u.pathname === r.pathname;
}

/** A cancel anywhere only closes the page, so any address that says so counts. */
export function isCheckoutCancelUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return lower.includes('/checkout/cancel') || lower.includes('payment_cancel');
}
