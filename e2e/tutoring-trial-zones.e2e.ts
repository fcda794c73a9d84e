// A free trial booked by a student whose phone keeps another zone than the tutor's, read at once
// by both: each sees the lesson on their own clock, and the two clocks name the same moment. A
// time listed under the tutor's day that falls on the day before on the phone names that day.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { settled, shownPage } from './ionic';
import {
  listedDay,
  markWidgetSheetSeen,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

// Yusuf Karim teaches from Cairo (UTC+2 all winter); the student's phone keeps UTC.
const HARNESS = '/e2e/pages/tutoring.html';
const TUTOR = 'tutorId=502&slug=yusuf-karim';
const YUSUF_SEED = 1;
const TUTORS_TAB = { en: 'Tutors', ar: 'المدرسون' } as const;
const CAIRO_HOURS = 2;

const picker = (page: Page) => shownPage(page, '[data-route="/bookings"]');

/** The slot picker of the tutor page's first one-to-one lesson, opened by its Book button. */
async function openPickerFromFirstSession(page: Page) {
  const card = shownPage(page, '[data-route="/teacher"]')
    .locator('[data-section="personalised-sessions"] article.pk-session-card')
    .first();
  await card.waitFor({ timeout: 30_000 });
  await card.locator('.pk-book-button').click();
  return picker(page);
}

// Fatima Zahra teaches from Karachi, ten hours ahead of New York in winter: her 09:00 is the
// student's 23:00 the day before.
const FATIMA = 'tutorId=503&slug=fatima-zahra';
const NEW_YORK = 'America/New_York';
/** The phone's day of a zoned time when it is not the day it was written on; null when it is. */
const dayBeforeIn = (iso: string, zone: string, locale: string) => {
  const day = (tz: string) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: tz }).format(new Date(iso));
  const written = iso.slice(0, 10);
  return day(zone) === written
    ? null
    : new Intl.DateTimeFormat(`${locale}-u-nu-latn`, {
        weekday: 'short',
        month: 'short',
        day: 'numeric',
        timeZone: zone,
      }).format(new Date(iso));
};

