// The booking funnel of the tutoring module: book buttons, cart, checkout, payment and the free
// trial booking. Each step fans one business event out to every client under the client's own
// name; the sends are started in the order the steps list them.
import type { EventProps } from './clients';
import { AnalyticsCore } from './core';
import {
  appEventsContent,
  type CartItem,
  itemId,
  itemQuantity,
  joinedIds,
  productContents,
  rawJson,
  rawProductContents,
  rawWebItems,
  webItems,
} from './items';
import { given, realText, texts } from './params';

/**
 * Used where an input type has no currency field: book clicks, the payment steps and the trial
 * booking. Nothing here converts amounts, so callers of those steps must pass them in this
 * currency.
 */
export const CURRENCY = 'USD';

export type Id = string | number;

/**
 * The entries go out unchanged as the `stage` value, so renaming one changes what the clients
 * receive.
 */
export const PAYMENT_FAILURE_STAGES = [
  'webview_cancelled',
  'server_payment_status_other',
  'http_403_forbidden',
  'http_401_unauthorized',
  'validation_error',
] as const;
/**
 * Derived from the list above, so a stage added there is accepted here without a second edit.
 */
export type PaymentFailureStage = (typeof PAYMENT_FAILURE_STAGES)[number];

export interface BookClick {
  sessionId: Id;
  subject?: string;
  tutorId?: Id;
  userId: Id;
}

/**
 * Describes a single unit: there is no quantity field, and the step sends a quantity of 1. The
 * price is therefore also the event's total.
 */
export interface AddToCart {
  currency: string;
  itemId: string;
  itemName: string;
  source: string;
  userId?: Id;
  price: number;
}

/**
 * A value that is not above 0 yields a token but sends no event. `itemCount` is taken as given and
 * not compared with `items`.
 */
export interface EnterCheckout {
  items: readonly CartItem[];
  currency: string;
  userId: Id;
  value: number;
  itemCount?: number;
}

/**
 * An empty `checkoutToken` is allowed and means that there is none; the clients then get different
 * substitutes, see the step itself.
 */
export interface AddPaymentInfo {
  checkoutToken: string;
  items: readonly CartItem[];
  paymentMethod: string;
  userId: Id;
  amount: number;
}

/**
 * `total` may be any number, since the step turns unusable amounts into 0 before sending.
 */
export interface PaymentSuccess {
  checkoutToken: string;
  items: readonly CartItem[];
  paymentMethod: string;
  /** Empty when the payment has none. */
  orderId: string;
  userId: Id;
  total: number;
}

/**
 * Has no amount, because the step reports the booking with a value of 0 to each client.
 */
export interface TrialBookingSuccess {
  checkoutToken: string;
  items?: readonly CartItem[];
  durationMin?: number;
  orderId?: string;
  sessionId: Id;
  startTime?: Date;
  tutorId?: Id;
  userId: Id;
}

export interface PaymentFailedOrCanceled {
  checkoutToken: string;
  items: readonly CartItem[];
  paymentMethod: string;
  orderId: string;
  reason?: string;
  value: number;
  stage: PaymentFailureStage;
  userId: Id;
}

/**
 * Keeps undefined as undefined, where a bare String() would send the word "undefined". A numeric 0
 * still becomes "0".
 */
const text = (v: Id | undefined): string | undefined => (v === undefined ? undefined : String(v));

/** `checkout_token` and `event_id`, both the token, when there is one. */
const tokenPair = (token: string): EventProps =>
  token ? { checkout_token: token, event_id: token } : {};

/**
 * Same pair as `tokenPair`, but typed as text so that it can be spread into the deep-link custom
 * data.
 */
const tokenPairText = (token: string): Record<string, string> =>
  token ? { checkout_token: token, event_id: token } : {};

/**
 * The public methods hand their body to the guarded runner, which prints a failure under the given
 * label and completes normally, so callers need no catch. Within a body only `mixLogEvent` is
 * awaited; sends written after it start once it has settled, and those before it do not hold it
 * up.
 */
