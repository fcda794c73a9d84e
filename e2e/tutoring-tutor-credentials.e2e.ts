import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { identityReviewControl } from '../server/control';
import { shownPage } from './ionic';
import {
  launchBrowser,
  openPrepared,
  screenshot,
  servers,
  storeTutoringSignIn,
  tutoringSignInReply,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
// Fatima keeps her credentials in English, Yusuf verifies his identity in Arabic; each flow
// touches only the entries it makes.
const FATIMA = { email: 'fatima.tutor@example.com', password: 'Fatima#2024!', id: 503 };
const YUSUF = { email: 'yusuf@example.com', password: 'Yusuf#2024!', id: 502 };

const TEXTS = {
  en: {
    identity: 'Identity verification',
    fullName: 'Full name',
    birthDate: 'Date of birth',
    country: 'Country',
    city: 'City',
    zip: 'Zip code',
    save: 'Save & Update',
    pending: 'Verification pending',
    accepted: 'Identity verified',
    choose: 'Choose from gallery',
    pickDocument: 'Choose a picture of your document',
    ok: 'OK',
    certificates: 'Certificates & Awards',
    education: 'Education',
    experience: 'Work experience',
    add: 'Add new',
    edit: 'Edit',
    del: 'Delete',
    remove: 'Remove',
  },
  ar: {
    identity: 'التحقق من الهوية',
    fullName: 'الاسم الكامل',
    birthDate: 'تاريخ الميلاد',
    country: 'الدولة',
    city: 'المدينة',
    zip: 'الرمز البريدي',
    save: 'حفظ وتحديث',
    pending: 'التحقق قيد المراجعة',
    accepted: 'تم التحقق من هويتك',
    choose: 'اختر من المعرض',
    pickDocument: 'اختر صورة المستند',
    ok: 'حسناً',
    certificates: 'الشهادات والجوائز',
    education: 'التعليم',
    experience: 'الخبرة العملية',
    add: 'إضافة جديد',
    edit: 'تعديل',
    del: 'حذف',
    remove: 'حذف',
  },
} as const;
type Locale = keyof typeof TEXTS;

const LABELS = {
  en: {
    certTitle: 'Certificate title',
    issuedBy: 'Issued by',
    start: 'Start date',
    end: 'End date',
    description: 'Description',
    degree: 'Degree or course',
    institute: 'Institute name',
    cityName: 'City',
    country: 'Select country',
    jobTitle: 'Job title',
    company: 'Company',
    employment: 'Employment type',
    location: 'Location',
    partTime: 'Part time',
    remote: 'Remote',
    egypt: 'Egypt',
  },
  ar: {
    certTitle: 'عنوان الشهادة',
    issuedBy: 'الجهة المانحة',
    start: 'تاريخ البدء',
    end: 'تاريخ الانتهاء',
    description: 'الوصف',
    degree: 'الدرجة أو الدورة',
    institute: 'اسم المؤسسة',
    cityName: 'المدينة',
    country: 'اختر الدولة',
    jobTitle: 'المسمى الوظيفي',
    company: 'الجهة',
    employment: 'نوع العمل',
    location: 'مكان العمل',
    partTime: 'دوام جزئي',
    remote: 'Remote',
    egypt: 'مصر',
  },
} as const;

const home = (page: Page) => shownPage(page, '[data-route="tutoring.home"]');
const topSheet = (page: Page) => page.locator('.app-sheet-card').last();

/** A small real picture, drawn on the page, as a phone's gallery would give it. */
async function picture(page: Page, name: string, colour: string) {
  const data = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

/** The tutoring home's profile tab of a tutor signed in on the tutoring server. */
async function tutorMenu(browser: Browser, who: typeof FATIMA, locale: Locale) {
  const { token, user } = await tutoringSignInReply(who.email, who.password);
  const app = await openPrepared(
    browser,
    `${HARNESS}?open=home`,
    (page) => storeTutoringSignIn(page, token, { user }),
    { locale },
  );
  const item = home(app.page).locator('.tutoring-home-bar-item[data-tab="profile"]');
  await item.click({ timeout: 30_000 });
  await expect.poll(() => item.getAttribute('aria-pressed')).toBe('true');
  return app;
}

async function openRow(page: Page, name: string, selector: string) {
  await home(page).getByRole('button', { name, exact: true }).click();
  const shown = shownPage(page, selector);
  await shown.waitFor();
  return shown;
}

async function pickDay(page: Page, field: Locator, ymd: string) {
  await field.click();
  const sheet = topSheet(page);
  await sheet.locator('ion-datetime').waitFor();
  // The calendar is set to the day, as a tap on it would.
  await sheet.locator('ion-datetime').evaluate((el, v) => {
    const dt = el as HTMLElement & { value: string };
    dt.value = v;
    dt.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v } }));
  }, ymd);
  await sheet.locator('.ba-button-accent').click();
  await sheet.waitFor({ state: 'detached' });
}

