import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { TUTORING_ONLY_TUTOR } from '../server/common/people';
import { standInControl } from '../server/control';
import { settled, shownPage } from './ionic';
import {
  aTextWith,
  linkedTutoringToken,
  noteShownTexts,
  openSignedIn,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signInAsTutor,
  storeSignIn,
  TOASTS,
  tutoringSignInReply,
} from './support';

/**
 * Opened with `open` naming the page to show and `args` holding its navigation arguments as
 * URL-encoded JSON, so a walk can start on a detail page without going through a list.
 */
const HARNESS = '/e2e/pages/tutoring.html';
// The stand-in's bookings of the first seed student, one per language where a flow changes it:
// lessons over and waiting to be marked complete, a lesson a few hours ahead (inside the 12-hour
// rule), lessons days ahead, and completed lessons open to a dispute.
const AWAITING = { en: 120, ar: 121 } as const;
/**
 * One id serves both languages because its walk never sends a cancel: the page stops at the
 * 12-hour notice and the lesson stays as it was.
 */
const LATER_TODAY = 102;
const DAYS_AHEAD = { en: 110, ar: 111 } as const;
// A lesson days ahead cancelled while the tutoring texts are still on their way.
const CANCELLED_EARLY = 109;
// Lessons days ahead whose cancel's first reply is lost.
const CANCEL_LOST = { en: 105, ar: 107 } as const;
// Yusuf's lessons days ahead, open on both phones while one side cancels.
const BOTH_OPEN = { en: 108, ar: 106 } as const;
// Fatima's lesson days ahead, moved into its join window and cancelled by her (Yusuf's own lesson
// running now leaves no room to move one of his there).
const JOIN_CANCELLED = 103;
/**
 * Shared by two walks. The empty-review walk sends nothing, so the dispute walk still finds the
 * lesson completed; the dispute then leaves it disputed for good.
 */
const DISPUTABLE = { en: 129, ar: 130 } as const;
// Completed lessons not yet reviewed, which the student reviews on another phone meanwhile.
const REVIEWED_ELSEWHERE = { en: 122, ar: 123 } as const;
// Tutor Yusuf's lesson a day ahead, which he moves.
const TUTORS_LESSON = 1;
/**
 * The index given to the sign-in and token helpers, where 0 is the student. It is not the
 * `tutor_id` found in booking records.
 */
const YUSUF = 1;
// Amina's lesson with Fatima, which Yusuf's move of Amina's lesson with him must not land on.
const AMINA_WITH_FATIMA = 2;
// Another student's lesson with Yusuf, which the tutor's move must not land on.
const OTHERS_LESSON = 150;
// The phone's zone, in which the list hands the detail page its booking.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The words the walks look for, which are also how they find buttons. A few double as data:
 * `firstReason` and `disputeReason` are expected in the request bodies exactly as shown, so the
 * reason travels in the reader's language. `cancelledCredited` stops at the currency sign because
 * the amount after it depends on the lesson.
 */
const TEXTS = {
  en: {
    complete: 'Mark as Completed',
    write: 'Write a review',
    edit: 'Edit review',
    submitReview: 'Submit review',
    updateReview: 'Update review',
    enterReview: 'Please enter your review.',
    // Gives the accessible name of one star, so `star(4)` finds the radio named "4 of 5 stars" in
    // English.
    star: (n: number) => `${n} of 5 stars`,
    pending: 'Your review is under review and will be published soon.',
    reviewed: 'Review submitted',
    alreadyReviewed: 'You have already reviewed this session. Edit your review instead.',
    past: 'Past',
    reschedule: 'Reschedule',
    rescheduleDate: 'Reschedule date',
    rescheduleTime: 'Reschedule time',
    choose: 'Choose',
    reason: 'Reason for rescheduling',
    confirmReschedule: 'Reschedule session',
    cancel: 'Cancel the Session',
    within12: 'Cannot cancel within 12 hours of start time. Please contact the tutor.',
    close: 'Close',
    contact: 'Contact Tutor',
    cancelReason: 'Cancellation reason',
    firstReason: 'Schedule conflict',
    detail: 'Describe in detail',
    confirmCancel: 'Cancel session',
    dispute: 'Raise a Dispute',
    selectReason: 'Select Reason',
    descriptionRequired: 'Description is required',
    disputeReason: 'Tutor did not attend',
    description: 'Add a description',
    submit: 'Submit',
    submitted: 'Submitted successfully.',
    timeTaken: 'This time is already booked',
    studentBusy: 'The student already has a lesson at this time. Please choose another.',
    cancelledCredited: 'Session cancelled. $',
    failedTryAgain: 'Failed, Please try again.',
    closed: 'This booking is already closed.',
    slotBookings: 'Bookings',
    slotCancel: 'Cancel',
    slotCancelled: 'Session cancelled successfully.',
    slotCancelledLabel: 'Cancelled',
    myBookings: 'My Bookings',
    join: 'Join Session',
    notJoinable: 'This booking can no longer be joined.',
  },
  ar: {
    complete: 'وضع علامة كمكتمل',
    write: 'اكتب تقييمًا',
    edit: 'تعديل التقييم',
    submitReview: 'إرسال التقييم',
    updateReview: 'تحديث التقييم',
    enterReview: 'يرجى كتابة تقييمك.',
    star: (n: number) => `${n} من 5 نجوم`,
    pending: 'تقييمك قيد المراجعة وسيُنشر قريبًا.',
    reviewed: 'تم إرسال التقييم',
    alreadyReviewed: 'لقد قيّمت هذه الحصة بالفعل. عدّل تقييمك بدلًا من ذلك.',
    past: 'السابقة',
    reschedule: 'إعادة الجدولة',
    rescheduleDate: 'تاريخ إعادة الجدولة',
    rescheduleTime: 'وقت إعادة الجدولة',
    choose: 'اختيار',
    reason: 'سبب إعادة الجدولة',
    confirmReschedule: 'إعادة جدولة الحصة',
    cancel: 'إلغاء الجلسة',
    within12: 'لا يمكن الإلغاء قبل أقل من 12 ساعة من موعد البدء. يرجى التواصل مع المدرس.',
    close: 'إغلاق',
    contact: 'التواصل مع المدرس',
    cancelReason: 'سبب الإلغاء',
    firstReason: 'تعارض في المواعيد',
    detail: 'اشرح بالتفصيل',
    confirmCancel: 'إلغاء الحصة',
    dispute: 'تقديم نزاع',
    selectReason: 'اختر السبب',
    descriptionRequired: 'الوصف مطلوب',
    disputeReason: 'لم يحضر المعلم',
    description: 'أضف وصفًا',
    submit: 'إرسال',
    submitted: 'تم الإرسال بنجاح.',
    timeTaken: 'هذا الوقت محجوز بالفعل',
    studentBusy: 'لدى الطالب درس آخر في هذا الوقت. يرجى اختيار وقت آخر.',
    cancelledCredited: 'أُلغيت الحصة. أُضيف $',
    failedTryAgain: 'Failed, Please try again.',
    closed: 'هذا الحجز مغلق بالفعل.',
    slotBookings: 'الحجوزات',
    slotCancel: 'إلغاء',
    slotCancelled: 'تم إلغاء الجلسة بنجاح.',
    slotCancelledLabel: 'ملغى',
    myBookings: 'حجوزاتي',
    join: 'انضم إلى الحصة',
    notJoinable: 'لم يعد بالإمكان الانضمام إلى هذا الحجز.',
  },
} as const;