export class CommerceEvents extends AnalyticsCore {
  logClickBookTrial(click: BookClick): Promise<void> {
    return this.runAnalyticsStep('logClickBookTrial', () =>
      this.#bookClick('click_book_trial', 'CLICK_BOOK_TRIAL', click, 0),
    );
  }

  /**
   * Only a missing price becomes 0. A price of 20 reaches all four clients as the value 20, as
   * text in the deep link.
   */
  logClickBookRegular(click: BookClick & { price?: number }): Promise<void> {
    return this.runAnalyticsStep('logClickBookRegular', () =>
      this.#bookClick('click_book_regular', 'CLICK_BOOK_REGULAR', click, click.price ?? 0),
    );
  }

  /**
   * Takes two names because the deep link uses the upper-case form, while the other three clients
   * share the lower-case one.
   */
  async #bookClick(name: string, deepName: string, c: BookClick, value: number): Promise<void> {
    // A function, so each send builds its own map. This matters because `mixLogEvent` writes the
    // common properties into the map it is handed.
    const base = (): EventProps =>
      given({
        user_id: c.userId,
        session_id: c.sessionId,
        tutor_id: c.tutorId,
        subject: c.subject,
      });
    // This client takes the amount as a separate argument, so the map holds only the currency,
    // under its own key.
    this.sendAppEvent(name, { ...base(), fb_currency: CURRENCY }, value);
    // The `user_id` passed here does not survive: `mixLogEvent` replaces it with the one from its
    // common properties.
    await this.mixLogEvent(name, { ...base(), currency: CURRENCY, value });
    // Custom data holds text only, hence the conversions. The required ids go through String
    // directly, the optional tutor id through `text`.
    this.sendDeepLink({
      name: deepName,
      standard: false,
      customData: texts({
        session_id: String(c.sessionId),
        tutor_id: text(c.tutorId),
        user_id: String(c.userId),
        subject: c.subject,
        currency: CURRENCY,
        value: realText(value),
      }),
    });
    this.sendWebEvent(name, { ...base(), currency: CURRENCY, value });
  }

  /** Callers send it only for a price above 0. */
  logAddToCart(a: AddToCart): Promise<void> {
    return this.runAnalyticsStep('logAddToCart', async () => {
      // Normalises the code once for all clients: "usd" and "USD" both go out as "USD".
      const currency = a.currency.toUpperCase();
      // One object rather than a list, serialised below because the app event carries its content
      // as a JSON string.
      const content = given({
        id: a.itemId,
        title: a.itemName,
        quantity: 1,
        item_price: a.price,
        user_id: a.userId,
        source: a.source,
      });
      this.sendAppEvent(
        'fb_mobile_add_to_cart',
        {
          fb_content: JSON.stringify(content),
          fb_content_id: a.itemId,
          fb_content_type: 'product',
          fb_currency: currency,
        },
        a.price,
      );
      // Started before the awaited send, so this event does not wait for product analytics.
      this.sendWebEvent('add_to_cart', {
        items: [{ item_id: a.itemId, item_name: a.itemName, price: a.price, quantity: 1 }],
        value: a.price,
        currency,
      });
      // No `user_id` is passed, because `mixLogEvent` adds it with its common properties.
      await this.mixLogEvent('add_to_cart', {
        currency,
        value: a.price,
        num_items: 1,
        source: a.source,
        contents: [{ id: a.itemId, name: a.itemName, quantity: 1, price: a.price }],
      });
      this.sendDeepLink({
        name: 'ADD_TO_CART',
        standard: true,
        currency: CURRENCY,
        revenue: a.price,
        customData: texts({
          item_id: a.itemId,
          item_name: a.itemName,
          price: realText(a.price),
          quantity: '1',
          currency,
          user_id: text(a.userId),
          source: a.source,
        }),
      });
    });
  }

  /** Yields the checkout token that the later steps of the same checkout are given. */
  logEnterCheckout(c: EnterCheckout): Promise<string> {
    // Made before the guarded step starts, because the runner returns this value when the step
    // fails. The caller then still has a token for the later steps.
    const fallback = this.newCheckoutToken();
    return this.runAnalyticsStepWithResult(
      'logEnterCheckout',
      async () => {
        // Made ahead of the value check, so a checkout that sends nothing still yields a token.
        const token = this.newCheckoutToken();
        // The negated comparison also catches NaN, which `c.value <= 0` would let through to the
        // clients. With 0, -5 or NaN the step ends here.
        if (!(c.value > 0)) return token;
        const currency = c.currency.toUpperCase();
        const ids = joinedIds(c.items);
        // Only a missing count falls back to 1; an `itemCount` of 0 is sent as 0.
        const count = c.itemCount ?? 1;
        const hasItems = c.items.length > 0;
        // Sent with or without items, and without the token or user id; those travel in the detail
        // event below.
        this.sendAppEvent(
          'fb_mobile_initiated_checkout',
          given({
            fb_content_type: 'product',
            fb_content_id: ids,
            fb_num_items: count,
            fb_currency: currency,
            fb_payment_info_available: '1',
          }),
          c.value,
        );
        // The detail event needs item content, so an empty cart skips it. It repeats `c.value`, so
        // summing both event names would count a checkout of 40 as 80.
        if (hasItems) {
          this.sendAppEvent(
            'fb_begin_checkout_detail',
            given({
              fb_currency: currency,
              fb_content_type: 'product',
              fb_content: appEventsContent(c.items),
              fb_content_id: ids,
              user_id: c.userId,
              checkout_token: token,
              event_id: token,
            }),
            c.value,
          );
        }
        this.sendWebEvent('begin_checkout', {
          value: c.value,
          currency,
          items: rawWebItems(c.items),
          user_id: c.userId,
          checkout_token: token,
        });
        // There is no order at this stage. The map does not pass through `given`, so `order_id` is
        // handed over as an explicit null.
        await this.mixLogEvent('begin_checkout', {
          user_id: c.userId,
          currency,
          value: c.value,
          order_id: null,
          checkout_token: token,
          num_items: count,
          contents: rawProductContents(c.items),
        });
        // For an empty cart `contents` is undefined, not the text of an empty list.
        this.sendDeepLink({
          name: 'INITIATE_PURCHASE',
          standard: true,
          currency: CURRENCY,
          revenue: c.value,
          customData: texts({
            user_id: String(c.userId),
            checkout_token: token,
            contents: hasItems ? rawJson(c.items) : undefined,
          }),
        });
        // Reached only after the awaited send has settled, so the caller waits for product
        // analytics before it has the token.
        return token;
      },
      fallback,
    );
  }

  logAddPaymentInfo(p: AddPaymentInfo): Promise<void> {
    return this.runAnalyticsStep('logAddPaymentInfo', async () => {
      const token = p.checkoutToken;
      const hasItems = p.items.length > 0;
      // The token pair and the three content keys are spread in only when they exist, so an empty
      // token or cart adds no blank keys.
      this.sendAppEvent(
        'fb_mobile_add_payment_info',
        given({
          fb_currency: CURRENCY,
          pay_method: p.paymentMethod,
          ...tokenPair(token),
          ...(hasItems
            ? {
                fb_content_type: 'product',
                fb_content: appEventsContent(p.items),
                fb_content_id: joinedIds(p.items),
              }
            : {}),
          user_id: p.userId,
        }),
        p.amount,
      );
      // With no token the web event has always carried the user id in its place.
      const webToken = token || String(p.userId);
      // With an empty token and user 42, `checkout_token` and `event_id` are both "42" here, while
      // the other three clients get no token.
      this.sendWebEvent('add_payment_info', {
        currency: CURRENCY,
        payment_type: p.paymentMethod,
        value: p.amount,
        items: rawWebItems(p.items),
        user_id: p.userId,
        ...tokenPair(webToken),
      });
      // `token || undefined` turns an empty token into undefined before `given` sees it. This
      // client gets no `event_id`.
      await this.mixLogEvent(
        'add_payment_info',
        given({
          user_id: p.userId,
          currency: CURRENCY,
          value: p.amount,
          checkout_token: token || undefined,
          payment_type: p.paymentMethod,
          contents: productContents(p.items),
        }),
      );
      // The amount travels as text in the custom data; no revenue is set, unlike in the purchase
      // event.
      this.sendDeepLink({
        name: 'ADD_PAYMENT_INFO',
        standard: true,
        customData: texts({
          user_id: String(p.userId),
          currency: CURRENCY,
          value: realText(p.amount),
          payment_type: p.paymentMethod,
          ...tokenPairText(token),
          contents: hasItems ? rawJson(p.items) : undefined,
        }),
      });
    });
  }

  logPaymentSuccess(p: PaymentSuccess): Promise<void> {
    return this.runAnalyticsStep('logPaymentSuccess', async () => {
      // NaN, Infinity and negative totals all become 0, while 49.5 stays 49.5. The purchase is
      // still reported to every client, with this one value.
      const value = Number.isFinite(p.total) && p.total > 0 ? p.total : 0;
      const token = p.checkoutToken;
      const hasItems = p.items.length > 0;
      // Kept as a list for the purchase call, where the other steps send joined text. Blank ids
      // are dropped: "a", "", "b" gives "a", "b", and if none remain the key is undefined.
      const ids = p.items.map(itemId).filter((id) => id !== '');
      this.sendAppPurchase(
        value,
        CURRENCY,
        given({
          fb_order_id: p.orderId,
          pay_method: p.paymentMethod,
          user_id: p.userId,
          ...tokenPair(token),
          ...(hasItems
            ? {
                fb_content_type: 'product',
                fb_content: appEventsContent(p.items),
                fb_content_id: ids.length > 0 ? ids : undefined,
              }
            : {}),
          is_iap: '0',
        }),
      );
      // `is_iap` has a different form per client: "0" for the app purchase, "false" for the deep
      // link, and a real boolean here and in the web event.
      await this.mixLogEvent(
        'purchase',
        given({
          order_id: p.orderId,
          currency: CURRENCY,
          value,
          user_id: p.userId,
          payment_type: p.paymentMethod,
          checkout_token: token || undefined,
          contents: productContents(p.items),
          is_iap: false,
        }),
      );
      this.sendDeepLink({
        name: 'PURCHASE',
        standard: true,
        transactionId: p.orderId,
        currency: CURRENCY,
        revenue: value,
        customData: texts({
          payment_type: p.paymentMethod,
          user_id: String(p.userId),
          checkout_token: token || undefined,
          is_iap: 'false',
          contents: hasItems ? rawJson(p.items) : undefined,
        }),
      });
      // The order id goes out as `transaction_id` here, and `items` is left undefined for an empty
      // cart.
      this.sendWebEvent(
        'purchase',
        given({
          currency: CURRENCY,
          value,
          items: hasItems ? webItems(p.items) : undefined,
          transaction_id: p.orderId,
          payment_type: p.paymentMethod,
          ...tokenPair(token),
          is_iap: false,
        }),
      );
    });
  }

  logTrialBookingSuccess(t: TrialBookingSuccess): Promise<void> {
    return this.runAnalyticsStep('logTrialBookingSuccess', async () => {
      const base = (): EventProps =>
        given({
          booking_type: 'trial',
          session_id: t.sessionId,
          tutor_id: t.tutorId,
          user_id: t.userId,
        });
      const token = t.checkoutToken;
      // A missing start time stays undefined. An invalid Date makes toISOString throw, and as this
      // runs before the first send, the runner then prints the error and no client gets the event.
      const start = t.startTime?.toISOString();
      const items = t.items ?? [];
      const hasItems = items.length > 0;
      // Comes first, so the other three sends wait for it. Without items one line stands for the
      // lesson: its id is the tutor id, or "tutor" when that is undefined or empty. Prices are 0
      // even for items that have one.
      await this.mixLogEvent(
        'TrialBookingSuccess',
        given({
          ...base(),
          paid: 0,
          currency: CURRENCY,
          value: 0,
          order_id: t.orderId,
          checkout_token: token || undefined,
          start_time_iso: start,
          duration_min: t.durationMin,
          items: hasItems
            ? items.map((i) => ({ id: itemId(i), quantity: itemQuantity(i), price: 0 }))
            : [
                {
                  id: t.tutorId !== undefined && t.tutorId !== '' ? t.tutorId : 'tutor',
                  quantity: 1,
                  price: 0,
                },
              ],
        }),
      );
      // The duration is checked before String for the same reason as in `text`: a missing one must
      // not become the word "undefined".
      this.sendDeepLink(
        {
          name: 'RESERVE',
          standard: true,
          currency: CURRENCY,
          revenue: 0,
          description: 'trial_booking_success',
          customData: texts({
            booking_type: 'trial',
            session_id: String(t.sessionId),
            tutor_id: text(t.tutorId),
            user_id: String(t.userId),
            order_id: t.orderId,
            ...tokenPairText(token),
            start_time_iso: start,
            duration_min: t.durationMin === undefined ? undefined : String(t.durationMin),
            contents: hasItems ? rawJson(items) : undefined,
            currency: CURRENCY,
          }),
        },
        'RESERVE/trial_booking_success',
      );
      this.sendAppEvent(
        'fb_mobile_schedule',
        { session_id: t.sessionId, booking_type: 'trial', fb_currency: CURRENCY },
        0,
      );
      this.sendWebEvent(
        'generate_lead',
        given({
          currency: CURRENCY,
          value: 0,
          ...base(),
          ...tokenPair(token),
          start_time_iso: start,
          duration_min: t.durationMin,
        }),
      );
    });
  }

  /**
   * `value` is passed on as given, without the clamping that a successful payment applies to its
   * total.
   */
  logPaymentFailedOrCanceled(f: PaymentFailedOrCanceled): Promise<void> {
    return this.runAnalyticsStep('logPaymentFailedOrCanceled', async () => {
      const token = f.checkoutToken;
      const hasItems = f.items.length > 0;
      this.sendAppEvent(
        'payment_failed_or_canceled',
        given({
          fb_currency: CURRENCY,
          fb_order_id: f.orderId,
          stage: f.stage,
          reason: f.reason,
          pay_method: f.paymentMethod,
          user_id: f.userId,
          ...tokenPair(token),
          fb_content_type: 'product',
          fb_content: appEventsContent(f.items),
          fb_content_id: joinedIds(f.items),
        }),
        f.value,
      );
      await this.mixLogEvent(
        'payment_failed_or_canceled',
        given({
          order_id: f.orderId,
          stage: f.stage,
          reason: f.reason,
          payment_type: f.paymentMethod,
          user_id: f.userId,
          checkout_token: token || undefined,
          value: f.value,
          currency: CURRENCY,
          contents: productContents(f.items),
        }),
      );
      // The amount appears only as text in the custom data, with no revenue set, so a failed
      // payment is not reported as income.
      this.sendDeepLink({
        name: 'PAYMENT_FAILED_OR_CANCELED',
        standard: false,
        customData: texts({
          order_id: f.orderId,
          stage: f.stage,
          reason: f.reason,
          payment_type: f.paymentMethod,
          user_id: String(f.userId),
          ...tokenPairText(token),
          value: realText(f.value),
          currency: CURRENCY,
          contents: hasItems ? rawJson(f.items) : undefined,
        }),
      });
      this.sendWebEvent(
        'payment_failed_or_canceled',
        given({
          order_id: f.orderId,
          stage: f.stage,
          reason: f.reason,
          payment_type: f.paymentMethod,
          user_id: f.userId,
          ...tokenPair(token),
          value: f.value,
          currency: CURRENCY,
          items: hasItems ? webItems(f.items) : undefined,
        }),
      );
    });
  }
}
