import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { shownPage } from './ionic';
import {
  aTextWith,
  linkedTutoringToken,
  markWidgetSheetSeen,
  noteShownTexts,
  openAsNewcomer,
  openSignedIn,
  restartableServers,
  screenshot,
  servers,
  sharedBrowser,
  TOASTS,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
// Yusuf Karim: the stand-in's tutor with sessions, packs and a long description.
const TUTOR = 'tutorId=502&slug=yusuf-karim';

const tutorPage = (page: Page) => shownPage(page, '[data-route="/teacher"]');
const packDetail = (page: Page) => shownPage(page, '[data-route="/sessionPackDetailPage"]');
const myPacks = (page: Page) => shownPage(page, '[data-route="/pendingSessionListPage"]');

const TEXTS = {
  en: {
    readMore: 'Read more',
    showLess: 'Show less',
    details: 'Details',
    included: 'What’s included in the Session Pack ？',
    rules: 'Purchase Rules',
    buy: 'Purchase',
    inCart: 'The pack is in your cart.',
    profile: 'Profile',
    myPacks: 'My Session Packs',
    session: 'Session',
    failed: 'Failed, Please try again.',
    nothing: "There's nothing here yet",
    alreadyInCart: 'This item is already in your cart.',
  },
  ar: {
    readMore: 'اقرأ المزيد',
    showLess: 'عرض أقل',
    details: 'التفاصيل',
    included: 'ماذا تتضمن باقة الجلسات؟',
    rules: 'قواعد الشراء',
    buy: 'شراء',
    inCart: 'الباقة في سلتك.',
    profile: 'الملف الشخصي',
    myPacks: 'باقات جلساتي',
    session: 'الجلسة',
    failed: 'Failed, Please try again.',
    nothing: 'لا يوجد شيء هنا بعد',
    alreadyInCart: 'هذا العنصر موجود في سلتك بالفعل.',
  },
} as const;

/** The tutor's first pack opened from the tutor's page, with the student's cart emptied first. */
async function openFirstPackWithEmptyCart(browser: Browser, locale: 'en' | 'ar') {
  await emptyCart();
  const opened = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
    locale,
    before: markWidgetSheetSeen,
  });
  const pack = tutorPage(opened.page).locator(
    '[data-section="session-packs"] article.pk-pack-card',
  );
  await pack.first().waitFor({ timeout: 30_000 });
  await pack.first().getByRole('button', { name: TEXTS[locale].details }).click();
  const detail = packDetail(opened.page);
  await detail.locator('.pk-detail-price strong').waitFor();
  return { ...opened, detail };
}

/** The sessions left in Amina's packs, as the server counts them. */
async function sessionsLeft(): Promise<number> {
  const reply = await fetch(`${servers().tutoringUrl}/student-pending-session-detail`, {
    headers: {
      authorization: `Bearer ${await linkedTutoringToken(0)}`,
      accept: 'application/json',
    },
  });
  const { data } = (await reply.json()) as {
    data: { left_session_num: number }[];
  };
  return data.reduce((sum, p) => sum + p.left_session_num, 0);
}

/** What Amina's cart holds on the stand-in. */
async function cartItems(): Promise<{ id: number; bundle_id: number | null }[]> {
  const headers = {
    authorization: `Bearer ${await linkedTutoringToken()}`,
    accept: 'application/json',
  };
  const cart = await fetch(`${servers().tutoringUrl}/booking-cart`, { headers });
  const { data } = (await cart.json()) as {
    data: { cartItems: { id: number; bundle_id: number | null }[] };
  };
  return data.cartItems;
}

/** Leaves Amina's cart empty, whatever an earlier flow put in it. */
async function emptyCart(): Promise<void> {
  const headers = {
    authorization: `Bearer ${await linkedTutoringToken()}`,
    accept: 'application/json',
  };
  for (const item of await cartItems()) {
    await fetch(`${servers().tutoringUrl}/booking-cart/${item.id}`, { method: 'DELETE', headers });
  }
}

