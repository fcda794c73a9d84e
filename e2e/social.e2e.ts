import type { Browser, Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, shownPage, visiblePage } from './ionic';
import {
  allowMedia,
  closeMediaPrompts,
  markWidgetSheetSeen,
  noteShownTexts,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signOutAndInAs,
  storeSignIn,
  TOASTS,
} from './support';

/**
 * Panes that are not in view carry the hidden attribute, so without this filter a locator could
 * land on a card that the user cannot see or tap.
 */
const discoverPane = (page: Page) => page.locator('.community-pane:not([hidden])');

/** The screen in view says the server failed, in the page's language, and not that there is nothing. */
async function showsFailure(screen: Locator, locale: string) {
  // The wait for the error text has to come first. The count after it is taken once, without
  // retrying, so on a screen still loading it would be 0 and prove nothing.
  const tip = (locale === 'ar' ? ar : en).noNetworkTip;
  await screen.locator('.app-status-error-text').filter({ visible: true, hasText: tip }).waitFor();
  expect(await screen.locator('.app-status-empty-text').filter({ visible: true }).count()).toBe(0);
}
/**
 * The roles go by position in the seed list: the first person is the one who signs in, the others
 * are those looked up and followed. Reordering SEED_PEOPLE changes who plays which part, and the
 * follow states the tests start from go with the person.
 */
const [AMINA, YUSUF, LAYLA] = [SEED_PEOPLE[0]!, SEED_PEOPLE[1]!, SEED_PEOPLE[2]!];

/**
 * Logs in over HTTP from the test process, not from the page, so it leaves the app's own session
 * alone. The whole data object is given back because signedInApp stores it as it is, while listOf
 * takes only accessToken from it.
 */
