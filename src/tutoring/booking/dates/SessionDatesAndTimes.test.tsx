/*
 * Mounts the times body with in-memory services and checks what taps, descriptions and empty days
 * leave on the screen. Session maps and times are given raw and pass through the same readers the
 * app imports, so the tests cover reading as well as drawing. One helper does the mounting and
 * hands back the selection and the cards passed to the booking slot. The dialog host stands beside
 * the component because the sheet of chosen times opens there and not inside the component's own
 * markup.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { failedOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { readBookingSession, TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import { AppLifeListener } from '@/ui/lifecycle';

import { readDayTime } from '../slot-picker/slot-picker-records';
import type { BookingBarCard } from './session-times';
import { SessionTimeSelection } from './session-times';
import { SessionDatesAndTimes } from './SessionDatesAndTimes';

/**
 * Months count from zero, so 2 is March: the sheet's rows below read "Mar 10, 2025".
 */
const DAY = new Date(2025, 2, 10);

function shown(p: { packMode: boolean; session: JsonMap; times: unknown[] }) {
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  // The empty-day text differs from the component's own English wording, so finding "No times
  // left" proves that the text came from this store.
  const texts = new TutoringTexts();
  texts.replace({
    teacher_slots_booked: 'No times left',
    minutes: 'minutes',
    empty_description: 'No description yet',
    read_more: 'Read more',
    show_less: 'Show less',
  });
  const services = partialServices({
    locale: new LocaleStore(new MemoryPreferences()),
    tutoringTexts: texts,
    tutoringSession: session,
    appLife: new AppLifeListener(),
  });
  // A fresh selection for each call keeps one test's picks out of the next.
  const selection = new SessionTimeSelection();
  const cards: BookingBarCard[] = [];
  render(
    <ServicesProvider value={services}>
      <SessionDatesAndTimes
        session={readBookingSession(p.session)}
        packMode={p.packMode}
        dayTimes={p.times.flatMap((t) => readDayTime(t) ?? [])}
        packSubjectName=""
        pickedDay={DAY}
        dayStrip={<div>days</div>}
        selection={selection}
        tutor={{ idText: '3' }}
        onBooked={() => {}}
        renderBookingCard={(card) => {
          // Runs on each render of the bar, so the array grows while a test taps; only its last
          // entry matches the screen.
          cards.push(card);
          return <button type="button">Book</button>;
        }}
      />
      <DialogHost />
    </ServicesProvider>,
  );
  return { selection, cards };
}

/**
 * A string name must match in full, so "09:00" does not also find the sheet's row "Mar 10, 2025
 * 09:00". The query throws on no match or on several.
 */
const chip = (name: string, within_: HTMLElement = document.body) =>
  within(within_).getByRole('button', { name });

describe('the times of a session', () => {
  it('picks the first time at once and hands the card the one tapped', () => {
    const { cards } = shown({
      packMode: false,
      session: { session_name: 'Tajweed', hour_rate: '25', session_duration: 60 },
      times: ['09:00', '10:00'],
    });
    // Nothing has been tapped yet: a single session starts with its first time chosen.
    expect(chip('09:00').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('10:00'));
    expect(chip('10:00').getAttribute('aria-pressed')).toBe('true');
    expect(chip('09:00').getAttribute('aria-pressed')).toBe('false');
    expect(cards.at(-1)?.inputs.selectedTime?.booked).toBe('10:00');
    expect(screen.getByText('$25.00')).toBeTruthy();
    expect(screen.getByText('60 minutes')).toBeTruthy();
  });

  it('says so when the day has no times', () => {
    shown({ packMode: false, session: {}, times: [] });
    expect(screen.getByText('No times left')).toBeTruthy();
  });
});

// Two paragraphs, 44 words in all: the summary folds them.
const LONG =
  '<p>Correct your recitation letter by letter: <b>makharij</b>, <b>sifaat</b> and the rules of noon and meem, with a recording to practise after the lesson.</p>' +
  '<p>Each week ends with a short reading of a page you choose, so you hear how far you have come and know what to work on next.</p>';

describe('the summary of a session', () => {
  // Looks the element up anew at each use, so the checks after a tap read the current page.
  const summary = () => document.querySelector('.tb-dates-description') as HTMLElement;

  // Each row gives the test's title, the description and the exact text expected. The first
  // paragraph has 23 words, so the fold keeps 17 of the second and ends at "far". The button's
  // label follows the dots without a space because textContent joins neighbouring elements.
  it.each([
    [
      'a long description folds to its first 40 words, its paragraphs apart',
      LONG,
      'Correct your recitation letter by letter: makharij, sifaat and the rules of noon and meem, with a recording to practise after the lesson. Each week ends with a short reading of a page you choose, so you hear how far...Read more',
    ],
    ['no description says there is none', '', 'No description yet'],
    [
      'markup with nothing to show says there is none',
      '<script>x()</script>',
      'No description yet',
    ],
  ])('%s', (_what, description, text) => {
    shown({ packMode: false, session: { session_name: 'Tajweed', description }, times: [] });
    expect(summary().textContent).toBe(text);
  });

  it('unfolds to the whole description, each paragraph its own block', () => {
    shown({ packMode: false, session: { description: LONG }, times: [] });
    fireEvent.click(within(summary()).getByRole('button', { name: 'Read more' }));
    const paragraphs = summary().querySelectorAll('p');
    // Twelve characters are enough to tell the paragraphs apart and to show that each kept its own
    // block.
    expect([...paragraphs].map((p) => p.textContent?.slice(0, 12))).toEqual([
      'Correct your',
      'Each week en',
    ]);
    expect(within(summary()).getByRole('button', { name: 'Show less' })).toBeTruthy();
  });
});

describe('the times of a pack', () => {
  it('counts the picks, lists them in the sheet and unpicks a row removed there', () => {
    // The "#a" part must stay out of the chip's name: the next line finds the chip as plain
    // "09:00".
    shown({ packMode: true, session: { session_num: 3 }, times: ['09:00#a', '10:00'] });
    fireEvent.click(chip('09:00'));
    fireEvent.click(chip('10:00'));
    const counter = screen.getByRole('button', { name: /2\/3 Selected/ });
    fireEvent.click(counter);
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('Selected Time')).toBeTruthy();
    // In the sheet the counter only counts.
    expect(within(sheet).queryByRole('button', { name: /Selected/ })).toBeNull();
    // Searching inside the sheet makes sure the row is tapped and not a chip of the page.
    fireEvent.click(chip('Mar 10, 2025 09:00', sheet));
    expect(within(sheet).queryByText('Mar 10, 2025 09:00')).toBeNull();
    expect(sheet.textContent).toContain('1/3 Selected');
    // This chip is on the page, outside the sheet: it lets go because both draw from one
    // selection.
    expect(chip('09:00').getAttribute('aria-pressed')).toBe('false');
  });
});