/**
 * Follows the keys of `TEXTS`. A language added there also needs its own ids in the per-language
 * booking maps above, or indexing them by `Locale` no longer compiles.
 */
type Locale = keyof typeof TEXTS;
/**
 * Left loose on purpose of use: fields are `unknown`, so each reader converts or casts what it
 * takes, as with `String(b.start_at)` or the cast of `review`.
 */
type Booking = Record<string, unknown>;

/**
 * Returns a locator, not an element: it is resolved again at each use, so the same call finds the
 * page after it was closed and reopened, and can also wait for it to be gone.
 */
const detail = (page: Page) => shownPage(page, '[data-page="booking-detail"]');
const myBookings = (page: Page) => shownPage(page, '[data-route="/myBooking"]');
/** The sheet or picker on top. */
const topSheet = (page: Page) => page.locator('.app-sheet-card').last();

/** The home's "My Bookings (n)" reads the server's own count of the student's lessons to come. */
async function showsServersCount(page: Page, label: string) {
  // Asks with the student's own token, index 0, so the number is hers whichever side made the
  // change just before.
  const reply = await fetch(`${servers().tutoringUrl}/upcoming-bookings/count`, {
    headers: { authorization: `Bearer ${await linkedTutoringToken(0)}` },
  });
  // The count is read once and the page then gets thirty seconds to arrive at it. Call this after
  // the change has reached the server, or the page is held to an outdated number.
  const { data } = (await reply.json()) as { data: { count: number } };
  // Ionic keeps pages further down its stack in the DOM, so hidden matches are filtered out before
  // waiting.
  await page
    .getByText(`${label} (${data.count})`)
    .filter({ visible: true })
    .waitFor({ timeout: 30_000 });
}

/**
 * Reads one user's bookings straight from the server, as a check independent of the page. With
 * `zone` the request names a time zone, which matters when `date`, `start_time` and `end_time` are
 * to be compared with what a phone in that zone shows; without it no zone header is sent.
 */
async function bookingsOf(scope: 'upcoming' | 'past', locale: Locale, user = 0, zone?: string) {
  // A single page of fifty is read and no cursor is followed, so a booking further down the list
  // would count as absent.
  const reply = await fetch(`${servers().tutoringUrl}/bookings?scope=${scope}&per_page=50`, {
    headers: {
      authorization: `Bearer ${await linkedTutoringToken(user)}`,
      accept: 'application/json',
      language: locale,
      ...(zone ? { timeZoneId: zone } : {}),
    },
  });
  // The reply's own status is not looked at here; a refusal without `data` surfaces as a type
  // error on this access or the next line.
  const body = (await reply.json()) as { data: { items: Booking[] } };
  return body.data.items;
}

/**
 * Finds one booking in the scope it is expected in. A lesson that was cancelled or has ended may
 * have left `upcoming`, so the scope is part of what the caller asserts.
 */
async function booking(
  scope: 'upcoming' | 'past',
  id: number,
  locale: Locale,
  user = 0,
  zone?: string,
) {
  // Ids are compared strictly, so the server has to send them as numbers.
  const found = (await bookingsOf(scope, locale, user, zone)).find((b) => b.id === id);
  // Throwing here names the missing id at once, instead of letting a page opened with `undefined`
  // run into a timeout later.
  if (!found) throw new Error(`booking ${id} is not among the ${scope} ones`);
  return found;
}

/** The detail page of one booking, opened with the map the list would hand it. */
async function openBooking(browser: Browser, b: Booking, locale: Locale, user = 0) {
  // The page starts from this copy and not from a fresh read. Several walks depend on that: they
  // change the lesson on the server afterwards and check how the page copes with its outdated
  // copy.
  const args = encodeURIComponent(JSON.stringify({ booking: b }));
  // The browser gets the same zone as the test process, so times worked out here with `ZONE` agree
  // with those the page shows and sends.
  const app = await openSignedIn(browser, `${HARNESS}?open=bookingDetail&args=${args}`, {
    locale,
    user,
    timezoneId: ZONE,
  });
  // Waits for the action buttons, so callers can tap one straight away.
  await detail(app.page).locator('.ba-actions').waitFor();
  return app;
}

/**
 * Turns a clock time into minutes since midnight: "23:30" gives 23 * 60 + 30 = 1410. Anything
 * after the minutes, such as seconds, is dropped, and a missing part counts as 0.
 */
const minutes = (hm: unknown) => {
  // `String` accepts the `unknown` fields of a `Booking`, so record values can be passed in
  // uncast.
  const [h, m] = String(hm).split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
};
/**
 * The reverse of `minutes`, wrapping around midnight: a 60-minute lesson from 23:30 ends at 1410 +
 * 60 = 1470, which becomes 30 and prints as "00:30". The day is lost in the wrap, so callers carry
 * the date separately.
 */
