import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { settled } from './ionic';
import { openApp, screenshot, sharedBrowser } from './support';

// The app's own test hooks, on `window` outside production builds (src/app/shell/test-hooks.tsx).
interface TestHooks {
  showToast: (value: unknown) => void;
  openGallery: (urls: string[], initialIndex: number) => void;
}
const hooks = () => (window as unknown as { sorivaneTest: TestHooks }).sorivaneTest;

/** Moves the paused page clock a frame at a time until `shown`; answers the time it moved. */
async function frameByFrame(page: Page, shown: () => Promise<boolean>): Promise<number> {
  let moved = 0;
  while (!(await shown())) {
    if (moved > 2_000) throw new Error('nothing shown within 2 s of the page clock');
    await page.clock.runFor(16);
    moved += 16;
  }
  return moved;
}

async function openShell(
  browser: Browser,
  options: { clockFrom?: number } = {},
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(browser, '/home', options);
  await opened.page.getByRole('tab', { name: 'Study' }).waitFor();
  return opened;
}

describe('toasts and the fade page', () => {
  const browser = sharedBrowser();

  it('shows one toast at a time, in the middle, for 2.3 s', async () => {
    const { page, errors } = await openShell(browser, { clockFrom: Date.now() });
    // The page's timers stand still from here, so the toast stays while it is measured, however
    // long a busy machine takes; the toast host's own 2.3 s are checked on a fake clock in
    // ToastHost.test.tsx.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate(`(${hooks.toString()})().showToast('Saved the first time')`);
    await frameByFrame(page, () => page.getByText('Saved the first time').isVisible());
    await page.evaluate(`(${hooks.toString()})().showToast('Save success!')`);
    const toast = page.getByText('Save success!');
    const shownAfter = await frameByFrame(page, () => toast.isVisible());
    await settled(page); // its fade-in
    expect(await page.locator('ion-toast').count()).toBe(1);
    expect(await page.getByText('Saved the first time').count()).toBe(0);
    const box = await page.locator('ion-toast .toast-wrapper').boundingBox();
    // In the middle of the screen, 50 px clear of each side at most.
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 844 / 2)).toBeLessThan(20);
    expect(box?.x).toBeGreaterThanOrEqual(50);
    await screenshot(page, 'toast');

    // Still there before its time, gone after it.
    await page.clock.runFor(2_200 - shownAfter);
    expect(await toast.isVisible()).toBe(true);
    await page.clock.runFor(200);
    await page.clock.resume();
    await toast.waitFor({ state: 'hidden', timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  it('fades a full-screen picture viewer in over the shell and out again', async () => {
    const { page, errors } = await openShell(browser);
    const urls = [
      '/assets/images/tab/bottombar_quran_sel.webp',
      '/assets/images/tab/bottombar_discover_sel.webp',
    ];
    // The fades the page starts on the viewer, as they start: a frame a busy machine stretches
    // past the fade's length would show none of its opacities, and the animation is gone by then.
    await page.evaluate(() => {
      const started: { from: unknown; to: unknown; ms: unknown }[] = [];
      (window as unknown as { fadesStarted: typeof started }).fadesStarted = started;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        if (this.classList.contains('app-fade-page') && Array.isArray(keyframes))
          started.push({
            from: keyframes[0]?.opacity,
            to: keyframes.at(-1)?.opacity,
            ms: typeof options === 'object' ? options.duration : options,
          });
        return animate.call(this, keyframes, options);
      };
    });
    await page.evaluate(`(${hooks.toString()})().openGallery(${JSON.stringify(urls)}, 1)`);
    const fadePage = page.locator('.app-fade-page');
    // Frame by frame, until the viewer is fully in.
    const opacities = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const frame = () => {
            const el = document.querySelector('.app-fade-page');
            if (el) seen.push(Number(getComputedStyle(el).opacity));
            if (seen.at(-1) === 1 || seen.length > 600) resolve(seen);
            else requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    expect(
      await page.evaluate(() => (window as unknown as { fadesStarted: unknown[] }).fadesStarted),
    ).toEqual([{ from: '0', to: '1', ms: 300 }]);
    expect(opacities.at(-1)).toBe(1);
    expect(await page.getByText('2/2').isVisible()).toBe(true);
    await screenshot(page, 'fade-page-gallery');

    await page.getByRole('button', { name: 'close' }).click();
    await fadePage.waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: 'Study' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
