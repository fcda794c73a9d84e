// The page census: every named route and every page of the app's page table, opened with the
// stand-ins' seeded accounts and data, signed in as a student and as a tutor, in English and in
// Arabic at 360 px, each checked for what no page may show (census-checks.ts). Each account and
// language is walked in two files of their own (census-*.e2e.ts), which run on different workers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { SLOT_TUTOR } from '../server/tutoring-api/slots';
import { type CheckInput, type FaultKind, pageFaults } from './census-checks';
import { settled } from './ionic';
import {
  type AppPage,
  loadBound,
  markWidgetSheetSeen,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signInAsTutor,
  signInReply,
  storeSignIn,
} from './support';

export type Role = 'student' | 'tutor';
export type Locale = 'en' | 'ar';

/** What a row's arguments may read: the walk's account and language, and the stand-ins. */
export interface Walk {
  role: Role;
  locale: Locale;
  /** The account's tutoring token. */
  tutoringToken: string;
  /** A GET on the tutoring stand-in as the account, in the walk's language: the reply's `data`. */
  tutoring(path: string): Promise<unknown>;
  /** How long opening the harness took: a page's opening may take ten times that. */
  openBoundMs: number;
}

export interface CensusRow {
  /** The page's name in the app (a route of the table or a page of a module). */
  name: string;
  /** The seeded data the page is opened with, in words. */
  data?: string;
  args?: (walk: Walk) => unknown;
  /** Only for this account (a tutor's own pages, a student's own). */
  role?: Role;
  /** Why the census cannot open the page; it is then left out. */
  cannotOpen?: string;
  /**
   * Opens the page by hand from the first page, as a person would, for what has no page name
   * of its own (the home tabs): it is checked once this has run and the page has settled.
   */
  opens?: (page: Page) => Promise<void>;
}

const ROW_OF = (name: string, data: string, args?: CensusRow['args']): CensusRow => ({
  name,
  data,
  ...(args ? { args } : {}),
});
const plain = (name: string, data = 'no arguments') => ROW_OF(name, data);

const items = (data: unknown): Record<string, unknown>[] => {
  const o = data as { items?: unknown; list?: unknown; data?: unknown } | unknown[];
  if (Array.isArray(o)) return o as Record<string, unknown>[];
  const list = o.items ?? o.list ?? o.data;
  if (Array.isArray(list)) return list as Record<string, unknown>[];
  if (list && typeof list === 'object') return Object.values(list) as Record<string, unknown>[];
  return [];
};

async function first(walk: Walk, path: string, what: string): Promise<Record<string, unknown>> {
  const found = items(await walk.tutoring(path))[0];
  if (!found) throw new Error(`the stand-in lists no ${what} for the ${walk.role} (${path})`);
  return found;
}

/**
 * Every page the app names, with the seeded data it opens with. The walk fails when the app
 * names a page this table leaves out, so a new page joins the census with its first build.
 */
