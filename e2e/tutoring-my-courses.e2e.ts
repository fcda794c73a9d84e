// My Courses and the learning pages against the stand-in: search, resume, watch lessons to their
// end one after another with the progress written back, and the like.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { shownPage } from './ionic';
import { openSignedIn, pagesOfTheFirst, screenshot, sharedBrowser } from './support';

/**
 * Wording the searches below match, by accessible name or shown text, one set per locale with the
 * same keys so that TEXTS[locale] fits both. It is typed out here, so a label reworded in the app
 * makes a lookup time out until it is changed here too.
 */
const TEXTS = {
  en: {
    title: 'My Courses',
    search: 'Search by keyword',
    resume: 'Resume Course',
    content: 'Content',
    notices: 'Noticeboard',
    already: 'You have already watched this section',
    saved: 'Progress updated.',
    nextUp: 'Next up',
    playNext: 'Play next',
    done: 'Section completed',
    finish: 'Finish',
    back: 'Back',
  },
  ar: {
    title: 'دوراتي',
    search: 'ابحث بكلمة',
    resume: 'متابعة الدورة',
    content: 'المحتوى',
    notices: 'لوحة الإعلانات',
    already: 'لقد شاهدت هذا القسم من قبل',
    saved: 'تم تحديث التقدّم.',
    nextUp: 'التالي',
    playNext: 'تشغيل التالي',
    done: 'اكتمل القسم',
    finish: 'إنهاء',
    back: 'رجوع',
  },
} as const;

const FIRST_PAGE_MS = 30_000;
/**
 * Needs something after the path's last word, so a read of enrolled-courses with no query string
 * does not match.
 */
const ENROLLED = '**/enrolled-courses?**';
const CATALOGUES = { en, ar } as const;

const myCourses = (page: Page) => shownPage(page, '[data-testid="my-courses-page"]');
const learning = (page: Page) => shownPage(page, '[data-testid="course-learning-page"]');
const player = (page: Page) => shownPage(page, '[data-testid="lesson-player-page"]');

/** Starts the lesson as the learner's tap on play would, sound off for the browser's rule. */
async function playToEnd(p: Locator) {
  // Resolves once playback has begun, not when the lesson is over. Callers learn of the end by
  // waiting for the toast and the panel that follow it.
  const video = p.locator('video');
  await video.waitFor({ timeout: 20_000 });
  // evaluate waits for the promise play() returns, so a browser that refuses to play fails the
  // test here and not later as a missing toast.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
}

/**
 * Takes the first percentage in the scope, since reading a locator that matches several elements
 * throws. It reads once without retrying, so callers wrap it in a poll where the figure may still
 * change.
 */
const percentOf = (scope: Locator) => scope.getByTestId('progress-percent').first().textContent();

