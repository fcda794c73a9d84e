import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { reportedStudyMinutes, standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, visiblePage } from './ionic';
import {
  keepPicture,
  leaveAndReturn,
  markWidgetSheetSeen,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  signInFromProfile,
  signOutAndInAs,
  speakFor,
  TOASTS,
} from './support';

/** Signs the first seed user in on the stand-in and leaves the account where the app keeps it. */
async function signedInApp(browser: Browser, locale?: string) {
  // The locale may be left out, so the wait below accepts the tab's name in either language.
  const app = await openSignedIn(browser, '/home', { locale });
  await app.page.getByRole('tab', { name: /Quran|القرآن/ }).waitFor();
  return app;
}

/**
 * The index counts rows from 0, so 0 opens surah 1 and 111 opens surah 112. The Quran tab has to
 * be within reach, as it is right after signing in. The reader comes back as a locator for the
 * page on top, which means the reader again once a page opened over it has been left.
 */
async function openSurah(page: Page, index: number) {
  await page.getByRole('tab', { name: /Quran|القرآن/ }).click();
  const row = page.locator('.quran-row').nth(index);
  // The list gets a long wait because it may still be loading when the tab is first opened.
  await row.waitFor({ timeout: 30_000 });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const reader = visiblePage(page);
  // One verse drawn is enough to go on. Walks that need a certain verse or its words wait for
  // those themselves.
  await reader.getByRole('article').first().waitFor({ timeout: 30_000 });
  return reader;
}

/** A finger drag across the middle of the screen, towards `to`. */
async function swipe(page: Page, to: 'left' | 'right') {
  // A drag to the right runs from x 60 to 330 at height 420, one to the left the other way. The
  // numbers are for an upright phone screen. The twelve steps matter: a single jump would give the
  // page no movement to follow.
  const [from, end] = to === 'right' ? [60, 330] : [330, 60];
  await page.mouse.move(from, 420);
  await page.mouse.down();
  await page.mouse.move(end, 420, { steps: 12 });
  await page.mouse.up();
}

/** Surah 2's first mushaf page, opened from the reader, on a phone turned on its side. */
async function openMushafOnItsSide(page: Page, mushafLabel: string) {
  // Opened upright first and turned only when the page's regions are there, so the mushaf has to
  // lay itself out again. At 844 by 390 the printed page is taller than the screen, which is what
  // the callers are about.
  const reader = await openSurah(page, 1);
  await reader.getByRole('button', { name: mushafLabel }).click();
  const mushaf = visiblePage(page);
  await mushaf.locator('.mushaf-region').first().waitFor({ timeout: 20_000 });
  await page.setViewportSize({ width: 844, height: 390 });
  return mushaf;
}

