import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { openApp, screenshot, servers, sharedBrowser } from './support';

const TAFSIR_FILE = '/resources/tafsir/en_jalalayn.db';
// The browser reports each failed load on the console itself; those are the point here.
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource'));

describe('a download that fails in the browser', () => {
  const browser = sharedBrowser();

  // Matches any part of the item's text, ignoring case, so a name must fit one row only:
  // Playwright refuses to click a locator that finds two.
  const row = (page: Page, name: string) => page.locator('ion-item', { hasText: name });

  it('is shown with a toast and a retry, and the retry downloads it', async () => {
    const media = standInControl(servers().mediaUrl);
    await media.failNext({ path: TAFSIR_FILE, mode: 'http500' });
    const { page, errors } = await openApp(browser, '/e2e/pages/downloads.html');
    const jalalayn = row(page, 'Al-Jalalayn (English)');
    await jalalayn.getByRole('button', { name: 'Download' }).click();
    await page.getByText('Network error. Try again.').waitFor();
    const retry = jalalayn.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await screenshot(page, 'download-failed');

    // The first toast must be gone before the retry, or the check at the end could not tell it
    // from a second one.
    await page.getByText('Network error. Try again.').waitFor({ state: 'hidden' });
    await retry.click();
    await jalalayn.getByText('Downloaded').waitFor();
    // No second failure: the toast stays away.
    expect(await page.getByText('Network error. Try again.').isVisible()).toBe(false);
    expect(unexpected(errors)).toEqual([]);
  });

  it('refuses a link the presigning could not make, without loading the page itself', async () => {
    const media = standInControl(servers().mediaUrl);
    const { page, errors } = await openApp(browser, '/e2e/pages/downloads.html?lang=ar');
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    await media.clearRequests();
    const ownPage: string[] = [];
    // Added after the page's own load, so a request for this path can only come from the click, as
    // when an empty link resolves to the page's own address. Comparing the pathname leaves the
    // query out of it.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/e2e/pages/downloads.html') ownPage.push(r.url());
    });
    const kuliev = row(page, 'Эльмир Кулиев (русский)');
    // The page speaks Arabic here, its texts from the Arabic table.
    await kuliev.getByRole('button', { name: 'تنزيل' }).click();
    await page.getByText('خطأ في الشبكة. حاول مرة أخرى.').waitFor();
    await kuliev.getByRole('button', { name: 'إعادة المحاولة' }).waitFor();
    await page.mouse.move(200, 600); // off the button, so it is drawn at rest
    await screenshot(page, 'download-failed-rtl');
    expect(await media.requests()).toEqual([]);
    expect(ownPage).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
  });
});
