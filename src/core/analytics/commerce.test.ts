/*
 * Pins down what each analytics client receives for booking, cart, checkout and payment events. A
 * typical case builds a kit, makes one analytics call and compares the result of sentCalls, which
 * groups the sent calls into app, web, product and deep. The same facts are shaped differently for
 * each client: app events carry item lists as JSON text, deep links carry texts in customData, and
 * the web and product clients take nested lists. Tokens and timestamps can be compared exactly
 * because the kit runs on a fixed test time.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '../testing';
import {
  COMMON_PARAMS,
  readyAnalytics,
  sentCalls,
  TEST_NOW_MICROS,
  testAnalytics,
} from '../testing';
import type { CartItem } from './items';

/**
 * The checkout token expected from logEnterCheckout: the fixed test time written out in decimal
 * digits.
 */
const TOKEN = String(TEST_NOW_MICROS);

/**
 * The two items use different field names on purpose, and the second gives its numbers as texts,
 * so a case can show whether a payload was normalised. The 17.5 that many cases pass as the total
 * is sent as given and not worked out from the list, where quantities would make it 10 + 2 × 7.5 =
 * 25.
 */
const ITEMS: CartItem[] = [
  { id: 's1', title: 'Trial', quantity: 1, price: 10 },
  { content_id: 'b2', name: 'Pack', quantity: '2', item_price: '7.5' },
];
/**
 * Deep-link events carry the caller's items untouched, so the second item keeps its own field
 * names and its quantity stays the text "2".
 */
const ITEMS_JSON = JSON.stringify(ITEMS);
/**
 * The normalised form for app events: content_id becomes id, "2" and "7.5" become numbers, and the
 * titles are left out. It is compared as text, so the order of the keys counts.
 */
const FB_CONTENT =
  '[{"id":"s1","quantity":1,"item_price":10},{"id":"b2","quantity":2,"item_price":7.5}]';
const CONTENTS = [
  { id: 's1', quantity: 1, price: 10 },
  { id: 'b2', quantity: 2, price: 7.5 },
];
/**
 * Web analytics also gets the names, taken from title or name, whichever the item has.
 */
const WEB_ITEMS = [
  { item_id: 's1', item_name: 'Trial', price: 10, quantity: 1 },
  { item_id: 'b2', item_name: 'Pack', price: 7.5, quantity: 2 },
];

beforeEach(() => setTestEnvironment());

describe('book buttons', () => {
  // The second column is the method to call and the next two are the event's names, in lower case
  // for three clients and in upper case for the deep link. A missing price counts as 0. The last
  // column is the value as deep-link text, which keeps one decimal for whole amounts: 25 becomes
  // "25.0".
  it.each([
    ['trial', 'logClickBookTrial', 'click_book_trial', 'CLICK_BOOK_TRIAL', undefined, 0, '0.0'],
    ['regular', 'logClickBookRegular', 'click_book_regular', 'CLICK_BOOK_REGULAR', 25, 25, '25.0'],
    [
      'regular without a price',
      'logClickBookRegular',
      'click_book_regular',
      'CLICK_BOOK_REGULAR',
      undefined,
      0,
      '0.0',
    ],
  ] as const)(
    'a %s click reaches every client',
    async (_case, step, name, deepName, price, value, valueText) => {
      const kit = await readyAnalytics();
      await kit.analytics[step]({ sessionId: 'ses-1', tutorId: 9, userId: 'u-7', price });
      const base = { user_id: 'u-7', session_id: 'ses-1', tutor_id: 9 };
      // Comparing the whole result also proves that each client got exactly one event. The
      // deep-link event is not a standard one, so its money travels as texts in customData, while
      // the currency of null and the revenue of -1 mean "not sent".
      expect(await sentCalls(kit)).toEqual({
        app: [{ op: 'logEvent', name, params: { ...base, fb_currency: 'USD' }, valueToSum: value }],
        product: [
          { op: 'track', name, props: { ...base, currency: 'USD', value, ...COMMON_PARAMS } },
        ],
        deep: [
          {
            name: deepName,
            standard: false,
            transactionId: '',
            currency: null,
            revenue: -1,
            description: '',
            customData: {
              session_id: 'ses-1',
              tutor_id: '9',
              user_id: 'u-7',
              currency: 'USD',
              value: valueText,
            },
          },
        ],
        web: [{ op: 'logEvent', name, params: { ...base, currency: 'USD', value } }],
      });
    },
  );
});

