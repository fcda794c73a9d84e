import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import { HOME_POPUP_SWITCH_PATH } from '../server/main-api/banners';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import fa from '../src/l10n/catalogue/fa.json';
import { BLANK_PAGE } from './app-server';
import { PHONE } from './browser';
import { trackPage } from './failure-report';
import { settled, visiblePage } from './ionic';
import {
  leaveAndReturn,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  startWithoutNetwork,
  storeSignIn,
} from './support';

/**
 * A locator looks the element up anew at each use, so it can be made once and kept while the tab
 * redraws. The first tab panel in document order is the one taken.
 */
const studyTab = (page: Page) => page.getByRole('tabpanel').first();

/** The home tab of a phone; signed in the way a restart finds a user, when `user` is given. */
async function openHome(
  browser: Browser,
  options: {
    locale?: string;
    /**
     * 0 is a real user, the first of the seeded people, so the code below compares with undefined
     * instead of testing for a truthy value.
     */
    user?: number;
    /**
     * In CSS pixels, with the height then fixed at 800. Left out, the viewport of PHONE stays.
     */
    width?: number;
    /**
     * Runs while the page is still empty, so that routes, event waits and a fake clock are in
     * place before the app's first request. It must not wait for anything the app does: the app is
     * opened only after it returns.
     */
    before?: (page: Page) => Promise<void>;
  } = {},
): Promise<{ page: Page; errors: string[] }> {
  // A context of its own gives each call empty storage, so no sign-in or language leaks from one
  // test to the next. The location is granted beforehand, as a permission prompt could not be
  // answered here.
  const context = await browser.newContext({
    ...PHONE,
    ...(options.width ? { viewport: { width: options.width, height: 800 } } : {}),
    locale: options.locale,
    permissions: ['geolocation'],
    geolocation: { latitude: 41.0082, longitude: 28.9784 },
  });
  const page = await context.newPage();
  trackPage(page);
  await options.before?.(page);
  // The listeners go on before the first navigation, so errors of the start are caught too. The
  // caller gets this same array, which is why the tests compare it as their last step.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // Chromium also logs a failed request as a console error. Tests that cause such failures on
  // purpose filter out just that message and still expect nothing else.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  const appUrl = servers().appUrl;
  if (options.user !== undefined) {
    // The file store is written from a blank page of the app's origin: the app starts once.
    await page.goto(new URL(BLANK_PAGE, appUrl).toString());
    await storeSignIn(page, await signInReply(options.user));
  } else {
    // A first start may send the visitor to one of several pages. Waiting until it has picked one
    // keeps the load of /home below from cutting that start short.
    await page.goto(new URL('/', appUrl).toString());
    await page.waitForURL(/\/(login|language|home)$/);
  }
  // A full page load, not a route change: the app starts here with whatever sign-in was stored
  // above.
  await page.goto(new URL('/home', appUrl).toString());
  // The progress card is there signed in or out, online or offline, so it serves as the sign that
  // the tab is drawn. Its figures may still be on their way, hence the polling in the tests.
  await studyTab(page).locator('.home-progress-card').waitFor({ timeout: 20_000 });
  return { page, errors };
}

/** How many sign-ins the app's file store keeps: 1 while signed in, 0 once signed out. */
const storedLoginCount = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    // The database must exist by now, in version 1. There is no upgrade handler, so a missing one
    // would be created empty and the transaction below would throw for want of its store.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('sorivane-files', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('no database'));
    });
    const count = await new Promise<number>((resolve, reject) => {
      // Counting by a key gives 1 or 0, since a key is unique within a store.
      const req = db.transaction('documents').objectStore('documents').count('login_data.json');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('not read'));
    });
    // This function is polled, and a connection left open by each round would hold up a later
    // upgrade or deletion of the database.
    db.close();
    return count;
  });

/**
 * The distance is an absolute offset from the top, whatever the name suggests: a call with 700 and
 * then one with 1400 ends at 1400, not 2100, and 0 goes back to the top.
 */