describe('the reader plays, analyses words and opens its settings', () => {
  // Chromium's fake microphone (a beeping tone), granted without a prompt.
  const browser = sharedBrowser({
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });

  // Surah 112 is short, four verses, so the whole run from the first verse to the stop fits into a
  // walk.
  it('plays all of surah 112 on the media host, verse after verse, then stops', async () => {
    const { page, errors } = await signedInApp(browser);
    const reader = await openSurah(page, 111);
    await reader.getByRole('button', { name: 'Play all' }).click();
    const playing = reader.locator('article.verse-playing');
    // The card being recited is named by surah and verse, so its label tells how far the playing
    // has come.
    await expect.poll(() => playing.getAttribute('aria-label')).toBe('112:1');
    await screenshot(page, 'reader-play-all');
    // The label is polled, not followed: a short verse could pass between two looks, so the walk
    // asks for the third and leaves the second out.
    await expect.poll(() => playing.getAttribute('aria-label'), { timeout: 10_000 }).toBe('112:3');
    // After the last verse no card may stay marked, and the button has to offer Play all again
    // instead of Stop.
    await expect.poll(() => playing.count(), { timeout: 10_000 }).toBe(0);
    await reader.getByRole('button', { name: 'Play all' }).waitFor();
    expect(errors).toEqual([]);
  });

  // Playing on past a dead file would rush through the surah in silence. The walk wants the
  // opposite: one message, the same verse still marked, and a Play button that picks up there.
  it.each([
    ['en', 'Play all', 'Stop', 'Play', 'Playback failed'],
    ['ar', 'تشغيل الكل', 'إيقاف', 'تشغيل', 'فشل التشغيل'],
  ])(
    'stays on a verse whose audio fails during play all, and plays it again on Play (%s)',
    async (locale, playAll, stop, play, failed) => {
      const { page, errors } = await signedInApp(browser, locale);
      // Every recitation file fails, as from a dead media host.
      // Slow to fail, so the card's loading picture is seen turning meanwhile.
      await page.route('**/QuranReciter/**', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // The page may have given the request up during the delay. Answering it then throws, and
        // without the catch that would surface as an error of the test run.
        await route.fulfill({ status: 503 }).catch(() => undefined);
      });
      const reader = await openSurah(page, 111);
      await reader.getByRole('button', { name: playAll }).click();
      const spinner = reader.locator('article.verse-playing .verse-play-spinner');
      await spinner.waitFor();
      // The element being there does not show that it moves. The computed animation name does,
      // since it is none when the style is missing.
      expect(await spinner.evaluate((el) => getComputedStyle(el).animationName)).toBe(
        'reader-turn',
      );
      await screenshot(page, `reader-play-all-loading-${locale}`);
      const toast = page.locator(TOASTS).filter({ hasText: failed });
      await toast.first().waitFor({ timeout: 15_000 });
      await screenshot(page, `reader-play-all-failed-toast-${locale}`);
      // Time enough for the surah's three verses to fail one after another.
      await page.waitForTimeout(2500);
      // A second toast would mean that playing had gone on to the next verse or had tried the same
      // file again by itself.
      expect(await toast.count()).toBe(1);
      const playing = reader.locator('article.verse-playing');
      expect(await playing.getAttribute('aria-label')).toBe('112:1');
      // More than one Stop button may be showing, on the card and elsewhere, so the first is
      // enough.
      await reader.getByRole('button', { name: stop, exact: true }).first().waitFor();
      await screenshot(page, `reader-play-all-failed-${locale}`);

      // The media host has to be reachable again before the tap, or the second try would fail like
      // the first.
      await page.unroute('**/QuranReciter/**');
      const toggle = page.locator('button.playback-toggle');
      expect(await toggle.getAttribute('aria-label')).toBe(play);
      await toggle.click();
      // Play all moves on only when a verse has ended, so reaching 112:2 shows that 112:1 was
      // recited after all and that the run went on from there.
      await expect
        .poll(() => playing.getAttribute('aria-label'), { timeout: 15_000 })
        .toBe('112:2');
      await screenshot(page, `reader-play-all-retried-${locale}`);
      expect(await toggle.getAttribute('aria-label')).not.toBe(play);
      // The refused files leave the browser's own lines about status 503; anything else in the
      // list is an error of the app.
      expect(errors.filter((e) => !e.includes('status of 503'))).toEqual([]);
    },
  );

  it('plays every verse at the speed kept from an earlier visit', async () => {
    const { page, errors } = await openSignedIn(browser, '/home', {
      // An init script runs in each new document ahead of the app's own scripts. The saved speed
      // is therefore in storage before the app first reads it, and play is wrapped before a verse
      // starts.
      before: (p) =>
        p.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.quranPlaybackRate', '\u001fd:1.25');
          // The rate each verse starts at, read where it starts.
          const rates: number[] = [];
          (window as unknown as { startRates: number[] }).startRates = rates;
          const play = HTMLMediaElement.prototype.play;
          // Replaced on the prototype, so it covers any media element of the page, however it was
          // made. The rate is noted before the real play is called, so a speed applied only after
          // the start would show up as 1. The original's promise is handed back, because the app
          // may wait on it.
          HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
            rates.push(this.playbackRate);
            return play.call(this);
          };
        }),
    });
    const reader = await openSurah(page, 111);
    await reader.getByRole('button', { name: 'Play all' }).click();
    await reader.getByRole('button', { name: 'Playback speed 1.25x' }).waitFor();
    // The list lives in the page, so it is read across through window; the init script shares no
    // variables with the test.
    const rates = () =>
      page.evaluate(() => (window as unknown as { startRates: number[] }).startRates);
    // Four starts for the surah's four verses. The values are compared only once all are in, so
    // that a speed lost between two verses is noticed.
    await expect.poll(async () => (await rates()).length, { timeout: 20_000 }).toBe(4);
    expect(await rates()).toEqual([1.25, 1.25, 1.25, 1.25]);
    expect(errors).toEqual([]);
  });

  it('opens the word panel on a word tap and closes it on the backdrop', async () => {
    const { page } = await signedInApp(browser, 'ar');
    const reader = await openSurah(page, 0);
    const verse = reader.getByRole('article', { name: '1:2', exact: true });
    // The walk taps the second word, so at least two have to be drawn first.
    await expect.poll(() => verse.locator('.word-chip').count()).toBeGreaterThan(1);
    await verse.locator('.word-chip').nth(1).click();
    const panel = page.locator('.word-panel');
    await panel.waitFor();
    // The panel opens before its analysis is in, so the picture has to wait for the grammar chips
    // as well.
    await expect.poll(() => panel.locator('.grammar-chip').count()).toBeGreaterThan(0);
    // Only keeps a loading overlay out of the picture. Whether it goes in time is not what this
    // walk checks, so a timeout is let pass.
    await page
      .locator('ion-loading')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined);
    await screenshot(page, 'reader-word-panel-ar');
    // A click aims at the middle of an element by default, where the panel could be in the way.
    // The corner at 10, 10 is sure to hit the backdrop around it.
    await page.locator('.word-panel-overlay').click({ position: { x: 10, y: 10 } });
    await panel.waitFor({ state: 'detached' });
  });

  it('records a verse with the fake microphone, shows the score sheet and submits it', async () => {
    const main = standInControl(servers().mainUrl);
    // Emptied first, because the first recorded request of each path is read below and has to be
    // one made by this walk.
    await main.clearRequests();
    const { page, errors } = await signedInApp(browser);
    await page.context().grantPermissions(['microphone']);
    const reader = await openSurah(page, 111);
    const verse = reader.getByRole('article', { name: '112:2', exact: true });
    await verse.getByRole('button', { name: 'Record' }).click();
    // The overlay's button is both the sign that the recording is running and the way to end it,
    // so no speech is played before it is there.
    const overlay = page.getByRole('button', { name: 'Click to stop recording' });
    await overlay.waitFor();
    // The reader speaks for a little over two seconds.
    await speakFor(page, 2200);
    await screenshot(page, 'reader-recording');
    await overlay.click();
    const sheet = page.locator('.score-sheet');
    await sheet.waitFor({ timeout: 20_000 });
    // 112:2 has two words, and the sheet shows one mark for each. They are polled because the
    // sheet can open ahead of its words.
    await expect.poll(() => sheet.locator('.score-words span').count()).toBe(2);
    await screenshot(page, 'reader-score-sheet');
    // Leaving the sheet is followed by the submission, and the verse's button turns to Re-record.
    // Waiting for that button puts the reading of the log after it.
    await sheet.getByRole('button', { name: 'Back' }).click();
    await verse.getByRole('button', { name: 'Re-record' }).waitFor({ timeout: 10_000 });
    const [submitted] = await main.requests('/admin/app/quran/practice/submit');
    // The numbers travel as text, so they are compared as text. Only the named fields are checked;
    // others may be in the body.
    expect(submitted?.body).toMatchObject({ surah: '112', ayah: '2', pronScore: '84.5' });
    // The voice spoke for 2200 ms, so a length above 1500 leaves 700 ms for a slow start and still
    // rules out an empty or cut recording.
    expect(Number((submitted?.body as { durationMs: string }).durationMs)).toBeGreaterThan(1500);
    const [assessed] = await main.requests('/speech/v1/pronounce');
    const sent = assessed?.body as { lang?: string; referenceText?: string } | undefined;
    expect(sent?.lang).toBe('ar-SA');
    // The verse's own text, two words.
    expect(sent?.referenceText?.split(' ')).toHaveLength(2);
    // The day's count is told after the submission's reply, without holding up the row.
    await expect
      .poll(async () => (await main.requests('/app/app/dailyStats/savePronunciation')).length)
      .toBe(1);
    expect(errors).toEqual([]);
  });

  it('changes the font and the translation in the settings, and the reader shows them', async () => {
    const { page, errors } = await signedInApp(browser);
    // Opened at surah 1, whose verse 1:2 is looked at again at the end, when the new font and
    // translation must have reached it.
    const reader = await openSurah(page, 0);
    await reader.getByRole('button', { name: 'Quran Setting' }).click();
    const settings = visiblePage(page);
    await settings.getByText('Preview').waitFor();
    await screenshot(page, 'settings-page');

    // A slow line, so the ring is seen filling.
    const cdp = await page.context().newCDPSession(page);
    // The limit on the line is set before the font list is opened, so that the file cannot arrive
    // before the ring has been seen.
    await cdp.send('Network.enable');
    // At 6,000 bytes a second a font file takes long enough for the ring to be waited for and
    // photographed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: 6_000,
      uploadThroughput: 100_000,
    });
    await settings.getByRole('button', { name: /Arabic Font/ }).click();
    const fonts = visiblePage(page);
    await fonts.getByRole('button', { name: /Uthmanic Hafs/ }).click();
    await fonts.getByRole('progressbar').waitFor();
    await screenshot(page, 'settings-font-downloading');
    // Seen filling, the rest of the file may come at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // The ring leaves the row when the file is complete. Only then does another tap count.
    await fonts.getByRole('progressbar').waitFor({ state: 'detached', timeout: 30_000 });
    // The first tap on a row fetches the file, the second one chooses it. One check mark in the
    // list then says that exactly one font is chosen.
    await fonts.getByRole('button', { name: /Uthmanic Hafs/ }).click();
    await expect.poll(() => page.locator('.picker-check').count(), { timeout: 10_000 }).toBe(1);
    await fonts.getByRole('button', { name: 'Back' }).click();

    await settings.getByRole('button', { name: /Translations/ }).click();
    const translations = visiblePage(page);
    await translations.getByRole('heading', { name: 'English' }).waitFor();
    await translations.getByRole('button', { name: /English word by word/ }).click();
    await translations.locator('.picker-download').first().waitFor();
    // Downloaded once the row shows neither the download mark nor the ring that replaces it
    // while the file comes; a tap on a row still downloading does nothing.
    await expect
      .poll(
        () =>
          translations
            .getByRole('button', { name: /English word by word/ })
            .locator('.picker-download, [role="progressbar"]')
            .count(),
        { timeout: 20_000 },
      )
      .toBe(0);
    // The second tap again, now for the translation: the download alone does not switch it on.
    await translations.getByRole('button', { name: /English word by word/ }).click();
    await translations.locator('.picker-check').waitFor();
    await screenshot(page, 'settings-translations');
    await translations.getByRole('button', { name: 'Back' }).click();
    // The settings row carries the chosen translation in its own label, so the choice has come
    // back from the picker.
    await settings.getByRole('button', { name: 'Translations: English word by word' }).waitFor();
    await settings.getByRole('button', { name: 'Back' }).click();

    // The reader follows: the new font family, and the word-level translation's lines.
    const again = visiblePage(page);
    const words = again.getByRole('article', { name: '1:2', exact: true }).locator('.verse-words');
    // The chosen font has to come first in the list of families, followed by a comma and the
    // fallbacks. Browsers may write the name with or without quotes, so both are accepted.
    await expect
      .poll(() => words.evaluate((el) => getComputedStyle(el).fontFamily))
      .toMatch(/^"?12"?,/);
    await screenshot(page, 'reader-after-settings');
    expect(errors).toEqual([]);
  });

  // Follows one mushaf page through its uses in turn: the region's menu, the tafsir sheet, the
  // recitation and the turning of pages. Each overlay has to be gone before the next step, or it
  // would catch the tap.
  it("opens the mushaf at the reader's verse; a region opens its verse, and the page recites", async () => {
    const { page, errors } = await signedInApp(browser);
    const reader = await openSurah(page, 1);
    await reader.getByRole('button', { name: 'Mushaf pages' }).click();
    const mushaf = visiblePage(page);
    await mushaf.locator('.mushaf-region').first().waitFor({ timeout: 20_000 });
    // Surah 2 begins on page 2.
    await mushaf.getByText('Page 2 |').waitFor();
    await screenshot(page, 'mushaf-page');
    // A verse that runs over several lines has several regions with the same name; any of them
    // opens its menu.
    await mushaf.getByRole('button', { name: '2:3', exact: true }).first().click();
    await mushaf.getByRole('menu').waitFor();
    await screenshot(page, 'mushaf-popup');
    await mushaf.getByRole('menuitem', { name: 'Tafsir' }).click();
    const sheet = page.locator('.tafsir-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Waits for hidden and not detached, so the sheet may stay in the document as long as it
    // covers nothing.
    await sheet.waitFor({ state: 'hidden' });
    await mushaf.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => mushaf.locator('.mushaf-region.is-playing').count()).toBeGreaterThan(0);
    await mushaf.getByRole('button', { name: 'Stop' }).click();

    // Turned like a book: in English the next page lies to the left, dragged in from there. Each
    // turn ends before the finger turns again.
    await settled(page);
    // Starts on page 2 and turns to page 3 by a drag to the right, then comes back by one to the
    // left. The header's page number is the proof of each turn.
    await swipe(page, 'right');
    await mushaf.getByText('Page 3 |').waitFor();
    // The number can change before the new page's regions are drawn, so these are waited for
    // separately.
    await expect.poll(() => mushaf.locator('.mushaf-region').count()).toBeGreaterThan(0);
    await settled(page);
    await swipe(page, 'left');
    await mushaf.getByText('Page 2 |').waitFor();
    // The button called Last Page leads to the page before the current one, here from 2 to 1, and
    // not to the end of the book.
    await mushaf.getByRole('button', { name: 'Last Page' }).click();
    await mushaf.getByText('Page 1 |').waitFor();
    await screenshot(page, 'mushaf-page-1');
    // The seeded tafsir of 2:3 carries an event handler; the page's policy blocks it.
    expect(errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
  });

  it('shares a verse as PNG cards', async () => {
    const { page, errors } = await signedInApp(browser);
    // The share sheet of the browser, kept: the test reads back what was handed to it.
    await page.addInitScript(() => {
      // Lists each shared file as base64 text, since what is read back from the page has to be
      // plain data and a File would not come across.
      const shared: string[] = [];
      Object.assign(window, { sharedCards: shared });
      // Says yes to everything, so the app takes the way that hands files to the browser's share
      // function, where they are caught.
      navigator.canShare = () => true;
      navigator.share = async (data?: ShareData) => {
        for (const f of data?.files ?? []) {
          const bytes = new Uint8Array(await f.arrayBuffer());
          shared.push(btoa(String.fromCharCode(...bytes)));
        }
      };
    });
    // An init script works only in documents loaded after it was added, and signing in has already
    // loaded one. Without the reload the app would meet the browser's real share function.
    await page.reload();
    const reader = await openSurah(page, 1);
    await reader
      .getByRole('article', { name: '2:2', exact: true })
      .getByRole('button', { name: 'Share' })
      .click();
    const sharePage = visiblePage(page);
    await sharePage.getByRole('heading', { name: 'Verse Alignment' }).waitFor();
    await sharePage.getByRole('button', { name: 'Align center' }).click();
    // A background of the catalogue, and a colour of the picker's own.
    const tile = sharePage.getByRole('button', { name: 'Background 3' });
    await tile.click();
    await expect.poll(() => tile.getAttribute('aria-pressed')).toBe('true');
    await sharePage.getByRole('button', { name: 'Custom color' }).click();
    const area = page.getByRole('slider', { name: 'Custom color' });
    await area.waitFor();
    const box = (await area.boundingBox())!;
    // A point a tenth of the way in from the left and top edges. Together with the hue set next,
    // it makes a colour that is none of the ready-made ones.
    await page.mouse.click(box.x + box.width * 0.1, box.y + box.height * 0.1);
    await page.getByRole('slider', { name: 'Hue' }).fill('50');
    await screenshot(page, 'share-colour-picker');
    await page.getByRole('button', { name: 'Confirm' }).click();
    const custom = sharePage.getByRole('button', { name: 'Custom color' });
    await expect.poll(() => custom.getAttribute('aria-pressed')).toBe('true');
    // Choosing a colour of one's own has to clear the ready-made one: two pressed buttons would
    // leave open which colour the card takes.
    await expect
      .poll(() => sharePage.getByRole('button', { name: 'Black' }).getAttribute('aria-pressed'))
      .toBe('false');
    await screenshot(page, 'share-page');
    await sharePage.getByRole('button', { name: 'More', exact: true }).click();
    const full = page.locator('.share-full-card');
    await full.waitFor();
    await screenshot(page, 'share-full-card');
    // The enlarged card closes on a tap. It lies over the page, so the Share button can be reached
    // only once it is gone.
    await full.click();
    await full.waitFor({ state: 'detached' });
    // More than one button may carry this name, as the page beneath has them too; the last in the
    // document is the one tapped here.
    await sharePage.getByRole('button', { name: 'Share', exact: true }).last().click();
    await page.getByRole('listitem').filter({ hasText: 'More' }).waitFor();
    await screenshot(page, 'share-targets');
    await page.getByRole('listitem').filter({ hasText: 'More' }).click();
    // The cards are drawn and handed over after the tap, so the list fills with a delay and is
    // polled.
    await expect
      .poll(
        () =>
          page.evaluate(() => (window as unknown as { sharedCards: string[] }).sharedCards.length),
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThan(0);
    const cards = await page.evaluate(
      () => (window as unknown as { sharedCards: string[] }).sharedCards,
    );
    // The files are kept under names counted from 1, so a person can look at the cards as they
    // were handed over.
    cards.forEach((b64, i) => keepPicture(`share-card-${i + 1}`, Buffer.from(b64, 'base64')));
    // A PNG file begins with one byte that is no letter, followed by the letters P, N and G. Bytes
    // 1 to 3 are therefore read and byte 0 is passed over.
    expect(
      Buffer.from(cards[0] ?? '', 'base64')
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // The footer carries the app's mark, not a plain green tile: its book is drawn in white.
    const whiteInMark = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      // The size is 0 and nothing can be drawn until the picture has been decoded.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // The card is drawn at twice its width in CSS pixels; the mark is 42 square, 28 in. Its
      // middle, inside the rounded corners (the footer's white shows there).
      const side = img.width / 2;
      // The height is worked out from the width, which holds for a square card. At 800 pixels
      // wide, side is 400, so the sample starts at x 76 and y 676. It is 44 pixels square, 22 in
      // CSS pixels: the 42 of the mark less 10 on either side.
      const { data } = ctx.getImageData((28 + 10) * 2, (side - 72 + 10) * 2, 44, 44);
      let white = 0;
      // Four numbers make a pixel: red, green, blue and opacity. A pixel counts as white with all
      // three colours above 230, which also takes in lightly blended edges.
      for (let i = 0; i < data.length; i += 4)
        if (data[i]! > 230 && data[i + 1]! > 230 && data[i + 2]! > 230) white += 1;
      return white;
    }, cards[0] ?? '');
    // The sample has 1,936 pixels. A plain tile would give none, so 100 of them, about a
    // twentieth, is enough to say that something white is drawn there.
    expect(whiteInMark).toBeGreaterThan(100);
    expect(errors).toEqual([]);
  });

  it('turns the mushaf the other way in Arabic', async () => {
    const { page, errors } = await signedInApp(browser, 'ar');
    const reader = await openSurah(page, 1);
    await reader.getByRole('button', { name: 'صفحات المصحف' }).click();
    const mushaf = visiblePage(page);
    await mushaf.locator('.mushaf-region').first().waitFor({ timeout: 20_000 });
    // The page's entrance ends before a finger turns it.
    await settled(page);
    // The mirror of the English walk: here a drag to the left leads on from page 2 to page 3,
    // where in English it is one to the right.
    await swipe(page, 'left');
    // Read by its class, not by its words, as the header's text is in Arabic here.
    await expect.poll(() => mushaf.locator('.mushaf-page-number').innerText()).toBe('3');
    await mushaf.locator('.mushaf-region').first().waitFor();
    await screenshot(page, 'mushaf-page-ar');
    expect(errors).toEqual([]);
  });

  it('lays the share page out right to left in Arabic', async () => {
    const { page, errors } = await signedInApp(browser, 'ar');
    const reader = await openSurah(page, 1);
    await reader
      .getByRole('article', { name: '2:2', exact: true })
      .getByRole('button', { name: 'مشاركة' })
      .click();
    const sharePage = visiblePage(page);
    await sharePage.getByRole('button', { name: 'محاذاة لليسار' }).waitFor();
    await sharePage.getByRole('button', { name: 'لون مخصص' }).click();
    await page.getByRole('slider', { name: 'درجة اللون' }).waitFor();
    await screenshot(page, 'share-colour-picker-ar');
    // Confirm closes the picker, so the second picture shows the share page itself with the colour
    // taken over.
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await screenshot(page, 'share-page-ar');
    expect(errors).toEqual([]);
  });

  it('lays the settings and the player out right to left in Arabic', async () => {
    const { page, errors } = await signedInApp(browser, 'ar');
    const reader = await openSurah(page, 111);
    await reader.getByRole('button', { name: 'تشغيل الكل' }).click();
    await reader.locator('article.verse-playing').waitFor();
    await screenshot(page, 'reader-play-all-ar');
    // The recitation is ended before the settings are opened, so that it does not run on behind
    // them.
    await reader.getByRole('button', { name: 'إيقاف' }).first().click();
    await reader.getByRole('button', { name: 'إعدادات القرآن' }).click();
    const settings = visiblePage(page);
    await settings.locator('.settings-preview').waitFor();
    await screenshot(page, 'settings-page-ar');
    expect(errors).toEqual([]);
  });
});

