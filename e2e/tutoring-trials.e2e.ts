import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { settled, shownPage } from './ionic';
import {
  freeOverOf,
  noteShownTexts,
  openAsNewcomer,
  openSignedIn,
  pagesOfTheFirst,
  screenshot,
  servers,
  sharedBrowser,
  startWithoutNetwork,
  storeTutoringSignIn,
  timeAndZoneOrder,
  tutoringSignInReply,
} from './support';

const AMINA = { email: 'amina@example.com', password: 'Amina#2024!' };
/**
 * A test page that takes the page to open, and its arguments, from the query, so the session
 * detail can be shown without walking through the picker.
 */
const HARNESS = '/e2e/pages/tutoring.html';
const tutoring = () => standInControl(servers().tutoringUrl);

const trialsPage = (page: Page) => shownPage(page, '[data-route="/trialinvites"]');
const detailPage = (page: Page) => shownPage(page, '[data-page="session-detail"]');

const tutoringSignIn = () => tutoringSignInReply(AMINA.email, AMINA.password);

/**
 * Asks the server from the test process, not from the page, so these reads are untouched by page
 * routes. The language header matters where the answer is later compared with text on the screen.
 * T only types the unwrapped `data`; nothing checks it at run time.
 */
async function tutoringGet<T>(path: string, token: string, locale: string): Promise<T> {
  const reply = await fetch(`${servers().tutoringUrl}${path}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', language: locale },
  });
  return ((await reply.json()) as { data: T }).data;
}

/** Signed in to the app and to tutoring, as a student who came back to the app finds it. */
async function openAsStudent(browser: Browser, path: string, locale: string) {
  const { token, user } = await tutoringSignIn();
  const app = await openSignedIn(browser, path, {
    locale,
    // The token and user go in through the `before` hook, so that the page starts out already
    // signed in to tutoring.
    before: (page) => storeTutoringSignIn(page, token, { user }),
  });
  return { ...app, token };
}

/**
 * Typed as far as the tests need it. The object itself is passed on whole as the detail page's
 * session, along with whatever else the reply holds.
 */
interface Slot {
  id: number;
  total_slots: number;
  available_slots: number;
  subject: { name: string };
  description: string;
  formatted_time_range: string;
  start_time: string;
  end_time: string;
}

/**
 * A group slot of tutor 503 with seats left, at a time the student is free, in the language
 * asked for.
 */
async function groupSlot(token: string, locale: string): Promise<Slot> {
  const free = await freeOverOf(token);
  const data = await tutoringGet<Record<string, unknown>>(
    '/tutor-available-slots?user_id=503',
    token,
    locale,
  );
  // The reply mixes lists of slots, keyed by day, with other entries. Only keys like "05 Jan 2027"
  // that hold an array are kept, then flattened into one list. \w covers no Arabic letters, so the
  // day keys must stay in Latin letters even when the reply is asked for in Arabic.
  const slots = Object.entries(data)
    .filter(([k, v]) => /^\d{2} \w{3} \d{4}$/.test(k) && Array.isArray(v))
    .flatMap(([, v]) => v as Slot[]);
  // More than one seat in total makes it a group slot. A slot with 1 of 5 seats left is passed
  // over, one with 2 of 5 is taken.
  const slot = slots.find((s) => s.total_slots > 1 && s.available_slots > 1 && free(s));
  // Stops here with a clear reason, rather than further on with an undefined slot.
  if (!slot) throw new Error('no group slot with seats left');
  return slot;
}

/**
 * The trial lines are anchored patterns with a free number, so "You have 3 trial(s)" matches but
 * the same words inside a longer text do not.
 */
const TEXTS = {
  en: {
    title: 'Trial Lessons',
    trials: /^You have \d+ trial\(s\)$/,
    end: '— No more —',
    tutors: 'Tutors',
    refresh: 'Refresh',
    profile: 'Profile',
    noInvites: 'No invites yet',
  },
  ar: {
    title: 'الدروس التجريبية',
    trials: /^لديك \d+ تجربة$/,
    end: '— لا مزيد —',
    tutors: 'المدرسون',
    refresh: 'تحديث',
    profile: 'الملف الشخصي',
    noInvites: 'لا توجد دعوات بعد',
  },
} as const;

const DETAIL = {
  en: { book: 'Book session', enrollment: 'Enrollment' },
  ar: { book: 'احجز الحصة', enrollment: 'المسجلون' },
} as const;

describe('trial lessons and the session detail', () => {
  // No clearFaults option is passed here, so the tests that queue faults clear them themselves.
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'shows the trials left and pages the invited friends as the list scrolls; the rules sheet (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openAsStudent(browser, '/trialinvites', locale);
      const trials = trialsPage(page);
      await trials.getByRole('heading', { name: x.title }).waitFor();
      const summary = trials.locator('.rewards-trial-summary');
      await expect.poll(() => summary.textContent()).toMatch(x.trials);
      const cards = trials.locator('.rewards-trial-card');
      // Twenty is one full page of invitations; the rest come only once the list is scrolled.
      await expect.poll(() => cards.count()).toBe(20);
      await expect.poll(() => trials.getByText('Maryam S.').count()).toBe(1);
      await screenshot(page, `tutoring-trials-${locale}`);

      // Bringing the last card into view asks for the next page. The end line is awaited before
      // counting because count() does not wait: 20 cards and 5 more make 25.
      await cards.last().scrollIntoViewIfNeeded();
      await trials.getByText(x.end).waitFor();
      expect(await cards.count()).toBe(25);
      await screenshot(page, `tutoring-trials-end-${locale}`);

      // Found by its title attribute and not by its words, so it works in both languages.
      await trials.locator('.tutoring-page-header button[title]').click();
      const sheet = page.locator('.trial-sheet');
      await sheet.waitFor();
      expect(await sheet.locator('.trial-sheet-rules li').count()).toBe(7);
      await screenshot(page, `tutoring-trials-rules-${locale}`);
      await sheet.locator('.trial-sheet-close').click();
      await sheet.waitFor({ state: 'detached' });

      // The same count heads the tutor search, with the same rules behind its button.
      await page.goto(new URL('/home', servers().appUrl).toString());
      await page.getByRole('tab', { name: x.tutors }).click();
      // Scoped to the tutor search. It must match the same pattern as the summary on the
      // invitations page.
      const badge = page.locator('[data-page="find-tutors"] [data-testid="free-trials-badge"]');
      await expect.poll(() => badge.textContent()).toMatch(x.trials);
      await screenshot(page, `tutoring-trials-badge-${locale}`);
      await badge.getByRole('button').click();
      await page.locator('.trial-sheet').waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'says nothing of the trials left while their count fails to load, and no "No free trials" (%s)',
    async (locale) => {
      // Twenty failures are meant to outlast repeated asks, so that the count stays unknown for
      // the whole test.
      await tutoring().failNext({ path: '/trials/summary', mode: 'http500', times: 20 });
      try {
        const { page } = await openAsStudent(browser, '/trialinvites', locale);
        const trials = trialsPage(page);
        await trials.getByRole('heading', { name: TEXTS[locale].title }).waitFor();
        // The full list shows that the page has got past loading; without this wait the missing
        // summary could just mean that nothing had been drawn yet.
        await expect.poll(() => trials.locator('.rewards-trial-card').count()).toBe(20);
        expect(await trials.locator('.rewards-trial-summary').count()).toBe(0);
        await screenshot(page, `tutoring-trials-summary-failed-${locale}`);
      } finally {
        // In a finally block, so that failures still queued do not reach the next test even when
        // this one breaks off.
        await tutoring().clearFaults();
      }
    },
  );

  it.each(['en', 'ar'] as const)(
    'reads the trials left and the friends once a page opened with no connection is back online (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { token, user } = await tutoringSignIn();
      let reconnect = async () => {};
      const { page, errors } = await openSignedIn(browser, '/trialinvites', {
        locale,
        before: async (p) => {
          // The sign-in is fetched by the test process and stored first, then the page loses its
          // network. The page is thus signed in, and its failed reads come from the connection
          // alone.
          await storeTutoringSignIn(p, token, { user });
          reconnect = await startWithoutNetwork(p);
        },
      });
      const trials = trialsPage(page);
      await trials.getByRole('heading', { name: x.title }).waitFor();
      // The list's error view says the reads failed; the count is unknown, not shown as none.
      await trials.getByRole('button', { name: x.refresh }).waitFor({ timeout: 20_000 });
      const summary = trials.locator('.rewards-trial-summary');
      expect(await summary.count()).toBe(0);
      await screenshot(page, `tutoring-trials-offline-${locale}`);
      await reconnect();
      // Nothing is pressed after reconnecting: the page has to notice the network and read both
      // the count and the list by itself.
      await expect.poll(() => summary.textContent(), { timeout: 15_000 }).toMatch(x.trials);
      await expect
        .poll(() => trials.locator('.rewards-trial-card').count(), { timeout: 15_000 })
        .toBe(20);
      expect(await trials.getByRole('button', { name: x.refresh }).count()).toBe(0);
      await settled(page);
      await screenshot(page, `tutoring-trials-back-online-${locale}`);
      // Requests made while offline are bound to log this error; anything else still fails the
      // test.
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'lists no invites, asking nothing, for an account with no tutoring sign-in (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // The predicate picks which requests are noted in `asked`; here it is those to the trials
      // paths.
      const { page, errors, asked } = await openAsNewcomer(browser, '/home', locale, (url) =>
        url.includes('/trials/'),
      );
      await page.getByRole('tab', { name: x.profile }).click();
      // The fifth tab's panel, counted from 0. The search for the title stays inside it, so the
      // same words elsewhere in the shell cannot be pressed.
      await page.locator('.main-shell-tab').nth(4).getByText(x.title).click();
      const trials = trialsPage(page);
      await trials.getByText(x.noInvites).waitFor();
      // Waits for the page to come to rest, so that a late request would still be in `asked` when
      // it is compared with the empty list.
      await settled(page);
      // No Refresh button: having no invitations is an empty list, not a failed read.
      expect(await trials.getByRole('button', { name: x.refresh }).count()).toBe(0);
      await screenshot(page, `tutoring-trials-no-account-${locale}`);
      expect(asked).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('shows the error view when the invitations fail, and the list after Refresh', async () => {
    // The app's own trial store asks too at start; enough failures that the page's ask is one.
    await tutoring().failNext({ path: '/trials/invites', mode: 'http500', times: 3 });
    const { page, errors } = await openAsStudent(browser, '/trialinvites', 'en');
    const trials = trialsPage(page);
    const refresh = trials.getByRole('button', { name: 'Refresh' });
    await refresh.waitFor();
    await screenshot(page, 'tutoring-trials-failed-en');
    // Some of the three failures may still be queued, and one of them would otherwise answer the
    // Refresh below.
    await tutoring().clearFaults();
    await refresh.click();
    await expect.poll(() => trials.locator('.rewards-trial-card').count()).toBe(20);
    // The failed request is the app's own error view, not a console error.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it.each(['en', 'ar'] as const)(
    'the invitations page on past a later page that failed and its Refresh (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // Three full pages, each the first page's invitations: page 2 is refused until the walk
      // lets it through. Every page asked is noted in order.
      const pages = pagesOfTheFirst<{ data: { meta: Record<string, unknown> } }>(
        /\/trials\/invites\?/,
        (body, n) => {
          // Rewrites the paging details of the copied first page. Without last_page 3 the list
          // would go by the first page's own total and could stop before the third.
          body.data.meta = { ...body.data.meta, current_page: n, last_page: 3 };
        },
      );
      const { token, user } = await tutoringSignIn();
      const { page, errors } = await openSignedIn(browser, '/trialinvites', {
        locale,
        // Both must be in place before the page opens: the sign-in for the first read, the routes
        // so that no page is asked unnoticed.
        before: async (p) => {
          await storeTutoringSignIn(p, token, { user });
          await pages.serve(p);
        },
      });
      const trials = trialsPage(page);
      const cards = trials.locator('.rewards-trial-card');
      await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(20);
      // A duration of 0 jumps to the end without an animation to wait for.
      const toEnd = () =>
        trials.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await toEnd();
      // This Refresh sits in the status at the foot of the list, below the 20 cards that stay,
      // unlike the one that stands in for a list that failed outright.
      const again = trials.getByRole('status').getByRole('button', { name: x.refresh });
      await again.waitFor({ timeout: 20_000 });
      // Reaching the end again while the failure shows must not ask again; the list of pages
      // asked, checked below, would show it.
      await toEnd();
      await settled(page);
      await screenshot(page, `tutoring-trials-more-failed-${locale}`);
      // Page 2 is let through before Refresh is pressed, since that press makes the request.
      pages.release();
      await again.click();
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(40);
      // After Refresh the end of the list asks for the page after the one it brought.
      await toEnd();
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(60);
      // Page 2 is asked once and refused, once more by Refresh, then page 3 by scrolling. Requests
      // for page 1 are left out, as their number is not what is tested. The cards go 20, 40, 60
      // because repeated invitations are counted like new ones.
      expect(pages.asked.filter((n) => n !== '1')).toEqual(['2', '2', '3']);
      await trials.getByText(x.end).waitFor();
      await toEnd();
      await settled(page);
      await screenshot(page, `tutoring-trials-all-pages-${locale}`);
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
      await page.context().close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'shows a tutor’s group session in full and adds it to the cart (%s)',
    async (locale) => {
      const x = DETAIL[locale];
      const { token, user } = await tutoringSignIn();
      // Read in the test's language, because its subject name and time range are compared with
      // what the page shows.
      const slot = await groupSlot(token, locale);
      const args = {
        availableSlots: slot.available_slots,
        isTrial: false,
        description: '',
        dateText: '12 Jan, 2027',
        session: slot,
        tutor: { full_name: 'Khalid Rahman', image: '' },
      };
      // The arguments travel as JSON in a single query value. Encoding keeps characters such as &
      // from ending it early, and the + of a GMT offset from being read as a space.
      const { page, errors } = await openSignedIn(
        browser,
        `${HARNESS}?open=sessionDetail&args=${encodeURIComponent(JSON.stringify(args))}`,
        { locale, before: (p) => storeTutoringSignIn(p, token, { user }) },
      );
      const detail = detailPage(page);
      await detail.getByRole('heading', { name: slot.subject.name }).waitFor();
      await detail.getByText(x.enrollment).waitFor();
      await detail.getByText('Khalid Rahman').waitFor();
      // Reads the markup and not the visible text, where a script element would not show.
      expect(await detail.locator('.session-description-block').innerHTML()).not.toContain(
        '<script',
      );
      // The tutor's time and then its zone, in the line's order, in the server's words.
      const time = detail.locator('.tv-row bdi').filter({ hasText: /\(GMT/ });
      expect(await timeAndZoneOrder(time, locale === 'ar')).toBe('time, zone');
      // Invisible formatting and direction marks are dropped, so that the rest can equal the
      // server's text character for character.
      const shown = (await time.innerText()).replace(/[\u2060-\u2069]/g, '');
      expect(shown).toBe(slot.formatted_time_range);
      await screenshot(page, `tutoring-session-detail-${locale}`);

      // The recorder starts before the press, so that a toast which comes and goes quickly is
      // still caught.
      const said = await noteShownTexts(page, '.tv-status-toast.is-success');
      await detail.getByRole('button', { name: x.book }).click();
      await expect.poll(async () => (await said()).length).toBeGreaterThan(0);
      const sheet = page.locator('[data-sheet="cart"]');
      await sheet.waitFor();
      // Only more than zero, not an exact number, since the cart is shared and may already hold
      // other items.
      await expect
        .poll(async () =>
          Number(await sheet.locator('[data-cart-items]').getAttribute('data-cart-items')),
        )
        .toBeGreaterThan(0);
      await screenshot(page, `tutoring-session-detail-cart-${locale}`);
      await sheet.locator('.ct-close').click();
      await sheet.waitFor({ state: 'detached' });
      await detail.locator('.bk-cart-badge').waitFor();

      // The cart is the student's for the other flows too: take this item out again.
      const cart = await tutoringGet<{ cartItems: { id: number; slot_id: number }[] }>(
        '/booking-cart',
        token,
        locale,
      );
      // Items are matched by the slot they hold but deleted by their own id: an item with id 7 for
      // this slot goes through /booking-cart/7. Items for other slots stay.
      for (const item of cart.cartItems.filter((i) => i.slot_id === slot.id)) {
        await fetch(`${servers().tutoringUrl}/booking-cart/${item.id}`, {
          method: 'DELETE',
          headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
        });
      }
      expect(errors).toEqual([]);
    },
  );
});
