// Server times carry their zone: a post and a comment written a moment ago read "now" on a
// phone east of UTC and on one west of it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { visiblePage } from './ionic';
import { openSignedIn, servers, sharedBrowser, signInReply } from './support';

/**
 * Leaves out panes marked `hidden`, so a card is searched for only in the pane on show.
 */
const discoverPane = (page: Page) => page.locator('.community-pane:not([hidden])');

/**
 * Posts JSON with the token in the `accessToken` header and returns the `data` field of the reply,
 * which for a new post is used as its id.
 */
async function callMain(path: string, token: string, json: unknown): Promise<unknown> {
  const reply = await fetch(`${servers().mainUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accessToken: token },
    body: JSON.stringify(json),
  });
  return ((await reply.json()) as { data: unknown }).data;
}

describe('server times', () => {
  const browser = sharedBrowser();

  // One zone lies on each side of UTC because the error would differ. A UTC time of 12:00 misread
  // as local would look three hours old in Istanbul and five hours ahead in Bogota.
  it.each([
    ['Europe/Istanbul', 'UTC+3'],
    ['America/Bogota', 'UTC−5'],
  ])('a new post and comment read "now" in %s (%s)', async (timezoneId) => {
    const login = await signInReply(1);
    const token = String(login.accessToken);
    // The zone and the millisecond clock make the text distinct, so the locators below find this
    // run's post among others.
    const text = `Written in ${timezoneId} at ${Date.now()}`;
    const postId = await callMain('/admin/app/majlis', token, { content: text });
    await callMain('/admin/app/majlisReply', token, {
      majlisId: String(postId),
      content: `A comment on ${text}`,
      type: 1,
    });

    // The post and comment exist before the app opens. `timezoneId` changes the zone of the
    // browser context only, not that of the test process.
    const { page } = await openSignedIn(browser, '/home', { timezoneId });
    await page.getByRole('tab', { name: 'Discover' }).click();
    const card = discoverPane(page).locator('article.community-card', { hasText: text });
    await card.waitFor({ timeout: 30_000 });
    expect(await card.locator('.community-card-time').innerText()).toBe('now');

    await card.locator('.community-post-text').click();
    const detail = visiblePage(page);
    const comment = detail.locator('.community-reply', { hasText: `A comment on ${text}` });
    await comment.waitFor();
    expect(await comment.locator('.community-reply-meta bdi').innerText()).toBe('now');
    await page.context().close();
  });
});
