import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchBrowser, openApp, screenshot } from './support';

describe('the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('loads at phone size without page errors', async () => {
    const { page, errors } = await openApp(browser);
    await page.locator('ion-app').waitFor();
    await screenshot(page, 'app-loads');
    expect(errors).toEqual([]);
  });
});