export const CENSUS: readonly CensusRow[] = [
  // The account pages a signed-in phone can still open.
  plain('/login'),
  ROW_OF('/changePass', 'the seeded student’s email', () => ({ email: 'amina@example.com' })),
  plain('/forgot'),
  plain('/signUp'),
  ROW_OF('/verifyCode', 'the seeded student’s email', () => ({ email: 'amina@example.com' })),
  plain('/enterEmail'),
  plain('/language'),
  plain('/majlisPost'),
  plain('/majlis/hot'),
  plain('/messages', 'the account’s seeded conversations'),
  ROW_OF('/messages/chat', 'the account’s first seeded conversation', async (w) =>
    first(w, '/threads?page=1', 'conversation'),
  ),
  plain('/tutor/chat', 'the account’s seeded conversations'),
  plain('/ai'),
  plain('/pray', 'Istanbul, the phone’s position'),
  plain('prayer.settings'),
  plain('/study'),
  plain('/study/recitationRanking'),
  plain('/study/practiceToday'),
  plain('/profile/myRecitations'),
  ROW_OF('/bookings', 'Yusuf Karim’s slots (tutor 502)', () => ({ tutorId: 502 })),
  plain('/pendingSessionListPage', 'the student’s seeded packs'),
  {
    name: '/sessionPackDetailPage',
    cannotOpen: 'opened with a pack record from the packs list; tutoring-packs.e2e.ts walks it',
  },
  plain('/myBooking', 'the student’s seeded bookings'),
  ROW_OF('tutoring.bookingDetail', 'the first upcoming seeded booking', async (w) => ({
    booking: await first(w, '/bookings?scope=upcoming&per_page=10', 'upcoming booking'),
  })),
  {
    ...plain('/tutorSlots', 'Hafsa Noor’s seeded slots'),
    role: 'tutor',
  },
  {
    ...ROW_OF('tutoring.tutorSlotDetail', 'Hafsa Noor’s first upcoming slot', async (w) => {
      const slot = await first(w, '/tutor-slots?scope=upcoming&per_page=10', 'upcoming slot');
      return { slotId: slot.id, slot };
    }),
    role: 'tutor',
  },
  {
    ...ROW_OF('/tutor_slot_reviews_page', 'Hafsa Noor’s first past slot', async (w) => {
      const slot = await first(w, '/tutor-slots?scope=past&per_page=10', 'past slot');
      return { slotId: slot.id, slotDetail: slot };
    }),
    role: 'tutor',
  },
  plain('/favoriteTutors', 'the student’s saved tutors'),
  plain('/invoices'),
  plain('/mylearning', 'the student’s enrolled courses'),
  plain('/trialinvites'),
  plain('/joinAsTeacher'),
  plain('/joinAsTeacherSuccess'),
  { ...plain('/insights', 'Hafsa Noor’s earnings'), role: 'tutor' },
  { ...plain('/payouts', 'Hafsa Noor’s payouts'), role: 'tutor' },
  plain('/tutorHub'),
  plain('/referralIntroductionPage'),
  plain('/referralEnabledPage'),
  plain('/referralRequestWithdrawPage'),
  plain('/referralWithdrawalHistoryPage'),
  plain('/identityVerificationScreen'),
  ROW_OF('/teacher', 'Yusuf Karim (tutor 502)', () => ({ tutorId: 502, slug: 'yusuf-karim' })),
  ROW_OF('/userHome', 'Yusuf Karim’s main account', () => ({ userId: '2' })),
  plain('/tutor/dispute', 'the account’s seeded disputes'),
  plain('lessons.studyCourses', 'the vocabulary tab'),
  plain('lessons.alphabetLetters'),
  ROW_OF('community.topic', 'the topic "quran"', () => ({ topic: 'quran' })),
  {
    name: 'community.post',
    cannotOpen: 'opened with a post record from a feed; community.e2e.ts walks it from Discover',
  },
  {
    name: 'community.linkedPost',
    cannotOpen: 'opened with the post a shared link fetched; community.e2e.ts walks the link',
  },
  ROW_OF('devotions.qibla', 'Istanbul, the phone’s position', () => ({
    openedFromPrayerPage: false,
  })),
  plain('devotions.tasbih'),
  plain('devotions.duas'),
  plain('devotions.hajjStreams'),
  ROW_OF('ui.webPage', 'the payment stand-in’s thank-you page, in the walk’s language', (w) => ({
    title: w.locale === 'ar' ? 'الدفع' : 'Payment',
    url: `${servers().tutoringUrl}/payment/success?lang=${w.locale}`,
  })),
  ROW_OF('social.followList', 'the signed-in user’s followers', () => ({ type: 2, userId: '' })),
  plain('social.addFriend'),
  {
    name: 'social.qrScanner',
    cannotOpen: 'needs a camera the test phone lacks; social.e2e.ts walks its refusal',
  },
  ROW_OF('profile.fieldEditor', 'the name field', () => ({ kind: 'name', value: 'Amina' })),
  ROW_OF('rewards.taskCenter', 'the Points tab', () => ({ initialTab: 0 })),
  plain('quiz.levelTest'),
  plain('quiz.mistakes'),
  plain('tutoring.home'),
  plain('tutoring.notifications', 'the account’s seeded notifications'),
  plain('tutoring.login'),
  plain('tutoring.register'),
  plain('tutoring.forgotPassword'),
  ROW_OF('tutoring.completeAccount', 'a new Google account', () => ({
    account: { email: 'new.person@example.com', displayName: 'New Person', id: 'g-1' },
  })),
  {
    name: 'tutoring.sessionDetail',
    cannotOpen:
      'opened with a session record the slot picker made; tutoring-trials.e2e.ts walks it',
  },
  {
    name: 'tutoring.checkout',
    cannotOpen: 'opened with the cart’s items; tutoring-checkout.e2e.ts walks it',
  },
  plain('tutoring.billingDetails'),
  {
    name: 'tutoring.secureCheckout',
    cannotOpen: 'takes the checkout’s callbacks, which no link can carry; tutoring-payment.e2e.ts',
  },
  plain('tutoring.paymentSuccess'),
  plain('tutoring.bookingSuccess'),
  plain('tutoring.courseCatalogue'),
  ROW_OF('tutoring.courseDetail', 'the free course "Arabic letters: first steps" (902)', () => ({
    slug: 'arabic-letters-first-steps',
    id: 902,
  })),
  {
    name: 'tutoring.courseLearning',
    cannotOpen: 'opened with an enrolled course record; tutoring-my-courses.e2e.ts walks it',
  },
  {
    name: 'tutoring.lessonPlayer',
    cannotOpen: 'opened with a section’s lesson records; tutoring-my-courses.e2e.ts walks it',
  },
  {
    name: 'tutoring.lessonPreview',
    cannotOpen: 'opened with a curriculum lesson record; tutoring-course-detail.e2e.ts walks it',
  },
  ROW_OF('tutoring.forumTopics', 'the seeded forum “Tajweed practice” (1)', () => ({
    slug: 'tajweed-practice',
    id: '1',
  })),
  {
    name: 'tutoring.forumTopic',
    cannotOpen: 'opened from a topic row; tutoring-forum.e2e.ts walks it',
  },
  {
    ...ROW_OF('tutoring.disputeDetail', 'the student’s first seeded dispute', async (w) => ({
      disputeId: (await first(w, '/dispute-listing?page=1', 'dispute')).id,
    })),
    role: 'student',
  },
  {
    ...ROW_OF('tutoring.disputeDiscussion', 'the student’s first seeded dispute', async (w) => {
      const dispute = await first(w, '/dispute-listing?page=1', 'dispute');
      return { id: dispute.id, uuid: dispute.uuid, status: dispute.status };
    }),
    role: 'student',
  },
  ROW_OF('tutoring.groupLiveList', 'every seeded live class', () => ({})),
  ROW_OF('tutoring.liveClassDetail', 'the seeded live class 701', () => ({ slotId: 701 })),
  {
    name: 'tutoring.liveClassroom',
    cannotOpen: 'needs the room a join grants; tutoring-classroom.e2e.ts walks it',
  },
  plain('tutoring.profileSettings'),
  plain('tutoring.changePassword'),
  plain('tutoring.certificates'),
  plain('tutoring.education'),
  plain('tutoring.experience'),
  ROW_OF('wallet.wallet', 'the first tab', () => ({ initialTab: 0 })),
  // The first page itself, each of its tabs.
  ...['Study', 'Quran', 'Discover', 'Tutors', 'Profile'].map((tab, i): CensusRow => ({
    name: '/home',
    data: `the ${tab} tab`,
    opens: async (page) => {
      await page.getByRole('tab').nth(i).click();
      await page.getByRole('tab').nth(i).and(page.locator('[aria-selected="true"]')).waitFor();
    },
  })),
  ROW_OF('quran.reader', 'Al-Baqarah (2) at the Throne Verse, 255', () => ({
    surahId: 2,
    targetVerse: 255,
    mode: 'surah',
  })),
];

