import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, visiblePage } from './ionic';
import { openSignedIn, screenshot, sharedBrowser } from './support';

// Each script the app asks for comes this much later, as from a slow phone's storage: a tab
// that waited for code it never asked for, or read code that had not come, would show nothing.
const CHUNK_DELAY_MS = 400;

async function slowScripts(page: Page): Promise<void> {
  await page.route('**/assets/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, CHUNK_DELAY_MS));
    await route.continue().catch(() => undefined);
  });
}

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/** Each tab and what shows it is there with its content. */
const TABS: readonly { name: string; content: (page: Page) => Locator }[] = [
  { name: 'Study', content: (p) => panel(p, 'Study').locator('.home-progress-card') },
  { name: 'Quran', content: (p) => panel(p, 'Quran').locator('.quran-row').nth(1) },
  {
    name: 'Discover',
    content: (p) => p.locator('.community-pane:not([hidden]) article.community-card').first(),
  },
  { name: 'Tutors', content: (p) => p.locator('[data-page="tutors-tab"] .tf-pane:not([hidden])') },
  { name: 'Profile', content: (p) => panel(p, 'Profile').locator('.profile-name') },
];

describe('a cold start with slow chunk loading', () => {
  const browser = sharedBrowser();

  it('shows every tab with its content when each is tapped as soon as the bar shows', async () => {
    const { page, errors } = await openSignedIn(browser, '/home', { before: slowScripts });
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab.name }).click({ timeout: 60_000 });
      await tab.content(page).waitFor({ timeout: 60_000 });
      expect(await panel(page, tab.name).isVisible()).toBe(true);
    }
    await screenshot(page, 'slow-chunks-profile');
    expect(errors).toEqual([]);
  });

  it('opens the reader from the Quran tab tapped at once', async () => {
    const { page, errors } = await openSignedIn(browser, '/home', { before: slowScripts });
    await page.getByRole('tab', { name: 'Quran' }).click({ timeout: 60_000 });
    await panel(page, 'Quran').locator('.quran-row').nth(1).click({ timeout: 60_000 });
    await visiblePage(page).locator('article[aria-label="2:1"]').waitFor({ timeout: 60_000 });
    await screenshot(page, 'slow-chunks-reader');
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'opens a page tapped offline, its code not yet fetched, once the phone is back online (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      // The app goes on fetching its code at idle. A script it asked for before the network went
      // arrives, as one already on its way would: until the switch has settled, with no script
      // asked for or on its way for 2 s, every script comes. A script asked for after that is the
      // app's own ask offline, and fails.
      let phase: 'before' | 'switching' | 'offline' | 'after' = 'before';
      let onTheirWay = 0;
      let lastScriptAt = 0;
      const askedOffline: string[] = [];
      const composerAsked: string[] = [];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        before: (p) =>
          p.route(/\/assets\/.+\.js(\?|$)/, async (route) => {
            const asked = route.request();
            const script = asked.resourceType() === 'script';
            if (script && /\/PostComposerPage-[^/]+\.js/.test(asked.url()))
              composerAsked.push(phase);
            if (phase === 'offline' || (phase === 'switching' && !script)) {
              if (script) askedOffline.push(asked.url());
              return route.continue();
            }
            onTheirWay += 1;
            try {
              return await route.fulfill({ response: await route.fetch() });
            } finally {
              onTheirWay -= 1;
              lastScriptAt = Date.now();
            }
          }),
      });
      const discover = page.locator('.community-pane:not([hidden]) article.community-card');
      await page.getByRole('tab', { name: m.discover }).click({ timeout: 60_000 });
      await discover.first().waitFor({ timeout: 60_000 });
      await settled(page);
      phase = 'switching';
      await page.context().setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await expect
        .poll(() => onTheirWay === 0 && Date.now() - lastScriptAt > 2_000, { timeout: 60_000 })
        .toBe(true);
      phase = 'offline';
      await page.getByRole('button', { name: m.newPoster }).click();
      // The page is on its way in: no screen of its own until its code comes.
      await page.waitForURL(/\/majlisPost/);
      // Still offline while the page would have asked for its code.
      await settled(page);
      phase = 'after';
      await page.context().setOffline(false);
      await visiblePage(page).locator('.composer-textarea').waitFor({ timeout: 30_000 });
      expect(await page.getByRole('alert').count()).toBe(0);
      // Asked for offline, a module stays failed for the page's life; and the composer's was not
      // in before the tap.
      expect(askedOffline).toEqual([]);
      expect(composerAsked).toEqual(['after']);
      await screenshot(page, `slow-chunks-offline-page-${locale}`);
      // The reads refused offline; and the page's gate, which asks anew for services' code
      // refused offline, as React says of a promise it was not given before.
      expect(
        errors.filter(
          (e) => !e.includes('ERR_INTERNET_DISCONNECTED') && !e.includes('uncached promise'),
        ),
      ).toEqual([]);
    },
  );
});
