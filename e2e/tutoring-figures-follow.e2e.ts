// The figures a student and a tutor read on several pages follow the action that changes them at
// once, in the same run of the app: no reload between the action and the reading.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { scrollUntilIn, shownPage, visibleRoute } from './ionic';
import {
  aTextWith,
  freeOverOf,
  linkedTutoringToken,
  markWidgetSheetSeen,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

/**
 * The two languages the cases run in, and the keys that pick a column of TEXTS.
 */
type Locale = 'en' | 'ar';
/**
 * Labels the tests tap or look for on screen. Both languages carry the same keys, so one test body
 * serves either by taking TEXTS[locale]. Several are matched exactly, so a change of wording in
 * the app has to be made here too.
 */
const TEXTS = {
  en: {
    tutors: 'Tutors',
    profile: 'Profile',
    trials: 'Trial Lessons',
    packs: 'My Session Packs',
    bookings: 'My Bookings',
    walletRow: 'Wallet',
    myTutoring: 'My tutoring',
    withdraw: 'Withdraw',
    wallet: 'Pay from the lesson wallet',
    details: 'Details',
    buy: 'Purchase',
    country: 'Country',
    egypt: 'Egypt',
    pay: 'Pay now',
    trialBooked: 'Your free trial lesson is booked.',
  },
  ar: {
    tutors: 'المدرسون',
    profile: 'الملف الشخصي',
    trials: 'الدروس التجريبية',
    packs: 'باقات جلساتي',
    bookings: 'حجوزاتي',
    walletRow: 'المحفظة',
    myTutoring: 'دروسي الخصوصية',
    withdraw: 'سحب',
    wallet: 'الدفع من محفظة الدروس',
    details: 'التفاصيل',
    buy: 'شراء',
    country: 'الدولة',
    egypt: 'مصر',
    pay: 'ادفع الآن',
    trialBooked: 'تم حجز درسك التجريبي المجاني.',
  },
} as const;

/**
 * The Profile page is found by position: nth counts from zero, so 4 is the fifth shell tab. Adding
 * or moving a tab ahead of it shifts this index.
 */
const profileTab = (page: Page) => page.locator('.main-shell-tab').nth(4);
/**
 * Finds the menu card by its exact title, then the value inside it. The result is a locator,
 * looked up afresh at each use, so polling it sees the row change without a reload.
 */
const rowValue = (page: Page, title: string) =>
  profileTab(page)
    .locator('.app-menu-card')
    .filter({ has: page.getByText(title, { exact: true }) })
    .locator('.app-menu-card-value');
/**
 * Takes the first run of digits: "3 left" gives 3. Text without a digit gives NaN, which equals no
 * real count, so a poll keeps waiting while a figure is still loading. A grouped number such as
 * "1,250" would read as 1, so this suits small counts, not money.
 */
const firstNumber = (text: string) => Number(/\d+/.exec(text)?.[0] ?? NaN);
/**
 * Reads the row a single time. Callers either wait for a digit first or put this call inside a
 * poll.
 */
const rowNumber = async (page: Page, title: string) =>
  firstNumber(await rowValue(page, title).innerText());
/**
 * The trials count as the tutor search shows it, a second reader of the figure that the Profile
 * row also holds.
 */
const badge = (page: Page) =>
  page.locator('[data-page="find-tutors"] [data-testid="free-trials-badge"]').first();

/**
 * Asks the tutoring server directly, past the app, to prepare state or to learn the true figure.
 * The method follows from the body: none means GET, and even an empty object means POST, unless
 * the caller names a method. T is the caller's word for the shape of the data; nothing checks it
 * at run time.
 */
async function api<T>(
  token: string,
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const reply = await fetch(`${servers().tutoringUrl}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Replies wrap their content in a data field; callers get what is inside it.
  return ((await reply.json()) as { data: T }).data;
}

/** Leaves the student's cart empty, whatever an earlier flow put in it. */
async function emptyCart(token: string): Promise<void> {
  const cart = await api<{ cartItems: { id: number }[] }>(token, '/booking-cart');
  for (const item of cart.cartItems)
    await api(token, `/booking-cart/${item.id}`, { method: 'DELETE' });
}

/**
 * Money is compared as whole cents. Everything but digits and the dot is dropped, so "$7.00"
 * becomes 7.00 and then 700. The rounding is needed because 4.35 * 100 gives 434.99999999999994 in
 * floating point. A text with no digits reads as 0, so callers wait for a real amount before
 * taking it as a starting point.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);
/**
 * The way back from cents to the text on screen: 700 becomes "$7.00". It writes no thousands
 * separator.
 */
const dollars = (c: number) => `$${(c / 100).toFixed(2)}`;

/** Sessions still to book from the student's bought packs, and trials left, as the server counts them. */
const sessionsLeftInPacks = async (token: string) =>
  (await api<{ num: number }>(token, '/student-pending-session-num')).num;
const trialsLeft = async (token: string) =>
  (await api<{ remaining_trials: number }>(token, '/student-remaining-trials')).remaining_trials;

/** Back through the pages on top until the tab bar is in sight again. */
async function backToTabs(page: Page, tab: string) {
  const button = page.getByRole('tab', { name: tab });
  // Visibility is read at once, without waiting, before each step back, so no step is taken when
  // the tab bar already shows. Six steps are the ceiling; if the tab is still hidden then, the
  // click below waits for it and fails the test rather than looping on.
  for (let i = 0; i < 6 && !(await button.isVisible()); i++) await page.goBack();
  await button.click();
}

/** Yusuf's page, from his card in the Tutors tab's search. */
async function openYusuf(page: Page) {
  const row = page.locator('[data-page="find-tutors"] [data-tutor-id="502"]:visible').first();
  // The search pages on as it scrolls: down until his card is in.
  await scrollUntilIn(
    page.locator('[data-page="find-tutors"] ion-content.tf-content:visible').first(),
    row,
  );
  // The price has to be read before the tap, while the card is still in view, to be compared with
  // the one on the page that opens.
  const listed = (await row.locator('.tutor-card-amount').innerText()).trim();
  await row.click();
  const teacher = shownPage(page, '[data-route="/teacher"]');
  // His page starts at the price his card gives, written the same way.
  await expect.poll(() => teacher.locator('.tp-price-value').innerText()).toBe(listed);
}

/** The cart sheet from the tutor page's top bar, then its checkout. */
async function checkoutFromCart(page: Page) {
  // Needs the tutor page on top and something in the cart. What it returns is a locator for the
  // checkout, not a sign that it has loaded, so callers poll a field in it.
  await shownPage(page, '[data-route="/teacher"]').locator('.bk-cart-slot button').click();
  await page.locator('[data-sheet="cart"] .ct-proceed').click();
  return shownPage(page, '[data-route="tutoring.checkout"]');
}

describe('figures that follow their action without a reload', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  // Each language is paired with one screen width, which also goes into the screenshot names so
  // that the two runs do not overwrite each other.
  it.each<[Locale, number]>([
    ['en', 390],
    ['ar', 360],
  ])(
    'a free trial and a pack bought: the Tutors tab, the Profile rows and the trial page agree at once (%s, %i px)',
    async (locale, width) => {
      const x = TEXTS[locale];
      const token = await linkedTutoringToken();
      // The cart lives on the server and outlasts a test. A leftover item would satisfy the later
      // check that the cart is no longer at zero before the pack had arrived.
      await emptyCart(token);
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        viewport: { width, height: 844 },
        before: markWidgetSheetSeen,
      });
      // The figures as the app first shows them.
      await page.getByRole('tab', { name: x.profile }).click();
      // These two polls hold until real figures are in; the plain reads that follow do not retry
      // and would otherwise take NaN as the starting count.
      await expect.poll(() => rowValue(page, x.trials).innerText()).toMatch(/\d/);
      await expect.poll(() => rowValue(page, x.packs).innerText()).toMatch(/^\d+$/);
      const trials = await rowNumber(page, x.trials);
      const packs = await rowNumber(page, x.packs);
      const bookings = await rowNumber(page, x.bookings);
      // The starting figures are checked against the server first. Without this, a row that was
      // stale from the start could still pass the later plus and minus checks.
      expect(packs).toBe(await sessionsLeftInPacks(token));
      expect(trials).toBe(await trialsLeft(token));
      await page.getByRole('tab', { name: x.tutors }).click();
      await expect.poll(async () => firstNumber(await badge(page).innerText())).toBe(trials);

      // A free trial with Yusuf, from his page.
      await openYusuf(page);
      // This locator is used again for the pack further down, after the page has been left and
      // reopened. That works because a locator is resolved at each use, not here.
      const teacher = shownPage(page, '[data-route="/teacher"]');
      const session = teacher
        .locator('[data-section="personalised-sessions"] article.pk-session-card')
        .first();
      await session.waitFor({ timeout: 30_000 });
      await session.locator('.pk-book-button').click();
      const picker = shownPage(page, '[data-route="/bookings"]');
      // A later day than the other flows take: a time of this run's own.
      await picker
        .getByRole('tab')
        .nth(locale === 'en' ? 5 : 6)
        .click();
      const time = picker.locator('.tb-time').last();
      await time.click();
      // The time must count as chosen before the booking button is tapped.
      await expect.poll(() => time.getAttribute('aria-pressed')).toBe('true');
      await picker.locator('.bk-book-pill').click();
      const question = page.getByRole('alertdialog');
      // The question quotes the trials left before this booking, so it must show the old count,
      // not the reduced one.
      await question.getByText(String(trials)).waitFor();
      // Recording starts before the confirming tap, because a toast can come and go between two
      // polls. The returned function gives the texts seen so far.
      const said = await noteShownTexts(page, '.tv-status-toast.is-success');
      await question.locator('.tutoring-alert-confirm').click();
      await expect.poll(said).toEqual(aTextWith(x.trialBooked));
      await shownPage(page, '[data-route="/myBooking"]').waitFor();

      // Every holder of the trials count reads one fewer.
      await backToTabs(page, x.tutors);
      await expect
        .poll(async () => firstNumber(await badge(page).innerText()), { timeout: 15_000 })
        .toBe(trials - 1);
      await page.getByRole('tab', { name: x.profile }).click();
      await expect.poll(() => rowNumber(page, x.trials), { timeout: 15_000 }).toBe(trials - 1);
      // One booking moves two rows in opposite directions: with 3 trials and 2 bookings at the
      // start, the rows must read 2 and 3.
      await expect.poll(() => rowNumber(page, x.bookings), { timeout: 15_000 }).toBe(bookings + 1);
      await screenshot(page, `tutoring-figures-trial-profile-${locale}-${width}`);
      await rowValue(page, x.trials).click();
      const trialPage = shownPage(page, '[data-route="/trialinvites"]');
      await expect
        .poll(async () =>
          firstNumber(await trialPage.locator('.rewards-trial-summary').innerText()),
        )
        .toBe(trials - 1);
      await screenshot(page, `tutoring-figures-trial-page-${locale}-${width}`);
      await backToTabs(page, x.tutors);

      // A pack of Yusuf's, through the cart, the checkout and the card's payment page.
      await openYusuf(page);
      const pack = teacher.locator('[data-section="session-packs"] article.pk-pack-card').first();
      await pack.waitFor({ timeout: 30_000 });
      await pack.scrollIntoViewIfNeeded();
      await pack.getByRole('button', { name: x.details }).click();
      const detail = shownPage(page, '[data-route="/sessionPackDetailPage"]');
      // The number of sessions in the pack, read from its price line. It is used twice: the cart
      // must show it after a slash, with a space behind so that "/5 " does not match "/50", and
      // the packs row must grow by it.
      const bought = firstNumber(await detail.locator('.pk-detail-price span').innerText());
      await detail.getByRole('button', { name: x.buy }).click();
      const sheet = page.locator('[data-sheet="cart"]');
      // Opening the sheet and filling it are separate moments, so its text is read once the item
      // count has left zero.
      await expect
        .poll(() => sheet.locator('[data-cart-items]').getAttribute('data-cart-items'))
        .not.toBe('0');
      // The pack's price is for all its sessions, and says so.
      expect(await sheet.innerText()).toContain(`/${bought} `);
      await screenshot(page, `tutoring-figures-pack-cart-${locale}-${width}`);
      await sheet.locator('.ct-proceed').click();
      const form = shownPage(page, '[data-route="tutoring.checkout"]');
      // A selected payment method shows that the checkout has its data; the country is filled in
      // after that.
      await form.locator('.co-method.is-selected').waitFor({ timeout: 30_000 });
      await form.getByRole('button', { name: x.country, exact: true }).click();
      await page.locator('.app-picker-row', { hasText: x.egypt }).click();
      // Waits for the picker to be gone, so that it is neither in the screenshot nor over the pay
      // button.
      await expect.poll(() => page.locator('.app-picker').count()).toBe(0);
      await screenshot(page, `tutoring-figures-pack-checkout-${locale}-${width}`);
      await form.locator('.co-pay').click();
      // The payment page sits in an iframe, which page locators do not look into, so its button is
      // reached through a frame locator.
      const provider = page.frameLocator('.payment-web-frame');
      await provider.getByRole('button', { name: x.pay }).click({ timeout: 30_000 });
      await expect
        .poll(() => visibleRoute(page), { timeout: 20_000 })
        .toBe('tutoring.paymentSuccess');
      // A pack's times are chosen later: nothing is said to be booked.
      const paid = shownPage(page, '[data-route="tutoring.paymentSuccess"]');
      expect(await paid.locator('.tb-paid-tip').innerText()).toContain(x.packs);
      await screenshot(page, `tutoring-figures-pack-paid-${locale}-${width}`);
      await backToTabs(page, x.profile);
      // The row counts sessions, not packs: 3 left and a pack of 5 bought must read 8.
      await expect.poll(() => rowNumber(page, x.packs), { timeout: 15_000 }).toBe(packs + bought);
      await screenshot(page, `tutoring-figures-pack-profile-${locale}-${width}`);
      // Console errors that report status 500 or 410 are let through in this flow; any other one
      // fails the test.
      expect(errors.filter((e) => !/status of (500|410)/.test(e))).toEqual([]);
      await page.context().close();
    },
  );
  it('a lesson paid from the wallet: the Profile row, the tutoring menu and the next checkout read the balance left', async () => {
    const x = TEXTS.en;
    const token = await linkedTutoringToken();
    await emptyCart(token);
    // Bilal's $7.00 single seat, which the wallet covers.
    type Slot = { id: number; total_slots: number; start_time: string; end_time: string };
    // The reply is an object in which some values are lists of slots and others are not, hence the
    // unknown type and the array filter below.
    const days = await api<Record<string, unknown>>(token, '/tutor-available-slots?user_id=606');
    const free = await freeOverOf(token);
    // From all days together, keeps the one-seat slots that pass the free check and takes the
    // second from the end: of five, the fourth. With fewer than two the result is undefined, and
    // the next call, which reads its id, throws.
    const slot = Object.values(days)
      .filter((v): v is Slot[] => Array.isArray(v))
      .flat()
      .filter((s) => s.total_slots === 1 && free(s))
      .at(-2)!;
    await api(token, `/booking-cart?id=${slot.id}`, { body: { trial_lesson: 0 } });
    // The balance comes from the server, so each page is compared with the true figure and not
    // with another page.
    const before = cents(
      (await api<{ wallet_balance: string }>(token, '/wallet/summary')).wallet_balance,
    );
    const { page, errors } = await openSignedIn(browser, '/home', {
      viewport: { width: 360, height: 780 },
      before: markWidgetSheetSeen,
    });
    await page.getByRole('tab', { name: x.profile }).click();
    // The row is matched by containment because its value shows the coins beside the money.
    await expect.poll(() => rowValue(page, x.walletRow).innerText()).toContain(dollars(before));

    // Yusuf's page's cart, its checkout, paid from the wallet.
    await page.getByRole('tab', { name: x.tutors }).click();
    // The lesson was put in the cart through the server; this tutor's page merely gives a way to
    // the cart button.
    await openYusuf(page);
    const form = await checkoutFromCart(page);
    await expect
      .poll(() => form.locator('.co-wallet .co-money').textContent())
      .toBe(dollars(before));
    await form.getByRole('button', { name: x.country, exact: true }).click();
    await page.locator('.app-picker-row', { hasText: x.egypt }).click();
    await expect.poll(() => page.locator('.app-picker').count()).toBe(0);
    await form.getByLabel(x.wallet).check();
    await form.locator('.co-pay').click();
    await shownPage(page, '[data-route="tutoring.paymentSuccess"]').waitFor({ timeout: 20_000 });
    const after = cents(
      (await api<{ wallet_balance: string }>(token, '/wallet/summary')).wallet_balance,
    );
    // Settles that exactly $7.00, or 700 cents, left the wallet on the server. The checks after it
    // then look for a figure that is known to have changed.
    expect(before - after).toBe(700);
    await shownPage(page, '[data-route="tutoring.paymentSuccess"]')
      .locator('.tb-paid-button')
      .click();

    // The Profile tab it lands on, the tutoring menu and a second checkout: the balance left.
    await expect.poll(() => profileTab(page).isVisible(), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(() => rowValue(page, x.walletRow).innerText(), { timeout: 15_000 })
      .toContain(dollars(after));
    await page.getByRole('tab', { name: x.tutors }).click();
    await page
      .locator('[data-page="tutors-tab"]')
      .getByRole('button', { name: x.myTutoring })
      .click();
    const home = shownPage(page, '[data-route="tutoring.home"]');
    // The tutoring pages have a bar of their own, with its own profile entry that shows the
    // wallet. It is not the app's Profile tab.
    await home.locator('.tutoring-home-bar-item[data-tab="profile"]').click();
    await expect
      .poll(() => home.locator('.tutoring-wallet-balance').innerText())
      .toBe(dollars(after));
    await screenshot(page, 'tutoring-figures-wallet-menu-en-360');
    // The empty body makes this a POST. It runs before the second checkout, which is reached
    // through the cart and needs something in it.
    await api(token, '/tutor-session-packs-purchase/6066', { body: {} });
    await backToTabs(page, x.tutors);
    await openYusuf(page);
    const second = await checkoutFromCart(page);
    await expect
      .poll(() => second.locator('.co-wallet .co-money').textContent())
      .toBe(dollars(after));
    // The wallet is not listed among the methods; it has its own line, read just above, so one
    // name is expected here.
    expect(await second.locator('.co-method-name').allTextContents()).toEqual(['Card']);
    await screenshot(page, 'tutoring-figures-wallet-second-checkout-en-360');
    expect(errors).toEqual([]);
    // The second checkout is opened but not paid, so its contents are cleared from the server for
    // the flows that follow.
    await emptyCart(token);
    await page.context().close();
  });

  it.each<[Locale, number]>([
    ['ar', 390],
    ['en', 360],
  ])(
    'a withdrawal: the pending card, the balance and the tutoring menu follow at once (%s, %i px)',
    async (locale, width) => {
      const x = TEXTS[locale];
      const yusuf = await linkedTutoringToken(1);
      // The payout method is set before the app opens, so the page finds it on its first read and
      // the withdrawal can be asked for straight away.
      await api(yusuf, '/payout-method', {
        body: { current_method: 'payoneer', email: 'yusuf.payoneer@example.com' },
      });
      const { page, errors } = await openSignedIn(browser, '/insights', {
        user: 1,
        locale,
        viewport: { width, height: 844 },
      });
      const shown = shownPage(page, '[data-route="/insights"]');
      // Picked by position again: index 4 is the fifth insight card, the one with the pending
      // amount.
      const pending = shown.locator('.te-insight').nth(4).locator('.te-insight-value');
      await pending.waitFor({ timeout: 30_000 });
      const balance = shown.getByTestId('withdraw-balance');
      // More than 500 cents is required for two reasons: the withdrawal below takes $5.00, and an
      // amount not yet loaded reads as 0 and must not become the starting balance.
      await expect.poll(async () => cents(await balance.innerText())).toBeGreaterThan(500);
      const balanceBefore = cents(await balance.innerText());
      const pendingBefore = cents(await pending.innerText());
      await shown.locator('.te-withdraw input, input[inputmode="decimal"]').first().fill('5');
      await shown.getByRole('button', { name: x.withdraw }).click();
      await shown.locator('.te-withdraw-message.is-ok').waitFor();
      // The sum moves and is not lost: from $20.00 available and $3.00 pending, the page must go
      // to $15.00 and $8.00.
      await expect.poll(async () => cents(await balance.innerText())).toBe(balanceBefore - 500);
      await expect.poll(async () => cents(await pending.innerText())).toBe(pendingBefore + 500);
      await screenshot(page, `tutoring-figures-withdrawn-${locale}-${width}`);

      await backToTabs(page, x.tutors);
      await page
        .locator('[data-page="tutors-tab"]')
        .getByRole('button', { name: x.myTutoring })
        .click();
      const home = shownPage(page, '[data-route="tutoring.home"]');
      await home.locator('.tutoring-home-bar-item[data-tab="profile"]').click();
      // The tutoring menu shows the same money on another page, so it has to have heard of the
      // withdrawal made on the insights page.
      await expect
        .poll(async () => cents(await home.locator('.tutoring-wallet-balance').innerText()))
        .toBe(balanceBefore - 500);
      await screenshot(page, `tutoring-figures-withdrawn-menu-${locale}-${width}`);
      // The app's own Profile row beside the coins.
      await backToTabs(page, x.profile);
      await expect
        .poll(() => rowValue(page, x.walletRow).innerText(), { timeout: 15_000 })
        .toContain(dollars(balanceBefore - 500));
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
