/*
 * Pins how a payout method prints, for instance EnumMethodType.paypal.
 */
import { expect, it } from 'vitest';

import { EnumMethodType } from './enums';

it('prints a payout method as the type name, a dot and the member', () => {
  expect(EnumMethodType.text('paypal')).toBe('EnumMethodType.paypal');
});
