import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { shownPage } from './ionic';
import {
  aTextWith,
  freeOverOf,
  linkedTutoringToken,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';

/**
 * Page texts are matched against these, some exactly: `pay` must equal the button's whole text,
 * amount included, so another pack price means changing both languages.
 */
const TEXTS = {
  en: {
    country: 'Country',
    egypt: 'Egypt',
    optional: 'Optional information',
    invoice: 'Invoice address (optional)',
    phone: 'Phone number',
    zip: 'Zip code',
    required: 'Please fill in the required fields',
    invalidPhone: 'Invalid phone number',
    invalidZip: 'Invalid zip code',
    wallet: 'Pay from the lesson wallet',
    pay: 'Pay $25.00',
  },
  ar: {
    country: 'الدولة',
    egypt: 'مصر',
    optional: 'معلومات اختيارية',
    invoice: 'عنوان الفاتورة (اختياري)',
    phone: 'رقم الهاتف',
    zip: 'الرمز البريدي',
    required: 'يرجى ملء الحقول المطلوبة',
    invalidPhone: 'رقم الهاتف غير صالح',
    invalidZip: 'الرمز البريدي غير صالح',
    wallet: 'الدفع من محفظة الدروس',
    pay: 'ادفع $25.00',
  },
} as const;

/** The stand-in, asked as the signed-in student's app would. */
async function api<T>(token: string, path: string, init: { method?: string; body?: unknown } = {}) {
  // A call without a body is a GET and one with a body a POST, unless `method` says otherwise. An
  // empty `{}` counts as a body, so `{ body: {} }` posts.
  const reply = await fetch(`${servers().tutoringUrl}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The payload is unwrapped from its `data` envelope. Each reply has to be JSON, the DELETE ones
  // too, because parsing an empty body throws. `T` is only the caller's claim and is not checked
  // at run time.
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Just the `id` is used here, for deleting; the other fields travel on to the checkout page as the
 * server gave them.
 */
type CartItem = Record<string, unknown> & { id: number };

/** Empties the student's cart, puts in what `fill` adds, and answers the cart's items. */
async function cartOf(fill: (token: string) => Promise<unknown>): Promise<CartItem[]> {
  const token = await linkedTutoringToken();
  const cart = await api<{ cartItems: CartItem[] }>(token, '/booking-cart');
  for (const item of cart.cartItems)
    await api(token, `/booking-cart/${item.id}`, { method: 'DELETE' });
  await fill(token);
  // The cart is read again after `fill`, so the checkout opens with the items as the server now
  // lists them and not with the reply of the adding call.
  return (await api<{ cartItems: CartItem[] }>(token, '/booking-cart')).cartItems;
}

/**
 * The items go through the query string as JSON. Encoding them keeps an `&` or `#` inside a title
 * from cutting the argument short.
 */
const checkoutPath = (items: CartItem[]) =>
  `${HARNESS}?open=checkout&args=${encodeURIComponent(JSON.stringify({ items, bookingContext: {} }))}`;

const checkoutPage = (page: Page) => shownPage(page, '[data-route="tutoring.checkout"]');

/**
 * The button is sought inside the form but the rows on the whole page. `hasText` matches part of a
 * row's text, so `name` must fit a single row. Waiting until no picker is left keeps it from
 * covering the next tap.
 */
async function chooseCountry(page: Page, form: Locator, label: string, name: string) {
  await form.getByRole('button', { name: label, exact: true }).click();
  await page.locator('.app-picker-row', { hasText: name }).click();
  await expect.poll(() => page.locator('.app-picker').count()).toBe(0);
}

describe('checkout and billing', () => {
  const browser = sharedBrowser();

  /** The checkout of a $25.00 pack, more than the lesson wallet holds: a method is offered. */
  async function openPackCheckout(locale: 'en' | 'ar') {
    const t = TEXTS[locale];
    const items = await cartOf((token) =>
      api(token, '/tutor-session-packs-purchase/6066', { body: {} }),
    );
    const { page, errors } = await openSignedIn(browser, checkoutPath(items), { locale });
    const form = checkoutPage(page);
    await form.locator('.co-method.is-selected').waitFor();
    await expect.poll(() => form.locator('.co-pay').textContent()).toBe(t.pay);
    // With the country chosen the order can already be sent: the lost-reply flow pays right after
    // this, so a refusal in the field checks comes from what that flow types.
    await chooseCountry(page, form, t.country, t.egypt);
    return { page, errors, form };
  }

  it.each(['en', 'ar'] as const)(
    'checks the phone and zip code before anything is sent (%s)',
    async (locale) => {
      const t = TEXTS[locale];
      const { page, errors, form } = await openPackCheckout(locale);

      await form.getByRole('button', { name: t.optional }).click();
      await form.getByLabel(t.phone).fill('12');
      // Noting starts before the tap, since a toast may come and go between two looks at the page.
      // The function it returns is what gets polled.
      const refusals = await noteShownTexts(page, '.tv-status-toast.is-failure');
      await form.locator('.co-pay').click();
      await expect.poll(refusals).toEqual(aTextWith(t.required));
      await form.getByText(t.invalidPhone).waitFor();
      await screenshot(page, `tutoring-checkout-invalid-phone-${locale}`);

      await form.getByLabel(t.phone).fill('+20 100 555 1234');
      await form.getByRole('button', { name: t.invoice }).click();
      await form.getByLabel(t.zip).fill('12');
      await form.locator('.co-pay').click();
      await form.getByText(t.invalidZip).waitFor();
      // The zip message has been waited for, so the second check of the form has run and a phone
      // message still standing would be a stale one.
      expect(await form.getByText(t.invalidPhone).count()).toBe(0);

      // Looked at before the order goes out, because the payment page that follows has a logo that
      // fails on purpose.
      expect(errors).toEqual([]);
      // Both mended: the order is sent, and waits for the card's payment page.
      await form.getByLabel(t.zip).fill('11511');
      // The wait is set up before the tap and awaited after it; begun later, it could miss a quick
      // reply.
      const sent = page.waitForResponse((r) => r.url().endsWith('/api/checkout'));
      await form.locator('.co-pay').click();
      const reply = (await (await sent).json()) as { data: { payment_status: string } };
      expect(reply.data.payment_status).toBe('pending');
      // The refusals of the earlier taps went as the order was sent (they would stand 2 s more).
      expect(await page.getByRole('alert').filter({ hasText: t.required }).count()).toBe(0);
      await screenshot(page, `tutoring-checkout-fields-${locale}`);
      await page.close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'a payment tapped again after its reply was lost opens the first order’s payment page (%s)',
    async (locale) => {
      const { page, errors, form } = await openPackCheckout(locale);
      // The server makes the order; its reply never reaches the phone.
      let made: number | null = null;
      // The first request does reach the server, and its order id is kept in `made` before the
      // page is told that it timed out. Once `made` is set, later requests pass through untouched.
      await page.route('**/api/checkout', async (route) => {
        if (made !== null) return route.fallback();
        const reply = await route.fetch();
        made = ((await reply.json()) as { data: { order_id: number } }).data.order_id;
        await route.abort('timedout');
      });
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      await form.locator('.co-pay').click();
      await expect.poll(failures).toHaveLength(1);
      await screenshot(page, `tutoring-checkout-lost-reply-${locale}`);
      const again = page.waitForResponse((r) => r.url().endsWith('/api/checkout'));
      await form.locator('.co-pay').click();
      const replay = await again;
      // The header shows that the server answered the repeat from the first order, and the equal
      // `order_id` below confirms that no second one was made.
      expect(replay.headers()['idempotent-replayed']).toBe('true');
      const order = (await replay.json()) as { data: { order_id: number; payment_status: string } };
      expect(order.data).toMatchObject({ order_id: made, payment_status: 'pending' });
      await shownPage(page, '[data-route="tutoring.secureCheckout"]').waitFor();
      await screenshot(page, `tutoring-checkout-lost-reply-page-${locale}`);
      // The lost reply is the one failure, and the provider page's logo that fails on purpose.
      const unlooked = errors.filter((e) => !/net::ERR_TIMED_OUT|status of 500/.test(e));
      expect(unlooked).toEqual([]);
      await page.close();
    },
  );

  it('pays from the lesson wallet, reaches the success page, and the wallet shows it', async () => {
    const token = await linkedTutoringToken();
    const before = await api<{ wallet_balance: string }>(token, '/wallet/summary');
    type Slot = { id: number; total_slots: number; start_time: string; end_time: string };
    const days = await api<Record<string, unknown>>(token, '/tutor-available-slots?user_id=606');
    const free = await freeOverOf(token);
    // Values that are not slot lists are dropped, the rest are flattened into one list, and the
    // first free slot with a single place is taken. With none left, `slot.id` below throws.
    const slot = Object.values(days)
      .filter((v): v is Slot[] => Array.isArray(v))
      .flat()
      .find((s) => s.total_slots === 1 && free(s))!;
    // A $7.00 session, which the wallet covers.
    const items = await cartOf((t) =>
      api(t, `/booking-cart?id=${slot.id}`, { body: { trial_lesson: 0 } }),
    );
    const { page, errors } = await openSignedIn(browser, checkoutPath(items));
    const form = checkoutPage(page);
    await form.locator('.co-method').first().waitFor();
    // The balance arrives as a string and is brought to two decimals as the page shows it: "12.5"
    // becomes "$12.50".
    await expect
      .poll(() => form.locator('.co-wallet .co-money').textContent())
      .toBe(`$${Number(before.wallet_balance).toFixed(2)}`);
    await chooseCountry(page, form, TEXTS.en.country, TEXTS.en.egypt);
    await form.getByLabel(TEXTS.en.wallet).check();
    // The wallet covers the whole $7.00, so ticking it takes the other payment methods away.
    await expect.poll(() => form.locator('.co-method').count()).toBe(0);
    await screenshot(page, 'tutoring-checkout-wallet-en');
    await form.locator('.co-pay').click();
    await shownPage(page, '[data-route="tutoring.paymentSuccess"]').waitFor();

    const after = await api<{ wallet_balance: string }>(token, '/wallet/summary');
    // Compared in whole cents, as subtracting decimals can leave a tiny remainder: 20.00 less
    // 13.00 is 7, times 100 gives 700.
    expect(Math.round((Number(before.wallet_balance) - Number(after.wallet_balance)) * 100)).toBe(
      700,
    );
    expect((await api<{ cartItems: unknown[] }>(token, '/booking-cart')).cartItems).toEqual([]);

    // The next checkout offers what the wallet holds now, in its one row: no wallet tile.
    const next = await cartOf((t) => api(t, '/tutor-session-packs-purchase/6066', { body: {} }));
    // `goto` gets a full address, built by resolving the path against the current page, so the
    // same signed-in page is used again.
    await page.goto(new URL(checkoutPath(next), page.url()).href);
    const second = checkoutPage(page);
    await second.locator('.co-method').first().waitFor();
    const left = `$${Number(after.wallet_balance).toFixed(2)}`;
    await expect.poll(() => second.locator('.co-wallet .co-money').textContent()).toBe(left);
    expect(await second.locator('.co-method-name').allTextContents()).toEqual(['Card']);
    await screenshot(page, 'tutoring-checkout-wallet-after-en');

    await page.goto(new URL(`${HARNESS}?open=wallet`, page.url()).href);
    const wallet = shownPage(page, '.wallet-page');
    // Tabs count from zero, so this is the second one; its top row has to be the payment just
    // made.
    await wallet.getByRole('tab').nth(1).click();
    const first = wallet.locator('.wallet-tx').first();
    await expect.poll(() => first.locator('.wallet-tx-amount').textContent()).toContain('7.00');
    await expect.poll(() => first.textContent()).toContain('Arabic alphabet from zero');
    await screenshot(page, 'tutoring-checkout-wallet-ledger-en');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the billing details: the first save adds them, the next updates them (ar)', async () => {
    const token = await linkedTutoringToken();
    const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=billing`, {
      locale: 'ar',
    });
    const form = shownPage(page, '[data-route="tutoring.billingDetails"]');
    await form.locator('.co-save').waitFor();
    const fields: [string, string][] = [
      ['الاسم الأول', 'آمنة'],
      ['اسم العائلة', 'رحمن'],
      ['الشركة', 'مدرسة النور'],
      ['البريد الإلكتروني', 'amina@example.com'],
      ['رقم الهاتف', '01005551234'],
      ['المدينة', 'الجيزة'],
      ['الرمز البريدي', '12511'],
    ];
    // Exact labels keep a field from being mistaken for another whose label merely contains the
    // same words.
    for (const [label, value] of fields) await form.getByLabel(label, { exact: true }).fill(value);
    await chooseCountry(page, form, 'اختر الدولة', 'مصر');
    await expect.poll(() => form.locator('.co-save').textContent()).toBe('حفظ');
    await form.getByRole('button', { name: 'اختر المنطقة' }).click();
    await page.locator('.app-picker-row', { hasText: 'الجيزة' }).click();
    // The caption changes once the region is picked, before anything is saved, so it does not tell
    // whether a record is stored yet.
    await expect.poll(() => form.locator('.co-save').textContent()).toBe('تحديث');
    await screenshot(page, 'tutoring-billing-filled-ar');
    const said = await noteShownTexts(page, '.tv-status-toast.is-success');
    await form.locator('.co-save').click();
    await expect.poll(said).toEqual(aTextWith('تم حفظ بيانات الفوترة.'));

    type Saved = { billingDetail: { id: number; address: { city: string; state_id: number } } };
    const first = await api<Saved>(token, '/billing-detail/501');
    // Both read alike on the page but come from different fields: `city` is the typed text,
    // `state_id` the number behind the picked region.
    expect(first.billingDetail.address).toMatchObject({ city: 'الجيزة', state_id: 13 });

    await form.getByLabel('المدينة', { exact: true }).fill('القاهرة');
    await form.locator('.co-save').click();
    // The success toast was already seen for the first save, so the second is awaited by asking
    // the server until the new city is there.
    await expect
      .poll(async () => (await api<Saved>(token, '/billing-detail/501')).billingDetail.address.city)
      .toBe('القاهرة');
    // An unchanged id shows that the second save altered the stored record and did not add
    // another.
    expect((await api<Saved>(token, '/billing-detail/501')).billingDetail.id).toBe(
      first.billingDetail.id,
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