describe('logAddToCart', () => {
  it('names the given currency in upper case and the deep-link revenue in dollars', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logAddToCart({
      currency: 'usd',
      itemId: 'c1',
      itemName: 'Tajweed basics',
      source: 'CourseDetailScreen',
      userId: 'u-7',
      price: 12.5,
    });
    const { app, web, product, deep } = await sentCalls(kit);
    // fb_content is a single JSON object here, not a list as in the checkout and payment events,
    // and it also holds the user and the source. The quantity is 1 although the caller gives none.
    expect(app).toEqual([
      {
        op: 'logEvent',
        name: 'fb_mobile_add_to_cart',
        params: {
          fb_content:
            '{"id":"c1","title":"Tajweed basics","quantity":1,"item_price":12.5,"user_id":"u-7","source":"CourseDetailScreen"}',
          fb_content_id: 'c1',
          fb_content_type: 'product',
          fb_currency: 'USD',
        },
        valueToSum: 12.5,
      },
    ]);
    // The user id and the source are absent from the web event; toEqual would fail if either were
    // added.
    expect(web).toEqual([
      {
        op: 'logEvent',
        name: 'add_to_cart',
        params: {
          items: [{ item_id: 'c1', item_name: 'Tajweed basics', price: 12.5, quantity: 1 }],
          value: 12.5,
          currency: 'USD',
        },
      },
    ]);
    expect(product).toEqual([
      {
        op: 'track',
        name: 'add_to_cart',
        props: {
          currency: 'USD',
          value: 12.5,
          num_items: 1,
          source: 'CourseDetailScreen',
          contents: [{ id: 'c1', name: 'Tajweed basics', quantity: 1, price: 12.5 }],
          ...COMMON_PARAMS,
        },
      },
    ]);
    // A standard event, so currency and revenue are filled in at the top level, and customData
    // repeats the figures as texts. objectContaining leaves the transaction id and the description
    // unchecked.
    expect(deep).toEqual([
      expect.objectContaining({
        name: 'ADD_TO_CART',
        standard: true,
        currency: 'USD',
        revenue: 12.5,
        customData: {
          item_id: 'c1',
          item_name: 'Tajweed basics',
          price: '12.5',
          quantity: '1',
          currency: 'USD',
          user_id: 'u-7',
          source: 'CourseDetailScreen',
        },
      }),
    ]);
  });
});

