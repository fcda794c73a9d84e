/*
 * Checks the tutor page's video, share button and heart, and the list of saved tutors, each in
 * English and Arabic. A test first puts the server into a known state with keepSaved, then opens
 * the app, acts on the page, and where saving is concerned asks the server again through
 * savedTutorIds. The tests share one student's saved tutors on the server, so none may rely on
 * what another left behind. Toasts are recorded from before the tap, because they can be gone by
 * the time they are looked for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { shownPage } from './ionic';
import {
  aTextWith,
  linkedTutoringToken,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  TOASTS,
} from './support';

/**
 * The shared link must carry this person's userNo, so the expected text is built from the seed and
 * not typed out.
 */
const AMINA = SEED_PEOPLE[0]!;
/**
 * Tutor ids as the server knows them. They appear in the favourites address and in the card's
 * data-tutor-id.
 */
const OMAR = 77;
const YUSUF = 502;

const TEXTS = {
  en: {
    play: 'Tap to play',
    unavailable: 'Video unavailable',
    retry: 'Retry',
    share: 'Share',
    remove: 'Remove',
    empty: 'You have no favourite tutors yet',
    removed: 'Tutor removed from your favourites',
    saved: 'Tutor saved to your favourites',
    reviews: '(41 reviews)',
  },
  ar: {
    play: 'اضغط للتشغيل',
    unavailable: 'الفيديو غير متاح',
    retry: 'إعادة المحاولة',
    share: 'مشاركة',
    remove: 'إزالة',
    empty: 'لا يوجد معلمون مفضلون بعد',
    removed: 'تمت إزالة المعلم من المفضلة',
    saved: 'تم حفظ المعلم في المفضلة',
    reviews: '(41 تقييمات)',
  },
} as const;

async function savedTutorIds(token: string): Promise<number[]> {
  // Asks the server directly, so the answer does not depend on what the page has cached or drawn.
  const reply = await fetch(`${servers().tutoringUrl}/favourite-tutors`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { id: number }[] }).data.map((t) => t.id);
}