const scrollBy = async (page: Page, px: number) => {
  // The callback returns the promise of scrollToPoint, and evaluate waits for it, so the scroll is
  // done before the page is asked whether it has settled.
  await studyTab(page)
    .locator('ion-content')
    .evaluate(
      (el, y) =>
        (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(
          0,
          y,
        ),
      px,
    );
  await settled(page);
};

describe('the Study tab', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'])(
    'reads the figures and the ranking once a phone started with no connection is back online (%s)',
    async (locale) => {
      // Both are filled in by the before hook, which has the page earlier than this test does. The
      // starting values only give them something to hold until then.
      let reconnect = async () => {};
      let lost: Promise<unknown> = Promise.resolve();
      const { page, errors } = await openHome(browser, {
        locale,
        user: 0,
        before: async (p) => {
          reconnect = await startWithoutNetwork(p);
          const lostOn = (path: string) =>
            p.waitForEvent('requestfailed', { predicate: (r) => r.url().includes(path) });
          // Registered before the app opens, because waitForEvent sees only events that come after
          // it; once openHome returns, both requests may have failed already. It is kept and not
          // awaited here, as the requests cannot go out until the hook has returned.
          lost = Promise.all([lostOn('/userStudy/getStats'), lostOn('/userStudy/getRankingList')]);
        },
      });
      const tab = studyTab(page);
      // The figures and the ranking were asked for, and with no connection are unknown and empty.
      await lost;
      await settled(page);
      // The dash means not known. A signed-out visitor gets '0' in the same place, so the two
      // cases must not be mixed up.
      expect(await tab.locator('.home-progress-today').innerText()).toBe('-');
      expect(await tab.locator('.home-ranking-row').count()).toBe(0);
      await screenshot(page, `home-started-offline-${locale}`);
      await reconnect();
      // The pattern covers the whole text, so the dash keeps the poll going until a number has
      // replaced it.
      await expect.poll(() => tab.locator('.home-progress-today').innerText()).toMatch(/^\d+$/);
      await expect.poll(() => tab.locator('.home-ranking-row').count()).toBe(3);
      await screenshot(page, `home-back-online-${locale}`);
      // Only the browser's own notes about the missing connection are forgiven; an exception in
      // the page still fails the test.
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    },
  );

  it('shows the signed-in learner their figures, ranking and verse of the day', async () => {
    const { page, errors } = await openHome(browser, { user: 0 });
    const tab = studyTab(page);
    // The stand-in's seeded study days make these figures; they follow the calendar.
    await expect.poll(() => tab.locator('.home-progress-today').innerText()).toMatch(/^\d+$/);
    // Patterns stand in for exact values: 'Completed 1 day' and 'Completed 12 days' both match, as
    // does 'Total time 0d 3h 5m' on the next line.
    await tab.getByText(/^Completed \d+ days?$/).waitFor();
    await tab.getByText(/^Total time \d+d \d+h \d+m$/).waitFor();
    await expect.poll(() => tab.locator('.home-ranking-row').count()).toBe(3);
    await screenshot(page, 'home-signed-in');
    await scrollBy(page, 700);
    await screenshot(page, 'home-signed-in-study');
    await scrollBy(page, 1400);
    await screenshot(page, 'home-signed-in-ranking');
    await scrollBy(page, 2400);
    await screenshot(page, 'home-signed-in-verse');
    await tab.getByRole('button', { name: 'Share', exact: true }).click();
    // Either target proves that the sheet is open. Both may be shown at once, and waitFor refuses
    // a locator with two matches, so the first is taken.
    await page
      .getByRole('button', { name: 'WhatsApp' })
      .or(page.getByRole('button', { name: 'More' }))
      .first()
      .waitFor();
    await screenshot(page, 'home-verse-share-sheet');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await scrollBy(page, 0);
    await tab.getByRole('button', { name: /Learning Progress/ }).click();
    await page.waitForURL('**/study');
    // Ionic can keep the page it came from in the DOM, so the heading is looked for in the visible
    // page only.
    await visiblePage(page).getByRole('heading', { name: 'Daily Learning' }).waitFor();
    await screenshot(page, 'learning-progress');
    expect(errors).toEqual([]);
  });

  it('writes its figures, times and dates in Western digits in Persian', async () => {
    const { page, errors } = await openHome(browser, { user: 0, locale: 'fa' });
    const tab = studyTab(page);
    await expect.poll(() => tab.locator('.home-ranking-row').count()).toBe(3);
    await tab
      .getByText(/\d\d:\d\d/)
      .first()
      .waitFor();
    await screenshot(page, 'home-signed-in-fa');
    await scrollBy(page, 1400);
    await screenshot(page, 'home-signed-in-ranking-fa');
    await scrollBy(page, 2400);
    await screenshot(page, 'home-signed-in-verse-fa');
    // A few fixed Persian texts are written with Persian digits; every other number is ours.
    const fixed = new Set(Object.values(fa));
    // The text is cut into trimmed lines because each line is compared as a whole with the entries
    // of the catalogue.
    const lines = (await tab.innerText()).split('\n').map((line) => line.trim());
    // Guards the next check, which a blank tab would pass: at least six lines must hold a Western
    // digit.
    expect(lines.filter((line) => /[0-9]/.test(line)).length).toBeGreaterThan(5);
    // The range is the Persian digits 0 to 9. A line holding one passes only if it equals a
    // catalogue text exactly, so a number the app formats itself shows up in the list.
    expect(lines.filter((line) => /[\u06f0-\u06f9]/.test(line) && !fixed.has(line))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([360, 430])(
    'sets the Arabic ranking rows with each name in its own direction, clear of the buttons (%ipx)',
    async (width) => {
      const { page, errors } = await openHome(browser, { user: 0, locale: 'ar', width });
      const tab = studyTab(page);
      await expect.poll(() => tab.locator('.home-ranking-row').count()).toBe(3);
      await tab.locator('.home-ranking-own').scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, `home-ranking-ar-${width}`);
      // Every name, Latin or not, starts at the row's right, beside its face; a gap stays
      // between it and the follow button, and between the own name and "ترتيبك".
      const rows = await tab.locator('.home-ranking-row, .home-ranking-own').evaluateAll((els) =>
        els.map((row) => {
          const box = (el: Element | null) => el?.getBoundingClientRect() ?? null;
          const names = row.querySelector('.home-ranking-names');
          // Where the name's letters are, whatever holds them.
          const text = document.createRange();
          // The range measures the letters themselves; the element's box can be wider and would
          // hide a name set to the wrong side. Without a name element the range stays empty and
          // its rectangle is all zeros, so the row is reported as misplaced.
          if (names?.firstElementChild) text.selectNodeContents(names.firstElementChild);
          const name = text.getBoundingClientRect();
          // The first element, in document order, that follows the names or the row's tappable
          // part: the follow button, or the label of the own row. Right to left it lies on the
          // left, so its right edge faces the name.
          const after = row.querySelector('.home-ranking-names ~ *, .home-ranking-row-open ~ *');
          return {
            text: text.toString(),
            nameRight: name.right,
            namesRight: box(names)?.right ?? 0,
            namesLeft: box(names)?.left ?? 0,
            nameLeft: name.left,
            nextRight: box(after)?.right ?? null,
          };
        }),
      );
      // Without a Latin name among the rows, the case of a left-to-right name in a right-to-left
      // row would go untested.
      expect(rows.some((r) => /^[A-Za-z]/.test(r.text))).toBe(true);
      // One pixel of difference is allowed for fractional layout positions.
      const misplaced = rows.filter((r) => Math.abs(r.nameRight - r.namesRight) > 1);
      expect(misplaced.map((r) => r.text)).toEqual([]);
      // The gap runs from whichever reaches further left, the box or its letters, to the
      // neighbour's right edge. With a left edge at 120, a neighbour ending at 110 leaves 10 and
      // passes, while one ending at 116 leaves 4 and is listed. Rows with nothing after the name
      // are passed over.
      const crowded = rows.filter(
        (r) => r.nextRight !== null && Math.min(r.namesLeft, r.nameLeft) - r.nextRight < 6,
      );
      expect(crowded.map((r) => r.text)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['ar', 360],
    ['en', 390],
  ] as const)(
    'keeps the study tiles’ texts clear of the floating button at every scroll (%s, %ipx)',
    async (locale, width) => {
      const { page, errors } = await openHome(browser, { user: 0, locale, width });
      const covered: string[] = [];
      // The button floats while the tiles move beneath it, so one position proves little: 31
      // offsets are tried, from 0 to 600 in steps of 20.
      for (let y = 0; y <= 600; y += 20) {
        await scrollBy(page, y);
        const hits = await studyTab(page).evaluate((tab) => {
          const button = tab.querySelector('.home-service-button')?.getBoundingClientRect();
          // A missing button counts as a hit, otherwise the test would pass with nothing to
          // collide with.
          if (!button) return ['no button'];
          return [
            ...tab.querySelectorAll(
              '.home-study .home-card-title, .home-study .home-card-subtitle',
            ),
          ]
            .filter((el) => {
              // Where the letters are, not the box that holds them, against the round button.
              const text = document.createRange();
              text.selectNodeContents(el);
              const t = text.getBoundingClientRect();
              const r = button.width / 2;
              const [cx, cy] = [button.left + r, button.top + r];
              // The distance from the circle's centre to the nearest point of the text, per axis;
              // it is 0 where the centre lies within the text's span. With radius 28, centre (330,
              // 600) and a text ending at x 310 and y 575, dx is 20 and dy 25, so the distance of
              // about 32 is clear although the two bounding boxes overlap.
              const dx = Math.max(t.left - cx, 0, cx - t.right);
              const dy = Math.max(t.top - cy, 0, cy - t.bottom);
              // A text that is not laid out has no width and cannot be covered.
              return t.width > 0 && Math.hypot(dx, dy) < r;
            })
            .map((el) => el.textContent ?? '');
        });
        // Hits are gathered instead of failing at once, so one run names every offset with the
        // texts covered there.
        if (hits.length) covered.push(`${y}: ${hits.join(', ')}`);
        if (y === 200) await screenshot(page, `home-study-tiles-${locale}-${width}`);
      }
      expect(covered).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('shows a signed-out visitor empty figures and sends the ranking tab through sign-in', async () => {
    const { page, errors } = await openHome(browser);
    const tab = studyTab(page);
    // Known to be nothing, so '0' and not the dash of a start without a connection.
    await expect.poll(() => tab.locator('.home-progress-today').innerText()).toBe('0');
    await screenshot(page, 'home-signed-out');
    await scrollBy(page, 1400);
    await tab.getByText('Not logged in').waitFor();
    await tab.getByText('Login to view more').waitFor();
    await screenshot(page, 'home-signed-out-ranking');
    // In this signed-out state 'Following' is a tab of the ranking, which needs a user and
    // therefore leads to the sign-in page.
    await tab.getByRole('button', { name: 'Following', exact: true }).click();
    await page.waitForURL('**/login');
    expect(errors).toEqual([]);
  });

  it('reads right to left in Arabic', async () => {
    const { page, errors } = await openHome(browser, { locale: 'ar', user: 0 });
    await expect.poll(() => page.locator('html').getAttribute('dir')).toBe('rtl');
    await screenshot(page, 'home-ar');
    await scrollBy(page, 1400);
    await screenshot(page, 'home-ar-ranking');
    expect(errors).toEqual([]);
  });

  it('shows the operators pop-up once at the start and opens its link', async () => {
    await fetch(`${servers().mainUrl}${HOME_POPUP_SWITCH_PATH}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    try {
      const { page, errors } = await openHome(browser, { user: 0 });
      const picture = page.getByRole('button', { name: 'Ramadan' });
      await picture.waitFor({ timeout: 15_000 });
      await screenshot(page, 'home-popup');
      await picture.click();
      await page.waitForURL('**/pray');
      expect(errors).toEqual([]);
    } finally {
      // Done even when the test fails: left on, the pop-up would come up over the home screen of
      // the tests that follow.
      await fetch(`${servers().mainUrl}${HOME_POPUP_SWITCH_PATH}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ on: false }),
      });
    }
  });

  it('downloads the language of a Russian phone on its first start, then opens the shell in it', async () => {
    // openHome is no use here, as it goes on to /home by itself; this test has to watch the first
    // start find its own way.
    const context = await browser.newContext({ ...PHONE, locale: 'ru-RU' });
    const page = await context.newPage();
    trackPage(page);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(new URL('/', servers().appUrl).toString());
    await page.waitForURL('**/language');
    const ring = page.getByRole('progressbar');
    await ring.waitFor();
    await screenshot(page, 'first-language-ru');
    // The shell replaces the page once the database is in and the language switched.
    await page.waitForURL('**/home', { timeout: 60_000 });
    // The first shell item reading in Russian shows that the downloaded language is in use, not
    // merely stored.
    await expect.poll(() => page.locator('.main-shell-item').first().innerText()).toBe('Учеба');
    await screenshot(page, 'first-language-ru-done');
    // A later start never asks again.
    await page.goto(new URL('/', servers().appUrl).toString());
    // The context is the same, so its storage carries over. /language is left out of the pattern,
    // and a start that stayed on it would time out.
    await page.waitForURL(/\/(login|home)$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves the first-run language page at once on skip', async () => {
    const context = await browser.newContext({ ...PHONE, locale: 'tr-TR' });
    const page = await context.newPage();
    trackPage(page);
    await page.goto(new URL('/', servers().appUrl).toString());
    await page.waitForURL('**/language');
    // The name is Turkish, so the page must already speak the phone's language before any download
    // is finished.
    await page.getByRole('button', { name: 'Atla, dili daha sonra seç.' }).click();
    await page.waitForURL('**/home');
    // Counts elements in the DOM, not visible ones: the language page has to be removed, not just
    // covered by the shell.
    await expect.poll(() => page.locator('[data-route="/language"]').count()).toBe(0);
    await context.close();
  });

  it("opens the customer chat with the person's details and an issued session value", async () => {
    const main = standInControl(servers().mainUrl);
    // The request log outlives a test. Without this, the value asked for by an earlier chat would
    // be counted in the check for exactly one request.
    await main.clearRequests();
    const { page, errors } = await openHome(browser, { user: 0 });
    await page.getByRole('button', { name: 'Customer service' }).click();
    const chat = page.getByRole('dialog', { name: 'Customer chat' });
    await chat.waitFor();
    expect(await chat.innerText()).toContain(`${SEED_PEOPLE[0]!.name} · ${SEED_PEOPLE[0]!.email}`);
    expect(await main.requests('/admin/app/customerChat/sessionToken')).toHaveLength(1);
    await screenshot(page, 'home-customer-chat');
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Customer service', 'Profile'],
    ['ar', 'خدمة العملاء', 'الملف الشخصي'],
  ])(
    'opens no customer chat when the sign-in ends while the chat waits for its value (%s)',
    async (locale, button, profile) => {
      const main = standInControl(servers().mainUrl);
      const { page, errors } = await openHome(browser, { locale, user: 0 });
      // The refusal sits in the body: the HTTP status is 200 and only the code says 401. It is set
      // after the app has opened, so the sign-in is good until the chat asks for its value.
      await main.failNext({
        path: '/admin/app/customerChat/sessionToken',
        mode: 'reply',
        status: 200,
        body: { code: 401, msg: 'Please sign in again' },
      });
      // The wait starts before the click, since a quick answer could otherwise pass unseen.
      const answered = page.waitForResponse('**/admin/app/customerChat/sessionToken');
      await page.getByRole('button', { name: button }).click();
      await answered;
      // The sign-out forgets the stored account first; the Profile tab then asks for a sign-in.
      await expect.poll(() => storedLoginCount(page), { timeout: 20_000 }).toBe(0);
      await expect
        .poll(async () => {
          // The tap is repeated on each round, because an early one may come before the sign-out
          // has reached the shell. nth(4) is the fifth tab, counted from 0.
          await page.getByRole('tab', { name: profile }).click();
          return page.locator('.main-shell-tab').nth(4).locator('.profile-name').innerText();
        })
        .toBe((locale === 'ar' ? ar : en).loginMin);
      await settled(page);
      await screenshot(page, `home-customer-chat-signed-out-${locale}`);
      // The dialog has this same English name in Arabic, as the slow-server test below finds it
      // there, so a count of 0 means something in both languages. It is read after the page has
      // settled, to catch a chat that opens late.
      expect(await page.getByRole('dialog', { name: 'Customer chat' }).count()).toBe(0);
      // Reads of the leaving account still on their way are refused once its sign-in has ended.
      expect(errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
    },
  );

  it.each([
    ['en', 'Customer service'],
    ['ar', 'خدمة العملاء'],
  ])(
    'opens the customer chat soon after the tap while the server is slow to issue its value (%s)',
    async (locale, button) => {
      const main = standInControl(servers().mainUrl);
      const { page } = await openHome(browser, { locale, user: 0, width: 390 });
      await main.failNext({ path: '/admin/app/customerChat/sessionToken', mode: 'timeout' });
      const tapped = Date.now();
      await page.getByRole('button', { name: button }).click();
      await page.getByRole('dialog', { name: 'Customer chat' }).waitFor({ timeout: 30_000 });
      // The client's own time-out is far longer: the tap was answered without it.
      expect(Date.now() - tapped).toBeLessThan(8_000);
      await screenshot(page, `home-customer-chat-slow-${locale}`);
      // The servers are shared, so the fault is taken back before the next test asks for a value.
      await main.clearFaults();
      await page.context().close();
    },
  );

  it.each([
    ['en', 'Русский', 'Add sorivane Widget to Your Home Screen!'],
    ['ar', 'Русский', 'أضف ويدجت Sorivane إلى شاشتك الرئيسية!'],
  ])('shows the language choice and the widget invitation in %s', async (locale, row, title) => {
    const { page, errors } = await openHome(browser, { locale, user: 0 });
    // If the test hook is missing, the optional call does nothing and the wait on the next line
    // fails instead.
    await page.evaluate(() => window.sorivaneTest?.openAppLanguagePage());
    await page.getByRole('button', { name: new RegExp(row) }).waitFor();
    await screenshot(page, `app-language-${locale}`);
    await page.evaluate(() => window.sorivaneTest?.openWidgetPromo());
    await page.getByRole('heading', { name: title }).waitFor();
    await screenshot(page, `widget-promo-${locale}`);
    expect(errors).toEqual([]);
  });

  it('leads each tile to its page, through sign-in where it needs a user', async () => {
    // Has a context of its own, so this visitor stays signed out while the second page below is
    // signed in.
    const signedOut = await openHome(browser);
    await studyTab(signedOut.page).getByRole('button', { name: 'Duas' }).click();
    await signedOut.page.waitForURL('**/login');

    const { page, errors } = await openHome(browser, { user: 0 });
    const tab = studyTab(page);
    await tab.getByRole('button', { name: 'Read the Quran' }).click();
    // This tile switches to another tab of the shell, so the selected tab is checked here where
    // the other tiles are known by a page or a URL.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Quran' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.getByRole('tab', { name: 'Study' }).click();
    await tab.getByRole('button', { name: 'Duas' }).click();
    await page.locator('.duas-page').waitFor();
    await page.goBack();
    // The tile lies under the page that is leaving, so the next tap waits until that page is out
    // of the way.
    await page.locator('.duas-page').waitFor({ state: 'hidden' });
    await tab.getByRole('button', { name: /^Quiz/ }).click();
    await page.waitForURL('**/quiz_page');
    expect(errors).toEqual([]);
  });

  it('opens a page whose code failed to load once, asking for it again', async () => {
    // Holds the query part of each request for the chunk, in order: an empty string for the plain
    // URL, '?retry=1' for a retry under a URL of its own.
    const asked: string[] = [];
    const { page, errors } = await openHome(browser, {
      user: 0,
      // The page's chunk fails the first time it is asked for, ahead or at the tap.
      before: async (p) => {
        // The pattern takes any hash after the name and an optional query, so both the plain URL
        // and a retry's URL are caught.
        await p.route(/\/assets\/DuasCataloguePage-[^/?]*\.js(\?|$)/, async (route) => {
          asked.push(new URL(route.request().url()).search);
          // The request was already added to the list, so a length of 1 means this is the first
          // one; every later one goes through.
          if (asked.length === 1) await route.abort();
          else await route.continue();
        });
      },
    });
    await studyTab(page).getByRole('button', { name: 'Duas' }).click();
    await page.locator('.duas-page').waitFor();
    await expect
      .poll(() => page.locator('.duas-page').getByRole('button').count())
      .toBeGreaterThan(1);
    await screenshot(page, 'home-page-code-retried');
    // Asked for again: as it is where the browser asks the network again (Chromium 156), under a
    // URL of its own where the browser keeps the failed module (Chromium 150, Safari).
    expect(asked.length).toBeGreaterThan(1);
    expect(asked.at(-1)).toMatch(/^(\?retry=\d+)?$/);
    expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
  });

  it('keeps the first screen when the cards below it fail to load, and brings them with a pull', async () => {
    // The route handler reads this at each request, so setting it to false later lets the chunk
    // through without changing the route.
    let failing = true;
    const asked: string[] = [];
    const { page } = await openHome(browser, {
      user: 0,
      // The chunk under its own URL and under those a retry asks for it by.
      before: async (p) => {
        await p.route(/\/assets\/BelowFirstScreen-[^/?]*\.js(\?|$)/, async (route) => {
          asked.push(new URL(route.request().url()).search);
          if (!failing) return route.continue();
          await route.abort();
        });
      },
    });
    const tab = studyTab(page);
    // The fetch is tried once more before it gives up, from the network: at last under a URL of
    // its own, as a browser that keeps a failed module (Chromium 150 does) fails a retry of the
    // same URL without a request (one that asks again is asked for both).
    await expect.poll(() => asked.at(-1), { timeout: 20_000 }).toBe('?retry=1');
    // Taken once the last retry has been seen, so any request beyond this number comes from the
    // pull.
    const askedBeforePull = asked.length;
    await settled(page);
    // The failure stays quiet: no alert, the progress card still in view, and the ranking absent
    // because its code never arrived.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await tab.locator('.home-progress-card').isVisible()).toBe(true);
    expect(await tab.locator('.home-ranking').count()).toBe(0);
    await screenshot(page, 'home-below-first-screen-failed');
    failing = false;
    const refresher = tab.locator('ion-refresher');
    await refresher.waitFor({ state: 'attached', timeout: 20_000 });
    // Sends the event that a finished pull would raise, instead of dragging. The detail carries a
    // complete function, as an Ionic refresh handler normally calls it to end the spinner.
    await refresher.evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
    await expect.poll(() => tab.locator('.home-ranking-row').count(), { timeout: 20_000 }).toBe(3);
    expect(asked.length).toBeGreaterThan(askedBeforePull);
    await tab.getByRole('button', { name: 'Share', exact: true }).waitFor({ state: 'attached' });
  });

  it.each(['en', 'ar'])(
    "reloads its figures and draws the new day's verse at a return on the next day (%s)",
    async (locale) => {
      const { page, errors } = await openHome(browser, {
        user: 0,
        locale,
        // The clock has to be in place before the app loads, so that its code reads the replaced
        // Date from the start.
        before: (p) => p.clock.install({ time: new Date() }),
      });
      const main = standInControl(servers().mainUrl);
      const statsAsked = async () => (await main.requests('/admin/app/userStudy/getStats')).length;
      // The key's first part is the prefix that Capacitor's preferences use in a browser. A
      // missing entry becomes an empty string, so the poll retries instead of failing on null.
      const drawnDays = () =>
        page.evaluate(() => localStorage.getItem('CapacitorStorage.recommendDailySelection') ?? '');
      // Built from the local date parts, since toISOString gives the UTC day, which can be the one
      // before or after. getMonth counts from 0: 5 March has month 2 and gives '03-05'.
      const dayText = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const now = new Date(await page.evaluate(() => Date.now()));
      await expect.poll(drawnDays, { timeout: 20_000 }).toContain(dayText(now));
      await expect
        .poll(() => studyTab(page).locator('.home-progress-today').innerText())
        .toMatch(/\d/);
      await settled(page);
      // Counted after the page has settled, so that reads belonging to the start are not taken for
      // the reload.
      const before = await statsAsked();
      // The phone comes back to the app the next morning.
      const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 8);
      // Moves the date without firing timers, so the reload has to come from the return to the app
      // below.
      await page.clock.setSystemTime(tomorrow);
      await leaveAndReturn(page);
      await expect.poll(drawnDays, { timeout: 20_000 }).toContain(dayText(tomorrow));
      await expect.poll(statsAsked, { timeout: 20_000 }).toBeGreaterThan(before);
      await settled(page);
      await screenshot(page, `home-next-day-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('records the follow of a learner in the ranking', async () => {
    const main = standInControl(servers().mainUrl);
    await main.clearRequests();
    const { page, errors } = await openHome(browser, { user: 0 });
    const tab = studyTab(page);
    await scrollBy(page, 1400);
    // An exact name, or 'Follow' would also match 'Following'. The click needs a single match, so
    // just one learner in the ranking may be still unfollowed.
    const follow = tab.getByRole('button', { name: 'Follow', exact: true });
    await follow.click();
    await tab.getByRole('button', { name: 'Following', exact: true }).first().waitFor();
    // The button turns as the follow is sent; the stand-in has it a moment later.
    await expect
      .poll(async () => (await main.requests('/admin/app/userFollow')).map((r) => r.method))
      .toEqual(['POST']);
    expect(errors).toEqual([]);
  });

  it.each([
    [
      'en',
      'Discover',
      'How to build a daily Quran habit',
      'Share',
      ['Post', 'More'],
      'home-article-share-sheet',
    ],
    [
      'ar',
      /اكتشف|استكشاف/,
      'كيف تبني عادة يومية لقراءة القرآن',
      'مشاركة',
      ['نشر', 'المزيد'],
      'home-article-share-sheet-ar',
    ],
  ])(
    'offers the share targets for an article of the feed in %s',
    async (locale, discover, title, shareLabel, labels, shot) => {
      const { page } = await openHome(browser, { user: 0, locale });
      await page.getByRole('tab', { name: discover }).click();
      // The study article comes in the phone's language.
      const card = page.locator('.community-article').filter({ hasText: title });
      // Wherever the feed has it: each look that misses scrolls to the feed's end, which loads
      // the next page, until the article is there.
      const footer = page.locator('.community-list-footer:visible').first();
      await expect
        .poll(
          async () => {
            if ((await card.count()) > 0) return true;
            // The count is checked first because scrolling to a footer that is not there would
            // wait for it. Returning false makes the poll look again once more of the feed may
            // have loaded.
            if (await footer.count()) await footer.scrollIntoViewIfNeeded();
            return false;
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      await card.first().scrollIntoViewIfNeeded();
      await card.first().click();
      // The article's page comes over the shell with the share button in its bar.
      await page.locator('.app-web-page').waitFor({ timeout: 10_000 });
      await settled(page);
      // The feed beneath may hold buttons with the same label; the article's page was opened last,
      // so the last match is taken.
      await page.locator(`.community-icon-button[aria-label="${shareLabel}"]`).last().click();
      // A browser sees no installed apps: the community post and the system sheet.
      const tiles = page.locator('.home-verse-target');
      await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(2);
      // The order counts too: the community post first, then the system sheet.
      expect(await tiles.allInnerTexts()).toEqual(labels);
      await screenshot(page, shot);
    },
  );
});
