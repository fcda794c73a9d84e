import type { Browser, Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';

import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import { settled, visiblePage } from './ionic';
import {
  allowMicrophone,
  type AppPage,
  closeMicrophonePrompts,
  leaveAndReturn,
  markWidgetSheetSeen,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  speakFor,
  switchAppLanguage,
  TOASTS,
} from './support';

/** The home page of a phone signed in as a restart finds a user, its clock faked unless told. */
async function openHome(
  browser: Browser,
  locale = 'en',
  { fakeClock = true }: { fakeClock?: boolean } = {},
): Promise<AppPage> {
  // `clockFrom` is left out altogether when the clock is real. Tests that call `page.clock.runFor`
  // need the faked one; the tests that record a reading pass `fakeClock: false`.
  const app = await openSignedIn(browser, '/home', {
    locale,
    ...(fakeClock ? { clockFrom: Date.now() } : {}),
  });
  // The openers below call the hook with `?.`, so before it exists they would do nothing and
  // report no error. Waiting here makes sure the first jump really happens.
  await app.page.waitForFunction(() => !!window.sorivaneTest);
  return app;
}

/**
 * The function runs inside the page and cannot see this file's variables, so the tab goes in as an
 * argument. The tests pass 0 for the vocabulary courses and 1 for the tajweed lessons.
 */
const openCourses = (page: Page, tab: number) =>
  page.evaluate((t) => window.sorivaneTest?.openStudyCourses(t), tab);
const openLetters = (page: Page) => page.evaluate(() => window.sorivaneTest?.openAlphabetLetters());

describe('the tajweed course and the alphabet', () => {
  const browser = sharedBrowser();

  it('lists the lessons, plays an example and runs a chapter quiz to its result', async () => {
    const { page, errors } = await openHome(browser);
    await openCourses(page, 1);
    // A locator is looked up again at each use, so `list`, `lesson` and `quiz` all mean the page
    // on top at that moment; the names say which page is expected. After each page change, wait
    // for something that only the new page has before reading from it.
    const list = visiblePage(page);
    await list.getByRole('article', { name: 'Madd: natural prolongation' }).waitFor();
    // `count()` reads at once without waiting, so it must come after the wait for a named lesson.
    expect(await list.getByRole('article').count()).toBe(6);
    await screenshot(page, 'lessons-tajweed-list');

    await list.getByRole('article', { name: 'Noon sakinah and tanween' }).click();
    const lesson = visiblePage(page);
    await lesson.getByRole('heading', { name: '3. Iqlab (turning)' }).waitFor();
    const sound = lesson.getByRole('button', { name: 'Pronunciation Izhar (clear pronunciation)' });
    await sound.click();
    await expect.poll(() => sound.getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'lessons-tajweed-lesson');

    await lesson.getByRole('button', { name: 'مِنْ بَعْدِ', exact: true }).click();
    // Looked up on the whole page rather than in the lesson, as what the tapped example opens need
    // not lie inside the lesson's own element.
    const close = page.getByRole('button', { name: 'close' });
    await close.waitFor();
    await close.click();
    await lesson.getByRole('button', { name: "Now let's take a quiz" }).waitFor();

    await lesson.getByRole('button', { name: "Now let's take a quiz" }).click();
    const quiz = visiblePage(page);
    await quiz.locator('.quiz-option').first().waitFor();
    for (let i = 0; i < 4; i += 1) {
      await quiz.locator('.quiz-option').first().click();
      if (i === 0) await screenshot(page, 'lessons-chapter-quiz');
      // Fires the page's timers due in the next 1.1 s without spending that time for real. This
      // quiz has no Next button to tap, so the faked clock has to be moved on after each answer, 4
      // × 1,100 = 4,400 ms in all.
      await page.clock.runFor(1_100);
    }
    const sheet = page.getByRole('dialog', { name: 'COMPLETE' });
    await sheet.waitFor();
    await screenshot(page, 'lessons-chapter-result');
    await sheet.getByRole('button', { name: 'Go back' }).click();
    await visiblePage(page).getByRole('article', { name: 'Qalqalah' }).waitFor();
    // The passed lesson reads done, the others still Start.
    const done = visiblePage(page).getByRole('article', { name: 'Noon sakinah and tanween' });
    // Polled, because the list may be showing before the lesson's new state reaches it. The
    // neighbouring lesson is then read once, to show that passing one lesson did not mark the
    // next.
    await expect.poll(() => done.locator('.lesson-start').innerText()).toBe('Completed');
    expect(
      await visiblePage(page)
        .getByRole('article', { name: 'Qalqalah' })
        .locator('.lesson-start')
        .innerText(),
    ).toBe('Start');
    await screenshot(page, 'lessons-tajweed-list-done');
    const saved = await standInControl(servers().mainUrl).requests(
      '/admin/app/userStudy/saveRecord',
    );
    // The last save is the one this quiz made; earlier entries may come from other tests, since
    // the log is not cleared here. A tajweed lesson is saved with `studyType` 2, where the
    // vocabulary test further down expects 1.
    expect(saved.at(-1)?.body).toEqual({ studyType: 2, chapterId: 1, courseId: 1 });
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'With Madd'],
    ['ar', 'مع المد'],
  ])(
    'in %s draws the madd examples from their text, each named by what it shows and plays',
    async (locale, withMadd) => {
      const { page, errors } = await openHome(browser, locale);
      await openCourses(page, 1);
      const list = visiblePage(page);
      await list.getByRole('article').first().click();
      const lesson = visiblePage(page);
      const table = lesson.locator('.lesson-madd-table').first();
      await table.getByRole('columnheader', { name: withMadd }).waitFor();
      const pictures = table.locator('.lesson-picture');
      // Every picture is in, drawn (not a stand-in card) and named by its example.
      await expect
        .poll(() =>
          pictures.evaluateAll((all) =>
            all.map((p) => (p.querySelector('img')?.naturalWidth ?? 0) > 0),
          ),
        )
        .toEqual([true, true]);
      // Can be read without polling: the check above has already found exactly two pictures, both
      // loaded. Comparing whole arrays checks the number and the order as well as the names.
      expect(
        await pictures.evaluateAll((all) => all.map((p) => p.getAttribute('aria-label'))),
      ).toEqual(['قَا', 'بَا']);
      const sounds = await table
        .locator('.lesson-sound')
        .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''));
      // Compares just the last word of each label, so one check serves both languages whatever
      // word comes before it: a label such as "Pronunciation Ba" would give "Ba".
      expect(sounds.map((l) => l.split(' ').at(-1))).toEqual(['قَا', 'بَا']);
      expect(sounds.join(' ')).not.toMatch(/\.wav|\.png/);
      await screenshot(page, `lessons-tajweed-madd-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Playback failed'],
    ['ar', 'فشل التشغيل'],
  ])(
    'in %s says a lesson sound the media host cannot give failed, and plays it on the next tap',
    async (locale, failed) => {
      const { page } = await openHome(browser, locale, { fakeClock: false });
      // Starts noting toasts before the failing tap, so that one which comes and goes between two
      // polls is still recorded.
      const toasts = await noteShownTexts(page, TOASTS);
      // The route handler reads this object afresh at each request, so setting `failing` to false
      // later lets sounds through without replacing the route. Pictures share the same folder and
      // go through from the start; otherwise the lesson would be missing them too.
      const sounds = { failing: true };
      await page.route('**/tajweed/all/**', (route) =>
        sounds.failing && !route.request().url().includes('.png')
          ? route.abort()
          : route.continue(),
      );
      await openCourses(page, 1);
      await visiblePage(page).getByRole('article').nth(2).click();
      const sound = visiblePage(page).locator('.lesson-sound').first();
      await sound.click();
      await expect.poll(toasts).toEqual([failed]);
      // The button has to be back at rest before the second tap, so that the tap counts as a new
      // attempt and not as one made during the failed load.
      await expect.poll(() => sound.getAttribute('data-state')).toBe('idle');
      await screenshot(page, `lessons-tajweed-sound-failed-${locale}`);
      sounds.failing = false;
      await sound.click();
      await expect.poll(() => sound.getAttribute('aria-pressed')).toBe('true');
    },
  );

  it.each(['en', 'ar'])(
    'in %s plays the lesson sound tapped while another still loads, and only that one',
    async (locale) => {
      const { page } = await openSignedIn(browser, '/home', {
        locale,
        // The script must be in place before the app's own code runs, and `openHome` has no way to
        // pass one, so this test opens the app itself.
        before: (p) =>
          p.addInitScript(() => {
            const heard: string[] = [];
            (window as unknown as { heard: string[] }).heard = heard;
            const play = HTMLMediaElement.prototype.play;
            // A plain `function`, because `this` has to be the media element being played; an
            // arrow function would not receive it. The path alone is noted, so host and query do
            // not matter, and the original promise is returned so the app sees playback as usual.
            HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
              heard.push(new URL(this.currentSrc).pathname);
              return play.call(this);
            };
          }),
      });
      await page.waitForFunction(() => !!window.sorivaneTest);
      const heard = () =>
        page.evaluate(() => (window as unknown as { heard: string[] }).heard.slice());
      // The first sound's host answers only once the second has been tapped.
      let answer = () => undefined as void;
      // A promise runs its executor at once, so `answer` is already the real resolver before the
      // route below can be hit.
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await page.route('**/tajweed/all/*/s1.wav*', async (route) => {
        await answered;
        // The page may have given up the first sound's request by the time it is released, and
        // continuing it would then throw inside the handler. The catch keeps that from failing the
        // test.
        await route.continue().catch(() => undefined);
      });
      await openCourses(page, 1);
      await visiblePage(page).getByRole('article').nth(2).click();
      const sounds = visiblePage(page).locator('.lesson-sound');
      const states = () => sounds.evaluateAll((all) => all.map((b) => b.dataset.state));
      await sounds.nth(1).waitFor();
      await sounds.nth(0).click();
      // The second tap must come while the first sound is held in loading, which is the situation
      // under test. The array also fixes the number of sounds in the lesson at two.
      await expect.poll(states).toEqual(['loading', 'idle']);
      await sounds.nth(1).click();
      await expect.poll(heard).toEqual(['/tajweed/all/3/s2.wav']);
      expect(await states()).toEqual(['idle', 'playing']);
      await screenshot(page, `lessons-tajweed-second-sound-${locale}`);
      answer();
      // Nothing visible marks a late sound that rightly stays silent, so the test gives it one
      // real second to start by mistake before looking again.
      await page.waitForTimeout(1000);
      expect(await heard()).toEqual(['/tajweed/all/3/s2.wav']);
      // Only the first button is checked here: the second sound may have played to its end during
      // that second, so its state is not certain.
      expect((await states())[0]).toBe('idle');
    },
  );

  it('shows and plays the 28 letters, runs the alphabet quiz and reports the minutes', async () => {
    const { page, errors } = await openHome(browser);
    const main = standInControl(servers().mainUrl);
    // Without this, a report of one alphabet minute left by an earlier test could satisfy the
    // search at the end.
    await main.clearRequests();
    await openLetters(page);
    const letters = visiblePage(page);
    // Counted from 0, index 27 is the 28th cell. Waiting for it shows there are at least 28, and
    // the count that follows shows there are no more.
    await letters.locator('.letter-cell').nth(27).waitFor();
    expect(await letters.locator('.letter-cell').count()).toBe(28);
    const play = letters.getByRole('button', { name: 'Pronunciation Ba' });
    await play.click();
    await expect.poll(() => play.getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'lessons-letters');

    // Just over a minute of study on the faked clock: 61,000 ms holds one whole minute of 60,000
    // ms, which is the `alphabet: 1` looked for in the reports below.
    await page.clock.runFor(61_000);
    await letters.getByRole('button', { name: 'Alphabets quiz' }).click();
    const quiz = visiblePage(page);
    await quiz.locator('.alpha-option').first().waitFor();
    for (let i = 0; i < 8; i += 1) {
      await quiz.locator('.alpha-option').first().click();
      if (i === 0) await screenshot(page, 'lessons-alphabet-quiz');
      // Unlike the chapter quiz, this one is moved on by a tap on Next, so no clock step is needed
      // between its eight questions.
      await quiz.getByRole('button', { name: 'Next' }).click();
    }
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Try again' }).waitFor();
    await screenshot(page, 'lessons-alphabet-result');
    await sheet.getByRole('button', { name: 'Back', exact: true }).click();
    const back = visiblePage(page);
    await back.locator('.letter-cell').first().waitFor();
    // With `exact` the name must match in full and in case, so "back" here is a different button
    // from the sheet's "Back". The report is looked for after leaving the letters page, and polled
    // because it is sent on its own time.
    await back.getByRole('button', { name: 'back', exact: true }).click();
    await expect
      .poll(async () =>
        (await main.requests('/admin/app/userStudy/reportStats')).map((r) => r.body),
      )
      .toContainEqual(expect.objectContaining({ alphabet: 1 }));
    expect(errors).toEqual([]);
  });

  it('opens a vocabulary lesson and plays its decrypted word audio', async () => {
    const { page, errors } = await openHome(browser);
    await openCourses(page, 0);
    const tab = visiblePage(page);
    await tab.getByText('Everyday words').click();
    await tab.getByRole('button', { name: 'People' }).click();
    const study = visiblePage(page);
    await study.getByText('/rabb/').waitFor();
    const play = study.getByRole('button', { name: 'Pronunciation' });
    // A word lasts about a second: on a loaded machine a poll of the button can miss the whole
    // of its pressed state, so the page notes that it was ever pressed.
    const pressed = await play.evaluateHandle((button) => {
      // `evaluateHandle` keeps a reference to this object in the page, so the poll below reads the
      // same object the observer writes to. The observer has to be attached before the tap, or a
      // short press could pass unseen.
      const seen = { pressed: false };
      new MutationObserver(() => {
        if (button.getAttribute('aria-pressed') === 'true') seen.pressed = true;
      }).observe(button, { attributes: true, attributeFilter: ['aria-pressed'] });
      return seen;
    });
    await play.click();
    await expect.poll(() => pressed.evaluate((seen) => seen.pressed)).toBe(true);
    expect(await page.getByText('Audio not available').count()).toBe(0);
    await screenshot(page, 'lessons-vocabulary-word');
    await study.getByRole('button', { name: 'Next' }).click();
    await study.getByText('/nās/').waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'ar', 'Everyday words', 'كلمات يومية', 'الدراسة', 'ابدأ بالمفردات'],
    ['ar', 'en', 'كلمات يومية', 'Everyday words', 'Study', 'Start with Vocabulary'],
  ])(
    'lists the vocabulary courses in %s then %s when the first one’s file comes after the switch',
    async (from, to, before, after, studyTab, vocabulary) => {
      let release = () => {};
      const released = new Promise<void>((r) => (release = r));
      let held = 0;
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale: from,
        viewport: { width: 390, height: 844 },
        before: async (p) => {
          // Passing a `before` of one's own replaces the usual one, so the widget sheet still has
          // to be marked as seen here.
          await markWidgetSheetSeen(p);
          // The course file the app reads as it starts comes only after the switch.
          await p.route(`**/alphabet/alphabet_${from}.json`, async (route) => {
            // Counts the request as soon as it arrives, then fetches the real reply and sits on
            // it. The app is left waiting for a file whose content is already on hand.
            held += 1;
            const reply = await route.fetch();
            await released;
            await route.fulfill({ response: reply });
          });
        },
      });
      // The switch must come after the first language's file has been asked for; switching earlier
      // could skip the overlap this test is about.
      await expect.poll(() => held).toBe(1);
      await switchAppLanguage(page, to);
      await page.getByRole('tab', { name: studyTab }).click();
      await visiblePage(page).getByText(vocabulary).click();
      const list = visiblePage(page);
      // The new language's list has to appear while the old file is still held back, which shows
      // that it does not depend on that file.
      await list.getByText(after).waitFor({ timeout: 20_000 });
      release();
      await settled(page);
      // Checked after the late file has been let through and the page has settled: the old title
      // must not have replaced the new one, nor been added beside it. `studyTab` and `vocabulary`
      // are in the language switched to, as the menus have changed by then.
      expect(await list.getByText(before).count()).toBe(0);
      expect(await list.getByText(after).count()).toBe(1);
      await screenshot(page, `lessons-vocabulary-after-switch-${to}`);
      expect(errors).toEqual([]);
    },
  );

  it('reads right to left in Arabic', async () => {
    const { page, errors } = await openHome(browser, 'ar');
    await openCourses(page, 1);
    await visiblePage(page).getByRole('article').first().waitFor();
    await screenshot(page, 'lessons-tajweed-list-ar');
    // Index 5 is the sixth and last lesson in the list.
    await visiblePage(page).getByRole('article').nth(5).click();
    await visiblePage(page).locator('.lesson-panel').waitFor();
    await screenshot(page, 'lessons-tajweed-lesson-ar');
    // Called with a lesson still open: the hook goes straight to the letters, so there is no need
    // to go back first.
    await openLetters(page);
    await visiblePage(page).locator('.letter-cell').nth(27).waitFor();
    await screenshot(page, 'lessons-letters-ar');
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', ['“b”', 'both lips', 'ب ـب ـبـ بـ'], 'Ba is read from both lips.'],
    ['ar', ['«بَ»', 'الشفتان', 'ب ـب ـبـ بـ'], 'مخرج حرف الباء: الشفتان.'],
  ])('shows a letter’s rows in the app’s language (%s)', async (locale, sounds, explained) => {
    const { page, errors } = await openHome(browser, locale);
    await openLetters(page);
    await visiblePage(page).locator('.letter-cell').nth(1).click();
    const letter = visiblePage(page);
    await letter.locator('.follow-sounds strong').first().waitFor();
    // The whole set of texts is polled, as the first row being there does not prove the others are
    // filled in.
    await expect
      .poll(() => letter.locator('.follow-sounds strong').allInnerTexts())
      .toEqual(sounds);
    expect(await letter.locator('.follow-card p').last().innerText()).toBe(explained);
    await screenshot(page, `lessons-letter-rows-${locale}`);
    expect(errors).toEqual([]);
  });
});

/** One reading with the fake microphone: record, stop, and the score sheet of a pass. */
async function readAloud(page: Page, button: ReturnType<Page['getByRole']>, shot?: string) {
  await button.click();
  const stop = page.getByRole('button', { name: 'Click to stop recording' });
  // Recording has begun once the stop button is there; speaking before that could be lost. The
  // button is found by its English name, so this helper suits tests run in English, and the Arabic
  // ones use class selectors instead.
  await stop.waitFor();
  // The reader speaks for a second and a half.
  await speakFor(page, 1500);
  if (shot) await screenshot(page, `${shot}-recording`);
  // Returns right after the tap, before any score is in. The caller waits for the outcome: the
  // letter test for its verdict, the vocabulary test for its score sheet.
  await stop.click();
}

describe('reading aloud in the courses', () => {
  // Chromium's fake microphone (a beeping tone), granted without a prompt.
  const browser = sharedBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });

  it('reads a letter aloud and shows its verdict', async () => {
    const main = standInControl(servers().mainUrl);
    await main.clearRequests();
    const { page, errors } = await openHome(browser, 'en', { fakeClock: false });
    await page.context().grantPermissions(['microphone']);
    await openLetters(page);
    await visiblePage(page).locator('.letter-cell').nth(1).click();
    const letter = visiblePage(page);
    await letter.getByText('Articulation').waitFor();
    await readAloud(page, letter.getByRole('button', { name: 'Record' }), 'lessons-letter');
    await letter.locator('.follow-verdict[data-verdict="pass"]').waitFor({ timeout: 20_000 });
    await screenshot(page, 'lessons-letter-follow-read');
    // The log was cleared at the start, so the first entry belongs to this reading. The text sent
    // for scoring is the letter itself, not its name "Ba".
    const [assessed] = await main.requests('/speech/v1/pronounce');
    expect((assessed?.body as { referenceText?: string }).referenceText).toBe('ب');
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'])(
    'drops a letter reading the app going to the background cut (%s)',
    async (locale) => {
      const main = standInControl(servers().mainUrl);
      const { page, errors } = await openHome(browser, locale, { fakeClock: false });
      await page.context().grantPermissions(['microphone']);
      await openLetters(page);
      await visiblePage(page).locator('.letter-cell').nth(2).click();
      const letter = visiblePage(page);
      const controls = letter.locator('.follow-controls');
      await letter.locator('.follow-sounds strong').first().waitFor();
      // Cleared just before recording, so that the empty list expected below speaks for this
      // reading alone.
      await main.clearRequests();
      await letter.locator('.follow-record').click();
      await letter.locator('.follow-controls[data-recording="true"]').waitFor();
      await speakFor(page, 1000);
      await leaveAndReturn(page);
      // Waits for the recording to have ended before reading the verdict and the log. "none"
      // together with no scoring request shows the cut reading was dropped, not sent and failed.
      await letter.locator('.follow-controls[data-recording="false"]').waitFor();
      await screenshot(page, `lessons-letter-background-${locale}`);
      expect(await controls.locator('.follow-verdict').getAttribute('data-verdict')).toBe('none');
      expect(await main.requests('/speech/v1/pronounce')).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Record', 'Voice assessment requires microphone permission'],
    ['ar', 'تسجيل', 'يتطلب التقييم الصوتي إذن الميكروفون'],
  ])(
    'says why a letter is not recorded when the microphone prompt was closed, and records once allowed (%s)',
    async (locale, record, why) => {
      const { page, errors } = await openHome(browser, locale, { fakeClock: false });
      // Set before the first tap on Record, so that the app's first request for the microphone
      // meets a closed prompt.
      await closeMicrophonePrompts(page);
      await openLetters(page);
      await visiblePage(page).locator('.letter-cell').nth(3).click();
      const letter = visiblePage(page);
      await letter.locator('.follow-sounds strong').first().waitFor();
      await letter.getByRole('button', { name: record }).click();
      await page.getByText(why).first().waitFor({ timeout: 10_000 });
      await screenshot(page, `lessons-letter-microphone-refused-${locale}`);
      expect(await letter.locator('.follow-controls').getAttribute('data-recording')).toBe('false');

      await allowMicrophone(page);
      // The second tap is made with the message gone, so what follows is judged as a new attempt
      // and not mixed up with the refusal.
      await page.getByText(why).first().waitFor({ state: 'hidden', timeout: 15_000 });
      await letter.getByRole('button', { name: record }).click();
      await letter.locator('.follow-controls[data-recording="true"]').waitFor({ timeout: 10_000 });
      await speakFor(page, 1500);
      await screenshot(page, `lessons-letter-microphone-allowed-${locale}`);
      await letter.locator('.follow-record').click();
      await letter.locator('.follow-controls[data-recording="false"]').waitFor();
      await letter.locator('.follow-verdict[data-verdict="pass"]').waitFor({ timeout: 20_000 });
      expect(errors).toEqual([]);
    },
  );

  it('studies a lesson and runs its test with the fake microphone to the end', async () => {
    const main = standInControl(servers().mainUrl);
    // The test ends by counting scoring requests, so those of earlier readings must be gone.
    await main.clearRequests();
    const { page, errors } = await openHome(browser, 'en', { fakeClock: false });
    await page.context().grantPermissions(['microphone']);
    await openCourses(page, 0);
    const tab = visiblePage(page);
    await tab.getByText('Everyday words').click();
    await tab.getByRole('button', { name: 'People' }).click();
    const study = visiblePage(page);
    await study.getByText('/rabb/').waitFor();
    // Two taps on Next lead on from the first word to where the quiz button is offered.
    await study.getByRole('button', { name: 'Next' }).click();
    await study.getByRole('button', { name: 'Next' }).click();
    await study.getByRole('button', { name: "Now let's take a quiz" }).click();

    const test = visiblePage(page);
    await test.locator('[data-route="vocabularyTest"], .vocab-item').first().waitFor();
    // Collects the kinds of item met. It also limits screenshots to the first of each kind, and is
    // compared at the end to show that all three kinds came up.
    const seen = new Set<string>();
    const readTitles = new Set<string>();
    const sheet = page.getByRole('dialog', { name: 'COMPLETE' });
    for (let step = 0; step < 20 && !(await sheet.isVisible()); step += 1) {
      // Read before answering, so the poll at the end of the step can tell that the test has moved
      // on to another item.
      const counter = await test.locator('.quiz-counter').textContent();
      if (await test.locator('.vocab-option').count()) {
        if (!seen.has('choice')) await screenshot(page, 'lessons-vocab-choice');
        seen.add('choice');
        await test.locator('.vocab-option').first().click();
      } else if (await test.getByRole('button', { name: 'Record' }).count()) {
        // Has to be worked out before "read" is added on the next line, or it would be false from
        // the first reading on.
        const first = !seen.has('read');
        seen.add('read');
        readTitles.add(await test.locator('.vocab-read h2').innerText());
        await readAloud(
          page,
          test.getByRole('button', { name: 'Record' }),
          first ? 'lessons-vocab-read' : undefined,
        );
        const score = page.locator('.score-sheet');
        await score.waitFor({ timeout: 20_000 });
        if (first) {
          await screenshot(page, 'lessons-vocab-score');
        }
        await score.getByRole('button', { name: 'Back' }).click();
      } else if (await test.locator('.vocab-tile').count()) {
        if (!seen.has('match')) await screenshot(page, 'lessons-vocab-matching');
        seen.add('match');
        // Pair each spoken word by trying the written ones; a wrong pair only pauses.
        for (
          let tries = 0;
          tries < 12 && (await test.locator('.vocab-tile-play').count());
          tries += 1
        ) {
          // After a right pair the app pauses (about a second) and takes no tap; the spoken
          // word is chosen once its tile shows it.
          const spoken = test.locator('.vocab-tile-play').first();
          // Throwing makes `vi.waitFor` try again, so the tap is repeated each 100 ms or so until
          // the tile shows it was taken, for at most 10 s. A single tap could fall in the pause
          // after a pair and be lost.
          await vi.waitFor(
            async () => {
              await spoken.click();
              if ((await spoken.getAttribute('data-colour')) !== 'selected') {
                throw new Error('the spoken word did not take the tap');
              }
            },
            { timeout: 10_000, interval: 100 },
          );
          const words = test.locator('.vocab-tile-word');
          // The remainder keeps the index within the words there are and moves to the next one at
          // each try: with three words, try 4 takes 4 % 3 = 1, the second.
          await words.nth(tries % (await words.count())).click();
          // A wrong pair stays red through its pause.
          await test.locator('[data-colour="wrong"]').first().waitFor({ state: 'detached' });
        }
      }
      // The last item brings up the result sheet instead of a new counter, so either one ends the
      // step. The sheet is asked about first, as reading the text of a counter that has gone would
      // wait for it to return.
      await expect
        .poll(
          async () =>
            (await sheet.isVisible()) ||
            (await test.locator('.quiz-counter').textContent()) !== counter,
          { timeout: 20_000 },
        )
        .toBe(true);
    }
    // If the loop stopped at its limit of 20 steps without finishing, the test fails here.
    await sheet.waitFor();
    // Sorted, because the items come in no fixed order.
    expect([...seen].sort()).toEqual(['choice', 'match', 'read']);
    // A vocabulary item is a whole word, never a letter.
    expect([...readTitles]).toEqual(['Please read this word']);
    await screenshot(page, 'lessons-vocab-complete');
    await sheet.getByRole('button', { name: 'Go back' }).click();
    await visiblePage(page).getByText('Everyday words').waitFor();
    const saved = await main.requests('/admin/app/userStudy/saveRecord');
    expect(saved.at(-1)?.body).toEqual({ studyType: 1, chapterId: 0, courseId: 1 });
    // One scoring request for each of the three words read aloud; tapping choices and pairs must
    // send none.
    expect(await main.requests('/speech/v1/pronounce')).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  it('shows the follow-read and the test right to left in Arabic', async () => {
    const { page, errors } = await openHome(browser, 'ar', { fakeClock: false });
    await openLetters(page);
    await visiblePage(page).locator('.letter-cell').nth(1).click();
    await visiblePage(page).locator('.follow-sounds').waitFor();
    await screenshot(page, 'lessons-letter-follow-read-ar');
    await openCourses(page, 0);
    const tab = visiblePage(page);
    await tab.locator('.lesson-card').first().click();
    await tab.locator('.lesson-card .quiz-option').first().click();
    const study = visiblePage(page);
    for (let i = 0; i < 2; i += 1) await study.locator('.lesson-wide-button').last().click();
    await study.locator('.lesson-wide-button.green').click();
    const test = visiblePage(page);
    await test.locator('.vocab-item, .vocab-matching').first().waitFor();
    await screenshot(page, 'lessons-vocab-test-ar');
    // The items come shuffled: skipped on to the first read-aloud one.
    for (let i = 0; i < 10 && (await test.locator('.vocab-read').count()) === 0; i += 1) {
      // Noted before skipping, so that the poll waits for the next item. Without it the loop could
      // look at the old item again and skip twice.
      const counter = await test.locator('.quiz-counter').textContent();
      await test.locator('.vocab-skip').click();
      await expect.poll(() => test.locator('.quiz-counter').textContent()).not.toBe(counter);
    }
    // Compared with the catalogue's own text, so a change of wording there does not break the
    // test. If ten skips had not reached a read-aloud item, this would fail for want of the
    // heading.
    expect(await test.locator('.vocab-read h2').innerText()).toBe(ar.readWordTips);
    await screenshot(page, 'lessons-vocab-read-ar');
    expect(errors).toEqual([]);
  });
});
