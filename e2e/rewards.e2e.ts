/*
 * Drives the referral, task center, coin and wallet pages in a real browser and checks both what
 * they show and what reached the servers behind them. A case opens its page signed in, mostly
 * through openRewards, gets the page and the browser's error list, and usually ends by comparing
 * that list with the errors it provoked itself. Failures come from two sides: standInControl makes
 * a server fail or lose its answer, while page.route changes or drops traffic inside the browser.
 * The servers keep what earlier cases did, such as check-ins, coins spent and accounts removed.
 * Cases therefore compare with a figure read first, take a different user, or put back the
 * accounts they need.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, visiblePage } from './ionic';
import {
  holdFirstReply,
  leaveAndReturn,
  linkedTutoringToken,
  markWidgetSheetSeen,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  signOutAndInAs,
  TOASTS,
} from './support';

/** A finger moving across the task center's tab views from one point to another. */
async function swipe(page: Page, fromX: number, toX: number, toY = 300) {
  // The callback runs inside the page and cannot see this function's variables, so the three
  // numbers travel as its argument.
  await page.evaluate(
    ([x0, x1, y1]) => {
      // Ionic keeps covered pages in the document, so several may match; the last in document
      // order is taken.
      const views = [...document.querySelectorAll('.rewards-tab-views')].pop();
      if (!views) throw new Error('no tab views');
      // Both touches carry identifier 1 and the same target, so they count as one finger going
      // down and lifting.
      const at = (x: number, y: number) =>
        new Touch({ identifier: 1, target: views, clientX: x, clientY: y });
      // The finger goes down at height 300, the default of toY, so a call without toY is purely
      // sideways. swipe(page, 300, 200, 500) goes 100 to the side and 200 down.
      const start = at(x0!, 300);
      views.dispatchEvent(
        new TouchEvent('touchstart', { touches: [start], changedTouches: [start], bubbles: true }),
      );
      // A lifted finger is listed in changedTouches and no longer in touches, as a browser reports
      // it. No touchmove is sent, so the tab views must decide from the start and end points
      // alone.
      const end = at(x1!, y1!);
      views.dispatchEvent(new TouchEvent('touchend', { changedTouches: [end], bubbles: true }));
    },
    [fromX, toX, toY],
  );
}

/** Signed in at `path`, located so the home page under these pages asks nothing. */
const openRewards = (
  browser: Browser,
  path: string,
  options: {
    /**
     * Language the app opens in; the cases use en and ar.
     */
    locale?: string;
    /**
     * Index of the seeded person to sign in. Left out, it is person 0, the one whose token the
     * referral cases use to change accounts from outside.
     */
    user?: number;
    /**
     * Gets the page ahead of the app's first requests. Routes that must catch those requests
     * belong here, since one set after opening could come too late.
     */
    before?: (page: Page) => Promise<unknown>;
    /**
     * Start of the page's clock in milliseconds, for a case that moves the time later.
     */
    clockFrom?: number;
    /**
     * Replaces the Istanbul zone, because the options are spread after that default. The
     * geolocation comes after the spread and so stays fixed.
     */
    timezoneId?: string;
  } = {},
) =>
  // A phone in Istanbul keeps Istanbul's time unless told.
  openSignedIn(browser, path, {
    timezoneId: 'Europe/Istanbul',
    ...options,
    geolocation: { latitude: 41.0082, longitude: 28.9784 },
  });

