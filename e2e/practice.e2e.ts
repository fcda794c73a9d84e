import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import { visiblePage } from './ionic';
import {
  leaveAndReturn,
  openApp,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  speakFor,
  storeSignIn,
} from './support';

/**
 * One test uses this path both to set the fault and to read the request log, so the two have to
 * name the same endpoint.
 */
const SUBMIT_PATH = '/admin/app/quran/practice/submit';
const STATS_PATH = '/admin/app/quran/practice/stats';

// The seeded person who practised on 2 of the last 7 days, and not today.
const USER = 2;

/** Signs a seeded person in on the stand-in and leaves the account where the app keeps it. */
async function signedInApp(browser: Browser, locale?: string) {
  // The sign-in is made with the server first, so the callback below has only to store a finished
  // reply in the page.
  const login = await signInReply(USER);
  const app = await openStored(browser, '/home', (page) => storeSignIn(page, login), { locale });
  // The tab is matched in either language because the locale is optional. Waiting for it here lets
  // callers navigate at once without cutting the start-up short.
  await app.page.getByRole('tab', { name: /Quran|القرآن/ }).waitFor();
  return app;
}

/** The seeded person with no name on the server: neither the sign-in nor the profile has one. */
async function namelessApp(browser: Browser, locale: string, width: number) {
  // The empty name comes after the spread so that it replaces the one in the reply.
  const login = { ...(await signInReply(USER)), name: '' };
  const app = await openStored(
    browser,
    '/home',
    async (page) => {
      // The real profile reply is fetched and only its name blanked, so the rest of the profile
      // stays as the server sent it. A reply without data passes through unchanged.
      await page.route('**/admin/app/personalCenter/getPersonalInfo', async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { data?: Record<string, unknown> };
        if (body.data) body.data.name = '';
        await route.fulfill({ response: reply, json: body });
      });
      // Stored after the route is in place, so no profile read made with this sign-in can slip
      // past the blanking.
      await storeSignIn(page, login);
    },
    { locale, viewport: { width, height: 800 } },
  );
  await app.page.getByRole('tab', { name: /Quran|القرآن/ }).waitFor();
  return app;
}

/**
 * This is a full page load, not a route change inside the app: the app starts again and finds the
 * user only through what is stored. A path with a leading slash replaces the whole path of the
 * app's address.
 */
async function goTo(page: Page, path: string) {
  await page.goto(new URL(path, servers().appUrl).toString());
}

/** Surah 112 opened from the Quran tab with the microphone allowed; verse `at` of it. */
async function openSurah112At(page: Page, at: number) {
  await page.context().grantPermissions(['microphone']);
  await page.getByRole('tab', { name: /Quran|القرآن/ }).click();
  // The index counts from zero, so 111 is surah 112.
  const row = page.locator('.quran-row').nth(111);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // The name has to match whole, since a plain string would also match a longer label that
  // contains it. The search stays in the visible page because Ionic can keep the page beneath in
  // the document.
  return visiblePage(page).getByRole('article', { name: `112:${at}`, exact: true });
}

