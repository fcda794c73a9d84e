import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { shippedMessages } from '../src/l10n/testing';
import { leaveClass } from './classroom';
import { shownPage } from './ionic';
import {
  aTextWith,
  linkedTutoringToken,
  markWidgetSheetSeen,
  noteShownTexts,
  openSignedIn,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  signInAsTutor,
  storeSignIn,
  timeAndZoneOrder,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
// The stand-in's bookings of the first seed student: a group lesson within the hour whose room
// is open (an intro video), and a one-to-one lesson a few hours ahead whose room is not open yet.
const ROOM_OPEN = 101;
const LATER_TODAY = 102;
// Amina's one-to-one lesson with Yusuf a day ahead, whose description has bold words.
const WITH_YUSUF = 1;
const YUSUF = { email: 'yusuf@example.com', password: 'Yusuf#2024!', index: 1 };

const detail = (page: Page) => shownPage(page, '[data-page="booking-detail"]');
const classroom = (page: Page) => shownPage(page, '[data-page="live-classroom"]');

const TEXTS = {
  en: { join: 'Join Session', play: 'Tap to play', title: 'My Bookings' },
  ar: { join: 'انضم إلى الحصة', play: 'اضغط للتشغيل', title: 'حجوزاتي' },
} as const;

type Locale = keyof typeof TEXTS;

async function tutoringRequest(path: string, locale: Locale, method = 'GET') {
  const reply = await fetch(`${servers().tutoringUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${await linkedTutoringToken()}`,
      accept: 'application/json',
      language: locale,
    },
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** The booking as the bookings list receives it, in the phone's language. */
async function upcomingBooking(id: number, locale: Locale): Promise<Record<string, unknown>> {
  const body = await tutoringRequest('/bookings?scope=upcoming&per_page=50', locale);
  const items = (body.data as { items: Record<string, unknown>[] }).items;
  const booking = items.find((b) => b.id === id);
  if (!booking) throw new Error(`booking ${id} is not among the upcoming ones`);
  return booking;
}

/** The stand-in's sample that plays, where its tutor's own video never answers. */
const playableIntro = (booking: Record<string, unknown>) => {
  const session = booking.session as Record<string, unknown>;
  const intro = String(session.intro_video).replace(/silent\.webm$/, 'intro.webm');
  return { ...booking, session: { ...session, intro_video: intro } };
};

async function openBooking(browser: Browser, id: number, locale: Locale) {
  const booking = playableIntro(await upcomingBooking(id, locale));
  const args = encodeURIComponent(JSON.stringify({ booking }));
  const app = await openSignedIn(browser, `${HARNESS}?open=bookingDetail&args=${args}`, {
    locale,
  });
  await detail(app.page).getByRole('button', { name: TEXTS[locale].join }).waitFor();
  return app;
}

describe('a booking’s detail page', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'plays the intro video, joins the open room and comes back from it; a room not open yet says so (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // The refusal first: the stand-in's own words for a room that opens later.
      const refusal = await tutoringRequest(`/bookings/${LATER_TODAY}/join`, locale, 'POST');
      expect(refusal).toMatchObject({ status: 409, code: 'join_not_open_yet' });
      // This one opens the way a person opens it: its card on My Bookings.
      const later = await openSignedIn(browser, '/myBooking', { locale });
      const card = shownPage(later.page, '[data-route="/myBooking"]').locator(
        `[data-scope="upcoming"] .mb-card[data-booking-id="${LATER_TODAY}"] .mb-card-open`,
      );
      await card.click();
      const laterPage = detail(later.page);
      await laterPage.getByRole('button', { name: x.join }).waitFor();
      // A one-to-one lesson shows no video to play.
      expect(await laterPage.getByText(x.play).count()).toBe(0);
      // A notice at the foot of the screen, where it stays long enough to be read; noted as
      // shown, as its 4 s can pass while a loaded machine is still getting here.
      const notices = await noteShownTexts(later.page, 'ion-toast.app-snack');
      await laterPage.getByRole('button', { name: x.join }).click();
      await expect.poll(notices).toEqual(aTextWith(String(refusal.message)));
      const notice = later.page.locator('ion-toast.app-snack');
      expect(await notice.evaluate((el) => (el as HTMLIonToastElement).position)).toBe('bottom');
      await screenshot(later.page, `tutoring-booking-detail-not-open-${locale}`);
      await laterPage
        .locator('.bd-card')
        .last()
        .evaluate((card) => card.scrollIntoView({ block: 'end' }));
      await screenshot(later.page, `tutoring-booking-detail-lower-${locale}`);
      // The join's refusal is the browser's only complaint.
      expect(later.errors.filter((e) => !e.includes('status of 409'))).toEqual([]);
      await later.page.context().close();

      const { page, errors } = await openBooking(browser, ROOM_OPEN, locale);
      const p = detail(page);
      await p.getByText(x.title).first().waitFor();
      expect(await p.evaluate((el) => getComputedStyle(el).direction)).toBe(
        locale === 'ar' ? 'rtl' : 'ltr',
      );
      // The header's day and time and the time row each read the time, then its zone.
      for (const when of [p.locator('.bd-when'), p.locator('.bd-row-value', { hasText: 'GMT' })])
        expect(await timeAndZoneOrder(when, locale === 'ar')).toBe('time, zone');
      await screenshot(page, `tutoring-booking-detail-${locale}`);
      await p.getByRole('button', { name: x.play }).click();
      const video = p.locator('[data-state="playing"] video');
      await video.waitFor({ timeout: 15_000 });
      await expect
        .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 15_000 })
        .toBeGreaterThan(0);
      await screenshot(page, `tutoring-booking-detail-video-${locale}`);

      await p.getByRole('button', { name: x.join }).click();
      const room = classroom(page);
      // The room the stand-in grants this lesson's students, at the stand-in's own address.
      await expect
        .poll(() => room.getAttribute('data-server'), { timeout: 30_000 })
        .toMatch(/^ws:\/\/127\.0\.0\.1:\d+\//);
      // The spinner is gone (it closed before the classroom opened; its fade may still run).
      await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
      // This phone allowed no devices: the classroom says so and joins to watch and listen.
      const m = shippedMessages(locale);
      await page
        .locator('[data-dialog="permission"]')
        .getByRole('button', { name: m.continueText })
        .click();
      await expect
        .poll(() => room.getAttribute('data-state'), { timeout: 30_000 })
        .toBe('connected');
      // The room the stand-in grants this lesson's students, named by its tutor and start.
      expect(await room.locator('.tutoring-page-title h1').innerText()).toMatch(/^lesson-502-\d+$/);
      await screenshot(page, `tutoring-booking-detail-classroom-${locale}`);
      await leaveClass(page);
      await p.getByRole('button', { name: x.join }).waitFor();
      await expect.poll(() => p.getByRole('button', { name: x.join }).isEnabled()).toBe(true);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'letter by letter: makharij, sifaat and the rules'],
    ['ar', 'حرفًا حرفًا: المخارج والصفات وأحكام'],
  ] as const)(
    'the lesson’s folded description reads its words as written for its student in Istanbul and its tutor in Karachi (%s)',
    async (locale, phrase) => {
      const phone = { locale, viewport: { width: 390, height: 844 } };
      const tutorLogin = await signInAsTutor(YUSUF.email, YUSUF.password, YUSUF.index);
      const sides = [
        [
          'student',
          await openSignedIn(browser, '/myBooking', {
            ...phone,
            timezoneId: 'Europe/Istanbul',
            before: markWidgetSheetSeen,
          }),
        ],
        [
          'tutor',
          await openStored(
            browser,
            '/myBooking',
            async (p) => {
              await storeSignIn(p, tutorLogin);
              await markWidgetSheetSeen(p);
            },
            { ...phone, timezoneId: 'Asia/Karachi' },
          ),
        ],
      ] as const;
      for (const [side, { page, errors }] of sides) {
        const list = shownPage(page, '[data-route="/myBooking"]');
        await list.locator(`.mb-card[data-booking-id="${WITH_YUSUF}"]`).click({ timeout: 30_000 });
        const folded = detail(page).locator('.bd-description-folded');
        await folded.waitFor();
        expect(await folded.innerText()).toContain(phrase);
        await screenshot(page, `tutoring-booking-detail-description-${side}-${locale}`);
        expect(errors).toEqual([]);
      }
    },
  );
});