describe('my courses', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  // Each language follows its own enrolled course: the stand-in keeps what the other watched.
  it.each([
    ['en', 'Tajweed', 'Tajweed Foundations', '33', '67', 'The throat letters', true],
    ['ar', 'طلاقة', 'طلاقة قراءة القرآن', '0', '67', 'التمرين الأول', false],
  ] as const)(
    'searches, resumes a course, watches a lesson and the next, and brings the progress back (%s)',
    async (locale, keyword, courseTitle, before, after, nextTitle, watchedFirst) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, '/mylearning', { locale });
      const list = myCourses(page);
      await list.getByRole('heading', { name: x.title }).waitFor({ timeout: FIRST_PAGE_MS });
      await list.locator('.cl-card').first().waitFor({ timeout: FIRST_PAGE_MS });
      await expect
        .poll(() => list.locator('.tutoring-look').first().getAttribute('dir'))
        .toBe(locale === 'ar' ? 'rtl' : 'ltr');
      await screenshot(page, `tutoring-my-courses-${locale}`);

      await list.getByRole('searchbox', { name: x.search }).fill(keyword);
      const card = list.getByRole('article', { name: courseTitle });
      // Filling the box does not wait for the list to narrow. Polling down to one card first means
      // the count text and percentage, each read only once below, belong to the filtered list.
      await expect.poll(() => list.locator('.cl-card').count(), { timeout: 15_000 }).toBe(1);
      await card.waitFor();
      // The space after the 1 matters: a count of 10 or 12 would otherwise pass as well.
      expect(await list.getByTestId('courses-count').textContent()).toMatch(/^1 /);
      expect(await percentOf(card)).toMatch(new RegExp(`^${before}`));

      await card.getByRole('button', { name: x.resume }).click();
      const course = learning(page);
      await course.getByTestId('course-info-header').waitFor({ timeout: FIRST_PAGE_MS });
      // The header can stand before the progress does, so the figure is polled until it agrees
      // with the one on the card.
      await expect
        .poll(() => percentOf(course), { timeout: 15_000 })
        .toMatch(new RegExp(`^${before}`));
      await screenshot(page, `tutoring-course-learning-${locale}`);
      await course.getByRole('tab', { name: x.notices }).click();
      await screenshot(page, `tutoring-course-notices-${locale}`);

      // The notices tab was opened last, so the content tab has to be chosen again before a
      // section and its first lesson can be tapped.
      await course.getByRole('tab', { name: x.content }).click();
      await course.locator('.cd-tile-head').first().click();
      await course.locator('.cd-lesson .cd-chip').first().click();
      // A locator is looked up afresh at each use, so this one serves both lessons although the
      // player moves on in between.
      const lesson = player(page);
      await playToEnd(lesson);
      // A lesson watched before is refused by the server; a new one is written back.
      await page.getByText(watchedFirst ? x.already : x.saved).waitFor({ timeout: 20_000 });
      const panel = lesson.getByTestId('next-up-panel');
      await panel.getByRole('heading', { name: x.nextUp }).waitFor();
      await panel.getByText(nextTitle).waitFor();
      await screenshot(page, `tutoring-lesson-next-up-${locale}`);
      await panel.getByRole('button', { name: x.playNext }).click();
      // The panel must be gone before playing again, or playToEnd could pick up the finished
      // lesson's video.
      await panel.waitFor({ state: 'detached' });
      await playToEnd(lesson);
      await page.getByText(x.saved).waitFor({ timeout: 20_000 });
      await panel.getByRole('heading', { name: x.done }).waitFor();
      await screenshot(page, `tutoring-lesson-completed-${locale}`);
      await panel.getByRole('button', { name: x.finish }).click();
      await panel.waitFor({ state: 'detached' });

      await lesson.locator('.cl-player-back').click();
      // With en the first lesson was already counted, so only the second adds to the figure: 33
      // becomes 67. With ar both lessons are new, taking it from 0 to 67.
      await expect
        .poll(() => percentOf(course), { timeout: 15_000 })
        .toMatch(new RegExp(`^${after}`));
      // The list is neither reloaded nor searched again: the same card has to show the new figure
      // after going back.
      await course.locator('.cl-learning-bar .cl-back').click();
      await expect
        .poll(() => percentOf(card), { timeout: 15_000 })
        .toMatch(new RegExp(`^${after}`));
      // The refusal of a lesson watched before is the browser's only complaint.
      expect(errors.filter((e) => !(watchedFirst && e.includes('status of 400')))).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a next page that failed keeps the courses shown, says so under them, its Retry reads that page under a spinner, and the end asks the page after (%s)',
    async (locale) => {
      // The texts here come from the app's own catalogue, so a reworded message needs no change in
      // this test.
      const m = CATALOGUES[locale];
      // Three full pages: the later ones are the first page's courses again. Page 2 is refused
      // until the walk lets it through, and then held until the walk has seen it loading; every
      // page asked is noted in order.
      let letThrough!: () => void;
      // The promise's executor runs at once, so letThrough is set before anything can call it; the
      // ! on its declaration tells the compiler so.
      const held = new Promise<void>((resolve) => (letThrough = resolve));
      const pages = pagesOfTheFirst<{ data: { pagination: Record<string, unknown> } }>(
        ENROLLED,
        (body) => {
          // Only the page total is changed and the other pagination fields stay. With a total of 3
          // the list has a reason to ask for more when its end is reached.
          body.data.pagination = { ...body.data.pagination, totalPages: 3 };
        },
        { hold: (n) => (n === '2' ? held : Promise.resolve()) },
      );
      const { asked } = pages;
      const { page, errors } = await openSignedIn(browser, '/mylearning', {
        locale,
        before: pages.serve,
      });
      const list = myCourses(page);
      const cards = list.locator('.cl-card');
      await cards.first().waitFor({ timeout: FIRST_PAGE_MS });
      // The measure for every later count, as each further page repeats the first: 5 cards would
      // become 10 after Retry and 15 after the last page.
      const shown = await cards.count();
      const footer = list.locator('.tutoring-more-failed');
      // A duration of 0 jumps to the end with no animation, and evaluate waits for the promise the
      // scroll returns.
      const toEnd = () =>
        list.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await toEnd();
      await footer.getByText(m.serverFault).waitFor({ timeout: 20_000 });
      expect(await cards.count()).toBe(shown);
      await footer.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await screenshot(page, `tutoring-my-courses-more-failed-${locale}`);
      // Has to come before the tap on Retry, or page 2 would be refused again. The answer still
      // waits on held, which keeps the spinner up long enough to be seen and pictured.
      pages.release();
      await footer.getByRole('button', { name: m.retry }).click();
      // While the page is on its way a spinner row ends the list.
      const loading = list.getByRole('progressbar', { name: m.loadingMore });
      await loading.waitFor({ timeout: 20_000 });
      await footer.waitFor({ state: 'detached' });
      await loading.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await screenshot(page, `tutoring-my-courses-more-loading-${locale}`);
      letThrough();
      await loading.waitFor({ state: 'detached', timeout: 20_000 });
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(shown * 2);
      // Retry asked for the page that failed, and the first page was not read again.
      expect(asked.slice(0, 3)).toEqual(['1', '2', '2']);
      // A last index of 0 means page 1 was asked once, at the start. This covers the whole record,
      // while the slice above leaves room for page 3 having been asked already.
      expect(asked.lastIndexOf('1')).toBe(0);
      await screenshot(page, `tutoring-my-courses-more-retried-${locale}`);
      // After Retry the end of the list asks for the page after the one it brought.
      await toEnd();
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(shown * 3);
      expect(asked).toEqual(['1', '2', '2', '3']);
      await toEnd();
      await screenshot(page, `tutoring-my-courses-after-retry-${locale}`);
      // The refused page 2 leaves a status 500 message in the browser's console; anything else
      // fails the test.
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
      await page.context().close();
    },
  );

  it('likes a course and takes the like back, the heart kept across a reload', async () => {
    const { page, errors } = await openSignedIn(browser, '/mylearning', { locale: 'en' });
    // The same name finds the button whether liked or not, so the state is read from aria-pressed
    // and never from the label.
    const heart = () =>
      myCourses(page)
        .getByRole('article', { name: 'Stories from the Seerah' })
        .getByRole('button', { name: 'Like' });
    await heart().waitFor({ timeout: FIRST_PAGE_MS });
    // Whatever an earlier run left, the heart turns over and the server keeps it.
    const was = (await heart().getAttribute('aria-pressed')) === 'true';
    // Starting from not liked, was is false: this tap gives "true", the reload must still show
    // "true", and the last tap returns it to "false".
    await heart().click();
    await page
      .getByText(was ? 'Removed from your favourites.' : 'Added to your favourites.')
      .waitFor();
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe(String(!was));
    await screenshot(page, 'tutoring-my-courses-liked-en');
    // A reload drops what the page held in memory, so the heart shown afterwards cannot be just
    // the state left by the tap.
    await page.reload();
    await heart().waitFor({ timeout: FIRST_PAGE_MS });
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe(String(!was));
    // Puts the course back as it was found, so a further run starts from the same state.
    await heart().click();
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe(String(was));
    expect(errors).toEqual([]);
  });
});
