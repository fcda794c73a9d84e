// A phone that flies from Istanbul (UTC+3) to Karachi (UTC+5) with a lesson open over My
// Bookings: back in the app, the lesson, the list's cards and a lesson opened again say Karachi's
// time.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { TUTORING_ONLY_TUTOR } from '../server/common/people';
import { standInControl } from '../server/control';
import { connected, control, DEVICES, MEDIA_FLAGS } from './classroom';
import { settled, shownPage } from './ionic';
import {
  leaveAndReturn,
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
 * Account for the My Bookings and live class tests, which store its sign-in before the app opens.
 */
const AMINA = { email: 'amina@example.com', password: 'Amina#2024!', index: 0 };
/**
 * Account for the /tutorSlots test, where the cards are the tutor's own slots.
 */
const HAFSA = { email: 'hafsa.tutor@example.com', password: 'Hafsa#2024!', index: 0 };

/**
 * A locator is resolved again at each use, so one taken before the flight still finds its element
 * if the app draws it anew.
 */
const myBookings = (page: Page) => shownPage(page, '[data-route="/myBooking"]');
const bookingDetail = (page: Page) => shownPage(page, '[data-page="booking-detail"]');
/**
 * Strips the bidi isolates, the direction marks and the word joiner. They are invisible on screen
 * but count as characters, so an anchored pattern such as ^\d\d:\d\d or an exact comparison would
 * fail on text that looks right.
 */
const withoutMarks = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f\u2060]/g, '');
/**
 * The raw range of a card, such as "14:00 - 15:00", still in the digits the page uses; the callers
 * check its shape before relying on it.
 */
const timesOf = async (card: Locator) => withoutMarks(await card.locator('.mb-time').innerText());

/** The minutes from midnight of a 12-hour "02:05 PM" or "02:05 م". */
function minutesOfDay(text: string): number {
  // The u flag goes with the Arabic half-day letters. \d matches Latin digits alone, so a text in
  // Eastern Arabic digits has to go through latinDigits first. When nothing matches, the empty
  // array leaves h and m undefined for the check below.
  const [, h, m, half] = /(\d{1,2}):(\d\d)\s*(AM|PM|ص|م)/u.exec(withoutMarks(text)) ?? [];
  // Throwing matters here: a missing clock would otherwise become NaN, NaN moved on two hours is
  // still NaN, and toBe counts NaN as equal to itself, so a screen with no time at all would pass.
  if (h === undefined || m === undefined) throw new Error(`no clock in "${text}"`);
  const pm = half === 'PM' || half === 'م';
  // The remainder turns hour 12 into 0 before the afternoon's 12 is added: "12:10 AM" gives 10,
  // "12:10 PM" gives 730 and "02:05 PM" gives (2 + 12) * 60 + 5 = 845.
  return ((Number(h) % 12) + (pm ? 12 : 0)) * 60 + Number(m);
}

/** Eastern Arabic digits as Latin ones, for a clock written in the language's own digits. */
const latinDigits = (text: string) =>
  text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));

/** Every "HH:mm" of a text moved on by `minutes`, round the clock. */
const later = (text: string, minutes: number) =>
  text.replace(/(\d\d):(\d\d)/g, (_all, h: string, m: string) => {
    // The extra day keeps the sum positive for a backward move of up to a day, as % keeps the sign
    // in JavaScript. Forward, "23:30" and 120 give 1410 + 120 + 1440 = 2970, which leaves 90,
    // written "01:30".
    const total = (Number(h) * 60 + Number(m) + minutes + 24 * 60) % (24 * 60);
    // Two digits again, so the result can be compared with the page's own "HH:mm" as a string.
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
  });

/** The phone's zone, moved through the browser's own protocol: a context's zone is fixed. */
async function zoneMover(page: Page) {
  // The session is bound to this one page, and the function returned below keeps using it for
  // later moves. CDP is Chromium's protocol, so these tests need a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // An empty id lifts the override in force. The new zone is sent once that has been answered, so
  // the two commands run one after the other.
  return (timezoneId: string) =>
    cdp
      .send('Emulation.setTimezoneOverride', { timezoneId: '' })
      .then(() => cdp.send('Emulation.setTimezoneOverride', { timezoneId }));
}

