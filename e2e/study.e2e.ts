import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { BLANK_PAGE } from './app-server';
import { PHONE } from './browser';
import { trackPage } from './failure-report';
import { settled, visiblePage } from './ionic';
import {
  keepPicture,
  markWidgetSheetSeen,
  openSignedIn as openStoredSignIn,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  signOutAndInAs,
  storeSignIn,
  TAKING_SHOTS,
} from './support';

// A fixed "today": Tuesday 3 March 2026, so the 7-day strip reaches into February.
const TODAY = '2026-03-03T10:00:00+03:00';

/** Signed in the way a restart finds a user: the sign-in reply in login_data.json. */
async function openSignedIn(
  browser: Browser,
  path: string,
  options: { locale?: string; user?: number; width?: number } = {},
): Promise<{ page: Page; errors: string[] }> {
  // Unlike openApp in support, this context is granted no permissions, and the home's location
  // question tested further down depends on that. Istanbul is at +03:00, the offset written in
  // TODAY, so the page reads 10:00 on 3 March whatever the machine's own zone.
  const context = await browser.newContext({
    ...PHONE,
    viewport: { ...PHONE.viewport, width: options.width ?? PHONE.viewport.width },
    locale: options.locale,
    timezoneId: 'Europe/Istanbul',
  });
  // Installed before the page exists, so the app's first look at the date already gets the fixed
  // one. Time runs on from there, and the stall test can jump it forward.
  await context.clock.install({ time: new Date(TODAY) });
  // The system share sheet keeps what it was given, for the test to look at.
  await context.addInitScript(() => {
    // An init script runs again in each new document, so the list starts empty after every load
    // and holds only what the current one shared.
    const nav = navigator as Navigator & { shared?: ShareData[] };
    nav.shared = [];
    nav.share = (data?: ShareData) => {
      nav.shared!.push(data ?? {});
      return Promise.resolve();
    };
    nav.canShare = () => true;
  });
  const page = await context.newPage();
  trackPage(page);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    // The shell's drawer, torn down when the page is left right after start, complains once in
    // a while; it is the shell's, not these pages'.
    if (msg.type() === 'error' && !msg.text().includes('[ion-menu] - Must have a "content"')) {
      errors.push(msg.text());
    }
  });
  const appUrl = servers().appUrl;
  // IndexedDB belongs to an origin, so the sign-in can be written only from a page of the app's
  // own. The blank page gives that origin without starting the app, which then starts once, at
  // `path`, with login_data.json in place.
  await page.goto(new URL(BLANK_PAGE, appUrl).toString());
  const login = await signInReply(options.user ?? 0);
  await storeSignIn(page, login);
  await page.goto(new URL(path, appUrl).toString());
  return { page, errors };
}

/**
 * The months asked of the server, in the order its log gives them. Repeats are kept, so a month
 * fetched twice shows up as an extra entry.
 */
const monthsAsked = async () =>
  (await standInControl(servers().mainUrl).requests('/admin/app/userStudy/getStatsByDate')).map(
    (r) => r.query.yearsMonth,
  );

