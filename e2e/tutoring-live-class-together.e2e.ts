import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { TUTORING_ONLY_STUDENT } from '../server/common/people';
import { LIVE_SEAT_ID_BASE } from '../server/tutoring-api/bookings';
import { bookedSlotIdOf } from '../server/tutoring-api/slots';
import { shippedMessages } from '../src/l10n/testing';
import { classroom, connected, control, DEVICES, MEDIA_FLAGS, TUTOR } from './classroom';
import { shownPage } from './ionic';
import {
  type AppPage,
  openStored,
  screenshot,
  sharedBrowser,
  signInAsTutor,
  storeSignIn,
} from './support';

// Class 701 runs now: tutor Yusuf (502) teaches it, students Amina (501) and Maryam (510) hold
// seats. The tutor finds his own class on the Tutors tab and joins it from its page; each
// student joins from the class page on a phone of her own.

const HARNESS = '/e2e/pages/tutoring.html';
const AMINA = { email: 'amina@example.com', password: 'Amina#2024!', index: 0 };
// Maryam has a tutoring account only; the phone's main sign-in is Layla's.
const MARYAM = { ...TUTORING_ONLY_STUDENT, index: 2 };

type Locale = 'en' | 'ar';
const TEXTS = {
  en: { tutors: 'Tutors', groupLive: 'Group Live', join: 'Join' },
  ar: { tutors: 'المدرسون', groupLive: 'بث جماعي مباشر', join: 'انضمام' },
} as const;

const detail = (page: Page) => shownPage(page, '[data-route="tutoring.liveClassDetail"]');
const tileOf = (page: Page, uid: number) =>
  classroom(page).locator(`[data-tile^="rv_user-${uid}_"]`).first();
const handOn = async (label: Locator) => /^✋ /.test(await label.innerText());

/** A phone signed in to the main app and, as `who`, to the tutoring server. */
async function phoneOf(
  browser: Browser,
  who: { email: string; password: string; index: number },
  path: string,
  locale: Locale,
  width = 390,
): Promise<AppPage> {
  const login = await signInAsTutor(who.email, who.password, who.index);
  return openStored(browser, path, (p) => storeSignIn(p, login), {
    locale,
    permissions: DEVICES,
    viewport: { width, height: 844 },
  });
}

async function joinFromClassPage(page: Page, locale: Locale): Promise<void> {
  const page701 = detail(page);
  await page701.locator('.lv-main').waitFor({ timeout: PAGE_WAIT });
  const join = page701.getByRole('button', { name: TEXTS[locale].join, exact: true });
  expect(await join.getAttribute('class')).not.toContain('is-greyed');
  await join.click();
  await connected(page);
}

async function studentJoins(
  browser: Browser,
  who: typeof AMINA,
  locale: Locale,
  width: number,
): Promise<AppPage> {
  const link = encodeURIComponent('/live?slotId=701');
  const app = await phoneOf(browser, who, `${HARNESS}?open=link&link=${link}`, locale, width);
  await joinFromClassPage(app.page, locale);
  return app;
}

/** The two boxes share no point, once the first is scrolled into its row's view. */
async function apart(a: Locator, b: Locator): Promise<boolean> {
  await a.scrollIntoViewIfNeeded();
  const [x, y] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!x || !y) return false;
  return (
    x.x + x.width <= y.x || y.x + y.width <= x.x || x.y + x.height <= y.y || y.y + y.height <= x.y
  );
}

/**
 * The hand's caption lies wholly in the control row's view and clear of its faded ends: the
 * faded part of each end as the row's mask has it.
 */
async function handCaptionClear(page: Page): Promise<boolean> {
  const row = classroom(page).locator('.cr-controls-row');
  return row.evaluate((el) => {
    const caption = el.querySelector('[data-control="hand"] > span:last-child');
    if (!caption) return false;
    const box = el.getBoundingClientRect();
    const c = caption.getBoundingClientRect();
    const style = getComputedStyle(el);
    const fade = (name: string) => parseFloat(style.getPropertyValue(name)) || 0;
    const rtl = style.direction === 'rtl';
    const [left, right] = rtl
      ? [fade('--cr-fade-end'), fade('--cr-fade-start')]
      : [fade('--cr-fade-start'), fade('--cr-fade-end')];
    return c.left >= box.left + left - 1 && c.right <= box.right - right + 1;
  });
}

// A page of the second or third phone, each a whole app, can take longer than 30 s to come on
// loaded cores.
const PAGE_WAIT = 60_000;

