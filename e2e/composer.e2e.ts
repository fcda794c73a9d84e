import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, visiblePage } from './ionic';
import {
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  storeSignIn,
  TOASTS,
} from './support';

/**
 * Skips panes carrying the `hidden` attribute, so cards of a pane that is in the page but not
 * shown are never matched. As a locator it is resolved at each use, and may be built before the
 * feed has loaded.
 */
const discoverPane = (page: Page) => page.locator('.community-pane:not([hidden])');

/**
 * Fetches a sign-in reply and gives `openStored` a callback that stores it for the page, so no
 * test walks through the login form. The app opens at `/home`; callers have to go to Discover
 * themselves or through `openComposer`. Leaving out `locale` or `geolocation` passes undefined on.
 */
async function signedInApp(
  browser: Browser,
  options: { locale?: string; geolocation?: { latitude: number; longitude: number } } = {},
) {
  const login = await signInReply();
  return openStored(browser, '/home', (page) => storeSignIn(page, login), {
    locale: options.locale,
    geolocation: options.geolocation,
  });
}

/**
 * The tab name is matched in English or Arabic, so the same helper serves both locales. It returns
 * a locator limited to the visible page, which keeps later look-ups away from pages still in the
 * document behind it.
 */
async function openComposer(page: Page) {
  await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).click();
  // The first card marks the feed as loaded; only then is the publish button pressed.
  await discoverPane(page).locator('article.community-card').first().waitFor({ timeout: 30_000 });
  await page.locator('.community-publish').click();
  const composer = visiblePage(page);
  await composer.locator('.composer-textarea').waitFor();
  return composer;
}

