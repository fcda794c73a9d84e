import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { shownPage } from './ionic';
import { launchBrowser, openSignedIn, screenshot } from './support';

const HARNESS = '/e2e/pages/tutoring.html';
const TUTOR_ID = 502;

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
      const { page, errors } = await openSignedIn(
        browser,
        `${HARNESS}?open=teacher&tutorId=${TUTOR_ID}`,
        { locale },
      );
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
      await page.getByRole('tab', { name: x.profile }).click();
      await page.getByText(x.myPacks).first().click();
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