// Two and three phones a flow, each a whole app: on a loaded machine one flow takes longer than
// the usual limit.
describe('a tutor and two students in one live class', { timeout: 300_000 }, () => {
  // Its own Chromium with the fake camera and microphone. The phones a flow opens are closed when
  // it ends, failed or not, so a flow that ran out of time leaves no class running beside the next.
  const browser = sharedBrowser({ args: MEDIA_FLAGS });

  it.each<[Locale, number]>([
    ['en', 390],
    ['ar', 360],
  ])(
    'the tutor joins his own class from the Tutors tab, sees both students and their hands (%s, %i px)',
    async (locale, width) => {
      const m = shippedMessages(locale);
      const x = TEXTS[locale];
      // The tutor: Tutors tab, Group Live, his class, Join.
      const tutor = await phoneOf(browser, TUTOR, '/home', locale, width);
      const t = tutor.page;
      await t.getByRole('tab', { name: x.tutors }).click();
      const hub = t.locator('[data-page="tutors-tab"]');
      await hub.waitFor({ timeout: PAGE_WAIT });
      await hub.getByRole('button', { name: x.groupLive, exact: true }).click();
      await hub.locator('.lv-card[data-slot-id="701"]').click();
      await detail(t).locator('.lv-main').waitFor({ timeout: PAGE_WAIT });
      // His own class has no seat to book and no "book first".
      expect(await detail(t).locator('.lv-book').count()).toBe(0);
      expect(await detail(t).locator('.lv-hint').count()).toBe(0);
      await screenshot(t, `tutoring-live-own-class-${locale}-${width}`);
      await joinFromClassPage(t, locale);
      await control(t, 'mute-all').waitFor();

      const amina = await studentJoins(browser, AMINA, locale, width);
      const maryam = await studentJoins(browser, MARYAM, locale, width);
      const [a, s] = [amina.page, maryam.page];
      for (const uid of [501, 510]) await tileOf(t, uid).waitFor({ timeout: PAGE_WAIT });
      await tileOf(a, 502).waitFor({ timeout: PAGE_WAIT });
      await tileOf(a, 510).waitFor({ timeout: PAGE_WAIT });
      await tileOf(s, 501).waitFor({ timeout: PAGE_WAIT });
      await screenshot(t, `tutoring-live-three-tutor-${locale}-${width}`);
      await screenshot(s, `tutoring-live-three-student-${locale}-${width}`);

      // Maryam raises her hand: the tutor and Amina see it, then it goes down again.
      await control(s, 'hand').click();
      await s.locator('.cs-tip').getByRole('button', { name: m.gotIt }).click();
      const maryamOnTutor = tileOf(t, 510).locator('.cr-label-text');
      const maryamOnAmina = tileOf(a, 510).locator('.cr-label-text');
      await expect.poll(() => handOn(maryamOnTutor), { timeout: 20_000 }).toBe(true);
      await expect.poll(() => handOn(maryamOnAmina), { timeout: 20_000 }).toBe(true);
      await screenshot(t, `tutoring-live-three-hand-${locale}-${width}`);
      await control(s, 'hand').click();
      await expect.poll(() => handOn(maryamOnTutor), { timeout: 20_000 }).toBe(false);
      // The tutor's own hand, up and lowered, as both students see it.
      await control(t, 'hand').click();
      await t.locator('.cs-tip').getByRole('button', { name: m.gotIt }).click();
      const tutorOn = (p: Page) => tileOf(p, 502).locator('.cr-label-text');
      for (const p of [a, s])
        await expect.poll(() => handOn(tutorOn(p)), { timeout: 20_000 }).toBe(true);
      await control(t, 'hand').click();
      for (const p of [a, s])
        await expect.poll(() => handOn(tutorOn(p)), { timeout: 20_000 }).toBe(false);

      // Each phone shows the hand's caption whole and unfaded beside the scrolling controls.
      for (const p of [t, a, s]) expect(await handCaptionClear(p)).toBe(true);
      // Chat and Leave never overlap; a tap on chat opens the chat, and Leave asks first.
      for (const p of [t, a, s])
        expect(await apart(control(p, 'chat'), control(p, 'leave'))).toBe(true);
      await control(s, 'chat').click();
      await s.locator('.cs-chat').waitFor();
      await s.keyboard.press('Escape');
      await s.locator('.cs-chat').waitFor({ state: 'detached' });
      await control(s, 'leave').click();
      const ask = s.locator('[data-dialog="leave"]');
      await ask.waitFor();
      expect(await ask.innerText()).toContain(m.livekit_leave_confirm_title);
      await screenshot(s, `tutoring-live-leave-ask-${locale}-${width}`);
      await ask.getByRole('button', { name: m.cancel }).click();
      await ask.waitFor({ state: 'detached' });
      expect(await classroom(s).getAttribute('data-state')).toBe('connected');
      await control(s, 'leave').click();
      await ask.getByRole('button', { name: m.livekit_leave_label }).click();
      await s
        .locator('[data-page="live-classroom"]')
        .waitFor({ state: 'detached', timeout: 20_000 });
      await expect.poll(() => tileOf(t, 510).count(), { timeout: 20_000 }).toBe(0);
      expect(await tileOf(t, 501).count()).toBe(1);

      for (const app of [tutor, amina, maryam]) expect(app.errors).toEqual([]);
      await Promise.all([t, a, s].map((p) => p.context().close()));
    },
  );

  it.each<[Locale, number]>([
    ['en', 360],
    ['ar', 390],
  ])(
    'the tutor’s own classes are among his slots: he joins the running one from its row (%s, %i px)',
    async (locale, width) => {
      const tutor = await phoneOf(browser, TUTOR, '/tutorSlots', locale, width);
      const t = tutor.page;
      const upcoming = shownPage(t, '[data-route="/tutorSlots"]').locator(
        '[data-scope="upcoming"]',
      );
      // His classes stand with his slots by their class-room ids, the running one live.
      const running = upcoming.locator(
        `.mb-card[data-live][data-slot-id="${LIVE_SEAT_ID_BASE + 701}"]`,
      );
      await running.waitFor({ timeout: PAGE_WAIT });
      const title =
        locale === 'en' ? 'Tajweed circle: the rules of noon' : 'حلقة التجويد: أحكام النون';
      expect(await running.innerText()).toContain(title);
      expect(
        await upcoming.locator(`.mb-card[data-slot-id="${LIVE_SEAT_ID_BASE + 702}"]`).count(),
      ).toBe(1);
      await screenshot(t, `tutoring-tutor-slots-classes-${locale}-${width}`);
      const amina = await studentJoins(browser, AMINA, locale, width);
      await running.locator('.mb-join').click();
      await connected(t);
      await tileOf(t, 501).waitFor({ timeout: PAGE_WAIT });
      await tileOf(amina.page, 502).waitFor({ timeout: PAGE_WAIT });
      for (const app of [tutor, amina]) expect(app.errors).toEqual([]);
      await Promise.all([t, amina.page].map((p) => p.context().close()));
    },
  );

  it.each<[Locale, number]>([
    ['en', 360],
    ['ar', 390],
  ])(
    'a student’s group lesson is in her tutor’s slots: both join it from their lists into one room (%s, %i px)',
    async (locale, width) => {
      // Amina's group lesson with Yusuf whose room is open (booking 101), off his weekly
      // timetable; it starts as his live class running now ends.
      const student = await phoneOf(browser, AMINA, '/myBooking', locale, width);
      const s = student.page;
      const mine = shownPage(s, '[data-route="/myBooking"]').locator(
        '[data-scope="upcoming"] [data-booking-id="101"]',
      );
      await mine.waitFor({ timeout: PAGE_WAIT });
      const tutor = await phoneOf(browser, TUTOR, '/tutorSlots', locale, width);
      const t = tutor.page;
      // Its own slot, by id: the live class running now comes first in the list.
      const slot = shownPage(t, '[data-route="/tutorSlots"]').locator(
        `[data-scope="upcoming"] .mb-card[data-slot-id="${bookedSlotIdOf(101)}"]`,
      );
      await slot.waitFor({ timeout: PAGE_WAIT });
      await screenshot(s, `tutoring-group-booking-student-${locale}-${width}`);
      await screenshot(t, `tutoring-group-booking-tutor-${locale}-${width}`);

      await mine.locator('.mb-join').click();
      await connected(s);
      await slot.locator('.mb-join').click();
      await connected(t);
      // One room: each sees the other.
      await tileOf(t, 501).waitFor({ timeout: PAGE_WAIT });
      await tileOf(s, 502).waitFor({ timeout: PAGE_WAIT });
      expect(await classroom(t).locator('.tutoring-page-title h1').innerText()).toBe(
        await classroom(s).locator('.tutoring-page-title h1').innerText(),
      );
      for (const p of [t, s]) expect(await handCaptionClear(p)).toBe(true);
      await screenshot(t, `tutoring-group-booking-room-${locale}-${width}`);
      for (const app of [tutor, student]) expect(app.errors).toEqual([]);
      await Promise.all([t, s].map((p) => p.context().close()));
    },
  );
});
