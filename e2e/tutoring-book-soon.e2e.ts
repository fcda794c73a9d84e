// A lesson two or three hours ahead: the picker says before the booking that the student will not
// be able to cancel it, and the cancel button of the booked lesson says why it can't.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { shownPage } from './ionic';
import {
  linkedTutoringToken,
  markWidgetSheetSeen,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

// Hamza Abdullah teaches from Cairo, and every day two hours after the stand-ins started.
const HARNESS = '/e2e/pages/tutoring.html?open=teacher&tutorId=604&slug=hamza-abdullah';
const TWELVE_HOURS = 12 * 60 * 60 * 1000;
const TEXTS = {
  en: {
    note: 'This lesson starts within 12 hours. Once booked, you cannot cancel it yourself: contact the tutor to change it.',
    cancel: 'Cancel the Session',
    within12: 'Cannot cancel within 12 hours of start time. Please contact the tutor.',
    close: 'Close',
  },
  ar: {
    note: 'يبدأ هذا الدرس خلال 12 ساعة. بعد الحجز لا يمكنك إلغاؤه بنفسك: تواصل مع المدرس لتغييره.',
    cancel: 'إلغاء الجلسة',
    within12: 'لا يمكن الإلغاء قبل أقل من 12 ساعة من موعد البدء. يرجى التواصل مع المدرس.',
    close: 'إغلاق',
  },
} as const;

/** The tutor's earliest open time that starts within 12 hours, as his clock and the phone's read it. */
async function soonSlot(
  locale: 'en' | 'ar',
): Promise<{ day: string; phoneDay: string; phoneClock: string }> {
  const reply = await fetch(`${servers().tutoringUrl}/tutor-available-slots?user_id=604`, {
    headers: {
      authorization: `Bearer ${await linkedTutoringToken(0)}`,
      accept: 'application/json',
    },
  });
  const data = ((await reply.json()) as { data: Record<string, unknown> }).data;
  const starts = Object.values(data)
    .filter(Array.isArray)
    .flat()
    .map((slot) => String((slot as { start_time: string }).start_time))
    .filter((iso) => Date.parse(iso) - Date.now() < TWELVE_HOURS)
    .sort((a, b) => Date.parse(a) - Date.parse(b));
  const first = starts[0];
  if (!first) throw new Error('no open time within 12 hours');
  // The picker's days are the tutor's; the phone keeps UTC, so near his midnight its day differs.
  const phone = new Date(first).toISOString();
  // The bookings list writes the day in words ("28 December 2026", "28 ديسمبر 2026").
  const phoneDay = new Intl.DateTimeFormat(`${locale}-u-nu-latn`, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(first));
  return { day: first.slice(0, 10), phoneDay, phoneClock: phone.slice(11, 16) };
}

const picker = (page: Page) => shownPage(page, '[data-route="/bookings"]');

describe('a lesson that starts within 12 hours', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  // One after the other: the English run takes the first time, the Arabic one the next.
  it.each(['en', 'ar'] as const)(
    'is booked after the note that it cannot be cancelled, and its cancel says why (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, HARNESS, {
        locale,
        timezoneId: 'UTC',
        viewport: { width: 360, height: 800 },
        before: markWidgetSheetSeen,
      });
      const card = shownPage(page, '[data-route="/teacher"]')
        .locator('[data-section="personalised-sessions"] article.pk-session-card')
        .first();
      await card.waitFor({ timeout: 30_000 });
      await card.locator('.pk-book-button').click();
      const slot = await soonSlot(locale);
      const p = picker(page);
      await p.locator(`[role="tab"][data-date="${slot.day}"]`).click();
      const chip = p.locator('.tb-time', {
        has: page.locator('.tb-time-main', { hasText: slot.phoneClock }),
      });
      await chip.click();
      await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
      const note = p.getByRole('note');
      await expect.poll(() => note.innerText()).toBe(x.note);
      const box = await note.boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
      await screenshot(page, `tutoring-book-soon-note-${locale}`);

      await p.locator('.bk-book-pill').click();
      const question = page.getByRole('alertdialog');
      await question.locator('.tutoring-alert-confirm').click();
      const bookings = shownPage(page, '[data-route="/myBooking"]');
      const booked = bookings
        .locator('.mb-card:not(.mb-skeleton)', { hasText: slot.phoneDay })
        .filter({ hasText: `${slot.phoneClock} -` })
        .first();
      await booked.waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-book-soon-booked-${locale}`);

      await booked.locator('.mb-card-open').click();
      const detail = shownPage(page, '[data-page="booking-detail"]');
      await detail.getByRole('button', { name: x.cancel }).click();
      const notice = page.getByRole('alertdialog');
      await notice.getByText(x.within12).waitFor();
      await screenshot(page, `tutoring-book-soon-cancel-${locale}`);
      await notice.getByRole('button', { name: x.close }).click();
      await notice.waitFor({ state: 'detached' });
      // Still booked: nothing was sent.
      await detail.getByRole('button', { name: x.cancel }).waitFor();
      expect(errors).toEqual([]);
    },
  );
});
