/*
 * Checks the checkout helpers as plain functions: values go in, the returned value is compared,
 * and no store, network or session is involved. Most cases are table rows that give an input
 * beside its expected result, with a shared blank or filled record overridden only where the case
 * differs. Order items and the wallet user pass through their real parsers first, so those rows
 * also depend on how the parsers read raw prices, ids and balances. No case changes a shared
 * record, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { readTutoringUser, type SessionProfile } from '@/core/tutoring';

import { parseCheckoutArgs } from './checkout-args';
import {
  amountText,
  billingFormComplete,
  billingSaveBody,
  buildCheckoutAnalyticsItems,
  checkCheckoutFields,
  checkoutBody,
  checkoutOrderTotal,
  currencyPrefixOf,
  EMPTY_BILLING,
  formatCheckoutErrors,
  groupedMoney,
  isValidCheckoutPhone,
  isValidZipCode,
  parseBillingSaved,
  prefillCheckoutForm,
  type PrefillSources,
  readBillingRecord,
  walletBalanceCents,
} from './checkout-values';

/**
 * Every field is blank, so a result can only come from what a case sets itself.
 */
const EMPTY: SessionProfile = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  country: '',
  state: '',
  city: '',
  zipCode: '',
  description: '',
  company: '',
};

describe('the checkout field rules', () => {
  // An empty phone passes because the field is optional, and outer spaces do no harm. Six digits
  // are too few and 22 too many. A leading country code and a bracketed area code each pass alone,
  // but the row that has both is refused.
  it.each([
    ['', true],
    ['(555) 123-4567', true],
    ['+44 20 7946 0958', true],
    ['  +20 100 555 1234  ', true],
    ['+1 (555) 123-4567', false],
    ['123456', false],
    ['call me', false],
    ['1234567890123456789012', false],
  ])('phone %j valid: %s', (phone, valid) => {
    expect(isValidCheckoutPhone(phone)).toBe(valid);
  });

  // Empty passes here too. Five and seven characters are accepted, two and eleven are not; an
  // inner space is allowed, a "#" is not.
  it.each([
    ['', true],
    ['AB1 2CD', true],
    ['11511', true],
    ['12', false],
    ['ABCDEFGHIJK', false],
    ['115#11', false],
  ])('zip code %j valid: %s', (zip, valid) => {
    expect(isValidZipCode(zip)).toBe(valid);
  });

  // Three different texts, so an expected error also shows which rule produced it.
  const texts = {
    required: 'required',
    invalidPhone: 'Invalid phone number',
    invalidZip: 'Invalid zip code',
  };
  // The smallest form that passes: phone, zip code, state and city stay empty, and the e-mail
  // needs no dot after its at sign.
  const filled = {
    ...EMPTY,
    firstName: 'Amina',
    lastName: 'Rahman',
    email: 'a@b',
    country: 'Egypt',
  };

  // The third column lists the fields marked invalid, the fourth the messages. They differ on
  // purpose: names and e-mail are only marked, while country, phone and zip code also carry a
  // text.
  it.each<[string, Partial<SessionProfile>, string[], Record<string, string>]>([
    ['a filled form, phone and zip left empty', {}, [], {}],
    ['an e-mail without an at sign', { email: 'amina.example.com' }, ['email'], {}],
    ['blank names', { firstName: '  ', lastName: '' }, ['firstName', 'lastName'], {}],
    ['no country', { country: ' ' }, ['country'], { country: 'required' }],
    ['a short zip code', { zipCode: '12' }, ['zipCode'], { zipCode: 'Invalid zip code' }],
    ['a phone too short', { phone: '12345' }, ['phone'], { phone: 'Invalid phone number' }],
  ])('%s', (_name, change, invalid, errors) => {
    const check = checkCheckoutFields({ ...filled, ...change }, texts);
    // Keeps the names of the fields whose flag is false, in the order the check returns them, so
    // the two blank names must come first name first.
    expect(Object.entries(check.valid).flatMap(([k, v]) => (v ? [] : [k]))).toEqual(invalid);
    // Fields without an error hold an empty text; dropping those lets an empty object stand for no
    // messages.
    expect(Object.fromEntries(Object.entries(check.errors).filter(([, v]) => v))).toEqual(errors);
    // The pay action stops on this flag alone, so it must agree with the per-field marks.
    expect(check.ok).toBe(invalid.length === 0);
  });
});

