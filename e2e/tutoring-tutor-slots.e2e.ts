import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { SLOT_TUTOR } from '../server/tutoring-api/slots';
import { shownPage } from './ionic';
import {
  markWidgetSheetSeen,
  openSignedIn,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signInAsTutor,
  storeSignIn,
  tutoringSignInReply,
} from './support';

/**
 * The counts double as filters: a card is picked by its shown "Capacity 5 · Students 4", so the
 * seed has to keep slots with these numbers.
 */
const TEXTS = {
  en: {
    title: 'My Slots',
    past: 'Past slots',
    end: '— No more —',
    groupCounts: 'Capacity 5 · Students 4',
    pastGroupCounts: 'Capacity 5 · Students 5',
    completed: 'Completed',
    join: 'Join Session',
  },
  ar: {
    title: 'حصصي',
    past: 'الحصص السابقة',
    end: '— لا مزيد —',
    groupCounts: 'السعة 5 · الطلاب 4',
    pastGroupCounts: 'السعة 5 · الطلاب 5',
    completed: 'مكتمل',
    join: 'الانضمام إلى الجلسة',
  },
} as const;

/**
 * A function, so that the server's address is read when a test runs and not while the module
 * loads.
 */
const tutoring = () => standInControl(servers().tutoringUrl);
const slotsPage = (page: Page) => shownPage(page, '[data-route="/tutorSlots"]');

/** Amina's main account, whose sign-in brings the seeded slots' tutor as its tutoring account. */
async function openAsTutor(browser: Browser, locale = 'en') {
  // Signs in through a helper and stores the result, so no sign-in form has to be filled in before
  // the list opens.
  const login = await signInAsTutor(SLOT_TUTOR.email, SLOT_TUTOR.password);
  return openStored(
    browser,
    '/tutorSlots',
    async (page) => {
      await storeSignIn(page, login);
      await markWidgetSheetSeen(page);
    },
    { locale },
  );
}

/**
 * Reads the ids in one pass inside the page, giving a snapshot in shown order. It does not wait or
 * load more, so callers page to the end first.
 */
const shownIds = (tab: Locator) =>
  tab
    .locator('.mb-card:not(.mb-skeleton)')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-slot-id')));

