/*
 * Renders the real detail page against in-memory stores and checks what a reader would see. A raw
 * server map goes through parseBookingRecord, as the page expects, and renderPage supplies the
 * signed-in session, settings, texts and scripted video player around it. The session and the
 * settings are filled before rendering, so role and payment choice are in place at the first
 * paint. Most cases are a small change to BOOKING; the countdown case alone replaces the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { failedOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { ScriptedVideoPlayer } from '@/platform/video';
import { TutoringSettingsStore, TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';
import { AppLifeListener } from '@/ui/lifecycle';

import { parseBookingRecord } from '../bookings/booking-record';
import { BookingDetailPage } from './BookingDetailPage';

/**
 * With no options the viewer is a student and no payment setting is written, so the settings
 * store's own default applies; the first page test relies on that default showing the fee.
 */
async function renderPage(booking: JsonMap, opts: { role?: string; payment?: string } = {}) {
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  await session.saveTutoringToken('tok');
  await session.saveTutoringUserData({ user: { id: 501, role: opts.role ?? 'student' } });
  const settings = new TutoringSettingsStore(new MemoryKeyValueStore());
  if (opts.payment !== undefined) {
    await settings.setTutoringSettings({ data: { _zadezi: { payment_enabled: opts.payment } } });
  }
  // A fresh text store knows none of these keys, so the words the assertions look for are put in
  // by hand. Keys left out fall back to the English given at the call, such as "Join Session".
  const texts = new TutoringTexts();
  // The shipped English of the keys whose names are not their words.
  texts.replace({
    booking_status_active: 'ACTIVE',
    enrolment_students: 'Students',
    one_to_one_session: '1:1 Session',
    per_person: 'per person',
    slot_reviews_title: 'Student reviews for this slot',
    description_show_more: 'Show more',
    show_less: 'Show less',
    tap_to_play: 'Tap to play',
  });
  render(
    <ServicesProvider
      value={partialServices({
        tutoringTexts: texts,
        tutoringSession: session,
        tutoringSettings: settings,
        locale: new LocaleStore(new MemoryPreferences()),
        platform: { videoPlayer: new ScriptedVideoPlayer() },
        appLife: new AppLifeListener(),
      })}
    >
      <BookingDetailPage args={{ booking: parseBookingRecord(booking) }} />
    </ServicesProvider>,
  );
}

/**
 * There is no start_at here, so the countdown shows left_time exactly as sent, although the date
 * is decades away. The 2099 date keeps the lesson ahead of the real clock.
 */
const BOOKING = {
  id: 7,
  status: 'active',
  date: '2099-01-12',
  start_time: '09:00',
  end_time: '10:00',
  left_time: '3d:02h:10m',
  session_fee: '$12.00',
  session: { session_name: 'Tajweed', session_type: 1 },
  slot: { id: 3, students: [{ id: 1 }, { id: 2 }] },
  tutor: { id: 502, full_name: 'Yusuf Karim' },
};

describe('the booking detail page', () => {
  it('counts "Starts in" down while it is shown', async () => {
    // Only the date and intervals are replaced, which is what the page's ticking uses; other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      // 19:02 at +02:00 is 17:02 UTC, 7h02m after this moment. Three minutes later 6h59m remain.
      vi.setSystemTime(new Date('2099-01-12T10:00:00Z'));
      await renderPage({
        ...BOOKING,
        start_at: '2099-01-12T19:02:00+02:00',
        end_at: '2099-01-12T20:02:00+02:00',
        left_time: '0d:07h:02m',
      });
      expect(screen.getByText('0d:07h:02m')).toBeTruthy();
      // The advance runs through twelve 15-second ticks, and act applies their state updates
      // before the text is read again.
      act(() => void vi.advanceTimersByTime(3 * 60_000));
      expect(screen.getByText('0d:06h:59m')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the booking’s rows, its chip and Join for an open booking', async () => {
    await renderPage(BOOKING);
    expect(screen.getByRole('heading', { name: 'Tajweed' })).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('2 Students')).toBeTruthy();
    expect(screen.getByText('1:1 Session')).toBeTruthy();
    expect(screen.getByText('$12.00 / per person')).toBeTruthy();
    expect(screen.getByText('3d:02h:10m')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join Session' })).toBeTruthy();
    expect(screen.getByText('Yusuf Karim')).toBeTruthy();
    // A one-to-one lesson offers no video; a student sees no slot reviews.
    expect(screen.queryByText('Tap to play')).toBeNull();
    expect(screen.queryByText('Student reviews for this slot')).toBeNull();
  });

  // Each row gives a name, the booking, the render options, one text and whether it must be on the
  // page.
  it.each([
    ['payments off hide the fee', { ...BOOKING }, { payment: 'no' }, 'Fee', false],
    [
      'a booking without a tutor has no tutor card',
      { ...BOOKING, tutor: null },
      {},
      'Yusuf Karim',
      false,
    ],
    [
      'a closed booking offers no Join',
      { ...BOOKING, status: 'completed', is_past: true },
      {},
      'Join Session',
      false,
    ],
    [
      'a tutor sees the slot’s reviews',
      BOOKING,
      { role: 'tutor' },
      'Student reviews for this slot',
      true,
    ],
    [
      'a group session offers its video',
      { ...BOOKING, session: { session_type: 2, intro_video: 'https://media.example/v.mp4' } },
      {},
      'Tap to play',
      true,
    ],
  ])('%s', async (_case, booking, opts, text, shown) => {
    await renderPage(booking, opts);
    // queryByText gives null instead of throwing, so one assertion serves both the shown and the
    // hidden rows.
    expect(screen.queryByText(text) !== null).toBe(shown);
  });

  // Thirty times "word " is about 150 characters, past the 120 that stay whole. The bold tag
  // appears only once unfolded, which tells the rendered HTML from the plain text.
  it('folds a long description to its plain text and unfolds it', async () => {
    const long = `<p><b>${'word '.repeat(30)}</b></p>`;
    await renderPage({ ...BOOKING, session: { ...BOOKING.session, description: long } });
    expect(document.querySelector('.bd-description-folded')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(document.querySelector('.bd-description b')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Show less' })).toBeTruthy();
  });
});
