import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { shippedMessages } from '../src/l10n/testing';
import { shownPage } from './ionic';
import {
  linkedTutoringToken,
  markWidgetSheetSeen,
  noteShownTexts,
  openSignedIn,
  pagesOfTheFirst,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

// The first seed student has the stand-in's invoices; tutor Yusuf (the second seed user) has its
// earnings, a PayPal method and a payouts history.
const STUDENT = 0;
const YUSUF = 1;
/**
 * Milliseconds allowed for the first content after opening or reloading a page, which includes the
 * app's start. Later steps use the default wait or a limit of their own.
 */
const FIRST_PAGE = 30_000;

/**
 * Labels are matched as shown on screen, so a wording change in the app must be made here too.
 * `insights` names four of the five cards the page is expected to have.
 */
const TEXTS = {
  en: {
    title: 'Insights',
    insights: ['Earned income', 'Wallet balance', 'Pending amount', 'Withdrawn funds'],
    remove: 'Remove Account',
    setup: 'Setup Account',
    paypal: 'PayPal balance',
    payoneer: 'Payoneer balance',
    withdraw: 'Withdraw',
    removed: 'Payout method removed successfully',
  },
  ar: {
    title: 'الأرباح',
    insights: ['الدخل المكتسب', 'رصيد المحفظة', 'المبلغ المعلّق', 'المبالغ المسحوبة'],
    remove: 'إزالة الحساب',
    setup: 'إعداد الحساب',
    paypal: 'رصيد PayPal',
    payoneer: 'رصيد Payoneer',
    withdraw: 'سحب',
    removed: 'تمت إزالة طريقة الدفع بنجاح',
  },
} as const;

/**
 * A locator is resolved anew at each use, so the same one stays valid when the page reloads its
 * data or replaces its cards.
 */
const earnings = (page: Page) => shownPage(page, '[data-route="/insights"]');
/**
 * The card is found by the title it contains, not by its position or its button. That lets one
 * locator follow a card while its button changes from removal to setup and back.
 */
const methodCard = (page: Page, title: string) =>
  earnings(page).locator('.tv-method-card').filter({ hasText: title });
/**
 * Takes the last sheet in document order at the moment of use. Once a sheet has closed, the same
 * locator may resolve to another one, so tests wait for `detached` before going on where that
 * matters.
 */
const topSheet = (page: Page) => page.locator('.app-sheet-card').last();

/**
 * Reads the server directly as a seed user, giving the tests a value that did not pass through the
 * app. The HTTP status is not checked here and the cast is unchecked, so a refused request shows
 * up as missing data in the caller.
 */
async function tutoringGet(path: string, user: number, locale = 'en') {
  const reply = await fetch(`${servers().tutoringUrl}${path}`, {
    headers: {
      authorization: `Bearer ${await linkedTutoringToken(user)}`,
      accept: 'application/json',
      language: locale,
    },
  });
  return (await reply.json()) as { data: Record<string, unknown> };
}

/**
 * Keeps digits and dots, then works in whole cents: "$1,234.50" becomes 1234.5 and then 123450.
 * Rounding is needed because a product such as 1.15 * 100 comes out just under 115 in floating
 * point. Text without digits gives 0.
 */
const centsOf = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);
/**
 * The way back to the page's format: 1050 gives "$10.50". There is no thousands separator, in line
 * with the pattern the insight values are held to.
 */
const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

