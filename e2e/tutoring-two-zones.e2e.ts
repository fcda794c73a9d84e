// Two phones at once, a student's kept in UTC and the tutor's in Cairo (two hours ahead): a pack
// session picked on the student's clock lands at that time on both, a free live class is booked
// without a cart and waits in My Bookings, a running class says why it can no longer be booked,
// the system back leaves a class only after Leave's question, and a cancelled paid lesson says
// where its money went.
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { TUTORING_ONLY_STUDENT } from '../server/common/people';
import { classroom, connected, control, DEVICES, MEDIA_FLAGS, TUTOR } from './classroom';
import { shownPage } from './ionic';
import {
  type AppPage,
  markWidgetSheetSeen,
  noteShownTexts,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signInAsTutor,
  storeSignIn,
  TOASTS,
} from './support';

/**
 * The harness page takes an `open` query value naming the view to start on: myPacks, wallet or
 * link. With link, a second parameter carries the encoded in-app path.
 */
const HARNESS = '/e2e/pages/tutoring.html';
const STUDENT_ZONE = 'UTC';
const TUTOR_ZONE = 'Africa/Cairo';
const AMINA = { email: 'amina@example.com', password: 'Amina#2024!', index: 0 };
/**
 * Adds the index that phoneOf passes on at sign-in to the shared record, which gives it the same
 * shape as the other people here.
 */
const MARYAM = { ...TUTORING_ONLY_STUDENT, index: 2 };
// Hamza studies with the seeded tutors but holds no seat in the class running now.
const HAMZA = { email: 'hamza.student@example.com', password: 'Hamza#2024!', index: 2 };
/**
 * The booking id under which a seat in a free class appears in My Bookings, which has one list for
 * lessons and seats: slot 702 becomes 900000702. cardOf needs this id, not the slot's.
 */
const SEAT = (slot: number) => 900_000_000 + slot;

type Locale = 'en' | 'ar';
/**
 * Wording the pages must show, letter for letter. Some labels are contained in others (Book in
 * Booked, Cancel in Cancel session), and a role lookup matches parts of names by default, so the
 * short ones are looked up with `exact`.
 */
const TEXTS = {
  en: {
    bookings: 'My Bookings',
    book: 'Book',
    booked: 'Booked',
    join: 'Join',
    joinSession: 'Join Session',
    seated: 'You have a seat in this free class.',
    started: 'This class has already started, so it can no longer be booked.',
    leaveQuestion: 'Leave the class?',
    stay: 'Cancel',
    leave: 'Leave',
    cancel: 'Cancel the Session',
    cancelReason: 'Cancellation reason',
    firstReason: 'Schedule conflict',
    confirmCancel: 'Cancel session',
    // The amount goes in with its dollar sign, in the form cancelOn cuts from the booking's detail
    // page, for example "$12.50".
    refunded: (amount: string) =>
      `Session cancelled. ${amount} was credited to your Lesson Wallet.`,
    refundedByTutor: (amount: string) =>
      `Session cancelled. The student's ${amount} was credited to their Lesson Wallet.`,
    refund: 'Refund: ',
  },
  ar: {
    bookings: 'حجوزاتي',
    book: 'احجز',
    booked: 'محجوز',
    join: 'انضمام',
    joinSession: 'انضم إلى الجلسة',
    seated: 'لديك مقعد في هذا الدرس المجاني.',
    started: 'بدأ هذا الدرس بالفعل، فلم يعد من الممكن حجزه.',
    leaveQuestion: 'مغادرة الدرس؟',
    stay: 'إلغاء',
    leave: 'مغادرة',
    cancel: 'إلغاء الجلسة',
    cancelReason: 'سبب الإلغاء',
    firstReason: 'تعارض في المواعيد',
    confirmCancel: 'إلغاء الحصة',
    refunded: (amount: string) => `أُلغيت الحصة. أُضيف ${amount} إلى محفظة الدروس الخاصة بك.`,
    refundedByTutor: (amount: string) => `أُلغيت الحصة. أُعيد مبلغ الطالب ${amount} إلى محفظة دروسه.`,
    refund: 'استرداد: ',
  },
} as const;

/**
 * These helpers return locators, which search the page afresh at each use, so one keeps working
 * after the page has navigated or redrawn.
 */
