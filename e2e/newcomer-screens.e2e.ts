// A newcomer's first look at the prayer page, the study hub, the notification settings and the
// coin ledger, in English and Arabic at the narrow and the wide phone, in Makkah's zone: nothing
// asks as if refused, the figures agree, the times read in the app's language and the banners
// stay on the screen.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { openedMenu, settled, turnPage, visiblePage } from './ionic';
import { markWidgetSheetSeen, openApp, openSignedIn, screenshot, sharedBrowser } from './support';

const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
const TEXTS = { en, ar } as const;
type Language = keyof typeof TEXTS;
const text = (language: Language, key: keyof typeof en): string => TEXTS[language][key] as string;

const phone = (language: Language, width: number) => ({
  locale: language,
  timezoneId: 'Asia/Riyadh',
  geolocation: MAKKAH,
  viewport: { width, height: 844 },
  before: markWidgetSheetSeen,
});

/** Whether an element lies inside the screen's width. */
const insideScreen = (page: Page, selector: string) =>
  visiblePage(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.left >= -1 && box.right <= document.documentElement.clientWidth + 1;
    });

/** Whether two elements' boxes share any area. */
const overlapping = (a: Locator, b: Locator) =>
  Promise.all([a.boundingBox(), b.boundingBox()]).then(
    ([x, y]) =>
      !!x &&
      !!y &&
      x.x < y.x + y.width - 1 &&
      y.x < x.x + x.width - 1 &&
      x.y < y.y + y.height - 1 &&
      y.y < x.y + x.height - 1,
  );

const toasts = (page: Page, words: string) => page.locator('ion-toast').filter({ hasText: words });

async function profileTab(page: Page) {
  await page.getByRole('tab').nth(4).click();
  await visiblePage(page).locator('.profile-header').first().waitFor();
  await settled(page);
}

