/*
 * Runs the billing store against fake dependencies whose raw replies pass through the real
 * parsers, so status, parsing and the store's reaction are checked together. `setUp` gives each
 * case a new store, its spies and a list of the toasts shown. Cases that pick a country first
 * await the initial load, because the store learns the country ids there. From then on they pick,
 * fill and submit as the page would, and compare the state, the bodies sent and the toasts.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome, TutoringReplyParser } from '@/core/tutoring';
import { type CountryState, readToast, type ToastMessage } from '@/tutoring/shared';

import { type BillingDeps, BillingDetailsStore } from './billing-store';
import { type BillingSaved, parseBillingSaved, readBillingRecord } from './checkout-values';

/** A reply as its endpoint reads it: a 200 its parser could read, else a failure. */
function outcome<T>(parse: TutoringReplyParser<T>, r: JsonMap): TutoringOutcome<T> {
  const status = Number(r.status);
  const message = typeof r.message === 'string' ? r.message : '';
  const errors = (r.errors ?? {}) as Record<string, unknown>;
  // A 200 whose parser gives null becomes a failure that keeps status 200, the form in which the
  // store meets "no record yet". A missing status turns into NaN and so fails as well.
  const value = status === 200 ? parse(r) : null;
  return value !== null ? { ok: true, status, value } : { ok: false, status, message, errors };
}
const saved = (r: JsonMap): TutoringOutcome<BillingSaved> => outcome(parseBillingSaved, r);
/**
 * A rejected promise passes straight through, so a lost connection reaches the store as a
 * rejection and not as a failed outcome.
 */
const loaded = (p: Promise<JsonMap>) => p.then((r) => outcome(readBillingRecord, r));

/**
 * Country 1 and state 12 agree with the country list and `STATES` below; the state text is
 * restored only if its name is among the states loaded.
 */
const RECORD = {
  id: 4,
  first_name: 'Amina',
  last_name: 'Rahman',
  company: 'Noor',
  email: 'amina@example.com',
  phone: '0100',
  address: {
    country_id: 1,
    country: { id: 1, name: 'Egypt' },
    state_id: 12,
    state: { id: 12, name: 'Alexandria' },
    city: 'Alexandria',
    zipcode: '21500',
    address: '',
  },
};

/**
 * Keyed by country id: several states, one state, and none, the last making the state field
 * optional.
 */
const STATES: Record<number, { id: number; name: string }[]> = {
  1: [
    { id: 11, name: 'Cairo' },
    { id: 12, name: 'Alexandria' },
  ],
  2: [{ id: 21, name: 'Lagos' }],
  3: [],
};

/**
 * Without options the stored record loads for a signed-in user. A null `record` answers 404, and
 * `load` replaces the reply altogether, whatever `record` says.
 */
function setUp(
  o: { record?: JsonMap | null; token?: string | null; load?: () => Promise<JsonMap> } = {},
) {
  const toasts: [string, boolean][] = [];
  // `satisfies` checks the object against `BillingDeps` yet keeps the mock types, so a case can
  // still swap a single reply.
  const d = {
    // Tested against undefined and not with `??`, because null has its own meaning here: signed
    // out.
    token: () => (o.token === undefined ? 'tok' : o.token),
    userId: () => 501,
    fetchBillingDetail: vi.fn(() =>
      loaded(
        o.load
          ? o.load()
          : Promise.resolve<JsonMap>(
              o.record === null
                ? { status: 404, message: 'Billing details not found.' }
                : { status: 200, data: { billingDetail: o.record ?? RECORD } },
            ),
      ),
    ),
    countries: () =>
      Promise.resolve([
        { id: 1, name: 'Egypt' },
        { id: 2, name: 'Nigeria' },
        { id: 3, name: 'United Kingdom' },
      ]),
    countryStates: vi.fn((_t: string, id: number) =>
      Promise.resolve<readonly CountryState[]>(STATES[id] ?? []),
    ),
    addBillingDetail: vi.fn((_t: string, _b: unknown) =>
      Promise.resolve(saved({ status: 200, data: { id: 9 } })),
    ),
    updateBillingDetail: vi.fn((_t: string, _id: number, _b: unknown) =>
      Promise.resolve(saved({ status: 200, message: 'Billing details saved.' })),
    ),
    saveFields: vi.fn(() => Promise.resolve()),
    // The key in angle brackets tells a toast written from the app's texts from one carrying the
    // server's message.
    text: (key: string) => `<${key}>`,
    toast: (message: ToastMessage, success: boolean) =>
      void toasts.push([readToast(message), success]),
    sessionExpired: vi.fn(),
    log: vi.fn(),
  } satisfies BillingDeps;
  return { store: new BillingDetailsStore(d), d, toasts };
}

