import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { shownPage } from './ionic';
import {
  launchBrowser,
  markWidgetSheetSeen,
  openSignedIn,
  screenshot,
  servers,
  signInReply,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
// Yusuf Karim: the stand-in's tutor with sessions, packs and a long description.
const TUTOR = 'tutorId=502&slug=yusuf-karim';

const tutorPage = (page: Page) => shownPage(page, '[data-route="/teacher"]');
const packDetail = (page: Page) => shownPage(page, '[data-route="/sessionPackDetailPage"]');
const myPacks = (page: Page) => shownPage(page, '[data-route="/pendingSessionListPage"]');

const TEXTS = {
  en: {
    readMore: 'Read more',
    showLess: 'Show less',
    details: 'Details',
    included: 'What’s included in the Session Pack ？',
    rules: 'Purchase Rules',
    buy: 'Buy now',
    inCart: 'The pack is in your cart.',
    profile: 'Profile',
    myPacks: 'My Session Packs',
    session: 'Session',
  },
  ar: {
    readMore: 'اقرأ المزيد',
    showLess: 'عرض أقل',
    details: 'التفاصيل',
    included: 'ماذا تتضمن باقة الجلسات؟',
    rules: 'قواعد الشراء',
    buy: 'اشترِ الآن',
    inCart: 'الباقة في سلتك.',
    profile: 'الملف الشخصي',
    myPacks: 'باقات جلساتي',
    session: 'الجلسة',
  },
} as const;

/** Amina's tutoring token, as the app's own tutoring sign-in gets it. */
async function tutoringToken(): Promise<string> {
  const login = await signInReply(0);
  const reply = await fetch(`${servers().mainUrl}/app/app/loginTeacher`, {
    method: 'POST',
    headers: { accessToken: String(login.accessToken), 'content-type': 'application/json' },
    body: '{}',
  });
  const body = (await reply.json()) as { data: string };
  return (JSON.parse(body.data) as { data: { token: string } }).data.token;
}

/** Leaves Amina's cart empty, whatever an earlier flow put in it. */
async function emptyCart(): Promise<void> {
  const headers = { authorization: `Bearer ${await tutoringToken()}`, accept: 'application/json' };
  const cart = await fetch(`${servers().tutoringUrl}/booking-cart`, { headers });
  const { data } = (await cart.json()) as { data: { cartItems: { id: number }[] } };
  for (const item of data.cartItems) {
    await fetch(`${servers().tutoringUrl}/booking-cart/${item.id}`, { method: 'DELETE', headers });
  }
}

describe('session packs and personalised sessions', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each(['en', 'ar'] as const)(
    'a tutor page lists its sessions and packs; a pack opens and is bought; my packs show what is left (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      await emptyCart();
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        before: markWidgetSheetSeen,
      });
      const teacher = tutorPage(page);
      // The personalised sessions: each with its price and Book button; a long description folds.
      const sessions = teacher.locator('[data-section="personalised-sessions"]');
      const cards = sessions.locator('article.pk-session-card');
      await cards.first().waitFor({ timeout: 30_000 });
      expect(await cards.count()).toBeGreaterThan(0);
      expect(await cards.first().locator('.pk-session-price strong').innerText()).toMatch(
        /^\$ \d+\.\d$/,
      );
      const readMore = sessions.getByRole('button', { name: x.readMore }).first();
      await readMore.click();
      await sessions.getByRole('button', { name: x.showLess }).first().waitFor();
      await screenshot(page, `tutoring-packs-sessions-${locale}`);

      // The packs strip, then one pack's detail.
      const packs = teacher.locator('[data-section="session-packs"]');
      const pack = packs.locator('article.pk-pack-card').first();
      await pack.scrollIntoViewIfNeeded();
      const title = await pack.locator('.pk-pack-title').innerText();
      await screenshot(page, `tutoring-packs-strip-${locale}`);
      await pack.getByRole('button', { name: x.details }).click();
      const detail = packDetail(page);
      await detail.getByRole('heading', { name: title }).waitFor();
      await detail.getByText(x.included).waitFor();
      await detail.getByText(x.rules).waitFor();
      await expect
        .poll(() => detail.locator('.pk-detail-price strong').innerText())
        .toMatch(/^\$ \d+\.\d$/);
      await screenshot(page, `tutoring-packs-detail-${locale}`);
      await detail.getByRole('button', { name: x.buy }).click();
      await page.getByText(x.inCart).first().waitFor();

      // Back to the Profile tab: My Session Packs lists the bought pack with its sessions left.
      await detail.locator('.pk-title-bar button').click();
      await detail.waitFor({ state: 'detached' });
      await teacher.locator('.tutoring-back').click();
      await teacher.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: x.profile }).click();
      // The tab's rows settle once the profile and its counts are in.
      const profile = page.locator('.main-shell-tab').nth(4);
      await expect.poll(() => profile.locator('.profile-second-line').innerText()).toMatch(/\d/);
      // The shell under the closed pages is still settling its transform: the tap goes to the row.
      await profile.locator('.app-menu-card', { hasText: x.myPacks }).dispatchEvent('click');
      const mine = myPacks(page);
      const bought = mine.locator('.pk-bought').first();
      await bought.waitFor({ timeout: 30_000 });
      await expect
        .poll(() => bought.locator('.pk-badge').first().innerText())
        .toMatch(new RegExp(`^\\d+ ${x.session}$`));
      await screenshot(page, `tutoring-packs-mine-${locale}`);
      expect(errors).toEqual([]);
    },
  );
});
