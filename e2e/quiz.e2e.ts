import type { Browser, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, shownPage, visiblePage, visibleRoute } from './ionic';
import {
  leaveAndReturn,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  TOASTS,
} from './support';

/**
 * A locator is looked up again at each use, so this also holds after a reload. The first panel is
 * taken because a strict locator throws as soon as a second tab panel is in the document.
 */
const studyTab = (page: Page) => page.getByRole('tabpanel').first();

/** The home tab of a phone signed in the way a restart finds a user. */
async function openHome(browser: Browser, user: number, locale = 'en') {
  // The progress card, not the bare tab panel, is what says the home tab has drawn its content.
  // Callers tap right after this returns, so the wait has to stay in here.
  const app = await openSignedIn(browser, '/home', { user, locale });
  await studyTab(app.page).locator('.home-progress-card').waitFor({ timeout: 20_000 });
  return app;
}

/** From the Study tab into the first level test, each question answered, through its Submit. */
async function answerFirstLevelTest(page: Page, m: typeof en) {
  // The button's name only begins with this word, hence a pattern anchored at the start. The
  // catalogue text goes in as it stands, so a character with a meaning in patterns would change
  // what is matched. The parameter's type also makes the Arabic catalogue carry the English one's
  // keys.
  await studyTab(page)
    .getByRole('button', { name: new RegExp(`^${m.quiz}`) })
    .click();
  // visiblePage is not awaited, so it gives a locator and not a found page: levels and questions
  // both mean whatever page is showing when they are used. The waits and taps therefore have to
  // follow the order of the pages.
  const levels = visiblePage(page);
  await levels.locator('.quiz-card').first().waitFor();
  await levels.locator('.quiz-card').first().locator('.quiz-pill').click();
  const questions = visiblePage(page);
  // Without exact, a name matches any part of a label and ignores case, so another button that
  // merely holds the word would match too.
  const submit = questions.getByRole('button', { name: m.submit, exact: true });
  // Takes the first choice of each question, right or wrong. With four questions that makes three
  // taps on Next and a break on the fourth pass. isVisible answers at once without waiting, so
  // Submit has to be drawn together with the last question; if it is missing there, the tap on
  // Next times out and fails the walk.
  for (;;) {
    await questions.locator('.quiz-choice').first().click();
    if (await submit.isVisible()) break;
    await questions.getByRole('button', { name: m.nextText, exact: true }).click();
  }
  // This only raises the question whether to submit. Nothing has been sent when the function
  // returns, which leaves callers time to set up their own answer before they tap Confirm.
  await submit.click();
}

/**
 * Answers the level test's submits on this phone alone, each once `release` is called, so the
 * walk leaves the shared seed's results and notebooks as they were.
 */
async function answerSubmitsHere(page: Page) {
  // A promise runs its executor at once, so both variables hold the real resolvers before the
  // route is set. The empty functions are there only so that the variables have a value from the
  // start.
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  let reached = () => {};
  const sent = new Promise<void>((r) => (reached = r));
  let count = 0;
  // Has to be in place before Confirm is tapped. Each submit is counted and announced through
  // sent, then waits for released. A resolved promise stays resolved, so after release a further
  // submit is answered without any delay, and it is still counted.
  await page.route('**/userTestQuestion/submitQuestion', async (route) => {
    count += 1;
    reached();
    await released;
    // A fixed pass, 4 of 4, whatever was answered. The request never goes on to the server, so no
    // level is passed there and no question is added to a notebook.
    await route.fulfill({
      json: { code: 200, msg: '', data: { questionCount: 4, score: 4, isPass: true } },
    });
  });
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { sent, release, count: () => count };
}