/**
 * Pays what the cart holds on the stand-in, as the checkout page and its payment page do: the
 * order, then the provider's pay button.
 */
async function checkOutCart(): Promise<void> {
  const headers = {
    authorization: `Bearer ${await linkedTutoringToken()}`,
    accept: 'application/json',
    'content-type': 'application/json',
  };
  const cart = await fetch(`${servers().tutoringUrl}/booking-cart`, { headers });
  const { data } = (await cart.json()) as { data: { total: string } };
  const order = await fetch(`${servers().tutoringUrl}/checkout`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      firstName: 'Amina',
      lastName: 'Rahman',
      email: 'amina@example.com',
      country: 'Egypt',
      paymentMethod: 'stripe',
      useWalletBalance: false,
      amount: data.total.replace(/[^\d.]/g, ''),
    }),
  });
  const placed = (await order.json()) as { data: { payment_url: string } };
  // The provider's pay button, signed as its page is; its answer sends the payer on to the
  // return address.
  const page = await (await fetch(placed.data.payment_url)).text();
  const action = /action="([^"]*\/payment\/checkout\/\d+\/pay\?[^"]*)"/.exec(page)?.[1];
  expect(action).toBeTruthy();
  const paid = await fetch(new URL(action!.replace(/&amp;/g, '&'), placed.data.payment_url), {
    method: 'POST',
    redirect: 'manual',
  });
  expect(paid.headers.get('location')).toContain('/payment/success');
}