async function tokenOf(person: (typeof SEED_PEOPLE)[number]) {
  const reply = await fetch(`${servers().mainUrl}/admin/app/userLogin/useEmailAndPwdLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: person.email, password: person.password }),
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/** Whose ids a user's list holds, as the server has it now. */
async function listOf(userId: string, type: 1 | 2): Promise<string[]> {
  // The list is read as AMINA whoever's list is asked for and whoever is signed in on the page.
  // That lets a test read YUSUF's list before he has signed in anywhere.
  const token = String((await tokenOf(AMINA)).accessToken);
  // Type 1 gives those the user follows, type 2 those who follow the user. After AMINA follows
  // LAYLA, listOf(LAYLA.userId, 2) holds AMINA's id and listOf(AMINA.userId, 1) holds LAYLA's. One
  // page of 50 is asked for, so a check that an id is absent relies on the seeded lists being
  // shorter than that.
  const reply = await fetch(
    `${servers().mainUrl}/admin/app/userFollow/page?userId=${userId}&type=${type}&current=1&size=50`,
    { headers: { accessToken: token } },
  );
  const body = (await reply.json()) as { data: { records: { userId: string }[] } };
  return body.data.records.map((r) => r.userId);
}

/** Signs Amina in on the stand-in and leaves the account where the app keeps it. */
async function signedInApp(browser: Browser, locale?: string, camera = true, filesAtHand = false) {
  // The login is made before the page is opened, and the callback then puts it in storage together
  // with the permission and the routes. With filesAtHand, route.fetch gets the file from the
  // test's side rather than over the page's network, so scripts and styles still arrive after
  // setOffline(true).
  const login = await tokenOf(AMINA);
  const app = await openStored(
    browser,
    '/home',
    async (page) => {
      // The app's code as a phone's app has it, in its own files: the network going mid-walk
      // cuts what the walk means, not a script the app was fetching ahead at idle.
      if (filesAtHand)
        await page.route(/\/assets\/.+\.(js|css)(\?|$)/, async (route) =>
          route.fulfill({ response: await route.fetch() }),
        );
      // Passing camera as false leaves the permission ungranted, so that a test can decide for
      // itself how the camera prompt is answered.
      if (camera) await page.context().grantPermissions(['camera']);
      await storeSignIn(page, login);
      await markWidgetSheetSeen(page);
    },
    { locale },
  );
  // The tab bar showing is the sign that the app is up and signed in. The pattern holds the
  // English and the Arabic labels, so callers need no wait of their own for either language.
  await app.page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).waitFor();
  return app;
}

/**
 * Scrolls the shown user page and answers whether its small top bar is shown. Polled by the
 * flows: the page may still be growing (its posts come in) or the bar may show a frame later.
 */
async function scrollUserHome(page: Page, to: number) {
  // The scroll is asked of ion-content itself, since Ionic scrolls an element inside it and not
  // the window. The selector leaves out pages that Ionic keeps in the document but hides.
  await page
    .locator('.user-home-page:not(.ion-page-hidden) ion-content')
    .evaluate(
      (el, y) =>
        (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(
          0,
          y,
        ),
      to,
    );
  await settled(page);
  // The answer is a count, 1 for shown and 0 for not, and it is taken at once without waiting.
  // Callers therefore use expect.poll, and each round scrolls again: a page too short to reach 400
  // at first gets there once its posts have made it taller.
  return shownPage(page, '.user-home-page').locator('.user-home-bar.is-shown').count();
}

/**
 * Waiting for the first card matters to the callers that go on to pick an author, because the feed
 * is filled some time after the tab is tapped.
 */
async function openDiscover(page: Page) {
  await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).click();
  await discoverPane(page).locator('article.community-card').first().waitFor({ timeout: 30_000 });
}

/** Opens Layla's page from her post in the Discover feed and follows her; gives her page and its Following button. */
async function followLaylaFromFeed(page: Page, m: { followText: string; following: string }) {
  // Needs LAYLA unfollowed on entry: if she were already followed, there would be no Follow button
  // to tap and the walk would time out. Callers that need her followed start here, and must
  // unfollow her before they end.
  await openDiscover(page);
  await openAuthorFromFeed(page, LAYLA.name);
  const home = shownPage(page, '.user-home-page');
  await home.getByRole('heading', { name: LAYLA.name }).waitFor();
  await home.getByRole('button', { name: m.followText, exact: true }).click();
  // The name has to match exactly, as by default Playwright looks for part of a name and "Follow"
  // would also find "Following". The locator is looked up anew at each use, so a caller can tap it
  // again later, and it matches nothing once the button has changed back.
  const following = home.getByRole('button', { name: m.following, exact: true });
  await following.waitFor();
  return { home, following };
}

/** Opens a post author's page from the first of their posts in the Discover feed. */
async function openAuthorFromFeed(page: Page, name: string) {
  // The name is used twice on purpose: first to choose a card that has a button with that name,
  // then to find that button inside the chosen card. The author must already have a post among the
  // loaded cards.
  await discoverPane(page)
    .locator('article.community-card')
    .filter({ has: page.getByRole('button', { name }) })
    .first()
    .getByRole('button', { name })
    .click();
}

/** Adding a friend starts from the conversations. */
async function openAddFriend(page: Page, m: typeof en) {
  await page.getByRole('tab', { name: m.studyText }).click();
  // Ionic keeps pages left behind in the document, so the same button name may be found in more
  // than one place. The visible filter drops the hidden ones, and the last of the rest is tapped.
  await page
    .getByRole('button', { name: m.message, exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await page.locator('[data-route="/messages"]').waitFor({ timeout: 30_000 });
  await visiblePage(page).getByRole('button', { name: m.addFriends }).click();
  await visiblePage(page).getByText(m.scanQrCode).waitFor();
}

/**
 * The label is a pattern tested against the counter's whole text, so whatever else the counter
 * holds does not matter, and callers can pass the word of their own language. AMINA's account has
 * to be the one signed in where a test expects YUSUF in the list.
 */
async function openOwnFollowing(page: Page, label: RegExp) {
  await page.getByRole('tab', { name: /Profile|الملف/ }).click();
  await page.locator('.profile-counter').filter({ hasText: label }).first().click();
  await visiblePage(page).locator('.social-follow-list-page, .social-tabs').first().waitFor();
}

/** A picture of a QR code, as the album would hand it over. */
const qrPicture = (text: string) =>
  QRCode.toBuffer(text, { errorCorrectionLevel: 'L', margin: 4, width: 480 });

async function scanFromAlbum(page: Page, text: string) {
  // The promise is taken before the tap and awaited after it. If the listener were set up only
  // after the click, the file chooser could already have opened and the event would be missed.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page)
    .getByRole('button', { name: /Album|الألبوم|ألبوم/ })
    .click();
  // The picture is made in memory and handed over as a buffer, so no image file has to lie on disk
  // for the test.
  await (
    await chooser
  ).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: await qrPicture(text) });
}

describe('people, follows and QR cards', () => {
  // These Chromium switches answer camera requests without a real prompt and supply a made-up
  // video stream, so the scanner can open on a machine that has no camera.
  const browser = sharedBrowser({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });

  it('finds a seeded post and a seeded user, and follows and unfollows from the search', async () => {
    const { page, errors } = await signedInApp(browser);
    await openDiscover(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const search = visiblePage(page);
    const field = search.getByRole('searchbox', { name: 'Search here...' });
    await field.fill('tajweed');
    await search.locator('article.community-card').first().waitFor();
    await screenshot(page, 'social-search-posts');
    await search.getByRole('tab', { name: 'User' }).click();
    await field.fill('Layla');
    const row = search.getByRole('listitem').filter({ hasText: LAYLA.name });
    await row.waitFor();
    await screenshot(page, 'social-search-users');

    // Checks the starting point first. Had LAYLA been followed already, finding her in the list
    // after the tap would say nothing about the tap.
    expect(await listOf(LAYLA.userId, 2)).not.toContain(AMINA.userId);
    await row.getByRole('button', { name: 'Follow', exact: true }).click();
    await row.getByRole('button', { name: 'Following', exact: true }).waitFor();
    // A follow must show from both ends: among the followers of one user and among those the other
    // follows. The unfollow below is checked in the same two lists.
    expect(await listOf(LAYLA.userId, 2)).toContain(AMINA.userId);
    expect(await listOf(AMINA.userId, 1)).toContain(LAYLA.userId);
    await row.getByRole('button', { name: 'Following', exact: true }).click();
    await row.getByRole('button', { name: 'Follow', exact: true }).waitFor();
    expect(await listOf(LAYLA.userId, 2)).not.toContain(AMINA.userId);
    expect(await listOf(AMINA.userId, 1)).not.toContain(LAYLA.userId);

    // Enter puts the typed word among the past searches. With the field emptied, those are offered
    // as buttons, and that is where the last wait finds the word.
    await field.press('Enter');
    await field.fill('');
    await search.getByRole('button', { name: 'Layla' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('opens another user’s page from a post, follows them there, and their lists show it', async () => {
    const { page, errors } = await signedInApp(browser);
    await openDiscover(page);
    await openAuthorFromFeed(page, LAYLA.name);
    const home = shownPage(page, '.user-home-page');
    await home.getByRole('heading', { name: LAYLA.name }).waitFor();
    await home.getByRole('feed').locator('article.community-card').first().waitFor();
    await screenshot(page, 'social-user-home');
    // The bar is checked in both directions: at 400 it has to be shown, and back at 0 it has to be
    // gone. A bar that stayed once shown would pass the first check alone.
    await expect.poll(() => scrollUserHome(page, 400)).toBe(1);
    await screenshot(page, 'social-user-home-scrolled');
    await expect.poll(() => scrollUserHome(page, 0)).toBe(0);
    await home.getByRole('button', { name: 'Follow', exact: true }).click();
    await home.getByRole('button', { name: 'Following', exact: true }).waitFor();
    await home.locator('.user-home-counter').filter({ hasText: 'Followers' }).click();
    const list = visiblePage(page);
    await list.getByRole('listitem').filter({ hasText: AMINA.name }).waitFor();
    await screenshot(page, 'social-follow-list-other');
    // Going back returns to the same user page, where the home locator is looked up afresh. The
    // unfollow made there leaves LAYLA as the test found her.
    await page.goBack();
    await home.getByRole('button', { name: 'Following', exact: true }).click();
    await home.getByRole('button', { name: 'Follow', exact: true }).waitFor();
    expect(await listOf(LAYLA.userId, 2)).not.toContain(AMINA.userId);
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'shows the same user’s page after a reload, read again by the user in its address, and back leads home (%s)',
    async (locale) => {
      const { page, errors } = await signedInApp(browser, locale);
      await openDiscover(page);
      await openAuthorFromFeed(page, LAYLA.name);
      let home = shownPage(page, '.user-home-page');
      await home.getByRole('heading', { name: LAYLA.name }).waitFor();
      await page.reload();
      home = shownPage(page, '.user-home-page');
      await home.getByRole('heading', { name: LAYLA.name }).waitFor({ timeout: 30_000 });
      await home.getByRole('feed').locator('article.community-card').first().waitFor();
      await settled(page);
      await screenshot(page, `social-user-home-reloaded-${locale}`);
      await page.keyboard.press('Escape');
      // Waits for the page to be removed, not merely hidden. A page covered by another stays in
      // the document, so only its removal shows that it was really left.
      await home.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'])(
    'unfollows once with a lost answer, the browser sending it again (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      const main = standInControl(servers().mainUrl);
      const { page, errors } = await signedInApp(browser, locale);
      const { home, following } = await followLaylaFromFeed(page, m);
      // Cleared after the follow that sets the scene, so that the requests counted below come from
      // the unfollow and not from the preparation.
      await main.clearRequests();
      // Done at the first send; the browser sends it again on the dropped connection.
      await main.failNext({ path: '/admin/app/userFollow', method: 'PUT', mode: 'lost' });
      await following.click();
      await home.getByRole('button', { name: m.followText, exact: true }).waitFor();
      await settled(page);
      await screenshot(page, `social-unfollow-lost-${locale}`);
      expect((await main.requests('/admin/app/userFollow')).length).toBeGreaterThan(0);
      expect(await listOf(LAYLA.userId, 2)).not.toContain(AMINA.userId);
      // The dropped connection leaves its own message in the browser's log. Only that one is let
      // through, so an unrelated error still fails the test.
      expect(errors.filter((e) => !e.endsWith('net::ERR_EMPTY_RESPONSE'))).toEqual([]);
    },
  );

  it.each(['en', 'ar'])(
    'takes an unfollow tapped again after a time-out as done, the first one having reached the server (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      const { page, errors } = await signedInApp(browser, locale);
      const { home, following } = await followLaylaFromFeed(page, m);
      // The first unfollow is done on the server, and its answer never reaches the phone.
      let timedOut = false;
      await page.route('**/admin/app/userFollow', async (route) => {
        // Only the first PUT is caught; other methods and later PUTs go on untouched. The flag is
        // set before the fetch is awaited, so a second PUT arriving meanwhile would not be caught
        // as well.
        if (route.request().method() !== 'PUT' || timedOut) return route.continue();
        timedOut = true;
        // The fetch lets the request reach the server and be carried out, then the abort tells the
        // page that it timed out. So after the first tap the server no longer has the follow,
        // while the app still shows Following.
        await route.fetch();
        await route.abort('timedout');
      });
      // The noting starts before the tap because a toast goes away by itself and could be missed
      // by a later look. The function returned gives the texts shown so far, in order, so it can
      // be asked again at the end.
      const toasts = await noteShownTexts(page, TOASTS);
      await following.click();
      await expect.poll(toasts).toEqual([m.networkError]);
      await following.click();
      await home.getByRole('button', { name: m.followText, exact: true }).waitFor();
      await settled(page);
      await screenshot(page, `social-unfollow-timed-out-${locale}`);
      // The list still holds just the one message from the first tap. A second entry would mean
      // that the repeated unfollow, with nothing left to undo on the server, was told to the user
      // as a failure.
      expect(await toasts()).toEqual([m.networkError]);
      expect(await listOf(LAYLA.userId, 2)).not.toContain(AMINA.userId);
      expect(errors.filter((e) => !e.includes('net::ERR_TIMED_OUT'))).toEqual([]);
    },
  );

  it.each([
    ['en', 'You cannot follow this user right now'],
    ['ar', 'لا يمكنك متابعة هذا المستخدم الآن'],
  ])(
    'shows a refused follow’s own words once, and a tap again follows (%s)',
    async (locale, why) => {
      const m = locale === 'ar' ? ar : en;
      const main = standInControl(servers().mainUrl);
      const { page, errors } = await signedInApp(browser, locale);
      await openDiscover(page);
      await openAuthorFromFeed(page, LAYLA.name);
      const home = shownPage(page, '.user-home-page');
      await home.getByRole('heading', { name: LAYLA.name }).waitFor();
      const follow = home.getByRole('button', { name: m.followText, exact: true });
      // The HTTP status is 200 and the refusal is in the body, as code 500 with its own msg. The
      // app must therefore read the body and show those words, not a general network message. The
      // failure is used up by one request, so the second tap reaches the real handler.
      await main.failNext({
        path: '/admin/app/userFollow',
        method: 'POST',
        mode: 'reply',
        status: 200,
        body: { code: 500, msg: why, data: null },
      });
      const toasts = await noteShownTexts(page, TOASTS);
      await follow.click();
      await expect.poll(toasts).toEqual([why]);
      await screenshot(page, `social-follow-refused-${locale}`);
      await settled(page);
      // Asked again after the page has settled, because the poll above ends as soon as one toast
      // is there and would not notice the same words shown twice a moment later.
      expect(await toasts()).toEqual([why]);
      expect(await follow.count()).toBe(1);
      await follow.click();
      const following = home.getByRole('button', { name: m.following, exact: true });
      await following.waitFor();
      expect(await listOf(LAYLA.userId, 2)).toContain(AMINA.userId);
      // Layla is left unfollowed, as the other walks expect her.
      await following.click();
      await follow.waitFor();
      expect(await toasts()).toEqual([why]);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'You cannot unfollow this user right now'],
    ['ar', 'لا يمكنك إلغاء متابعة هذا المستخدم الآن'],
  ])(
    'shows a refused unfollow’s own words once, and a tap again unfollows (%s)',
    async (locale, why) => {
      const m = locale === 'ar' ? ar : en;
      const main = standInControl(servers().mainUrl);
      const { page, errors } = await signedInApp(browser, locale);
      const { home, following } = await followLaylaFromFeed(page, m);
      // Armed only after LAYLA has been followed, and for PUT alone. The follow is a POST to the
      // same path and has to succeed before there is anything to unfollow.
      await main.failNext({
        path: '/admin/app/userFollow',
        method: 'PUT',
        mode: 'reply',
        status: 200,
        body: { code: 500, msg: why, data: null },
      });
      const toasts = await noteShownTexts(page, TOASTS);
      await following.click();
      await expect.poll(toasts).toEqual([why]);
      await screenshot(page, `social-unfollow-refused-${locale}`);
      await settled(page);
      expect(await toasts()).toEqual([why]);
      await following.click();
      await home.getByRole('button', { name: m.followText, exact: true }).waitFor();
      expect(await toasts()).toEqual([why]);
      expect(await listOf(LAYLA.userId, 2)).not.toContain(AMINA.userId);
      expect(errors).toEqual([]);
    },
  );

  // The same walk is made with the history step of the browser and with the app's own button,
  // since the two may leave the page by different ways through the router.
  it.each([
    ['the browser’s back', (page: Page) => page.goBack()],
    [
      'the app’s back',
      (page: Page) => shownPage(page, '.user-home-page').getByLabel('back').click(),
    ],
  ])('shows the second user’s page after the first one was left with %s', async (_, back) => {
    const { page, errors } = await signedInApp(browser);
    await openDiscover(page);
    // Shown, not merely present: a page left half-way in keeps its content invisible.
    const home = page.locator('.user-home-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    const openAuthor = async (name: string) => {
      await discoverPane(page).getByRole('button', { name, exact: true }).first().click();
      await home.getByRole('heading', { name }).waitFor();
    };
    await openAuthor(LAYLA.name);
    await back(page);
    // The state asked for is hidden, not detached, as the locator itself matches only a shown
    // page. It is met whether the page was removed or kept and marked hidden.
    await home.waitFor({ state: 'hidden' });
    await openAuthor(YUSUF.name);
    // The second author's heading alone would not be enough: this makes sure that nothing of the
    // first user's page is left in the one now shown.
    await expect(home.getByRole('heading', { name: LAYLA.name }).count()).resolves.toBe(0);
    await back(page);
    await openAuthor(LAYLA.name);
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', /Following/, 'Following'],
    ['ar', new RegExp(ar.following), ar.following],
  ] as const)(
    'a follow list reloaded from its page shows the same list again, and back leads home (%s)',
    async (locale, label, tab) => {
      const { page, errors } = await signedInApp(browser, locale);
      await openOwnFollowing(page, label);
      const row = visiblePage(page).getByRole('listitem').filter({ hasText: YUSUF.name });
      await row.waitFor();
      // The kind of list stands in the address, with type 1 for those followed, as in listOf. A
      // reload loses what the app held in memory, so the address is what is left to tell which tab
      // to open again.
      expect(await page.evaluate(() => location.pathname + location.search)).toBe(
        '/followList?type=1',
      );
      await page.reload();
      await row.waitFor({ timeout: 30_000 });
      expect(await visiblePage(page).getByRole('tab', { selected: true }).textContent()).toBe(tab);
      await settled(page);
      await screenshot(page, `social-follow-list-reloaded-${locale}`);
      await page.keyboard.press('Escape');
      await page.locator('.social-follow-list-page').waitFor({ state: 'detached' });
      await page.getByRole('tab').first().waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'])(
    'says a follow tapped with no connection in the search and the follow list was not done (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      // The last argument keeps the app's scripts and styles coming while the page is offline.
      // What then fails is the follow request, not a script that the app was still fetching.
      const { page, errors } = await signedInApp(browser, locale, true, true);
      const toasts = await noteShownTexts(page, TOASTS);
      const exactly = (name: string) => ({ name, exact: true });
      await openOwnFollowing(page, new RegExp(m.following));
      const followed = visiblePage(page).getByRole('listitem').filter({ hasText: YUSUF.name });
      await followed.getByRole('button', exactly(m.following)).waitFor();
      await page.context().setOffline(true);
      await followed.getByRole('button', exactly(m.following)).click();
      await expect.poll(toasts).toEqual([m.networkError]);
      await screenshot(page, `social-unfollow-offline-${locale}`);
      // The button still says Following, so the app has not shown as done an unfollow that never
      // got out.
      expect(await followed.getByRole('button', exactly(m.following)).count()).toBe(1);
      await page.context().setOffline(false);
      // Gone before the next one, which says the same.
      await page.locator('ion-toast:not(.overlay-hidden)').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await page.locator('.social-follow-list-page').waitFor({ state: 'detached' });

      await openDiscover(page);
      await page.getByRole('button', exactly(m.search)).click();
      const search = visiblePage(page);
      await search.getByRole('searchbox').fill('Layla');
      await search.getByRole('tab', exactly(m.user)).click();
      const row = search.getByRole('listitem').filter({ hasText: LAYLA.name });
      await row.waitFor();
      await page.context().setOffline(true);
      await row.locator('button').last().click();
      // The noted texts run from the start of the test, so the second failure is seen as a second
      // entry: one from the follow list and one from the search.
      await expect.poll(toasts).toEqual([m.networkError, m.networkError]);
      await screenshot(page, `social-search-follow-offline-${locale}`);
      // This read works although the page is offline, because listOf sends its request from the
      // test process and not through the browser context.
      expect(await listOf(LAYLA.userId, 2)).not.toContain(AMINA.userId);
      expect(await row.getByRole('button', exactly(m.following)).count()).toBe(0);
      await page.context().setOffline(false);
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    },
  );

  it('shows the own lists from the profile counters', async () => {
    const { page, errors } = await signedInApp(browser);
    await openOwnFollowing(page, /Following/);
    const list = visiblePage(page);
    await list.getByRole('listitem').filter({ hasText: YUSUF.name }).waitFor();
    expect(await list.getByRole('tab', { selected: true }).textContent()).toBe('Following');
    await screenshot(page, 'social-follow-list-own');
    expect(errors).toEqual([]);
  });

  it('opens the user of a scanned card and refuses a hostile code', async () => {
    const { page, errors } = await signedInApp(browser);
    await openAddFriend(page, en);
    await visiblePage(page).getByText('Scan QR Code').waitFor();
    await visiblePage(page).locator('.add-friend-card img').waitFor();
    await screenshot(page, 'social-add-friend');
    await visiblePage(page)
      .getByRole('button', { name: /Scan QR Code/ })
      .click();
    await page.locator('.qr-scanner-page video').first().waitFor({ state: 'attached' });
    await screenshot(page, 'social-scanner');

    // The first code carries a real user's number, but its host only begins with the genuine one
    // and ends in another domain; a check of the beginning alone would accept it. The refusal
    // leaves the scanner open, so the second picture can be handed over from the same page.
    await scanFromAlbum(page, `https://sorivane.com.evil.example/?user=${YUSUF.userNo}`);
    await page.getByText('The QR code content does not support recognition').waitFor();
    await scanFromAlbum(page, `https://sorivane.com/?user=${YUSUF.userNo}`);
    const home = shownPage(page, '.user-home-page');
    await home.getByRole('heading', { name: YUSUF.name }).waitFor();
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'shows a tutor’s card on their post, their Tutor Page link and a Message button that opens the chat (%s)',
    async (locale) => {
      const { page, errors } = await signedInApp(browser, locale);
      await openDiscover(page);
      const card = discoverPane(page)
        .locator('article.community-card')
        .filter({ has: page.getByRole('button', { name: 'Omar Idris' }) })
        .first();
      await card.locator('.community-post-text').click();
      const detail = visiblePage(page);
      await detail.locator('.community-tutor-card').waitFor();
      await screenshot(page, `social-post-tutor-card-${locale}`);
      await page.goBack();
      await card.getByRole('button', { name: 'Omar Idris' }).click();
      const home = shownPage(page, '.user-home-page');
      await home.getByRole('heading', { name: 'Omar Idris' }).waitFor();
      const tutorPage = home.locator('.user-home-identity .social-row-button');
      await tutorPage.waitFor();
      await screenshot(page, `social-tutor-home-${locale}`);
      // The chat is tried first and left again, so that both ways out of the user page are taken
      // from one visit. The tutorPage locator is looked up again after the return.
      await home.locator('.user-home-message').click();
      await page.locator('[data-route="/messages/chat"]').waitFor();
      await page.goBack();
      await tutorPage.click();
      await page.locator('[data-route="/teacher"]').waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'a camera prompt closed unanswered says why the scanner did not open, which opens once allowed (%s)',
    async (locale, m) => {
      const { page, errors } = await signedInApp(browser, locale, false);
      await openAddFriend(page, m);
      // Has to be set before the tap that asks for the camera, since it decides how that request
      // ends. The browser's switches would otherwise answer it.
      await closeMediaPrompts(page, 'camera');
      const scan = visiblePage(page).getByRole('button', { name: new RegExp(m.scanQrCode) });
      await scan.click();
      await page.getByText(m.cameraPerTipsFix).waitFor({ timeout: 10_000 });
      expect(await page.locator('.qr-scanner-page').count()).toBe(0);
      await screenshot(page, `social-scan-camera-refused-${locale}`);

      await allowMedia(page, 'camera');
      // The notice is waited out before the second tap, so that it is not still on the screen when
      // the scanner opens and the last picture is taken.
      await page
        .getByText(m.cameraPerTipsFix)
        .first()
        .waitFor({ state: 'hidden', timeout: 15_000 });
      await scan.click();
      await page.locator('.qr-scanner-page video').first().waitFor({ state: 'attached' });
      await screenshot(page, `social-scan-camera-allowed-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'social-post-menu', ['Report', 'Block User']],
    ['ar', 'social-post-menu-ar', ['إبلاغ', 'حظر المستخدم']],
  ] as const)('opens the post menu next to the more button (%s)', async (locale, shot, entries) => {
    const { page, errors } = await signedInApp(browser, locale);
    await openDiscover(page);
    // Takes a post by somebody other than the signed-in user, because the expected entries,
    // reporting and blocking, concern another person.
    const more = discoverPane(page)
      .locator('article.community-card')
      .filter({ hasNot: page.getByRole('button', { name: AMINA.name }) })
      .first()
      .locator('.community-card-head .community-icon-button');
    await more.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    await settled(page);
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(entries);
    // Positions are read after the page has settled, so that an opening movement does not distort
    // them. With a button at y 100 and 40 high, the menu must start below 140; on a screen 390
    // wide, a menu at x 200 and 180 wide ends at 380 and fits.
    const [popup, button] = [await menu.boundingBox(), await more.boundingBox()];
    // Under the button, on the screen, its start towards the button's reading side.
    expect(popup!.y).toBeGreaterThan(button!.y + button!.height);
    expect(popup!.x).toBeGreaterThanOrEqual(0);
    expect(popup!.x + popup!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await screenshot(page, shot);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])('shows a failing server plainly (%s)', async (locale) => {
    const { page, errors } = await signedInApp(browser, locale);
    // The request is cut off in the browser and does not reach the server. A refusal stays for the
    // rest of the test, so each is set just before the screen that needs it; set earlier, it could
    // spoil a step on the way there.
    const refuse = (path: string) =>
      page.route(`**${path}*`, (route) => route.abort('connectionrefused'));
    await openDiscover(page);

    await refuse('/admin/app/majlis/search');
    await refuse('/admin/app/user/search');
    await page.locator('.community-title-row button').first().click();
    const search = visiblePage(page);
    await search.getByRole('searchbox').fill('Layla');
    await showsFailure(search, locale);
    await screenshot(page, `social-search-failed-${locale}`);
    // The tab is taken by its place, the second being the search for users, because its label
    // changes with the language.
    await search.getByRole('tab').nth(1).click();
    await showsFailure(search, locale);
    await screenshot(page, `social-user-search-failed-${locale}`);
    await page.goBack();

    await refuse('/admin/app/majlis/userInfo/');
    await openAuthorFromFeed(page, LAYLA.name);
    const home = shownPage(page, '.user-home-page');
    await showsFailure(home, locale);
    await screenshot(page, `social-user-home-failed-${locale}`);
    await page.goBack();

    await refuse('/admin/app/userFollow/page');
    await page.getByRole('tab', { name: /Profile|الملف/ }).click();
    await page.locator('.profile-counter').nth(1).click();
    await showsFailure(shownPage(page, '.social-follow-list-page'), locale);
    await screenshot(page, `social-follow-list-failed-${locale}`);
    // Adding a friend starts from the conversations, under the home page's Message button.
    await page.goBack();
    await page
      .getByRole('tab', { name: /Study|الدراسة|الرئيسية/ })
      .first()
      .click();
    await page
      .getByRole('button', { name: locale === 'ar' ? 'رسالة' : 'Message', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await shownPage(page, '[data-route="/messages"]').locator('.conv-add-friend').click();
    // No new refusal is set for this screen; those set up above are still in force when the search
    // is sent.
    const add = visiblePage(page);
    await add.getByRole('searchbox').fill('Layla');
    await add.getByRole('searchbox').press('Enter');
    await showsFailure(add, locale);
    await screenshot(page, `social-add-friend-failed-${locale}`);
    expect(errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'tells a user page’s refused posts as a failure, and keeps them through a failed pull (%s)',
    async (locale) => {
      const { page } = await signedInApp(browser, locale);
      const main = standInControl(servers().mainUrl);
      await openDiscover(page);
      // Armed before the user page is opened, so that its first read of the posts is the one that
      // fails while the feed used to get there is already loaded.
      await main.failNext({ path: '/admin/app/majlis/getAppMyMajlisPage', mode: 'http500' });
      await openAuthorFromFeed(page, LAYLA.name);
      const home = shownPage(page, '.user-home-page');
      await showsFailure(home, locale);
      await screenshot(page, `social-user-home-posts-failed-${locale}`);
      await home.locator('.app-status-refresh').click();
      const cards = home.getByRole('feed').locator('article.community-card');
      await cards.first().waitFor({ timeout: 20_000 });
      // The number of cards is kept so that it can be compared after the failed pull, which must
      // neither empty the list nor shorten it.
      const shown = await cards.count();

      await main.failNext({ path: '/admin/app/majlis/getAppMyMajlisPage', mode: 'http500' });
      // The pull is given as the event that ion-refresher sends, without a touch gesture. It
      // carries a complete function because handlers for this event call it when they are done;
      // here it has nothing to close.
      await home
        .locator('ion-refresher')
        .evaluate((el) =>
          el.dispatchEvent(
            new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
          ),
        );
      const networkError = (locale === 'ar' ? ar : en).networkError;
      await home.locator('.app-list-status', { hasText: networkError }).waitFor();
      expect(await cards.count()).toBe(shown);
      await screenshot(page, `social-user-home-pull-failed-${locale}`);
    },
  );

  it.each(['en', 'ar'])(
    'retries a failed follow list with its placeholder, never "nothing here" (%s)',
    async (locale) => {
      const { page } = await signedInApp(browser, locale);
      // The route reads this at the time of each request, so changing it switches the behaviour
      // without a new route. On fail the read is refused; on slow it waits in held until released.
      // Without that hold, the placeholder could be gone before the test looked for it.
      let answer: 'fail' | 'slow' = 'fail';
      const held: (() => void)[] = [];
      await page.route('**/admin/app/userFollow/page*', async (route) => {
        if (answer === 'fail') return route.abort('connectionrefused');
        await new Promise<void>((resolve) => held.push(resolve));
        return route.continue();
      });
      await page.getByRole('tab', { name: /Profile|الملف/ }).click();
      await page.locator('.profile-counter').first().click();
      const list = shownPage(page, '.social-follow-list-page');
      await showsFailure(list, locale);
      answer = 'slow';
      await list.locator('.app-status-refresh').click();
      await list.locator('[aria-busy="true"]').waitFor();
      expect(await list.locator('.social-empty').count()).toBe(0);
      await screenshot(page, `social-follow-list-retrying-${locale}`);
      // Lets the waiting requests go on to the server, and only then can the rows replace the
      // placeholder.
      for (const release of held) release();
      // Amina follows two people.
      await expect.poll(() => list.getByRole('listitem').count(), { timeout: 20_000 }).toBe(2);
    },
  );

  it('lays the pages out right to left in Arabic', async () => {
    const { page, errors } = await signedInApp(browser, 'ar');
    await openDiscover(page);
    await openAuthorFromFeed(page, LAYLA.name);
    const home = shownPage(page, '.user-home-page');
    await home.getByRole('heading', { name: LAYLA.name }).waitFor();
    await screenshot(page, 'social-user-home-ar');
    await expect.poll(() => scrollUserHome(page, 400)).toBe(1);
    await screenshot(page, 'social-user-home-scrolled-ar');
    await page.goBack();
    await page.locator('.community-title-row button').first().click();
    const search = visiblePage(page);
    await search.getByRole('searchbox').fill('Yusuf');
    await search.getByRole('tab').nth(1).click();
    await search.getByRole('listitem').first().waitFor();
    await screenshot(page, 'social-search-users-ar');
    expect(errors).toEqual([]);
  });
});

describe('follow lists after a sign-out', () => {
  const browser = sharedBrowser();
  // Name and id are written out here and have to agree with the seeded account, as the id is
  // looked for in the server's lists and the name in the rows on screen.
  const OMAR = { name: 'Omar Idris', userId: '1900102' };

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'show the next user whom they follow themselves, not whom the leaving user follows (%s)',
    async (locale, m) => {
      const exactly = (name: string) => ({ name, exact: true });
      const { page, errors } = await signedInApp(browser, locale);
      // Amina follows Omar; Yusuf does not.
      expect(await listOf(AMINA.userId, 1)).toContain(OMAR.userId);
      expect(await listOf(YUSUF.userId, 1)).not.toContain(OMAR.userId);
      // Opening this list first makes the app show OMAR as followed. If it kept that state beyond
      // the sign-out, the next user would see Following on the same row.
      await openOwnFollowing(page, new RegExp(m.following));
      const ownRow = visiblePage(page).getByRole('listitem').filter({ hasText: OMAR.name });
      await ownRow.getByRole('button', exactly(m.following)).waitFor();
      await page.keyboard.press('Escape');
      await page.locator('.social-follow-list-page').waitFor({ state: 'detached' });

      await signOutAndInAs(page, m, YUSUF);
      await openDiscover(page);
      // YUSUF reaches the list through AMINA's page, so he sees the very row she saw, but the
      // button on it has to speak of his own follows.
      await openAuthorFromFeed(page, AMINA.name);
      const home = shownPage(page, '.user-home-page');
      await home.getByRole('heading', { name: AMINA.name }).waitFor();
      await home.locator('.user-home-counter').filter({ hasText: m.following }).click();
      const row = visiblePage(page).getByRole('listitem').filter({ hasText: OMAR.name });
      await row.getByRole('button', exactly(m.followText)).waitFor();
      await settled(page);
      await screenshot(page, `social-follow-list-next-user-${locale}`);
      expect(await row.getByRole('button', exactly(m.following)).count()).toBe(0);
      // Yusuf's own row in Amina's list offers him nothing to do with himself.
      const own = visiblePage(page).getByRole('listitem').filter({ hasText: YUSUF.name });
      for (const name of [m.followText, m.following])
        expect(await own.getByRole('button', exactly(name)).count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );
});

describe('the community search after a sign-out', () => {
  const browser = sharedBrowser();

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'offers the next user none of the leaving user’s searches (%s)',
    async (locale, m) => {
      // The function uses page, which is declared below it. That works because it is first called
      // after the sign-in has given page its value; a call placed above that line would throw.
      const openSearch = async () => {
        await openDiscover(page);
        await page.getByRole('button', { name: m.search, exact: true }).click();
        const search = visiblePage(page);
        // The heading of the past searches is there even when the list is empty. Waiting for it
        // means that a count of no chips is taken on a finished screen, not on one still being
        // drawn.
        await search.locator('.search-history-head').waitFor();
        return search;
      };
      const { page, errors } = await signedInApp(browser, locale);
      let search = await openSearch();
      const field = search.getByRole('searchbox', { name: m.searchHere });
      await field.fill('tajweed');
      await field.press('Enter');
      await search.locator('article.community-card').first().waitFor();
      // Shows that the search really was kept for the first user. Without this step, finding none
      // for the next user could simply mean that nothing had been stored.
      await field.fill('');
      await search.getByRole('button', { name: 'tajweed', exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await page.locator('.community-search-page').waitFor({ state: 'detached' });

      await signOutAndInAs(page, m, YUSUF);
      search = await openSearch();
      await settled(page);
      await screenshot(page, `social-search-next-user-${locale}`);
      expect(await search.locator('.search-chip').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );
});