// A download belongs to the app and not to the page that began it: a page opened later has to show
// it still running, and then its end, good or bad.
describe('a download the picker page was left during', () => {
  const browser = sharedBrowser();

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'shows the reopened page the translation downloaded, or why not (%s)',
    async (locale, texts) => {
      const { page, errors } = await signedInApp(browser, locale);
      const reader = await openSurah(page, 0);
      await reader.getByRole('button', { name: texts.quranSetting }).click();
      const settings = visiblePage(page);
      await settings.getByText(texts.preview).waitFor();
      // A slow line, so the download is still running when the page is left and opened again.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // Bytes a second for downloads. A positive number also adds 100 ms of latency, while -1
      // lifts the limit and takes the latency away again.
      const line = (downloadThroughput: number) =>
        cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: downloadThroughput > 0 ? 100 : 0,
          downloadThroughput,
          uploadThroughput: -1,
        });
      // Starts a download, leaves the picker while the ring is turning and opens it again. The row
      // it gives back is the one on the reopened page, already seen with its ring. The file must
      // still be on its way by then, so a caller has to slow the line or hold the request first.
      const walk = async (item: RegExp) => {
        await settings.getByRole('button', { name: texts.translations }).click();
        let translations = visiblePage(page);
        await translations.getByRole('button', { name: item }).click();
        await translations.getByRole('progressbar').waitFor();
        await translations.getByRole('button', { name: texts.backText, exact: true }).click();
        await settings.getByRole('button', { name: texts.translations }).click();
        translations = visiblePage(page);
        const row = translations.getByRole('button', { name: item });
        // The new page did not start this download, so the ring here shows that it took up the one
        // already running.
        await row.getByRole('progressbar').waitFor();
        return row;
      };

      // The picker's own code comes first, at full speed: the slow line is for the download.
      await settings.getByRole('button', { name: texts.translations }).click();
      // Seeing a row means that the picker's code has been loaded and run once. Leaving again then
      // puts the walk back where each call of walk begins.
      await visiblePage(page)
        .getByRole('button', { name: /English word by word/ })
        .waitFor();
      // Pages lower in the stack have a Back button of their own. The last one in the document
      // belongs to the page on top.
      await page.getByRole('button', { name: texts.backText, exact: true }).last().click();
      await settings.getByRole('button', { name: texts.translations }).waitFor();
      await line(4_000);
      const wordByWord = await walk(/English word by word/);
      // Lifted only after the reopened page has shown the ring; the rest may come as fast as it
      // likes.
      await line(-1);
      await wordByWord.getByRole('progressbar').waitFor({ state: 'detached', timeout: 30_000 });
      // Neither ring nor download mark is left, so the row counts as downloaded. The tap that
      // follows therefore chooses it instead of fetching it again.
      expect(await wordByWord.locator('.picker-download').count()).toBe(0);
      await screenshot(page, `settings-download-reopened-done-${locale}`);
      await wordByWord.click();
      await expect.poll(() => wordByWord.locator('.picker-check').count()).toBe(1);
      await page.getByRole('button', { name: texts.backText, exact: true }).last().click();

      // The line drops once the page is open again.
      let drop = () => {};
      // Holds the request open for as long as the walk needs. Unlike a slow line, it cannot let
      // the file finish early.
      const dropped = new Promise<void>((resolve) => (drop = resolve));
      await page.route('**/ru_verses.db*', async (route) => {
        await dropped;
        // Breaks the connection without an answer, and the browser notes it as a connection reset.
        // That line is the one taken out of the errors at the end.
        await route.abort('connectionreset');
      });
      // The translator's name is written in Latin or Russian letters depending on the list, so
      // both are accepted.
      const kuliev = await walk(/Kuliev|Кулиев/);
      // Let go only after walk has returned, so that the failure reaches a page that did not begin
      // the download.
      drop();
      await page.locator(TOASTS).filter({ hasText: texts.network_error_try_again }).waitFor();
      // The download mark back in the row means that the file can be asked for again; a ring left
      // turning would keep the user waiting for nothing.
      await kuliev.locator('.picker-download').waitFor();
      await screenshot(page, `settings-download-reopened-failed-${locale}`);
      expect(errors.filter((e) => !e.includes('net::ERR_CONNECTION_RESET'))).toEqual([]);
    },
    120_000,
  );
});

