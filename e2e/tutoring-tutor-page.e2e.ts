import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, shownPage, visiblePage, visibleRoute } from './ionic';
import {
  markWidgetSheetSeen,
  openApp,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

/**
 * Panes that are not selected carry the hidden attribute, so this resolves to the one on show.
 */
const discoverPane = (page: Page) => page.locator('.community-pane:not([hidden])');
const tutorPage = (page: Page) => shownPage(page, '[data-route="/teacher"]');

/**
 * Returns once the Discover tab is there, so callers can tap it at once. The pattern accepts the
 * tab's English and Arabic names, which lets one helper serve both locales.
 */
async function signedInApp(browser: Browser, locale: string) {
  const app = await openSignedIn(browser, '/home', { locale, before: markWidgetSheetSeen });
  await app.page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).waitFor();
  return app;
}

/** The tutor's post opened from Discover: the card under it, which opens their tutor page. */
async function tutorCardUnderPost(page: Page) {
  await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).click();
  // Posts are picked by their author's button, not by position, so the order of the feed does not
  // matter. If he has several posts, the first is taken.
  const post = discoverPane(page)
    .locator('article.community-card')
    .filter({ has: page.getByRole('button', { name: 'Omar Idris' }) })
    .first();
  await post.waitFor({ timeout: 30_000 });
  await post.locator('.community-post-text').click();
  // Gives back a locator without waiting for the card. A caller that needs the card on screen
  // before doing something else has to wait for it.
  return shownPage(page, '.community-detail').locator('.community-tutor-card');
}

/** From the tutor's post, through the card under it, to their tutor page. */
async function openTutorPageFromPost(page: Page) {
  const card = await tutorCardUnderPost(page);
  await card.click();
  await tutorPage(page).waitFor();
  // The result is a Playwright locator, looked up afresh at each use, so it keeps working when the
  // page redraws its sections.
  return tutorPage(page);
}

const TEXTS = {
  en: {
    found: 'found',
    teach: 'Teaches',
    retry: 'Retry',
    gone: 'No details for this tutor',
    bookNow: 'Book now',
    signInRequired: 'Sign in required',
    sessionEnded: 'Your session has expired',
    goToSignIn: 'Go to sign in',
    fault: 'Something went wrong',
  },
  ar: {
    found: 'تقييم',
    teach: 'يدرّس',
    retry: 'إعادة المحاولة',
    gone: 'لا توجد تفاصيل لهذا المعلم',
    bookNow: 'احجز الآن',
    signInRequired: 'يلزم تسجيل الدخول',
    sessionEnded: 'انتهت جلستك',
    goToSignIn: 'الذهاب إلى تسجيل الدخول',
    fault: 'حدث خطأ ما',
  },
} as const;

