// What the checkout and billing forms compute from their fields and the cart: totals in cents,
// the field rules, the request bodies, the field-error lines and the prefilled fields.
import { centsOfText, formatCents } from '@/core/money';
import { isJsonMap, textForm } from '@/core/parse';
import type { SessionProfile, TutoringUser } from '@/core/tutoring';
import { replyMessageOf, type TutoringReplyParser, type TutoringResult } from '@/core/tutoring';

// A bracketed group only at the start; an empty field passes, the field is optional.
const PHONE = /^(?:$|(\+?\(?\d{1,4}\)?)?[\d\s-]{7,15})$/;
const ZIP = /^(?:$|[A-Za-z0-9\s-]{3,10})$/;

export const isValidCheckoutPhone = (text: string): boolean => PHONE.test(text.trim());
export const isValidZipCode = (text: string): boolean => ZIP.test(text.trim());

/** The order's total in cents: its items' prices summed, a discount line keeping its sign. */
export const checkoutOrderTotal = (items: readonly { priceCents: number }[]): number =>
  items.reduce((sum, item) => sum + item.priceCents, 0);

/**
 * The sign in front of the first item's price ("€", "SAR "); the module's "$" for a dollar in
 * any of its forms ("$ ", "USD ", "US$") or for none.
 */
export function currencyPrefixOf(items: readonly { priceText: string }[]): string {
  const m = /^\s*-?\s*([^\d\s.-][^\d.-]*)/.exec(items[0]?.priceText ?? '');
  const prefix = m?.[1];
  return !prefix || /^\s*(\$|USD|US\$)\s*$/i.test(prefix) ? '$' : prefix;
}

/** Cents as the checkout sends them: the shortest exact decimal, one digit after the point at least. */
export function amountText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const fraction = String(abs % 100).padStart(2, '0');
  return `${sign}${Math.floor(abs / 100)}.${fraction.endsWith('0') ? fraction[0] : fraction}`;
}

/** One match of a digit before a group of three: the digit and its comma. */
export const appendThousandsComma = (_match: string, digit: string): string => `${digit},`;

/** Money with its integer digits grouped by three ("$1,234.50"). */
export const groupedMoney = (cents: number, prefix = '$'): string =>
  formatCents(cents, prefix).replace(/(\d)(?=(\d{3})+(?!\d))/g, appendThousandsComma);

/** The lesson wallet's balance in cents from the user's `balance` ("$1,234.5" reads); 0 when unreadable. */
export function walletBalanceCents(user: TutoringUser | null): number {
  return centsOfText(textForm(user?.balance).replace(/[$,]/g, '').trim()) ?? 0;
}

/** One line of a field error: the key, then its text or its messages; a placeholder when empty. */
export function formatFieldError(key: string, value: unknown): string {
  if (typeof value === 'string') return `${key}: ${value}`;
  if (Array.isArray(value) && value.length > 0) return `${key}: ${value.map(textForm).join(', ')}`;
  return `${key}: No error details available`;
}

/** A refusal's field errors, a line each; `requiredText` when there are none. */
export function formatCheckoutErrors(errors: unknown, requiredText: string): string {
  const entries = isJsonMap(errors) ? Object.entries(errors) : [];
  if (entries.length === 0) return requiredText;
  return entries.map(([key, value]) => formatFieldError(key, value)).join('\n');
}

// ---- The checkout form ----

export type CheckoutField = keyof SessionProfile;

export interface CheckoutFieldCheck {
  valid: Record<'firstName' | 'lastName' | 'email' | 'phone' | 'country' | 'zipCode', boolean>;
  /** Shown under their fields; empty when the field is valid. */
  errors: Record<'country' | 'phone' | 'zipCode', string>;
  ok: boolean;
}

export interface CheckoutFieldTexts {
  required: string;
  invalidPhone: string;
  invalidZip: string;
}

