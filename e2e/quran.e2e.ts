/*
 * Drives the app in a browser through the Quran tab, the reader, the mushaf and the Bookmarks tab,
 * and checks that bookmarks and the last-read place outlive reloads, failed reads, sign-outs and a
 * change of user. A test opens the app with the helpers from the support module, reaches the surah
 * rows, opens a reader from one of them and compares what the reader shows with what the Quran tab
 * shows afterwards. State passes between these steps through the app's own storage in the browser,
 * where learn.db can be swapped for unreadable bytes and put back. Counts are read at once,
 * without waiting, so a wait for a row, a text or a settled page has to come before them. Many
 * walks run in English and in Arabic, with labels from the two catalogues and verse keys turned
 * into the digits of the language.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, visiblePage, visibleRoute } from './ionic';
import {
  markWidgetSheetSeen,
  openApp,
  openSignedIn,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  signOutAndInAs,
  storeSignIn,
  TOASTS,
} from './support';

/**
 * The position of a character here is the value of its digit, and both directions rest on that
 * order: shownKey picks by index, so 2:12 becomes ٢:١٢, and westernDigits turns each digit back
 * with indexOf. A changed order would break both without a type error.
 */
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
/** A verse key as the Quran tab's rows and Continue card write it: in Arabic-Indic digits in Arabic. */
const shownKey = (locale: string, key: string) =>
  locale === 'ar' ? key.replace(/\d/g, (d) => ARABIC_INDIC[Number(d)]!) : key;
/** A row's text that holds the verse key, as the whole key (not 2:12 within 2:120). */
const keyInRow = (locale: string, key: string) =>
  new RegExp(`\\s${shownKey(locale, key)}(?![0-9٠-٩])`);
/** A text with its Arabic-Indic digits written as Western ones. */
const westernDigits = (text: string) =>
  text.replace(/[٠-٩]/g, (d) => String(ARABIC_INDIC.indexOf(d)));

/** Signs the first seed user in on the stand-in and leaves the account where the app keeps it. */
async function signedInApp(browser: Browser, locale?: string) {
  // The account is obtained before openStored is called, and the callback puts it into the page's
  // storage. Without a locale, undefined is handed on and the choice is left to openStored.
  const login = await signInReply();
  return openStored(browser, '/home', (page) => storeSignIn(page, login), { locale });
}

/**
 * The tab's name is matched in both languages, so callers need not pass a locale. Returning means
 * that the first row is visible, not that the whole list is drawn; a test that counts rows has to
 * poll.
 */
async function openQuranTab(page: Page) {
  await page.getByRole('tab', { name: /Quran|القرآن/ }).click();
  await page.locator('.quran-row').first().waitFor({ timeout: 30_000 });
}

/** Surah 2 opened from the Quran tab's rows and scrolled, a wheel step at a time, to verse `at`. */
async function openSurahTwoAt(page: Page, at: number, step: number) {
  // nth counts from 0, so index 1 is surah 2. The surah list has to be the tab shown, with its
  // rows first in the page.
  await page.locator('.quran-row').nth(1).click();
  const reader = visiblePage(page);
  // The exact name keeps 2:1 from matching 2:12. A locator is looked up again at each use, so it
  // can be built before its card exists.
  const verse = (v: number) => reader.getByRole('article', { name: `2:${v}`, exact: true });
  // An early verse is waited for first: until the reader has drawn its verses there is nothing for
  // the wheel to scroll.
  await verse(2).waitFor({ timeout: 30_000 });
  // Wheel events go to whatever lies under the mouse, so the pointer is put over the verses first.
  await page.mouse.move(200, 500);
  // Cards further down come into being while the reader scrolls, so a count of 0 means "not
  // reached yet". The loop has no limit of its own: `at` must be a verse that surah 2 has.
  while ((await verse(at).count()) === 0) await page.mouse.wheel(0, step);
  // A card can exist while it is still below the visible part, so its presence alone does not
  // bring the verse into view.
  await verse(at).scrollIntoViewIfNeeded();
  return { reader, verse };
}

/**
 * Puts `bytes` in place of learn.db in the browser's file store, as a storage that fails its
 * reads would leave it, and answers the bytes that were there.
 */
