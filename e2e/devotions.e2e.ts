/*
 * Drives the qibla, tasbih, duas and hajj pages in a real browser and checks what the person would
 * see. Most checks store a sign-in while a blank page is open, load a harness page that puts
 * `devotions` on the window, then open a page and turn the phone through that object. The later
 * ones go through the app's own routes and home tiles, to cover reloads and the way back. What the
 * page shows comes late, so texts are polled, and `settled` comes before many of the screenshots
 * and single reads. Page and console errors gather in one array per page, which a check compares
 * with an empty list at its end, except where it breaks requests on purpose.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import type { FaultMode } from '../server/start';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { BLANK_PAGE } from './app-server';
import { PHONE } from './browser';
import { trackPage } from './failure-report';
import { settled, visiblePage } from './ionic';
import {
  leaveAndReturn,
  markWidgetSheetSeen,
  openSignedIn as openAppSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  storeSignIn,
} from './support';

// Istanbul, which the geocoder stand-in knows.
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };
/**
 * Close enough to the Kaaba that the distance is expected in metres, where the other places give
 * kilometres.
 */
const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
// Far from every place the geocoder stand-in names.
const CAIRO = { latitude: 30.0444, longitude: 31.2357 };
/**
 * Loading this page again serves as a fresh start of the app: what the page held in memory goes,
 * what the context stored stays.
 */
const HARNESS = '/e2e/pages/devotions.html';

/** The app signed in at a fake position, on the page that opens the devotions by hand. */
async function openSignedIn(
  browser: Browser,
  options: {
    /**
     * Left out, the browser's default language applies, and those checks expect the English texts.
     */
    locale?: string;
    /**
     * Added to the harness address as it stands, so it must bring its own question mark, as in
     * `?sensor=none`.
     */
    query?: string;
    at?: { latitude: number; longitude: number };
    /**
     * An empty list means the location is refused. The fake position is set all the same, so
     * granting `geolocation` later is enough for the app to find the phone.
     */
    permissions?: string[];
    /** An iPhone's orientation prompt, answering so; see `iPhoneOrientation`. */
    iPhonePrompt?: 'granted' | 'denied';
  } = {},
): Promise<{ page: Page; errors: string[] }> {
  // The time zone stays Istanbul's whatever `at` says, so a check that moves the phone changes its
  // position and not its clock.
  const context = await browser.newContext({
    ...PHONE,
    locale: options.locale,
    timezoneId: 'Europe/Istanbul',
    geolocation: options.at ?? ISTANBUL,
    permissions: options.permissions ?? ['geolocation', 'notifications'],
  });
  // From here the order counts: the init script, the listeners and the route must be in place
  // before the first `goto`, or the first load would run without them.
  const page = await context.newPage();
  // Playwright runs the script in each new document ahead of the page's own code, so the app finds
  // the faked API at its start. A reload starts the script's state afresh too.
  if (options.iPhonePrompt) await page.addInitScript(iPhoneOrientation, options.iPhonePrompt);
  trackPage(page);
  // The listeners go on filling this array after it is returned, so a check that reads it last
  // sees what went wrong during the whole run.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // A request that fails is logged by the browser as a console error too, so the checks that make
  // requests fail do not compare this list.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  // The streams' player is YouTube's; the checks run offline.
  await page.route(/youtube(-nocookie)?\.com/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<body style="background:#000"></body>',
    }),
  );
  const appUrl = servers().appUrl;
  // Browser storage belongs to an origin. The blank page gives one of the app's own origin to
  // store the sign-in under before the app itself starts, so the harness then opens signed in.
  await page.goto(new URL(BLANK_PAGE, appUrl).toString());
  const login = await signInReply();
  await storeSignIn(page, login);
  await openHarness(page, options.query);
  return { page, errors };
}

/**
 * Safari's orientation API as iOS has it: no heading until `requestPermission` is answered, the
 * prompt only inside a tap, and the heading on the plain event. Notes each ask and whether it came inside one.
 */