/**
 * Faults the census finds on pages other work is mending now. Each is still checked for every
 * other fault; the coordinator empties this table as that work lands.
 */
export interface KnownFault {
  name: string;
  kind: FaultKind;
  /** Only faults whose text matches. */
  match?: RegExp;
  locale?: Locale;
  role?: Role;
  reason: string;
}

export const KNOWN_FAULTS: readonly KnownFault[] = [];

/**
 * Latin words an Arabic page may show: names of products (the tutoring platform's among them)
 * and file kinds, which stay as they are, "UID", the label of the number a user is found by,
 * and "GMT" before a time's offset.
 */
export const LATIN_ALLOWED = [
  'Sorivane',
  'SoriAI',
  'Google',
  'Apple',
  'PayPal',
  'Payoneer',
  'Stripe',
  'JPG',
  'PNG',
  'WebM',
  'PDF',
  'UID',
  'Tutors',
  // A time's zone, written "GMT+03" in every language.
  'GMT',
];

/** The catalogue keys no sentence holds as a word (a "_" or a capital inside). */
function catalogueKeys(): string[] {
  const root = join(import.meta.dirname, '..');
  const read = (path: string) =>
    Object.keys(JSON.parse(readFileSync(join(root, path), 'utf8')) as Record<string, unknown>);
  const keys = [
    ...read('src/l10n/catalogue/en.json'),
    ...read('src/tutoring/shared/localLang.json'),
  ];
  return [
    ...new Set(keys.filter((k) => /^[a-z][a-z0-9]*(_[a-z0-9]+|[A-Z][A-Za-z0-9]*)+$/.test(k))),
  ];
}

