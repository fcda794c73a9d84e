/*
 * Renders the booking card inside the app's services and checks its texts and buttons for
 * different roles, payment settings and seat counts. The session, settings and locale are the real
 * classes over in-memory storage, so a role or a payment setting reaches the card through the
 * stores that hold it. Each test goes through `renderCard`, which fills those stores first and
 * renders last.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { failedOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { readBookingSession, TutoringSettingsStore, TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';
import { AppLifeListener } from '@/ui/lifecycle';

import type { SessionBookingCardInputs } from './session-card-values';
import { SessionBookingCard } from './SessionBookingCard';

/**
 * Written with the server's key names, because it passes through `readBookingSession` before the
 * card gets it.
 */
const slot = {
  id: 7,
  group: { name: 'Quran' },
  subject: { name: 'Hifz' },
  formatted_time_range: '09:00 - 09:30 (GMT+3)',
  session_fee: '$12.00',
};

async function renderCard(
  inputs: Partial<SessionBookingCardInputs>,
  opts: { role?: string; payment?: string } = {},
) {
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  // The token and the user are saved before rendering, so the card finds the role on its first
  // draw.
  await session.saveTutoringToken('tok');
  await session.saveTutoringUserData({ user: { id: 501, role: opts.role ?? 'student' } });
  const settings = new TutoringSettingsStore(new MemoryKeyValueStore());
  // Without a `payment` option the settings store stays untouched, and the card then shows the fee
  // and the booking button as with payments on.
  if (opts.payment !== undefined) {
    await settings.setTutoringSettings({ data: { _zadezi: { payment_enabled: opts.payment } } });
  }
  const texts = new TutoringTexts();
  texts.replace({
    slots_left: 'slots left',
    slots_booked: 'slots booked',
    book_sessions: 'Book session',
    view_detail: 'View detail',
    get_session: '',
  });
  render(
    <ServicesProvider
      value={partialServices({
        tutoringTexts: texts,
        tutoringSession: session,
        tutoringSettings: settings,
        locale: new LocaleStore(new MemoryPreferences()),
        appLife: new AppLifeListener(),
      })}
    >
      <SessionBookingCard
        availableSlots={2}
        isTrial={false}
        compact={false}
        packMode={false}
        pendingMode={false}
        totalSlots={5}
        bookedSlots={3}
        description=""
        dateText="05 Mar 2025"
        session={readBookingSession(slot)}
        tutor={{ id: 77 }}
        onBooked={() => undefined}
        {...inputs}
      />
    </ServicesProvider>,
  );
}

/**
 * Gives the labels in document order, so comparing the whole array checks the order and also that
 * no other button is there.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('the session booking card', () => {
  // The seats text comes from the inputs: 2 available of 5 in total gives '2/5 slots left'.
  // `getByText` throws when a text is missing or appears twice, so each one must be there exactly
  // once.
  it('shows the session with its fee and seats, and both buttons to a student', async () => {
    await renderCard({});
    for (const text of [
      'Quran',
      'Hifz',
      '09:00 - 09:30 (GMT+3)',
      '$12.00/Session',
      '2/5 slots left',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(buttons()).toEqual(['Book session', 'View detail']);
  });

  it.each<
    [string, Partial<SessionBookingCardInputs>, { role?: string; payment?: string }, string[]]
  >([
    ['a tutor', {}, { role: 'tutor' }, ['View detail']],
    ['no payments', {}, { payment: 'no' }, ['Get Session', 'View detail']],
    ['a compact pack card', { compact: true, packMode: true }, {}, ['Purchase']],
  ])('offers %s its buttons', async (_who, inputs, opts, expected) => {
    // `inputs` is spread after the card's default props, so a row names only what differs from an
    // ordinary session.
    await renderCard(inputs, opts);
    expect(buttons()).toEqual(expected);
  });

  it('shows a full session as booked, its button disabled', async () => {
    // With no seat available the text turns to the booked figure, 5 of 5, and the button stays in
    // place but disabled.
    await renderCard({ availableSlots: 0, bookedSlots: 5 });
    expect(screen.getByText('5/5 slots booked')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Book session' }).disabled).toBe(
      true,
    );
  });

  it('shows the seats instead of the fee when payments are off', async () => {
    await renderCard({}, { payment: 'no' });
    // `queryByText` answers null for a missing text where `getByText` would throw, so absence can
    // be checked.
    expect(screen.queryByText('$12.00/Session')).toBeNull();
    expect(screen.getByText('2/5 slots left')).toBeTruthy();
  });
});
