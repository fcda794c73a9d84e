import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { visiblePage } from './ionic';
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
});
