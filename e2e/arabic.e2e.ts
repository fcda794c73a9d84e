// An Arabic phone, signed in, walks the screens a learner meets first; every word of ours is
// Arabic. User content (posts, names, questions typed by people) is isolated in `dir="auto"`
// boxes or `<bdi>` and is skipped; the allow-list holds what stays Latin in Arabic too.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { settled, turnPage, visiblePage } from './ionic';
import {
  type AppPage,
  markWidgetSheetSeen,
  openApp,
  openSignedIn,
  screenshot,
  sharedBrowser,
} from './support';

// The product and assistant names, the user id's label and units: Latin in Arabic too.
const ALLOWED = ['Sorivane', 'sorivane', 'SoriAI', 'UID', 'Lv', 'km', 'GPS', 'iOS', 'Android'];
// People of the seeded data: user content and proper names.
const PROPER_NAMES = [...SEED_PEOPLE.flatMap((p) => p.name.split(' ')), 'Maryam'];

/**
 * The texts of ours holding a Latin word, on the top page and on any sheet, dialog or toast
 * over it. Text people wrote stands in `dir="auto"` boxes and is skipped.
 */
async function englishTexts(page: Page): Promise<string[]> {
  const texts = await page.evaluate(
    (allowed) => {
      // Pages underneath can stay in the DOM, so the last one not marked hidden is taken as the
      // top. With no page at all, `at(-1)` is undefined and the filter below drops it.
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
      const roots = [
        pages.at(-1),
        ...document.querySelectorAll(
          'ion-toast, ion-modal, ion-action-sheet, ion-alert, ion-popover, .app-dialog, [role="alertdialog"]',
        ),
      ].filter((el): el is Element => !!el);
      const found: string[] = [];
      // `closest` tests the element and its ancestors, so one mark on a box exempts everything
      // inside it. `lang="ar"` does not exempt a text; another `lang` does, even on an outer box.
      const skip = (el: Element | null) =>
        !!el?.closest('[dir="auto"], [lang]:not([lang="ar"]), [hidden], [aria-hidden="true"]');
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      // Only runs of two or more Latin letters count, and case matters: "UID 42" yields `UID` and
      // passes, "GPS on" yields `GPS` and `on` and is recorded for `on`, and a lone "A" is not
      // matched. The entry kept is the start of the text, up to 80 characters, not the word.
      const check = (text: string) => {
        const words = text.match(/\p{Script=Latin}[\p{Script=Latin}']+/gu) ?? [];
        if (words.some((w) => !allowed.includes(w))) found.push(text.trim().slice(0, 80));
      };
      // Ionic components can draw text in shadow roots, which `childNodes` does not reach, so an
      // element's shadow tree is read first, then its own children. A text node directly under a
      // shadow root has no `parentElement` and is passed over.
      const read = (root: Node) => {
        const shadow = (root as Element).shadowRoot;
        if (shadow) read(shadow);
        for (const node of root.childNodes) {
          if (node.nodeType === Node.TEXT_NODE) {
            const parent = node.parentElement;
            if (parent && !skip(parent) && shown(parent)) check(node.textContent ?? '');
          } else if (node.nodeType === Node.ELEMENT_NODE) {
            const el = node as Element;
            if (el.tagName === 'STYLE' || el.tagName === 'SCRIPT') continue;
            // A placeholder is an attribute, so no text node would show it. What someone types
            // into a field is neither, so it is not read.
            const hint = el.getAttribute('placeholder');
            if (hint && !skip(el)) check(hint);
            read(el);
          }
        }
      };
      roots.forEach(read);
      return found;
    },
    [...ALLOWED, ...PROPER_NAMES],
  );
  // An overlay inside the top page is read from both roots; the set folds such repeats, and the
  // sort gives a failure a steady order.
  return [...new Set(texts)].sort();
}

async function openArabicHome(browser: Browser): Promise<AppPage> {
  const app = await openSignedIn(browser, '/home', {
    locale: 'ar',
    geolocation: { latitude: 21.4225, longitude: 39.8262 },
    before: markWidgetSheetSeen,
  });
  // Without this wait the first look could read a home page that has no text yet and find nothing
  // wrong.
  await app.page
    .getByRole('tabpanel')
    .first()
    .locator('.home-progress-card')
    .waitFor({ timeout: 20_000 });
  return app;
}

describe('an Arabic phone', () => {
  const browser = sharedBrowser();

  it('shows no English word of ours on the screens a learner meets first', async () => {
    const { page, errors } = await openArabicHome(browser);
    // Findings are gathered by screen and compared once at the end, so one run reports every
    // screen with a stray word instead of stopping at the first.
    const seen: Record<string, string[]> = {};
    const look = async (screen: string) => {
      await settled(page);
      await screenshot(page, `arabic-${screen}`);
      const texts = await englishTexts(page);
      if (texts.length) seen[screen] = texts;
    };
    const back = () => turnPage(page, () => page.goBack());

    await look('study-tab');

    // If the test hook is absent, `?.` makes this a silent no-op, and the wait for the first
    // article is what then fails.
    await page.evaluate(() => window.sorivaneTest?.openStudyCourses(1));
    await visiblePage(page).getByRole('article').first().waitFor();
    await look('tajweed-list');
    await visiblePage(page).getByRole('article').nth(1).click();
    await visiblePage(page).locator('h2, h3').first().waitFor();
    await look('tajweed-lesson');
    await visiblePage(page).getByRole('button', { name: 'لنبدأ الاختبار الآن' }).click();
    await visiblePage(page).locator('.quiz-option').first().waitFor();
    await look('tajweed-quiz');
    // The quiz asks before the browser's back leaves it.
    await page.goBack();
    // The step above is a plain `goBack`, not `back`, because the quiz stays on top until this
    // dialog is confirmed; the confirming click is what turns the page.
    const quit = page.getByRole('alertdialog', {
      name: 'هل أنت متأكد أنك تريد التوقف عن الدراسة؟',
    });
    await turnPage(page, () => quit.getByRole('button', { name: 'تأكيد', exact: true }).click());
    // The confirmation led from quiz to lesson; these two go from lesson to list and from list to
    // home, where the next steps look for `study`.
    await back();
    await back();

    const study = page.getByRole('tabpanel').first();
    await study.locator('.home-ai-entry').click();
    await page.waitForURL('**/ai');
    await look('answering');
    await back();

    await study
      .getByRole('button', { name: /^اختبار قصير/ })
      .first()
      .click();
    await visiblePage(page).getByRole('article').first().waitFor();
    await look('quiz-levels');
    await back();

    await turnPage(page, () => study.locator('.home-shortcut', { hasText: 'القبلة' }).click());
    await look('qibla');
    await back();

    const duas = await turnPage(page, () =>
      study.locator('.home-shortcut', { hasText: 'الأدعية' }).click(),
    );
    // A list item and a button inside it can both match, and Playwright refuses to click a locator
    // with several matches, so the first in document order is taken.
    const morning = duas
      .locator('button, [role="button"], li')
      .filter({ hasText: 'الصباح' })
      .first();
    await morning.waitFor();
    await look('duas');
    await turnPage(page, () => morning.click());
    await look('duas-morning');
    await back();
    await back();

    await page.getByRole('tab', { name: 'اكتشف' }).click();
    const pane = page.locator('.community-pane:not([hidden])');
    await pane.locator('article.community-card').first().waitFor({ timeout: 30_000 });
    // The poll's loading card gives way to the poll itself.
    await pane.locator('.poll-card:not([aria-busy])').first().scrollIntoViewIfNeeded();
    await look('discover');

    await page.getByRole('tab', { name: 'الملف الشخصي' }).click();
    const tasks = visiblePage(page).getByText('مركز المهام').first();
    await tasks.waitFor();
    await settled(page);
    await turnPage(page, () => tasks.click());
    await look('task-center');

    expect(seen).toEqual({});
    expect(errors).toEqual([]);
  });

  it('hears a refused sign-in in Arabic', async () => {
    const { page } = await openApp(browser, '/', { locale: 'ar' });
    await page.waitForURL('**/login');
    const login = visiblePage(page);
    await login.getByLabel('عنوان البريد الإلكتروني').fill('amina@example.com');
    await login.getByRole('textbox', { name: 'كلمة المرور', exact: true }).fill('not the password');
    await login.getByRole('button', { name: 'تسجيل الدخول' }).last().click();
    // This wait is the assertion for the message: it throws if the text does not appear. It also
    // makes sure the message is there when the Latin check reads the page.
    await page.getByText('البريد الإلكتروني أو كلمة المرور غير صحيحة').waitFor();
    await screenshot(page, 'arabic-wrong-password');
    expect(await englishTexts(page)).toEqual([]);
    await page.context().close();
  });
});
