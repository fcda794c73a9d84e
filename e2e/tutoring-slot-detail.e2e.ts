/*
 * Drives the app in a real browser to check a tutor's slot page and its reviews page in English
 * and Arabic. Most tests look up a seeded slot by a booking it holds, store the tutor's sign-in on
 * a fresh phone and open the page, through the harness with the slot as its record or at the app's
 * own address. They then act on the page and compare what it draws, what it asked the server and
 * what errors it logged. The tutor's token is fetched once and shared by the lookups. Paged lists
 * are made by rewriting server replies, which has to be set up before the page asks for them.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { SEEDED_SLOT_BOOKINGS as B, SLOT_TUTOR } from '../server/tutoring-api/slots';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { leaveClass } from './classroom';
import { settled, shownPage } from './ionic';
import {
  markWidgetSheetSeen,
  openAsNewcomer,
  openStored,
  pagesOfTheFirst,
  screenshot,
  servers,
  sharedBrowser,
  signInAsTutor,
  storeSignIn,
  tutoringSignInReply,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
/**
 * A function rather than a constant, so servers() is read when a test needs it and not while this
 * module loads.
 */
const tutoring = () => standInControl(servers().tutoringUrl);

/**
 * The words each test expects on screen, written out so that the page is compared with fixed text.
 * Only the server fault message and the Retry label of the paging tests come from the catalogues.
 * Both locales need the same keys, as the tests read them through TEXTS[locale].
 */
const TEXTS = {
  en: {
    bookings: 'Bookings',
    students: 'Students',
    overview: 'Overview',
    total: 'Total Bookings',
    avg: 'Avg Rating',
    chat: 'Chat',
    reviews: 'Reviews',
    reviewsTitle: 'Student reviews',
    join: 'JOIN SESSION',
    leave: 'Leave',
    reschedule: 'Reschedule',
    cancel: 'Cancel',
    cancelReason: 'Cancellation reason',
    firstReason: 'Schedule conflict',
    confirmCancel: 'Cancel session',
    rescheduleDate: 'Reschedule date',
    rescheduleTime: 'Reschedule time',
    choose: 'Choose',
    confirmReschedule: 'Reschedule session',
    cancelled: 'Session cancelled successfully. The list will refresh after you go back.',
    rescheduled: 'Session rescheduled successfully. The list will refresh after you go back.',
  },
  ar: {
    bookings: 'الحجوزات',
    students: 'طلاب',
    overview: 'نظرة عامة',
    total: 'إجمالي الحجوزات',
    avg: 'متوسط التقييم',
    chat: 'محادثة',
    reviews: 'تقييمات',
    reviewsTitle: 'تقييمات الطلاب',
    join: 'الانضمام إلى الجلسة',
    leave: 'مغادرة',
    reschedule: 'إعادة الجدولة',
    cancel: 'إلغاء',
    cancelReason: 'سبب الإلغاء',
    firstReason: 'تعارض في المواعيد',
    confirmCancel: 'إلغاء الحصة',
    rescheduleDate: 'تاريخ إعادة الجدولة',
    rescheduleTime: 'وقت إعادة الجدولة',
    choose: 'اختيار',
    confirmReschedule: 'إعادة جدولة الحصة',
    cancelled: 'تم إلغاء الجلسة بنجاح. سيتم تحديث القائمة بعد عودتك.',
    rescheduled: 'تمت إعادة جدولة الجلسة بنجاح. سيتم تحديث القائمة بعد عودتك.',
  },
} as const;

/**
 * Taken from the keys of TEXTS, so it is 'en' or 'ar', and a further locale added there becomes
 * valid here too.
 */
type Locale = keyof typeof TEXTS;
type Slot = Record<string, unknown>;

const slotPage = (page: Page) => shownPage(page, '[data-page="tutor-slot-detail"]');
/**
 * Sheets can lie on top of each other, and the last card in the document is taken as the
 * uppermost. The locator is resolved anew at each use, so one kept in a variable can point at a
 * different sheet after another opens or closes.
 */
const topSheet = (page: Page) => page.locator('.app-sheet-card').last();

/**
 * Holds the promise and not its result, so lookups that overlap wait for one and the same sign-in
 * instead of each starting their own.
 */
let tutor: Promise<{ token: string; user: Record<string, unknown> }> | null = null;
const tutorSignIn = () => (tutor ??= tutoringSignInReply(SLOT_TUTOR.email, SLOT_TUTOR.password));