async function removeCard(page: Page, card: Locator, del: string, remove: string) {
  await card.getByRole('button', { name: del }).click();
  await page.locator('.app-dialog-card').last().getByRole('button', { name: remove }).click();
  await card.waitFor({ state: 'detached' });
}

async function pickFromList(page: Page, field: Locator, option: string) {
  await field.click();
  await topSheet(page).getByText(option, { exact: true }).first().click();
}

describe('a tutor’s identity and credentials', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([
    ['en', FATIMA],
    ['ar', YUSUF],
  ] as const)('verifies the identity: sent, pending, then accepted (%s)', async (locale, who) => {
    const x = TEXTS[locale];
    const { page, errors } = await tutorMenu(browser, who, locale);
    const form = await openRow(page, x.identity, '[data-page="identity-verification"]');
    await form.getByRole('button', { name: x.save }).waitFor({ timeout: 30_000 });
    let chooser = page.waitForEvent('filechooser');
    await form.locator('.iv-add').first().click();
    await topSheet(page).getByRole('button', { name: x.choose }).click();
    await (await chooser).setFiles([await picture(page, 'me.png', '#2a5ba3')]);
    chooser = page.waitForEvent('filechooser');
    await form.locator('.iv-add').last().click();
    await topSheet(page).getByRole('button', { name: x.pickDocument }).click();
    await (await chooser).setFiles([await picture(page, 'card.png', '#a35d2a')]);
    await form.getByLabel(x.fullName).fill(locale === 'en' ? 'Fatima Zahra' : 'يوسف أحمد');
    await pickDay(page, form.getByLabel(x.birthDate), '1990-04-07');
    await expect.poll(() => form.getByLabel(x.birthDate).inputValue()).toBe('April-07-1990');
    await pickFromList(page, form.getByLabel(x.country), locale === 'en' ? 'Egypt' : 'مصر');
    await form.getByLabel(x.city).fill(locale === 'en' ? 'Cairo' : 'القاهرة');
    await form.getByLabel(x.zip).fill('11511');
    await screenshot(page, `tutoring-identity-form-${locale}`);
    await form.getByRole('button', { name: x.save }).click();
    await form.getByText(x.pending).waitFor();
    await screenshot(page, `tutoring-identity-pending-${locale}`);

    await identityReviewControl(servers().tutoringUrl).decideIdentity(who.id, 'accepted');
    // Opened again from the menu, the page reads the record the server now holds.
    await page.locator('.tutoring-back').last().click();
    const accepted = await openRow(page, x.identity, '[data-page="identity-verification"]');
    await accepted.getByText(x.accepted).waitFor({ timeout: 30_000 });
    await screenshot(page, `tutoring-identity-accepted-${locale}`);
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'] as const)(
    'adds, edits with its dates kept and removes a certificate, an education and an experience entry (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const mark = `${locale}-${Date.now() % 100000}`;
      const { page, errors } = await tutorMenu(browser, FATIMA, locale);

      const l = LABELS[locale];
      const save = async (sheet: Locator) => {
        await sheet.getByRole('button', { name: x.save }).click();
        await sheet.waitFor({ state: 'detached' });
      };

      // A certificate: its picture, titles and two days; edited, the days read back as saved.
      let list = await openRow(page, x.certificates, '[data-page="tutor-certificate"]');
      await list.getByRole('button', { name: x.add }).first().click({ timeout: 30_000 });
      let sheet = topSheet(page);
      const chooser = page.waitForEvent('filechooser');
      await sheet.locator('.tc-picture-row').click();
      await (await chooser).setFiles([await picture(page, 'ijazah.png', '#0b6b4f')]);
      await sheet.getByLabel(l.certTitle).fill(`Ijazah ${mark}`);
      await sheet.getByLabel(l.issuedBy).fill('Dar al-Huda');
      await pickDay(page, sheet.getByLabel(l.start), '2020-01-15');
      await pickDay(page, sheet.getByLabel(l.end), '2030-01-15');
      await sheet.getByLabel(l.description).fill('Hafs an Asim');
      await screenshot(page, `tutoring-certificate-editor-${locale}`);
      await save(sheet);
      let card = list.locator('.tc-card', { hasText: `Ijazah ${mark}` });
      await card.getByText('2020-01-15').waitFor();
      await card.getByRole('button', { name: x.edit }).click();
      sheet = topSheet(page);
      const shownStart = await sheet.getByLabel(l.start).inputValue();
      expect(shownStart).toMatch(/2020|٢٠٢٠/);
      await sheet.getByLabel(l.certTitle).fill(`Warsh ${mark}`);
      await save(sheet);
      card = list.locator('.tc-card', { hasText: `Warsh ${mark}` });
      await card.getByText('2030-01-15').waitFor();
      await card.getByText('2020-01-15').waitFor();
      await screenshot(page, `tutoring-certificates-${locale}`);
      await removeCard(page, card, x.del, x.remove);
      await list.locator('.tutoring-back').click();

      // An education entry.
      list = await openRow(page, x.education, '[data-page="tutor-education"]');
      await list.getByRole('button', { name: x.add }).first().click({ timeout: 30_000 });
      sheet = topSheet(page);
      await sheet.getByLabel(l.degree).fill(`BA ${mark}`);
      await sheet.getByLabel(l.institute).fill('Al-Azhar');
      await sheet.getByLabel(l.cityName).fill('Cairo');
      await pickFromList(page, sheet.getByLabel(l.country), l.egypt);
      await pickDay(page, sheet.getByLabel(l.start), '2012-09-01');
      await pickDay(page, sheet.getByLabel(l.end), '2016-06-30');
      await sheet.getByLabel(l.description).fill('Arabic and Quranic studies');
      await save(sheet);
      card = list.locator('.tc-card', { hasText: `BA ${mark}` });
      await card.getByText('Sep 01, 2012 - Jun 30, 2016').waitFor();
      await card.getByRole('button', { name: x.edit }).click();
      sheet = topSheet(page);
      await sheet.getByLabel(l.degree).fill(`MA ${mark}`);
      await save(sheet);
      card = list.locator('.tc-card', { hasText: `MA ${mark}` });
      await card.getByText('Sep 01, 2012 - Jun 30, 2016').waitFor();
      await screenshot(page, `tutoring-education-${locale}`);
      await removeCard(page, card, x.del, x.remove);
      await list.locator('.tutoring-back').click();

      // A work experience entry.
      list = await openRow(page, x.experience, '[data-page="tutor-experience"]');
      await list.getByRole('button', { name: x.add }).first().click({ timeout: 30_000 });
      sheet = topSheet(page);
      await sheet.getByLabel(l.jobTitle).fill(`Teacher ${mark}`);
      await sheet.getByLabel(l.company).fill('Noor Academy');
      await pickFromList(page, sheet.getByLabel(l.employment), l.partTime);
      await pickFromList(page, sheet.getByLabel(l.location, { exact: true }), l.remote);
      await pickFromList(page, sheet.getByLabel(l.country), l.egypt);
      await sheet.getByLabel(l.cityName).fill('Cairo');
      await pickDay(page, sheet.getByLabel(l.start), '2019-09-01');
      await pickDay(page, sheet.getByLabel(l.end), '2021-06-30');
      await sheet.getByLabel(l.description).fill('Tajweed for adults');
      await screenshot(page, `tutoring-experience-editor-${locale}`);
      await save(sheet);
      card = list.locator('.tc-card', { hasText: `Teacher ${mark}` });
      await card.getByText('2019-09-01 - 2021-06-30').waitFor();
      await card.getByRole('button', { name: x.edit }).click();
      sheet = topSheet(page);
      expect(await sheet.getByLabel(l.employment).inputValue()).toBe(l.partTime);
      await sheet.getByLabel(l.company).fill('Noor Institute');
      await save(sheet);
      card = list.locator('.tc-card', { hasText: 'Noor Institute' });
      await card.getByText('2019-09-01 - 2021-06-30').waitFor();
      await screenshot(page, `tutoring-experience-${locale}`);
      await removeCard(page, card, x.del, x.remove);
      expect(errors).toEqual([]);
    },
  );
});