describe('logEnterCheckout', () => {
  // A caller always gets a token back, even when there is nothing to report, because the later
  // payment steps take one as an argument. The digits are matched by pattern here since the value
  // itself does not matter.
  it('sends nothing for a value of 0 and still yields a fresh token of decimal digits', async () => {
    const kit = await readyAnalytics();
    const token = await kit.analytics.logEnterCheckout({
      items: ITEMS,
      currency: 'USD',
      userId: 'u-7',
      value: 0,
    });
    expect(token).toMatch(/^\d+$/);
    expect(await sentCalls(kit)).toEqual({ app: [], web: [], product: [], deep: [] });
  });

  it('ties every client to the checkout token it yields', async () => {
    const kit = await readyAnalytics();
    const token = await kit.analytics.logEnterCheckout({
      items: ITEMS,
      currency: 'eur',
      userId: 'u-7',
      value: 17.5,
      itemCount: 2,
    });
    expect(token).toBe(TOKEN);
    const { app, web, product, deep } = await sentCalls(kit);
    // Checkout sends two app events in this order: the standard one with the item count and ids,
    // then a detail event that adds the contents, the user and the token. Both carry the 17.5 as
    // their sum, and the lower-case currency arrives as EUR. fb_num_items is the itemCount passed
    // in.
    expect(app).toEqual([
      {
        op: 'logEvent',
        name: 'fb_mobile_initiated_checkout',
        params: {
          fb_content_type: 'product',
          fb_content_id: 's1,b2',
          fb_num_items: 2,
          fb_currency: 'EUR',
          fb_payment_info_available: '1',
        },
        valueToSum: 17.5,
      },
      {
        op: 'logEvent',
        name: 'fb_begin_checkout_detail',
        params: {
          fb_currency: 'EUR',
          fb_content_type: 'product',
          fb_content: FB_CONTENT,
          fb_content_id: 's1,b2',
          user_id: 'u-7',
          checkout_token: TOKEN,
          event_id: TOKEN,
        },
        valueToSum: 17.5,
      },
    ]);
    expect(web).toEqual([
      {
        op: 'logEvent',
        name: 'begin_checkout',
        params: {
          value: 17.5,
          currency: 'EUR',
          items: [
            { item_id: 's1', item_name: 'Trial', price: 10, quantity: 1 },
            { item_id: 'null', item_name: 'null', price: 0, quantity: '2' },
          ],
          user_id: 'u-7',
          checkout_token: TOKEN,
        },
      },
    ]);
    expect(product).toEqual([
      {
        op: 'track',
        name: 'begin_checkout',
        props: {
          user_id: 'u-42',
          currency: 'EUR',
          value: 17.5,
          order_id: null,
          checkout_token: TOKEN,
          num_items: 2,
          contents: [
            { id: 's1', quantity: 1, price: 10 },
            { id: null, quantity: '2', price: 0 },
          ],
          timestamp: COMMON_PARAMS.timestamp,
          platform: 'android',
          env: 'test',
        },
      },
    ]);
    expect(deep).toEqual([
      expect.objectContaining({
        name: 'INITIATE_PURCHASE',
        standard: true,
        currency: 'USD',
        revenue: 17.5,
        customData: { user_id: 'u-7', checkout_token: TOKEN, contents: ITEMS_JSON },
      }),
    ]);
  });

  it('leaves out the detail event, the ids and the contents without items', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logEnterCheckout({ items: [], currency: 'USD', userId: 'u-7', value: 5 });
    const { app, deep } = await sentCalls(kit);
    // One event remains, because the detail event needs items. Its item count is 1 when no
    // itemCount is given, and the id list is missing altogether. The check on op is there because
    // logPurchase calls belong to the same union of recorded calls.
    expect(app.map((c) => (c.op === 'logEvent' ? c.params : null))).toEqual([
      {
        fb_content_type: 'product',
        fb_num_items: 1,
        fb_currency: 'USD',
        fb_payment_info_available: '1',
      },
    ]);
    expect(deep[0]?.customData).toEqual({ user_id: 'u-7', checkout_token: TOKEN });
  });

  describe('when the step fails', () => {
    // Called in the describe body so that the capture covers this block; the array is read after
    // the call under test has written to it.
    const lines = captureLogs();

    it('still yields a token', async () => {
      const kit = testAnalytics();
      // Looks like a list of one item by its length but has no array methods and cannot be
      // iterated, so building the payload throws.
      const broken = { length: 1 } as unknown as CartItem[];
      const token = await kit.analytics.logEnterCheckout({
        items: broken,
        currency: 'USD',
        userId: 'u',
        value: 3,
      });
      expect(token).toBe(TOKEN);
      // The failure ends up in the log under the step's name instead of reaching the caller. Only
      // the prefix is matched, since the rest is the error's own text.
      expect(lines[0]).toMatch(/^Analytics error \[logEnterCheckout\]: /);
    });
  });
});