function iPhoneOrientation(answer: 'granted' | 'denied') {
  // Playwright sends this function to the page as text, so its body may use its argument and the
  // browser's globals, but nothing from this module.
  const asks: boolean[] = [];
  let heading = 0;
  // Safari has no absolute event; Chromium's would speak first, with no value.
  const listen = window.addEventListener.bind(window);
  // The original `addEventListener` was bound first, because the replacement set here calls it.
  // Without that it would call itself without end.
  Object.assign(window, {
    orientationAsks: asks,
    // This just stores the heading. The page hears of it at the timer's next tick, and if
    // permission was never granted there is no timer, so nothing reaches it.
    turnIPhone: (to: number) => void (heading = to),
    addEventListener: (type: string, ...rest: [EventListenerOrEventListenerObject, unknown?]) => {
      // A listener for the absolute event is dropped without a word, so code that tries both
      // events hears the plain one alone.
      if (type !== 'deviceorientationabsolute') listen(type, ...(rest as [EventListener]));
    },
  });
  Object.assign(window.DeviceOrientationEvent, {
    // Each ask is noted before it is judged, so one made outside a tap shows up as `false` in the
    // list even though it is rejected.
    requestPermission: () => {
      // This is true for a short time after a tap, so an ask that the app puts off for too long
      // counts as outside it.
      const inTap = navigator.userActivation.isActive;
      asks.push(inTap);
      if (!inTap) return Promise.reject(new DOMException('Requires a tap', 'NotAllowedError'));
      // Allowed, the sensor reports as a phone's does, many times a second.
      if (answer === 'granted')
        setInterval(() => {
          // A plain `Event` can take these fields. On a real `DeviceOrientationEvent`, `alpha` is
          // a getter without a setter, and `Object.assign` would throw.
          const event = new Event('deviceorientation');
          window.dispatchEvent(Object.assign(event, { alpha: 0, webkitCompassHeading: heading }));
        }, 50);
      // A refusal resolves with `denied` and does not reject, so the app has to read the answer
      // and cannot rely on a catch.
      return Promise.resolve(answer);
    },
  });
}

/**
 * Returns once the app can be driven: first the harness has set `devotions`, then the app has
 * moved on to its home page, then the toast host exists. Opening a page sooner could be undone by
 * the start's own move to `/home`.
 */
async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(new URL(`${HARNESS}${query}`, servers().appUrl).toString());
  await page.waitForFunction(() => 'devotions' in window);
  // The pattern ends at `/home`, so the address must also have lost the harness's query by then.
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  // The toast host comes once the first page is painted.
  await page.locator('ion-toast').waitFor({ state: 'attached' });
}

/**
 * The name goes in as an argument because the callback runs in the page, where variables of this
 * module do not exist.
 */
const open = (page: Page, name: 'qibla' | 'tasbih' | 'duas' | 'hajj') =>
  page.evaluate((n) => window.devotions.open(n), name);

/**
 * The heading is in degrees. The dial turns the other way by the same amount, so 90 gives
 * `rotate(-90deg)`.
 */
const turnTo = (page: Page, heading: number) =>
  page.evaluate((h) => window.devotions.turnTo(h), heading);

// The chip's text without the marks that isolate each part of the place.
const chipText = async (page: Page) =>
  (await visiblePage(page).locator('.qibla-location-text').innerText()).replace(
    /[\u2068\u2069]/g,
    '',
  );

/**
 * Reads the inline style, which is the text the app wrote. The computed style would give a matrix,
 * and values in between while the dial eases.
 */
const rotation = (page: Page, testId: string) =>
  visiblePage(page)
    .getByTestId(testId)
    .evaluate((el) => (el as HTMLElement).style.transform);

