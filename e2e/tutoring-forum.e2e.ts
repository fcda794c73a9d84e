import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { settled, shownPage } from './ionic';
import {
  aTextWith,
  markWidgetSheetSeen,
  noteShownTexts,
  openAsNewcomer,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

// The en flow is Amina's (a student), the ar flow Yusuf's (a tutor): each sees its own topics and
// votes once on "Where to stop in long verses", whatever the other left.
const TEXTS = {
  en: {
    user: 0,
    community: 'Community',
    search: 'Search forums',
    word: 'tajweed',
    tajweed: 'Tajweed practice',
    searchTopics: 'Search topics',
    mine: 'My topics',
    all: 'All',
    myTopic: 'Practising qalqalah at home',
    madd: 'madd',
    maddTopic: 'A chart of madd lengths',
    noTopics: 'No topics yet in this forum.',
    topic: 'Where to stop in long verses',
    first: 'I mark the stopping signs in pencil before I start.',
    nested: 'Good habit. Read the whole verse once before marking.',
    deep: 'Thank you, I will try that tonight.',
    vote: 'Vote',
    voted: 'Thanks for your vote.',
    signInRequired: 'Sign in required',
    sessionEnded: 'Your session has expired',
  },
  ar: {
    user: 1,
    community: 'المجتمع',
    search: 'ابحث في المنتديات',
    word: 'التجويد',
    tajweed: 'تطبيق التجويد',
    searchTopics: 'ابحث في المواضيع',
    mine: 'مواضيعي',
    all: 'الكل',
    myTopic: 'أين أقف في الآيات الطويلة',
    madd: 'المد',
    maddTopic: 'جدول أطوال المد',
    noTopics: 'لا توجد مواضيع في هذا المنتدى بعد.',
    topic: 'أين أقف في الآيات الطويلة',
    first: 'أضع علامات الوقف بالقلم قبل أن أبدأ.',
    nested: 'عادة حسنة. اقرأ الآية كاملة مرة قبل وضع العلامات.',
    deep: 'شكرًا، سأجرب ذلك الليلة.',
    vote: 'صوّت',
    voted: 'شكرًا على تصويتك.',
    signInRequired: 'يلزم تسجيل الدخول',
    sessionEnded: 'انتهت جلستك',
  },
} as const;

/**
 * Kept as functions of the page, so that the newcomer test can list them beside its addresses and
 * call each with the page it has just opened.
 */
const topicsPage = (page: Page) => shownPage(page, '[data-page="forum-topics"]');
const topicPage = (page: Page) => shownPage(page, '[data-page="forum-topic"]');
/**
 * Reads whatever titles are there at that moment, without waiting for a card, so callers poll it.
 * An empty list gives an empty array rather than an error.
 */
const topicTitles = (list: Locator) =>
  list.locator('.fr-topic-card .fr-topic-title').allTextContents();

// A 2×2 PNG: enough for the stand-in to keep and serve back.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNk+M/AwMDAxMDAwMDAAAAeGgIDNL/fUwAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Signs in, opens the tutoring home and switches to the community tab. It returns what the opener
 * gave, with the forum's locator added, so callers can take the page and its errors from the same
 * object.
 */
async function openForumHome(browser: Browser, locale: 'en' | 'ar', user: number) {
  const app = await openSignedIn(browser, '/e2e/pages/tutoring.html?open=home', {
    locale,
    user,
    before: markWidgetSheetSeen,
  });
  const home = shownPage(app.page, '[data-route="tutoring.home"]');
  await home.locator('.tutoring-home-bar-item[data-tab="community"]').click({ timeout: 30_000 });
  const forum = home.locator('[data-page="forum-home"]');
  // Callers start with at least one forum listed. A forum home that failed to load would time out
  // here, so this helper suits only flows that expect the first read to work.
  await forum.locator('.fr-forum-card').first().waitFor({ timeout: 30_000 });
  return { ...app, forum };
}

describe('the tutoring forum', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each(['en', 'ar'] as const)(
    'searches forums, switches topic tabs with a kept search, opens nested replies and votes (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, forum } = await openForumHome(browser, locale, x.user);
      await expect
        .poll(() => page.locator('.tutoring-look').first().getAttribute('dir'))
        .toBe(locale === 'ar' ? 'rtl' : 'ltr');
      await screenshot(page, `tutoring-forum-home-${locale}`);

      // Typing filters after a pause; the other forums go.
      await forum.getByLabel(x.search).fill(x.word);
      // The whole list must equal the one title, so the poll keeps going while any other forum is
      // still shown.
      await expect
        .poll(() => forum.locator('.fr-forum-title').allTextContents(), { timeout: 10_000 })
        .toEqual([x.tajweed]);
      await forum.locator('.fr-forum-card', { hasText: x.tajweed }).click();

      const topics = topicsPage(page);
      await topics.locator('.fr-topic-card').first().waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-forum-topics-${locale}`);
      await topics.getByRole('tab', { name: x.mine }).click();
      // The own topic is on both tabs: wait for the other's to go, not for the own to show.
      await expect
        .poll(async () => {
          // Both conditions are judged on one reading of the list. Two separate readings could
          // fall on either side of the tab's redraw and agree by chance.
          const titles = await topicTitles(topics);
          return titles.includes(x.myTopic) && !titles.includes(x.maddTopic);
        })
        .toBe(true);
      // The search keeps the chosen tab: nobody's madd topic is this user's own.
      await topics.getByLabel(x.searchTopics).fill(x.madd);
      await topics.getByText(x.noTopics).waitFor({ timeout: 10_000 });
      await topics.getByRole('tab', { name: x.all }).click();
      // The search text is not typed again after the tab changes: the exact match with one title
      // shows that it still filters under the other tab.
      await expect.poll(() => topicTitles(topics)).toEqual([x.maddTopic]);
      await topics.getByLabel(x.searchTopics).fill('');
      await expect.poll(() => topicTitles(topics), { timeout: 10_000 }).toContain(x.topic);
      await topics.locator('.fr-topic-card', { hasText: x.topic }).click();

      const topic = topicPage(page);
      const first = topic.locator('[data-reply="top"]', { hasText: x.first });
      await first.waitFor({ timeout: 30_000 });
      // A plain string would match part of a chip's text and ignore case; the anchored pattern
      // takes only a chip that reads Waqf and nothing more. The tag is the same in both languages.
      await expect.poll(() => topic.locator('.fr-chip', { hasText: /^Waqf$/ }).count()).toBe(1);
      await first.locator('.fr-replies-chip').click();
      const nested = first.locator('[data-reply="nested"]', { hasText: x.nested });
      await nested.waitFor();
      // Opening the first level must not open the second: the deepest reply is absent until the
      // nested reply's own chip is pressed.
      await expect.poll(() => first.getByText(x.deep).count()).toBe(0);
      // Playwright refuses to click a locator that matches several elements, and a nested reply
      // may hold chips of replies below it, so the first is named.
      await nested.locator('.fr-replies-chip').first().click();
      await first.getByText(x.deep).waitFor();
      await screenshot(page, `tutoring-forum-replies-${locale}`);

      // The count is taken before the vote and compared afterwards, so the test needs no fixed
      // starting number: if 7 is read here, the attribute must become the string 8.
      const votes = Number(await topic.locator('.fr-votes').getAttribute('data-votes'));
      // The noting has to begin before the click, or a toast that comes and goes quickly could be
      // missed.
      const said = await noteShownTexts(page, '.tv-status-toast.is-success');
      await topic.getByRole('button', { name: x.vote, exact: true }).click();
      await expect.poll(said).toEqual(aTextWith(x.voted));
      await expect
        .poll(() => topic.locator('.fr-votes').getAttribute('data-votes'), { timeout: 15_000 })
        .toBe(String(votes + 1));
      // This count is read once, with no retry. It comes after the wait for the new total, when
      // the page has already taken the vote in. The exact name keeps a longer label containing the
      // same word from being counted.
      expect(await topic.getByRole('button', { name: x.vote, exact: true }).count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a forum’s topics and a topic reloaded from their pages show again, read by what their addresses name, and back leads home (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, forum } = await openForumHome(browser, locale, x.user);
      await forum.locator('.fr-forum-card', { hasText: x.tajweed }).click();
      const topics = topicsPage(page);
      // A locator is looked up anew at each use, so this one serves both before and after the
      // reload.
      const card = topics.locator('.fr-topic-card', { hasText: x.topic });
      await card.waitFor({ timeout: 30_000 });
      // The pathname leaves out the query, so this pins the page's path and not the forum named
      // after it. The reload below then has to find the same forum from the full address.
      expect(await page.evaluate(() => location.pathname)).toBe('/forumTopics');
      await page.reload();
      await card.waitFor({ timeout: 30_000 });
      await settled(page);
      await screenshot(page, `tutoring-forum-topics-reloaded-${locale}`);

      await card.click();
      const first = topicPage(page).locator('[data-reply="top"]', { hasText: x.first });
      await first.waitFor({ timeout: 30_000 });
      expect(await page.evaluate(() => location.pathname)).toBe('/forumTopic');
      await page.reload();
      await first.waitFor({ timeout: 30_000 });
      // The reply alone would not show that the topic's heading came back, so its title is awaited
      // too.
      await topicPage(page).getByText(x.topic).first().waitFor();
      await settled(page);
      await screenshot(page, `tutoring-forum-topic-reloaded-${locale}`);
      await page.keyboard.press('Escape');
      // Detached is met once the locator matches nothing, so the test does not go on while the
      // topic page is still leaving.
      await topicPage(page).waitFor({ state: 'detached' });
      await page.getByRole('tab').first().waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a forum’s topics and a topic opened at their addresses by an account with no tutoring sign-in ask once to sign in and read nothing (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      for (const [name, address, shown] of [
        ['topics', '/forumTopics?slug=tajweed-practice&id=1', topicsPage],
        ['topic', '/forumTopic?slug=stopping-in-long-verses&topicId=11', topicPage],
      ] as const) {
        // The last argument picks the requests to note, here those to the tutoring paths. The list
        // is compared with an empty one near the end, after the page has settled, so a late read
        // would be caught too.
        const {
          page,
          errors,
          asked: reads,
        } = await openAsNewcomer(browser, address, locale, (url) => url.includes('/riraduzud/'));
        await shown(page).waitFor({ timeout: 30_000 });
        await page.locator('.tutoring-alert', { hasText: x.signInRequired }).waitFor();
        await settled(page);
        // Counted after the page has settled: a second alert raised by another part of the page
        // would have had time to appear.
        expect(await page.locator('.tutoring-alert').count()).toBe(1);
        // An account that never signed in to tutoring must be asked to sign in, not told that a
        // session ran out.
        expect(await page.getByText(x.sessionEnded).count()).toBe(0);
        expect(await shown(page).locator('[data-load-failed]').count()).toBe(0);
        // Nothing was read, so nothing is said private.
        expect(await shown(page).locator('[data-notice="private"]').count()).toBe(0);
        expect(reads).toEqual([]);
        await screenshot(page, `tutoring-forum-${name}-no-account-${locale}`);
        expect(errors).toEqual([]);
      }
    },
  );

  it.each(['en', 'ar'] as const)(
    'offers Retry, not an empty forum or a blank topic, for a reply it cannot read (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const tutoring = standInControl(servers().tutoringUrl);
      // Set before the app opens, so the fault is already waiting when the community tab first
      // reads its forums.
      await tutoring.failNext({ path: '/riraduzud/forums', mode: 'malformed' });
      // The steps of openForumHome are written out here because that helper waits for a forum
      // card, which a failed read does not bring.
      const app = await openSignedIn(browser, '/e2e/pages/tutoring.html?open=home', {
        locale,
        user: x.user,
        before: markWidgetSheetSeen,
      });
      const { page, errors } = app;
      const home = shownPage(page, '[data-route="tutoring.home"]');
      await home
        .locator('.tutoring-home-bar-item[data-tab="community"]')
        .click({ timeout: 30_000 });
      const forum = home.locator('[data-page="forum-home"]');
      const failed = forum.locator('[data-load-failed]');
      await failed.waitFor({ timeout: 30_000 });
      // A failed read must not pass for a forum home that simply has nothing in it.
      expect(await forum.locator('.fr-empty').count()).toBe(0);
      await screenshot(page, `tutoring-forum-home-failed-${locale}`);
      await failed.getByRole('button').click();
      // The card appears only if the Retry above read the forums afresh and got a good reply this
      // time.
      await forum.locator('.fr-forum-card', { hasText: x.tajweed }).click({ timeout: 30_000 });

      const topics = topicsPage(page);
      await topics.locator('.fr-topic-card', { hasText: x.topic }).waitFor({ timeout: 30_000 });
      // A topic whose data is no map: the page says so and reads it again on Retry.
      await tutoring.failNext({
        path: '/riraduzud/topic/stopping-in-long-verses',
        mode: 'reply',
        status: 200,
        body: { status: 200, message: 'ok', data: [] },
      });
      // The fault has to be in place before this click, which starts the read. Its reply carries
      // 200 both as HTTP status and in the body, so only the array in data, where a map belongs,
      // can tell the page that the topic is unusable.
      await topics.locator('.fr-topic-card', { hasText: x.topic }).click();
      const topic = topicPage(page);
      await topic.locator('[data-load-failed]').waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-forum-topic-failed-${locale}`);
      await topic.locator('[data-load-failed]').getByRole('button').click();
      await topic.locator('[data-reply="top"]', { hasText: x.first }).waitFor({ timeout: 30_000 });
      await topic.locator('.fr-detail-title', { hasText: x.topic }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('creates a topic with a picture and tags, starts its replies, and starts the next form bare', async () => {
    const { page, errors, forum } = await openForumHome(browser, 'en', 0);
    await forum.locator('.fr-forum-card', { hasText: 'Memorisation circles' }).click();
    const topics = topicsPage(page);
    await topics.getByRole('button', { name: 'New topic' }).waitFor({ timeout: 30_000 });
    await topics.getByRole('button', { name: 'New topic' }).click();
    // Sought from the whole page and not from within the topics page, so it is found wherever the
    // sheet is attached.
    const sheet = page.locator('[data-sheet="new-topic"]');

    // Its toasts stand a second: noted as shown, however late each is looked for.
    const refusals = await noteShownTexts(page, '.tv-status-toast.is-failure');
    // Both watchers serve the whole test. The refusals are looked at twice, for different wording
    // each time, so the first refusal cannot satisfy the second check.
    const said = await noteShownTexts(page, '.tv-status-toast.is-success');
    // Nothing filled: the three fields turn red and nothing is sent.
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect.poll(refusals).toEqual(aTextWith('required fields'));
    await expect.poll(() => sheet.locator('[aria-invalid="true"]').count()).toBe(3);

    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event; awaited at once, it would hang, since the click that opens the chooser would never
    // come.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Upload a topic picture' }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await sheet.locator('img[data-picked="yes"]').waitFor();
    // The time in the title sets this topic apart from ones left by earlier runs, so the card
    // found by it later is the one made here.
    const title = `Keeping a juz each month ${Date.now()}`;
    await sheet.getByLabel('Title').fill(title);
    // Two ways of ending a tag are tried: a typed space, sent key by key so the field sees it
    // pressed, and Enter. The chips must then stand in the order entered.
    await sheet.getByLabel('Tags').pressSequentially('plans ');
    await sheet.getByLabel('Tags').fill('habits');
    await sheet.getByLabel('Tags').press('Enter');
    await expect
      .poll(() => sheet.locator('.fr-chip').allTextContents())
      .toEqual(['plans', 'habits']);
    await sheet.getByLabel('Description').fill('How do you plan a month of revision?');
    await screenshot(page, 'tutoring-forum-new-topic-en');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect.poll(said).toEqual(aTextWith('Topic created'));
    await sheet.waitFor({ state: 'detached' });
    const card = topics.locator('.fr-topic-card', { hasText: title });
    await card.waitFor({ timeout: 30_000 });
    // The natural width is 0 until an image has loaded, and the uploaded picture is 2 pixels wide,
    // so a 2 shows that the card really received it and not just an image element.
    await expect
      .poll(() =>
        card.locator('.fr-topic-cover > img').evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBe(2);

    // The next form starts without the last topic's picture.
    await topics.getByRole('button', { name: 'New topic' }).click();
    await page.locator('[data-sheet="new-topic"] img[data-picked="no"]').waitFor();
    await page.locator('[data-sheet="new-topic"]').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('[data-sheet="new-topic"]').waitFor({ state: 'detached' });

    await card.click();
    const topic = topicPage(page);
    await topic.locator('[data-notice="no-replies"]').waitFor({ timeout: 30_000 });
    // The tags were typed in small letters and are shown with a capital. The text content ignores
    // styling, so the capital is in the text itself.
    await expect
      .poll(() => topic.locator('.fr-chips .fr-chip').allTextContents())
      .toEqual(['Plans', 'Habits']);
    await topic.getByRole('button', { name: 'Reply' }).click();
    const reply = page.locator('[data-sheet="topic-reply"]');
    // Three spaces make the field non-empty but still blank, and such a reply must be refused with
    // the sheet left open for the real text.
    await reply.getByLabel('Type here').fill('   ');
    await reply.getByRole('button', { name: 'Submit reply' }).click();
    await expect.poll(refusals).toEqual(aTextWith('write the text first'));
    await reply.getByLabel('Type here').fill('I revise one page after each prayer.');
    await reply.getByRole('button', { name: 'Submit reply' }).click();
    await reply.waitFor({ state: 'detached' });
    await topic
      .locator('[data-reply="top"]', { hasText: 'I revise one page after each prayer.' })
      .waitFor({ timeout: 15_000 });
    await screenshot(page, 'tutoring-forum-first-reply-en');
    expect(errors).toEqual([]);
  });
});
