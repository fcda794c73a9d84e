/*
 * Reads the student's upcoming bookings and remaining pack sessions off the screen and checks them
 * against the tutoring server. The first flow notes both figures, books two lessons over HTTP with
 * the page's own token, reloads and expects the figures to have moved to match. The second holds
 * back a count reply until another user has signed in, then expects no number on that user's row.
 * Each flow runs in English and Arabic.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import {
  freeOverOf,
  holdFirstReply,
  linkedTutoringToken,
  markWidgetSheetSeen,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  signOutAndInAs,
} from './support';

/**
 * Row titles are matched exactly, so a change of wording in the app has to be made here too. The
 * bookings title also goes unescaped into a regular expression for the home page's row.
 */
const TEXTS = {
  en: { tab: 'Profile', bookings: 'My Bookings', packs: 'My Session Packs' },
  ar: { tab: 'الملف الشخصي', bookings: 'حجوزاتي', packs: 'باقات جلساتي' },
} as const;

/**
 * Index 4 is the fifth tab, counting from zero. Staying inside it keeps the home page's row, which
 * carries the same bookings title, out of the match.
 */
const profileTab = (page: Page) => page.locator('.main-shell-tab').nth(4);
/**
 * Finds the card by its title, then the value inside it. A card that shows no value gives zero
 * matches, which the sign-out flow relies on.
 */
const rowValue = (page: Page, title: string) =>
  profileTab(page)
    .locator('.app-menu-card')
    .filter({ has: page.getByText(title, { exact: true }) })
    .locator('.app-menu-card-value');
/**
 * Converts whatever text is there at that moment, and blank text would become 0, so openMe first
 * waits for digits in both rows.
 */
const figure = async (page: Page, title: string) => Number(await rowValue(page, title).innerText());

/** What the student books meanwhile, elsewhere: one pack session and one free trial. */
async function bookElsewhere(token: string): Promise<void> {
  const api = servers().tutoringUrl;
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const get = async <T>(path: string) =>
    ((await (await fetch(`${api}${path}`, { headers })).json()) as { data: T }).data;
  // Takes the first pack and its first pending session, so the student needs at least one left;
  // the caller has already checked that the packs figure is above zero.
  const [pack] = await get<
    { bundle_purchase_id: number; session_list: { session_id: number }[] }[]
  >('/student-pending-session-detail');
  const sessionId = pack!.session_list[0]!.session_id;
  const range = await get<{ data_range: { date: string }[] }>(
    `/tutor-book-now-detail/${sessionId}`,
  );
  const date = range.data_range.at(-1)!.date;
  const day = await get<{ time_slots: string[] }>(
    `/student-pending-session-date-time-slot?sessionId=${sessionId}&selectedDate=${date}`,
  );
  // Only the part of the slot before a "#" is sent: a slot written 10:00#x would go out as 10:00,
  // and one without "#" goes out whole.
  const booked = await fetch(`${api}/student-pending-book-session`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      sessionId: String(sessionId),
      bundlePurchaseId: pack!.bundle_purchase_id,
      selectedTimes: [{ date, time: day.time_slots.at(-1)!.split('#')[0] }],
    }),
  });
  // The trial search starts after this booking is accepted, so the student's free times are asked
  // for with the new lesson already in place.
  expect(booked.status).toBe(200);
  const slots = await get<Record<string, unknown>>('/tutor-available-slots?user_id=77');
  // Any open day's trial time the student is free at: the first day's may be gone by the time
  // of day the flow runs, and other walks may have booked her at that hour.
  const free = await freeOverOf(token);
  // These names must match the keys of the parsed JSON, spelling included; with trial_sesson
  // written differently the comparison below would read undefined and find no slot.
  type Slot = { id: number; trial_sesson: number; start_time: string; end_time: string };
  // Values that are not arrays are dropped and the remaining lists joined into one, so the search
  // runs across all the days rather than the first alone.
  const trialSlot = (Object.values(slots).filter(Array.isArray).flat() as Slot[]).find(
    (slot) => slot.trial_sesson === 1 && free(slot),
  );
  const trial = await fetch(`${api}/booking-cart?id=${trialSlot!.id}`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ slot_id: String(trialSlot!.id), trial_lesson: 1 }),
  });
  expect(trial.status).toBe(200);
}

