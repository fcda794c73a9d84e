import { describe, expect, it, vi } from 'vitest';

import { standInsForFile } from '@/core/testing/stand-ins';
import { TutoringApiClient } from '@/core/tutoring';

import {
  checkoutLanguage,
  type CheckoutPageOps,
  countryIdByName,
  countryStatesView,
  fetchCountryStates,
  loadCheckoutCountryStates,
  onCheckoutCountryChosen,
  preselectedMethodSlug,
  readPaymentMethods,
  reloadSettingsForCheckout,
} from './checkout-settings';
import { TutoringSettingsApi } from './settings-api';
import {
  NO_TUTORING_SETTINGS,
  parsePaymentMethods,
  readTutoringSettings,
} from './settings-records';

describe("a country's states", () => {
  const s = standInsForFile();
  const deps = () => ({ client: new TutoringApiClient(), baseUrl: s.servers.tutoringUrl });

  // The null token becomes an empty string, and the request then carries no Authorization header.
  // The view keeps the names in the order the server sent them.
  it('come from the server for a known country, in a list of ids and names', async () => {
    const states = await fetchCountryStates(deps(), null, 1);
    expect(countryStatesView(states)).toEqual({
      stateIdByName: new Map([
        ['Cairo', 11],
        ['Alexandria', 12],
        ['Giza', 13],
      ]),
      stateNames: ['Cairo', 'Alexandria', 'Giza'],
      hasStates: true,
    });
  });

  // 999 is a whole, non-negative number, so it reaches the server and its refusal ends up in the
  // message. -1 and 1.5 are refused before any request, but inside the same try, so they get the
  // same prefix.
  it.each([
    [999, 'Failed to get country states Exception: Country not found.'],
    [-1, 'Failed to get country states no such country'],
    [1.5, 'Failed to get country states no such country'],
  ])('fail for the country %s with "%s"', async (id, text) => {
    await expect(fetchCountryStates(deps(), 'token', id)).rejects.toThrow(text);
  });

  // A missing `data` reads as an empty list. In the second row only Aswan stays: "5" is a text id
  // without a name, and 7 is not a map.
  it.each([
    ['without a list', '{"status":200}', []],
    [
      'with entries it cannot read',
      '{"data":[{"id":4,"name":"Aswan"},{"id":"5"},7]}',
      [{ id: 4, name: 'Aswan' }],
    ],
  ])('read a 200 %s as the states it holds', async (_name, body, states) => {
    const client = { tutoringGet: () => Promise.resolve({ status: 200, body, headers: {} }) };
    expect(await fetchCountryStates({ client }, null, 1)).toEqual(states);
  });

  // Only the prefix is checked, since the rest of the message is the parser's own wording.
  it('fail on a 200 whose body is no JSON', async () => {
    const client = {
      tutoringGet: () => Promise.resolve({ status: 200, body: '<html>', headers: {} }),
    };
    await expect(fetchCountryStates({ client }, null, 1)).rejects.toThrow(
      'Failed to get country states',
    );
  });

  it('are an empty list for a country without states', async () => {
    const states = await fetchCountryStates(deps(), null, 3);
    expect(countryStatesView(states).hasStates).toBe(false);
  });

  // The id '2' is text, the third entry has no name and 'x' is not a map, so of four entries one
  // name is left.
  it.each([
    [[{ id: 1, name: 'Cairo' }, { id: '2', name: 'Giza' }, { id: 3 }, 'x'], ['Cairo']],
    ['not a list', []],
  ])('keep only entries with a whole id and a name: %o', (list, names) => {
    expect(countryStatesView(Array.isArray(list) ? list : []).stateNames).toEqual(names);
  });
});

/**
 * Page operations that write what they are told into `log`. Overrides are spread last and so
 * replace the defaults. `selectCheckoutCountry` knows only Egypt (id 1) and logs nothing, so an
 * unknown country leaves the log empty.
 */
function page(overrides: Partial<CheckoutPageOps> = {}) {
  const log: string[] = [];
  const ops: CheckoutPageOps = {
    isMounted: () => true,
    rebuild: () => log.push('rebuild'),
    setPaymentMethodsBusy: (b) => log.push(`busy ${b}`),
    applyPaymentMethods: (m) => log.push(`methods ${m.length}`),
    selectCheckoutCountry: (name) => (name === 'Egypt' ? 1 : null),
    applyCountryStates: (s) => log.push(`states ${s.length}`),
    clearHasStates: () => log.push('no states'),
    ...overrides,
  };
  return { ops, log };
}

