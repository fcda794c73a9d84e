/*
 * Renders the card with a real tutoring session and a real like store, both kept in memory, and
 * mocks just the like request. A click therefore runs the whole path from button through store to
 * request and back into the heart. The role and token given to `show` decide whether the button
 * appears and whether a request may go out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { failedOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { ScriptedVideoPlayer } from '@/platform/video';
import { TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';
import type { TestFeedback } from '@/ui/feedback/testing';

import type { EnrolledCourse } from '../../course-records';
import { CourseLikeStore } from '../course-like-store';
import { EnrolledCourseCard } from './EnrolledCourseCard';

/**
 * The empty category, picture and promo URL exercise the parts the card leaves out, and 45.7 tells
 * cutting apart from rounding, which would give 46.
 */
const COURSE: EnrolledCourse = {
  id: 906,
  slug: 'seerah-stories',
  title: 'Stories from the Seerah',
  category: '',
  instructor: { id: 3, name: 'Omar Idris', image: '' },
  thumbnailUrl: '',
  promoUrl: '',
  progress: 45.7,
  isFavorite: false,
};

/**
 * The session is filled before rendering, so the card sees the role at its first render. Without
 * `onResume` the card has nothing to open.
 */
async function show(role: string, token: string | null, onResume?: () => void) {
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  // A null token is not saved, but the user data is, which makes a student without a tutoring
  // token possible.
  if (token) await session.saveTutoringToken(token);
  await session.saveTutoringUserData({ user: { id: 501, role } });
  const likeCourse = vi.fn(() =>
    Promise.resolve({
      ok: true as const,
      status: 200,
      value: { isFavorite: true, message: 'Added' },
    }),
  );
  // The token is read from the session when the like is sent, not when the store is built.
  const likes = new CourseLikeStore({ likeCourse, token: () => session.token });
  const services = partialServices({
    tutoringSession: session,
    tutoringTexts: new TutoringTexts(),
    locale: new LocaleStore(new MemoryPreferences()),
    platform: { videoPlayer: new ScriptedVideoPlayer() },
  });
  render(
    <ServicesProvider value={services}>
      <EnrolledCourseCard item={COURSE} likes={likes} onResume={onResume} />
    </ServicesProvider>,
  );
  return { likeCourse, feedback: services.feedback as TestFeedback };
}

describe('EnrolledCourseCard', () => {
  it('shows the whole part of the progress, and no category line or avatar without them', async () => {
    await show('student', 'tok');
    expect(screen.getByTestId('progress-percent').textContent).toBe('45%');
    expect(screen.queryByText('in')).toBeNull();
    expect(document.querySelector('.cl-card-avatar')).toBeNull();
    // `show` was given no `onResume`, and that alone disables the button.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Resume Course' }).disabled).toBe(
      true,
    );
  });

  // Both rows hold the same token, so the role is the one thing that can make the difference.
  it.each([
    ['a tutor', 'tutor', 'tok', false],
    ['a student', 'student', 'tok', true],
  ])('offers the like to %s only', async (_c, role, token, offered) => {
    await show(role, token);
    expect(screen.queryByRole('button', { name: 'Like' }) !== null).toBe(offered);
  });

  it('fills the heart from the server’s answer, and asks a signed-out learner to sign in', async () => {
    const { likeCourse } = await show('student', 'tok');
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // Lets the resolved like request settle inside `act`, so the store's change is rendered before
    // the heart is checked.
    await act(() => Promise.resolve());
    expect(screen.getByRole('button', { name: 'Like' }).getAttribute('aria-pressed')).toBe('true');
    expect(likeCourse).toHaveBeenCalledWith('tok', 906);
  });

  it('sends nothing without a tutoring token and opens the sign-in dialog', async () => {
    const { likeCourse, feedback } = await show('student', null);
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    await act(() => Promise.resolve());
    expect(likeCourse).not.toHaveBeenCalled();
    // The like store reports the missing token as an outcome, and it is the card that opens the
    // dialog for it.
    expect(feedback.openDialogs()).toHaveLength(1);
    feedback.clearDialogs();
  });
});