describe('session packs and personalised sessions', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'a tutor page lists its sessions and packs; a pack opens and is bought; my packs show what is left (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      await emptyCart();
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        before: markWidgetSheetSeen,
      });
      const teacher = tutorPage(page);
      // The personalised sessions: each with its price and Book button; a long description folds.
      const sessions = teacher.locator('[data-section="personalised-sessions"]');
      const cards = sessions.locator('article.pk-session-card');
      await cards.first().waitFor({ timeout: 30_000 });
      expect(await cards.count()).toBeGreaterThan(0);
      expect(await cards.first().locator('.pk-session-price strong').innerText()).toMatch(
        /^\$\d+\.\d\d$/,
      );
      const readMore = sessions.getByRole('button', { name: x.readMore }).first();
      await readMore.click();
      await sessions.getByRole('button', { name: x.showLess }).first().waitFor();
      await screenshot(page, `tutoring-packs-sessions-${locale}`);

      // The packs strip, then one pack's detail.
      const packs = teacher.locator('[data-section="session-packs"]');
      const pack = packs.locator('article.pk-pack-card').first();
      await pack.scrollIntoViewIfNeeded();
      const title = await pack.locator('.pk-pack-title').innerText();
      await screenshot(page, `tutoring-packs-strip-${locale}`);
      await pack.getByRole('button', { name: x.details }).click();
      const detail = packDetail(page);
      await detail.getByRole('heading', { name: title }).waitFor();
      await detail.getByText(x.included).waitFor();
      await detail.getByText(x.rules).waitFor();
      await expect
        .poll(() => detail.locator('.pk-detail-price strong').innerText())
        .toMatch(/^\$\d+\.\d\d$/);
      await screenshot(page, `tutoring-packs-detail-${locale}`);
      const packSessions = await detail.locator('.pk-detail-price span').innerText();
      // Its toast stands half a second.
      const toasts = await noteShownTexts(page, TOASTS);
      await detail.getByRole('button', { name: x.buy }).click();
      await expect.poll(toasts).toEqual(aTextWith(x.inCart));
      // The cart sheet follows with the pack in it; the pack is then paid for.
      const sheet = page.locator('[data-sheet="cart"]');
      await expect
        .poll(() => sheet.locator('[data-cart-items]').getAttribute('data-cart-items'))
        .toBe('1');
      await screenshot(page, `tutoring-packs-cart-${locale}`);
      await sheet.locator('.ct-close').click();
      await sheet.waitFor({ state: 'detached' });
      await checkOutCart();

      // Back to the Profile tab: My Session Packs lists the bought pack with its sessions left.
      await detail.locator('.pk-title-bar button').click();
      await detail.waitFor({ state: 'detached' });
      await teacher.locator('.tutoring-back').click();
      await teacher.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: x.profile }).click();
      // The tab's rows settle once the profile and its counts are in.
      const profile = page.locator('.main-shell-tab').nth(4);
      await expect.poll(() => profile.locator('.profile-second-line').innerText()).toMatch(/\d/);
      // The shell under the closed pages is still settling its transform: the tap goes to the row.
      await profile.locator('.app-menu-card', { hasText: x.myPacks }).dispatchEvent('click');
      const mine = myPacks(page);
      // The pack just bought, none of its sessions booked yet.
      const bought = mine.locator('.pk-bought', { hasText: title }).last();
      await bought.waitFor({ timeout: 30_000 });
      await expect.poll(() => bought.locator('.pk-badge').first().innerText()).toBe(packSessions);
      await screenshot(page, `tutoring-packs-mine-${locale}`);
      // A session still to book opens the booking page for it.
      await bought.locator('.pk-tile .pk-book-button').first().click();
      await shownPage(page, '[data-route="/bookings"]').waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'an account with no tutoring sign-in has no packs from the Profile tab, and no Retry (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, asked } = await openAsNewcomer(browser, '/home', locale, (url) =>
        url.includes('/student-pending-session-detail'),
      );
      await page.getByRole('tab', { name: x.profile }).click();
      await page
        .locator('.main-shell-tab')
        .nth(4)
        .locator('.app-menu-card', { hasText: x.myPacks })
        .click();
      await myPacks(page).getByText(x.nothing).waitFor({ timeout: 20_000 });
      expect(await myPacks(page).locator('[data-load-failed]').count()).toBe(0);
      await screenshot(page, `tutoring-my-packs-no-account-${locale}`);
      expect(asked).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a pack session booked again after its reply was lost is booked once (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=myPacks`, {
        locale,
        before: markWidgetSheetSeen,
      });
      const bought = myPacks(page).locator('.pk-bought').first();
      await bought.waitFor({ timeout: 30_000 });
      const before = await sessionsLeft();
      const bookingsSent = async () =>
        (
          await standInControl(servers().tutoringUrl).requests('/api/student-pending-book-session')
        ).filter((r) => r.method === 'POST');
      const sentBefore = (await bookingsSent()).length;
      await bought.locator('.pk-tile .pk-book-button').first().click();
      const picker = shownPage(page, '[data-route="/bookings"]');
      const chip = picker.locator('.tb-time').first();
      await chip.waitFor({ timeout: 30_000 });
      await chip.click();
      // The server books the session; its reply never reaches the phone.
      let lost = false;
      await page.route('**/api/student-pending-book-session', async (route) => {
        if (lost) return route.fallback();
        lost = true;
        await route.fetch();
        await route.abort('timedout');
      });
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      // A pack's session spends no trial: the pill books with no question first.
      const book = () => picker.locator('.bk-book-pill').click();
      await book();
      await expect.poll(failures).toEqual(aTextWith(x.failed));
      await screenshot(page, `tutoring-packs-book-lost-${locale}`);
      // Tapped again: answered as the booking made, so the success page, not "already booked".
      await book();
      await shownPage(page, '[data-route="tutoring.bookingSuccess"]').waitFor({ timeout: 30_000 });
      // The first send's failure does not stand over it.
      await page.locator('.tv-status-toast.is-failure').waitFor({ state: 'detached' });
      await screenshot(page, `tutoring-packs-book-lost-done-${locale}`);
      expect(await failures()).toHaveLength(1);
      const sent = (await bookingsSent()).slice(sentBefore);
      expect(sent).toHaveLength(2);
      expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
      expect(await sessionsLeft()).toBe(before - 1);
      expect(errors).toEqual(['Failed to load resource: net::ERR_TIMED_OUT']);
    },
  );
});

describe('a pack bought again after its reply was lost, under a sign-in renewed since', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'is put in the cart once when the second tap renews the expired token first (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, detail } = await openFirstPackWithEmptyCart(browser, locale);
      // The server puts the pack in the cart; its reply never reaches the phone.
      let path = '';
      await page.route('**/api/tutor-session-packs-purchase/*', async (route) => {
        if (path) return route.fallback();
        path = new URL(route.request().url()).pathname;
        await route.fetch();
        await route.abort('timedout');
      });
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      const toasts = await noteShownTexts(page, TOASTS);
      const buy = () => detail.getByRole('button', { name: x.buy }).click();
      await buy();
      await expect.poll(failures).toEqual(aTextWith(x.failed));
      // The token has expired meanwhile: the tap again is refused, renews it and goes once more.
      await standInControl(servers().tutoringUrl).failNext({ path, mode: 'http401' });
      const purchases = standInControl(servers().tutoringUrl);
      await purchases.clearRequests();
      await buy();
      await expect.poll(toasts).toEqual(aTextWith(x.inCart));
      const sheet = page.locator('[data-sheet="cart"]');
      await expect
        .poll(() => sheet.locator('[data-cart-items]').getAttribute('data-cart-items'))
        .toBe('1');
      await screenshot(page, `tutoring-packs-buy-renewed-${locale}`);
      const sent = (await purchases.requests(path)).filter((r) => r.method === 'POST');
      expect(sent).toHaveLength(2);
      expect(new Set(sent.map((r) => r.headers.authorization)).size).toBe(2);
      expect(await toasts()).not.toEqual(aTextWith(x.alreadyInCart));
      expect(await cartItems()).toHaveLength(1);
      expect(errors.filter((e) => !e.includes('status of 401'))).toEqual([
        'Failed to load resource: net::ERR_TIMED_OUT',
      ]);
    },
  );
});

describe('a pack bought again after its reply was lost, across a restart of the servers', () => {
  const browser = sharedBrowser();
  const restart = restartableServers();

  it.each(['en', 'ar'] as const)(
    'is put in the cart once, and the second tap says so with the cart (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, detail } = await openFirstPackWithEmptyCart(browser, locale);
      // The server puts the pack in the cart; its reply never reaches the phone.
      let lost = false;
      await page.route('**/api/tutor-session-packs-purchase/*', async (route) => {
        if (lost) return route.fallback();
        lost = true;
        await route.fetch();
        await route.abort('timedout');
      });
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      const toasts = await noteShownTexts(page, TOASTS);
      const buy = () => detail.getByRole('button', { name: x.buy }).click();
      await buy();
      await expect.poll(failures).toEqual(aTextWith(x.failed));
      await screenshot(page, `tutoring-packs-buy-lost-${locale}`);
      await restart();
      // Tapped again: answered as the pack put in the cart, not refused as in it already.
      await buy();
      await expect.poll(toasts).toEqual(aTextWith(x.inCart));
      const sheet = page.locator('[data-sheet="cart"]');
      await expect
        .poll(() => sheet.locator('[data-cart-items]').getAttribute('data-cart-items'))
        .toBe('1');
      await screenshot(page, `tutoring-packs-buy-lost-done-${locale}`);
      expect(await toasts()).not.toEqual(aTextWith(x.alreadyInCart));
      expect(await failures()).toHaveLength(1);
      expect(await cartItems()).toHaveLength(1);
      // The phone's own reads that met the servers while they were down.
      expect(errors.filter((e) => !e.endsWith('net::ERR_CONNECTION_REFUSED'))).toEqual([
        'Failed to load resource: net::ERR_TIMED_OUT',
      ]);
    },
  );
});
