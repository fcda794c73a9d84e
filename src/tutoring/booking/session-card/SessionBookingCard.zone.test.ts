// @vitest-environment jsdom
// A student in Istanbul (UTC+3) looking at a Karachi tutor's (UTC+5) session, who flies to Dubai
// (UTC+4) with the card on screen.
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, expect, it } from 'vitest';

import { failedOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { movePhoneTo, onPhoneInZone } from '@/test/zone';
import { readBookingSession, TutoringSettingsStore, TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';
import { AppLifeListener } from '@/ui/lifecycle';

import { SessionBookingCard } from './SessionBookingCard';

onPhoneInZone('Europe/Istanbul');
// The test ends with the phone in Dubai, so the zone is put back for the next locale's run.
// Unmounting comes first, so no card is left on screen when the zone changes.
afterEach(() => {
  cleanup();
  movePhoneTo('Europe/Istanbul');
});

/**
 * Mounts the full card over in-memory stores and hands back the listener that drives pause and
 * resume, with a reader for the phone-time row.
 */
async function cardOnScreen(locale: string) {
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  // Token and user are saved before the render, so the card is drawn for a signed-in student from
  // the start.
  await session.saveTutoringToken('tok');
  await session.saveTutoringUserData({ user: { id: 501, role: 'student' } });
  const locales = new LocaleStore(new MemoryPreferences());
  await locales.setLocale(locale);
  const appLife = new AppLifeListener();
  const texts = new TutoringTexts();
  texts.replace({ your_time: 'Your time' });
  const view = render(
    createElement(
      ServicesProvider,
      {
        value: partialServices({
          tutoringTexts: texts,
          tutoringSession: session,
          tutoringSettings: new TutoringSettingsStore(new MemoryKeyValueStore()),
          locale: locales,
          appLife,
        }),
      },
      createElement(SessionBookingCard, {
        availableSlots: 2,
        isTrial: false,
        compact: false,
        packMode: false,
        pendingMode: false,
        totalSlots: 5,
        bookedSlots: 3,
        description: '',
        dateText: '04 Jan 2027',
        session: readBookingSession({
          id: 7,
          subject: { name: 'Hifz' },
          start_time: '2027-01-04T16:00:00+05:00',
          end_time: '2027-01-04T16:30:00+05:00',
          formatted_time_range: '16:00 - 16:30 (GMT+5)',
        }),
        tutor: { id: 77 },
        onBooked: () => undefined,
      }),
    ),
  );
  // The Arabic clock comes wrapped in direction isolates (U+2066 to U+2069). Stripping them lets
  // both locales be compared with one plain string; a missing row reads as ''.
  const yourTime = () =>
    (view.container.querySelector('.bk-card-phone-time bdi')?.textContent ?? '').replace(
      /[\u2066-\u2069]/g,
      '',
    );
  return { appLife, yourTime };
}

it.each(['en', 'ar'])(
  'writes the card’s “Your time” again on the new zone’s clock at the return to the app (%s)',
  async (locale) => {
    const { appLife, yourTime } = await cardOnScreen(locale);
    // 16:00 at UTC+5 is 11:00 UTC, which is 14:00 in Istanbul.
    expect(yourTime()).toBe('14:00 - 14:30');
    // Moving the zone does not render anything by itself. The pause and resume that follow must
    // make the card draw again, each inside act so that React has finished before the text is
    // read.
    movePhoneTo('Asia/Dubai');
    act(() => appLife.handle('paused'));
    act(() => appLife.handle('resumed'));
    expect(yourTime()).toBe('15:00 - 15:30');
  },
);
