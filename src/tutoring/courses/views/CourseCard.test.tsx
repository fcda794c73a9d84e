/*
 * Renders the real card inside a service provider whose stores live in memory and whose video
 * player is scripted, then checks the DOM and the callbacks. Each test goes through renderCard,
 * which builds the card's values from raw JSON with courseCardFromJson, so the record's parsing is
 * exercised together with the view. The helper hands back the tap spy and the player, so a test
 * can also see what the card did with them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { failedOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { ScriptedVideoPlayer } from '@/platform/video';
import { TutoringSettingsStore, TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';

import { courseCardFromJson } from '../course-records';
import { CourseCard } from './CourseCard';

/**
 * The counts of 1 bring out the singular wordings, "(1 review)" and "1 Lesson", and the length of
 * 95 is shown as 60 + 35, "1h 35m". Tests that need another shape spread this object and replace
 * one field.
 */
const course = {
  id: 7,
  slug: 'tajwid',
  title: 'Tajwid basics',
  instructor: { id: 3, name: 'Amina' },
  tags: ['Quran', 'Tajwid', 'A very long tag that does not fit'],
  level: 'beginner',
  ratings_avg_rating: 4.5,
  ratings_count: 1,
  curriculums_count: 1,
  pricing: { final_price: '$9.99', discount: '20' },
  content_length: 95,
  promotional_video: { url: 'https://media.example/p.webm' },
};

/**
 * A null role leaves the session without a token or user data. The saves are awaited before the
 * render, so the card's first draw already sees the role.
 */
async function renderCard(raw: object = course, role: string | null = 'student') {
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  if (role) {
    await session.saveTutoringToken('tok');
    await session.saveTutoringUserData({ user: { id: 501, role } });
  }
  const videoPlayer = new ScriptedVideoPlayer();
  const onTap = vi.fn();
  // No texts are loaded into the store, so the labels the tests expect are the English words the
  // card passes as fallbacks.
  const services = partialServices({
    tutoringTexts: new TutoringTexts(),
    tutoringSession: session,
    tutoringSettings: new TutoringSettingsStore(new MemoryKeyValueStore()),
    platform: { videoPlayer },
    locale: new LocaleStore(new MemoryPreferences()),
  });
  render(
    <ServicesProvider value={services}>
      <CourseCard
        values={courseCardFromJson(raw)}
        onTap={onTap}
        // Each letter 8 wide: the long tag can't share the first row.
        measureText={(t) => t.length * 8}
      />
    </ServicesProvider>,
  );
  return { onTap, videoPlayer };
}

describe('the course card', () => {
  it('shows its lines, the count of ratings and the price strip', async () => {
    await renderCard();
    expect(screen.getByText('Tajwid basics')).toBeTruthy();
    expect(screen.getByText('Beginner Level')).toBeTruthy();
    expect(document.querySelector('[data-rating]')?.textContent).toBe('4.5 /5.0 (1 review)');
    expect(screen.getByText('1 Lesson')).toBeTruthy();
    expect(screen.getByText('$9.99')).toBeTruthy();
    expect(screen.getByText('20%OFF')).toBeTruthy();
    expect(screen.getByText('1h 35m')).toBeTruthy();
  });

  it('a tap opens the course; a tap on its video does not', async () => {
    const { onTap } = await renderCard();
    fireEvent.click(screen.getByText('Tajwid basics'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The Mute button is awaited because the player's controls are not there at once. The count
    // staying at 1 shows that the click did not bubble up to the card.
    fireEvent.click(await screen.findByRole('button', { name: 'Mute' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('prepares the promotional video without starting it, its own controls hidden', async () => {
    const { videoPlayer } = await renderCard();
    await screen.findByRole('button', { name: 'Play' });
    const video = videoPlayer.opened[0]!;
    expect(video.playing).toBe(false);
    expect(video.controls).toBe(false);
  });

  it('without a promotional video: the thumbnail alone, no play button, no player', async () => {
    const { videoPlayer } = await renderCard({ ...course, promotional_video: null });
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(videoPlayer.opened).toEqual([]);
  });

  // Only the student role gets the heart; a tutor and a session with no user data do not.
  it.each([
    ['student', true],
    ['tutor', false],
    [null, false],
  ])('shows the heart to a %s: %s', async (role, shown) => {
    await renderCard(course, role);
    expect(screen.queryByRole('button', { name: 'Favourite' }) !== null).toBe(shown);
  });
});