/**
 * Leaves out the country and state, which need the pickers to get their ids, and the address,
 * which the form can do without.
 */
const fillAll = (store: BillingDetailsStore) => {
  for (const [k, v] of Object.entries({
    firstName: 'Amina',
    lastName: 'Rahman',
    company: 'Noor',
    email: 'a@example.com',
    phone: '0100',
    city: 'Lagos',
    zipCode: '100001',
  }))
    store.setField(k as 'city', v);
};

describe('the billing details page', () => {
  it('fills the stored record with its state, and saves by updating it', async () => {
    const { store, d, toasts } = setUp();
    // The store starts with `loading` true, so leaving is refused before the load has even begun.
    expect(store.canLeave()).toBe(false);
    await store.initBillingDetailsState();
    expect(store.canLeave()).toBe(true);
    expect(store.getState()).toMatchObject({
      fields: { country: 'Egypt', state: 'Alexandria', zipCode: '21500' },
      hasStates: true,
      recordId: 4,
      stateNames: ['Cairo', 'Alexandria'],
    });
    expect(store.complete).toBe(true);
    await store.submitBillingDetails();
    // The save body carries ids as text ('1' and '12'), while the session fields checked below
    // carry the names.
    expect(d.updateBillingDetail).toHaveBeenCalledWith(
      'tok',
      4,
      expect.objectContaining({ country: '1', state: '12' }),
    );
    expect(toasts).toEqual([['Billing details saved.', true]]);
    expect(d.saveFields).toHaveBeenCalledWith(
      expect.objectContaining({ country: 'Egypt', state: 'Alexandria', zipCode: '21500' }),
    );
  });

  // `recordId` goes from null to 9 with the first reply, which is what turns the second save into
  // an update.
  it('adds a first record, then updates it by the id the reply gave', async () => {
    const { store, d, toasts } = setUp({ record: null });
    await store.initBillingDetailsState();
    expect(store.getState()).toMatchObject({ loading: false, recordId: null });
    fillAll(store);
    await store.onBillingCountryChosen('Nigeria');
    store.chooseState('Lagos');
    await store.submitBillingDetails();
    expect(d.addBillingDetail).toHaveBeenCalledWith(
      'tok',
      expect.objectContaining({ country: '2', state: '21' }),
    );
    store.setField('city', 'Kano');
    await store.submitBillingDetails();
    expect(d.addBillingDetail).toHaveBeenCalledTimes(1);
    expect(d.updateBillingDetail).toHaveBeenCalledWith(
      'tok',
      9,
      expect.objectContaining({ city: 'Kano' }),
    );
    // The add reply has no message, so the store's own text is shown; the update reply brings one,
    // and that wins.
    expect(toasts).toEqual([
      ['<billing_successfully>', true],
      ['Billing details saved.', true],
    ]);
  });

  it('saves nothing while incomplete, a state required where the country has states', async () => {
    const { store, d, toasts } = setUp({ record: null });
    await store.initBillingDetailsState();
    fillAll(store);
    // Egypt has states and none is picked, so the form is incomplete. The United Kingdom has an
    // empty list, which completes it until the company is emptied.
    await store.onBillingCountryChosen('Egypt');
    expect(store.complete).toBe(false);
    await store.submitBillingDetails();
    await store.onBillingCountryChosen('United Kingdom');
    expect(store.getState().hasStates).toBe(false);
    expect(store.complete).toBe(true);
    store.setField('company', '');
    await store.submitBillingDetails();
    expect(toasts).toEqual([
      ['<complete_billing>', false],
      ['<complete_billing>', false],
    ]);
    expect(d.addBillingDetail).not.toHaveBeenCalled();
    expect(d.updateBillingDetail).not.toHaveBeenCalled();
  });

  it('drops a states reply that comes after another country was picked', async () => {
    const { store, d } = setUp({ record: null });
    await store.initBillingDetailsState();
    const late: ((r: readonly CountryState[]) => void)[] = [];
    // Holds back one reply only. With no stored record the load asks for no states, so that one is
    // Egypt's.
    d.countryStates.mockImplementationOnce(
      () => new Promise<readonly CountryState[]>((r) => late.push(r)),
    );
    // Not awaited, since it cannot finish yet. Egypt is ask 1 and Nigeria ask 2; when Egypt's
    // reply is let go, 1 no longer matches the count and the reply is dropped.
    const egypt = store.onBillingCountryChosen('Egypt');
    await store.onBillingCountryChosen('Nigeria');
    late[0]!(STATES[1]!);
    await egypt;
    expect(store.getState()).toMatchObject({
      countryId: 2,
      stateNames: ['Lagos'],
      hasStates: true,
    });
  });

  // Each row gives a failed save and its toast. A 422 makes one line per field, with a fixed text
  // for an empty list; the 500 has no message, so the general text is used.
  it.each<[string, JsonMap, string]>([
    [
      'a 422',
      { status: 422, errors: { email: ['taken', 'too long'], phone: [] } },
      'email: taken, too long\nphone: No error details available',
    ],
    ['a 403', { status: 403, message: 'Demo site' }, 'Demo site'],
    ['another status', { status: 500 }, '<error_occurred>'],
  ])('%s says why and keeps the form', async (_name, reply, text) => {
    const { store, d, toasts } = setUp();
    d.updateBillingDetail.mockResolvedValueOnce(saved(reply));
    await store.initBillingDetailsState();
    const before = store.getState().fields;
    await store.submitBillingDetails();
    expect(toasts).toEqual([[text, false]]);
    expect(store.getState()).toMatchObject({ fields: before, busy: false, recordId: 4 });
    expect(d.saveFields).not.toHaveBeenCalled();
  });

  // The 401 must still end `loading`, or the page would stay on its skeleton. Without a token both
  // the load and the save return before any request.
  it('a 401 on loading shows the expired session; no token saves nothing', async () => {
    const expired = setUp();
    expired.d.fetchBillingDetail.mockResolvedValueOnce(outcome(readBillingRecord, { status: 401 }));
    await expired.store.initBillingDetailsState();
    expect(expired.toasts).toEqual([['<unauthorized_access>', false]]);
    expect(expired.d.sessionExpired).toHaveBeenCalledTimes(1);
    expect(expired.store.getState().loading).toBe(false);

    const signedOut = setUp({ token: null });
    await signedOut.store.initBillingDetailsState();
    await signedOut.store.submitBillingDetails();
    expect(signedOut.d.fetchBillingDetail).not.toHaveBeenCalled();
    expect(signedOut.d.addBillingDetail).not.toHaveBeenCalled();
  });

  // Each row pairs a reply with the toasts expected. Both forms of "none saved yet" stay silent;
  // for the 500 the general text appears, not the server's "boom".
  it.each<[string, () => Promise<JsonMap>, [string, boolean][]]>([
    [
      'none saved yet (200)',
      () => Promise.resolve({ status: 200, data: { billingDetail: null } }),
      [],
    ],
    ['none saved yet (404)', () => Promise.resolve({ status: 404, message: 'Not found.' }), []],
    [
      'a server failure',
      () => Promise.resolve({ status: 500, message: 'boom' }),
      [['<error_occurred>', false]],
    ],
    [
      'no connection',
      () => Promise.reject(new Error('Network Error')),
      [['<error_occurred>', false]],
    ],
  ])(
    'loads an empty form for %s, saying so only when the details did not come',
    async (_c, load, toasts) => {
      const { store, toasts: shown } = setUp({ load });
      // Calls the record load alone, so the countries play no part in the result.
      await store.loadBillingDetail();
      expect(shown).toEqual(toasts);
      expect(store.getState().loading).toBe(false);
      expect(store.getState().fields.firstName).toBe('');
    },
  );
});
