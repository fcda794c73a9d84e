/*
 * Exercises the app's outer frame in a real browser: start-up routing, the tab bar, the exit
 * question, the edge drawer and text direction. Each test calls `openApp` and asserts its `errors`
 * list empty as the last step, so an error recorded during an earlier step still fails the test.
 * Routes and labels change asynchronously, so checks poll where a value may still be on its way.
 * `settled` is awaited where a moving page or drawer could give a false reading.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { settled, visiblePage, visibleRoute } from './ionic';
import { openApp, screenshot, sharedBrowser } from './support';

// Ionic keeps the pages below the top one in the DOM, hidden with this class.

/** The addresses the page went through (pushState and replaceState included), repeats merged. */
function trackUrls(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so a caller must start
  // tracking before the navigation it wants to see. Only neighbouring repeats merge: /login,
  // /login, /pray, /login is kept as /login, /pray, /login.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    // Each permission check has an address of its own (its entry after the name).
    const path = new URL(frame.url()).pathname.replace(/^(\/_permissionCheck)\/\d+$/, '$1');
    // Drops the entry number, so /_permissionCheck/17 is recorded as /_permissionCheck and the
    // expected lists need not know it.
    if (seen.at(-1) !== path) seen.push(path);
  });
  return seen;
}

/**
 * Cuts off what came before the first visit to `first`. While that address is absent, `indexOf`
 * gives -1 and the slice holds just the last address, which cannot equal the longer lists expected
 * below, so polling goes on.
 */
const from = (urls: string[], first: string) => urls.slice(urls.indexOf(first));

// A browser has no system back key; the app takes Escape for it.
const pressSystemBack = (page: Page) => page.keyboard.press('Escape');

