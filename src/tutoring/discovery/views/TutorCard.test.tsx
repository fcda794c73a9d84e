/*
 * Renders the tutor card over real in-memory stores and a spied PUT call, then checks what is
 * shown and what a press on the heart changes. One set of inputs is derived up front through the
 * record reader, and each test lays its own overrides over it. The render helper fills session,
 * settings and texts before mounting, then hands back the session and the spy so that a test can
 * compare the screen with what was stored and sent. The dialog and banner hosts are mounted beside
 * the card, because a failure message has to reach the document to be found as text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { failedOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { TutoringSettingsStore, TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import { BannerHost } from '@/ui/feedback/FeedbackHosts';
import type { TestFeedback } from '@/ui/feedback/testing';

import { readTutorListEntry, type TutorCardInputs, tutorCardInputs } from '../tutor-record';
import { TutorCard } from './TutorCard';

/**
 * The assertion at the end hides a possible null. Spreading null adds nothing, so an entry that
 * stopped yielding inputs would show up as missing values in the tests below, not as an error
 * here.
 */
const base = tutorCardInputs(
  readTutorListEntry(
    {
      id: 12,
      profile: { full_name: 'Fatima Zahraa', description: 'Tajweed for beginners' },
      min_price: '$15.00',
      avg_rating: 4.5,
      total_reviews: 8,
      languages: [{ name: 'Arabic' }],
      trial_slots_num: 1,
    },
    'search',
  ),
  'search',
  { paymentEnabled: 'yes', flagBaseUrl: 'https://flags.test' },
)!;

/**
 * Has to be awaited: the token, the user and the settings are stored before the first render, so
 * the card mounts with its final role and payment switch.
 */
async function renderCard(
  inputs: Partial<TutorCardInputs> = {},
  opts: {
    role?: string | null;
    payment?: string;
    /**
     * Replaces the successful reply; a rejecting promise here plays the failed request.
     */
    put?: () => Promise<unknown>;
    rtl?: boolean;
  } = {},
) {
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  // Only undefined falls back to student. Null must survive, since it stands for a session without
  // a tutoring token or user, and ?? would turn it into a student.
  const role = opts.role === undefined ? 'student' : opts.role;
  if (role) {
    await session.saveTutoringToken('tok');
    await session.saveTutoringUserData({ user: { id: 501, role } });
  }
  const settings = new TutoringSettingsStore(new MemoryKeyValueStore());
  // Left out, the settings store is untouched, and the price test relies on the price row being
  // shown in that state.
  if (opts.payment !== undefined) {
    await settings.setTutoringSettings({ data: { _zadezi: { payment_enabled: opts.payment } } });
  }
  // The default reply says is_favorite true, which is the state the press test waits for after
  // starting from false.
  const tutoringPut = vi.fn(
    opts.put ??
      (() =>
        Promise.resolve({
          status: 200,
          headers: {},
          body: JSON.stringify({ status: 200, message: 'Saved', data: { is_favorite: true } }),
        })),
  );
  const texts = new TutoringTexts();
  texts.replace({
    free_trial: 'Free trial',
    reviews: 'reviews',
    description_unavailable: 'No description available',
    favourite: 'Favourite',
  });
  if (opts.rtl) texts.setRtl(true);
  const services = partialServices({
    tutoringTexts: texts,
    tutoringSession: session,
    tutoringSettings: settings,
    tutoringApi: { tutoringPut },
  });
  render(
    <ServicesProvider value={services}>
      <TutorCard inputs={{ ...base, ...inputs }} />
      <DialogHost />
      <BannerHost />
    </ServicesProvider>,
  );
  return { session, tutoringPut, feedback: services.feedback as TestFeedback };
}

/**
 * Looks the button up anew on each call, so an assertion after a re-render reads the current
 * element. The query form gives null instead of throwing, which the role test needs when no heart
 * may be there.
 */
const heart = () => screen.queryByRole('button', { name: 'Favourite' });

describe('the tutor card', () => {
  it.each([
    ['student', true],
    ['tutor', false],
    [null, false],
  ])('shows the heart to a %s: %s', async (role, shown) => {
    await renderCard({}, { role });
    expect(heart() !== null).toBe(shown);
  });

  it('shows price, free trial, rating and languages', async () => {
    await renderCard();
    expect(screen.getByText('$15.00')).toBeTruthy();
    expect(screen.getByText('Free trial')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByText('/5.0')).toBeTruthy();
    expect(screen.getByText('(8 reviews)')).toBeTruthy();
    expect(screen.getByText('Arabic')).toBeTruthy();
  });

  it('hides the price row, and the free trial with it, when payments are off', async () => {
    // The base tutor has one trial slot, so a missing trial label can only come from the payment
    // switch.
    await renderCard({}, { payment: 'no' });
    expect(screen.queryByText('$15.00')).toBeNull();
    expect(screen.queryByText('Free trial')).toBeNull();
  });

  it('shows three of five education titles, and no block without any', async () => {
    // The certificates are emptied so that the list items counted below all belong to the
    // education block.
    await renderCard({ educationTitles: ['A', 'B', 'C', 'D', 'E'], certificateTitles: [] });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['A', 'B', 'C']);
    expect(screen.queryByText('Certification')).toBeNull();
  });

  it.each([
    ['an English introduction', 'Patient lessons for children and adults.'],
    ['an Arabic introduction', 'دروس بصبر للأطفال والكبار.'],
  ])('lays %s out in its own direction inside a right-to-left card', async (_case, text) => {
    await renderCard({ description: text }, { rtl: true });
    expect(screen.getByRole('article').getAttribute('dir')).toBe('rtl');
    // closest starts at the element itself and climbs, so it meets the introduction's own
    // direction before the article's rtl.
    expect(screen.getByText(text).closest('[dir]')?.getAttribute('dir')).toBe('auto');
  });

  it('says so when there is no introduction, and falls back to the generic flag', async () => {
    const { container } = { container: document.body };
    await renderCard({ description: '', flagUrl: '' });
    expect(screen.getByText('No description available')).toBeTruthy();
    expect(container.querySelector('.tutor-card-flag')?.getAttribute('src')).toBe(
      '/assets/images/flag.webp',
    );
  });

  it('fills the heart from the reply and sends one request for two quick presses', async () => {
    const { session, tutoringPut } = await renderCard({ isFavorite: false });
    expect(heart()?.getAttribute('aria-pressed')).toBe('false');
    // Both clicks share one act, so no render comes between them and the button is not yet
    // disabled at the second. The hook's ref has to stop it.
    act(() => {
      fireEvent.click(heart()!);
      fireEvent.click(heart()!);
    });
    await waitFor(() => expect(heart()?.getAttribute('aria-pressed')).toBe('true'));
    expect(tutoringPut).toHaveBeenCalledTimes(1);
    expect(session.isFavouriteTutor(12)).toBe(true);
  });

  it('keeps the heart as it was and says why when the request fails', async () => {
    const { session } = await renderCard(
      { isFavorite: true },
      { put: () => Promise.reject(new Error('Network Error')) },
    );
    fireEvent.click(heart()!);
    // The button is disabled while the request runs, so this waits for the busy state to be over.
    await waitFor(() => expect(heart()).not.toHaveProperty('disabled', true));
    await waitFor(() => expect(screen.getByText(/Network Error/)).toBeTruthy());
    expect(heart()?.getAttribute('aria-pressed')).toBe('true');
    // The failed request left nothing in the session; the heart is still filled because the
    // record's own flag is true.
    expect(session.favouriteTutorIds).toEqual([]);
  });
});
