/*
 * Drives the booking cart sheet in a real browser, once in English and once in Arabic for each
 * case, and checks what it shows against the cart the tutoring server holds. Each case first
 * resets that cart over HTTP with cartWithPacks, then opens a signed-in page, because the badge
 * and the rows are read from the server. Expected totals come from serverCart at the moment of the
 * check and not from fixed prices. All cases work on the same student's cart, so the reset has to
 * come before the page opens and no case may count on what the one before it left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { settled, shownPage } from './ionic';
import {
  aTextWith,
  linkedTutoringToken,
  markWidgetSheetSeen,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

/**
 * The first and third cases open the tutor page through this harness, with `open=teacher` choosing
 * the screen. The reload case uses the `/teacher` address instead.
 */
const HARNESS = '/e2e/pages/tutoring.html';
// Yusuf Karim: his two session packs are 5026 (the strip's first) and 5027.
const TUTOR = 'tutorId=502&slug=yusuf-karim';
const PACKS = [5026, 5027];
/**
 * Kept apart from the strip's first pack on purpose: with 5027 already in the cart, buying the
 * first card adds 5026 and must give two different rows.
 */
const OTHER_PACK = PACKS[1]!;

const tutorPage = (page: Page) => shownPage(page, '[data-route="/teacher"]');
const packDetail = (page: Page) => shownPage(page, '[data-route="/sessionPackDetailPage"]');

/**
 * Buttons, headings and messages are found by these words, so they have to match the app's own
 * wording in each language. A changed label shows up as a lookup that times out.
 */
const TEXTS = {
  en: {
    details: 'Details',
    buy: 'Purchase',
    title: 'Order summary',
    grand: 'Grand total',
    remove: 'Remove',
    proceed: 'Proceed to Checkout',
    empty: 'Your cart is empty',
    removed: 'Session removed from the cart',
  },
  ar: {
    details: 'التفاصيل',
    buy: 'شراء',
    title: 'ملخص الطلب',
    grand: 'المجموع الكلي',
    remove: 'إزالة',
    proceed: 'المتابعة إلى الدفع',
    empty: 'سلتك فارغة',
    removed: 'أُزيلت الحصة من السلة',
  },
} as const;

/**
 * Calls the tutoring server directly as the student, past the page. Only a non-GET call carries
 * the `{}` body, because fetch throws when a GET has one. The reply is parsed whatever its status,
 * so a body that is not JSON rejects, for a DELETE as well.
 */
async function tutoringCall(path: string, method = 'GET'): Promise<unknown> {
  const reply = await fetch(`${servers().tutoringUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${await linkedTutoringToken()}`,
      accept: 'application/json',
      'content-type': 'application/json',
    },
    body: method === 'GET' ? undefined : '{}',
  });
  return reply.json();
}

/** The student's cart as the server holds it. */
async function serverCart(): Promise<{
  /**
   * Prices and the total are strings here, as the server writes them, so a check on the amount
   * itself goes through `dollars`.
   */
  cartItems: { id: number; price: string }[];
  total: string;
}> {
  const reply = (await tutoringCall('/booking-cart')) as {
    data: { cartItems: { id: number; price: string }[]; total: string };
  };
  return reply.data;
}

/** An empty cart but for the given packs, put in before the page opens. */
async function cartWithPacks(packs: readonly number[]): Promise<void> {
  // The cart is read once and its items are deleted one by one, each awaited, so that it is empty
  // before the first pack goes in. An empty list of packs simply leaves an empty cart.
  for (const item of (await serverCart()).cartItems)
    await tutoringCall(`/booking-cart/${item.id}`, 'DELETE');
  for (const pack of packs) await tutoringCall(`/tutor-session-packs-purchase/${pack}`, 'POST');
}
const cartWithOtherPack = () => cartWithPacks([OTHER_PACK]);

/**
 * Keeps only ASCII digits, dots and minus signs: "$1,250.50" becomes "1250.50" and then 1250.5.
 * Digits in Arabic script would be dropped, so the amounts must be shown in Western digits.
 */
const dollars = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

