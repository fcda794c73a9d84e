/*
 * Pins the payment page's address rules as tables: which addresses count as the return from a
 * payment, which as a cancel, and which may be opened at all. The last table covers how the
 * settings become the origins and return address those rules work on. Settings and the release
 * flag are passed in, so no result depends on the build's environment.
 */
import { describe, expect, it } from 'vitest';

import {
  isCheckoutCancelUrl,
  isCheckoutSuccessUrl,
  isPaymentUrlAllowed,
  paymentAddresses,
} from './payment-addresses';

const RETURN = 'https://tutor.example/api/payment/success';
/**
 * The return address lies on the first origin only: a page on `pay.example` may open, but cannot
 * count as success.
 */
const PAY = { origins: ['https://tutor.example', 'https://pay.example'], returnUrl: RETURN };

describe('payment addresses', () => {
  it.each([
    [
      'the return address with its order',
      'https://tutor.example/api/payment/success?order=7',
      true,
    ],
    ['the return address as is', RETURN, true],
    ['the same path on another host', 'https://evil.example/api/payment/success', false],
    [
      'a host that only starts alike',
      'https://tutor.example.evil.example/api/payment/success',
      false,
    ],
    ['plain http of the same host', 'http://tutor.example/api/payment/success', false],
    ['another port', 'https://tutor.example:8443/api/payment/success', false],
    ['the path further down', 'https://tutor.example/api/payment/success/x', false],
    ['the path in capitals', 'https://tutor.example/API/PAYMENT/SUCCESS', false],
    ['the path in the query', 'https://evil.example/?next=/api/payment/success', false],
    ['the path in the fragment', 'https://evil.example/#/api/payment/success', false],
    ['a thank-you page', 'https://tutor.example/thank-you/', false],
    ['user info before the host', 'https://tutor.example@evil.example/api/payment/success', false],
    ['no address', 'not a url', false],
  ])('%s is success: %s', (_case, url, expected) => {
    expect(isCheckoutSuccessUrl(url, RETURN)).toBe(expected);
  });

  // Cancel is a text search in the lower-cased address, so `PAYMENT_CANCELLED` matches through
  // `payment_cancel`.
  it.each([
    ['https://tutor.example/checkout/cancel?order=7', true],
    ['https://pay.example/x?status=PAYMENT_CANCELLED', true],
    ['https://pay.example/checkout/7', false],
  ])('%s is cancel: %s', (url, expected) => {
    expect(isCheckoutCancelUrl(url)).toBe(expected);
  });

  // The second column is the release flag. The `user:pw@` row has a listed origin and https, so
  // only the user-info check turns it down.
  it.each([
    ['https://pay.example/checkout/7', false, true],
    ['https://tutor.example/api/payment/checkout/7', true, true],
    ['https://other.example/checkout/7', false, false],
    ['http://pay.example/checkout/7', false, false],
    ['https://user:pw@pay.example/checkout/7', false, false],
    ['javascript:alert(1)', false, false],
    ['', false, false],
  ])('%s may open (release %s): %s', (url, release, expected) => {
    expect(isPaymentUrlAllowed(url, PAY, release)).toBe(expected);
  });

  // Address and list stay the same and only the release flag changes; the listed origin includes
  // port 8702, which has to match too.
  it('opens this machine over http outside production only', () => {
    const local = { origins: ['http://127.0.0.1:8702'], returnUrl: '' };
    expect(isPaymentUrlAllowed('http://127.0.0.1:8702/api/payment/checkout/1', local, false)).toBe(
      true,
    );
    expect(isPaymentUrlAllowed('http://127.0.0.1:8702/api/payment/checkout/1', local, true)).toBe(
      false,
    );
  });

  // Empty settings fall back to the base: its origin, and the base plus `/payment/success`. In the
  // second row the list is split at commas, `/any` is cut down to its origin, and `nonsense` does
  // not parse and is dropped.
  it.each([
    [{}, { origins: ['https://tutor.example'], returnUrl: RETURN }],
    [
      { origins: ' https://pay.example/any , nonsense ', returnUrl: 'https://pay.example/done' },
      { origins: ['https://pay.example'], returnUrl: 'https://pay.example/done' },
    ],
  ])('settings %j read as %j', (raw, expected) => {
    expect(paymentAddresses(raw, 'https://tutor.example/api')).toEqual(expected);
  });
});
