// @vitest-environment jsdom
// A tutor whose phone flies from Istanbul (UTC+3) to Karachi (UTC+5) with the slots on screen.
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { movePhoneTo, onPhoneInZone } from '@/test/zone';
import { TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';
import { AppLifeListener } from '@/ui/lifecycle';

import { parseTutorSlot } from '../slot-record';
import { TutorSlotCard } from './TutorSlotCard';

onPhoneInZone('Europe/Istanbul');
afterEach(() => {
  cleanup();
  // The test leaves the phone in Karachi, so without this the second language would start there
  // and miss its 23:00.
  movePhoneTo('Europe/Istanbul');
});

// The start is 20:00 UTC: plus 3 hours gives 23:00 on January 2, plus 5 gives 01:00 on January 3.
// The day has to change along with the time, in both languages.
it.each([
  ['en', 'January 2, 2027', 'January 3, 2027'],
  ['ar', '2 يناير 2027', '3 يناير 2027'],
])(
  'writes a slot’s time and day again on the new zone’s clock at the return to the app (%s)',
  async (language, dayInIstanbul, dayInKarachi) => {
    const locale = new LocaleStore(new MemoryPreferences());
    await locale.setLocale(language);
    const appLife = new AppLifeListener();
    // 23:00 in Istanbul, and past midnight, the next day, in Karachi.
    const slot = parseTutorSlot({
      id: 9,
      start_at: '2027-01-02T20:00:00Z',
      end_at: '2027-01-02T20:45:00Z',
      session: { session_type: 1, subject: { name: 'Hifz' } },
    });
    const view = render(
      createElement(
        ServicesProvider,
        { value: partialServices({ locale, appLife, tutoringTexts: new TutoringTexts() }) },
        createElement(TutorSlotCard, {
          tab: 'upcoming',
          slot,
          onOpen: () => undefined,
          onJoin: () => undefined,
        }),
      ),
    );
    // Reads the card afresh on each call. The range removed holds invisible characters, among them
    // the direction isolates, which would otherwise split the text that `toContain` looks for.
    const shown = () =>
      (view.container.querySelector('.mb-card')?.textContent ?? '').replace(/[\u2060-\u2069]/g, '');
    expect(shown()).toContain('23:00 - 23:45');
    expect(shown()).toContain(dayInIstanbul);
    movePhoneTo('Asia/Karachi');
    // The listener is the one given to the services, and `act` lets React finish rendering before
    // the card is read again.
    act(() => appLife.handle('paused'));
    act(() => appLife.handle('resumed'));
    // The test passes no new props and does not render again, so this text can only come from the
    // card redrawing itself.
    expect(shown()).toContain('01:00 - 01:45');
    expect(shown()).toContain(dayInKarachi);
  },
);
