import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { shippedMessages } from '../src/l10n/testing';
import { settled, shownPage } from './ionic';
import {
  aTextWith,
  linkedTutoringToken,
  noteShownTexts,
  openAsNewcomer,
  openSignedIn,
  pagesOfTheFirst,
  screenshot,
  servers,
  sharedBrowser,
  TAKING_SHOTS,
} from './support';

// Completed lessons of the seeded student (Amina) with tutor Yusuf, one per language, on which
// each flow raises its own dispute.
const DISPUTED_LESSON = { en: 129, ar: 122 } as const;
/**
 * The same number picks the account for `linkedTutoringToken` and for `openSignedIn`, so a dispute
 * raised through the API belongs to the student who then signs in on the phone.
 */
const STUDENT = 0;
const YUSUF = 1;

/**
 * Two kinds of text live here. The reason, description and replies are input that the test sends
 * and later looks for, while the labels and notices must match the app's own wording in that
 * language.
 */
const TEXTS = {
  en: {
    title: 'Manage dispute',
    status: 'Under Review',
    reasonLabel: 'Reason',
    reason: 'Lesson ended early',
    description: 'We stopped after twenty minutes.',
    startChat: 'Start chat',
    type: 'Type your message here',
    send: 'Send',
    sent: 'Reply sent.',
    studentReply: 'Could we have the missing forty minutes?',
    tutorReply: 'Yes, I will add them to Sunday’s lesson.',
    profile: 'Profile',
    row: 'Dispute',
    none: 'No Disputes Found',
    ended: 'Your session has expired',
    signInRequired: 'Sign in required',
    notLoaded: 'This dispute could not be loaded.',
  },
  ar: {
    title: 'إدارة النزاعات',
    status: 'قيد المراجعة',
    reasonLabel: 'السبب',
    reason: 'انتهى الدرس مبكرًا',
    description: 'توقفنا بعد عشرين دقيقة.',
    startChat: 'بدء المحادثة',
    type: 'اكتب رسالتك هنا',
    send: 'إرسال',
    sent: 'تم إرسال الرد.',
    studentReply: 'هل يمكن تعويض الأربعين دقيقة؟',
    tutorReply: 'نعم، سأضيفها إلى درس الأحد.',
    profile: 'الملف الشخصي',
    row: 'نزاع',
    none: 'لا توجد نزاعات',
    ended: 'انتهت جلستك',
    signInRequired: 'يلزم تسجيل الدخول',
    notLoaded: 'تعذّر تحميل هذا النزاع.',
  },
} as const;
type Locale = keyof typeof TEXTS;

/**
 * The three pages of the flow. These are locators, resolved again at each use, so they stay usable
 * after a reload or a return to the page.
 */
const list = (page: Page) => shownPage(page, '[data-route="/tutor/dispute"]');
const detail = (page: Page) => shownPage(page, '[data-page="dispute-detail"]');
const discussion = (page: Page) => shownPage(page, '[data-page="dispute-discussion"]');

/**
 * Calls the tutoring server directly as the given user, with the language in a header. Leaving out
 * `body` makes a GET; a given one, even null, makes a POST with it as JSON.
 */