const HARNESS = '/e2e/pages/census.html';
const VIEWPORT = { width: 360, height: 740 };

async function openWalk(
  browser: ReturnType<typeof sharedBrowser>,
  role: Role,
  locale: Locale,
): Promise<AppPage> {
  const login =
    role === 'tutor'
      ? await signInAsTutor(SLOT_TUTOR.email, SLOT_TUTOR.password)
      : await signInReply(0);
  const app = await openStored(
    browser,
    HARNESS,
    async (page) => {
      await storeSignIn(page, login);
      await markWidgetSheetSeen(page);
    },
    {
      locale,
      viewport: VIEWPORT,
      timezoneId: 'Europe/Istanbul',
      geolocation: { latitude: 41.0082, longitude: 28.9784 },
      permissions: ['geolocation', 'notifications'],
    },
  );
  await app.page.waitForFunction(() => !!window.census, undefined, { timeout: 60_000 });
  // A failed load names what it failed to load.
  app.page.on('console', (msg) => {
    if (msg.type() === 'error' && msg.location().url) app.errors.push(`  at ${msg.location().url}`);
  });
  return app;
}

function tutoringTokenOf(login: Record<string, unknown>): string {
  const raw = typeof login.teacherLoginInfo === 'string' ? login.teacherLoginInfo : '{}';
  return (JSON.parse(raw) as { data?: { token?: string } }).data?.token ?? '';
}

/** Opens one row's page over the first page and answers its faults. */
async function visit(
  app: AppPage,
  row: CensusRow,
  walk: Walk,
  input: CheckInput,
): Promise<string[]> {
  const { page, errors } = app;
  await page.evaluate(() => window.census!.reset());
  await page.waitForFunction(() => window.census!.depth() === 1, undefined, { polling: 50 });
  await settled(page);
  errors.length = 0;
  if (row.opens) await row.opens(page);
  else await openByName(page, row, walk);
  const loading = await waitForContent(page);
  const faults = [...loading, ...(await page.evaluate(pageFaults, input))];
  const shot = `${row.name} ${row.opens ? (row.data ?? '') : ''}`.trim().replace(/\W+/g, '-');
  await screenshot(page, `census-${walk.role}-${walk.locale}-${shot}`);
  return [...errors.map((e) => `error: ${e}`), ...faults];
}

/** Opens the row's page by its name, over the first page, and waits until it is on top. */
async function openByName(page: Page, row: CensusRow, walk: Walk): Promise<void> {
  const args = row.args ? await row.args(walk) : undefined;
  const mark = `census-${Date.now()}`;
  await page.evaluate((m) => {
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      .at(-1)
      ?.setAttribute('data-census-left', m);
  }, mark);
  await page.evaluate(([name, a]) => window.census!.open(name, a), [row.name, args] as const);
  // Another page on top (past the sign-in check of a tagged route), with something on it, and
  // the first one hidden once the transition ends.
  await page.waitForFunction(
    (m) => {
      const left = document.querySelector(`[data-census-left="${m}"]`);
      const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
      if (!top || top === left || top.classList.contains('permission-check')) return false;
      return (
        (!left || left.classList.contains('ion-page-hidden')) &&
        (top as HTMLElement).innerText.trim() !== ''
      );
    },
    mark,
    { timeout: walk.openBoundMs, polling: 50 },
  );
}

