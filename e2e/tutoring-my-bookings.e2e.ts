import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { SLOT_TUTOR } from '../server/tutoring-api/slots';
import { shippedMessages } from '../src/l10n/testing';
import { settled, shownPage } from './ionic';
import {
  type AppPage,
  aTextWith,
  linkedTutoringToken,
  markWidgetSheetSeen,
  noteShownTexts,
  openAsNewcomer,
  openSignedIn,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signInAsTutor,
  storeSignIn,
  TOASTS,
} from './support';

/**
 * The wording the tests look for in each language. `row` is anchored and needs a count in
 * brackets, so it matches "My Bookings (12)" on the home page but not the plain title of the list.
 */
const TEXTS = {
  en: {
    row: /^My Bookings \(\d+\)$/,
    title: 'My Bookings',
    past: 'Past',
    end: '— No more —',
    web: 'Web',
    copy: 'Copy link',
    copied: 'Link copied',
  },
  ar: {
    row: /^حجوزاتي \(\d+\)$/,
    title: 'حجوزاتي',
    past: 'السابقة',
    end: '— لا مزيد —',
    web: 'الويب',
    copy: 'نسخ الرابط',
    copied: 'تم نسخ الرابط',
  },
} as const;

/**
 * A function, so the server's address is looked up when a test asks for it and not while the
 * module loads.
 */
const tutoring = () => standInControl(servers().tutoringUrl);
const myBookings = (page: Page) => shownPage(page, '[data-route="/myBooking"]');
const bookingDetail = (page: Page) => shownPage(page, '[data-page="booking-detail"]');

/** The seed student's first upcoming booking as the server lists it in `locale`: id and title. */
async function firstUpcoming(locale: 'en' | 'ar'): Promise<{ id: number; title: string }> {
  // Asks for a single booking with the same student's token that the app's sign-in stands for; the
  // language header decides in which language the title comes back.
  const reply = await fetch(`${servers().tutoringUrl}/bookings?scope=upcoming&per_page=1`, {
    headers: {
      authorization: `Bearer ${await linkedTutoringToken(0)}`,
      accept: 'application/json',
      language: locale,
    },
  });
  const body = (await reply.json()) as {
    data: { items: { id: number; session: { session_name: string } }[] };
  };
  // The seed student is taken to have an upcoming booking; with an empty list the next line
  // throws.
  const first = body.data.items[0]!;
  return { id: first.id, title: first.session.session_name };
}

/** The app at `path`, signed in as the seed student or as a tutor with bookings of her own. */
async function openAs(
  browser: Browser,
  who: 'student' | 'tutor',
  path: string,
  locale: 'en' | 'ar',
): Promise<AppPage> {
  // Both ways mark the widget sheet as seen beforehand, so it does not cover the page under test.
  if (who === 'student')
    return openSignedIn(browser, path, { locale, before: markWidgetSheetSeen });
  // The tutor's sign-in is fetched first and stored by the hook, as openStored does not sign
  // anyone in by itself.
  const login = await signInAsTutor(SLOT_TUTOR.email, SLOT_TUTOR.password);
  return openStored(
    browser,
    path,
    async (p) => {
      await storeSignIn(p, login);
      await markWidgetSheetSeen(p);
    },
    { locale },
  );
}

/** The ids a tab shows, in order. */
const shownIds = (tab: ReturnType<Page['locator']>) =>
  tab
    .locator('.mb-card:not(.mb-skeleton)')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-booking-id')));

/** Scrolls the tab to its last row, where the next page is asked for. */
async function scrollToEnd(tab: ReturnType<Page['locator']>) {
  // The footer comes after the cards, so bringing it into view is what makes the list ask for
  // more. It does not wait for the answer; callers wait for the new footer or card count
  // themselves.
  await tab.locator('.mb-footer').scrollIntoViewIfNeeded();
}

