/*
 * Opens a review page of UI pieces, one section at a time, and checks how each piece draws and
 * reacts to a tap, a drag or a query. Most tests go through open, which loads a section in the
 * shared browser and waits until it is mounted; they then act on it through locators and end by
 * checking that the page's error list is empty. The file-chooser tests also call into the page
 * itself, start a request there and collect its answer after tapping the sheet.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { MemoryWebFileChooser } from '@/platform/web-file-chooser';

import { openApp, screenshot, sharedBrowser } from './support';

/**
 * The query string is left open at its end, so a caller can add to it: page('web') followed by
 * '&lang=ar' gives section=web&lang=ar.
 */
const page = (section: string) => `/e2e/pages/ui-review.html?section=${section}`;

// Screenshots of the shared UI kit with fixtures, for a person to look over.
describe('the shared UI kit', () => {
  const browser = sharedBrowser();

  // Waits for the root marked with this very section, so a test never acts on a page that is still
  // loading.
  async function open(section: string): Promise<{ page: Page; errors: string[] }> {
    const app = await openApp(browser, page(section));
    await app.page.locator(`#review[data-section="${section}"]`).waitFor();
    return app;
  }

  it.each(['basics', 'painters', 'reorder'])('draws the %s section', async (section) => {
    const { page: p, errors } = await open(section);
    await screenshot(p, `ui-review-${section}`);
    expect(errors).toEqual([]);
  });

  it('plays the voice bubble and shows its length', async () => {
    const { page: p } = await open('painters');
    await p.getByText('0:02').waitFor();
    await p.locator('.app-voice-bubble').click();
    // The pressed state may change a moment after the click returns, so it is polled rather than
    // read once.
    await expect
      .poll(() => p.locator('.app-voice-bubble').getAttribute('aria-pressed'))
      .toBe('true');
  });

  it('drags the font-size thumb and snaps it on release', async () => {
    const { page: p } = await open('painters');
    const track = p.getByRole('slider');
    // The mouse works in page pixels, so the start and end of the drag are worked out from the
    // slider's box.
    const box = (await track.boundingBox())!;
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.mouse.down();
    // Released at 0.77 of the width, the thumb must settle on 0.75; without snapping the value
    // would differ from the expected one. The five steps send moves along the way, as a finger
    // would.
    await p.mouse.move(box.x + box.width * 0.77, box.y + box.height / 2, { steps: 5 });
    await p.mouse.up();
    await p.getByText('FontSizeStepper (0.75)').waitFor();
    expect(await p.getByRole('slider').getAttribute('aria-valuenow')).toBe('0.75');
  });

  it('marks the tapped option in the option sheet', async () => {
    const { page: p, errors } = await open('options');
    await p.getByRole('option', { name: '+1 hour' }).waitFor();
    await p.getByRole('option', { name: 'Standard time' }).click();
    await screenshot(p, 'ui-review-options');
    // Comparing the whole list also proves that no other option stayed selected.
    expect(await p.getByRole('option', { selected: true }).allTextContents()).toEqual([
      'Standard time',
    ]);
    expect(errors).toEqual([]);
  });

  it.each(['picker', 'multi'])('shows the %s sheet', async (section) => {
    const { page: p, errors } = await open(section);
    await p.getByRole('searchbox').waitFor();
    await p.getByRole('searchbox').fill('an');
    await screenshot(p, `ui-review-${section}`);
    expect(errors).toEqual([]);
  });

  it('swipes the gallery and counts the pictures', async () => {
    const { page: p, errors } = await open('gallery');
    await p.getByText('2/3').waitFor();
    await screenshot(p, 'ui-review-gallery');
    // Swiper keeps its instance on the container element, so the slide is advanced from inside the
    // page. The gallery opens on 2/3, and one step reaches the last picture.
    await p.locator('.swiper').evaluate((el) => {
      (el as HTMLElement & { swiper: { slideNext(): void } }).swiper.slideNext();
    });
    await p.getByText('3/3').waitFor();
    expect(errors).toEqual([]);
  });

  it('opens a web page, takes its title and walks its history on back', async () => {
    const { page: p, errors } = await open('web');
    const frame = p.frameLocator('iframe');
    await frame.getByText('Help centre').waitFor();
    await p.getByRole('heading', { name: 'Help' }).waitFor();
    await screenshot(p, 'ui-review-web');
    await frame.getByRole('link', { name: 'Next page' }).dispatchEvent('click');
    // Looks the frame up anew at each poll and gives an empty string when there is none. That
    // would also satisfy the not.toContain check, so the wait for the section after it is what
    // shows the review page stayed.
    const frameUrl = () =>
      p
        .frames()
        .find((f) => f !== p.mainFrame())
        ?.url() ?? '';
    await expect.poll(frameUrl).toContain('?page=2');
    await p.getByLabel('back').click();
    // Back walked the frame's history; the page with the frame is still there.
    await expect.poll(frameUrl).not.toContain('?page=2');
    await p.locator('#review[data-section="web"]').waitFor();
    expect(errors).toEqual([]);
  });

  // The review page plays a phone's web view: it asks as a page's file input would.
  type Review = Window & {
    reviewWebFileChooser: MemoryWebFileChooser;
    reviewAnswer?: Promise<string[]>;
  };
  const askForImages = (p: Page) =>
    p.evaluate(() => {
      const w = window as unknown as Review;
      w.reviewWebFileChooser.nextAlbum = ['/pics/1.jpg', 'content://media/2'];
      // The promise is parked on window, not returned: evaluate would wait for a returned promise,
      // and this one settles only after a later tap on the sheet.
      w.reviewAnswer = w.reviewWebFileChooser.request({
        acceptTypes: ['image/*'],
        mode: 'openMultiple',
        allowsMultiple: true,
      });
    });
  // Returning the promise makes evaluate wait for it, so call this after the tap that answers the
  // request.
  const answerOf = (p: Page) => p.evaluate(() => (window as unknown as Review).reviewAnswer);

  it.each([
    ['en', 390, 'Photo Album', 'Camera'],
    ['en', 360, 'Photo Album', 'Camera'],
    ['ar', 390, 'ألبوم الصور', 'الكاميرا'],
    ['ar', 360, 'ألبوم الصور', 'الكاميرا'],
  ])(
    'in %s at %i px answers a file input with the album pictures',
    async (lang, width, album, camera) => {
      const { page: p, errors } = await openApp(browser, `${page('web')}&lang=${lang}`, {
        viewport: { width, height: 780 },
      });
      await p.frameLocator('iframe').getByText('Help centre').waitFor();
      await askForImages(p);
      await p.getByRole('menuitem', { name: camera }).waitFor();
      await screenshot(p, `ui-review-web-chooser-${lang}-${width}`);
      await p.getByRole('menuitem', { name: album }).click();
      expect(await answerOf(p)).toEqual(['file:///pics/1.jpg', 'content://media/2']);
      await expect.poll(() => p.getByRole('menu').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('answers no files when the chooser sheet is cancelled', async () => {
    const { page: p, errors } = await open('web');
    await p.frameLocator('iframe').getByText('Help centre').waitFor();
    await askForImages(p);
    await p.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must settle the request with an empty list; a request left pending would hang
    // here.
    expect(await answerOf(p)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('asks before leaving a lesson', async () => {
    const { page: p, errors } = await open('guard');
    await p.getByLabel('back').click();
    await p.getByText('Are you sure you want to quit studying?').waitFor();
    await screenshot(p, 'ui-review-guard');
    await p.getByRole('button', { name: 'Cancel' }).click();
    // isVisible answers at once without waiting, hence the poll until the lesson shows.
    await expect.poll(() => p.getByText('Lesson 1').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