const myBookings = (page: Page) => shownPage(page, '[data-route="/myBooking"]');
const bookingDetail = (page: Page) => shownPage(page, '[data-page="booking-detail"]');
const classPage = (page: Page) => shownPage(page, '[data-route="tutoring.liveClassDetail"]');
/**
 * The last sheet is worked out at each use, not when the locator is made. A locator taken while a
 * form is on top points at a picker once that opens over it, and at the form again when the picker
 * closes.
 */
const topSheet = (page: Page) => page.locator('.app-sheet-card').last();

/** A phone signed in to the main app and, as `who`, to the tutoring server, in a zone. */
async function phoneOf(
  browser: Browser,
  who: { email: string; password: string; index: number },
  path: string,
  o: { locale: Locale; zone: string; width: number },
): Promise<AppPage> {
  // Students sign in through this call too, whatever its name says. It is awaited before the page
  // is opened, so the callback below only has to store the result.
  const login = await signInAsTutor(who.email, who.password, who.index);
  return openStored(
    browser,
    path,
    async (p) => {
      await storeSignIn(p, login);
      await markWidgetSheetSeen(p);
    },
    {
      locale: o.locale,
      timezoneId: o.zone,
      permissions: DEVICES,
      viewport: { width: o.width, height: 800 },
    },
  );
}

/** "HH:mm" of an instant on a zone's clock. */
const clockIn = (iso: string, zone: string) =>
  new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: zone,
  }).format(new Date(iso));

/** Scrolls a bookings list until the booking's card is there (more pages come as it scrolls). */
async function cardOf(page: Page, id: number) {
  // Skeleton cards are left out of the count, otherwise placeholders would pass for loaded
  // bookings and a page still loading would look like growth.
  const list = myBookings(page);
  const cards = list.locator('.mb-card:not(.mb-skeleton)');
  const card = list.locator(`.mb-card[data-booking-id="${id}"]`);
  // Counting does not wait, so the first real card must be there before the loop starts. A list
  // with no bookings fails here after 30 seconds.
  await cards.first().waitFor({ timeout: 30_000 });
  // At most 12 scrolls, and none when the card is already on the first page.
  for (let i = 0; i < 12 && (await card.count()) === 0; i += 1) {
    const before = await cards.count();
    // The wheel acts wherever the pointer is, so the pointer is first put over the list's last
    // card. Otherwise something other than the list could scroll.
    await cards.last().hover();
    await page.mouse.wheel(0, 4000);
    // A page more, or the end of the list.
    const grew = await expect
      .poll(async () => (await card.count()) > 0 || (await cards.count()) > before, {
        timeout: 8_000,
      })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    // The failed poll was turned into false instead of ending the test: 8 seconds without a new
    // card count as the end of the list.
    if (!grew) break;
  }
  // A booking that was never found fails here, with an error that names its selector.
  await card.waitFor({ timeout: 5_000 });
  return card;
}

/** A card's times as read, without the marks that keep them left to right in Arabic. */
const timesOf = async (card: Locator) =>
  (await card.locator('.mb-time').innerText()).replace(/[\u2066-\u2069\u200e\u200f]/g, '');

/**
 * Reads the tutoring server directly and without a sign-in, so that an expected value comes from
 * the server and not from the page being tested.
 */
async function publicRead(path: string) {
  const reply = await fetch(`${servers().tutoringUrl}${path}`, {
    headers: { accept: 'application/json' },
  });
  return (await reply.json()) as { status: number; data: Record<string, unknown> };
}