export function checkCheckoutFields(
  fields: SessionProfile,
  texts: CheckoutFieldTexts,
): CheckoutFieldCheck {
  const f = (key: CheckoutField) => fields[key].trim();
  const valid = {
    firstName: f('firstName') !== '',
    lastName: f('lastName') !== '',
    email: f('email') !== '' && f('email').includes('@'),
    phone: isValidCheckoutPhone(f('phone')),
    country: f('country') !== '',
    zipCode: isValidZipCode(f('zipCode')),
  };
  return {
    valid,
    errors: {
      country: valid.country ? '' : texts.required,
      phone: valid.phone ? '' : texts.invalidPhone,
      zipCode: valid.zipCode ? '' : texts.invalidZip,
    },
    ok: Object.values(valid).every(Boolean),
  };
}

/**
 * The body of POST /checkout; a total of nothing is always the wallet's. A total below nothing is
 * no order at all (a price read wrong), so it has no body: nothing is sent for it.
 */
/** What `/checkout` is sent: the billing fields, the method, the wallet's part and the amount. */
export type CheckoutBody = Readonly<Record<CheckoutBodyText, string>> & {
  readonly useWalletBalance: boolean;
};

type CheckoutBodyText =
  | 'firstName'
  | 'lastName'
  | 'paymentMethod'
  | 'phone'
  | 'email'
  | 'country'
  | 'state'
  | 'zipcode'
  | 'city'
  | 'description'
  | 'company'
  | 'amount';

export function checkoutBody(
  fields: SessionProfile,
  o: { paymentMethod: string; useWallet: boolean; totalCents: number },
): CheckoutBody | null {
  if (o.totalCents < 0) return null;
  const f = (key: CheckoutField) => fields[key].trim();
  return {
    firstName: f('firstName'),
    lastName: f('lastName'),
    paymentMethod: o.paymentMethod,
    phone: f('phone'),
    email: f('email'),
    country: f('country'),
    state: f('state'),
    zipcode: f('zipCode'),
    city: f('city'),
    description: f('description'),
    company: f('company'),
    useWalletBalance: o.totalCents === 0 ? true : o.useWallet,
    amount: amountText(o.totalCents),
  };
}

/** The order items as the commerce events count them. */
export function buildCheckoutAnalyticsItems(
  items: readonly { analyticsId: string; priceCents: number }[],
): Record<string, string | number>[] {
  return items.map((item) => ({
    id: item.analyticsId,
    quantity: 1,
    item_price: item.priceCents / 100,
  }));
}

// ---- Prefill ----

export interface PrefillSources {
  /** The fields the session keeps from the last checkout or billing save. */
  saved: SessionProfile;
  tutoringProfile: { firstName: string; lastName: string; fullName: string | null } | null;
  tutoringUserEmail: string;
  /** The main account's profile, when loaded, and its sign-in record. */
  mainInfo: { email: string | null; name: string | null } | null;
  mainLogin: { email: string | null; name: string | null } | null;
}

/**
 * The checkout form's first values: the saved fields, else the tutoring profile, else the main
 * account; `learned` holds the names and e-mail found elsewhere, for the session to keep.
 */
export function prefillCheckoutForm(src: PrefillSources): {
  fields: SessionProfile;
  learned: Partial<SessionProfile>;
} {
  const saved = src.saved;
  let first = saved.firstName.trim();
  let last = saved.lastName.trim();
  if (!first) first = (src.tutoringProfile?.firstName ?? '').trim();
  if (!last) last = (src.tutoringProfile?.lastName ?? '').trim();
  let email = saved.email.trim();
  if (!email) email = src.tutoringUserEmail.trim();
  // The account's profile first, then its sign-in record: an empty e-mail is none, not an answer.
  if (!email) email = (src.mainInfo?.email ?? '').trim();
  if (!email) email = (src.mainLogin?.email ?? '').trim();
  if (!first || !last) {
    const full =
      [src.tutoringProfile?.fullName, src.mainInfo?.name, src.mainLogin?.name].find(
        (n): n is string => n !== null && n !== undefined,
      ) ?? '';
    const words = full.trim().split(/\s+/).filter(Boolean);
    if (!first && words.length > 0) first = words[0]!;
    if (!last && words.length > 1) last = words.slice(1).join(' ');
  }
  const learned: Partial<SessionProfile> = {};
  if (!saved.firstName.trim() && first) learned.firstName = first;
  if (!saved.lastName.trim() && last) learned.lastName = last;
  if (!saved.email.trim() && email) learned.email = email;
  return { fields: { ...saved, firstName: first, lastName: last, email }, learned };
}

