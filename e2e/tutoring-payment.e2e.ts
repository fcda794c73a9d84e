import type { Browser, Frame, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { settled, shownPage, visibleRoute } from './ionic';
import {
  freeOverOf,
  linkedTutoringToken,
  markWidgetSheetSeen,
  noteShownTexts,
  openSignedIn,
  restartableServers,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
// Bilal, whose one-to-one slots are single seats: each flow pays for a time of its own.
const TUTOR = 605;

const payPage = (page: Page) => shownPage(page, '[data-route="tutoring.secureCheckout"]');
const successPage = (page: Page) => shownPage(page, '[data-route="tutoring.paymentSuccess"]');

async function api<T>(path: string, token: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${servers().tutoringUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

/** A card checkout of one of the tutor's times, as the checkout page would send it: its order and payment page. */
async function pendingOrder(slotIndex: number): Promise<{ url: string; orderId: string }> {
  const token = await linkedTutoringToken();
  const days = await api<{ data: Record<string, unknown> }>(
    `/tutor-available-slots?user_id=${TUTOR}`,
    token,
  );
  type Slot = { id: number; total_slots: number; start_time: string; end_time: string };
  const free = await freeOverOf(token);
  const slots = Object.values(days.data)
    .filter((v): v is Slot[] => Array.isArray(v))
    .flat()
    .filter((x) => x.total_slots === 1 && free(x));
  // From the last days: the seeded student's own bookings are in the next few.
  await api(`/booking-cart?id=${slots.at(-1 - slotIndex)!.id}`, token, { trial_lesson: 0 });
  const cart = await api<{ data: { total: string } }>('/booking-cart', token);
  const reply = await api<{ data: { payment_url: string; order_id: number } }>('/checkout', token, {
    firstName: 'Amina',
    lastName: 'Rahman',
    email: 'amina@example.com',
    country: 'Indonesia',
    paymentMethod: 'stripe',
    useWalletBalance: false,
    amount: cart.data.total.replace('$', ''),
  });
  if (!reply.data?.payment_url) throw new Error(`no payment page: ${JSON.stringify(reply)}`);
  return { url: reply.data.payment_url, orderId: String(reply.data.order_id) };
}

const orderState = async (orderId: string) =>
  (
    await api<{ data: { status: string } }>(
      `/payment/orders/${orderId}`,
      await linkedTutoringToken(),
    )
  ).data.status;

async function openPayment(
  browser: Browser,
  order: { url: string },
  locale: 'en' | 'ar',
  { settingsRefused = false } = {},
) {
  const app = await openSignedIn(
    browser,
    `${HARNESS}?open=payment&args=${encodeURIComponent(JSON.stringify(order))}`,
    {
      locale,
      before: async (page) => {
        // The tutoring server down as the phone starts: its first read of the settings, and of
        // the texts in the app's language, is refused.
        let refused = false;
        if (settingsRefused)
          await page.route(
            (url) => url.pathname === '/api/settings',
            (route) =>
              refused ? route.fallback() : ((refused = true), route.abort('connectionrefused')),
          );
        await markWidgetSheetSeen(page);
      },
    },
  );
  // Not waited for here: a page whose provider page does not load is gone at once.
  const shown = payPage(app.page);
  const frame = () => app.page.frameLocator('.payment-web-frame');
  return { ...app, shown, frame };
}

// The provider page's logo fails on purpose, and a finished payment's page is gone (the frame
// loads it once more as it gives its pages back to the tab's history): the console says so.
const notTheLogo = (error: string) => !/status of (500|410)/.test(error);

/** The status toasts the page says, cancelled ones marked so: notes them from now on. */
const toastsSaid = async (page: Page) => {
  const failures = await noteShownTexts(page, '.tv-status-toast.is-failure .tv-status-toast-text');
  const notes = await noteShownTexts(page, '.tv-status-toast.is-success .tv-status-toast-text');
  return async () => [
    ...(await failures()).map((t) => `failed: ${t}`),
    ...(await notes()).map((t) => `said: ${t}`),
  ];
};

/** The frame's page, to send it where a payer's browser could go. */
const payFrame = (page: Page): Frame => {
  const frame = page
    .frames()
    .find((f) => f.url().includes('/api/payment/') || f.url().includes('/checkout/'));
  if (!frame) throw new Error('no payment frame');
  return frame;
};

const TEXTS = {
  en: { pay: 'Pay now', title: 'Secure Checkout', paid: 'Payment successful', go: 'Continue' },
  ar: { pay: 'ادفع الآن', title: 'الدفع الآمن', paid: 'تم الدفع بنجاح', go: 'متابعة' },
} as const;

describe('the payment page', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'takes a payment on the provider page and ends on the success page (%s)',
    async (locale) => {
      const order = await pendingOrder(locale === 'en' ? 0 : 1);
      const { page, errors, shown, frame } = await openPayment(browser, order, locale);
      const t = TEXTS[locale];
      await frame().getByRole('button', { name: t.pay }).waitFor();
      // The provider's broken logo neither keeps the notice up nor ends the payment.
      await expect.poll(() => shown.locator('.tb-pay-notice').count()).toBe(0);
      await expect(shown.locator('.tb-app-bar-title').textContent()).resolves.toBe(t.title);
      await screenshot(page, `tutoring-payment-page-${locale}`);
      await frame().getByRole('button', { name: t.pay }).click();
      await expect
        .poll(() => visibleRoute(page), { timeout: 15_000 })
        .toBe('tutoring.paymentSuccess');
      const done = successPage(page);
      await done.getByRole('heading', { name: t.paid }).waitFor();
      expect(await orderState(order.orderId)).toBe('completed');
      await expect(done.getByRole('button', { name: t.go }).isVisible()).resolves.toBe(true);
      // The check mark comes in half a second after the page.
      await done.locator('.tb-paid-icon-shown').waitFor();
      await screenshot(page, `tutoring-payment-success-${locale}`);
      // Continue: a fresh home on the Profile tab, with nothing to go back to.
      await done.getByRole('button', { name: t.go }).click();
      await page.waitForURL(/\/home$/);
      await expect.poll(() => successPage(page).count()).toBe(0);
      expect(errors.filter(notTheLogo)).toEqual([]);
    },
  );

  it.each([
    ['en', 3, false, 'Order summary'],
    ['ar', 4, true, 'ملخص الطلب'],
  ] as const)(
    'a payment page reloaded in the browser opens the cart again, holding only what is unpaid (%s)',
    async (locale, slot, paidMeanwhile, summary) => {
      const order = await pendingOrder(slot);
      const { page, errors, frame } = await openPayment(browser, order, locale);
      await frame().getByRole('button', { name: TEXTS[locale].pay }).waitFor();
      // The provider took the payment, its answer to the page cut off by the reload.
      // The provider's answer is held so the app never hears of it: left to load, its return page
      // could open the success page while the reload goes, and that push aborts the reload. The
      // form's own answer is held, as a route never sees the redirect's second request.
      const held: Route[] = [];
      if (paidMeanwhile) {
        await page.route('**/payment/checkout/*/pay**', async (route) => {
          await route.fetch({ maxRedirects: 0 }).catch(() => undefined);
          held.push(route);
        });
        await frame().getByRole('button', { name: TEXTS[locale].pay }).click();
        while ((await orderState(order.orderId)) !== 'completed') await page.waitForTimeout(100);
      }
      await page.goto(new URL('/secureCheckout', servers().appUrl).href);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
      const sheet = page.locator('[data-sheet="cart"]');
      await sheet.getByRole('heading', { name: summary }).waitFor({ timeout: 30_000 });
      await settled(page);
      await screenshot(page, `tutoring-payment-reloaded-${locale}`);
      expect(await orderState(order.orderId)).toBe(paidMeanwhile ? 'completed' : 'pending');
      const cart = await api<{ data: { cartItems: unknown[] } }>(
        '/booking-cart',
        await linkedTutoringToken(),
      );
      // The paid time left the cart; an unpaid one is there to be paid, by a checkout that
      // replaces the waiting order.
      expect(await sheet.locator('.ct-row').count()).toBe(cart.data.cartItems.length);
      expect(cart.data.cartItems.length === 0).toBe(paidMeanwhile);
      expect(errors.filter(notTheLogo)).toEqual([]);
    },
  );

  it('does not count cancel, a closed page, a return page elsewhere or an unpaid return as paid', async () => {
    // The return path on another host: the page stays, nothing is decided.
    const first = await pendingOrder(2);
    const a = await openPayment(browser, first, 'en');
    await a.frame().getByRole('button', { name: 'Pay now' }).waitFor();
    const elsewhere = new URL(first.url);
    elsewhere.hostname = 'localhost';
    elsewhere.pathname = '/api/payment/success';
    const saidA = await toastsSaid(a.page);
    await payFrame(a.page).goto(elsewhere.toString());
    await a.frame().locator('#done').waitFor();
    await settled(a.page);
    expect(await saidA()).toEqual([]);
    expect(await a.shown.isVisible()).toBe(true);
    // Back closes the page and tells the checkout nothing; the order stays open.
    await a.shown.locator('.tb-app-bar-back').click();
    await a.shown.waitFor({ state: 'detached' }).catch(() => a.shown.waitFor({ state: 'hidden' }));
    await settled(a.page);
    expect(await saidA()).toEqual([]);
    expect(await successPage(a.page).count()).toBe(0);
    expect(await orderState(first.orderId)).toBe('pending');

    // The real return address of an order nobody paid: asked a few times, the order is still
    // open, so the payment reads as being processed, never as cancelled.
    const b = await openPayment(browser, first, 'en');
    await b.frame().getByRole('button', { name: 'Pay now' }).waitFor();
    const saidB = await toastsSaid(b.page);
    await payFrame(b.page).goto(new URL('/api/payment/success', first.url).toString());
    await expect.poll(saidB, { timeout: 30_000 }).toEqual(['said: Payment being processed']);
    await b.shown.waitFor({ state: 'hidden' });
    expect(await successPage(b.page).count()).toBe(0);

    // Cancel on the provider page cancels the order.
    const c = await openPayment(browser, first, 'en');
    await c.frame().getByRole('link', { name: 'Cancel' }).waitFor();
    const saidC = await toastsSaid(c.page);
    await c.frame().getByRole('link', { name: 'Cancel' }).click();
    await expect.poll(saidC).toEqual(['failed: Payment cancelled']);
    expect(await successPage(c.page).count()).toBe(0);
    expect(await orderState(first.orderId)).toBe('cancelled');

    // A page that no longer loads (the cancelled order's) ends as cancelled too.
    const d = await openPayment(browser, first, 'en');
    const saidD = await toastsSaid(d.page);
    await expect.poll(saidD).toEqual(['failed: Payment cancelled']);
    for (const app of [a, b, c, d]) expect(app.errors.filter(notTheLogo)).toEqual([]);
  });
});

describe('the payment page across a restart of the servers', () => {
  const browser = sharedBrowser();
  const restart = restartableServers();

  it.each(['en', 'ar'] as const)(
    'pays on the provider page opened before the restart (%s)',
    async (locale) => {
      const order = await pendingOrder(locale === 'en' ? 0 : 1);
      const { page, errors, frame } = await openPayment(browser, order, locale, {
        settingsRefused: true,
      });
      const t = TEXTS[locale];
      await frame().getByRole('button', { name: t.pay }).waitFor();
      await restart();
      await frame().getByRole('button', { name: t.pay }).click();
      await expect
        .poll(() => visibleRoute(page), { timeout: 15_000 })
        .toBe('tutoring.paymentSuccess');
      await successPage(page).getByRole('heading', { name: t.paid }).waitFor();
      expect(await orderState(order.orderId)).toBe('completed');
      await screenshot(page, `tutoring-payment-after-restart-${locale}`);
      // A background read sent while the servers were down is refused; it is read again later.
      const refused = (e: string) => e.endsWith('net::ERR_CONNECTION_REFUSED');
      expect(errors.filter((e) => notTheLogo(e) && !refused(e))).toEqual([]);
    },
  );
});
