/*
 * Drives the tutor's own pages in a real browser: the hub, the profile settings and the password
 * change. The settings and password tests enter through the tutoring home's profile tab, while the
 * hub is opened at its own address. After a save the result is checked twice, once by asking the
 * tutoring server directly through ownSettings and once by opening the form again. Saved values
 * stay on the account for whatever test runs next, so steps that toggle or replace something first
 * look at what the form already holds. Waits poll the page, because clicks return before the app
 * has reacted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SLOT_TUTOR } from '../server/tutoring-api/slots';
import { shownPage, visiblePage, visibleRoute } from './ionic';
import {
  aTextWith,
  linkedTutoringToken,
  noteShownTexts,
  openSignedIn,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signInAsTutor,
  storeSignIn,
  TOASTS,
  tutoringSignInReply,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
/**
 * AMINA and YUSUF are passed as the user option at sign-in and to linkedTutoringToken, so their
 * numbers must keep the order of the people those helpers know.
 */
const AMINA = 0;
const YUSUF = 1;
// A one-pixel PNG, as a phone's gallery would hand one over.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Resolved from this module's own folder, so the working directory does not matter. It is read
 * while the module loads, which means a missing file stops all the tests here and not just the
 * upload.
 */
const VIDEO = readFileSync(join(import.meta.dirname, '../server/media/files/sample-video-2s.webm'));

/**
 * These are the words the app must render, used to find controls by accessible name as well as to
 * check messages. A changed translation therefore shows up as a locator that times out, not as a
 * text mismatch.
 */
const TEXTS = {
  en: {
    tagline: 'Tagline',
    female: 'Female',
    country: 'Select country',
    egypt: 'Egypt',
    state: 'Select state',
    giza: 'Giza',
    pickTitle: 'Search and choose',
    languages: 'Languages you speak',
    english: 'English',
    save: 'Save',
    saved: 'Profile updated successfully',
    photo: 'Upload profile photo',
    video: 'Upload video',
    play: 'Play intro video',
  },
  ar: {
    tagline: 'نبذة قصيرة',
    female: 'أنثى',
    country: 'اختر الدولة',
    egypt: 'مصر',
    state: 'اختر المنطقة',
    giza: 'الجيزة',
    pickTitle: 'ابحث واختر',
    languages: 'اللغات التي تتحدثها',
    english: 'الإنجليزية',
    save: 'حفظ',
    saved: 'تم تحديث الملف الشخصي بنجاح',
    photo: 'رفع صورة الملف الشخصي',
    video: 'رفع فيديو',
    play: 'تشغيل الفيديو التعريفي',
  },
} as const;

/**
 * Ionic keeps pages it has left in the DOM and marks them hidden. Without the exclusion, a locator
 * could settle on a covered copy of the page.
 */
const tutoringHome = (page: Page) =>
  page.locator('[data-route="tutoring.home"]:not(.ion-page-hidden)');
const settingsPage = (page: Page) =>
  page.locator('[data-route="tutoring.profileSettings"]:not(.ion-page-hidden)');

/** The tutoring home's menu, as its profile tab shows it. */
async function openMenu(browser: Browser, locale: string, user: number) {
  const app = await openSignedIn(browser, `${HARNESS}?open=home`, { locale, user });
  const tab = tutoringHome(app.page).locator('.tutoring-home-bar-item[data-tab="profile"]');
  await tab.click({ timeout: 30_000 });
  // The pressed state confirms that the tab has really switched, so callers can click a menu row
  // straight after this returns.
  await expect.poll(() => tab.getAttribute('aria-pressed')).toBe('true');
  return app;
}

/**
 * Reads the settings from the tutoring server over HTTP, past the app and anything it caches, so a
 * form that merely looks saved does not pass. The id has two outcomes: YUSUF gives 502 and any
 * other user gives 501, so a third person needs a case of their own here.
 */
