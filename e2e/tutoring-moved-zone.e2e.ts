// A phone that flies from Istanbul (UTC+3) to Karachi (UTC+5) with a lesson open over My
// Bookings: back in the app, the lesson, the list's cards and a lesson opened again say Karachi's
// time.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEVICES } from './classroom';
import { shownPage } from './ionic';
import {
  leaveAndReturn,
  markWidgetSheetSeen,
  openStored,
  screenshot,
  sharedBrowser,
  signInAsTutor,
  storeSignIn,
} from './support';

const AMINA = { email: 'amina@example.com', password: 'Amina#2024!', index: 0 };

const myBookings = (page: Page) => shownPage(page, '[data-route="/myBooking"]');
const bookingDetail = (page: Page) => shownPage(page, '[data-page="booking-detail"]');
const withoutMarks = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f\u2060]/g, '');
const timesOf = async (card: Locator) => withoutMarks(await card.locator('.mb-time').innerText());

/** Every "HH:mm" of a text moved on by `minutes`, round the clock. */
const later = (text: string, minutes: number) =>
  text.replace(/(\d\d):(\d\d)/g, (_all, h: string, m: string) => {
    const total = (Number(h) * 60 + Number(m) + minutes + 24 * 60) % (24 * 60);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
  });

describe('a phone that changes zone with a lesson open', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'writes the lesson kept open, the cards and a lesson opened again on the new zone’s clock (%s)',
    async (locale) => {
      const login = await signInAsTutor(AMINA.email, AMINA.password, AMINA.index);
      // The zone is moved through the browser's own protocol: a context's zone is fixed.
      let cdp!: CDPSession;
      const moveTo = (timezoneId: string) =>
        cdp
          .send('Emulation.setTimezoneOverride', { timezoneId: '' })
          .then(() => cdp.send('Emulation.setTimezoneOverride', { timezoneId }));
      const { page, errors } = await openStored(
        browser,
        '/myBooking',
        async (p) => {
          cdp = await p.context().newCDPSession(p);
          await moveTo('Europe/Istanbul');
          await storeSignIn(p, login);
          await markWidgetSheetSeen(p);
        },
        { locale, permissions: DEVICES, viewport: { width: 390, height: 844 } },
      );
      const card = myBookings(page).locator('.mb-card:not(.mb-skeleton)').first();
      await card.waitFor({ timeout: 30_000 });
      await expect.poll(() => timesOf(card)).toMatch(/^\d\d:\d\d - \d\d:\d\d$/);
      const inIstanbul = await timesOf(card);
      await screenshot(page, `moved-zone-bookings-istanbul-${locale}`);
      // A lesson opened on Istanbul's clock, kept open through the flight.
      await card.locator('.mb-card-open').click();
      const time = bookingDetail(page).locator('.bd-row-value').first();
      await expect.poll(async () => withoutMarks(await time.innerText())).toContain('(GMT+03)');

      await moveTo('Asia/Karachi');
      await leaveAndReturn(page);
      const inKarachi = later(inIstanbul, 120);
      await expect.poll(async () => withoutMarks(await time.innerText())).toContain('(GMT+05)');
      expect(withoutMarks(await time.innerText())).toContain(inKarachi.split(' - ')[0]);
      await screenshot(page, `moved-zone-booking-detail-karachi-${locale}`);
      // The list under it, and the lesson opened from it again.
      await page.goBack();
      await expect.poll(() => timesOf(card)).toBe(inKarachi);
      await screenshot(page, `moved-zone-bookings-karachi-${locale}`);
      await card.locator('.mb-card-open').click();
      await expect.poll(async () => withoutMarks(await time.innerText())).toContain('(GMT+05)');
      expect(errors).toEqual([]);
    },
  );
});
