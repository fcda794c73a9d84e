import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import ur from '../src/l10n/catalogue/ur.json';
import { settled, visiblePage } from './ionic';
import {
  markWidgetSheetSeen,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  switchAppLanguage,
} from './support';

// Istanbul, which the geocoder stand-in knows.
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };

// The first tutor of the Tutors tab, as the stand-in writes her introduction.
const FATIMA = { en: 'Patient lessons for children and adults.', ar: 'دروس بصبر للأطفال والكبار.' };

/** The reminders the browser's plugin holds, as their title and body. */
const reminders = (page: Page) =>
  page.evaluate(async () => {
    type Pending = { notifications: { title: string; body: string }[] };
    const plugins = (
      window as unknown as {
        Capacitor?: { Plugins: Record<string, { getPending?(): Promise<Pending> } | undefined> };
      }
    ).Capacitor?.Plugins;
    const pending = await plugins?.LocalNotifications?.getPending?.();
    return (pending?.notifications ?? []).map((n) => ({ title: n.title, body: n.body }));
  });

/** The titles of the reminders held, once each, so a mix of two languages shows as two. */
const reminderTitles = async (page: Page) => [
  ...new Set((await reminders(page)).map((r) => r.title)),
];

/** The prayer page opened from the Study tab's next-prayer card, its six times in. */
async function openPrayerPage(page: Page) {
  await page.getByRole('tab').first().click();
  await page.locator('.main-shell-tab').first().locator('.prayer-next-details').click();
  await expect
    .poll(() => visiblePage(page).locator('.prayer-row .prayer-row-time').count(), {
      timeout: 15_000,
    })
    .toBe(6);
  await settled(page);
}

describe('changing the app language while it runs', () => {
  const browser = sharedBrowser();

  it('writes the prayer reminders already scheduled again in each language switched to, en, ar, en, ur, and keeps the last after a restart', async () => {
    const { page, errors } = await openSignedIn(browser, '/home', {
      locale: 'en',
      timezoneId: 'Europe/Istanbul',
      geolocation: ISTANBUL,
      permissions: ['geolocation', 'notifications'],
      viewport: { width: 390, height: 844 },
      before: markWidgetSheetSeen,
    });
    await expect.poll(() => reminderTitles(page), { timeout: 20_000 }).toEqual([en.prayerNotify]);
    const steps = [
      ['ar', ar, /^صلاة \S+ في \d\d:\d\d على وشك البدء\.$/],
      ['en', en, /^\S+ Prayer at \d\d:\d\d is about to begin\.$/],
      ['ur', ur, /^\S+ نماز \d\d:\d\d پر شروع ہونے والی ہے۔$/],
    ] as const;
    for (const [to, texts, body] of steps) {
      await switchAppLanguage(page, to);
      await expect.poll(() => reminderTitles(page)).toEqual([texts.prayerNotify]);
      expect((await reminders(page)).every((r) => body.test(r.body))).toBe(true);
      await openPrayerPage(page);
      await screenshot(page, `language-change-prayer-${to}`);
      await page.goBack();
      await settled(page);
    }

    // A restart comes up in the language last chosen, from its first request to the server on.
    const asked: string[] = [];
    page.on('request', (r) => {
      const api = r.resourceType() === 'xhr' || r.resourceType() === 'fetch';
      if (api && r.url().startsWith(servers().mainUrl)) asked.push(r.headers().language ?? '');
    });
    await page.reload();
    await expect.poll(() => page.locator('html').getAttribute('lang')).toBe('ur');
    await expect.poll(() => reminderTitles(page), { timeout: 20_000 }).toEqual([ur.prayerNotify]);
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked)).toEqual(new Set(['ur']));
    await settled(page);
    await screenshot(page, 'language-change-restart-ur');
    expect(errors).toEqual([]);
  });

  it('lays each tutor’s introduction out in its own direction after each switch: en, ar, en, ur', async () => {
    const { page, errors } = await openSignedIn(browser, '/home', {
      locale: 'en',
      viewport: { width: 390, height: 844 },
      before: markWidgetSheetSeen,
    });
    const intro = page.locator('.main-shell-tab').nth(3).locator('.tutor-card-intro').first();
    const shown = () =>
      intro.evaluate((el) => `${el.textContent ?? ''} | ${getComputedStyle(el).direction}`);
    await page.getByRole('tab').nth(3).click();
    await expect.poll(shown, { timeout: 20_000 }).toBe(`${FATIMA.en} | ltr`);
    // The stand-in writes its tutors in English and Arabic: an Urdu card shows the English.
    const steps = [
      ['ar', `${FATIMA.ar} | rtl`],
      ['en', `${FATIMA.en} | ltr`],
      ['ur', `${FATIMA.en} | ltr`],
    ] as const;
    for (const [to, expected] of steps) {
      await switchAppLanguage(page, to);
      await page.getByRole('tab').nth(3).click();
      await expect.poll(shown, { timeout: 20_000 }).toBe(expected);
      await settled(page);
      await screenshot(page, `language-change-tutors-${to}`);
    }
    expect(errors).toEqual([]);
  });
});