describe('the tutoring counts on the Me tab', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'shows the upcoming bookings and the sessions left in packs, and both follow a booking (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        before: markWidgetSheetSeen,
      });
      const openMe = async () => {
        await page.getByRole('tab', { name: x.tab }).click();
        await expect.poll(() => rowValue(page, x.packs).innerText()).toMatch(/^\d+$/);
        await expect.poll(() => rowValue(page, x.bookings).innerText()).toMatch(/^\d+$/);
      };
      // The home page's row carries the same count as the Me tab's.
      const homeRow = page.getByText(new RegExp(`^${x.bookings} \\((\\d+)\\)$`));
      await homeRow.scrollIntoViewIfNeeded();
      // Takes the number out of the brackets: "My Bookings (3)" gives 3.
      const onHome = Number(/\((\d+)\)/.exec(await homeRow.innerText())![1]);
      await screenshot(page, `tutoring-counts-home-${locale}`);
      await openMe();
      const bookings = await figure(page, x.bookings);
      const packs = await figure(page, x.packs);
      expect(bookings).toBe(onHome);
      expect(packs).toBeGreaterThan(0);
      await screenshot(page, `tutoring-counts-${locale}`);

      const token = await page.evaluate(() =>
        localStorage.getItem('sorivane.secure.tutor-auth-token'),
      );
      // The count is what My Bookings lists as upcoming, lessons running now included.
      const listed = await fetch(`${servers().tutoringUrl}/bookings?scope=upcoming&per_page=50`, {
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      });
      const upcoming = (await listed.json()) as { data: { items: unknown[]; has_more: boolean } };
      // With has_more false, the one page of up to 50 is the whole list, so its length can stand
      // for the total.
      expect([upcoming.data.items.length, upcoming.data.has_more]).toEqual([bookings, false]);
      await bookElsewhere(token!);
      // The next start of the app asks the server again.
      await page.reload();
      await openMe();
      // The pack session takes one from the packs and adds one booking; the trial adds a booking
      // and leaves the packs alone. From 5 packs and 3 bookings the figures become 4 and 5.
      await expect.poll(() => figure(page, x.packs)).toBe(packs - 1);
      await expect.poll(() => figure(page, x.bookings)).toBe(bookings + 2);
      expect(errors).toEqual([]);
    },
  );
});

describe('the upcoming bookings count after a sign-out', () => {
  const browser = sharedBrowser();

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'shows the next user none of the leaving user’s lessons (%s)',
    async (locale, texts) => {
      const count = async (user: number) => {
        const reply = await fetch(`${servers().tutoringUrl}/upcoming-bookings/count`, {
          headers: { authorization: `Bearer ${await linkedTutoringToken(user)}` },
        });
        return ((await reply.json()) as { data: { count: number } }).data.count;
      };
      // If the leaving user had no lessons, there would be no count of theirs to show up wrongly
      // later.
      const leaving = await count(0);
      expect(leaving).toBeGreaterThan(0);
      let held: Awaited<ReturnType<typeof holdFirstReply>> | null = null;
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        before: async (p) => {
          await markWidgetSheetSeen(p);
          held = await holdFirstReply(p, '**/upcoming-bookings/count');
        },
      });
      // The leaving user's request must be out before the sign-out, or the held reply might belong
      // to the next user.
      await held!.sent;
      // The next user (a tutor) cannot have their own count read.
      held!.later.fail = true;
      await signOutAndInAs(page, texts, SEED_PEOPLE[1]!);
      // Released only now, so the old user's count arrives while the next user is signed in.
      held!.release();
      const row = rowValue(page, texts.upcomingBookings);
      await profileTab(page).getByText(texts.upcomingBookings, { exact: true }).waitFor();
      // A number that should not appear gives nothing to wait for, so the late reply gets a fixed
      // 1.5 seconds to do harm after the row is on screen.
      await page.waitForTimeout(1_500);
      await screenshot(page, `tutoring-counts-late-next-user-${locale}`);
      expect(await row.count()).toBe(0);
      // The next user's count request was made to fail on purpose, so its network error is left
      // out.
      expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
    },
  );
});
