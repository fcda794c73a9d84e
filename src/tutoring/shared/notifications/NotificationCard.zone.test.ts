// @vitest-environment jsdom
// A phone that flies from Istanbul (UTC+3) to Karachi (UTC+5) with its notifications on screen.
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { movePhoneTo, onPhoneInZone } from '@/test/zone';
import { partialServices } from '@/ui/components/testing';
import { AppLifeListener } from '@/ui/lifecycle';

import { toNotificationItem } from './notification-records';
import { NotificationCard } from './NotificationCard';

// The starting zone must be set before the card is first drawn, as the first expected text is
// Istanbul's.
onPhoneInZone('Europe/Istanbul');
// Puts the phone back as well as the DOM, since the first language case leaves it in Karachi.
afterEach(() => {
  cleanup();
  movePhoneTo('Europe/Istanbul');
});

// The instant is 12:00 UTC, so it reads 15:00 at +3 and 17:00 at +5.
it.each([
  ['en', 'Jan 2, 15:00 (GMT+03)', 'Jan 2, 17:00 (GMT+05)'],
  ['ar', '2 يناير، 15:00 (GMT+03)', '2 يناير، 17:00 (GMT+05)'],
])(
  'writes a notification’s time again on the new zone’s clock at the return to the app (%s)',
  async (language, inIstanbul, inKarachi) => {
    const locale = new LocaleStore(new MemoryPreferences());
    await locale.setLocale(language);
    const appLife = new AppLifeListener();
    // The words "2 hours ago" would appear only if the instant were not read; the expected clock
    // times show it was.
    const item = toNotificationItem({
      id: 'n1',
      data: { subject: 'Lesson booked' },
      created_at: '2 hours ago',
      created_at_iso: '2027-01-02T12:00:00Z',
    });
    const view = render(
      createElement(
        ServicesProvider,
        { value: partialServices({ locale, appLife }) },
        createElement(NotificationCard, { item: item!, marking: false, onTap: () => undefined }),
      ),
    );
    // Strips the invisible direction marks and isolates, so that only the readable characters are
    // compared.
    const time = () =>
      (view.container.querySelector('.tutoring-notification-time')?.textContent ?? '').replace(
        /[\u2060-\u2069]/g,
        '',
      );
    expect(time()).toBe(inIstanbul);
    movePhoneTo('Asia/Karachi');
    // Moving the zone alone tells React nothing; the pause and return give the card its reason to
    // draw again.
    act(() => appLife.handle('paused'));
    act(() => appLife.handle('resumed'));
    expect(time()).toBe(inKarachi);
  },
);