/** The tutor's slot holding `bookingId`, as the slot list receives it. */
async function slotWith(scope: 'upcoming' | 'past', bookingId: number): Promise<Slot> {
  const { token } = await tutorSignIn();
  let cursor = '';
  // Reads at most twelve pages of ten, so 120 slots, which keeps a server that always promises
  // more from holding the test for ever.
  for (let page = 0; page < 12; page += 1) {
    const reply = await fetch(
      `${servers().tutoringUrl}/tutor-slots?scope=${scope}&per_page=10${cursor ? `&cursor=${cursor}` : ''}`,
      { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } },
    );
    const body = (await reply.json()) as {
      data: { items: Slot[]; next_cursor: string | null; has_more: boolean };
    };
    // A slot whose bookings are not a list is passed over instead of throwing. The match is on the
    // booking's id, since the seeds name bookings and not slots.
    const found = body.data.items.find(
      (s) => Array.isArray(s.bookings) && (s.bookings as Slot[]).some((b) => b.id === bookingId),
    );
    if (found) return found;
    // Leaving the loop here ends in the same error as running out of pages.
    if (!body.data.has_more || !body.data.next_cursor) break;
    // The cursor goes into a query string, so characters such as + or = in it have to be escaped.
    cursor = encodeURIComponent(body.data.next_cursor);
  }
  // Failing here names the missing booking, which is easier to trace than a later timeout on a
  // page opened without a slot.
  throw new Error(`no ${scope} slot holds booking ${bookingId}`);
}

/**
 * The slot page of the tutor's slot, opened with the record the slot list would hand it, on a
 * phone signed in to the app with the tutor as its tutoring account.
 */
async function openSlot(browser: Browser, slot: Slot, locale: Locale) {
  // Opens the page through openSlotPage and then waits for the total, so a test that starts from
  // here can count elements at once without meeting a half-loaded page. A test where the detail is
  // meant to fail has to call openSlotPage itself, or this wait would time out.
  const app = await openSlotPage(browser, slot, locale);
  // The figures come from the server's detail, which replaces the list's record.
  await slotPage(app.page).getByText(TEXTS[locale].total).waitFor({ timeout: 30_000 });
  return app;
}

/** The slot page opened with `slot` as its record, not waiting for any of its reads. */
async function openSlotPage(browser: Browser, slot: Slot, locale: Locale) {
  const login = await signInAsTutor(SLOT_TUTOR.email, SLOT_TUTOR.password);
  // The whole record travels in the address as JSON. Without the encoding, an & or # inside a name
  // would cut the argument short.
  const args = encodeURIComponent(JSON.stringify({ slotId: slot.id, slot }));
  return openStored(
    browser,
    `${HARNESS}?open=tutorSlotDetail&args=${args}`,
    (page) => storeSignIn(page, login),
    { locale },
  );
}

/**
 * The order a reader meets the day and the clock range in what the element draws (right to left
 * when `rtl`); a range drawn end first, as no reader writes it, is named so.
 */
async function drawnOrder(element: Locator, rtl: boolean): Promise<string[]> {
  // The function runs inside the page and cannot see variables of this file, so the direction is
  // handed over as an argument.
  return element.evaluate((el, rightToLeft) => {
    // The element has to start with one text node that holds both the day and the clocks, because
    // every offset below counts within that node.
    const text = el.firstChild as Text;
    // A Range measures where a few characters are really drawn. The order of the characters in the
    // string would not tell, as bidirectional text can be stored in one order and drawn in
    // another.
    const boxOf = (from: number, length: number) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, from + length);
      return range.getBoundingClientRect();
    };
    // The offsets of the HH:MM clocks. For "Mon 09:00 - 10:00" they are 4 and 12, and the day
    // search below gives 0.
    const clocks = [...text.data.matchAll(/\d\d:\d\d/g)].map((m) => m.index);
    // The first two letters in a row, of any script, mark the day, so an Arabic day name is found
    // like an English one and a lone letter is skipped.
    const day = text.data.search(/\p{L}{2,}/u);
    // Five characters cover one clock such as 09:00. The text must hold two clocks, the start
    // stored before the end.
    const [start, end] = [boxOf(clocks[0]!, 5), boxOf(clocks[1]!, 5)];
    // This holds for both directions: the start clock has to be drawn left of the end clock in
    // Arabic as well, so the direction is not looked at here.
    if (start.left > end.left) return ['end drawn before start'];
    const boxes = { day: boxOf(day, 2), range: start };
    // Sorts by left edge, the largest first when reading from right to left. With the day at 200
    // and the range at 40, Arabic gives day, range, while English would give range, day.
    return Object.entries(boxes)
      .sort(([, a], [, b]) => (rightToLeft ? b.left - a.left : a.left - b.left))
      .map(([name]) => name);
  }, rtl);
}

