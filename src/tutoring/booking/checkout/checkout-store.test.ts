/*
 * Runs the checkout store from page start to order outcome, with stubs for the app's services but
 * the real cart parser and the real order request over a canned transport. A reply therefore
 * passes through the same parsing as a server's before the store sees it. `setUp` builds one store
 * with its own stubs and list of notices; a test starts the page, may edit fields or the wallet
 * switch, runs the checkout, then checks notices, analytics stages, the posted body and whether
 * the order counted as paid. Texts come back as their key in angle brackets, so expectations name
 * keys, not wording.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { SessionProfile } from '@/core/tutoring';
import {
  readToast,
  readTutoringSettings,
  type ToastMessage,
  TutoringSettingsApi,
} from '@/tutoring/shared';

import { postCheckout } from '../booking-requests';
import type { PaymentPageResult, SecureCheckoutArgs } from '../payment/secure-checkout-store';
import { parseCheckoutArgs } from './checkout-args';
import { type CheckoutDeps, CheckoutStore } from './checkout-store';
import type { CheckoutBody } from './checkout-values';

/**
 * Phone, state, city and zip are blank and an order with these fields still goes out, so a test
 * that wants a refusal has to set a wrong value itself, as the one with zip "12" does.
 */
const SAVED: SessionProfile = {
  firstName: 'Amina',
  lastName: 'Rahman',
  email: 'amina@example.com',
  phone: '',
  country: 'Egypt',
  state: '',
  city: '',
  zipCode: '',
  description: '',
  company: '',
};

/** A reply as the server sends it: its HTTP status (the body's own, else 200) and its body text. */
type Wire = JsonMap | { http: number; body: string; status?: undefined };

/**
 * `http` wins over `status`: a raw reply with http 502 gives 502, a map with status 403 gives 403,
 * and an empty map gives 200.
 */
const httpOf = (r: Wire): number =>
  typeof r.http === 'number' ? r.http : typeof r.status === 'number' ? r.status : 200;

/**
 * The order request itself over a transport that answers `reply` (a thrown reply is a transport
 * failure); `keys` gathers each request's `Idempotency-Key`.
 */
const checkoutOver =
  (reply: () => Wire, keys: string[] = []) =>
  (token: string, body: CheckoutBody, idempotencyKey: string) =>
    postCheckout(
      {
        headers: () => ({}),
        client: {
          tutoringPost: (_url, headers) => {
            // The key is noted before `reply()` runs, so a request whose reply throws still leaves
            // its key behind. The retry test counts on that.
            keys.push(headers['Idempotency-Key'] ?? '');
            const r = reply();
            // A raw reply's body goes out as it stands, which lets a test send "<html>" or "[]"; a
            // plain map is turned into JSON, its `status` included.
            const text = typeof r.http === 'number' ? String(r.body) : JSON.stringify(r);
            return Promise.resolve({ status: httpOf(r), body: text, headers: {} });
          },
        },
      },
      token,
      body,
      idempotencyKey,
    );

/**
 * Every option may be left out. The default is a signed-in buyer with an empty wallet, the card
 * preselected, two sessions in the cart and a 200 reply whose order map is empty, which does not
 * count as paid.
 */