/**
 * Until the page on top shows no loading mark (a spinner, a skeleton), then until it is still. A
 * page still loading after 15 s is a fault: what it shows then is not its content.
 */
async function waitForContent(page: Page): Promise<string[]> {
  const loaded = await page
    .waitForFunction(
      () => {
        const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
        if (!top) return false;
        const busy = top.querySelectorAll(
          'ion-spinner, ion-skeleton-text, [aria-busy="true"], .is-loading, .shimmer',
        );
        // A list's "more" mark below the screen and a video still buffering (which never loads
        // here) leave the page as it stands.
        const waiting = (el: Element) => {
          if (!el.checkVisibility() || el.closest('.vp-box')) return false;
          const box = el.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        };
        // What still loads, for the fault should the wait end.
        const marks = [...busy]
          .filter(waiting)
          .map(
            (el) => `<${el.localName}${el.className ? ` class="${String(el.className)}"` : ''}>`,
          );
        (window as { censusLoading?: string[] }).censusLoading = marks;
        return marks.length === 0;
      },
      undefined,
      { timeout: 15_000, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!loaded) {
    const marks = await page.evaluate(
      () => (window as { censusLoading?: string[] }).censusLoading ?? ['no page'],
    );
    return [`loading: still loading after 15 s: ${[...new Set(marks)].slice(0, 3).join(' ')}`];
  }
  await settled(page);
  return [];
}

const known = (row: CensusRow, walk: Walk, fault: string) =>
  KNOWN_FAULTS.some(
    (k) =>
      k.name === row.name &&
      fault.startsWith(`${k.kind}: `) &&
      (!k.match || k.match.test(fault)) &&
      (!k.locale || k.locale === walk.locale) &&
      (!k.role || k.role === walk.role),
  );

/**
 * One account's walk in one language, or one of its `parts` halves (every other row), so the
 * walks spread over the workers: a test for each page of the table.
 */
export function censusWalk(role: Role, locale: Locale, part = 0, parts = 1): void {
  describe(`the page census (${role}, ${locale}, 360 px, part ${part + 1} of ${parts})`, () => {
    const browser = sharedBrowser();
    let app: AppPage;
    let walk: Walk;
    const input: CheckInput = {
      keys: catalogueKeys(),
      latinAllowed: LATIN_ALLOWED,
      arabic: locale === 'ar',
    };

    beforeAll(async () => {
      const started = Date.now();
      app = await openWalk(browser, role, locale);
      const openBoundMs = loadBound(30_000, Date.now() - started);
      const login =
        role === 'tutor'
          ? await signInAsTutor(SLOT_TUTOR.email, SLOT_TUTOR.password)
          : await signInReply(0);
      const tutoringToken = tutoringTokenOf(login);
      walk = {
        role,
        locale,
        tutoringToken,
        openBoundMs,
        tutoring: async (path) => {
          const reply = await fetch(`${servers().tutoringUrl}${path}`, {
            headers: {
              authorization: `Bearer ${tutoringToken}`,
              accept: 'application/json',
              'accept-language': locale,
              language: locale,
            },
          });
          return ((await reply.json()) as { data: unknown }).data;
        },
      };
    });

    // The table's check, once per walk.
    if (part === 0)
      it('has a row for every page the app names', async () => {
        const names = await app.page.evaluate(() => window.census!.names());
        const rows = new Set(CENSUS.map((r) => r.name));
        expect(names.filter((n) => !rows.has(n))).toEqual([]);
        expect([...rows].filter((n) => !names.includes(n))).toEqual([]);
      });

    const rows = CENSUS.filter((r) => !r.cannotOpen && (!r.role || r.role === role)).filter(
      (_r, i) => i % parts === part,
    );
    it.each(rows.map((r) => [r.name, r.data ?? '', r] as const))(
      '%s (%s)',
      async (_name, _data, row) => {
        const faults = await visit(app, row, walk, input);
        expect(faults.filter((f) => !known(row, walk, f))).toEqual([]);
      },
    );
  });
}
