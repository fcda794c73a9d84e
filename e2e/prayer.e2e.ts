/*
 * Drives the prayer times page, its settings, the bells' alert sheet, the home card and the widget
 * file in a browser with a chosen place, zone, clock and set of permissions. Helpers open the app
 * in a known state and read the shown times; the tests then change one condition, such as the
 * network, a permission, the place or a server fault, and poll until the page follows. What the
 * app saved is read back from the server with the user's own token. Injected faults have to be set
 * after the page's own start-up traffic when only a later save should meet them. The last block
 * checks that one user's late reply does not reach the next user.
 */
import type { Browser, CDPSession, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, visiblePage } from './ionic';
import {
  holdFirstReply,
  leaveAndReturn,
  markWidgetSheetSeen,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  signOutAndInAs,
  startWithoutNetwork,
} from './support';

/** A seeded place's city as the geocoder names it in the phone's language. */
const CITIES = {
  Istanbul: { en: 'Istanbul', ar: 'إسطنبول' },
  London: { en: 'London', ar: 'لندن' },
} as const;
/**
 * A locale other than "ar" gets the English name.
 */
const cityIn = (locale: string, city: keyof typeof CITIES) =>
  CITIES[city][locale === 'ar' ? 'ar' : 'en'];

// Istanbul, which the geocoder stand-in knows.
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };

/**
 * Used both to make uploads fail and to pick them out of the request log.
 */
const MODIFY_SETTING = '/admin/app/userPrayer/modifySetting';
const GET_SETTING = '/admin/app/userPrayer/getSetting';

// London, which the geocoder stand-in knows: three hours behind Makkah's clock.
const LONDON = { latitude: 51.5074, longitude: -0.1278 };

// Between Sunrise and Dhuhr in Istanbul, so the countdown shows.
const MORNING = '2026-03-05T09:00:00+03:00';

/** A phone in Istanbul with location and notifications granted, signed in as a restart finds a user. */
const openInIstanbul = (
  browser: Browser,
  path: string,
  options: { locale?: string; user?: number; at?: string; notifications?: boolean } = {},
) =>
  openSignedIn(browser, path, {
    locale: options.locale,
    user: options.user,
    timezoneId: 'Europe/Istanbul',
    geolocation: ISTANBUL,
    permissions:
      options.notifications === false ? ['geolocation'] : ['geolocation', 'notifications'],
    // The clock runs on from the given moment; presigned links need the real one.
    ...(options.at ? { clockFrom: options.at } : {}),
  });

/** User 2's prayer page in Istanbul with its times in, and the Asr bell's sheet opened on it. */
async function openAsrBell(browser: Browser, locale: 'en' | 'ar', texts: typeof en) {
  const { page, errors } = await openInIstanbul(browser, '/pray', { user: 2, locale });
  // Six times are the full list from Fajr to Isha. Counting from zero, row 3 is Asr, whose bell is
  // tapped next.
  await expect.poll(() => rowTimes(page), { timeout: 15_000 }).toHaveLength(6);
  await visiblePage(page).locator('.prayer-row').nth(3).getByRole('button').click();
  const sheet = page.locator('.prayer-alert-sheet');
  const vibrate = sheet.getByRole('option', { name: texts.vibrate });
  // Once this option is there the sheet is ready. It is handed back because the tests tap it.
  await vibrate.waitFor();
  return { page, errors, sheet, vibrate };
}

/** User 2's prayer page in Istanbul with its times in, and its settings page opened from it. */
async function openPrayerSettings(browser: Browser, locale: 'en' | 'ar', texts: typeof en) {
  const { page, errors } = await openInIstanbul(browser, '/pray', { user: 2, locale });
  // The times, or the failed read of the settings they come from.
  const refresh = visiblePage(page).getByRole('button', { name: texts.refreshText });
  // Either outcome lets the helper go on, so that the tests in which the settings cannot be read
  // can use it too.
  await expect
    .poll(async () => (await rowTimes(page)).length === 6 || (await refresh.count()) > 0, {
      timeout: 15_000,
    })
    .toBe(true);
  // The name has to match whole, or another button whose name merely contains the word could be
  // taken.
  await visiblePage(page).getByRole('button', { name: texts.settings, exact: true }).click();
  await visiblePage(page).getByRole('heading', { name: texts.prayerSettings }).waitFor();
  return { page, errors };
}

/**
 * A duration of 0 jumps without animation, and settling afterwards keeps a screenshot from
 * catching the page in motion.
 */