describe('the booking cart', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'opens after a pack is bought, with the badge, both totals and a removal (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      await cartWithOtherPack();
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        before: markWidgetSheetSeen,
      });
      const teacher = tutorPage(page);
      // The tutor page's own cart button counts what the server holds.
      const badge = teacher.locator('.bk-cart-button .bk-cart-badge');
      // The longer wait covers the app's first load. The count of 1 is the pack put in beforehand,
      // and it proves the badge was read from the server, since nothing has been bought on this
      // page yet.
      await expect.poll(() => badge.innerText(), { timeout: 30_000 }).toBe('1');
      await settled(page);
      await screenshot(page, `tutoring-cart-badge-${locale}`);

      // The strip's first card is the pack not yet in the cart, so the purchase adds a row.
      const pack = teacher.locator('[data-section="session-packs"] article.pk-pack-card').first();
      await pack.scrollIntoViewIfNeeded();
      await pack.getByRole('button', { name: x.details }).click();
      const detail = packDetail(page);
      await detail.getByRole('button', { name: x.buy }).click();

      const sheet = page.locator('[data-sheet="cart"]');
      await sheet.getByRole('heading', { name: x.title }).waitFor();
      const rows = sheet.locator('.ct-row');
      await expect.poll(() => rows.count()).toBe(2);
      // Read only after both rows are in, so the total includes the purchase just made.
      const server = await serverCart();
      const grand = sheet.locator('[data-total="grand"]');
      // Compared as exact text: the `bdi` element holds the amount alone, apart from its label.
      // With nothing added on top, subtotal and grand total are both the server's total.
      expect(await grand.locator('bdi').innerText()).toBe(server.total);
      expect(await sheet.locator('[data-total="subtotal"] bdi').innerText()).toBe(server.total);
      await grand.getByText(x.grand).waitFor();
      expect(
        await page.locator('.tutoring-look:has([data-sheet="cart"])').getAttribute('dir'),
      ).toBe(locale === 'ar' ? 'rtl' : 'ltr');
      // Packs show their sessions after the price.
      await expect
        .poll(() => rows.first().locator('.ct-pack-suffix').innerText())
        .toMatch(/^\/\d+ /);
      expect(await sheet.getByRole('button', { name: x.proceed }).isEnabled()).toBe(true);
      await settled(page);
      await screenshot(page, `tutoring-cart-two-${locale}`);

      // Removing the first row leaves the other's price as both totals.
      const kept = await rows.nth(1).locator('.ct-price bdi').innerText();
      await rows.first().getByRole('button', { name: x.remove }).click();
      await expect.poll(() => rows.count()).toBe(1);
      await expect.poll(() => grand.locator('bdi').innerText()).toBe(kept);
      // Compared as numbers, so a currency sign or a thousands separator on the page makes no
      // difference.
      expect(dollars(kept)).toBe(dollars((await serverCart()).total));
      await screenshot(page, `tutoring-cart-removed-${locale}`);

      // The one left goes on to checkout; the sheet steps aside for it.
      await sheet.getByRole('button', { name: x.proceed }).click();
      const checkout = shownPage(page, '[data-route="tutoring.checkout"]');
      await checkout.waitFor();
      await sheet.waitFor({ state: 'detached' });
      await checkout.locator('.tutoring-back').click();
      await checkout.waitFor({ state: 'detached' });

      // Back on the tutor page its badge counts the one item, and its button opens the sheet.
      await detail.locator('.pk-title-bar button').click();
      await detail.waitFor({ state: 'detached' });
      await expect.poll(() => badge.innerText()).toBe('1');
      await teacher.locator('.bk-cart-button').click();
      await expect.poll(() => rows.count()).toBe(1);

      // The last one too: no totals, and nothing to proceed with.
      await rows.first().getByRole('button', { name: x.remove }).click();
      await sheet.getByText(x.empty).waitFor();
      await expect.poll(() => grand.count()).toBe(0);
      expect(await sheet.getByRole('button', { name: x.proceed }).isDisabled()).toBe(true);
      await screenshot(page, `tutoring-cart-empty-${locale}`);
      await sheet.locator('.ct-close').click();
      await sheet.waitFor({ state: 'detached' });
      // An empty sheet alone could be a local change; this shows that both removals reached the
      // server. The badge then disappears altogether and does not show a zero.
      expect((await serverCart()).cartItems).toEqual([]);
      await expect.poll(() => badge.count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a checkout reloaded in the browser opens the cart again, read from the server (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      await cartWithOtherPack();
      const { page, errors } = await openSignedIn(browser, `/teacher?${TUTOR}`, {
        locale,
        before: markWidgetSheetSeen,
      });
      const teacher = tutorPage(page);
      const badge = teacher.locator('.bk-cart-button .bk-cart-badge');
      await expect.poll(() => badge.innerText(), { timeout: 30_000 }).toBe('1');
      await teacher.locator('.bk-cart-button').click();
      const sheet = page.locator('[data-sheet="cart"]');
      await sheet.getByRole('button', { name: x.proceed }).click();
      await shownPage(page, '[data-route="tutoring.checkout"]').waitFor();
      // The address must already be the checkout's own, otherwise the reload below would not be a
      // reload of the checkout.
      expect(new URL(page.url()).pathname).toBe('/checkout');

      await page.reload();
      await sheet.getByRole('heading', { name: x.title }).waitFor({ timeout: 30_000 });
      await expect.poll(() => sheet.locator('.ct-row').count()).toBe(1);
      expect(await sheet.locator('[data-total="grand"] bdi').innerText()).toBe(
        (await serverCart()).total,
      );
      // The sheet has taken the place of the reopened checkout page, which must not be left in the
      // document as well.
      expect(await page.locator('[data-page="checkout-reopened"]').count()).toBe(0);
      await settled(page);
      await screenshot(page, `tutoring-cart-checkout-reloaded-${locale}`);
      // It goes on to a checkout of its own, as from any cart.
      await sheet.getByRole('button', { name: x.proceed }).click();
      await shownPage(page, '[data-route="tutoring.checkout"]').waitFor();
      await screenshot(page, `tutoring-cart-checkout-again-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a removal tapped again after its reply was lost takes the row away, and the totals follow (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      await cartWithPacks(PACKS);
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        before: markWidgetSheetSeen,
      });
      const teacher = tutorPage(page);
      const badge = teacher.locator('.bk-cart-button .bk-cart-badge');
      await expect.poll(() => badge.innerText(), { timeout: 30_000 }).toBe('2');
      await settled(page);
      await teacher.locator('.bk-cart-button').click();
      const sheet = page.locator('[data-sheet="cart"]');
      const rows = sheet.locator('.ct-row');
      await expect.poll(() => rows.count()).toBe(2);
      // The server removes the first row's item; its reply never reaches the phone.
      let lost = false;
      // The single star matches one item's address and not the cart's own. Reads pass through
      // untouched, and so does any DELETE after the first.
      await page.route('**/api/booking-cart/*', async (route) => {
        if (lost || route.request().method() !== 'DELETE') return route.fallback();
        // Set before the first await, so that a second DELETE arriving meanwhile is not lost too.
        // The fetch then completes the removal on the server before the abort hides its answer;
        // aborting first would leave the item in the cart.
        lost = true;
        await route.fetch();
        await route.abort('timedout');
      });
      // Both recorders start before the tap, so that a toast which comes and goes between two
      // checks is still counted.
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      const successes = await noteShownTexts(page, '.tv-status-toast.is-success');
      const remove = rows.first().getByRole('button', { name: x.remove });
      await remove.click();
      await expect.poll(failures, { timeout: 30_000 }).toHaveLength(1);
      // The phone has had no answer, so it goes on showing two rows while the server already holds
      // one item.
      expect(await rows.count()).toBe(2);
      await remove.click();
      // Not in the cart any more: removed, as asked, and the row goes with its price.
      await expect.poll(successes).toEqual(aTextWith(x.removed));
      await expect.poll(() => rows.count()).toBe(1);
      // Still the one failure from the first tap: the second tap's 404 must not be reported as
      // another.
      expect(await failures()).toHaveLength(1);
      const server = await serverCart();
      expect(server.cartItems).toHaveLength(1);
      const grand = sheet.locator('[data-total="grand"] bdi');
      expect(dollars(await grand.innerText())).toBe(dollars(server.total));
      await screenshot(page, `tutoring-cart-removed-lost-${locale}`);
      await sheet.locator('.ct-close').click();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => badge.innerText()).toBe('1');
      // The list is exact and in order: the aborted first DELETE, then the second one, which found
      // the item already gone. Anything else in the console fails the case.
      expect(errors).toEqual([
        'Failed to load resource: net::ERR_TIMED_OUT',
        'Failed to load resource: the server responded with a status of 404 (Not Found)',
      ]);
    },
  );
});
