import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEEDED_THREADS } from '../server/tutoring-api/messages';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, shownPage, visibleRoute } from './ionic';
import {
  linkedTutoringToken,
  markWidgetSheetSeen,
  openSignedIn,
  pagesOfTheFirst,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

const TEXTS = {
  en: {
    title: 'Messages',
    message: 'Message',
    blockedBy: 'You have been blocked by the user',
    blocked: 'You have blocked this user',
    yesterday: 'Yesterday',
  },
  ar: {
    title: 'الرسائل',
    message: 'رسالة',
    blockedBy: 'لقد حظرك هذا المستخدم',
    blocked: 'لقد حظرت هذا المستخدم',
    yesterday: 'أمس',
  },
} as const;

const CATALOGUES = { en, ar } as const;
const THREADS = '**/threads?**';

/** Copies of a real thread under other keys and names: rows enough for the list to scroll. */
function guestThreads(real: Record<string, unknown>, from: number, count: number) {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => {
      const n = from + i;
      return [`thread_${9000 + n}`, { ...real, threadId: 9000 + n, name: `Guest ${n}` }];
    }),
  );
}

const list = (page: Page) => shownPage(page, '[data-route="/messages"]');
const row = (page: Page, name: string) =>
  list(page)
    .locator('li')
    .filter({ has: page.locator('.conv-row-name', { hasText: name }) });

/** The home page's bell, with the unread badge, opens the conversations. */
async function openMessages(page: Page, x: (typeof TEXTS)['en' | 'ar']) {
  const bell = page
    .getByRole('button', { name: x.message, exact: true })
    .filter({ visible: true })
    .last();
  await bell.waitFor({ timeout: 30_000 });
  await settled(page);
  await bell.click();
  await list(page).getByRole('heading', { name: x.title }).waitFor({ timeout: 30_000 });
  await list(page).locator('.conv-row-name').first().waitFor({ timeout: 30_000 });
}

async function friendStatus(token: string, userId: number, status: 'blocked' | 'unblocked') {
  const reply = await fetch(`${servers().tutoringUrl}/friends/update`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ userId: String(userId), friendStatus: status }),
  });
  expect(reply.status).toBe(200);
}