/** Scrolls the tab to its end, page after page, until the list says there is no more. */
async function pageToEnd(tab: Locator) {
  const end = tab.locator('[data-footer="end"]');
  // Loading a page moves the end of the list further down, so one scroll is not enough. Each round
  // scrolls again and then looks for the end marker; the 30 seconds cover the whole walk.
  await expect
    .poll(
      async () => {
        await tab.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        return end.count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
}

describe('the tutor’s slots', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each(['en', 'ar'] as const)(
    'pages upcoming and past by cursor, and a card opens its slot (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openAsTutor(browser, locale);
      const p = slotsPage(page);
      await p.getByRole('heading', { name: x.title }).waitFor({ timeout: 30_000 });
      await expect
        .poll(() => p.locator('.tutoring-look').first().getAttribute('dir'))
        .toBe(locale === 'ar' ? 'rtl' : 'ltr');

      const upcoming = p.locator('[data-scope="upcoming"]');
      await upcoming.locator('.mb-card:not(.mb-skeleton)').first().waitFor({ timeout: 30_000 });
      // Ten cards are the first page, checked before any scrolling could bring the second.
      await expect.poll(() => upcoming.locator('.mb-card:not(.mb-skeleton)').count()).toBe(10);
      // A group slot a day ahead holds four of its five seats.
      const group = upcoming
        .locator('.mb-card:not(.mb-skeleton)', { hasText: x.groupCounts })
        .first();
      await group.scrollIntoViewIfNeeded();
      await screenshot(page, `tutoring-tutor-slots-upcoming-${locale}`);
      await pageToEnd(upcoming);
      const upcomingIds = await shownIds(upcoming);
      expect(upcomingIds.length).toBeGreaterThan(30);
      // A slot repeated where two pages meet would shrink the set: 35 ids with one duplicate leave
      // 34.
      expect(new Set(upcomingIds).size).toBe(upcomingIds.length);
      // One join button for each upcoming card; the past tab below must have none.
      expect(await upcoming.getByRole('button', { name: x.join }).count()).toBe(upcomingIds.length);

      await p.getByRole('tab', { name: x.past }).click();
      const past = p.locator('[data-scope="past"]');
      await past.locator('.mb-card:not(.mb-skeleton)').first().waitFor();
      // The first page's cards come in one render, but the first may be counted before it.
      await expect.poll(() => past.getByText(x.completed, { exact: true }).count()).toBe(10);
      expect(await past.getByRole('button', { name: x.join }).count()).toBe(0);
      await screenshot(page, `tutoring-tutor-slots-past-${locale}`);
      await pageToEnd(past);
      const pastIds = await shownIds(past);
      // Both tabs have been read to their end, so a slot listed in both would be found here.
      expect(pastIds.some((id) => upcomingIds.includes(id))).toBe(false);

      // The past group lesson of five opens its page, with its figures from the server.
      const reviewed = past.locator('.mb-card:not(.mb-skeleton)', { hasText: x.pastGroupCounts });
      // Reading the attribute below needs a single match, and the seed has one past group with
      // five of five seats taken.
      expect(await reviewed.count()).toBe(1);
      // Taken before the tap, to check that the page opened is the one for this card.
      const id = await reviewed.getAttribute('data-slot-id');
      await reviewed.locator('.mb-card-open').click();
      const detail = shownPage(page, '[data-page="tutor-slot-detail"]');
      await detail
        // Right to left the number is held as its own left-to-right run.
        .getByRole('heading', { name: new RegExp(`${id}\u2069?$`) })
        .waitFor({ timeout: 30_000 });
      await detail.getByText('4.3', { exact: true }).waitFor();
      await screenshot(page, `tutoring-tutor-slots-detail-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('joins the lesson of a slot whose room is open, from its row', async () => {
    const { page, errors } = await openAsTutor(browser);
    const upcoming = slotsPage(page).locator('[data-scope="upcoming"]');
    await upcoming.locator('.mb-card:not(.mb-skeleton)').first().waitFor({ timeout: 30_000 });
    // Asks the server for the same first ten upcoming slots the page shows, so the slot found has
    // its card on screen without paging.
    const slots = (await (
      await fetch(`${servers().tutoringUrl}/tutor-slots?scope=upcoming&per_page=10`, {
        headers: {
          authorization: `Bearer ${(await tutoringSignInReply(SLOT_TUTOR.email, SLOT_TUTOR.password)).token}`,
        },
      })
    ).json()) as { data: { items: { id: number; live_booking_id?: number }[] } };
    // A slot carries `live_booking_id` when its lesson can be joined now; the field is absent
    // otherwise. The check below makes a seed without such a slot fail clearly.
    const open = slots.data.items.find((s) => s.live_booking_id !== undefined);
    expect(open).toBeDefined();
    const card = upcoming.locator(`.mb-card[data-slot-id="${open!.id}"]`);
    await card.getByRole('button', { name: TEXTS.en.join }).click();
    const classroom = shownPage(page, '[data-page="live-classroom"]');
    // The permission dialog comes before the connection, so the classroom cannot reach `connected`
    // until it is answered.
    await page
      .locator('[data-dialog="permission"]')
      .getByRole('button', { name: 'Continue' })
      .click();
    await expect
      .poll(() => classroom.getAttribute('data-state'), { timeout: 30_000 })
      .toBe('connected');
    expect(await classroom.locator('.tutoring-page-title h1').innerText()).toMatch(/^lesson-504-/);
    await screenshot(page, 'tutoring-tutor-slots-classroom-en');
    expect(errors).toEqual([]);
  });

  it('offers a failed next page again from its retry row', async () => {
    const { page, errors } = await openAsTutor(browser);
    const upcoming = slotsPage(page).locator('[data-scope="upcoming"]');
    await upcoming.locator('.mb-card:not(.mb-skeleton)').first().waitFor({ timeout: 30_000 });
    // Only this tutor's next page: every other flow's first pages go through.
    await tutoring().failNext({
      path: '/tutor-slots',
      query: { scope: 'upcoming', cursor: '*' },
      mode: 'reply',
      status: 500,
      body: {},
    });
    // Bringing the footer into view is what asks for the next page, so the fault has to be armed
    // before this.
    await upcoming.locator('.mb-footer').scrollIntoViewIfNeeded();
    const retry = upcoming.locator('[data-footer="retry"]');
    await retry.waitFor({ timeout: 30_000 });
    // The failed page neither removes the ten cards already shown nor adds to them.
    expect(await upcoming.locator('.mb-card:not(.mb-skeleton)').count()).toBe(10);
    await screenshot(page, 'tutoring-tutor-slots-retry-en');
    // The fault was for one reply, so this attempt is answered normally and the list grows past
    // ten.
    await retry.getByRole('button').click();
    await expect
      .poll(() => upcoming.locator('.mb-card:not(.mb-skeleton)').count())
      .toBeGreaterThan(10);
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  it('tells a student it is for tutors and closes', async () => {
    // Opened from the app, not as its first address: at the first address the notice could come
    // before the toast host is up, which only logs it.
    const { page } = await openSignedIn(browser, '/e2e/pages/tutoring.html?open=tutorSlots', {
      // The init script is registered before the app's own scripts run, so the observer is in
      // place when the first toast appears.
      before: async (p) => {
        await markWidgetSheetSeen(p);
        // The notice lasts two seconds; every one shown is noted, so a slow start cannot miss it.
        await p.addInitScript(() => {
          // The window holds this same array, so texts pushed later can be read from the test.
          const seen: string[] = [];
          Object.assign(window, { shownToasts: seen });
          // Attributes are watched as well as added nodes, because a toast can be in the document
          // before its message is set. The callback runs many times while one is up, hence the
          // check for texts already seen.
          new MutationObserver(() => {
            for (const t of document.querySelectorAll('ion-toast')) {
              const text = typeof t.message === 'string' ? t.message : '';
              if (text && !seen.includes(text)) seen.push(text);
            }
          }).observe(document, { subtree: true, childList: true, attributes: true });
        });
      },
    });
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts),
        {
          timeout: 30_000,
        },
      )
      .toContain('Unauthorized. Please log in.');
    // After the notice the slots page must leave the screen by itself; the test does not close it.
    await expect.poll(() => slotsPage(page).count()).toBe(0);
  });
});
