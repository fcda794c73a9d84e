import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { settled, shownPage, visibleRoute } from './ionic';
import {
  aTextWith,
  markWidgetSheetSeen,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  TOASTS,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
// Yusuf Karim: the stand-in's tutor whose one-to-one session may be a free trial.
const TUTOR = 'tutorId=502&slug=yusuf-karim';

const tutoring = () => standInControl(servers().tutoringUrl);
const tutorPage = (page: Page) => shownPage(page, '[data-route="/teacher"]');
const picker = (page: Page) => shownPage(page, '[data-route="/bookings"]');
const success = (page: Page) => shownPage(page, '[data-route="tutoring.bookingSuccess"]');

const TEXTS = {
  en: {
    taken: 'This time is already booked. Please choose another.',
    done: 'Done',
    booked: 'Booking successfully',
    view: (n: number) => `View the order (${n}s)`,
    retry: 'Retry',
    country: 'Country',
    egypt: 'Egypt',
    wallet: 'Pay from the lesson wallet',
    busy: 'You already have a session at this time.',
  },
  ar: {
    taken: 'هذا الوقت محجوز بالفعل. يرجى اختيار وقت آخر.',
    done: 'تم',
    booked: 'تم الحجز بنجاح',
    view: (n: number) => `عرض الطلب (${n}s)`,
    retry: 'إعادة المحاولة',
    country: 'الدولة',
    egypt: 'مصر',
    wallet: 'الدفع من محفظة الدروس',
    busy: 'لديك حصة أخرى في هذا الوقت.',
  },
} as const;

/** What the stand-in holds for the signed-in student, asked with the app's own token. */
async function remainingTrials(page: Page): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('sorivane.secure.tutor-auth-token'));
  const reply = await fetch(`${servers().tutoringUrl}/student-remaining-trials`, {
    headers: { authorization: `Bearer ${token ?? ''}`, accept: 'application/json' },
  });
  const body = (await reply.json()) as { data: { remaining_trials: number } };
  return body.data.remaining_trials;
}

