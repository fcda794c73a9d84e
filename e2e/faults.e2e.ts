// The app under failing servers: what it does not know it never shows as a figure.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import type { FaultMode } from '../server/start';
import { settled, visiblePage, visibleRoute } from './ionic';
import {
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  storeSignIn,
} from './support';

/** Signed in at `path`; under failing servers the console's errors are expected, so unread. */
const openSignedInAt = async (browser: Browser, path: string, locale?: string): Promise<Page> =>
  (
    await openSignedIn(browser, path, {
      locale,
      geolocation: { latitude: 41.0082, longitude: 28.9784 },
    })
  ).page;

/**
 * Matches a pane by the absence of its hidden attribute, so the same locator follows whichever
 * pane is shown when it is used.
 */
const discoverPane = (page: Page) => page.locator('.community-pane:not([hidden])');
/**
 * Returns only once a first card is there. Callers that plant a fault afterwards therefore do so
 * with the feed already loaded, and the fault is left for the action they test.
 */
const openDiscover = async (page: Page) => {
  await page.getByRole('tab', { name: 'Discover' }).click();
  await discoverPane(page).locator('article.community-card').first().waitFor({ timeout: 30_000 });
};

describe('figures, lists and drafts under failing servers', () => {
  const browser = sharedBrowser({ clearFaults: ['main', 'tutoring'] });
  const main = () => standInControl(servers().mainUrl);
  const tutoring = () => standInControl(servers().tutoringUrl);

  it.each<FaultMode>(['http500', 'drop'])(
    'the home card reads "-" under %s, never "0/ 0min"',
    async (mode) => {
      // Planted before the page opens, because the home asks for the statistics while it loads.
      // The high count covers repeated requests: one good reply would put real figures on the
      // card.
      await main().failNext({ path: '/admin/app/userStudy/getStats', mode, times: 20 });
      const page = await openSignedInAt(browser, '/home');
      const card = page.locator('.home-progress-card').first();
      await card.waitFor({ timeout: 20_000 });
      await expect.poll(() => card.innerText()).toContain('-/ - min');
      // The word boundary keeps this to a figure that is zero by itself: "0/ 0min" matches, "10/
      // 0min" does not.
      expect(await card.innerText()).not.toMatch(/\b0\/\s*0min/);
      if (mode === 'http500') await screenshot(page, 'faults-home-card');
      await page.context().close();
    },
  );

  it.each<FaultMode>(['http500', 'malformed'])(
    'the course rings and the study page read "-" under %s, never a zero',
    async (mode) => {
      await main().failNext({ path: '/admin/app/userStudy/getStats', mode, times: 40 });
      // Both statistics paths fail, so no figure can reach the rings or the study page by way of
      // the other reply.
      await main().failNext({ path: '/admin/app/userStudy/getStatsByDate', mode, times: 40 });
      const page = await openSignedInAt(browser, '/home');
      const rings = page.locator('.home-course-card .home-ring');
      // Waiting for both rings comes first because all() does not wait: taken too early it could
      // return an empty list, and the loop would pass without checking anything.
      await expect.poll(() => rings.count(), { timeout: 20_000 }).toBe(2);
      for (const ring of await rings.all()) {
        // The label is what a screen reader gets and the inner text is what is drawn. Both are
        // checked, so a ring cannot say "-" in one and "0%" in the other.
        await expect.poll(() => ring.getAttribute('aria-label')).toBe('-');
        expect(await ring.innerText()).not.toMatch(/\d|%/);
      }
      if (mode === 'http500') await screenshot(page, 'faults-home-course-rings');

      // A full load in the same browser context, so the stored sign-in carries over and the app
      // starts afresh. The faults planted above go on counting down and have to last for this page
      // too.
      await page.goto(new URL('/study', page.url()).href);
      const daily = visiblePage(page).locator('.study-daily').first();
      await daily.waitFor({ timeout: 20_000 });
      await expect.poll(() => daily.locator('.study-daily-goal').innerText()).toMatch(/-$/);
      const text = await daily.innerText();
      // Stricter than looking for a zero: no digit at all may stand in the card, so an invented
      // goal or a count of minutes would fail here as well.
      expect(text).not.toMatch(/\d/);
      expect(text).toContain('-');
      await daily.scrollIntoViewIfNeeded();
      if (mode === 'http500') await screenshot(page, 'faults-study-daily');
      await page.context().close();
    },
  );

  // Each row gives language, width and fault mode, in the order the title and the function take
  // them. Every language meets every width, while the three modes are spread over the four rows
  // instead of crossed with them, which would take twelve.
  it.each<[string, number, FaultMode]>([
    ['en', 360, 'http500'],
    ['ar', 360, 'drop'],
    ['en', 390, 'malformed'],
    ['ar', 390, 'http500'],
  ])(
    'the study page in %s at %i px under %s reads "-" for the goal and the accumulated days',
    async (locale, width, mode) => {
      await main().failNext({ path: '/admin/app/userStudy/getStats', mode, times: 40 });
      const { page } = await openSignedIn(browser, '/study', {
        locale,
        viewport: { width, height: 800 },
        geolocation: { latitude: 41.0082, longitude: 28.9784 },
      });
      const study = visiblePage(page);
      const goal = study.locator('.study-goal-line');
      await goal.waitFor({ timeout: 20_000 });
      // Picks the card by what it holds, since the class alone may fit several cards. The inner
      // locator is looked up within each candidate.
      const accumulated = study
        .locator('.study-card')
        .filter({ has: page.locator('.study-badges') });
      await accumulated.waitFor({ timeout: 20_000 });
      // Long enough for the statistics' reply, failed, to have been read.
      await expect
        .poll(async () => (await main().requests('/admin/app/userStudy/getStats')).length, {
          timeout: 20_000,
        })
        .toBeGreaterThan(0);
      // The request count only proves that the server was asked. The checks below read the page
      // once, without polling, so they have to come after this wait.
      await settled(page);
      // The line must end in a colon, a space and the dash: "Goal: -" would pass, "Goal: 0" would
      // not.
      expect(await goal.innerText()).toMatch(/: -$/);
      expect(await study.locator('.study-goal').innerText()).not.toMatch(/\d/);
      // An unknown number of days may not light a badge, so the count of earned ones has to be
      // zero even though the badges are drawn.
      expect(await accumulated.locator('[data-earned="true"]').count()).toBe(0);
      expect(await accumulated.locator('.study-days-left').innerText()).toBe('-');
      expect(await accumulated.locator('.study-bracket').innerText()).not.toMatch(/\d/);
      await accumulated.scrollIntoViewIfNeeded();
      await screenshot(page, `faults-study-accumulated-${locale}-${width}`);
      await page.context().close();
    },
  );

  it('the home card shows its figures while the study settings never answer', async () => {
    // A card that held its figures back until this request gave up would show them too late for
    // the 12 s poll below. The pattern there needs digits on both sides of the slash, so "-/ -
    // min" does not satisfy it.
    await main().failNext({
      path: '/admin/app/studyWithReadSet/getSetInfo/2',
      mode: 'timeout',
      times: 5,
    });
    const page = await openSignedInAt(browser, '/home');
    const card = page.locator('.home-progress-card').first();
    // Well within the settings' 20 s time-out.
    await expect.poll(() => card.innerText(), { timeout: 12_000 }).toMatch(/\d+\/\s*\d+\s*min/);
    await page.context().close();
  });

  it.each<FaultMode>(['http500', 'drop'])(
    'the wallet reads "-" for the coins and the lesson wallet offers Retry under %s',
    async (mode) => {
      // The two balances come from different servers, so each needs its own fault: personal
      // information on the main one for the coins, the summary on the tutoring one for the lesson
      // wallet.
      await main().failNext({ path: '/admin/app/personalCenter/getPersonalInfo', mode, times: 20 });
      // The browser sends a dropped request again by itself, several times.
      await tutoring().failNext({ path: '/wallet/summary', mode, times: mode === 'drop' ? 10 : 1 });
      const page = await openSignedInAt(browser, '/e2e/pages/rewards.html?open=wallet');
      const balance = visiblePage(page).locator('.wallet-gold-balance');
      await balance.waitFor({ timeout: 20_000 });
      expect(await balance.innerText()).toBe('-');
      await page.getByRole('tab', { name: 'Lesson Wallet' }).click();
      const alert = visiblePage(page).locator('.wallet-error');
      await alert.waitFor({ timeout: 20_000 });
      // The message must be written for the user, without the text of a raw exception, and must
      // not show "$0.00", which would pass for an empty wallet.
      expect(await alert.innerText()).not.toMatch(/Axios|Error:|\$0\.00/);
      if (mode === 'http500') await screenshot(page, 'faults-lesson-wallet');
      // Once the server is back, Retry brings the real balance.
      await tutoring().clearFaults();
      await alert.getByRole('button').click();
      await visiblePage(page).locator('.wallet-lesson-card-balance').waitFor({ timeout: 20_000 });
      await page.context().close();
    },
  );

  it('the referral centre reads "--" and its list offers Try again under http500, then the real figures', async () => {
    await tutoring().failNext({ path: '/commission_info', mode: 'http500' });
    await tutoring().failNext({ path: '/commission_list', mode: 'http500' });
    const page = await openSignedInAt(browser, '/referralEnabledPage');
    const alerts = visiblePage(page).locator('.rewards-inline-error');
    const alert = alerts.first();
    await alert.waitFor({ timeout: 20_000 });
    const amount = visiblePage(page).locator('.rewards-commission-amount');
    expect(await amount.innerText()).toBe('--');
    expect(await alert.innerText()).not.toMatch(/Axios|Error:|\$0\.00/);
    // The commission list that never came says so in its place, with its own Try again.
    await expect.poll(() => alerts.count()).toBe(2);
    // A list that failed to load is not an empty one, so the empty state may not appear beside the
    // error.
    expect(await visiblePage(page).locator('.rewards-empty').count()).toBe(0);
    await screenshot(page, 'faults-referral-centre');
    // Pressing this one button has to bring back both parts: the amount turns from "--" into a
    // dollar figure and both alerts go. Nothing clears the faults here, so the flow relies on the
    // first load having used them up.
    await alerts.last().getByRole('button').click();
    await expect.poll(() => amount.innerText(), { timeout: 15_000 }).toMatch(/^\$\d/);
    await expect.poll(() => alerts.count()).toBe(0);
    await page.context().close();
  });

  it.each<FaultMode>(['http500', 'drop'])(
    'Discover\'s first load offers Retry under %s, never "nothing here"',
    async (mode) => {
      // Planted before the tab is opened, so that the pane has no earlier cards to fall back on
      // and must show its state for a failed first load.
      await main().failNext({
        path: '/admin/app/majlis/getAppRecommendMajlisPage',
        mode,
        times: 30,
      });
      const page = await openSignedInAt(browser, '/home');
      await page.getByRole('tab', { name: 'Discover' }).click();
      const retry = discoverPane(page).locator('.app-status-refresh');
      await retry.waitFor({ timeout: 30_000 });
      expect(await discoverPane(page).getByText("There's nothing here yet").count()).toBe(0);
      if (mode === 'http500') await screenshot(page, 'faults-discover-first-load');
      // Without this, what is left of the 30 failures would meet the retry as well.
      await main().clearFaults();
      await retry.click();
      await discoverPane(page)
        .locator('article.community-card')
        .first()
        .waitFor({ timeout: 20_000 });
      await page.context().close();
    },
  );

  it('a vote under http500 says it failed and keeps the choice', async () => {
    const page = await openSignedInAt(browser, '/home');
    await openDiscover(page);
    const seeded = discoverPane(page)
      .locator('article.community-card')
      .filter({ hasText: 'Poll: when do you find it easiest' });
    await seeded.first().scrollIntoViewIfNeeded({ timeout: 30_000 });
    const poll = seeded.first().locator('.poll-card');
    await poll.getByText('After Fajr').waitFor();
    // The fault comes after the poll is on screen and is meant for the one vote sent by Submit
    // below.
    await main().failNext({ path: '/admin/app/majlis/poll/vote', mode: 'http500' });
    await poll.getByText('In the evening').click();
    await poll.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Network error!, please later again').waitFor();
    expect(await page.getByText(/Poll vote/).count()).toBe(0);
    // Exactly one radio is still checked: the failure has not cleared the choice, so the user can
    // submit again without picking anew.
    expect(await poll.getByRole('radio', { checked: true }).count()).toBe(1);
    await screenshot(page, 'faults-vote');
    await page.context().close();
  });

  it('a reply stopped by an expired sign-in comes back after signing in again, and is sent once', async () => {
    const page = await openSignedInAt(browser, '/home');
    await openDiscover(page);
    await discoverPane(page).locator('article.community-card .community-post-text').first().click();
    const detail = visiblePage(page);
    await detail.getByRole('heading', { name: 'Post' }).waitFor();
    // The time makes the text unique, so the later searches, among the articles and in the
    // server's record, find this reply and no older one.
    const text = `Kept through an expired sign-in ${Date.now()}`;
    await detail.getByRole('textbox', { name: 'Enter your reply' }).fill(text);
    // Limited to POST, so a read of the same path cannot use up the fault before the reply is
    // sent.
    await main().failNext({ path: '/admin/app/majlisReply', method: 'POST', mode: 'code401' });
    await detail.getByRole('button', { name: 'Reply', exact: true }).last().click();
    await page.getByText('Your sign-in expired. What you wrote was kept').waitFor();
    await screenshot(page, 'faults-reply-kept');

    // A full load throws away what the page held in memory, so the reply can only come back if it
    // was stored outside it.
    await page.goto(new URL('/login', servers().appUrl).toString());
    await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('/login');
    const login = visiblePage(page);
    const person = SEED_PEOPLE[0]!;
    await login.getByLabel('Email Address').fill(person.email);
    await login.getByRole('textbox', { name: 'Password', exact: true }).fill(person.password);
    await login.getByRole('button', { name: 'LOG IN' }).click();
    const offer = page.getByRole('alertdialog', { name: 'Unsent reply' });
    await offer.waitFor({ timeout: 20_000 });
    await screenshot(page, 'faults-reply-offered');
    await offer.getByRole('button', { name: 'Open' }).click();
    const again = visiblePage(page);
    await expect
      .poll(() => again.getByRole('textbox', { name: 'Enter your reply' }).inputValue(), {
        timeout: 20_000,
      })
      .toBe(text);
    await again.getByRole('button', { name: 'Reply', exact: true }).last().click();
    // Waiting for the reply to appear in the thread also makes sure the second send is over before
    // the server's record is read.
    await again.getByRole('article', { name: 'Amina Rahman' }).filter({ hasText: text }).waitFor();
    const sent = (await main().requests('/admin/app/majlisReply')).filter(
      (r) => r.method === 'POST' && JSON.stringify(r.body).includes(text),
    );
    // The refused one and the one sent after signing in, under one key.
    expect(sent).toHaveLength(2);
    // Two requests with the same key leave one entry in the set; a fresh key for the second send
    // would leave two.
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    await page.context().close();
  });

  it('a post stopped by an expired sign-in is offered again in Arabic and opens in the composer', async () => {
    const page = await openSignedInAt(browser, '/home', 'ar');
    // The openDiscover helper finds the tab by its English name, so its steps are written out
    // here, with either of two Arabic labels accepted.
    await page.getByRole('tab', { name: /اكتشف|استكشاف/ }).click();
    await discoverPane(page).locator('article.community-card').first().waitFor({ timeout: 30_000 });
    await page.locator('.community-publish').click();
    const composer = visiblePage(page);
    const text = `صبر جميل ${Date.now()}`;
    await composer.locator('.composer-textarea').fill(text);
    // As with the reply, only the POST is refused; loading the feed from the same path is left
    // alone.
    await main().failNext({ path: '/admin/app/majlis', method: 'POST', mode: 'code401' });
    await composer.getByRole('button', { name: 'إرسال' }).click();
    await page.getByText('انتهت صلاحية تسجيل الدخول. تم حفظ ما كتبته').waitFor();
    // The sign-out has left the composer for the shell.
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    // Signed in again the way a restart finds a user, started at the composer's address as a
    // reload that came before the sign-out had left it is: the kept post opens in a composer of
    // its own, not in the empty one the app started on.
    await storeSignIn(page, await signInReply(0));
    await page.goto(new URL('/majlisPost', servers().appUrl).toString());
    // On a slow phone the sign-in's offer can come while the home is still on top: it stays on
    // screen once the composer of the address is over it.
    await visiblePage(page).locator('.composer-textarea').waitFor({ timeout: 30_000 });
    const offer = page.getByRole('alertdialog', { name: 'منشور لم يُرسل' });
    await offer.waitFor({ timeout: 30_000 });
    await screenshot(page, 'faults-post-offered-ar');
    await offer.getByRole('button', { name: 'فتح' }).click();
    // Looked up anew after Open, because the page on top may now be a different composer from the
    // one waited for above. The text is polled for, as it can arrive after the field is drawn.
    const again = visiblePage(page).locator('.composer-textarea');
    await expect.poll(() => again.inputValue(), { timeout: 20_000 }).toBe(text);
    await screenshot(page, 'faults-post-restored-ar');
    await page.context().close();
  });

  it('one publish under drop makes one post, sent again under its key', async () => {
    const page = await openSignedInAt(browser, '/home');
    await openDiscover(page);
    await page.locator('.community-publish').click();
    const composer = visiblePage(page);
    const text = `One post through a dropped line ${Date.now()}`;
    await composer.locator('.composer-textarea').fill(text);
    // The browser sends a dropped request again by itself, several times.
    await main().failNext({ path: '/admin/app/majlis', method: 'POST', mode: 'drop', times: 10 });
    await composer.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Network error!, please later again').waitFor({ timeout: 30_000 });
    await screenshot(page, 'faults-post-dropped');
    // The rest of the ten drops must go before the second Submit, which is pressed in the same
    // composer to send the same text.
    await main().clearFaults();
    await composer.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Post Successful').waitFor({ timeout: 30_000 });
    const first = discoverPane(page).locator('article.community-card').first();
    await expect.poll(() => first.innerText(), { timeout: 10_000 }).toContain(text);
    // The poll above has already found the post at the top of the feed, so this count is taken
    // after it arrived; a second copy made by a repeated request would give 2.
    expect(
      await discoverPane(page).locator('article.community-card', { hasText: text }).count(),
    ).toBe(1);
    const sent = (await main().requests('/admin/app/majlis')).filter(
      (r) => r.method === 'POST' && JSON.stringify(r.body).includes(text),
    );
    // The number of requests is not checked, since it depends on how often the browser repeats a
    // dropped one. What must hold is that all of them, from both presses of Submit, carry one key.
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    await page.context().close();
  });
});