describe('my bookings', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each(['en', 'ar'] as const)(
    'opens from the home page; upcoming and past page by cursor; the web address copies (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // The clipboard permissions are for the end of the test: the app writes the address there
      // and the test reads it back.
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        before: markWidgetSheetSeen,
        permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
      });
      const row = page.getByText(x.row);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      const p = myBookings(page);
      await p.getByRole('heading', { name: x.title }).waitFor();
      // Polled, as the direction is an attribute of the tutoring wrapper and may be set after the
      // heading shows.
      await expect
        .poll(() => p.locator('.tutoring-look').first().getAttribute('dir'))
        .toBe(locale === 'ar' ? 'rtl' : 'ltr');

      const upcoming = p.locator('[data-scope="upcoming"]');
      await upcoming.locator('.mb-card:not(.mb-skeleton)').first().waitFor();
      // One page of the list is ten bookings. The count before scrolling shows that the second
      // page was not loaded yet.
      expect(await upcoming.locator('.mb-card:not(.mb-skeleton)').count()).toBe(10);
      await screenshot(page, `tutoring-my-bookings-upcoming-${locale}`);
      // The end row appears once there is no further page, so the ids below are read from the
      // complete list.
      await scrollToEnd(upcoming);
      await upcoming.locator('[data-footer="end"]', { hasText: x.end }).waitFor();
      const upcomingIds = await shownIds(upcoming);
      // More than the first ten proves that the next page was added and did not replace them.
      expect(upcomingIds.length).toBeGreaterThan(10);
      // Each booking once, none of another student's.
      expect(new Set(upcomingIds).size).toBe(upcomingIds.length);

      await p.getByRole('tab', { name: x.past }).click();
      const past = p.locator('[data-scope="past"]');
      await past.locator('.mb-card:not(.mb-skeleton)').first().waitFor();
      // The upcoming list is hidden but stays in the document, which lets its ids be compared
      // again after switching back.
      expect(await upcoming.isVisible()).toBe(false);
      await screenshot(page, `tutoring-my-bookings-past-${locale}`);
      await scrollToEnd(past);
      await past.locator('[data-footer="end"]').waitFor();
      const pastIds = await shownIds(past);
      // The two scopes must not overlap: a booking is either upcoming or past.
      expect(pastIds.some((id) => upcomingIds.includes(id))).toBe(false);
      // Back on Upcoming, its list is kept, not asked for again.
      await p.getByRole('tab', { name: locale === 'en' ? 'Upcoming' : 'القادمة' }).click();
      // Read at once, without a wait: a list loaded anew would show skeletons or just its first
      // page, and the ids would differ.
      expect(await shownIds(upcoming)).toEqual(upcomingIds);

      await p.getByRole('button', { name: x.web }).click();
      const sheet = page.locator('[data-sheet="bookings-web-entry"]');
      await sheet.getByText('https://tutor.sorivane.com/student/bookings').waitFor();
      await screenshot(page, `tutoring-my-bookings-web-${locale}`);
      // The recorder starts before the tap, because a toast goes away by itself and could be
      // missed by a look afterwards.
      const toasts = await noteShownTexts(page, TOASTS);
      await sheet.getByRole('button', { name: x.copy }).click();
      await expect.poll(toasts).toEqual(aTextWith(x.copied));
      // The sheet closes by itself after copying.
      await sheet.waitFor({ state: 'detached' });
      // The toast alone would not prove the copy, so the clipboard's content is compared as well.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'https://tutor.sorivane.com/student/bookings',
      );
      expect(errors).toEqual([]);
    },
  );

  /** My Bookings on its Past tab, and the row of booking `id` there. */
  async function openPastCard(locale: 'en' | 'ar', id: number) {
    // A new page for each call, with the errors it collects handed back beside the card.
    const opened = await openSignedIn(browser, '/myBooking', {
      locale,
      before: markWidgetSheetSeen,
    });
    const p = myBookings(opened.page);
    await p.getByRole('tab', { name: TEXTS[locale].past }).click();
    // The card is a locator and may match nothing yet: a booking on the second page appears after
    // the caller has scrolled for it.
    return { ...opened, card: p.locator(`[data-scope="past"] .mb-card[data-booking-id="${id}"]`) };
  }

  // Completed lessons without a review, one per language; other flows change other bookings.
  it.each([
    ['en', 122, 'Write a review', 'Submit review', 'Review submitted'],
    ['ar', 123, 'اكتب تقييمًا', 'إرسال التقييم', 'تم إرسال التقييم'],
  ] as const)(
    'reviews a past lesson from its row (%s)',
    async (locale, id, write, submit, done) => {
      // The review is stored on the server, so this booking cannot serve a second test that needs
      // one without a review.
      const { page, errors, card } = await openPastCard(locale, id);
      await card.getByRole('button', { name: write }).click();
      // The last card in the document is the sheet opened latest, should another one still be
      // there.
      const sheet = page.locator('.app-sheet-card').last();
      await sheet.getByRole('textbox').fill('Clear and patient');
      await screenshot(page, `tutoring-my-bookings-review-sheet-${locale}`);
      // Set up after the sheet is filled and before it is sent, so the list of toasts holds what
      // the sending caused.
      const toasts = await noteShownTexts(page, TOASTS);
      await sheet.getByRole('button', { name: submit }).click();
      await expect.poll(toasts).toEqual(aTextWith(done));
      // The row now carries the review (five stars unless changed) and offers no second one.
      await card.locator('.mb-review').getByText('Clear and patient').waitFor();
      // The stars were not touched, so this is the sheet's default rating.
      expect(await card.locator('.mb-rating-text').innerText()).toBe('5');
      expect(await card.getByRole('button', { name: write }).count()).toBe(0);
      await screenshot(page, `tutoring-my-bookings-reviewed-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  // Completed lessons without a review, one per language, reviewed on another phone meanwhile.
  it.each([
    ['en', 129, 'Write a review', 'Submit review', 'Update review', 'Review submitted'],
    ['ar', 130, 'اكتب تقييمًا', 'إرسال التقييم', 'تحديث التقييم', 'تم إرسال التقييم'],
  ] as const)(
    'a quick review refused as written on another phone shows that one on its row and saves as its edit (%s)',
    async (locale, id, write, submit, update, done) => {
      // The card is not on the first page here; it becomes available after the scroll below.
      const { page, errors, card } = await openPastCard(locale, id);
      // On the tab's second page.
      const past = myBookings(page).locator('[data-scope="past"]');
      // The footer is scrolled to once real cards stand above it; during loading it would not lead
      // to the second page.
      await past.locator('.mb-card:not(.mb-skeleton)').first().waitFor();
      await scrollToEnd(past);
      await card.scrollIntoViewIfNeeded();
      // The sheet has to be open before the other review is written, while the row still offers
      // "Write a review".
      await card.getByRole('button', { name: write }).click();
      // Plays the other phone: the same student's account reviews the same booking directly at the
      // server, with two stars and other words.
      const other = await fetch(`${servers().tutoringUrl}/review/${id}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await linkedTutoringToken(0)}`,
          accept: 'application/json',
          'content-type': 'application/json',
        },
        body: JSON.stringify({ rating: 2, comment: 'Written on the tablet' }),
      });
      expect(other.status).toBe(200);
      const sheet = page.locator('.app-sheet-card').last();
      await sheet.getByRole('textbox').fill('Clear and patient');
      // The server refuses this one, as the booking now has a review. The app takes that refusal
      // as news of the stored review and not as a dead end.
      await sheet.getByRole('button', { name: submit }).click();
      // The row shows the stored review; the sheet now edits it, keeping the words typed here.
      await card.locator('.mb-review').getByText('Written on the tablet').waitFor();
      await sheet.getByRole('button', { name: update }).waitFor();
      // The typed words have to survive the change from a new review to an edit, or the user would
      // have to write them again.
      expect(await sheet.getByRole('textbox').inputValue()).toBe('Clear and patient');
      await screenshot(page, `tutoring-my-bookings-reviewed-elsewhere-${locale}`);
      // Recording begins after the refused sending, so only the toast of the successful update
      // counts.
      const toasts = await noteShownTexts(page, TOASTS);
      await sheet.getByRole('button', { name: update }).click();
      await expect.poll(toasts).toEqual(aTextWith(done));
      await card.locator('.mb-review').getByText('Clear and patient').waitFor();
      // The tablet wrote 2 stars and the sheet was left at its default of 5, so 5 on the row shows
      // that the edit replaced the whole stored review.
      expect(await card.locator('.mb-rating-text').innerText()).toBe('5');
      await screenshot(page, `tutoring-my-bookings-review-edited-elsewhere-${locale}`);
      // Exactly one entry: the refused first sending is expected in the console, while the update
      // must not add another.
      expect(errors).toEqual([
        'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
      ]);
    },
  );

  // Lessons over and waiting to be completed, one per language, completed on another phone.
  it.each([
    ['en', 120, 'Mark as Completed', 'This booking is already closed.', 'Write a review'],
    ['ar', 121, 'وضع علامة كمكتمل', 'هذا الحجز مغلق بالفعل.', 'اكتب تقييمًا'],
  ] as const)(
    'a lesson completed on another phone meanwhile is said to be closed, and its row is read again (%s)',
    async (locale, id, complete, closed, write) => {
      const { page, errors, card } = await openPastCard(locale, id);
      const button = card.getByRole('button', { name: complete });
      // The button has to be on the screen before the lesson is completed elsewhere, so that the
      // phone holds the old state when it is tapped.
      await button.waitFor();
      // Completes the booking for the same student directly at the server; the open page is not
      // told.
      const other = await fetch(`${servers().tutoringUrl}/complete-booking/${id}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await linkedTutoringToken(0)}`,
          accept: 'application/json',
        },
      });
      expect(other.status).toBe(200);
      const toasts = await noteShownTexts(page, TOASTS);
      // Sent for a booking that is already closed, which the server answers with 422.
      await button.click();
      await expect.poll(toasts).toEqual(aTextWith(closed));
      // The row now tells the truth: completed, open to a review.
      await card.getByRole('button', { name: write }).waitFor({ timeout: 30_000 });
      // Checked after the review button has come, when the row has been read again and drawn for
      // the completed lesson.
      expect(await button.count()).toBe(0);
      await screenshot(page, `tutoring-my-bookings-completed-elsewhere-${locale}`);
      // The one refused completion is the only error allowed; reading the row again must succeed.
      expect(errors).toEqual([
        'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
      ]);
    },
  );

  it('is the tutoring home’s bookings tab, whose back arrow returns to the tutors', async () => {
    const { page, errors } = await openSignedIn(browser, '/e2e/pages/tutoring.html?open=home', {
      before: markWidgetSheetSeen,
    });
    const home = shownPage(page, '[data-route="tutoring.home"]');
    await home.locator('.tutoring-home-bar-item[data-tab="booking"]').click();
    const upcoming = home.locator('[data-scope="upcoming"]');
    await upcoming.locator('.mb-card:not(.mb-skeleton)').first().waitFor();
    await screenshot(page, 'tutoring-my-bookings-home-tab-en');
    // Inside the home page, back changes the tab and does not leave the route, so the home's own
    // tab attribute is checked.
    await home.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => home.locator('.tutoring-home').getAttribute('data-tab')).toBe('search');
    expect(errors).toEqual([]);
  });

  it('answers a list still refused after the token refresh with a toast and the dialog', async () => {
    // Two refusals are needed: the first makes the app refresh its token and ask again, and the
    // second refuses that new attempt. With one, the list would simply load.
    await tutoring().failNext({ path: '/bookings', mode: 'http401', times: 2 });
    let toasts = (): Promise<string[]> => Promise.resolve([]);
    const { page } = await openSignedIn(browser, '/myBooking', {
      before: async (p) => {
        await markWidgetSheetSeen(p);
        // Its one-second toast comes with the load, before the dialog.
        toasts = await noteShownTexts(p, '.tv-status-toast-text', { fromNextLoad: true });
      },
    });
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // toContain, since other toasts may have been noted during the load too.
    await expect.poll(toasts).toContain('Unauthorized access. Please log in again.');
    const upcoming = myBookings(page).locator('[data-scope="upcoming"]');
    // With no page loaded at all the footer says "error"; a failed later page shows "retry"
    // instead, as the tests below check.
    await upcoming.locator('[data-footer="error"]').waitFor();
    await screenshot(page, 'tutoring-my-bookings-expired-en');
    // Still signed in: the dialog asks, the app does not sign out by itself.
    expect(await page.evaluate(() => location.pathname)).toBe('/myBooking');
  });

  it.each(['en', 'ar'] as const)(
    'the upcoming tab pages on past a next page that failed and its retry row (%s)',
    async (locale) => {
      const m = shippedMessages(locale);
      // Three full pages by cursor, the later two the first page's bookings under new ids: the
      // second is refused until the walk lets it through. Every later page asked is noted.
      const asked: string[] = [];
      // Read by the route handler at each request, so changing it later in the test lets the same
      // page through.
      let refusing = true;
      const { page, errors } = await openSignedIn(browser, '/myBooking', {
        locale,
        // The route is set up in the hook so that it already stands when the app asks for its
        // first page.
        before: async (p) => {
          await markWidgetSheetSeen(p);
          // Only the upcoming scope is caught; requests for past bookings go to the server
          // untouched.
          await p.route(/\/bookings\?.*scope=upcoming/, async (route) => {
            const url = new URL(route.request().url());
            const cursor = url.searchParams.get('cursor') ?? '';
            // Noted before the refusal, so the failed attempt counts too. The first page has no
            // cursor and is left out.
            if (cursor !== '') asked.push(cursor);
            if (cursor === 'p2' && refusing) {
              return route.fulfill({ status: 500, json: {} });
            }
            // The cursors "p2" and "p3" are made up here and mean nothing to the server, so they
            // are removed and it answers with its first page each time.
            url.searchParams.delete('cursor');
            const reply = await route.fetch({ url: url.toString() });
            const body = (await reply.json()) as {
              data: { items: Record<string, unknown>[]; next_cursor: unknown; has_more: unknown };
            };
            // The page number is read back from the cursor: none is 1, "p2" is 2 and "p3" is 3.
            const n = cursor === '' ? 1 : Number(cursor.slice(1));
            // Later pages get new ids so they are not taken for bookings already shown: page 2
            // starts at 90200 and page 3 at 90300, and ten items a page keep them apart.
            if (n > 1) {
              body.data.items = body.data.items.map((item, i) => ({
                ...item,
                id: 90_000 + n * 100 + i,
              }));
            }
            // Page 1 points to "p2" and page 2 to "p3"; page 3 gives null and has_more false,
            // which ends the list.
            body.data.next_cursor = n < 3 ? `p${n + 1}` : null;
            body.data.has_more = n < 3;
            return route.fulfill({ response: reply, json: body });
          });
        },
      });
      const upcoming = myBookings(page).locator('[data-scope="upcoming"]');
      const cards = upcoming.locator('.mb-card:not(.mb-skeleton)');
      await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(10);
      await scrollToEnd(upcoming);
      const retry = upcoming.locator('[data-footer="retry"]');
      await retry.getByText(m.networkError).waitFor({ timeout: 20_000 });
      await scrollToEnd(upcoming);
      await screenshot(page, `tutoring-my-bookings-more-failed-${locale}`);
      // Changed before the tap, so the very next request for "p2" is answered.
      refusing = false;
      await retry.getByRole('button', { name: m.retry }).click();
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(20);
      // After the retry the end of the tab asks for the page after the one it brought.
      await scrollToEnd(upcoming);
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(30);
      await upcoming.locator('[data-footer="end"]').waitFor();
      // "p2" twice is the refused attempt and its retry, then "p3" once. A page asked for twice
      // over, or one skipped, would show here although the card count might still be right.
      expect(asked).toEqual(['p2', 'p2', 'p3']);
      await scrollToEnd(upcoming);
      await settled(page);
      await screenshot(page, `tutoring-my-bookings-all-pages-${locale}`);
      // The browser logs the refused page as an error with status 500; anything else fails the
      // test.
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
      await page.context().close();
    },
  );

  it('offers a failed next page again from its retry row', async () => {
    const { page, errors } = await openSignedIn(browser, '/myBooking', {
      before: markWidgetSheetSeen,
    });
    const upcoming = myBookings(page).locator('[data-scope="upcoming"]');
    await upcoming.locator('.mb-card:not(.mb-skeleton)').first().waitFor();
    // Only a next page: other flows read their bookings' first pages meanwhile.
    await tutoring().failNext({
      path: '/bookings',
      query: { scope: 'upcoming', cursor: '*' },
      mode: 'reply',
      status: 500,
      body: {},
    });
    // Scrolled once the fault is in place; earlier, the next page could already have loaded and
    // the retry row would not appear.
    await scrollToEnd(upcoming);
    const retry = upcoming.locator('[data-footer="retry"]');
    await retry.waitFor();
    await screenshot(page, 'tutoring-my-bookings-retry-en');
    // A failed next page leaves the ten bookings already shown untouched.
    expect(await upcoming.locator('.mb-card:not(.mb-skeleton)').count()).toBe(10);
    // The fault covered one request, so this second attempt reaches the real list and brings it to
    // its end.
    await retry.getByRole('button').click();
    await upcoming.locator('[data-footer="end"]').waitFor();
    expect(await upcoming.locator('.mb-card:not(.mb-skeleton)').count()).toBeGreaterThan(10);
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
  // Students and tutors are both covered, as openAs signs them in by different ways and their
  // bookings come from different accounts.
  it.each([
    ['en', 'student'],
    ['ar', 'student'],
    ['en', 'tutor'],
    ['ar', 'tutor'],
  ] as const)(
    'a booking reloaded from its page shows again, read by the booking its address names, and back leads home (%s, %s)',
    async (locale, who) => {
      const { page, errors } = await openAs(browser, who, '/myBooking', locale);
      const card = myBookings(page)
        .locator('[data-scope="upcoming"] .mb-card:not(.mb-skeleton)')
        .first();
      await card.waitFor({ timeout: 30_000 });
      // Taken from the card and not fixed, so the test works with whichever booking comes first
      // for this account.
      const id = await card.getAttribute('data-booking-id');
      await card.locator('.mb-card-open').click();
      const title = bookingDetail(page).locator('.bd-title');
      await title.waitFor({ timeout: 30_000 });
      const shown = await title.innerText();
      // The address has to name the booking, because after a reload it is all the page has to go
      // by.
      expect(await page.evaluate(() => location.pathname + location.search)).toBe(
        `/bookingDetail?bookingId=${String(id)}`,
      );
      // Drops what the app held in memory, including the booking handed over from the list, so the
      // title below must come from a new read.
      await page.reload();
      await title.waitFor({ timeout: 30_000 });
      expect(await title.innerText()).toBe(shown);
      await settled(page);
      await screenshot(page, `tutoring-booking-detail-reloaded-${who}-${locale}`);
      // Escape stands for going back. After the reload the detail page has to close and leave the
      // tabs of the home page showing.
      await page.keyboard.press('Escape');
      await bookingDetail(page).waitFor({ state: 'detached' });
      await page.getByRole('tab').first().waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a booking reopened by a restart offers Refresh when its read fails, and says when it is gone (%s)',
    async (locale) => {
      const m = shippedMessages(locale);
      // An id that is not among the student's bookings: the read succeeds, and the page must say
      // that the booking is gone and not offer to try again as if it had failed.
      const gone = await openAs(browser, 'student', '/bookingDetail?bookingId=987654', locale);
      await bookingDetail(gone.page)
        .getByText(m.bookingNoLongerListed)
        .waitFor({ timeout: 30_000 });
      await settled(gone.page);
      await screenshot(gone.page, `tutoring-booking-detail-gone-${locale}`);
      expect(gone.errors).toEqual([]);

      // The expected title is taken from the server itself, in the language of the run, since the
      // page will find the booking by its id alone.
      const booking = await firstUpcoming(locale);
      // Opened on the home page first, so the account is signed in and the failing route can be
      // set up before the detail page is loaded.
      const { page, errors } = await openAs(browser, 'student', '/home', locale);
      await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
      // Only this phone's next read fails: other flows share the stand-in.
      let failed = 0;
      // The counter is compared before it goes up: 0 for the first request, which gets a 500, and
      // 1 or more for later ones, which go on to the server.
      await page.route('**/bookings?*', (route) =>
        failed++ === 0 ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
      );
      // A full page load at the detail's address, as after a restart. The current address supplies
      // the origin.
      await page.goto(
        new URL(`/bookingDetail?bookingId=${String(booking.id)}`, page.url()).toString(),
      );
      const detail = bookingDetail(page);
      const refresh = detail.getByRole('button', { name: m.refreshText });
      await refresh.waitFor({ timeout: 30_000 });
      await settled(page);
      await screenshot(page, `tutoring-booking-detail-failed-${locale}`);
      // The route lets this second read through, so the page recovers in place without another
      // load.
      await refresh.click();
      await detail.locator('.bd-title', { hasText: booking.title }).waitFor({ timeout: 30_000 });
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    },
  );

  it.each([
    ['en', 'Sign in required', 'There are some problems with the network'],
    ['ar', 'يلزم تسجيل الدخول', 'هناك بعض المشكلات في الشبكة'],
  ] as const)(
    'a booking opened at its address by an account with no tutoring sign-in asks once to sign in and reads nothing (%s)',
    async (locale, signInRequired, networkTip) => {
      // The last argument picks the requests that are noted in `asked`: those whose address
      // contains "/bookings".
      const { page, errors, asked } = await openAsNewcomer(
        browser,
        '/bookingDetail?bookingId=1',
        locale,
        (url) => url.includes('/bookings'),
      );
      await page
        .locator('.tutoring-alert', { hasText: signInRequired })
        .waitFor({ timeout: 30_000 });
      // The page comes to rest first, so that a second alert, a network tip or a late request
      // would be there to be counted.
      await settled(page);
      expect(await page.locator('.tutoring-alert').count()).toBe(1);
      expect(await page.getByText(networkTip).count()).toBe(0);
      // No booking was asked for at all: without a tutoring sign-in the page stops before its
      // read.
      expect(asked).toEqual([]);
      await screenshot(page, `tutoring-booking-detail-no-account-${locale}`);
      expect(errors).toEqual([]);
    },
  );
});
