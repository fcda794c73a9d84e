import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { identityReviewControl, standInControl } from '../server/control';
import { shownPage } from './ionic';
import {
  noteShownTexts,
  openSignedIn,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  storeTutoringSignIn,
  tutoringSignInReply,
} from './support';

/**
 * Opened with `?open=home` for a stored sign-in, and by the tutor's identity test, which starts
 * from the profile menu.
 */
const HARNESS = '/e2e/pages/tutoring.html';
// Fatima (a tutoring account alone) keeps her credentials, each flow touching only the entries it
// makes; the identity is verified by tutor Yusuf in English and student Amina in Arabic, each
// signed in to the app, which the page asks for.
const FATIMA = { email: 'fatima.tutor@example.com', password: 'Fatima#2024!' };
/**
 * `seed` is what `openSignedIn` takes as its `user`; `id` is the same person's number on the
 * tutoring server, used for identity decisions and in read paths such as `/profile-settings/502`.
 * The two are not interchangeable.
 */
const YUSUF = { seed: 1, id: 502 };
const AMINA = { seed: 0, id: 501 };
// Fatima's id on the tutoring server.
const TUTORING_ONLY_TUTOR_ID = 503;

/**
 * Words looked up on screen, mostly as accessible names of buttons and fields, so they have to
 * match what the app shows in each language. Both languages need the same keys, since tests index
 * by locale first and by key after. The `...Row` entries name rows of the profile menu and may
 * differ from the matching page's words: "Experience" against "Work experience".
 */
const TEXTS = {
  en: {
    identity: 'Identity verification',
    certificateRow: 'Certificates',
    educationRow: 'Education',
    experienceRow: 'Experience',
    enrollment: 'Enrollment ID',
    school: 'School name',
    parentName: "Parent's name",
    parentPhone: "Parent's phone",
    parentEmail: "Parent's e-mail",
    fullName: 'Full name',
    birthDate: 'Date of birth',
    country: 'Country',
    state: 'Select state',
    city: 'City',
    zip: 'Zip code',
    save: 'Save',
    pending: 'Verification pending',
    accepted: 'Identity verified',
    choose: 'Upload profile photo',
    viewPhoto: 'View photo',
    close: 'Close',
    pickDocument: 'Choose a picture of your document',
    ok: 'OK',
    certificates: 'Certificates & Awards',
    education: 'Education',
    experience: 'Work experience',
    add: 'Add new',
    edit: 'Edit',
    del: 'Delete',
    removed: 'Removed successfully',
  },
  ar: {
    identity: 'التحقق من الهوية',
    certificateRow: 'الشهادات',
    educationRow: 'التعليم',
    experienceRow: 'الخبرة',
    enrollment: 'رقم القيد',
    school: 'اسم المدرسة',
    parentName: 'اسم ولي الأمر',
    parentPhone: 'هاتف ولي الأمر',
    parentEmail: 'بريد ولي الأمر',
    fullName: 'الاسم الكامل',
    birthDate: 'تاريخ الميلاد',
    country: 'الدولة',
    state: 'اختر المنطقة',
    city: 'المدينة',
    zip: 'الرمز البريدي',
    save: 'حفظ',
    pending: 'التحقق قيد المراجعة',
    accepted: 'تم التحقق من هويتك',
    choose: 'رفع صورة الملف الشخصي',
    viewPhoto: 'عرض الصورة',
    close: 'إغلاق',
    pickDocument: 'اختر صورة المستند',
    ok: 'حسناً',
    certificates: 'الشهادات والجوائز',
    education: 'التعليم',
    experience: 'الخبرة العملية',
    add: 'إضافة جديد',
    edit: 'تعديل',
    del: 'حذف',
    removed: 'تم الحذف بنجاح',
  },
} as const;
/**
 * Taken from the table's own keys, so a language added to `TEXTS` widens this type, and
 * `LABELS[locale]` then stops type-checking until it has that language too.
 */
type Locale = keyof typeof TEXTS;

/**
 * Field names and list options of the credential editors. `remote` is the same English word under
 * Arabic because that is the option text the Arabic list is searched for, while `partTime` is
 * translated.
 */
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
    location: 'الموقع',
    partTime: 'دوام جزئي',
    remote: 'Remote',
    egypt: 'مصر',
  },
} as const;