/** A phone that starts in Istanbul; `fly` takes it to Karachi and brings the app back. */
function istanbulPhone() {
  // Filled in by `before` and used by `fly`, so `before` has to have run first; until then there
  // is nothing to call. The variable belongs to one phone, which is why each test makes its own.
  let moveTo!: (zone: string) => Promise<unknown>;
  return {
    // Given to the helpers that open the page, or called from a test's own hook. It sets Istanbul
    // explicitly, so the starting clock does not depend on the zone of the machine running the
    // tests.
    before: async (p: Page) => {
      moveTo = await zoneMover(p);
      await moveTo('Europe/Istanbul');
      await markWidgetSheetSeen(p);
    },
    // The zone changes first and the app is left and brought back after it, so the new zone is
    // already in force on the return. The other way round, the app would come back to Istanbul's
    // clock.
    fly: async (page: Page) => {
      await moveTo('Asia/Karachi');
      await leaveAndReturn(page);
    },
  };
}

/** Minutes from midnight, two hours on, round the clock: Istanbul's to Karachi's. */
const twoHoursOn = (minutes: number) => (minutes + 120) % (24 * 60);

/**
 * Reads a time before the flight and again after it, until it says what `inKarachi` makes of
 * the first; a screenshot on each side, named after `name` and the language.
 */
async function followsTheFlight<T>(
  page: Page,
  phone: ReturnType<typeof istanbulPhone>,
  name: string,
  locale: string,
  read: () => Promise<T>,
  inKarachi: (inIstanbul: T) => T,
): Promise<void> {
  // Read once, without polling, so the caller must have waited until the time is on the screen. A
  // value read too early would become the base of the expected one.
  const inIstanbul = await read();
  await screenshot(page, `moved-zone-${name}-istanbul-${locale}`);
  await phone.fly(page);
  // Polled, because the page may need a moment to write its times anew. The expected value is
  // worked out once from the first reading. toBe compares by identity, so `read` should give a
  // string or a number, not a fresh object.
  await expect.poll(read).toBe(inKarachi(inIstanbul));
  await screenshot(page, `moved-zone-${name}-karachi-${locale}`);
}