const hhmm = (total: number) => {
  // The remainder keeps the sign of its left side in JavaScript, so 1440 is added and the
  // remainder taken again: -30 becomes 1410 and not -30.
  const m = ((total % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

/** Moves a lesson of Yusuf's on the server, as the tutor, to a start on a day. */
async function occupy(id: number, date: string, start: string, length: number, locale: Locale) {
  // Sent with the tutor's token because the lesson belongs to another student. `ZONE` goes along
  // so that `date` and `start` mean the same moment here as on the page under test.
  const reply = await fetch(`${servers().tutoringUrl}/reschedule-session/${id}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await linkedTutoringToken(YUSUF)}`,
      accept: 'application/json',
      'content-type': 'application/json',
      language: locale,
      timeZoneId: ZONE,
    },
    body: JSON.stringify({
      date,
      start_time: start,
      end_time: hhmm(minutes(start) + length),
      description: '',
      reason: '',
    }),
  });
  // The status in the reply's body is checked, so a set-up move the server refused stops the walk
  // here and not at a puzzling notice later.
  expect(((await reply.json()) as { status: number }).status).toBe(200);
}

/**
 * The tutor's counterpart of `detail`, used when both sides have the same lesson open.
 */
const slotPage = (page: Page) => shownPage(page, '[data-page="tutor-slot-detail"]');

/** Yusuf's slot page holding `bookingId`, opened with the record his slot list would hand it. */
async function openTutorsSlot(browser: Browser, bookingId: number, locale: Locale) {
  // This token only serves the search below; the page gets its session from the separate sign-in
  // further down.
  const token = await linkedTutoringToken(YUSUF);
  let slot: Booking | undefined;
  // Follows the server's cursor until a slot holding the booking turns up, for at most 12 pages of
  // 10, that is 120 slots. The bound keeps a cursor that never ends from looping for ever.
  for (let cursor = '', page = 0; !slot && page < 12; page += 1) {
    const reply = await fetch(
      `${servers().tutoringUrl}/tutor-slots?scope=upcoming&per_page=10${cursor ? `&cursor=${cursor}` : ''}`,
      { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } },
    );
    // `next_cursor` is null on the last page; the lines below turn that into an empty string,
    // which ends the loop.
    const { data } = (await reply.json()) as {
      data: { items: Booking[]; next_cursor: string | null };
    };
    // A slot can hold several bookings, so the search goes by the ids inside it and not by the
    // slot's own id.
    slot = data.items.find((s) => (s.bookings as Booking[]).some((b) => b.id === bookingId));
    // Encoded here because the next round puts it into the query string unchanged.
    cursor = encodeURIComponent(data.next_cursor ?? '');
    if (!cursor) break;
  }
  // Reached when the pages ran out or the bound was hit, so the message names the booking that was
  // looked for.
  if (!slot) throw new Error(`no slot of Yusuf's holds booking ${bookingId}`);
  // A full sign-in, whose result is stored in the page before it opens, so the app starts out
  // signed in as the tutor.
  const login = await signInAsTutor('yusuf@example.com', 'Yusuf#2024!', YUSUF);
  const args = encodeURIComponent(JSON.stringify({ slotId: slot.id, slot }));
  const app = await openStored(
    browser,
    `${HARNESS}?open=tutorSlotDetail&args=${args}`,
    (page) => storeSignIn(page, login),
    { locale, timezoneId: ZONE },
  );
  const p = slotPage(app.page);
  // The rows sit behind their own tab, so it is opened and the first row awaited before the page
  // is handed over.
  await p.getByRole('tab', { name: TEXTS[locale].slotBookings }).click();
  await p.getByTestId('slot-booking').first().waitFor({ timeout: 30_000 });
  return app;
}

/** Cancels through the open Cancel sheet with the first reason. */
async function confirmCancelSheet(page: Page, x: (typeof TEXTS)[Locale]) {
  // `topSheet` means the last sheet at the moment of use. While the reason picker is open this
  // same locator points at the picker, and once that closes it points at the Cancel sheet again.
  const form = topSheet(page);
  await form.getByRole('button', { name: new RegExp(x.cancelReason) }).click();
  await topSheet(page).getByRole('button', { name: x.firstReason }).click();
  // The picker has no such button, so this click waits by itself until the picker has gone and the
  // Cancel sheet is on top again.
  await form.getByRole('button', { name: x.confirmCancel }).click();
  return form;
}

/**
 * Reads the balance as whole cents, so that a before and after can be compared exactly with
 * `toBe`.
 */
async function walletCents(user = 0) {
  const reply = await fetch(`${servers().tutoringUrl}/wallet/summary`, {
    headers: {
      authorization: `Bearer ${await linkedTutoringToken(user)}`,
      accept: 'application/json',
    },
  });
  const body = (await reply.json()) as { data: { wallet_balance: string } };
  // Rounding matters because 19.99 * 100 comes out as 1998.9999999999998 in floating point; it
  // becomes 1999 here.
  return Math.round(Number(body.data.wallet_balance) * 100);
}

/** The student's review of a booking, written on another phone. */
async function reviewElsewhere(id: number, rating: number, comment: string) {
  // A new review is posted under the booking's id. Edits go to the same path with the review's own
  // id, which is why the walks query both.
  const reply = await fetch(`${servers().tutoringUrl}/review/${id}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await linkedTutoringToken(0)}`,
      accept: 'application/json',
      'content-type': 'application/json',
    },
    body: JSON.stringify({ rating, comment }),
  });
  // If this write failed, the page's own review would be accepted and the refusal under test would
  // never come.
  expect(((await reply.json()) as { status: number }).status).toBe(200);
}

async function sentBodies(path: string) {
  const requests = await standInControl(servers().tutoringUrl).requests(`/api${path}`);
  // Both methods are kept, so callers need not know which of the two a write uses; reads of the
  // same path are left out.
  return requests.filter((r) => r.method === 'POST' || r.method === 'PUT').map((r) => r.body);
}

