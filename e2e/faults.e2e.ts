// The app under failing servers: what it does not know it never shows as a figure.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import type { FaultMode } from '../server/start';
import { visiblePage } from './ionic';
import { launchBrowser, openSignedIn, screenshot, servers } from './support';

/** Signed in at `path`; under failing servers the console's errors are expected, so unread. */
const openSignedInAt = async (browser: Browser, path: string): Promise<Page> =>
  (
    await openSignedIn(browser, path, {
      geolocation: { latitude: 41.0082, longitude: 28.9784 },
    })
  ).page;

describe('figures under failing servers', () => {
  let browser: Browser;
  const main = () => standInControl(servers().mainUrl);
  const tutoring = () => standInControl(servers().tutoringUrl);
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });
  afterEach(async () => {
    await main().clearFaults();
    await tutoring().clearFaults();
  });

  it.each<FaultMode>(['http500', 'drop'])(
    'the home card reads "-" under %s, never "0/ 0min"',
    async (mode) => {
      await main().failNext({ path: '/admin/app/userStudy/getStats', mode, times: 20 });
      const page = await openSignedInAt(browser, '/home');
      const card = page.locator('.home-progress-card').first();
      await card.waitFor({ timeout: 20_000 });
      await expect.poll(() => card.innerText()).toContain('-/ - min');
      expect(await card.innerText()).not.toMatch(/\b0\/\s*0min/);
      if (mode === 'http500') await screenshot(page, 'faults-home-card');
      await page.context().close();
    },
  );

  it.each<FaultMode>(['http500', 'drop'])(
    'the wallet reads "-" for the coins and the lesson wallet offers Retry under %s',
    async (mode) => {
      await main().failNext({ path: '/admin/app/personalCenter/getPersonalInfo', mode, times: 20 });
      // The browser sends a dropped request again by itself, several times.
      await tutoring().failNext({ path: '/wallet/summary', mode, times: mode === 'drop' ? 10 : 1 });
      const page = await openSignedInAt(browser, '/e2e/pages/rewards.html?open=wallet');
      const balance = visiblePage(page).locator('.wallet-gold-balance');
      await balance.waitFor({ timeout: 20_000 });
      expect(await balance.innerText()).toBe('-');
      await page.getByRole('tab', { name: 'Lesson Wallet' }).click();
      const alert = visiblePage(page).locator('.wallet-error');
      await alert.waitFor({ timeout: 20_000 });
      expect(await alert.innerText()).not.toMatch(/Axios|Error:|\$0\.00/);
      if (mode === 'http500') await screenshot(page, 'faults-lesson-wallet');
      // Once the server is back, Retry brings the real balance.
      await tutoring().clearFaults();
      await alert.getByRole('button').click();
      await visiblePage(page).locator('.wallet-lesson-card-balance').waitFor({ timeout: 20_000 });
      await page.context().close();
    },
  );
});