describe('order totals and money', () => {
  // Sums are in cents: 1000 + 1550 = 2550. A minus before the currency sign subtracts, a price
  // without a number adds nothing, and 12 with "3.999" gives 1600 because the fraction of a cent
  // is rounded, not cut.
  it.each([
    [['$10', '$15.5'], 2550],
    [['$25.00', '-$5.00'], 2000],
    [['€7.50', 'free'], 750],
    [[12, '3.999'], 1600],
    [[], 0],
  ])('items priced %j total %i cents', (prices, cents) => {
    expect(
      checkoutOrderTotal(
        parseCheckoutArgs({ items: prices.map((price, id) => ({ id, price })) }).items,
      ),
    ).toBe(cents);
  });

  // The amount keeps at least one decimal but no further trailing zero: 1950 becomes "19.5", 2500
  // becomes "25.0".
  it.each([
    [2500, '25.0'],
    [1999, '19.99'],
    [1950, '19.5'],
    [0, '0.0'],
    [-500, '-5.0'],
  ])('%i cents are sent as %s', (cents, text) => {
    expect(amountText(cents)).toBe(text);
  });

  // The thousands comma is skipped, and a missing or unreadable balance counts as zero.
  it.each([
    ['$1,234.5', 123450],
    ['12.00', 1200],
    ['abc', 0],
    [undefined, 0],
  ])('a balance of %j reads %i cents', (balance, cents) => {
    expect(walletBalanceCents(readTutoringUser({ user: { balance } }))).toBe(cents);
  });

  it('groups thousands and keeps the cart’s sign', () => {
    expect(groupedMoney(123450)).toBe('$1,234.50');
    // The minus goes before the currency sign, not between sign and digits.
    expect(groupedMoney(-123456789, '€')).toBe('-€1,234,567.89');
    expect(currencyPrefixOf([{ priceText: '€7.50' }])).toBe('€');
    expect(currencyPrefixOf([{ priceText: '7.50' }])).toBe('$');
  });

  // The sign is found before or after the number, and USD is written as a dollar sign. Another
  // code keeps a trailing space so that it does not run into the amount.
  it.each([
    ['$ 15.0', '$'],
    ['USD 20', '$'],
    ['89$', '$'],
    ['SAR 40', 'SAR '],
  ])('writes the money of a first price %j after %j', (priceText, prefix) => {
    expect(currencyPrefixOf([{ priceText }])).toBe(prefix);
  });
});

describe('the checkout body', () => {
  const fields = { ...EMPTY, firstName: ' Amina ', lastName: 'Rahman', zipCode: ' 11511 ' };

  // The pay action takes null as no order to send and shows an error instead.
  it.each([true, false])('is none for a total below nothing (wallet switch %s)', (wallet) => {
    expect(
      checkoutBody(fields, { paymentMethod: 'stripe', useWallet: wallet, totalCents: -100 }),
    ).toBeNull();
  });

  // A zero total sends the wallet flag even with the switch off. With the switch on, the amount
  // stays the full 2550 cents, with no balance taken off.
  it.each([
    [2550, false, false, '25.5'],
    [2550, true, true, '25.5'],
    [0, false, true, '0.0'],
  ])(
    'a total of %i cents, wallet switch %s: wallet %s, amount %s',
    (cents, wallet, sent, amount) => {
      expect(
        checkoutBody(fields, { paymentMethod: 'stripe', useWallet: wallet, totalCents: cents }),
      ).toMatchObject({
        firstName: 'Amina',
        zipcode: '11511',
        paymentMethod: 'stripe',
        useWalletBalance: sent,
        amount,
      });
    },
  );

  // The id falls back from id to item_id, then item_name, then "unknown". Prices are in whole
  // currency units here, not cents, and an unreadable one is 0.
  it('counts each item once for the events, by its first id', () => {
    expect(
      buildCheckoutAnalyticsItems(
        parseCheckoutArgs({
          items: [
            { id: 7, price: '$10.00' },
            { item_id: 'p1', price: 'n/a' },
            { item_name: 'Pack' },
            {},
          ],
        }).items,
      ),
    ).toEqual([
      { id: '7', quantity: 1, item_price: 10 },
      { id: 'p1', quantity: 1, item_price: 0 },
      { id: 'Pack', quantity: 1, item_price: 0 },
      { id: 'unknown', quantity: 1, item_price: 0 },
    ]);
  });
});

describe('field error lines', () => {
  // Messages of one field are joined by commas, fields by line breaks. The fallback text serves
  // only when there are no field errors at all; a field with an empty list still gets its own
  // line.
  it.each([
    [{}, 'Please fill in the required fields'],
    [{ email: ['taken'] }, 'email: taken'],
    [
      { email: ['taken', 'too long'], phone: [] },
      'email: taken, too long\nphone: No error details available',
    ],
    [{ amount: 'does not match' }, 'amount: does not match'],
    [null, 'Please fill in the required fields'],
  ])('%j reads %j', (errors, text) => {
    expect(formatCheckoutErrors(errors, 'Please fill in the required fields')).toBe(text);
  });
});