describe('the devotions', () => {
  // `openSignedIn` makes a new context in this one browser for each call, so a position,
  // permission or sign-in of one check does not reach the next.
  const browser = sharedBrowser({ clearFaults: ['main'] });

  it('turns the qibla compass with the heading and vibrates once on alignment', async () => {
    const { page, errors } = await openSignedIn(browser);
    await open(page, 'qibla');
    await expect.poll(() => chipText(page), { timeout: 15_000 }).toBe('Istanbul, Türkiye');
    await expect
      .poll(() => visiblePage(page).locator('.qibla-bearing-label').innerText())
      .toBe('Qibla: 152°');
    await expect
      .poll(() => visiblePage(page).locator('.qibla-distance-value').innerText())
      .toMatch(/^\d+\.\d\d km$/);
    // Wait for the compass to have its position fix, then turn the phone.
    await expect
      .poll(async () => {
        // The turn is part of the polled step, so it is sent again at each try. A heading sent
        // once, before the compass was ready, would leave the poll waiting for a turn that never
        // comes.
        await turnTo(page, 90);
        return rotation(page, 'qibla-dial');
      })
      .toBe('rotate(-90deg)');
    // The bearing is 152° and the phone faces 90°, so 152 - 90 = 62° are left, to the right.
    await expect
      .poll(() => visiblePage(page).locator('.qibla-turn-line').innerText())
      .toMatch(/Rotate your phone\s+62°\s+to the right/);
    await screenshot(page, 'qibla-compass');
    // Two headings in a row, one degree off the bearing and then on it, as a hand comes to rest.
    await turnTo(page, 151);
    await turnTo(page, 152);
    await expect
      .poll(() => visiblePage(page).locator('.qibla-turn-line').innerText())
      .toBe('Aligned with Kaaba');
    // The whole log of vibrations is compared, so a second one for the same alignment would show
    // as `[300, 300]` and fail.
    expect(await page.evaluate(() => window.devotions.vibrations())).toEqual([300]);
    await screenshot(page, 'qibla-compass-aligned');

    await visiblePage(page).locator('.qibla-map-more').click();
    await visiblePage(page).locator('.qibla-full-map').waitFor();
    await expect.poll(() => visiblePage(page).locator('.tile-map-line').count()).toBe(1);
    await expect.poll(() => chipText(page)).toBe('Istanbul, Türkiye');
    await screenshot(page, 'qibla-map');
    expect(errors).toEqual([]);
  });

  it('follows the phone from Makkah to a place the geocoder cannot name', async () => {
    const { page, errors } = await openSignedIn(browser, { at: MAKKAH });
    await open(page, 'qibla');
    await expect.poll(() => chipText(page), { timeout: 15_000 }).toBe('Mecca, Saudi Arabia');
    const distance = visiblePage(page).locator('.qibla-distance-value');
    // The unit is what matters here: at this position the page must change from kilometres to
    // metres. The decimals are optional, unlike in the kilometre form.
    await expect.poll(() => distance.innerText()).toMatch(/^\d+(\.\d+)? m$/);
    await openHarness(page);
    // A locator looks its element up at each use, so this one still works after the harness is
    // loaded again below.
    const card = page.getByRole('button', { name: 'Upcoming prayer time' });
    // Kept as plain text, since the card itself will change once the phone has moved.
    const makkahTimes = await card.innerText({ timeout: 15_000 });

    // The move comes before the reload, so the app starts in Cairo with whatever it had stored in
    // Makkah.
    await page.context().setGeolocation(CAIRO);
    await openHarness(page);
    // The home page's own check moves the card, with no other page opened.
    await expect.poll(() => card.innerText(), { timeout: 15_000 }).not.toBe(makkahTimes);
    await screenshot(page, 'home-after-move');
    await open(page, 'qibla');
    // The place has no name, but the distance below is still measured, so a failed name must not
    // stop the use of the position.
    await expect.poll(() => chipText(page), { timeout: 15_000 }).toBe('No location');
    // Cairo is some 1,280 km from the Kaaba.
    await expect.poll(() => distance.innerText()).toMatch(/^12\d\d\.\d\d km$/);
    await screenshot(page, 'qibla-after-move');
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'finds the phone once the location is allowed in the settings and the app is back (%s)',
    async (locale) => {
      const { page, errors } = await openSignedIn(browser, { locale, permissions: [] });
      await open(page, 'qibla');
      const distance = visiblePage(page).locator('.qibla-distance-value');
      await visiblePage(page).locator('.qibla-location-text').waitFor({ timeout: 15_000 });
      await settled(page);
      // Without a position the distance is two dashes, not a zero or a figure from some other
      // place. It is read once, which is why `settled` comes first.
      expect(await distance.innerText()).toBe('--');
      await screenshot(page, `qibla-refused-${locale}`);

      await page.context().grantPermissions(['geolocation']);
      // The phone leaves the app for the system settings and comes back.
      await leaveAndReturn(page);
      await expect
        .poll(() => chipText(page), { timeout: 15_000 })
        .toBe(locale === 'ar' ? 'إسطنبول، تركيا' : 'Istanbul, Türkiye');
      // Istanbul is some 2,400 km from the Kaaba.
      await expect.poll(() => distance.innerText()).toMatch(/^24\d\d\.\d\d (km|كم)$/);
      await screenshot(page, `qibla-allowed-later-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('asks for no position at each turn of the phone while the location is refused', async () => {
    const { page, errors } = await openSignedIn(browser, { permissions: [] });
    // Each ask where the person refused is a system prompt again on a phone.
    await page.evaluate(() => {
      // The wrapper goes in before the qibla opens, so the asks made on opening are counted too,
      // and the count taken later can set them aside.
      const w = window as unknown as { positionAsks: number };
      w.positionAsks = 0;
      // Bound to its object, because the browser's own method throws when it is called without it.
      const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (ok, fail, options) => {
        w.positionAsks += 1;
        // The ask is passed on, so the app still gets the refusal and behaves as it would without
        // the counter.
        ask(ok, fail, options);
      };
    });
    const asks = () =>
      page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks);
    await open(page, 'qibla');
    // With the location refused the chip falls back to Makkah.
    await expect.poll(() => chipText(page), { timeout: 15_000 }).toBe('Makkah');
    await settled(page);
    // Opening the page may ask for the position. Those asks are in this number, so the difference
    // below holds just what the turning caused.
    const before = await asks();
    // Twenty turns, from 0° to 190° in steps of 10.
    for (let heading = 0; heading < 200; heading += 10) await turnTo(page, heading);
    await settled(page);
    expect((await asks()) - before).toBe(0);
    await screenshot(page, 'qibla-refused-turning');
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'granted'],
    ['ar', 'granted'],
    ['en', 'denied'],
  ] as const)(
    'on an iPhone (%s), a tap on the location chip asks for the heading, and the compass turns only once it is granted (%s)',
    async (locale, answer) => {
      const { page, errors } = await openSignedIn(browser, {
        locale,
        query: '?compass=browser',
        iPhonePrompt: answer,
      });
      await open(page, 'qibla');
      // No heading comes before the ask, so the compass's line says it cannot show the way.
      const noSensor = visiblePage(page).getByText((locale === 'ar' ? ar : en).qiblahSenerError);
      await noSensor.waitFor({ timeout: 10_000 });
      await expect
        .poll(() => chipText(page), { timeout: 15_000 })
        .toBe(locale === 'ar' ? 'إسطنبول، تركيا' : 'Istanbul, Türkiye');
      const asks = () =>
        page.evaluate(() => (window as unknown as { orientationAsks: boolean[] }).orientationAsks);
      // Merely opening the page must not ask, because iOS would reject an ask outside a tap.
      expect(await asks()).toEqual([]);
      // Kept for the refused case, where the dial must still have this very transform after the
      // phone turns.
      const unturned = await rotation(page, 'qibla-dial');
      await visiblePage(page).locator('.qibla-location-chip').click();
      // Asked once, inside the tap, as iOS demands.
      await expect.poll(asks).toEqual([true]);
      // Gives a second ask or a late change the time to happen before the line and the dial are
      // checked.
      await settled(page);
      // Allowed, the line goes and the dial turns; refused, both stay as they were.
      await expect.poll(() => noSensor.count()).toBe(answer === 'granted' ? 0 : 1);
      // The turn goes through the faked sensor here, not through `turnTo`, so it passes the same
      // permission that the app had to ask for.
      await page.evaluate(() =>
        (window as unknown as { turnIPhone: (h: number) => void }).turnIPhone(90),
      );
      await expect
        .poll(() => rotation(page, 'qibla-dial'))
        .toBe(answer === 'granted' ? 'rotate(-90deg)' : unturned);
      await screenshot(page, `qibla-iphone-${answer}-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('writes the turn line in its fixed English on an Arabic page', async () => {
    const { page, errors } = await openSignedIn(browser, { locale: 'ar' });
    await open(page, 'qibla');
    const line = visiblePage(page).locator('.qibla-turn-line');
    // The angle is the bearing from the phone's place, once its position is in.
    await expect
      .poll(() => visiblePage(page).locator('.qibla-bearing-label').innerText(), {
        timeout: 15_000,
      })
      .toMatch(/152/);
    await expect
      .poll(
        async () => {
          await turnTo(page, 90);
          return rotation(page, 'qibla-dial');
        },
        { timeout: 15_000 },
      )
      .toBe('rotate(-90deg)');
    // The pattern is held at both ends, so no Arabic word may stand before or after the English
    // sentence.
    await expect
      .poll(() => line.innerText(), { timeout: 15_000 })
      .toMatch(/^Rotate your phone\s+62°\s+to the right$/);
    // The page runs right to left, so the English line needs its own direction to keep its words
    // and the angle in order.
    expect(await line.getAttribute('dir')).toBe('ltr');
    await settled(page);
    await screenshot(page, 'qibla-turn-line-ar');
    // Past the bearing the side changes: 200 - 152 = 48°, now to the left.
    await turnTo(page, 200);
    await expect.poll(() => line.innerText()).toMatch(/^Rotate your phone\s+48°\s+to the left$/);
    await turnTo(page, 152);
    await expect.poll(() => line.innerText()).toBe('Aligned with Kaaba');
    await settled(page);
    await screenshot(page, 'qibla-aligned-ar');
    expect(errors).toEqual([]);
  });

  it('says so when the phone has no compass sensor, and shows the compass in Arabic', async () => {
    const { page, errors } = await openSignedIn(browser, { locale: 'ar', query: '?sensor=none' });
    await open(page, 'qibla');
    await page
      .getByText(/لا يمكن|gyroscope|الجيروسكوب|البوصلة/)
      .first()
      .waitFor({ timeout: 10_000 });
    // The geocoder names Istanbul in the app's language, each part isolated, with Arabic's comma.
    await expect
      .poll(() => visiblePage(page).locator('.qibla-location-text').innerText(), {
        timeout: 15_000,
      })
      .toBe('\u2068إسطنبول\u2069، \u2068تركيا\u2069');
    await screenshot(page, 'qibla-compass-ar');
    expect(errors).toEqual([]);
  });

  it.each([
    [360, 740, 'en', ''],
    [390, 844, 'ar', ''],
    [430, 932, 'ar', ''],
    [360, 740, 'ar', '?sensor=none'],
    [430, 932, 'en', '?sensor=none'],
  ])(
    'fits the compass on the first screen at %ipx by %ipx, clear of the bottom buttons (%s%s)',
    async (width, height, locale, query) => {
      const { page, errors } = await openSignedIn(browser, { locale, query });
      // The size is set before the qibla opens, so the compass is laid out for this screen from
      // the start.
      await page.setViewportSize({ width, height });
      await open(page, 'qibla');
      const qibla = visiblePage(page);
      await expect.poll(() => qibla.locator('.qibla-bearing-label').innerText()).toMatch(/152/);
      // Without a sensor the notice stands where the turn line would.
      const last = query ? '.qibla-notice' : '.qibla-turn-line';
      // The phone is turned away from the bearing so that the line shows its turning form with the
      // picture. Without a sensor there is no such line to wait for.
      if (!query) {
        await turnTo(page, 90);
        await qibla.locator('.qibla-turn-line img').waitFor();
      }
      await qibla.locator(last).waitFor({ timeout: 10_000 });
      await settled(page);
      // Playwright gives a null box for an element that is not visible. Throwing with the selector
      // says which part is missing, where reading `y` of null would not.
      const box = async (selector: string) => {
        const b = await qibla.locator(selector).first().boundingBox();
        if (!b) throw new Error(`${selector} is not on screen`);
        return b;
      };
      // The dial eases to the new heading; a box measured mid-turn is its rotated corners'.
      await expect
        .poll(async () => {
          const b = await box('.qibla-dial-stack');
          return b.x >= 0 && b.x + b.width <= width;
        })
        .toBe(true);
      // Unscrolled: the whole dial and the line under it lie above the buttons.
      const dial = await box('.qibla-dial-stack');
      const line = await box(last);
      // The two buttons may stand at different heights, so the smaller `y`, the higher top edge,
      // is the limit.
      const buttons = Math.min(
        (await box('.qibla-enter-prayer')).y,
        (await box('.qibla-style-chooser')).y,
      );
      // The dial may not reach up past the top of its row either.
      expect(dial.y).toBeGreaterThanOrEqual((await box('.qibla-row')).y);
      // One pixel is allowed for, since scaled boxes end on fractions of a pixel.
      expect(dial.y + dial.height).toBeLessThanOrEqual(line.y + 1);
      // Whole, not cut by the box it is scaled into.
      const fit = await box('.qibla-compass-fit');
      expect(dial.y + dial.height).toBeLessThanOrEqual(fit.y + fit.height + 1);
      expect(line.y + line.height).toBeLessThanOrEqual(buttons);
      // A dial shrunk to almost nothing would pass the checks above, so it must stay higher than
      // half the screen's width: over 180px on a 360px screen.
      expect(dial.height).toBeGreaterThan(width * 0.5);
      // Nothing may stick out sideways, or the page could be scrolled across.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
      await screenshot(page, `qibla-compass-${width}-${locale}${query ? '-no-sensor' : ''}`);
      expect(errors).toEqual([]);
    },
  );

  it('counts on the tasbih, vibrates at the target and keeps the skin across a reload', async () => {
    const { page, errors } = await openSignedIn(browser);
    await open(page, 'tasbih');
    const strip = visiblePage(page).locator('.bead-strip');
    await strip.waitFor({ timeout: 10_000 });
    const card = visiblePage(page).locator('.tasbih-card');
    await expect.poll(() => card.innerText()).toContain('0/33');

    // A target of 3 in place of 33 lets a few taps complete a loop.
    await visiblePage(page).getByRole('button', { name: 'Tasbih Objective' }).click();
    await page.getByRole('textbox', { name: 'Enter custom number' }).fill('3');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => card.innerText()).toContain('0/3');
    // Mute, so only the loop's vibration is heard.
    const sound = visiblePage(page).locator('.tasbih-icon-button[data-mode]');
    // Each tap moves the button to its next mode, and from the mode it starts in the second tap
    // reaches `mute`.
    await sound.click();
    await sound.click();
    await expect.poll(() => sound.getAttribute('data-mode')).toBe('mute');
    // Each tap waits for its total before the next, so a lost tap fails at its own number. The
    // `\b` keeps `Total: 1` from matching a longer number such as 10.
    for (let i = 1; i <= 4; i += 1) {
      await strip.click({ position: { x: 20, y: 20 } });
      await expect.poll(() => card.innerText()).toMatch(new RegExp(`Total: ${i}\\b`));
    }
    // Four taps with a target of 3 make one full loop and one bead of the next: loop 1, total 4,
    // progress 1/3.
    await expect.poll(() => card.innerText()).toMatch(/Loop: 1[\s\S]*Total: 4[\s\S]*1\/3/);
    // One vibration, from the third tap. The fourth starts a new loop and must not add another.
    expect(await page.evaluate(() => window.devotions.vibrations())).toEqual([200]);

    await visiblePage(page).getByRole('button', { name: 'skins' }).click();
    await visiblePage(page).getByRole('button', { name: 'Sapphire' }).click();
    const bead = visiblePage(page).locator('[data-bead="moving-0"] img');
    await expect.poll(() => bead.getAttribute('src')).toMatch(/bead_3\.svg$/);
    await screenshot(page, 'tasbih');

    await openHarness(page);
    await open(page, 'tasbih');
    await visiblePage(page).locator('.bead-strip').waitFor({ timeout: 10_000 });
    await expect
      .poll(() => visiblePage(page).locator('[data-bead="moving-0"] img').getAttribute('src'))
      .toMatch(/bead_3\.svg$/);
    // The target of 3 outlives the reload, while the progress starts again: it was 1/3 before and
    // is 0/3 now.
    await expect.poll(() => visiblePage(page).locator('.tasbih-card').innerText()).toContain('0/3');
    expect(errors).toEqual([]);
  });

  it.each<[string, FaultMode]>([
    ['en', 'http500'],
    ['ar', 'drop'],
  ])('counts on the tasbih in %s while its skins fail to load (%s)', async (locale, mode) => {
    const { page } = await openSignedIn(browser, { locale });
    // The browser sends a dropped request again by itself, several times.
    await standInControl(servers().mainUrl).failNext({
      path: '/app/app/vasTasbih/list',
      mode,
      times: 10,
    });
    await open(page, 'tasbih');
    const strip = visiblePage(page).locator('.bead-strip');
    await strip.waitFor({ timeout: 10_000 });
    // These taps do not wait for one another, so the count must also keep up with quick tapping.
    // The target is the usual 33 here.
    for (let i = 0; i < 3; i += 1) await strip.click({ position: { x: 20, y: 20 } });
    await expect.poll(() => visiblePage(page).locator('.tasbih-progress').innerText()).toBe('3/33');
    // The app's own beads stand in for the skins.
    const bead = visiblePage(page).locator('[data-bead="moving-0"] img');
    await expect.poll(() => bead.getAttribute('src')).toMatch(/tasbih_bead\.svg$/);
    // With no skins loaded there is nothing to choose from, so the button must be gone. The count
    // is read once, after the beads have shown that the page is drawn.
    expect(await visiblePage(page).getByRole('button', { name: 'skins' }).count()).toBe(0);
    await screenshot(page, `tasbih-skins-failed-${locale}`);
  });

  it('plays and pauses a dua from its group', async () => {
    const { page, errors } = await openSignedIn(browser);
    await open(page, 'duas');
    const tiles = visiblePage(page).locator('.duas-tile');
    await expect
      .poll(() => tiles.allInnerTexts())
      .toEqual(['All Duas', 'Morning', 'Evening', 'Prayer', 'Travel', 'Food', 'Praising Allah']);
    await screenshot(page, 'duas-catalogue');
    // The second tile, `Morning` in the order checked above.
    await tiles.nth(1).click();
    await visiblePage(page)
      .getByRole('button', { name: /Upon waking up/ })
      .click();
    const card = visiblePage(page).locator('.dua-card').first();
    await card.getByRole('button', { name: 'Play' }).click();
    // The card is marked as current first, and its button turns to `Stop` once the sound plays,
    // which may take longer.
    await expect.poll(() => card.getAttribute('data-current')).toBe('true');
    await expect.poll(() => card.getByRole('button').innerText(), { timeout: 10_000 }).toBe('Stop');
    const rate = visiblePage(page).locator('.dua-rate-pill');
    await expect.poll(() => rate.innerText()).toBe('1.0x');
    await rate.click();
    await expect.poll(() => rate.innerText()).toBe('1.25x');
    await screenshot(page, 'dua-playing');
    // Pausing goes through the player's own button, and the card's button has to follow it.
    await visiblePage(page).locator('.dua-play-pause').click();
    await expect.poll(() => card.getByRole('button').innerText()).toBe('Play');
    // A paused dua stays the current one. One that failed to play does not, as the next check
    // shows.
    expect(await card.getAttribute('data-current')).toBe('true');
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Playback failed', 'Play'],
    ['ar', 'فشل التشغيل', 'تشغيل'],
  ])(
    'says a dua that cannot be played failed, and plays it at the next tap (%s)',
    async (locale, failedText, play) => {
      const { page } = await openSignedIn(browser, { locale });
      // The route reads this flag at each request, so setting it to false lets the sound through
      // without a change to the route.
      let failing = true;
      await page.route(/\/duas\/audio\//, (route) => (failing ? route.abort() : route.continue()));
      await open(page, 'duas');
      await visiblePage(page).locator('.duas-tile').nth(1).click();
      await visiblePage(page).locator('.duas-group-row').first().click();
      const card = visiblePage(page).locator('.dua-card').first();
      await card.getByRole('button', { name: play }).click();
      await page.getByText(failedText).waitFor({ timeout: 10_000 });
      // A failure must clear the mark, or the card would look as if it were playing.
      await expect.poll(() => card.getAttribute('data-current')).not.toBe('true');
      await settled(page);
      await screenshot(page, `dua-playback-failed-${locale}`);
      failing = false;
      // The same button on the same page is tapped again, with no reload, so the failure may leave
      // nothing behind that stops a second try.
      await card.getByRole('button', { name: play }).click();
      await expect.poll(() => card.getAttribute('data-current')).toBe('true');
      await expect
        .poll(() => card.getByRole('button').innerText(), { timeout: 10_000 })
        .not.toBe(play);
    },
  );

  it('lists the hajj streams and opens one', async () => {
    const { page, errors } = await openSignedIn(browser);
    await open(page, 'hajj');
    const cards = visiblePage(page).locator('.hajj-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(3);
    // The order counts: one card of full width first, then two halves.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-size')))).toEqual([
      'full',
      'half',
      'half',
    ]);
    await screenshot(page, 'hajj-streams');
    await cards.first().click();
    const frame = visiblePage(page).locator('iframe.hajj-player-frame');
    await frame.waitFor();
    // The address is what is checked. The frame's content is the empty page that the route set in
    // `openSignedIn` answers with.
    expect(await frame.getAttribute('src')).toMatch(
      /^https:\/\/www\.youtube\.com\/embed\/HzNBC0Ai7nE\?autoplay=1/,
    );
    await expect
      .poll(() => visiblePage(page).locator('.hajj-player-name').innerText())
      .toBe('Makkah Live');
    await screenshot(page, 'hajj-player');
    expect(errors).toEqual([]);
  });

  it('shows the tasbih, duas and hajj pages right to left in Arabic', async () => {
    const { page, errors } = await openSignedIn(browser, { locale: 'ar' });
    await open(page, 'tasbih');
    await visiblePage(page).locator('.bead-strip').waitFor({ timeout: 10_000 });
    await screenshot(page, 'tasbih-ar');
    await open(page, 'duas');
    await visiblePage(page).locator('.duas-tile').first().waitFor();
    await visiblePage(page).locator('.duas-tile').nth(2).click();
    await visiblePage(page).locator('.duas-group-row').first().click();
    await visiblePage(page).locator('.dua-card').first().waitFor();
    await screenshot(page, 'dua-group-ar');
    await open(page, 'hajj');
    await visiblePage(page).locator('.hajj-card').first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'hajj-streams-ar');
    expect(errors).toEqual([]);
  });

  it('goes from the prayer times to the qibla and back without stacking pages', async () => {
    const { page, errors } = await openSignedIn(browser);
    await page.goto(new URL('/pray', servers().appUrl).toString());
    // The prayer page's own button: the home page under it has a Qibla tile too.
    const qiblaButton = page
      .locator('.prayer-buttons')
      .getByRole('button', { name: 'Qibla', exact: true });
    await qiblaButton.waitFor({ timeout: 15_000 });
    await qiblaButton.click();
    await visiblePage(page).locator('.qibla-compass').waitFor();
    // The label breaks over two lines, so the pattern takes any white space between its words.
    await page.getByRole('button', { name: /Enter\s+Prayer/ }).click();
    await page.locator('.prayer-buttons').waitFor();
    // Back on the same prayer page: the compass is closed and no second prayer page opened.
    await expect.poll(() => page.locator('.qibla-compass').count()).toBe(0);
    // Counted over the whole page, hidden pages included, so a second prayer page lying underneath
    // would make it 2.
    expect(await page.locator('.prayer-buttons').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  // Placed and signed in, the start's notification prompt answered: a location prompt asked for
  // meanwhile waits behind it.
  const signedInHome = (locale: 'en' | 'ar') =>
    openAppSignedIn(browser, '/home', {
      locale,
      before: markWidgetSheetSeen,
      geolocation: ISTANBUL,
      permissions: ['geolocation', 'notifications'],
    });

  it.each([
    ['en', 'tasbih', '/tasbih', '.bead-strip'],
    ['ar', 'tasbih', '/tasbih', '.bead-strip'],
    ['en', 'duasText', '/duas', '.duas-tile'],
    ['ar', 'duasText', '/duas', '.duas-tile'],
    ['en', 'hajjText', '/hajjStreams', '.hajj-card'],
    ['ar', 'hajjText', '/hajjStreams', '.hajj-card'],
  ] as const)(
    'shows the page of the home tile again after a reload on it, and back leads home (%s %s)',
    async (locale, tile, at, shown) => {
      const texts = locale === 'ar' ? ar : en;
      const { page, errors } = await signedInHome(locale);
      // Held apart from `visiblePage`, since it is needed before the tile is opened and again
      // after going back.
      const home = page.getByRole('tabpanel').first();
      await home.getByText(texts[tile], { exact: true }).first().click();
      await visiblePage(page).locator(shown).first().waitFor({ timeout: 15_000 });
      expect(new URL(page.url()).pathname).toBe(at);
      // A reload drops the pages the app had open, so what comes back is built from the address,
      // and going back must still find a home page.
      await page.reload();
      await visiblePage(page).locator(shown).first().waitFor({ timeout: 30_000 });
      expect(new URL(page.url()).pathname).toBe(at);
      await settled(page);
      // The slash becomes a dash: `/tasbih` in English is saved as `devotions-tasbih-reloaded-en`.
      await screenshot(page, `devotions${at.replace('/', '-')}-reloaded-${locale}`);
      // Escape serves as the back button here.
      await page.keyboard.press('Escape');
      // Waits for the page to leave the document. One that was merely hidden would still lie in
      // the stack.
      await visiblePage(page).locator(shown).first().waitFor({ state: 'detached' });
      await home.getByText(texts[tile], { exact: true }).first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/home');
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'shows the qibla opened from the prayer times again after a reload, whose prayer button opens them anew (%s)',
    async (locale) => {
      const texts = locale === 'ar' ? ar : en;
      const { page, errors } = await signedInHome(locale);
      // The card exists in an empty form before its times are in. Leaving that out makes the tap
      // wait for the real one.
      await page.locator('.prayer-next-card:not(.prayer-next-empty)').click();
      const qiblaButton = visiblePage(page)
        .locator('.prayer-buttons')
        .getByRole('button', { name: texts.qibla, exact: true });
      await qiblaButton.click();
      await visiblePage(page).locator('.qibla-compass').waitFor();
      expect(new URL(page.url()).pathname).toBe('/qibla');
      // Before this the qibla lay on top of a prayer page. Afterwards the address `/qibla` is what
      // the app has to start from.
      await page.reload();
      await visiblePage(page).locator('.qibla-compass').waitFor({ timeout: 30_000 });
      expect(new URL(page.url()).pathname).toBe('/qibla');
      await settled(page);
      await screenshot(page, `devotions-qibla-reloaded-${locale}`);
      // The prayer page under it is gone: its button opens one, and back from there leads home.
      await visiblePage(page)
        .getByRole('button', { name: texts.enterPrayer.replace('\n', ' ') })
        .click();
      await visiblePage(page).locator('.prayer-buttons').waitFor();
      await settled(page);
      // The first Escape closes the prayer page just opened and uncovers the qibla. The second
      // closes the qibla and leads home, and each waits for its page to be gone so that the two do
      // not run together.
      await page.keyboard.press('Escape');
      await page.locator('.prayer-buttons').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await page.locator('.qibla-compass').waitFor({ state: 'detached' });
      await page.locator('.prayer-next-card').waitFor();
      expect(new URL(page.url()).pathname).toBe('/home');
      expect(errors).toEqual([]);
    },
  );
});