describe('recitation practice', () => {
  // The flags give Chromium a made-up microphone, answer its permission prompt without a person,
  // and let sound play without a tap. Without them a recording could not start on a machine that
  // has no microphone.
  const browser = sharedBrowser({
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });

  it.each(['en', 'ar'])(
    'shows the daily card, its rules and the My Recitations page (%s)',
    async (locale) => {
      const { page, errors } = await signedInApp(browser, locale);
      await goTo(page, '/study');
      const card = visiblePage(page).locator('.practice-card');
      await card.waitFor({ timeout: 30_000 });
      // The card can be on the page before its numbers are, so the text is polled. USER practised
      // on 2 of 7 days, hence 2/7.
      await expect.poll(() => card.innerText(), { timeout: 15_000 }).toMatch(/2\/7/);
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, `practice-card-${locale}`);
      await card.locator('.practice-text-button').click();
      const rules = page.locator('.practice-rules');
      await rules.waitFor();
      await screenshot(page, `practice-rules-${locale}`);
      await rules.locator('.practice-button').click();
      // The rules have to be gone before the next tap, or they could still lie over the card's
      // pill.
      await rules.waitFor({ state: 'detached' });
      await card.locator('.practice-pill').click();
      const summary = visiblePage(page).locator('.practice-summary');
      await summary.waitFor();
      // In Arabic the count may be written with an Arabic-Indic digit while the 7 stays Latin, so
      // both spellings pass.
      await expect.poll(() => summary.innerText()).toMatch(/2 \/ 7|٢ \/ 7/);
      // The summary's labels in the page's language, no "(7d)".
      expect(await summary.innerText()).toMatch(locale === 'ar' ? /^[^A-Za-z]*$/ : /Last 7 days/);
      // One line for each day of the week, and two of them done: the same 2 of 7 that the card
      // showed.
      await expect.poll(() => visiblePage(page).locator('.practice-week-line').count()).toBe(7);
      await expect.poll(() => visiblePage(page).locator('.practice-week-done').count()).toBe(2);
      await screenshot(page, `practice-my-recitations-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'])(
    'ranks the recitation days, pages on and switches range (%s)',
    async (locale) => {
      const { page, errors } = await signedInApp(browser, locale);
      await goTo(page, '/study/recitationRanking');
      const ranking = visiblePage(page);
      const rows = ranking.locator('.practice-rank-row');
      // Twenty rows are the first page of the ranking; the checks below measure paging and the
      // change of range against this number.
      await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(20);
      await expect
        .poll(() => ranking.locator('.practice-my-rank').innerText())
        .toContain(SEED_PEOPLE[USER]!.name);
      await screenshot(page, `practice-ranking-${locale}`);
      // A duration of 0 jumps to the end without animation. Reaching the end is what makes the
      // list ask for its next page.
      await ranking
        .locator('ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      // Only growth is required, so a second page shorter than twenty rows passes too.
      await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(20);
      await ranking.getByRole('button', { name: /30/ }).click();
      await expect
        .poll(() => ranking.getByRole('button', { name: /30/ }).getAttribute('aria-pressed'))
        .toBe('true');
      // Back to exactly 20 means the new range began a fresh list. Rows added to the old list
      // would give more.
      await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(20);
      expect(errors).toEqual([]);
    },
  );

  // Arabic runs at two widths. The width is part of the screenshot's name, so the two pictures do
  // not overwrite each other.
  it.each([
    ['en', 360, 'Me'],
    ['ar', 360, 'أنا'],
    ['ar', 390, 'أنا'],
  ])('names a user without a name in the own card in %s at %i px', async (locale, width, me) => {
    const { page, errors } = await namelessApp(browser, locale, width);
    await goTo(page, '/study/recitationRanking');
    const ranking = visiblePage(page);
    await expect
      .poll(() => ranking.locator('.practice-rank-row').count(), { timeout: 30_000 })
      .toBe(20);
    const own = ranking.locator('.practice-my-rank');
    // With no name from the sign-in or the profile, the card has to fall back to the language's
    // own word for the user.
    await expect.poll(() => own.locator('strong').innerText()).toBe(me);
    // No Latin letter on the card in Arabic.
    expect(await own.innerText()).toMatch(locale === 'ar' ? /^[^A-Za-z]*$/ : /Me/);
    await screenshot(page, `practice-ranking-nameless-${locale}-${width}`);
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'writes a full week as one line of percent over its bar (%s)',
    async (locale) => {
      // The seeded person who practised on each of the last 7 days.
      const login = await signInReply(1);
      // Opened directly because signedInApp is tied to USER, whose week is not full.
      const { page, errors } = await openStored(browser, '/home', (p) => storeSignIn(p, login), {
        locale,
      });
      await page.getByRole('tab', { name: /Quran|القرآن/ }).waitFor();
      await goTo(page, '/study');
      const card = visiblePage(page).locator('.practice-card');
      await card.waitFor({ timeout: 30_000 });
      await expect.poll(() => card.innerText(), { timeout: 15_000 }).toMatch(/7\/7/);
      const label = card.locator('.practice-progress-label');
      expect(await label.innerText()).toBe('100%');
      // cloneNode without an argument copies the element and its classes but not its text, so a
      // probe holding "1" is one line high in the same styles. It goes into the same parent to
      // inherit the same fonts, and is removed before the screenshot.
      const lineHeight = await label.evaluate((el) => {
        const probe = el.cloneNode() as HTMLElement;
        probe.textContent = '1';
        el.parentElement?.append(probe);
        const h = probe.getBoundingClientRect().height;
        probe.remove();
        return h;
      });
      // Equal heights prove that "100%" did not wrap: on two lines the label would be about twice
      // the probe's height. A label that is not shown has no box, gives undefined and fails.
      expect((await label.boundingBox())?.height).toBe(lineHeight);
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, `practice-card-full-week-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('falls back to the older ranking when the first source fails', async () => {
    const main = standInControl(servers().mainUrl);
    // Set before the app opens, so that the ranking's first read is the one that fails.
    await main.failNext({ path: '/app/quran/practice/leaderboard', mode: 'http500' });
    const { page, errors } = await signedInApp(browser);
    await goTo(page, '/study/recitationRanking');
    await expect
      .poll(() => visiblePage(page).locator('.practice-rank-row').count(), { timeout: 30_000 })
      .toBe(20);
    // Twenty rows could also have come from the first source, so the request log has to show that
    // the older one was asked.
    expect(await main.requests('/admin/app/recitation/ranking')).not.toHaveLength(0);
    // The browser reports the forced failure as an error naming 500. Those entries are dropped and
    // nothing else may remain.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('records a verse, turns the day done, and plays the recording back', async () => {
    const { page, errors } = await signedInApp(browser);
    await page.context().grantPermissions(['microphone']);
    await page.getByRole('tab', { name: /Quran/ }).click();
    const daily = page.locator('.daily-recitation-card');
    await daily.waitFor({ timeout: 30_000 });
    // The starting state is checked first; without it the change to done at the end would prove
    // nothing.
    await expect.poll(() => daily.innerText()).toContain('Not Done');
    await screenshot(page, 'practice-quran-card');
    const row = page.locator('.quran-row').nth(111);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    const reader = visiblePage(page);
    const verse = reader.getByRole('article', { name: '112:1', exact: true });
    await verse.getByRole('button', { name: 'Record' }).click();
    const overlay = page.getByRole('button', { name: 'Click to stop recording' });
    // The overlay shows that recording has begun. Speech sent before it appears could be lost.
    await overlay.waitFor();
    // The reader speaks for a second and a half.
    await speakFor(page, 1500);
    await overlay.click();
    const sheet = page.locator('.score-sheet');
    await sheet.waitFor({ timeout: 20_000 });
    await sheet.getByRole('button', { name: 'Back' }).click();
    // The button's label turning from Record to Re-record shows that the verse now has a
    // recording.
    await verse.getByRole('button', { name: 'Re-record' }).waitFor({ timeout: 10_000 });
    // Limited to the recitation block, so that another Play button of the verse is not taken for
    // the user's own recording.
    const mine = verse.locator('.recitation-block').getByRole('button', { name: 'Play' });
    await mine.click();
    await expect.poll(() => mine.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true');
    await screenshot(page, 'practice-play-mine');
    await page.getByRole('button', { name: /Back/ }).first().click();
    // "Not Done" contains "Done", so this text could still be the old one; the next poll is what
    // shows the change.
    await expect.poll(() => daily.innerText(), { timeout: 15_000 }).toContain('Done');
    await expect.poll(() => daily.innerText()).not.toContain('Not Done');

    // Opened again, the reader asks the server for the recording's link once: a pause and a
    // resume play on without asking again.
    const main = standInControl(servers().mainUrl);
    const asked = () => main.requests('/admin/app/quran/practice/url').then((r) => r.length);
    // Counted after the playback above, so that earlier requests for a link do not enter the
    // comparison.
    const before = await asked();
    await row.click();
    const again = visiblePage(page).getByRole('article', { name: '112:1', exact: true });
    const play = again.locator('.recitation-block').getByRole('button', { name: 'Play' });
    await play.click();
    await expect.poll(() => play.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true');
    await play.click();
    await expect.poll(() => play.getAttribute('aria-pressed')).toBe('false');
    await play.click();
    await expect.poll(() => play.getAttribute('aria-pressed')).toBe('true');
    // Play, pause and play again add up to one request. With 1 before, the count has to be 2;
    // asking again on resume would make it 3.
    expect(await asked()).toBe(before + 1);
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Record', 'Click to stop recording', 'Back', 'Re-record'],
    ['ar', 'تسجيل', 'اضغط لإيقاف التسجيل', 'رجوع', 'إعادة التسجيل'],
  ] as const)(
    'counts a recitation once when its reply is lost on the way back (%s)',
    async (locale, record, stop, back, reRecord) => {
      const main = standInControl(servers().mainUrl);
      const token = String((await signInReply(USER)).accessToken);
      // Reads the count straight from the server with the user's token, past the app, so the lost
      // reply cannot hide what the server recorded.
      const todaysRecitations = async () => {
        const reply = await fetch(`${servers().mainUrl}${STATS_PATH}?range=7`, {
          headers: { accesstoken: token },
        });
        const body = (await reply.json()) as { data: { days: { recitations: number }[] } };
        // The last entry is taken as today. An empty list gives undefined, which the final sum
        // counts as 0.
        return body.data.days.at(-1)?.recitations;
      };
      const before = await todaysRecitations();
      const { page, errors } = await signedInApp(browser, locale);
      const verse = await openSurah112At(page, 2);
      // The log is cleared once the reader is open, so what it holds later belongs to this
      // recording.
      await main.clearRequests();
      await main.failNext({ path: SUBMIT_PATH, mode: 'lost' });
      await verse.getByRole('button', { name: record, exact: true }).click();
      const overlay = page.getByRole('button', { name: stop });
      await overlay.waitFor();
      await speakFor(page, 1500);
      await overlay.click();
      const sheet = page.locator('.score-sheet');
      await sheet.waitFor({ timeout: 20_000 });
      await sheet.getByRole('button', { name: back }).click();
      await verse.getByRole('button', { name: reRecord }).waitFor({ timeout: 15_000 });
      await screenshot(page, `practice-lost-reply-${locale}`);
      // The browser sends the post again by itself once the connection closes unanswered.
      const sent = await main.requests(SUBMIT_PATH);
      // However often the post was sent, the sends have to share one key. No send at all gives a
      // set of size 0 and fails as well.
      expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
      // With 3 recitations before, the server must now say 4; 5 would mean the repeated post was
      // counted again.
      expect(await todaysRecitations()).toBe((before ?? 0) + 1);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Record', 'Click to stop recording'],
    ['ar', 'تسجيل', 'اضغط لإيقاف التسجيل'],
  ] as const)(
    'drops a recording the app going to the background cut, and records afresh (%s)',
    async (locale, record, stop) => {
      const main = standInControl(servers().mainUrl);
      const { page, errors } = await signedInApp(browser, locale);
      const verse = await openSurah112At(page, 4);
      await main.clearRequests();
      await verse.getByRole('button', { name: record, exact: true }).click();
      const overlay = page.getByRole('button', { name: stop });
      await overlay.waitFor();
      await speakFor(page, 1000);
      // The app is left while the overlay is still up, so the recording is cut in the middle.
      await leaveAndReturn(page);
      await overlay.waitFor({ state: 'detached' });
      // Record rather than Re-record: nothing of the cut recording was kept for the verse.
      await verse.getByRole('button', { name: record, exact: true }).waitFor();
      await screenshot(page, `practice-background-dropped-${locale}`);
      // Neither the scoring service nor the practice server may have received the cut recording.
      expect(await main.requests('/speech/v1/pronounce')).toEqual([]);
      expect(await main.requests(SUBMIT_PATH)).toEqual([]);
      // The next tap starts a new recording rather than scoring the cut one.
      await verse.getByRole('button', { name: record, exact: true }).click();
      await overlay.waitFor();
      await speakFor(page, 1500);
      await overlay.click();
      await page.locator('.score-sheet').waitFor({ timeout: 20_000 });
      // The log was cleared before the first recording, so exactly one entry means that only the
      // second was ever scored.
      expect(await main.requests('/speech/v1/pronounce')).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it('sends a signed-out tap on the daily card to the sign-in page', async () => {
    // Opened without a stored sign-in, unlike the tests above.
    const { page, errors } = await openApp(browser, '/home');
    await page.getByRole('tab', { name: /Quran/ }).click();
    const daily = page.locator('.daily-recitation-card');
    await daily.waitFor({ timeout: 30_000 });
    await expect.poll(() => daily.innerText()).toContain('Not Done');
    await daily.locator('.daily-recitation-open').click();
    await page.waitForURL(/\/login/, { timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});