describe('a booking’s actions', () => {
  const browser = sharedBrowser();

  // Starts from the real list and not from the harness, because the list's reload after each
  // change is part of what is checked: each reopening of the card has to show the new state.
  it.each(['en', 'ar'] as const)(
    'a student marks a lesson complete, reviews it and edits the review (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const id = AWAITING[locale];
      const { page, errors } = await openSignedIn(browser, '/myBooking', { locale });
      const list = myBookings(page);
      await list.getByRole('tab', { name: x.past }).click();
      // Bound to the booking's id within the past tab. As a locator it is looked up again at each
      // click, so it still works after the list has been drawn anew.
      const card = list.locator(
        `[data-scope="past"] .mb-card[data-booking-id="${id}"] .mb-card-open`,
      );
      await card.click();
      await detail(page).getByRole('button', { name: x.complete }).click();
      // The page closes with its change; the tab reloads and the lesson can now be reviewed.
      await detail(page).waitFor({ state: 'detached' });
      // The write button can only appear if the reloaded list hands over the lesson as completed,
      // so this click also proves the reload.
      await card.click();
      await detail(page).getByRole('button', { name: x.write }).click();
      const sheet = topSheet(page);
      await sheet.getByRole('radio', { name: x.star(4) }).click();
      await sheet.getByRole('textbox').fill('Patient and clear');
      await screenshot(page, `tutoring-booking-review-${locale}`);
      // A notice at the foot of the screen, as the page closes.
      const toasts = await noteShownTexts(page, TOASTS);
      // The notice is short-lived and the page closes under it, which is why it is read from the
      // texts noted since before this tap.
      await sheet.getByRole('button', { name: x.submitReview }).click();
      await expect.poll(toasts).toEqual(aTextWith(x.reviewed));
      await detail(page).waitFor({ state: 'detached' });

      await card.click();
      const reviewed = detail(page);
      await reviewed.getByText(x.pending).waitFor();
      await reviewed.getByText('Patient and clear').scrollIntoViewIfNeeded();
      await screenshot(page, `tutoring-booking-reviewed-${locale}`);
      await reviewed.getByRole('button', { name: x.edit }).click();
      const editing = topSheet(page);
      // The edit has to start from the stored words and stars; the stars are left alone below, so
      // the 4 sent with the update comes from this filling in.
      expect(await editing.getByRole('textbox').inputValue()).toBe('Patient and clear');
      expect(
        await editing.getByRole('radio', { name: x.star(4) }).getAttribute('aria-checked'),
      ).toBe('true');
      await editing.getByRole('textbox').fill('Patient, clear and kind');
      await editing.getByRole('button', { name: x.updateReview }).click();
      await detail(page).waitFor({ state: 'detached' });

      // Read from the server after the page has closed, so the result does not rest on what the
      // page believes.
      const stored = await booking('past', id, locale);
      expect(stored).toMatchObject({ status: 'completed' });
      expect(stored.review).toMatchObject({ rating: 4, comment: 'Patient, clear and kind' });
      const review = stored.review as { id: number };
      // Only the edit goes to the review's id, hence a single body; the first submission went to
      // the booking's id.
      expect(await sentBodies(`/review/${review.id}`)).toEqual([
        { rating: 4, comment: 'Patient, clear and kind' },
      ]);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'the review sheet’s refusal stands clear of its button, which takes the next tap while it shows (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // Only refused here, never sent: the lesson stays as the other walks want it.
      const before = await booking('past', DISPUTABLE[locale], locale);
      const { page, errors } = await openBooking(browser, before, locale);
      // The lesson may or may not carry a review already, so the button is chosen from the record
      // just read.
      await detail(page)
        .getByRole('button', { name: before.review ? x.edit : x.write })
        .click();
      const sheet = topSheet(page);
      // Clears the box explicitly, since an existing review would be filled in and the empty text
      // would not be refused.
      await sheet.getByRole('textbox').fill('');
      const submit = sheet.getByRole('button', {
        name: before.review ? x.updateReview : x.submitReview,
      });
      await submit.click();
      // Ionic marks an overlay that is not presented with `overlay-hidden`, so this matches a
      // notice that is really up.
      const notice = page.locator('ion-toast.app-notice:not(.overlay-hidden)');
      await expect
        .poll(() => notice.evaluate((el) => (el as HTMLIonToastElement).message))
        .toBe(x.enterReview);
      await settled(page); // the sheet's rise and the notice's
      // Read in one go, while the notice is still up.
      const seen = await submit.evaluate((button) => {
        const toast = document.querySelector('ion-toast')!;
        // The visible bar lives in the toast's shadow root. The host element's own box would not
        // tell where the bar stands.
        const bar = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
        const card = button.closest('.app-sheet-card')!.getBoundingClientRect();
        const b = button.getBoundingClientRect();
        // Asks the browser what a tap on the middle of the button would hit. A label inside the
        // button counts as well, which is why `contains` is used below; a point outside the
        // viewport gives null.
        const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
        return {
          up: !toast.classList.contains('overlay-hidden'),
          tappable: !!hit && button.contains(hit),
          barTop: bar.top,
          clearOfSheet: bar.bottom <= card.top,
        };
      });
      expect(seen).toMatchObject({ up: true, tappable: true, clearOfSheet: true });
      // Standing above the sheet is not enough: a negative top would mean the bar has been pushed
      // off the screen.
      expect(seen.barTop).toBeGreaterThanOrEqual(0);
      await screenshot(page, `tutoring-review-refused-${locale}`);
      // A trial click runs Playwright's checks, including that nothing covers the button, without
      // tapping. The count after it shows the notice was still up at that time.
      await submit.click({ trial: true, timeout: 2_000 });
      expect(await notice.count()).toBe(1);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a review refused as written on another phone meanwhile shows that one and becomes its edit, keeping the words typed here (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const id = REVIEWED_ELSEWHERE[locale];
      // The page holds the booking as it was read, before the other phone's review.
      const before = await booking('past', id, locale);
      // Accepts a missing field as well as null; what matters is that the page starts without a
      // review.
      expect(before.review ?? null).toBeNull();
      const { page, errors } = await openBooking(browser, before, locale);
      // Comes after the page has opened, so the page still offers a new review while the server
      // already holds one.
      await reviewElsewhere(id, 2, 'Written on the tablet');

      const shown = detail(page);
      await shown.getByRole('button', { name: x.write }).click();
      const sheet = topSheet(page);
      await sheet.getByRole('radio', { name: x.star(4) }).click();
      await sheet.getByRole('textbox').fill('Kind and patient');
      const notices = await noteShownTexts(page, TOASTS);
      await sheet.getByRole('button', { name: x.submitReview }).click();
      await expect.poll(notices).toEqual(aTextWith(x.alreadyReviewed));
      // The sheet now edits the stored review, with what was typed here; the page shows that one.
      await sheet.getByRole('button', { name: x.updateReview }).waitFor();
      expect(await sheet.getByRole('textbox').inputValue()).toBe('Kind and patient');
      await shown.getByText('Written on the tablet').waitFor({ state: 'attached' });
      await screenshot(page, `tutoring-review-elsewhere-${locale}`);
      // The refused attempt must not have touched the stored review: it keeps its 2 stars until
      // the update below is sent on purpose.
      const stored = await booking('past', id, locale);
      expect(stored.review).toMatchObject({ rating: 2, comment: 'Written on the tablet' });

      await sheet.getByRole('button', { name: x.updateReview }).click();
      await expect.poll(notices).toEqual(aTextWith(x.reviewed));
      await shown.waitFor({ state: 'detached' });
      const edited = await booking('past', id, locale);
      expect(edited.review).toMatchObject({ rating: 4, comment: 'Kind and patient' });
      const { id: reviewId } = edited.review as { id: number };
      expect(await sentBodies(`/review/${reviewId}`)).toEqual([
        { rating: 4, comment: 'Kind and patient' },
      ]);
      // One of these is the other phone's review and the other the refused attempt from here. The
      // accepted edit is under the review's id, checked just above.
      expect(await sentBodies(`/review/${id}`)).toHaveLength(2);
      // The one refused new review.
      expect(errors).toEqual([
        'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
      ]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a tutor moves a lesson: a taken time is refused with a word, then the chosen day, a listed time and the kept length are sent (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // The same lesson is moved in both language runs, so it is read anew: the Arabic run starts
      // where the English one left it.
      const before = await booking('upcoming', TUTORS_LESSON, locale, YUSUF, ZONE);
      // The lesson's length in minutes, also across midnight: 23:30 to 00:30 gives 30 - 1410 +
      // 1440 = 60.
      const length = (minutes(before.end_time) - minutes(before.start_time) + 1440) % 1440;
      // The two runs need different targets. After the English run the lesson starts at 23:30, so
      // moving it there again would change nothing that could be seen.
      const time = locale === 'en' ? '23:30' : '22:00';
      // Another student's lesson with the same tutor is put on the lesson's day, clear of the
      // lesson itself, so the refusal does not hang on the time of day the suite runs.
      const current = minutes(before.start_time);
      // Takes the first start that overlaps neither the lesson nor the target. With 60 minutes, a
      // lesson at 21:30 and the target 23:30, 21:00 is only 30 minutes off and falls out, while
      // 20:00 is 90 minutes off and fits. For the target 22:00, 21:00 still fits because it ends
      // exactly then.
      const taken = ['21:00', '20:00', '12:00'].find(
        (t) => Math.abs(minutes(t) - current) >= length && minutes(t) + length <= minutes(time),
      )!;
      await occupy(OTHERS_LESSON, String(before.date), taken, length, locale);
      const { page, errors } = await openBooking(browser, before, locale, YUSUF);
      await detail(page).getByRole('button', { name: x.reschedule }).click();
      const form = topSheet(page);
      await form.getByRole('button', { name: x.rescheduleDate }).click();
      const calendar = page.locator('.ba-date-sheet');
      await calendar.locator('ion-datetime').waitFor();
      await screenshot(page, `tutoring-booking-reschedule-date-${locale}`);
      // The day is confirmed as offered. The body checked later carries the lesson's own date, so
      // the calendar has to open on that day.
      await calendar.getByRole('button', { name: x.choose }).click();
      await calendar.waitFor({ state: 'detached' });
      // Picks a listed time and waits until the form shows it with the end that keeps the length,
      // such as 23:30-00:30 for an hour. It is run twice, first for the taken time and then for
      // the free one.
      const pickTime = async (hm: string) => {
        await form.getByRole('button', { name: x.rescheduleTime }).click();
        const times = topSheet(page);
        await times.locator('.ba-choices').waitFor();
        // Matched exactly, since a name given as a string otherwise also matches longer names that
        // contain it.
        await times.getByRole('button', { name: hm, exact: true }).click();
        await form
          .getByText(`${hm}-${hhmm(minutes(hm) + length)}`)
          .first()
          .waitFor();
      };
      await pickTime(taken);
      await form.getByLabel(x.reason).fill('Clash with exams');
      const toasts = await noteShownTexts(page, '.tv-status-toast-text');
      await form.getByRole('button', { name: x.confirmReschedule }).click();
      // The server refuses the taken time; the sheet stays open and says why.
      await expect.poll(toasts).toEqual(aTextWith(x.timeTaken));
      // The form stays open with the reason typed in it; the second attempt changes the time
      // alone, and the reason is still expected in its body.
      expect(await form.isVisible()).toBe(true);
      await screenshot(page, `tutoring-booking-reschedule-taken-${locale}`);

      await pickTime(time);
      const end = hhmm(minutes(time) + length);
      await screenshot(page, `tutoring-booking-reschedule-${locale}`);
      await form.getByRole('button', { name: x.confirmReschedule }).click();
      await form.waitFor({ state: 'detached' });
      // The refused attempt is on record for the same path, so the last entry is the one to
      // compare.
      const sent = await sentBodies(`/reschedule-session/${TUTORS_LESSON}`);
      expect(sent.at(-1)).toEqual({
        date: before.date,
        start_time: time,
        end_time: end,
        description: '',
        reason: 'Clash with exams',
      });
      // The tutor stays on the page; the lesson has moved on the server, read in the phone's zone.
      expect(await detail(page).isVisible()).toBe(true);
      // Taken from the page itself, so the check uses the zone the app runs in.
      const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
      expect(await booking('upcoming', TUTORS_LESSON, locale, YUSUF, zone)).toMatchObject({
        start_time: time,
      });
      // The page shows the time the server now holds.
      const timeRow = detail(page).locator('.bd-row .bd-row-value').first();
      // Removes the word joiner and the directional isolates, invisible characters that would
      // otherwise break a plain text comparison, notably in right-to-left text. The page joins the
      // times with an en dash, the form with a hyphen.
      const shownTimes = async () =>
        (await timeRow.innerText()).replace(/[\u2060\u2066-\u2069]/g, '');
      await expect.poll(shownTimes, { timeout: 10_000 }).toContain(`${time}–${end}`);
      await screenshot(page, `tutoring-booking-rescheduled-${locale}`);
      // The browser logs the one refused request, nothing else.
      expect(errors).toEqual([
        'Failed to load resource: the server responded with a status of 400 (Bad Request)',
      ]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a tutor cannot move a lesson onto a time its student has with another tutor: the sheet says so and the lesson stays (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const before = await booking('upcoming', TUTORS_LESSON, locale, YUSUF, ZONE);
      const length = (minutes(before.end_time) - minutes(before.start_time) + 1440) % 1440;
      // Fatima moves Amina's lesson with her onto the lesson's day, clear of Yusuf's own lessons.
      const yusufs = (await bookingsOf('upcoming', locale, YUSUF, ZONE)).filter(
        (b) => b.date === before.date && b.tutor_id === 502,
      );
      // Keeps at least two lesson lengths between the start and those of the tutor's own lessons
      // that day. For an hour, 16:00 needs them at 14:00 or earlier, or 18:00 or later. The
      // refusal can then come from the student's side alone, which has its own wording.
      const busy = ['16:00', '15:00', '09:00', '06:00'].find((t) =>
        yusufs.every((b) => Math.abs(minutes(t) - minutes(b.start_time)) >= 2 * length),
      )!;
      // The other tutor signs in with her own account, because the lesson to be moved is hers.
      const { token } = await tutoringSignInReply(
        TUTORING_ONLY_TUTOR.email,
        TUTORING_ONLY_TUTOR.password,
      );
      const moved = await fetch(
        `${servers().tutoringUrl}/reschedule-session/${AMINA_WITH_FATIMA}`,
        {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            accept: 'application/json',
            'content-type': 'application/json',
            timeZoneId: ZONE,
          },
          body: JSON.stringify({
            date: before.date,
            start_time: busy,
            end_time: hhmm(minutes(busy) + length),
            description: '',
            reason: '',
          }),
        },
      );
      // Without this move the time would be free and the tutor's reschedule would go through, so
      // it has to have succeeded.
      expect(((await moved.json()) as { status: number }).status).toBe(200);

      const { page, errors } = await openBooking(browser, before, locale, YUSUF);
      await detail(page).getByRole('button', { name: x.reschedule }).click();
      const form = topSheet(page);
      await form.getByRole('button', { name: x.rescheduleDate }).click();
      const calendar = page.locator('.ba-date-sheet');
      await calendar.locator('ion-datetime').waitFor();
      await calendar.getByRole('button', { name: x.choose }).click();
      await calendar.waitFor({ state: 'detached' });
      await form.getByRole('button', { name: x.rescheduleTime }).click();
      const times = topSheet(page);
      await times.locator('.ba-choices').waitFor();
      await times.getByRole('button', { name: busy, exact: true }).click();
      await form
        .getByText(`${busy}-${hhmm(minutes(busy) + length)}`)
        .first()
        .waitFor();
      const toasts = await noteShownTexts(page, '.tv-status-toast-text');
      await form.getByRole('button', { name: x.confirmReschedule }).click();
      // A different sentence from the one for a time the tutor has taken, so this also tells the
      // two refusals apart.
      await expect.poll(toasts).toEqual(aTextWith(x.studentBusy));
      expect(await form.isVisible()).toBe(true);
      await screenshot(page, `tutoring-booking-reschedule-student-busy-${locale}`);
      // The lesson stays where it was; its time left counts down meanwhile.
      const after = await booking('upcoming', TUTORS_LESSON, locale, YUSUF, ZONE);
      // Compares the whole record, so no other field may have changed either; only the running
      // countdown is blanked on both sides.
      expect({ ...after, left_time: null }).toEqual({ ...before, left_time: null });
      expect(errors).toEqual([
        'Failed to load resource: the server responded with a status of 409 (Conflict)',
      ]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a student is told to contact the tutor within 12 hours, and cancels a lesson days ahead with a reason (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const near = await openBooking(
        browser,
        await booking('upcoming', LATER_TODAY, locale),
        locale,
      );
      await detail(near.page).getByRole('button', { name: x.cancel }).click();
      // Within the 12 hours an alert appears in place of the Cancel sheet, so it is looked up by
      // its role and not as a sheet.
      const notice = near.page.getByRole('alertdialog');
      await notice.getByText(x.within12).waitFor();
      await screenshot(near.page, `tutoring-booking-cancel-notice-${locale}`);
      await notice.getByRole('button', { name: x.close }).click();
      await notice.waitFor({ state: 'detached' });
      // The notice alone must not send anything, so the recorded list is empty and not merely free
      // of successes.
      expect(await sentBodies(`/cancel-session/${LATER_TODAY}`)).toEqual([]);
      // Contact Tutor opens the chat with the lesson's tutor in the detail page's place.
      await detail(near.page).getByRole('button', { name: x.cancel }).click();
      await notice.getByRole('button', { name: x.contact }).click();
      const chat = shownPage(near.page, '[data-route="/messages/chat"]');
      await chat.waitFor({ timeout: 20_000 });
      await screenshot(near.page, `tutoring-booking-contact-chat-${locale}`);
      // Ionic takes the page it left away once the chat's entrance has ended.
      await expect.poll(() => detail(near.page).count()).toBe(0);
      // Ends the first signed-in session before the second part opens one of its own.
      await near.page.context().close();

      const id = DAYS_AHEAD[locale];
      const { page, errors } = await openBooking(
        browser,
        await booking('upcoming', id, locale),
        locale,
      );
      await detail(page).getByRole('button', { name: x.cancel }).click();
      const form = topSheet(page);
      const confirm = form.getByRole('button', { name: x.confirmCancel });
      // The button states its condition through `aria-disabled`, so the attribute's text is
      // compared: "true" until a reason is chosen, "false" afterwards.
      expect(await confirm.getAttribute('aria-disabled')).toBe('true');
      await form.getByRole('button', { name: new RegExp(x.cancelReason) }).click();
      await topSheet(page).getByRole('button', { name: x.firstReason }).click();
      await expect.poll(() => confirm.getAttribute('aria-disabled')).toBe('false');
      await form.getByLabel(x.detail).fill('A family visit');
      await screenshot(page, `tutoring-booking-cancel-${locale}`);
      await confirm.click();
      await detail(page).waitFor({ state: 'detached' });
      // The typed detail is optional: the walk with late Arabic texts cancels with an empty
      // description.
      expect(await sentBodies(`/cancel-session/${id}`)).toEqual([
        { cancelReason: x.firstReason, description: 'A family visit' },
      ]);
      // A cancelled lesson has to leave the upcoming list on the server, not just the page that
      // was closed.
      expect((await bookingsOf('upcoming', locale)).some((b) => b.id === id)).toBe(false);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a cancel tapped again after its reply was lost is made once, and the page says so (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const id = CANCEL_LOST[locale];
      const b = await booking('upcoming', id, locale);
      const { page, errors } = await openBooking(browser, b, locale);
      // Read before the first tap, because the server credits the wallet on that request even
      // though the phone sees it fail.
      const before = await walletCents();
      // The server cancels and credits the lesson; its reply never reaches the phone.
      let lost = false;
      // Lets the first request reach the server and then drops the answer: `route.fetch` performs
      // it and `abort` makes the page see a time-out. Later requests fall through to the normal
      // handling.
      await page.route(`**/api/cancel-session/${id}`, async (route) => {
        if (lost) return route.fallback();
        // Set before the first await, so a second request arriving in the meantime would not be
        // dropped as well.
        lost = true;
        await route.fetch();
        await route.abort('timedout');
      });
      // Failures and successes are noted apart, so the end of the walk can show that exactly one
      // failure appeared in all.
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      const successes = await noteShownTexts(page, '.tv-status-toast.is-success');
      await detail(page).getByRole('button', { name: x.cancel }).click();
      const form = topSheet(page);
      await form.getByRole('button', { name: new RegExp(x.cancelReason) }).click();
      await topSheet(page).getByRole('button', { name: x.firstReason }).click();
      const confirm = form.getByRole('button', { name: x.confirmCancel });
      await confirm.click();
      await expect.poll(failures).toEqual(aTextWith(x.failedTryAgain));
      await screenshot(page, `tutoring-booking-cancel-lost-${locale}`);
      // The sheet is still open with its reason chosen, so the repeat needs a single tap.
      await confirm.click();
      // Answered as the first cancel: done, credited, and the page closes.
      await expect.poll(successes).toEqual(aTextWith(x.cancelledCredited));
      await detail(page).waitFor({ state: 'detached' });
      await screenshot(page, `tutoring-booking-cancel-lost-done-${locale}`);
      expect(await failures()).toHaveLength(1);
      const sent = (
        await standInControl(servers().tutoringUrl).requests(`/api/cancel-session/${id}`)
      ).filter((r) => r.method === 'POST');
      expect(sent).toHaveLength(2);
      // Both taps have to carry the same key. A fresh key for each tap would give a set of two and
      // mark the repeat as a new request.
      expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
      // Strips the currency sign and separators before converting: "$1,250.50" becomes 1250.50 and
      // then 125050 cents.
      const fee = Math.round(Number(String(b.session_fee).replace(/[^\d.]/g, '')) * 100);
      // Credited once for two requests: a second credit would show as twice the fee.
      expect(await walletCents()).toBe(before + fee);
      expect(errors).toEqual(['Failed to load resource: net::ERR_TIMED_OUT']);
    },
  );

  /** A lesson of Yusuf's open on the student's detail page and on his slot page at once. */
  async function openOnBoth(locale: Locale) {
    // Each language has its own lesson, since the walk that uses it leaves it cancelled.
    const id = BOTH_OPEN[locale];
    // Both pages are open before either side cancels, so each holds a copy that shows the lesson
    // as open.
    const [student, tutor] = await Promise.all([
      openBooking(browser, await booking('upcoming', id, locale), locale),
      openTutorsSlot(browser, id, locale),
    ]);
    const row = slotPage(tutor.page).getByTestId('slot-booking').first();
    // Watching starts on both screens before the callers act, so neither side's first notice can
    // be missed.
    const [studentSays, tutorSays] = await Promise.all([
      noteShownTexts(student.page, TOASTS),
      noteShownTexts(tutor.page, TOASTS),
    ]);
    // A function, because the spread copies the lists: called at the end, it includes what the
    // browsers logged during the walk.
    const errors = () => [...student.errors, ...tutor.errors];
    return { id, student, tutor, row, studentSays, tutorSays, errors };
  }
  // Both sides' logs together may hold this one line: the second cancel is refused and the first
  // is not.
  const refusedOnce = [
    'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
  ];

  it('a lesson the tutor cancelled while the student had it open is said to be closed, and her page goes back to a count that follows (en)', async () => {
    const x = TEXTS.en;
    const { id, student, tutor, row, studentSays, tutorSays, errors } = await openOnBoth('en');
    // Matched exactly, as a plain "Cancel" would also match a longer name that contains it.
    await row.getByRole('button', { name: x.slotCancel, exact: true }).click();
    await confirmCancelSheet(tutor.page, x);
    // Waiting for the tutor's success fixes the order; otherwise the student's cancel could arrive
    // first and be the one accepted.
    await expect.poll(tutorSays, { timeout: 30_000 }).toEqual(aTextWith(x.slotCancelled));
    // Her copy still shows the lesson open: her cancel is refused as closed.
    await detail(student.page).getByRole('button', { name: x.cancel }).click();
    const form = await confirmCancelSheet(student.page, x);
    await expect.poll(studentSays, { timeout: 30_000 }).toEqual(aTextWith(x.closed));
    await form.waitFor({ state: 'detached' });
    await detail(student.page).waitFor({ state: 'detached' });
    await showsServersCount(student.page, x.myBookings);
    await screenshot(student.page, 'tutoring-booking-closed-meanwhile-en');
    // Both sides post to the same path, so the accepted cancel and the refused one make two.
    expect(await sentBodies(`/cancel-session/${id}`)).toHaveLength(2);
    expect(errors()).toEqual(refusedOnce);
  });

  it('a lesson the student cancelled while the tutor had it open is said to be closed, and his row reads cancelled (ar)', async () => {
    const x = TEXTS.ar;
    const { id, student, tutor, row, tutorSays, errors } = await openOnBoth('ar');
    await detail(student.page).getByRole('button', { name: x.cancel }).click();
    await confirmCancelSheet(student.page, x);
    // The page closing is the sign that her cancel went through, so his attempt comes second for
    // certain.
    await detail(student.page).waitFor({ state: 'detached', timeout: 30_000 });
    // His row still shows the lesson open: his cancel is refused as closed.
    await row.getByRole('button', { name: x.slotCancel, exact: true }).click();
    const form = await confirmCancelSheet(tutor.page, x);
    await expect.poll(tutorSays, { timeout: 30_000 }).toEqual(aTextWith(x.closed));
    await form.waitFor({ state: 'detached' });
    // The rows are read again, and no success is claimed.
    await expect.poll(() => row.textContent(), { timeout: 30_000 }).toContain(x.slotCancelledLabel);
    // Looks over the notices noted so far, so a success that flashed by earlier would be caught as
    // well.
    expect(await tutorSays()).not.toEqual(aTextWith(x.slotCancelled));
    await screenshot(tutor.page, 'tutoring-booking-closed-meanwhile-ar');
    expect(await sentBodies(`/cancel-session/${id}`)).toHaveLength(2);
    expect(errors()).toEqual(refusedOnce);
  });

  it.each(['ar'] as const)(
    'a lesson the tutor cancelled while its Join was shown is said to be closed, and the page goes back to a count that follows (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const id = JOIN_CANCELLED;
      const { token: tutorToken } = await tutoringSignInReply(
        TUTORING_ONLY_TUTOR.email,
        TUTORING_ONLY_TUTOR.password,
      );
      // Posts as the lesson's tutor and returns the status given in the reply's body, so each call
      // can be checked in one line.
      const asTutor = async (path: string, body: object) => {
        const reply = await fetch(`${servers().tutoringUrl}${path}`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${tutorToken}`,
            accept: 'application/json',
            'content-type': 'application/json',
            timeZoneId: ZONE,
          },
          body: JSON.stringify(body),
        });
        return ((await reply.json()) as { status: number }).status;
      };
      // Moved to the first half hour Amina is free of all her lessons and classes (a move onto
      // one is refused), a few minutes on: within the hour, and the tutor may still cancel. What
      // lies ahead shifts with the hour the run reaches this walk.
      const busy = (await bookingsOf('upcoming', locale))
        .filter((b) => b.id !== id)
        .map((b) => [Date.parse(String(b.start_at)), Date.parse(String(b.end_at))] as const);
      // Adds eight minutes, rounds up to the next five and adds five more, so the start lies 13 to
      // 18 minutes ahead. At 10:03 that is 10:11, then 10:15, then 10:20.
      let at = Math.ceil((Date.now() + 8 * 60_000) / 300_000) * 300_000 + 300_000;
      // Steps on by five minutes while the half hour overlaps a lesson. Touching is allowed: with
      // a lesson from 10:00 to 11:00, a start of 10:20 moves on to 11:00.
      while (busy.some(([from, to]) => from < at + 30 * 60_000 && at < to)) at += 300_000;
      const start = new Date(at);
      // Formats in the suite's zone. The `en-CA` locale writes dates as year-month-day, and `h23`
      // makes midnight "00" and not "24".
      const part = (o: Intl.DateTimeFormatOptions) =>
        new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, hourCycle: 'h23', ...o }).format(start);
      const from = part({ hour: '2-digit', minute: '2-digit' });
      // Day and time both come from the same instant, so a start just after midnight carries the
      // new day.
      const moved = await asTutor(`/reschedule-session/${id}`, {
        date: part({ year: 'numeric', month: '2-digit', day: '2-digit' }),
        start_time: from,
        end_time: hhmm(minutes(from) + 30),
        description: '',
        reason: '',
      });
      expect(moved).toBe(200);
      // Read after the move, so the page gets the new start, close enough for Join to be offered.
      const student = await openBooking(browser, await booking('upcoming', id, locale), locale);
      const join = detail(student.page).getByRole('button', { name: x.join });
      await join.waitFor();
      // Cancelled only once Join is on screen, so the tap below comes from a page that does not
      // know of it.
      expect(await asTutor(`/cancel-session/${id}`, { cancelReason: 'Illness' })).toBe(200);
      const says = await noteShownTexts(student.page, 'ion-toast.app-snack');
      await join.click();
      await expect.poll(says, { timeout: 30_000 }).toEqual(aTextWith(x.notJoinable));
      await detail(student.page).waitFor({ state: 'detached', timeout: 30_000 });
      await showsServersCount(student.page, x.myBookings);
      await screenshot(student.page, `tutoring-booking-join-closed-meanwhile-${locale}`);
      expect(student.errors).toEqual([
        'Failed to load resource: the server responded with a status of 409 (Conflict)',
      ]);
    },
  );

  it('fills a Cancel sheet opened before the Arabic texts and settings came, and cancels', async () => {
    const x = TEXTS.ar;
    // Requests for the Arabic settings are kept here unanswered, which leaves the page waiting for
    // its texts for as long as the walk wants.
    const held: Route[] = [];
    let holding = true;
    const args = encodeURIComponent(
      JSON.stringify({ booking: await booking('upcoming', CANCELLED_EARLY, 'ar') }),
    );
    const { page, errors } = await openSignedIn(
      browser,
      `${HARNESS}?open=bookingDetail&args=${args}`,
      {
        locale: 'ar',
        timezoneId: ZONE,
        // Installed through `before`, ahead of the page's own loading, so the first settings
        // request is caught too.
        before: (p) =>
          p.route(/\/settings\?lang=ar/, (route) =>
            holding ? void held.push(route) : route.continue(),
          ),
      },
    );
    // Makes sure a request is really being held; otherwise the sheet could open with its texts
    // already there and the walk would prove nothing.
    await expect.poll(() => held.length, { timeout: 30_000 }).toBeGreaterThan(0);
    await detail(page).getByRole('button', { name: x.cancel }).click();
    const form = topSheet(page);
    // Awaited by its class, since the sheet's Arabic words cannot be relied on yet.
    await form.locator('.ba-sheet').waitFor();
    // Lowered before the held requests are released, so one that arrives during the release goes
    // straight through and is not left hanging.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    // The sheet takes the Arabic words once they are in, and its reasons with them.
    const confirm = form.getByRole('button', { name: x.confirmCancel });
    await confirm.waitFor();
    await form.getByRole('button', { name: new RegExp(x.cancelReason) }).click();
    await topSheet(page).getByRole('button', { name: x.firstReason }).click();
    await expect.poll(() => confirm.getAttribute('aria-disabled')).toBe('false');
    await confirm.click();
    await detail(page).waitFor({ state: 'detached' });
    expect(await sentBodies(`/cancel-session/${CANCELLED_EARLY}`)).toEqual([
      { cancelReason: x.firstReason, description: '' },
    ]);
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'] as const)(
    'a student raises a dispute about a past lesson after being told what is missing (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const id = DISPUTABLE[locale];
      const { page, errors } = await openBooking(
        browser,
        await booking('past', id, locale),
        locale,
      );
      await detail(page).getByRole('button', { name: x.dispute }).click();
      const form = topSheet(page);
      // Each refusal stands a second: noted as shown, the second not waited for after the first.
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      const successes = await noteShownTexts(page, '.tv-status-toast.is-success');
      // Sent with neither reason nor description, and this one tap has to bring both refusals.
      await form.getByRole('button', { name: x.submit, exact: true }).click();
      await expect.poll(failures).toEqual(aTextWith(x.selectReason));
      await expect.poll(failures).toEqual(aTextWith(x.descriptionRequired));
      await form.getByRole('button', { name: x.selectReason }).click();
      await topSheet(page).getByRole('button', { name: x.disputeReason }).click();
      // Seeing the chosen reason on the form shows that the picker has handed it over before the
      // rest is filled in.
      await form.getByText(x.disputeReason).waitFor();
      await form.getByPlaceholder(x.description).fill('The tutor never joined the room');
      await screenshot(page, `tutoring-booking-dispute-${locale}`);
      await form.getByRole('button', { name: x.submit, exact: true }).click();
      await expect.poll(successes).toEqual(aTextWith(x.submitted));
      await form.waitFor({ state: 'detached' });
      // A single body: the empty attempt was turned down on the phone and never reached the
      // server.
      expect(await sentBodies(`/dispute/${id}`)).toEqual([
        { reason: x.disputeReason, description: 'The tutor never joined the room' },
      ]);
      expect(await booking('past', id, locale)).toMatchObject({ status: 'disputed' });
      expect(errors).toEqual([]);
    },
  );
});