describe.each<[Language, number]>([
  ['en', 360],
  ['ar', 360],
  ['en', 430],
  ['ar', 430],
])('a newcomer in %s at %d px', (language, width) => {
  const browser = sharedBrowser();
  const shot = (page: Page, name: string) =>
    screenshot(page, `newcomer-${name}-${language}-${width}`);

  it('sees the bells off while the app may not notify, and the banner on the screen', async () => {
    const { page, errors } = await openSignedIn(browser, '/pray', phone(language, width));
    const bells = visiblePage(page).locator('.prayer-row img[src*="dhuhr_icon"]');
    await expect.poll(() => bells.count(), { timeout: 20_000 }).toBe(6);
    // The browser answers "blocked" for a permission nobody was asked for.
    const sources = await bells.evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).src),
    );
    expect(sources.filter((src) => !src.includes('dhuhr_icon_none'))).toEqual([]);
    await visiblePage(page).locator('.app-banner').first().waitFor();
    await settled(page);
    expect(await insideScreen(page, '.app-banner')).toBe(true);
    expect(await toasts(page, text(language, 'notifyPerTips')).count()).toBe(0);
    await visiblePage(page).locator('.app-banner').first().scrollIntoViewIfNeeded();
    await shot(page, 'prayer');
    expect(errors).toEqual([]);
  });

  it('sees the calculation method card whole in the manual configuration', async () => {
    const { page, errors } = await openSignedIn(browser, '/home', phone(language, width));
    // The server holds a manual configuration: the prayer page shows its method card.
    await page.route('**/admin/app/userPrayer/getSetting', async (route) => {
      const reply = (await (await route.fetch()).json()) as { data?: object };
      await route.fulfill({ json: { ...reply, data: { ...reply.data, prayerNotify: 0 } } });
    });
    await page.goto(page.url().replace(/\/home$/, '/pray'));
    const card = visiblePage(page).locator('.prayer-method-card');
    await card.waitFor({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await settled(page);
    // The chevron stands inside the screen, on whichever side the language puts it.
    expect(await insideScreen(page, '.prayer-method-card')).toBe(true);
    const chevron = visiblePage(page).locator('.prayer-method-card .prayer-chevron');
    expect(await insideScreen(page, '.prayer-method-card .prayer-chevron')).toBe(true);
    // Drawn as large as the rows' chevrons, not a dot.
    expect((await chevron.boundingBox())?.width).toBeGreaterThan(8);
    await shot(page, 'prayer-method-card');
    expect(errors).toEqual([]);
  });

  it('reads the same minutes of today in the ring and the day chart', async () => {
    const { page, errors } = await openSignedIn(browser, '/study', phone(language, width));
    const ring = visiblePage(page).locator('.study-ring-minutes');
    await expect.poll(() => ring.innerText(), { timeout: 20_000 }).toMatch(/\d/);
    const actual = visiblePage(page).locator('.study-daily-centre strong');
    await expect.poll(() => actual.innerText()).toMatch(/\d/);
    expect((await actual.innerText()).replace(text(language, 'minText'), '').trim()).toBe(
      (await ring.innerText()).trim(),
    );
    // The days left and the day words read in the page's language.
    const bubble = visiblePage(page).locator('.study-days-left');
    await bubble.scrollIntoViewIfNeeded();
    const words = await visiblePage(page)
      .locator('section', { has: page.locator('.study-badges') })
      .innerText();
    expect(await bubble.innerText()).toMatch(/\d/);
    expect(words).toMatch(language === 'ar' ? /^[^A-Za-z]*$/ : /days left/);
    // All seven milestone badges, 365 days the last, sit inside the card without scrolling it.
    const card = visiblePage(page).locator('section', {
      has: page.locator('.study-badges'),
    });
    const [start, end] = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [box.left, box.right] as const;
    });
    const badges = await card
      .locator('.study-badges li')
      .evaluateAll((all) =>
        all.map((el) => [el.getBoundingClientRect().left, el.getBoundingClientRect().right]),
      );
    expect(badges).toHaveLength(7);
    for (const [left, right] of badges) {
      expect(left).toBeGreaterThanOrEqual(start);
      expect(right).toBeLessThanOrEqual(end);
    }
    await shot(page, 'study');
    expect(errors).toEqual([]);
  });

  it('sees the Tajweed ring and the verse’s surah clear of the service button', async () => {
    const { page, errors } = await openSignedIn(browser, '/home', phone(language, width));
    const home = page.getByRole('tabpanel').first();
    const button = home.locator('.home-service-button');
    const ring = home.locator('.home-course-card .home-ring').nth(1);
    const surah = home.locator('.home-verse-ref');
    await surah.waitFor({ timeout: 20_000 });
    await ring.waitFor();
    await settled(page);
    const content = home.locator('ion-content.home-content');
    // The first screen, unscrolled, on a tall and on shorter phones: both rings stand whole.
    const rings = home.locator('.home-course-card .home-ring');
    const sizes = [
      [width, 844],
      [width, 800],
      [width, 740],
      ...(width === 360 ? [[390, 844]] : []),
    ];
    for (const [w, height] of sizes) {
      await page.setViewportSize({ width: w!, height: height! });
      await settled(page);
      for (const r of await rings.all()) expect(await overlapping(button, r)).toBe(false);
      if (height === 844) await screenshot(page, `newcomer-home-first-screen-${language}-${w}`);
    }
    await page.setViewportSize({ width, height: 844 });
    // Brought into view (a focus, a link to it), each one stops clear of the button.
    for (const [name, target] of [
      ['ring', ring],
      ['surah', surah],
    ] as const) {
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
      await target.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
      await settled(page);
      await shot(page, `home-${name}`);
      expect(await overlapping(button, target)).toBe(false);
    }
    // At the end of the page the button floats over the page's own margin only.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await settled(page);
    for (const target of [
      surah,
      home.locator('.home-verse-clip'),
      home.locator('.home-verse-brand'),
    ])
      expect(await overlapping(button, target)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('reads a poll’s results while its points are announced', async () => {
    const { page, errors } = await openSignedIn(browser, '/home', phone(language, width));
    // A poll of our own, so each run votes afresh: open until the vote, then its results.
    let voted = false;
    await page.route('**/admin/app/majlis/poll/vote', (route) => {
      voted = true;
      return route.fulfill({ json: { code: 200, msg: 'ok' } });
    });
    await page.route(/\/admin\/app\/majlis\/poll\/\d+$/, (route) =>
      route.fulfill({
        json: {
          code: 200,
          data: {
            title: 'When do you read?',
            items: [
              { id: 1, text: 'After Fajr', votes: voted ? 5 : 4 },
              { id: 2, text: 'At night', votes: 3 },
              { id: 3, text: 'At noon', votes: 1 },
            ],
            votes: voted ? 9 : 8,
            hasVoted: voted,
            myOptions: voted ? [1] : [],
          },
        },
      }),
    );
    await page.getByRole('tab').nth(2).click();
    const open = page.locator('.community-pane:not([hidden]) .poll-card:has(.poll-submit)').first();
    await open.waitFor({ timeout: 30_000 });
    // Marked, as the card loses its Submit button once the vote is in.
    await open.evaluate((el) => el.setAttribute('data-voting', ''));
    const poll = page.locator('.poll-card[data-voting]');
    await settled(page);
    // In the middle of the screen, where the user reads it.
    await poll.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await settled(page);
    await poll.locator('.poll-option').first().click();
    await poll.locator('.poll-submit').click();
    const seen = () =>
      poll.evaluate((card) => {
        const toast = document.querySelector('ion-toast.app-toast:not(.overlay-hidden)');
        const shown = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        const results = card.querySelector('.poll-options');
        if (!shown || !card.querySelector('.poll-total') || !results) return 'waiting';
        const box = results.getBoundingClientRect();
        const bar = document.querySelector('.main-shell-footer')!.getBoundingClientRect();
        if (box.bottom > bar.top || box.top < 0) return 'off the screen';
        const covered =
          box.top < shown.bottom &&
          shown.top < box.bottom &&
          box.left < shown.right &&
          shown.left < box.right;
        return covered ? 'covered' : 'clear';
      });
    await expect.poll(seen, { timeout: 10_000 }).toBe('clear');
    await shot(page, 'poll-voted');
    expect(errors).toEqual([]);
  });

  it('opens the notification settings without telling a newcomer to go to the settings', async () => {
    const { page, errors } = await openSignedIn(browser, '/home', phone(language, width));
    await profileTab(page);
    // The outer tab labels ("الملف الشخصي" on the left in Arabic) keep clear of the edges.
    const labels = await page
      .locator('.main-shell-item > span')
      .evaluateAll((spans) =>
        spans.map((el) => [el.getBoundingClientRect().left, el.getBoundingClientRect().right]),
      );
    expect(labels).toHaveLength(5);
    for (const [left, right] of labels) {
      expect(left).toBeGreaterThanOrEqual(4);
      expect(right).toBeLessThanOrEqual(width - 4);
    }
    await visiblePage(page)
      .locator('.profile-header')
      .getByRole('button', { name: text(language, 'settings'), exact: true })
      .click();
    const drawer = await openedMenu(page);
    await drawer.getByRole('button', { name: text(language, 'notificationSettings') }).click();
    const switches = visiblePage(page).getByRole('switch');
    await expect.poll(() => switches.count(), { timeout: 15_000 }).toBeGreaterThan(3);
    // Once the permission is read every switch shows off, as the prayer bells do.
    await expect
      .poll(() =>
        switches.evaluateAll((all) => all.some((t) => (t as HTMLIonToggleElement).checked)),
      )
      .toBe(false);
    await settled(page);
    expect(await toasts(page, text(language, 'notifyPerTips')).count()).toBe(0);
    await shot(page, 'notification-settings');
    expect(errors).toEqual([]);
  });

  it('lists the coin ledger with its times in the app’s language', async () => {
    const { page, errors } = await openSignedIn(browser, '/home', phone(language, width));
    await profileTab(page);
    await turnPage(page, () =>
      visiblePage(page).getByText(text(language, 'walletText'), { exact: true }).first().click(),
    );
    await visiblePage(page)
      .getByRole('button', { name: text(language, 'goldCoinDetails') })
      .dispatchEvent('click');
    const time = visiblePage(page).locator('.wallet-record-time').first();
    await time.waitFor({ timeout: 15_000 });
    const shown = await time.innerText();
    // No raw server text, and no Latin comma on an Arabic page.
    expect(shown).not.toMatch(
      language === 'ar' ? /\d{4}-\d{2}-\d{2}|T\d{2}:|Z$|,/ : /\d{4}-\d{2}-\d{2}|T\d{2}:|Z$/,
    );
    await shot(page, 'coin-details');
    expect(errors).toEqual([]);
  });

  it('is asked to sign in for the tasbih while signed out, and is back home on closing it', async () => {
    const { page, errors } = await openApp(browser, '/home', {
      locale: language,
      timezoneId: 'Asia/Riyadh',
      geolocation: MAKKAH,
      viewport: { width, height: 844 },
    });
    const tasbih = visiblePage(page)
      .getByRole('button', { name: text(language, 'tasbih'), exact: true })
      .first();
    await tasbih.waitFor({ timeout: 20_000 });
    await settled(page);
    await tasbih.click();
    const signIn = page.locator('[data-route="/login"]').last();
    await signIn.waitFor();
    await settled(page);
    await shot(page, 'signed-out-tasbih');
    await signIn.locator('.login-close').click();
    await signIn.waitFor({ state: 'detached' });
    await expect.poll(() => tasbih.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
