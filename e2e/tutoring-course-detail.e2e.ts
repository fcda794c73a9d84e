import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { shownPage } from './ionic';
import { openSignedIn, screenshot, servers, sharedBrowser } from './support';

/**
 * The query drives this page: `open=courseDetail` with a slug and id goes straight to a course,
 * and `open=link` with an encoded link goes through the link instead.
 */
const HARNESS = '/e2e/pages/tutoring.html';
// The stand-in's seed: an enrolled free course with every section and a 5 s promo video (only
// read here), and per language a free course to enrol in and a paid one for the cart.
const FULL = { slug: 'tajweed-foundations', id: 901 };
/**
 * The languages need separate courses because enrolling changes the server. If both runs used 902,
 * the second would find a course already enrolled, whose button is disabled, and the wait for an
 * enabled Get Course would time out.
 */
const FREE = {
  en: { slug: 'arabic-letters-first-steps', id: 902 },
  ar: { slug: 'daily-duas-for-children', id: 903 },
} as const;
/**
 * The cart case expects exactly one post per course, so the two languages must not share one. The
 * failure case opens the same course later and expects Add to Cart there, so a course already in
 * the cart has to keep that button.
 */
const PAID = {
  en: { slug: 'memorisation-plan-juz-amma', id: 904 },
  ar: { slug: 'quranic-arabic-grammar', id: 905 },
} as const;

/**
 * These strings are matched against the page as accessible names and visible text, so they have to
 * follow the app's wording in both languages. A plain string matches part of a name and ignores
 * case, so an extra heading that merely contains one of the section titles would also be counted.
 */
const TEXTS = {
  en: {
    title: 'Course Details',
    sections: [
      'About This Course',
      'What you’ll learn',
      'Course Curriculum',
      'Frequently Asked Questions',
      'Prerequisites',
      'Reviews',
    ],
    readMore: 'Read more',
    showLess: 'Show less',
    tapToPlay: 'Tap to play',
    faq: 'How long do I have access?',
    access: 'For as long as your account is open.',
    prerequisite: 'Knowing the Arabic letters',
    preview: 'Preview',
    getCourse: 'Get Course',
    addCart: 'Add to Cart',
    retry: 'Retry',
    notFound: 'This course could not be found',
  },
  ar: {
    title: 'تفاصيل الدورة',
    sections: [
      'عن هذه الدورة',
      'ماذا ستتعلم',
      'منهج الدورة',
      'الأسئلة الشائعة',
      'المتطلبات المسبقة',
      'التقييمات',
    ],
    readMore: 'اقرأ المزيد',
    showLess: 'عرض أقل',
    tapToPlay: 'اضغط للتشغيل',
    faq: 'كم مدة الوصول إلى الدورة؟',
    access: 'ما دام حسابك مفتوحًا.',
    prerequisite: 'معرفة الحروف العربية',
    preview: 'معاينة',
    getCourse: 'احصل على الدورة',
    addCart: 'أضف إلى السلة',
    retry: 'إعادة المحاولة',
    notFound: 'تعذّر العثور على هذه الدورة',
  },
} as const;

type Locale = keyof typeof TEXTS;

/**
 * Built on each call, so `servers()` is read while a test runs and not while the module loads.
 */
const tutoring = () => standInControl(servers().tutoringUrl);
const detail = (page: Page) => shownPage(page, '[data-route="tutoring.courseDetail"]');
const section = (page: Page, name: string) => detail(page).locator(`[data-section="${name}"]`);

/** The analytics lines of the development log that name `event`. */
function eventsNamed(page: Page, event: string): string[] {
  // This array is returned while still empty and the listener goes on filling it, so callers poll
  // its length. Lines logged before the listener was attached are missed, so call this before the
  // action that causes the event.
  const seen: string[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    // The spaces around the name make it match as a whole word: `video_course_complete` is not
    // found inside a longer event name that starts the same way.
    if (text.includes('product track') && text.includes(` ${event} `)) seen.push(text);
  });
  return seen;
}