/** The stand-in's answer to the signed-in user's own call, made with the app's token. */
async function asStudent<T>(
  page: Page,
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<{ status: number; message: string; data: T }> {
  const token = await page.evaluate(() => localStorage.getItem('sorivane.secure.tutor-auth-token'));
  const reply = await fetch(`${servers().tutoringUrl}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      authorization: `Bearer ${token ?? ''}`,
      accept: 'application/json',
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  return { status: reply.status, ...((await reply.json()) as { message: string; data: T }) };
}

/** Cancels a lesson a walk booked for the student through the stand-in. */
async function cancelLesson(page: Page, bookingId: number): Promise<void> {
  const cancelled = await asStudent(page, `/cancel-session/${bookingId}`, {
    body: { cancelReason: 'e2e', description: '' },
  });
  expect(cancelled.status).toBe(200);
}

// Yusuf's circle, and the one-to-one session of another tajweed tutor, who teaches at the same
// wall times in the same zone.
const CIRCLE = 5022;
const OTHER = 6011;

/**
 * A day of the circle two days out at least (so a lesson booked on it can be cancelled again),
 * its place in the picker's days and its times as the student reads them.
 */
async function circleDay(page: Page) {
  const detail = await asStudent<{ data_range: { date: string }[] }>(
    page,
    `/tutor-book-now-detail/${CIRCLE}`,
  );
  const soonest = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  const dayIndex = detail.data.data_range.findIndex((d) => d.date >= soonest);
  expect(dayIndex).toBeGreaterThanOrEqual(0);
  const date = detail.data.data_range[dayIndex]!.date;
  const day = await asStudent<{ time_slots: string[] }>(
    page,
    `/tutor-book-now-date-time-slot?sessionId=${CIRCLE}&selectedDate=${date}`,
  );
  expect(day.data.time_slots.length).toBeGreaterThanOrEqual(2);
  return { dayIndex, date, times: day.data.time_slots };
}

/** A trial lesson with the other tutor at the circle's time: the student is busy over it. */
async function busyOver(page: Page, date: string, time: string): Promise<number> {
  const hm = time.split('#')[0]!;
  const lesson = await asStudent<{ booking_id: number }>(page, '/tutor-slot-book-session', {
    body: { sessionId: OTHER, selectedDate: date, selectedTime: hm, trial_lesson: 1 },
  });
  expect(lesson.status).toBe(200);
  return lesson.data.booking_id;
}

/** From Yusuf's page, one of his personalised sessions on the book-session page. */
async function openSession(browser: Browser, locale: 'en' | 'ar', index: number) {
  const app = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
    locale,
    before: markWidgetSheetSeen,
  });
  const card = tutorPage(app.page)
    .locator('[data-section="personalised-sessions"] article.pk-session-card')
    .nth(index);
  await card.waitFor({ timeout: 30_000 });
  await card.locator('.pk-book-button').click();
  const p = picker(app.page);
  await p.locator('.tb-dates').waitFor();
  await p.locator('.tb-time').first().waitFor();
  return { ...app, p };
}

describe('booking a session', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it('books a free trial of the picked day and time, which uses one remaining trial', async () => {
    const { page, errors, p } = await openSession(browser, 'en', 0);
    const before = await remainingTrials(page);
    expect(before).toBeGreaterThan(0);
    // The first time of the first day is picked at once; another day and time replace it.
    await p.getByRole('tab').nth(1).click();
    await expect.poll(() => p.getByRole('tab', { selected: true }).count()).toBe(1);
    const times = p.locator('.tb-time');
    await times.first().waitFor();
    await expect.poll(() => times.first().getAttribute('aria-pressed')).toBe('true');
    // Every day of the timetable has two times at least: the second replaces the first.
    await expect.poll(() => times.count()).toBeGreaterThanOrEqual(2);
    await times.nth(1).click();
    await expect.poll(() => times.nth(1).getAttribute('aria-pressed')).toBe('true');
    expect(await times.first().getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => p.locator('.tb-time[aria-pressed="true"]').count()).toBe(1);
    await screenshot(page, 'tutoring-booking-times-en');

    await p.locator('.bk-book-pill').click();
    const question = page.getByRole('alertdialog');
    await question.getByText(String(before)).waitFor();
    await screenshot(page, 'tutoring-booking-trial-question-en');
    // Cancel closes the question and books nothing.
    const posts = async () => (await tutoring().requests('')).filter((r) => r.method === 'POST');
    const postsBefore = (await posts()).length;
    await question.locator('.tutoring-alert-cancel').click();
    await question.waitFor({ state: 'detached' });
    await settled(page);
    expect(await page.locator('[data-sheet="cart"]').count()).toBe(0);
    expect((await posts()).length).toBe(postsBefore);
    expect(await remainingTrials(page)).toBe(before);
    await p.locator('.bk-book-pill').click();
    await question.getByText(String(before)).waitFor();
    const said = await noteShownTexts(page, '.tv-status-toast.is-success');
    await question.locator('.tutoring-alert-confirm').click();
    // A trial is booked at once, not carted: said so, and My Bookings holds it.
    await expect.poll(said).toEqual(aTextWith('Your free trial lesson is booked.'));
    await shownPage(page, '[data-route="/myBooking"]').waitFor();
    expect(await page.locator('[data-sheet="cart"]').count()).toBe(0);
    await screenshot(page, 'tutoring-booking-booked-en');
    expect(await remainingTrials(page)).toBe(before - 1);
    expect(errors).toEqual([]);
  });

  // Yusuf's one-to-one session is described with bold words in its first sentence.
  it.each([
    ['en', 'letter by letter: makharij, sifaat and the rules'],
    ['ar', 'حرفًا حرفًا: المخارج والصفات وأحكام'],
  ] as const)(
    'a session’s folded description on the tutor page reads its words as written (%s)',
    async (locale, phrase) => {
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        timezoneId: 'Europe/Istanbul',
        viewport: { width: 390, height: 844 },
        before: markWidgetSheetSeen,
      });
      const card = tutorPage(page)
        .locator('[data-section="personalised-sessions"] article.pk-session-card')
        .first();
      const folded = card.locator('.pk-description-html');
      await folded.waitFor({ timeout: 30_000 });
      await card.scrollIntoViewIfNeeded();
      expect(await folded.innerText()).toContain(phrase);
      await screenshot(page, `tutoring-booking-description-card-${locale}`);
      // Unfolded, the markup itself, bold words and all.
      await card.locator('.pk-description-toggle').click();
      await expect.poll(() => card.locator('.pk-description-html b').count()).toBe(2);
      expect(await folded.innerText()).toContain(phrase);
      await screenshot(page, `tutoring-booking-description-unfolded-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'says when a session’s days or a day’s times could not be read, and Retry reads them (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      await tutoring().failNext({ path: '/tutor-book-now-date-time-slot', mode: 'http500' });
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        before: markWidgetSheetSeen,
      });
      const book = tutorPage(page)
        .locator('[data-section="personalised-sessions"] article.pk-session-card .pk-book-button')
        .first();
      await book.waitFor({ timeout: 30_000 });
      await book.click();
      const p = picker(page);
      // Not "all times of this day are booked": the day could not be read.
      const failed = p.locator('[data-load-failed]');
      await failed.waitFor({ timeout: 30_000 });
      expect(await p.locator('.tb-dates-empty').count()).toBe(0);
      await screenshot(page, `tutoring-booking-times-failed-${locale}`);
      await failed.getByRole('button', { name: x.retry }).click();
      await p.locator('.tb-time').first().waitFor({ timeout: 30_000 });
      expect(await failed.count()).toBe(0);

      // The session's days themselves: not an empty strip, but the failure and its retry.
      const [detail] = (await tutoring().requests())
        .filter((r) => r.path.includes('/tutor-book-now-detail/'))
        .slice(-1);
      await p.locator('.tutoring-page-header button').first().click();
      await picker(page).waitFor({ state: 'detached', timeout: 30_000 });
      await tutoring().failNext({ path: detail!.path, mode: 'http500' });
      await book.click();
      const again = picker(page);
      await again.locator('[data-load-failed]').waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-booking-days-failed-${locale}`);
      await again.locator('[data-load-failed]').getByRole('button', { name: x.retry }).click();
      await again.locator('.tb-time').first().waitFor({ timeout: 30_000 });
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'shows the server’s refusal of a taken time (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // The group circle: a dated session, no trial question.
      const { page, errors, p } = await openSession(browser, locale, 1);
      await expect
        .poll(() => p.locator('.tutoring-look').first().getAttribute('dir'))
        .toBe(locale === 'ar' ? 'rtl' : 'ltr');
      await tutoring().failNext({
        path: '/tutor-slot-book-session',
        mode: 'reply',
        status: 422,
        body: { status: 422, message: x.taken },
      });
      const book = p.locator('.bk-book-pill');
      const refusals = await noteShownTexts(page, '.tv-status-toast.is-failure');
      await book.click();
      await expect.poll(refusals).toEqual(aTextWith(x.taken));
      await expect.poll(() => book.isDisabled()).toBe(false);
      await screenshot(page, `tutoring-booking-taken-${locale}`);
      expect(errors.filter((e) => !e.includes('status of 422'))).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'leaves out a time over the student’s lesson with another tutor, which the tutor’s own slots still show (%s)',
    async (locale) => {
      const { page, errors, p } = await openSession(browser, locale, 1);
      const { dayIndex, date, times: free } = await circleDay(page);
      const times = p.locator('.tb-time');
      const tab = p.getByRole('tab');
      await tab.nth(dayIndex).click();
      await expect.poll(() => times.count()).toBe(free.length);
      const shown = await times.allInnerTexts();
      const lesson = await busyOver(page, date, free[0]!);
      try {
        // The day read again: its first time is left out, the others stay.
        await tab.nth(dayIndex === 0 ? 1 : 0).click();
        await expect.poll(() => tab.nth(dayIndex).getAttribute('aria-selected')).toBe('false');
        await tab.nth(dayIndex).click();
        await expect.poll(() => times.allInnerTexts()).toEqual(shown.slice(1));
        await screenshot(page, `tutoring-booking-busy-hidden-${locale}`);

        // Yusuf's own slots still list his time there: his timetable's slot, which the circle's
        // dated time would take.
        const slots = await fetch(`${servers().tutoringUrl}/tutor-available-slots?user_id=502`, {
          headers: { accept: 'application/json' },
        });
        const days = ((await slots.json()) as { data: Record<string, unknown> }).data;
        const at = `${date}T${free[0]!.split('#')[0]}`;
        const slot = Object.values(days)
          .filter((v): v is { id: number; start_time: string }[] => Array.isArray(v))
          .flat()
          .find((v) => v.start_time.startsWith(at))!;
        expect(slot).toBeDefined();
        const tutor = await openSignedIn(browser, '/tutorSlots', {
          locale,
          user: 1,
          before: markWidgetSheetSeen,
        });
        const list = shownPage(tutor.page, '[data-route="/tutorSlots"]').locator(
          '[data-scope="upcoming"]',
        );
        const card = list.locator(`.mb-card[data-slot-id="${slot.id}"]`);
        await list.locator('.mb-card:not(.mb-skeleton)').first().waitFor({ timeout: 30_000 });
        // Its list comes a page at a time as it scrolls.
        await expect
          .poll(
            async () => {
              await list.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
              return card.count();
            },
            { timeout: 30_000 },
          )
          .toBe(1);
        await card.scrollIntoViewIfNeeded();
        await screenshot(tutor.page, `tutoring-booking-busy-tutor-slots-${locale}`);
        expect(tutor.errors).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await cancelLesson(page, lesson);
      }
    },
  );

  it.each(['en', 'ar'] as const)(
    'refuses a time the student has since taken a lesson over with another tutor, in words, and books another (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, p } = await openSession(browser, locale, 1);
      const { dayIndex, date, times: free } = await circleDay(page);
      const times = p.locator('.tb-time');
      await p.getByRole('tab').nth(dayIndex).click();
      await expect.poll(() => times.count()).toBe(free.length);
      // Booked elsewhere while the picker still shows the day as it was.
      const lesson = await busyOver(page, date, free[0]!);
      const cartIds = async () =>
        (
          await asStudent<{ cartItems: { id: number }[] }>(page, '/booking-cart')
        ).data.cartItems.map((i) => i.id);
      const carted = await cartIds();
      const cartCount = async () => (await cartIds()).length;
      try {
        await times.first().click();
        await expect.poll(() => times.first().getAttribute('aria-pressed')).toBe('true');
        const book = p.locator('.bk-book-pill');
        const refusals = await noteShownTexts(page, '.tv-status-toast.is-failure');
        await book.click();
        await expect.poll(refusals).toEqual(aTextWith(x.busy));
        await screenshot(page, `tutoring-booking-busy-${locale}`);
        // Nothing carted or booked, and the picker still answers.
        expect(await cartCount()).toBe(carted.length);
        expect(await page.locator('[data-sheet="cart"]').count()).toBe(0);
        await expect.poll(() => book.isDisabled()).toBe(false);
        await times.nth(1).click();
        await expect.poll(() => times.nth(1).getAttribute('aria-pressed')).toBe('true');
        await book.click();
        await expect.poll(cartCount).toBe(carted.length + 1);
        await screenshot(page, `tutoring-booking-busy-other-${locale}`);
        expect((await refusals()).filter((r) => r.includes(x.busy))).toHaveLength(1);
        expect(errors.filter((e) => !e.includes('status of 422'))).toEqual([]);
      } finally {
        // Left as found: other walks count the student's trials and cart.
        for (const id of (await cartIds()).filter((i) => !carted.includes(i)))
          await asStudent(page, `/booking-cart/${id}`, { method: 'DELETE' });
        await cancelLesson(page, lesson);
      }
    },
  );

  it.each(['en', 'ar'] as const)(
    'refuses a wallet checkout of a carted lesson the student has since taken a trial over, in words (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // A $5.00 reading group, and a trial with another tutor of the same timetable and zone.
      const [FIRST, TRIAL] = [5032, 6061];
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=myPacks`, {
        locale,
        viewport: { width: 390, height: 844 },
        before: markWidgetSheetSeen,
      });
      // The app holds its tutoring token once the packs are read.
      await shownPage(page, '[data-route="/pendingSessionListPage"]')
        .locator('.pk-bought .pk-book-button')
        .first()
        .waitFor({ timeout: 30_000 });
      const detail = await asStudent<{ data_range: { date: string }[] }>(
        page,
        `/tutor-book-now-detail/${FIRST}`,
      );
      const soonest = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
      const date = detail.data.data_range.find((d) => d.date >= soonest)!.date;
      const day = await asStudent<{ time_slots: string[] }>(
        page,
        `/tutor-book-now-date-time-slot?sessionId=${FIRST}&selectedDate=${date}`,
      );
      const hm = day.data.time_slots[0]!.split('#')[0]!;
      type Cart = { cartItems: (Record<string, unknown> & { id: number })[] };
      const cart = async () => (await asStudent<Cart>(page, '/booking-cart')).data.cartItems;
      // The checkout pays the whole cart: it holds this one only.
      for (const item of await cart())
        await asStudent(page, `/booking-cart/${item.id}`, { method: 'DELETE' });
      const put = await asStudent(page, '/tutor-slot-book-session', {
        body: { sessionId: FIRST, selectedDate: date, selectedTime: hm },
      });
      expect(put.status).toBe(200);
      const items = await cart();
      expect(items).toHaveLength(1);
      // Carted first, then a trial taken at the same time: the cart no longer fits his days.
      const lesson = await asStudent<{ booking_id: number }>(page, '/tutor-slot-book-session', {
        body: { sessionId: TRIAL, selectedDate: date, selectedTime: hm, trial_lesson: 1 },
      });
      expect(lesson.status).toBe(200);
      const upcoming = async () =>
        (await asStudent<{ count: number }>(page, '/upcoming-bookings/count')).data.count;
      const before = await upcoming();
      try {
        const args = encodeURIComponent(JSON.stringify({ items, bookingContext: {} }));
        await page.goto(new URL(`${HARNESS}?open=checkout&args=${args}`, page.url()).href);
        const form = shownPage(page, '[data-route="tutoring.checkout"]');
        await form.locator('.co-method').first().waitFor({ timeout: 30_000 });
        await form.getByRole('button', { name: x.country, exact: true }).click();
        await page.locator('.app-picker-row', { hasText: x.egypt }).click();
        await expect.poll(() => page.locator('.app-picker').count()).toBe(0);
        await form.getByLabel(x.wallet).check();
        const said = await noteShownTexts(page, TOASTS);
        await form.locator('.co-pay').click();
        await expect.poll(said).toEqual(aTextWith(x.busy));
        await screenshot(page, `tutoring-booking-busy-checkout-${locale}`);
        // Nothing more is booked, the lesson waits in the cart, and the page may be paid again.
        expect(await upcoming()).toBe(before);
        expect((await cart()).map((i) => i.id)).toEqual(items.map((i) => i.id));
        await expect.poll(() => form.locator('.co-pay').isDisabled()).toBe(false);
        expect(errors.filter((e) => !e.includes('status of 422'))).toEqual([]);
      } finally {
        for (const item of await cart())
          await asStudent(page, `/booking-cart/${item.id}`, { method: 'DELETE' });
        await cancelLesson(page, lesson.data.booking_id);
      }
    },
  );

  it.each(['en', 'ar'] as const)(
    'books a bought pack’s time, counts the success page down and lands on my bookings (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=myPacks`, {
        locale,
        before: markWidgetSheetSeen,
      });
      const packs = shownPage(page, '[data-route="/pendingSessionListPage"]');
      const bookPackTime = packs.locator('.pk-bought .pk-book-button').first();
      await bookPackTime.waitFor({ timeout: 30_000 });
      // The packs page may still be sliding in over the first route; a tap then is lost.
      await settled(page);
      await expect.poll(() => visibleRoute(page)).toBe('/pendingSessionListPage');
      await bookPackTime.click();
      const p = picker(page);
      const time = p.locator('.tb-time').first();
      await time.waitFor({ timeout: 30_000 });
      await time.click();
      await expect.poll(() => time.getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => p.locator('.tb-bar-count').innerText()).toBe('1');
      await screenshot(page, `tutoring-booking-pack-times-${locale}`);
      // Each second of the count stands a second: noted as shown, however late this looks.
      const counted = await noteShownTexts(page, '.tb-success-button');
      await p.locator('.bk-book-pill').click();

      const s = success(page);
      await s.getByText(x.booked).waitFor();
      await s.getByRole('heading', { name: x.done, exact: true }).waitFor();
      await expect.poll(counted).toContain(x.view(5));
      await settled(page, 1500);
      await screenshot(page, `tutoring-booking-success-${locale}`);
      await expect.poll(counted, { timeout: 30_000 }).toContain(x.view(1));
      // It closes itself; the packs page goes with the booking page and my bookings opens.
      await s.waitFor({ state: 'detached' });
      await shownPage(page, '[data-route="/myBooking"]').waitFor();
      await settled(page);
      await expect.poll(() => visibleRoute(page)).toBe('/myBooking');
      await screenshot(page, `tutoring-booking-landed-${locale}`);
      expect(errors).toEqual([]);
    },
  );
});
