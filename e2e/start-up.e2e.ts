import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { HOME_BANNER_LINK } from '../server/main-api/banners';
import { visiblePage } from './ionic';
import { openApp, screenshot, servers, sharedBrowser } from './support';

// Ionic keeps the pages below the top one in the DOM, hidden with this class.

const OFFER_PAGE = `<!doctype html><html><head><title>Learn with a tutor: details</title></head>
<body><h1>Learn with a tutor</h1><p>Your first lesson is free.</p></body></html>`;

describe('start-up', () => {
  const browser = sharedBrowser();

  it('starts without page errors and releases the first frame', async () => {
    const { page, errors } = await openApp(browser);
    await page.waitForURL('**/login');
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.firstFrame))
      .toBe('released');
    // The post-frame tasks ask the tutoring server for its settings once the page is up.
    const tutoring = standInControl(servers().tutoringUrl);
    await expect.poll(async () => (await tutoring.requests('/settings')).length).toBeGreaterThan(0);
    await screenshot(page, 'start-up-first-page');
    expect(errors).toEqual([]);
  });

  it('registers the device when the home page starts', async () => {
    const main = standInControl(servers().mainUrl);
    await main.clearRequests();
    const { page, errors } = await openApp(browser, '/home');
    await page.getByRole('tab', { name: 'Study' }).waitFor();
    await expect.poll(async () => (await main.requests('/admin/app/equipment')).length).toBe(1);
    expect(errors).toEqual([]);
  });

  it('opens the in-app web page from the home banner', async () => {
    const { page, errors } = await openApp(browser, '/home');
    // The banner links to the operators' site; the test answers for it.
    await page
      .context()
      .route(`${new URL(HOME_BANNER_LINK).origin}/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: OFFER_PAGE }),
      );
    const banner = page.getByRole('button', { name: 'Learn with a tutor' });
    await banner.waitFor();
    await expect
      .poll(() => banner.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'start-up-home-banner');
    await banner.click();
    const shown = visiblePage(page);
    await expect.poll(() => shown.locator('iframe').count()).toBe(1);
    await expect
      .poll(() => shown.frameLocator('iframe').locator('h1').innerText())
      .toBe('Learn with a tutor');
    await screenshot(page, 'start-up-banner-page');
    // The banner's title names the page until the page's own is known.
    expect(await shown.locator('.app-bar-title').innerText()).toMatch(/^Learn with a tutor/);
    expect(errors).toEqual([]);
  });
});