describe('the learning progress page', () => {
  const browser = sharedBrowser();

  it('assembles its cards for today, saves a goal and moves months from its cache', async () => {
    // The log outlives a single test; without this, months asked by an earlier one would be
    // counted here.
    await standInControl(servers().mainUrl).clearRequests();
    const { page, errors } = await openSignedIn(browser, '/study');
    const view = visiblePage(page);
    await view.getByRole('heading', { name: 'March 2026' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => view.locator('.study-strip .study-day-cell').count()).toBe(7);
    // 3 March has just two days of its month before it, so a seven-day strip reaching back needs
    // February's figures as well as March's.
    await expect.poll(monthsAsked).toEqual(['2026-03', '2026-02']);
    await screenshot(page, 'study-progress');

    await view.getByRole('button', { name: 'Goal Setting' }).click();
    const sheet = page.getByRole('dialog', { name: 'Goal Setting' });
    await sheet.getByRole('button', { name: '60min' }).click();
    await screenshot(page, 'study-goal-dialog');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => view.getByText('Goal: 60min').count()).toBe(1);

    await view.getByRole('button', { name: '▼' }).click();
    await view.getByRole('grid').waitFor();
    // 1 March 2026 is a Sunday: no blanks before it.
    await view.getByRole('button', { name: '‹' }).click();
    await view.getByRole('heading', { name: 'February 2026' }).waitFor();
    await view.getByRole('button', { name: '›' }).click();
    await view.getByRole('heading', { name: 'March 2026' }).waitFor();
    // Going back to February and forward again has added no request: both months were already read
    // for the strip.
    expect(await monthsAsked()).toEqual(['2026-03', '2026-02']);
    // A string name matches as a substring, so 12 and 20 would match too; the first in page order
    // is the 2nd, the date the poster must then show.
    await view.getByRole('gridcell', { name: '2' }).first().click();
    await settled(page);
    await view.locator('.study-calendar').scrollIntoViewIfNeeded();
    await screenshot(page, 'study-calendar-grid');

    await view.getByRole('button', { name: 'Share' }).click();
    const poster = page.locator('.study-poster');
    await poster.waitFor();
    await expect.poll(() => poster.locator('.study-poster-qr').count()).toBe(1);
    await expect.poll(() => poster.locator('.study-poster-date').innerText()).toBe('2 March 2026');
    await screenshot(page, 'study-report-sheet');
    // The check stands here although keepPicture has its own, because the argument would otherwise
    // take the poster's picture on every run.
    if (TAKING_SHOTS) keepPicture('study-report-poster', await poster.screenshot());

    // "More" draws the poster into a PNG and hands it to the system sheet with the invitation.
    await page.getByRole('button', { name: 'More' }).click();
    await poster.waitFor({ state: 'detached' });
    // Returning null keeps the wait going until a file has been shared. A File cannot be passed
    // out of the page, so its bytes travel as base64. They are joined one at a time because
    // spreading a large array into a single fromCharCode call can exceed the engine's argument
    // limit.
    const shared = await page.waitForFunction(async () => {
      const data = (navigator as Navigator & { shared?: ShareData[] }).shared?.[0];
      const file = data?.files?.[0];
      if (!data || !file) return null;
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      return { text: data.text ?? '', type: file.type, png: btoa(binary) };
    });
    const { text, type, png } = (await shared.jsonValue())!;
    expect(type).toBe('image/png');
    expect(text).toBe(
      `Come join me to learn together! #Sorivane\nhttps://sorivane.com?user=${SEED_PEOPLE[0]!.userNo}`,
    );
    // This is the PNG the app drew itself; the study-report-poster picture above is the browser's
    // rendering of the same poster, so the two can be laid side by side.
    keepPicture('study-report-capture', Buffer.from(png, 'base64'));
    expect(errors).toEqual([]);
  });

  it('reads right to left in Arabic', async () => {
    const { page, errors } = await openSignedIn(browser, '/study', { locale: 'ar' });
    await visiblePage(page)
      .locator('.study-strip .study-day-cell')
      .first()
      .waitFor({ timeout: 15_000 });
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    await screenshot(page, 'study-progress-ar');
    expect(errors).toEqual([]);
  });
});

