// The walk of the fit check: every main screen at one phone width in every language, and what
// does not fit on it. Each width is a file of its own (screens-fit-*.e2e.ts), so the widths run
// on different workers.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SUPPORTED_LOCALES } from '../src/l10n/locales';
import { settled, turnPage, visiblePage } from './ionic';
import { markWidgetSheetSeen, openSignedIn, screenshot, servers, sharedBrowser } from './support';

// The right-to-left, the long-script and the CJK pictures a person looks at after a change.
const LOOKED_AT = ['ar', 'ur', 'zh'];

/**
 * What does not fit on the top page (and the tab bar under it), or in the drawer `within`
 * names: a text element whose text its box cuts (an ellipsis or a hidden overflow, across or
 * down) or that runs past the screen. Text people wrote (`dir="auto"`) and rows meant to
 * scroll sideways are left alone.
 */
function overflowing(within: string | null): string[] {
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
  const root = within ? document.querySelector(within) : pages.at(-1);
  if (!root) return ['no page'];
  const found: string[] = [];
  const width = document.documentElement.clientWidth;
  const scrollsSideways = (el: Element) => {
    for (let at: Element | null = el.parentElement; at && at !== root; at = at.parentElement) {
      const x = getComputedStyle(at).overflowX;
      if (x === 'auto' || x === 'scroll') return true;
    }
    return false;
  };
  const below = 2 * window.innerHeight;
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    // Long lists repeat their rows: the first two screens of them tell.
    if (el.getBoundingClientRect().top > below) continue;
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    if (!own || el.closest('[dir="auto"], [aria-hidden="true"], svg')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden') continue;
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const cutAcross =
      style.display !== 'inline' &&
      style.overflowX !== 'visible' &&
      el.scrollWidth > el.clientWidth + 1;
    const cutDown =
      style.display !== 'inline' &&
      style.overflowY !== 'visible' &&
      el.scrollHeight > el.clientHeight + Math.max(4, lineHeight / 2);
    const pastEdge = (box.right > width + 1 || box.left < -1) && !scrollsSideways(el);
    if (cutAcross || cutDown || pastEdge) {
      const why = pastEdge ? 'past the edge' : cutAcross ? 'cut across' : 'cut down';
      found.push(`${why}: ${own.slice(0, 60)}`);
    }
  }
  return [...new Set(found)];
}

/** The faults of every screen in every language at one width. */
async function walkAt(browser: Browser, width: number): Promise<string[]> {
  const { page } = await openSignedIn(browser, '/home', {
    viewport: { width, height: 844 },
    geolocation: { latitude: 41.0082, longitude: 28.9784 },
    before: markWidgetSheetSeen,
  });
  const appUrl = servers().appUrl;

  const faults: string[] = [];
  const started = Date.now();
  const tab = (n: number) => page.getByRole('tab').nth(n);
  // The switch's promise is kept on the window: Chromium holds an evaluation's promise only weakly
  // and may collect it before it settles.
  const setLanguage = (language: string) =>
    page.evaluate((code) => {
      const held = window as Window & { fitLanguageSwitch?: Promise<void> };
      held.fitLanguageSwitch = window.sorivaneTest?.setLanguage?.(code);
      return held.fitLanguageSwitch;
    }, language);
  /** Checks the screen (or the drawer `within` names) in each language, then leaves it in English. */
  const walk = async (screen: string, within: string | null = null) => {
    console.log(`[fit] ${width} ${screen} ${Date.now() - started}ms`);
    for (const language of SUPPORTED_LOCALES) {
      await setLanguage(language);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      for (const fault of await page.evaluate(overflowing, within))
        faults.push(`${screen} (${language}, ${width}px) ${fault}`);
      if (width === 390 && LOOKED_AT.includes(language))
        await screenshot(page, `fit-${screen.replace(/ /g, '-')}-${language}`);
    }
    await setLanguage('en');
  };

  await page.getByRole('tabpanel').first().locator('.home-progress-card').waitFor();
  await page.waitForFunction(() => !!window.sorivaneTest?.setLanguage);
  await settled(page);
  await walk('Study tab');
  await tab(1).click();
  await page.locator('.quran-row').first().waitFor({ timeout: 30_000 });
  await walk('Quran tab');
  await page.locator('.quran-row').first().click();
  await visiblePage(page).getByRole('article').first().waitFor({ timeout: 30_000 });
  await settled(page);
  await walk('reader');
  await page.goBack();
  await tab(2).click();
  const card = page.locator('.community-pane:not([hidden]) article.community-card').first();
  await card.waitFor({ timeout: 30_000 });
  await walk('Discover');
  await card.locator('.community-post-text').click();
  await visiblePage(page).locator('.community-reply').first().waitFor();
  // Measured once the page has slid in: mid-slide its rows lie past the edge.
  await settled(page);
  await walk('post detail');
  await page.goBack();
  await tab(4).click();
  await page.locator('.profile-header').first().waitFor();
  await settled(page);
  await walk('Profile');
  // The settings drawer slides over the Profile tab.
  await visiblePage(page)
    .locator('.profile-header')
    .getByRole('button', { name: 'Settings', exact: true })
    .click();
  await page.locator('ion-menu.show-menu .settings-row').first().waitFor();
  await settled(page);
  await walk('settings', 'ion-menu.show-menu');
  await page
    .locator('ion-menu')
    .evaluate((menu: HTMLElement & { close: () => Promise<boolean> }) => menu.close());
  await settled(page);
  await turnPage(page, () =>
    visiblePage(page).getByText('Wallet', { exact: true }).first().click(),
  );
  await walk('wallet');
  await turnPage(page, () => page.goBack());
  await turnPage(page, () =>
    visiblePage(page).getByText('Task Center', { exact: true }).first().click(),
  );
  await walk('task center');
  await turnPage(page, () => page.goBack());
  await page.goto(new URL('/pray', appUrl).toString());
  await expect
    .poll(() => visiblePage(page).locator('.prayer-row .prayer-row-time').count(), {
      timeout: 20_000,
    })
    .toBe(6);
  await settled(page);
  await walk('prayer times');

  await page.context().close();
  return faults;
}

/** The fit check at one width: no text of ours cut by its box or running past the screen's edge. */
export function fitsEveryLanguageAt(width: number) {
  describe('every main screen', () => {
    const browser = sharedBrowser();

    it(`fits every language at ${width} px`, async () => {
      expect(await walkAt(browser, width)).toEqual([]);
    }, 240_000);
  });
}
