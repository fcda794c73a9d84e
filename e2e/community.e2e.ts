import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { openedMenu, settled, shownPage, visiblePage } from './ionic';
import {
  goOffline,
  holdRepliesIn,
  markWidgetSheetSeen,
  noteShownTexts,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  startWithoutNetwork,
  storeSignIn,
  switchAppLanguage,
  TOASTS,
} from './support';

const RECOMMEND = '/admin/app/majlis/getAppRecommendMajlisPage';
const HOT = '/admin/app/majlis/hot';
const discoverPane = (page: Page) => page.locator('.community-pane:not([hidden])');

/** Signs a seed user in on the stand-in and leaves the account where the app keeps it. */
async function signedInApp(
  browser: Browser,
  options: {
    locale?: string;
    user?: number;
    width?: number;
    widgetSeen?: boolean;
    before?: (page: Page) => Promise<unknown>;
  } = {},
) {
  const login = await signInReply(options.user ?? 0);
  const before = async (page: Page) => {
    await storeSignIn(page, login);
    if (options.widgetSeen) await markWidgetSheetSeen(page);
    await options.before?.(page);
  };
  return openStored(browser, '/home', before, {
    locale: options.locale,
    ...(options.width ? { viewport: { width: options.width, height: 844 } } : {}),
  });
}