describe('logAddPaymentInfo', () => {
  it('sends the token as checkout_token and event_id', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logAddPaymentInfo({
      checkoutToken: 'T1',
      items: ITEMS,
      paymentMethod: 'card',
      userId: 'u-7',
      amount: 17.5,
    });
    const { app, web, product, deep } = await sentCalls(kit);
    // The token is sent twice, as checkout_token and as event_id, and the amount goes into
    // valueToSum and not into the parameters.
    expect(app).toEqual([
      {
        op: 'logEvent',
        name: 'fb_mobile_add_payment_info',
        params: {
          fb_currency: 'USD',
          pay_method: 'card',
          checkout_token: 'T1',
          event_id: 'T1',
          fb_content_type: 'product',
          fb_content: FB_CONTENT,
          fb_content_id: 's1,b2',
          user_id: 'u-7',
        },
        valueToSum: 17.5,
      },
    ]);
    expect(web[0]).toMatchObject({
      name: 'add_payment_info',
      params: {
        currency: 'USD',
        payment_type: 'card',
        value: 17.5,
        user_id: 'u-7',
        checkout_token: 'T1',
        event_id: 'T1',
      },
    });
    // The product event carries the token once: an added event_id would make toEqual fail.
    expect(product[0]).toEqual({
      op: 'track',
      name: 'add_payment_info',
      props: {
        currency: 'USD',
        value: 17.5,
        checkout_token: 'T1',
        payment_type: 'card',
        contents: CONTENTS,
        ...COMMON_PARAMS,
      },
    });
    // A standard event whose top-level currency and revenue stay unsent (null and -1); the amount
    // appears as text in customData instead. Purchases and bookings, by contrast, fill the
    // top-level fields.
    expect(deep[0]).toMatchObject({
      name: 'ADD_PAYMENT_INFO',
      standard: true,
      currency: null,
      revenue: -1,
      customData: {
        user_id: 'u-7',
        currency: 'USD',
        value: '17.5',
        payment_type: 'card',
        checkout_token: 'T1',
        event_id: 'T1',
        contents: ITEMS_JSON,
      },
    });
  });

  it('with an empty token sends the user id in its place to web analytics only', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logAddPaymentInfo({
      checkoutToken: '',
      items: [],
      paymentMethod: 'card',
      userId: 'u-7',
      amount: 3,
    });
    const { app, web, product, deep } = await sentCalls(kit);
    expect(web[0]).toMatchObject({ params: { checkout_token: 'u-7', event_id: 'u-7' } });
    // Web analytics falls back to the user id, while the other three drop both keys. Each client
    // stores its parameters under a different name, so they are gathered here to run the same two
    // checks on each.
    for (const params of [
      app[0]?.op === 'logEvent' ? app[0].params : {},
      product[0]?.op === 'track' ? product[0].props : {},
      deep[0]?.customData,
    ]) {
      expect(params).not.toHaveProperty('checkout_token');
      expect(params).not.toHaveProperty('event_id');
    }
  });
});

describe('logPaymentSuccess', () => {
  it('reports the purchase to every client', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logPaymentSuccess({
      checkoutToken: 'T1',
      items: ITEMS,
      paymentMethod: 'card',
      orderId: 'o-9',
      userId: 'u-7',
      total: 17.5,
    });
    const { app, web, product, deep } = await sentCalls(kit);
    // A purchase goes through logPurchase, which takes amount and currency as arguments of their
    // own, so fb_currency is not among the parameters. The id list is written "[s1, b2]" here,
    // unlike the "s1,b2" of the other payment events.
    expect(app).toEqual([
      {
        op: 'logPurchase',
        amount: 17.5,
        currency: 'USD',
        params: {
          fb_order_id: 'o-9',
          pay_method: 'card',
          user_id: 'u-7',
          checkout_token: 'T1',
          event_id: 'T1',
          fb_content_type: 'product',
          fb_content: FB_CONTENT,
          fb_content_id: '[s1, b2]',
          is_iap: '0',
        },
      },
    ]);
    // is_iap takes the form each client accepts: a real boolean here, the text "0" for app events,
    // "false" for the deep link and the number 0 for web analytics, whose parameter type has no
    // booleans.
    expect(product[0]).toEqual({
      op: 'track',
      name: 'purchase',
      props: {
        order_id: 'o-9',
        currency: 'USD',
        value: 17.5,
        payment_type: 'card',
        checkout_token: 'T1',
        contents: CONTENTS,
        is_iap: false,
        ...COMMON_PARAMS,
      },
    });
    // The order id fills transactionId, so it is not repeated in customData.
    expect(deep[0]).toEqual({
      name: 'PURCHASE',
      standard: true,
      transactionId: 'o-9',
      currency: 'USD',
      revenue: 17.5,
      description: '',
      customData: {
        payment_type: 'card',
        user_id: 'u-7',
        checkout_token: 'T1',
        is_iap: 'false',
        contents: ITEMS_JSON,
      },
    });
    expect(web).toEqual([
      {
        op: 'logEvent',
        name: 'purchase',
        params: {
          currency: 'USD',
          value: 17.5,
          items: WEB_ITEMS,
          transaction_id: 'o-9',
          payment_type: 'card',
          checkout_token: 'T1',
          event_id: 'T1',
          is_iap: 0,
        },
      },
    ]);
  });

  // An amount that is not a finite number of at least 0 is reported as 0, so the purchase is still
  // counted but cannot distort the sums.
  it.each([Number.NaN, -4, Number.POSITIVE_INFINITY])(
    'with a total of %d sends value 0 to every client',
    async (total) => {
      const kit = await readyAnalytics();
      await kit.analytics.logPaymentSuccess({
        checkoutToken: '',
        items: [],
        paymentMethod: 'card',
        orderId: '',
        userId: 'u-7',
        total,
      });
      const { app, web, product, deep } = await sentCalls(kit);
      expect(app[0]).toMatchObject({ amount: 0 });
      expect(web[0]).toMatchObject({ params: { value: 0 } });
      // An empty list leaves the key out altogether; it is not sent as an empty array.
      expect(web[0]).not.toHaveProperty('params.items');
      expect(product[0]).toMatchObject({ props: { value: 0 } });
      expect(deep[0]).toMatchObject({ revenue: 0 });
    },
  );
});