async function swapLearnDb(page: Page, bytes: number[] | null): Promise<number[] | null> {
  // The function runs inside the page and sees nothing of this module, so the bytes travel as its
  // argument and come back as a plain number array.
  return page.evaluate(async (next) => {
    // IndexedDB answers through events, hence the promises around its requests. The app must have
    // made its file store before this call: opening a database that does not exist creates an
    // empty one, and the transaction below would then throw for want of the `documents` store.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('sorivane-files', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('no database'));
    });
    // Reading a key that is not there succeeds with undefined, which becomes the null answer at
    // the end. The old bytes are read before the write below replaces them.
    const old = await new Promise<{ data: Uint8Array } | undefined>((resolve, reject) => {
      const req = db.transaction('documents').objectStore('documents').get('learn.db');
      req.onsuccess = () => resolve(req.result as { data: Uint8Array } | undefined);
      req.onerror = () => reject(req.error ?? new Error('not read'));
    });
    // With null the call just reads. An empty array counts as true here, so it would be written as
    // a file of no bytes.
    if (next) {
      await new Promise<void>((resolve, reject) => {
        // A second transaction is needed because the read above ran in the default read-only mode.
        const tx = db.transaction('documents', 'readwrite');
        tx.objectStore('documents').put(
          { kind: 'file', data: new Uint8Array(next), mtimeMs: Date.now() },
          'learn.db',
        );
        // The promise waits for the whole transaction, not just for the put request: the write is
        // committed when `complete` fires, and callers reload the page or tap a button straight
        // afterwards.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('not written'));
      });
    }
    // A connection left open would hold up a later upgrade or deletion of the database.
    db.close();
    return old ? Array.from(old.data) : null;
  }, bytes);
}

/**
 * Bookmarks a verse in the reader opened from the Quran tab's nth row, goes back, and restarts
 * with learn.db unreadable; answers the bytes to put back.
 */
async function bookmarkedThenUnreadable(
  page: Page,
  row: number,
  bookmark: () => Locator,
  texts: typeof en,
): Promise<number[] | null> {
  // `row` counts from 0, and `bookmark` must find a button in the surah which that row opens. It
  // is a function so that callers can look for the button afresh at each use.
  await openQuranTab(page);
  await page.locator('.quran-row').nth(row).click();
  await bookmark().click();
  // The button turns pressed once the bookmark is written, so this wait makes sure that the bytes
  // kept below already hold it. Swapping earlier could save a learn.db without the bookmark.
  await expect.poll(() => bookmark().getAttribute('aria-pressed')).toBe('true');
  await visiblePage(page).getByRole('button', { name: texts.backText, exact: true }).click();
  // The Continue card and a settled page show that leaving the reader is over before its storage
  // is replaced.
  await page.locator('.continue-card').waitFor();
  await settled(page);
  // The swap answers the bytes it replaced, so reading the good file and overwriting it are one
  // call. The 4096 equal bytes give the next start a file that is present but cannot be read.
  const kept = await swapLearnDb(
    page,
    Array.from({ length: 4096 }, () => 0x41),
  );
  // The reload comes after the swap, so the app starts anew on the replaced bytes and not on what
  // it had in memory.
  await page.reload();
  await openQuranTab(page);
  return kept;
}

/** Back from the reader to the Bookmarks tab, pulled down and read afresh: one row, the verse's. */
async function oneBookmarkRow(
  page: Page,
  locale: string,
  verse: string,
  texts: typeof en,
  shot: string,
) {
  await visiblePage(page).getByRole('button', { name: texts.backText, exact: true }).click();
  // The tab buttons count from 0: surahs, juz, bookmarks.
  await page.locator('.quran-home-tabs button').nth(2).click();
  // The panels of the other tabs can stay in the page with `hidden` set, so rows are looked for in
  // the shown panel; otherwise surah rows would be counted as bookmarks.
  const tab = page.locator('.quran-home-body > div:not([hidden])');
  // The refresh event is sent straight to the element instead of acting out a pull. Its detail
  // carries a `complete` function because a refresh handler may call it when done; it does nothing
  // here, as no pull is under way.
  await tab
    .locator('ion-refresher')
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
  // The wait takes the first match because waiting on a locator with two matches is an error in
  // Playwright. A duplicate row thus gets as far as the count below, which then fails with the
  // number found. The count covers the whole panel, so a row of another verse fails it too.
  const rows = tab.locator('.quran-row');
  await rows
    .filter({ hasText: keyInRow(locale, verse) })
    .first()
    .waitFor();
  await settled(page);
  await screenshot(page, shot);
  expect(await rows.count()).toBe(1);
}