/** A call to the main server as seed user `user`, as another phone makes it; its reply's data. */
async function call(path: string, user: number, method: string, body: unknown): Promise<unknown> {
  const { accessToken } = await signInReply(user);
  const reply = await fetch(`${servers().mainUrl}${path}`, {
    method,
    headers: { accessToken: String(accessToken), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { data: unknown }).data;
}

async function openDiscover(page: Page) {
  await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).click();
  await discoverPane(page).locator('article.community-card').first().waitFor({ timeout: 30_000 });
}

/** The first Discover post's page with a reply of the user's own just sent and shown on it. */
async function replyToFirstPost(browser: Browser, locale: string, label: string) {
  const opened = await signedInApp(browser, { locale, width: 390 });
  const { page } = opened;
  await openDiscover(page);
  await discoverPane(page).locator('article.community-card .community-post-text').first().click();
  const detail = visiblePage(page);
  const text = `${label} ${locale} ${Date.now()}`;
  await detail.locator('.community-reply-input').fill(text);
  await detail.locator('.community-send').click();
  const mine = detail.getByRole('article').filter({ hasText: text });
  await mine.waitFor({ timeout: 20_000 });
  await settled(page);
  return { ...opened, mine };
}

/** Web pictures on the page whose load has failed (finished with no width). */
const brokenWebPictures = (page: Page) =>
  page.evaluate(
    () =>
      [...document.images].filter(
        (img) => /^https?:/.test(img.src) && img.complete && img.naturalWidth === 0,
      ).length,
  );
describe('the Discover tab', () => {
  const browser = sharedBrowser();

  it('shows the newest posts and pages through them', async () => {
    const { page, errors } = await signedInApp(browser);
    await openDiscover(page);
    await screenshot(page, 'community-newest');
    const cards = discoverPane(page).locator('article.community-card');
    expect(await cards.count()).toBe(10);
    await cards.nth(9).scrollIntoViewIfNeeded();
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(20);
    await cards.nth(19).scrollIntoViewIfNeeded();
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(23);
    await discoverPane(page).getByText("There's nothing new here").waitFor();

    await page.locator('.community-tabs button').nth(2).click();
    const followed = discoverPane(page).locator('article.community-card');
    await followed.first().waitFor();
    const authors = new Set(await followed.evaluateAll((els) => els.map((e) => e.ariaLabel)));
    expect([...authors].sort()).toEqual(['Omar Idris', 'Yusuf Karim']);
    expect(errors).toEqual([]);
  });

  it('rolls a like back when the server refuses it', async () => {
    const { page, errors } = await signedInApp(browser);
    await openDiscover(page);
    const card = discoverPane(page).locator('article.community-card').first();
    const like = card.getByRole('button', { name: 'Like' });
    const before = await like.innerText();
    await page.route('**/admin/app/majlisLike', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 403, msg: 'Not allowed', data: null, ok: false }),
      }),
    );
    await like.click();
    await page.getByText('Network error!, please later again').waitFor();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    expect(await like.innerText()).toBe(before);
    await page.unroute('**/admin/app/majlisLike');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
  });

  it('keeps the shown posts when a pull-to-refresh fails', async () => {
    const { page } = await signedInApp(browser);
    await openDiscover(page);
    const cards = discoverPane(page).locator('article.community-card');
    await page.route('**/admin/app/majlis/getAppRecommendMajlisPage', (route) => route.abort());
    await discoverPane(page)
      .locator('ion-refresher')
      .evaluate((el) =>
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    await page.getByText('Network error!, please later again').waitFor();
    expect(await cards.count()).toBe(10);
  });

  it.each([
    ['en', 'Retry'],
    ['ar', 'إعادة المحاولة'],
  ])(
    'a next page that failed says so in %s and Retry brings it, each post once',
    async (locale, retry) => {
      const { page } = await signedInApp(browser, { locale, width: 390 });
      await openDiscover(page);
      const cards = discoverPane(page).locator('article.community-card');
      expect(await cards.count()).toBe(10);
      const main = standInControl(servers().mainUrl);
      await main.failNext({ path: RECOMMEND, mode: 'http500' });
      await cards.nth(9).scrollIntoViewIfNeeded();
      const again = discoverPane(page).getByRole('button', { name: retry });
      await again.waitFor({ timeout: 10_000 });
      await again.scrollIntoViewIfNeeded();
      expect(await cards.count()).toBe(10);
      await screenshot(page, `community-next-page-failed-${locale}`);
      await again.click();
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(20);
      // The retry asks after the same last post as the page that failed: nothing skipped.
      const asked = (await main.requests(RECOMMEND)).map((r) => JSON.stringify(r.body));
      expect(asked.slice(-2)).toEqual([asked.at(-1), asked.at(-1)]);
      expect(asked.at(-1)).toContain('lastData');
    },
  );

  it.each(['en', 'ar'])(
    'a topic page reloaded in %s shows the topic’s posts again, and back leads home',
    async (locale) => {
      const { page, errors } = await signedInApp(browser, { locale, width: 390 });
      await openDiscover(page);
      await discoverPane(page).locator('.community-topic', { hasText: '#tajweed' }).first().click();
      const topic = shownPage(page, '.ion-page.can-go-back');
      await topic.locator('article.community-card').first().waitFor({ timeout: 20_000 });
      await page.reload();
      await topic.locator('article.community-card').first().waitFor({ timeout: 30_000 });
      await topic.getByText('#tajweed').first().waitFor();
      await settled(page);
      await screenshot(page, `community-topic-reloaded-${locale}`);
      await page.keyboard.press('Escape');
      await topic.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Retry', 'Network error!, please later again'],
    ['ar', 'إعادة المحاولة', 'خطأ في الشبكة، يرجى المحاولة لاحقاً'],
  ])(
    'a topic page in %s tells a failed next page and a failed pull, keeps its posts and pages on',
    async (locale, retry, networkError) => {
      const { page } = await signedInApp(browser, { locale, width: 390 });
      // The seed's topics hold a few posts each; this one is served the newest feed, 23 posts.
      let failing = false;
      await page.route('**/admin/app/majlis/getTopicMajlisPage', async (route) => {
        if (failing) return route.abort();
        const url = route
          .request()
          .url()
          .replace('getTopicMajlisPage', 'getAppRecommendMajlisPage');
        return route.fulfill({ response: await route.fetch({ url }) });
      });
      await openDiscover(page);
      await discoverPane(page).locator('.community-topic', { hasText: '#tajweed' }).first().click();
      // The page pushed over the shell, not the Discover list below it.
      const topic = shownPage(page, '.ion-page.can-go-back');
      const cards = topic.locator('article.community-card');
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(10);
      failing = true;
      await cards.nth(9).scrollIntoViewIfNeeded();
      const again = topic.getByRole('button', { name: retry });
      await again.waitFor({ timeout: 10_000 });
      await again.scrollIntoViewIfNeeded();
      await screenshot(page, `community-topic-next-page-failed-${locale}`);
      expect(await cards.count()).toBe(10);
      failing = false;
      await again.click();
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(20);

      failing = true;
      await topic
        .locator('ion-refresher')
        .evaluate((el) =>
          el.dispatchEvent(
            new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
          ),
        );
      await page.getByText(networkError).waitFor();
      await screenshot(page, `community-topic-pull-failed-${locale}`);
      expect(await cards.count()).toBe(20);
    },
  );

  it.each([
    ['en', 'Retry'],
    ['ar', 'إعادة المحاولة'],
  ])(
    'a post’s next page of replies that failed offers Retry in %s, which brings it, each reply once',
    async (locale, retry) => {
      // A post of its own with twelve replies, taken away again at the end.
      const mark = `Replies paged ${Date.now()}`;
      const postId = String(
        await call('/admin/app/majlis', 2, 'POST', { postSetting: 0, content: mark }),
      );
      try {
        for (let i = 1; i <= 12; i += 1)
          await call('/admin/app/majlisReply', 1, 'POST', {
            majlisId: postId,
            type: 1,
            content: `${mark} #${i}`,
          });
        const { page } = await signedInApp(browser, { locale, width: 390 });
        await openDiscover(page);
        await discoverPane(page).locator('.community-post-text', { hasText: mark }).click();
        const detail = shownPage(page, '.ion-page.can-go-back');
        const replies = detail.locator('.community-reply-content');
        await expect.poll(() => replies.count(), { timeout: 20_000 }).toBe(10);
        await standInControl(servers().mainUrl).failNext({
          path: '/admin/app/majlisReply/comment',
          mode: 'http500',
        });
        await replies.nth(9).scrollIntoViewIfNeeded();
        const again = detail.getByRole('button', { name: retry });
        await again.waitFor({ timeout: 10_000 });
        await again.scrollIntoViewIfNeeded();
        await screenshot(page, `community-replies-next-page-failed-${locale}`);
        expect(await replies.count()).toBe(10);
        await again.click();
        await expect.poll(() => replies.count(), { timeout: 10_000 }).toBe(12);
        const texts = await replies.allInnerTexts();
        expect(new Set(texts).size).toBe(12);
      } finally {
        await call('/admin/app/majlis', 2, 'DELETE', [postId]);
      }
    },
  );

  it('shows the next user signed in on the same phone their own Following list', async () => {
    // The widget invitation of a first Profile visit would cover the settings button.
    const { page } = await signedInApp(browser, { width: 390, widgetSeen: true });
    await openDiscover(page);
    await page.locator('.community-tabs button').nth(2).click();
    await discoverPane(page).locator('article.community-card').first().waitFor();
    // Signed out from Settings and in again from the Profile tab, the app never reloaded.
    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = page.locator('.main-shell-tab').nth(4);
    await profile.locator('.profile-header').getByRole('button', { name: 'Settings' }).click();
    const tap = (target: Locator) => target.evaluate((el) => (el as HTMLElement).click());
    await tap((await openedMenu(page)).getByRole('button', { name: 'Login out' }));
    await page.getByRole('button', { name: 'Sign Out' }).waitFor();
    await settled(page);
    await tap(page.getByRole('button', { name: 'Sign Out' }));
    // Signing out shows the first tab.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Study' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect.poll(() => profile.locator('.profile-name').innerText()).toBe('Log in');
    await profile.locator('.profile-name').click();
    const login = visiblePage(page);
    const next = SEED_PEOPLE[1]!;
    await login.getByLabel('Email Address').fill(next.email);
    await login.getByRole('textbox', { name: 'Password', exact: true }).fill(next.password);
    await login.getByRole('button', { name: 'LOG IN' }).click();
    await expect
      .poll(() => profile.locator('.profile-name').innerText(), { timeout: 20_000 })
      .toBe(next.name);
    await page.getByRole('tab', { name: 'Discover' }).click();
    // The second user follows nobody.
    await discoverPane(page).getByText("There's nothing here yet").waitFor({ timeout: 20_000 });
    expect(await discoverPane(page).locator('article.community-card').count()).toBe(0);
    await screenshot(page, 'community-following-next-user');
  });

  it.each([
    ['en', 'ar', 'How to build a daily Quran habit', 'كيف تبني عادة يومية لقراءة القرآن'],
    ['ar', 'en', 'كيف تبني عادة يومية لقراءة القرآن', 'How to build a daily Quran habit'],
  ])(
    'reads the study article among the posts again after the language changes from %s to %s',
    async (from, to, before, after) => {
      const { page } = await signedInApp(browser, {
        locale: from,
        widgetSeen: true,
      });
      await openDiscover(page);
      await discoverPane(page).getByText(before).first().waitFor({ timeout: 20_000 });
      await switchAppLanguage(page, to);
      await openDiscover(page);
      await discoverPane(page).getByText(after).first().waitFor({ timeout: 20_000 });
      expect(await discoverPane(page).getByText(before).count()).toBe(0);
      await discoverPane(page).getByText(after).first().scrollIntoViewIfNeeded();
      await screenshot(page, `community-article-after-language-${to}`);
      await page.context().close();
    },
  );

  // The server has the article in Arabic only; Persian reads it in English.
  it.each([
    [
      'en',
      'ar',
      'answers',
      'How to build a daily Quran habit',
      'كيف تبني عادة يومية لقراءة القرآن',
    ],
    [
      'ar',
      'en',
      'fails once',
      'كيف تبني عادة يومية لقراءة القرآن',
      'How to build a daily Quran habit',
    ],
    [
      'ar',
      'fa',
      'is slow',
      'كيف تبني عادة يومية لقراءة القرآن',
      'How to build a daily Quran habit',
    ],
  ])(
    'opens Discover first after a switch from %s to %s with the new language’s page when the server %s, and again after a restart',
    async (from, to, server, before, after) => {
      const { page, errors } = await signedInApp(browser, {
        locale: from,
        width: 390,
        widgetSeen: true,
      });
      let answered = 0;
      let failing = server === 'fails once';
      await page.route(`**${RECOMMEND}*`, async (route) => {
        const language = route.request().headers().language;
        if (language === from) {
          await route.continue();
          answered += 1;
          return;
        }
        if (failing) return route.abort();
        if (server === 'is slow') await new Promise((r) => setTimeout(r, 3_000));
        return route.continue();
      });
      // The start's read of the first page, in the language the app started with, has come.
      await expect.poll(() => answered, { timeout: 20_000 }).toBeGreaterThan(0);
      await switchAppLanguage(page, to);
      await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف|کشف/ }).click();
      // The old language's page counted while the new one's failed or is on its way.
      let oldShown = 0;
      if (server === 'fails once') {
        const refresh = discoverPane(page).getByRole('button', {
          name: (to === 'ar' ? ar : en).refreshText,
        });
        await refresh.waitFor({ timeout: 20_000 });
        oldShown += await discoverPane(page).getByText(before).count();
        await settled(page);
        await screenshot(page, `community-first-open-language-failed-${to}`);
        failing = false;
        await refresh.click();
      } else if (server === 'is slow') {
        await discoverPane(page).locator('.community-skeletons').waitFor();
        oldShown += await discoverPane(page).getByText(before).count();
        await screenshot(page, `community-first-open-language-slow-${to}`);
      }
      expect(oldShown).toBe(0);
      await discoverPane(page).getByText(after).first().waitFor({ timeout: 20_000 });
      expect(await discoverPane(page).getByText(before).count()).toBe(0);
      await discoverPane(page).getByText(after).first().scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, `community-first-open-language-${to}`);
      // A restart in the new language shows no page of the old one, cached or read.
      await page.reload();
      await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف|کشف/ }).click();
      // What the earlier walks of this file posted may have moved the article off the first page.
      await discoverPane(page)
        .locator('article.community-card')
        .first()
        .waitFor({ timeout: 20_000 });
      await settled(page);
      expect(await discoverPane(page).getByText(before).count()).toBe(0);
      await settled(page);
      await screenshot(page, `community-first-open-language-restart-${to}`);
      expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    ['en', 'ar', 'How to build a daily Quran habit', 'كيف تبني عادة يومية لقراءة القرآن'],
    ['ar', 'en', 'كيف تبني عادة يومية لقراءة القرآن', 'How to build a daily Quran habit'],
  ])(
    'keeps the study article in the new language when the %s page answers after a switch to %s',
    async (from, to, before, after) => {
      const { page, errors } = await signedInApp(browser, {
        locale: from,
        width: 390,
        widgetSeen: true,
      });
      // Every feed page asked for in the language left waits until the switch is done.
      const late = await holdRepliesIn(page, `**${RECOMMEND}*`, from);
      await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).click();
      // The tab's shared first page and the Newest list's own are both on their way.
      await expect.poll(late.held).toBe(2);
      await switchAppLanguage(page, to);
      await openDiscover(page);
      await discoverPane(page).getByText(after).first().waitFor({ timeout: 20_000 });
      await late.release();
      await settled(page);
      expect(await discoverPane(page).getByText(before).count()).toBe(0);
      expect(await discoverPane(page).getByText(after).count()).toBeGreaterThan(0);
      await discoverPane(page).getByText(after).first().scrollIntoViewIfNeeded();
      await screenshot(page, `community-article-late-reply-${to}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    ['en', 'ar', 'How to build a daily Quran habit', 'كيف تبني عادة يومية لقراءة القرآن'],
    ['ar', 'en', 'كيف تبني عادة يومية لقراءة القرآن', 'How to build a daily Quran habit'],
  ])(
    'offers Refresh, not the old page, when the Newest list’s read fails after a switch from %s to %s',
    async (from, to, before, after) => {
      const { page, errors } = await signedInApp(browser, {
        locale: from,
        width: 390,
        widgetSeen: true,
      });
      let failing = true;
      await page.route(`**${RECOMMEND}*`, async (route) => {
        if (!failing || route.request().headers().language !== to) return route.continue();
        failing = false;
        await route.abort();
      });
      await openDiscover(page);
      await discoverPane(page).getByText(before).first().waitFor();
      await switchAppLanguage(page, to);
      await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).click();
      const refresh = discoverPane(page).getByRole('button', {
        name: (to === 'ar' ? ar : en).refreshText,
      });
      await refresh.waitFor({ timeout: 20_000 });
      expect(await discoverPane(page).getByText(before).count()).toBe(0);
      await settled(page);
      await screenshot(page, `community-newest-language-failed-${to}`);
      await refresh.click();
      await discoverPane(page).getByText(after).first().waitFor({ timeout: 20_000 });
      await discoverPane(page).getByText(after).first().scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, `community-newest-language-refreshed-${to}`);
      // The read cut off is the browser's own console error; nothing else may fail.
      expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
      await page.context().close();
    },
  );

  it('posts a reply on a post and deletes it again', async () => {
    const { page, errors } = await signedInApp(browser);
    await openDiscover(page);
    await discoverPane(page).locator('article.community-card .community-post-text').first().click();
    const detail = visiblePage(page);
    await detail.getByRole('heading', { name: 'Post' }).waitFor();
    await detail.getByRole('article', { name: 'Yusuf Karim' }).first().waitFor();
    await detail.getByText('view 2 more Replies').waitFor();
    await screenshot(page, 'community-post-detail');

    await detail.getByText('view 2 more Replies').click();
    await detail.getByText('May Allah make it easy for all of us.').waitFor();
    await expect.poll(() => detail.getByText(/more Replies/).count()).toBe(0);

    const text = `A reply from the browser ${Date.now()}`;
    await detail.getByRole('textbox', { name: 'Enter your reply' }).fill(text);
    await detail.getByRole('button', { name: 'Reply', exact: true }).last().click();
    const mine = detail.getByRole('article', { name: 'Amina Rahman' }).filter({ hasText: text });
    await mine.waitFor();
    await mine.click({ button: 'right' });
    const sheet = page.getByRole('menu');
    expect(await sheet.getByRole('menuitem').allInnerTexts()).toEqual(['Copy', 'Delete']);
    await screenshot(page, 'community-long-press-own');
    await sheet.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(() => mine.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'keeps a reply whose delete lost its connection and says so in the user’s words (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      const { page, errors, mine } = await replyToFirstPost(browser, locale, 'Delete me later');
      const toasts = await noteShownTexts(page, TOASTS);
      await page.route('**/admin/app/majlisReply', (route) =>
        route.request().method() === 'DELETE'
          ? route.abort('internetdisconnected')
          : route.fallback(),
      );
      await mine.click({ button: 'right' });
      await page.getByRole('menu').getByRole('menuitem', { name: m.delete }).click();
      await expect.poll(toasts).toEqual([m.networkError]);
      await screenshot(page, `community-reply-delete-lost-${locale}`);
      expect(await mine.count()).toBe(1);
      await page.unroute('**/admin/app/majlisReply');
      await settled(page);
      await mine.click({ button: 'right' });
      await page.getByRole('menu').getByRole('menuitem', { name: m.delete }).click();
      await expect.poll(() => mine.count()).toBe(0);
      expect(await toasts()).toEqual([m.networkError]);
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    },
  );

  it.each(['en', 'ar'])(
    'deletes a reply once when Delete is tapped again after its reply was lost (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      const { page, errors, mine } = await replyToFirstPost(browser, locale, 'Gone once');
      const toasts = await noteShownTexts(page, TOASTS);
      // The server deletes the reply; its answer never reaches the phone.
      let lost = false;
      await page.route('**/admin/app/majlisReply', async (route) => {
        if (lost || route.request().method() !== 'DELETE') return route.fallback();
        lost = true;
        await route.fetch();
        await route.abort('timedout');
      });
      const deleteIt = async () => {
        await mine.click({ button: 'right' });
        await page.getByRole('menu').getByRole('menuitem', { name: m.delete }).click();
      };
      await deleteIt();
      await expect.poll(toasts).toEqual([m.networkError]);
      expect(await mine.count()).toBe(1);
      await screenshot(page, `community-reply-delete-answer-lost-${locale}`);
      await settled(page);
      // Tapped again: answered as the delete done, not as a reply not found.
      await deleteIt();
      await expect.poll(() => mine.count()).toBe(0);
      await settled(page);
      await screenshot(page, `community-reply-delete-answer-lost-done-${locale}`);
      expect(await toasts()).toEqual([m.networkError]);
      expect(errors).toEqual(['Failed to load resource: net::ERR_TIMED_OUT']);
    },
  );

  it.each([
    ['en', 'community-same-reply-twice'],
    ['ar', 'community-same-reply-twice-ar'],
  ])('posts the same words twice as two replies (%s)', async (locale, shot) => {
    const { page, errors } = await signedInApp(browser, { locale });
    await openDiscover(page);
    await discoverPane(page).locator('article.community-card .community-post-text').first().click();
    const detail = visiblePage(page);
    await detail.locator('.community-reply-input').waitFor();
    const text = `Ameen ${locale} ${Date.now()}`;
    const mine = detail.getByRole('article').filter({ hasText: text });
    for (const count of [1, 2]) {
      await detail.locator('.community-reply-input').fill(text);
      await detail.locator('.community-send').click();
      await expect.poll(() => mine.count(), { timeout: 20_000 }).toBe(count);
    }
    await mine.first().scrollIntoViewIfNeeded();
    await screenshot(page, shot);
    expect(errors).toEqual([]);
  });

  it("offers Report on another user's reply and on another user's post, and sends the report", async () => {
    const { page, errors } = await signedInApp(browser, { user: 1 });
    await openDiscover(page);
    await discoverPane(page).locator('article.community-card .community-post-text').first().click();
    const detail = visiblePage(page);
    await detail.getByRole('heading', { name: 'Post' }).waitFor();
    const other = detail.locator('.community-reply[aria-label="Layla Hassan"]').first();
    await other.waitFor();
    await other.click({ button: 'right' });
    await expect
      .poll(() => page.getByRole('menu').getByRole('menuitem').allInnerTexts())
      .toEqual(['Copy', 'Report']);
    await page.getByRole('menu').getByRole('menuitem', { name: 'Report' }).click();
    await page.getByRole('dialog', { name: 'Report' }).locator('textarea').fill('  Spam  ');
    await screenshot(page, 'community-report');
    await page
      .getByRole('dialog', { name: 'Report' })
      .getByRole('button', { name: 'Submit' })
      .click();
    await page.getByText('Report success!').waitFor();

    await detail.locator('article.community-card').getByRole('button', { name: 'More' }).click();
    await expect
      .poll(() => page.getByRole('menu').getByRole('menuitem').allInnerTexts())
      .toEqual(['Report', 'Block User']);
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Video', 390],
    ['ar', 'فيديو', 360],
  ])(
    'plays the seeded video with its sound on the video page (%s, %s, %i px)',
    async (locale, name, width) => {
      const { page, errors } = await signedInApp(browser, { locale, width });
      await openDiscover(page);
      const card = discoverPane(page).locator('article.community-card').nth(2);
      await card.getByRole('button', { name }).click();
      const video = visiblePage(page).locator('video');
      await video.waitFor();
      await expect
        .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 15_000 })
        .toBeGreaterThan(0);
      // The tap that opened the page lets it play with sound; the placeholder fades once it plays.
      expect(await video.evaluate((v) => (v as HTMLVideoElement).muted)).toBe(false);
      await visiblePage(page)
        .locator('.community-video-overlay:not(.is-shown)')
        .waitFor({ state: 'attached' });
      await screenshot(page, `community-video-${locale}-${width}`);
      await visiblePage(page).locator('.community-video-close').click();
      await discoverPane(page).locator('article.community-card').first().waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('shows the hot list and the feeds right to left in Arabic', async () => {
    const { page, errors } = await signedInApp(browser, { locale: 'ar' });
    await openDiscover(page);
    await screenshot(page, 'community-newest-ar');
    await page.locator('.community-tabs button').nth(1).click();
    await discoverPane(page).locator('article.community-card').first().waitFor();
    await screenshot(page, 'community-hot-ar');
    await discoverPane(page).locator('article.community-card .community-post-text').first().click();
    await visiblePage(page).locator('.community-reply').first().waitFor();
    await screenshot(page, 'community-post-detail-ar');
    expect(errors).toEqual([]);
  });

  it('blocks an author from the post menu and drops their posts from the list', async () => {
    const { page, errors } = await signedInApp(browser, { user: 2 });
    await openDiscover(page);
    const byHafsa = discoverPane(page).locator('article.community-card[aria-label="Hafsa Noor"]');
    await byHafsa.first().waitFor();
    await byHafsa.first().getByRole('button', { name: 'More' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Block User' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await screenshot(page, 'community-block');
    await dialog.getByRole('button', { name: 'Block' }).click();
    await expect.poll(() => byHafsa.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('lists the hot posts and loads their next page', async () => {
    const { page, errors } = await signedInApp(browser);
    await openDiscover(page);
    await page.locator('.community-tabs button').nth(1).click();
    const hot = discoverPane(page).locator('article.community-card');
    await hot.first().waitFor();
    expect(await hot.count()).toBe(10);
    await hot.nth(9).scrollIntoViewIfNeeded();
    await expect.poll(() => hot.count(), { timeout: 10_000 }).toBe(12);
    await screenshot(page, 'community-hot');

    await page.goto(new URL('/majlis/hot', servers().appUrl).toString());
    await visiblePage(page).getByRole('heading', { name: 'Hot' }).waitFor({ timeout: 15_000 });
    await visiblePage(page).locator('article.community-card').first().waitFor();
    expect(errors).toEqual([]);
  });

  const ARTICLE = {
    en: 'How to build a daily Quran habit',
    ar: 'كيف تبني عادة يومية لقراءة القرآن',
  };

  /**
   * Signs in in `from` and opens the hot list, whose first page is headed by the post with a study
   * article (the seeded ranking carries none), read in the language its request asks for. A
   * first page asked for in `from` once `hold.on` is set waits for `release`; the first one
   * asked for in `to` fails when `failFirstIn` names it.
   */
  async function hotListIn(from: 'en' | 'ar', to: 'en' | 'ar', failFirstIn?: string) {
    const { page, errors } = await signedInApp(browser, {
      locale: from,
      width: 390,
      widgetSeen: true,
    });
    const hold = { on: false, held: 0 };
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    let failing = failFirstIn;
    await page.route(`**${HOT}*`, async (route) => {
      const language = route.request().headers().language;
      if (language === failing) {
        failing = undefined;
        return route.abort();
      }
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: unknown[] };
      const url = new URL(route.request().url());
      if (url.searchParams.get('page') === '1') {
        const article = await route.fetch({
          url: `${url.origin}/admin/app/majlis/getMajlisById/5010`,
        });
        body.data.unshift(((await article.json()) as { data: unknown }).data);
      }
      if (hold.on && language === from) {
        hold.held += 1;
        await released;
      }
      await route.fulfill({ response: reply, json: body });
    });
    await openDiscover(page);
    const openHot = () => page.locator('.community-tabs button').nth(1).click();
    const backToDiscover = () => page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).click();
    return { page, errors, hold, release, openHot, backToDiscover };
  }

  it.each([
    ['en', 'ar'],
    ['ar', 'en'],
  ] as const)(
    'reads the open hot list again when the app switches from %s to %s, its old page still on its way',
    async (from, to) => {
      const t = await hotListIn(from, to);
      t.hold.on = true;
      await t.openHot();
      await expect.poll(() => t.hold.held).toBe(1);
      await switchAppLanguage(t.page, to);
      await t.backToDiscover();
      await discoverPane(t.page).getByText(ARTICLE[to]).first().waitFor({ timeout: 20_000 });
      t.release();
      await settled(t.page);
      expect(await discoverPane(t.page).getByText(ARTICLE[from]).count()).toBe(0);
      await screenshot(t.page, `community-hot-language-late-${to}`);
      expect(t.errors).toEqual([]);
      await t.page.context().close();
    },
  );

  it.each([
    ['en', 'ar'],
    ['ar', 'en'],
  ] as const)(
    'offers Refresh, not the old page, when the hot list’s read fails after a switch from %s to %s',
    async (from, to) => {
      const t = await hotListIn(from, to, to);
      await t.openHot();
      await discoverPane(t.page).getByText(ARTICLE[from]).first().waitFor();
      await switchAppLanguage(t.page, to);
      await t.backToDiscover();
      const refresh = discoverPane(t.page).getByRole('button', {
        name: (to === 'ar' ? ar : en).refreshText,
      });
      await refresh.waitFor({ timeout: 20_000 });
      expect(await discoverPane(t.page).getByText(ARTICLE[from]).count()).toBe(0);
      await screenshot(t.page, `community-hot-language-failed-${to}`);
      await refresh.click();
      await discoverPane(t.page).getByText(ARTICLE[to]).first().waitFor({ timeout: 20_000 });
      await settled(t.page);
      await screenshot(t.page, `community-hot-language-refreshed-${to}`);
      // The read cut off is the browser's own console error; nothing else may fail.
      expect(t.errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
      await t.page.context().close();
    },
  );

  it.each(['en', 'ar'])(
    'reads Newest, Hot and Following once a phone started with no connection is back online (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      let reconnect = async () => {};
      const { page, errors } = await signedInApp(browser, {
        locale,
        width: 390,
        before: async (p) => void (reconnect = await startWithoutNetwork(p)),
      });
      await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).click();
      const failed = discoverPane(page).getByText(m.noNetworkTip);
      const tabs = page.locator('.community-tabs button');
      // Each list has failed for want of a connection: Following and Newest, then Hot on show.
      for (const tab of [2, 0, 1]) {
        await tabs.nth(tab).click();
        await failed.waitFor({ timeout: 15_000 });
      }
      await settled(page);
      await screenshot(page, `community-started-offline-${locale}`);
      const main = standInControl(servers().mainUrl);
      const asked = async () => (await main.requests(RECOMMEND)).length;
      const before = await asked();
      await reconnect();
      const cards = discoverPane(page).locator('article.community-card');
      await cards.first().waitFor({ timeout: 15_000 });
      await settled(page);
      await screenshot(page, `community-back-online-${locale}`);
      // The lists not on show were read meanwhile, Newest once.
      for (const tab of [0, 2]) {
        await tabs.nth(tab).click();
        await cards.first().waitFor({ timeout: 15_000 });
        expect(await failed.count()).toBe(0);
      }
      expect(await asked()).toBe(before + 1);
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    },
  );

  it.each(['en', 'ar'])(
    'reads Newest afresh once a phone restarted with no connection on the kept page is back online (%s)',
    async (locale) => {
      const { page, errors } = await signedInApp(browser, { locale, width: 390 });
      // A first visit keeps the page for the next start.
      await openDiscover(page);
      await page.waitForFunction(() =>
        localStorage.getItem('CapacitorStorage.majlis_recommend_cache_v1'),
      );
      const reconnect = await startWithoutNetwork(page);
      const mark = `Posted while the phone was away ${Date.now()}`;
      const postId = String(
        await call('/admin/app/majlis', 2, 'POST', { postSetting: 0, content: mark }),
      );
      try {
        await page.reload();
        await openDiscover(page);
        const cards = discoverPane(page).locator('article.community-card');
        await settled(page);
        expect(await cards.first().innerText()).not.toContain(mark);
        // The kept posts' pictures could not load with no connection.
        await expect.poll(() => brokenWebPictures(page), { timeout: 15_000 }).toBeGreaterThan(0);
        await screenshot(page, `community-restarted-offline-${locale}`);
        await reconnect();
        await expect.poll(() => cards.first().innerText(), { timeout: 15_000 }).toContain(mark);
        // Back online, they are asked for again and shown.
        await expect.poll(() => brokenWebPictures(page), { timeout: 15_000 }).toBe(0);
        await settled(page);
        await screenshot(page, `community-restarted-back-online-${locale}`);
        expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
      } finally {
        await call('/admin/app/majlis', 2, 'DELETE', [postId]);
      }
    },
  );

  it.each(['en', 'ar'])(
    'takes the network error of a pull with no connection down once the posts are back (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      const { page, errors } = await signedInApp(browser, { locale, width: 390 });
      await openDiscover(page);
      await settled(page);
      const toasts = await noteShownTexts(page, TOASTS);
      const shownToast = page.locator('ion-toast:not(.overlay-hidden)');
      const mark = `Posted while the phone was away ${Date.now()}`;
      await goOffline(page);
      const postId = String(
        await call('/admin/app/majlis', 2, 'POST', { postSetting: 0, content: mark }),
      );
      try {
        await discoverPane(page)
          .locator('ion-refresher')
          .evaluate((el) =>
            el.dispatchEvent(
              new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
            ),
          );
        await expect.poll(toasts).toEqual([m.networkError]);
        await screenshot(page, `community-pull-offline-${locale}`);
        await page.context().setOffline(false);
        const cards = discoverPane(page).locator('article.community-card');
        await expect.poll(() => cards.first().innerText(), { timeout: 15_000 }).toContain(mark);
        // Well before the toast's own time is up, it no longer says the network failed.
        await shownToast.waitFor({ state: 'detached', timeout: 1_000 });
        await screenshot(page, `community-pull-back-online-${locale}`);
        expect(await toasts()).toEqual([m.networkError]);
        expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
      } finally {
        await call('/admin/app/majlis', 2, 'DELETE', [postId]);
      }
    },
  );

  it.each(['en', 'ar'])(
    'says a follow tapped with no connection was not done, and follows once back online (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      const { page, errors } = await signedInApp(browser, { locale, width: 390 });
      await openDiscover(page);
      // Another author's post: the follow button is on its detail page.
      await discoverPane(page)
        .locator('article.community-card', { hasNotText: 'Amina Rahman' })
        .locator('.community-post-text')
        .first()
        .click();
      const follow = visiblePage(page).locator('article .community-follow').first();
      await follow.waitFor();
      const before = await follow.innerText();
      const toasts = await noteShownTexts(page, TOASTS);
      await page.context().setOffline(true);
      await follow.click();
      await expect.poll(toasts).toEqual([m.networkError]);
      await screenshot(page, `community-follow-offline-${locale}`);
      expect(await follow.innerText()).toBe(before);
      await page.context().setOffline(false);
      await follow.click();
      await expect.poll(() => follow.innerText()).not.toBe(before);
      // Back as it was, for the flows after this one.
      await follow.click();
      await expect.poll(() => follow.innerText()).toBe(before);
      expect(await toasts()).toEqual([m.networkError]);
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    },
  );

  it.each([
    ['en', 'Like', 'Refresh'],
    ['ar', 'إعجاب', 'تحديث'],
  ])(
    'clears the Like tab’s error with its Refresh once the replies read again (%s)',
    async (locale, like, refresh) => {
      const { page, errors } = await signedInApp(browser, { locale, width: 390 });
      await openDiscover(page);
      const main = standInControl(servers().mainUrl);
      await main.failNext({ path: '/admin/app/majlisReply/comment', mode: 'http500' });
      const text = 'Does anyone have advice for keeping a daily dhikr routine';
      await discoverPane(page)
        .locator('article.community-card', { hasText: text })
        .locator('.community-post-text')
        .click();
      const detail = shownPage(page, '.community-detail');
      await detail.getByRole('tab', { name: like }).click();
      const again = detail.getByRole('button', { name: refresh });
      await again.waitFor();
      await settled(page);
      await screenshot(page, `community-likes-tab-failed-${locale}`);
      await again.click();
      await detail.locator('.community-likes').waitFor({ timeout: 10_000 });
      expect(await again.count()).toBe(0);
      await settled(page);
      await screenshot(page, `community-likes-tab-refreshed-${locale}`);
      // The failed reply page is the browser's own console error; nothing else may fail.
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    },
  );

  it.each(['en', 'ar'])(
    'deletes the user’s own post once when Delete is tapped again after its reply was lost (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      const mark = `Mine to delete ${locale} ${Date.now()}`;
      await call('/admin/app/majlis', 0, 'POST', { postSetting: 0, content: mark });
      const { page, errors } = await signedInApp(browser, { locale, width: 390 });
      await openDiscover(page);
      const card = discoverPane(page).locator('article.community-card', { hasText: mark });
      await card.waitFor();
      await settled(page);
      // The server deletes the post; its reply never reaches the phone.
      let lost = false;
      await page.route('**/admin/app/majlis', async (route) => {
        if (lost || route.request().method() !== 'DELETE') return route.fallback();
        lost = true;
        await route.fetch();
        await route.abort('timedout');
      });
      const toasts = await noteShownTexts(page, TOASTS);
      const deleteIt = async () => {
        await card.getByRole('button', { name: m.moreText }).click();
        await page.getByRole('menu').getByRole('menuitem', { name: m.delete }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: m.delete }).click();
      };
      await deleteIt();
      await expect.poll(toasts).toEqual([m.networkError]);
      await screenshot(page, `community-post-delete-lost-${locale}`);
      expect(await card.count()).toBe(1);
      await settled(page);
      // Tapped again: answered as the delete done, so the post goes with no "not found".
      await deleteIt();
      await expect.poll(() => card.count()).toBe(0);
      await settled(page);
      await screenshot(page, `community-post-delete-lost-done-${locale}`);
      expect(await toasts()).toEqual([m.networkError]);
      expect(errors).toEqual(['Failed to load resource: net::ERR_TIMED_OUT']);
    },
  );

  // Last: it deletes a seeded post.
  it('deletes the user’s own post from its detail page, and the post leaves every list', async () => {
    const { page, errors } = await signedInApp(browser);
    await openDiscover(page);
    const text = 'Does anyone have advice for keeping a daily dhikr routine';
    const card = discoverPane(page).locator('article.community-card', { hasText: text });
    await card.locator('.community-post-text').click();
    const detail = visiblePage(page);
    await detail.getByRole('heading', { name: 'Post' }).waitFor();
    await detail.getByRole('tab', { name: 'Like' }).waitFor();
    await detail.locator('article.community-card').getByRole('button', { name: 'More' }).click();
    await expect
      .poll(() => page.getByRole('menu').getByRole('menuitem').allInnerTexts())
      .toEqual(['Delete']);
    await page.getByRole('menu').getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => card.count()).toBe(0);
    await page.locator('.community-tabs button').nth(1).click();
    await discoverPane(page).locator('article.community-card').first().waitFor();
    expect(await discoverPane(page).getByText(text).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('a post its author deleted while it was shown', () => {
  const browser = sharedBrowser();
  /** Layla writes a post and Amina sees it in Discover (or opens it), then Layla deletes it. */
  async function shownThenDeleted(locale: string, open: 'post' | 'author' | null = 'post') {
    const mark = `Gone soon ${locale} ${Date.now()}`;
    const postId = String(
      await call('/admin/app/majlis', 2, 'POST', { postSetting: 0, content: mark }),
    );
    const { page, errors } = await signedInApp(browser, { locale, width: 390 });
    await openDiscover(page);
    const card = discoverPane(page).locator('article.community-card', { hasText: mark });
    const detail = shownPage(page, '.ion-page.can-go-back');
    if (open === 'post') {
      await card.locator('.community-post-text').click();
      await detail.locator('.community-reply-input').waitFor();
    } else if (open === 'author') {
      await card.getByRole('button', { name: 'Layla Hassan' }).first().click();
      await shownPage(page, '.user-home-page').getByText(mark).waitFor();
    }
    await settled(page);
    await call('/admin/app/majlis', 2, 'DELETE', [postId]);
    return { page, errors, detail, card, mark };
  }

  it.each([
    ['en', 'a reply'],
    ['ar', 'a reply'],
    ['en', 'a like'],
    ['ar', 'a like'],
  ])('says so on its page in %s after %s, and the post leaves the feed', async (locale, action) => {
    const m = locale === 'ar' ? ar : en;
    const { page, errors, detail, card, mark } = await shownThenDeleted(locale);
    const toasts = await noteShownTexts(page, TOASTS);
    if (action === 'a reply') {
      await detail.locator('.community-reply-input').fill('Ameen');
      await detail.locator('.community-send').click();
    } else {
      await detail.locator('article.community-card').getByRole('button', { name: m.like }).click();
    }
    await detail.getByText(m.postNoLongerAvailable).waitFor();
    expect(await detail.locator('.community-reply-input').count()).toBe(0);
    await screenshot(page, `community-deleted-under-${action.slice(2)}-${locale}`);
    await detail.locator('.app-bar-back').click();
    await expect.poll(() => card.count()).toBe(0);
    await screenshot(page, `community-deleted-under-feed-${locale}`);
    expect(await discoverPane(page).getByText(mark).count()).toBe(0);
    expect(await toasts()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'drops a post liked in the feed after it was deleted (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      const { page, errors, card } = await shownThenDeleted(locale, null);
      const toasts = await noteShownTexts(page, TOASTS);
      await card.getByRole('button', { name: m.like }).click();
      await expect.poll(toasts).toEqual([m.postNoLongerAvailable]);
      await expect.poll(() => card.count()).toBe(0);
      await screenshot(page, `community-deleted-under-feed-like-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'])(
    'drops a post liked on its author’s page after it was deleted (%s)',
    async (locale) => {
      const m = locale === 'ar' ? ar : en;
      const { page, errors, card, mark } = await shownThenDeleted(locale, 'author');
      const home = shownPage(page, '.user-home-page');
      const mine = home.locator('article.community-card', { hasText: mark });
      const toasts = await noteShownTexts(page, TOASTS);
      await mine.first().getByRole('button', { name: m.like }).click();
      await expect.poll(toasts).toEqual([m.postNoLongerAvailable]);
      await expect.poll(() => mine.count()).toBe(0);
      await screenshot(page, `community-deleted-under-user-page-${locale}`);
      await home.locator('.app-bar-back').first().click();
      await expect.poll(() => card.count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('keeps the post and says Network error when the reply is lost on the way', async () => {
    const { page, errors, detail } = await shownThenDeleted('en');
    const toasts = await noteShownTexts(page, TOASTS);
    await page.route('**/admin/app/majlisReply', (route) => route.abort('internetdisconnected'));
    await detail.locator('.community-reply-input').fill('Ameen');
    await detail.locator('.community-send').click();
    await expect.poll(toasts).toEqual([en.networkError]);
    expect(await detail.locator('.community-reply-input').inputValue()).toBe('Ameen');
    expect(await detail.getByText(en.postNoLongerAvailable).count()).toBe(0);
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});

describe('a link to a post that is gone', () => {
  const browser = sharedBrowser();

  /** The home banner's link points at post `id`; the reload opens home with it. */
  async function bannerTo(page: Page, id: string) {
    await page.route('**/admin/app/banner/getBanner', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { location: string; jumpAddress: string }[] };
      for (const b of body.data) if (b.location === 'home') b.jumpAddress = `/post?id=${id}`;
      await route.fulfill({ response: reply, json: body });
    });
    await page.reload();
    const banner = visiblePage(page).locator('.app-banner').first();
    await banner.waitFor({ timeout: 20_000 });
    return banner;
  }

  it.each([
    ['en', 360, 'This post is no longer available.'],
    ['en', 390, 'This post is no longer available.'],
    ['ar', 390, 'هذا المنشور لم يعد متاحًا.'],
  ])(
    'says the post is no longer there, with no Refresh (%s, %i px)',
    async (locale, width, says) => {
      const { page, errors } = await signedInApp(browser, { locale, width });
      await (await bannerTo(page, '999999')).click();
      const gone = page.locator('[data-page="post-load-failed"]');
      await gone.getByText(says).waitFor();
      await screenshot(page, `community-dead-post-${locale}-${width}`);
      expect(await gone.locator('.app-status-refresh').count()).toBe(0);
      expect(await gone.getByText(/network|الشبكة/).count()).toBe(0);
      await gone.locator('.app-bar-back').click();
      await page.locator('[data-page="post-load-failed"]').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Network error!, please later again'],
    ['ar', 'خطأ في الشبكة، يرجى المحاولة لاحقاً'],
  ])(
    'keeps Refresh for an answer it could not read, until the post reads (%s)',
    async (locale, networkError) => {
      const { page, errors } = await signedInApp(browser, { locale, width: 390 });
      const banner = await bannerTo(page, '5002');
      // The link's answer holds no readable post; the first Refresh loses its connection.
      let asked = 0;
      await page.route('**/admin/app/majlis/getMajlisById/5002', async (route) => {
        asked += 1;
        if (asked === 1)
          await route.fulfill({ json: { code: 200, msg: 'ok', data: { id: 5002 } } });
        else if (asked === 2) await route.abort('internetdisconnected');
        else await route.fallback();
      });
      await banner.click();
      const failed = page.locator('[data-page="post-load-failed"]');
      await failed.locator('.app-status-refresh').waitFor();
      const toasts = await noteShownTexts(page, 'ion-toast');
      await failed.locator('.app-status-refresh').click();
      await expect.poll(toasts).toEqual([networkError]);
      await failed.locator('.app-status-refresh').waitFor();
      await screenshot(page, `community-unread-post-${locale}-390`);
      await failed.locator('.app-status-refresh').click();
      await page.locator('[data-page="post-load-failed"]').waitFor({ state: 'detached' });
      await visiblePage(page).locator('article.community-card').waitFor();
      await screenshot(page, `community-unread-post-read-${locale}-390`);
      expect(await toasts()).toEqual([networkError]);
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    },
  );
});