function setUp(
  o: {
    reply?: Wire;
    balance?: number;
    /** What the server says the balance is now; the session's copy when left out. */
    fresh?: number | null;
    items?: JsonMap[];
    token?: string | null;
    /** The server marks no method as chosen. */
    noPreselection?: boolean;
    saved?: Partial<SessionProfile>;
    /** The billing details' country on the server. */
    billingCountry?: number | null;
  } = {},
) {
  // Holds the notices now standing, as text and success flag, not a history: the `clearToast` stub
  // below empties it.
  const toasts: [string, boolean][] = [];
  const d = {
    // Only an absent option gives the default token. An explicit null passes through and means
    // signed out, which `??` would have turned back into "tok".
    token: () => (o.token === undefined ? 'tok' : o.token),
    prefill: () => ({
      saved: { ...SAVED, ...o.saved },
      tutoringProfile: null,
      tutoringUserEmail: '',
      mainInfo: null,
      mainLogin: null,
    }),
    saveFields: vi.fn((_fields: Partial<SessionProfile>) => Promise.resolve()),
    // The copy kept since sign-in. The fresh balance below repeats it unless `fresh` is given, and
    // an explicit null there means the server's figure could not be read.
    walletBalanceCents: () => o.balance ?? 0,
    freshWalletBalanceCents: vi.fn(() =>
      Promise.resolve(o.fresh === undefined ? (o.balance ?? 0) : o.fresh),
    ),
    // Nigeria joins the list as soon as `billingCountry` is given, even as null, so those tests
    // can resolve id 2 while the others see Egypt alone.
    countries: () =>
      Promise.resolve(
        o.billingCountry === undefined
          ? [{ id: 1, name: 'Egypt' }]
          : [
              { id: 1, name: 'Egypt' },
              { id: 2, name: 'Nigeria' },
            ],
      ),
    billingCountryId: vi.fn(() => Promise.resolve(o.billingCountry ?? null)),
    settings: {
      // The wallet is listed as an ordinary method on purpose, so the first test can show that the
      // store leaves it out of the tiles.
      settings: () =>
        readTutoringSettings({
          data: {
            payment_methods: [
              { name: 'Card', slug: 'stripe', is_selected: !o.noPreselection },
              { name: 'Wallet', slug: 'wallet' },
            ],
          },
        }),
      setTutoringSettings: () => Promise.resolve(),
      settingsApi: new TutoringSettingsApi(() => Promise.reject(new Error('not asked'))),
      language: () => 'en',
      fetchCountryStates: vi.fn((id: number) =>
        id === 1 ? Promise.resolve([{ id: 11, name: 'Cairo' }]) : Promise.reject(new Error('down')),
      ),
    },
    postCheckout: vi.fn(checkoutOver(() => o.reply ?? { status: 200, data: {} })),
    analytics: {
      logEnterCheckout: vi.fn(() => Promise.resolve('ct-1')),
      logAddPaymentInfo: vi.fn(() => Promise.resolve()),
      logPaymentFailedOrCanceled: vi.fn(() => Promise.resolve()),
    },
    userId: () => 'u1',
    text: (key: string) => `<${key}>`,
    toast: (message: ToastMessage, success: boolean) =>
      void toasts.push([readToast(message), success]),
    // The page's standing notice goes when an order is sent.
    clearToast: () => void toasts.splice(0),
    sessionExpired: vi.fn(),
    paid: vi.fn(),
    openPaymentPage: vi.fn((_page: SecureCheckoutArgs): Promise<PaymentPageResult | undefined> =>
      Promise.resolve(undefined),
    ),
    log: vi.fn(),
  } satisfies CheckoutDeps;
  // The default cart adds up to 1000 + 1550 = 2550 cents, the source of the 25.5 and 2550 expected
  // further down. Both entries have type "slot", which the parser counts as sessions, and the
  // numeric session id 9 comes back as the text "9".
  const store = new CheckoutStore(
    d,
    parseCheckoutArgs({
      items: o.items ?? [
        { id: 1, type: 'slot', price: '$10.00' },
        { id: 2, type: 'slot', price: '$15.50' },
      ],
      bookingContext: { session_id: 9 },
    }),
  );
  // The stubs are returned with the store so a test can swap an implementation after construction;
  // the store holds the same object.
  return { store, d, toasts };
}

/**
 * The stub is declared without parameters, so its calls are typed as empty tuples; the cast
 * through `unknown` is what lets the stage be read.
 */
const stages = (d: ReturnType<typeof setUp>['d']) =>
  d.analytics.logPaymentFailedOrCanceled.mock.calls.map(
    (c) => (c as unknown as [{ stage: string }])[0].stage,
  );