describe('the calendar while the server fails', () => {
  const browser = sharedBrowser();

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'says a month could not be read, and its Refresh reads it (%s)',
    async (locale, texts) => {
      const main = standInControl(servers().mainUrl);
      // Set before the page opens, since the months are asked for as it loads. Two failures cover
      // both of them, March and February.
      await main.failNext({
        path: '/admin/app/userStudy/getStatsByDate',
        mode: 'http500',
        times: 2,
      });
      const { page, errors } = await openSignedIn(browser, '/study', { locale });
      const calendar = visiblePage(page).locator('.study-calendar');
      const failed = calendar.getByRole('alert');
      await failed.waitFor({ timeout: 15_000 });
      expect(await failed.innerText()).toContain(texts.noNetworkTip);
      // Found by attribute rather than by label, so the same step works in both languages.
      await calendar.locator('[aria-expanded]').click();
      expect(await calendar.getByRole('gridcell').count()).toBe(0);
      await calendar.scrollIntoViewIfNeeded();
      await screenshot(page, `study-calendar-failed-${locale}`);

      await main.clearFaults();
      await failed.getByRole('button', { name: texts.refreshText }).click();
      // March has 31 days and, starting on a Sunday, no blanks before the 1st, so the month read
      // by Refresh gives exactly 31 cells.
      await expect.poll(() => calendar.getByRole('gridcell').count()).toBe(31);
      expect(await calendar.getByRole('alert').count()).toBe(0);
      // The browser logs each failed request as a console error with its status; those are the
      // faults asked for above, and anything else still fails the test.
      expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
    },
  );
});

