// The lists' pull controls come a moment after their pages: on the home, Quran and Profile tabs
// they arrive without an error of their own, the ones the app's handlers catch included (those
// reach the console as the app's log lines, not as page errors).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { settled } from './ionic';
import { markWidgetSheetSeen, openApp, openSignedIn, sharedBrowser } from './support';

/** Every console line and page error of `page` that reports a failure, from now on. */
function failureLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('pageerror', (err) => lines.push(err.message));
  page.on('console', (msg) => {
    const text = msg.text();
    if (msg.type() === 'error' || /zoned error|FATAL|fatal \(|TypeError/.test(text))
      lines.push(text);
  });
  return lines;
}

/** Opens tab `index` and waits for `selector` in it: the infinite scroll the controls' chunk brings. */
async function openTab(page: Page, index: number, selector: string) {
  await page.getByRole('tab').nth(index).click();
  const panel = page.getByRole('tabpanel').first();
  await panel.locator(selector).first().waitFor({ state: 'attached', timeout: 30_000 });
  await settled(page);
}

describe('the pull controls of the tabs’ lists', () => {
  const browser = sharedBrowser();

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('arrive without an error on the home, Quran and Profile tabs, %s', async (_, signedIn) => {
    const phone = { viewport: { width: 390, height: 844 }, before: markWidgetSheetSeen };
    const { page } = signedIn
      ? await openSignedIn(browser, '/home', phone)
      : await openApp(browser, '/home', phone);
    const failures = failureLines(page);
    await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
    await openTab(page, 0, 'ion-infinite-scroll');
    await openTab(page, 1, '.quran-row');
    await openTab(page, 4, 'ion-infinite-scroll');
    expect(failures).toEqual([]);
  });
});
