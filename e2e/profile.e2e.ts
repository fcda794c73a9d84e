import { deflateSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { BLANK_PAGE } from './app-server';
import { PHONE } from './browser';
import { trackPage } from './failure-report';
import { openedMenu, settled, visiblePage } from './ionic';
import {
  aTextWith,
  goOffline,
  leaveAndReturn,
  markWidgetSheetSeen,
  noteShownTexts,
  openApp,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  signOutAndInAs,
  startWithoutNetwork,
  storeSignIn,
} from './support';

/**
 * The fifth tab, counted from zero. A locator is looked up again at each use, so it still fits
 * after a reload or a change of language, when the tab's text is different.
 */
const profileTab = (page: Page) => page.locator('.main-shell-tab').nth(4);

/** Signed in the way a restart finds a user: the sign-in reply in login_data.json. */
async function openSignedIn(
  browser: Browser,
  options: {
    /**
     * Left out, Playwright's default of en-US applies, which the tests with English texts count
     * on.
     */
    locale?: string;
    /**
     * Passed to signInReply, 0 when left out. Tests on user 0 compare the shown name with
     * SEED_PEOPLE[0], so the two orders have to agree.
     */
    user?: number;
    /**
     * True unless told; false leaves the invitation free to open over the profile.
     */
    widgetSheetSeen?: boolean;
    /**
     * Checks the user in on the server before the app starts, for the test that expects one badge.
     */
    checkIn?: boolean;
    /**
     * Runs after storage is filled and before /home is loaded, so a route or a lost network set
     * here already meets the app's first requests.
     */
    before?: (page: Page) => Promise<unknown>;
    /** Granted at the start; location and notifications unless told. */
    permissions?: string[];
  } = {},
): Promise<{ page: Page; errors: string[] }> {
  // A new context for each call keeps storage, permissions and the offline state of one test out
  // of the next. Because of `??`, an empty permissions array is kept and grants nothing; only a
  // missing one falls back to the two defaults.
  const context = await browser.newContext({
    ...PHONE,
    locale: options.locale,
    permissions: options.permissions ?? ['geolocation', 'notifications'],
  });
  const page = await context.newPage();
  trackPage(page);
  // Filled by the two listeners below for as long as the page lives, and returned by reference. A
  // test must therefore compare it at its end; they are attached before the first navigation so
  // that errors at startup count too.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  const appUrl = servers().appUrl;
  // Storage belongs to an origin, so a page from the app's own server has to be open before
  // anything can be written where the app will look for it.
  await page.goto(new URL(BLANK_PAGE, appUrl).toString());
  const login = await signInReply(options.user ?? 0);
  // Sent from the test process with the user's own token, not through the page, so it is neither
  // routed nor logged there.
  if (options.checkIn) {
    await fetch(`${servers().mainUrl}/admin/app/integralCheckIn/checkIn`, {
      method: 'POST',
      headers: { accesstoken: String(login.accessToken) },
    });
  }
  // The widget invitation opens on a first signed-in visit; most tests have seen it already.
  if (options.widgetSheetSeen ?? true) {
    await markWidgetSheetSeen(page);
  }
  // Has to come before /home is opened, since the app is to find this sign-in when it starts, as
  // after a restart.
  await storeSignIn(page, login);
  // Something for the cache gauge to show and clear.
  await page.evaluate(async () => {
    // There is no upgrade handler, so the database and its `cache` store must exist by this point.
    // Opening a missing database would create it empty, and the transaction below would then throw
    // for want of the store.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('sorivane-files', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('no database'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('cache', 'readwrite');
      // 3 * 1048576 is 3145728 bytes, which the settings drawer is expected to show as 3MB. The
      // key is given as a second argument because the store takes it from outside the record.
      tx.objectStore('cache').put(
        { kind: 'file', data: new Uint8Array(3 * 1048576), mtimeMs: Date.now() },
        'cached.bin',
      );
      // Waits for the transaction and not just for the put: the record is committed only once the
      // transaction completes, and the page is navigated away soon after.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('not written'));
    });
    // An open connection would block a later upgrade or deletion of this database by the app.
    db.close();
  });
  await options.before?.(page);
  await page.goto(new URL('/home', appUrl).toString());
  // Both names are accepted because the locale may be either one. The click waits for the tab to
  // appear, so it also waits for the app to start.
  await page.getByRole('tab', { name: /Profile|الملف الشخصي/ }).click();
  return { page, errors };
}