describe('the referral programme', () => {
  const browser = sharedBrowser();

  it('shows the commissions of the referral centre', async () => {
    const { page, errors } = await openRewards(browser, '/referralEnabledPage');
    const card = visiblePage(page).locator('.rewards-commission-amount');
    // The first check of a case has the longer limit because it also covers the app starting and
    // signing in.
    await expect.poll(() => card.innerText(), { timeout: 15_000 }).toBe('$57.50');
    // The record's time in the phone's zone and the app's language.
    await visiblePage(page)
      .getByText(/Mar 5, 2024, \d{1,2}:07\s[AP]M/)
      .waitFor();
    await expect.poll(() => visiblePage(page).locator('.rewards-commissions li').count()).toBe(4);
    await screenshot(page, 'rewards-referral-centre');
    expect(errors).toEqual([]);
  });

  // One long walk whose steps build on each other: the bank account set up here receives the
  // withdrawal, and that withdrawal is then looked for in the history. It also removes the PayPal
  // account the user starts with, so a later case that needs one must set it up again.
  it('sets up a payout account, requests a withdrawal and lists it', async () => {
    const { page, errors } = await openRewards(browser, '/referralRequestWithdrawPage');
    const p = visiblePage(page);
    await expect
      .poll(() => p.locator('.rewards-method-row').innerText(), { timeout: 15_000 })
      .toContain('amina.pay@example.com');
    // Tapping the account row opens the list of payout accounts, which is then the visible page.
    await p.locator('.rewards-method-row').click();
    await visiblePage(page).getByText('Bank Transfer').waitFor();
    // The method badges' letters stand white on their colour, not in the account line's grey.
    await expect
      .poll(() =>
        visiblePage(page)
          .locator('.rewards-payout .rewards-method-icon')
          .evaluateAll((els) => els.map((e) => getComputedStyle(e).color)),
      )
      .toEqual(Array(3).fill('rgb(255, 255, 255)'));
    // The cards stand in the order of the server's paytype numbers: paytype 1 is the first card, 2
    // the second and 3, the bank, the third, at index 2.
    const bankCard = visiblePage(page).locator('.rewards-payout').nth(2);
    await bankCard.getByRole('button', { name: 'Setup Account' }).click();
    // Several dialogs share this class, among them the success dialog further down, so the
    // button's text picks out the right one.
    const dialog = page.locator('.rewards-dialog').filter({ hasText: 'Save & Update' });
    // Values are filled in by position, so this order must follow the dialog's inputs: holder,
    // account number, bank name, routing number, IBAN, BIC.
    const fields = [
      'Amina Rahman',
      '0012345',
      'Bank Jakarta',
      '021',
      'ID00BANK0012345',
      'BJKTIDJA',
    ];
    const inputs = dialog.locator('input');
    // Real taps: the dialog takes its own touches above the backdrop.
    for (const [i, value] of fields.entries()) {
      await inputs.nth(i).click();
      await inputs.nth(i).fill(value);
    }
    await screenshot(page, 'rewards-payout-setup');
    // Saving and removing answer with the tutoring pages' status toast, not the plain one.
    const said = await noteShownTexts(page, '.tv-status-toast.is-success');
    // The toast watcher is started ahead of this tap, so a toast that comes and goes between two
    // checks is still noted.
    await dialog.getByRole('button', { name: 'Save & Update' }).click();
    await screenshot(page, 'rewards-payout-saved');
    await expect.poll(() => bankCard.innerText()).toContain('Amina Rahman');
    await expect.poll(said).toContain('Account saved');
    await screenshot(page, 'rewards-payout-accounts');
    const paypalCard = visiblePage(page).locator('.rewards-payout').first();
    // With PayPal removed, the row on the request page can no longer show the account it began
    // with.
    await paypalCard.getByRole('button', { name: 'Remove Account' }).click();
    await expect.poll(() => paypalCard.innerText()).toContain('No account added yet');
    await expect.poll(said).toContain('Account removed');
    // Select hands the account back to the request page, which becomes the visible page again;
    // that is why it is located anew below.
    await bankCard.getByRole('button', { name: 'Select' }).click();

    const request = visiblePage(page);
    await expect
      .poll(() => request.locator('.rewards-method-row').innerText())
      .toContain('Amina Rahman');
    // Three decimals are typed to see the field cut to two: 12.345 becomes 12.34, where rounding
    // would give 12.35.
    await request.getByRole('textbox', { name: 'Withdraw Amount' }).fill('12.345');
    await expect
      .poll(() => request.getByRole('textbox', { name: 'Withdraw Amount' }).inputValue())
      .toBe('12.34');
    // The two figures split the amount as kept by the field, 0.62 + 11.72 = 12.34, so both depend
    // on the cut above.
    await request.getByText('$ 0.62').waitFor();
    await request.getByText('$ 11.72').waitFor();
    await screenshot(page, 'rewards-withdrawal-request');
    // Each second of its count stands a second: noted as shown, however late the check.
    const counted = await noteShownTexts(page, '.rewards-dialog .rewards-primary');
    await page.getByRole('button', { name: 'Submit Application' }).click();
    const success = page.locator('.rewards-dialog').filter({ hasText: 'Submission Successfully' });
    await success.waitFor();
    await screenshot(page, 'rewards-withdrawal-success');
    await expect.poll(counted).toContain('Confirm (5s)');
    // It closes itself after five seconds (later on a loaded machine), and the request page with it.
    await success.waitFor({ state: 'detached' });
    // Its way back to the home page ends before the next address loads (a step back in
    // the middle of that load would abort it).
    await page.waitForURL(/\/home$/);
    // Hidden is met both by a page that is covered and by one taken out of the document, so the
    // check does not depend on how Ionic leaves it.
    await page
      .locator('.rewards-page', { hasText: 'Request Withdrawal' })
      .waitFor({ state: 'hidden' });

    // The restart on the history page cannot read the programme's figures at first.
    await standInControl(servers().tutoringUrl).failNext({
      path: '/commission_status',
      mode: 'http500',
    });
    // A full load starts the app again. The failure has to be armed before it, so that the first
    // reading of the programme's figures is the one that fails.
    await page.goto(new URL('/referralWithdrawalHistoryPage', servers().appUrl).toString());
    const history = visiblePage(page);
    // More than one row means that the withdrawal just made stands beside older ones.
    await expect
      .poll(() => history.locator('.rewards-history').count(), { timeout: 15_000 })
      .toBeGreaterThan(1);
    // The list runs newest first, so the request of 12.34 must be at its top.
    await expect
      .poll(() => history.locator('.rewards-history').first().innerText())
      .toContain('$12.34');
    // Tapping a cancelled withdrawal opens a dialog with the reason it was turned down.
    await history.locator('.rewards-history').filter({ hasText: 'Cancel' }).click();
    await page.getByText('The account could not be verified.').waitFor();
    // The dialog asks for the minimum again and shows it once in.
    const minimum = page.locator('.rewards-dialog .rewards-summary-row').first();
    // The digit after the dollar sign is what proves the second reading came in; a row with its
    // label alone does not match. The \s+ takes whatever white space innerText puts between label
    // and figure.
    await expect.poll(() => minimum.innerText()).toMatch(/^Min Withdrawal Amount\s+\$ \d/);
    await screenshot(page, 'rewards-withdrawal-history');
    // The one refusal asked of the stand-in.
    expect(errors).toEqual([
      'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
    ]);
  });

  it.each(['en', 'ar'])(
    'removes a payout account once when Remove is tapped again after its reply was lost (%s)',
    async (locale) => {
      // Button names and texts come from the app's own catalogue, so one walk serves both
      // languages.
      const m = locale === 'ar' ? ar : en;
      // The account is put on the server directly, without the dialog. Each language's run ends
      // with it removed, so each run has to set it up for itself.
      const set = await fetch(`${servers().tutoringUrl}/withdraw_edit`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await linkedTutoringToken(0)}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ paytype: 2, account: 'amina.payoneer@example.com' }),
      });
      expect(set.status).toBe(200);
      const { page, errors } = await openRewards(browser, '/referralRequestWithdrawPage', {
        locale,
      });
      await visiblePage(page).locator('.rewards-method-row').click({ timeout: 15_000 });
      // Index 1 is the second card, the one for the paytype 2 account set up above.
      const payoneer = visiblePage(page).locator('.rewards-payout').nth(1);
      await expect
        .poll(() => payoneer.innerText(), { timeout: 15_000 })
        .toContain('amina.payoneer@example.com');
      // The server removes the account; its reply never reaches the phone.
      let lost = false;
      await page.route('**/api/withdraw_del', async (route) => {
        // From the second removal on, the request goes through untouched, so the repeated tap gets
        // the server's real answer.
        if (lost) return route.fallback();
        lost = true;
        // The order matters: fetch carries the request to the server and waits until it has
        // answered, and then the abort drops that answer. With the abort alone the account would
        // still exist on the server.
        await route.fetch();
        await route.abort('timedout');
      });
      // Both watchers run from before the first tap to the end, so the later checks cover the
      // toasts of both taps together.
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      const successes = await noteShownTexts(page, '.tv-status-toast.is-success');
      const remove = () => payoneer.getByRole('button', { name: m.removeAccount }).click();
      await remove();
      await expect.poll(async () => (await failures()).length).toBe(1);
      await screenshot(page, `rewards-payout-remove-lost-${locale}`);
      // The card keeps the account although the server has removed it, because the phone has had
      // no confirmation.
      expect(await payoneer.innerText()).toContain('amina.payoneer@example.com');
      // Tapped again: answered as the removal done, not refused as no such account.
      await remove();
      await expect.poll(() => payoneer.innerText()).toContain(m.noAccountAddedYet);
      await expect
        .poll(successes)
        .toEqual([locale === 'ar' ? 'تمت إزالة الحساب' : 'Account removed']);
      await screenshot(page, `rewards-payout-remove-lost-done-${locale}`);
      // Still the one failure from the first tap: the second tap added none.
      expect(await failures()).toHaveLength(1);
      // The aborted first request is the one error expected; a refusal of the second would add a
      // line of its own.
      expect(errors).toEqual(['Failed to load resource: net::ERR_TIMED_OUT']);
    },
  );

  it.each(['en', 'ar'])(
    'refuses a withdrawal to an account removed on another phone and stops offering it (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      // Token of the same person the page is signed in as, so changes made with it hit the
      // accounts the page shows.
      const token = await linkedTutoringToken(0);
      // Plays the other phone: it posts straight to the server, and the open page learns nothing
      // of it.
      const other = (path: string, body: unknown) =>
        fetch(`${servers().tutoringUrl}${path}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      // PayPal is set up here because the walk above removes it.
      expect(
        (await other('/withdraw_edit', { paytype: 1, account: 'amina.pp@example.com' })).status,
      ).toBe(200);
      // A second account is needed for the last part of the case: with PayPal gone there must be
      // one left that the page could wrongly choose by itself.
      const bank = {
        paytype: 3,
        account_title: 'Amina Rahman',
        account_number: '0012345',
        bank_name: 'Bank Jakarta',
        rout_number: '021',
        bank_iban: 'ID00BANK0012345',
        bank_bic: 'BJKTIDJA',
      };
      expect((await other('/withdraw_edit', bank)).status).toBe(200);
      const { page, errors } = await openRewards(browser, '/referralRequestWithdrawPage', {
        locale,
      });
      const p = visiblePage(page);
      const row = p.locator('.rewards-method-row');
      // With both accounts present the row offers PayPal. The case has to wait for it, since this
      // is the account about to vanish.
      await expect
        .poll(() => row.innerText(), { timeout: 15_000 })
        .toContain('amina.pp@example.com');
      const amount = p.getByRole('textbox', { name: m.withdrawAmount });
      // Typed before the removal, to see later that reading the accounts again does not empty the
      // field.
      await amount.fill('10');
      // The same account on another phone removes PayPal while this page shows it.
      expect((await other('/withdraw_del', { paytype: 1 })).status).toBe(200);
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      // The page still believes in the account, so the button works and the refusal has to come
      // from the server.
      await p.getByRole('button', { name: m.submitApplication }).click();
      await expect
        .poll(failures)
        .toEqual([
          locale === 'ar'
            ? 'يرجى إعداد حساب السحب هذا أولًا'
            : 'Please set up this payout account first',
        ]);
      // Read again: the removed account is gone from the row, and the bank account left is not
      // put in its place unasked; the amount typed stays.
      await expect.poll(() => row.innerText()).toContain(m.selectMethodFirst);
      expect(await amount.inputValue()).toBe('10');
      // An amount without an account is not enough to submit, so the button stays off until the
      // user picks a method.
      expect(await p.getByRole('button', { name: m.submitApplication }).isDisabled()).toBe(true);
      await screenshot(page, `rewards-withdrawal-account-gone-${locale}`);
      expect(errors).toEqual([
        'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
      ]);
    },
  );

  it('reads right to left in Arabic', async () => {
    const { page, errors } = await openRewards(browser, '/referralEnabledPage', { locale: 'ar' });
    const card = visiblePage(page).locator('.rewards-commission-amount');
    // The exact amount is left to the English case; here a dollar sign is enough to show that the
    // figures are in.
    await expect.poll(() => card.innerText(), { timeout: 15_000 }).toMatch(/\$/);
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    await screenshot(page, 'rewards-referral-centre-ar');
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'] as const)(
    'the withdrawal history, read to its end and pulled afresh, reads its later page again (%s)',
    async (locale) => {
      // Two full pages of ten; every page asked is noted in order.
      const asked: string[] = [];
      // Page number and index make ids unique across pages: page 1 gives 100 to 109, page 2 gives
      // 200 to 209. The day is 20 - n, so page 1 falls on 19 December and page 2 on the 18th, the
      // older one as a further page should be.
      const rowsOf = (n: number) =>
        Array.from({ length: 10 }, (_, i) => ({
          id: n * 100 + i,
          status: 1,
          updated_at: new Date(Date.UTC(2026, 11, 20 - n, 10, i)).toISOString(),
          amount: `${n}${i}.00`,
          fee: '1.00',
          actual: `${n}${i - 1}.00`,
          payout_method: '1',
          detail: JSON.stringify({ account: `payee${i}@example.com` }),
        }));
      const { page, errors } = await openSignedIn(browser, '/referralWithdrawalHistoryPage', {
        locale,
        // Set before the app starts, so the very first page asked is noted too.
        before: (p) =>
          p.route(/\/withdraw_list\?/, (route) => {
            // A request without a page number is noted as an empty string, which would show up in
            // the final comparison of the list.
            const n = new URL(route.request().url()).searchParams.get('page') ?? '';
            asked.push(n);
            // The total counts pages, not rows: 2 stands for the twenty rows, and the app must
            // stop asking after page 2.
            return route.fulfill({
              json: {
                status: 200,
                message: 'Success',
                data: { data: rowsOf(Number(n)), total: 2 },
              },
            });
          }),
      });
      const history = visiblePage(page);
      const rows = history.locator('.rewards-history');
      await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(10);
      // Zero is the duration in milliseconds, so the content jumps to its end without an animation
      // to wait for.
      const toEnd = () =>
        history
          .locator('ion-content')
          .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await toEnd();
      await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(20);
      // At the end of the last page there is nothing more to fetch. A page 3 asked for here would
      // appear in the list compared below.
      await toEnd();
      await settled(page);
      await screenshot(page, `rewards-withdrawal-history-end-${locale}`);
      // A pull starts the history afresh, and its end then asks the later page again.
      await history
        .locator('ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
      // The refresher's event is sent by hand in place of a real pull. It carries a complete
      // function, as Ionic's own event does, for the page to call when it has finished.
      await history
        .locator('ion-refresher')
        .evaluate((el) =>
          el.dispatchEvent(
            new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
          ),
        );
      // Back to ten rows shows that page 2 was dropped. Without this wait the next check for
      // twenty could pass on the rows from before the pull.
      await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(10);
      await toEnd();
      await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(20);
      // One list proves three things: the pull asked page 1 again, the later page was read again
      // rather than kept, and no third page was asked.
      expect(asked).toEqual(['1', '2', '1', '2']);
      await toEnd();
      await settled(page);
      await screenshot(page, `rewards-withdrawal-history-pulled-${locale}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe('the task center and the wallet', () => {
  const browser = sharedBrowser();

  // Address of a test page that opens the reward page named in the query.
  const harness = (open: string) => `/e2e/pages/rewards.html?open=${open}`;

  it('checks in once, adds the points and shows the streak; a task opens its target', async () => {
    const { page, errors } = await openRewards(browser, harness('taskCenter'), { user: 1 });
    // A function, not a fixed locator: the walk opens and leaves pages, and each call takes the
    // one visible at that moment.
    const p = () => visiblePage(page);
    await p().getByRole('heading', { name: 'Daily tasks' }).waitFor({ timeout: 20_000 });
    const balance = p().locator('.rewards-points-balance strong');
    // The figure rolls to a new balance; its label holds the balance it rolls to.
    const target = async () => Number(await balance.getAttribute('aria-label'));
    // Number(null) is 0, so a label that is not there yet counts as zero and the poll goes on
    // until a real balance has come.
    await expect.poll(target).toBeGreaterThan(0);
    const before = await target();
    await screenshot(page, 'rewards-task-center');
    // By default a role's name matches as a substring in any letter case, so exact is needed to
    // leave out other buttons that mention the check-in.
    await p().getByRole('button', { name: 'Check-in', exact: true }).click();
    await page.locator('.rewards-reward-card').getByText('+2').waitFor();
    await screenshot(page, 'rewards-check-in-reward');
    // The gain is checked against the balance read earlier, not a fixed figure. The label takes
    // the new value first, and the text checked next gets there once the roll has ended.
    await expect.poll(target).toBe(before + 2);
    await expect.poll(async () => Number(await balance.innerText())).toBe(before + 2);
    await expect.poll(() => p().locator('.rewards-streak-days').innerText()).toBe('1');
    await p().getByRole('button', { name: "You've checked in today" }).waitFor();
    // Nothing taps the reward card away; it leaves by itself, and the walk waits so that it covers
    // nothing in the next steps.
    await page.locator('.rewards-reward-card').waitFor({ state: 'detached' });
    // The check-in's points are not in the list under the coin balance, which keeps its coins.
    const coinsPage = await page.context().newPage();
    // A second page in the same context shares its storage and so its sign-in, while the task
    // center stays open as it was.
    await coinsPage.goto(new URL(harness('wallet'), servers().appUrl).toString());
    await visiblePage(coinsPage)
      .getByRole('button', { name: 'Gold Coin Details' })
      .dispatchEvent('click', {}, { timeout: 20_000 });
    const rows = visiblePage(coinsPage).locator('.wallet-record');
    await rows.first().waitFor();
    const titles = await rows.locator('.wallet-record-title').allInnerTexts();
    expect(titles).not.toContain('Daily check-in');
    expect(titles).not.toContain('Daily recitation reward');
    // As many icons as records: a record drawn without its icon would make the counts differ.
    expect(await rows.locator('svg').count()).toBe(await rows.count());
    await screenshot(coinsPage, 'rewards-coin-records-after-check-in');
    await coinsPage.close();
    await settled(page);
    // Ionic may still be moving the page here; the event goes to the element itself.
    await p().getByRole('button', { name: 'More' }).dispatchEvent('click');
    await screenshot(page, 'rewards-check-in-calendar');
    // A learning task opens its achievement sheet; the Quran task switches to the Quran tab.
    await p()
      .locator('.rewards-task-main')
      .filter({ hasText: 'Finish ten lessons' })
      .dispatchEvent('click');
    await page.locator('.rewards-achievement').getByText('Learner').waitFor();
    await screenshot(page, 'rewards-achievement-sheet');
    // Escape closes the sheet, so that the tasks beneath it can be reached again.
    await page.keyboard.press('Escape');
    await settled(page);
    await p()
      .locator('.rewards-task')
      .filter({ hasText: 'Read a surah today' })
      .getByRole('button')
      .dispatchEvent('click');
    // The Quran tab belongs to the home page, so leaving for /home shows that the task center was
    // left.
    await page.waitForURL(/\/home$/);
    expect(errors).toEqual([]);
  });

  it('credits a watched ad once and holds the cool-down', async () => {
    const { page, errors } = await openRewards(browser, harness('coins'), { user: 0 });
    const p = () => visiblePage(page);
    // Anchored at both ends, so the whole text has to match. User 0 must not have watched an ad
    // before this case.
    await p()
      .getByText(/^Today's Views: 0\/5$/)
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'rewards-coins-tab');
    await p()
      .getByRole('button', { name: /Watch Ads/ })
      .click();
    const ad = page.locator('.ad-placeholder-rewarded');
    await ad.waitFor();
    // The placeholder counts its seconds down before it pays.
    await expect.poll(() => ad.locator('.ad-placeholder-count').innerText()).toBe('0');
    // Closing after the count has reached zero is what earns the view; the counter goes from 0/5
    // to 1/5.
    await ad.getByRole('button', { name: 'Close' }).click();
    await p()
      .getByText(/^Today's Views: 1\/5$/)
      .waitFor();
    // The hold is five minutes, and some seconds may pass before the check: 00:05:00 and 00:04:58
    // both match, 00:03:59 does not.
    await p()
      .getByText(/Time Until Next Ad: 00:0[45]:\d\d/)
      .waitFor();
    await screenshot(page, 'rewards-coins-cooldown');
    // force skips Playwright's wait for a button that can be clicked, which during the cool-down
    // might never end.
    await p().locator('.wallet-watch-button').click({ force: true });
    await settled(page);
    // Nothing appears when no ad opens, so there is no event to wait for; the count is read once
    // the page has settled.
    expect(await page.locator('.ad-placeholder-rewarded').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('exchanges coins to points, pages the ledger and shows the lesson wallet', async () => {
    const { page, errors } = await openRewards(browser, harness('wallet'), { user: 0 });
    const p = () => visiblePage(page);
    const coins = p().locator('.wallet-gold-balance');
    // More than 10 coins are needed because 10 are exchanged below. An empty or missing figure
    // does not pass.
    await expect
      .poll(async () => Number(await coins.innerText()), { timeout: 20_000 })
      .toBeGreaterThan(10);
    const before = Number(await coins.innerText());
    await screenshot(page, 'rewards-wallet');
    await p().getByRole('button', { name: 'Convert coins to points' }).click();
    const sheet = page.locator('.wallet-sheet');
    await sheet.getByRole('textbox').fill('10');
    await screenshot(page, 'rewards-exchange-sheet');
    await sheet.getByRole('button', { name: 'Confirm exchange' }).click();
    // The balance falls by exactly the amount typed.
    await expect.poll(async () => Number(await coins.innerText())).toBe(before - 10);
    await p().getByRole('button', { name: 'Gold Coin Details' }).dispatchEvent('click');
    await visiblePage(page).locator('.wallet-record').first().waitFor();
    // The coin side of the exchange; its points are not coins.
    await expect
      .poll(() => visiblePage(page).locator('.wallet-record').first().innerText())
      .toContain('-10');
    await screenshot(page, 'rewards-coin-records');
    // Escape goes back from the records to the wallet, where the tab for the lesson wallet is.
    await page.keyboard.press('Escape');
    const lessonTab = page.getByRole('tab', { name: 'Lesson Wallet' });
    await expect.poll(() => lessonTab.isVisible(), { timeout: 10_000 }).toBe(true);
    await settled(page);
    await lessonTab.dispatchEvent('click');
    await visiblePage(page)
      .locator('.wallet-lesson-card-balance')
      .getByText('$13.00')
      .waitFor({ timeout: 15_000 });
    await expect.poll(() => visiblePage(page).locator('.wallet-tx').count()).toBe(3);
    await screenshot(page, 'rewards-lesson-wallet');
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'rewards-exchange-lost'],
    ['ar', 'rewards-exchange-lost-ar'],
  ])(
    'makes an exchange whose answer was lost once, and shows it done at the next confirm (%s)',
    async (locale, shot) => {
      const main = standInControl(servers().mainUrl);
      const { page, errors } = await openRewards(browser, harness('wallet'), { user: 1, locale });
      const p = () => visiblePage(page);
      const coins = p().locator('.wallet-gold-balance');
      await expect
        .poll(async () => Number(await coins.innerText()), { timeout: 20_000 })
        .toBeGreaterThan(5);
      const before = Number(await coins.innerText());
      await p().locator('.wallet-gold-convert').click();
      const sheet = page.locator('.wallet-sheet');
      // Five coins, unlike the ten of the case above, which lets the request filter below tell the
      // two exchanges apart.
      await sheet.getByRole('textbox').fill('5');
      // Done on the server each time the browser sends it, its answer lost each time.
      const path = '/app/app/userGold/exchangeToIntegral';
      const since = Date.now();
      const ours = async () =>
        (await main.requests(path)).filter(
          (r) => r.at >= since && (r.body as { goldAmount?: number }).goldAmount === 5,
        );
      await main.failNext({ path, mode: 'lost', times: 10 });
      await sheet.locator('.wallet-primary').click();
      // The request has reached the server by now, so the coins are taken there although the page
      // has heard nothing.
      await expect.poll(async () => (await ours()).length).toBeGreaterThan(0);
      await settled(page);
      await screenshot(page, `${shot}-first`);
      // With no answer the page keeps the old balance; it does not guess that the exchange went
      // through.
      expect(Number(await coins.innerText())).toBe(before);
      // Drops what is left of the ten armed faults. Otherwise the second confirm would lose its
      // answer too.
      await main.clearFaults();
      // The sheet has stayed open with its amount, so this confirm repeats the same exchange.
      await sheet.locator('.wallet-primary').click();
      await sheet.waitFor({ state: 'hidden', timeout: 20_000 });
      // Two confirms, one payment: with 20 coins before, 15 must remain, not 10.
      await expect.poll(async () => Number(await coins.innerText())).toBe(before - 5);
      await screenshot(page, shot);
      const sent = await ours();
      // The first sends and the repeated ones must agree on the idempotency key. A new key at the
      // second confirm would give a set of two, and the server could take it for another exchange.
      expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
      // Lost answers leave ERR_EMPTY_RESPONSE in the console, as often as the browser tried, so
      // these lines are left out by their ending rather than counted.
      expect(errors.filter((e) => !e.endsWith('net::ERR_EMPTY_RESPONSE'))).toEqual([]);
    },
  );

  it.each([
    ['en', 'rewards-home-failed'],
    ['ar', 'rewards-home-failed-ar'],
  ])(
    'shows points and streak as unknown while the home info fails, fills them on Refresh (%s)',
    async (locale, shot) => {
      const home = '**/admin/app/integralTask/getHomeInfo';
      const { page, errors } = await openRewards(browser, harness('taskCenter'), {
        user: 0,
        locale,
        // The block is in place before the first load, so the page has never had figures it could
        // fall back on.
        before: (p) => p.route(home, (route) => route.abort()),
      });
      const p = visiblePage(page);
      const retry = p.locator('.app-status-refresh');
      await retry.waitFor({ timeout: 20_000 });
      // A dash marks a figure that is not known. A zero would tell the user that the points were
      // gone.
      expect(await p.locator('.rewards-points-balance strong').innerText()).toBe('-');
      expect(await p.locator('.rewards-streak-days').innerText()).toBe('-');
      await screenshot(page, shot);
      // The block must go before the tap, or the retry would be aborted as well.
      await page.unroute(home);
      await retry.click();
      const balance = p.locator('.rewards-points-balance strong');
      await expect
        .poll(async () => Number(await balance.getAttribute('aria-label')))
        .toBeGreaterThan(0);
      await expect.poll(() => p.locator('.rewards-streak-days').innerText()).toMatch(/^\d+$/);
      // The refresh notice has to disappear once the figures are in.
      await retry.waitFor({ state: 'detached' });
      if (locale === 'en') {
        await screenshot(page, 'rewards-home-retried');
      }
      // The aborted request is the browser's own console error; nothing else may fail.
      expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
    },
  );

  it('lays the task center out right to left in Arabic', async () => {
    const { page, errors } = await openRewards(browser, harness('taskCenter'), {
      user: 0,
      locale: 'ar',
    });
    await visiblePage(page).locator('.rewards-points-balance').waitFor({ timeout: 20_000 });
    await settled(page);
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    await screenshot(page, 'rewards-task-center-ar');
    // Reading from the right, the Coins tab comes in with a swipe towards the end edge.
    const coinsTab = visiblePage(page).getByRole('tab').nth(1);
    // The finger goes right, from 80 to 300, the mirror of the left-to-right case, where 300 to 80
    // brings the Coins tab in.
    await swipe(page, 80, 300);
    await expect.poll(() => coinsTab.getAttribute('aria-selected')).toBe('true');
    // The opposite swipe leads back to the first tab, so both directions are mirrored, not just
    // one.
    await swipe(page, 300, 80);
    await expect.poll(() => coinsTab.getAttribute('aria-selected')).toBe('false');
    expect(errors).toEqual([]);
  });

  it('turns the task center tabs with a sideways swipe, not with a scroll', async () => {
    const { page, errors } = await openRewards(browser, harness('taskCenter'), { user: 0 });
    await visiblePage(page).locator('.rewards-points-balance').waitFor({ timeout: 20_000 });
    const coinsTab = visiblePage(page).getByRole('tab', { name: 'Coins' });
    // 100 to the left but 200 down: more a scroll than a swipe, so the tab must not change.
    await swipe(page, 300, 200, 500);
    // A tab that does not turn gives nothing to poll for, so the check waits until the page is at
    // rest.
    await settled(page);
    expect(await coinsTab.getAttribute('aria-selected')).toBe('false');
    // 220 to the left at one height, which counts as a swipe.
    await swipe(page, 300, 80);
    await expect.poll(() => coinsTab.getAttribute('aria-selected')).toBe('true');
    // Any digit is accepted for the views, because an earlier case may already have watched an ad
    // as this user.
    await visiblePage(page)
      .getByText(/^Today's Views: \d\/5$/)
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'rewards-tab-swipe');
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 2, 'rewards-check-in-lost'],
    ['ar', 0, 'rewards-check-in-lost-ar'],
  ])(
    'takes a check-in whose answer was lost once, and shows its points at the next tap (%s)',
    async (locale, user, shot) => {
      const main = standInControl(servers().mainUrl);
      const { page, errors } = await openRewards(browser, harness('taskCenter'), { user, locale });
      const p = () => visiblePage(page);
      const balance = p().locator('.rewards-points-balance strong');
      const target = async () => Number(await balance.getAttribute('aria-label'));
      // Waits for the label to hold digits, not for a figure above zero: a user may have no points
      // yet, and Number would turn a missing label into the same 0.
      await expect
        .poll(() => balance.getAttribute('aria-label'), { timeout: 20_000 })
        .toMatch(/^\d+$/);
      const before = await target();
      const path = '/admin/app/integralCheckIn/checkIn';
      // Done at the first send; the browser's own re-sends and their answers are lost too.
      await main.failNext({ path, mode: 'lost', times: 10 });
      // Found by class, so the same line works in both languages and whatever the button says at
      // the time.
      await p().locator('.rewards-check-in-button').click();
      await page.getByText('Network error!, please later again').waitFor({ timeout: 20_000 });
      await screenshot(page, `${shot}-first`);
      // The remaining faults are cleared so that the next tap can receive its answer.
      await main.clearFaults();
      await p().locator('.rewards-check-in-button').click();
      // The second tap shows the reward of the check-in the server took at the first one, rather
      // than refusing it as already done.
      await page.locator('.rewards-reward-card').getByText('+2').waitFor({ timeout: 20_000 });
      await screenshot(page, shot);
      // Two points more, not four: with 10 before, 12 must show after both taps.
      await expect.poll(target).toBe(before + 2);
      await p().locator('.rewards-check-in-button.is-done').waitFor();
      expect(errors.filter((e) => !e.endsWith('net::ERR_EMPTY_RESPONSE'))).toEqual([]);
    },
  );

  it.each([
    ['the wallet', 'en', ['walletText'], '.wallet-tabs', '/wallet'],
    ['the wallet', 'ar', ['walletText'], '.wallet-tabs', '/wallet'],
    ['the task center', 'en', ['taskCenter'], '.rewards-points-balance', '/taskCenter'],
    ['the task center', 'ar', ['taskCenter'], '.rewards-points-balance', '/taskCenter'],
    [
      'the Coins tab the wallet opened',
      'en',
      ['walletText', 'earnGoldCoins'],
      '.wallet-watch-button',
      '/taskCenter?initialTab=1',
    ],
    [
      'the Coins tab the wallet opened',
      'ar',
      ['walletText', 'earnGoldCoins'],
      '.wallet-watch-button',
      '/taskCenter?initialTab=1',
    ],
  ] as const)(
    'shows %s again after a reload, and back leads home (%s)',
    async (_, locale, taps, shown, at) => {
      // The taps in the table are catalogue keys, so the same row of steps finds its texts in
      // either language.
      const texts = locale === 'ar' ? ar : en;
      const { page, errors } = await openRewards(browser, '/home', {
        locale,
        user: 1,
        before: markWidgetSheetSeen,
      });
      await page.getByRole('tab', { name: texts.profile }).click();
      const [first, ...rest] = taps;
      // The fifth tab of the shell, index 4, is the profile. The first tap is looked for inside
      // it, the remaining ones on the page that tap opened.
      await page.locator('.main-shell-tab').nth(4).getByText(texts[first], { exact: true }).click();
      // Runs zero times for the rows with a single tap; for the Coins tab it goes on from the
      // wallet to earning coins.
      for (const tap of rest)
        await visiblePage(page).getByText(texts[tap], { exact: true }).click();
      const target = () => visiblePage(page).locator(shown).first();
      await target().waitFor({ timeout: 20_000 });
      // Path and query without the host, so the result compares directly with the table, for
      // example /taskCenter?initialTab=1.
      const address = () => new URL(page.url()).pathname + new URL(page.url()).search;
      expect(address()).toBe(at);
      await page.reload();
      // The reload starts the whole app again, hence the longer limit.
      await target().waitFor({ timeout: 30_000 });
      // The address must survive the restart unchanged, including the query that chooses the Coins
      // tab.
      expect(address()).toBe(at);
      await settled(page);
      // The address becomes part of the picture's name: the leading slash goes and the question
      // mark turns into a dash, so /taskCenter?initialTab=1 gives taskCenter-initialTab=1.
      await screenshot(page, `rewards-reloaded-${at.slice(1).replace('?', '-')}-${locale}`);
      // Escape stands for going back. After the reload it must lead home, for the Coins tab as
      // well, although the wallet had opened it.
      await page.keyboard.press('Escape');
      await page.locator(shown).first().waitFor({ state: 'detached' });
      await page.waitForURL(/\/home$/);
      expect(errors).toEqual([]);
    },
  );
});

describe('the task center across midnight', () => {
  const browser = sharedBrowser();
  const harness = (open: string) => `/e2e/pages/rewards.html?open=${open}`;

  it.each(['en', 'ar'])(
    'offers the next day’s check-in at a return to the app on that day (%s)',
    async (locale) => {
      // The phone keeps the zone the server counts this user's days in (their prayer place's,
      // which other walks may have moved): in another, the two days part near midnight.
      const { accessToken } = (await signInReply(2)) as { accessToken: string };
      // The answer's data can be null when the user has no prayer setting; the zone then falls
      // back to Istanbul below.
      const stored = (await (
        await fetch(`${servers().mainUrl}/admin/app/userPrayer/getSetting`, {
          headers: { accesstoken: accessToken },
        })
      ).json()) as { data: { timeZoneId?: string } | null };
      // clockFrom starts the page at the real time on a clock that the case can move to the next
      // day later.
      const { page, errors } = await openRewards(browser, harness('taskCenter'), {
        user: 2,
        locale,
        clockFrom: Date.now(),
        timezoneId: stored.data?.timeZoneId ?? 'Europe/Istanbul',
      });
      const button = visiblePage(page).locator('.rewards-check-in-button');
      await button.waitFor({ timeout: 20_000 });
      // Checked in today, here or by the other language's run.
      await expect
        .poll(() => visiblePage(page).locator('.rewards-streak-days').innerText(), {
          timeout: 20_000,
        })
        .toMatch(/^\d+$/);
      await settled(page);
      // A day takes one check-in, so whichever language runs second finds it done. Tapping only
      // when it is open lets both runs reach the same state.
      if (!(await button.evaluate((b) => b.classList.contains('is-done')))) await button.click();
      await visiblePage(page).locator('.rewards-check-in-button.is-done').waitFor();
      // Also met at once when no card was shown, as in the run that found the check-in already
      // made.
      await page.locator('.rewards-reward-card').waitFor({ state: 'detached' });
      const todayCell = () => visiblePage(page).locator('.rewards-day.is-today').innerText();
      // Text of the calendar cell marked as today, kept to see that the mark moves on.
      const before = await todayCell();
      // Tomorrow at eight on the phone's calendar, not this machine's.
      const tomorrowAtEight = await page.evaluate(() => {
        // Read inside the page, so year, month and day are those of the phone's zone. A day past
        // the month's end rolls over: 31 January + 1 becomes 1 February.
        const now = new Date();
        return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 8).getTime();
      });
      // This changes what the page reads as the time but fires no timers, so the new day is
      // noticed through the return to the app that follows.
      await page.clock.setSystemTime(tomorrowAtEight);
      await leaveAndReturn(page);
      // The done mark has to go, since it belonged to the day before.
      await expect
        .poll(() => button.evaluate((b) => b.classList.contains('is-done')), { timeout: 20_000 })
        .toBe(false);
      expect(await todayCell()).not.toBe(before);
      await settled(page);
      await screenshot(page, `rewards-check-in-next-day-${locale}`);
      expect(errors).toEqual([]);
    },
  );
});

describe('the check-in reminder', () => {
  const browser = sharedBrowser();
  const harness = (open: string) => `/e2e/pages/rewards.html?open=${open}`;

  it.each(['en', 'ar'])(
    'asks for notifications at a tap, and follows them once allowed in the settings (%s)',
    async (locale) => {
      const main = standInControl(servers().mainUrl);
      const { page, errors } = await openRewards(browser, harness('taskCenter'), {
        user: 0,
        locale,
      });
      const reminder = visiblePage(page).locator('.rewards-reminder input');
      await reminder.waitFor({ timeout: 20_000 });
      // A numeric streak shows that the home info has arrived, so the switch is not judged while
      // the page is still loading.
      await expect
        .poll(() => visiblePage(page).locator('.rewards-streak-days').innerText(), {
          timeout: 20_000,
        })
        .toMatch(/^\d+$/);
      await settled(page);
      // Counts all requests for the user's settings in the log, other cases' included, so the
      // checks below work with differences.
      const saves = async () => (await main.requests('/admin/app/userSetting')).length;
      const before = await saves();
      // Notifications not allowed: the reminder could not come, so it does not read on.
      expect(await reminder.isChecked()).toBe(false);
      await reminder.click();
      // Asked, refused: told how to allow them, and nothing is saved.
      await page.getByText(/push notifications|الإشعارات الفورية/).waitFor({ timeout: 10_000 });
      await settled(page);
      await screenshot(page, `rewards-reminder-refused-${locale}`);
      expect(await reminder.isChecked()).toBe(false);
      // The refused tap must not reach the server: the count is the one taken before it.
      expect(await saves()).toBe(before);
      // Allowed in the system settings, then back in the app: the switch shows the saved value
      // and a tap saves the other.
      await page.context().grantPermissions(['notifications']);
      // The permission changes while the app is open, and the return to the app is the moment for
      // it to look again.
      await leaveAndReturn(page);
      await settled(page);
      // The saved value may be on or off, as the run in the other language switches it too. The
      // case therefore notes it and expects the opposite after the tap.
      const shown = await reminder.isChecked();
      await reminder.click();
      // One tap makes exactly one save.
      await expect.poll(saves, { timeout: 10_000 }).toBe(before + 1);
      await expect.poll(() => reminder.isChecked()).toBe(!shown);
      await screenshot(page, `rewards-reminder-allowed-${locale}`);
      expect(errors).toEqual([]);
    },
  );
});

describe('the lesson wallet’s pages', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each([
    ['en', 'Lesson Wallet', 'Try again'],
    ['ar', 'محفظة الدروس', 'حاول مرة أخرى'],
  ])(
    'a next page of transactions that failed in %s says so and Try again brings it',
    async (locale, tab, again) => {
      const { page } = await openRewards(browser, '/e2e/pages/rewards.html?open=wallet', {
        locale,
      });
      // Two rows a page, so the seeded transactions take several pages.
      await page.route('**/wallet/transactions?*', async (route) => {
        const url = new URL(route.request().url());
        url.searchParams.set('per_page', '2');
        return route.fulfill({ response: await route.fetch({ url: url.href }) });
      });
      // The fault is tied to page 2, so the first page loads and only the one after it fails.
      await standInControl(servers().tutoringUrl).failNext({
        path: '/wallet/transactions',
        query: { page: '2' },
        mode: 'http500',
      });
      await page.getByRole('tab', { name: tab }).click();
      const rows = visiblePage(page).locator('.wallet-txs > li');
      await rows.first().waitFor({ timeout: 20_000 });
      const retry = visiblePage(page).getByRole('button', { name: again });
      await retry.waitFor({ timeout: 10_000 });
      await retry.scrollIntoViewIfNeeded();
      // The two rows already loaded stay on show above the button.
      expect(await rows.count()).toBe(2);
      await screenshot(page, `wallet-lesson-next-page-failed-${locale}`);
      await retry.click();
      // The fault was used up by the first attempt, so the retry brings page 2 and adds to the
      // rows.
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(2);
    },
  );
});

describe('the task center after a sign-out', () => {
  const browser = sharedBrowser();
  const HOME_INFO = '**/admin/app/integralTask/getHomeInfo';

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'shows the next user none of the points read for the one who left (%s)',
    async (locale, texts) => {
      const { page, errors } = await openRewards(browser, '/home', {
        user: 0,
        locale,
        before: markWidgetSheetSeen,
      });
      // Keeps back the first home info reply, which is the one for user 0, until release is
      // called.
      const held = await holdFirstReply(page, HOME_INFO);
      const profile = page.locator('.main-shell-tab').nth(4);
      await page.getByRole('tab', { name: texts.profile }).click();
      await profile.getByText(texts.taskCenter).click();
      // Leaving before the request is out would leave no late reply to test, so the walk waits for
      // it here.
      await held.sent;
      await visiblePage(page).locator('.app-bar-back').click();
      const next = SEED_PEOPLE[1]!;
      // The next user's own figures cannot be read, and the leaving user's come after the sign-in.
      held.later.fail = true;
      await signOutAndInAs(page, texts, next);
      // Now the first user's figures arrive, in the middle of the next user's session. A page that
      // accepted them would show a stranger's points.
      held.release();
      await profile.getByText(texts.taskCenter).click();
      const p = visiblePage(page);
      await p.locator('.app-status-refresh').waitFor({ timeout: 20_000 });
      // With their own reading failed, the next user must see a dash; a number here could have
      // come only from the user who left.
      expect(await p.locator('.rewards-points-balance strong').innerText()).toBe('-');
      expect(await p.locator('.rewards-streak-days').innerText()).toBe('-');
      await settled(page);
      await screenshot(page, `rewards-late-home-info-next-user-${locale}`);
      // Takes away the holding and failing of replies, so Refresh reaches the server.
      await page.unroute(HOME_INFO);
      await p.locator('.app-status-refresh').click();
      // Index 1 is the same person as SEED_PEOPLE[1] above. The expected points are read from the
      // server directly, so no figure has to be fixed here.
      const { accessToken } = await signInReply(1);
      const own = await fetch(`${servers().mainUrl}/admin/app/integralTask/getHomeInfo`, {
        headers: { accessToken: String(accessToken) },
      });
      const { points } = ((await own.json()) as { data: { points: number } }).data;
      const balance = p.locator('.rewards-points-balance strong');
      await expect
        .poll(async () => Number(await balance.getAttribute('aria-label')), { timeout: 20_000 })
        .toBe(points);
      // The aborted request is the browser's own console error; nothing else may fail.
      expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
    },
  );
});

describe('a watched ad whose claim got no answer', () => {
  const browser = sharedBrowser();
  const AD_GOLD = '**/app/app/userGold/getAdvertisementGold';

  // Users of their own: the server holds each user's next ad for five minutes.
  it.each([
    ['en', 'connectionreset', 2],
    ['ar', 'timedout', 1],
  ] as const)(
    'says so, and pays the view once when the Coins tab opens next (%s, %s)',
    async (locale, failure, user) => {
      const texts = locale === 'ar' ? ar : en;
      const { page, errors } = await openRewards(browser, '/home', {
        user,
        locale,
        before: markWidgetSheetSeen,
      });
      const profile = page.locator('.main-shell-tab').nth(4);
      // Goes from the profile to the Coins tab. It is called twice: the second opening is what
      // settles the claim left without an answer.
      const openCoins = async () => {
        await profile.getByText(texts.taskCenter).click();
        await visiblePage(page).getByRole('tab', { name: texts.coinsText, exact: true }).click();
        await visiblePage(page).locator('.wallet-watch-button').waitFor({ timeout: 20_000 });
      };
      const views = () => visiblePage(page).locator('.wallet-earn-views').innerText();
      await page.getByRole('tab', { name: texts.profile }).click();
      await openCoins();
      // The expected text is built from the catalogue's pattern, {0} being the views made and {1}
      // the day's limit of 5.
      await expect.poll(views).toBe(texts.todayViews.text.replace('{0}', '0').replace('{1}', '5'));
      // The claim is made on the server (or not) and its answer never reaches the phone.
      let failed = false;
      await page.route(AD_GOLD, async (route) => {
        // Type 1 is the claim; other types, such as the type 0 reading of the day's count, pass
        // through. So does a claim after the first, which lets the resent one succeed.
        if ((route.request().postDataJSON() as { type?: number }).type !== 1 || failed)
          return route.continue();
        failed = true;
        // The two runs differ here. With timedout the server has already paid the view when the
        // answer is dropped; with connectionreset the claim never got there. The page cannot tell
        // them apart, and both must end with one view.
        if (failure === 'timedout') await route.fetch();
        await route.abort(failure);
      });
      const toasts = await noteShownTexts(page, TOASTS);
      await visiblePage(page).locator('.wallet-watch-button').click();
      const ad = page.locator('.ad-placeholder-rewarded');
      await expect.poll(() => ad.locator('.ad-placeholder-count').innerText()).toBe('0');
      await ad.getByRole('button', { name: 'Close' }).click();
      // Compared as a whole list, so the message has to come once and with no other toast beside
      // it.
      await expect.poll(toasts).toEqual([texts.networkError]);
      await settled(page);
      await screenshot(page, `rewards-ad-claim-unanswered-${locale}`);
      await visiblePage(page).locator('.app-bar-back').click();
      await openCoins();
      // One view in both runs: zero would mean that the claim was forgotten, two that it was paid
      // again.
      await expect
        .poll(views, { timeout: 20_000 })
        .toBe(texts.todayViews.text.replace('{0}', '1').replace('{1}', '5'));
      await settled(page);
      await screenshot(page, `rewards-ad-claim-resent-${locale}`);
      const { accessToken } = await signInReply(user);
      // Asks the server itself with type 0, since the page's counter alone would not show what was
      // really booked.
      const records = await fetch(`${servers().mainUrl}/app/app/userGold/getAdvertisementGold`, {
        method: 'POST',
        headers: { accessToken: String(accessToken), 'content-type': 'application/json' },
        body: JSON.stringify({ type: 0 }),
      });
      expect(((await records.json()) as { data: { freeRewardNum: number } }).data).toEqual({
        freeRewardNum: 1,
      });
      // Sending the claim again is silent: the list still holds the one message from the failed
      // attempt.
      expect(await toasts()).toEqual([texts.networkError]);
      expect(errors.filter((e) => !/net::ERR_(CONNECTION_RESET|TIMED_OUT)/.test(e))).toEqual([]);
    },
  );
});