describe('logTrialBookingSuccess', () => {
  // Months count from 0, so 2 is March. Building the time in UTC keeps the expected ISO text the
  // same in every time zone.
  const start = new Date(Date.UTC(2026, 2, 4, 15, 0));

  it('records the free booking with its start and duration', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logTrialBookingSuccess({
      checkoutToken: 'T1',
      items: ITEMS,
      durationMin: 30,
      orderId: 'o-1',
      sessionId: 'ses-1',
      startTime: start,
      tutorId: 9,
      userId: 'u-7',
    });
    const { app, web, product, deep } = await sentCalls(kit);
    const base = { booking_type: 'trial', session_id: 'ses-1', tutor_id: 9, user_id: 'u-7' };
    // Item prices are 0 although the caller's items cost 10 and 7.5, because the booking is free;
    // the quantities are still normalised.
    expect(product[0]).toEqual({
      op: 'track',
      name: 'TrialBookingSuccess',
      props: {
        ...base,
        paid: 0,
        currency: 'USD',
        value: 0,
        order_id: 'o-1',
        checkout_token: 'T1',
        start_time_iso: '2026-03-04T15:00:00.000Z',
        duration_min: 30,
        items: [
          { id: 's1', quantity: 1, price: 0 },
          { id: 'b2', quantity: 2, price: 0 },
        ],
        ...COMMON_PARAMS,
      },
    });
    // A revenue of 0 is sent as a real amount, unlike -1, which would leave it out. Unlike in a
    // purchase, the order id goes into customData and transactionId stays empty. The contents are
    // the raw items and so keep their original prices.
    expect(deep[0]).toEqual({
      name: 'RESERVE',
      standard: true,
      transactionId: '',
      currency: 'USD',
      revenue: 0,
      description: 'trial_booking_success',
      customData: {
        booking_type: 'trial',
        session_id: 'ses-1',
        tutor_id: '9',
        user_id: 'u-7',
        order_id: 'o-1',
        checkout_token: 'T1',
        event_id: 'T1',
        start_time_iso: '2026-03-04T15:00:00.000Z',
        duration_min: '30',
        contents: ITEMS_JSON,
        currency: 'USD',
      },
    });
    // The app event is the sparest of the four: it names the session and the booking type but
    // neither the tutor, the user nor the token.
    expect(app).toEqual([
      {
        op: 'logEvent',
        name: 'fb_mobile_schedule',
        params: { session_id: 'ses-1', booking_type: 'trial', fb_currency: 'USD' },
        valueToSum: 0,
      },
    ]);
    expect(web).toEqual([
      {
        op: 'logEvent',
        name: 'generate_lead',
        params: {
          currency: 'USD',
          value: 0,
          ...base,
          checkout_token: 'T1',
          event_id: 'T1',
          start_time_iso: '2026-03-04T15:00:00.000Z',
          duration_min: 30,
        },
      },
    ]);
  });

  // The product event needs at least one item, so an empty booking gets a made-up one named by the
  // tutor id or, failing that, by the text "tutor". The deep link gets no such substitute and
  // simply has no contents.
  it.each([
    ['the tutor id', 9, 9],
    ['"tutor" without a tutor id', undefined, 'tutor'],
  ])('without items sends one item named by %s', async (_case, tutorId, id) => {
    const kit = await readyAnalytics();
    await kit.analytics.logTrialBookingSuccess({
      checkoutToken: '',
      sessionId: 'ses-1',
      tutorId,
      userId: 'u-7',
    });
    const { product, deep } = await sentCalls(kit);
    expect(product[0]).toMatchObject({ props: { items: [{ id, quantity: 1, price: 0 }] } });
    expect(deep[0]?.customData).not.toHaveProperty('contents');
  });

  describe('when the deep-link client fails', () => {
    const lines = captureLogs();

    it('names the trial booking in its error line', async () => {
      const kit = await readyAnalytics();
      // Makes the client's trackEvent fail for this kit; the booking call must still resolve.
      kit.clients.deepLink.failOn('trackEvent', new Error('x'));
      await kit.analytics.logTrialBookingSuccess({ checkoutToken: '', sessionId: 1, userId: 2 });
      // The error line joins the event name and its description with a slash, which tells a trial
      // booking apart from another RESERVE event.
      expect(lines[0]).toBe('Deep link event error [RESERVE/trial_booking_success]: Error: x');
    });
  });
});