describe('a student in UTC and a tutor in Cairo', () => {
  // The phones a flow opens close when it ends, failed or not.
  const browser = sharedBrowser({ args: MEDIA_FLAGS });

  // Each language runs at one phone width, and both values go into the screenshot names so the
  // runs do not overwrite each other.
  it.each<[Locale, number]>([
    ['en', 390],
    ['ar', 360],
  ])(
    'a pack session is picked on the student’s clock and lands at that time on both phones (%s, %i px)',
    async (locale, width) => {
      const student = await phoneOf(browser, AMINA, `${HARNESS}?open=myPacks`, {
        locale,
        zone: STUDENT_ZONE,
        width,
      });
      const { page } = student;
      const mine = shownPage(page, '[data-route="/pendingSessionListPage"]');
      const bought = mine.locator('.pk-bought').first();
      await bought.waitFor({ timeout: 30_000 });
      // The wait is set up before the tap and awaited after it. Set up later, it could miss a
      // quick reply and hang.
      const dayTimes = page.waitForResponse((r) =>
        r.url().includes('/student-pending-session-date-time-slot'),
      );
      await bought.locator('.pk-tile .pk-book-button').first().click();
      const listed = ((await (await dayTimes).json()) as { data: { time_slots: string[] } }).data
        .time_slots;
      // The test needs at least one open time; an empty list fails on the next line.
      const first = listed[0]!;
      // A listed time is joined with "#": the wall time first, the instant last.
      // "16:00#2026-01-10T14:00:00Z" gives wall "16:00" and that instant, which clockIn turns into
      // "14:00" for UTC.
      const [wall, iso] = [first.split('#')[0]!, first.split('#').at(-1)!];
      const phone = clockIn(iso, STUDENT_ZONE);
      // The tutor's 16:00 is the student's 14:00: the chip shows the student's.
      expect(phone).not.toBe(wall);
      const picker = shownPage(page, '[data-route="/bookings"]');
      // The first chip is taken to be the first time in the reply, so the picker has to keep the
      // server's order.
      const chip = picker.locator('.tb-time').first();
      await expect.poll(() => chip.locator('.tb-time-main').innerText()).toBe(phone);
      await chip.click();
      // The booking button is tapped only once the chip reports itself as chosen.
      await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
      await screenshot(page, `two-zones-pack-picker-${locale}-${width}`);
      // Again listening before the tap, as the reply holds the new booking's id.
      const booked = page.waitForResponse((r) => r.url().includes('/student-pending-book-session'));
      await picker.locator('.bk-book-pill').click();
      const question = page.getByRole('alertdialog');
      // If a confirmation has come up after the tap, it is accepted so that the booking request
      // can go out.
      if (await question.count()) await question.locator('.tutoring-alert-confirm').click();
      const ids = ((await (await booked).json()) as { data: { booking_ids: number[] } }).data
        .booking_ids;
      // Both phones look for this one id, which proves they show the same booking and not two that
      // happen to share a time.
      const id = ids[0]!;
      // The student's My Bookings: at the time picked.
      await page.goto(new URL('/myBooking', servers().appUrl).toString());
      const mineCard = await cardOf(page, id);
      // The pattern is anchored to the start, so "14:00 - 15:00" passes and a lesson merely ending
      // at 14:00 does not. The anchor works in Arabic because timesOf strips the invisible
      // direction marks first.
      await expect.poll(() => timesOf(mineCard)).toMatch(new RegExp(`^${phone} -`));
      await mineCard.scrollIntoViewIfNeeded();
      await screenshot(page, `two-zones-pack-booked-student-${locale}-${width}`);
      await student.page.context().close();

      // The tutor's phone, in his own zone: the same lesson at his wall time.
      const tutor = await phoneOf(browser, TUTOR, '/myBooking', {
        locale,
        zone: TUTOR_ZONE,
        width,
      });
      const hisCard = await cardOf(tutor.page, id);
      await expect
        .poll(() => timesOf(hisCard))
        .toMatch(new RegExp(`^${clockIn(iso, TUTOR_ZONE)} -`));
      // Closes the circle: the instant read on Cairo's clock must give back the wall time the
      // server listed, the one the student's phone was shown not to use.
      expect(clockIn(iso, TUTOR_ZONE)).toBe(wall);
      await hisCard.scrollIntoViewIfNeeded();
      await screenshot(tutor.page, `two-zones-pack-booked-tutor-${locale}-${width}`);
      await tutor.page.context().close();
    },
  );

  // A different student in each run, because the flow starts from a Book button and the first
  // run's student already has her seat in class 702.
  it.each<[Locale, number, typeof AMINA]>([
    ['en', 390, MARYAM],
    ['ar', 360, AMINA],
  ])(
    'a free live class is booked without a cart, waits in My Bookings, and counts on the tutor’s page (%s, %i px)',
    async (locale, width, who) => {
      const x = TEXTS[locale];
      // Encoded so that the link's own "?" and "=" stay inside the harness's `link` parameter:
      // "/live?slotId=702" becomes "%2Flive%3FslotId%3D702".
      const link = encodeURIComponent('/live?slotId=702');
      const tutor = await phoneOf(browser, TUTOR, `${HARNESS}?open=link&link=${link}`, {
        locale,
        zone: TUTOR_ZONE,
        width,
      });
      // A function, not a stored text, so the same reading can be repeated after the page has been
      // loaded again.
      const seatsOnTutorPage = () =>
        classPage(tutor.page).locator('[data-row="seats"] span').first().innerText();
      await classPage(tutor.page).locator('.lv-main').waitFor({ timeout: 30_000 });
      // Must be read before the student books, as it is what the later count is compared with.
      const before = await seatsOnTutorPage();

      const student = await phoneOf(browser, who, `${HARNESS}?open=link&link=${link}`, {
        locale,
        zone: STUDENT_ZONE,
        width,
      });
      const { page } = student;
      const detail = classPage(page);
      await detail.locator('.lv-main').waitFor({ timeout: 30_000 });
      // Recording starts before the tap because a toast can be gone by the time a lookup runs. The
      // result is a function that the poll calls for the texts noted so far.
      const banners = await noteShownTexts(page, TOASTS);
      await detail.getByRole('button', { name: x.book, exact: true }).click();
      await expect.poll(banners).toContain(x.seated);
      // The button's change of label shows the booking has reached the page, so the cart check
      // that follows does not run too early.
      await detail.getByRole('button', { name: x.booked, exact: true }).waitFor();
      // No cart sheet, empty or not.
      expect(await page.locator('[data-sheet="cart"]').count()).toBe(0);
      await screenshot(page, `two-zones-free-class-booked-${locale}-${width}`);
      // Kept now, since the next step leaves the class page; it is compared once the server's
      // start time is known.
      const classTime = await detail.locator('[data-row="time"]').innerText();

      await page.goto(new URL('/myBooking', servers().appUrl).toString());
      const card = await cardOf(page, SEAT(702));
      // At the class's time on the student's clock.
      const start = (await publicRead('/group-live/702')).data.start_at as string;
      // The card and the class page are both held against the server's instant on the student's
      // clock, so they cannot agree with each other on a wrong time.
      await expect
        .poll(() => timesOf(card))
        .toMatch(new RegExp(`^${clockIn(start, STUDENT_ZONE)} -`));
      expect(classTime).toContain(clockIn(start, STUDENT_ZONE));
      await screenshot(page, `two-zones-free-class-in-bookings-${locale}-${width}`);

      // The tutor's page counts the seat once it is read again.
      await tutor.page.goto(
        new URL(`${HARNESS}?open=link&link=${link}`, servers().appUrl).toString(),
      );
      await classPage(tutor.page).locator('.lv-main').waitFor({ timeout: 30_000 });
      // Only a change from the earlier text is asked for, which makes the check independent of
      // language and of how many seats were taken before.
      await expect.poll(seatsOnTutorPage).not.toBe(before);
      await screenshot(tutor.page, `two-zones-free-class-tutor-${locale}-${width}`);
      await student.page.context().close();
      await tutor.page.context().close();
    },
  );

  it.each<[Locale, number]>([
    ['en', 360],
    ['ar', 390],
  ])(
    'a running class tells a latecomer why it can no longer be booked; its tutor joins it (%s, %i px)',
    async (locale, width) => {
      const x = TEXTS[locale];
      const link = encodeURIComponent('/live?slotId=701');
      // This student has no seat in class 701. One who had would be let in, as the next flow
      // relies on.
      const late = await phoneOf(browser, HAMZA, `${HARNESS}?open=link&link=${link}`, {
        locale,
        zone: STUDENT_ZONE,
        width,
      });
      const detail = classPage(late.page);
      await detail.locator('.lv-main').waitFor({ timeout: 30_000 });
      const book = detail.locator('.lv-book');
      // Book is disabled and gives its reason twice: in the title and, readable without hovering,
      // in the hint beneath.
      expect(await book.isDisabled()).toBe(true);
      expect(await book.getAttribute('title')).toBe(x.started);
      await expect.poll(() => detail.locator('.lv-hint').innerText()).toBe(x.started);
      const snacks = await noteShownTexts(late.page, TOASTS);
      // Join can still be tapped, unlike Book, and answers with the same reason as a toast instead
      // of opening the room.
      await detail.getByRole('button', { name: x.join, exact: true }).click();
      await expect.poll(snacks).toContain(x.started);
      await screenshot(late.page, `two-zones-running-class-latecomer-${locale}-${width}`);
      await late.page.context().close();

      const tutor = await phoneOf(browser, TUTOR, `${HARNESS}?open=link&link=${link}`, {
        locale,
        zone: TUTOR_ZONE,
        width,
      });
      const his = classPage(tutor.page);
      await his.locator('.lv-main').waitFor({ timeout: 30_000 });
      // His own class: no booking asked of him, and in he goes.
      expect(await his.locator('.lv-hint').count()).toBe(0);
      await his.getByRole('button', { name: x.join, exact: true }).click();
      // Waits for the tutor's phone to be connected to the room; opening the classroom view alone
      // would not be enough.
      await connected(tutor.page);
      await screenshot(tutor.page, `two-zones-running-class-tutor-${locale}-${width}`);
      await tutor.page.context().close();
    },
  );

  it.each<[Locale, number]>([
    ['en', 390],
    ['ar', 360],
  ])(
    'the system back in a class asks Leave’s question, on both phones, and leaves nothing of the class open (%s, %i px)',
    async (locale, width) => {
      const x = TEXTS[locale];
      const student = await phoneOf(browser, AMINA, '/myBooking', {
        locale,
        zone: STUDENT_ZONE,
        width,
      });
      const { page } = student;
      // The class she booked, joined from its row in My Bookings.
      const card = await cardOf(page, SEAT(701));
      await card.locator('.mb-join').click();
      await connected(page);

      const tutorLink = encodeURIComponent('/live?slotId=701');
      const tutor = await phoneOf(browser, TUTOR, `${HARNESS}?open=link&link=${tutorLink}`, {
        locale,
        zone: TUTOR_ZONE,
        width,
      });
      await classPage(tutor.page).locator('.lv-main').waitFor({ timeout: 30_000 });
      // He joins from the class page and she from My Bookings, so each must land on a different
      // page after leaving.
      await classPage(tutor.page).getByRole('button', { name: x.join, exact: true }).click();
      await connected(tutor.page);
      // The tile's id is matched by its beginning only. Waiting for it on her screen makes sure
      // both are in the room before back is tried.
      await classroom(page)
        .locator('[data-tile^="rv_user-502_"]')
        .first()
        .waitFor({ timeout: 30_000 });

      // The class chat over the room: the first back closes it, the next asks.
      await control(page, 'chat').click();
      const chat = topSheet(page);
      await chat.waitFor();
      // Escape plays the system back here. The chat must be gone before the second press, or that
      // press could go to the sheet again and no question would appear.
      await page.keyboard.press('Escape');
      await chat.waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      const question = page.getByRole('alertdialog');
      await question.getByText(x.leaveQuestion).waitFor();
      await screenshot(page, `two-zones-back-asks-${locale}-${width}`);
      // Staying keeps the class.
      await question.getByRole('button', { name: x.stay, exact: true }).click();
      await question.waitFor({ state: 'detached' });
      // The dialog closing is not enough: the room itself must still be connected after she chose
      // to stay.
      expect(await classroom(page).getAttribute('data-state')).toBe('connected');
      // The chat again, then Leave's question from the back with the chat open underneath.
      await control(page, 'chat').click();
      await topSheet(page).waitFor();
      // The click event is sent straight to the Leave control because the open chat sheet may
      // cover it, and an ordinary click waits until its target can receive the pointer.
      await control(page, 'leave').dispatchEvent('click');
      await question.getByText(x.leaveQuestion).waitFor();
      await question.getByRole('button', { name: x.leave, exact: true }).click();
      await classroom(page).waitFor({ state: 'detached' });
      // Leaving returns her to the list she joined from, not to a class page.
      await myBookings(page).waitFor();
      // Nothing the class opened is left over My Bookings.
      await expect.poll(() => page.locator('.app-sheet-card').count()).toBe(0);
      await screenshot(page, `two-zones-back-left-${locale}-${width}`);

      // The tutor's phone: back asks him the same, and he leaves.
      await tutor.page.keyboard.press('Escape');
      const his = tutor.page.getByRole('alertdialog');
      await his.getByText(x.leaveQuestion).waitFor();
      await his.getByRole('button', { name: x.leave, exact: true }).click();
      await classroom(tutor.page).waitFor({ state: 'detached' });
      await classPage(tutor.page).waitFor();
      await student.page.context().close();
      await tutor.page.context().close();
    },
  );

  // Locale, width, the lesson the student cancels and the lesson the tutor cancels. The four ids
  // differ because a lesson can be cancelled only once and both runs use the same student.
  it.each<[Locale, number, number, number]>([
    // The fillers a day apart alternate between Fatima (503) and Yusuf: 104 and 106 are his.
    ['en', 390, 107, 106],
    ['ar', 360, 109, 104],
  ])(
    'a cancelled paid lesson says where its money went, at the cancel and in the Lesson Wallet (%s, %i px)',
    async (locale, width, studentsLesson, tutorsLesson) => {
      const x = TEXTS[locale];
      // Cancels a booking from its card in My Bookings and returns the fee it showed together with
      // the toast recorder, so the caller can check the wording for its own side.
      const cancelOn = async (page: Page, id: number) => {
        const card = await cardOf(page, id);
        await card.locator('.mb-card-open').click();
        const detail = bookingDetail(page);
        // The fee is found by its dollar sign, not its label, which works in both languages. It is
        // read before cancelling, while the page still shows the lesson as booked.
        const fee = await detail
          .locator('.bd-row-value')
          .filter({ hasText: '$' })
          .first()
          .innerText();
        await detail.getByRole('button', { name: x.cancel }).click();
        const form = topSheet(page);
        // Opens the list of reasons as another sheet. A pattern is used because the button's name
        // may hold more than the label.
        await form.getByRole('button', { name: new RegExp(x.cancelReason) }).click();
        await topSheet(page).getByRole('button', { name: x.firstReason }).click();
        const toasts = await noteShownTexts(page, TOASTS);
        // `form` means the topmost sheet at this moment, so the click waits until the reasons have
        // closed and the form is on top again.
        await form.getByRole('button', { name: x.confirmCancel }).click();
        // Keeps what stands before the first space, then only digits, point and dollar sign:
        // "$12.50 USD" becomes "$12.50". This also drops direction marks around an Arabic amount.
        return { amount: fee.split(' ')[0]!.replace(/[^\d.$]/g, ''), toasts };
      };

      const student = await phoneOf(browser, AMINA, '/myBooking', {
        locale,
        zone: STUDENT_ZONE,
        width,
      });
      const mine = await cancelOn(student.page, studentsLesson);
      await expect.poll(mine.toasts).toContain(x.refunded(mine.amount));
      await screenshot(student.page, `two-zones-cancel-refunded-${locale}-${width}`);

      // The tutor cancels another of her lessons from his phone: he is told where her money went.
      const tutor = await phoneOf(browser, TUTOR, '/myBooking', {
        locale,
        zone: TUTOR_ZONE,
        width,
      });
      // Her phone stays open meanwhile; its wallet is read only after this second refund.
      const his = await cancelOn(tutor.page, tutorsLesson);
      await expect.poll(his.toasts).toContain(x.refundedByTutor(his.amount));
      await screenshot(tutor.page, `two-zones-cancel-by-tutor-${locale}-${width}`);
      await tutor.page.context().close();

      // Her Lesson Wallet holds both refunds, newest first.
      await student.page.goto(new URL(`${HARNESS}?open=wallet`, servers().appUrl).toString());
      const wallet = shownPage(student.page, '.wallet-page');
      // The tab is picked by position, so no label is needed for either language.
      await wallet.getByRole('tab').nth(1).click();
      const rows = wallet.locator('.wallet-tx');
      await rows.first().waitFor({ timeout: 30_000 });
      await expect.poll(() => rows.first().textContent()).toContain(x.refund);
      const texts = await rows.allInnerTexts();
      // On a single row this check alone would still pass; the two amounts below make sure that
      // both rows exist.
      expect(texts.slice(0, 2).every((t) => t.includes(x.refund))).toBe(true);
      // The tutor cancelled last, so his refund comes first. The dollar sign is dropped to compare
      // the number alone, however the wallet writes the currency.
      expect(texts[0]).toContain(his.amount.replace('$', ''));
      expect(texts[1]).toContain(mine.amount.replace('$', ''));
      await screenshot(student.page, `two-zones-wallet-refunds-${locale}-${width}`);
      await student.page.context().close();
    },
  );
});