describe('the tutor page', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'folds a certificate description whose tenth word opens a link, and unfolds it (%s)',
    async (locale) => {
      const { page, errors } = await signedInApp(browser, locale);
      // Exactly nine words in either language, so a cut at ten falls inside the link's opening tag
      // when the markup is split at spaces. Adding or dropping a word here would move the cut and
      // the test would no longer cover that case.
      const nine =
        locale === 'ar'
          ? 'قرأ القرآن كاملًا على الشيخ ونال السند المتصل ثم'
          : 'Recited the whole Quran to the teacher and then';
      const link = locale === 'ar' ? 'السند' : 'the chain';
      const html = `${nine} <a href="https://example.org/ijazah" target="_blank">${link}</a> ${locale === 'ar' ? 'كاملًا.' : 'in full.'}`;
      // The tutor's first certificate as the server sends it, its description written with a link.
      await page.route('**/tutor-certification**', async (route) => {
        // The real reply is fetched and just one description is replaced, so the rest of the
        // certificate stays as the server wrote it. The route is registered before the tutor page
        // opens, since a reply already received could not be changed.
        const response = await route.fetch();
        const body = (await response.json()) as { data?: { description?: string }[] };
        if (body.data?.[0]) body.data[0].description = html;
        return route.fulfill({ response, json: body });
      });
      const teacher = await openTutorPageFromPost(page);
      const description = teacher.locator('[data-section="certificates"] .tp-description').first();
      await description.waitFor();
      await description.scrollIntoViewIfNeeded();
      const shown = description.locator('.tp-description-html');
      const toggle = description.locator('.tp-link');
      // Folded at ten words: the half link is left out and the "..." stays.
      await expect.poll(() => shown.textContent()).toBe(`${nine}...`);
      // The text alone would not reveal an empty link left behind by the cut, so the elements are
      // counted too.
      expect(await shown.locator('a').count()).toBe(0);
      // The toggle's label is kept and later compared with itself, which avoids tying the test to
      // its wording in each language.
      const folded = (await toggle.textContent()) ?? '';
      await settled(page);
      await screenshot(page, `tutoring-tutor-credential-folded-${locale}`);

      await toggle.click();
      await expect.poll(() => shown.locator('a').textContent()).toBe(link);
      expect(await toggle.textContent()).not.toBe(folded);
      await settled(page);
      await screenshot(page, `tutoring-tutor-credential-unfolded-${locale}`);
      // Folding again must give the same nine words and dots, which shows that the full
      // description was kept and not cut for good.
      await toggle.click();
      await expect.poll(() => shown.textContent()).toBe(`${nine}...`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'loads in stages from a post’s author card, with credentials and reviews; a certificate zooms (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await signedInApp(browser, locale);
      const teacher = await openTutorPageFromPost(page);
      // The details first: the header replaces the placeholders.
      const header = teacher.locator('.tp-header');
      await header.getByRole('heading', { name: 'Omar Idris' }).waitFor();
      // Expected in the same form in both locales, with Latin digits and the dollar sign in front.
      expect(await header.locator('.tp-price-value').textContent()).toBe('$12.00');
      await header.getByText(x.teach).waitFor();
      // Then the rest, each section as its reply comes.
      for (const section of ['education', 'experience', 'certificates', 'reviews']) {
        // Waiting in a fixed order does not demand that the replies come in that order: a section
        // already on screen passes at once.
        await teacher.locator(`[data-section="${section}"]`).waitFor();
      }
      // The teacher record of the main server gives the profile link.
      await header.locator('.tp-profile-link').waitFor();
      await teacher.locator('.tp-about .tp-about-text').waitFor();
      // Looks at the markup and not the visible text, because a script element displays nothing
      // and would go unnoticed.
      expect(await teacher.locator('.tp-about').innerHTML()).not.toContain('<script');
      expect(await teacher.locator('.tp-reviews-strip .tp-review').count()).toBe(10);
      await screenshot(page, `tutoring-tutor-page-${locale}`);
      await teacher.locator('[data-section="certificates"]').scrollIntoViewIfNeeded();
      await screenshot(page, `tutoring-tutor-credentials-${locale}`);

      await teacher.locator('.tp-certificate-image').first().click();
      const picture = shownPage(page, '[data-route="tutoring.certificateImage"]');
      const zoom = picture.locator('.swiper-zoom-container').first();
      await zoom.locator('img').waitFor();
      await zoom.locator('img').dblclick();
      // An element that has not been transformed computes to none, and a scale turns that into a
      // matrix. Polling allows for the zoom taking a moment after the double click.
      await expect
        .poll(() => zoom.evaluate((el) => getComputedStyle(el).transform))
        .not.toBe('none');
      await screenshot(page, `tutoring-tutor-certificate-${locale}`);
      await picture.locator('.app-gallery-close').click();
      await tutorPage(page).locator('[data-section="certificates"]').waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'opens the tutor a newcomer tapped once signed in with a new account, which has no tutoring sign-in (%s)',
    async (locale) => {
      // Catalogue texts serve the sign-in form and the Tutors tab here, while x holds the wording
      // the tutor page is checked against.
      const t = { en, ar }[locale];
      const x = TEXTS[locale];
      // The seed's third person has no tutoring account, as a new one.
      const newcomer = SEED_PEOPLE[2]!;
      // Opened without a stored sign-in, unlike the other tests here, so that tapping a tutor
      // leads to the login page first.
      const { page, errors } = await openApp(browser, '/home', { locale });
      await page.getByRole('tab', { name: t.tutors }).click();
      const card = page.locator('[data-page="find-tutors"] .tutor-card').first();
      // The list shortens the family name; the page writes it whole.
      const [first] = ((await card.getAttribute('aria-label', { timeout: 30_000 })) ?? '').split(
        ' ',
      );
      // The name was read from the card before this tap, as the list is no longer the page in view
      // afterwards.
      await card.click();
      await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe('/login');
      const login = visiblePage(page);
      await login.getByLabel(t.emailAddress).fill(newcomer.email);
      await login.getByRole('textbox', { name: t.password, exact: true }).fill(newcomer.password);
      await login.getByRole('button', { name: t.loginText }).click();
      // Nothing is tapped between signing in and this header: the app itself has to remember the
      // chosen tutor and go on to that page.
      const header = tutorPage(page).locator('.tp-header');
      // Just the first name is compared. A label starting with Omar would give a pattern that
      // needs Omar and a space at the start of the heading, so a longer name such as Omara would
      // not match.
      await header
        .getByRole('heading', { name: new RegExp(`^${first} `) })
        .waitFor({ timeout: 20_000 });
      await settled(page);
      expect(await tutorPage(page).locator('[data-load-failed]').count()).toBe(0);
      await screenshot(page, `tutoring-tutor-page-newcomer-${locale}`);
      // Booking needs a tutoring sign-in: it asks for one, as to nobody whose session ended.
      await tutorPage(page).getByRole('button', { name: x.bookNow }).first().click();
      const dialog = page.locator('.tutoring-alert').filter({
        hasText: x.signInRequired,
      });
      await dialog.waitFor({ timeout: 15_000 });
      // Checked after the dialog is up, since a count does not wait and would pass too early on a
      // page that had not answered yet.
      expect(await page.getByText(x.sessionEnded).count()).toBe(0);
      await screenshot(page, `tutoring-tutor-page-newcomer-book-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'pages the student reviews as the list scrolls (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await signedInApp(browser, locale);
      const teacher = await openTutorPageFromPost(page);
      await teacher.locator('[data-section="reviews"] .tp-explore').click();
      const reviews = shownPage(page, '[data-route="tutoring.studentReviews"]');
      const count = reviews.locator('.tp-reviews-count');
      // The counter reads loaded of total: the first page brings 10 of 64.
      await expect.poll(() => count.textContent()).toBe(`10 / 64 ${x.found}`);
      expect(await reviews.locator('.tp-review').count()).toBe(10);
      await screenshot(page, `tutoring-student-reviews-${locale}`);
      // Bringing the last review into view is what asks for the next page, and the counter then
      // goes from 10 to 20. The rows are counted as well, so a counter that moved without its
      // reviews would fail.
      await reviews.locator('.tp-review').last().scrollIntoViewIfNeeded();
      await expect.poll(() => count.textContent()).toBe(`20 / 64 ${x.found}`);
      expect(await reviews.locator('.tp-review').count()).toBe(20);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'says a next page of reviews that failed under the ones shown, and its Retry brings it (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await signedInApp(browser, locale);
      const teacher = await openTutorPageFromPost(page);
      const tutoring = standInControl(servers().tutoringUrl);
      // The query limits the fault to page 2, so the first ten reviews still load. Three failures
      // are allowed for, so a repeated request by the app does not slip through to a good reply.
      await tutoring.failNext({
        path: '/student-reviews/77',
        query: { page: '2' },
        mode: 'http500',
        times: 3,
      });
      try {
        await teacher.locator('[data-section="reviews"] .tp-explore').click();
        const reviews = shownPage(page, '[data-route="tutoring.studentReviews"]');
        const count = reviews.locator('.tp-reviews-count');
        await expect.poll(() => count.textContent()).toBe(`10 / 64 ${x.found}`);
        await reviews.locator('.tp-review').last().scrollIntoViewIfNeeded();
        const failed = reviews.locator('.tutoring-more-failed');
        await failed.getByText(x.fault).waitFor({ timeout: 30_000 });
        await failed.scrollIntoViewIfNeeded();
        // The failure must leave the reviews already shown in place, and the message appears below
        // them.
        expect(await reviews.locator('.tp-review').count()).toBe(10);
        await screenshot(page, `tutoring-student-reviews-more-failed-${locale}`);
        // Any of the three failures not yet used are dropped here; otherwise the Retry below could
        // run into one.
        await tutoring.clearFaults();
        await failed.getByRole('button', { name: x.retry }).click();
        await expect
          .poll(() => count.textContent(), { timeout: 30_000 })
          .toBe(`20 / 64 ${x.found}`);
        // The message has to leave the DOM once the page has come, not just sit out of view
        // beneath the new reviews.
        await failed.waitFor({ state: 'detached' });
        await screenshot(page, `tutoring-student-reviews-more-retried-${locale}`);
        // The browser logs a line for each reply with status 500, and those are expected. Anything
        // else still fails the test.
        expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
      } finally {
        await tutoring.clearFaults();
      }
    },
  );

  it('offers Retry, not an empty list, when the first page of reviews cannot be read', async () => {
    const { page, errors } = await signedInApp(browser, 'ar');
    const teacher = await openTutorPageFromPost(page);
    // The strip's reviews are on screen before the fault is set, so the request behind them cannot
    // use it up. The fault is then left for the list opened next.
    await teacher.locator('.tp-reviews-strip .tp-review').first().waitFor({ timeout: 30_000 });
    const tutoring = standInControl(servers().tutoringUrl);
    await tutoring.failNext({ path: '/student-reviews/77', mode: 'malformed' });
    try {
      await teacher.locator('[data-section="reviews"] .tp-explore').click();
      const reviews = shownPage(page, '[data-route="tutoring.studentReviews"]');
      const failed = reviews.locator('[data-load-failed]');
      await failed.waitFor({ timeout: 30_000 });
      await screenshot(page, 'tutoring-student-reviews-failed-ar');
      await failed.getByRole('button').click();
      // Ten reviews after Retry is the normal first page, so the failed read left neither gaps nor
      // duplicates.
      await expect.poll(() => reviews.locator('.tp-review').count(), { timeout: 30_000 }).toBe(10);
      expect(errors).toEqual([]);
    } finally {
      await tutoring.clearFaults();
    }
  });

  it.each(['en', 'ar'] as const)(
    'starts a session’s booking reloaded without its session again from the tutor’s page (%s)',
    async (locale) => {
      const { page, errors } = await signedInApp(browser, locale);
      const teacher = await openTutorPageFromPost(page);
      const card = teacher
        .locator('[data-section="personalised-sessions"] article.pk-session-card')
        .first();
      await card.waitFor({ timeout: 30_000 });
      await card.locator('.pk-book-button').click();
      await shownPage(page, '[data-route="/bookings"]').waitFor();
      // The reload drops what the app held in memory, which is how the booking page loses the
      // session it was opened with.
      await page.reload();
      await tutorPage(page)
        .locator('.tp-header')
        .getByRole('heading', { name: 'Omar Idris' })
        .waitFor({ timeout: 30_000 });
      await tutorPage(page).locator('[data-section="personalised-sessions"]').waitFor();
      // The booking gives its place to the tutor's page, which can show while it leaves.
      await expect.poll(() => page.locator('[data-route="/bookings"]').count()).toBe(0);
      await settled(page);
      await screenshot(page, `tutoring-booking-reloaded-${locale}`);
      // In the booking's place: back leads home, not to the booking.
      await page.keyboard.press('Escape');
      // Detached is stricter than hidden: the page must be gone from the DOM, not kept behind the
      // one that shows.
      await tutorPage(page).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'shows a session pack reloaded from its address again, read by the pack it names (%s)',
    async (locale) => {
      // A start at a tutor's address opens that tutor's page.
      const { page, errors } = await openSignedIn(
        browser,
        '/teacher?tutorId=502&slug=yusuf-karim',
        {
          locale,
          before: markWidgetSheetSeen,
        },
      );
      const pack = tutorPage(page)
        .locator('[data-section="session-packs"] article.pk-pack-card')
        .first();
      await pack.waitFor({ timeout: 30_000 });
      // The title is taken from the card at run time, so whichever pack comes first will do, and
      // the same title must return after the reload.
      const title = await pack.locator('.pk-pack-title').innerText();
      await pack.getByRole('button', { name: locale === 'ar' ? 'التفاصيل' : 'Details' }).click();
      const detail = shownPage(page, '[data-route="/sessionPackDetailPage"]');
      await detail.getByRole('heading', { name: title }).waitFor();
      await page.reload();
      await detail.getByRole('heading', { name: title }).waitFor({ timeout: 30_000 });
      // The price must have digits and two decimals: $45.00 passes, while $45 or a price that is
      // not a number does not.
      await expect
        .poll(() => detail.locator('.pk-detail-price strong').innerText())
        .toMatch(/^\$\d+\.\d\d$/);
      await settled(page);
      await screenshot(page, `tutoring-pack-reloaded-${locale}`);
      await page.keyboard.press('Escape');
      await detail.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'offers Retry when the details cannot be read, reads them again after a reload, and says so of a tutor that is gone or an address that names none (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page } = await signedInApp(browser, locale);
      const tutoring = standInControl(servers().tutoringUrl);
      // Only the details ask for the resume.
      const details = { query: { include_resume: '1' } };
      await tutoring.failNext({ ...details, mode: 'http500' });
      try {
        let teacher = await openTutorPageFromPost(page);
        const failed = teacher.locator('[data-load-failed]');
        await failed.waitFor({ timeout: 30_000 });
        await screenshot(page, `tutoring-tutor-page-failed-${locale}`);
        // The fault is not cleared before this tap, so Retry succeeds because the first read has
        // already used it up.
        await failed.getByRole('button', { name: x.retry }).click();
        await teacher.locator('.tp-header').getByRole('heading', { name: 'Omar Idris' }).waitFor();
        await teacher.locator('[data-section="reviews"]').waitFor();
        expect(await failed.count()).toBe(0);

        // A reload reads the tutor again by the ids in the page's address; back leads home.
        await page.reload();
        // The sections are waited for again because the reload starts the page from nothing; what
        // was on screen before proves nothing now.
        teacher = tutorPage(page);
        await teacher
          .locator('.tp-header')
          .getByRole('heading', { name: 'Omar Idris' })
          .waitFor({ timeout: 30_000 });
        await teacher.locator('[data-section="reviews"]').waitFor();
        await settled(page);
        await screenshot(page, `tutoring-tutor-page-reloaded-${locale}`);
        await page.keyboard.press('Escape');
        await teacher.waitFor({ state: 'detached' });
        await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).waitFor();

        // An address that names no tutor (an older link) says so and can be left.
        await page.goto(new URL('/teacher', servers().appUrl).toString());
        teacher = tutorPage(page);
        await teacher.getByText(x.gone).waitFor({ timeout: 30_000 });
        // With no tutor to ask for, placeholders would never be replaced and a Retry would have
        // nothing to read, so neither may be there.
        expect(await teacher.locator('[data-skeleton], [data-load-failed]').count()).toBe(0);
        await screenshot(page, `tutoring-tutor-page-unnamed-${locale}`);

        // A tutor the server no longer knows: no Retry that can only fail again.
        await page.goto(new URL('/home', servers().appUrl).toString());
        await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).waitFor();
        // A 404 must lead to a different result than the 500 above: the text that there are no
        // details, with no Retry offered.
        await tutoring.failNext({
          ...details,
          mode: 'reply',
          status: 404,
          body: { status: 404, message: 'Tutor not found' },
        });
        teacher = await openTutorPageFromPost(page);
        await teacher.getByText(x.gone).waitFor({ timeout: 30_000 });
        expect(await teacher.locator('[data-load-failed]').count()).toBe(0);
      } finally {
        await tutoring.clearFaults();
      }
    },
  );

  it.each(['en', 'ar'] as const)(
    'asks once to sign in again when every section finds the tutoring sign-in ended (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const tutoring = standInControl(servers().tutoringUrl);
      const main = standInControl(servers().mainUrl);
      const { page, errors } = await signedInApp(browser, locale);
      // The card is reached before the fault is set, so the way to it still works and the refusals
      // begin with the tutor page.
      const card = await tutorCardUnderPost(page);
      await card.waitFor();
      try {
        // Refused before and after the renewal: the details, credentials and reviews each end so.
        await tutoring.failNext({ mode: 'http401', times: 200 });
        // Emptying the record just before the tap makes the count below include just the renewals
        // this page caused.
        await main.clearRequests();
        await card.click();
        await tutorPage(page).locator('[data-load-failed]').first().waitFor({ timeout: 20_000 });
        await page.getByRole('alertdialog', { name: x.sessionEnded }).waitFor();
        await settled(page);
        // More than one of them renewed the token and was refused again.
        await expect
          .poll(async () => (await main.requests('/app/app/loginTeacher')).length)
          .toBeGreaterThanOrEqual(2);
        // Counted after at least two renewals have been seen, so a second dialog has had its cause
        // by now. One dialog means the sections share the notice and do not each raise their own.
        expect(await page.getByRole('alertdialog').count()).toBe(1);
        await screenshot(page, `tutoring-tutor-page-session-ended-${locale}`);
        await page.getByRole('button', { name: x.goToSignIn }).click();
        await shownPage(page, '[data-route="tutoring.login"]').waitFor();
        await settled(page);
        // The dialog must close along with the move to the login page, where it would otherwise
        // cover the form.
        expect(await page.getByRole('alertdialog').count()).toBe(0);
        await screenshot(page, `tutoring-tutor-page-session-ended-login-${locale}`);
        // The browser's own line for each refused reply; nothing else went wrong.
        expect(errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
      } finally {
        // Far fewer than 200 refusals are used up, so the rest would hit the tests that follow if
        // they were left on the server.
        await tutoring.clearFaults();
      }
    },
  );
});