describe('a page opened at its address', () => {
  const browser = sharedBrowser();

  // The home comes first and, for someone with no place stored and no location allowed, asks
  // for the location: the question came over the page opened over the home and stayed there,
  // taking every tap. It is the home's: it shows once the home is back.
  it.each([
    ['en', 390],
    ['ar', 390],
    ['ar', 360],
    ['en', 360],
  ] as const)('leaves the home’s question to the home, %s at %i px', async (locale, width) => {
    const texts = locale === 'ar' ? ar : en;
    const { page, errors } = await openSignedIn(browser, '/study', { locale, width });
    const view = visiblePage(page);
    await view.locator('.study-strip .study-day-cell').first().waitFor({ timeout: 15_000 });
    // A trial click makes the usual checks, including that nothing else would receive the tap,
    // without tapping. An invisible layer left over the page would fail here even if no dialog
    // were found.
    await view.locator('.study-pill').first().click({ trial: true });
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await screenshot(page, `study-opened-at-address-${locale}-${width}`);

    await page.goBack();
    const question = page.getByRole('alertdialog', { name: texts.locPerTips });
    await question.waitFor({ timeout: 15_000 });
    await screenshot(page, `study-home-location-question-${locale}-${width}`);
    await question.getByRole('button', { name: texts.cancel }).click();
    await question.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

/**
 * Tells the answer server to spoil an answer after `afterPieces` pieces: "stall" goes quiet with
 * the answer unfinished, "drop" breaks it off. Await it before submitting the question it is meant
 * for.
 */
const streamFault = (mode: 'stall' | 'drop', afterPieces: number) =>
  fetch(`${servers().answerUrl}/__stand-in/stream-faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode, afterPieces }),
  });

describe('the question page', () => {
  const browser = sharedBrowser();

  it('streams an answer, shows a stall and a drop as errors, and keeps the talk across a reload', async () => {
    const { page, errors } = await openSignedIn(browser, '/ai');
    const view = visiblePage(page);
    await view.getByText('You can ask me any questions about Islam').waitFor({ timeout: 15_000 });
    await view.getByRole('button', { name: 'What is Al-Fatiha?' }).waitFor();
    await screenshot(page, 'ai-start');

    await view.getByRole('button', { name: 'What is Al-Fatiha?' }).click();
    await view.getByRole('button', { name: 'Good' }).waitFor({ timeout: 30_000 });
    // The newest answer comes first on the page, and a locator is looked up afresh at each use.
    // This one means the Al-Fatiha answer only until the next question is sent.
    const answer = view.locator('.ai-answer').first();
    expect(await answer.innerText()).toContain('Al-Fatiha (الفاتحة) is the opening chapter');
    expect(await answer.locator('h4').innerText()).toBe('Al-Fatiha');
    await screenshot(page, 'ai-answer');

    await answer.getByRole('button', { name: 'Bad' }).click();
    await answer.getByRole('button', { name: 'Irrelevant Answer' }).click();
    await screenshot(page, 'ai-feedback');
    await answer.getByRole('button', { name: 'Submit' }).click();
    await answer.getByText(/Thank you for your feedback/).waitFor();

    await streamFault('stall', 1);
    await view.getByRole('textbox').fill('Tell me about prayer');
    await view.getByRole('button', { name: 'Submit' }).click();
    await expect
      .poll(() => view.locator('.ai-answer').first().innerText())
      .toContain('A short answer');
    // Jumps the page's clock past the point where a silent answer is given up, sparing a real
    // minute of waiting. The first words are awaited beforehand, so the jump falls inside a
    // started answer.
    await page.clock.fastForward(61_000);
    await view.locator('.ai-answer').first().getByRole('alert').waitFor({ timeout: 10_000 });
    // The stalled answer has given the field back.
    await expect.poll(() => view.getByRole('textbox').isEnabled()).toBe(true);

    await streamFault('drop', 2);
    await view.getByRole('textbox').fill('And fasting?');
    await view.getByRole('button', { name: 'Submit' }).click();
    // Two alerts: the stalled answer keeps its own while the dropped one adds another.
    await expect
      .poll(() => view.locator('.ai-answer [role=alert]').count(), { timeout: 10_000 })
      .toBe(2);
    await screenshot(page, 'ai-errors');

    await page.reload();
    await visiblePage(page).locator('.ai-answer').first().waitFor({ timeout: 15_000 });
    // The suggested question, the stalled one and the dropped one: a question whose answer failed
    // is kept as well.
    expect(await visiblePage(page).locator('.ai-question').count()).toBe(3);
    expect(errors.filter((e) => !e.includes('ERR_'))).toEqual([]);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'leaves the field free for the next user when the last one signed out mid-answer (%s)',
    async (locale, texts) => {
      // The helper from support grants location, so the home's question does not cover the entry
      // tapped next, and the widget sheet is marked as seen for the same reason.
      const { page } = await openStoredSignIn(browser, '/home', {
        locale,
        before: (p) => markWidgetSheetSeen(p),
      });
      const home = page.getByRole('tabpanel').first();
      await home.locator('.home-ai-entry').click();
      const view = visiblePage(page);
      await view.locator('.ai-example').first().waitFor({ timeout: 15_000 });
      await streamFault('stall', 1);
      await view.getByRole('textbox').fill('Tell me about prayer');
      await view.locator('.ai-input-row button').last().click();
      // A disabled field shows that the answer is still under way; leaving before that would not
      // test a sign-out in mid-answer.
      await expect.poll(() => view.getByRole('textbox').isEnabled()).toBe(false);
      await view.getByRole('button', { name: 'back', exact: true }).click();
      await settled(page);
      // The app is not reloaded between the two users, so whatever the question page holds in
      // memory lives through the change. The walk ends on the Profile tab, hence the tap on Study
      // to get back to the home's entry.
      await signOutAndInAs(page, texts, SEED_PEOPLE[1]!);
      await page.getByRole('tab', { name: texts.studyText }).click();
      await home.locator('.home-ai-entry').click();
      const next = visiblePage(page);
      await next.locator('.ai-example').first().waitFor({ timeout: 15_000 });
      // Not the leaving user's "Waiting for completion" until their answer gives up.
      await expect.poll(() => next.getByRole('textbox').isEnabled()).toBe(true);
      expect(await next.locator('.ai-question, .ai-answer').count()).toBe(0);
      await screenshot(page, `ai-next-user-${locale}`);
    },
  );

  it('reads right to left in Arabic', async () => {
    const { page, errors } = await openSignedIn(browser, '/ai', { locale: 'ar' });
    await visiblePage(page).locator('.ai-example').first().waitFor({ timeout: 15_000 });
    await screenshot(page, 'ai-start-ar');
    expect(errors).toEqual([]);
  });
});