describe('the Quran tab and the reader', () => {
  const browser = sharedBrowser();

  // One long walk in which later steps need the earlier ones: the bookmark on 2:2 is looked for in
  // the Bookmarks tab before and after a reload, and the scroll past verse 40 gives the Continue
  // card its place.
  it('lists the surahs and juz, reads surah 2, keeps a bookmark and the last-read position', async () => {
    const { page, errors } = await signedInApp(browser);
    await openQuranTab(page);
    // This count takes in the whole page, which works while no other tab has drawn rows. From the
    // juz tab on, rows are looked for in the panel that is not hidden.
    await expect.poll(() => page.locator('.quran-row').count()).toBe(114);
    await screenshot(page, 'quran-home-surahs');

    await page.locator('.quran-home-tabs button').nth(1).click();
    const shownRows = page.locator('.quran-home-body > div:not([hidden]) .quran-row');
    await expect.poll(() => shownRows.count()).toBe(30);
    await screenshot(page, 'quran-home-juz');
    await page.locator('.quran-home-tabs button').nth(0).click();

    await page.locator('.quran-row').nth(1).click();
    const reader = visiblePage(page);
    await reader.getByRole('article', { name: '2:2', exact: true }).waitFor({ timeout: 30_000 });
    await expect
      .poll(() => reader.locator('article[aria-label="2:2"] .word-chip').count())
      .toBeGreaterThan(1);
    await screenshot(page, 'quran-reader-surah2');

    // Every verse card has buttons of its own, so the button is looked for inside the article of
    // 2:2.
    await reader
      .getByRole('article', { name: '2:2', exact: true })
      .getByRole('button', { name: 'Bookmarks' })
      .click();
    await expect
      .poll(() =>
        reader
          .getByRole('article', { name: '2:2', exact: true })
          .getByRole('button', { name: 'Bookmarks' })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');

    await reader
      .getByRole('article', { name: '2:3', exact: true })
      .getByRole('button', { name: 'Tafsir' })
      .click();
    const tafsirBox = page.locator('.tafsir-sheet .tafsir-box');
    await tafsirBox.getByText('Who believe in the Unseen').waitFor();
    // The file's script, event handlers and javascript: link are gone.
    expect(await tafsirBox.locator('script, img, [onclick]').count()).toBe(0);
    // The link's text may stay, but its address must be gone. The locator has to match exactly one
    // link, so a commentary without a link would fail here as well.
    expect(await tafsirBox.locator('a').getAttribute('href')).toBeNull();
    await screenshot(page, 'quran-reader-tafsir');
    await page.locator('.tafsir-sheet').getByRole('button', { name: 'Close' }).click();
    // The sheet must be out of the page before the scrolling below, or it would lie between the
    // mouse and the verses.
    await page.locator('.tafsir-sheet').waitFor({ state: 'detached' });

    // Scroll far down, as a reader does (later cards are made on the way), then leave.
    const verse40 = reader.getByRole('article', { name: '2:40', exact: true });
    await page.mouse.move(200, 500);
    while ((await verse40.count()) === 0) await page.mouse.wheel(0, 900);
    await verse40.scrollIntoViewIfNeeded();
    // Reading on down fades the bar over the verses; a little wheel back up brings it to leave by.
    await page.mouse.wheel(0, 300);
    // Both directions are checked: 300 pixels down must hide the bar, and 120 back up must show
    // it. The polls allow for the time between a scroll and the bar's change.
    await expect.poll(() => reader.locator('.reader-header.is-hidden').count()).toBe(1);
    await page.mouse.wheel(0, -120);
    await expect.poll(() => reader.locator('.reader-header.is-hidden').count()).toBe(0);
    await settled(page);
    await reader.getByRole('button', { name: 'Back' }).click();
    await page.locator('.continue-card').waitFor();
    await screenshot(page, 'quran-home-continue');

    await page.locator('.quran-home-tabs button').nth(2).click();
    // The whitespace before the key and the refusal of a digit after it single out 2:2: neither
    // 12:2 nor 2:25 matches. The locator is looked up again at each use, so it serves after the
    // reload too.
    const bookmarkRow = page
      .locator('.quran-home-body > div:not([hidden]) .quran-row')
      .filter({ hasText: /\s2:2(?!\d)/ });
    await bookmarkRow.waitFor();
    await screenshot(page, 'quran-home-bookmarks');

    // A fresh start drops what the app held in memory, so the row found afterwards comes from
    // storage.
    await page.reload();
    await openQuranTab(page);
    await page.locator('.quran-home-tabs button').nth(2).click();
    await bookmarkRow.waitFor();

    // The text is read before the tap, because the tap leaves the page that holds the card.
    const continueText = await page.locator('.continue-card p').innerText();
    await page.locator('.continue-card').getByRole('button', { name: 'Continue' }).click();
    const again = visiblePage(page);
    await again.getByRole('article').first().waitFor();
    await screenshot(page, 'quran-reader-continue');
    // The Continue card reopens at the verse that was at the top when the reader was left.
    const label = continueText.match(/2:(\d+)/)?.[1];
    // The verse at the top of the screen can come somewhat before 40, the one scrolled to, so a
    // lower bound is checked. If the card held no key, `label` would be undefined and Number would
    // give NaN, which fails this comparison as well.
    expect(Number(label)).toBeGreaterThan(30);
    await expect
      .poll(async () => {
        // The box is null while the card is missing or not visible, and its y is measured from the
        // top of the viewport. A top edge from 0 up to 300 means that the verse stands near the
        // top of the screen, not merely somewhere in the reader.
        const box = await again
          .getByRole('article', { name: `2:${label}`, exact: true })
          .boundingBox();
        return box !== null && box.y >= 0 && box.y < 300;
      })
      .toBe(true);
    // Parsing the tafsir file's handlers (before they are dropped) makes the page's CSP report
    // them; nothing runs and nothing loads.
    expect(errors.filter((e) => !e.startsWith('Executing inline event handler'))).toEqual([]);
  }, 120_000);

  it('brings a tafsir with Refresh when the code that shows it failed to load', async () => {
    // The route handler reads this flag at each request, so setting it to false later lets the
    // next request through with no change to the route.
    let failing = true;
    const asked: string[] = [];
    const { page, errors } = await openSignedIn(browser, '/home', {
      // The HTML sanitizer's chunk, under its own URL and under those a retry asks for it by.
      before: (p) =>
        p.route(/\/assets\/html-[^/?]*\.js(\?|$)/, async (route) => {
          // The query string is noted before the request is stopped or let through, so failed
          // requests count too. A plain address leaves an empty string, a retry something like
          // ?retry=1.
          asked.push(new URL(route.request().url()).search);
          if (failing) await route.abort();
          else await route.continue();
        }),
    });
    await openQuranTab(page);
    await page.locator('.quran-row').nth(1).click();
    const reader = visiblePage(page);
    await reader
      .getByRole('article', { name: '2:3', exact: true })
      .getByRole('button', { name: 'Tafsir' })
      .click();
    const sheet = page.locator('.tafsir-sheet');
    const refresh = sheet.getByRole('button', { name: 'Refresh' });
    // The Refresh button is the sign that the load has failed. Letting requests through before it
    // appears could make the first try succeed, and the retry would go untested.
    await refresh.waitFor({ timeout: 20_000 });
    await screenshot(page, 'tafsir-code-failed');
    // The flag must change before the tap, since the tap sends the new request.
    failing = false;
    await refresh.click();
    await sheet.locator('.tafsir-box').getByText('Who believe in the Unseen').waitFor();
    await screenshot(page, 'tafsir-code-retried');
    // Asked for again: as it is where the browser asks the network again (Chromium 156), under a
    // URL of the chunk's own where the browser keeps the failed module (Chromium 150, Safari).
    expect(asked.length).toBeGreaterThan(1);
    // The last request is the one that brought the tafsir. Its query must be empty or just a retry
    // number, so any other parameter fails the match.
    expect(asked.at(-1)).toMatch(/^(\?retry=\d+)?$/);
    // The commentary's handlers are reported as it is parsed, as in the reader's walk above.
    expect(
      errors.filter(
        (e) => !e.includes('net::ERR_FAILED') && !e.startsWith('Executing inline event handler'),
      ),
    ).toEqual([]);
  });
  it('opens a juz row at its first verse', async () => {
    const { page } = await signedInApp(browser);
    await openQuranTab(page);
    await page.locator('.quran-home-tabs button').nth(1).click();
    // The word boundary keeps Juz 2 from matching Juz 20 to 29.
    await page.getByRole('button', { name: /Juz 2\b/ }).click();
    const reader = visiblePage(page);
    await reader.getByRole('article', { name: '2:142', exact: true }).waitFor({ timeout: 30_000 });
    // Read after 2:142 has appeared, so the zero means that the reader begins there and not that
    // its verses are still to come.
    expect(await reader.getByRole('article', { name: '2:141', exact: true }).count()).toBe(0);
    await screenshot(page, 'quran-reader-juz2');
  }, 60_000);

  it.each([
    ['en', 'Bookmarks', 'Back'],
    ['ar', 'الإشارات المرجعية', 'رجوع'],
  ])(
    'opens a bookmark at its verse, at an address a reload reopens (%s)',
    async (locale, bookmarks, back) => {
      const { page, errors } = await signedInApp(browser, locale);
      await openQuranTab(page);
      // A verse a few screens down, so the reopened reader has to bring it into view.
      const { reader, verse } = await openSurahTwoAt(page, 12, 700);
      await verse(12).getByRole('button', { name: bookmarks }).click();
      // Leaving waits for the pressed state, and so for the write behind it; the Bookmarks tab is
      // read right after.
      await expect
        .poll(() => verse(12).getByRole('button', { name: bookmarks }).getAttribute('aria-pressed'))
        .toBe('true');
      // Scrolling down to verse 12 can hide the bar that holds the back button, so a wheel step
      // upwards brings it back before the tap.
      await page.mouse.wheel(0, -200);
      await expect.poll(() => reader.locator('.reader-header.is-hidden').count()).toBe(0);
      await reader.getByRole('button', { name: back, exact: true }).click();
      await page.locator('.quran-home-tabs button').nth(2).click();
      const row = page
        .locator('.quran-home-body > div:not([hidden]) .quran-row')
        .filter({ hasText: keyInRow(locale, '2:12') });
      await row.waitFor();
      await settled(page);
      await screenshot(page, `quran-home-bookmarks-${locale}`);
      await row.click();

      // The shown page is asked for at each check, because the reader after the row's tap and the
      // one after the reload are not the reader opened first.
      const inView = async (v: number) => {
        const box = await visiblePage(page)
          .getByRole('article', { name: `2:${v}`, exact: true })
          .boundingBox();
        return box !== null && box.y >= 0 && box.y < 400;
      };
      await expect.poll(() => inView(12), { timeout: 30_000 }).toBe(true);
      // Opened at a verse, the bar and its back button are in sight before any scroll.
      await settled(page);
      expect(await visiblePage(page).locator('.reader-header.is-hidden').count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/quranReader');
      // The verse is carried in the address itself, and that is what the reload below has to work
      // from.
      expect(new URL(page.url()).searchParams.get('targetVerse')).toBe('12');
      await screenshot(page, `quran-reader-bookmark-${locale}`);

      await page.reload();
      await expect.poll(() => inView(12), { timeout: 30_000 }).toBe(true);
      await screenshot(page, `quran-reader-reloaded-${locale}`);
      // Back from the reopened reader is the first page (a little wheel up brings the bar).
      await page.mouse.move(200, 500);
      // The wheel step is inside the poll and so repeats with each try: a single step could come
      // before the reopened reader reacts to scrolling.
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, -120);
          return visiblePage(page).locator('.reader-header.is-hidden').count();
        })
        .toBe(0);
      await visiblePage(page).getByRole('button', { name: back, exact: true }).click();
      await page.getByRole('tab', { name: /Quran|القرآن/ }).waitFor();
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'ends a verse’s bookmark as quick taps say, the button and the Bookmarks tab alike (%s)',
    async (locale, texts) => {
      const { page, errors } = await signedInApp(browser, locale);
      await openQuranTab(page);
      await page.locator('.quran-row').first().click();
      const reader = visiblePage(page);
      const bookmark = reader
        .getByRole('article', { name: '1:3', exact: true })
        .getByRole('button', { name: texts.bookmarks });
      const rows = page.locator('.quran-home-body > div:not([hidden]) .quran-row');
      // Leaves the reader, counts the rows of 1:3 in the Bookmarks tab, then opens surah 1 again,
      // so that `bookmark` can be used after it. The page must settle before the count, since an
      // expected 0 would also be read from a list that is still loading.
      const stored = async () => {
        await reader.getByRole('button', { name: texts.backText, exact: true }).click();
        await page.locator('.quran-home-tabs button').nth(2).click();
        await settled(page);
        const count = await rows.filter({ hasText: keyInRow(locale, '1:3') }).count();
        await page.locator('.quran-home-tabs button').nth(0).click();
        await page.locator('.quran-row').first().click();
        await bookmark.waitFor();
        return count;
      };

      // The button shows each tap once its write is done: what it showed, in order, says when
      // every write of the taps has landed.
      const watchPressed = () =>
        bookmark.evaluate((button) => {
          // The list hangs on the button element, where pressedShown finds it in a later call into
          // the page. It lasts as long as that element; after `stored` has reopened the reader,
          // watchPressed has to be called again.
          const shown: string[] = [];
          (button as HTMLElement & { shown?: string[] }).shown = shown;
          // Changes seen together: each one's new value is the next one's old.
          new MutationObserver((changes) => {
            // A change record carries the old value and not the new one, and several changes can
            // arrive together. Going from false to true and back in one batch gives the old values
            // false and true: skipping the first leaves true, and the button's present value adds
            // false, so the list reads true, false.
            for (const change of changes.slice(1)) shown.push(change.oldValue ?? '');
            shown.push(button.getAttribute('aria-pressed') ?? '');
          }).observe(button, {
            attributes: true,
            attributeFilter: ['aria-pressed'],
            attributeOldValue: true,
          });
        });
      const pressedShown = () =>
        bookmark.evaluate((button) => (button as HTMLElement & { shown?: string[] }).shown);

      // Two taps, the second while the first is written: on, then off again.
      await watchPressed();
      await bookmark.dblclick();
      // The whole order is compared, not just the last value: the button shows false before the
      // first tap too, so checking for false alone could pass before anything was written.
      await expect.poll(pressedShown, { timeout: 30_000 }).toEqual(['true', 'false']);
      await settled(page);
      await screenshot(page, `quran-bookmark-double-tap-${locale}`);
      expect(await stored()).toBe(0);
      expect(await bookmark.getAttribute('aria-pressed')).toBe('false');

      // Three: on, with one row.
      await watchPressed();
      // A click count of 3 sends three presses in one call. The bookmark is off at this point, so
      // an odd number of taps has to end with it on.
      await bookmark.click({ clickCount: 3 });
      await expect.poll(pressedShown, { timeout: 30_000 }).toEqual(['true', 'false', 'true']);
      await settled(page);
      await screenshot(page, `quran-bookmark-triple-tap-${locale}`);
      expect(await stored()).toBe(1);
      expect(await bookmark.getAttribute('aria-pressed')).toBe('true');
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'adds no second row for a bookmarked verse tapped while the bookmarks could not be read (%s)',
    async (locale, texts) => {
      const { page, errors } = await signedInApp(browser, locale);
      const reader = visiblePage(page);
      const bookmark = reader
        .getByRole('article', { name: '1:3', exact: true })
        .getByRole('button', { name: texts.bookmarks });
      // The next start finds learn.db unreadable: the reader's and the tab's reads both fail.
      const kept = await bookmarkedThenUnreadable(page, 0, () => bookmark, texts);
      await page.locator('.quran-home-tabs button').nth(2).click();
      const tab = page.locator('.quran-home-body > div:not([hidden])');
      // The error text shows that the swap took effect; without it the rest of the walk could run
      // on readable bookmarks and prove nothing.
      await tab.locator('.app-status-error-text').waitFor();
      await page.locator('.quran-home-tabs button').nth(0).click();
      await page.locator('.quran-row').first().click();
      await bookmark.waitFor({ timeout: 30_000 });
      // The verse is bookmarked, but the failed read leaves the button unpressed. That is the
      // state in which a plain toggle would add the verse a second time.
      expect(await bookmark.getAttribute('aria-pressed')).toBe('false');
      await bookmark.click();
      await page.locator(TOASTS).getByText(texts.bookmarksNotRead).waitFor();
      await screenshot(page, `quran-bookmark-not-read-${locale}`);
      expect(await bookmark.getAttribute('aria-pressed')).toBe('false');

      // Readable again: the tap finds the bookmark there, and writes nothing.
      await swapLearnDb(page, kept);
      await bookmark.click();
      await expect.poll(() => bookmark.getAttribute('aria-pressed')).toBe('true');
      await settled(page);
      await screenshot(page, `quran-bookmark-recognised-${locale}`);
      // A pressed button alone would not tell one row from two, so the rows are read afresh and
      // counted.
      await oneBookmarkRow(page, locale, '1:3', texts, `quran-bookmarks-after-unread-${locale}`);
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'adds no second row for a bookmarked verse tapped on the mushaf while it could not be looked up (%s)',
    async (locale, texts) => {
      const { page, errors } = await signedInApp(browser, locale);
      // A function and not a fixed locator: the reader is opened once before the restart and once
      // after it, and the shown page is asked for each time.
      const bookmark = () =>
        visiblePage(page)
          .getByRole('article', { name: '2:3', exact: true })
          .getByRole('button', { name: texts.bookmarks });
      // Row 1 is surah 2, which holds the verse 2:3 used on the mushaf.
      const kept = await bookmarkedThenUnreadable(page, 1, bookmark, texts);
      await page.locator('.quran-row').nth(1).click();
      const reader = visiblePage(page);
      await bookmark().waitFor({ timeout: 30_000 });
      await reader.getByRole('button', { name: texts.mushafMode }).click();
      const mushaf = visiblePage(page);
      await mushaf.locator('.mushaf-region').first().waitFor({ timeout: 20_000 });
      // A verse may have more than one button of its name on the mushaf, and a click on several
      // matches is an error, so the first is taken.
      await mushaf.getByRole('button', { name: '2:3', exact: true }).first().click();
      const menuBookmark = mushaf
        .getByRole('menu')
        .getByRole('menuitem', { name: texts.bookmarks });
      await menuBookmark.waitFor();
      expect(await menuBookmark.getAttribute('aria-pressed')).toBe('false');
      await screenshot(page, `mushaf-bookmark-not-looked-up-${locale}`);

      // Readable again before the tap: the verse keeps its one row.
      await swapLearnDb(page, kept);
      await menuBookmark.click();
      // The menu must be gone before Back is tapped, so that the tap reaches the mushaf's own
      // button and leads to the reader.
      await mushaf.getByRole('menu').waitFor({ state: 'detached' });
      await mushaf.getByRole('button', { name: texts.backText, exact: true }).click();
      // The reader's own button has to learn of the bookmark as well, though the tap was made on
      // the mushaf.
      await expect.poll(() => bookmark().getAttribute('aria-pressed')).toBe('true');
      await oneBookmarkRow(page, locale, '2:3', texts, `quran-bookmarks-after-mushaf-${locale}`);
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    "shows the next user on the phone none of the leaving user's bookmarks, and gives them back (%s)",
    async (locale, texts) => {
      const { page, errors } = await signedInApp(browser, locale);
      await openQuranTab(page);
      // The Bookmarks tab is built while the first user reads, and stays built.
      await page.locator('.quran-home-tabs button').nth(2).click();
      await page.locator('.quran-home-tabs button').nth(0).click();
      await page.locator('.quran-row').first().click();
      const reader = visiblePage(page);
      const bookmark = reader
        .getByRole('article', { name: '1:2', exact: true })
        .getByRole('button', { name: texts.bookmarks });
      await bookmark.click();
      await expect.poll(() => bookmark.getAttribute('aria-pressed')).toBe('true');
      await reader.getByRole('button', { name: texts.backText, exact: true }).click();
      const rows = page.locator('.quran-home-body > div:not([hidden]) .quran-row');
      await page.locator('.quran-home-tabs button').nth(2).click();
      await rows.filter({ hasText: keyInRow(locale, '1:2') }).waitFor();

      await signOutAndInAs(page, texts, SEED_PEOPLE[1]!);
      await page.getByRole('tab', { name: /Quran|القرآن/ }).click();
      // The text for an empty list is waited for before the count, because no rows would also be
      // found while the list is still being read.
      await page
        .locator('.quran-home-body > div:not([hidden])')
        .getByText(texts.emptyHere)
        .waitFor();
      expect(await rows.count()).toBe(0);
      await screenshot(page, `quran-bookmarks-next-user-${locale}`);

      // The first user again, the one signedInApp signs in: a single row shows that the bookmark
      // was kept through the other user's stay and not added twice.
      await signOutAndInAs(page, texts, SEED_PEOPLE[0]!);
      await page.getByRole('tab', { name: /Quran|القرآن/ }).click();
      await rows.filter({ hasText: keyInRow(locale, '1:2') }).waitFor();
      expect(await rows.count()).toBe(1);
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'keeps the place of a reader whose sign-in the server ended while reading for them alone (%s)',
    async (locale, texts) => {
      // The widget sheet a sign-in offers stays away from the walk.
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        before: markWidgetSheetSeen,
      });
      await openQuranTab(page);
      const { verse } = await openSurahTwoAt(page, 12, 700);
      await settled(page);
      // The share page's first request is refused as signed out: the app signs out under the reader.
      const main = standInControl(servers().mainUrl);
      // The refusals have to be set up before the share button is tapped, since that tap sends the
      // request they are meant for.
      await main.failNext({ mode: 'code401', path: '/app/app/vasBackground/list', times: 3 });
      await verse(12).getByRole('button', { name: texts.shareText }).click();
      // The Study tab being selected is the sign that the app has signed out and left the reader.
      await expect
        .poll(() => page.getByRole('tab', { name: texts.studyText }).getAttribute('aria-selected'))
        .toBe('true');
      // Three refusals were ordered and some may be unused, so they are cleared before the walk
      // goes on to sign in again.
      await main.clearFaults();
      await page.getByRole('tab', { name: /Quran|القرآن/ }).click();
      await page.locator('.quran-row').first().waitFor();
      await settled(page);
      // Checked after the rows are there and the page has settled, so a card that is merely late
      // would not pass for a missing one.
      expect(await page.locator('.continue-card').count()).toBe(0);
      await screenshot(page, `quran-home-signed-out-after-expiry-${locale}`);

      // The same locator serves twice: signed out, a tap on the name opens the sign-in page;
      // signed in, the name is the user's own, which shows that the sign-in is complete.
      const profile = page.locator('.main-shell-tab').nth(4);
      await page.getByRole('tab', { name: texts.profile }).click();
      await profile.locator('.profile-name').click();
      const login = visiblePage(page);
      await login.getByLabel(texts.emailAddress).fill(SEED_PEOPLE[0]!.email);
      await login
        .getByRole('textbox', { name: texts.password, exact: true })
        .fill(SEED_PEOPLE[0]!.password);
      await login.getByRole('button', { name: texts.loginText }).click();
      await expect
        .poll(() => profile.locator('.profile-name').innerText(), { timeout: 20_000 })
        .toBe(SEED_PEOPLE[0]!.name);
      await page.getByRole('tab', { name: /Quran|القرآن/ }).click();
      // Bringing verse 12 into view can leave a slightly earlier verse at the top, so 9 to 19 are
      // accepted, while 2:1 and 2:120 are not. With the digits made Western, one pattern serves
      // both languages.
      await expect
        .poll(async () => westernDigits(await page.locator('.continue-card p').innerText()))
        .toMatch(/2:(9|1\d)(?!\d)/);
      await screenshot(page, `quran-home-continue-after-expiry-${locale}`);
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it.each([
    ['en', en, 'Al-Baqarah'],
    ['ar', ar, 'البقرة'],
  ] as const)(
    'names the surah on the Continue card as the surah list does, after reading and a restart (%s)',
    async (locale, texts, name) => {
      const { page, errors } = await signedInApp(browser, locale);
      await openQuranTab(page);
      const { reader } = await openSurahTwoAt(page, 5, 700);
      await settled(page);
      await reader.getByRole('button', { name: texts.backText, exact: true }).click();
      const title = page.locator('.continue-card h3');
      await expect.poll(() => title.innerText()).toBe(name);
      // The list's own title is held against the same name, so the card and the list cannot drift
      // apart together unnoticed.
      expect(await page.locator('.quran-row-title').nth(1).innerText()).toBe(name);
      // The verse key in the digits of the reader's verse badges.
      expect(await page.locator('.continue-card p').innerText()).toMatch(
        locale === 'ar' ? /^\s*٢:[٠-٩]+$/ : /\s2:\d+$/,
      );
      await screenshot(page, `quran-home-continue-name-${locale}`);
      // The name is checked again after a restart, when the card has to be drawn from what was
      // stored.
      await page.reload();
      await openQuranTab(page);
      await expect.poll(() => title.innerText(), { timeout: 15_000 }).toBe(name);
      await settled(page);
      await screenshot(page, `quran-home-continue-name-restart-${locale}`);
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'keeps the place of a reader the system ended in the background, for the Continue card (%s)',
    async (locale, texts) => {
      const { page, errors } = await signedInApp(browser, locale);
      await openQuranTab(page);
      await openSurahTwoAt(page, 40, 900);
      await settled(page);
      // Sent to the background, where the system ends the app: the reader is never left.
      await page.evaluate(() => {
        // Properties set on the document itself hide the browser's own values. They end with this
        // document, so the page loaded below reports its real state.
        Object.defineProperty(document, 'hidden', { value: true, configurable: true });
        Object.defineProperty(document, 'visibilityState', {
          value: 'hidden',
          configurable: true,
        });
        // Changing the properties tells nobody; code that saves on going to the background listens
        // for this event.
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // Nothing on the page shows that the place has been saved, so a fixed pause leaves time for
      // it before the next load ends the page.
      await page.waitForTimeout(500);
      // A full load in place of the Back button, so the place must come from the move to the
      // background and not from the usual way out of the reader.
      await page.goto(new URL('/home', page.url()).toString());
      await openQuranTab(page);
      await expect
        .poll(async () => westernDigits(await page.locator('.continue-card p').innerText()), {
          timeout: 15_000,
        })
        .toMatch(/2:(3\d|4\d)(?!\d)/);
      await screenshot(page, `quran-home-continue-after-kill-${locale}`);
      // The key is turned into Western digits because the verse cards are named with those in both
      // languages; the number is needed below to find the card.
      const kept = westernDigits(await page.locator('.continue-card p').innerText()).match(
        /2:(\d+)/,
      )?.[1];
      await page
        .locator('.continue-card')
        .getByRole('button', { name: texts.continueText })
        .click();
      await expect
        .poll(async () => {
          const box = await visiblePage(page)
            .getByRole('article', { name: `2:${kept}`, exact: true })
            .boundingBox();
          return box !== null && box.y >= 0 && box.y < 400;
        })
        .toBe(true);
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it("leaves a signed-out start at the reader's address on the sign-in page", async () => {
    const { page, errors } = await openApp(browser, '/quranReader?surahId=2&targetVerse=12');
    await page.waitForURL('**/login');
    await expect.poll(() => visibleRoute(page)).toBe('/login');
    // The reader must not be in the page at all, not even hidden behind the sign-in page.
    expect(await page.locator('[data-route="quranReader"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([['en'], ['ar']])(
    'writes the surah and juz rows in %s in the digits of the verse badges',
    async (locale) => {
      const { page, errors } = await signedInApp(browser, locale);
      await openQuranTab(page);
      const texts = locale === 'ar' ? ar : en;
      const baqarah = page.locator('.quran-row').nth(1);
      await expect
        .poll(() => baqarah.locator('.quran-row-badge').textContent())
        .toBe(shownKey(locale, '2'));
      // toMatch with a string looks for it anywhere in the text, so other words may stand beside
      // the number. In Arabic the text looked for is ٢٨٦.
      expect(await baqarah.locator('.quran-row-end .quran-row-sub').textContent()).toMatch(
        shownKey(locale, '286'),
      );
      await settled(page);
      await screenshot(page, `quran-home-surah-digits-${locale}`);

      await page.locator('.quran-home-tabs button').nth(1).click();
      const juz = page.locator('.quran-home-body > div:not([hidden]) .quran-row').nth(1);
      // Here the whole title must be equal, so a number in the wrong digits or any extra text
      // fails.
      await expect
        .poll(() => juz.locator('.quran-row-title').textContent())
        .toBe(`${texts.juz} ${shownKey(locale, '2')}`);
      expect(await juz.locator('.quran-row-texts .quran-row-sub').textContent()).toMatch(
        keyInRow(locale, '2:142'),
      );
      expect(await juz.locator('.quran-row-end .quran-row-sub').textContent()).toMatch(
        shownKey(locale, '111'),
      );
      await settled(page);
      await screenshot(page, `quran-home-juz-digits-${locale}`);
      expect(errors).toEqual([]);
    },
    60_000,
  );

  it('reads right to left in Arabic', async () => {
    const { page } = await signedInApp(browser, 'ar');
    await openQuranTab(page);
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    await screenshot(page, 'quran-home-ar');
    await page.locator('.quran-row').nth(1).click();
    const reader = visiblePage(page);
    await reader.getByRole('article', { name: '2:2', exact: true }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'quran-reader-ar');
    await reader.locator('.surah-intro').click();
    // Pages that are hidden are left out, and the locator is looked up at each use, so it serves
    // for the second surah's page as well.
    const info = page.locator('[data-route="surahInfo"]:not(.ion-page-hidden)');
    await info.getByRole('heading', { name: 'البقرة' }).waitFor();
    await screenshot(page, 'quran-surah-info-ar');
    // A surah without an introduction in this language says so, on a page that is not blank.
    await page.goBack();
    // The first information page must be gone before the second step back, which is meant to leave
    // the reader; it also keeps the later search from finding the old page.
    await info.waitFor({ state: 'detached' });
    await page.goBack();
    // Index 89 is surah 90, far down the list, so the row is scrolled into view before the tap.
    const row = page.locator('.quran-row').nth(89);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    const balad = visiblePage(page);
    await balad.getByRole('article', { name: '90:1', exact: true }).waitFor({ timeout: 30_000 });
    await balad.locator('.surah-intro').click();
    await info.getByText('لا توجد بيانات').waitFor();
    await screenshot(page, 'quran-surah-info-none-ar');
  }, 60_000);
});
