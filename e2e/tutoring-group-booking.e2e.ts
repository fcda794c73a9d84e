// A group lesson booked and paid for on the student's phone while the tutor's phone is open on his
// slots: the seat she took is his, with her name on it, and her bookings hold the same lesson.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { scrollUntilIn, shownPage, visibleRoute } from './ionic';
import {
  linkedTutoringToken,
  listedDay,
  markWidgetSheetSeen,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
const TUTOR = 'tutorId=502&slug=yusuf-karim';
const YUSUF_SEED = 1;

type Locale = 'en' | 'ar';
const TEXTS = {
  en: {
    country: 'Country',
    egypt: 'Egypt',
    pay: 'Pay now',
    capacity: 'Capacity 5',
    students: /Students (\d+)/,
    bookings: 'My Bookings',
  },
  ar: {
    country: 'الدولة',
    egypt: 'مصر',
    pay: 'ادفع الآن',
    capacity: 'السعة 5',
    students: /الطلاب (\d+)/,
    bookings: 'حجوزاتي',
  },
} as const;

async function emptyCart(): Promise<void> {
  const headers = {
    authorization: `Bearer ${await linkedTutoringToken()}`,
    accept: 'application/json',
  };
  const cart = await fetch(`${servers().tutoringUrl}/booking-cart`, { headers });
  const { data } = (await cart.json()) as { data: { cartItems: { id: number }[] } };
  for (const item of data.cartItems) {
    await fetch(`${servers().tutoringUrl}/booking-cart/${item.id}`, { method: 'DELETE', headers });
  }
}

const studentsOn = async (card: Locator, locale: Locale) =>
  // No seat taken: the card names no students.
  Number(TEXTS[locale].students.exec(await card.innerText())?.[1] ?? 0);

describe('a group booking seen from both sides', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each<[Locale, number]>([
    ['en', 390],
    ['ar', 360],
  ])(
    'the student books and pays a seat of the group circle; the tutor finds her in it (%s, %i px)',
    async (locale, width) => {
      const x = TEXTS[locale];
      await emptyCart();
      const viewport = { width, height: 844 };
      const student = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        viewport,
        before: markWidgetSheetSeen,
      });
      const s = student.page;
      const circle = shownPage(s, '[data-route="/teacher"]')
        .locator('[data-section="personalised-sessions"] article.pk-session-card')
        .nth(1);
      await circle.waitFor({ timeout: 30_000 });
      await circle.locator('.pk-book-button').click();
      const picker = shownPage(s, '[data-route="/bookings"]');
      // A day of each run's own, and its last time.
      const day = picker.getByRole('tab').nth(locale === 'en' ? 2 : 3);
      await day.click();
      // The day as the tutor's list writes it.
      const onThatDay = listedDay(locale, await day.getAttribute('data-date'));
      const time = picker.locator('.tb-time').last();
      await time.click();
      await expect.poll(() => time.getAttribute('aria-pressed')).toBe('true');
      const clock = (await time.locator('.tb-time-main').innerText()).trim();

      // Meanwhile the tutor has his slots open at that time (a circle, or a private lesson the
      // circle may take while it is free).
      const tutor = await openSignedIn(browser, '/tutorSlots', {
        locale,
        user: YUSUF_SEED,
        viewport,
        before: markWidgetSheetSeen,
      });
      const t = tutor.page;
      const slots = shownPage(t, '[data-route="/tutorSlots"]');
      const lesson = slots
        .locator('[data-scope="upcoming"] .mb-card:not(.mb-skeleton)', { hasText: onThatDay })
        .filter({ hasText: `${clock} -` });
      await slots
        .locator('[data-scope="upcoming"] .mb-card:not(.mb-skeleton)')
        .first()
        .waitFor({ timeout: 30_000 });
      await scrollUntilIn(slots.locator('ion-content').first(), lesson);
      const seatsBefore = await studentsOn(lesson.first(), locale);
      const slotId = await lesson.first().getAttribute('data-slot-id');
      await screenshot(t, `tutoring-group-booking-tutor-before-${locale}-${width}`);

      // The student books it, pays by card on the provider's page, and is told so.
      await picker.locator('.bk-book-pill').click();
      const sheet = s.locator('[data-sheet="cart"]');
      await sheet.locator('.ct-proceed').click();
      const form = shownPage(s, '[data-route="tutoring.checkout"]');
      await form.locator('.co-method.is-selected').waitFor({ timeout: 30_000 });
      await form.getByRole('button', { name: x.country, exact: true }).click();
      await s.locator('.app-picker-row', { hasText: x.egypt }).click();
      await expect.poll(() => s.locator('.app-picker').count()).toBe(0);
      await form.locator('.co-pay').click();
      await s
        .frameLocator('.payment-web-frame')
        .getByRole('button', { name: x.pay })
        .click({ timeout: 30_000 });
      await expect.poll(() => visibleRoute(s), { timeout: 20_000 }).toBe('tutoring.paymentSuccess');
      await screenshot(s, `tutoring-group-booking-paid-${locale}-${width}`);

      // Her bookings hold the lesson at the time she picked.
      await shownPage(s, '[data-route="tutoring.paymentSuccess"]')
        .locator('.tb-paid-button')
        .click();
      await s
        .locator('.main-shell-tab')
        .nth(4)
        .locator('.app-menu-card', { hasText: x.bookings })
        .click();
      const mine = shownPage(s, '[data-route="/myBooking"]').locator(
        '[data-scope="upcoming"] .mb-card:not(.mb-skeleton)',
        { hasText: `${clock} -` },
      );
      await mine.first().waitFor({ timeout: 30_000 });
      await screenshot(s, `tutoring-group-booking-mine-${locale}-${width}`);

      // The tutor opens his list again: the circle, one seat more taken, and it names her.
      const theSlot = slots.locator(`[data-scope="upcoming"] .mb-card[data-slot-id="${slotId}"]`);
      await t.reload();
      await scrollUntilIn(slots.locator('ion-content').first(), theSlot);
      await expect.poll(() => studentsOn(theSlot, locale)).toBe(seatsBefore + 1);
      expect(await theSlot.innerText()).toContain(x.capacity);
      await theSlot.locator('.mb-card-open').click();
      const detail = shownPage(t, '[data-page="tutor-slot-detail"]');
      await detail.getByRole('tab').nth(2).click();
      await detail
        .getByText(/Amina|آمنة/)
        .first()
        .waitFor({ timeout: 30_000 });
      await screenshot(t, `tutoring-group-booking-tutor-after-${locale}-${width}`);

      expect(student.errors.filter((e) => !/status of (500|410)/.test(e))).toEqual([]);
      expect(tutor.errors).toEqual([]);
      await Promise.all([s, t].map((p: Page) => p.context().close()));
    },
  );
});