const home = (page: Page) => shownPage(page, '[data-route="tutoring.home"]');
/**
 * Sheets can stack, a date sheet over an editor for instance, and the last card is the one on top.
 * A locator is looked up afresh at each use, so a variable holding this one points at the date
 * sheet while that is open and at the editor again once it has gone.
 */
const topSheet = (page: Page) => page.locator('.app-sheet-card').last();

/** A small real picture, drawn on the page, as a phone's gallery would give it. */
async function picture(page: Page, name: string, colour: string) {
  // The function runs inside the page, where this module's variables don't exist, so the colour is
  // handed over as an argument. A data URL reads `data:image/png;base64,` followed by the data,
  // and the split at the comma keeps the part after it, which `Buffer.from` can decode.
  const data = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  // The in-memory file shape `setFiles` accepts, so no picture has to lie on disk.
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

/**
 * Waits for the tab to report itself pressed, because callers go straight on to the rows of that
 * tab. The long click timeout covers the app's first load.
 */
async function profileTab(page: Page) {
  const item = home(page).locator('.tutoring-home-bar-item[data-tab="profile"]');
  await item.click({ timeout: 30_000 });
  await expect.poll(() => item.getAttribute('aria-pressed')).toBe('true');
}

/** The tutoring home's profile tab of a tutor signed in on the tutoring server alone. */
async function tutorMenu(browser: Browser, who: typeof FATIMA, locale: Locale) {
  // Signs in by a direct request and puts the reply into the page's storage, so tests of the
  // credentials don't go through the login form. The returned app still carries its `page` and its
  // collected `errors`.
  const { token, user } = await tutoringSignInReply(who.email, who.password);
  const app = await openStored(
    browser,
    `${HARNESS}?open=home`,
    (page) => storeTutoringSignIn(page, token, { user }),
    { locale },
  );
  await profileTab(app.page);
  return app;
}

/**
 * Needs the profile tab to be showing. The name is matched exactly, as Playwright would otherwise
 * accept any button whose name merely contains it. What comes back is the opened page's locator,
 * and callers search inside it so that the menu beneath can't answer for it.
 */
async function openRow(page: Page, name: string, selector: string) {
  await home(page).getByRole('button', { name, exact: true }).click();
  const shown = shownPage(page, selector);
  await shown.waitFor();
  return shown;
}

/**
 * Takes the day as `YYYY-MM-DD`, such as `1990-04-07`. The field is clicked once, before the date
 * sheet opens, so it may itself be found through `topSheet`.
 */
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
  // The chosen day counts once it is confirmed here. Waiting for the date sheet to be gone matters
  // to the caller: until then `topSheet` would still find this sheet, and the next field would be
  // looked for in the wrong place.
  await sheet.locator('.ba-button-accent').click();
  await page.locator('.ba-date-sheet').waitFor({ state: 'detached' });
}

// The removal question's buttons are English words in every language.
async function removeCard(page: Page, card: Locator, del: string, shot?: string) {
  // The card's button merely opens the question; the removal starts with the confirmation below.
  // The question is searched on the whole page because it is not part of the card.
  await card.getByRole('button', { name: del }).click();
  const question = page.getByRole('alertdialog');
  await question.waitFor();
  if (shot) await screenshot(page, shot);
  await question.getByRole('button', { name: 'Remove' }).click();
  // Proves the entry left the list, and keeps a following step from acting on a card that is about
  // to vanish.
  await card.waitFor({ state: 'detached' });
}

/** The next read of `path` answers a body whose own status is a failure: no record to show. */
const failNextRead = (path: string) =>
  standInControl(servers().tutoringUrl).failNext({
    path,
    method: 'GET',
    mode: 'reply',
    status: 200,
    body: { status: 500, message: 'Down' },
  });

/**
 * Clicks the field and then an option in the sheet that opens. Exact text keeps a longer option
 * that contains the wanted word from matching, and `first()` settles the case of the same text
 * appearing twice.
 */
async function pickFromList(page: Page, field: Locator, option: string) {
  await field.click();
  await topSheet(page).getByText(option, { exact: true }).first().click();
}

