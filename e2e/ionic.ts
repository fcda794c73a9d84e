// What a browser test must know about Ionic to see the page a person sees: Ionic keeps the pages
// it has left mounted (hidden), and moves pages, menus, sheets and dialogs in with animations
// that a click or a measurement must not land in the middle of.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The page on top: the last `.ion-page` Ionic has not hidden. */
export const visiblePage = (page: Page): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The pages Ionic shows that match `selector` (a page's own class), not those it keeps hidden. */
export const shownPage = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

/** The `data-route` of the page on top. */
export const visibleRoute = (page: Page): Promise<string | null> =>
  visiblePage(page).getAttribute('data-route');

const POLL_MS = 50;

/**
 * Until no finite animation or transition runs and every picture on the page is in (spinners
 * and shimmers loop for ever and do not count), checked twice in a row. Stops waiting after
 * `timeout` ms: the state the test then checks says whether the page got there.
 */
export async function settled(page: Page, timeout = 5_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let quiet = 0;
  while (quiet < 2 && Date.now() < deadline) {
    // Counted in the page, waited on here: a test's fake clock stops the page's own timers.
    const busy = await page.evaluate(
      () =>
        document.getAnimations().filter((a) => {
          if (a.playState !== 'running' && !a.pending) return false;
          return a.effect?.getComputedTiming().iterations !== Infinity;
        }).length +
        // A lazy picture below the screen is not fetched until one scrolls to it.
        [...document.images].filter((i) => {
          if (i.complete) return false;
          if (i.loading !== 'lazy') return true;
          const box = i.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        }).length,
    );
    quiet = busy === 0 ? quiet + 1 : 0;
    if (quiet < 2) await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** The side menu (`ion-menu`) once it is open and has slid in. */
export async function openedMenu(page: Page): Promise<Locator> {
  await page.locator('ion-menu.show-menu').waitFor({ state: 'attached' });
  await settled(page);
  return page.locator('ion-menu');
}

/**
 * Runs `act` (a tap, a back) and waits until another page is on top, the one it left has gone
 * or been hidden (Ionic does either once its transition ends) and nothing moves any more.
 */
export async function turnPage(
  page: Page,
  act: () => Promise<unknown>,
  timeout = 20_000,
): Promise<Locator> {
  const mark = `left-${Date.now()}-${Math.random()}`;
  await page.evaluate((m) => {
    const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    top?.setAttribute('data-e2e-left', m);
  }, mark);
  await act();
  await page.waitForFunction(
    (m) => {
      const left = document.querySelector(`[data-e2e-left="${m}"]`);
      const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
      return !!top && top !== left && (!left || left.classList.contains('ion-page-hidden'));
    },
    mark,
    { timeout, polling: 50 },
  );
  await settled(page);
  return visiblePage(page);
}

/** Scrolls a paged list's content to its end until `item` is in it, as a thumb would. */
export async function scrollUntilIn(content: Locator, item: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
        return item.count();
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  await item.first().scrollIntoViewIfNeeded();
}