describe('the checkout prefill', () => {
  const sources = (over: Partial<PrefillSources>): PrefillSources => ({
    saved: EMPTY,
    tutoringProfile: null,
    tutoringUserEmail: '',
    mainInfo: null,
    mainLogin: null,
    ...over,
  });

  // Blank text counts as missing, so the next source is asked. A full name splits at its first
  // gap: "Amina" is the first name, and the rest becomes "bint Rahman" with its spaces collapsed.
  it.each<[string, Partial<PrefillSources>, Partial<SessionProfile>]>([
    [
      'a saved first name and a three-word full name',
      {
        saved: { ...EMPTY, firstName: 'Amina', phone: '0100' },
        tutoringProfile: { firstName: '', lastName: '', fullName: 'Amina  bint   Rahman' },
      },
      { firstName: 'Amina', lastName: 'bint Rahman', phone: '0100' },
    ],
    [
      'a one-word name',
      { mainLogin: { email: null, name: 'Amina' } },
      { firstName: 'Amina', lastName: '' },
    ],
    [
      'a blank tutoring e-mail falls to the main account’s',
      { tutoringUserEmail: '  ', mainInfo: { email: 'main@example.com', name: null } },
      { email: 'main@example.com' },
    ],
    [
      'a profile’s empty e-mail falls to the one the user signed in with',
      {
        mainInfo: { email: ' ', name: null },
        mainLogin: { email: 'login@example.com', name: null },
      },
      { email: 'login@example.com' },
    ],
    [
      'a profile’s e-mail comes before the sign-in’s',
      {
        mainInfo: { email: 'profile@example.com', name: null },
        mainLogin: { email: 'login@example.com', name: null },
      },
      { email: 'profile@example.com' },
    ],
  ])('%s', (_name, over, expected) => {
    expect(prefillCheckoutForm(sources(over)).fields).toMatchObject(expected);
  });

  // The page writes these values over the saved fields when it starts. The saved "Amina" wins over
  // the profile's "Other", so no first name may appear among them.
  it('hands the names and e-mail found elsewhere back to the session, not the saved ones', () => {
    const { learned } = prefillCheckoutForm(
      sources({
        saved: { ...EMPTY, firstName: 'Amina' },
        tutoringProfile: { firstName: 'Other', lastName: 'Rahman', fullName: null },
        tutoringUserEmail: 'a@example.com',
      }),
    );
    expect(learned).toEqual({ lastName: 'Rahman', email: 'a@example.com' });
  });
});

describe('the billing form', () => {
  const full = {
    ...EMPTY_BILLING,
    firstName: 'Amina',
    lastName: 'Rahman',
    company: 'Noor',
    email: 'a@b.c',
    phone: '0100',
    country: 'Egypt',
    city: 'Cairo',
    zipCode: '11511',
  };

  // A state is required only when the country has states; the company always is.
  it.each([
    ['filled, no states', full, false, true],
    ['filled, a state needed and missing', full, true, false],
    ['filled with its state', { ...full, state: 'Giza' }, true, true],
    ['without a company', { ...full, company: '' }, false, false],
    ['without an address (never needed)', { ...full, address: '' }, false, true],
  ])('%s: complete %s', (_name, fields, hasStates, complete) => {
    expect(billingFormComplete(fields, hasStates)).toBe(complete);
  });

  it('sends the country and state as ids, the saved country when none was picked', () => {
    expect(
      billingSaveBody(full, { countryId: null, savedCountryId: 1, stateId: 13 }),
    ).toMatchObject({
      country: '1',
      state: '13',
      zipcode: '11511',
    });
    // With no country known at all, the country is sent as empty text but the state as null.
    expect(
      billingSaveBody(full, { countryId: null, savedCountryId: null, stateId: null }),
    ).toMatchObject({
      country: '',
      state: null,
    });
  });

  // Names and other fields the record lacks come out as in the empty form, and a missing state
  // gives null for both its id and its name.
  it('reads a stored record, with or without its state; none without an address', () => {
    const record = {
      id: 4,
      first_name: 'Amina',
      company: 'Noor',
      address: {
        country_id: 1,
        country: { id: 1, name: 'Egypt' },
        city: 'Cairo',
        zipcode: '11511',
      },
    };
    expect(readBillingRecord({ data: { billingDetail: record } })).toEqual({
      id: 4,
      countryId: 1,
      stateId: null,
      stateName: null,
      fields: {
        ...EMPTY_BILLING,
        firstName: 'Amina',
        company: 'Noor',
        country: 'Egypt',
        city: 'Cairo',
        zipCode: '11511',
      },
    });
    expect(readBillingRecord({ data: { billingDetail: { id: 4 } } })).toBeNull();
  });
});

describe("a billing save's success", () => {
  // Only a numeric id is accepted, so "9" reads as null, and a message that is not text becomes
  // empty. Neither makes the save count as failed.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['complete', { status: 200, message: 'Saved', data: { id: 9 } }, { message: 'Saved', id: 9 }],
    ['without data', { status: 200 }, { message: '', id: null }],
    ['an id as text', { status: 200, data: { id: '9' } }, { message: '', id: null }],
    ['a message that is no text', { status: 200, message: 5, data: [] }, { message: '', id: null }],
  ])('%s', (_case, reply, read) => {
    expect(parseBillingSaved(reply)).toEqual(read);
  });
});