/** Leaves the tutor saved (or not) on the server, whatever an earlier test did. */
async function keepSaved(tutorId: number, saved: boolean): Promise<void> {
  const token = await linkedTutoringToken();
  // The same PUT both saves and removes, so it may be sent only when the state differs. With the
  // tutor already saved and saved = true, both sides are true and nothing is sent; sending it
  // anyway would remove him.
  if ((await savedTutorIds(token)).includes(tutorId) === saved) return;
  await fetch(`${servers().tutoringUrl}/favourite-tutors/${tutorId}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
  });
}

const favouritesPage = (page: Page) => shownPage(page, '[data-route="/favoriteTutors"]');
const tutorPage = (page: Page) => shownPage(page, '[data-route="/teacher"]');

/** From the saved tutors to one tutor's page. */
async function openSavedTutor(page: Page, name: RegExp) {
  const card = favouritesPage(page).getByRole('button', { name }).first();
  await card.waitFor({ timeout: 30_000 });
  await card.click();
  // The header is awaited so that callers get a tutor page that has content, not one still
  // opening.
  await tutorPage(page).locator('.tp-header').waitFor();
  return tutorPage(page);
}

describe('the tutor page’s actions and the saved tutors', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'plays the intro video in the page, and shares the tutor with the download link (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // Has to come before the app opens: the route to the tutor page goes through his card in the
      // saved list.
      await keepSaved(OMAR, true);
      const { page, errors } = await openSignedIn(browser, '/favoriteTutors', {
        locale,
        // An init script runs before the page's own scripts, so the app finds the replaced share
        // function from the start.
        before: (p) =>
          p.addInitScript(() => {
            // The browser's share sheet, kept: the test reads back what it was handed.
            const shared: string[] = [];
            // The window holds the same array the function pushes to, so texts shared later are
            // visible when the test reads it.
            Object.assign(window, { sharedTexts: shared });
            navigator.share = (data?: ShareData) => {
              shared.push(data?.text ?? '');
              // A resolved promise tells the page that sharing finished, which lets the button
              // leave its busy state, checked further down.
              return Promise.resolve();
            };
          }),
      });
      const teacher = await openSavedTutor(page, /Omar/);
      // The play mark waits for the cover, then the tap starts the video inside the page.
      const poster = teacher.locator('.ta-video-poster');
      await poster.getByText(x.play).waitFor();
      await screenshot(page, `tutoring-actions-video-poster-${locale}`);
      await poster.click();
      const video = teacher.locator('.ta-video-player video');
      await video.waitFor();
      // A video element can exist without playing. A current time above zero with no error shows
      // that playback has moved on.
      await expect
        .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime > 0 && !el.error), {
          timeout: 15_000,
        })
        .toBe(true);
      await screenshot(page, `tutoring-actions-video-playing-${locale}`);

      await teacher.getByRole('button', { name: x.share }).click();
      const shared = () =>
        page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
      // Waits for the hand-over before the text is read, and requires that one tap shares once.
      await expect.poll(async () => (await shared()).length).toBe(1);
      // The browser makes no invitation link, so the download page with the user number stands in.
      expect((await shared())[0]).toBe(
        `Learn with Teacher omar-idris! Join engaging sessions to grow and connect. Click to join: https://sorivane.com/?user=${AMINA.userNo}`,
      );
      await expect
        .poll(() => teacher.getByRole('button', { name: x.share }).getAttribute('aria-busy'))
        .toBe('false');
      await screenshot(page, `tutoring-actions-bar-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'gives up on a video that never answers and offers to try again (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      await keepSaved(YUSUF, true);
      const { page, errors } = await openSignedIn(browser, '/favoriteTutors', { locale });
      const teacher = await openSavedTutor(page, /Yusuf/);
      await teacher.locator('.ta-video-poster').getByText(x.play).click();
      await teacher.locator('[data-state="loading"]').waitFor();
      const failed = teacher.locator('[data-state="failed"]');
      // The page has to give up by itself within this time; the test does nothing to make the
      // video fail.
      await failed.getByText(x.unavailable).waitFor({ timeout: 20_000 });
      await screenshot(page, `tutoring-actions-video-failed-${locale}`);
      // The player was released: no video element is left loading the silent address.
      expect(await teacher.locator('video').count()).toBe(0);
      await failed.getByRole('button', { name: x.retry }).click();
      // Retry must go back to loading. The test ends there and does not sit through a second
      // failure.
      await teacher.locator('[data-state="loading"]').waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'removes a saved tutor after the confirmation, by the tutor’s id (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // The video test may have left Omar saved. With him still in the list, removing Yusuf would
      // not bring up the empty text awaited below.
      await keepSaved(OMAR, false);
      await keepSaved(YUSUF, true);
      const { page, errors } = await openSignedIn(browser, '/favoriteTutors', { locale });
      const saved = favouritesPage(page);
      // Found by id, so the check holds in both languages whatever the name on the card looks
      // like.
      const card = saved.locator(`[data-tutor-id="${YUSUF}"]`);
      await card.waitFor({ timeout: 30_000 });
      // The saved tutors and the toggle's answer come in the phone's language.
      await card.getByText(x.reviews).waitFor();
      await screenshot(page, `tutoring-actions-favourites-${locale}`);
      await card.locator('.tutor-card-remove').click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      await screenshot(page, `tutoring-actions-remove-dialog-${locale}`);
      // Its toast stands half a second, looked for after the list: noted as shown.
      const toasts = await noteShownTexts(page, TOASTS);
      await dialog.getByRole('button', { name: x.remove }).click();
      await saved.getByText(x.empty).waitFor();
      await expect.poll(toasts).toEqual(aTextWith(x.removed));
      await screenshot(page, `tutoring-actions-favourites-empty-${locale}`);
      // The empty list shows only the phone's side; this confirms that the server dropped the
      // tutor too.
      expect(await savedTutorIds(await linkedTutoringToken())).not.toContain(YUSUF);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'saves a tutor once when the heart is pressed again after its answer was lost (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // The heart must start empty, or the first press would be a removal.
      await keepSaved(YUSUF, false);
      const { page, errors } = await openSignedIn(
        browser,
        `/e2e/pages/tutoring.html?open=teacher&tutorId=${YUSUF}&slug=yusuf-karim`,
        { locale },
      );
      const teacher = tutorPage(page);
      const heart = teacher.locator('button.ta-heart');
      await heart.waitFor({ timeout: 30_000 });
      expect(await heart.getAttribute('aria-pressed')).toBe('false');
      // The server saves the tutor; its answer never reaches the phone.
      let lost = false;
      await page.route(`**/api/favourite-tutors/${YUSUF}`, async (route) => {
        // Only the first request loses its answer; later ones pass through. The flag is set before
        // the first await, so a press arriving meanwhile is not caught as well.
        if (lost) return route.fallback();
        lost = true;
        // Sends the request on to the server, which saves the tutor. The abort after it then makes
        // the phone see a timeout instead of the reply.
        await route.fetch();
        await route.abort('timedout');
      });
      const toasts = await noteShownTexts(page, TOASTS);
      await heart.click();
      // One toast after the first press shows that the phone has noticed the lost answer, so the
      // second press is a new attempt.
      await expect.poll(toasts).toHaveLength(1);
      await heart.waitFor();
      await screenshot(page, `tutoring-actions-heart-lost-${locale}`);
      // Pressed again from the same empty heart: answered as the save made, not turned back.
      await heart.click();
      await expect.poll(toasts).toEqual(aTextWith(x.saved));
      await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
      // The heart sits under the toast until it goes.
      await page.locator('.tv-status-toast').waitFor({ state: 'detached', timeout: 15_000 });
      await screenshot(page, `tutoring-actions-heart-lost-saved-${locale}`);
      expect(await toasts()).not.toEqual(aTextWith(x.removed));
      expect(await savedTutorIds(await linkedTutoringToken())).toContain(YUSUF);
      // The one aborted request accounts for exactly this line, so any further error fails the
      // test.
      expect(errors).toEqual(['Failed to load resource: net::ERR_TIMED_OUT']);
    },
  );
});