describe('the mushaf and the share page with a failing server', () => {
  const browser = sharedBrowser();

  it.each([
    ['en', 'Mushaf pages', 'Play', 'Stop', 'Playback failed'],
    ['ar', 'صفحات المصحف', 'تشغيل', 'إيقاف', 'فشل التشغيل'],
  ])(
    "says the page's recitation failed and goes back to Play (%s)",
    async (locale, mushafLabel, play, stop, failed) => {
      const { page, errors } = await signedInApp(browser, locale);
      // Every recitation file fails, as from a dead media host, slowly enough to be seen loading.
      await page.route('**/QuranReciter/**', async (route) => {
        // The delay leaves the button showing Stop long enough to be read before the failure turns
        // it back.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.fulfill({ status: 503 }).catch(() => undefined);
      });
      const reader = await openSurah(page, 1);
      await reader.getByRole('button', { name: mushafLabel }).click();
      const mushaf = visiblePage(page);
      await mushaf.locator('.mushaf-region').first().waitFor({ timeout: 20_000 });
      // Found by its class, because its label changes between Play and Stop, and the label is what
      // the walk reads.
      const main = mushaf.locator('.mushaf-main-play');
      await main.click();
      // The button turns to Stop at the tap, while the audio is still loading, so a slow
      // recitation can be called off.
      await expect.poll(() => main.getAttribute('aria-label')).toBe(stop);
      const toast = page.locator(TOASTS).filter({ hasText: failed });
      await toast.first().waitFor({ timeout: 15_000 });
      // Unlike the verse list during Play all, which keeps its place on the failed verse, the
      // mushaf falls back to Play with no region marked.
      await expect.poll(() => main.getAttribute('aria-label')).toBe(play);
      expect(await mushaf.locator('.mushaf-region.is-playing').count()).toBe(0);
      await screenshot(page, `mushaf-audio-failed-${locale}`);
      // Nothing goes on trying behind the user's back.
      await page.waitForTimeout(2500);
      // Still the one toast after the pause: a silent retry would have failed too and brought a
      // second.
      expect(await toast.count()).toBe(1);

      await page.unroute('**/QuranReciter/**');
      await main.click();
      // With the host back, the same button has to work without the page being opened again.
      await expect
        .poll(() => mushaf.locator('.mushaf-region.is-playing').count(), { timeout: 15_000 })
        .toBeGreaterThan(0);
      await screenshot(page, `mushaf-audio-retried-${locale}`);
      // Stops the recitation before the errors are compared, so that nothing is left loading when
      // the walk ends.
      await main.click();
      await expect.poll(() => main.getAttribute('aria-label')).toBe(play);
      expect(errors.filter((e) => !e.includes('status of 503'))).toEqual([]);
    },
  );

  it.each([
    ['en', 'Mushaf pages', 'Share'],
    ['ar', 'صفحات المصحف', 'مشاركة'],
  ])('shows their failures plainly (%s)', async (locale, mushafLabel, shareLabel) => {
    // The errors are not asked for here, since the walk itself makes a picture and a request fail.
    const { page } = await signedInApp(browser, locale);
    // The printed page's picture never arrives.
    await page.route('**/width_1260/**', (route) => route.abort());
    const reader = await openSurah(page, 1);
    await reader.getByRole('button', { name: mushafLabel }).click();
    const mushaf = visiblePage(page);
    // Limited to the slide on screen, as the slides beside it load the same kind of picture and
    // would fail alongside.
    const failed = mushaf.locator('.swiper-slide-active .mushaf-picture-failed');
    await failed.waitFor({ timeout: 20_000 });
    await screenshot(page, `mushaf-picture-failed-${locale}`);
    // No verse regions over a page that is not there; a retry asks for the picture again.
    expect(await mushaf.locator('.mushaf-region').count()).toBe(0);
    // The route goes before the retry is tapped; otherwise the new request would be cut off as
    // well.
    await page.unroute('**/width_1260/**');
    await failed.click();
    await mushaf.locator('.mushaf-region').first().waitFor({ timeout: 20_000 });
    // The header's first button leads back to the reader, from which the share page is opened
    // next.
    await mushaf.locator('ion-header ion-button').first().click();

    // Set before the share page is opened, because that page asks for its backgrounds as it comes
    // up.
    await standInControl(servers().mainUrl).failNext({
      path: '/app/app/vasBackground/list',
      mode: 'http500',
    });
    await reader
      .getByRole('article', { name: '2:2', exact: true })
      .getByRole('button', { name: shareLabel })
      .click();
    const sharePage = visiblePage(page);
    const missing = sharePage.locator('.share-backgrounds-missing');
    await missing.waitFor();
    await missing.scrollIntoViewIfNeeded();
    await screenshot(page, `share-backgrounds-failed-${locale}`);
    // The fault has been spent on the first request, so this second one brings the list and the
    // notice gives way to it.
    await missing.getByRole('button').click();
    await missing.waitFor({ state: 'detached' });
    expect(await sharePage.locator('.share-backgrounds button').count()).toBeGreaterThan(0);
  });
});