// One browser serves all the walks of this block; each opens a signed-in page of its own and ends
// with its own checks.
describe('the level test and the mistakes notebook', () => {
  const browser = sharedBrowser();

  it('passes a level, reports it and opens the next level', async () => {
    const { page, errors } = await openHome(browser, 1);
    await studyTab(page).getByRole('button', { name: /^Quiz/ }).click();
    const levels = visiblePage(page);
    // Only says where to look. The card is used after the Intermediate tab has been opened below,
    // and is looked up at that moment.
    const level4 = levels.getByRole('article', { name: 'Level Test 4' });
    await levels.getByRole('article', { name: 'Level Test 1' }).waitFor();
    await screenshot(page, 'quiz-levels');
    await levels.getByRole('tab', { name: 'Intermediate' }).click();
    // count reads once and does not wait, so the change of tab has to be over before the next line
    // counts buttons.
    await settled(page);
    expect(await level4.getByRole('button', { name: 'Start test' }).count()).toBe(1);
    expect(await levels.getByRole('article', { name: 'Level Test 5' }).textContent()).toContain(
      'Unlock after completing lv.4',
    );
    await screenshot(page, 'quiz-levels-intermediate');
    await level4.getByRole('button', { name: 'Start test' }).click();
    const questions = visiblePage(page);
    // The seeded bank's right letters run A, B, C, D.
    for (const letter of ['A', 'B', 'C', 'D']) {
      // The text match takes any part of the option and ignores case. An option whose wording held
      // another option's letter followed by a full stop would make two matches, and the strict
      // locator would throw.
      const option = questions.locator('.quiz-choice', { hasText: `${letter}.` });
      await option.waitFor();
      await option.click();
      if (letter === 'A') {
        await screenshot(page, 'quiz-question');
      }
      // The fourth question has Submit in the place of Next, so D is answered and left standing.
      if (letter !== 'D') await questions.getByRole('button', { name: 'Next' }).click();
    }
    await questions.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog', { name: 'Confirm to submit?' }).waitFor();
    await screenshot(page, 'quiz-submit');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();

    const report = visiblePage(page);
    // All four letters were the right ones, so the report has to come out at 4 of 4.
    await report.getByText('100%').waitFor();
    await screenshot(page, 'quiz-report');
    await report.getByRole('button', { name: 'Go back' }).click();
    // Back on the levels page, which shows the level passed and the next one open.
    const stale = visiblePage(page);
    await stale
      .getByRole('article', { name: 'Level Test 4' })
      .getByRole('button', { name: /^Retest/ })
      .waitFor();
    await settled(page);
    // The exact name matters: without it, a button called Go back would match as well.
    await stale.getByRole('button', { name: 'back', exact: true }).click();
    // Waits until the page is gone from the document, not merely hidden. Opening the test again
    // then has to build the levels anew, so what it shows does not come from the page just left.
    await shownPage(page, '.ion-page[data-route="levelTest"]').waitFor({ state: 'detached' });
    await settled(page);

    await studyTab(page).getByRole('button', { name: /^Quiz/ }).click();
    const again = visiblePage(page);
    await again.getByRole('tab', { name: 'Intermediate' }).click();
    await again
      .getByRole('article', { name: 'Level Test 5' })
      .getByRole('button', { name: 'Start test' })
      .waitFor();
    // The request log is not cleared first, so no earlier walk on this server may have let a
    // submit through. With an empty log, sent is undefined and the check below fails with a
    // readable message instead of a thrown TypeError.
    const [sent] = await standInControl(servers().mainUrl).requests(
      '/admin/app/userTestQuestion/submitQuestion',
    );
    expect(sent?.body).toMatchObject({ level: 4, language: 'en' });
    expect(errors).toEqual([]);
  });

  // The rows differ in seeded user as well as in language, and each brings its own catalogue, so
  // that the same steps find their buttons by the words on the screen.
  it.each([
    ['en', 2, en],
    ['ar', 0, ar],
  ] as const)(
    'sends a level test once when Confirm is tapped twice fast (%s)',
    async (locale, user, m) => {
      const { page, errors } = await openHome(browser, user, locale);
      await answerFirstLevelTest(page, m);
      const dialog = page.getByRole('alertdialog', { name: m.confirmSubmit });
      await dialog.waitFor();
      await settled(page);
      // Set up while the dialog is open and nothing has been sent, and released before the tap.
      // The first submit is thus answered at once, and a second one that got through would be
      // answered and counted too.
      const submits = await answerSubmitsHere(page);
      submits.release();
      // Two clicks on one spot with no look at the page in between, as from an impatient finger.
      // Two separate click calls would each wait for the button and could miss the moment when the
      // dialog is closing.
      await dialog.getByRole('button', { name: m.confirm, exact: true }).dblclick();
      await shownPage(page, '[data-route="levelTestResult"]').waitFor();
      await settled(page);
      await screenshot(page, `quiz-submit-double-tap-${locale}`);
      // Read only after the page has settled, to give a second submit time to turn up. The count
      // of reports below goes over the whole document, so a report hidden under the top one would
      // be found as well.
      expect(submits.count()).toBe(1);
      // One report, not a second one over it.
      expect(await page.locator('[data-route="levelTestResult"]').count()).toBe(1);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 1, en],
    ['ar', 2, ar],
  ] as const)(
    'leaves a level test whose submit is on its way without its report coming up later (%s)',
    async (locale, user, m) => {
      const { page, errors } = await openHome(browser, user, locale);
      await answerFirstLevelTest(page, m);
      // Not released yet: the submit stays unanswered while the learner leaves.
      const held = await answerSubmitsHere(page);
      await page.getByRole('button', { name: m.confirm, exact: true }).click();
      // Without this wait the browser's back could come before the request has left, and the walk
      // would no longer be about a submit on its way.
      await held.sent;
      // The browser's back asks as the app's own back does; the learner quits.
      await page.goBack();
      await page
        .getByRole('alertdialog', { name: m.areYouQuit })
        .getByRole('button', { name: m.confirm, exact: true })
        .click();
      await shownPage(page, '[data-route="levelTest"]').waitFor();
      // The wait is created before the answer is let go. Created afterwards, it could miss a
      // response that had already passed and would then hang until its timeout.
      const answered = page.waitForResponse('**/userTestQuestion/submitQuestion');
      held.release();
      await answered;
      // A late report would slide in about now, so the two checks below come only after any
      // movement has ended: one for the route on top, one for a report showing at all.
      await settled(page);
      await screenshot(page, `quiz-left-while-submitting-${locale}`);
      expect(await visibleRoute(page)).toBe('levelTest');
      expect(await shownPage(page, '[data-route="levelTestResult"]').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 1, en],
    ['ar', 2, ar],
  ] as const)(
    'asks before the browser’s back leaves a level test, and keeps the answers on Cancel (%s)',
    async (locale, user, m) => {
      const { page, errors } = await openHome(browser, user, locale);
      await studyTab(page)
        .getByRole('button', { name: new RegExp(`^${m.quiz}`) })
        .click();
      const levels = visiblePage(page);
      await levels.locator('.quiz-card').first().locator('.quiz-pill').click();
      // Tied to the route instead of to whatever page is on top, because the walk asks whether
      // this very page is still there after the browser's back.
      const questions = shownPage(page, '[data-route="levelQuestion"]');
      const first = questions.locator('.quiz-choice').first();
      await first.click();
      await questions.getByRole('button', { name: m.nextText, exact: true }).click();
      // The second choice is taken here and the first one on the question before. That difference
      // is what lets the check after Cancel tell the two questions apart.
      await questions.locator('.quiz-choice').nth(1).click();
      const ask = page.getByRole('alertdialog', { name: m.areYouQuit });

      await page.goBack();
      await ask.waitFor();
      await settled(page);
      await screenshot(page, `quiz-browser-back-asks-${locale}`);
      // The question is asked while the page stays where it was: the route below the dialog has
      // not changed, although the browser was told to go back.
      expect(await visibleRoute(page)).toBe('levelQuestion');
      await ask.getByRole('button', { name: m.cancel, exact: true }).click();
      await ask.waitFor({ state: 'hidden' });
      // Still on the second question, both answers kept.
      await questions.getByRole('button', { name: m.lastText, exact: true }).click();
      // first means the first choice of whichever question is showing. On the second question the
      // other choice was taken, so this turns true only once the first question is back with its
      // answer kept.
      await expect.poll(() => first.getAttribute('aria-pressed')).toBe('true');
      await settled(page);
      await screenshot(page, `quiz-browser-back-stayed-${locale}`);
      expect(await visibleRoute(page)).toBe('levelQuestion');

      // Asked again at the next back; Confirm leaves for the levels.
      await page.goBack();
      // Cancel must not have used up the guard: the same question has to come up at this second
      // back before Confirm can be tapped.
      await ask.getByRole('button', { name: m.confirm, exact: true }).click();
      await shownPage(page, '[data-route="levelTest"]').waitFor();
      await settled(page);
      expect(await visibleRoute(page)).toBe('levelTest');
      expect(await shownPage(page, '[data-route="levelQuestion"]').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  // The report lies over a level test that has been handed in, so there are no answers left to
  // lose. Going back from it has to close it without a dialog.
  it.each([
    ['en', 1, en],
    ['ar', 2, ar],
  ] as const)(
    'lets the browser’s back leave the report shown over a level test without the quit question (%s)',
    async (locale, user, m) => {
      const { page, errors } = await openHome(browser, user, locale);
      await answerFirstLevelTest(page, m);
      const submits = await answerSubmitsHere(page);
      submits.release();
      await page.getByRole('button', { name: m.confirm, exact: true }).click();
      await shownPage(page, '[data-route="levelTestResult"]').waitFor();
      await settled(page);
      await page.goBack();
      // Only when the report has left the document, and the page has settled, does the count of
      // zero dialogs below mean that none is still to come.
      await shownPage(page, '[data-route="levelTestResult"]').waitFor({ state: 'detached' });
      await settled(page);
      await screenshot(page, `quiz-report-browser-back-${locale}`);
      expect(await page.getByRole('alertdialog', { name: m.areYouQuit }).count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('lists the notebook, practises a question and removes one', async () => {
    const { page, errors } = await openHome(browser, 2);
    await studyTab(page).getByRole('button', { name: 'Mistakes' }).click();
    const notebook = visiblePage(page);
    // User 2 must still have both seeded questions at this point. The number in the title is also
    // how the removal is noticed further down, when it turns to 1.
    await notebook.getByText('Mistakes notebook (2)').waitFor();
    await screenshot(page, 'quiz-mistakes');

    await notebook.getByRole('listitem').first().locator('.mistake-row-main').click();
    const practice = visiblePage(page);
    // The first row's second option is wrong and its first one right. The mark on the wrong option
    // has to be drawn before the right one is tapped, since the picture is to show it.
    await practice.locator('.practice-option').nth(1).click();
    await practice.locator('.practice-option[data-mark="2"]').waitFor();
    await screenshot(page, 'quiz-practice-wrong');
    await practice.locator('.practice-option').nth(0).click();
    await practice.getByText('Explanation:').waitFor();
    await screenshot(page, 'quiz-practice-review');
    await practice.getByRole('button', { name: 'Next' }).click();
    await practice.getByText('Select the correct Answer').waitFor();
    await practice.getByRole('button', { name: 'back', exact: true }).click();

    // notebook is looked up again here. It means the list once more, now that the practice page
    // has been left by its back button.
    await notebook.getByRole('listitem').first().getByRole('button', { name: 'Delete' }).click();
    await notebook.getByText('Mistakes notebook (1)').waitFor();
    // The removal's loading overlay may still be leaving: its rows come back to the roles after it.
    await expect.poll(() => notebook.getByRole('listitem').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 1],
    ['ar', 0],
  ])('removes a question whose reply was lost on the way back, once (%s)', async (locale, user) => {
    const main = standInControl(servers().mainUrl);
    const { page, errors } = await openHome(browser, user, locale);
    await studyTab(page)
      .getByRole('button', { name: locale === 'ar' ? 'الأخطاء' : 'Mistakes' })
      .click();
    const notebook = visiblePage(page);
    const rows = notebook.getByRole('listitem');
    // count does not wait, so the rows have to be there before their number is taken as the
    // starting point.
    await rows.first().locator('.mistake-row-main').waitFor({ timeout: 20_000 });
    const before = await rows.count();
    // The last row: the later tests practise the first.
    const last = await rows.last().locator('.mistake-row-main').innerText();
    // Lost means that the server carries the request out but its answer never arrives. The row has
    // to go all the same, and only one: a notebook of three must come down to two.
    await main.failNext({ path: '/admin/app/userTestQuestion/removeWrong', mode: 'lost' });
    await rows.last().locator('.mistake-delete').click();
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(before - 1);
    expect(await notebook.getByText(last).count()).toBe(0);
    await screenshot(page, `quiz-mistake-removed-lost-${locale}`);
    // A toast element may stay in the document with no text in it, so only one that holds a
    // visible character counts as a message to the user.
    expect(await page.locator(TOASTS).allInnerTexts()).not.toContainEqual(
      expect.stringMatching(/\S/),
    );
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 2, 'Mistakes', 'Network error!, please later again'],
    ['ar', 0, 'الأخطاء', 'خطأ في الشبكة، يرجى المحاولة لاحقاً'],
  ])(
    'says why a practised question’s Next brought nothing while the server fails (%s)',
    async (locale, user, mistakes, networkError) => {
      const main = standInControl(servers().mainUrl);
      const { page } = await openHome(browser, user, locale);
      // Starts noting before anything is tapped and gives back a function that reads the notes. A
      // toast that has come and gone is still in them, which a look at the page would miss.
      const toasts = await noteShownTexts(page, TOASTS);
      await studyTab(page).getByRole('button', { name: mistakes }).click();
      await visiblePage(page).getByRole('listitem').first().locator('.mistake-row-main').click();
      const practice = visiblePage(page);
      // Earlier flows change the notebook: the options are tried in turn until it settles.
      const options = practice.locator('.practice-option');
      await options.first().waitFor();
      // Stops as soon as the explanation is there, which may be before the first tap. If the third
      // option is the right one, the options 0, 1 and 2 are tapped. The pause is needed because
      // count reads at once, before the page has answered the tap. With no right option left, the
      // next tap times out.
      for (let i = 0; (await practice.locator('.practice-explain').count()) === 0; i += 1) {
        await options.nth(i).click();
        await page.waitForTimeout(700);
      }
      // Set only now, so that the failure meets this one tap on Next and not the opening of the
      // question.
      await main.failNext({ path: '/admin/app/userTestQuestion/getNextQuestion', mode: 'http500' });
      await practice.locator('.practice-next').click();
      // The whole list is compared, so a second toast about the same failure would break the walk
      // too.
      await expect.poll(toasts).toEqual([networkError]);
      // The answered question stays, and the next tap brings the next one.
      expect(await practice.locator('.practice-explain').count()).toBe(1);
      await screenshot(page, `quiz-practice-next-failed-${locale}`);
      await practice.locator('.practice-next').click();
      // The explanation has to go first; an option alone proves nothing, because the answered
      // question had options as well.
      await practice.locator('.practice-explain').waitFor({ state: 'detached' });
      await practice.locator('.practice-option').first().waitFor();
    },
  );

  it.each([
    ['en', 'Quiz', 'Quit', 'Exit'],
    ['ar', 'اختبار قصير', 'إلغاء', 'خروج'],
  ])(
    'shows the question page’s menu on the screen and quits from it (%s)',
    async (locale, quiz, quit, exit) => {
      const { page, errors } = await openHome(browser, 0, locale);
      await studyTab(page)
        .getByRole('button', { name: new RegExp(`^${quiz}`) })
        .click();
      const levels = visiblePage(page);
      await levels.locator('.quiz-card').first().locator('.quiz-pill').click();
      const question = visiblePage(page);
      await question.locator('.quiz-choice').first().waitFor();
      await question.getByRole('button', { name: quit }).click();
      const menu = page.getByRole('menu');
      await menu.waitFor();
      await screenshot(page, `quiz-question-menu-${locale}`);
      const box = await menu.boundingBox();
      // A missing viewport size counts as 0 and a missing box as no match, so both fail the check
      // below. On a screen 390 wide, a menu at x 250 and 120 wide ends at 370 and passes.
      const width = page.viewportSize()?.width ?? 0;
      expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
      // The entry in the menu has the same name as the button that opened it; the role is what
      // tells them apart.
      await menu.getByRole('menuitem', { name: quit }).click();
      const leave = page.getByRole('alertdialog');
      await leave.waitFor();
      await settled(page);
      await leave.getByRole('button', { name: exit, exact: true }).click();
      await shownPage(page, '.ion-page[data-route="levelQuestion"]').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Quiz', 'Level Test 1'],
    ['ar', 'اختبار قصير', 'اختبار المستوى 1'],
  ])(
    'shows the levels again after a reload on their page, and back leads home (%s)',
    async (locale, quiz, first) => {
      const { page, errors } = await openHome(browser, 1, locale);
      await studyTab(page)
        .getByRole('button', { name: new RegExp(`^${quiz}`) })
        .click();
      const card = visiblePage(page).getByRole('article', { name: first });
      await card.waitFor();
      await page.reload();
      // card is a locator, so it finds the new document's card after the reload. The longer wait
      // covers the whole app starting again.
      await card.getByRole('button').first().waitFor({ timeout: 30_000 });
      expect(await visibleRoute(page)).toBe('levelTest');
      // The address and the route name differ for this page: one is quiz_page, the other
      // levelTest. Both have to survive the reload.
      expect(new URL(page.url()).pathname).toBe('/quiz_page');
      await settled(page);
      await screenshot(page, `quiz-levels-reloaded-${locale}`);
      // Escape serves as the back key. The reloaded app began on this page, so home has to be put
      // on screen without having been opened earlier in this load.
      await page.keyboard.press('Escape');
      await shownPage(page, '.ion-page[data-route="levelTest"]').waitFor({ state: 'detached' });
      await studyTab(page).locator('.home-progress-card').waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Mistakes', 'Mistakes notebook ('],
    ['ar', 'الأخطاء', 'دفتر الأخطاء ('],
  ])(
    'shows the notebook again after a reload on its page, and back leads home (%s)',
    async (locale, mistakes, title) => {
      const { page, errors } = await openHome(browser, 2, locale);
      await studyTab(page).getByRole('button', { name: mistakes }).click();
      const heading = () => visiblePage(page).getByText(title);
      await heading().waitFor();
      // The title is searched only up to its bracket, because earlier walks change the number
      // behind it. The full text is kept here and must read the same after the reload.
      const before = await heading().innerText();
      const first = await visiblePage(page).locator('.mistake-row-main').first().innerText();
      await page.reload();
      await heading().waitFor({ timeout: 30_000 });
      expect(await heading().innerText()).toBe(before);
      await visiblePage(page).getByText(first).waitFor();
      expect(await visibleRoute(page)).toBe('mistakesNotebook');
      await settled(page);
      await screenshot(page, `quiz-mistakes-reloaded-${locale}`);
      await page.keyboard.press('Escape');
      await shownPage(page, '.ion-page[data-route="mistakesNotebook"]').waitFor({
        state: 'detached',
      });
      await studyTab(page).locator('.home-progress-card').waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', en, 'Dec 20, 2026', 'Dec 21, 2026'],
    ['ar', ar, '20 ديسمبر 2026', '21 ديسمبر 2026'],
  ] as const)(
    'writes a completion on the day of the zone the phone came back in (%s)',
    async (locale, m, inIstanbul, inKarachi) => {
      // 20:30 at the server (UTC): late on the 20th in Istanbul, early on the 21st in Karachi.
      let cdp!: CDPSession;
      // An empty id lifts the override in force before the next one is set. cdp is filled in by
      // the before hook, which makes the first call itself.
      const moveTo = async (timezoneId: string) => {
        await cdp.send('Emulation.setTimezoneOverride', { timezoneId: '' });
        await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
      };
      const { page, errors } = await openSignedIn(browser, '/home', {
        user: 1,
        locale,
        before: async (p) => {
          cdp = await p.context().newCDPSession(p);
          await moveTo('Europe/Istanbul');
          // Set before the app asks for its levels. The real reply is fetched and passed on with
          // its status and headers; only the first level's completion time is replaced, and an
          // empty list is left alone.
          await p.route('**/userTestQuestion/getTitleList/**', async (route) => {
            const reply = await route.fetch();
            const body = (await reply.json()) as { data: { completeTime: string | null }[] };
            if (body.data[0]) body.data[0].completeTime = '2026-12-20 20:30:00';
            await route.fulfill({ response: reply, json: body });
          });
        },
      });
      await studyTab(page)
        .getByRole('button', { name: new RegExp(`^${m.quiz}`) })
        .click();
      const first = visiblePage(page).locator('.quiz-card').first().locator('.quiz-pill small');
      await expect
        .poll(() => first.innerText(), { timeout: 20_000 })
        .toBe(`${m.completionDate} ${inIstanbul}`);
      await settled(page);
      await screenshot(page, `quiz-completion-istanbul-${locale}`);
      // The zone changes under an open page, and the return to the app is what must make it write
      // the date again. 20:30 UTC is 23:30 in Istanbul and 01:30 the next day in Karachi.
      await moveTo('Asia/Karachi');
      await leaveAndReturn(page);
      await expect.poll(() => first.innerText()).toBe(`${m.completionDate} ${inKarachi}`);
      await settled(page);
      await screenshot(page, `quiz-completion-karachi-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('shows the levels, a question and the notebook right to left in Arabic', async () => {
    const { page, errors } = await openHome(browser, 0, 'ar');
    await studyTab(page)
      .getByRole('button', { name: /^اختبار قصير/ })
      .click();
    const levels = visiblePage(page);
    await levels.locator('.quiz-card').first().waitFor();
    await screenshot(page, 'quiz-levels-ar');
    await levels.locator('.quiz-card').first().locator('.quiz-pill').click();
    const question = visiblePage(page);
    // A choice is tapped before the picture, so that it also shows how a chosen answer looks in
    // this direction.
    await question.locator('.quiz-choice').first().click();
    await screenshot(page, 'quiz-question-ar');
    expect(errors).toEqual([]);
  });

  it('shows the notebook and its practice right to left in Arabic', async () => {
    const { page, errors } = await openHome(browser, 0, 'ar');
    await studyTab(page).getByRole('button', { name: 'الأخطاء' }).click();
    const notebook = visiblePage(page);
    await notebook.getByRole('listitem').first().waitFor();
    await screenshot(page, 'quiz-mistakes-ar');
    await notebook.getByRole('listitem').first().locator('.mistake-row-main').click();
    const practice = visiblePage(page);
    // A single tap is enough because the first row's right answer is its first option; a wrong one
    // would leave the wait for the explanation to time out.
    await practice.locator('.practice-option').first().click();
    await practice.locator('.practice-explain').waitFor();
    await screenshot(page, 'quiz-practice-review-ar');
    expect(errors).toEqual([]);
  });
});