// ---- The billing form ----

export interface BillingFields {
  firstName: string;
  lastName: string;
  company: string;
  email: string;
  phone: string;
  country: string;
  city: string;
  zipCode: string;
  address: string;
  state: string;
}

export const EMPTY_BILLING: BillingFields = {
  firstName: '',
  lastName: '',
  company: '',
  email: '',
  phone: '',
  country: '',
  city: '',
  zipCode: '',
  address: '',
  state: '',
};

/** Every required field filled (the address never is), the state too where the country has states. */
export function billingFormComplete(f: BillingFields, hasStates: boolean): boolean {
  const required = [
    f.firstName,
    f.lastName,
    f.company,
    f.email,
    f.phone,
    f.country,
    f.city,
    f.zipCode,
  ];
  return required.every((v) => v !== '') && (!hasStates || f.state !== '');
}

/** What a billing save sends. */
export interface BillingBody {
  firstName: string;
  lastName: string;
  company: string;
  email: string;
  phone: string;
  /** The country's id as text; empty when none was chosen. */
  country: string;
  city: string;
  zipcode: string;
  address: string;
  state: string | null;
}

/** A billing save's success: the server's word for it and the record's id. */
export interface BillingSaved {
  message: string;
  /** The record's id, for the saves after the first; null when the reply gives none. */
  id: number | null;
}

export const parseBillingSaved: TutoringReplyParser<BillingSaved> = (reply) => {
  const data = isJsonMap(reply.data) ? reply.data : {};
  return { message: replyMessageOf(reply, ''), id: intOrNull(data.id) };
};

/** The body of the billing save: the country and state go as their ids in text. */
export function billingSaveBody(
  f: BillingFields,
  ids: { countryId: number | null; savedCountryId: number | null; stateId: number | null },
): BillingBody {
  const country = ids.countryId ?? ids.savedCountryId;
  return {
    firstName: f.firstName.trim(),
    lastName: f.lastName.trim(),
    company: f.company.trim(),
    email: f.email.trim(),
    phone: f.phone.trim(),
    country: country === null ? '' : String(country),
    city: f.city.trim(),
    zipcode: f.zipCode.trim(),
    address: f.address.trim(),
    state: ids.stateId === null ? null : String(ids.stateId),
  };
}

export interface SavedBilling {
  id: number | null;
  fields: BillingFields;
  countryId: number | null;
  stateId: number | null;
  stateName: string | null;
}

const intOrNull = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);
const nameOf = (v: unknown): string => (isJsonMap(v) ? textForm(v.name) : '');

/** A stored record as the form shows it; null without the record or its address. */
export function readBillingRecord(reply: TutoringResult): SavedBilling | null {
  const data = isJsonMap(reply.data) ? reply.data : {};
  const record = data.billingDetail;
  if (!isJsonMap(record) || !isJsonMap(record.address)) return null;
  const a = record.address;
  return {
    id: intOrNull(record.id),
    countryId: intOrNull(a.country_id),
    stateId: intOrNull(a.state_id),
    stateName: isJsonMap(a.state) && typeof a.state.name === 'string' ? a.state.name : null,
    fields: {
      firstName: textForm(record.first_name),
      lastName: textForm(record.last_name),
      company: textForm(record.company),
      email: textForm(record.email),
      phone: textForm(record.phone),
      country: nameOf(a.country),
      city: textForm(a.city),
      zipCode: textForm(a.zipcode),
      address: textForm(a.address),
      state: nameOf(a.state),
    },
  };
}