/** Whether the number sign of a "#12" in the text is drawn just left of its digits. */
async function hashBeforeDigits(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    // A heading can split its text over nested elements, so each text node is visited in document
    // order and the first one with a match decides.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      // Allows characters that are not numbers between the sign and the digit, such as invisible
      // direction marks. The digit has to be 0 to 9, as \d matches no other numerals.
      const at = text.data.search(/#\P{N}*\d/u);
      if (at < 0) continue;
      // The search runs in the part that begins at the sign, so the offset is added back. In "Slot
      // #12" the sign is at 5, the digit at 1 in "#12", which gives 6.
      const digit = text.data.slice(at).search(/\d/) + at;
      const boxOf = (from: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, from + 1);
        return range.getBoundingClientRect();
      };
      // Compares the sign's right edge with the first digit's left edge. The half pixel allows for
      // fractional layout, where neighbouring boxes can overlap slightly.
      return boxOf(at).right <= boxOf(digit).left + 0.5;
    }
    // Reached when no single text node holds both the sign and a digit, so a heading that lost its
    // number fails the check too.
    return false;
  });
}

describe('a tutor’s slot page', () => {
  const browser = sharedBrowser();

  it.each([
    ['en', 'Sign in required', 'Your session has expired', 'Failed to load reviews'],
    ['ar', 'يلزم تسجيل الدخول', 'انتهت جلستك', 'تعذّر تحميل التقييمات'],
  ] as const)(
    'a slot’s reviews opened at their address by an account with no tutoring sign-in ask once to sign in and read nothing (%s)',
    async (locale, signInRequired, ended, failed) => {
      // The last argument picks which requests are noted. Only API addresses that mention reviews
      // count, so other reads the app makes at start do not disturb the empty list expected below.
      const {
        page,
        errors,
        asked: reads,
      } = await openAsNewcomer(
        browser,
        '/tutor_slot_reviews_page?slotId=1',
        locale,
        (url) => url.includes('/api/') && url.includes('review'),
      );
      const reviews = shownPage(page, '[data-route="/tutor_slot_reviews_page"]');
      await reviews.waitFor({ timeout: 30_000 });
      await page.locator('.tutoring-alert', { hasText: signInRequired }).waitFor();
      // The first alert is already up, but a second one or a late read could still follow.
      // Counting before the page has settled would miss them.
      await settled(page);
      expect(await page.locator('.tutoring-alert').count()).toBe(1);
      // The account never had a tutoring session, so the message about an expired one would be
      // wrong here.
      expect(await page.getByText(ended).count()).toBe(0);
      expect(await reviews.getByText(failed).count()).toBe(0);
      expect(reads).toEqual([]);
      await screenshot(page, `tutoring-slot-reviews-no-account-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Sign in required', 'Failed to load detail', 'Retry'],
    ['ar', 'يلزم تسجيل الدخول', 'تعذّر تحميل التفاصيل', 'إعادة المحاولة'],
  ] as const)(
    'a slot opened at its address by an account with no tutoring sign-in asks once to sign in and reads nothing (%s)',
    async (locale, signInRequired, failed, retry) => {
      const { page, errors, asked } = await openAsNewcomer(
        browser,
        '/tutorSlotDetail?slotId=1',
        locale,
        (url) => url.includes('/tutor/slots'),
      );
      const detail = slotPage(page);
      await detail.waitFor({ timeout: 30_000 });
      await page.locator('.tutoring-alert', { hasText: signInRequired }).waitFor();
      // The checks below are all for things that must be absent or single, and they do not wait by
      // themselves, so the page has to be at rest first.
      await settled(page);
      expect(await page.locator('.tutoring-alert').count()).toBe(1);
      expect(await detail.getByText(failed).count()).toBe(0);
      expect(await detail.getByRole('button', { name: retry }).count()).toBe(0);
      expect(asked).toEqual([]);
      await screenshot(page, `tutoring-slot-detail-no-account-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'shows the figures, the bookings and the students, and a chat with a student starts (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSlot(
        browser,
        await slotWith('upcoming', B.groupAhead[0]),
        locale,
      );
      const p = slotPage(page);
      // Reads the direction the browser computed, so it also holds if the page inherits it from an
      // element further up.
      expect(await p.evaluate((el) => getComputedStyle(el).direction)).toBe(
        locale === 'ar' ? 'rtl' : 'ltr',
      );
      // The first figure is the total of bookings, 4 for this slot. The rows counted under the
      // Bookings and Students tabs below must agree with it.
      await expect.poll(() => p.locator('.sd-figure-value').first().textContent()).toBe('4');
      // The range drawn start first, and read after the day in the line's direction.
      expect(await drawnOrder(p.getByTestId('slot-time'), locale === 'ar')).toEqual([
        'day',
        'range',
      ]);
      // "#" and the slot's number read as one run, in Arabic as in English.
      expect(await hashBeforeDigits(p.locator('.tutoring-page-title h1'))).toBe(true);
      await screenshot(page, `tutoring-slot-detail-${locale}`);

      await p.getByRole('tab', { name: x.bookings }).click();
      await expect.poll(() => p.getByTestId('slot-booking').count(), { timeout: 30_000 }).toBe(4);
      // A group lesson's bookings are not moved one by one.
      expect(await p.getByRole('button', { name: x.reschedule, exact: true }).count()).toBe(0);
      await screenshot(page, `tutoring-slot-detail-bookings-${locale}`);

      // Playwright otherwise matches a role's name as a part and without regard to case, so exact
      // keeps other tabs with the word in their name out.
      await p.getByRole('tab', { name: x.students, exact: true }).click();
      await expect.poll(() => p.getByTestId('slot-student').count(), { timeout: 30_000 }).toBe(4);
      await expect
        .poll(() => p.getByTestId('slot-student').first().textContent())
        .toContain('Sara');
      await screenshot(page, `tutoring-slot-detail-students-${locale}`);
      await p.getByTestId('slot-student').first().getByRole('button', { name: x.chat }).click();
      // The chat started with that student opens on top of the slot.
      await expect
        .poll(async () => (await tutoring().requests('/api/start-chat/521')).length, {
          timeout: 30_000,
        })
        .toBeGreaterThan(0);
      // The request noted above shows that the tap reached the server; this shows that the chat
      // page then opened.
      await shownPage(page, '[data-route="/messages/chat"]').waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-slot-chat-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  // Both actions change the server's bookings, so each case has a booking of its own. Action and
  // locale belong together: the check at the end looks for the English word for cancelled and for
  // the Arabic text of an empty list, so swapping the locales would break it.
  it.each([
    ['en', 'cancels', B.privateAhead[0]],
    ['ar', 'reschedules', B.privateAhead[1]],
  ] as const)('in %s a tutor %s a lesson from its row', async (locale, action, bookingId) => {
    const x = TEXTS[locale];
    const { page, errors } = await openSlot(browser, await slotWith('upcoming', bookingId), locale);
    const p = slotPage(page);
    await p.getByRole('tab', { name: x.bookings }).click();
    // The private slot has this one lesson, which is why the list is empty once it has been moved.
    const row = p.getByTestId('slot-booking').first();
    await row
      .getByRole('button', { name: action === 'cancels' ? x.cancel : x.reschedule, exact: true })
      .click();
    // A locator that means whichever sheet is uppermost at the moment of use. While a picker
    // covers the form it means the picker, and after the picker closes it means the form again.
    const form = topSheet(page);
    if (action === 'cancels') {
      await form.getByRole('button', { name: new RegExp(x.cancelReason) }).click();
      // Asks for the uppermost sheet afresh to show that the reason is picked from what the tap
      // above opened.
      await topSheet(page).getByRole('button', { name: x.firstReason }).click();
      await screenshot(page, `tutoring-slot-cancel-${locale}`);
      await form.getByRole('button', { name: x.confirmCancel }).click();
    } else {
      await form.getByRole('button', { name: x.rescheduleDate }).click();
      const calendar = page.locator('.ba-date-sheet');
      await calendar.locator('ion-datetime').waitFor();
      // No day is tapped, so the lesson takes the date the calendar already has selected.
      await calendar.getByRole('button', { name: x.choose }).click();
      // The calendar must be gone before the next tap, or it could still cover the form's time
      // button.
      await calendar.waitFor({ state: 'detached' });
      await form.getByRole('button', { name: x.rescheduleTime }).click();
      const times = topSheet(page);
      await times.locator('.ba-choices').waitFor();
      await times.getByRole('button', { name: '23:30', exact: true }).click();
      await screenshot(page, `tutoring-slot-reschedule-${locale}`);
      await form.getByRole('button', { name: x.confirmReschedule }).click();
    }
    // As this locator means the uppermost sheet, it counts as detached only when no sheet is left
    // at all.
    await form.waitFor({ state: 'detached', timeout: 30_000 });
    // The page stays, reloads its bookings and says the list will follow.
    await page
      .getByText(action === 'cancels' ? x.cancelled : x.rescheduled)
      .waitFor({ timeout: 30_000 });
    // A cancelled lesson stays listed as cancelled; a moved one leaves this slot.
    await expect
      .poll(() => p.locator('[data-list="bookings"]').textContent(), { timeout: 30_000 })
      .toMatch(action === 'cancels' ? /cancel/i : /لا حجوزات بعد/);
    await screenshot(page, `tutoring-slot-${action}-done-${locale}`);
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'] as const)(
    'asks for the slot’s reviews from its rating card (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSlot(
        browser,
        await slotWith('past', B.groupPast[0]),
        locale,
      );
      const p = slotPage(page);
      // A past slot offers no join.
      expect(await p.getByRole('button', { name: x.join }).count()).toBe(0);
      // The name is matched as a part, so the rating itself can stand in the button beside its
      // label.
      await p.getByRole('button', { name: x.avg }).click();
      const reviews = shownPage(page, '[data-route="/tutor_slot_reviews_page"]');
      await reviews.getByRole('heading', { name: x.reviewsTitle }).waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-slot-reviews-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'shows a past slot’s reviews again when the app restarts at their address, and back leads home (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const slot = await slotWith('past', B.groupPast[0]);
      // This test opens the app at the reviews address instead of going through the harness, so no
      // slot record is handed over and the page has only the id in its address to work from.
      const login = await signInAsTutor(SLOT_TUTOR.email, SLOT_TUTOR.password);
      const { page, errors } = await openStored(
        browser,
        `/tutor_slot_reviews_page?slotId=${String(slot.id)}`,
        async (p) => {
          await storeSignIn(p, login);
          await markWidgetSheetSeen(p);
        },
        { locale },
      );
      const reviews = shownPage(page, '[data-route="/tutor_slot_reviews_page"]');
      await reviews.getByRole('heading', { name: x.reviewsTitle }).waitFor({ timeout: 30_000 });
      await settled(page);
      await screenshot(page, `tutoring-slot-reviews-restarted-${locale}`);
      // Escape plays the part of back. Nothing was opened before this page, so the tabs that are
      // awaited next show that back fell through to the home page.
      await page.keyboard.press('Escape');
      await reviews.waitFor({ state: 'detached' });
      await page.getByRole('tab').first().waitFor();
      expect(errors).toEqual([]);
    },
  );

  /**
   * The slot page's Students tab over three pages of twenty: the slot's own students first, then
   * copies under other ids and names. A page in `refuse` is refused once; every page asked is
   * noted in order.
   */
  async function openStudentPages(locale: Locale, refuse: Set<string>) {
    type Reply = { data: { items: Record<string, unknown>[]; meta: Record<string, unknown> } };
    // The callback rewrites each reply according to its page number n. The refuse option relies on
    // Set.delete answering true only while the entry is still there, so a page is refused the
    // first time and served the next. Page numbers are strings in refuse and asked, but a number
    // in the callback.
    const students = pagesOfTheFirst<Reply>(
      '**/tutor/slots/*/students?**',
      (body, n) => {
        // The template for the copies, read before the items are replaced below. Each reply handed
        // in must therefore hold at least one student.
        const real = body.data.items[0]!;
        // The slot's own students appear on page 1 alone; repeating them on later pages would give
        // the list duplicate ids.
        const own = n === 1 ? body.data.items : [];
        body.data.items = [
          ...own,
          ...Array.from({ length: 20 - own.length }, (_, i) => {
            // Each page gets its own block of a hundred ids. Page 2 starts at 9200 and its fourth
            // copy is 9203, so with at most twenty to a page the blocks never meet.
            const id = 9000 + n * 100 + i;
            return {
              ...real,
              id,
              student_id: id,
              student: { id, full_name: `Guest ${n}.${String(i + 1)}`, image: '' },
            };
          }),
        ];
        // Tells the page that there are three pages, which is what makes it ask for more at the
        // end of the list.
        body.data.meta = { ...body.data.meta, current_page: n, last_page: 3 };
      },
      { refuse: (n) => refuse.delete(n) },
    );
    const { asked } = students;
    const slot = await slotWith('upcoming', B.groupAhead[0]);
    const login = await signInAsTutor(SLOT_TUTOR.email, SLOT_TUTOR.password);
    const args = encodeURIComponent(JSON.stringify({ slotId: slot.id, slot }));
    const app = await openStored(
      browser,
      `${HARNESS}?open=tutorSlotDetail&args=${args}`,
      async (p) => {
        await storeSignIn(p, login);
        // Set up together with the sign-in, so that the first read of the students already meets
        // the rewritten replies.
        await students.serve(p);
      },
      { locale },
    );
    const p = slotPage(app.page);
    await p.getByText(TEXTS[locale].total).waitFor({ timeout: 30_000 });
    await p.getByRole('tab', { name: TEXTS[locale].students, exact: true }).click();
    const rows = p.getByTestId('slot-student');
    // Twenty rows mean the first page was filled up: this slot has four students, so sixteen are
    // copies.
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(20);
    // ion-content scrolls an inner element, so its own method is used. A duration of 0 jumps
    // without an animation to wait for.
    const toEnd = () =>
      p
        .locator('ion-content')
        .first()
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    return { ...app, asked, p, rows, toEnd };
  }

  it.each(['en', 'ar'] as const)(
    'a slot’s students load every later page as the list is scrolled (%s)',
    async (locale) => {
      const { page, errors, asked, rows, toEnd } = await openStudentPages(locale, new Set());
      // One scroll should bring one page. Waiting for 40 rows before scrolling again makes sure
      // the second scroll starts from the new end of the list.
      await toEnd();
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(40);
      await toEnd();
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(60);
      // Page 1 is left out because this test makes no claim about how often it is read, only that
      // each later page is asked once and in order.
      expect(asked.filter((n) => n !== '1')).toEqual(['2', '3']);
      await toEnd();
      await settled(page);
      await screenshot(page, `tutoring-slot-students-paged-${locale}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'a slot’s students whose next page failed keep the students shown, and say so under them with a Retry that asks that page alone (%s)',
    async (locale) => {
      // Picks the catalogue of the locale, for the fault message and the Retry label.
      const m = { en, ar }[locale];
      const { page, errors, asked, p, rows, toEnd } = await openStudentPages(
        locale,
        new Set(['2']),
      );
      await toEnd();
      const footer = p.locator('.tutoring-more-failed');
      await footer.getByText(m.serverFault).waitFor({ timeout: 20_000 });
      expect(await rows.count()).toBe(20);
      // Reaching the end again while the failure is shown must not ask by itself; the list of
      // later pages still holding a single 2 proves it.
      await toEnd();
      await settled(page);
      expect(asked.filter((n) => n !== '1')).toEqual(['2']);
      await footer.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await screenshot(page, `tutoring-slot-students-more-failed-${locale}`);
      // Counted just before Retry, so the comparison afterwards shows whether Retry read the first
      // page again, however often it had been read until then.
      const firstPages = asked.filter((n) => n === '1').length;
      await footer.getByRole('button', { name: m.retry }).click();
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(40);
      await footer.waitFor({ state: 'detached' });
      // Retry asked for the page that failed, and the first page was not read again.
      expect(asked.filter((n) => n !== '1')).toEqual(['2', '2']);
      expect(asked.filter((n) => n === '1').length).toBe(firstPages);
      // Counting starts at 0, so this is the first student of page 2.
      await rows.nth(20).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await settled(page);
      await screenshot(page, `tutoring-slot-students-more-retried-${locale}`);
      // The refused page makes the browser log a failed load with status 500, which is expected
      // here. Any other error still fails the test.
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
      await page.context().close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'a slot’s reviews whose next page failed keep the reviews shown, and say so under them with a Retry that asks that page alone (%s)',
    async (locale) => {
      const m = { en, ar }[locale];
      const slot = await slotWith('past', B.groupPast[0]);
      const login = await signInAsTutor(SLOT_TUTOR.email, SLOT_TUTOR.password);
      // Three pages of ten, the slot's own reviews first; page 2 is refused once. Every page
      // asked is noted in order.
      const refuse = new Set(['2']);
      // The refuse set stays in a variable because the test adds page 1 to it later, to make a
      // pull to refresh fail.
      type Reply = { data: { items: Record<string, unknown>[]; meta: Record<string, unknown> } };
      const pages = pagesOfTheFirst<Reply>(
        '**/tutor-slots/*/reviews?**',
        (body, n) => {
          const own = n === 1 ? body.data.items : [];
          // The review ids are 9020 to 9029 on page 2, so no page shares one with another. The
          // guests' ids do repeat from page to page, but their names, such as "Guest 2.1", do not,
          // and the check for duplicates at the end relies on that.
          body.data.items = [
            ...own,
            ...Array.from({ length: 10 - own.length }, (_, i) => ({
              id: 9000 + n * 10 + i,
              rating: 4,
              comment: `Review ${n}.${String(i + 1)}`,
              created_at: '2026-11-02T10:00:00Z',
              student: { id: 9000 + i, name: `Guest ${n}.${String(i + 1)}` },
            })),
          ];
          body.data.meta = { ...body.data.meta, current_page: n, last_page: 3 };
        },
        { refuse: (n) => refuse.delete(n) },
      );
      const { asked } = pages;
      const { page, errors } = await openStored(
        browser,
        `/tutor_slot_reviews_page?slotId=${String(slot.id)}`,
        async (p) => {
          await storeSignIn(p, login);
          await markWidgetSheetSeen(p);
          // Has to be in place before the page opens, or page 1 would come unchanged and would be
          // missing from the noted pages.
          await pages.serve(p);
        },
        { locale },
      );
      const reviews = shownPage(page, '[data-route="/tutor_slot_reviews_page"]');
      const cards = reviews.getByTestId('slot-review');
      const content = reviews.locator('ion-content');
      const toEnd = () => content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(10);
      // Asks for page 2, which is the one refused.
      await toEnd();
      const footer = reviews.locator('.tutoring-more-failed');
      await footer.getByText(m.serverFault).waitFor({ timeout: 20_000 });
      expect(await cards.count()).toBe(10);
      // While the page is failing, the end of the list asks nothing more.
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
      // Coming from the top, this really moves to the end again. A scroll from the end to the end
      // would change nothing and prove nothing.
      await toEnd();
      await settled(page);
      // Compared in full, unlike the students' list, so a second read of page 1 would fail here as
      // well.
      expect(asked).toEqual(['1', '2']);
      await footer.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await screenshot(page, `tutoring-slot-reviews-more-failed-${locale}`);
      // The refusal of page 2 is used up, so the same request now succeeds.
      await footer.getByRole('button', { name: m.retry }).click();
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(20);
      await footer.waitFor({ state: 'detached' });
      // Retry asked for the page that failed, and the first page was not read again.
      expect(asked).toEqual(['1', '2', '2']);
      // The first of the page Retry brought, well above the end: the end would ask page 3.
      await cards.nth(10).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await settled(page);
      await screenshot(page, `tutoring-slot-reviews-more-retried-${locale}`);
      // A pull whose page 1 fails keeps the twenty; the end then asks page 3, never 2 again, and
      // a page reached by Retry leaves the end asking for the next.
      refuse.add('1');
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
      // The refresh event is sent by hand in place of a pull gesture. Ionic's event carries a
      // complete function for the handler to call, so an empty one is given along.
      await reviews
        .locator('ion-refresher')
        .evaluate((el) =>
          el.dispatchEvent(
            new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
          ),
        );
      // The fourth request is page 1 from the pull, after 1, 2 and 2. Waiting for it makes sure
      // the count below looks at the list after the pull and not before it.
      await expect.poll(() => asked.length, { timeout: 20_000 }).toBe(4);
      await settled(page);
      expect(await cards.count()).toBe(20);
      await toEnd();
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(30);
      // The whole story in order: page 1, page 2 refused, page 2 by Retry, page 1 refused by the
      // pull, then page 3 from the end of the list.
      expect(asked).toEqual(['1', '2', '2', '1', '3']);
      const names = await reviews.locator('.sd-student-name').allTextContents();
      // A page added twice would repeat its names, and the set would then be smaller than the
      // list.
      expect(new Set(names).size).toBe(names.length);
      await toEnd();
      await settled(page);
      await screenshot(page, `tutoring-slot-reviews-after-failed-pull-${locale}`);
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
      await page.context().close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'a slot reloaded from its page, or reopened by a restart, shows again, read by the slot its address names, and back leads home (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const slot = await slotWith('upcoming', B.groupAhead[0]);
      const { page, errors } = await openSlot(browser, slot, locale);
      // Being resolved at each use, this locator also finds the heading of the page drawn after
      // the reload.
      const title = slotPage(page).locator('.tutoring-page-header h1');
      const shown = await title.innerText();
      // The page was opened through the harness, yet the address must already name the slot, as a
      // reload has nothing else to find it by.
      expect(await page.evaluate(() => location.pathname + location.search)).toBe(
        `/tutorSlotDetail?slotId=${String(slot.id)}`,
      );
      await page.reload();
      await slotPage(page).getByText(x.total).waitFor({ timeout: 30_000 });
      expect(await title.innerText()).toBe(shown);
      await settled(page);
      await screenshot(page, `tutoring-slot-detail-reloaded-${locale}`);
      await page.keyboard.press('Escape');
      await slotPage(page).waitFor({ state: 'detached' });
      await page.getByRole('tab').first().waitFor();

      // A restart at the address of a slot that is not the tutor's says it failed, with Retry.
      const login = await signInAsTutor(SLOT_TUTOR.email, SLOT_TUTOR.password);
      // A second phone with its own page. The errors checked at the end are those of the first
      // one, not of this failing read.
      const other = await openStored(
        browser,
        '/tutorSlotDetail?slotId=987654',
        async (p) => {
          await storeSignIn(p, login);
          await markWidgetSheetSeen(p);
        },
        { locale },
      );
      await slotPage(other.page).locator('.sd-failed .sd-retry').waitFor({ timeout: 30_000 });
      await settled(other.page);
      await screenshot(other.page, `tutoring-slot-detail-restarted-missing-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('joins the slot’s open lesson and shows the classroom', async () => {
    const x = TEXTS.en;
    const { page, errors } = await openSlot(browser, await slotWith('upcoming', B.joinable), 'en');
    await slotPage(page).getByRole('button', { name: x.join }).click();
    const room = shownPage(page, '[data-page="live-classroom"]');
    // This phone allowed no devices: the classroom says so and joins to watch and listen.
    await page
      .locator('[data-dialog="permission"]')
      .getByRole('button', { name: 'Continue' })
      .click();
    await expect.poll(() => room.getAttribute('data-state'), { timeout: 30_000 }).toBe('connected');
    // The title must be the lesson's name and nothing more: "lesson-12-34" passes, while any text
    // before or after it fails.
    expect(await room.locator('.tutoring-page-title h1').innerText()).toMatch(/^lesson-\d+-\d+$/);
    await screenshot(page, 'tutoring-slot-join-en');
    await leaveClass(page);
    // The slot page was still beneath the classroom, and its join button shows that leaving leads
    // back to it.
    await slotPage(page).getByRole('button', { name: x.join }).waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'http500', 'Failed to load detail'],
    ['ar', 'drop', 'تعذّر تحميل التفاصيل'],
  ] as const)(
    'a slot known by its id alone whose detail fails says so in the phone’s language, and Retry shows it (%s, %s)',
    async (locale, mode, failedText) => {
      const { id } = await slotWith('upcoming', B.groupAhead[0]);
      // Set before the page opens, so that its first read of the detail already fails. The count
      // leaves room for repeated attempts, 30 for dropped connections and 3 for status 500.
      await tutoring().failNext({
        path: `/tutor/slots/${String(id)}`,
        mode,
        times: mode === 'drop' ? 30 : 3,
      });
      // Only the id is handed over, so there is no list record to show in place of the missing
      // detail. openSlot would not do here, as it waits for a total that cannot appear yet.
      const { page } = await openSlotPage(browser, { id }, locale);
      const p = slotPage(page);
      const failed = p.locator('.sd-failed');
      await failed.waitFor({ timeout: 30_000 });
      await expect.poll(() => failed.innerText()).toContain(failedText);
      // The failure's own English stays in the log.
      expect(await failed.innerText()).not.toContain('Error fetching');
      await screenshot(page, `tutoring-slot-detail-failed-${locale}`);
      // Must come before the tap on Retry, as failures not yet used up would hit that read too.
      await tutoring().clearFaults();
      await failed.getByRole('button').click();
      await p.getByText(TEXTS[locale].total).waitFor({ timeout: 30_000 });
      await page.context().close();
    },
  );
});