async function ownSettings(user: number, locale: string) {
  const token = await linkedTutoringToken(user);
  const id = user === YUSUF ? 502 : 501;
  const res = await fetch(`${servers().tutoringUrl}/profile-settings/${id}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', language: locale },
  });
  return ((await res.json()) as { data: Record<string, Record<string, unknown>> }).data;
}

describe('the tutor’s own pages', () => {
  const browser = sharedBrowser();

  it('opens every page of the tutor hub and comes back to it', async () => {
    const { page, errors } = await openSignedIn(browser, '/tutorHub', { user: YUSUF });
    const hub = page.locator('[data-route="/tutorHub"]');
    await hub.locator('.tutor-hub-row').first().waitFor({ timeout: 30_000 });
    // The seeded tutor is verified: the identity row shows the badge instead of the arrow.
    await hub.locator('[data-row="identity_verification"] .tutor-hub-verified').waitFor();
    await screenshot(page, 'tutor-hub-en');
    // The second value is the route to expect. With null the page is found another way: education,
    // for example, falls through to the selector for tutor-education, while profile_settings has
    // its own case.
    const rows: [string, string | null][] = [
      ['profile_settings', null],
      ['insights', '/insights'],
      ['identity_verification', '/identityVerificationScreen'],
      ['education', null],
      ['experience', null],
      ['certificate', null],
      ['payouts', '/payouts'],
      ['dispute', '/tutor/dispute'],
    ];
    for (const [row, route] of rows) {
      await hub.locator(`[data-row="${row}"]`).click();
      // A tagged route shows its permission check first, then the page; the credential pages
      // are opened by name and carry their kind.
      const shown =
        row === 'identity_verification'
          ? '[data-page="identity-verification"]'
          : row === 'profile_settings'
            ? '[data-route="tutoring.profileSettings"]'
            : route
              ? `[data-route="${route}"]`
              : `[data-page="tutor-${row}"]`;
      await shownPage(page, shown).waitFor({ timeout: 10_000 });
      await page.goBack();
      // The hub must be the visible route again before the loop clicks its next row, or that click
      // would race the page still leaving.
      await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/tutorHub');
    }
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Egypt', 'Cairo'],
    ['ar', 'مصر', 'القاهرة'],
  ] as const)(
    'shows a seeded tutor where he lives, in the page’s language (%s, 360 px)',
    async (locale, country, city) => {
      // Hafsa's settings are never saved by these tests: the form shows the seed as it stands.
      const login = await signInAsTutor(SLOT_TUTOR.email, SLOT_TUTOR.password);
      const { page, errors } = await openStored(
        browser,
        `${HARNESS}?open=home`,
        (p) => storeSignIn(p, login),
        { locale, viewport: { width: 360, height: 800 } },
      );
      const tab = tutoringHome(page).locator('.tutoring-home-bar-item[data-tab="profile"]');
      await tab.click({ timeout: 30_000 });
      await tutoringHome(page).locator('[data-row="profile_settings"]').click();
      const form = settingsPage(page);
      const x = TEXTS[locale];
      // Waits for the country because it arrives with the loaded settings. The city and phone
      // below are read once, without polling, and rely on this wait.
      await expect
        .poll(() => form.getByRole('button', { name: x.country }).locator('input').inputValue(), {
          timeout: 30_000,
        })
        .toBe(country);
      // The pattern is anchored at its start but open at its end, so a label with something after
      // the word still matches, while one that merely contains the word does not.
      expect(await form.getByLabel(/^(city|المدينة)/i).inputValue()).toBe(city);
      // The phone the server holds, not an empty field.
      expect(await form.getByLabel(/^(phone number|رقم الهاتف)/i).inputValue()).toBe(
        '+20 122 555 0187',
      );
      await screenshot(page, `tutor-profile-settings-seeded-${locale}-360`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'loads the profile settings, changes them and saves (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openMenu(browser, locale, YUSUF);
      await tutoringHome(page).locator('[data-row="profile_settings"]').click();
      const form = settingsPage(page);
      const tagline = form.getByLabel(x.tagline);
      // Loaded: the first name is the account's own, whatever an earlier save left elsewhere.
      await expect
        .poll(() => form.getByLabel(/first name|الاسم الأول/i).inputValue(), { timeout: 30_000 })
        .not.toBe('');
      expect(await form.locator('.tutoring-look').first().getAttribute('dir')).toBe(
        locale === 'ar' ? 'rtl' : 'ltr',
      );

      // The languages his card lists, loaded before anything is picked.
      const spoken = form.getByRole('button', { name: x.languages }).locator('input');
      await expect.poll(() => spoken.inputValue()).toContain(x.english);
      // The locale is part of the text, so the Arabic run cannot pass on the line the English run
      // saved to the same account.
      const line = `Tajweed step by step (${locale})`;
      await tagline.fill(line);
      // Whatever gender it held, two taps on "female" set it and clear it; a third sets it.
      const female = form.getByRole('radio', { name: x.female });
      await female.click();
      // If female was already held, the first tap cleared it and aria-checked is no longer true,
      // so a second tap sets it. If it was not held, the first tap was enough and this one is
      // skipped.
      if ((await female.getAttribute('aria-checked')) !== 'true') await female.click();
      await form.getByRole('button', { name: x.country }).click();
      // The sheet is drawn outside the page, in the tutoring module's texts and direction still.
      const countries = page.locator('.app-sheet-card').last();
      await expect.poll(() => countries.locator('.app-picker-title').innerText()).toBe(x.pickTitle);
      expect(await countries.locator('.app-picker').getAttribute('dir')).toBe(
        locale === 'ar' ? 'rtl' : 'ltr',
      );
      await screenshot(page, `tutor-profile-settings-country-${locale}`);
      // Picked by its name in one language and by its radio in the other: either closes the
      // sheet, the radio of the country already held too.
      await (
        locale === 'en'
          ? countries.getByText(x.egypt, { exact: true })
          : countries.locator(`ion-radio[aria-label="${x.egypt}"]`)
      ).click();
      await form.getByRole('button', { name: x.state }).click();
      // The last sheet card is the one just opened; the country's sheet may still be in the DOM
      // while it closes.
      await page.locator('.app-sheet-card').last().getByText(x.giza, { exact: true }).click();
      await form.getByRole('button', { name: x.languages }).click();
      const languages = page.locator('.app-sheet-card').last();
      const english = languages.locator('.app-picker-row').filter({ hasText: x.english });
      // Reads the live checked property of the custom element, which need not be mirrored in an
      // attribute. The cast is there for the type checker alone.
      const checked = () =>
        english.locator('ion-checkbox').evaluate((box) => (box as HTMLInputElement).checked);
      // A tap toggles the row, so tapping a language already chosen would remove it from the
      // profile.
      if (!(await checked())) await english.click();
      await expect.poll(checked).toBe(true);
      await languages.locator('.app-picker-save').click();
      // The listener has to exist before the tap that opens the chooser, because an event fired
      // earlier would be missed. The promise is awaited further down, once the menu item has been
      // tapped.
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: x.photo }).click();
      // The button and the menu item share one name, so the item is looked up by role inside the
      // options menu.
      await page.locator('.ps-options').getByRole('menuitem', { name: x.photo }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL });
      await form.locator('.ps-photo img').waitFor();
      // A video already kept is replaced; otherwise the tile itself asks for one.
      const videoChooser = page.waitForEvent('filechooser');
      const replace = form.locator('.ps-link');
      await (
        (await replace.count()) > 0 ? replace : form.getByRole('button', { name: x.video })
      ).click();
      await (
        await videoChooser
      ).setFiles({ name: 'intro.webm', mimeType: 'video/webm', buffer: VIDEO });
      await form.getByText('intro.webm').waitFor();
      await screenshot(page, `tutor-profile-settings-${locale}`);

      // Watching starts before Save is tapped, since a toast may come and go between two looks at
      // the page.
      const toasts = await noteShownTexts(page, TOASTS);
      await form.getByRole('button', { name: x.save, exact: true }).click();
      await expect.poll(toasts).toEqual(aTextWith(x.saved));
      const saved = await ownSettings(YUSUF, locale);
      expect(saved.profile).toMatchObject({ tagline: line, gender: 'female' });
      // The stored name is 24 hexadecimal digits plus the extension. A path still ending in me.png
      // would fail, as would a profile left without a picture.
      expect(String(saved.profile!.image)).toMatch(/\/storage\/profile\/[0-9a-f]{24}\.png$/);
      expect(saved.address).toMatchObject({ country_id: 1, state_id: 13 });
      // Other languages already on the profile are allowed; the list just has to include this one.
      expect(saved.languages).toContainEqual({ id: 2, name: x.english });
      expect(String(saved.profile!.intro_video)).toMatch(/\/storage\/videos\/[0-9a-f]{24}\.webm$/);

      // Opened again, the form reads back what was saved.
      await page.goBack();
      await expect.poll(() => visibleRoute(page)).toBe('tutoring.home');
      await tutoringHome(page).locator('[data-row="profile_settings"]').click();
      await expect
        .poll(() => settingsPage(page).getByLabel(x.tagline).inputValue(), { timeout: 10_000 })
        .toBe(line);
      // The kept intro video plays in the course player.
      await settingsPage(page).getByRole('button', { name: x.play }).click();
      await page.locator('.ps-video-dialog video').waitFor();
      await screenshot(page, `tutor-profile-video-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('changes the password only with the right current one', async () => {
    const { page, errors } = await openMenu(browser, 'en', AMINA);
    await tutoringHome(page).locator('[data-row="accounts"]').click();
    const form = visiblePage(page);
    await form.getByLabel('Current password').waitFor({ timeout: 30_000 });
    const update = form.getByRole('button', { name: 'Update', exact: true });
    await update.click();
    // Nothing typed: each field says what it needs, and nothing is sent.
    for (const message of [
      'Enter your current password',
      'Enter a new password',
      'Retype the new password',
    ]) {
      await form.getByText(message).waitFor();
    }
    // All three fields are now filled, so the form sends the request and the refusal comes from
    // the server, as a 422.
    await form.getByLabel('Current password').fill('not-my-password');
    await form.getByLabel('New password', { exact: true }).fill('Brighter#2025');
    await form.getByLabel('Retype new password').fill('Brighter#2025');
    await update.click();
    await form.getByText('The current password is incorrect.').first().waitFor();
    await form.getByLabel('Current password').fill('Amina#2024!');
    const toasts = await noteShownTexts(page, TOASTS);
    await update.click();
    await expect.poll(toasts).toEqual(aTextWith('Password updated successfully'));
    // The emptied field shows that the form was reset after the success, so the old password is
    // not left standing in it.
    await expect.poll(() => form.getByLabel('Current password').inputValue()).toBe('');
    await screenshot(page, 'tutor-change-password-en');
    // Signs in afresh with the new password, which proves the change reached the server. The test
    // does not put the old password back, so later sign-ins to this account need the new one.
    const signIn = await tutoringSignInReply('amina@example.com', 'Brighter#2025');
    expect(signIn.token).toBeTruthy();
    // The refused try is the only failed request.
    expect(errors.filter((e) => !e.includes('status of 422'))).toEqual([]);
  });
});