describe('tutoring conversations', () => {
  // The phones a flow opens close when it ends, failed or not.
  const browser = sharedBrowser();

  // Reads only: nothing here marks a message seen, so both languages meet the seeded marks.
  it.each(['en', 'ar'] as const)(
    'lists the conversations with unread counts, online dots and blocks, matching the badge (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        before: markWidgetSheetSeen,
      });
      // Omar's one and Yusuf's two unread messages.
      await page
        .locator('.home-bell .home-badge', { hasText: '3' })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 30_000 });
      await openMessages(page, x);
      const p = list(page);
      await expect
        .poll(() => p.locator('.tutoring-look').first().getAttribute('dir'))
        .toBe(locale === 'ar' ? 'rtl' : 'ltr');
      const names = await p.locator('.conv-row-name').allTextContents();
      expect(names).toEqual(['Omar Idris', 'Yusuf Karim', 'Fatima Zahra', 'Hafsa Noor']);
      const omar = row(page, 'Omar Idris');
      expect(await omar.locator('.conv-unread').textContent()).toBe('1');
      expect(await omar.getByTestId('online-dot').count()).toBe(1);
      expect(await row(page, 'Yusuf Karim').locator('.conv-unread').textContent()).toBe('2');
      expect(await row(page, 'Fatima Zahra').locator('.conv-unread').count()).toBe(0);
      expect(await row(page, 'Hafsa Noor').getByTestId('online-dot').count()).toBe(0);
      await row(page, 'Hafsa Noor').getByText(x.blockedBy).waitFor();
      // Today's message has its time, an older one its day.
      // Today's time with its half of the day ("8:07 PM", "8:07 م").
      const clock = /^\d{1,2}:\d\d\s(AM|PM|ص|م)$/u;
      // Omar's came half an hour before the stand-in started: in a day's first half hour (UTC,
      // the phone's zone here) that is yesterday's, and the row says so.
      const justAfterMidnight =
        new Date(Date.now() - 45 * 60_000).getUTCDate() !== new Date().getUTCDate();
      const omarTime = justAfterMidnight
        ? new RegExp(`${clock.source}|^${x.yesterday}$`, 'u')
        : clock;
      expect(await omar.locator('.conv-row-time').textContent()).toMatch(omarTime);
      expect(await row(page, 'Fatima Zahra').locator('.conv-row-time').textContent()).not.toMatch(
        clock,
      );
      await screenshot(page, `tutoring-messages-list-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  /** Opens a row's chat and steps back once the chat is on top, then waits for it to go. */
  async function openAndCloseChat(page: Page, name: string) {
    await row(page, name).locator('.conv-row').click();
    const chat = page.locator('[data-route="/messages/chat"]');
    await expect.poll(() => visibleRoute(page), { timeout: 30_000 }).toBe('/messages/chat');
    await settled(page);
    // The chat's own back button, as a person leaves it (a phone has no browser history).
    await chat.locator('.cp-head button.cp-icon-button').first().click();
    await chat.waitFor({ state: 'detached', timeout: 30_000 });
  }

  // After the reads above: opening Yusuf's chat marks his seeded messages seen.
  it.each(['en', 'ar'] as const)(
    'counts a message read while its chat was open as read once the chat is left (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        before: markWidgetSheetSeen,
        viewport: { width: 390, height: 844 },
      });
      await openMessages(page, x);
      await row(page, 'Yusuf Karim').locator('.conv-row').click();
      const chat = shownPage(page, '[data-route="/messages/chat"]');
      await chat.locator('.cp-row').first().waitFor({ timeout: 30_000 });
      const text = `Did you hear the recording? ${locale} ${Date.now()}`;
      const posted = await fetch(`${servers().tutoringUrl}/messages`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await linkedTutoringToken(1)}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ threadId: 4001, messageType: 'text', body: text }),
      });
      expect(posted.status).toBe(200);
      await chat.locator('.cp-text', { hasText: text }).waitFor({ timeout: 20_000 });
      await chat.locator('.cp-head button.cp-icon-button').first().click();
      await chat.waitFor({ state: 'detached', timeout: 30_000 });
      const yusuf = row(page, 'Yusuf Karim');
      await yusuf.getByText(text).waitFor({ timeout: 15_000 });
      await settled(page);
      expect(await yusuf.locator('.conv-unread').count()).toBe(0);
      await screenshot(page, `tutoring-messages-read-while-open-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  // Each run undoes its block, so the other language starts from the seeded conversation.
  it.each(['en', 'ar'] as const)(
    'shows a block the user made and its undoing when the list shows again (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        before: markWidgetSheetSeen,
      });
      await openMessages(page, x);
      const token = await linkedTutoringToken(0);
      await friendStatus(token, 503, 'blocked');
      // A chat opened and closed over the list: the list asks its first page again.
      await openAndCloseChat(page, 'Fatima Zahra');
      await row(page, 'Fatima Zahra').getByText(x.blocked).waitFor({ timeout: 15_000 });
      await screenshot(page, `tutoring-messages-blocked-${locale}`);
      await friendStatus(token, 503, 'unblocked');
      // A second chat soon after: its return reads the undoing, the list never reopened.
      await openAndCloseChat(page, 'Fatima Zahra');
      await row(page, 'Fatima Zahra')
        .getByText('Thank you for the lesson today.')
        .waitFor({ timeout: 15_000 });
      await screenshot(page, `tutoring-messages-unblocked-${locale}`);
      expect(SEEDED_THREADS.aminaFatima).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a later page that failed keeps the conversations shown, says so under them, and its Retry asks that page alone (%s)',
    async (locale) => {
      const m = CATALOGUES[locale];
      // Page 1 is the user's conversations and six more, of three pages; page 2 is refused until
      // the walk lets it through. Every page asked is noted in order.
      const pages = pagesOfTheFirst<{
        data: { list: Record<string, Record<string, unknown>>; pagination: object };
      }>(THREADS, (body, n) => {
        const real = Object.values(body.data.list)[0]!;
        body.data.list =
          n === 1
            ? { ...body.data.list, ...guestThreads(real, 1, 6) }
            : n === 2
              ? guestThreads(real, 7, 10)
              : guestThreads(real, 17, 2);
        body.data.pagination = { ...body.data.pagination, totalPages: 3 };
      });
      const { asked } = pages;
      const { page, errors } = await openSignedIn(browser, '/messages', {
        locale,
        before: async (p) => {
          await markWidgetSheetSeen(p);
          await pages.serve(p);
        },
      });
      const p = list(page);
      const names = p.locator('.conv-row-name');
      await expect.poll(() => names.count(), { timeout: 30_000 }).toBe(10);
      await p.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      const footer = p.locator('.tutoring-more-failed');
      await footer.getByText(m.serverFault).waitFor({ timeout: 20_000 });
      expect(await names.count()).toBe(10);
      // No toast of the failure over the list's own words.
      expect(await page.locator('.app-banners').innerText()).not.toContain(m.networkError);
      // While the page is failing, the end of the list asks nothing more.
      await p.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
      await p.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await settled(page);
      expect(asked.filter((n) => n === '2')).toEqual(['2']);
      await footer.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await screenshot(page, `tutoring-messages-more-failed-${locale}`);
      const firstPages = asked.filter((n) => n === '1').length;
      const firstName = await names.first().textContent();
      pages.release();
      await footer.getByRole('button', { name: m.retry }).click();
      await footer.waitFor({ state: 'detached', timeout: 20_000 });
      await expect.poll(() => names.count(), { timeout: 20_000 }).toBe(20);
      // Retry asked for the page that failed, and the first page was not read again.
      expect(asked.filter((n) => n === '2')).toEqual(['2', '2']);
      expect(asked.filter((n) => n === '1').length).toBe(firstPages);
      expect(await names.first().textContent()).toBe(firstName);
      await names.nth(10).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await settled(page);
      await screenshot(page, `tutoring-messages-more-retried-${locale}`);
      // After Retry the end of the list asks for the next page again.
      await p.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect.poll(() => names.count(), { timeout: 20_000 }).toBe(22);
      expect(asked.filter((n) => n !== '1')).toEqual(['2', '2', '3']);
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
      await page.context().close();
    },
  );
});
