import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import type { FaultMode } from '../server/start';
import { TEST_TUTORING_TIMEOUT_KEY } from '../src/core/env/test-timeout';
import { shownPage, visiblePage } from './ionic';
import {
  loadBound,
  markWidgetSheetSeen,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

// The tutoring lists under a failing tutoring server, on a 360 px phone: each says its load
// failed and offers Retry, never an empty state, a count of nothing or a failure's own words;
// Retry, once the server answers again, brings the list. One file per language
// (tutoring-lists-failing-*.e2e.ts), so the two run side by side.

const HARNESS = '/e2e/pages/tutoring.html';
/** The narrowest phone the lists are laid out for. */
const NARROW = { width: 360, height: 780 };
/** The few words a flow taps by, per language. */
const WORDS = {
  en: { tutors: 'Tutors', lessonWallet: 'Lesson Wallet', network: /network/i },
  ar: { tutors: 'المدرسون', lessonWallet: 'محفظة الدروس', network: /الشبكة/ },
} as const;
type Locale = keyof typeof WORDS;
/** The phone's tutoring requests give up after this, so a server that never answers ends soon. */
const SHORT_TIMEOUT_MS = 2_500;

interface ListCase {
  name: string;
  open: string;
  /** The request that fails, on the tutoring stand-in. */
  path: string;
  /** The page the list is on. */
  page: (p: Page) => Locator;
  /** What the list shows when it is empty or counts, which a failed load must not show. */
  never: string;
  /** What a tab or a button does before the list shows, when it needs one. */
  reach?: (p: Page, locale: Locale) => Promise<void>;
  /** The list keeps showing the rows it holds under a lasting 401: it has no error to wait for. */
  keepsRowsUnder401?: true;
}

const route = (name: string) => (p: Page) => shownPage(p, `[data-route="${name}"]`);

const LISTS: ListCase[] = [
  {
    name: 'messages',
    open: '/messages',
    path: '/threads',
    page: route('/messages'),
    never: '.conv-empty',
  },
  {
    name: 'favourite tutors',
    open: '/favoriteTutors',
    path: '/favourite-tutors',
    page: route('/favoriteTutors'),
    never: '.ta-favourites-empty',
  },
  {
    name: 'invoices',
    open: '/invoices',
    path: '/invoices',
    page: route('/invoices'),
    never: '.te-empty',
  },
  {
    name: 'course catalogue',
    open: `${HARNESS}?open=courseCatalogue`,
    path: '/courses',
    page: (p) => visiblePage(p),
    never: '[data-empty]',
  },
  {
    name: 'tutor list',
    open: '/home',
    path: '/find-tutors',
    page: (p) => p.locator('[data-page="find-tutors"]'),
    never: '.tf-empty',
    reach: (p, locale) => p.getByRole('tab', { name: WORDS[locale].tutors }).click(),
  },
  {
    name: 'tutoring home',
    open: `${HARNESS}?open=home`,
    path: '/find-tutors',
    page: route('tutoring.home'),
    never: '.tutoring-home-count bdi',
  },
  {
    name: 'my courses',
    open: '/mylearning',
    path: '/enrolled-courses',
    page: (p) => shownPage(p, '[data-testid="my-courses-page"]'),
    never: '[data-testid="courses-count"], .cl-empty',
    keepsRowsUnder401: true,
  },
  {
    name: 'my session packs',
    open: `${HARNESS}?open=myPacks`,
    path: '/student-pending-session-detail',
    page: route('/pendingSessionListPage'),
    never: '.pk-bought-list',
  },
  {
    name: 'pack detail',
    open: `${HARNESS}?open=packDetail&bundleId=5026`,
    path: '/tutor-session-packs-detail/5026',
    page: route('/sessionPackDetailPage'),
    never: '.pk-detail',
  },
  {
    name: 'my bookings',
    open: '/myBooking',
    path: '/bookings',
    page: route('/myBooking'),
    never: '.mb-footer[data-footer="empty"]',
  },
];

const MODES: FaultMode[] = ['http500', 'drop', 'timeout'];
/** A refusal the token's renewal does not mend: the session-expired dialog, and the list behind it. */
const LASTING_401: FaultMode[] = ['http401', 'code401'];
/** More refusals than any list asks in the test's time: renewed tokens and Retry do not mend it. */
const LASTING_TIMES = 60;

const shortTimeout = (p: Page) =>
  p.evaluate(([key, ms]) => localStorage.setItem(key, ms), [
    TEST_TUTORING_TIMEOUT_KEY,
    String(SHORT_TIMEOUT_MS),
  ] as const);

/** A failure's own words (Axios's, the request's), or English on an Arabic page. */
function expectOwnWords(text: string, locale: Locale) {
  expect(text).not.toMatch(
    /timeout of|exceeded|Error fetching|Error:|Network Error|status code|Axios/,
  );
  if (locale === 'ar') expect(text).not.toMatch(/[A-Za-z]{3,}/);
}

export function describeFailingLists(locale: Locale): void {
  describe(`tutoring lists under a failing server (${locale})`, () => {
    const browser = sharedBrowser({ clearFaults: ['tutoring'] });
    const tutoring = () => standInControl(servers().tutoringUrl);

    /**
     * The list's page on a narrow phone, its request answering quickly, the list reached; and the
     * bound of the waits on it, which grows with what reaching it took.
     */
    const openList = async (list: ListCase) => {
      const started = Date.now();
      const { page } = await openSignedIn(browser, list.open, {
        locale,
        viewport: NARROW,
        before: async (p) => {
          await markWidgetSheetSeen(p);
          await shortTimeout(p);
        },
      });
      await list.reach?.(page, locale);
      return { page, bound: loadBound(30_000, Date.now() - started) };
    };

    it.each(LISTS.flatMap((list) => MODES.map((mode) => [list.name, mode, list] as const)))(
      '%s under %s: the error and Retry, then the list',
      async (_name, mode, list) => {
        // The browser sends a dropped request again by itself, several times.
        await tutoring().failNext({ path: list.path, mode, times: mode === 'drop' ? 30 : 3 });
        const { page, bound } = await openList(list);
        const shown = list.page(page);
        const failed = shown.locator('[data-load-failed]').first();
        await failed.waitFor({ timeout: bound });
        expect(await shown.locator(list.never).count()).toBe(0);
        expectOwnWords(await failed.innerText(), locale);
        // A server that answered with an error is no network fault.
        const network = WORDS[locale].network.test(await failed.innerText());
        expect(network && mode === 'http500').toBe(false);
        // Nor a toast of the cause over it.
        expectOwnWords(await page.locator('.app-banners').innerText(), locale);
        await screenshot(
          page,
          `tutoring-list-failed-${list.name.replace(/ /g, '-')}-${mode}-${locale}`,
        );
        // The server is back: Retry brings the list, and the error goes.
        await tutoring().clearFaults();
        await failed.getByRole('button').click();
        await expect
          .poll(() => shown.locator('[data-load-failed]').count(), { timeout: bound })
          .toBe(0);
        await page.context().close();
      },
    );

    it.each(
      LISTS.filter((list) => !list.keepsRowsUnder401).flatMap((list) =>
        LASTING_401.map((mode) => [list.name, mode, list] as const),
      ),
    )(
      '%s under a lasting %s: an error, never an empty list or a skeleton without end',
      async (_name, mode, list) => {
        await tutoring().failNext({ path: list.path, mode, times: LASTING_TIMES });
        const { page, bound } = await openList(list);
        const shown = list.page(page);
        // The load ends in its error (behind the session-expired dialog where the list asks for
        // a sign-in again), not in a skeleton without end.
        await shown.locator('[data-load-failed]').first().waitFor({ timeout: bound });
        expect(await shown.locator(list.never).count()).toBe(0);
        await screenshot(
          page,
          `tutoring-list-failed-${list.name.replace(/ /g, '-')}-${mode}-${locale}`,
        );
        await page.context().close();
      },
    );

    it.each(MODES)('the lesson wallet under %s: its own failure text and Retry', async (mode) => {
      await tutoring().failNext({ path: '/wallet/summary', mode, times: mode === 'drop' ? 30 : 3 });
      const started = Date.now();
      const { page } = await openSignedIn(browser, '/e2e/pages/rewards.html?open=wallet', {
        locale,
        viewport: NARROW,
        before: shortTimeout,
      });
      const bound = loadBound(30_000, Date.now() - started);
      await page.getByRole('tab', { name: WORDS[locale].lessonWallet }).click();
      const alert = visiblePage(page).locator('.wallet-error');
      await alert.waitFor({ timeout: bound });
      const text = await alert.innerText();
      expectOwnWords(text, locale);
      expect(text).not.toMatch(/0[.,]00/);
      await screenshot(page, `tutoring-list-failed-lesson-wallet-${mode}-${locale}`);
      await tutoring().clearFaults();
      await alert.getByRole('button').click();
      await visiblePage(page)
        .locator('.wallet-error')
        .waitFor({ state: 'detached', timeout: bound });
      await page.context().close();
    });
  });
}