describe('the Quran as a user reads it', () => {
  const browser = sharedBrowser({ args: ['--autoplay-policy=no-user-gesture-required'] });

  // Both pages come with their own code, at the tap that opens them.
  it.each([
    ['en', 'Surah info', 'Tafsir', 'Choose another tafsir'],
    ['ar', 'معلومات السورة', 'التفسير', 'اختر تفسيرًا آخر'],
  ])(
    "in %s opens a surah's introduction and, for a verse with no tafsir, the tafsir picker",
    async (locale, info, tafsir, chooseOther) => {
      const { page, errors } = await signedInApp(browser, locale);
      const reader = await openSurah(page, 1);
      await reader.getByRole('button', { name: info }).click();
      // Ionic keeps covered pages in the document under a hidden class. Leaving those out makes
      // the wait one for the page actually on screen.
      const intro = page.locator('[data-route="surahInfo"]:not(.ion-page-hidden)');
      await intro.locator('ion-title').getByText(info).waitFor();
      await intro
        .locator('h2')
        .getByText(locale === 'ar' ? 'البقرة' : 'Al-Baqarah')
        .waitFor();
      await screenshot(page, `reader-surah-info-${locale}`);
      await intro.locator('ion-button').first().click();
      await intro.waitFor({ state: 'detached' });
      // The media host has no commentary of 2:2, in the language's edition or the default.
      const media = standInControl(servers().mediaUrl);
      // Both editions have to be missing, or the app could show the other one instead of the offer
      // to choose. Five times each leaves room for repeated requests for the same file.
      for (const edition of ['en-ibn-kathir', 'ar-tafseer-al-saddi']) {
        const path = `/tafsir/${edition}/2/2.json`;
        await media.failNext({ path, mode: 'reply', status: 404, times: 5 });
      }
      const verse = reader.getByRole('article', { name: '2:2', exact: true });
      await verse.getByRole('button', { name: tafsir }).click();
      // The offer comes only after the editions have been asked for and found missing, hence the
      // longer wait.
      await page.getByRole('button', { name: chooseOther }).click({ timeout: 15_000 });
      const picker = page.locator('[data-route="tafsirPicker"]:not(.ion-page-hidden)');
      await picker.locator('.picker-row').first().waitFor({ timeout: 15_000 });
      await screenshot(page, `reader-tafsir-picker-${locale}`);
      await picker.locator('ion-button').first().click();
      await picker.waitFor({ state: 'detached' });
      // Faults that were not used up would stay with the media host. The next walk opens the
      // tafsir of this same verse and has to find it untouched.
      await media.clearFaults();
      // The browser's own line for the missing file, and nothing else.
      expect(errors.filter((e) => !e.includes('404 (Not Found)'))).toEqual([]);
    },
  );

  it('in Arabic shows each verse of surah 2 once and its tafsir, never a network error', async () => {
    const { page, errors } = await signedInApp(browser, 'ar');
    const home = page.locator('.home-verse-arabic').first();
    await home.waitFor({ timeout: 30_000 });
    // The element is there before its text, so the wait goes on until it holds something.
    await expect.poll(() => home.innerText()).not.toBe('');
    // The Verse of the Day: once, in the Quran face.
    expect(await page.locator('.home-verse-translation').first().innerText()).toBe('');
    expect(await home.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(
      'Scheherazade New',
    );
    await screenshot(page, 'votd-ar');
    const reader = await openSurah(page, 1);
    const verse = reader.getByRole('article', { name: '2:2', exact: true });
    await verse.waitFor();
    // Reads all the lines at once without waiting, which is why the verse was waited for first.
    const lines = await reader.locator('.verse-translation').allInnerTexts();
    // every is true for an empty list, so without this line a reader that had drawn nothing would
    // pass the next check.
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.every((l) => l.trim() === '')).toBe(true);
    await screenshot(page, 'reader-surah-2-ar');
    await verse.getByRole('button', { name: 'التفسير' }).click();
    const box = page.getByRole('region', { name: 'التفسير' });
    // Two endings are accepted: a word of the commentary or the notice that it is not available.
    // The line below then rules out the wording of a network failure.
    await expect.poll(() => box.innerText(), { timeout: 15_000 }).toMatch(/ذَٰلِكَ|غير متاح/);
    expect(await box.innerText()).not.toContain('مشاكل');
    await screenshot(page, 'tafsir-2-2-ar');
    expect(errors).toEqual([]);
  });

  // The first number is the row in the list, counted from 0, and the second the verse, so row 0
  // goes with 1:2 and row 1 with 2:2.
  it.each([
    [0, '1:2'],
    [1, '2:2'],
  ])('opens a word of surah %i (%s) with its gloss and no box glyph', async (row, key) => {
    const { page, errors } = await signedInApp(browser);
    const reader = await openSurah(page, row);
    const verse = reader.getByRole('article', { name: key, exact: true });
    await expect.poll(() => verse.locator('.word-chip').count()).toBeGreaterThan(1);
    await verse.locator('.word-chip').nth(1).click();
    const panel = page.locator('.word-panel');
    await panel.waitFor();
    const gloss = await panel.locator('.word-panel-word .word-gloss').innerText();
    // The word, a long dash and a meaning that is not empty. A gloss that failed to load would
    // leave nothing after the dash.
    expect(gloss).toMatch(/^\S+ — \S/);
    // Looks for the replacement character and the empty square in the text itself; both stand for
    // a letter that got lost on the way.
    expect(await panel.innerText()).not.toMatch(/\uFFFD|\u25A1/);
    await screenshot(page, `word-panel-${key.replace(':', '-')}`);
    expect(errors).toEqual([]);
  });

  // Covers both ends of the book and two places near a surah's start. Page 1 can only turn forward
  // and page 604 only back, so the button and the page it leads to are part of each row. Last Page
  // again means the one before, as from 604 to 603.
  it.each([
    [0, 1, 'Next Page', 2],
    [1, 2, 'Last Page', 1],
    [2, 50, 'Last Page', 49],
    [113, 604, 'Last Page', 603],
  ])(
    'opens the mushaf from surah row %i at page %i with its picture, juz and hizb',
    async (row, pageNo, turn, turned) => {
      const { page, errors } = await signedInApp(browser);
      const reader = await openSurah(page, row);
      await reader.getByRole('button', { name: 'Mushaf pages' }).click();
      const mushaf = visiblePage(page);
      await mushaf.locator('.mushaf-region').first().waitFor({ timeout: 20_000 });
      await expect
        .poll(() => mushaf.locator('.mushaf-page-number').innerText())
        .toBe(String(pageNo));
      const picture = mushaf.locator('.swiper-slide-active img.mushaf-picture');
      // A picture that failed also counts as complete, but with a width of 0. Both parts are
      // needed, and the poll goes on until the width is above 0.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      await expect
        .poll(() => mushaf.locator('.mushaf-header-line').innerText())
        .toMatch(/Juz \d+ \|.*Hizb \d+/);
      await screenshot(page, `mushaf-page-${pageNo}`);
      await mushaf.getByRole('button', { name: turn }).click();
      await expect
        .poll(() => mushaf.locator('.mushaf-page-number').innerText())
        .toBe(String(turned));
      // The opposite button, to come back: a page reached by turning has to be left again to
      // exactly where the reader had opened the book.
      const back = turn === 'Next Page' ? 'Last Page' : 'Next Page';
      await mushaf.getByRole('button', { name: back }).click();
      await expect
        .poll(() => mushaf.locator('.mushaf-page-number').innerText())
        .toBe(String(pageNo));
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Mushaf pages', 'Tafsir'],
    ['ar', 'صفحات المصحف', 'التفسير'],
  ])(
    'shows the verse menu in sight on a phone on its side, where the page is taller than the screen (%s)',
    async (locale, mushafLabel, tafsir) => {
      const { page, errors } = await signedInApp(browser, locale);
      const mushaf = await openMushafOnItsSide(page, mushafLabel);
      // 2:3 begins at the bottom of what is in sight and runs on below it.
      const verse = mushaf.getByRole('button', { name: '2:3', exact: true }).first();
      const body = mushaf.locator('.mushaf-body');
      // The regions are measured anew when the phone turns. A width above 300 is the sign that the
      // verse now has its place on the wide screen, so its position can be used.
      await expect.poll(async () => (await verse.boundingBox())?.width ?? 0).toBeGreaterThan(300);
      const top = (await verse.boundingBox())!.y;
      // Brings the top of the verse to a height of 240: if it stands at 700, the page scrolls by
      // 460. On a screen 390 high, that leaves little space below for a menu.
      await body.evaluate((el, by) => el.scrollBy(0, by), top - 240);
      // Measured again, since the scrolling has moved the verse. The tap goes through the mouse
      // because a locator's own click may scroll the verse into view first and so undo the
      // setting.
      const box = (await verse.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const menu = mushaf.getByRole('menu');
      await menu.waitFor();
      const bar = (await mushaf.locator('.mushaf-bottom-bar').boundingBox())!;
      const shown = (await body.boundingBox())!;
      // The menu has to lie wholly between the top of the page's body and the upper edge of the
      // bottom bar. It is polled, as it may still be moving into place.
      await expect
        .poll(async () => {
          const m = await menu.boundingBox();
          return m !== null && m.y >= shown.y && m.y + m.height <= bar.y;
        })
        .toBe(true);
      await screenshot(page, `mushaf-side-menu-${locale}`);
      // Reached where it is, without the test's own scrolling.
      const item = (await menu.getByRole('menuitem', { name: tafsir }).boundingBox())!;
      await page.mouse.click(item.x + item.width / 2, item.y + item.height / 2);
      await page.locator('.tafsir-sheet').waitFor();
      // The tafsir of 2:3 brings the browser's line about the blocked event handler here too.
      expect(errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
    },
  );

  it.each([
    ['en', 'Mushaf pages'],
    ['ar', 'صفحات المصحف'],
  ])(
    'keeps the reciting verse in sight on a phone on its side (%s)',
    async (locale, mushafLabel) => {
      const { page, errors } = await signedInApp(browser, locale);
      const mushaf = await openMushafOnItsSide(page, mushafLabel);
      await mushaf.locator('.mushaf-main-play').click();
      // 2:5, the page's last verse, lies far below the first screenful.
      const playing = mushaf.locator('.mushaf-region.is-playing[aria-label="2:5"]').first();
      // The verses from 2:1 on are recited first, so this waits through them in real time. That is
      // also why the walk has a time limit of its own.
      await playing.waitFor({ timeout: 30_000 });
      // The bar and the body stay where they are, so they are measured once. The verse moves as
      // the page scrolls and is measured afresh at each look.
      const bar = (await mushaf.locator('.mushaf-bottom-bar').boundingBox())!;
      const body = (await mushaf.locator('.mushaf-body').boundingBox())!;
      await expect
        .poll(
          async () => {
            const box = await playing.boundingBox();
            return box !== null && box.y >= body.y && box.y + box.height <= bar.y;
          },
          { timeout: 10_000 },
        )
        .toBe(true);
      await screenshot(page, `mushaf-side-reciting-${locale}`);
      await mushaf.locator('.mushaf-main-play').click();
      expect(errors).toEqual([]);
    },
    60_000,
  );

  it('plays a verse through a presigned object-storage link', async () => {
    const store = standInControl(servers().objectStoreUrl);
    await store.clearRequests();
    const { page, errors } = await signedInApp(browser);
    const reader = await openSurah(page, 111);
    await reader
      .getByRole('article', { name: '112:1', exact: true })
      .getByRole('button', { name: 'Play' })
      .click();
    // The file's name is made of two numbers of three digits, 112 for the surah and 001 for the
    // verse. It is polled, as the request follows the tap with a delay.
    await expect
      .poll(
        async () => (await store.requests('/sorivane/QuranReciter/Alafasy/112001.mp3')).length,
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0);
    const [signed] = await store.requests('/sorivane/QuranReciter/Alafasy/112001.mp3');
    expect(signed?.method).toBe('GET');
    // The signature travels in the query and not in headers, as a media element cannot add any.
    // 604,800 seconds are seven days.
    expect(signed?.query).toMatchObject({
      'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
      'X-Amz-Expires': '604800',
    });
    expect(errors).toEqual([]);
  });

  it('keeps the reader after a tap near the top-left once surah 2 has scrolled', async () => {
    const { page, errors } = await signedInApp(browser);
    const reader = await openSurah(page, 1);
    // A wheel acts on whatever lies under the pointer, so the pointer is put over the text first.
    await page.mouse.move(200, 500);
    // Ionic scrolls an element inside ion-content, so that one has to be asked for its position.
    // While the answer is 0, the poll below sends a wheel and yields 0 again; once the list has
    // moved, it only reads.
    const scrolled = () =>
      reader.locator('ion-content.reader-content').evaluate(async (el) => {
        const content = el as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        return (await content.getScrollElement()).scrollTop;
      });
    // A wheel sent while the page still slides in is lost: send it until the list has moved.
    await expect
      .poll(async () => (await scrolled()) || (await page.mouse.wheel(0, 2400), 0))
      .toBeGreaterThan(2000);
    // The tap lands once the bar has faded (the scroll reaches the page a frame after the list).
    // On a loaded machine the list's own settling can come last and keep the bar: the reader
    // then scrolls on a little, as a person would.
    const hidden = reader.locator('.reader-header.is-hidden');
    // The same pattern with small steps: as long as the bar counts as shown, the reader scrolls on
    // by 120 and the poll looks again.
    await expect
      .poll(async () => (await hidden.count()) || (await page.mouse.wheel(0, 120), 0))
      .toBe(1);
    // From the fade's first frame the bar takes no tap: what is under the point is the text.
    const under = () =>
      page.evaluate(() => Boolean(document.elementFromPoint(25, 20)?.closest('ion-header')));
    expect(await under()).toBe(false);
    // Aimed at the spot where the header's button lies while the bar is shown. With the bar faded,
    // the tap has to fall on the text.
    await page.mouse.click(25, 20);
    // A back tap would pop the page with its slide: wait for any to end before looking.
    await settled(page);
    await screenshot(page, 'reader-scrolled-tap');
    // The reader on top is the proof that the tap did not work as a back tap.
    expect(await visiblePage(page).getAttribute('data-route')).toBe('quranReader');
    expect(errors).toEqual([]);
  });
});

// Leaving the reader, or the app, ends a stretch of reading and reports its whole minutes. These
// walks cut a report off in different ways and check that the server still counts each stretch
// once, and for the right person.
describe('the minutes read in the reader', () => {
  const browser = sharedBrowser({ clearFaults: ['main'] });
  // Serves both to set faults for the report and to find it in the server's log, so the two cannot
  // drift apart.
  const REPORT = '/admin/app/userStudy/reportStats';

  /**
   * A day `daysAgo` back, of its own, so no other walk's minutes are read with these: its date
   * as the reports name it, and the minutes the stand-in counted on it for a seeded person.
   */
  const readingDay = (daysAgo: number) => {
    // A day has 86,400,000 milliseconds. Each walk passes a different number of days, between 41
    // and 61, which is what keeps their reports apart on the shared server.
    const readAt = Date.now() - daysAgo * 86_400_000;
    const day = new Date(readAt);
    // Written without leading zeros, as in 2026-3-7. The month is raised by one because JavaScript
    // counts months from 0. The UTC parts fit the page, which readOn puts in the UTC zone.
    const studyDate = `${day.getUTCFullYear()}-${day.getUTCMonth() + 1}-${day.getUTCDate()}`;
    // One entry for each report counted on that day, as an object such as quran with 3, so a
    // stretch counted twice shows up as an entry too many.
    const minutesOf = async (person: number) =>
      (await reportedStudyMinutes(servers().mainUrl, SEED_PEOPLE[person]!.userId))
        .filter((m) => m.studyDate === studyDate)
        .map((m) => m.minutes);
    return { readAt, studyDate, minutesOf };
  };

  /** Surah 1 opened from the Quran tab by a seeded person, on that day's clock. */
  async function readOn(
    locale: string,
    user: number,
    readAt: number,
    before?: (page: Page) => Promise<unknown>,
  ) {
    // The page's clock begins on the chosen day and is then driven forward by the walks, so
    // minutes of reading pass in moments. The before hook is only handed through.
    const app = await openSignedIn(browser, '/home', {
      locale,
      user,
      timezoneId: 'UTC',
      clockFrom: readAt,
      before,
    });
    await app.page.getByRole('tab', { name: /Quran|القرآن/ }).waitFor();
    // The surah is opened last, since the stretch of reading is counted from there.
    return { ...app, reader: await openSurah(app.page, 0) };
  }

  it.each([
    ['en', 'Back', 41],
    ['ar', 'رجوع', 43],
  ])(
    'in %s count once when the reply to their report is lost and the app sends it again after a restart',
    async (locale, back, daysAgo) => {
      const main = standInControl(servers().mainUrl);
      const { readAt, studyDate, minutesOf } = readingDay(daysAgo);
      const counted = () => minutesOf(1);
      // The log is not emptied and holds the other walks' reports as well, so only those naming
      // this day are taken.
      const sentOn = async () =>
        (await main.requests(REPORT)).filter(
          (r) => (r.body as { studyDate?: string } | undefined)?.studyDate === studyDate,
        );
      const before = (await counted()).length;
      const { page, errors, reader } = await readOn(locale, 1, readAt);
      // One second over three minutes, so that three whole minutes are certain to be complete and
      // a fourth is far off.
      await page.clock.runFor(3 * 60_000 + 1_000);
      await screenshot(page, `reader-minutes-reading-${locale}`);
      // Done, but the answer never comes: nor to the browser's own tries again on each dropped
      // connection, until it gives up.
      await main.failNext({ path: REPORT, mode: 'lost', times: 20 });
      // Going back ends the stretch and sends its report into the fault set just above.
      await reader.getByRole('button', { name: back, exact: true }).click();
      await expect.poll(async () => (await sentOn()).length).toBeGreaterThan(0);
      // Real time, not the page's clock: the browser's own repeats on the dropped connection do
      // not follow the latter.
      await page.waitForTimeout(1_000);
      await main.clearFaults();
      // How many had gone out before the restart. The poll below has to rise above this number, so
      // it cannot be satisfied by the lost ones.
      const lost = (await sentOn()).length;
      await screenshot(page, `reader-minutes-report-lost-${locale}`);

      await page.reload();
      await page.getByRole('tab', { name: /Quran|القرآن/ }).waitFor();
      // The upload of what is still pending runs every 15 seconds once signed in.
      await expect
        .poll(async () => {
          // One second more than the interval of the upload, so each look gives it one chance to
          // run.
          await page.clock.runFor(16_000);
          return (await sentOn()).length;
        })
        .toBeGreaterThan(lost);
      const sent = await sentOn();
      // All the sendings, before and after the restart, carry one and the same key. It has to be
      // kept with the pending report, for it is how the server can know the repeat.
      expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
      // The entries that were there before may hold anything; after them comes exactly one more,
      // with the three minutes.
      await expect
        .poll(counted)
        .toEqual([...Array<unknown>(before).fill(expect.anything()), { quran: 3 }]);
      // Another minute of the page's clock gives the upload about four more turns, in which
      // nothing may be added.
      await page.clock.runFor(60_000);
      expect((await counted()).length).toBe(before + 1);
      await screenshot(page, `reader-minutes-restarted-${locale}`);
      // The browser's own line for the answer that never came, and nothing else.
      expect(errors.filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([]);
    },
  );

  it.each([
    ['en', 'Back', 47],
    ['ar', 'رجوع', 49],
  ])(
    'in %s count the stretches before and after a visit to another app, each once',
    async (locale, back, daysAgo) => {
      const main = standInControl(servers().mainUrl);
      const { readAt, studyDate, minutesOf } = readingDay(daysAgo);
      const counted = () => minutesOf(1);
      const before = await counted();
      const { page, errors, reader } = await readOn(locale, 1, readAt);
      await page.clock.runFor(2 * 60_000 + 1_000);
      // Leaving for another app ends the stretch as going back does, and the return begins a new
      // one.
      await leaveAndReturn(page);
      // The first two minutes have to be counted now, before the reader is left, and not only
      // together with the rest.
      await expect.poll(counted).toEqual([...before, { quran: 2 }]);
      await page.clock.runFor(3 * 60_000 + 1_000);
      await screenshot(page, `reader-minutes-returned-${locale}`);
      await reader.getByRole('button', { name: back, exact: true }).click();
      // Two entries, 2 and 3. The log is then searched for a report of 5, which would be both
      // stretches added up in one.
      await expect.poll(counted).toEqual([...before, { quran: 2 }, { quran: 3 }]);
      // Nothing is left for the upload of pending reports to send again.
      await page.clock.runFor(60_000);
      expect(await counted()).toHaveLength(before.length + 2);
      expect(await main.requests(REPORT)).not.toContainEqual(
        expect.objectContaining({ body: { quran: 5, studyDate } }),
      );
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', en, 53],
    ['ar', ar, 55],
  ] as const)(
    'in %s whose report failed are sent for their reader alone, once they sign in again',
    async (locale, texts, daysAgo) => {
      const main = standInControl(servers().mainUrl);
      const { readAt, minutesOf: countedFor } = readingDay(daysAgo);
      // Both people are watched: the one who read, user 2, and the one who signs in next on the
      // same phone, user 1.
      const before = [await countedFor(2), await countedFor(1)];
      const { page, errors, reader } = await readOn(locale, 2, readAt, markWidgetSheetSeen);
      await page.clock.runFor(2 * 60_000 + 1_000);
      // The server refuses the report here instead of losing the answer, so nothing has been
      // counted when it is sent again.
      await main.failNext({ path: REPORT, mode: 'http500', times: 20 });
      await reader.getByRole('button', { name: texts.backText, exact: true }).click();
      await page.getByRole('tab', { name: /Quran|القرآن/ }).waitFor();
      await page.waitForTimeout(1_000);
      // Lifted before the next person signs in. From here on a report would get through, so its
      // absence below is the app's doing and not the fault's.
      await main.clearFaults();

      await signOutAndInAs(page, texts, SEED_PEOPLE[1]!);
      // The next reader's uploads of pending reports come and go.
      for (let i = 0; i < 3; i += 1) await page.clock.runFor(16_000);
      // Neither person may have gained a minute: the reader is signed out, and their report must
      // not go out under the other's name.
      expect([await countedFor(2), await countedFor(1)]).toEqual(before);
      await screenshot(page, `reader-minutes-next-user-${locale}`);

      await signOutAndInAs(page, texts, SEED_PEOPLE[2]!);
      // With the reader signed in again, the report waits for the next turn of the upload, which
      // the clock is moved on to at each look.
      await expect
        .poll(async () => {
          await page.clock.runFor(16_000);
          return countedFor(2);
        })
        .toEqual([...before[0]!, { quran: 2 }]);
      await page.clock.runFor(60_000);
      // Both lists once more after a further minute: still one report for the reader and none for
      // the other.
      expect([await countedFor(2), await countedFor(1)]).toEqual([
        [...before[0]!, { quran: 2 }],
        before[1],
      ]);
      expect(errors.filter((e) => !e.includes('500 (Internal Server Error)'))).toEqual([]);
    },
    120_000,
  );

  it.each([
    ['en', en, 59],
    ['ar', ar, 61],
  ] as const)(
    'in %s of a reader whose sign-in ended under the reader are sent for nobody, then counted once for them',
    async (locale, texts, daysAgo) => {
      const main = standInControl(servers().mainUrl);
      const { readAt, studyDate, minutesOf } = readingDay(daysAgo);
      // Needed besides the counted minutes, because a request that was sent and refused would not
      // show among those.
      const sentOn = async () =>
        (await main.requests(REPORT)).filter(
          (r) => (r.body as { studyDate?: string } | undefined)?.studyDate === studyDate,
        );
      const before = await minutesOf(0);
      // User 0 reads here, and the same person signs in again at the end, with no one else in
      // between.
      const { page, errors, reader } = await readOn(locale, 0, readAt, markWidgetSheetSeen);
      await page.clock.runFor(3 * 60_000 + 1_000);
      await screenshot(page, `reader-minutes-before-expiry-${locale}`);
      // The share page's first request is refused as signed out: the app signs out under the
      // reader, which ends its stretch with nobody signed in.
      await main.failNext({ mode: 'code401', path: '/app/app/vasBackground/list', times: 3 });
      // The share page is opened for the request it makes, which brings the refusal; its content
      // plays no part.
      await reader
        .getByRole('article')
        .first()
        .getByRole('button', { name: texts.shareText })
        .click();
      // Being signed out takes the app from the share page back to the Study tab. Its selection is
      // the sign that this has happened.
      await expect
        .poll(() => page.getByRole('tab', { name: texts.studyText }).getAttribute('aria-selected'))
        .toBe('true');
      await main.clearFaults();
      // Two turns of the upload's interval with nobody signed in, and the day's log has to stay
      // empty.
      for (let i = 0; i < 2; i += 1) await page.clock.runFor(16_000);
      expect(await sentOn()).toEqual([]);
      await settled(page);
      await screenshot(page, `reader-minutes-signed-out-${locale}`);

      await signInFromProfile(page, texts, SEED_PEOPLE[0]!);
      // The upload of what is still pending runs every 15 seconds once signed in.
      await expect
        .poll(async () => {
          await page.clock.runFor(16_000);
          return minutesOf(0);
        })
        .toEqual([...before, { quran: 3 }]);
      // Two turns more, in which a report that was not struck off would be sent a second time.
      for (let i = 0; i < 2; i += 1) await page.clock.runFor(16_000);
      expect(await minutesOf(0)).toEqual([...before, { quran: 3 }]);
      // One single request for the whole day, with the three minutes and the day they were read
      // on, not the moment of the later sign-in.
      expect((await sentOn()).map((r) => r.body)).toEqual([{ quran: 3, studyDate }]);
      await screenshot(page, `reader-minutes-signed-in-again-${locale}`);
      expect(errors).toEqual([]);
    },
    120_000,
  );
});
