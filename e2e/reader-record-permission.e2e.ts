// The first Record tap on a phone whose microphone the app has never asked for: the tap asks,
// and either records or says why it cannot.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { visiblePage } from './ionic';
import {
  allowMicrophone,
  closeMicrophonePrompts,
  openSignedIn,
  screenshot,
  sharedBrowser,
  speakFor,
  TOASTS,
} from './support';

/**
 * The Record and Stop labels are compared whole with `innerText`, so they must equal what the app
 * shows in each locale. `stopOverlay` is looked up as a button's accessible name and `refused` as
 * text on the page.
 */
const TEXTS = {
  en: {
    record: 'Record',
    stop: 'Stop',
    stopOverlay: 'Click to stop recording',
    refused: 'Voice assessment requires microphone permission',
  },
  ar: {
    record: 'تسجيل',
    stop: 'إيقاف',
    stopOverlay: 'اضغط لإيقاف التسجيل',
    refused: 'يتطلب التقييم الصوتي إذن الميكروفون',
  },
} as const;

/** Surah 109 open, on a phone that granted location alone. */
async function openVerse(browser: Browser, locale: 'en' | 'ar') {
  const app = await openSignedIn(browser, '/home', { locale, permissions: ['geolocation'] });
  const { page } = app;
  // One pattern covers both languages, so the same step works whichever locale the app was opened
  // in.
  await page.getByRole('tab', { name: /Quran|القرآن/ }).click();
  // `nth` counts from zero, so index 108 is the 109th row, which matches the `109:3` verse awaited
  // below.
  const row = page.locator('.quran-row').nth(108);
  await row.waitFor({ timeout: 30_000 });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // Without `exact`, a role name matches as a substring, so a longer name containing `109:3` would
  // match too.
  const verse = visiblePage(page).getByRole('article', { name: '109:3', exact: true });
  await verse.waitFor({ timeout: 30_000 });
  return { ...app, verse };
}

/**
 * The button is found by its place, last in the row of actions, because its label changes between
 * Record and Stop. A locator looks the element up again on each use, so the same one serves
 * before, during and after a recording.
 */
const recordButton = (verse: ReturnType<Page['locator']>) =>
  verse.locator('.recitation-actions button').last();

describe('the first Record tap, allowed at the prompt', () => {
  // Chromium's fake microphone, and a prompt that answers yes; nothing is granted beforehand.
  const browser = sharedBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });

  it.each(['en', 'ar'] as const)('records, shows it, and scores the verse (%s)', async (locale) => {
    const { page, errors, verse } = await openVerse(browser, locale);
    const t = TEXTS[locale];
    const button = recordButton(verse);
    // The label is polled because the verse can be present before its button shows the final text.
    await expect.poll(() => button.innerText()).toBe(t.record);
    await button.click();
    // The control itself says it records, beside the overlay that stops it.
    await expect.poll(() => button.innerText(), { timeout: 10_000 }).toBe(t.stop);
    expect(await button.getAttribute('aria-pressed')).toBe('true');
    const overlay = page.getByRole('button', { name: t.stopOverlay });
    await overlay.waitFor();
    await speakFor(page, 2200);
    await screenshot(page, `reader-first-record-${locale}`);
    await overlay.click();
    await page.locator('.score-sheet').waitFor({ timeout: 20_000 });
    // Checked last, so that it covers errors collected during the whole walk, scoring included.
    expect(errors).toEqual([]);
  });
});

describe('the first Record tap, refused by the browser', () => {
  // No one answers the prompt: the browser refuses at once, as some do without asking.
  const browser = sharedBrowser({ args: ['--use-fake-device-for-media-stream'] });

  it.each(['en', 'ar'] as const)(
    'says that recording needs the microphone (%s)',
    async (locale) => {
      const { page, errors, verse } = await openVerse(browser, locale);
      const t = TEXTS[locale];
      await recordButton(verse).click();
      // Waiting for the message comes first: the label and overlay checks below read the page once
      // without retrying, so they need the refusal to have been handled already.
      await page.getByText(t.refused).waitFor({ timeout: 10_000 });
      await screenshot(page, `reader-first-record-refused-${locale}`);
      expect(await recordButton(verse).innerText()).toBe(t.record);
      expect(await page.locator('.recording-overlay').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );
});

describe('the first Record tap, a prompt closed unanswered', () => {
  // Chromium's fake prompt would accept any ask: the refusal is the page's own.
  const browser = sharedBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });

  it.each(['en', 'ar'] as const)(
    'says that recording needs the microphone, and records once it is allowed (%s)',
    async (locale) => {
      const { page, errors, verse } = await openVerse(browser, locale);
      const t = TEXTS[locale];
      // This has to come before the tap, since the browser flags above would otherwise grant the
      // first ask.
      await closeMicrophonePrompts(page);
      const button = recordButton(verse);
      await button.click();
      await page.getByText(t.refused).waitFor({ timeout: 10_000 });
      await screenshot(page, `reader-record-prompt-closed-${locale}`);
      expect(await button.innerText()).toBe(t.record);
      expect(await page.locator('.recording-overlay').count()).toBe(0);

      await allowMicrophone(page);
      // The refusal message must be gone before the second tap, so that it is not still on screen
      // while recording. `first()` keeps the wait valid if several elements carry the text, and a
      // locator that matches nothing also counts as hidden.
      await page.getByText(t.refused).first().waitFor({ state: 'hidden', timeout: 15_000 });
      await button.click();
      await expect.poll(() => button.innerText(), { timeout: 10_000 }).toBe(t.stop);
      const overlay = page.getByRole('button', { name: t.stopOverlay });
      await speakFor(page, 2200);
      await screenshot(page, `reader-record-allowed-after-refusal-${locale}`);
      await overlay.click();
      await page.locator('.score-sheet').waitFor({ timeout: 20_000 });
      expect(errors).toEqual([]);
    },
  );
});