describe('logPaymentFailedOrCanceled', () => {
  // Stage and reason are free to vary independently of the rest of the payload: they must reach
  // all four clients unchanged, including the colon in "slot: taken".
  it.each([
    ['webview_cancelled', 'closed by user'],
    ['http_401_unauthorized', '401'],
    ['validation_error', 'slot: taken'],
  ] as const)('reports the stage %s with its reason', async (stage, reason) => {
    const kit = await readyAnalytics();
    await kit.analytics.logPaymentFailedOrCanceled({
      checkoutToken: 'T1',
      items: ITEMS,
      paymentMethod: 'card',
      orderId: 'o-3',
      reason,
      value: 17.5,
      stage,
      userId: 'u-7',
    });
    const { app, web, product, deep } = await sentCalls(kit);
    // App events name the order fb_order_id and the method pay_method, where the other clients use
    // order_id and payment_type. The value is the amount that was not paid, still sent as the
    // event's sum.
    expect(app[0]).toEqual({
      op: 'logEvent',
      name: 'payment_failed_or_canceled',
      params: {
        fb_currency: 'USD',
        fb_order_id: 'o-3',
        stage,
        reason,
        pay_method: 'card',
        user_id: 'u-7',
        checkout_token: 'T1',
        event_id: 'T1',
        fb_content_type: 'product',
        fb_content: FB_CONTENT,
        fb_content_id: 's1,b2',
      },
      valueToSum: 17.5,
    });
    expect(product[0]).toEqual({
      op: 'track',
      name: 'payment_failed_or_canceled',
      props: {
        order_id: 'o-3',
        stage,
        reason,
        payment_type: 'card',
        checkout_token: 'T1',
        value: 17.5,
        currency: 'USD',
        contents: CONTENTS,
        ...COMMON_PARAMS,
      },
    });
    // A custom event with its own upper-case name, so the value and the currency are texts inside
    // customData, as for the book buttons.
    expect(deep[0]).toMatchObject({
      name: 'PAYMENT_FAILED_OR_CANCELED',
      standard: false,
      customData: {
        order_id: 'o-3',
        stage,
        reason,
        payment_type: 'card',
        user_id: 'u-7',
        checkout_token: 'T1',
        event_id: 'T1',
        value: '17.5',
        currency: 'USD',
        contents: ITEMS_JSON,
      },
    });
    // Here the items go out in normalised form with their names, and event_id repeats the token.
    expect(web[0]).toEqual({
      op: 'logEvent',
      name: 'payment_failed_or_canceled',
      params: {
        order_id: 'o-3',
        stage,
        reason,
        payment_type: 'card',
        user_id: 'u-7',
        checkout_token: 'T1',
        event_id: 'T1',
        value: 17.5,
        currency: 'USD',
        items: WEB_ITEMS,
      },
    });
  });

  it('leaves the reason out when none is given', async () => {
    const kit = await readyAnalytics();
    await kit.analytics.logPaymentFailedOrCanceled({
      checkoutToken: '',
      items: [],
      paymentMethod: 'card',
      orderId: '',
      value: 1,
      stage: 'server_payment_status_other',
      userId: 'u-7',
    });
    // The key itself has to be missing. A null or empty reason would still count as a property and
    // fail these checks.
    const { app, web, product, deep } = await sentCalls(kit);
    expect(app[0]).not.toHaveProperty('params.reason');
    expect(web[0]).not.toHaveProperty('params.reason');
    expect(web[0]).not.toHaveProperty('params.items');
    expect(product[0]).not.toHaveProperty('props.reason');
    expect(deep[0]?.customData).not.toHaveProperty('reason');
  });
});
