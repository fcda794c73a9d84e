// What the checkout page reads of the tutoring settings (payment methods) and of the lookups
// (a country's states). Only the checkout and billing pages load it.
import { debugLog, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { callTutoringEndpoint, type TutoringApiClient } from '@/core/tutoring';
import { canonicalLanguage } from '@/l10n';

import type { TutoringSettingsApi } from './settings-api';
import type { PaymentMethod, TutoringSettings } from './settings-records';

/** The stored app language, else the device's in its current form, else English. */
export function checkoutLanguage(stored: string | null, deviceLocale: string): string {
  if (stored && stored.trim() !== '') return stored;
  return canonicalLanguage(deviceLocale.split(/[-_]/)[0] ?? '') || 'en';
}

export interface CountryState {
  id: number;
  name: string;
}

/** `{id, name}` entries with a whole id and a text name; others are left out. */
export const parseCountryStates = (list: unknown): CountryState[] =>
  Array.isArray(list)
    ? list.flatMap((s) =>
        isJsonMap(s) && Number.isInteger(s.id) && typeof s.name === 'string'
          ? [{ id: s.id as number, name: s.name }]
          : [],
      )
    : [];

export interface CountryStatesDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  baseUrl?: string;
}

/** GET `/country-states?country_id=`; throws "Failed to get country states …" on any failure. */
export async function fetchCountryStates(
  d: CountryStatesDeps,
  token: string | null,
  countryId: number,
): Promise<CountryState[]> {
  const failureText = 'Failed to get country states';
  try {
    if (!Number.isInteger(countryId) || countryId < 0) throw new Error('no such country');
    const outcome = await callTutoringEndpoint(
      { client: d.client, baseUrl: d.baseUrl },
      token ?? '',
      {
        kind: 'read',
        path: () => '/country-states',
        query: { country_id: countryId },
        failureText,
        unauthorizedAsOther: true,
        rethrow: true,
        // Public: the token goes along only when there is one.
        headers: (t) => ({
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(t ? { Authorization: `Bearer ${t}` } : {}),
        }),
      },
      (reply) => parseCountryStates(reply.data),
    );
    if (!outcome.ok) throw new TypeError(outcome.message);
    return outcome.value;
  } catch (err) {
    throw new Error(`${failureText} ${err instanceof Error ? err.message : textOf(err)}`, {
      cause: err,
    });
  }
}

/** The checkout page as these steps use it; the page keeps its own fields. */
export interface CheckoutPageOps {
  isMounted(): boolean;
  rebuild(): void;
  setPaymentMethodsBusy(busy: boolean): void;
  applyPaymentMethods(methods: readonly PaymentMethod[]): void;
  /** Records the picked country and answers its id, when the country list knows it. */
  selectCheckoutCountry(name: string): number | null;
  applyCountryStates(states: readonly CountryState[]): void;
  clearHasStates(): void;
}

export interface CheckoutSettingsDeps {
  settings(): TutoringSettings;
  setTutoringSettings(reply: unknown): Promise<void>;
  settingsApi: TutoringSettingsApi;
  language(): string;
  fetchCountryStates(countryId: number): Promise<readonly CountryState[]>;
}

/** The payment methods from the settings, with the busy flag around the reading. */
export function readPaymentMethods(
  d: Pick<CheckoutSettingsDeps, 'settings'>,
  page: CheckoutPageOps,
) {
  if (!page.isMounted()) return;
  page.setPaymentMethodsBusy(true);
  try {
    const settings = d.settings();
    if (settings.held) page.applyPaymentMethods(settings.paymentMethods);
  } finally {
    page.setPaymentMethodsBusy(false);
  }
}

/** When the page starts: settings fetched only if none are held yet, then the methods. */
export async function reloadSettingsForCheckout(
  d: CheckoutSettingsDeps,
  page: CheckoutPageOps,
): Promise<void> {
  if (!page.isMounted()) return;
  page.rebuild();
  if (!d.settings().held) {
    d.settingsApi.clear();
    try {
      const reply = await d.settingsApi.fetchTutoringSettings(d.language());
      await d.setTutoringSettings(reply);
    } catch (err) {
      // The page works without them: no methods to offer.
      debugLog(`[checkout] settings not loaded: ${textOf(err)}`);
    }
  }
  readPaymentMethods(d, page);
  if (page.isMounted()) page.rebuild();
}

/** The states of a country into the page; a failure leaves the page without states. */
export async function loadCheckoutCountryStates(
  d: Pick<CheckoutSettingsDeps, 'fetchCountryStates'>,
  page: CheckoutPageOps,
  countryId: number,
): Promise<void> {
  try {
    const states = await d.fetchCountryStates(countryId);
    if (!page.isMounted()) return;
    page.applyCountryStates(states);
  } catch (err) {
    debugLog(`[checkout] states not loaded: ${textOf(err)}`);
    if (page.isMounted()) page.clearHasStates();
  }
}

/** The country picker's choice: recorded, then its states when its id is known. */
export async function onCheckoutCountryChosen(
  d: Pick<CheckoutSettingsDeps, 'fetchCountryStates'>,
  page: CheckoutPageOps,
  name: string,
): Promise<void> {
  const id = page.selectCheckoutCountry(name);
  if (id !== null) await loadCheckoutCountryStates(d, page, id);
}

/** The slug of the first method marked selected, else none chosen (""). */
export const preselectedMethodSlug = (methods: readonly PaymentMethod[]): string =>
  methods.find((m) => m.is_selected)?.slug ?? '';

/** A state list as the page keeps it: id by name, the names in order, whether there are any. */
export function countryStatesView(list: readonly unknown[]) {
  const states = parseCountryStates(list);
  return {
    stateIdByName: new Map(states.map((s) => [s.name, s.id])),
    stateNames: states.map((s) => s.name),
    hasStates: states.length > 0,
  };
}

/** The id of the first country of that name in the page's table (id → name). */
export function countryIdByName(
  countries: ReadonlyMap<number, string>,
  name: string,
): number | null {
  for (const [id, n] of countries) if (n === name) return id;
  return null;
}
