/*
 * Renders one BookingCard from a raw booking map, put through parseBookingRecord, and checks which
 * callbacks its buttons reach. renderCard supplies the services and hands in only the actions a
 * case names; each callback appends its own name to an array that the tests compare after a click.
 * The cases cover one button per action, then the tap on the whole card with the texts of a
 * disputed live booking.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';

import { parseBookingRecord } from '../booking-record';
import { BookingCard } from './BookingCard';

function renderCard(booking: JsonMap, actions: ('join' | 'complete' | 'review')[]) {
  const taps: string[] = [];
  const tap = (name: string) => () => void taps.push(name);
  // An action not listed becomes undefined, not an empty function, because the card takes the mere
  // presence of a callback as leave to offer its button.
  const has = (name: 'join' | 'complete' | 'review') =>
    actions.includes(name) ? tap(name) : undefined;
  render(
    <ServicesProvider
      value={partialServices({
        locale: new LocaleStore(new MemoryPreferences()),
        tutoringTexts: new TutoringTexts(),
      })}
    >
      <BookingCard
        booking={parseBookingRecord(booking)}
        onOpen={tap('open')}
        onJoin={has('join')}
        onComplete={has('complete')}
        onReview={has('review')}
      />
    </ServicesProvider>,
  );
  // Still empty at this point: the same array fills up as the test clicks.
  return taps;
}

describe('BookingCard', () => {
  it.each([
    ['join', { status: 'active', session: { session_name: 'Tajweed' } }, 'Join Session'],
    ['complete', { status: 'active', awaiting_complete: true }, 'Mark as Completed'],
    ['review', { status: 'completed', is_past: true }, 'Write a review'],
  ] as const)('runs %s from its button without opening the booking', (action, booking, label) => {
    const taps = renderCard(booking, [action]);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // An exact match also proves that 'open' did not run, which a click reaching the whole-card
    // button would have added.
    expect(taps).toEqual([action]);
  });

  it('opens the booking from a tap on the card and shows what it is', () => {
    const taps = renderCard(
      {
        status: 'Disputed',
        is_live: '1',
        start_time: '09:00',
        end_time: '10:00',
        session: { session_type: 2, session_name: 'Hifz circle' },
        review: { rating: 4.5, comment: 'Clear' },
      },
      ['join'],
    );
    // That button has no text of its own and is found by its aria-label, the card's title.
    fireEvent.click(screen.getByRole('button', { name: 'Hifz circle' }));
    expect(taps).toEqual(['open']);
    // Disputed is closed: no join, but its chip, the live badge and the review summary.
    expect(screen.queryByRole('button', { name: 'Join Session' })).toBeNull();
    // getByText throws when a text is missing or found twice, and it matches whole texts with
    // their case, so 'disputed' (the chip, from 'Disputed') and 'Disputed Session' must be two
    // elements.
    for (const text of ['disputed', 'Disputed Session', 'LIVE', 'Group Session', '4.5', 'Clear']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('J')).toBeTruthy();
  });
});