describe('the tutor’s money pages', () => {
  const browser = sharedBrowser();
  // A fault is armed on the server, outside the browser, so one left unused by a test that stopped
  // early would otherwise hit a request of the next test.
  beforeEach(async () => {
    await standInControl(servers().tutoringUrl).clearFaults();
  });

  it.each(['en', 'ar'] as const)(
    'a tutor reads the insight cards, the month’s chart and the payout cards (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, '/insights', { locale, user: YUSUF });
      const shown = earnings(page);
      // `nth` counts from zero, so this waits for the fifth card. The immediate reads further down
      // do not wait by themselves and rely on it.
      await shown.locator('.te-insight').nth(4).waitFor({ timeout: FIRST_PAGE });
      const title = shown.getByRole('heading', { name: x.title, exact: true });
      await title.first().waitFor({ timeout: FIRST_PAGE });
      // The wait above is content with the first match; the count catches a title drawn twice.
      expect(await title.count()).toBe(1);
      for (const label of x.insights)
        await shown.getByText(label, { exact: true }).first().waitFor();
      // Every insight reads as dollars with two decimals.
      const values = await shown.locator('.te-insight-value').allInnerTexts();
      expect(values).toHaveLength(5);
      for (const v of values) expect(v).toMatch(/^-?\$\d+\.\d\d$/);
      // The pending amount is the server's: the ledger's pending lines (no paid lesson waits here).
      const ledger = await tutoringGet('/wallet/transactions?per_page=100', YUSUF, locale);
      // Adds whole cents, so the sum cannot drift as a sum of decimal dollars could. The request
      // asks for one page of up to 100 lines, and the total is complete as long as the ledger fits
      // in it.
      const pendingCents = (ledger.data.items as { type: number; amount: string }[])
        .filter((line) => line.type === 4)
        .reduce((sum, line) => sum + centsOf(line.amount), 0);
      // With nothing pending, a card stuck at "$0.00" would pass the comparison below, so the seed
      // must hold a pending amount.
      expect(pendingCents).toBeGreaterThan(0);
      // Index 2 is the third card, the same place the pending label has in `insights`.
      expect(values[2]).toBe(dollars(pendingCents));
      // One dot per day that earned something this month, as the server reports them.
      const detail = await tutoringGet('/earning-detail', YUSUF, locale);
      // Days with zero earnings are dropped before counting: values of 0, 12 and 3 mean two dots.
      const days = Object.values(detail.data.earnings as Record<string, number>).filter(
        (v) => v > 0,
      );
      expect(await shown.locator('.te-chart .te-dot').count()).toBe(days.length);
      // The anchors admit a label that reads exactly 31, so a figure that merely contains those
      // digits is not counted.
      expect(await shown.locator('.te-chart text').filter({ hasText: /^31$/ }).count()).toBe(1);
      // PayPal is set up and active; the bank is not.
      const paypal = methodCard(page, x.paypal);
      await paypal.getByRole('button', { name: x.remove }).waitFor();
      expect(await paypal.getAttribute('aria-pressed')).toBe('true');
      // PayPal, Payoneer and the bank have a card whether or not they are set up.
      expect(await shown.locator('.tv-method-card').count()).toBe(3);
      expect(await shown.locator('.te-send.is-ready').count()).toBe(1);
      expect(await page.locator('html').getAttribute('dir')).toBe(locale === 'ar' ? 'rtl' : 'ltr');
      await screenshot(page, `tutoring-earnings-${locale}`);
      // The methods lie further down the page, so they are brought into view for a second picture.
      await shown.locator('.te-methods').scrollIntoViewIfNeeded();
      await screenshot(page, `tutoring-earnings-methods-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a payout status the app cannot read shows Retry, not "Setup" and figures as if none (%s)',
    async (locale) => {
      // Must be armed before the page opens, because the status is read while it loads. The reply
      // is a 200 marked as a success, but its `data` is a string where an object is expected, so
      // the failure has to come from reading the body. That is also why `errors` stays empty: the
      // browser logs nothing for a 200.
      await standInControl(servers().tutoringUrl).failNext({
        path: '/payout-status',
        mode: 'reply',
        status: 200,
        body: { status: 200, message: 'Success', data: 'active' },
      });
      const { page, errors } = await openSignedIn(browser, '/insights', { locale, user: YUSUF });
      const shown = earnings(page);
      const failed = shown.locator('[data-load-failed]');
      await failed.waitFor({ timeout: FIRST_PAGE });
      // An immediate count is enough here, since the failure marker has already been waited for.
      // Cards drawn next to it would present unread data as real figures.
      expect(await shown.locator('.te-insight, .tv-method-card, .te-send').count()).toBe(0);
      await screenshot(page, `tutoring-earnings-failed-${locale}`);
      // The fault covers one reply, so the request made by Retry gets the server's real answer.
      await failed.getByRole('button').click();
      await methodCard(page, TEXTS[locale].paypal)
        .getByRole('button', { name: TEXTS[locale].remove })
        .waitFor({ timeout: FIRST_PAGE });
      expect(await shown.locator('.te-insight').count()).toBe(5);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a payout method removed again after its reply was lost goes once, with no failure for it (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // Set over the API so that the test starts with Payoneer present, whatever an earlier test
      // or the other language's run left behind.
      const set = await fetch(`${servers().tutoringUrl}/payout-method`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await linkedTutoringToken(YUSUF)}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ current_method: 'payoneer', email: 'yusuf.payoneer@example.com' }),
      });
      expect(set.status).toBe(200);
      const { page, errors } = await openSignedIn(browser, '/insights', { locale, user: YUSUF });
      const payoneer = methodCard(page, x.payoneer);
      // The page has to have loaded the method before the route below is put in place and the
      // removal is tried.
      await payoneer.getByRole('button', { name: x.remove }).waitFor({ timeout: FIRST_PAGE });
      // The server removes the method; its reply never reaches the phone.
      let lost = false;
      // `lost` lets one DELETE through to the losing branch. Other methods, and the second DELETE,
      // fall back to normal handling, so the repeat gets the server's real answer.
      await page.route('**/api/payout-method', async (route) => {
        if (lost || route.request().method() !== 'DELETE') return route.fallback();
        lost = true;
        // Sends the request for real and drops the reply, so the server has removed the method by
        // the time the abort reaches the page. Aborting without this would leave the method in
        // place, and the second tap would be an ordinary first removal.
        await route.fetch();
        // The reason given here decides the network error the browser logs, which is the one line
        // `errors` must hold at the end.
        await route.abort('timedout');
      });
      // Both recorders start before the first tap, since toasts disappear by themselves and one
      // shown between two checks would be missed.
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      const successes = await noteShownTexts(page, '.tv-status-toast.is-success');
      // The card's button opens a sheet; the request goes out on its confirmation. The sheet's
      // button is found by class, which works in both languages.
      const remove = async () => {
        await payoneer.getByRole('button', { name: x.remove }).click();
        await topSheet(page).locator('.te-remove-confirm').click();
      };
      await remove();
      await expect.poll(async () => (await failures()).length).toBe(1);
      // The page had no answer, so the card still offers the removal although the server has
      // already done it. This is what makes the second tap possible.
      await payoneer.getByRole('button', { name: x.remove }).waitFor();
      await screenshot(page, `tutoring-earnings-remove-lost-${locale}`);
      // Tapped again: answered as the removal done, not refused as a method unknown.
      await remove();
      await payoneer.getByRole('button', { name: x.setup }).waitFor();
      // Matching the whole array asks for exactly one success, so the first attempt must not have
      // announced one.
      await expect.poll(successes).toEqual([x.removed]);
      // Waits until the toasts have gone, so the picture is clear of them and a late failure toast
      // would already be counted by the check that follows.
      await expect
        .poll(() => page.locator('.tv-status-toast').count(), { timeout: 15_000 })
        .toBe(0);
      await screenshot(page, `tutoring-earnings-remove-lost-done-${locale}`);
      // Still the one failure from the lost reply; the second tap added none.
      expect(await failures()).toHaveLength(1);
      expect((await tutoringGet('/payout-status', YUSUF)).data).not.toHaveProperty('payoneer');
      // One line, from the aborted request. An HTTP error in answer to the second removal would
      // have added another.
      expect(errors).toEqual(['Failed to load resource: net::ERR_TIMED_OUT']);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a payout method removed on another phone, removed here, is refused and its card offers the setup (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // Calls the API with the same account from outside the browser, so the server changes while
      // the open page is told nothing.
      const asYusuf = async (method: 'POST' | 'DELETE', body: unknown) =>
        fetch(`${servers().tutoringUrl}/payout-method`, {
          method,
          headers: {
            authorization: `Bearer ${await linkedTutoringToken(YUSUF)}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify(body),
        });
      const email = { current_method: 'payoneer', email: 'yusuf.payoneer@example.com' };
      expect((await asYusuf('POST', email)).status).toBe(200);
      const { page, errors } = await openSignedIn(browser, '/insights', { locale, user: YUSUF });
      const payoneer = methodCard(page, x.payoneer);
      // This wait must come before the removal elsewhere. If the page loaded afterwards it would
      // offer the setup from the start, and there would be nothing to refuse.
      await payoneer.getByRole('button', { name: x.remove }).waitFor({ timeout: FIRST_PAGE });
      // His other phone removes it while this page shows it.
      expect((await asYusuf('DELETE', { current_method: 'payoneer' })).status).toBe(200);
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      await payoneer.getByRole('button', { name: x.remove }).click();
      await topSheet(page).locator('.te-remove-confirm').click();
      // The removal's own failure line, as for any refusal of it.
      await expect.poll(async () => (await failures()).length).toBe(1);
      // The same English opening is expected in both language runs; what follows the colon is left
      // open.
      expect((await failures())[0]).toMatch(/^Failed to delete payout method: /);
      // Read again: the card shows what the server holds, so no second tap is refused.
      await payoneer.getByRole('button', { name: x.setup }).waitFor();
      expect(await payoneer.getByRole('button', { name: x.remove }).count()).toBe(0);
      await screenshot(page, `tutoring-earnings-removed-elsewhere-${locale}`);
      // The browser logs one line for one refused DELETE. A second refusal would add a line and
      // fail the comparison.
      expect(errors).toEqual([
        'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
      ]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a withdrawal of a balance paid out on another phone meanwhile is refused and the balance read again (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, '/insights', { locale, user: YUSUF });
      const shown = earnings(page);
      const balance = shown.getByTestId('withdraw-balance');
      await balance.getByText(/\$\d/).waitFor({ timeout: FIRST_PAGE });
      // Read before the other withdrawal, as the starting point for the amounts below. With
      // $120.00 shown, `before` is 12000.
      const before = centsOf(await balance.innerText());
      // The balance must exceed the 1000 cents taken elsewhere, so that something is left to show
      // afterwards.
      expect(before).toBeGreaterThan(1000);
      // His other phone withdraws $10 while this page shows the whole balance.
      const elsewhere = await fetch(`${servers().tutoringUrl}/user-withdrawal`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await linkedTutoringToken(YUSUF)}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ amount: 10 }),
      });
      expect(elsewhere.status).toBe(200);
      const amount = shown.getByRole('textbox', {
        name: locale === 'ar' ? 'مبلغ السحب' : 'Withdraw amount',
      });
      // Asks for the whole balance as the page knows it: 12000 cents are typed as "120". That
      // equals the shown balance, so the page lets it through and the server, now holding $110.00,
      // is the one to refuse it.
      await amount.fill(String(before / 100));
      await shown.getByRole('button', { name: x.withdraw }).click();
      await shown
        .locator('.te-withdraw-message')
        .getByText(
          locale === 'ar'
            ? 'المبلغ أكبر من رصيد محفظتك.'
            : 'The amount exceeds your wallet balance.',
        )
        .waitFor();
      // Read again: the balance left, so the next amount is checked against what is there.
      await balance.getByText(dollars(before - 1000)).waitFor();
      // The refused amount stays in the field for the tutor to correct, although the balance
      // beside it has changed.
      expect(await amount.inputValue()).toBe(String(before / 100));
      await screenshot(page, `tutoring-earnings-paid-out-elsewhere-${locale}`);
      expect(errors).toEqual([
        'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
      ]);
    },
  );

  it('a tutor sets up Payoneer and a bank account, removes one, withdraws and finds the payout listed', async () => {
    const x = TEXTS.en;
    const { page, errors } = await openSignedIn(browser, '/insights', { user: YUSUF });
    const shown = earnings(page);
    await shown.locator('.te-insight').nth(4).waitFor({ timeout: FIRST_PAGE });

    // Payoneer by its e-mail; a malformed one is caught before anything is sent.
    const payoneer = methodCard(page, 'Payoneer balance');
    // `count` answers at once, hence the wait for the insights above. The setup runs if the card
    // has no method yet; Payoneer may still be there from an earlier test, and the later steps
    // need it present either way.
    if ((await payoneer.getByRole('button', { name: x.remove }).count()) === 0) {
      await payoneer.getByRole('button', { name: x.setup }).click();
      const sheet = topSheet(page);
      await sheet.getByLabel('Email address').fill('yusuf');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await sheet.getByText('Please enter a valid email address').waitFor();
      // The spaces around the address are deliberate: the status read further down expects the
      // address without them.
      await sheet.getByLabel('Email address').fill(' yusuf.payoneer@example.com ');
      await sheet.getByRole('button', { name: 'Save' }).click();
      // `sheet` means the last sheet in the page, so `detached` is reached once no sheet is left,
      // and the bank form below cannot be confused with this one.
      await sheet.waitFor({ state: 'detached' });
      await payoneer.getByRole('button', { name: x.remove }).waitFor();
    }

    // The bank: a short routing number is refused under its field, then the saved form closes.
    const bank = methodCard(page, 'Bank transfer');
    if ((await bank.getByRole('button', { name: x.remove }).count()) === 0) {
      await bank.getByRole('button', { name: x.setup }).click();
      const sheet = topSheet(page);
      await sheet.getByLabel('Account title').fill('Yusuf Karim');
      // Seven digits, one short of the lower limit of 8; the routing number below has eight where
      // 9 are required.
      await sheet.getByLabel('Account number').fill('1234567');
      await sheet.getByLabel('Bank name').fill('Harbour Bank');
      await sheet.getByLabel('Routing number').fill('12345678');
      await sheet.getByLabel('IBAN').fill('GB29NWBK60161331926819');
      await sheet.getByLabel('SWIFT / BIC code').fill('NWBKGB2L');
      await sheet.getByRole('button', { name: 'Save' }).click();
      // Both messages come from a single Save, so the form reports its invalid fields together and
      // does not stop at the first.
      await sheet.getByText('The account number must be between 8 and 20 digits.').waitFor();
      await sheet.getByText('The routing number must be 9 digits.').waitFor();
      await screenshot(page, 'tutoring-earnings-bank-form-en');
      // Eight digits is the smallest account number the message allows, so the limit itself is
      // tested as valid.
      await sheet.getByLabel('Account number').fill('12345678');
      await sheet.getByLabel('Routing number').fill('123456789');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await sheet.waitFor({ state: 'detached' });
      await bank.getByRole('button', { name: x.remove }).waitFor();
    }
    const status = await tutoringGet('/payout-status', YUSUF);
    // Compares the listed fields and ignores others in the reply. It holds whether the forms above
    // were filled in now or skipped.
    expect(status.data).toMatchObject({
      payoneer: { email: 'yusuf.payoneer@example.com' },
      bank: { title: 'Yusuf Karim', bankRoutingNumber: '123456789' },
    });

    // Payoneer goes after its confirmation; its card offers the setup again.
    await payoneer.getByRole('button', { name: x.remove }).click();
    // Found by its English label, as this test runs in one language.
    await topSheet(page).getByRole('button', { name: 'Delete' }).click();
    await payoneer.getByRole('button', { name: x.setup }).waitFor();
    expect((await tutoringGet('/payout-status', YUSUF)).data).not.toHaveProperty('payoneer');

    // A withdrawal over the balance is refused; one within it lowers the balance shown.
    const balance = shown.getByTestId('withdraw-balance');
    const before = centsOf(await balance.innerText());
    const amount = shown.getByRole('textbox', { name: 'Withdraw amount' });
    // One dollar over the balance: 12000 cents give "121". The page refuses this itself, with a
    // wording other than the server's, and the empty `errors` at the end confirms that no refused
    // request was logged.
    await amount.fill(String(before / 100 + 1));
    await shown.getByRole('button', { name: x.withdraw }).click();
    await shown.getByText('The amount is more than your balance').waitFor();
    await amount.fill('5');
    await shown.getByRole('button', { name: x.withdraw }).click();
    // Five dollars are 500 cents, so $120.00 must turn into $115.00.
    await balance.getByText(dollars(before - 500)).waitFor();
    await shown.locator('.te-withdraw-message.is-ok').waitFor();
    await screenshot(page, 'tutoring-earnings-withdrawn-en');

    // The payouts history lists the new payout, pending: the app opened again where it was left.
    await page.goto(new URL('/payouts', page.url()).href);
    const rows = shownPage(page, '[data-route="/payouts"]').locator('.tv-payout-row');
    await rows.first().waitFor({ timeout: FIRST_PAGE });
    // `allInnerTexts` does not wait, so the first row has to be there before the texts are taken.
    const texts = await rows.allInnerTexts();
    expect(texts.some((t) => t.includes('5.00') && t.includes('Pending'))).toBe(true);
    // No step of this test has a payout declined, so that row was in the history beforehand.
    expect(texts.some((t) => t.includes('Declined'))).toBe(true);
    await screenshot(page, 'tutoring-payouts-history-en');
    expect(errors).toEqual([]);
  });

  // The title's placeholders take the path and the language in that order; the third value is the
  // text expected on the page.
  it.each([
    ['/insights', 'en', 'This page is for tutors'],
    ['/payouts', 'ar', 'هذه الصفحة للمعلمين'],
    ['/tutorHub', 'ar', 'هذه الصفحة للمعلمين'],
  ] as const)(
    'a student who opens %s by its address is told it is for tutors (%s)',
    async (path, locale, said) => {
      const { page, errors } = await openSignedIn(browser, path, {
        user: STUDENT,
        locale,
        viewport: { width: 360, height: 740 },
      });
      const shown = shownPage(page, `[data-route="${path}"]`);
      await shown.getByRole('status').filter({ hasText: said }).waitFor({ timeout: FIRST_PAGE });
      // No figure of a tutor's, zero or otherwise, and no load failure.
      expect(await shown.getByText(/\$\s?0\.00/).count()).toBe(0);
      // These absences mean something because the notice was waited for first; on a page still
      // loading they would pass trivially.
      expect(await shown.getByRole('alert').count()).toBe(0);
      await screenshot(page, `tutoring-tutors-only-${path.slice(1)}-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('a student reads the invoices with this month’s summary, pages on and opens a cancellation (ar)', async () => {
    const { page, errors } = await openSignedIn(browser, '/invoices', {
      locale: 'ar',
      user: STUDENT,
    });
    const shown = shownPage(page, '[data-route="/invoices"]');
    const rows = shown.locator('.tv-invoice-row');
    await rows.first().waitFor({ timeout: FIRST_PAGE });
    // Ten rows are one page of the list; the rest must wait until the end is reached.
    expect(await rows.count()).toBe(10);
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');

    // This month's orders, counted from what the server dates this month.
    const listed = [
      ...((await tutoringGet('/invoices?page=1', STUDENT, 'ar')).data.list as {
        created_at: string;
      }[]),
      ...((await tutoringGet('/invoices?page=2', STUDENT, 'ar')).data.list as {
        created_at: string;
      }[]),
    ];
    // `created_at` is matched as text, so the month is written out in English and looked for
    // together with the year. An invoice counts when its date contains both, even though the list
    // was requested in Arabic.
    const now = new Date();
    const month = now.toLocaleString('en', { month: 'long' });
    const thisMonth = listed.filter(
      (i) => i.created_at.includes(month) && i.created_at.includes(String(now.getFullYear())),
    ).length;
    await shown.locator('.tv-summary-card').getByText(`${thisMonth} طلبات هذا الشهر`).waitFor();
    await screenshot(page, 'tutoring-invoices-ar');

    // The list's end brings the second page.
    await rows.last().scrollIntoViewIfNeeded();
    // Rows count from zero: if the two pages hold 10 and 7 invoices, this waits for index 16. The
    // exact count that follows catches rows added twice.
    await rows.nth(listed.length - 1).waitFor();
    expect(await rows.count()).toBe(listed.length);

    // A cancelled order shows who cancelled it and why.
    await shown.locator('button.tv-invoice-row').first().click();
    const sheet = topSheet(page);
    await sheet.getByText('تعارض في المواعيد').waitFor();
    await sheet.getByText('المعلم', { exact: true }).waitFor();
    await screenshot(page, 'tutoring-invoices-cancel-info-ar');
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'] as const)(
    'the invoices page on to their end, past a later page that failed and its Retry (%s)',
    async (locale) => {
      // The Retry label comes from the messages the app ships, so the test follows a change of
      // wording.
      const m = shippedMessages(locale);
      // Three full pages, each the first page's rows: page 2 is refused until the walk lets it
      // through. Every page asked is noted in order.
      const pages = pagesOfTheFirst<{ data: { pagination: Record<string, unknown> } }>(
        /\/invoices\?/,
        (body, n) => {
          // Claims three pages and the number just asked for, keeping the other pagination fields.
          // The app therefore goes on asking after pages 1 and 2 and has a reason to stop after 3.
          body.data.pagination = { ...body.data.pagination, currentPage: n, totalPages: 3 };
        },
      );
      // `before` puts the page server in place ahead of the app's first request, so page 1 is
      // noted as well.
      const { page, errors } = await openSignedIn(browser, '/invoices', {
        locale,
        user: STUDENT,
        before: pages.serve,
      });
      const shown = shownPage(page, '[data-route="/invoices"]');
      const rows = shown.locator('.tv-invoice-row');
      await expect.poll(() => rows.count(), { timeout: FIRST_PAGE }).toBe(10);
      // Calls the Ionic element's own method, since its scrolling part is inside the component. A
      // duration of 0 jumps straight to the end.
      const toEnd = () =>
        shown.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await toEnd();
      const again = shown.getByRole('button', { name: m.retry });
      await again.waitFor({ timeout: 20_000 });
      // Reaching the end again while Retry is shown must not send another request; the order of
      // `asked` below would reveal it.
      await toEnd();
      await screenshot(page, `tutoring-invoices-more-failed-${locale}`);
      // Has to come before the tap, or the retried page would be refused again.
      pages.release();
      await again.click();
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(20);
      // After Retry the end of the list asks for the page after the one it brought.
      await toEnd();
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(30);
      // Page 1 on opening, 2 refused, 2 again from Retry, then 3 from the scroll. An extra
      // automatic attempt or a skipped page would change this list.
      expect(pages.asked).toEqual(['1', '2', '2', '3']);
      await toEnd();
      await screenshot(page, `tutoring-invoices-all-pages-${locale}`);
      // The refused page makes the browser log a 500, which is expected; anything else still fails
      // the test.
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    ['en', 'Profile', 'Invoices', 'No invoices yet'],
    ['ar', 'الملف الشخصي', 'الفواتير', 'لا توجد فواتير بعد'],
  ])(
    'an account with no tutoring sign-in has no invoices from the Profile tab, not an error (%s)',
    async (locale, profileTab, row, none) => {
      // A new account has no tutoring account, as the seed's third person.
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        user: 2,
        before: markWidgetSheetSeen,
      });
      // Recording starts before the invoices are opened. The empty list at the end shows that the
      // app does not ask at all without a tutoring account, which is more than hiding a refused
      // request.
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/invoices')) asked.push(r.url());
      });
      await page.getByRole('tab', { name: profileTab }).click();
      // The menu card is looked for inside the fifth tab, counted from zero, so the same text in
      // another tab is not tapped.
      await page
        .locator('.main-shell-tab')
        .nth(4)
        .locator('.app-menu-card', { hasText: row })
        .click();
      const shown = shownPage(page, '[data-route="/invoices"]');
      await shown.getByText(none).waitFor({ timeout: FIRST_PAGE });
      expect(await shown.locator('[data-load-failed]').count()).toBe(0);
      await screenshot(page, `tutoring-invoices-no-account-${locale}`);
      expect(asked).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