const scrollToEnd = async (page: Page) => {
  await visiblePage(page)
    .locator('ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  await settled(page);
};

/**
 * Every location prompt of the page is closed unanswered: the browser answers it as a refusal,
 * while still reporting that it may ask. `allowLocation` lets the next ask through.
 */
const closeLocationPrompts = (page: Page) =>
  page.context().addInitScript(() => {
    // The originals are kept bound to their objects, because these browser methods throw when
    // called detached from them. An init script runs in each new document before the page's own
    // code, so the app meets the replacements from its first request on.
    const geo = navigator.geolocation;
    const permissions = navigator.permissions;
    const locate = geo.getCurrentPosition.bind(geo);
    const query = permissions.query.bind(permissions);
    // Only the failure callback is called, with code 1, which is PERMISSION_DENIED in the
    // geolocation standard.
    geo.getCurrentPosition = (_found, failed) =>
      failed?.({ code: 1, PERMISSION_DENIED: 1, message: 'dismissed' } as never);
    // Just the geolocation query is answered here; queries for other permissions reach the
    // browser.
    permissions.query = (d) =>
      d.name === 'geolocation'
        ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
        : query(d);
    // The restoring function hangs on window because the test can reach the page's own scope in no
    // other way.
    Object.assign(window, {
      allowLocation: () => {
        geo.getCurrentPosition = locate;
        permissions.query = query;
      },
    });
  });

/**
 * Works only on a page prepared with closeLocationPrompts, and only for the document now loaded: a
 * reload runs the init script again and brings the refusals back.
 */
const allowLocation = (page: Page) =>
  page.evaluate(() => (window as unknown as { allowLocation: () => void }).allowLocation());

/**
 * Gives the times in row order, and an empty list while no rows are drawn. That is why callers
 * poll for a length of 6 before they use the values.
 */
const rowTimes = (page: Page) =>
  visiblePage(page).locator('.prayer-row .prayer-row-time').allInnerTexts();

// 5 March 2026, Fajr to Isha.
const IN_ISTANBUL = ['06:01', '07:32', '13:17', '17:15', '18:59', '20:25'];
/**
 * The same day in London. Dhuhr at 12:13 here against 13:17 in Istanbul is what the reminder
 * checks tell the two places apart by.
 */
const IN_LONDON = ['04:46', '06:37', '12:13', '15:55', '17:48', '19:32'];
// The id of today's Dhuhr reminder.
const DHUHR_TODAY = 740_000_002;

/** When the reminder of that id is set to come (ISO, UTC), as the browser's plugin holds it. */
const reminderAt = (page: Page, id: number) =>
  page.evaluate(async (wanted) => {
    type Pending = { notifications: { id: number; schedule?: { at?: string } }[] };
    const plugins = (
      window as unknown as {
        Capacitor?: { Plugins: Record<string, { getPending?(): Promise<Pending> } | undefined> };
      }
    ).Capacitor?.Plugins;
    // A missing plugin or method yields undefined instead of an error, so the result is null and
    // the caller's poll simply tries again.
    const pending = await plugins?.LocalNotifications?.getPending?.();
    const at = pending?.notifications.find((n) => n.id === wanted)?.schedule?.at;
    // Parsed and written out again, so the comparison does not depend on the form in which the
    // plugin keeps the date.
    return at ? new Date(at).toISOString() : null;
  }, id);

describe('the prayer times page', () => {
  const browser = sharedBrowser({ clearFaults: ['main'] });

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'names the place once a page opened with no connection is back online (%s)',
    async (locale, texts) => {
      // A placeholder until `before` puts the real function in; the test calls it once the offline
      // state has been checked.
      let reconnect = async () => {};
      const { page, errors } = await openSignedIn(browser, '/pray', {
        locale,
        timezoneId: 'Europe/Istanbul',
        geolocation: ISTANBUL,
        permissions: ['geolocation', 'notifications'],
        // The network is cut before the app loads, so its very first requests fail. `void` drops
        // the value of the assignment, since the callback is to return nothing.
        before: async (p) => void (reconnect = await startWithoutNetwork(p)),
      });
      const title = visiblePage(page).locator('.prayer-location-title');
      // Nothing is kept on this phone yet: the user's settings, and so their times, need the
      // server, and the place's name needs the geocoder.
      await visiblePage(page)
        .getByRole('button', { name: texts.refreshText })
        .waitFor({ timeout: 15_000 });
      // No times at all, rather than times for some other place or with default settings.
      expect(await rowTimes(page)).toEqual([]);
      await expect.poll(() => title.innerText()).toBe(texts.noLocation);
      await settled(page);
      await screenshot(page, `prayer-started-offline-${locale}`);
      await reconnect();
      // One pattern covers both languages, as the city is enough to show that the geocoder was
      // reached.
      await expect.poll(() => title.innerText()).toMatch(/Istanbul|إسطنبول/);
      // A first read that meets the network still coming back is tried again after 5 s, then
      // 30 s: on a busy machine the second try is the one that brings the times.
      await expect.poll(() => rowTimes(page), { timeout: 40_000 }).toHaveLength(6);
      await settled(page);
      await screenshot(page, `prayer-back-online-${locale}`);
      // Requests made while offline log this error and are expected to; anything else still fails
      // the test.
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    },
  );

  // U+2068 and U+2069 are the Unicode marks that isolate a piece of text, so that the city and the
  // country each keep their own direction. They are invisible, hence the escapes. The separator
  // changes as well: a Latin comma in English, an Arabic one in Arabic.
  it.each([
    ['en', '\u2068Istanbul\u2069, \u2068Türkiye\u2069'],
    ['ar', '\u2068إسطنبول\u2069، \u2068تركيا\u2069'],
  ])('names the place in the app’s language (%s)', async (locale, name) => {
    const { page, errors } = await openInIstanbul(browser, '/pray', { locale });
    await expect
      .poll(() => visiblePage(page).locator('.prayer-location-title').innerText(), {
        timeout: 15_000,
      })
      .toBe(name);
    await settled(page);
    await screenshot(page, `prayer-place-name-${locale}`);
    expect(errors).toEqual([]);
  });

  // The patterns are anchored at both ends, so the chip has to hold the place's name and nothing
  // more.
  it.each([
    ['en', en, /^\u2068Istanbul\u2069, \u2068Türkiye\u2069$/],
    ['ar', ar, /^\u2068إسطنبول\u2069، \u2068تركيا\u2069$/],
  ] as const)(
    'the composer’s place chip names the place in the app’s language (%s)',
    async (locale, texts, name) => {
      const { page, errors } = await openInIstanbul(browser, '/majlisPost', { locale });
      await visiblePage(page).getByRole('button', { name: texts.add_location }).click();
      const chip = visiblePage(page).getByText(name);
      await chip.waitFor({ timeout: 15_000 });
      await settled(page);
      await screenshot(page, `composer-place-name-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it("shows today's times for the fake location with the next prayer's countdown", async () => {
    // The clock starts at 09:00, after Sunrise at 07:32 and before Dhuhr at 13:17.
    const { page, errors } = await openInIstanbul(browser, '/pray', { at: MORNING });
    const title = visiblePage(page).locator('.prayer-location-title');
    await expect
      .poll(() => title.innerText(), { timeout: 15_000 })
      .toBe('\u2068Istanbul\u2069, \u2068Türkiye\u2069');
    await expect.poll(() => rowTimes(page)).toHaveLength(6);
    const names = await visiblePage(page).locator('.prayer-row .prayer-row-name').allInnerTexts();
    expect(names).toEqual(['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
    // Only the form is checked here: two digits, a colon and two digits in each row.
    expect((await rowTimes(page)).every((t) => /^\d\d:\d\d$/.test(t))).toBe(true);
    await screenshot(page, 'prayer-times');
    await scrollToEnd(page);
    await screenshot(page, 'prayer-times-rows');
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'opens with no settings dialog while notifications are not allowed, until a bell is touched (%s)',
    async (locale) => {
      const { page, errors } = await openInIstanbul(browser, '/pray', {
        at: MORNING,
        locale,
        notifications: false,
      });
      await expect.poll(() => rowTimes(page), { timeout: 15_000 }).toHaveLength(6);
      // The page asks nothing on opening: once it has settled, no dialog is there.
      await settled(page);
      // Absence is checked once, after the page has settled: a poll for zero would pass at once,
      // before a late dialog had its chance to open.
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      await screenshot(page, `prayer-times-no-dialog-${locale}`);
      await visiblePage(page).locator('.prayer-row button').first().click();
      await settled(page);
      await screenshot(page, `prayer-times-bell-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Today'],
    ['ar', 'اليوم'],
  ])(
    "shows the new place's today at once when its first location comes late in the evening (%s)",
    async (locale, todayLabel) => {
      // 22:30 in London is already the next day in Makkah, whose clock the times follow until
      // a location is known. The server never answers the upload of the new place.
      const main = standInControl(servers().mainUrl);
      // Ten timeouts leave room for retries to hang as well, so the times below cannot have waited
      // for the server's answer.
      await main.failNext({ path: MODIFY_SETTING, mode: 'timeout', times: 10 });
      const { page, errors } = await openSignedIn(browser, '/pray', {
        locale,
        timezoneId: 'Europe/London',
        geolocation: LONDON,
        permissions: ['geolocation', 'notifications'],
        clockFrom: '2026-03-05T22:30:00Z',
      });
      const pray = visiblePage(page);
      // The title has to turn to London first, which shows that the new place has been taken up.
      await expect
        .poll(() => pray.locator('.prayer-location-title').innerText(), { timeout: 15_000 })
        .toContain(cityIn(locale, 'London'));
      // London's own times for 5 March, while the upload still waits.
      await expect
        .poll(() => rowTimes(page), { timeout: 10_000 })
        .toEqual(['04:46', '06:37', '12:13', '15:55', '17:48', '19:32']);
      // 22:30 UTC is 01:30 on 6 March in Makkah. A page still on Makkah's day would not call 5
      // March today.
      expect(await pray.locator('.prayer-day-title').innerText()).toContain(todayLabel);
      // No way back to today is offered, since the day on show is already today.
      expect(await pray.locator('.prayer-back-today').count()).toBe(0);
      await screenshot(page, `prayer-times-london-evening-${locale}`);
      // Cleared before the test ends, because the ten timeouts need not all have been used.
      await main.clearFaults();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'])(
    'takes up the location and the notifications allowed in the settings on the return to the app (%s)',
    async (locale) => {
      const { page, errors } = await openSignedIn(browser, '/pray', {
        locale,
        timezoneId: 'Europe/Istanbul',
        geolocation: ISTANBUL,
        permissions: [],
      });
      const pray = visiblePage(page);
      // The second image of the row is the bell; its file name tells which alert is in force.
      const fajrBell = pray.locator('.prayer-row').first().locator('img').nth(1);
      // The times show even without a location, so the refusal is seen in the notice and the bell,
      // not in missing rows.
      await expect.poll(() => rowTimes(page), { timeout: 15_000 }).toHaveLength(6);
      await pray.locator('.prayer-notice').waitFor({ timeout: 15_000 });
      expect(await fajrBell.getAttribute('src')).toContain('icon_none');
      await screenshot(page, `prayer-times-refused-${locale}`);

      await page.context().grantPermissions(['geolocation', 'notifications']);
      // Granting a permission does not by itself tell the app. The return from the background is
      // what makes it look again.
      await leaveAndReturn(page);
      await expect
        .poll(() => pray.locator('.prayer-location-title').innerText(), { timeout: 15_000 })
        .toContain(cityIn(locale, 'Istanbul'));
      await pray.locator('.prayer-notice').waitFor({ state: 'detached' });
      // The bell turns from icon_none to icon_default without a tap, so the notification
      // permission was picked up along with the location.
      await expect.poll(() => fajrBell.getAttribute('src')).toContain('icon_default');
      await screenshot(page, `prayer-times-allowed-later-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'a block of the browser', en],
    ['ar', 'a block of the browser', ar],
    ['en', 'a prompt closed unanswered', en],
    ['ar', 'a prompt closed unanswered', ar],
  ] as const)(
    'says in %s why a tap on the place finds none under %s, and finds it once allowed',
    async (locale, refusal, m) => {
      // Two refusals that differ for the app: a block is reported as denied, while a closed prompt
      // leaves the state at "prompt".
      const closed = refusal === 'a prompt closed unanswered';
      const { page, errors } = await openSignedIn(browser, '/pray', {
        locale,
        timezoneId: 'Europe/Istanbul',
        geolocation: ISTANBUL,
        permissions: [],
        // With no permissions granted the browser already refuses by itself, so only the closed
        // prompt needs the script.
        before: (p) => (closed ? closeLocationPrompts(p) : Promise.resolve()),
      });
      // The app logs this text when a request for permission ends in false. Listening starts here
      // and is awaited only after the rows are in, so a line logged in between is not missed.
      const checked = page.waitForEvent('console', {
        predicate: (msg) => msg.text().includes('权限申请->false'),
        timeout: 15_000,
      });
      const pray = visiblePage(page);
      const why = page.getByText(m.locPerTips);
      await expect.poll(() => rowTimes(page), { timeout: 15_000 }).toHaveLength(6);
      await checked;
      // The page's own check at its opening: a prompt just closed is answered, an old block not.
      if (closed) await why.first().waitFor({ timeout: 15_000 });
      else await settled(page);
      // One message after a closed prompt, none under a standing block, where the page stays quiet
      // until the person taps.
      expect(await why.count()).toBe(closed ? 1 : 0);
      // The opening message has to be gone first, or the wait after the tap would be satisfied by
      // the old one.
      await why.first().waitFor({ state: 'hidden', timeout: 15_000 });
      await pray.locator('.prayer-location').first().click();
      await why.first().waitFor({ timeout: 10_000 });
      await screenshot(page, `prayer-place-tap-refused-${closed ? 'closed' : 'block'}-${locale}`);
      // Gone again before the permission changes, so the next tap starts from a clear page.
      await why.first().waitFor({ state: 'hidden', timeout: 15_000 });

      await page.context().grantPermissions(['geolocation']);
      // The grant alone is not enough here: the script still answers in the browser's place until
      // it is lifted.
      if (closed) await allowLocation(page);
      await pray.locator('.prayer-location').first().click();
      // The second tap on the same place has to find it now, with no reload or return to the app
      // in between.
      await expect
        .poll(() => pray.locator('.prayer-location-title').innerText(), { timeout: 15_000 })
        .toContain(cityIn(locale, 'Istanbul'));
      await screenshot(page, `prayer-place-tap-allowed-${closed ? 'closed' : 'block'}-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'asks for the location at Go to Settings where no settings page opens, a browser (%s)',
    async (locale, m) => {
      // Prompts are closed by script from the start, so the page's own check at its opening is
      // refused too.
      const { page, errors } = await openSignedIn(browser, '/pray', {
        locale,
        timezoneId: 'Europe/Istanbul',
        geolocation: ISTANBUL,
        permissions: [],
        before: closeLocationPrompts,
      });
      const pray = visiblePage(page);
      const why = page.getByText(m.locPerTips);
      await expect.poll(() => rowTimes(page), { timeout: 15_000 }).toHaveLength(6);
      await pray.locator('.prayer-notice').waitFor({ timeout: 15_000 });
      // The page's own check at its opening, whose prompt was closed.
      await why.first().waitFor({ timeout: 15_000 });
      // Waited out, so that the message after the tap on the link is known to be a new one.
      await why.first().waitFor({ state: 'hidden', timeout: 15_000 });
      const link = pray.getByRole('button', { name: m.goToSettingsLink });
      // With no settings page to open, the tap asks for the location again. The closed prompt then
      // brings the same explanation.
      await link.click();
      await why.first().waitFor({ timeout: 10_000 });
      await screenshot(page, `prayer-notice-settings-closed-${locale}`);
      await why.first().waitFor({ state: 'hidden', timeout: 15_000 });

      // This time the person says yes to the prompt.
      await page.context().grantPermissions(['geolocation']);
      // Lifts the script's refusal; together with the grant above, the next ask reaches the
      // browser and succeeds.
      await allowLocation(page);
      await link.click();
      await expect
        .poll(() => pray.locator('.prayer-location-title').innerText(), { timeout: 15_000 })
        .toContain(cityIn(locale, 'Istanbul'));
      // The notice goes away by itself once the place is known.
      await pray.locator('.prayer-notice').waitFor({ state: 'detached' });
      await screenshot(page, `prayer-notice-settings-allowed-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('changes the times with the method and the manual adjustment, and keeps them on the server', async () => {
    const { page, errors } = await openInIstanbul(browser, '/pray', { user: 1 });
    await expect
      .poll(() => visiblePage(page).locator('.prayer-location-title').innerText(), {
        timeout: 15_000,
      })
      .toBe('\u2068Istanbul\u2069, \u2068Türkiye\u2069');
    await expect.poll(() => rowTimes(page)).toHaveLength(6);
    await settled(page);
    // Taken only after Istanbul is named and the page has settled. Earlier, a change of place
    // alone could make the later times differ and pass for the effect of the method.
    const before = await rowTimes(page);

    await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
    await visiblePage(page).getByRole('heading', { name: 'Prayer Settings' }).waitFor();
    // The method and the manual adjustment are open to the user only once the automatic
    // configuration is off.
    await visiblePage(page).getByRole('switch', { name: 'Automatic Configuration' }).click();
    await page.getByText('Success').waitFor();
    await screenshot(page, 'prayer-settings');

    // The button's name goes on with the current value after its label, so only the start is
    // matched.
    await visiblePage(page)
      .getByRole('button', { name: /^Calculation Method/ })
      .click();
    await visiblePage(page)
      .getByRole('radio', { name: /Egyptian General Authority/ })
      .click();
    // The mark on the chosen method is polled because it can follow the tap with a delay.
    await expect
      .poll(() =>
        visiblePage(page)
          .getByRole('radio', { name: /Egyptian General Authority/ })
          .getAttribute('aria-checked'),
      )
      .toBe('true');
    await screenshot(page, 'prayer-method');
    await visiblePage(page).getByRole('button', { name: 'back' }).click();

    await visiblePage(page)
      .getByRole('button', { name: /^Manual Time Adjustment/ })
      .click();
    const plus = visiblePage(page).getByRole('button', { name: 'Isha +1' });
    // Each tap adds one minute, so five taps make the 5 that the row and the server are checked
    // for.
    for (let i = 0; i < 5; i += 1) await plus.click();
    await screenshot(page, 'prayer-adjustment');
    await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
    await visiblePage(page).getByRole('heading', { name: 'Prayer Settings' }).waitFor();
    // Six offsets in the order of the rows, Fajr to Isha; only the last one was changed.
    await expect
      .poll(() =>
        visiblePage(page)
          .getByRole('button', { name: /^Manual Time Adjustment/ })
          .innerText(),
      )
      .toContain('0,0,0,0,0,5');
    await visiblePage(page).getByRole('button', { name: 'back' }).click();

    // The lists are compared as joined text, so one changed time is enough. The length check keeps
    // a page that has not drawn its rows yet from passing as changed.
    await expect
      .poll(async () => {
        const times = await rowTimes(page);
        return times.length === 6 && times.join() !== before.join();
      })
      .toBe(true);
    const after = await rowTimes(page);
    // Turns "06:01" into 6 * 60 + 1 = 361, so that earlier and later can be compared as numbers.
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    // Egyptian: an earlier Fajr (19.5° against 18°), and Isha five minutes later than its angle.
    expect(minutes(after[0]!)).toBeLessThan(minutes(before[0]!));
    // The server keeps what the pages saved for this user.
    const token = (await signInReply(1)).accessToken as string;
    // Asked directly with a fresh sign-in of the same user, so the answer comes from the server
    // and not from what the app keeps on the phone.
    const kept = await fetch(`${servers().mainUrl}/admin/app/userPrayer/getSetting`, {
      headers: { accessToken: token },
    });
    // Only these fields are compared; the record may hold others. The isha value is the five taps
    // from above.
    expect(((await kept.json()) as { data: unknown }).data).toMatchObject({
      prayerNotify: 0,
      cmMethod: 2,
      isha: 5,
    });
    expect(errors).toEqual([]);
  });

  it('downloads and previews an adhan sound and keeps the alert of a prayer', async () => {
    const { page, errors } = await openInIstanbul(browser, '/pray', { user: 2 });
    await expect.poll(() => rowTimes(page), { timeout: 15_000 }).toHaveLength(6);
    // Row 3 is Asr, which is why the server is asked for the asr fields at the end.
    await visiblePage(page).locator('.prayer-row').nth(3).getByRole('button').click();
    const sheet = page.locator('.prayer-alert-sheet');
    const makkah = sheet.getByRole('option', { name: 'Adhan of Makkah' });
    await makkah.waitFor();
    await screenshot(page, 'prayer-alert-sheet');
    // The first tap only downloads the sound. The name has to match whole, since the preview
    // button's name contains this one.
    await makkah.getByRole('button', { name: 'Adhan of Makkah', exact: true }).click();
    // Downloaded: the download mark and the progress ring are gone, and a second tap chooses it.
    await expect
      .poll(
        async () =>
          (await makkah.getByRole('img', { name: 'Download' }).count()) +
          (await makkah.getByRole('progressbar').count()),
        { timeout: 15_000 },
      )
      .toBe(0);
    await makkah.getByRole('button', { name: 'Adhan of Makkah', exact: true }).click();
    // Chosen only now, after the second tap on a sound that is already on the phone.
    await expect.poll(() => makkah.getAttribute('aria-selected'), { timeout: 10_000 }).toBe('true');
    await makkah.getByRole('button', { name: 'Preview Adhan of Makkah' }).click();
    await expect
      .poll(() =>
        makkah
          .getByRole('button', { name: 'Preview Adhan of Makkah' })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');
    await screenshot(page, 'prayer-alert-chosen');
    // The label ends with the minutes in force, so the button is found by its beginning, whatever
    // is set.
    await sheet.getByRole('button', { name: /^Reminder before prayer/ }).click();
    await page.getByRole('button', { name: '15min' }).click();
    await expect
      .poll(() =>
        sheet.getByRole('button', { name: /^Reminder before prayer/ }).getAttribute('aria-label'),
      )
      .toBe('Reminder before prayer: 15min');
    // The server has the Asr alert with its sound and minutes.
    const token = (await signInReply(2)).accessToken as string;
    const kept = await fetch(`${servers().mainUrl}/admin/app/userPrayer/getSetting`, {
      headers: { accessToken: token },
    });
    // The sound chosen on the sheet is stored as both channel and sound, and 15 comes from the
    // "15min" picked above.
    expect(((await kept.json()) as { data: unknown }).data).toMatchObject({
      asrOpen: 3,
      asrBefore: 15,
      asrChannelId: 'pray61',
      asrSound: 'pray61',
    });
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'http500', en],
    ['ar', 'http500', ar],
  ] as const)(
    'says why a bell’s alert was not saved and keeps the alert in force marked (%s, %s)',
    async (locale, mode, texts) => {
      const { page, errors, sheet, vibrate } = await openAsrBell(browser, locale, texts);
      // The uploads of the page's own start are through before the fault is set.
      await settled(page);
      await standInControl(servers().mainUrl).failNext({ path: MODIFY_SETTING, mode });
      // Lists the labels of the options marked as selected, read in one go inside the page, so the
      // marks before and after the failed save can be compared.
      const inForce = () =>
        sheet
          .getByRole('option')
          .evaluateAll((rows) =>
            rows.filter((r) => r.ariaSelected === 'true').map((r) => r.ariaLabel),
          );
      const before = await inForce();
      // Noting starts before the tap because a toast is short-lived: a later look at the page
      // could miss it. The full list also shows that no second message came up.
      const shown = await noteShownTexts(page, 'ion-toast');
      await vibrate.getByRole('button').first().click();
      await expect.poll(shown, { timeout: 15_000 }).toEqual([texts.networkError]);
      await screenshot(page, `prayer-bell-not-saved-${mode}-${locale}`);
      // The tapped option must not stay marked, as the server never took it.
      expect(await vibrate.getAttribute('aria-selected')).toBe('false');
      expect(await inForce()).toEqual(before);
      // Under a failing server the browser logs the failed request itself.
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    },
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'closes a bell’s sheets and says to log in again when its save finds the sign-in ended (%s)',
    async (locale, texts) => {
      const { page, errors, vibrate } = await openAsrBell(browser, locale, texts);
      await settled(page);
      // Set after the page has settled, so the tap's save meets it and not an upload from the
      // start.
      await standInControl(servers().mainUrl).failNext({ path: MODIFY_SETTING, mode: 'code401' });
      const shown = await noteShownTexts(page, 'ion-toast');
      await vibrate.getByRole('button').first().click();
      await expect.poll(shown, { timeout: 15_000 }).toEqual([texts.loginAgain]);
      // Signed out, the app is back on the home, with nothing of the prayer page over it.
      await page.waitForURL('**/home', { timeout: 15_000 });
      // The bell's sheets lie above the pages, so they could outlast the move to the home; none
      // may be left.
      await expect.poll(() => page.locator('.app-dialog').count(), { timeout: 5_000 }).toBe(0);
      await settled(page);
      await screenshot(page, `prayer-bell-signed-out-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'says to log in again when the automatic configuration finds the sign-in ended (%s)',
    async (locale, texts) => {
      // The settings have to be read successfully first, since the switch is shown only once they
      // are known.
      const { page, errors } = await openPrayerSettings(browser, locale, texts);
      await settled(page);
      await standInControl(servers().mainUrl).failNext({ path: MODIFY_SETTING, mode: 'code401' });
      // Started before the switch is touched, so the toast cannot come and go unseen.
      const shown = await noteShownTexts(page, 'ion-toast');
      await visiblePage(page).getByRole('switch', { name: texts.automaticConfiguration }).click();
      await expect.poll(shown, { timeout: 15_000 }).toEqual([texts.loginAgain]);
      await screenshot(page, `prayer-settings-signed-out-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'says only to log in again when a calculation method’s save finds the sign-in ended (%s)',
    async (locale, texts) => {
      const { page, errors } = await openPrayerSettings(browser, locale, texts);
      // The methods are the user's to choose in the manual configuration only.
      const auto = visiblePage(page).getByRole('switch', { name: texts.automaticConfiguration });
      // The user's record may have either position, so the switch is tapped only if it is on; a
      // blind tap could turn it on instead.
      if ((await auto.getAttribute('aria-checked')) === 'true') await auto.click();
      // The off position has to be in force before moving on, because the choice of a method
      // depends on it.
      await expect.poll(() => auto.getAttribute('aria-checked')).toBe('false');
      await visiblePage(page)
        .getByRole('button', { name: new RegExp(`^${texts.calculationMethod}`) })
        .click();
      const methods = visiblePage(page).getByRole('radio');
      // The second method is the one tapped below, so the test waits for that one and not just for
      // the first row.
      await methods.nth(1).waitFor();
      await settled(page);
      // Set after the switch has been changed and the page has settled. Any earlier, the switch's
      // own save would use up the fault.
      await standInControl(servers().mainUrl).failNext({ path: MODIFY_SETTING, mode: 'code401' });
      const shown = await noteShownTexts(page, 'ion-toast');
      await methods.nth(1).click();
      // Finding the sign-in ended takes the app home, here from two pages deep.
      await page.waitForURL('**/home', { timeout: 15_000 });
      await settled(page);
      await screenshot(page, `prayer-method-signed-out-${locale}`);
      // The switch's own "Success" may still be up as the noting starts.
      expect((await shown()).filter((t) => t !== texts.success)).toEqual([texts.loginAgain]);
      expect(errors).toEqual([]);
    },
  );

  it('writes the widget file for the next days', async () => {
    const { page, errors } = await openInIstanbul(browser, '/pray');
    await expect.poll(() => rowTimes(page), { timeout: 15_000 }).toHaveLength(6);
    // Private app storage (the file tells where the user is): the files database of the data
    // directory, read as the app keeps it. The file follows the rows, so it is waited for.
    const widgetRows = () =>
      page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open('sorivane-files-data', 1);
          // If the app has not made the database yet, opening it creates it without the store, and
          // the read below would throw. Creating the store makes that early read find nothing
          // instead.
          req.onupgradeneeded = () => req.result.createObjectStore('data');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error ?? new Error('no database'));
        });
        // A key that is not there gives undefined rather than an error; it is turned into an empty
        // list, so the poll goes on.
        const entry = await new Promise<{ data: Uint8Array } | undefined>((resolve, reject) => {
          const r = db.transaction('data').objectStore('data').get('widget_prayer_times.json');
          r.onsuccess = () => resolve(r.result as { data: Uint8Array } | undefined);
          r.onerror = () => reject(r.error ?? new Error('not read'));
        });
        // Closed after each read, since an open connection would hold up a later upgrade or
        // deletion of the database.
        db.close();
        return entry ? (JSON.parse(new TextDecoder().decode(entry.data)) as { day: string }[]) : [];
      });
    // 30 rows are 5 days of 6 times each; the count of distinct days below confirms the split.
    await expect.poll(() => widgetRows().then((rows) => rows.length)).toBe(30);
    const rows = await widgetRows();
    expect(new Set(rows.map((r) => r.day)).size).toBe(5);
    expect(errors).toEqual([]);
  });

  it('lays the page out from right to left in Arabic', async () => {
    const { page, errors } = await openInIstanbul(browser, '/pray', { locale: 'ar', at: MORNING });
    // The direction is set on the root element, so the whole document turns and not just this
    // page.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => rowTimes(page), { timeout: 15_000 }).toHaveLength(6);
    await screenshot(page, 'prayer-times-rtl');
    await scrollToEnd(page);
    await screenshot(page, 'prayer-times-rows-rtl');
    // Row 2 is Dhuhr; its sheet is opened for the layout alone.
    await visiblePage(page).locator('.prayer-row').nth(2).getByRole('button').click();
    await page.locator('.prayer-alert-sheet').getByRole('option').first().waitFor();
    await screenshot(page, 'prayer-alert-sheet-rtl');
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'moves the home card on at the return to the app, to the next prayer and to the place allowed meanwhile (%s)',
    async (locale) => {
      // The home's own check, a couple of seconds after the services' code is in at an idle
      // moment, asks and is refused: heard from the page's first line on, and given the time a
      // busy machine takes to come to that idle moment.
      let refused = false;
      // No permission is given at the start, so the card has to begin without a place and change
      // only after the return.
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        timezoneId: 'Europe/Istanbul',
        geolocation: ISTANBUL,
        permissions: [],
        clockFrom: MORNING,
        // The listener is attached before the app loads, because the refusal may be logged before
        // openSignedIn has come back.
        before: (p) => {
          p.on('console', (msg) => {
            if (msg.text().includes('权限申请->false')) refused = true;
          });
          return Promise.resolve();
        },
      });
      // The placeholder shares the card's class and is left out, so that only a filled card
      // counts.
      const card = page.locator('.prayer-next-card:not(.prayer-next-empty)');
      await card.waitFor({ timeout: 15_000 });
      // The refusal has to come before the permission is granted below; otherwise the home's own
      // check could find the place, and the return would prove nothing.
      await expect.poll(() => refused, { timeout: 30_000 }).toBe(true);
      await settled(page);
      // Makkah's times while no location is known: its Dhuhr is at 12:33 on its own clock.
      const atMakkah = await card.innerText();
      await screenshot(page, `prayer-home-card-refused-${locale}`);

      // Away until the afternoon, the location allowed in the settings meanwhile.
      await page.clock.setSystemTime(new Date('2026-03-05T15:00:00+03:00'));
      await page.context().grantPermissions(['geolocation']);
      // Setting the system time fires no timers, so it is the return that moves the card on. 15:00
      // lies between Istanbul's Dhuhr at 13:17 and its Asr at 17:15.
      await leaveAndReturn(page);
      // Istanbul's Asr comes next, after its Dhuhr at 13:17; Makkah's Asr would be at 16:48.
      await expect.poll(() => card.innerText(), { timeout: 15_000 }).toMatch(/17:15[^]*13:17/);
      // The text has to have changed too, so a card left as it was cannot pass.
      expect(await card.innerText()).not.toBe(atMakkah);
      await screenshot(page, `prayer-home-card-after-return-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'])(
    "follows a phone that went to London while away: London's times, its reminders and its zone in the requests (%s)",
    async (locale) => {
      const main = standInControl(servers().mainUrl);
      // Picks this user's uploads out of a log that may hold those of others.
      const userId = (await signInReply(2)).userId;
      // The page's zone is moved through the browser's own protocol: a context's zone is fixed.
      let cdp!: CDPSession;
      // Chained, so the new zone is sent only after the first call is answered. The session is
      // looked up when the function runs, which is why `before` can fill it in later.
      const moveTo = (timezoneId: string) =>
        cdp
          .send('Emulation.setTimezoneOverride', { timezoneId: '' })
          .then(() => cdp.send('Emulation.setTimezoneOverride', { timezoneId }));
      // No zone is passed here, because the test moves it through the session instead.
      const { page, errors } = await openSignedIn(browser, '/pray', {
        locale,
        user: 2,
        geolocation: ISTANBUL,
        permissions: ['geolocation', 'notifications'],
        clockFrom: MORNING,
        // Runs before the app loads, so that its first reading of the zone already gives Istanbul.
        before: async (p) => {
          cdp = await p.context().newCDPSession(p);
          await moveTo('Europe/Istanbul');
        },
      });
      const pray = visiblePage(page);
      await expect
        .poll(() => pray.locator('.prayer-location-title').innerText(), { timeout: 15_000 })
        .toContain(cityIn(locale, 'Istanbul'));
      // The exact times are compared, not just their number, as the later move is judged by how
      // they change.
      await expect.poll(() => rowTimes(page)).toEqual(IN_ISTANBUL);
      // Istanbul's Dhuhr at 13:17 is 10:17 UTC.
      await expect
        .poll(() => reminderAt(page, DHUHR_TODAY), { timeout: 30_000 })
        .toBe('2026-03-05T10:17:00.000Z');
      // Lets the start's own requests finish in Istanbul's zone before the phone moves.
      await settled(page);
      await screenshot(page, `prayer-before-the-move-${locale}`);

      // Two moments are kept: the upload may come from the start of the move on, while the
      // stricter check of each request counts from the return. Both use the test's own clock, as
      // the page's clock runs from MORNING.
      const back = Date.now();
      await page.context().setGeolocation(LONDON);
      // Place and zone both change before the return, so that the app finds them together when it
      // looks again.
      await moveTo('Europe/London');
      await leaveAndReturn(page);
      const returned = Date.now();
      await expect
        .poll(() => pray.locator('.prayer-location-title').innerText(), { timeout: 15_000 })
        .toContain(cityIn(locale, 'London'));
      await expect.poll(() => rowTimes(page)).toEqual(IN_LONDON);
      // London keeps UTC in early March, so 12:13 stays 12:13. The id is the same as before, so
      // Istanbul's 10:17 has been replaced.
      await expect
        .poll(() => reminderAt(page, DHUHR_TODAY), { timeout: 15_000 })
        .toBe('2026-03-05T12:13:00.000Z');
      await settled(page);
      await screenshot(page, `prayer-after-the-move-${locale}`);
      // The upload of the new place, and every request after the return, name London's zone.
      const upload = async () =>
        (await main.requests(MODIFY_SETTING)).find(
          (r) => r.at >= back && (r.body as Record<string, unknown>).userId === userId,
        );
      // The upload is waited for before it is read, since it may follow the new times on the page.
      await expect.poll(upload, { timeout: 15_000 }).toBeDefined();
      const { headers, body } = (await upload())!;
      expect(body).toMatchObject({ userLatitude: LONDON.latitude, timeZoneId: 'Europe/London' });
      // A late start-up read may go out between the move and the return, still in Istanbul's.
      const after = (await main.requests()).filter(
        (r) => r.at >= returned && r.headers.accesstoken === headers.accesstoken,
      );
      // The token limits the check to this sign-in. An empty list fails too, because it gives an
      // empty set and not one holding London's zone.
      expect(new Set(after.map((r) => r.headers.timezoneid))).toEqual(new Set(['Europe/London']));
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'])(
    "shows the kept place's next prayer on the home at a restart, never Makkah's meanwhile (%s)",
    async (locale) => {
      // The location is not allowed and no position is given, so the kept place is the one source
      // for Istanbul's times.
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        timezoneId: 'Europe/Istanbul',
        permissions: [],
        clockFrom: MORNING,
        // Written before the app starts, under the prefix that Capacitor's Preferences plugin uses
        // in a browser. The value is passed as an argument because the function runs in the page
        // and cannot see the test's constants.
        before: (p) =>
          p.evaluate(
            (kept) => localStorage.setItem('CapacitorStorage.LocalLocationKey', kept),
            JSON.stringify({
              position: ISTANBUL,
              place: { locality: 'Istanbul', country: 'Türkiye' },
            }),
          ),
      });
      const card = page.locator('.prayer-next-card:not(.prayer-next-empty)');
      // Each text the card shows until Istanbul's Dhuhr at 13:17 is named.
      const seen: string[] = [];
      await expect
        .poll(
          async () => {
            const text = (await card.count()) > 0 ? await card.innerText() : '';
            // Each change of text is noted once and an empty card is skipped. The short interval
            // is there to catch a wrong time that shows only for a moment.
            if (text && text !== seen.at(-1)) seen.push(text);
            return text;
          },
          { timeout: 30_000, interval: 50 },
        )
        .toContain('13:17');
      // Makkah's Dhuhr is at 12:33 on its own clock.
      expect(seen.filter((text) => text.includes('12:33'))).toEqual([]);
      // Settled only after the texts have been gathered, as waiting earlier could let a first
      // wrong text go by unseen.
      await settled(page);
      await screenshot(page, `prayer-home-card-restart-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it("sends the stored place with the settings at a restart, not Makkah's, while the location is not allowed", async () => {
    const main = standInControl(servers().mainUrl);
    // Other flows save settings too, this user's among them: only this start's upload counts.
    const userId = (await signInReply(2)).userId;
    const uploads = async () =>
      (await main.requests(MODIFY_SETTING))
        .map((r) => r.body as Record<string, unknown>)
        .filter((body) => body.userId === userId);
    // Serves as an index as well as a count: with 3 earlier uploads, entry 3 of the new list is
    // the first one from this start.
    const earlier = (await uploads()).length;
    // Kuala Lumpur lies far from both Makkah and Istanbul, so its coordinates in an upload can
    // only come from the stored place.
    const { page, errors } = await openSignedIn(browser, '/home', {
      user: 2,
      timezoneId: 'Asia/Kuala_Lumpur',
      permissions: [],
      // Stored before the app starts, because the first upload already has to carry this place.
      before: (p) =>
        p.evaluate(() =>
          localStorage.setItem(
            'CapacitorStorage.LocalLocationKey',
            JSON.stringify({
              position: { latitude: 3.139, longitude: 101.6869 },
              place: { locality: 'Kuala Lumpur', country: 'Malaysia' },
            }),
          ),
        ),
    });
    await expect
      .poll(async () => (await uploads()).length, { timeout: 15_000 })
      .toBeGreaterThan(earlier);
    // The first upload is the one checked: a later correction would not make up for a start that
    // sent another place.
    expect((await uploads())[earlier]).toMatchObject({
      userLatitude: 3.139,
      userLongitude: 101.6869,
      timeZoneId: 'Asia/Kuala_Lumpur',
    });
    // The card has to show as well, so the stored place serves the page and not just the upload.
    await page.getByRole('button', { name: 'Upcoming prayer time' }).waitFor();
    await screenshot(page, 'prayer-home-card-stored-place');
    expect(errors).toEqual([]);
  });

  it('shows the next prayer on the home page', async () => {
    const { page, errors } = await openInIstanbul(browser, '/home');
    const card = page.getByRole('button', { name: 'Upcoming prayer time' });
    await card.waitFor({ timeout: 15_000 });
    await screenshot(page, 'prayer-home-card');
    // The card is also the way to the prayer page, which the next wait confirms.
    await card.click();
    await page.waitForURL('**/pray');
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'] as const)(
    'opens the prayer times from the place the home card keeps while its code is coming (%s)',
    async (locale) => {
      // Requests kept here stay unanswered, which holds the card's code back for as long as the
      // test needs.
      const held: Route[] = [];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        timezoneId: 'Europe/Istanbul',
        geolocation: ISTANBUL,
        // The pattern allows for the hash that the build puts into the file name. `void` drops the
        // number that push returns.
        before: (p) =>
          p.route(/\/assets\/NextPrayerCard-[\w-]+\.js$/, (route) => void held.push(route)),
      });
      const empty = page.locator('button.prayer-next-empty');
      // A held request proves that the app has asked for the card's code and does not have it yet.
      // Only then is the tap on the placeholder the case meant here.
      await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThan(0);
      await empty.click();
      await visiblePage(page).locator('.prayer-buttons').waitFor({ timeout: 15_000 });
      expect(new URL(page.url()).pathname).toBe('/pray');
      await settled(page);
      await screenshot(page, `prayer-opened-from-empty-card-${locale}`);
      // Released at the end, so that the page is not left with requests that never finish.
      await Promise.all(held.map((route) => route.continue()));
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'shows the prayer settings again after a reload on them, and back leads home (%s)',
    async (locale, texts) => {
      const { page, errors } = await openPrayerSettings(browser, locale, texts);
      // The switch and every row's value, as read from the server.
      const method = () => visiblePage(page).locator('.prayer-grey-content').innerText();
      // The rows have to be in before their text is taken; otherwise an empty block would be
      // compared with an empty block.
      await expect.poll(method).toContain(texts.calculationMethod);
      await settled(page);
      const before = await method();
      expect(new URL(page.url()).pathname).toBe('/prayerSettings');
      // A reload drops the app's state in memory, so the page has to be rebuilt from its address
      // and read its values again.
      await page.reload();
      await visiblePage(page)
        .getByRole('heading', { name: texts.prayerSettings })
        .waitFor({ timeout: 30_000 });
      await expect.poll(method, { timeout: 15_000 }).toBe(before);
      expect(new URL(page.url()).pathname).toBe('/prayerSettings');
      await settled(page);
      await screenshot(page, `prayer-settings-reloaded-${locale}`);
      // Escape stands for the back button. The prayer page that was open before the reload is
      // gone, so back leads to the home.
      await page.keyboard.press('Escape');
      await page.locator('.prayer-grey-page').waitFor({ state: 'detached' });
      await page.locator('.prayer-next-card').waitFor();
      expect(new URL(page.url()).pathname).toBe('/home');
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'says the prayer settings could not be read, also after a reload, and shows them once a retry reads them (%s)',
    async (locale, texts) => {
      // Nothing is kept on this phone yet, and the server fails every read.
      await standInControl(servers().mainUrl).failNext({
        path: GET_SETTING,
        mode: 'http500',
        times: 50,
      });
      // The helper accepts the refresh button in place of the times, so it gets through although
      // the reads fail.
      const { page, errors } = await openPrayerSettings(browser, locale, texts);
      const view = visiblePage(page);
      const refresh = view.getByRole('button', { name: texts.refreshText });
      const auto = view.getByRole('switch', { name: texts.automaticConfiguration });
      await refresh.waitFor({ timeout: 15_000 });
      await view.getByText(texts.noNetworkTip).waitFor();
      // No switch at all: a switch in some default position would show a setting that nobody has
      // read.
      expect(await auto.count()).toBe(0);
      await settled(page);
      await screenshot(page, `prayer-settings-read-failed-${locale}`);

      // The second start has to fail in the same way, which shows that the failed read left
      // nothing behind that passes for settings.
      await page.reload();
      await visiblePage(page)
        .getByRole('heading', { name: texts.prayerSettings })
        .waitFor({ timeout: 30_000 });
      await visiblePage(page)
        .getByRole('button', { name: texts.refreshText })
        .waitFor({ timeout: 15_000 });
      expect(await visiblePage(page).getByRole('switch').count()).toBe(0);

      // Cleared before the tap, so the retry is the first read that can succeed.
      await standInControl(servers().mainUrl).clearFaults();
      await visiblePage(page).getByRole('button', { name: texts.refreshText }).click();
      await visiblePage(page)
        .getByRole('switch', { name: texts.automaticConfiguration })
        .waitFor({ timeout: 15_000 });
      await expect
        .poll(() => visiblePage(page).locator('.prayer-grey-content').innerText())
        .toContain(texts.calculationMethod);
      await settled(page);
      await screenshot(page, `prayer-settings-read-retried-${locale}`);
      // The browser logs each failed read; nothing else went wrong.
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    },
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    "shows no times while the prayer settings cannot be read, says so, and shows the user's once a retry reads them (%s)",
    async (locale, texts) => {
      const main = standInControl(servers().mainUrl);
      // Nothing is kept on this phone yet, and the server fails every read.
      await main.failNext({ path: GET_SETTING, mode: 'http500', times: 50 });
      // The many faults set above would outlast a failed check, so they are cleared in the finally
      // block whatever happens.
      try {
        const { page, errors } = await openInIstanbul(browser, '/pray', { user: 2, locale });
        const view = visiblePage(page);
        const refresh = view.getByRole('button', { name: texts.refreshText });
        await refresh.waitFor({ timeout: 15_000 });
        await view.getByText(texts.noNetworkTip).waitFor();
        expect(await rowTimes(page)).toEqual([]);
        // The countdown depends on the same times, so it has to be blank too.
        expect(await view.locator('.prayer-header-time').innerText()).toBe('');
        await settled(page);
        // The retry is in sight on a phone's first screen, with no scroll to find it.
        const box = await refresh.boundingBox();
        // The button's lower edge is its top plus its height: a top of 600 and a height of 40 give
        // 640, which fits on a screen 800 high.
        expect(box && box.y + box.height).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
        await screenshot(page, `prayer-times-read-failed-${locale}`);

        await main.clearFaults();
        await refresh.click();
        await expect.poll(() => rowTimes(page), { timeout: 15_000 }).toHaveLength(6);
        // The message has to go together with the failure it explained.
        expect(await view.getByText(texts.noNetworkTip).count()).toBe(0);
        await settled(page);
        await screenshot(page, `prayer-times-read-retried-${locale}`);
        // The browser logs each failed read; nothing else went wrong.
        expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
      } finally {
        await main.clearFaults();
      }
    },
  );

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'says a switch change the failing server did not take failed, and keeps the position kept before (%s)',
    async (locale, texts) => {
      const main = standInControl(servers().mainUrl);
      // The settings are opened before the fault is set, so the switch begins from a position
      // really read from the server.
      const { page, errors } = await openPrayerSettings(browser, locale, texts);
      // A function, so that the switch is looked up afresh after the reload.
      const auto = () =>
        visiblePage(page).getByRole('switch', { name: texts.automaticConfiguration });
      await auto().waitFor();
      await settled(page);
      // Kept rather than assumed, as the user's record may have the switch either way.
      const before = await auto().getAttribute('aria-checked');
      try {
        // Every upload fails, the start's own silent ones after a new place too.
        await main.failNext({ path: MODIFY_SETTING, mode: 'drop', times: 20 });
        const shown = await noteShownTexts(page, 'ion-toast');
        await auto().click();
        // Exactly one message, and the next line rules out that it is the one for success.
        await expect.poll(shown, { timeout: 15_000 }).toHaveLength(1);
        expect(await shown()).not.toContain(texts.success);
        // The switch may move at the tap, so its return to the old position is polled.
        await expect.poll(() => auto().getAttribute('aria-checked')).toBe(before);
        await settled(page);
        await screenshot(page, `prayer-settings-save-failed-${locale}`);
        await page.reload();
        await auto().waitFor({ timeout: 30_000 });
        // After the reload the position comes from what was kept, so a change that was stored in
        // spite of the failure would show here.
        await expect.poll(() => auto().getAttribute('aria-checked')).toBe(before);
        expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
      } finally {
        // The block clears faults only before its tests; the next block's must not meet these.
        await main.clearFaults();
      }
    },
  );
});

// Kept as a block of its own, since it compares two users' records on the server and not what one
// page shows.
describe('the prayer settings after a sign-out', () => {
  const browser = sharedBrowser();

  /** A seed person's prayer record on the server, written or read with their own token. */
  async function prayerRecord(user: number, write?: Record<string, number>) {
    // The token and the user id come from the same sign-in, so a record is written and read only
    // as its owner.
    const { accessToken, userId } = await signInReply(user);
    // Whether values are passed decides the endpoint here, and the method and the body below.
    const path = write ? 'modifySetting' : 'getSetting';
    const reply = await fetch(`${servers().mainUrl}/admin/app/userPrayer/${path}`, {
      method: write ? 'POST' : 'GET',
      headers: { accessToken: String(accessToken), 'content-type': 'application/json' },
      ...(write
        ? {
            body: JSON.stringify({
              ...write,
              userId,
              userLatitude: 41.0082,
              userLongitude: 28.9784,
              timeZoneId: 'Europe/Istanbul',
            }),
          }
        : {}),
    });
    // The server's answer may hold null when there is no record, and the caller's comparison then
    // fails.
    return ((await reply.json()) as { data: Record<string, unknown> | null }).data;
  }

  it.each([
    ['en', en, 3],
    ['ar', ar, 4],
  ] as const)(
    'never sends the leaving user’s record as the next user’s (%s)',
    async (locale, texts, method) => {
      // The two users get different methods, 3 or 4 against 10, so a record that ends up with the
      // wrong user is recognised by its number.
      await prayerRecord(0, { cmMethod: method });
      await prayerRecord(1, { cmMethod: 10 });
      // Checks that the preparation took hold, and that writing the second record left the first
      // alone.
      expect(await prayerRecord(0)).toMatchObject({ cmMethod: method });
      // Filled in by `before`, which runs while the app is being opened; the assertions further
      // down rely on that.
      let held: Awaited<ReturnType<typeof holdFirstReply>> | null = null;
      const { page, errors } = await openSignedIn(browser, '/home', {
        user: 0,
        locale,
        geolocation: { latitude: 41.0082, longitude: 28.9784 },
        before: async (p) => {
          // Marked as seen so that the widget sheet does not come up over the home and get in the
          // way of signing out.
          await markWidgetSheetSeen(p);
          // The hold is in place before the app loads, because it has to catch the leaving user's
          // first read of the settings.
          held = await holdFirstReply(p, '**/admin/app/userPrayer/getSetting');
        },
      });
      // The order is the point of the test: the leaving user's request is out, then the users
      // change, and only then does the old reply arrive.
      await held!.sent;
      await signOutAndInAs(page, texts, SEED_PEOPLE[1]!);
      held!.release();
      // A fixed wait, because an upload that must not happen gives nothing to poll for. It leaves
      // a wrong one time to reach the server.
      await page.waitForTimeout(2_000);
      await settled(page);
      await screenshot(page, `prayer-late-settings-next-user-${locale}`);
      // If the late reply had been sent on as this user's settings, the record would now hold 3 or
      // 4 instead of 10.
      expect(await prayerRecord(1)).toMatchObject({ cmMethod: 10 });
      expect(await prayerRecord(0)).toMatchObject({ cmMethod: method });
      expect(errors).toEqual([]);
    },
  );
});