describe('the checkout page', () => {
  it('starts with the methods, the preselected one, and the begin-checkout token', async () => {
    const { store, d } = setUp({
      reply: { status: 200, data: { payment_status: 'completed', order_id: 77 } },
    });
    // Leaving is refused until the start has finished, and allowed from then on.
    expect(store.canLeaveCheckout()).toBe(false);
    await store.startCheckoutPage();
    expect(store.canLeaveCheckout()).toBe(true);
    expect(store.getState()).toMatchObject({ selected: 'stripe', countryNames: ['Egypt'] });
    // The wallet is paid with through its own row, never a second tile.
    expect(store.getState().methods.map((m) => m.slug)).toEqual(['stripe']);
    await store.runCheckout();
    // The token given at page start must turn up both here and in the paid order, which ties the
    // payment events to one checkout. The amount is in whole currency units, the paid total in
    // cents.
    expect(d.analytics.logAddPaymentInfo).toHaveBeenCalledWith(
      expect.objectContaining({ checkoutToken: 'ct-1', amount: 25.5, paymentMethod: 'stripe' }),
    );
    expect(d.paid).toHaveBeenCalledWith(
      expect.objectContaining({
        orderId: '77',
        totalCents: 2550,
        checkoutToken: 'ct-1',
        kind: 'sessions',
        booking: { sessionId: '9', tutorId: '', startTime: '', durationMin: null },
      }),
    );
    // By the end of the run the whole form has been kept in one call, not only the fields that
    // were edited.
    expect(d.saveFields).toHaveBeenCalledWith(SAVED);
  });

  // Each row holds a name, the reply, the notices expected and the failure stages expected. An
  // empty stage list means no failure event at all: an order still processing has not failed, and
  // a 200 body that is no JSON map is reported to the buyer only.
  it.each<[string, Wire, [string, boolean][], string[]]>([
    [
      'a 403',
      { status: 403, message: 'Demo site' },
      [['Demo site', false]],
      ['http_403_forbidden'],
    ],
    ['a 401', { status: 401 }, [['<unauthorized_access>', false]], ['http_401_unauthorized']],
    [
      'field errors',
      { status: 422, message: 'Check', errors: { phone: ['Invalid phone number'] } },
      [['phone: Invalid phone number', false]],
      ['validation_error'],
    ],
    [
      'a refusal without fields',
      { status: 422, message: 'Your cart is empty.' },
      [['Your cart is empty.', false]],
      ['validation_error'],
    ],
    // Replies the checkout cannot read: a fault, never a success nor a field to mend.
    [
      'a success without an order',
      {},
      [['<error_occurred>', false]],
      ['server_payment_status_other'],
    ],
    [
      'an order that is a list',
      { status: 200, data: [{ payment_status: 'completed' }] },
      [['<error_occurred>', false]],
      ['server_payment_status_other'],
    ],
    ['a body that is no JSON', { http: 200, body: '<html>' }, [['<error_occurred>', false]], []],
    ['a body that is a list', { http: 200, body: '[]' }, [['<error_occurred>', false]], []],
    [
      'a refusal that is no JSON',
      { http: 502, body: 'Bad gateway' },
      [['Failed to checkout', false]],
      ['validation_error'],
    ],
    [
      'a refused payment',
      { status: 200, message: 'Declined', data: { payment_status: 'failed' } },
      [['<payment_refused>', false]],
      ['server_payment_status_other'],
    ],
    [
      'a payment the server is still taking',
      { status: 200, data: { payment_status: 'processing' } },
      [['<payment_processing>', true]],
      [],
    ],
    [
      'pending without an address',
      { status: 200, data: { payment_status: 'pending', payment_url: ' ' } },
      [['<payment_failed>', false]],
      ['server_payment_status_other'],
    ],
  ])('%s: says so, books nothing here', async (_name, reply, toasts, failed) => {
    const t = setUp({ reply });
    await t.store.startCheckoutPage();
    await t.store.runCheckout();
    // The whole list is compared, so a second notice for the same refusal would fail the row.
    expect(t.toasts).toEqual(toasts);
    expect(stages(t.d)).toEqual(failed);
    expect(t.d.paid).not.toHaveBeenCalled();
    expect(t.d.openPaymentPage).not.toHaveBeenCalled();
    // The sign-in dialog belongs to a 401 alone; a 403 is answered with a notice and no dialog.
    expect(t.d.sessionExpired).toHaveBeenCalledTimes(httpOf(reply) === 401 ? 1 : 0);
    // Whatever the reply, the page must be free again, or the buyer could not try once more.
    expect(t.store.getState().busy).toBe(false);
  });

  // Three runs on one store, each with its own page outcome queued just before it. Without a
  // queued outcome the stub answers undefined.
  it('a pending order opens its payment page; success completes it, a cancel says why', async () => {
    const { store, d, toasts } = setUp({
      reply: {
        status: 200,
        message: 'Complete your payment.',
        data: { payment_status: 'pending', payment_url: 'https://pay.example/1', order_id: 5 },
      },
    });
    await store.startCheckoutPage();
    d.openPaymentPage.mockResolvedValueOnce({ outcome: 'cancelled', text: '' });
    await store.runCheckout();
    const page = d.openPaymentPage.mock.calls[0]![0];
    expect(page).toMatchObject({
      url: 'https://pay.example/1',
      orderId: '5',
      cancelText: '<payment_cancelled>',
    });
    expect(store.getState().orderId).toBe('5');
    // The notice is polled for because the end of `runCheckout` is not taken to mean that the
    // payment page's outcome has been dealt with. The page gave no text of its own, so the cancel
    // text it was opened with is expected.
    await vi.waitFor(() => expect(toasts).toEqual([['<payment_cancelled>', false]]));
    expect(stages(d)).toEqual(['webview_cancelled']);
    expect(d.paid).not.toHaveBeenCalled();

    d.openPaymentPage.mockResolvedValueOnce({ outcome: 'processing', text: 'Being processed' });
    await store.runCheckout();
    // A payment still processing is shown as good news, with the page's own text, yet must not
    // count as paid.
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual(['Being processed', true]));
    expect(d.paid).not.toHaveBeenCalled();

    // The paid outcome carries no order id, so the "5" expected below has to come from the pending
    // reply.
    d.openPaymentPage.mockResolvedValueOnce({ outcome: 'paid' });
    await store.runCheckout();
    await vi.waitFor(() =>
      expect(d.paid).toHaveBeenCalledWith(expect.objectContaining({ orderId: '5' })),
    );
  });

  it('sends nothing while a field is wrong, a method is missing, or there is no token', async () => {
    const wrongZip = setUp();
    await wrongZip.store.startCheckoutPage();
    wrongZip.store.setField('zipCode', '12');
    await wrongZip.store.runCheckout();
    // The notice is a general one; what is wrong with the zip stands in the field's own error.
    expect(wrongZip.toasts).toEqual([['<required_field>', false]]);
    expect(wrongZip.store.getState().errors.zipCode).toBe('<invalid_zip>');

    // The wallet holds $20 of $25.50: it does not cover the order, so a method is needed.
    const short = setUp({ balance: 2000, noPreselection: true });
    await short.store.startCheckoutPage();
    short.store.setUseWallet(true);
    // The switch alone does not hide the methods: 2000 cents against 2550 leave a part to be paid
    // another way.
    expect(short.store.showsMethods()).toBe(true);
    await short.store.runCheckout();
    expect(short.toasts).toEqual([['<choose_payment_method>', false]]);

    // A missing token stops the order before it is sent, with the same notice as a 401 from the
    // server.
    const signedOut = setUp({ token: null });
    await signedOut.store.startCheckoutPage();
    await signedOut.store.runCheckout();
    expect(signedOut.toasts).toEqual([['<unauthorized_access>', false]]);
    for (const t of [wrongZip, short, signedOut]) expect(t.d.postCheckout).not.toHaveBeenCalled();

    // Mended, the order is sent and the refusal of the last tap no longer stands over it.
    wrongZip.store.setField('zipCode', '11511');
    await wrongZip.store.runCheckout();
    expect(wrongZip.d.postCheckout).toHaveBeenCalled();
    // Only the old notice is looked for, since the default reply holds an empty order and this run
    // may leave a notice of its own.
    expect(wrongZip.toasts.map(([text]) => text)).not.toContain('<required_field>');
  });

  it('lets the wallet pay what it covers, and a free order always', async () => {
    // The balance equals the total to the cent, 2550 against 2550, so this pins the edge where the
    // wallet just covers the order.
    const covered = setUp({
      balance: 2550,
      reply: { status: 200, data: { payment_status: 'completed' } },
    });
    await covered.store.startCheckoutPage();
    covered.store.setUseWallet(true);
    expect(covered.store.showsMethods()).toBe(false);
    await covered.store.runCheckout();
    // The method sent is "wallet" although the settings preselect "stripe": once the wallet covers
    // the order, the preselection must not reach the server.
    expect(covered.d.postCheckout.mock.calls[0]![1]).toMatchObject({
      useWalletBalance: true,
      amount: '25.5',
      paymentMethod: 'wallet',
    });

    // The wallet switch is never touched and the balance is 0, yet the order is expected to go out
    // as a wallet one, with its amount written "0.0".
    const free = setUp({
      items: [{ id: 3, price: '$0.00' }],
      reply: { status: 200, data: { payment_status: 'completed' } },
    });
    await free.store.startCheckoutPage();
    expect(free.store.showsMethods()).toBe(false);
    await free.store.runCheckout();
    // Neither the begin-checkout nor the payment event is sent for a free order, so it is paid
    // without a checkout token.
    expect(free.d.analytics.logEnterCheckout).not.toHaveBeenCalled();
    expect(free.d.analytics.logAddPaymentInfo).not.toHaveBeenCalled();
    expect(free.d.postCheckout.mock.calls[0]![1]).toMatchObject({
      useWalletBalance: true,
      amount: '0.0',
    });
    expect(free.d.paid).toHaveBeenCalled();
  });

  it('sends no order whose total is below nothing, with the wallet on or off', async () => {
    // "-$1.00" reads as -100 cents. A balance of 5000 is more than that, so a plain "wallet covers
    // it" check would let the order through; with the switch off, the card path has to refuse it
    // too.
    for (const wallet of [true, false]) {
      const { store, d, toasts } = setUp({ items: [{ id: 4, price: '-$1.00' }], balance: 5000 });
      await store.startCheckoutPage();
      store.setUseWallet(wallet);
      await store.runCheckout();
      expect(d.postCheckout).not.toHaveBeenCalled();
      expect(d.paid).not.toHaveBeenCalled();
      expect(toasts).toEqual([['<error_occurred>', false]]);
    }
  });

  it('shows and pays with the balance the server gives, not the copy kept since sign-in', async () => {
    // The session still holds $30.00; a payment elsewhere left $9.50.
    const t = setUp({
      balance: 3000,
      fresh: 950,
      items: [{ id: 1, type: 'slot', price: '$10.00' }],
      reply: { status: 200, data: { payment_status: 'completed' } },
    });
    await t.store.startCheckoutPage();
    // 950 cents do not cover the 1000 asked, while the 3000 kept since sign-in would have, so the
    // checks below tell which balance was used.
    expect(t.store.getState().walletCents).toBe(950);
    t.store.setUseWallet(true);
    expect(t.store.showsMethods()).toBe(true);
    await t.store.runCheckout();
    // Wallet and card go out together: the flag asks for the balance to be used and "stripe" names
    // the method for what it leaves open.
    expect(t.d.postCheckout.mock.calls[0]![1]).toMatchObject({
      useWalletBalance: true,
      paymentMethod: 'stripe',
    });

    // Unread, the session's copy stays.
    const offline = setUp({ balance: 3000, fresh: null });
    await offline.store.startCheckoutPage();
    expect(offline.store.getState().walletCents).toBe(3000);
  });

  // The last column is the kind handed on with the paid order. The parser calls an entry
  // "session", but an order of them is "sessions".
  it.each<[string, JsonMap[], string]>([
    ['sessions', [{ id: 1, type: 'slot', price: '$7.00' }], 'sessions'],
    ['a pack', [{ id: 2, type: 'pack', price: '$54.00', session_packs_sesson_num: 4 }], 'pack'],
    ['a course', [{ id: 3, type: 'course', course_id: 8, price: '$20.00' }], 'course'],
  ])('a paid order of %s says what it bought', async (_case, items, kind) => {
    const t = setUp({ items, reply: { status: 200, data: { payment_status: 'completed' } } });
    await t.store.startCheckoutPage();
    await t.store.runCheckout();
    expect(t.d.paid).toHaveBeenCalledWith(expect.objectContaining({ kind }));
  });

  it('keeps each field as it is typed, and posts the order when the payment event hangs', async () => {
    const t = setUp({ reply: { status: 200, data: { payment_status: 'completed' } } });
    // This promise never settles, so an unbounded wait for the event would hold the order back for
    // good.
    t.d.analytics.logAddPaymentInfo.mockImplementation(() => new Promise<void>(() => undefined));
    // Shortens the wait to 20 ms before the page starts. The cast is needed because the stubs' own
    // type does not list this optional setting.
    (t.d as CheckoutDeps).analyticsWaitMs = 20;
    await t.store.startCheckoutPage();
    t.store.setField('city', 'Giza');
    // Checked before the checkout runs: a single edit is kept at once, and only the edited field
    // is sent.
    expect(t.d.saveFields).toHaveBeenCalledWith({ city: 'Giza' });
    await t.store.runCheckout();
    expect(t.d.postCheckout).toHaveBeenCalledTimes(1);
    expect(t.d.paid).toHaveBeenCalled();
  });

  // Five sends are expected to use three keys: the first and its retry share one, the two after
  // the city changed share a second, and the one after an answered order gets a third.
  it('sends an order again after its reply never came under the same key, and a new order under a new one', async () => {
    const keys: string[] = [];
    let lost = true;
    const t = setUp();
    // Replaces the stub from `setUp` so that the keys are gathered and the reply can change
    // between runs through `lost`.
    t.d.postCheckout.mockImplementation(
      checkoutOver(() => {
        if (lost) throw new Error('timeout of 30000ms exceeded');
        return { status: 200, data: { payment_status: 'completed' } };
      }, keys),
    );
    await t.store.startCheckoutPage();
    await t.store.runCheckout();
    expect(t.toasts).toEqual([['<error_occurred>', false]]);
    // The Retry: the server may have made the first order, and answers this one as it did that.
    await t.store.runCheckout();
    // Another city is another order.
    t.store.setField('city', 'Giza');
    await t.store.runCheckout();
    lost = false;
    await t.store.runCheckout();
    // The fourth send is the first to be answered, so one paid order is expected after it.
    expect(t.d.paid).toHaveBeenCalledTimes(1);
    // An answered order is done with: the next one is new.
    await t.store.runCheckout();
    expect(keys).toHaveLength(5);
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    // Neighbouring sends: the retry repeats the key, the changed city breaks it, and the answered
    // send repeats the one before it.
    expect([keys[1] === keys[0], keys[2] === keys[1], keys[3] === keys[2]]).toEqual([
      true,
      false,
      true,
    ]);
    // The count also rules out that the fifth send falls back to an earlier key, which the
    // neighbour checks above do not cover.
    expect(new Set(keys).size).toBe(3);
  });

  it('runs one checkout at a time', async () => {
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is already the gate's resolver on the next line; the
    // empty function only gives the variable a first value.
    const gate = new Promise<void>((r) => (answer = r));
    const { store, d } = setUp({ reply: { status: 200, data: { payment_status: 'completed' } } });
    // Taken before the stub is replaced, or the gated version would end up calling itself.
    const send = d.postCheckout.getMockImplementation()!;
    d.postCheckout.mockImplementation(async (t, b, k) => {
      await gate;
      return send(t, b, k);
    });
    await store.startCheckoutPage();
    const first = store.runCheckout();
    // Waits until the first order stands at the gate, so the second run surely meets one in
    // flight.
    await vi.waitFor(() => expect(d.postCheckout).toHaveBeenCalled());
    expect(store.getState().busy).toBe(true);
    // Awaited while the gate is still closed, so it has to return without sending. A run that
    // queued behind the first would never finish here.
    await store.runCheckout();
    answer();
    await first;
    expect(d.postCheckout).toHaveBeenCalledTimes(1);
    expect(store.getState().busy).toBe(false);
  });

  // The columns are the case, the saved fields, the billing country's id, the country shown and
  // whether Nigeria is saved. In the first row the kept Egypt wins over the billing details' id 2,
  // so nothing new is saved.
  it.each([
    ['a country kept from the last checkout', { country: 'Egypt' }, 2, 'Egypt', false],
    ['no country kept: the billing details’ one', { country: '' }, 2, 'Nigeria', true],
    ['no country kept and no billing details', { country: '' }, null, '', false],
  ])('starts on %s', async (_case, saved, billingCountry, shown, kept) => {
    const { store, d } = setUp({ saved, billingCountry });
    await store.startCheckoutPage();
    expect(store.getState().fields.country).toBe(shown);
    // The country taken from the billing details is kept as a picked one.
    expect(d.saveFields.mock.calls.some(([f]) => f.country === 'Nigeria')).toBe(kept);
  });

  it('a country picked anew clears the state once its states come; a failed ask keeps it', async () => {
    const { store, d } = setUp();
    await store.startCheckoutPage();
    store.setField('state', 'Giza');
    // Atlantis is not in the stubbed list, so no states come for it: the new country is taken but
    // the state typed before stays.
    await store.chooseCountry('Atlantis');
    expect(store.getState().fields).toMatchObject({ country: 'Atlantis', state: 'Giza' });
    // Egypt's states do come, as Cairo alone, and the old "Giza" is emptied.
    await store.chooseCountry('Egypt');
    expect(store.getState().fields).toMatchObject({ country: 'Egypt', state: '' });
    // Both kept, so the next checkout starts on the country picked, not on an old state.
    expect(d.saveFields).toHaveBeenCalledWith({ country: 'Egypt' });
    // The cleared state must be the last thing kept, after the country; an older state saved later
    // would come back at the next checkout.
    expect(d.saveFields).toHaveBeenLastCalledWith({ state: '' });
  });
});