/**
 * The person blocks the microphone at the app's first ask: the browser refuses every later ask
 * at once and reports the block. `unblockMicrophone` is the site setting turned back to Ask.
 */
const blockMicrophoneAtFirstAsk = (page: Page) =>
  page.evaluate(() => {
    // The replacements live in the loaded document, so this must run after the app is open and
    // before the first tap. A reload would drop them.
    const media = navigator.mediaDevices;
    const permissions = navigator.permissions;
    // Both originals are bound to their own objects, because browser methods such as these throw
    // when called detached from them.
    const ask = media.getUserMedia.bind(media);
    const query = permissions.query.bind(permissions);
    // Shared by the two replacements below: queries answer `prompt` until the first ask turns it
    // to `denied`, so the page sees the block only after it has asked.
    let state: PermissionState = 'prompt';
    media.getUserMedia = () => {
      state = 'denied';
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    };
    // Only microphone queries are answered from `state`; other permissions reach the real query.
    // Each answer is a plain object holding the state at the moment of the call, so it neither
    // updates later nor fires change events.
    permissions.query = (d) =>
      d.name === 'microphone' ? Promise.resolve({ state } as PermissionStatus) : query(d);
    // A later `page.evaluate` cannot reach this closure, so the undo is hung on `window`. It need
    // not reset `state`, since nothing reads that once the real query is back.
    Object.assign(window, {
      unblockMicrophone: () => {
        media.getUserMedia = ask;
        permissions.query = query;
      },
    });
  });

describe('the settings dialog after the microphone was blocked, in a browser', () => {
  // Chromium's fake prompt says yes to any ask the page lets through.
  const browser = sharedBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)('asks again at Confirm, and says why while it is blocked (%s)', async (locale, m) => {
    const { page, errors, verse } = await openVerse(browser, locale);
    const t = TEXTS[locale];
    await blockMicrophoneAtFirstAsk(page);
    const button = recordButton(verse);
    await button.click();
    // The dialog and the toast carry the same catalogue text, so the role tells this one apart and
    // `TOASTS` the other.
    const dialog = page.getByRole('alertdialog').filter({ hasText: m.micPerTipsFix });
    await dialog.waitFor({ timeout: 10_000 });
    await screenshot(page, `reader-record-blocked-dialog-${locale}`);
    await dialog.getByRole('button', { name: m.confirm, exact: true }).click();
    const told = page.locator(TOASTS).filter({ hasText: m.micPerTipsFix });
    await told.first().waitFor({ timeout: 10_000 });
    await screenshot(page, `reader-record-blocked-confirm-${locale}`);
    // The first toast has to disappear here, or the check after unblocking could mistake it for a
    // new one.
    await told.first().waitFor({ state: 'hidden', timeout: 15_000 });

    // Still blocked at the next tap; this time the site setting is back to Ask before Confirm.
    await button.click();
    await dialog.waitFor({ timeout: 10_000 });
    await page.evaluate(() =>
      (window as unknown as { unblockMicrophone: () => void }).unblockMicrophone(),
    );
    await dialog.getByRole('button', { name: m.confirm, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog has closed by now, and recording is started by a fresh tap on the verse's button.
    await button.click();
    await expect.poll(() => button.innerText(), { timeout: 10_000 }).toBe(t.stop);
    await speakFor(page, 1200);
    await screenshot(page, `reader-record-unblocked-${locale}`);
    // `all()` takes the matches present at this moment without waiting. Visibility is tested
    // rather than the count, so a hidden toast still in the document is accepted, and an empty
    // list passes too.
    const shown = await Promise.all((await told.all()).map((toast) => toast.isVisible()));
    expect(shown).not.toContain(true);
    await page.getByRole('button', { name: t.stopOverlay }).click();
    await page.locator('.score-sheet').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
  });
});

describe('a Record tap after a prompt left up unanswered', () => {
  const browser = sharedBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });

  it.each(['en', 'ar'] as const)(
    'is not held behind that prompt for good, and records (%s)',
    async (locale) => {
      const { page, errors, verse } = await openVerse(browser, locale);
      const t = TEXTS[locale];
      // The first ask's prompt stays up and never answers; the next one is allowed.
      await page.evaluate(() => {
        const media = navigator.mediaDevices;
        const ask = media.getUserMedia.bind(media);
        let asked = 0;
        // The counter rises before the comparison: call one sees 1 and gets a promise that never
        // settles, call two sees 2 and goes to the real method, as do later calls.
        media.getUserMedia = (c) => (++asked === 1 ? new Promise(() => undefined) : ask(c));
      });
      const button = recordButton(verse);
      await button.click();
      // No tap follows this one, so recording has to begin from these two alone. The first ask
      // never settles, which means the microphone can only come from a later call to
      // `getUserMedia`.
      await button.click();
      await screenshot(page, `reader-record-prompt-left-up-${locale}`);
      // Read once, straight after the taps: the label must still say Record while the first ask is
      // pending.
      expect(await button.innerText()).toBe(t.record);
      // The long wait leaves room for the app to give up on the pending ask. It fits within the
      // 90-second limit set for this test, with time left for speaking and scoring.
      await expect.poll(() => button.innerText(), { timeout: 45_000 }).toBe(t.stop);
      const overlay = page.getByRole('button', { name: t.stopOverlay });
      await speakFor(page, 2200);
      await screenshot(page, `reader-record-after-prompt-left-up-${locale}`);
      await overlay.click();
      await page.locator('.score-sheet').waitFor({ timeout: 20_000 });
      expect(errors).toEqual([]);
    },
    90_000,
  );
});