async function api(path: string, user: number, locale: Locale, body?: unknown) {
  const reply = await fetch(`${servers().tutoringUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${await linkedTutoringToken(user)}`,
      accept: 'application/json',
      'content-type': 'application/json',
      language: locale,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The `status` callers check is a field of the JSON answer, not the HTTP status, which is not
  // looked at here.
  return (await reply.json()) as { status: number; data: Record<string, unknown> };
}

/** From the list to the discussion of one dispute, on a signed-in phone. */
async function openDiscussion(page: Page, disputeId: number, locale: Locale, who: string) {
  const x = TEXTS[locale];
  const card = list(page).locator(`.dp-card[data-dispute-id="${disputeId}"]`);
  await card.waitFor({ timeout: 30_000 });
  // The card may come before the texts of its language: its labels read "…" until they do.
  await expect.poll(() => card.innerText()).toContain(x.status);
  // Read once, without polling: the status label has arrived by now, so the card is no longer
  // waiting for its texts.
  expect(await card.innerText()).toContain(x.reason);
  await screenshot(page, `tutoring-disputes-list-${who}-${locale}`);
  await card.click();
  const shown = detail(page);
  // The page shows the id behind a prefix, so dispute 41 is looked for as `DSP-41`. This ties the
  // opened page to the card that was tapped.
  await shown.getByText(`DSP-${disputeId}`).waitFor();
  await expect.poll(() => shown.innerText()).toContain(x.reasonLabel);
  await screenshot(page, `tutoring-dispute-detail-${who}-${locale}`);
  await shown.getByRole('button', { name: x.startChat }).click();
  const talk = discussion(page);
  // The description given when the dispute was raised has to appear in the discussion, which shows
  // that the talk has loaded before a caller reads its header or writes.
  await talk.getByText(x.description).waitFor();
  return talk;
}

async function reply(
  page: Page,
  talk: ReturnType<typeof discussion>,
  locale: Locale,
  text: string,
) {
  const x = TEXTS[locale];
  const send = talk.getByRole('button', { name: x.send });
  // Send must be disabled while nothing is typed, so this helper expects to start with an empty
  // box.
  expect(await send.isDisabled()).toBe(true);
  await talk.getByRole('textbox', { name: x.type }).fill(text);
  // Noting starts before the click, so the toast still counts if it has come and gone by the time
  // the poll looks.
  const said = await noteShownTexts(page, '.tv-status-toast-text');
  await send.click();
  await expect.poll(said).toEqual(aTextWith(x.sent));
  const toast = page.getByText(x.sent).first();
  // Looks for the text in one of the writer's own bubbles, so a reply shown as the other party's
  // would fail here.
  await talk.locator('.dp-msg-own .dp-bubble', { hasText: text }).waitFor();
  expect(await talk.getByRole('textbox', { name: x.type }).inputValue()).toBe('');
  // The pictures are of the page, not of the toast over its header.
  if (TAKING_SHOTS) await toast.waitFor({ state: 'detached' });
}

describe('disputes', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'a raised dispute is listed, opened and discussed by the student and the tutor (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // The id in this path is the lesson's, 129 for English; the answer's `data.id` is the new
      // dispute's id, which the rest of the flow uses.
      const raised = await api(`/dispute/${DISPUTED_LESSON[locale]}`, STUDENT, locale, {
        reason: x.reason,
        description: x.description,
      });
      expect(raised.status).toBe(200);
      const disputeId = Number(raised.data.id);
      // The names expected on the phones are read from the server, so the case does not depend on
      // how the seed spells them. As the student raised the dispute, `creator_by` is the student
      // and `responsible_by` the tutor.
      const shown = await api(`/dispute-detail/${disputeId}`, STUDENT, locale);
      const party = (key: string) =>
        String((shown.data[key] as { profile: { full_name: string } }).profile.full_name);

      const student = await openSignedIn(browser, '/tutor/dispute', { locale, user: STUDENT });
      await list(student.page).getByText(x.title).waitFor({ timeout: 30_000 });
      const studentTalk = await openDiscussion(student.page, disputeId, locale, 'student');
      // Before the tutor has written, the header names him from the dispute.
      expect(await studentTalk.locator('.dp-chat-name').innerText()).toBe(party('responsible_by'));
      await reply(student.page, studentTalk, locale, x.studentReply);
      await screenshot(student.page, `tutoring-dispute-discussion-student-${locale}`);

      // The tutor, on a phone of his own, sees the student as the other party and answers.
      const tutor = await openSignedIn(browser, '/tutor/dispute', { locale, user: YUSUF });
      const tutorList = list(tutor.page);
      const tutorCard = tutorList.locator(`.dp-card[data-dispute-id="${disputeId}"]`);
      await tutorCard.waitFor({ timeout: 30_000 });
      expect(await tutorCard.innerText()).toContain(party('creator_by'));
      const tutorTalk = await openDiscussion(tutor.page, disputeId, locale, 'tutor');
      await tutorTalk.getByText(x.studentReply).waitFor();
      expect(await tutorTalk.locator('.dp-chat-name').innerText()).toBe(party('creator_by'));
      await reply(tutor.page, tutorTalk, locale, x.tutorReply);
      await screenshot(tutor.page, `tutoring-dispute-discussion-tutor-${locale}`);

      // The student opens the discussion again and reads the answer, from the tutor by name.
      await student.page.goBack();
      // Going back to the detail page and starting the chat again opens the discussion anew, after
      // the tutor has written.
      await detail(student.page).getByRole('button', { name: x.startChat }).click();
      const again = discussion(student.page);
      // Excluding the student's own messages checks who the answer is shown as coming from, not
      // just that its text is there.
      await again.locator('.dp-msg:not(.dp-msg-own)', { hasText: x.tutorReply }).waitFor();
      expect(await again.locator('.dp-chat-name').innerText()).toBe(party('responsible_by'));
      await screenshot(student.page, `tutoring-dispute-discussion-answered-${locale}`);

      expect(student.errors).toEqual([]);
      expect(tutor.errors).toEqual([]);
      // The browser is shared by the cases, so each phone's context is closed when its part is
      // done.
      await student.page.context().close();
      await tutor.page.context().close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'a dispute reloaded from its page shows again, read by the dispute its address names (%s)',
    async (locale) => {
      const { page, errors } = await openSignedIn(browser, '/tutor/dispute', {
        locale,
        user: STUDENT,
      });
      // Takes whichever dispute comes first, so it needs the student to have at least one but not
      // a particular one.
      const first = list(page).locator('.dp-card').first();
      await first.waitFor({ timeout: 30_000 });
      await first.click();
      const shownId = detail(page).locator('.dp-detail-id');
      await shownId.waitFor({ timeout: 30_000 });
      const uuid = await shownId.innerText();
      await page.reload();
      await shownId.waitFor({ timeout: 30_000 });
      // The list is not visited after the reload, so the same id can be shown again only if the
      // page took it from its address.
      expect(await shownId.innerText()).toBe(uuid);
      await settled(page);
      await screenshot(page, `tutoring-dispute-reloaded-${locale}`);
      await page.keyboard.press('Escape');
      await detail(page).waitFor({ state: 'detached' });
      // Leaving a reloaded page must still lead into the app, with its tabs showing, even though
      // the reload dropped the pages opened before it.
      await page.getByRole('tab').first().waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'an account with no tutoring sign-in has no disputes from the Profile tab, and is not told its session expired (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openAsNewcomer(browser, '/home', locale);
      // Started before the visit to the list, so that a toast which appears briefly and goes is
      // still caught by the empty check at the end.
      const shown = await noteShownTexts(page, '.tv-status-toast-text, ion-toast');
      await page.getByRole('tab', { name: x.profile }).click();
      await page
        .locator('.main-shell-tab')
        .nth(4)
        .locator('.app-menu-card', { hasText: x.row })
        .click();
      await list(page).getByText(x.none).waitFor({ timeout: 20_000 });
      await settled(page);
      expect(await page.getByText(x.ended).count()).toBe(0);
      expect(await shown()).toEqual([]);
      await screenshot(page, `tutoring-disputes-no-account-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each<Locale>(['en', 'ar'])(
    'a dispute opened at its address by an account with no tutoring sign-in asks once to sign in and reads nothing (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // The last argument picks which requests are noted, here reads of a dispute's detail. They
      // come back as `asked`, which must still be empty at the end.
      const {
        page,
        errors,
        asked: reads,
      } = await openAsNewcomer(browser, '/disputeDetail?disputeId=1', locale, (url) =>
        url.includes('/dispute-detail/'),
      );
      await detail(page).waitFor({ timeout: 30_000 });
      await page.locator('.tutoring-alert', { hasText: x.signInRequired }).waitFor();
      await settled(page);
      // The first alert has been waited for and the page has settled, so a second one asking the
      // same thing would be counted here.
      expect(await page.locator('.tutoring-alert').count()).toBe(1);
      expect(await page.getByText(x.ended).count()).toBe(0);
      expect(await detail(page).getByText(x.notLoaded).count()).toBe(0);
      expect(reads).toEqual([]);
      await screenshot(page, `tutoring-dispute-detail-no-account-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('a dispute that cannot be loaded says so and offers a retry, not an empty page', async () => {
    const { page, errors } = await openSignedIn(
      browser,
      '/e2e/pages/tutoring.html?open=disputeDetail&disputeId=99999',
      { user: STUDENT },
    );
    const shown = detail(page);
    await shown.getByText('This dispute could not be loaded.').waitFor({ timeout: 30_000 });
    // Retry asks the server again; the failure shown after it is that answer's.
    const asked = page.waitForResponse((r) => r.url().includes('/dispute-detail/99999'));
    await shown.getByRole('button', { name: 'Retry' }).click();
    expect((await asked).status()).toBe(404);
    await shown.getByText('This dispute could not be loaded.').waitFor();
    await screenshot(page, 'tutoring-dispute-detail-missing-en');
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['en', 'http500'],
    ['ar', 'drop'],
  ] as const)(
    'a disputes list the server fails says so in the phone’s language, and Retry brings it (%s, %s)',
    async (locale, mode) => {
      const m = shippedMessages(locale);
      const tutoring = standInControl(servers().tutoringUrl);
      // The fault is set for several requests, not one, so the list still fails if it is asked
      // more than once. Both modes must end in the same `serverFault` message.
      await tutoring.failNext({ path: '/dispute-listing', mode, times: mode === 'drop' ? 30 : 3 });
      const { page } = await openSignedIn(browser, '/tutor/dispute', { locale, user: YUSUF });
      const failed = list(page).locator('[data-load-failed]');
      await failed.waitFor({ timeout: 30_000 });
      // The failure's own English ("Error fetching disputes: Internal Server Error") stays in the log.
      expect(await failed.innerText()).toContain(m.serverFault);
      expect(await list(page).innerText()).not.toContain('Error fetching');
      await screenshot(page, `tutoring-disputes-failed-${locale}`);
      // Some of the faults may be left over, and Retry would run into them, so they are cleared
      // before it is tapped.
      await tutoring.clearFaults();
      await failed.getByRole('button', { name: m.retry }).click();
      await list(page).locator('.dp-card').first().waitFor({ timeout: 30_000 });
      expect(await failed.count()).toBe(0);
      await page.context().close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'the disputes list pages on to its end, past a later page that failed and its Retry (%s)',
    async (locale) => {
      const m = shippedMessages(locale);
      // Three full pages of the first page's dispute under new ids: page 2 is refused until the
      // walk lets it through. Every page asked is noted in order.
      const pages = pagesOfTheFirst<{
        data: { list: Record<string, unknown>[]; pagination: Record<string, unknown> };
      }>(/\/dispute-listing\?/, (body, n) => {
        const real = body.data.list[0]!;
        // Ids must differ between pages for the cards to count as separate disputes. Page 1 gets
        // 90010 to 90017, page 2 gets 90020 to 90027 and page 3 gets 90030 to 90037; steps of 10
        // leave room for the 8 rows.
        body.data.list = Array.from({ length: 8 }, (_, i) => ({
          ...real,
          id: 90_000 + n * 10 + i,
        }));
        // The totals have to agree with the rows made above: 3 pages of 8 are 24, which is where
        // the list should stop.
        body.data.pagination = { total: 24, perPage: 8, currentPage: n, totalPages: 3 };
      });
      const { page, errors } = await openSignedIn(browser, '/tutor/dispute', {
        locale,
        user: STUDENT,
        before: pages.serve,
      });
      const shown = list(page);
      const cards = shown.locator('.dp-card');
      await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(8);
      // Jumps to the end with no scroll animation, which is what makes the list ask for its next
      // page.
      const toEnd = () =>
        shown.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await toEnd();
      const again = shown.getByRole('button', { name: m.retry });
      await again.waitFor({ timeout: 20_000 });
      // A server error, told as one: the phone is online.
      await shown.getByRole('alert').filter({ hasText: m.serverFault }).waitFor();
      // Reaching the end again while the failure is showing must not ask for page 2 by itself;
      // such a request would turn up in `pages.asked` below.
      await toEnd();
      await settled(page);
      await screenshot(page, `tutoring-disputes-more-failed-${locale}`);
      // Page 2 is let through before the tap, since Retry asks for it at once.
      pages.release();
      await again.click();
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(16);
      // After Retry the end of the list asks for the page after the one it brought.
      await toEnd();
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(24);
      // In order: page 1, page 2 refused, page 2 again from Retry, then page 3 from the scroll. A
      // further `'2'` would mean the list retried on its own, and a missing `'3'` that paging
      // stopped after the failure.
      expect(pages.asked).toEqual(['1', '2', '2', '3']);
      await toEnd();
      await settled(page);
      await screenshot(page, `tutoring-disputes-all-pages-${locale}`);
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
      await page.context().close();
    },
  );
});