/** A picture drawn in the page, as a file the chooser can hand over. */
async function picture(page: Page, name: string, colour: string) {
  // Only serialisable values come back from `evaluate`, so the drawing crosses as text.
  // `toDataURL` gives `data:image/png;base64,` followed by the data, and the part after the comma
  // is the bare base64 that is decoded to bytes in Node below.
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(600, 450, 200, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

/**
 * Texts of posts to be deleted at the end. Tests add theirs before pressing Submit, so a post is
 * still removed when a later check in its test fails.
 */
const made: string[] = [];

/** Takes the posts holding any of `texts` off the shared stand-in, whoever's feed shows them. */
async function removePosts(texts: readonly string[]): Promise<void> {
  // Signs in for itself instead of borrowing a page's session, so it works in `afterAll` as well
  // as in the middle of a test.
  const login = (await signInReply()) as { accessToken?: string };
  const token = login.accessToken ?? '';
  // One request for up to 50 posts is all that is searched: a post that is not in this reply is
  // not found, and so not deleted.
  const feed = await fetch(`${servers().mainUrl}/admin/app/majlis/getAppRecommendMajlisPage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accessToken: token },
    body: JSON.stringify({ queryNum: 50 }),
  });
  const posts = ((await feed.json()) as { data: { id: string; content: string }[] }).data;
  // Matches by substring, so a text has to be distinctive; the `Date.now()` at the end of the
  // written texts sees to that. An empty `texts` matches nothing.
  const ids = posts.filter((p) => texts.some((t) => p.content.includes(t))).map((p) => p.id);
  // With nothing matched, no DELETE is sent with an empty list. This also makes it harmless to ask
  // again for a post that is already gone.
  if (ids.length === 0) return;
  await fetch(`${servers().mainUrl}/admin/app/majlis`, {
    method: 'DELETE',
    headers: { 'content-type': 'application/json', accessToken: token },
    body: JSON.stringify(ids),
  });
}

describe('writing posts', () => {
  const browser = sharedBrowser();
  // The posts written here leave the shared stand-in, so later files see the seeded feed.
  afterAll(() => removePosts(made));

  it('publishes a post with two pictures and a topic, and it heads the feed', async () => {
    const { page, errors } = await signedInApp(browser);
    const composer = await openComposer(page);
    // The time in milliseconds tells this post from those of earlier runs, both in the feed check
    // and when it is removed.
    const text = `Two pictures from the trip ${Date.now()}`;
    made.push(text);
    await composer.locator('.composer-textarea').fill(text);
    await screenshot(page, 'composer-empty');
    await composer.locator('.community-composer-add').click();
    // Listening starts before the click that opens the chooser, and the promise is awaited only
    // afterwards. Awaiting it here would hang, and starting it after the click could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Photo Album' }).click();
    await (
      await chooser
    ).setFiles([
      await picture(page, 'one.png', '#0b6b4f'),
      await picture(page, 'two.png', '#2a5ba3'),
    ]);
    // Pictures are shrunk on the page thread before they show.
    await expect
      .poll(() => composer.locator('.community-composer-cell img').count(), { timeout: 15_000 })
      .toBe(2);

    await composer.getByRole('button', { name: 'Topic' }).click();
    const search = page.getByRole('textbox', { name: 'Type to search or create a new topic' });
    await search.fill('travel');
    await page.locator('.community-topic-row').first().getByRole('button').click();
    await composer.getByText('#travel').first().waitFor();
    await screenshot(page, 'composer-pictures');

    await composer.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Post Successful').waitFor();
    const first = discoverPane(page).locator('article.community-card').first();
    // The success message may come before the feed has been redrawn, so the first card is read
    // again until it holds the text.
    await expect.poll(() => first.innerText(), { timeout: 10_000 }).toContain(text);
    expect(await first.innerText()).toContain('#travel');
    // Only images whose address contains `/uploads/` count, so a local `blob:` or `data:` preview
    // left in the card would not pass for an uploaded picture.
    expect(await first.locator('img[src*="/uploads/"]').count()).toBe(2);
    await screenshot(page, 'composer-published');
    expect(errors).toEqual([]);
  });

  // The picture is picked once only. Its return after the video is deleted therefore shows that
  // the composer had kept it while the video took its place.
  it('shows a picked video in place of the pictures and brings them back without it', async () => {
    const { page, errors } = await signedInApp(browser);
    const composer = await openComposer(page);
    await composer.locator('.community-composer-add').click();
    // Reassigned further down because a `waitForEvent` promise settles for one chooser only; the
    // second pick needs a fresh one.
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Photo Album' }).click();
    await (await chooser).setFiles([await picture(page, 'one.png', '#a35d2a')]);
    // Pictures are shrunk on the page thread before they show.
    await expect
      .poll(() => composer.locator('.community-composer-cell img').count(), { timeout: 15_000 })
      .toBe(1);
    await composer.locator('.community-composer-add').click();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Photo Album' }).click();
    await (
      await chooser
    ).setFiles(join(import.meta.dirname, '../server/media/files/sample-video.webm'));
    const tile = composer.locator('.composer-video-tile');
    await tile.waitFor();
    // `count()` does not wait, so this is read after the video tile has appeared, by which time
    // the picture cells must be gone.
    expect(await composer.locator('.community-composer-cell').count()).toBe(0);
    await tile.locator('img').waitFor({ timeout: 10_000 });
    await screenshot(page, 'composer-video');
    await tile.getByRole('button', { name: 'Delete' }).click();
    // Pictures are shrunk on the page thread before they show.
    await expect
      .poll(() => composer.locator('.community-composer-cell img').count(), { timeout: 15_000 })
      .toBe(1);
    expect(errors).toEqual([]);
  });

  it('plays a just-picked video in its preview, then posts it', async () => {
    const { page, errors } = await signedInApp(browser);
    const composer = await openComposer(page);
    const text = `A video from the trip ${Date.now()}`;
    made.push(text);
    await composer.locator('.composer-textarea').fill(text);
    await composer.locator('.community-composer-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Photo Album' }).click();
    await (
      await chooser
    ).setFiles(join(import.meta.dirname, '../server/media/files/sample-video.webm'));
    const tile = composer.locator('.composer-video-tile');
    await tile.locator('img').waitFor({ timeout: 30_000 });
    await tile.locator('.composer-video-play').click();
    // Looked up on the whole page, not inside the composer. `waitFor` and `getAttribute` are
    // strict, so they also fail if more than one video element is present.
    const video = page.locator('video');
    await video.waitFor();
    // A `blob:` source means the preview plays the picked file from the browser's memory, before
    // the post has been submitted.
    expect(await video.getAttribute('src')).toMatch(/^blob:/);
    expect(await page.getByText('Invalid video url').count()).toBe(0);
    // The first frame is in.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(2);
    await settled(page);
    await screenshot(page, 'composer-video-preview');
    // Going back closes the preview but leaves the composer with its text and video. The player
    // has to be gone from the document before Submit is pressed.
    await page.goBack();
    await video.waitFor({ state: 'detached' });
    await composer.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Post Successful').waitFor({ timeout: 20_000 });
    const first = discoverPane(page).locator('article.community-card').first();
    await expect.poll(() => first.innerText(), { timeout: 10_000 }).toContain(text);
    await settled(page);
    await screenshot(page, 'composer-video-posted');
    expect(errors).toEqual([]);
  });

  // This text is never posted, so it is not added to `made`.
  it('asks before leaving a written post, and leaves once confirmed', async () => {
    const { page } = await signedInApp(browser);
    const composer = await openComposer(page);
    await composer.locator('.composer-textarea').fill('Not finished');
    await composer.getByLabel('back').click();
    const dialog = page.getByText("You'll lose your content if you quit now");
    await dialog.waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Once the dialog is confirmed, the visible page changes from the composer to the feed.
    // Polling resolves it anew each time until the page in front has no text box.
    await expect.poll(() => visiblePage(page).locator('.composer-textarea').count()).toBe(0);
    await discoverPane(page).locator('article.community-card').first().waitFor();
  });

  it.each([
    ['en', 'Post Successful'],
    ['ar', 'تم النشر بنجاح'],
  ])(
    'puts back what was written after a reload on the composer, and posts it once (%s)',
    async (locale, posted) => {
      const { page, errors } = await signedInApp(browser, { locale });
      const composer = await openComposer(page);
      const text = `Written before the reload ${Date.now()}`;
      made.push(text);
      await composer.locator('.composer-textarea').fill(text);
      // The reload throws away everything the page held in memory, so text found in the box
      // afterwards must have been stored and put back by the app.
      await page.reload();
      const box = visiblePage(page).locator('.composer-textarea');
      await expect.poll(() => box.inputValue(), { timeout: 30_000 }).toBe(text);
      await settled(page);
      await screenshot(page, `composer-reloaded-${locale}`);
      // Found by class because the button's label changes with the locale.
      await visiblePage(page).locator('.composer-send').click();
      await page.getByText(posted).waitFor();
      const sent = await standInControl(servers().mainUrl).requests('/admin/app/majlis');
      expect(sent.filter((r) => JSON.stringify(r.body).includes(text))).toHaveLength(1);
      // Discover heads its list with the post, though it did not open that composer.
      await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).click();
      const first = discoverPane(page).locator('article.community-card').first();
      await expect.poll(() => first.innerText(), { timeout: 10_000 }).toContain(text);
      await settled(page);
      await screenshot(page, `composer-reloaded-posted-${locale}`);
      // The post made, the next composer starts empty.
      await openComposer(page);
      await visiblePage(page).locator('.composer-textarea').waitFor();
      await settled(page);
      expect(await visiblePage(page).locator('.composer-textarea').inputValue()).toBe('');
      expect(errors).toEqual([]);
    },
  );

  it('creates a poll, votes in it and shows the results', async () => {
    const { page, errors } = await signedInApp(browser);
    const composer = await openComposer(page);
    const question = `Which surah do you read on Fridays? ${Date.now()}`;
    made.push(question);
    await composer.locator('.composer-textarea').fill(question);
    await composer.getByRole('button', { name: 'Add poll' }).click();
    const editor = page.getByRole('dialog', { name: 'Create poll' });
    // The poll editor takes over the text already written in the composer as its question.
    expect(await editor.getByRole('textbox', { name: 'Ask a question' }).inputValue()).toBe(
      question,
    );
    const submit = editor.getByRole('button', { name: 'Submit' });
    await editor.getByRole('textbox', { name: 'Option 1' }).fill('Al-Kahf');
    // One option is not enough: Submit stays disabled until the second is filled in.
    expect(await submit.isDisabled()).toBe(true);
    await editor.getByRole('textbox', { name: 'Option 2' }).fill('Yasin');
    // Needed for the vote further down, where one person ticks both options.
    await editor.getByRole('button', { name: 'Multiple choice' }).click();
    await screenshot(page, 'composer-poll-editor');
    await submit.click();
    await composer.getByText('Poll attached').waitFor();
    expect(await composer.getByText('Al-Kahf · Yasin').count()).toBe(1);
    await screenshot(page, 'composer-poll-attached');

    await composer.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Post Successful').waitFor();
    await screenshot(page, 'composer-poll-published');
    // Picked by its question and not by position, since seeded posts carry polls as well.
    const card = discoverPane(page).locator('article.community-card').filter({ hasText: question });
    const poll = card.locator('.poll-card');
    await poll.getByText('Al-Kahf').waitFor({ timeout: 10_000 });
    const vote = poll.getByRole('button', { name: 'Submit' });
    // Nothing is chosen yet, so a vote cannot be sent.
    expect(await vote.isDisabled()).toBe(true);
    await poll.getByText('Al-Kahf').click();
    await poll.getByText('Yasin').click();
    await vote.click();
    // `1/5` expects this to be the account's first rewarded vote of the day; an earlier one by the
    // same account would change the number. Playwright collapses whitespace when matching text, so
    // the double space does not matter.
    await page.getByText('Poll vote reward  +2 points · Today 1/5').waitFor();
    await poll.getByText('2 Vote').waitFor();
    // One voter ticked both options, which makes 2 votes in total with 1 on each: 1 / 2 = 50%,
    // shown twice.
    expect(await poll.getByText('50%').count()).toBe(2);
    await poll.scrollIntoViewIfNeeded();
    await screenshot(page, 'composer-poll-voted');
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'] as const)(
    'keeps a post whose poll was not made, says so, and adds the poll at the next Submit (%s)',
    async (locale) => {
      // Labels come from the same catalogue files the app has for its texts, so one test body runs
      // in both languages.
      const x = locale === 'ar' ? ar : en;
      const { page, errors } = await signedInApp(browser, { locale });
      const composer = await openComposer(page);
      const question = `Which dua after Fajr? ${Date.now()}`;
      made.push(question);
      await composer.locator('.composer-textarea').fill(question);
      await composer.getByRole('button', { name: x.add_poll }).click();
      const editor = page.getByRole('dialog', { name: x.poll_create });
      const fields = editor.getByRole('textbox');
      // Text box 0 holds the question, already filled from the composer; 1 and 2 are the first two
      // options.
      await fields.nth(1).fill('Ayat al-Kursi');
      await fields.nth(2).fill('Tasbih');
      await editor.getByRole('button', { name: x.poll_submit }).click();
      await composer.getByText(x.poll_attached).waitFor();
      const main = standInControl(servers().mainUrl);
      // Only the poll's own path fails, so the post itself still goes through. Ten faults leave
      // room for repeated tries, and `clearFaults` drops the unused ones, without which the second
      // Submit could fail as well.
      await main.failNext({ path: '/admin/app/majlis/poll/create', mode: 'http500', times: 10 });
      await composer.getByRole('button', { name: x.submit }).click();
      await page.getByText(x.networkError).waitFor({ timeout: 20_000 });
      await main.clearFaults();
      // Nothing said it was done: the composer stays with the text and the poll.
      expect(await page.getByText(x.postSuccessful).count()).toBe(0);
      expect(await composer.locator('.composer-textarea').inputValue()).toBe(question);
      expect(await composer.getByText(x.poll_attached).count()).toBe(1);
      await screenshot(page, `composer-poll-not-made-${locale}`);
      await composer.getByRole('button', { name: x.submit }).click();
      await page.getByText(x.postSuccessful).waitFor({ timeout: 20_000 });
      const cards = discoverPane(page)
        .locator('article.community-card')
        .filter({ hasText: question });
      await cards.locator('.poll-card').getByText('Ayat al-Kursi').waitFor({ timeout: 10_000 });
      // Submit was pressed twice, yet one card has the question: the second press added the poll
      // to the post already made instead of posting again.
      expect(await cards.count()).toBe(1);
      await screenshot(page, `composer-poll-made-later-${locale}`);
      // The forced 500 replies are expected among the errors; anything else still fails the test.
      expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
      // Two more posts would push the seeded ones the next walks look for off the first page.
      await removePosts([question]);
    },
  );

  it('counts a vote whose answer was lost once, and shows it cast at the next Submit', async () => {
    const { page, errors } = await signedInApp(browser);
    const composer = await openComposer(page);
    const question = `Which juz do you read on Mondays? ${Date.now()}`;
    made.push(question);
    await composer.locator('.composer-textarea').fill(question);
    await composer.getByRole('button', { name: 'Add poll' }).click();
    const editor = page.getByRole('dialog', { name: 'Create poll' });
    await editor.getByRole('textbox', { name: 'Option 1' }).fill('Amma');
    await editor.getByRole('textbox', { name: 'Option 2' }).fill('Tabarak');
    await editor.getByRole('button', { name: 'Submit' }).click();
    await composer.getByText('Poll attached').waitFor();
    await composer.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Post Successful').waitFor();
    const card = discoverPane(page).locator('article.community-card').filter({ hasText: question });
    const poll = card.locator('.poll-card');
    // Multiple choice was not switched on for this poll, so one ballot is one vote.
    await poll.getByText('Amma').click();
    // Counted on the server at the first send; that answer and the browser's re-sends' are lost.
    const main = standInControl(servers().mainUrl);
    await main.failNext({ path: '/admin/app/majlis/poll/vote', mode: 'lost', times: 10 });
    await poll.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Network error!, please later again').waitFor({ timeout: 20_000 });
    await main.clearFaults();
    // No option is tapped again: the choice made before the lost answer is still in place and is
    // sent as it was.
    await poll.getByRole('button', { name: 'Submit' }).click();
    // The first send was counted although its answer never arrived. A total of 1, not 2, shows
    // that the repeat did not add another vote.
    await poll.getByText('1 Vote').waitFor({ timeout: 20_000 });
    await poll.scrollIntoViewIfNeeded();
    await screenshot(page, 'composer-poll-vote-lost');
    expect(await page.getByText('You have already voted').count()).toBe(0);
    expect(errors.filter((e) => !e.endsWith('net::ERR_EMPTY_RESPONSE'))).toEqual([]);
  });

  it('shows a refused vote and keeps the choice', async () => {
    const { page } = await signedInApp(browser);
    await page.getByRole('tab', { name: /Discover/ }).click();
    const seeded = discoverPane(page)
      .locator('article.community-card')
      .filter({ hasText: 'Poll: when do you find it easiest' });
    await seeded.first().scrollIntoViewIfNeeded({ timeout: 30_000 });
    const poll = seeded.first().locator('.poll-card');
    await poll.getByText('After Fajr').waitFor();
    await page.route('**/admin/app/majlis/poll/vote', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, msg: 'This poll has ended', data: null, ok: false }),
      }),
    );
    await poll.getByText('In the evening').click();
    await poll.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('This poll has ended').waitFor();
    expect(await page.getByText(/Poll vote/).count()).toBe(0);
    // The option is still ticked after the refusal, so the person could try again without choosing
    // anew.
    expect(await poll.getByRole('radio', { checked: true }).count()).toBe(1);
  });

  it('opens the page of a tapped hashtag with that topic’s posts', async () => {
    const { page, errors } = await signedInApp(browser);
    await page.getByRole('tab', { name: /Discover/ }).click();
    const first = discoverPane(page).locator('article.community-card').first();
    await first.waitFor({ timeout: 30_000 });
    await discoverPane(page).getByRole('link', { name: '#tajweed' }).first().click();
    const topicPage = visiblePage(page);
    await topicPage.getByRole('heading', { name: '#tajweed' }).waitFor();
    const cards = topicPage.locator('article.community-card');
    await cards.first().waitFor();
    // `allInnerTexts` takes what is there at that moment without waiting, hence the wait for the
    // first card above.
    const texts = await cards.allInnerTexts();
    // `every` is true for an empty list, so the number of cards is checked first.
    expect(texts.length).toBeGreaterThan(1);
    expect(texts.every((t) => t.includes('#tajweed'))).toBe(true);
    await screenshot(page, 'composer-topic-page');
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])('shows a failing server plainly (%s)', async (locale) => {
    const { page, errors } = await signedInApp(browser, { locale });
    const composer = await openComposer(page);
    await composer.locator('.composer-textarea').fill('Offline for a moment #test');
    // The pattern has to match the whole address, so it stops calls ending in `/majlis` but not
    // longer paths such as the feed or the poll vote. Those go on working while publishing fails.
    await page.route('**/admin/app/majlis', (route) => route.abort('connectionrefused'));
    await composer.locator('.composer-send').click();
    await screenshot(page, `composer-publish-failed-${locale}`);
    // The draft stays, for another try.
    expect(await composer.locator('.composer-textarea').inputValue()).toContain('Offline');
    await page.unroute('**/admin/app/majlis');
    await composer.getByLabel('back').click();
    // Leaving with text written brings up the question seen in the earlier test. The last button
    // confirms, and is taken by position because its label depends on the locale.
    await page.locator('.app-dialog-question button').last().click();

    const seeded = discoverPane(page).locator('article.community-card').filter({
      hasText: 'Poll: when do you find it easiest',
    });
    await seeded.first().scrollIntoViewIfNeeded({ timeout: 30_000 });
    const poll = seeded.first().locator('.poll-card');
    await poll.getByText('In the evening').waitFor();
    await page.route('**/admin/app/majlis/poll/vote', (route) => route.abort('connectionrefused'));
    await poll.getByText('In the evening').click();
    // Set up before Submit is pressed, so the failure cannot slip past; the screenshot is then
    // taken after the request has really failed.
    const refused = page.waitForEvent('requestfailed', (r) => r.url().includes('/poll/vote'));
    await poll.locator('.poll-submit').click();
    await refused;
    await settled(page);
    await poll.scrollIntoViewIfNeeded();
    await screenshot(page, `composer-vote-failed-${locale}`);
    expect(await page.getByText(/Poll vote/).count()).toBe(0);
    // Both aborted calls, the post and the vote, report a refused connection; those are left out
    // and any other error fails the test.
    expect(errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'asks again at the settings dialog of a blocked location, in a browser (%s)',
    async (locale, x) => {
      // These coordinates decide the place name looked for at the end, Istanbul in either
      // language.
      const { page, errors } = await signedInApp(browser, {
        locale,
        geolocation: { latitude: 41.0082, longitude: 28.9784 },
      });
      const composer = await openComposer(page);
      // The person blocks the location at this ask; `unblockLocation` is the site setting back
      // to Ask, and the prompt then says yes.
      await page.evaluate(() => {
        const geo = navigator.geolocation;
        const permissions = navigator.permissions;
        // The originals are bound to their objects because browser methods throw when called
        // without them. They are kept so that `unblockLocation` can put them back.
        const locate = geo.getCurrentPosition.bind(geo);
        const query = permissions.query.bind(permissions);
        let state: PermissionState = 'prompt';
        // Never reports a position. The state turns to `denied` only when the location is asked
        // for, so a permission query answers `prompt` before the first ask and `denied` after it,
        // as with a real refusal. Code 1 is the standard value of `PERMISSION_DENIED`.
        geo.getCurrentPosition = (_found, failed) => {
          state = 'denied';
          failed?.({ code: 1, PERMISSION_DENIED: 1, message: 'blocked' } as never);
        };
        // Only the geolocation answer is replaced; queries for other permissions go to the
        // browser.
        permissions.query = (d) =>
          d.name === 'geolocation' ? Promise.resolve({ state } as PermissionStatus) : query(d);
        // The originals live in this closure, so a function on `window` is the way for a later
        // `evaluate` call to reach them. A page reload would lose both the function and the
        // replacements.
        Object.assign(window, {
          unblockLocation: () => {
            geo.getCurrentPosition = locate;
            permissions.query = query;
          },
        });
      });
      const place = composer.getByRole('button', { name: x.add_location });
      await place.click();
      const dialog = page.getByRole('alertdialog').filter({ hasText: x.locPerTips });
      await dialog.waitFor({ timeout: 15_000 });
      await screenshot(page, `composer-location-blocked-dialog-${locale}`);
      // Confirming while the location is still blocked brings the same words again as a toast. The
      // dialog is told apart by its `alertdialog` role, the toast by the `TOASTS` selector.
      await dialog.getByRole('button', { name: x.confirm, exact: true }).click();
      const told = page.locator(TOASTS).filter({ hasText: x.locPerTips });
      await told.first().waitFor({ timeout: 10_000 });
      await screenshot(page, `composer-location-blocked-confirm-${locale}`);
      await told.first().waitFor({ state: 'hidden', timeout: 15_000 });

      // Second round: the block is lifted while the dialog is open, so this time Confirm closes it
      // and the next press on the location button can get a position.
      await place.click();
      await dialog.waitFor({ timeout: 15_000 });
      await page.evaluate(() =>
        (window as unknown as { unblockLocation: () => void }).unblockLocation(),
      );
      await dialog.getByRole('button', { name: x.confirm, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await place.click();
      await expect
        .poll(() => composer.locator('.composer-topic-chips').last().innerText(), {
          timeout: 15_000,
        })
        .toMatch(/Istanbul|إسطنبول/);
      await screenshot(page, `composer-location-unblocked-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  // The right-to-left layout is recorded in the screenshots; the checks themselves see that the
  // parts appear and that `errors` stays empty.
  it('lays the composer and a poll out right to left in Arabic', async () => {
    const { page, errors } = await signedInApp(browser, { locale: 'ar' });
    const composer = await openComposer(page);
    await composer.locator('.composer-textarea').fill('سؤال الجمعة #قرآن');
    await screenshot(page, 'composer-ar');
    // The last of the composer's tools opens the poll editor. It is found by position, and the
    // editor by class, so neither depends on Arabic labels.
    await composer.locator('.composer-tools button').last().click();
    await page.locator('.poll-editor').waitFor();
    await screenshot(page, 'composer-poll-editor-ar');
    await page.locator('.poll-editor-cancel').click();
    await composer.getByLabel('back').click();
    await page.locator('.app-dialog-question button').last().click();
    const seeded = discoverPane(page).locator('article.community-card').filter({
      hasText: 'Poll: when do you find it easiest',
    });
    await seeded.first().scrollIntoViewIfNeeded({ timeout: 30_000 });
    // The seeded poll is post content, not interface text, so its options stay in English under
    // the Arabic locale.
    await seeded.first().locator('.poll-card').getByText('After Fajr').waitFor();
    await seeded.first().locator('.poll-card').scrollIntoViewIfNeeded();
    await screenshot(page, 'composer-poll-card-ar');
    expect(errors).toEqual([]);
  });
});