const later = (hhmm: string, hours: number) => {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  return `${String((h + hours + 24) % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
};

describe('a trial across two zones', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each(['en', 'ar'] as const)(
    'a tutor’s morning that is the student’s evening before names that day, on its time and on its slot card (%s)',
    async (locale) => {
      const phone = {
        locale,
        timezoneId: NEW_YORK,
        viewport: { width: 390, height: 844 },
        before: markWidgetSheetSeen,
      };
      const student = await openSignedIn(browser, `${HARNESS}?open=teacher&${FATIMA}`, phone);
      const p = await openPickerFromFirstSession(student.page);
      await p.locator('.tb-time').first().waitFor({ timeout: 30_000 });
      // Two days of her week in three have a 09:00: one of the next three has it.
      let shown = false;
      for (let n = 1; n <= 3 && !shown; n += 1) {
        const listed = student.page.waitForResponse((r) =>
          r.url().includes('/tutor-book-now-date-time-slot'),
        );
        await p.getByRole('tab').nth(n).click();
        const times = ((await (await listed).json()) as { data: { time_slots: string[] } }).data
          .time_slots;
        const days = times.map((t) => dayBeforeIn(t.split('#').at(-1)!, NEW_YORK, locale));
        await expect.poll(() => p.locator('.tb-time').count()).toBe(times.length);
        // Each chip names the phone's day when it is not the tab's, and only then.
        const named = await p
          .locator('.tb-time')
          .evaluateAll((els) =>
            els.map((el) => el.querySelector('.tb-time-day')?.textContent ?? null),
          );
        expect(named).toEqual(days);
        shown = days.some((d) => d !== null);
      }
      expect(shown).toBe(true);
      await screenshot(student.page, `tutoring-trial-zones-day-before-chip-${locale}`);
      await student.page.context().close();

      // The tutor's days as slot cards: the card's time on the phone names the day too.
      await standInControl(servers().tutoringUrl).failNext({
        path: '/tutor-personalized-sessions',
        mode: 'reply',
        status: 200,
        body: { status: 200, data: [] },
        times: 3,
      });
      const again = await openSignedIn(browser, `${HARNESS}?open=teacher&${FATIMA}`, phone);
      const his = shownPage(again.page, '[data-route="/teacher"]');
      await his.locator('.tp-header').waitFor({ timeout: 30_000 });
      await settled(again.page);
      await his.locator('.ta-book-button').click();
      const slots = picker(again.page);
      let early: string | null = null;
      for (let n = 1; n <= 3 && early === null; n += 1) {
        await slots.getByRole('tab').nth(n).click();
        const first = slots.locator('.bk-session-card').first();
        await first.waitFor({ timeout: 30_000 });
        const range = await first.locator('.bk-card-time').innerText();
        if (range.replace(/[\u2066-\u2069]/g, '').startsWith('09:00'))
          early = await first.locator('.bk-card-phone-time').innerText();
      }
      expect(early).toMatch(/23:00 - 23:30/);
      const eve = await slots.getByRole('tab', { selected: true }).getAttribute('data-date');
      const before = new Date(`${eve!.slice(0, 10)}T12:00:00Z`).getTime() - 24 * 3_600_000;
      const dayText = new Intl.DateTimeFormat(`${locale}-u-nu-latn`, {
        weekday: 'short',
        month: 'short',
        day: 'numeric',
        timeZone: 'UTC',
      }).format(before);
      expect(early).toContain(dayText);
      await screenshot(again.page, `tutoring-trial-zones-day-before-card-${locale}`);
      expect(student.errors).toEqual([]);
      expect(again.errors).toEqual([]);
    },
  );

  // The seeded student's three free trials are shared by every flow: one run each language.
  it.each(['en', 'ar'] as const)(
    'the student picks and reads the lesson on the phone’s clock, the tutor on his (%s)',
    async (locale) => {
      const student = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        timezoneId: 'UTC',
        viewport: { width: locale === 'ar' ? 360 : 390, height: 800 },
        before: markWidgetSheetSeen,
      });
      const tutorsTab = student.page.getByRole('tab', { name: TUTORS_TAB[locale] });
      const p = await openPickerFromFirstSession(student.page);
      // A later day than the other flows take, so each run books a time of its own.
      const day = p.getByRole('tab').nth(locale === 'ar' ? 4 : 5);
      await day.click();
      // The day as both lists write it: "1 يناير 2027", "January 1, 2027".
      const onThatDay = listedDay(locale, await day.getAttribute('data-date'));
      const chip = p.locator('.tb-time').last();
      await chip.waitFor();
      await chip.click();
      await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
      const phoneClock = (await chip.locator('.tb-time-main').innerText()).trim();
      expect(phoneClock).toMatch(/^\d\d:\d\d$/);
      await screenshot(student.page, `tutoring-trial-zones-picked-${locale}`);

      await p.locator('.bk-book-pill').click();
      const question = student.page.getByRole('alertdialog');
      await expect.poll(async () => /\d/.test(await question.innerText())).toBe(true);
      // The question names the trials left before this one.
      const trialsBefore = Number(/\d+/.exec(await question.innerText())![0]);
      await question.locator('.tutoring-alert-confirm').click();
      const bookings = shownPage(student.page, '[data-route="/myBooking"]');
      await bookings.waitFor({ timeout: 30_000 });
      // The student's list reads the lesson at the time picked.
      await bookings
        // The day in words on the phone's clock, as the tutor's list writes it.
        .locator('.mb-card:not(.mb-skeleton)', { hasText: onThatDay })
        .filter({ hasText: `${phoneClock} -` })
        .first()
        .waitFor({ timeout: 30_000 });
      await screenshot(student.page, `tutoring-trial-zones-student-${locale}`);
      // Back on the Tutors tab, without a reload: one trial fewer.
      for (let i = 0; i < 4 && !(await tutorsTab.isVisible()); i++) await student.page.goBack();
      await tutorsTab.click();
      const badge = student.page.getByTestId('free-trials-badge').first();
      await expect
        .poll(async () => Number(/\d+/.exec(await badge.innerText())?.[0] ?? -1), {
          timeout: 15_000,
        })
        .toBe(trialsBefore - 1);
      await screenshot(student.page, `tutoring-trial-zones-badge-${locale}`);

      // Meanwhile the tutor, in Cairo, finds it two hours later on his own clock.
      const tutor = await openSignedIn(browser, '/tutorSlots', {
        locale,
        user: YUSUF_SEED,
        timezoneId: 'Africa/Cairo',
        before: markWidgetSheetSeen,
      });
      const slots = shownPage(tutor.page, '[data-route="/tutorSlots"]');
      const tutorClock = later(phoneClock, CAIRO_HOURS);
      const lesson = slots
        .locator('.mb-card:not(.mb-skeleton)', { hasText: onThatDay })
        .filter({ hasText: `${tutorClock} -` });
      // The list pages on as it scrolls: down until that day's lessons are in.
      await expect
        .poll(
          async () => {
            await slots
              .locator('ion-content')
              .first()
              .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
            return lesson.count();
          },
          { timeout: 30_000 },
        )
        .toBeGreaterThan(0);
      await lesson.first().scrollIntoViewIfNeeded();
      await screenshot(tutor.page, `tutoring-trial-zones-tutor-${locale}`);
      expect(student.errors).toEqual([]);
      expect(tutor.errors).toEqual([]);
    },
  );
});