describe('the main shell', () => {
  const browser = sharedBrowser();

  it('opens a signed-out start on the sign-in page', async () => {
    const { page, errors } = await openApp(browser);
    await page.waitForURL('**/login');
    // The address alone does not prove that the page is shown, so the visible route is checked as
    // well.
    await expect.poll(() => visibleRoute(page)).toBe('/login');
    await screenshot(page, 'shell-first-route');
    // The page marks its content as painted once, for the benchmark.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('mark')
            .map((m) => m.name)
            .filter((n) => n.startsWith('content-painted:')),
        ),
      )
      .toEqual(['content-painted:/login']);
    expect(errors).toEqual([]);
  });

  it('switches the five tabs with their labels and icons', async () => {
    const { page, errors } = await openApp(browser, '/home');
    const tabs = page.getByRole('tab');
    await expect
      .poll(() => tabs.allInnerTexts())
      .toEqual(['Study', 'Quran', 'Discover', 'Tutors', 'Profile']);
    // Study is clicked last, after another tab has been selected, so its click also has to cause a
    // real switch.
    for (const [index, label] of ['Quran', 'Discover', 'Tutors', 'Profile', 'Study'].entries()) {
      await page.getByRole('tab', { name: label }).click();
      await expect.poll(() => page.getByRole('tab', { selected: true }).innerText()).toBe(label);
      const icon = page.getByRole('tab', { name: label }).locator('img');
      expect(await icon.getAttribute('src')).toMatch(/_sel\.webp$/);
      await expect.poll(() => page.getByRole('tabpanel', { name: label }).isVisible()).toBe(true);
      if (index === 1) await screenshot(page, 'shell-discover');
    }
    // An image that failed to load has a natural width of 0, so this catches a missing icon file
    // that the `src` check would accept.
    const icons = await page
      .getByRole('tab')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
    expect(icons.every((w) => w > 0)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('asks once before leaving from the shell, and stays on "No"', async () => {
    const { page, errors } = await openApp(browser, '/home');
    await page.getByRole('tab', { name: 'Study' }).waitFor();
    // Twice within one frame, as a hasty double press.
    await page.evaluate(() => {
      // Both events are dispatched in one synchronous run, before the page can render a dialog
      // between them. Two `keyboard.press` calls would each be a separate round trip and could
      // leave that gap.
      for (let i = 0; i < 2; i += 1) {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      }
    });
    const dialog = page.getByRole('alertdialog', { name: 'Are you sure want to exit the app?' });
    await dialog.waitFor();
    await screenshot(page, 'shell-exit-dialog');
    // Counts by role alone, without the name, so a second dialog of another kind would be noticed
    // too.
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await dialog.getByRole('button', { name: 'No, Return to continue using' }).click();
    // Waits until the dialog is out of the DOM, so the next back press starts with no question
    // open.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: 'Study' }).isVisible()).toBe(true);

    // Back again asks again; back while it asks just closes the question.
    await pressSystemBack(page);
    await dialog.waitFor();
    await pressSystemBack(page);
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('offers the profile drawer on the Profile tab only, and back closes it without asking', async () => {
    const { page, errors } = await openApp(browser, '/home');
    const drawer = page.locator('ion-menu');
    const isDrawerShown = () => drawer.evaluate((m) => m.classList.contains('show-menu'));
    // Drags from 4 px inside the right edge of a 390 px screen to x = 70, a pull of 316 px to the
    // left. The steps send intermediate mouse moves, so the app sees a continuous drag and not a
    // jump.
    const swipeFromEndEdge = async () => {
      await page.mouse.move(386, 400);
      await page.mouse.down();
      await page.mouse.move(270, 400, { steps: 5 });
      await page.mouse.move(70, 400, { steps: 5 });
      await page.mouse.up();
    };
    await page.getByRole('tab', { name: 'Study' }).waitFor();
    await swipeFromEndEdge();
    // The drawer is also closed before the swipe, so reading its state at once would prove
    // nothing. Waiting gives a wrongly opened drawer time to show.
    await settled(page);
    expect(await isDrawerShown()).toBe(false);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await swipeFromEndEdge();
    await expect.poll(isDrawerShown).toBe(true);
    await settled(page);
    const box = await drawer.locator('nav').boundingBox();
    // The drawer touches the right edge and covers 80% of the width: 390 * 0.8 = 312, so x should
    // be about 78 and 78 + 312 = 390. Zero digits of precision allows a difference below half a
    // pixel.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(390, 0);
    expect(box?.width).toBeCloseTo(390 * 0.8, 0);
    await screenshot(page, 'shell-profile-drawer');

    await pressSystemBack(page);
    await expect.poll(isDrawerShown).toBe(false);
    await settled(page);
    // Checked after the drawer has settled, so an exit question raised by the same back press
    // would have had time to appear.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.getByRole('tab', { name: 'Profile' }).isVisible()).toBe(true);

    // A page over the shell takes the edge swipe for itself.
    await page.evaluate(
      `window.sorivaneTest.openGallery(['/assets/images/tab/bottombar_quran_sel.webp'], 0)`,
    );
    await page.getByRole('button', { name: 'close' }).waitFor();
    await settled(page);
    await swipeFromEndEdge();
    await settled(page);
    expect(await isDrawerShown()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('mirrors the tab bar for a right-to-left language', async () => {
    const { page, errors } = await openApp(browser, '/home', { locale: 'ar' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const tabs = page.getByRole('tab');
    await expect
      .poll(() => tabs.allInnerTexts())
      .toEqual(['الدراسة', 'القرآن', 'اكتشف', 'المدرسون', 'الملف الشخصي']);
    const xs = await tabs.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().x));
    // The first tab (Study) sits at the start edge, which is the right one here.
    expect(xs).toEqual([...xs].sort((a, b) => b - a));
    await screenshot(page, 'shell-rtl');

    // The Profile drawer comes in from the end edge, the left one here.
    await tabs.last().click();
    // Opens the menu through its own method, not by a swipe, so this part checks where the drawer
    // lands and not the gesture.
    await page
      .locator('ion-menu')
      .evaluate((menu: HTMLElement & { open: () => Promise<boolean> }) => menu.open());
    await settled(page);
    const box = await page.locator('ion-menu nav').boundingBox();
    expect(box?.x).toBeCloseTo(0, 0);
    await screenshot(page, 'shell-rtl-drawer');
    expect(errors).toEqual([]);
  });

  // Each row holds the device locale, the expected direction, the tab labels in order and the name
  // for the pictures.
  it.each([
    ['zh-TW', 'ltr', ['學習', '古蘭經', '發現', '導師', '個人資料'], 'shell-zh'],
    ['ur-PK', 'rtl', ['مطالعہ', 'قرآن', 'دریافت', 'ٹیوٹرز', 'پروفائل'], 'shell-ur'],
    ['id', 'ltr', ['Belajar', 'Quran', 'Jelajahi', 'Tutor', 'Profil'], 'shell-id'],
    ['hi-IN', 'ltr', ['अध्ययन', 'कुरान', 'खोजें', 'ट्यूटर्स', 'प्रोफ़ाइल'], 'shell-hi'],
    ['fr-FR', 'ltr', ['Étudier', 'Coran', 'Découvrir', 'Tuteurs', 'Profil'], 'shell-fr'],
  ] as const)(
    'shows the shell in the language of a %s device',
    async (locale, dir, labels, shot) => {
      const { page, errors } = await openApp(browser, '/home', { locale });
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
      await expect.poll(() => page.getByRole('tab').allInnerTexts()).toEqual(labels);
      // Only the first two letters are compared: zh-TW needs a `lang` that begins with zh,
      // whatever region or script follows. The labels above tell the variants apart.
      expect(await page.evaluate(() => document.documentElement.lang)).toMatch(
        new RegExp(`^${locale.slice(0, 2)}`),
      );
      await screenshot(page, shot);
      await pressSystemBack(page);
      await page.getByRole('alertdialog').waitFor();
      await screenshot(page, `${shot}-exit-dialog`);
      expect(errors).toEqual([]);
    },
  );

  it('sends a signed-out user from a tagged page through the check to sign-in and back', async () => {
    const { page, errors } = await openApp(browser);
    await page.waitForURL('**/login');
    // Tracking starts once sign-in has been reached, so the redirect of the first start stays out
    // of the list.
    const urls = trackUrls(page);
    await page.goto(new URL('/pray', page.url()).toString());
    // The first route comes first; the opened page goes on top of it behind the check.
    await expect
      .poll(() => from(urls, '/pray'))
      .toEqual(['/pray', '/login', '/_permissionCheck', '/login']);
    await expect.poll(() => visibleRoute(page)).toBe('/login');
    await screenshot(page, 'shell-permission-login');

    // Closing sign-in without signing in closes the check as well.
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    // The list only grows, so the first four entries are the same as before. Closing adds two: the
    // check comes back into view, then closes and uncovers the sign-in page beneath it.
    await expect
      .poll(() => from(urls, '/pray'))
      .toEqual(['/pray', '/login', '/_permissionCheck', '/login', '/_permissionCheck', '/login']);
    // Lets the closing pages come to rest before a single read confirms that the lower sign-in
    // page is the one left showing.
    await settled(page);
    expect(await visibleRoute(page)).toBe('/login');
    expect(errors).toEqual([]);
  });
});
