/*
 * Opens the app in the shared browser and passes once `ion-app` is visible and no page error was
 * collected.
 */
import { describe, expect, it } from 'vitest';

import { openApp, screenshot, sharedBrowser } from './support';

describe('the app', () => {
  const browser = sharedBrowser();

  it('loads at phone size without page errors', async () => {
    const { page, errors } = await openApp(browser);
    await page.locator('ion-app').waitFor();
    await screenshot(page, 'app-loads');
    expect(errors).toEqual([]);
  });
});