describe('a phone that changes zone with a lesson open', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'writes the lesson kept open, the cards and a lesson opened again on the new zone’s clock (%s)',
    async (locale) => {
      // The sign-in is fetched before the page exists and written into it by the hook below, so
      // the test starts at the bookings without passing through a login form.
      const login = await signInAsTutor(AMINA.email, AMINA.password, AMINA.index);
      const phone = istanbulPhone();
      const { page, errors } = await openStored(
        browser,
        '/myBooking',
        async (p) => {
          await phone.before(p);
          await storeSignIn(p, login);
        },
        { locale, permissions: DEVICES, viewport: { width: 390, height: 844 } },
      );
      // Skeleton cards share the class while the list loads; leaving them out makes the first
      // match a real booking.
      const card = myBookings(page).locator('.mb-card:not(.mb-skeleton)').first();
      await card.waitFor({ timeout: 30_000 });
      // Anchored at both ends, so the text is exactly one range. That matters because the whole
      // string is compared again after the flight.
      await expect.poll(() => timesOf(card)).toMatch(/^\d\d:\d\d - \d\d:\d\d$/);
      // Kept as a string now, since the expected Karachi times for both the lesson and the list
      // are worked out from it.
      const inIstanbul = await timesOf(card);
      await screenshot(page, `moved-zone-bookings-istanbul-${locale}`);
      // A lesson opened on Istanbul's clock, kept open through the flight.
      await card.locator('.mb-card-open').click();
      // Declared once and used for both openings of the lesson: the locator looks for the shown
      // detail page each time it is read.
      const time = bookingDetail(page).locator('.bd-row-value').first();
      // Makes sure the lesson really began on Istanbul's clock; otherwise the later check could
      // pass without anything having moved.
      await expect.poll(async () => withoutMarks(await time.innerText())).toContain('(GMT+03)');

      // The lesson stays open on top of the list here, so both pages have to follow the zone, the
      // hidden one included.
      await phone.fly(page);
      // For example "14:00 - 15:00" becomes "16:00 - 17:00", and a range across midnight wraps.
      const inKarachi = later(inIstanbul, 120);
      await expect.poll(async () => withoutMarks(await time.innerText())).toContain('(GMT+05)');
      // Just the start of the range is looked for, so the check does not depend on how the detail
      // row joins its two clocks.
      expect(withoutMarks(await time.innerText())).toContain(inKarachi.split(' - ')[0]);
      await screenshot(page, `moved-zone-booking-detail-karachi-${locale}`);
      // The list under it, and the lesson opened from it again.
      await page.goBack();
      // The same card as before the flight, found again, now has to carry the moved range in full.
      await expect.poll(() => timesOf(card)).toBe(inKarachi);
      await screenshot(page, `moved-zone-bookings-karachi-${locale}`);
      // A second opening builds its text from the list's booking after the move, a different path
      // from the lesson that was kept open.
      await card.locator('.mb-card-open').click();
      await expect.poll(async () => withoutMarks(await time.innerText())).toContain('(GMT+05)');
      expect(errors).toEqual([]);
    },
  );

  // Forum and topic are found by their visible text, so each language's row brings the wording
  // that its own user is shown.
  it.each([
    ['en', 0, 'Tajweed practice', 'Where to stop in long verses'],
    ['ar', 1, 'تطبيق التجويد', 'أين أقف في الآيات الطويلة'],
  ] as const)(
    'writes the replies of a forum topic kept open on the new zone’s clock (%s)',
    async (locale, user, forumName, topicTitle) => {
      const phone = istanbulPhone();
      const { page, errors } = await openSignedIn(browser, '/e2e/pages/tutoring.html?open=home', {
        locale,
        user,
        viewport: { width: 390, height: 844 },
        before: phone.before,
      });
      // The topic is reached by tapping through the home page, its community tab, the forum and
      // the topic, and then stays open for the flight.
      const home = shownPage(page, '[data-route="tutoring.home"]');
      await home
        .locator('.tutoring-home-bar-item[data-tab="community"]')
        .click({ timeout: 30_000 });
      const forum = home.locator('[data-page="forum-home"]');
      await forum.locator('.fr-forum-card', { hasText: forumName }).click({ timeout: 30_000 });
      const topics = shownPage(page, '[data-page="forum-topics"]');
      await topics.locator('.fr-topic-card', { hasText: topicTitle }).click({ timeout: 30_000 });
      // The first time shown on the topic page. It has to belong to the same entry before and
      // after the flight for the comparison to hold.
      const reply = shownPage(page, '[data-page="forum-topic"]').locator('.fr-time').first();
      await reply.waitFor({ timeout: 30_000 });
      // This page writes 12-hour clocks, so minutes are compared rather than text: "11:30 PM" is
      // 1410, and two hours on is 1530 % 1440 = 90, which is "01:30 AM". The change of half-day
      // needs no handling of its own.
      await followsTheFlight(
        page,
        phone,
        `forum`,
        locale,
        async () => minutesOfDay(await reply.innerText()),
        twoHoursOn,
      );
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'writes the slot picker’s times on the new zone’s clock (%s)',
    async (locale) => {
      const phone = istanbulPhone();
      const { page, errors } = await openSignedIn(
        browser,
        '/e2e/pages/tutoring.html?open=teacher&tutorId=604&slug=hamza-abdullah',
        {
          locale,
          viewport: { width: 390, height: 844 },
          before: phone.before,
        },
      );
      // The section is named in the selector so that the book button pressed next belongs to a
      // personalised session and not to another card on the tutor's page.
      const card = shownPage(page, '[data-route="/teacher"]')
        .locator('[data-section="personalised-sessions"] article.pk-session-card')
        .first();
      await card.locator('.pk-book-button').click({ timeout: 30_000 });
      // The first chip stands for one slot, so the check relies on that slot staying first when
      // the picker is drawn for Karachi.
      const chip = shownPage(page, '[data-route="/bookings"]').locator('.tb-time-main').first();
      await chip.waitFor({ timeout: 30_000 });
      // A chip's text is moved on as a whole: `later` shifts the clocks it finds and leaves the
      // rest as it is.
      await followsTheFlight(
        page,
        phone,
        'slots',
        locale,
        async () => withoutMarks(await chip.innerText()),
        (t) => later(t, 120),
      );
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'writes a live class kept open on the new zone’s clock (%s)',
    async (locale) => {
      const login = await signInAsTutor(AMINA.email, AMINA.password, AMINA.index);
      const phone = istanbulPhone();
      // Encoded because the link has a query of its own: its "?" and "=" become %3F and %3D, so
      // the whole link travels as one value of the outer page's `link` parameter.
      const link = encodeURIComponent('/live?slotId=702');
      const { page, errors } = await openStored(
        browser,
        `/e2e/pages/tutoring.html?open=link&link=${link}`,
        async (p) => {
          await phone.before(p);
          await storeSignIn(p, login);
        },
        { locale, permissions: DEVICES, viewport: { width: 390, height: 844 } },
      );
      const time = shownPage(page, '[data-route="tutoring.liveClassDetail"]').locator(
        '[data-row="time"]',
      );
      await time.waitFor({ timeout: 30_000 });
      // The row can be there before its clock is, and the first reading of the flight is taken
      // once, so the clock is awaited here.
      await expect.poll(async () => withoutMarks(await time.innerText())).toMatch(/\d\d:\d\d/);
      // The clocks and the zone; the day may turn with them near midnight.
      const clocks = (text: string) => /\d\d:\d\d–\d\d:\d\d \(GMT[+-]\d\d\)/.exec(text)?.[0];
      // `later` moves the clocks but not the zone, which has no colon, so that is replaced apart:
      // "18:00–19:00 (GMT+03)" becomes "20:00–21:00 (GMT+05)". If no clock is found the reading is
      // undefined while the expected value is an empty string, so a missing time cannot pass.
      await followsTheFlight(
        page,
        phone,
        'live',
        locale,
        async () => clocks(withoutMarks(await time.innerText())),
        (t) => later(t ?? '', 120).replace('GMT+03', 'GMT+05'),
      );
      expect(errors).toEqual([]);
    },
  );
  // The two languages use different classes and button labels; the label is what finds the button.
  it.each([
    ['en', 705, 'Book'],
    ['ar', 704, 'احجز'],
  ] as const)(
    'writes the cart’s times on the new zone’s clock (%s)',
    async (locale, slotId, book) => {
      const phone = istanbulPhone();
      const link = encodeURIComponent(`/live?slotId=${slotId}`);
      const { page, errors } = await openSignedIn(
        browser,
        `/e2e/pages/tutoring.html?open=link&link=${link}`,
        {
          locale,
          viewport: { width: 390, height: 844 },
          before: phone.before,
        },
      );
      // An exact name keeps out other buttons whose label merely contains the word.
      const button = shownPage(page, '[data-route="tutoring.liveClassDetail"]').getByRole(
        'button',
        {
          name: book,
          exact: true,
        },
      );
      // Waits with a long limit of its own until the button can be pressed, so the click that
      // follows does not have to.
      await expect.poll(() => button.isEnabled(), { timeout: 30_000 }).toBe(true);
      await button.click();
      // The cart is looked up on the whole page by its sheet name, not inside the class detail
      // that opened it.
      const time = page.locator('[data-sheet="cart"] .ct-time').first();
      await time.waitFor({ timeout: 30_000 });
      await expect.poll(async () => withoutMarks(await time.innerText())).toMatch(/\d\d:\d\d/);
      // Any run of non-digits may stand between the two clocks, so the pattern holds whichever
      // dash or spacing the cart uses.
      const clocks = (text: string) => /\d\d:\d\d\D+\d\d:\d\d/.exec(text)?.[0];
      // No zone is part of this reading; the two clocks alone have to move, with whatever stands
      // between them unchanged.
      await followsTheFlight(
        page,
        phone,
        'cart',
        locale,
        async () => clocks(withoutMarks(await time.innerText())),
        (t) => later(t ?? '', 120),
      );
      expect(errors).toEqual([]);
    },
  );

  // Yusuf Karim teaches from Cairo (UTC+2): his slot cards say the lesson's time on the phone.
  it.each(['en', 'ar'] as const)(
    'writes the slot cards’ time on the phone on the new zone’s clock (%s)',
    async (locale) => {
      const phone = istanbulPhone();
      // Without lesson packs, the tutor's page books from his days' slot cards.
      await standInControl(servers().tutoringUrl).failNext({
        path: '/tutor-personalized-sessions',
        mode: 'reply',
        status: 200,
        body: { status: 200, data: [] },
        times: 3,
      });
      // Opened once the empty replies are set up, as the page may ask for the lesson packs while
      // it loads. The replies have status 200, so the app sees a tutor without packs and not an
      // error.
      const { page, errors } = await openSignedIn(
        browser,
        '/e2e/pages/tutoring.html?open=teacher&tutorId=502&slug=yusuf-karim',
        { locale, viewport: { width: 390, height: 844 }, before: phone.before },
      );
      const tutor = shownPage(page, '[data-route="/teacher"]');
      await tutor.locator('.tp-header').waitFor({ timeout: 30_000 });
      // The book button is pressed once the page has come to rest.
      await settled(page);
      await tutor.locator('.ta-book-button').click();
      const slots = shownPage(page, '[data-route="/bookings"]');
      // Only the clock inside the bdi element of the phone's line is read, apart from the tutor's
      // own time on the card.
      const yours = slots.locator('.bk-session-card .bk-card-phone-time bdi').first();
      // The day with free slots is not known beforehand, so up to four tabs are tried. count()
      // does not wait, and the loop stops as soon as a card is there: if the second tab has one, n
      // = 0 and n = 1 are pressed and the check at n = 2 ends it.
      for (let n = 0; n <= 3 && (await yours.count()) === 0; n += 1) {
        await slots.getByRole('tab').nth(n).click();
        // Either a list or the empty notice shows that the day has been answered; without this
        // wait the next count could run too early and skip a day that has slots.
        await slots.locator('.bk-slot-list, .bk-empty').first().waitFor({ timeout: 30_000 });
      }
      // Also the place where the test fails if none of the tried days had a card.
      await expect.poll(async () => withoutMarks(await yours.innerText())).toMatch(/\d\d:\d\d/);
      const clocks = (text: string) => /\d\d:\d\d - \d\d:\d\d/.exec(text)?.[0];
      await followsTheFlight(
        page,
        phone,
        'slot-cards',
        locale,
        async () => clocks(withoutMarks(await yours.innerText())),
        (t) => later(t ?? '', 120),
      );
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'writes the conversation rows’ times on the new zone’s clock (%s)',
    async (locale) => {
      // A message of now, from Fatima's own phone: its row shows a clock in either zone at any
      // hour, where the seeded ones are yesterday's once it is past midnight in Istanbul.
      const fatima = await tutoringSignInReply(
        TUTORING_ONLY_TUTOR.email,
        TUTORING_ONLY_TUTOR.password,
      );
      // Posted straight to the tutoring server before the phone opens, so the message is already
      // in the conversation when the list is read.
      const posted = await fetch(`${servers().tutoringUrl}/messages`, {
        method: 'POST',
        headers: { authorization: `Bearer ${fatima.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ threadId: 4003, messageType: 'text', body: 'As-salamu alaykum' }),
      });
      // A refused post is caught here, and not later as a missing clock on the row.
      expect(posted.status).toBe(200);
      const phone = istanbulPhone();
      const { page, errors } = await openSignedIn(browser, '/messages', {
        locale,
        viewport: { width: 390, height: 844 },
        before: phone.before,
      });
      // The row is picked by the sender's first name, so its time is that of the message just
      // posted.
      const time = shownPage(page, '[data-route="/messages"]')
        .locator('.conv-row', { hasText: TUTORING_ONLY_TUTOR.firstName })
        .locator('.conv-row-time');
      // Eastern Arabic digits are not matched by \d, so they are turned into Latin ones first: "٣"
      // is U+0663, and 0x0663 - 0x0660 is 3.
      await expect
        .poll(async () => /\d:\d\d/.test(latinDigits(await time.innerText())), { timeout: 30_000 })
        .toBe(true);
      // The remainder covers a run late in the evening: a message at 23:10 is minute 1390, and two
      // hours on gives 1510 % 1440 = 70, which is 01:10.
      await followsTheFlight(
        page,
        phone,
        `conversations`,
        locale,
        async () => minutesOfDay(latinDigits(await time.innerText())),
        (minutes) => (minutes + 120) % (24 * 60),
      );
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'writes the notifications’ times on the new zone’s clock (%s)',
    async (locale) => {
      const phone = istanbulPhone();
      const { page, errors } = await openSignedIn(
        browser,
        '/e2e/pages/tutoring.html?open=notifications',
        { locale, viewport: { width: 390, height: 844 }, before: phone.before },
      );
      const time = shownPage(page, '[data-route="tutoring.notifications"]')
        .locator('.tutoring-notification-time')
        .first();
      // Asks for Istanbul's offset and not just a clock, so the reading before the flight is known
      // to be in the starting zone.
      await expect
        .poll(async () => withoutMarks(await time.innerText()), { timeout: 30_000 })
        .toMatch(/\d\d:\d\d \(GMT\+03\)/);
      // The clock and the zone; the day may turn with them near midnight.
      const clock = (text: string) => /\d\d:\d\d \(GMT[+-]\d\d\)/.exec(text)?.[0];
      // The zone is replaced apart from the clock, as `later` leaves it alone: "22:15 (GMT+03)" is
      // expected as "00:15 (GMT+05)".
      await followsTheFlight(
        page,
        phone,
        'notifications',
        locale,
        async () => clock(withoutMarks(await time.innerText())),
        (t) => later(t ?? '', 120).replace('GMT+03', 'GMT+05'),
      );
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'writes the tutor’s own slots on the new zone’s clock (%s)',
    async (locale) => {
      const login = await signInAsTutor(HAFSA.email, HAFSA.password, HAFSA.index);
      const phone = istanbulPhone();
      const { page, errors } = await openStored(
        browser,
        '/tutorSlots',
        async (p) => {
          await phone.before(p);
          await storeSignIn(p, login);
        },
        { locale, viewport: { width: 390, height: 844 } },
      );
      // The slots use the same card classes as My Bookings, so timesOf reads them too; the route
      // in the selector tells the two pages apart.
      const card = shownPage(page, '[data-route="/tutorSlots"]')
        .locator('.mb-card:not(.mb-skeleton)')
        .first();
      await card.waitFor({ timeout: 30_000 });
      await expect.poll(() => timesOf(card)).toMatch(/^\d\d:\d\d - \d\d:\d\d$/);
      // The whole range is compared, so the start and the end both have to move.
      await followsTheFlight(
        page,
        phone,
        'tutor-slots',
        locale,
        () => timesOf(card),
        (t) => later(t, 120),
      );
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'writes the lesson wallet’s transactions on the new zone’s clock (%s)',
    async (locale) => {
      const phone = istanbulPhone();
      const { page, errors } = await openSignedIn(browser, '/e2e/pages/tutoring.html?open=wallet', {
        locale,
        viewport: { width: 390, height: 844 },
        before: phone.before,
      });
      const wallet = shownPage(page, '.wallet-page');
      // The transactions are behind the second tab, as nth counts from 0.
      await wallet.getByRole('tab').nth(1).click({ timeout: 30_000 });
      const row = wallet.locator('.wallet-tx').first();
      await row.waitFor({ timeout: 30_000 });
      // The full row is read, amounts and all; minutesOfDay takes the first clock in it that is
      // followed by a half-day mark.
      await followsTheFlight(
        page,
        phone,
        `wallet`,
        locale,
        async () => minutesOfDay(latinDigits(await row.innerText())),
        twoHoursOn,
      );
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'writes the gold coin records on the new zone’s clock (%s)',
    async (locale) => {
      const phone = istanbulPhone();
      const { page, errors } = await openSignedIn(browser, '/e2e/pages/tutoring.html?open=wallet', {
        locale,
        viewport: { width: 390, height: 844 },
        before: phone.before,
      });
      const wallet = shownPage(page, '.wallet-page');
      await wallet.getByRole('tab').first().click({ timeout: 30_000 });
      // The second entry of the first tab opens the coin records, which are then looked up on the
      // whole page.
      await wallet.locator('.wallet-entry').nth(1).click();
      const time = page.locator('.wallet-records .wallet-record-time').first();
      // Waits for a clock in either kind of digits, because the reading before the flight is taken
      // once and would throw on a text without one.
      await expect
        .poll(async () => latinDigits(await time.innerText()), { timeout: 30_000 })
        .toMatch(/\d:\d\d/);
      await followsTheFlight(
        page,
        phone,
        `coin-records`,
        locale,
        async () => minutesOfDay(latinDigits(await time.innerText())),
        twoHoursOn,
      );
      expect(errors).toEqual([]);
    },
  );
});

describe('a phone that changes zone in a class', () => {
  // A browser of its own, since the media flags are launch arguments and cannot be added to one
  // that is already running.
  const browser = sharedBrowser({ args: MEDIA_FLAGS });

  // The message is typed by the test and then used to find its line in the chat, so each language
  // brings its own text.
  it.each([
    ['en', 'Join', 'Can everyone hear me?'],
    ['ar', 'انضمام', 'هل تسمعونني؟'],
  ] as const)(
    'writes the class chat’s times on the new zone’s clock (%s)',
    async (locale, join, text) => {
      const phone = istanbulPhone();
      const link = encodeURIComponent('/live?slotId=701');
      const { page, errors } = await openSignedIn(
        browser,
        `/e2e/pages/tutoring.html?open=link&link=${link}`,
        {
          locale,
          permissions: DEVICES,
          viewport: { width: 390, height: 844 },
          before: phone.before,
        },
      );
      const detail = shownPage(page, '[data-route="tutoring.liveClassDetail"]');
      await detail.getByRole('button', { name: join, exact: true }).click({ timeout: 30_000 });
      // The chat is opened after the class has connected, as its control belongs to the running
      // class.
      await connected(page);
      await control(page, 'chat').click();
      const field = page.locator('.cs-chat .cs-field');
      await field.fill(text);
      await field.press('Enter');
      // Found by the text just sent, so the time read is that of this message and not of someone
      // else's.
      const time = page.locator('.cs-line', { hasText: text }).locator('.cs-time');
      await time.waitFor({ timeout: 30_000 });
      // The message was sent moments ago, so this is the current time, and a run after 22:00 in
      // Istanbul depends on the wrap at midnight.
      await followsTheFlight(
        page,
        phone,
        `class-chat`,
        locale,
        async () => minutesOfDay(latinDigits(await time.innerText())),
        twoHoursOn,
      );
      expect(errors).toEqual([]);
    },
  );
});

describe('a phone that changes zone in the community', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'writes an older post’s time on the new zone’s clock (%s)',
    async (locale) => {
      const phone = istanbulPhone();
      const { page, errors } = await openSignedIn(browser, '/majlis/hot', {
        locale,
        viewport: { width: 390, height: 844 },
        before: phone.before,
      });
      // A post of more than half a day ago says its day and time, not how long ago it was.
      const time = page.locator('.community-card-time', { hasText: /\d\d:\d\d/ }).first();
      // The clock pattern in the locator is part of the wait: posts that show only an age are
      // passed over.
      await time.waitFor({ timeout: 30_000 });
      // Brings the post into view so that both screenshots show it.
      await time.scrollIntoViewIfNeeded();
      const inIstanbul = withoutMarks(await time.innerText());
      const clock = (text: string) => /\d\d:\d\d/.exec(text)?.[0];
      await screenshot(page, `moved-zone-community-istanbul-${locale}`);

      // The steps of followsTheFlight written out, with the clock taken from the text afterwards,
      // since the day beside it may change too.
      await phone.fly(page);
      // With no clock on the card the reading is undefined and the expected value would be an
      // empty string, so the two never match by accident.
      await expect
        .poll(async () => clock(withoutMarks(await time.innerText())))
        .toBe(later(clock(inIstanbul) ?? '', 120));
      await screenshot(page, `moved-zone-community-karachi-${locale}`);
      expect(errors).toEqual([]);
    },
  );
});