describe('the checkout page’s settings', () => {
  const settings = { data: { payment_methods: [{ slug: 'card' }, { slug: 'wallet' }] } };

  // Settings with an empty `data` count as held, so an empty method list is applied. With `{}`
  // nothing is held and the list is not touched, yet the busy flag is still taken back.
  it.each([
    ['held settings', settings, ['busy true', 'methods 2', 'busy false']],
    ['settings without methods', { data: {} }, ['busy true', 'methods 0', 'busy false']],
    ['no settings yet', {}, ['busy true', 'busy false']],
  ])('reads the payment methods from %s', (_name, held, log) => {
    const p = page();
    readPaymentMethods({ settings: () => readTutoringSettings(held) }, p.ops);
    expect(p.log).toEqual(log);
  });

  it('fetches the settings only when none are held, and then reads their methods', async () => {
    let held = NO_TUTORING_SETTINGS;
    const fetch = vi.fn(() => Promise.resolve(settings));
    const api = new TutoringSettingsApi(fetch);
    const p = page();
    const d = {
      settings: () => held,
      // Stores the reply where `settings()` looks, so the methods read right after the fetch come
      // from the new settings.
      setTutoringSettings: (r: unknown) => Promise.resolve(void (held = readTutoringSettings(r))),
      settingsApi: api,
      language: () => 'ar',
      fetchCountryStates: () => Promise.reject(new Error('unused')),
    };
    await reloadSettingsForCheckout(d, p.ops);
    // The second argument is the abort signal, which the checkout does not pass.
    expect(fetch).toHaveBeenCalledExactlyOnceWith('ar', undefined);
    expect(api.settings?.paymentMethods.map((m) => m.slug)).toEqual(['card', 'wallet']);
    // The first rebuild comes before the fetch, the second after the methods are in.
    expect(p.log).toEqual(['rebuild', 'busy true', 'methods 2', 'busy false', 'rebuild']);
    await reloadSettingsForCheckout(d, p.ops);
  });

  // The rejection is caught inside the reload. Nothing is held afterwards, so the log has no
  // "methods" entry, but the busy flag is cleared and the last rebuild still happens.
  it('goes on without methods when the settings cannot be fetched', async () => {
    const p = page();
    await reloadSettingsForCheckout(
      {
        settings: () => NO_TUTORING_SETTINGS,
        setTutoringSettings: () => Promise.resolve(),
        settingsApi: new TutoringSettingsApi(() => Promise.reject(new Error('offline'))),
        language: () => 'en',
        fetchCountryStates: () => Promise.reject(new Error('unused')),
      },
      p.ops,
    );
    expect(p.log).toEqual(['rebuild', 'busy true', 'busy false', 'rebuild']);
  });

  // With two methods marked, the earlier one, b, wins. The text 'true' does not count as a mark.
  it.each([
    [[{ slug: 'a' }, { slug: 'b', is_selected: true }, { slug: 'c', is_selected: true }], 'b'],
    [[{ slug: 'a', is_selected: 'true' }], ''],
    [[], ''],
  ])('preselects the first method marked selected: %o → "%s"', (list, slug) => {
    expect(preselectedMethodSlug(parsePaymentMethods(list))).toBe(slug);
  });

  // An empty stored language falls through to the device's. Only the part before "-" or "_" is
  // used, so iw-IL gives iw, whose current form is he; an empty locale ends at en.
  it.each([
    [null, 'ar-EG', 'ar'],
    ['', 'iw-IL', 'he'],
    ['fr', 'ar', 'fr'],
    [null, '', 'en'],
  ])('asks in the stored language %s, else the device’s %s: %s', (stored, device, lang) => {
    expect(checkoutLanguage(stored, device)).toBe(lang);
  });
});

describe('the checkout’s country choice', () => {
  // Atlantis has no id, so no request is made; had its empty list been fetched, the log would read
  // "states 0".
  it.each([
    [
      'a country with states',
      'Egypt',
      () => Promise.resolve([{ id: 1, name: 'Cairo' }]),
      ['states 1'],
    ],
    ['a country the list does not know', 'Atlantis', () => Promise.resolve([]), []],
    ['a failing request', 'Egypt', () => Promise.reject(new Error('offline')), ['no states']],
  ])('with %s', async (_name, country, fetchCountryStates, log) => {
    const p = page();
    await onCheckoutCountryChosen({ fetchCountryStates }, p.ops, country);
    expect(p.log).toEqual(log);
  });

  // Covers both ways a request can end. Without the mounted checks after the wait, the log would
  // hold "no states" and "states 0".
  it('changes nothing once the page has gone', async () => {
    const p = page({ isMounted: () => false });
    await loadCheckoutCountryStates(
      { fetchCountryStates: () => Promise.reject(new Error('x')) },
      p.ops,
      1,
    );
    await loadCheckoutCountryStates({ fetchCountryStates: () => Promise.resolve([]) }, p.ops, 1);
    expect(p.log).toEqual([]);
  });

  // A Map is walked in insertion order, so 4 is found before 9.
  it('takes the id of the first country of the chosen name', () => {
    const countries = new Map([
      [4, 'Egypt'],
      [9, 'Egypt'],
    ]);
    expect([countryIdByName(countries, 'Egypt'), countryIdByName(countries, 'Chad')]).toEqual([
      4,
      null,
    ]);
  });
});