/** A 64×48 PNG of one colour: the picture the avatar test picks. */
function fixturePng(): Buffer {
  // The lookup table of the CRC-32 that PNG uses: entry n is the remainder of the byte n after
  // eight shifts. For n = 128, seven shifts give 1, and the eighth step gives 0xedb88320 ^ 0, so
  // entry 128 is 0xedb88320 itself. `>>> 0` turns the signed result of the XOR into an unsigned
  // number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the standard asks; an empty buffer gives 0.
  // The last `>>> 0` is needed because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together. The empty IEND thus has length 0 and is 12 bytes
  // long, with a checksum over its four letters.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const [w, h] = [64, 48];
  // Thirteen bytes: width and height at four each, then five single bytes. Those say 8 bits per
  // sample, colour type 2 (red, green, blue without alpha), the standard compression and
  // filtering, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row opens with a filter byte, 0 for unfiltered, followed by three bytes per pixel: 1
  // + 64 × 3 = 193 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(w * 3, 0)]);
  // The 1 skips the filter byte. Pixel 0 fills bytes 1 to 3 and pixel 63 fills bytes 190 to 192,
  // the end of the row.
  for (let x = 0; x < w; x++) row.set([11, 204, 139], 1 + x * 3);
  // The same row 48 times, 48 × 193 = 9264 bytes; concat copies it, so sharing one buffer does no
  // harm.
  const raw = Buffer.concat(Array.from({ length: h }, () => row));
  // The eight fixed signature bytes come first, then IHDR, and IEND closes the file. IDAT needs a
  // zlib stream, which deflateSync gives; deflateRawSync would leave out the zlib header and
  // checksum.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Taps the gear in the profile header and hands over the drawer found by openedMenu. The profile
 * tab must be showing with the drawer closed. The pattern is anchored at both ends, so a button
 * whose name merely contains the word, such as Notification Settings, does not match.
 */
async function openSettings(page: Page) {
  await profileTab(page)
    .locator('.profile-header')
    .getByRole('button', { name: /^(Settings|الإعدادات)$/ })
    .click();
  return openedMenu(page);
}

/** The toasts shown from here on, noted as shown: a slow step after the tap can outlast 2.3 s. */
const noteToasts = (page: Page) => noteShownTexts(page, 'ion-toast');

describe('the profile tab and settings', () => {
  const browser = sharedBrowser({ clearFaults: ['main'] });

  it('switches the whole app to Arabic from Settings → Language, and back to English', async () => {
    const { page, errors } = await openSignedIn(browser);
    let drawer = await openSettings(page);
    await drawer.getByRole('button', { name: 'Language' }).click();
    // Each language is listed in its own script, so this row is found by its Arabic name while the
    // app is still English.
    const chooser = page.getByRole('button', { name: /العربية/ });
    await chooser.waitFor();
    // Read once and not polled: when the languages are listed, the loading line must already be
    // gone, and waiting for it to vanish would hide that it was there.
    expect(await page.getByText(/Loading the language/).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'settings-language-en');
    await chooser.click();
    // The direction of the document changes after the tap, not with it, hence the poll. The Arabic
    // tab name awaited next shows that the texts were switched as well as the layout.
    await expect.poll(() => page.locator('html').getAttribute('dir')).toBe('rtl');
    await page.getByRole('tab', { name: 'الملف الشخصي' }).waitFor({ timeout: 10_000 });
    await settled(page);
    await screenshot(page, 'settings-language-ar');
    // The drawer is opened anew for the way back, and its rows now answer to their Arabic names.
    drawer = await openSettings(page);
    await drawer.getByRole('button', { name: 'اللغة' }).click();
    await page.getByRole('button', { name: /^English/ }).click();
    await expect.poll(() => page.locator('html').getAttribute('dir')).toBe('ltr');
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    await settled(page);
    await screenshot(page, 'settings-language-back-en');
    expect(errors).toEqual([]);
  });

  it('shows the signed-in user with counts, rows by role, and the settings drawer', async () => {
    const { page, errors } = await openSignedIn(browser);
    const tab = profileTab(page);
    await expect
      .poll(() => tab.locator('.profile-name').innerText())
      .toContain(SEED_PEOPLE[0]!.name);
    await expect.poll(() => tab.locator('.profile-second-line').innerText()).toMatch(/^UID: \d+/);
    // A figure is "-" until its count is known. On an array, toContain compares whole elements, so
    // a single remaining dash keeps the poll going.
    await expect
      .poll(() => tab.locator('.profile-counter-figure').allInnerTexts())
      .not.toContain('-');
    expect(await tab.getByText('My Bookings').count()).toBe(1);
    await screenshot(page, 'profile-tab');
    await tab.getByText('Posts / Likes').click();
    // The user's own posts as the feed's cards, pictures included; then the posts they like.
    const cards = visiblePage(page).locator('article.community-card');
    // `cards` is looked up in whichever page is visible at the time, so the same locator serves
    // the posts here and the liked posts after the segment is changed.
    await cards.first().waitFor();
    await expect
      .poll(() => cards.locator('img[src*="/community/media/pic-"]').count())
      .toBeGreaterThan(0);
    const name = SEED_PEOPLE[0]!.name;
    // The label of a card is its author's name. The Set folds repeats together: any number of the
    // user's own posts gives one entry, and one post by somebody else gives two and fails.
    expect(
      new Set(await cards.evaluateAll((all) => all.map((a) => a.getAttribute('aria-label')))),
    ).toEqual(new Set([name]));
    await screenshot(page, 'profile-posts');
    await visiblePage(page).locator('ion-segment-button').nth(1).click();
    // Waiting for a liked card first shows that the second list has replaced the first; after
    // that, as many hearts as cards means there is none without a like.
    await expect.poll(() => cards.locator('.community-liked').count()).toBeGreaterThan(0);
    expect(await cards.count()).toBe(await cards.locator('.community-liked').count());
    await screenshot(page, 'profile-likes');
    await cards.first().locator('.community-post-text').click();
    // The detail may be a page of its own or a card in its detail form, so either counts; first()
    // keeps the wait to one element should both match.
    await page.locator('[data-route="/majlisDetail"], .community-card.is-detail').first().waitFor();
    await screenshot(page, 'profile-liked-post-detail');
    // Two steps back, from the detail to the list and from the list to the profile tab, because
    // openSettings needs the header of that tab.
    await page.goBack();
    await settled(page);
    await visiblePage(page).locator('.app-bar-back').first().click();
    await settled(page);

    const drawer = await openSettings(page);
    // The 3MB entry that openSignedIn put in the cache store; once cleared, the same row has to
    // read 0MB.
    await expect.poll(() => drawer.locator('.settings-row-value').innerText()).toBe('3MB');
    await screenshot(page, 'profile-settings');
    await drawer.getByRole('button', { name: 'Clear Cache' }).click();
    const dialog = page.getByRole('dialog', { name: 'Clear Cache' });
    await dialog.waitFor();
    await screenshot(page, 'profile-clear-cache');
    // Noting starts before Confirm is tapped, so a toast that comes and goes while the gauge is
    // polled is still caught.
    const cleared = await noteToasts(page);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => drawer.locator('.settings-row-value').innerText()).toBe('0MB');
    await expect.poll(cleared).toEqual(aTextWith('clear cache successful'));
    expect(await drawer.locator('.settings-version').innerText()).toMatch(/^Sorivane V\d/);
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Trial Lessons'],
    ['ar', 'الدروس التجريبية'],
  ])(
    'fills the counts once a phone started with no connection is back online (%s)',
    async (locale, trials) => {
      // Does nothing until `before` puts the real function here, the one that brings back the
      // network startWithoutNetwork took away.
      let reconnect = async () => {};
      const { page, errors } = await openSignedIn(browser, {
        locale,
        // `before` runs ahead of the first load of /home, so the app starts with no connection at
        // all. `void` drops the value of the assignment, since only its side effect is wanted.
        before: async (p) => void (reconnect = await startWithoutNetwork(p)),
      });
      const tab = profileTab(page);
      const figures = () => tab.locator('.profile-counter-figure').allInnerTexts();
      const trialsLeft = () =>
        tab
          .locator('.app-menu-card', { hasText: trials })
          .locator('.app-menu-card-value')
          .innerText();
      const retry = tab.locator('.profile-info-retry');
      // The retry button appears once the read of the profile has been given up, which can take a
      // while offline, hence the 20 s. From then on the dashes are a final state and not a loading
      // one.
      await retry.waitFor({ timeout: 20_000 });
      expect(await figures()).toEqual(['-', '-', '-']);
      // The trials left could not be read either: unknown, not none.
      expect(await trialsLeft()).toBe('-');
      await settled(page);
      await screenshot(page, `profile-started-offline-${locale}`);
      const main = standInControl(servers().mainUrl);
      const info = '/admin/app/personalCenter/getPersonalInfo';
      // Counted before the network returns, so that requests already noted on the server for this
      // or earlier tests do not enter the comparison below.
      const before = (await main.requests(info)).length;
      await reconnect();
      await expect.poll(figures, { timeout: 15_000 }).not.toContain('-');
      await expect.poll(trialsLeft, { timeout: 15_000 }).toMatch(/\d/);
      await retry.waitFor({ state: 'detached' });
      await settled(page);
      await screenshot(page, `profile-back-online-${locale}`);
      // Coming back online must cause exactly one read of the profile: with 4 requests before, 5
      // are expected. A second one would mean that two parts of the app both reacted to the
      // reconnection.
      expect((await main.requests(info)).length).toBe(before + 1);
      // Requests tried while offline are logged by the browser itself as errors; those are
      // expected here, and the rest still fail the test.
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    },
  );

  it.each([
    ['en', 'profile-info-failed'],
    ['ar', 'profile-info-failed-ar'],
  ])(
    'shows the counts as unknown while the profile fails, fills them on Refresh (%s)',
    async (locale, shot) => {
      const info = '**/admin/app/personalCenter/getPersonalInfo';
      const { page, errors } = await openSignedIn(browser, {
        locale,
        // Routed before the app loads, so its first read of the profile fails while the other
        // requests go through.
        before: (p) => p.route(info, (route) => route.abort()),
      });
      const tab = profileTab(page);
      const retry = tab.locator('.profile-info-retry');
      await retry.waitFor({ timeout: 20_000 });
      expect(await tab.locator('.profile-counter-figure').allInnerTexts()).toEqual(['-', '-', '-']);
      await screenshot(page, shot);
      // The route must be gone before the tap, or the new read would be aborted like the first.
      await page.unroute(info);
      await retry.click();
      await expect
        .poll(() => tab.locator('.profile-counter-figure').allInnerTexts())
        .not.toContain('-');
      await retry.waitFor({ state: 'detached' });
      // The filled state is pictured in English alone; both languages have a picture of the failed
      // one.
      if (locale === 'en') {
        await screenshot(page, 'profile-info-retried');
      }
      // The aborted request is the browser's own console error; nothing else may fail.
      expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
    },
  );

  it.each([
    ['en', 'My Session Packs'],
    ['ar', 'باقات جلساتي'],
  ])(
    'reads the session packs count again when the connection comes back (%s)',
    async (locale, packs) => {
      const count = '**/student-pending-session-num';
      // Set by the route handler below, so the test can tell that the first read has really been
      // attempted and lost.
      let lost = false;
      const { page } = await openSignedIn(browser, {
        locale,
        // The first read is lost on the way, as the phone's connection drops.
        before: (p) =>
          p.route(count, async (route) => {
            await route.abort('internetdisconnected');
            lost = true;
          }),
      });
      const value = profileTab(page)
        .locator('.app-menu-card', { hasText: packs })
        .locator('.app-menu-card-value');
      // Without this wait the phone could go offline before the count was ever asked for, and the
      // dash would prove nothing about a lost read.
      await expect.poll(() => lost).toBe(true);
      // The app's own code in first: a phone holds it, this test server serves it.
      await page.waitForLoadState('networkidle');
      await settled(page);
      await goOffline(page);
      expect(await value.innerText()).toBe('-');
      // Lifted while still offline, so that the read made at the reconnection reaches the server.
      // Done the other way round, that read could still run into the route.
      await page.unroute(count);
      await page.context().setOffline(false);
      // Nothing is tapped here: the figure has to change from the dash to a number through the
      // return of the connection alone.
      await expect.poll(() => value.innerText(), { timeout: 15_000 }).toMatch(/^\d+$/);
      await value.scrollIntoViewIfNeeded();
      await screenshot(page, `profile-packs-back-online-${locale}`);
      await page.context().close();
    },
  );

  it('edits name, gender, birth date and avatar on the stand-in', async () => {
    const { page, errors } = await openSignedIn(browser, { user: 1 });
    const tab = profileTab(page);
    await tab.getByRole('button', { name: 'Edit' }).click();
    await expect.poll(() => visiblePage(page).getByText('Edit Profile').count()).toBeGreaterThan(0);
    const edit = visiblePage(page);
    await edit.getByRole('button', { name: /Your Name/ }).click();
    await expect
      .poll(() => visiblePage(page).getByRole('textbox', { name: 'Name' }).count())
      .toBe(1);
    // Two letters, one fewer than the three the refusal asks for. The field stays open afterwards,
    // so the longer name can be typed into it.
    await visiblePage(page).getByRole('textbox', { name: 'Name' }).fill('ab');
    await screenshot(page, 'profile-field-name');
    const refused = await noteToasts(page);
    await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
    await expect.poll(refused).toEqual(aTextWith('Name must be at least 3 characters long.'));
    await visiblePage(page).getByRole('textbox', { name: 'Name' }).fill('  Omar Faruq ');
    await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => visiblePage(page).getByText('Omar Faruq').count()).toBeGreaterThan(0);

    await visiblePage(page)
      .getByRole('button', { name: /Gender/ })
      .click();
    // The option is chosen by its value, and the row on the edit page then has to read Female.
    await page.getByRole('combobox', { name: 'Gender' }).selectOption('2');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() =>
        visiblePage(page)
          .getByRole('button', { name: /Gender/ })
          .innerText(),
      )
      .toContain('Female');

    await visiblePage(page)
      .getByRole('button', { name: /Birth Date/ })
      .click();
    // A date field takes year-month-day whatever the locale. The row shows the month by name and
    // the day without its zero, so 1990-03-07 becomes March/7/1990.
    await page.getByLabel('Birth Date').fill('1990-03-07');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() =>
        visiblePage(page)
          .getByRole('button', { name: /Birth Date/ })
          .innerText(),
      )
      .toContain('March/7/1990');

    // Listened for before the taps and awaited only after them: the event fires during the second
    // tap, and a listener added later would miss it.
    const chooser = page.waitForEvent('filechooser');
    await visiblePage(page).getByRole('button', { name: 'Photo Album' }).click();
    // The first tap opens a choice with a button of the same name; last() takes the one that comes
    // later in the document, which is the choice and not the row behind it.
    await page.getByRole('button', { name: 'Photo Album' }).last().click();
    // The picture is handed over from memory, so no file has to exist on disk. It is a real PNG
    // because the crop dialog must be able to decode it.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: fixturePng() });
    const crop = page.getByRole('dialog', { name: 'Image Cropping' });
    await crop.waitFor();
    await screenshot(page, 'profile-avatar-crop');
    const updated = await noteToasts(page);
    await crop.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(updated).toEqual(aTextWith('Avatar updated'));
    // The edit page shows the avatar as an img once there is a picture, so exactly one must be
    // there after the upload.
    await expect.poll(() => visiblePage(page).locator('img.profile-avatar').count()).toBe(1);
    await screenshot(page, 'profile-edit');
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Edit', 'Photo Album', 'Image Cropping', 'Confirm', 'Please log in again'],
    ['ar', 'تعديل', 'ألبوم الصور', 'قص الصورة', 'تأكيد', 'يرجى تسجيل الدخول مرة أخرى'],
  ])(
    'says the sign-in ended when an avatar upload is refused so, in %s',
    async (locale, edit, album, cropping, confirm, loginAgain) => {
      const { page, errors } = await openSignedIn(browser, { user: 1, locale });
      await profileTab(page).getByRole('button', { name: edit }).click();
      const chooser = page.waitForEvent('filechooser');
      await visiblePage(page).getByRole('button', { name: album }).click();
      await page.getByRole('button', { name: album }).last().click();
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: fixturePng() });
      const crop = page.getByRole('dialog', { name: cropping });
      await crop.waitFor();
      // Queued only after the crop dialog is open, right before Confirm, so that this upload is
      // the request that gets the refusal.
      await standInControl(servers().mainUrl).failNext({
        path: '/admin/oss/uploadImage',
        mode: 'code401',
      });
      const shown = await noteToasts(page);
      await crop.getByRole('button', { name: confirm }).click();
      // Polls until the expected words have been noted. The comparison with a list of one text
      // further down is stricter: a second toast beside it would fail there.
      await expect.poll(shown, { timeout: 20_000 }).toEqual(aTextWith(loginAgain));
      await screenshot(page, `profile-avatar-signed-out-${locale}`);
      // Nothing blames the network.
      expect(await shown()).toEqual([loginAgain]);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Notification Settings', 'Refresh', 'Likes'],
    ['ar', 'إعدادات الإشعارات', 'تحديث', 'الإعجابات'],
  ])(
    'offers Refresh on notification settings that failed to load, in %s, and shows them once the server answers',
    async (locale, entry, refresh, likes) => {
      const { page } = await openSignedIn(browser, { user: 2, locale });
      const main = standInControl(servers().mainUrl);
      // Set before the page is opened, so that its first read gets the error. It covers the next
      // request only, which lets the read after Refresh succeed.
      await main.failNext({ path: '/admin/app/userSetting/getInfo', mode: 'http500' });
      const drawer = await openSettings(page);
      await drawer.getByRole('button', { name: entry }).click();
      const again = visiblePage(page).getByRole('button', { name: refresh });
      await again.waitFor({ timeout: 20_000 });
      await screenshot(page, `profile-notifications-failed-${locale}`);
      await again.click();
      await expect
        .poll(() => visiblePage(page).getByRole('switch', { name: likes }).count(), {
          timeout: 20_000,
        })
        .toBe(1);
    },
  );

  it.each([
    ['en', 'Notification Settings', 'Likes'],
    ['ar', 'إعدادات الإشعارات', 'الإعجابات'],
  ])(
    'shows the notification switches on once allowed in the system settings, at the return to the app (%s)',
    async (locale, entry, likes) => {
      // Notifications are left out of the permissions, so the switch starts off whatever the
      // server holds.
      const { page, errors } = await openSignedIn(browser, {
        user: 2,
        locale,
        permissions: ['geolocation'],
      });
      const drawer = await openSettings(page);
      await drawer.getByRole('button', { name: entry }).click();
      const likesSwitch = visiblePage(page).getByRole('switch', { name: likes });
      // Reads the live property of Ionic's toggle, which follows its state, where the attribute in
      // the markup need not.
      const isOn = () => likesSwitch.evaluate((t) => (t as HTMLIonToggleElement).checked);
      await expect.poll(() => likesSwitch.count(), { timeout: 20_000 }).toBe(1);
      // The server keeps it on; without the permission it shows off.
      await expect.poll(isOn).toBe(false);
      await screenshot(page, `profile-notifications-not-allowed-${locale}`);
      // Granting alone reaches the browser and not the page's view of it; leaving and returning is
      // what makes the app look at the permission again.
      await page.context().grantPermissions(['notifications']);
      await leaveAndReturn(page);
      await expect.poll(isOn).toBe(true);
      await screenshot(page, `profile-notifications-allowed-later-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Notification Settings', 'Likes', 'Please log in again'],
    ['ar', 'إعدادات الإشعارات', 'الإعجابات', 'يرجى تسجيل الدخول مرة أخرى'],
  ])(
    'says to log in again when a notification switch finds the sign-in ended, in %s',
    async (locale, entry, likes, loginAgain) => {
      const { page, errors } = await openSignedIn(browser, { user: 2, locale });
      const drawer = await openSettings(page);
      await drawer.getByRole('button', { name: entry }).click();
      // The name of the row starts with the label and may go on with more text, so the pattern is
      // anchored at the start only.
      const row = visiblePage(page).getByRole('button', { name: new RegExp(`^${likes}`) });
      await row.waitFor({ timeout: 20_000 });
      const main = standInControl(servers().mainUrl);
      // Limited to PUT, the request that saves the change, so a read of the settings cannot use up
      // the fault.
      await main.failNext({ path: '/admin/app/userSetting', method: 'PUT', mode: 'code401' });
      const shown = await noteToasts(page);
      await row.click();
      await expect.poll(shown, { timeout: 20_000 }).toEqual(aTextWith(loginAgain));
      await screenshot(page, `profile-notifications-signed-out-${locale}`);
      // Nothing blames the network.
      expect(await shown()).toEqual([loginAgain]);
      expect(errors).toEqual([]);
    },
  );

  // The last column decides what is expected: null means that the change goes through and no toast
  // is shown, a text means that exactly this toast is shown. `as const` keeps each mode a literal
  // type instead of a plain string.
  it.each([
    // The change sent again gets the answer the server kept: the change is made once.
    ['en', 'lost', 'Notification Settings', 'Likes', null],
    ['ar', 'lost', 'إعدادات الإشعارات', 'الإعجابات', null],
    ['en', 'http500', 'Notification Settings', 'Likes', 'Network error!, please later again'],
    // A dropped connection is not here: the web view may send the change again, and then it is made.
    ['ar', 'http500', 'إعدادات الإشعارات', 'الإعجابات', 'خطأ في الشبكة، يرجى المحاولة لاحقاً'],
  ] as const)(
    'shows the switch the server holds after a change in %s under %s, and says when the network failed',
    async (locale, mode, entry, likes, networkError) => {
      const { page, errors } = await openSignedIn(browser, { user: 2, locale });
      const drawer = await openSettings(page);
      await drawer.getByRole('button', { name: entry }).click();
      const row = visiblePage(page).getByRole('button', { name: new RegExp(`^${likes}`) });
      const toggle = visiblePage(page).getByRole('switch', { name: likes });
      const isOn = () => toggle.evaluate((t) => (t as HTMLIonToggleElement).checked);
      await row.waitFor({ timeout: 20_000 });
      // A token of its own for the same user, so the test can ask the server directly what it
      // holds without going through the page.
      const token = String((await signInReply(2)).accessToken);
      const serverOn = async () => {
        const reply = await fetch(`${servers().mainUrl}/admin/app/userSetting/getInfo`, {
          headers: { accessToken: token },
        });
        // A value of 1 means off and anything else means on, a missing value included: { likes: 1
        // } gives false, {} gives true.
        return ((await reply.json()) as { data: { likes?: number } }).data.likes !== 1;
      };
      // App and server have to agree before the change, otherwise their agreement afterwards would
      // say nothing about it.
      await expect.poll(isOn).toBe(await serverOn());
      const main = standInControl(servers().mainUrl);
      await main.failNext({ path: '/admin/app/userSetting', method: 'PUT', mode });
      const shown = await noteToasts(page);
      // Taken before the tap, as the success case is recognised by the switch differing from this
      // value.
      const before = await isOn();
      await row.click();
      // Told of the failure, or shown the change made.
      await expect
        .poll(async () => (networkError ? (await shown()).length > 0 : (await isOn()) !== before), {
          timeout: 30_000,
        })
        .toBe(true);
      await settled(page);
      expect(await shown()).toEqual(networkError ? [networkError] : []);
      // Compared with a fresh answer from the server and not with a fixed value, so it holds
      // whether the change was made or refused.
      await expect.poll(isOn).toBe(await serverOn());
      await screenshot(page, `profile-notifications-${mode}-${locale}`);
      // The browser logs a failed request by itself with this opening; other errors still count.
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    },
  );

  it('syncs a notification switch, shows the profile card and sends a teacher application', async () => {
    const { page, errors } = await openSignedIn(browser, { user: 2 });
    let drawer = await openSettings(page);
    await drawer.getByRole('button', { name: 'Notification Settings' }).click();
    // A function, so that the switch is looked up in the page visible at each call.
    const likes = () => visiblePage(page).getByRole('switch', { name: 'Likes' });
    await expect.poll(() => likes().count()).toBe(1);
    // The check is made against the state found, so it does not matter whether other tests left
    // the switch on or off.
    const before = await likes().evaluate((t) => (t as HTMLIonToggleElement).checked);
    await visiblePage(page).getByRole('button', { name: 'Likes' }).click();
    await expect
      .poll(() => likes().evaluate((t) => (t as HTMLIonToggleElement).checked))
      .toBe(!before);
    await screenshot(page, 'profile-notifications');
    await visiblePage(page).locator('.app-bar-back').first().click();

    // The back button leads to the profile with the drawer still open over it. It is closed
    // through the method of ion-menu itself, as it would otherwise cover the header button tapped
    // next.
    await drawer.evaluate((menu: HTMLElement & { close: () => Promise<boolean> }) => menu.close());
    await settled(page);
    await profileTab(page)
      .locator('.profile-header')
      .getByRole('button', { name: 'My QR code' })
      .click();
    // The alternative text of the code carries its link, so this waits for a code that was made
    // with a user in it.
    await page.locator('.qr-face img[alt*="?user="]').waitFor();
    await screenshot(page, 'profile-qr-card');
    const saved = await noteToasts(page);
    await page.getByRole('button', { name: 'Download' }).click();
    await expect.poll(saved).toEqual(aTextWith('Save success!'));

    drawer = await openSettings(page);
    await drawer.getByRole('button', { name: 'Join as Teacher' }).click();
    await page.waitForURL('**/joinAsTeacher');
    const form = visiblePage(page);
    const submit = form.getByRole('button', { name: 'Submit' });
    // Checked before anything is typed: an empty form must not be sendable. The three fields
    // filled below are enough to enable the button.
    expect(await submit.isDisabled()).toBe(true);
    await form.getByPlaceholder('Enter your name').fill('Layla');
    await form.getByPlaceholder(/contact information/).fill('layla@example.com');
    await form
      .getByPlaceholder('Enter Self-Introduction')
      .fill('Hafiza, teaching tajweed for years');
    await screenshot(page, 'profile-teacher-form');
    await submit.click();
    // A refusal is a toast: the flow fails with its words rather than after the wait.
    const refused = page.locator('ion-toast').getByText('Failed to submit');
    await expect
      .poll(
        async () => {
          // Returned as the polled value, so that a mismatch is reported with the words of the
          // refusal and not just with a path.
          if ((await refused.count()) > 0) return `refused: ${await refused.first().textContent()}`;
          return new URL(page.url()).pathname;
        },
        { timeout: 30_000 },
      )
      .toBe('/joinAsTeacherSuccess');
    await expect.poll(() => visiblePage(page).getByText('Submit successfully !').count()).toBe(1);
    await screenshot(page, 'profile-teacher-success');
    await visiblePage(page).getByRole('button', { name: 'Return to Home' }).click();
    await page.waitForURL('**/home');
    expect(errors).toEqual([]);
  });

  it('deletes the account, signs out and lands on the shell', async () => {
    const { page, errors } = await openSignedIn(browser, { user: 2 });
    const drawer = await openSettings(page);
    await drawer.getByRole('button', { name: 'Account Security' }).click();
    await expect.poll(() => visiblePage(page).getByText('Bind account').count()).toBe(1);
    await screenshot(page, 'profile-account-security');
    await visiblePage(page).getByRole('button', { name: 'Delete your account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete your account' });
    // Deleting takes two confirmations: this dialog, then the Confirm and Exit button on the page
    // that follows.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => visiblePage(page).getByRole('button', { name: 'Confirm and Exit' }).count())
      .toBe(1);
    await visiblePage(page).getByRole('button', { name: 'Confirm and Exit' }).click();
    await page.waitForURL('**/home');
    // After the deletion the shell opens on its first view with Study selected, not on the profile
    // tab the user came from.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Study' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.getByRole('tab', { name: 'Profile' }).click();
    // Where a signed-in user's name stands, a signed-out one sees the invitation to log in; this
    // is what shows that the session is gone.
    await expect.poll(() => profileTab(page).locator('.profile-name').innerText()).toBe('Log in');
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'in %s closes the sign-out sheet on back, then the drawer, and stays signed in',
    async (locale) => {
      const { page, errors } = await openSignedIn(browser, { locale });
      const drawer = await openSettings(page);
      // Signing out is the last row of the drawer, so it is found by place and needs no text for
      // either language.
      await drawer.locator('.settings-row').last().click();
      // Ionic can leave a closed overlay in the document with this class, so counting without the
      // exclusion might never reach 0.
      const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
      await sheet.getByRole('button').first().waitFor();
      await settled(page);
      await screenshot(page, `profile-sign-out-sheet-${locale}`);
      // A browser has no system back key; the app takes Escape for it.
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet.count()).toBe(0);
      // The first key may close only the topmost layer: the sheet is gone, and the drawer under it
      // has to be still open.
      expect(await page.locator('ion-menu.show-menu').count()).toBe(1);
      await settled(page);
      await screenshot(page, `profile-sign-out-sheet-back-${locale}`);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
      // Closing the drawer must use up the second key; an alert here would mean that the press was
      // also taken as a wish to leave or sign out.
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      await expect
        .poll(() => profileTab(page).locator('.profile-name').innerText())
        .toBe(SEED_PEOPLE[0]!.name);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'shows the next user none of the sessions left in the packs of the one who signed out (%s)',
    async (locale, texts) => {
      const { page, errors } = await openSignedIn(browser, { user: 0, locale });
      const packs = profileTab(page).locator('.app-menu-card', { hasText: texts.my_session_packs });
      await page.getByRole('tab', { name: texts.profile }).click();
      // The first user must have a number on the card, or a dash for the next user would not show
      // that anything was cleared.
      await expect.poll(() => packs.innerText(), { timeout: 20_000 }).toMatch(/\d/);
      // The next user has no tutoring account, as every new one: nobody's count to show.
      await signOutAndInAs(page, texts, SEED_PEOPLE[2]!);
      await settled(page);
      // The card's text is its label and its value, so taking the label away leaves the value: "My
      // Session Packs" followed by "-" becomes "-". A number here would be the previous user's.
      expect((await packs.innerText()).replace(texts.my_session_packs, '').trim()).toBe('-');
      await screenshot(page, `profile-next-user-packs-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('lays the profile out right to left in Arabic', async () => {
    const { page, errors } = await openSignedIn(browser, { locale: 'ar' });
    // The direction comes from the locale of the browser alone; nothing is chosen in the settings
    // in this test.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect
      .poll(() => profileTab(page).locator('.profile-second-line').innerText())
      .toMatch(/UID/);
    await screenshot(page, 'profile-tab-ar');
    const drawer = await openSettings(page);
    await screenshot(page, 'profile-settings-ar');
    await drawer.getByRole('button', { name: 'انضم كمعلّم' }).click();
    await page.waitForURL('**/joinAsTeacher');
    await visiblePage(page).getByPlaceholder('أدخل اسمك').waitFor();
    await screenshot(page, 'profile-teacher-form-ar');
    expect(errors).toEqual([]);
  });

  it('spans the sign-in row across the signed-out drawer in Arabic', async () => {
    // Uses openApp and not openSignedIn, because the drawer is to be seen by somebody with no
    // stored sign-in.
    const { page, errors } = await openApp(browser, '/home', { locale: 'ar' });
    await page.getByRole('tab', { name: 'الملف الشخصي' }).click();
    await expect.poll(() => profileTab(page).locator('.profile-name').innerText()).not.toBe('');
    // Opened through the method of ion-menu and not through the header button that openSettings
    // taps.
    await page
      .locator('ion-menu')
      .evaluate((menu: HTMLElement & { open: () => Promise<boolean> }) => menu.open());
    await settled(page);
    const row = page.locator('ion-menu .settings-row').last();
    const menuBox = await page.locator('ion-menu .settings-page').boundingBox();
    const rowBox = await row.boundingBox();
    // With 0 digits the widths may differ by less than half a pixel, which leaves room for
    // rounding. If the row has no box its width is undefined, and the comparison fails.
    expect(rowBox?.width).toBeCloseTo(menuBox?.width ?? 0, 0);
    expect(await row.innerText()).toContain('تسجيل الدخول');
    await screenshot(page, 'profile-signed-out-drawer-ar');
    expect(errors).toEqual([]);
  });

  it('invites to add a widget once, and shows the badges earned under the UID', async () => {
    const { page, errors } = await openSignedIn(browser, {
      user: 2,
      widgetSheetSeen: false,
      checkIn: true,
    });
    // Looked up from the page and not from the tab, since the invitation lies over the whole app.
    const sheet = page.locator('.widget-promo');
    await sheet.getByText('Add sorivane Widget to Your Home Screen!').waitFor({ timeout: 20_000 });
    await screenshot(page, 'profile-widget-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    const badges = profileTab(page).locator('.profile-header .rewards-badge');
    await expect.poll(() => badges.count()).toBe(1);
    await screenshot(page, 'profile-badges');
    // A reload keeps the storage of the context, so the app can know that the invitation was
    // already shown; a new context would start without that.
    await page.reload();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect.poll(() => badges.count()).toBe(1);
    // Absence can only be checked once nothing more is coming: without these two waits, a sheet
    // that opens late would be missed.
    await page.waitForLoadState('networkidle');
    await settled(page);
    expect(await sheet.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('copies the app link where the browser has no share sheet, and says so', async () => {
    const { page, errors } = await openSignedIn(browser);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Has to run after the app has loaded, since each navigation brings a fresh navigator, and
    // before the tap. It makes browsers that do have a share sheet behave like one without.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    const drawer = await openSettings(page);
    await drawer.getByRole('button', { name: 'Share this app' }).click();
    await page.getByText('Copy Success!').waitFor({ timeout: 10_000 });
    await screenshot(page, 'profile-share-copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The title stands on the first line, at least some text in the middle, and the link on the
    // last line, ending in /?user= and the digits of the user.
    expect(copied).toMatch(/^Share this app\n[\s\S]+\n\S+\/\?user=\d+$/);
    expect(errors).toEqual([]);
  });

  it('shares the app with the download link and opens the about page with its version', async () => {
    const { page, errors } = await openSignedIn(browser, { locale: 'ar' });
    await page.evaluate(() => {
      const shares: unknown[] = [];
      Object.assign(window, { shares });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Stands in for the system's share sheet: it records what it was given and resolves with
        // undefined, as the real function does when sharing succeeds. `void` drops the length that
        // push returns.
        value: (data: unknown) => Promise.resolve(void shares.push(data)),
      });
    });
    const drawer = await openSettings(page);
    await drawer.getByRole('button', { name: 'شارك هذا التطبيق' }).click();
    // No attribution service answers in a browser, so the link is the download site's.
    const shared = () =>
      page.evaluate(() => (window as unknown as { shares: { text?: string }[] }).shares);
    // Exactly one share for one tap. The list is read from the page again at each poll, because
    // evaluate returns a copy that does not grow.
    await expect.poll(async () => (await shared()).length, { timeout: 10_000 }).toBe(1);
    expect((await shared())[0]?.text).toMatch(/\n\S+\/\?user=\d+$/);
    // Sharing leaves the drawer open, so the next row can be tapped without opening it again.
    await drawer.getByRole('button', { name: 'من نحن' }).click();
    const about = visiblePage(page);
    await expect.poll(() => about.getByText(/^V\d+\.\d+/).count()).toBe(1);
    expect(await about.getByText('Sorivane', { exact: true }).count()).toBe(1);
    await screenshot(page, 'profile-about-ar');
    expect(errors).toEqual([]);
  });
});