async function openCourse(browser: Browser, course: { slug: string; id: number }, locale: Locale) {
  const app = await openSignedIn(
    browser,
    `${HARNESS}?open=courseDetail&slug=${course.slug}&id=${course.id}`,
    { locale },
  );
  // This waits for the page itself, not for its course. A failed or missing course gets past this
  // point too, which the last case relies on, so callers wait for the content they need.
  await detail(app.page).waitFor({ timeout: 30_000 });
  return app;
}

describe('a course’s detail page', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each(['en', 'ar'] as const)(
    'shows every section, plays the promotional video with one completion, and previews a lesson (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const app = await openCourse(browser, FULL, locale);
      const { page, errors } = app;
      const completions = eventsNamed(page, 'video_course_complete');
      await detail(page).getByRole('heading', { name: x.title }).waitFor();
      await section(page, 'about').waitFor({ timeout: 30_000 });
      for (const name of x.sections) {
        // Polled because the sections may arrive one after another. Asking for exactly 1 catches a
        // section drawn twice as well as one that is absent.
        await expect.poll(() => detail(page).getByRole('heading', { name }).count()).toBe(1);
      }
      expect(await detail(page).locator('.tutoring-look').first().getAttribute('dir')).toBe(
        locale === 'ar' ? 'rtl' : 'ltr',
      );
      // An enrolled course keeps its button, disabled.
      const button = detail(page).locator('.cd-get');
      expect(await button.isDisabled()).toBe(true);
      await screenshot(page, `tutoring-course-detail-top-${locale}`);

      // About folds its long text; the FAQ opens; the prerequisites are list rows.
      const about = section(page, 'about');
      await about.getByRole('button', { name: x.readMore }).click();
      // The button changing its name to Show less is the proof that the text unfolded; the click
      // alone would prove nothing.
      await about.getByRole('button', { name: x.showLess }).waitFor();
      await section(page, 'faq').getByRole('button', { name: x.faq }).click();
      await section(page, 'faq').getByText(x.access).waitFor();
      await section(page, 'prerequisites').getByText(x.prerequisite).waitFor();
      await section(page, 'reviews').locator('.tp-review').first().waitFor();
      await section(page, 'faq').scrollIntoViewIfNeeded();
      await screenshot(page, `tutoring-course-detail-sections-${locale}`);

      // The promotional video plays to its end; its completion is reported once.
      await detail(page).getByRole('button', { name: x.tapToPlay }).click();
      const promo = detail(page).locator('[data-testid="promo-video"] .vp-box');
      // The playing state has to be seen before the end is waited for. Otherwise a completion
      // reported without any playback would pass.
      await expect
        .poll(() => promo.getAttribute('data-state'), { timeout: 30_000 })
        .toBe('playing');
      await screenshot(page, `tutoring-course-detail-promo-${locale}`);
      // The poll stops as soon as the count reaches 1, so it cannot notice a second report. The
      // length is therefore checked again once the player has come to rest as paused.
      await expect.poll(() => completions.length, { timeout: 30_000 }).toBe(1);
      await expect.poll(() => promo.getAttribute('data-state')).toBe('paused');
      expect(completions).toHaveLength(1);

      // A preview lesson opens its preview page.
      const curriculum = section(page, 'curriculum');
      // The preview button is looked for after the first curriculum tile has been clicked open;
      // the click on it waits until it can be used.
      await curriculum.locator('.cd-tile-head').first().click();
      await curriculum.getByRole('button', { name: x.preview }).first().click();
      const preview = shownPage(page, '[data-testid="lesson-preview-page"]');
      await preview.locator('.vp-box').waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-course-lesson-preview-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a course link opens its page, and a free course is enrolled and opens My Courses (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const course = FREE[locale];
      // The link has its own query, so it must be encoded to travel as one parameter. For 902 the
      // text is `/course?id=902&slug=arabic-letters-first-steps`; left raw, its `&` would end
      // `link` after the id and hand the slug to the harness.
      const link = encodeURIComponent(`/course?id=${course.id}&slug=${course.slug}`);
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=link&link=${link}`, {
        locale,
      });
      await detail(page).waitFor({ timeout: 30_000 });
      const get = detail(page).getByRole('button', { name: x.getCourse });
      await expect.poll(() => get.isEnabled(), { timeout: 30_000 }).toBe(true);
      await screenshot(page, `tutoring-course-free-${locale}`);
      // Counts the enrolment posts in the log so far. Earlier cases may have left some, so the
      // count is taken just before the click and compared with `before + 1` afterwards, which also
      // fails if one tap enrols twice.
      const enrolments = async () =>
        (await tutoring().requests('/api/enroll-course')).filter((r) => r.method === 'POST').length;
      const before = await enrolments();
      await get.click();
      await shownPage(page, '[data-testid="my-courses-page"]').waitFor({ timeout: 30_000 });
      expect(await enrolments()).toBe(before + 1);
      await screenshot(page, `tutoring-course-enrolled-my-courses-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a paid course goes to the cart: the sheet shows it and the badge counts it (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openCourse(browser, PAID[locale], locale);
      const add = detail(page).getByRole('button', { name: x.addCart });
      await expect.poll(() => add.isEnabled(), { timeout: 30_000 }).toBe(true);
      await add.click();
      const sheet = page.locator('[data-sheet="cart"]');
      await sheet.waitFor({ timeout: 30_000 });
      // The text filter drops rows that hold no character yet, so an empty row does not pass for
      // the course.
      const row = sheet.locator(`.ct-row`).filter({ hasText: /./ });
      await expect.poll(() => row.count(), { timeout: 30_000 }).toBeGreaterThan(0);
      // The request's `slug` query holds the course's numeric id, not its slug, and as text: the
      // English run looks for `'904'`.
      const bodies = (await tutoring().requests('/api/course-cart')).filter(
        (r) => r.method === 'POST' && r.query.slug === String(PAID[locale].id),
      );
      expect(bodies).toHaveLength(1);
      await screenshot(page, `tutoring-course-cart-sheet-${locale}`);
      await page.keyboard.press('Escape');
      // The sheet must be gone before the badge on the page behind it is read and pictured.
      await sheet.waitFor({ state: 'detached', timeout: 30_000 });
      const badge = detail(page).locator('.bk-cart-button .bk-cart-badge');
      // Text that is not a number becomes NaN and empty text becomes 0; neither is above 0, so the
      // poll goes on. The exact count is left open because the cart may hold courses from earlier
      // runs.
      await expect
        .poll(async () => Number(await badge.innerText()), { timeout: 30_000 })
        .toBeGreaterThan(0);
      await screenshot(page, `tutoring-course-cart-badge-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a course that cannot be read offers Retry, and one the server no longer has says so with nothing to buy (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // Set before the page opens, since opening it is what reads the course. No fault is cleared
      // before Retry, so the case depends on this one being used up by then.
      await tutoring().failNext({ path: `/course-detail/${PAID[locale].slug}`, mode: 'http500' });
      const { page, errors } = await openCourse(browser, PAID[locale], locale);
      const failed = detail(page).locator('[data-load-failed]');
      await failed.waitFor({ timeout: 30_000 });
      // `count()` does not wait, so this absence means something only because the failure has
      // already been waited for.
      expect(await detail(page).locator('.cd-get').count()).toBe(0);
      await screenshot(page, `tutoring-course-detail-failed-${locale}`);
      await failed.getByRole('button', { name: x.retry }).click();
      await section(page, 'about').waitFor({ timeout: 30_000 });
      await detail(page).getByRole('button', { name: x.addCart }).waitFor();
      expect(await failed.count()).toBe(0);
      // The forced failure leaves its own 500 in the page's errors; anything else still fails the
      // case.
      expect(errors.filter((e) => !e.includes('500'))).toEqual([]);

      const gone = await openCourse(browser, { slug: 'a-course-taken-down', id: 999 }, locale);
      await detail(gone.page).getByText(x.notFound).waitFor({ timeout: 30_000 });
      // A course that is gone is an answer, not a failed load, so neither the purchase button nor
      // the Retry block may be there. The wait for the text above makes this immediate count
      // meaningful.
      expect(await detail(gone.page).locator('.cd-get, [data-load-failed]').count()).toBe(0);
      await screenshot(gone.page, `tutoring-course-detail-gone-${locale}`);
    },
  );
});