describe('a tutor’s identity and credentials', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'offers Retry, not a blank form, when the identity record cannot be read (%s)',
    async (locale) => {
      // A rejected identity gives the form back, so the Save button can serve as the sign of a
      // successful read after the retry. With an accepted record the page would show its accepted
      // card instead.
      await identityReviewControl(servers().tutoringUrl).decideIdentity(AMINA.id, 'rejected');
      // Set before the page opens, because opening it is what triggers the read.
      await failNextRead(`/identity-verification/${AMINA.id}`);
      const { page, errors } = await openSignedIn(browser, '/identityVerificationScreen', {
        locale,
        user: AMINA.seed,
      });
      const shown = shownPage(page, '[data-page="identity-verification"]');
      const failed = shown.locator('[data-load-failed]');
      await failed.waitFor({ timeout: 30_000 });
      // `count()` answers at once without waiting, so the check is meaningful only after the
      // failure block is on screen. Before that, a missing Save button could just mean the page
      // was still loading.
      expect(
        await shown.getByRole('button', { name: TEXTS[locale].save, exact: true }).count(),
      ).toBe(0);
      await screenshot(page, `tutoring-identity-failed-${locale}`);
      // The prepared failure has been used up by the first read, so this second one reaches the
      // real record and the form appears.
      await failed.getByRole('button').click();
      await shown
        .getByRole('button', { name: TEXTS[locale].save, exact: true })
        .waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-identity-retried-${locale}`);
      // Holds although a read failed: the failure was sent with HTTP status 200 and a 500 inside
      // the body, and the browser logs no resource error for a 200 reply.
      expect(errors).toEqual([]);
    },
  );

  // Pairs each language with a phone width, and the profile settings test below swaps the pairs,
  // so between them both languages are seen at 360 and at 390 pixels.
  it.each([
    ['en', 390],
    ['ar', 360],
  ] as const)(
    'offers Retry, not an empty list, when the certificates cannot be read (%s, %i px)',
    async (locale, width) => {
      const x = TEXTS[locale];
      const { token, user } = await tutoringSignInReply(FATIMA.email, FATIMA.password);
      // Opens the page directly instead of through `tutorMenu`, which has no way to pass a
      // viewport.
      const { page, errors } = await openStored(
        browser,
        `${HARNESS}?open=home`,
        (p) => storeTutoringSignIn(p, token, { user }),
        { locale, viewport: { width, height: 780 } },
      );
      await profileTab(page);
      // Set between showing the menu and tapping the row, so that the read made by the
      // certificates page is the one to fail.
      await failNextRead(`/tutor-certification/${TUTORING_ONLY_TUTOR_ID}`);
      const list = await openRow(page, x.certificateRow, '[data-page="tutor-certificate"]');
      const failed = list.locator('[data-load-failed]');
      await failed.waitFor({ timeout: 30_000 });
      // An Add button here would mean the failed read was taken for an empty list, inviting the
      // tutor to enter certificates that already exist.
      expect(await list.getByRole('button', { name: x.add }).count()).toBe(0);
      await screenshot(page, `tutoring-certificates-failed-${locale}-${width}`);
      await failed.getByRole('button').click();
      await list.getByRole('button', { name: x.add }).first().waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-certificates-retried-${locale}-${width}`);
      expect(errors).toEqual([]);
      // The browser is shared by the whole suite, so closing the context ends this page without
      // touching the browser itself.
      await page.context().close();
    },
  );

  it.each([
    ['en', 360],
    ['ar', 390],
  ] as const)(
    'offers Retry, not an empty form, when the profile settings cannot be read (%s, %i px)',
    async (locale, width) => {
      const { page, errors } = await openSignedIn(browser, '/tutorHub', {
        locale,
        user: YUSUF.seed,
        viewport: { width, height: 780 },
      });
      const hub = shownPage(page, '[data-route="/tutorHub"]');
      // The hub must have drawn its row before the failure is prepared below; the read under test
      // is the one the row's tap starts.
      await hub.locator('[data-row="profile_settings"]').waitFor({ timeout: 30_000 });
      await failNextRead(`/profile-settings/${YUSUF.id}`);
      await hub.locator('[data-row="profile_settings"]').click();
      const settings = shownPage(page, '[data-route="tutoring.profileSettings"]');
      const failed = settings.locator('[data-load-failed]');
      await failed.waitFor({ timeout: 30_000 });
      // Looks for any form, save control or input at all: an empty form shown after a failed read
      // could be saved over settings that were never loaded.
      expect(await settings.locator('form, .ps-save, input').count()).toBe(0);
      await screenshot(page, `tutoring-profile-settings-failed-${locale}-${width}`);
      await failed.getByRole('button').click();
      await settings.locator('input').first().waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-profile-settings-retried-${locale}-${width}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    ['en', 'tutor', YUSUF],
    ['ar', 'student', AMINA],
  ] as const)(
    'verifies the identity: sent, pending, then accepted (%s, a %s)',
    async (locale, _role, who) => {
      const x = TEXTS[locale];
      // Compares with the very object listed in the table above, so the row has to use `AMINA`
      // itself and not a copy with the same values.
      const student = who === AMINA;
      // The seeded people start verified (their page then shows the accepted card): withdrawn
      // first, so the form is theirs to fill.
      await identityReviewControl(servers().tutoringUrl).decideIdentity(who.id, 'rejected');
      // The tutor comes from the menu's row; a student's menu has none, and opens the page by name.
      const { page, errors } = await openSignedIn(
        browser,
        student ? '/identityVerificationScreen' : `${HARNESS}?open=home`,
        { locale, user: who.seed },
      );
      // Kept as a function because the page is entered three times: for the first form, after the
      // rejection and after the acceptance. For the student it just finds the page already loaded
      // by its path; for the tutor it goes through the menu each time.
      const open = async () => {
        if (student) return shownPage(page, '[data-page="identity-verification"]');
        await profileTab(page);
        return openRow(page, x.identity, '[data-page="identity-verification"]');
      };
      const form = await open();
      await form.getByRole('button', { name: x.save, exact: true }).waitFor({ timeout: 30_000 });
      // The wait is started before the taps and awaited after them. Started later, it could miss
      // the chooser event and hang until its timeout.
      let chooser = page.waitForEvent('filechooser');
      // The first add control belongs to the profile photo and the last to the document, which is
      // why the same selector is used with `first()` here and `last()` further down.
      await form.locator('.iv-add').first().click();
      await topSheet(page).getByRole('button', { name: x.choose }).click();
      await (await chooser).setFiles([await picture(page, 'me.png', '#2a5ba3')]);
      // The picked photo opens in its viewer, which takes its own taps above the backdrop: a
      // tap on its picture keeps it open, a real tap on its button closes it.
      await form.locator('.iv-add').first().click();
      // This option is looked for after a photo has been picked; the same control's sheet was used
      // for uploading a moment ago.
      await topSheet(page).getByRole('button', { name: x.viewPhoto }).click();
      const viewer = page.locator('.iv-viewer');
      await viewer.locator('img').click();
      await viewer.getByRole('button', { name: x.close }).click();
      await viewer.waitFor({ state: 'detached' });
      // A fresh wait is needed for every file, since each one resolves with a single chooser.
      chooser = page.waitForEvent('filechooser');
      await form.locator('.iv-add').last().click();
      await topSheet(page).getByRole('button', { name: x.pickDocument }).click();
      await (await chooser).setFiles([await picture(page, 'card.png', '#a35d2a')]);
      await form.getByLabel(x.fullName).fill(student ? 'أمينة يوسف' : 'Yusuf Karim');
      // The date field has two parts under one name: a button that opens the calendar and a
      // textbox that shows the chosen day. The check that follows expects `1990-04-07` to read
      // `April-07-1990` in both languages, with the English month under Arabic too.
      await pickDay(page, form.getByRole('button', { name: x.birthDate }), '1990-04-07');
      await expect
        .poll(() => form.getByRole('textbox', { name: x.birthDate }).inputValue())
        .toBe('April-07-1990');
      await pickFromList(
        page,
        form.getByRole('button', { name: x.country, exact: true }),
        locale === 'en' ? 'Egypt' : 'مصر',
      );
      // Egypt has states: the form asks for one.
      await form.getByRole('button', { name: x.state, exact: true }).click();
      // Any state will do for the form, so the first row is taken without naming it.
      await topSheet(page).locator('.app-picker-row').first().click();
      await form.getByLabel(x.city).fill(locale === 'en' ? 'Cairo' : 'القاهرة');
      await form.getByLabel(x.zip).fill('11511');
      // The enrollment, school and parent fields are filled for a student alone; the tutor's form
      // is sent without them.
      if (student) {
        await form.getByLabel(x.enrollment).fill('S-2041');
        await form.getByLabel(x.school).fill('مدرسة النور');
        await form.getByLabel(x.parentName).fill('يوسف');
        await form.getByLabel(x.parentPhone).fill('+20 100 555 0100');
        await form.getByLabel(x.parentEmail).fill('yusuf.parent@example.com');
      }
      await screenshot(page, `tutoring-identity-form-${locale}`);
      // Counts the identity submissions the server has logged. The log for this path can hold
      // other methods as well, so the reads are filtered out.
      const identityPosts = async () =>
        (await standInControl(servers().tutoringUrl).requests('/api/identity-verification')).filter(
          (r) => r.method === 'POST',
        ).length;
      // The log may already hold submissions from earlier tests, so the count is compared with its
      // own starting point: with 3 before, exactly 4 are expected after. A save that sent the form
      // twice would give 5 and fail.
      const before = await identityPosts();
      await form.getByRole('button', { name: x.save, exact: true }).click();
      // Waiting for the pending text first makes sure the submission has been answered before the
      // log is counted again.
      await form.getByText(x.pending).waitFor();
      await screenshot(page, `tutoring-identity-pending-${locale}`);
      expect(await identityPosts()).toBe(before + 1);

      // Rejected, the form comes back with the kept pictures: fetched with the owner's token
      // (the storage serves them to nobody else) and shown from their bytes.
      const reopen = async () => {
        // The student's page was opened by path and is read again by reloading; the tutor goes
        // back to the menu, from where `open` taps the row again.
        if (student) await page.reload();
        else await page.locator('[data-page="identity-verification"] .tutoring-back').click();
        return open();
      };
      // Decided on the server while the page still shows the pending state, so the change is seen
      // once the page is opened again.
      await identityReviewControl(servers().tutoringUrl).decideIdentity(who.id, 'rejected');
      const rejected = await reopen();
      // A `blob:` address shows that the picture was built from fetched bytes, and a natural width
      // above 0 that those bytes decoded as an image. Both are polled, since the picture arrives
      // after the form does.
      const kept = rejected.locator('.iv-picture img').first();
      await expect
        .poll(() =>
          kept.evaluate(
            (img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0,
          ),
        )
        .toBe(true);
      await screenshot(page, `tutoring-identity-rejected-${locale}`);

      await identityReviewControl(servers().tutoringUrl).decideIdentity(who.id, 'accepted');
      // Opened again, the page reads the record the server now holds.
      const accepted = await reopen();
      await accepted.getByRole('heading', { name: x.accepted }).waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-identity-accepted-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'keeps the identity form a save found signed out, for the tutor who signs in again (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      await identityReviewControl(servers().tutoringUrl).decideIdentity(
        TUTORING_ONLY_TUTOR_ID,
        'rejected',
      );
      // Fatima's account exists on the tutoring server alone, so the expired session below can be
      // renewed on the tutoring login page with her e-mail and password.
      const { page, errors } = await tutorMenu(browser, FATIMA, locale);
      // This locator is used again after the login detour. It is resolved at each use, so it finds
      // the form whether the page was kept or drawn anew.
      const form = await openRow(page, x.identity, '[data-page="identity-verification"]');
      await form.getByRole('button', { name: x.save, exact: true }).waitFor({ timeout: 30_000 });
      let chooser = page.waitForEvent('filechooser');
      await form.locator('.iv-add').first().click();
      await topSheet(page).getByRole('button', { name: x.choose }).click();
      await (await chooser).setFiles([await picture(page, 'me.png', '#2a5ba3')]);
      chooser = page.waitForEvent('filechooser');
      await form.locator('.iv-add').last().click();
      // Takes the sheet's first button by position, where the previous test names it.
      await topSheet(page).getByRole('button').first().click();
      await (await chooser).setFiles([await picture(page, 'card.png', '#a35d2a')]);
      await form.getByLabel(x.fullName).fill('Fatima Zahra');
      await pickDay(page, form.getByRole('button', { name: x.birthDate }), '1990-04-07');
      await pickFromList(
        page,
        form.getByRole('button', { name: x.country, exact: true }),
        LABELS[locale].egypt,
      );
      await form.getByRole('button', { name: x.state, exact: true }).click();
      await topSheet(page).locator('.app-picker-row').first().click();
      await form.getByLabel(x.city).fill('Giza');
      await form.getByLabel(x.zip).fill('12511');
      // Refused as signed out: the session-expired dialog leads to a fresh login page.
      await standInControl(servers().tutoringUrl).failNext({
        path: '/api/identity-verification',
        method: 'POST',
        mode: 'http401',
      });
      // Everything is filled in before this tap, so the refused save has a complete form to lose.
      await form.getByRole('button', { name: x.save, exact: true }).click();
      await page
        .getByRole('button', { name: locale === 'en' ? 'Go to sign in' : /تسجيل/ })
        .last()
        .click();
      // The login must be the visible page before it is filled; its fields are found by input type
      // and need no translated labels.
      const login = shownPage(page, '[data-route="tutoring.login"]');
      await login.locator('input[type="email"]').fill(FATIMA.email);
      await login.locator('input[type="password"]').fill(FATIMA.password);
      await login.locator('button[type="submit"]').click();
      // Back on the form, what was typed and picked still there.
      await expect
        .poll(() => form.getByLabel(x.city).inputValue(), { timeout: 20_000 })
        .toBe('Giza');
      // Checked without polling, because the city has already come back by now and the name
      // belongs to the same restored form.
      expect(await form.getByLabel(x.fullName).inputValue()).toBe('Fatima Zahra');
      await screenshot(page, `tutoring-identity-signed-in-again-${locale}`);
      // The refusal was meant for one request, so this save goes through with the restored values.
      // Reaching the pending state also shows that the picked pictures survived, not just the
      // text.
      await form.getByRole('button', { name: x.save, exact: true }).click();
      await form.getByText(x.pending).waitFor();
      // The browser logs the refused save as a failed resource, so that one message is expected
      // and dropped. Anything else still fails the test.
      expect(errors.filter((e) => !e.includes('401 (Unauthorized)'))).toEqual([]);
    },
  );

  // Certificates and education in English; experience, with its pickers of words, in Arabic.
  it.each([
    ['en', 'a certificate and an education entry', ['certificate', 'education']],
    ['ar', 'an experience entry', ['experience']],
  ] as const)(
    'adds, edits with its dates kept and removes %s: %s',
    async (locale, _what, kinds) => {
      const x = TEXTS[locale];
      // The last five digits of the clock, so at 1700000012345 the English mark is `en-12345`. It
      // keeps this run's titles apart from entries left by another run, which lets a card be found
      // by its text.
      const mark = `${locale}-${Date.now() % 100000}`;
      const { page, errors } = await tutorMenu(browser, FATIMA, locale);

      const l = LABELS[locale];
      // A card's day as the module writes it: "Jan 15, 2020", "15 يناير 2020".
      const day = (iso: string) =>
        new Intl.DateTimeFormat(`${locale}-u-nu-latn`, {
          month: 'short',
          day: 'numeric',
          year: 'numeric',
          timeZone: 'UTC',
        }).format(new Date(`${iso}T12:00:00Z`));
      // Waits until the editor is gone, which tells that the save was accepted and leaves the list
      // free for the next tap. The given locator is the topmost sheet, so no second sheet may be
      // open beneath it.
      const save = async (sheet: Locator) => {
        await sheet.getByRole('button', { name: x.save, exact: true }).click();
        await sheet.waitFor({ state: 'detached' });
      };

      // Expects the profile tab to be showing and goes back to it at the end. It adds, edits and
      // removes its own entry, so the tutor's other certificates stay as they were.
      const certificateRound = async () => {
        // A certificate: its picture, titles and two days; edited, the days read back as saved.
        const list = await openRow(page, x.certificateRow, '[data-page="tutor-certificate"]');
        await list.getByRole('button', { name: x.add }).first().click({ timeout: 30_000 });
        // Found afresh at each use: during `pickDay` it stands for the date sheet, and it means
        // the editor again when that call returns.
        let sheet = topSheet(page);
        const chooser = page.waitForEvent('filechooser');
        await sheet.locator('.tc-picture-row').click();
        await (await chooser).setFiles([await picture(page, 'ijazah.png', '#0b6b4f')]);
        await sheet.getByLabel(l.certTitle).fill(`Ijazah ${mark}`);
        await sheet.getByLabel(l.issuedBy).fill('Dar al-Huda');
        await pickDay(page, sheet.getByRole('button', { name: l.start }), '2020-01-15');
        await pickDay(page, sheet.getByRole('button', { name: l.end }), '2030-01-15');
        await sheet.getByLabel(l.description).fill('Hafs an Asim');
        await screenshot(page, `tutoring-certificate-editor-${locale}`);
        await save(sheet);
        let card = list.locator('.tc-card', { hasText: `Ijazah ${mark}` });
        // `day` formats noon UTC in the UTC zone, so the machine's own time zone can't shift the
        // 15th to the 14th or 16th.
        await card.getByText(day('2020-01-15')).waitFor();
        await card.getByRole('button', { name: x.edit }).click();
        sheet = topSheet(page);
        const shownStart = await sheet.getByRole('textbox', { name: l.start }).inputValue();
        // Accepts the year in Latin or Arabic-Indic digits. An empty field here would mean the
        // saved day was not loaded into the editor.
        expect(shownStart).toMatch(/2020|٢٠٢٠/);
        // Changes the title and nothing else. Both days must then still stand on the card, which
        // fails if the editor sends back empty or reformatted dates.
        await sheet.getByLabel(l.certTitle).fill(`Warsh ${mark}`);
        await save(sheet);
        // The old title is gone after the edit, so the card has to be looked up by the new one;
        // finding it also proves the list was refreshed.
        card = list.locator('.tc-card', { hasText: `Warsh ${mark}` });
        await card.getByText(day('2030-01-15')).waitFor();
        await card.getByText(day('2020-01-15')).waitFor();
        await screenshot(page, `tutoring-certificates-${locale}`);
        await removeCard(page, card, x.del, `tutoring-credential-remove-${locale}`);
        // Returns to the menu, where the next round looks for its row.
        await list.locator('.tutoring-back').click();
      };

      const educationRound = async () => {
        // An education entry.
        const list = await openRow(page, x.educationRow, '[data-page="tutor-education"]');
        await list.getByRole('button', { name: x.add }).first().click({ timeout: 30_000 });
        let sheet = topSheet(page);
        await sheet.getByLabel(l.degree).fill(`BA ${mark}`);
        await sheet.getByLabel(l.institute).fill('Al-Azhar');
        await sheet.getByLabel(l.cityName).fill('Cairo');
        await pickFromList(
          page,
          sheet.getByRole('button', { name: l.country, exact: true }),
          l.egypt,
        );
        await pickDay(page, sheet.getByRole('button', { name: l.start }), '2012-09-01');
        await pickDay(page, sheet.getByRole('button', { name: l.end }), '2016-06-30');
        await sheet.getByLabel(l.description).fill('Arabic and Quranic studies');
        await save(sheet);
        let card = list.locator('.tc-card', { hasText: `BA ${mark}` });
        // The two days are matched as one text, for example `Sep 1, 2012 - Jun 30, 2016`, which
        // checks their order and the separator along with the values.
        await card.getByText(`${day('2012-09-01')} - ${day('2016-06-30')}`).waitFor();
        await card.getByRole('button', { name: x.edit }).click();
        sheet = topSheet(page);
        // As with the certificate, just the title changes, and the same period is expected on the
        // card afterwards.
        await sheet.getByLabel(l.degree).fill(`MA ${mark}`);
        await save(sheet);
        card = list.locator('.tc-card', { hasText: `MA ${mark}` });
        await card.getByText(`${day('2012-09-01')} - ${day('2016-06-30')}`).waitFor();
        await screenshot(page, `tutoring-education-${locale}`);
        await removeCard(page, card, x.del);
        await list.locator('.tutoring-back').click();
      };

      // Covers the fields chosen from word lists. It has no step back to the menu because it runs
      // alone in its row of the table; a round placed after it would need one.
      const experienceRound = async () => {
        // A work experience entry.
        const list = await openRow(page, x.experienceRow, '[data-page="tutor-experience"]');
        await list.getByRole('button', { name: x.add }).first().click({ timeout: 30_000 });
        let sheet = topSheet(page);
        await sheet.getByLabel(l.jobTitle).fill(`Teacher ${mark}`);
        await sheet.getByLabel(l.company).fill('Noor Academy');
        await pickFromList(
          page,
          sheet.getByRole('button', { name: l.employment, exact: true }),
          l.partTime,
        );
        await pickFromList(
          page,
          sheet.getByRole('button', { name: l.location, exact: true }),
          l.remote,
        );
        await pickFromList(
          page,
          sheet.getByRole('button', { name: l.country, exact: true }),
          l.egypt,
        );
        await sheet.getByLabel(l.cityName).fill('Cairo');
        await pickDay(page, sheet.getByRole('button', { name: l.start }), '2019-09-01');
        await pickDay(page, sheet.getByRole('button', { name: l.end }), '2021-06-30');
        await sheet.getByLabel(l.description).fill('Tajweed for adults');
        await screenshot(page, `tutoring-experience-editor-${locale}`);
        await save(sheet);
        let card = list.locator('.tc-card', { hasText: `Teacher ${mark}` });
        await card.getByText(`${day('2019-09-01')} - ${day('2021-06-30')}`).waitFor();
        await card.getByRole('button', { name: x.edit }).click();
        sheet = topSheet(page);
        // The stored value has to come back as the word in the tutor's language. A raw
        // `part_time`, the form in which the server receives it, would fail here.
        expect(await sheet.getByRole('textbox', { name: l.employment }).inputValue()).toBe(
          l.partTime,
        );
        await sheet.getByLabel(l.company).fill('Noor Institute');
        await save(sheet);
        // The title is unchanged by this edit, so the card is looked up by its new company, which
        // appears once the edit has reached the list.
        card = list.locator('.tc-card', { hasText: 'Noor Institute' });
        await card.getByText(`${day('2019-09-01')} - ${day('2021-06-30')}`).waitFor();
        await screenshot(page, `tutoring-experience-${locale}`);
        await removeCard(page, card, x.del, `tutoring-experience-remove-${locale}`);
      };

      // Keyed by the names used in the test table, so a kind without a round is a type error.
      const rounds = {
        certificate: certificateRound,
        education: educationRound,
        experience: experienceRound,
      };
      // Run one after another, since the rounds share one page and each begins at the menu.
      for (const kind of kinds) await rounds[kind]();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'removes an experience entry once when Delete is tapped again after its reply was lost (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const title = `Lost reply ${locale}-${Date.now() % 100000}`;
      const { token } = await tutoringSignInReply(FATIMA.email, FATIMA.password);
      // The entry is created by a direct request because the test is about removing it. The words
      // chosen in the editor appear here as codes, such as `part_time` and `remote`.
      const made = await fetch(`${servers().tutoringUrl}/tutor-experience`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          title,
          employment_type: 'part_time',
          company: 'Noor Academy',
          location: 'remote',
          country: 1,
          city: 'Cairo',
          start_date: '2019-09-01',
          end_date: '2021-06-30',
          is_current: '0',
          description: 'Tajweed for adults',
        }),
      });
      // Stops the test here if the entry was not created, instead of letting it time out later
      // while waiting for a card.
      expect(made.status).toBe(200);
      const { page, errors } = await tutorMenu(browser, FATIMA, locale);
      const list = await openRow(page, x.experienceRow, '[data-page="tutor-experience"]');
      const card = list.locator('.tc-card', { hasText: title });
      await card.waitFor({ timeout: 30_000 });
      // The server removes the entry; its reply never reaches the phone.
      let lost = false;
      // Intercepts one request: the first DELETE. `lost` is set before anything is awaited, so the
      // second DELETE passes through to the server, as do requests of other methods.
      await page.route('**/api/tutor-experience/*', async (route) => {
        if (lost || route.request().method() !== 'DELETE') return route.fallback();
        lost = true;
        // This carries out the removal on the server, and its reply is dropped. The abort that
        // follows makes the page see a timeout, so the server has lost the entry while the app
        // believes it is still there.
        await route.fetch();
        await route.abort('timedout');
      });
      // Toasts disappear by themselves, so their texts are gathered from before the first tap; a
      // later look at the page could miss one.
      const failures = await noteShownTexts(page, '.tv-status-toast.is-failure');
      const successes = await noteShownTexts(page, '.tv-status-toast.is-success');
      // Unlike `removeCard`, this waits for the question to close and not for the card to go,
      // because after the first tap the card is expected to stay.
      const tapDelete = async () => {
        await card.getByRole('button', { name: x.del }).click();
        const question = page.getByRole('alertdialog');
        await question.getByRole('button', { name: 'Remove' }).click();
        await question.waitFor({ state: 'detached' });
      };
      await tapDelete();
      await expect.poll(async () => (await failures()).length).toBe(1);
      await screenshot(page, `tutoring-experience-remove-lost-${locale}`);
      // After a failed removal the card must remain, or the tutor would have nothing to tap again.
      expect(await card.count()).toBe(1);
      // Tapped again: answered as the removal done, not as an entry not found.
      await tapDelete();
      await card.waitFor({ state: 'detached' });
      // Exactly one success text is expected over both taps, so the lost first attempt must not
      // have announced a removal.
      await expect.poll(successes).toEqual([x.removed]);
      await screenshot(page, `tutoring-experience-remove-lost-done-${locale}`);
      // Still the single failure from the first tap: the second one added none, although the entry
      // was already gone from the server.
      expect(await failures()).toHaveLength(1);
      // The aborted request accounts for this one line. A second DELETE answered with an HTTP
      // error status would add another and fail the comparison.
      expect(errors).toEqual(['Failed to load resource: net::ERR_TIMED_OUT']);
    },
  );
});
